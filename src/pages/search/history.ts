// The search history: at most 8 keywords, the most recent first, no repeats, kept as JSON text.
import { platform, STORAGE_KEYS } from '@/platform'

export const HISTORY_KEY = STORAGE_KEYS.searchHistory
export const HISTORY_MAX = 8

/** The stored history; text that is not a JSON array of texts counts as an empty history. */
export function readHistory(): string[] {
  const text = platform().storage.get(HISTORY_KEY)
  if (text === null) return []
  try {
    const v: unknown = JSON.parse(text)
    if (Array.isArray(v)) return v.filter((x): x is string => typeof x === 'string' && x !== '').slice(0, HISTORY_MAX)
  } catch {
    // replaced at the next search
  }
  return []
}

/** The history after searching `keyword`: moved or put at the front, the oldest dropped past 8. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  return [keyword, ...history.filter((k) => k !== keyword)].slice(0, HISTORY_MAX)
}

export function storeHistory(history: readonly string[]): void {
  platform().storage.set(HISTORY_KEY, JSON.stringify(history))
}

export function clearHistory(): void {
  platform().storage.remove(HISTORY_KEY)
}
