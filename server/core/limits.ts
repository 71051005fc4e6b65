// Request limits per hour where one client can cost the server or other users: registrations,
// logins and captchas per address; publishing and questions per user; uploads per address and per
// user, by count and by bytes (counted as they stream). The counts live in memory, in fixed windows
// of an hour from a key's first request.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { RequestLimits } from '../config'
import type { LimitName } from './limit-name'
import type { SessionUser } from './types'

export const LIMIT_WINDOW_MS = 3600 * 1000
/** the keys (addresses, users) a limit counts one by one; the others share counters (`WindowCounts`) */
export const DEFAULT_LIMIT_KEYS = 100_000

// whose requests a limit counts: anonymous work by address, a session's work by its user
const COUNTED_BY: Record<LimitName, readonly ('address' | 'user')[]> = {
  register: ['address'],
  login: ['address'],
  captcha: ['address'],
  publish: ['user'],
  question: ['user'],
  upload: ['address', 'user'],
}

export function limitMessage(ms: number): string {
  return `操作过于频繁，请${Math.max(1, Math.ceil(ms / 60000))}分钟后再试`
}

const SHARED = 4096

/** Two independent 32-bit hashes of a key (FNV-1a with two offsets), as shared counter indexes. */
function sharedSlots(key: string): [number, number] {
  let a = 0x811c9dc5
  let b = 0x01000193 ^ 0x5bd1e995
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i)
    a = Math.imul(a ^ c, 0x01000193)
    b = Math.imul(b ^ c, 0x01000193) ^ (b >>> 13)
  }
  return [(a >>> 0) % SHARED, SHARED + ((b >>> 0) % SHARED)]
}

/**
 * Amounts per key (requests, bytes) in fixed windows of an hour, in bounded memory. At most `keys`
 * keys are counted one by one, in the order their windows began, so the ended windows are dropped
 * from the front without scanning. A key that comes while the table is full of live windows is
 * counted in shared counters instead (two per key, the smaller one read): it may be refused early
 * when it shares them with busy keys, never late. A counted key keeps its count whatever the
 * number of other keys.
 */
export class WindowCounts {
  private table = new Map<string, { start: number; used: number }>()
  private shared = new Float64Array(2 * SHARED)
  // no window yet
  private sharedStart = -Infinity

  constructor(
    private readonly max: number,
    private readonly keys = DEFAULT_LIMIT_KEYS,
  ) {}

  /** how many keys are counted one by one (for tests) */
  get size(): number {
    return this.table.size
  }

  private own(key: string, now: number, create: boolean): { start: number; used: number } | null {
    for (const [k, w] of this.table) {
      if (w.start + LIMIT_WINDOW_MS > now) break
      this.table.delete(k)
    }
    let w = this.table.get(key)
    if (w && w.start + LIMIT_WINDOW_MS <= now) {
      this.table.delete(key)
      w = undefined
    }
    if (!w && create && this.table.size < this.keys) {
      w = { start: now, used: 0 }
      this.table.set(key, w)
    }
    return w ?? null
  }

  private sharedUsed(key: string, now: number): { used: number; ends: number; slots: [number, number] } {
    if (this.sharedStart + LIMIT_WINDOW_MS <= now) {
      this.shared.fill(0)
      this.sharedStart = now
    }
    const slots = sharedSlots(key)
    return { used: Math.min(this.shared[slots[0]], this.shared[slots[1]]), ends: this.sharedStart + LIMIT_WINDOW_MS, slots }
  }

  /** ms until the key's window ends when `n` more would pass the maximum; 0 when they fit */
  wait(key: string, n: number, now = Date.now()): number {
    const w = this.own(key, now, false)
    if (w) return w.used + n > this.max ? w.start + LIMIT_WINDOW_MS - now : 0
    const s = this.sharedUsed(key, now)
    return s.used + n > this.max ? s.ends - now : 0
  }

  /** Counts `n` for the key; ms until its window ends when it is now past the maximum, else 0. */
  take(key: string, n: number, now = Date.now()): number {
    const w = this.own(key, now, true)
    if (w) {
      w.used += n
      return w.used > this.max ? w.start + LIMIT_WINDOW_MS - now : 0
    }
    const s = this.sharedUsed(key, now)
    for (const i of s.slots) this.shared[i] += n
    return s.used + n > this.max ? s.ends - now : 0
  }
}

export interface Limiter {
  /** counts a request against its limits; a refusal message when one is exceeded, else null */
  count(req: FastifyRequest, names: readonly LimitName[], user: SessionUser | null): Promise<string | null>
  /** whether `bytes` more uploaded bytes fit this hour; a refusal message when not */
  bytesRefused(req: FastifyRequest, user: SessionUser | null, bytes: number): string | null
  /** counts uploaded bytes as they arrive; a refusal message once they pass the hour's budget */
  takeBytes(req: FastifyRequest, user: SessionUser | null, bytes: number): string | null
}

function keysOf(req: FastifyRequest, name: LimitName, user: SessionUser | null): string[] {
  const keys: string[] = []
  for (const by of COUNTED_BY[name]) {
    if (by === 'address') keys.push(`a|${req.ip}`)
    else if (user) keys.push(`u|${user.userId}`)
  }
  return keys
}

const bytesMessage = (wait: number) => `上传的图片过多，请${Math.max(1, Math.ceil(wait / 60000))}分钟后再试`

/** The limits of these settings on this server (a limit of 0 is off), each keeping at most `keys` keys one by one. */
export async function setUpLimits(_app: FastifyInstance, limits: RequestLimits, keys = DEFAULT_LIMIT_KEYS): Promise<Limiter> {
  const counts = new Map<LimitName, WindowCounts>()
  for (const name of Object.keys(COUNTED_BY) as LimitName[]) {
    if (limits[name] > 0) counts.set(name, new WindowCounts(limits[name], keys))
  }
  const bytes = limits.uploadBytes > 0 ? new WindowCounts(limits.uploadBytes, keys) : null
  const byteKeys = (req: FastifyRequest, user: SessionUser | null) =>
    [`a|${req.ip}`, ...(user ? [`u|${user.userId}`] : [])]

  return {
    async count(req, names, user) {
      let wait = 0
      for (const name of names) {
        const c = counts.get(name)
        if (c) for (const key of keysOf(req, name, user)) wait = Math.max(wait, c.take(key, 1))
      }
      return wait > 0 ? limitMessage(wait) : null
    },
    bytesRefused(req, user, n) {
      if (!bytes) return null
      const wait = Math.max(...byteKeys(req, user).map((k) => bytes.wait(k, n)))
      return wait > 0 ? bytesMessage(wait) : null
    },
    takeBytes(req, user, n) {
      if (!bytes) return null
      const wait = Math.max(...byteKeys(req, user).map((k) => bytes.take(k, n)))
      return wait > 0 ? bytesMessage(wait) : null
    },
  }
}
