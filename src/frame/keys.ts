// The kit draws some controls as plain elements with a role (list rows, tab bar items, share
// options, ticks). These answer Enter and Space as a native button does; native controls,
// fields and handlers that took the key themselves are left alone.
const KEYED_ROLES = new Set(['button', 'tab', 'link', 'checkbox', 'switch', 'menuitem', 'option', 'radio'])

function isNative(el: Element): boolean {
  const tag = el.tagName
  if (tag === 'BUTTON' || tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || tag === 'SUMMARY') return true
  if (tag === 'A' && el.hasAttribute('href')) return true
  return (el as HTMLElement).isContentEditable === true
}

/** the element a key press should click, or null */
export function keyTarget(e: KeyboardEvent): HTMLElement | null {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return null
  const space = e.key === ' ' || e.key === 'Spacebar'
  if (e.key !== 'Enter' && !space) return null
  const el = e.target
  if (!(el instanceof HTMLElement) || isNative(el)) return null
  const role = el.getAttribute('role') ?? ''
  if (!KEYED_ROLES.has(role) || el.getAttribute('aria-disabled') === 'true') return null
  // a link answers Enter only, as a native one does
  if (role === 'link' && space) return null
  return el
}

/** Enter/Space on a role-drawn control clicks it; returns the uninstall. */
export function installKeyActivation(root: Document | HTMLElement = document): () => void {
  const onKey = (e: Event) => {
    const ke = e as KeyboardEvent
    const el = keyTarget(ke)
    if (!el) return
    // Space would scroll the screen
    ke.preventDefault()
    if (!ke.repeat) el.click()
  }
  root.addEventListener('keydown', onKey)
  return () => root.removeEventListener('keydown', onKey)
}
