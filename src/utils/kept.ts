// Answers kept for reading offline: the last checked answer of a reading operation, per account,
// in IndexedDB, bounded in size (the oldest go first). `kept(name, op)` wraps a catalogue
// function: a success is kept; on a transport failure the kept answer is given instead, and
// `keptAt(answer)` tells when it was kept. Without one, the transport failure goes on as it was.
import { openDB, type DBSchema, type IDBPDatabase } from 'idb'
import { platform, STORAGE_KEYS } from '@/platform'
import { isTransportFailure, passedCheck } from './request'
import { accountKey } from './owner'

export const KEPT_LIMIT_KEY = STORAGE_KEYS.keptLimitMB
/** the size choices of 设置, in MB */
export const KEPT_LIMITS_MB = [20, 50, 100] as const
export type KeptLimit = (typeof KEPT_LIMITS_MB)[number]
/** small enough for a cheap phone, yet hundreds of articles */
export const DEFAULT_KEPT_MB: KeptLimit = 20
const MB = 1024 * 1024

/** said where something asked for offline was never kept */
export const NOT_KEPT_TEXT = '网络不可用，这项内容还没有保存在手机上，联网后才能查看'

interface Entry {
  key: string
  bytes: number
  savedAt: number
}

interface KeptSchema extends DBSchema {
  /** the answer's JSON text, by key */
  answers: { key: string; value: string }
  /** sizes and times, read alone when the store is trimmed */
  entries: { key: string; value: Entry; indexes: { savedAt: number } }
}

const DB_NAME = 'velmora-kept'
let opened: Promise<IDBPDatabase<KeptSchema>> | null = null

function db(): Promise<IDBPDatabase<KeptSchema>> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'))
  opened ??= openDB<KeptSchema>(DB_NAME, 1, {
    upgrade(d) {
      d.createObjectStore('answers')
      d.createObjectStore('entries', { keyPath: 'key' }).createIndex('savedAt', 'savedAt')
    },
    terminated() {
      opened = null
    },
  }).catch((e: unknown) => {
    opened = null
    throw e
  })
  return opened
}

export function keptLimitMB(): KeptLimit {
  const n = Number(platform().storage.get(KEPT_LIMIT_KEY))
  return (KEPT_LIMITS_MB as readonly number[]).includes(n) ? (n as KeptLimit) : DEFAULT_KEPT_MB
}

/** Sets the size choice and trims the store to it. */
export async function setKeptLimitMB(mb: KeptLimit): Promise<void> {
  platform().storage.set(KEPT_LIMIT_KEY, String(mb))
  await trim(null)
}

/** The entry's key; null when the account cannot be told (then nothing is kept or given). */
function keyOf(name: string, args: unknown[]): string | null {
  try {
    return `${accountKey()}\n${name}\n${JSON.stringify(args)}`
  } catch {
    return null
  }
}

// a clear meanwhile makes a keep that was under way keep nothing
let epoch = 0
// two keeps in one millisecond still have an order
let lastSaved = 0

/** Drops the oldest entries (never `spare`) until the whole store fits the size choice. */
async function trim(spare: string | null): Promise<void> {
  const d = await db()
  const tx = d.transaction(['answers', 'entries'], 'readwrite')
  const all = await tx.objectStore('entries').index('savedAt').getAll()
  let total = all.reduce((n, e) => n + e.bytes, 0)
  const limit = keptLimitMB() * MB
  for (const e of all) {
    if (total <= limit) break
    if (e.key === spare) continue
    void tx.objectStore('answers').delete(e.key)
    void tx.objectStore('entries').delete(e.key)
    total -= e.bytes
  }
  await tx.done
}

async function keep(key: string, answer: unknown): Promise<void> {
  const mine = epoch
  const text = JSON.stringify(answer)
  const bytes = new TextEncoder().encode(text).length
  if (bytes > keptLimitMB() * MB) return
  const d = await db()
  if (mine !== epoch) return
  lastSaved = Math.max(Date.now(), lastSaved + 1)
  const tx = d.transaction(['answers', 'entries'], 'readwrite')
  void tx.objectStore('answers').put(text, key)
  void tx.objectStore('entries').put({ key, bytes, savedAt: lastSaved })
  await tx.done
  await trim(key)
}

const writing = new Set<Promise<void>>()
function track(p: Promise<void>): void {
  writing.add(p)
  void p.finally(() => writing.delete(p))
}

/** Resolves once the keeps under way are written. */
export async function keptWritten(): Promise<void> {
  while (writing.size) await Promise.all([...writing])
}

const times = new WeakMap<object, number>()

async function lookup<A>(key: string): Promise<A | null> {
  const d = await db()
  const tx = d.transaction(['answers', 'entries'], 'readonly')
  const [text, entry] = await Promise.all([tx.objectStore('answers').get(key), tx.objectStore('entries').get(key)])
  if (text === undefined || !entry) return null
  const answer: unknown = JSON.parse(text)
  if (!answer || typeof answer !== 'object') return null
  times.set(answer, entry.savedAt)
  return answer as A
}

/** When the answer was kept, for an answer given from the store; undefined for a fresh one. */
export function keptAt(answer: unknown): number | undefined {
  return answer && typeof answer === 'object' ? times.get(answer) : undefined
}

/**
 * The operation with its answers kept under `name` and its fields, for the logged-in account.
 * Only answers that passed the request client's check are kept.
 */
export function kept<P extends unknown[], A>(name: string, op: (...args: P) => Promise<A>): (...args: P) => Promise<A> {
  return async (...args: P) => {
    const key = keyOf(name, args)
    if (key === null) return op(...args)
    let answer: A
    try {
      answer = await op(...args)
    } catch (failure) {
      if (!isTransportFailure(failure)) throw failure
      const found = await lookup<A>(key).catch(() => null)
      if (found) return found
      throw failure
    }
    // kept while the screen shows it; a full or missing store keeps nothing
    if (passedCheck(answer)) track(keep(key, answer).catch(() => undefined))
    return answer
  }
}

/** Bytes kept, of every account. */
export async function keptSize(): Promise<number> {
  const all = await (await db()).getAll('entries')
  return all.reduce((n, e) => n + e.bytes, 0)
}

/** Empties the store (logout, clearing the cache). */
export async function clearKept(): Promise<void> {
  epoch++
  const d = await db()
  const tx = d.transaction(['answers', 'entries'], 'readwrite')
  void tx.objectStore('answers').clear()
  void tx.objectStore('entries').clear()
  await tx.done
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "今天 08:05", "昨天 20:30", "3月8日 08:05", "2025年12月1日 08:05". */
export function keptTimeText(at: number, now = Date.now()): string {
  const d = new Date(at)
  const today = new Date(now)
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const dayStart = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime()
  const days = Math.round((dayStart(today) - dayStart(d)) / 86400000)
  if (days === 0) return `今天 ${clock}`
  if (days === 1) return `昨天 ${clock}`
  const date = `${d.getMonth() + 1}月${d.getDate()}日 ${clock}`
  return d.getFullYear() === today.getFullYear() ? date : `${d.getFullYear()}年${date}`
}
