// The overlays open above the screens (dialogs, sheets, the picture preview), the last opened on
// top. A back press (the phone's button, the browser's) closes the top one before it moves
// between screens. An overlay of a screen that is not on show (a screen pushed above it) is
// passed over until its screen shows again.
export interface OverlayEntry {
  close(): void
  /** whether it is on show now; absent: always */
  shown?: () => boolean
}

const open: OverlayEntry[] = []
const watchers = new Set<() => void>()

/** registers an open overlay; the returned function removes it (closing nothing) */
export function addOverlay(entry: OverlayEntry): () => void {
  open.push(entry)
  watchers.forEach((w) => w())
  return () => {
    const at = open.indexOf(entry)
    if (at < 0) return
    open.splice(at, 1)
    watchers.forEach((w) => w())
  }
}

function topShown(): OverlayEntry | undefined {
  for (let i = open.length - 1; i >= 0; i--) if (open[i].shown?.() ?? true) return open[i]
  return undefined
}

export function overlayOpen(): boolean {
  return topShown() !== undefined
}

export function isTopOverlay(entry: OverlayEntry): boolean {
  return topShown() === entry
}

/** calls `cb` whenever an overlay opens or closes */
export function onOverlayChange(cb: () => void): () => void {
  watchers.add(cb)
  return () => watchers.delete(cb)
}

/** closes the top overlay on show; false when none is */
export function closeTopOverlay(): boolean {
  const top = topShown()
  if (!top) return false
  top.close()
  return true
}
