// The kit draws its toasts without a live region, so a screen reader would not read a message
// such as "请先阅读《用户协议》和《隐私政策》". Each message is also written into one polite live
// region, hidden from sight.
const LIVE_DELAY_MS = 50

let region: HTMLElement | null = null
let pending: ReturnType<typeof setTimeout> | undefined

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region
  region = document.createElement('div')
  region.className = 'vm-sr-only'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  document.body.append(region)
  return region
}

/** has screen readers read `text` out; the same text twice is read twice */
export function announce(text: string): void {
  if (typeof document === 'undefined' || !text) return
  const r = liveRegion()
  r.textContent = ''
  clearTimeout(pending)
  // written after the clearing, so that the region changes even for a repeated text
  pending = setTimeout(() => (r.textContent = text), LIVE_DELAY_MS)
}
