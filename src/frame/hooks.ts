// Contract of the screen hooks (filled in by the frame). Call them in a screen's setup.
export type Query = Record<string, string>
export function onLoad(_cb: (query: Query) => void): void {}
export function onShow(_cb: () => void): void {}
export function onHide(_cb: () => void): void {}
export function onReady(_cb: () => void): void {}
/** return true to keep the screen (the back move is cancelled) */
export function onBackPress(_cb: () => boolean | void): void {}
export function useScreen(): { path: string; query: Query; setTitle(title: string): void } {
  return { path: '', query: {}, setTitle() {} }
}
