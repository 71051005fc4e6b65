/*
 * Guards the key table against clashes, first by comparing the strings themselves, then by
 * clearing the cache of a real web platform over `localStorage`.
 */
import { describe, expect, it } from 'vitest'
import { STORAGE_KEYS, STORAGE_PREFIXES } from './storage-keys'
import { createWebPlatform } from './web'

describe('the table of storage keys', () => {
  const keys = Object.values(STORAGE_KEYS)

  it('names each value once, none under a prefix (clearing the cache or the drafts would take it)', () => {
    expect(new Set(keys).size).toBe(keys.length)
    const prefixes = Object.values(STORAGE_PREFIXES)
    // Comparing with an empty list makes a failure name the offending keys.
    expect(keys.filter((k) => prefixes.some((p) => k.startsWith(p)))).toEqual([])
  })

  it('keeps every named value when the cache is cleared', async () => {
    localStorage.clear()
    const p = createWebPlatform()
    for (const k of keys) p.storage.set(k, 'kept')
    // One key under the cache prefix proves that clearing really removed something.
    p.storage.set(`${STORAGE_PREFIXES.cache}img`, 'x')
    await p.clearCache()
    expect(keys.filter((k) => p.storage.get(k) !== 'kept')).toEqual([])
    expect(p.storage.get(`${STORAGE_PREFIXES.cache}img`)).toBeNull()
  })
})
