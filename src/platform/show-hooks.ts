// What the platform layer shows on the screen (its own short messages, the waiting dialog of a
// download, the picture preview, the focus of its own layers) is drawn by the app's message layer: start-up installs it here,
// so the device layer imports no UI kit. Without hooks nothing shows.
import type { WaitingDialog } from './index'

export interface ShowHooks {
  /** a short message; `duration` in ms for the standard mode (longer in elder mode) */
  tell(message: string, duration?: number): void
  /** a waiting dialog masking the screen; its close closes only itself */
  waiting(title: string): WaitingDialog
  /** pictures full-screen, from the one at `current` */
  preview(urls: string[], current: number): void
  /**
   * a layer of the platform's own (the scanner) joins the app's overlays: the focus held in it,
   * Escape and back call `close`; the returned function lets go
   */
  hold(layer: HTMLElement, o: { close: () => void; first?: HTMLElement }): () => void
}

const silent: ShowHooks = {
  tell: () => {},
  waiting: () => ({ setTitle: () => {}, close: () => {} }),
  preview: () => {},
  hold: () => () => {},
}
let hooks: ShowHooks = silent

/** installs what the platform shows; hooks not given show nothing */
export function setShowHooks(h: Partial<ShowHooks>): void {
  hooks = { ...silent, ...h }
}

export function shown(): ShowHooks {
  return hooks
}
