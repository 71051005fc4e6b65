/*
 * Takes useKeptRecord through a failed ask and then a good one, using a mocked read, to see which
 * failures reach the refused callback and what a second load clears.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useKeptRecord } from './kept-state'

const NO_NETWORK = { errMsg: 'request:fail' }
const REFUSED = { code: 'FAIL', data: null, message: '无此专家' }

describe('a record read through the offline store', () => {
  it.each([
    ['a refusal is heard, and the screen is told the ask failed', REFUSED, false, true],
    ['no network with nothing kept is not heard as a refusal', NO_NETWORK, true, false],
  ])('%s', async (_n, failure, unkept, heard) => {
    const refused = vi.fn()
    // The queued results are used up in order: the first load is rejected, the second answered.
    const read = vi.fn().mockRejectedValueOnce(failure).mockResolvedValueOnce({ code: 'ACK', data: { id: 7 } })
    const shown = vi.fn()
    const r = useKeptRecord<{ id: string }, { id: number }>(read, () => ({ id: '7' }), { shown, refused })
    r.load()
    await flushPromises()
    expect([r.failed.value, r.unkept.value, refused.mock.calls.length > 0, shown.mock.calls.length]).toEqual([true, unkept, heard, 0])

    // asked again: the failure gives way to the answer, which is shown
    r.load()
    // Checked before the flush on purpose: load resets failed synchronously, while data has to
    // wait for the answer.
    expect(r.failed.value).toBe(false)
    await flushPromises()
    expect(read).toHaveBeenLastCalledWith({ id: '7' })
    expect([r.data.value, r.unkept.value, r.at.value]).toEqual([{ id: 7 }, false, null])
    expect(shown).toHaveBeenCalledWith({ id: 7 })
  })
})
