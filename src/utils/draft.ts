// Forms kept on the phone while they are written: a draft per account and form, in the app's
// storage (not its cache: clearing the cache leaves what the user typed), until sent or cleared.
import { platform, STORAGE_PREFIXES, type StorageKey } from '@/platform'
import { accountKey } from './owner'

export const DRAFT_PREFIX = STORAGE_PREFIXES.draft

const keyOf = (name: string): StorageKey => `${DRAFT_PREFIX}${accountKey()}:${name}`

/** The kept draft of a form, or null (none, or unreadable). */
export function readDraft<T extends object>(name: string): T | null {
  const text = platform().storage.get(keyOf(name))
  if (!text) return null
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
  } catch {
    return null
  }
}

// the keys each form wrote to while the app ran: a form written before a login and sent after it
// leaves no copy under the other account
const written = new Map<string, Set<StorageKey>>()

// every draft key on the phone, so that all of them can go at logout (storage cannot be listed)
const INDEX: StorageKey = `${DRAFT_PREFIX}index`

function indexed(): StorageKey[] {
  try {
    const v: unknown = JSON.parse(platform().storage.get(INDEX) ?? '[]')
    return Array.isArray(v) ? v.filter((k): k is StorageKey => typeof k === 'string' && k.startsWith(DRAFT_PREFIX) && k !== INDEX) : []
  } catch {
    return []
  }
}

function setIndexed(keys: StorageKey[]): void {
  if (keys.length) platform().storage.set(INDEX, JSON.stringify(keys))
  else platform().storage.remove(INDEX)
}

export function writeDraft(name: string, value: object): void {
  const key = keyOf(name)
  const all = indexed()
  if (!all.includes(key)) setIndexed([...all, key])
  platform().storage.set(key, JSON.stringify(value))
  written.set(name, (written.get(name) ?? new Set()).add(key))
}

export function clearDraft(name: string): void {
  const keys = written.get(name) ?? new Set()
  keys.add(keyOf(name))
  for (const k of keys) platform().storage.remove(k)
  written.delete(name)
  setIndexed(indexed().filter((k) => !keys.has(k)))
}

/** Removes every draft of every account (logout, another account logging in). */
export function clearAllDrafts(): void {
  for (const k of indexed()) platform().storage.remove(k)
  for (const keys of written.values()) for (const k of keys) platform().storage.remove(k)
  written.clear()
  platform().storage.remove(INDEX)
}
