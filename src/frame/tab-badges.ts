// Marks on the tab bar: a tab path → what its mark says to a screen reader ("有新消息"); set by
// start-up from what the app has to tell, drawn by the tab bar as a dot.
import { reactive } from 'vue'
import type { TabPath } from './screen-paths'

export const tabBadges = reactive<Partial<Record<TabPath, string>>>({})

/** Marks a tab (`said` is the mark's words for a screen reader) or, with "", unmarks it. */
export function setTabBadge(path: TabPath, said: string): void {
  if (said) tabBadges[path] = said
  else delete tabBadges[path]
}
