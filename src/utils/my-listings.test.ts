/*
 * Checks the hand-over of a list page requested ahead of time: one call stores the request, the
 * next page read takes it or asks the server again. The request function is mocked, so its call
 * count shows which happened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { frontMyList } from './api'
import { EARLY_PAGE_FRESH_MS, myListingsPage, readMyListingsEarly } from './my-listings'

vi.mock('./api', () => ({ frontMyList: vi.fn() }))

const first = { currentPage: 1, limit: 10, orgId: '' }
/**
 * Counts on across cases, so no two answers are alike and a reused page can be told from a new
 * one.
 */
let n = 0

beforeEach(() => {
  vi.useRealTimers()
  vi.mocked(frontMyList).mockReset()
  vi.mocked(frontMyList).mockImplementation(() => Promise.resolve({ code: 'ACK', data: { content: [`page ${++n}`] } }) as never)
  // nothing early left from another case
  void myListingsPage(first).catch(() => undefined)
  // Drops the call that emptying the early slot may have made, but keeps the implementation.
  vi.mocked(frontMyList).mockClear()
})

describe('my listings read early', () => {
  it('the early page is used once, by the same fields; later reads ask the server', async () => {
    readMyListingsEarly(first)
    expect(frontMyList).toHaveBeenCalledTimes(1)
    const early = await vi.mocked(frontMyList).mock.results[0].value
    expect(await myListingsPage(first)).toBe(early)
    expect(frontMyList).toHaveBeenCalledTimes(1)
    await myListingsPage(first)
    expect(frontMyList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another page', { ...first, currentPage: 2 }],
    ['another account', { ...first, orgId: 7 }],
  ])('asked for %s, it reads afresh', async (_what, f) => {
    readMyListingsEarly(first)
    await myListingsPage(f)
    // The second argument holds the fields: the early request first, then the fresh one.
    expect(vi.mocked(frontMyList).mock.calls.map((c) => c[1])).toEqual([first, f])
  })

  it('a stale early page is not used', async () => {
    vi.useFakeTimers()
    readMyListingsEarly(first)
    // An age of exactly the limit is already stale, as the check is a strict less-than.
    vi.advanceTimersByTime(EARLY_PAGE_FRESH_MS)
    await myListingsPage(first)
    expect(frontMyList).toHaveBeenCalledTimes(2)
  })

  it('a failed early page is asked for again, and its failure reaches no one', async () => {
    // Only the first request fails; the repeat falls through to the normal answer.
    vi.mocked(frontMyList).mockImplementationOnce(() => Promise.reject(new Error('offline')) as never)
    readMyListingsEarly(first)
    const answer = await myListingsPage(first)
    expect(answer).toEqual({ code: 'ACK', data: { content: [expect.stringMatching(/^page /)] } })
    expect(frontMyList).toHaveBeenCalledTimes(2)
  })
})
