/*
 * Checks the size text at both sides of each unit's limit: 1048575 bytes is 1023.999KB and rounds
 * to 1024.00KB, while one byte more gives 1.00MB.
 */
import { describe, expect, it } from 'vitest'
import { cacheSizeText } from './cache-size'

describe('cache size text', () => {
  it.each([
    [0, '0B'],
    [1, '1B'],
    [1000, '1000B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%i → %s', (n, text) => {
    expect(cacheSizeText(n)).toBe(text)
  })
})
