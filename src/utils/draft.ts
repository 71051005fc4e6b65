// Forms kept on the phone while they are written: a draft per account and form, in the app's
// storage (not its cache: clearing the cache leaves what the user typed), until sent or cleared.
import { platform } from '@/platform'
import { accountKey } from './owner'

export const DRAFT_PREFIX = 'draft:'

const keyOf = (name: string) => `${DRAFT_PREFIX}${accountKey()}:${name}`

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
const written = new Map<string, Set<string>>()

export function writeDraft(name: string, value: object): void {
  const key = keyOf(name)
  platform().storage.set(key, JSON.stringify(value))
  written.set(name, (written.get(name) ?? new Set()).add(key))
}

export function clearDraft(name: string): void {
  const keys = written.get(name) ?? new Set()
  keys.add(keyOf(name))
  for (const k of keys) platform().storage.remove(k)
  written.delete(name)
}
