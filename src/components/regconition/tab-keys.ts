// The kit puts only the current tab in the tab order: the arrow keys, Home and End move between
// the tabs of a pager (and the focus with them), so every tab is reachable by keys.
import { nextTick, type Ref } from 'vue'

const MOVES: Record<string, (k: number, n: number) => number> = {
  ArrowRight: (k, n) => (k + 1) % n,
  ArrowLeft: (k, n) => (k - 1 + n) % n,
  Home: () => 0,
  End: (_, n) => n - 1,
}

export function tabKeys(current: Ref<number>, count: () => number): (e: KeyboardEvent) => void {
  return (e) => {
    const move = MOVES[e.key]
    const tab = (e.target as HTMLElement | null)?.closest?.('[role="tab"]')
    const n = count()
    if (!move || !tab || n === 0) return
    e.preventDefault()
    current.value = move(current.value, n)
    void nextTick(() => tab.parentElement?.querySelectorAll<HTMLElement>('[role="tab"]')[current.value]?.focus())
  }
}
