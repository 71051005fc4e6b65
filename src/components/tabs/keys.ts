// The keys of every tab row. Only the current tab is in the tab order (roving tabindex), so the
// arrow keys, Home and End move between the tabs; the arrows wrap round at the ends.
import type { TabMove } from './types'

export const TAB_KEYS: Readonly<Record<string, TabMove>> = {
  ArrowRight: (k, n) => (k + 1) % n,
  ArrowLeft: (k, n) => (k - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
}

/** where a key press on a tab leads, or null when the key is not a tab key or there are no tabs */
export function tabMove(e: Pick<KeyboardEvent, 'key' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey'>, k: number, n: number): number | null {
  const move = TAB_KEYS[e.key]
  if (!move || n <= 0 || e.altKey || e.ctrlKey || e.metaKey || e.shiftKey) return null
  return move(Math.min(Math.max(k, 0), n - 1), n)
}

/** focus tab `k` of the tab list that holds `from` */
export function focusTab(from: Element, k: number): void {
  const list = from.closest('[role="tablist"]') ?? from.parentElement
  list?.querySelectorAll<HTMLElement>('[role="tab"]')[k]?.focus()
}

/** the id of tab `k` of a strip whose panel has the id `panel` */
export const tabIdOf = (panel: string, k: number): string => `${panel}-tab-${k}`
