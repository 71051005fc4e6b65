/*
 * Exercises the comparison of a user's questions and listings with what was last seen, and the
 * storing of the result per account. The comparison cases are pure: the state returned by one
 * check is passed as the old state of the next, and marks are then read from it. That chaining is
 * how the cases reach vanished items, failed parts and repeated changes. Only the storage cases
 * touch the platform, so a fake one is installed for them alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import type { Listing, QuestionSummary } from './records'
import {
  answersOf,
  compare,
  freshNews,
  KEPT_GONE,
  listingMark,
  loadWatched,
  newsOf,
  questionMark,
  saveWatched,
  seeListings,
  seeQuestion,
  type Watched,
} from './news'

/**
 * The default answer follows the count: a text for 1 or more, null for 0 or undefined. An
 * undefined count leaves the key out altogether, so that answersOf falls back to the text: q(1,
 * undefined, '先打药') counts as 1.
 */
const q = (questionId: number, answerNum: number | undefined, answer: string | null = answerNum ? '答' : null): QuestionSummary => ({
  questionId,
  answer,
  ...(answerNum === undefined ? {} : { answerNum }),
})
/**
 * The remark matters only when the state is neither "wait" nor "approved": l(11, 'x', '照片不清') is
 * compared as "rejected:照片不清".
 */
const l = (id: number, auditState: string, auditRemark = ''): Listing => ({ id, auditState, auditRemark })

describe('answers and reviews as compared', () => {
  it.each([
    ['the count the server gives', { answerNum: 3, answer: '答' }, 3],
    ['no count: an answer is one', { answer: '用药方法' }, 1],
    ['no count, no answer', { answer: null }, 0],
    ['no count, an empty answer', { answer: '' }, 0],
    ['a count sent as text', { answerNum: '2' as unknown as number, answer: '答' }, 2],
  ])('%s', (_, summary, n) => {
    expect(answersOf(summary)).toBe(n)
  })
})

describe('comparing a new first page with what was seen', () => {
  // before: what the last checks left; the page now; the marks expected afterwards
  const seenAll = (w: Watched) => seeListings(seeQuestion(w, 1), Object.keys(w.listings ?? {}))
  // A first check stores seen equal to now, so base holds question 1 at 0 and question 2 at 1,
  // listings 10 and 12 at "wait" and 11 at "approved", with no marks. Rows below change one or
  // more of these.
  const base = seenAll(compare(null, [q(1, 0), q(2, 1)], [l(10, 'wait'), l(11, 'approved'), l(12, 'wait')]))

  // A null page stands for a part that was not fetched. In the row of vanished items, the earlier
  // check leaves question 2 at seen 1, now 2, which is a mark; the next page lacks it, so gone()
  // stores 2 and 2 and the mark is dropped.
  it.each<[string, Watched | null, QuestionSummary[] | null, Listing[] | null, string[], string[]]>([
    ['a first check records what is there as seen', null, [q(1, 2), q(2, 1)], [l(10, 'approved'), l(11, 'x', '照片不清')], [], []],
    ['nothing changed', base, [q(1, 0), q(2, 1)], [l(10, 'wait'), l(11, 'approved'), l(12, 'wait')], [], []],
    ['a first answer', base, [q(1, 1), q(2, 1)], null, ['1:新回复'], []],
    ['one more answer in a thread', base, [q(1, 0), q(2, 2)], null, ['2:新回复'], []],
    ['an answer text without a count', base, [q(1, undefined, '先打药'), q(2, 1)], null, ['1:新回复'], []],
    ['pending to approved', base, null, [l(10, 'approved'), l(11, 'approved'), l(12, 'wait')], [], ['10:已通过']],
    ['pending to rejected with a reason', base, null, [l(10, 'wait'), l(11, 'approved'), l(12, 'rejected', '图片模糊')], [], ['12:被驳回']],
    ['approved, then rejected', base, null, [l(10, 'wait'), l(11, '', '信息不实'), l(12, 'wait')], [], ['11:被驳回']],
    ['back under review is no news', base, null, [l(10, 'wait'), l(11, 'wait'), l(12, 'wait')], [], []],
    ['vanished items lose their marks', compare(base, [q(2, 2)], [l(12, 'approved')]), [q(1, 0)], [l(10, 'wait')], [], []],
    ['an item back on the page is not new', compare(base, [q(1, 0)], [l(10, 'wait')]), [q(1, 0), q(2, 1)], [l(10, 'wait'), l(11, 'approved')], [], []],
    ['an item back with a change is news', compare(base, [q(1, 0)], [l(10, 'wait')]), [q(1, 0), q(2, 2)], [l(10, 'wait'), l(12, 'x', '价格不符')], ['2:新回复'], ['12:被驳回']],
    ['a new question already answered', base, [q(3, 1), q(1, 0), q(2, 1)], null, ['3:新回复'], []],
    ['a new question without an answer', base, [q(3, 0), q(1, 0), q(2, 1)], null, [], []],
    ['a new listing already reviewed', base, null, [l(13, 'approved'), l(10, 'wait')], [], ['13:已通过']],
    ['a new listing under review', base, null, [l(13, 'wait'), l(10, 'wait')], [], []],
    ['a part that failed keeps its marks', compare(base, [q(1, 1), q(2, 1)], null), null, [l(10, 'wait')], ['1:新回复'], []],
    ['a first check of one part leaves the other to its own first check', compare(null, null, [l(10, 'wait')]), [q(1, 1)], [l(10, 'approved')], [], ['10:已通过']],
  ])('%s', (_, before, questions, listings, qMarks, lMarks) => {
    const after = compare(before, questions, listings)
    const marks = newsOf(after)
    // Joining id and mark checks both which items are marked and the wording. Ids that look like
    // integers come out of Object.keys in ascending order, whatever their order on the page.
    expect(marks.questions.map((id) => `${id}:${questionMark(after, id)}`)).toEqual(qMarks)
    expect(marks.listings.map((id) => `${id}:${listingMark(after, id)}`)).toEqual(lMarks)
  })

  it('a mark stays through later checks until the item is opened, and a thread shown counts all it showed', () => {
    let w = compare(base, [q(1, 1), q(2, 1)], null)
    // The same page again must not clear the mark: compare carries seen over from the old state,
    // so question 1 stays at seen 0, now 1.
    w = compare(w, [q(1, 1), q(2, 1)], null)
    expect(questionMark(w, 1)).toBe('新回复')
    w = seeQuestion(w, 1)
    expect(questionMark(w, 1)).toBeNull()
    // the thread showed two answers, one of them after the last check: the next check tells nothing
    w = seeQuestion(w, 1, 2)
    // seeQuestion takes the larger of the stored 1 and the shown 2, so seen is already 2 when the
    // next check finds 2.
    expect(newsOf(compare(w, [q(1, 2), q(2, 1)], null)).questions).toEqual([])
    // an answer fewer than seen (one taken back), then one more: that one is news again
    w = compare(w, [q(1, 1), q(2, 1)], null)
    // The check before this one lowered seen from 2 to 1, because compare stores the smaller of
    // seen and now. Had seen stayed at 2, the count going back up to 2 would give no mark.
    expect(questionMark(compare(w, [q(1, 2), q(2, 1)], null), 1)).toBe('新回复')
  })

  it('keeps only the latest items that left the page', () => {
    const many = compare(null, Array.from({ length: 80 }, (_, i) => q(i + 1, 1)), null)
    const later = compare(many, [q(100, 0)], null)
    // All 80 questions leave the page and the last 50 by key order, 31 to 80, are kept; question
    // 100 on the page makes 51.
    expect(Object.keys(later.questions!)).toHaveLength(KEPT_GONE + 1)
    expect(later.questions!['80']).toEqual({ seen: 1, now: 1 })
    expect(later.questions!['1']).toBeUndefined()
  })

  it('what a notice tells: marks new since the last check, or marked again by a later change', () => {
    const first = compare(base, [q(1, 1), q(2, 1)], null)
    expect(freshNews(base, first)).toEqual({ questions: ['1'], listings: [] })
    const again = compare(first, [q(1, 1), q(2, 1)], [l(10, 'approved'), l(11, 'approved'), l(12, 'wait')])
    // Question 1 is still marked but its count is still 1, so it is not told twice. Listing 10
    // went from no mark to approved.
    expect(freshNews(first, again)).toEqual({ questions: [], listings: ['10'] })
    const more = compare(again, [q(1, 2), q(2, 1)], [l(10, 'rejected', '重复发布'), l(11, 'approved'), l(12, 'wait')])
    // Both items were marked before, yet both are told again since their present value moved: 1 to
    // 2 answers, and approved to rejected. Comparing marks alone would miss them.
    expect(freshNews(again, more)).toEqual({ questions: ['1'], listings: ['10'] })
  })
})

describe('what was seen, kept per account', () => {
  let device: FakePlatform
  // A new store for each test, installed before any load or save because those look the platform
  // up when called.
  beforeEach(() => {
    device = createFakePlatform()
    installPlatform(device)
  })

  it('keeps each account apart, and nothing for no account', () => {
    const a = compare(null, [q(1, 1)], [l(10, 'wait')])
    const b = compare(null, [q(7, 0)], null)
    saveWatched('u1', a)
    saveWatched('u2', b)
    saveWatched('', a)
    expect(loadWatched('u1')).toEqual(a)
    expect(loadWatched('u2')).toEqual(b)
    expect(loadWatched('u3')).toBeNull()
    expect(loadWatched('')).toBeNull()
    // Saving under the empty account must write no key at all; sorting makes the check independent
    // of the order of writing.
    expect([...device.store.keys()].sort()).toEqual(['seen:u1', 'seen:u2'])
  })

  // The text is put straight into the store, since saveWatched would not write such values. A part
  // that is no record is left off the result rather than made empty: an empty part would count as
  // already checked, and the next page's answers would all be news.
  it.each([
    ['not JSON', '{', null],
    ['a list', '[]', null],
    ['a damaged entry is left out', JSON.stringify({ questions: { 1: { seen: 0, now: 1 }, 2: { seen: 'x' } } }), { questions: { 1: { seen: 0, now: 1 } } }],
    ['a part that is no record is treated as never checked', JSON.stringify({ questions: 5, listings: { 9: { seen: 'wait', now: 'approved' } } }), { listings: { 9: { seen: 'wait', now: 'approved' } } }],
  ])('reads back what it can: %s', (_, text, expected) => {
    device.store.set('seen:u1', text)
    expect(loadWatched('u1')).toEqual(expected)
  })
})
