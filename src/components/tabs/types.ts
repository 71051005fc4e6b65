// The shapes every tab row of the app shares.

/** one tab: the text on it; a screen's own tab records carry more fields beside it */
export interface TabItem {
  name: string
}

/** what a pager hands each page: its tab, its position and the current position */
export interface TabPageProps<T extends TabItem = TabItem> {
  tab: T
  i: number
  index: number
}

/** a key move: the position a key leads to from `k` among `n` tabs */
export type TabMove = (k: number, n: number) => number
