// Request limits per hour where one client can cost the server or other users: registrations,
// logins and captchas per address; publishing and questions per user; uploads per address and per
// user, by count and by bytes. Counts are kept by @fastify/rate-limit, bytes here.
import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { RequestLimits } from '../config'
import type { LimitName } from './limit-name'
import type { SessionUser } from './types'

export const LIMIT_WINDOW_MS = 3600 * 1000

// whose requests a limit counts: anonymous work by address, a session's work by its user
const COUNTED_BY: Record<LimitName, readonly ('address' | 'user')[]> = {
  register: ['address'],
  login: ['address'],
  captcha: ['address'],
  publish: ['user'],
  question: ['user'],
  upload: ['address', 'user'],
}

const KEY = Symbol('limitKey')
type Keyed = FastifyRequest & { [KEY]?: string }
type Check = (req: FastifyRequest) => Promise<{ isExceeded?: boolean; ttl?: number }>

export function limitMessage(ms: number): string {
  return `操作过于频繁，请${Math.max(1, Math.ceil(ms / 60000))}分钟后再试`
}

/** Bytes per key in fixed windows of an hour. */
class ByteWindows {
  private windows = new Map<string, { start: number; used: number }>()
  constructor(private max: number) {}

  private current(key: string, now: number) {
    let w = this.windows.get(key)
    if (!w || w.start + LIMIT_WINDOW_MS <= now) {
      if (this.windows.size > 10000) {
        for (const [k, v] of this.windows) if (v.start + LIMIT_WINDOW_MS <= now) this.windows.delete(k)
      }
      w = { start: now, used: 0 }
      this.windows.set(key, w)
    }
    return w
  }

  /** ms until the window of a key that `bytes` more would overflow ends; 0 when they fit */
  wait(key: string, bytes: number, now = Date.now()): number {
    const w = this.current(key, now)
    return w.used + bytes > this.max ? w.start + LIMIT_WINDOW_MS - now : 0
  }

  add(key: string, bytes: number, now = Date.now()): void {
    this.current(key, now).used += bytes
  }
}

export interface Limiter {
  /** counts a request against its limits; a refusal message when one is exceeded, else null */
  count(req: FastifyRequest, names: readonly LimitName[], user: SessionUser | null): Promise<string | null>
  /** whether `bytes` more uploaded bytes fit this hour; a refusal message when not */
  bytesRefused(req: FastifyRequest, user: SessionUser | null, bytes: number): string | null
  addBytes(req: FastifyRequest, user: SessionUser | null, bytes: number): void
}

function keysOf(req: FastifyRequest, name: LimitName, user: SessionUser | null): string[] {
  const keys: string[] = []
  for (const by of COUNTED_BY[name]) {
    if (by === 'address') keys.push(`${name}|a|${req.ip}`)
    else if (user) keys.push(`${name}|u|${user.userId}`)
  }
  return keys
}

/** The limits of these settings on this server (a limit of 0 is off). */
export async function setUpLimits(app: FastifyInstance, limits: RequestLimits): Promise<Limiter> {
  await app.register(rateLimit, { global: false, cache: 20000 })
  const checks = new Map<LimitName, Check>()
  for (const name of Object.keys(COUNTED_BY) as LimitName[]) {
    if (limits[name] <= 0) continue
    // the store of a limit keeps this many keys (addresses, users)
    const opts = {
      max: limits[name],
      timeWindow: LIMIT_WINDOW_MS,
      cache: 20000,
      keyGenerator: (req: FastifyRequest) => (req as Keyed)[KEY] ?? req.ip,
    }
    checks.set(name, app.createRateLimit(opts) as Check)
  }
  const bytes = limits.uploadBytes > 0 ? new ByteWindows(limits.uploadBytes) : null
  const byteKeys = (req: FastifyRequest, user: SessionUser | null) =>
    [`a|${req.ip}`, ...(user ? [`u|${user.userId}`] : [])]

  return {
    async count(req, names, user) {
      let wait = 0
      for (const name of names) {
        const check = checks.get(name)
        if (!check) continue
        for (const key of keysOf(req, name, user)) {
          ;(req as Keyed)[KEY] = key
          const r = await check(req)
          if (r.isExceeded) wait = Math.max(wait, r.ttl ?? LIMIT_WINDOW_MS)
        }
      }
      return wait > 0 ? limitMessage(wait) : null
    },
    bytesRefused(req, user, n) {
      if (!bytes) return null
      const wait = Math.max(...byteKeys(req, user).map((k) => bytes.wait(k, n)))
      return wait > 0 ? `上传的图片过多，请${Math.max(1, Math.ceil(wait / 60000))}分钟后再试` : null
    },
    addBytes(req, user, n) {
      if (bytes) for (const k of byteKeys(req, user)) bytes.add(k, n)
    },
  }
}
