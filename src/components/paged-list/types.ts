// Settings, page record and handle of the paged list control.

export interface DownSettings {
  /** refresh by itself once created (raises `down`) */
  auto?: boolean
  /** hint while pulling, before the release point */
  textOutOffset?: string
  /** hint past the release point */
  textInOffset?: string
  /** hint while loading */
  textLoading?: string
}

export interface UpSettings {
  /** load the first page by itself once created */
  auto?: boolean
  page?: { size?: number }
  /** the end-of-list hint shows only when the list holds at least this many records */
  noMoreSize?: number
  empty?: { tip?: string; btnText?: string }
  /** end-of-list hint */
  textNoMore?: string
  textLoading?: string
}

export interface PageRecord {
  /** page number, from 1 */
  num: number
  size: number
}

export interface PagedListHandle {
  /** back to page 1 and ask for it (old records stay until it arrives) */
  resetUpScroll(): void
  /** the page asked for arrived with `count` records; fewer than the page size ends the list */
  endSuccess(count: number, hasNext?: boolean): void
  /** the page asked for failed (with what, when known); the same page is asked for again on the next scroll or pull */
  endErr(failure?: unknown): void
  /** start a pull-down refresh as if the user pulled */
  triggerDownScroll(): void
  /** scroll the list's scroll area to a position in px */
  scrollTo(y: number): void
  /** the page number last asked for (0 before the first) */
  readonly num: number
  readonly size: number
  /** records received since the last page 1 */
  readonly total: number
  /** no more pages */
  readonly finished: boolean
  readonly empty: boolean
}

export const DEFAULT_PAGE_SIZE = 10
export const DEFAULT_NO_MORE_SIZE = 5
export const DEFAULT_EMPTY_TIP = '暂无相关数据'
export const DEFAULT_NO_MORE_TEXT = '没有更多了'
