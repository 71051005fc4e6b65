// Contract of the screen stack (filled in by the frame). Paths are registered screen paths,
// optionally followed by "?" and a query.
export function push(_url: string): void {}
export function back(_delta = 1): void {}
export function relaunch(_url: string): void {}
export function switchTab(_url: string): void {}
export function setTitle(_title: string): void {}
export function hideTabBar(): void {}
export function showTabBar(): void {}
