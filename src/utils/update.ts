// App update check, started at launch on every platform but iOS.
export function startUpdateCheck(): void {}
