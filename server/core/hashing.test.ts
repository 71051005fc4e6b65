/*
 * Drives the hash queue with real scrypt work: a slow hash takes the only turn, and the tests
 * watch what becomes of those queued behind it. The limits, the running count and the two lanes
 * are module state shared by the tests, so each test sets its limits first and the queue is
 * drained after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { boundedScrypt, DEFAULT_HASH_LIMITS, forClient, HashAbandonedError, HashBusyError, hashLoad, setHashLimits } from './hashing'
import type { HashLane } from './hashing'

const SALT = Buffer.alloc(16)
// slow enough (tens of milliseconds) to hold a turn while the test looks at the queue
const SLOW = { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const FAST = { N: 1024, r: 8, p: 1 }

/**
 * The turn or the place in the queue is taken before this returns its promise, so `hashLoad` can
 * be read right after the calls without awaiting.
 */
const hash = (lane: HashLane = 'new', opts = FAST) => boundedScrypt('x', SALT, 32, opts, lane)
/**
 * Turns a rejection into its error name, so that `Promise.all` waits for every hash instead of
 * stopping at the first refusal.
 */
const outcome = (p: Promise<unknown>) =>
  p.then(
    () => 'done',
    (e: Error) => e.name,
  )

afterEach(async () => {
  setHashLimits(DEFAULT_HASH_LIMITS)
  // Hashes still running or waiting would take turns from the next test and upset its counts.
  await expect.poll(() => hashLoad().running + hashLoad().waiting).toBe(0)
})

describe('the password hash queue', () => {
  it('tells the hashes past its bound "busy" at once, per lane, and runs the others', async () => {
    setHashLimits({ concurrency: 1, queue: 2, waitMs: 60_000 })
    const held = hash('new', SLOW)
    const news = [hash(), hash(), hash(), hash()]
    const checks = [hash('check'), hash('check'), hash('check')]
    // The bound is per lane: two of the four new hashes and two of the three checks wait, the
    // other three are refused.
    expect(hashLoad()).toEqual({ running: 1, waiting: 4 })
    const settled = await Promise.all([held, ...news, ...checks].map(outcome))
    expect(settled).toEqual(['done', 'done', 'done', 'HashBusyError', 'HashBusyError', 'done', 'done', 'HashBusyError'])
  })

  it('tells a hash that waited past its time "busy"', async () => {
    setHashLimits({ concurrency: 1, queue: 10, waitMs: 5 })
    const held = hash('new', SLOW)
    const started = Date.now()
    await expect(hash()).rejects.toBeInstanceOf(HashBusyError)
    expect(Date.now() - started).toBeLessThan(1000)
    await held
  })

  it('serves the checks of passwords before the new hashes that waited longer', async () => {
    setHashLimits({ concurrency: 1, queue: 20, waitMs: 60_000 })
    const order: string[] = []
    const mark = (name: string, p: Promise<unknown>) => p.then(() => order.push(name))
    const held = hash('new', SLOW)
    const all = [
      ...Array.from({ length: 5 }, (_, i) => mark(`new${i}`, hash())),
      mark('check', hash('check')),
    ]
    await Promise.all([held, ...all])
    expect(order[0]).toBe('check')
  })

  it('drops a waiting hash whose client has gone, and never computes it', async () => {
    setHashLimits({ concurrency: 1, queue: 10, waitMs: 60_000 })
    const held = hash('new', SLOW)
    const gone = new AbortController()
    // Only hashes begun inside `forClient` carry the signal; `stays` is begun outside and outlives
    // the abort.
    const dropped = forClient(gone.signal, () => Array.from({ length: 3 }, () => outcome(hash('new', SLOW))))
    const stays = outcome(hash())
    expect(hashLoad().waiting).toBe(4)
    gone.abort()
    // The abort listeners run synchronously, so the three places are already free here.
    expect(hashLoad().waiting).toBe(1)
    expect(await Promise.all(dropped)).toEqual(['HashAbandonedError', 'HashAbandonedError', 'HashAbandonedError'])
    await held
    expect(await stays).toBe('done')
    // a client gone before it asked gets no turn at all
    await expect(forClient(gone.signal, () => hash())).rejects.toBeInstanceOf(HashAbandonedError)
    expect(hashLoad()).toEqual({ running: 0, waiting: 0 })
  })

  it('still runs at most the set number at once when the setting grows while hashes wait', async () => {
    setHashLimits({ concurrency: 1, queue: 10, waitMs: 60_000 })
    const all = Array.from({ length: 6 }, () => hash('new', SLOW))
    expect(hashLoad()).toEqual({ running: 1, waiting: 5 })
    setHashLimits({ concurrency: 3 })
    // Raising the limit hands out turns at once: two of the five waiting start beside the one
    // running.
    expect(hashLoad()).toEqual({ running: 3, waiting: 3 })
    await Promise.all(all)
  })
})
