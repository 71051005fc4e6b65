// What the user has been told of: for each of their questions the expert answers it had, and for
// each of their listings the review state it was in, when the user last looked, beside what the
// last check found. A difference worth telling is a mark until the user opens the item.
import { platform, STORAGE_PREFIXES, type StorageKey } from '@/platform'
import type { Listing, QuestionSummary } from './records'

/** a listing's review as compared: "wait", "approved", or "rejected:" and the reason */
export type Review = string

export interface Watched {
  /** question id → expert answers seen and now; absent until the first check of questions */
  questions?: Record<string, { seen: number; now: number }>
  /** listing id → review seen and now; absent until the first check of listings */
  listings?: Record<string, { seen: Review; now: Review }>
}

export type QuestionMark = '新回复'
export type ListingMark = '已通过' | '被驳回'

export interface News {
  questions: string[]
  listings: string[]
}

/** Answers of the expert in a question: the count the server gives, else whether it has one. */
export function answersOf(q: Pick<QuestionSummary, 'answer' | 'answerNum'>): number {
  const n = Number(q.answerNum)
  if (q.answerNum != null && Number.isFinite(n) && n >= 0) return Math.floor(n)
  return q.answer != null && String(q.answer) !== '' ? 1 : 0
}

/** The review of a listing as the cards read it: anything but "wait" and "approved" is a rejection. */
export function reviewOf(l: Pick<Listing, 'auditState' | 'auditRemark'>): Review {
  if (l.auditState === 'wait' || l.auditState === 'approved') return l.auditState
  return 'rejected:' + (l.auditRemark == null ? '' : String(l.auditRemark))
}

/** what an item seen for the first time counts as having been: just asked, just published */
const FRESH_QUESTION = 0
const FRESH_LISTING: Review = 'wait'

/** items kept after they left the first page, so that one coming back is not taken for new */
export const KEPT_GONE = 50

/** The items of `before` no longer on the page: unmarked (the page cannot show them), the latest kept. */
function gone<T>(before: Record<string, { seen: T; now: T }> | undefined, page: Record<string, unknown>) {
  const left = Object.entries(before ?? {}).filter(([id]) => !(id in page))
  return Object.fromEntries(left.slice(-KEPT_GONE).map(([id, e]) => [id, { seen: e.now, now: e.now }]))
}

/**
 * What was seen, brought up to the first page just fetched (null: that part could not be fetched,
 * and stays as it was). The first check of a part records all it finds as seen: nothing is news
 * before the user was ever shown it. Later an item new to the page counts as just asked or
 * published, so an answer or a review it already has is news; an item gone from the page loses its
 * mark and is kept a while as seen.
 */
export function compare(old: Watched | null, questions: QuestionSummary[] | null, listings: Listing[] | null): Watched {
  const next: Watched = { ...old }
  if (questions) {
    const before = old?.questions
    const page: Record<string, { seen: number; now: number }> = {}
    for (const q of questions) {
      const id = String(q.questionId)
      const now = answersOf(q)
      const seen = before ? (before[id]?.seen ?? FRESH_QUESTION) : now
      page[id] = { seen: Math.min(seen, now), now }
    }
    next.questions = { ...gone(before, page), ...page }
  }
  if (listings) {
    const before = old?.listings
    const page: Record<string, { seen: Review; now: Review }> = {}
    for (const l of listings) {
      const id = String(l.id)
      const now = reviewOf(l)
      page[id] = { seen: before ? (before[id]?.seen ?? FRESH_LISTING) : now, now }
    }
    next.listings = { ...gone(before, page), ...page }
  }
  return next
}

export function questionMark(w: Watched | null, id: unknown): QuestionMark | null {
  const q = w?.questions?.[String(id)]
  return q && q.now > q.seen ? '新回复' : null
}

/** a review is news when it changed to a result; going back to review is not */
export function listingMark(w: Watched | null, id: unknown): ListingMark | null {
  const l = w?.listings?.[String(id)]
  if (!l || l.now === l.seen || l.now === 'wait') return null
  return l.now === 'approved' ? '已通过' : '被驳回'
}

export function newsOf(w: Watched | null): News {
  return {
    questions: Object.keys(w?.questions ?? {}).filter((id) => questionMark(w, id)),
    listings: Object.keys(w?.listings ?? {}).filter((id) => listingMark(w, id)),
  }
}

/** The marks of `after` that `before` did not have: what a notice tells. */
export function freshNews(before: Watched | null, after: Watched): News {
  const had = newsOf(before)
  const now = newsOf(after)
  return {
    questions: now.questions.filter((id) => !had.questions.includes(id) || before?.questions?.[id]?.now !== after.questions?.[id]?.now),
    listings: now.listings.filter((id) => !had.listings.includes(id) || before?.listings?.[id]?.now !== after.listings?.[id]?.now),
  }
}

/** The user opened a question: what it has now is seen (at least `answers`, as the thread showed). */
export function seeQuestion(w: Watched, id: unknown, answers?: number): Watched {
  const key = String(id)
  const q = w.questions?.[key]
  if (!q && answers == null) return w
  const now = Math.max(q?.now ?? 0, answers ?? 0)
  return { ...w, questions: { ...w.questions, [key]: { seen: now, now } } }
}

/** The user was shown these listings' reviews. */
export function seeListings(w: Watched, ids: unknown[]): Watched {
  if (!w.listings) return w
  const listings = { ...w.listings }
  for (const id of ids) {
    const l = listings[String(id)]
    if (l) listings[String(id)] = { seen: l.now, now: l.now }
  }
  return { ...w, listings }
}

const keyOf = (account: string): StorageKey => `${STORAGE_PREFIXES.seen}${account}`

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function readPart<T>(v: unknown, ok: (e: Record<string, unknown>) => boolean): Record<string, T> | undefined {
  if (!isRecord(v)) return undefined
  const out: Record<string, T> = {}
  for (const [k, e] of Object.entries(v)) if (isRecord(e) && ok(e)) out[k] = e as T
  return out
}

/** What the account has seen, kept on the phone; null before its first check (or unreadable). */
export function loadWatched(account: string): Watched | null {
  if (!account) return null
  const text = platform().storage.get(keyOf(account))
  if (!text) return null
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return null
  }
  if (!isRecord(v)) return null
  const num = (x: unknown) => typeof x === 'number' && Number.isFinite(x)
  const w: Watched = {}
  const questions = readPart<{ seen: number; now: number }>(v.questions, (e) => num(e.seen) && num(e.now))
  const listings = readPart<{ seen: Review; now: Review }>(v.listings, (e) => typeof e.seen === 'string' && typeof e.now === 'string')
  if (questions) w.questions = questions
  if (listings) w.listings = listings
  return w
}

export function saveWatched(account: string, w: Watched): void {
  if (account) platform().storage.set(keyOf(account), JSON.stringify(w))
}
