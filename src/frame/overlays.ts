// The overlays open above the screens (dialogs, sheets, the picture preview), the last opened on
// top. A back press (the phone's button, the browser's) closes the top one before it moves
// between screens.
export interface OverlayEntry {
  close(): void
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

export function overlayOpen(): boolean {
  return open.length > 0
}

/** calls `cb` whenever an overlay opens or closes */
export function onOverlayChange(cb: () => void): () => void {
  watchers.add(cb)
  return () => watchers.delete(cb)
}

export function isTopOverlay(entry: OverlayEntry): boolean {
  return open[open.length - 1] === entry
}

/** closes the top overlay; false when none is open */
export function closeTopOverlay(): boolean {
  const top = open[open.length - 1]
  if (!top) return false
  top.close()
  return true
}
