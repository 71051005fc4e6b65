// The address bar follows the top screen ("#" + path + query). The browser's back button goes
// back one screen: while a screen can be closed, one extra history entry (the guard) sits above
// a base entry, and returning to the base entry is taken as a back move. An open dialog or sheet
// has a guard too, also over a tab root: back closes it instead of leaving the app.
import { depth, onStackChange, openInitial, push, topScreen, userBack, isRegistered, parseUrl } from './navigator'
import { onOverlayChange, overlayOpen } from './overlays'

type Kind = 'base' | 'guard'
interface EntryState {
  velmora: string
  kind: Kind
  /** the top screen's path and query exactly as opened (the address bar holds it percent-encoded) */
  url?: string
}

const session = Math.random().toString(36).slice(2)
let at: Kind = 'base'
let installed = false

function stateOf(kind: Kind): EntryState {
  const url = topScreen()?.url
  return url ? { velmora: session, kind, url } : { velmora: session, kind }
}

function hashOf(): string {
  const url = topScreen()?.url
  return url ? '#' + url : location.pathname + location.search
}

function sync(): void {
  const target = hashOf()
  if (depth() > 0 || overlayOpen()) {
    if (at === 'guard') history.replaceState(stateOf('guard'), '', target)
    else {
      history.replaceState(stateOf('base'), '', target)
      history.pushState(stateOf('guard'), '', target)
      at = 'guard'
    }
  } else {
    // the guard (if any) becomes a base; a stale base below it is skipped by onPop
    history.replaceState(stateOf('base'), '', target)
    if (at === 'guard') staleBelow++
    at = 'base'
  }
}

/** leftover base entries below the current one */
let staleBelow = 0

/**
 * Undo the browser's own percent-encoding of an address (non-ASCII text, space, '"', '<', '>', '`');
 * other escapes stay as written, for the screens that decode their values themselves.
 */
export function addressToUrl(hash: string): string | null {
  let text = hash.startsWith('#') ? hash.slice(1) : hash
  if (!text || text === '/') return null
  text = text.replace(/(?:%[89a-f][0-9a-f])+|%(?:20|22|3c|3e|60)/gi, (m) => {
    try {
      return decodeURIComponent(m)
    } catch {
      return m
    }
  })
  return text
}

/**
 * The screen address of a history entry: the one the app recorded in the entry (exact, across a
 * reload) while the address bar still shows it, else what the address bar says.
 */
export function entryUrl(entryState: unknown, hash: string): string | null {
  const own = (entryState as Partial<EntryState> | null)?.url
  if (typeof own === 'string' && own && sameHash('#' + own, hash)) return own
  return addressToUrl(hash)
}

function sameHash(a: string, b: string): boolean {
  try {
    return new URL(a, 'http://x/').hash === new URL(b || '#', 'http://x/').hash
  } catch {
    return false
  }
}

function onPop(e: PopStateEvent): void {
  const st = e.state as EntryState | null
  if (!st || st.velmora !== session) {
    // an address typed or followed by a link: open it over the current screen
    const url = entryUrl(st, location.hash)
    at = 'base'
    if (url && isRegistered(parseUrl(url).path)) push(url)
    sync()
    return
  }
  if (st.kind === 'base') {
    if (at === 'guard') {
      at = 'base'
      userBack()
      sync()
    } else if (staleBelow > 0) {
      staleBelow--
      // a leftover base of an earlier guard: leave the app as a back press at a root does
      history.back()
    }
    return
  }
  // forward onto a guard that no longer stands for a screen
  at = 'guard'
  sync()
}

/** open the screen named by the address (or the home tab) and follow the stack in the address bar */
export function installHistory(): void {
  if (installed) return
  installed = true
  at = 'base'
  const initial = entryUrl(history.state, location.hash)
  onStackChange(sync)
  onOverlayChange(sync)
  window.addEventListener('popstate', onPop)
  openInitial(initial)
  sync()
}
