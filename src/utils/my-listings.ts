// My listings' first page, asked for while the success screen shows after a listing was sent, so
// the list that takes its place is drawn at once instead of waiting for the network then. The page
// is used once, by the same fields, and only while fresh; a failed one is asked again.
import { frontMyList, type Paging } from './api'

type Fields = Paging & { orgId: string | number }

const readPage = (f: Fields) => frontMyList('api/v1/supplySell/myList', f)
type PageAnswer = ReturnType<typeof readPage>

/** an early page older than this is not used */
export const EARLY_PAGE_FRESH_MS = 10_000

let early: { key: string; at: number; page: PageAnswer } | null = null
const keyOf = (f: Fields) => JSON.stringify([f.currentPage, f.limit, String(f.orgId)])

/** asks for a page now, for the list that opens soon */
export function readMyListingsEarly(f: Fields): void {
  const page = readPage(f)
  // held, not lost: whoever takes it handles its failure
  page.catch(() => undefined)
  early = { key: keyOf(f), at: Date.now(), page }
}

/** a page of my listings: the early one when it was asked for by the same fields and is fresh */
export function myListingsPage(f: Fields): PageAnswer {
  const e = early
  early = null
  if (e && e.key === keyOf(f) && Date.now() - e.at < EARLY_PAGE_FRESH_MS) return e.page.catch(() => readPage(f))
  return readPage(f)
}
