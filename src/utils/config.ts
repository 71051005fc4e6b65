// The configuration record: server addresses and the fixed signing text, fixed at build time.
// Unset addresses default to the local server, which also serves the page itself.
import { DEFAULT_SIGN_FIXED } from '../../protocol/index'

export interface Config {
  /** API base URL, ending in "/" */
  baseUrl: string
  /** web edition address up to and including its route prefix "#/" */
  shareUrl: string
  /** static image base URL, ending in "/" */
  imgUrl: string
  /** fixed signing text shared with the server */
  signFixed: string
}

interface BuildSettings {
  VITE_API_BASE?: string
  VITE_SHARE_BASE?: string
  VITE_IMG_BASE?: string
}

// import.meta.env exists only under Vite (build and tests); plain node (tsx) has neither it nor the define.
const env: BuildSettings = (import.meta as { env?: BuildSettings }).env ?? {}
const builtSignFixed = typeof __VELMORA_SIGN_FIXED__ === 'string' ? __VELMORA_SIGN_FIXED__ : DEFAULT_SIGN_FIXED

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

/** The page's own directory (query and hash dropped); outside a browser the local server's default address. */
function pageDirectory(): string {
  const loc = (globalThis as { location?: { href?: string } }).location
  if (loc?.href && /^https?:/.test(loc.href)) return new URL('.', loc.href).href
  return 'http://127.0.0.1:8080/'
}

function derive(baseUrl: string, explicit: Partial<Config>): Config {
  const base = withSlash(baseUrl)
  return {
    baseUrl: base,
    shareUrl: explicit.shareUrl ?? base + '#/',
    imgUrl: explicit.imgUrl !== undefined ? withSlash(explicit.imgUrl) : base + 'img/',
    signFixed: explicit.signFixed ?? builtSignFixed,
  }
}

// Build-time addresses that stay fixed when only the base changes.
const built: Partial<Config> = {
  ...(env.VITE_SHARE_BASE ? { shareUrl: env.VITE_SHARE_BASE } : {}),
  ...(env.VITE_IMG_BASE ? { imgUrl: env.VITE_IMG_BASE } : {}),
}

export const config: Config = derive(env.VITE_API_BASE || pageDirectory(), built)

/**
 * Points the client elsewhere (tests, the integration tests against a server on a free port).
 * Addresses not given follow the new base unless the build fixed them.
 */
export function setConfig(partial: Partial<Config>): Config {
  const base = partial.baseUrl ?? config.baseUrl
  const keep: Partial<Config> = partial.baseUrl === undefined ? { ...config } : { ...built, signFixed: config.signFixed }
  delete keep.baseUrl
  Object.assign(config, derive(base, { ...keep, ...stripUndefined(partial) }))
  return config
}

function stripUndefined(p: Partial<Config>): Partial<Config> {
  return Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined)) as Partial<Config>
}
