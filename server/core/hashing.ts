// Password hashing off the event loop: scrypt runs on the thread pool, at most `concurrency` at
// once, so that a flood of registrations or logins leaves the pool (files, other hashes) and the
// loop free. Those waiting are bounded in number and in time: past either the request is told
// "busy" at once instead of holding memory and a connection. Checks of a password (logins) have a
// lane of their own served first, so a registration flood never makes a login wait behind it.
// A waiting hash whose client has gone is dropped.
import { AsyncLocalStorage } from 'node:async_hooks'
import { scrypt } from 'node:crypto'
import type { ScryptOptions } from 'node:crypto'

/** Thrown when a hash cannot get a turn (the queue is full or the wait too long): "服务器繁忙". */
export class HashBusyError extends Error {
  constructor(why: string) {
    super(`password hashing busy: ${why}`)
    this.name = 'HashBusyError'
  }
}

/** Thrown for a waiting hash whose client went away: nobody reads its answer. */
export class HashAbandonedError extends Error {
  constructor() {
    super('password hashing dropped: the client has gone')
    this.name = 'HashAbandonedError'
  }
}

/** "check": a login's or a password change's check of a password; "new": a hash to store. */
export type HashLane = 'check' | 'new'

export interface HashLimits {
  /** hashes computed at once */
  concurrency: number
  /** hashes that may wait, per lane */
  queue: number
  /** how long a hash may wait for its turn, in milliseconds */
  waitMs: number
}

export const DEFAULT_HASH_LIMITS: HashLimits = { concurrency: 2, queue: 32, waitMs: 2000 }

interface Waiter {
  start(): void
  fail(err: Error): void
}

let limits: HashLimits = { ...DEFAULT_HASH_LIMITS }
let running = 0
// served in this order
const lanes: Record<HashLane, Waiter[]> = { check: [], new: [] }

/** The abort signal of the request being answered: its hashes are dropped once it fires. */
const client = new AsyncLocalStorage<AbortSignal>()

/** Runs `fn` (an operation's handler) for a client whose leaving fires `signal`. */
export function forClient<T>(signal: AbortSignal, fn: () => T): T {
  return client.run(signal, fn)
}

/** The server's settings; a smaller bound or concurrency applies to those arriving next. */
export function setHashLimits(next: Partial<HashLimits>): void {
  const n = (v: number | undefined, def: number, min: number) =>
    v !== undefined && Number.isFinite(v) ? Math.max(min, Math.floor(v)) : def
  limits = {
    concurrency: n(next.concurrency, limits.concurrency, 1),
    queue: n(next.queue, limits.queue, 0),
    waitMs: n(next.waitMs, limits.waitMs, 1),
  }
  handOn()
}

/** How many hashes may run at once (the server's setting). */
export function setHashConcurrency(n: number): void {
  setHashLimits({ concurrency: n })
}

function nextWaiter(): Waiter | undefined {
  return lanes.check.shift() ?? lanes.new.shift()
}

function handOn(): void {
  while (running < limits.concurrency) {
    const w = nextWaiter()
    if (!w) return
    running++
    w.start()
  }
}

function turn(lane: HashLane, signal: AbortSignal | undefined): Promise<void> {
  if (signal?.aborted) return Promise.reject(new HashAbandonedError())
  if (running < limits.concurrency) {
    running++
    return Promise.resolve()
  }
  const queue = lanes[lane]
  if (queue.length >= limits.queue) return Promise.reject(new HashBusyError('queue full'))
  return new Promise<void>((resolve, reject) => {
    const leave = (err: Error | null) => {
      clearTimeout(timer)
      signal?.removeEventListener('abort', onAbort)
      const i = queue.indexOf(w)
      if (i >= 0) queue.splice(i, 1)
      if (err) reject(err)
    }
    const w: Waiter = {
      // already counted by `handOn`
      start: () => {
        leave(null)
        resolve()
      },
      fail: (err) => leave(err),
    }
    const onAbort = () => w.fail(new HashAbandonedError())
    const timer = setTimeout(() => w.fail(new HashBusyError('waited too long')), limits.waitMs)
    timer.unref?.()
    signal?.addEventListener('abort', onAbort, { once: true })
    queue.push(w)
  })
}

function done(): void {
  running--
  handOn()
}

/**
 * scrypt on the thread pool, waiting for a free turn in its lane. Rejects with `HashBusyError`
 * when no turn comes (queue full, waited too long) and `HashAbandonedError` when the client of the
 * request being answered (see `forClient`) leaves while it waits.
 */
export async function boundedScrypt(
  text: string,
  salt: Buffer,
  keyLen: number,
  opts: ScryptOptions,
  lane: HashLane = 'new',
): Promise<Buffer> {
  await turn(lane, client.getStore())
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(text, salt, keyLen, opts, (err, key) => (err ? reject(err) : resolve(key))),
    )
  } finally {
    done()
  }
}

/** Hashes running and waiting (for tests). */
export function hashLoad(): { running: number; waiting: number } {
  return { running, waiting: lanes.check.length + lanes.new.length }
}
