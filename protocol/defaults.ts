// Build-time defaults shared by the client build (vite.config.ts) and the local server.
// Deployments override them through the environment (VELMORA_SIGN_FIXED, VITE_*).
export const DEFAULT_SIGN_FIXED = 'Vm8q'
