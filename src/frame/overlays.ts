// The overlays open above the screens (dialogs, sheets, the picture preview), the last opened on
// top. A back press (the phone's button, the browser's) closes the top one before it moves
// between screens.
export interface OverlayEntry {
  close(): void
}

const open: OverlayEntry[] = []

/** registers an open overlay; the returned function removes it (closing nothing) */
export function addOverlay(entry: OverlayEntry): () => void {
  open.push(entry)
  return () => {
    const at = open.indexOf(entry)
    if (at >= 0) open.splice(at, 1)
  }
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
