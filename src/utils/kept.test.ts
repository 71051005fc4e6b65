/*
 * Runs the store of kept answers against an in-memory IndexedDB and the real request client, with
 * only fetch and the platform replaced. The variable `next` decides what the stubbed network does:
 * answer with a body, or fail. A typical test reads once online, waits for the write, sets the
 * network to down and reads again to see what the store gives back. The database and its module
 * state last through the file, so it is emptied before each test.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { answerSignature } from '../../protocol/index'
import { setConfig } from './config'
import { request } from './request'
import { clearKept, kept, keptAt, keptSize, keptTimeText, keptWritten, setKeptLimitMB } from './kept'

const FIXED = 'Tq7z'
/**
 * Signed with the same fixed text that the setup puts into the configuration; without a matching
 * signature the client refuses the answer and nothing is kept.
 */
const signed = (data: unknown) => ({ code: 'ACK', data, sign: answerSignature('ACK', data, FIXED) })

// what the server answers next: a body, or no network at all
let next: (() => unknown) | 'down' = 'down'
const DOWN = { errMsg: 'request:fail Failed to fetch' }

/** A reading operation over the real request client, kept under its name. */
const read = kept('readIt', (f: { id: number }) => request<{ text: string }>('api/v1/read', f))

async function readNow(id: number) {
  const answer = await read({ id })
  // The wrapped operation returns before its answer is stored, so a test that goes offline next
  // must wait for the write first.
  await keptWritten()
  return answer
}

let device: FakePlatform
beforeEach(async () => {
  device = createFakePlatform()
  installPlatform(device)
  setConfig({ baseUrl: 'http://127.0.0.1:9/', signFixed: FIXED })
  vi.stubGlobal('fetch', async () => {
    if (next === 'down') throw new TypeError('Failed to fetch')
    return new Response(JSON.stringify(next()))
  })
  await clearKept()
})
afterEach(() => {
  vi.unstubAllGlobals()
  next = 'down'
})

const loginAs = (userId: number | null) =>
  userId === null ? device.store.delete('userInfo') : device.store.set('userInfo', JSON.stringify({ userId }))

describe('kept answers', () => {
  it('a checked answer is given back on a transport failure, with the time it was kept', async () => {
    // a day ahead, past any time kept before
    const at = Date.now() + 86400000
    // Only Date is faked: real timers keep running, so the database work and the awaits behind it
    // can still finish.
    vi.useFakeTimers({ toFake: ['Date'], now: at })
    next = () => signed({ text: '春耕' })
    const fresh = await readNow(1)
    expect(keptAt(fresh)).toBeUndefined()
    vi.useRealTimers()

    next = 'down'
    const offline = await read({ id: 1 })
    expect(offline.data).toEqual({ text: '春耕' })
    expect(keptAt(offline)).toBe(at)
    // other fields are another entry: never kept
    await expect(read({ id: 2 })).rejects.toEqual(DOWN)
  })

  it('keeps nothing that failed the check or was refused, and a refusal is not answered from the store', async () => {
    next = () => signed({ text: '旧的' })
    await readNow(1)
    // a tampered answer: its data changed after signing
    next = () => ({ ...signed({ text: '真的' }), data: { text: '改过的' } })
    // A failed check is not a transport failure, so it reaches the caller even though an older
    // good answer for id 1 is in the store.
    await expect(read({ id: 1 })).rejects.toBe('非法请求')
    await expect(read({ id: 3 })).rejects.toBe('非法请求')
    next = () => ({ code: 'FAIL', data: null, message: '内容已下架' })
    await expect(read({ id: 1 })).rejects.toMatchObject({ message: '内容已下架' })
    await keptWritten()

    next = 'down'
    expect((await read({ id: 1 })).data).toEqual({ text: '旧的' })
    await expect(read({ id: 3 })).rejects.toEqual(DOWN)
  })

  it('keeps no answer that did not come through the request client', async () => {
    const fake = kept('fake', async () => ({ code: 'ACK', data: 1 }))
    await fake()
    await keptWritten()
    expect(await keptSize()).toBe(0)
  })

  it("is per account: another account, or no one logged in, does not get it; clearing empties it", async () => {
    loginAs(7)
    next = () => signed({ text: '甲的' })
    await readNow(1)
    next = 'down'
    // The account is part of the entry's key, so the same name and fields lead to a different
    // entry here.
    for (const other of [8, null]) {
      loginAs(other)
      await expect(read({ id: 1 })).rejects.toEqual(DOWN)
    }
    loginAs(7)
    expect((await read({ id: 1 })).data).toEqual({ text: '甲的' })

    await clearKept()
    expect(await keptSize()).toBe(0)
    await expect(read({ id: 1 })).rejects.toEqual(DOWN)
  })

  it('a keep under way when the store is emptied (a logout) keeps nothing', async () => {
    next = () => signed({ text: '退出前' })
    // Not followed by a wait, so the keep may still be under way. If it has not begun its
    // transaction, it sees the raised epoch and stops; if it has, the clear's transaction on the
    // same stores runs after it and removes what it wrote.
    await read({ id: 1 })
    await clearKept()
    await keptWritten()
    expect(await keptSize()).toBe(0)
  })

  it('stays within the size chosen: the oldest go first', async () => {
    const MB = 1024 * 1024
    // three answers of about 7 MB: the third passes 20 MB
    const big = (c: string) => signed({ text: c.repeat(7 * MB) })
    for (const [id, c] of [[1, 'a'], [2, 'b'], [3, 'c']] as const) {
      next = () => big(c)
      await readNow(id)
    }
    // Three answers come to just over 21 MB, above the limit of 20, so the first is dropped. The
    // two left exceed 14 MB slightly because the JSON around the text counts too.
    const size = await keptSize()
    expect(size).toBeLessThanOrEqual(20 * MB)
    expect(size).toBeGreaterThan(14 * MB)
    next = 'down'
    await expect(read({ id: 1 })).rejects.toEqual(DOWN)
    expect((await read({ id: 2 })).data.text[0]).toBe('b')
    expect((await read({ id: 3 })).data.text[0]).toBe('c')

    // a larger choice keeps more; nothing is dropped by it
    await setKeptLimitMB(50)
    next = () => big('d')
    await readNow(4)
    expect(await keptSize()).toBeGreaterThan(20 * MB)
    // some 30 MB signed, checked and stored: slow on a busy machine
  }, 60_000)
})

describe('the time of a kept answer', () => {
  // Months count from 0, so this is 3 May 2026, 15:00. Calendar days are compared, not spans of 24
  // hours: 2 May 23:59 is only some 15 hours earlier, yet it is yesterday.
  const now = new Date(2026, 4, 3, 15, 0).getTime()
  it.each([
    [new Date(2026, 4, 3, 8, 5), '今天 08:05'],
    [new Date(2026, 4, 2, 23, 59), '昨天 23:59'],
    [new Date(2026, 2, 8, 7, 0), '3月8日 07:00'],
    [new Date(2025, 11, 1, 20, 30), '2025年12月1日 20:30'],
  ])('%s is "%s"', (at, text) => {
    expect(keptTimeText(at.getTime(), now)).toBe(text)
  })
})
