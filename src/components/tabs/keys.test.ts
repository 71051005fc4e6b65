/*
 * Checks tabMove as a plain function, with small key records in place of DOM events.
 */
import { describe, expect, it } from 'vitest'
import { tabMove } from './keys'

/**
 * No modifier is held unless a case adds one, since a held modifier alone makes tabMove return
 * null.
 */
const key = (k: string, extra: Partial<KeyboardEvent> = {}) => ({ key: k, altKey: false, ctrlKey: false, metaKey: false, shiftKey: false, ...extra })

describe('the tab keys', () => {
  // five tabs: from the first (0), a middle one (2) and the last (4)
  it.each([
    ['ArrowRight', [1, 3, 0]],
    ['ArrowLeft', [4, 1, 3]],
    ['Home', [0, 0, 0]],
    ['End', [4, 4, 4]],
  ] as const)('%s from the first, a middle and the last tab', (k, [fromFirst, fromMiddle, fromLast]) => {
    // With five tabs, ArrowRight from 4 gives (4 + 1) % 5 = 0, and ArrowLeft from 0 gives (0 - 1 +
    // 5) % 5 = 4.
    expect([0, 2, 4].map((from) => tabMove(key(k), from, 5))).toEqual([fromFirst, fromMiddle, fromLast])
  })

  it('a single tab stays where it is', () => {
    expect(['ArrowRight', 'ArrowLeft', 'Home', 'End'].map((k) => tabMove(key(k), 0, 1))).toEqual([0, 0, 0, 0])
  })

  it.each([
    ['another key', key('Enter'), 5],
    ['a key with Alt (the browser goes back)', key('ArrowLeft', { altKey: true }), 5],
    ['a key with Ctrl', key('End', { ctrlKey: true }), 5],
    ['no tabs', key('ArrowRight'), 0],
  ])('%s moves nothing', (_n, e, n) => {
    expect(tabMove(e, 0, n)).toBeNull()
  })

  it('a position past the end (the tabs came again shorter) moves from the last tab', () => {
    // 9 is first brought down to 2, the last of three, and one step left gives 1.
    expect(tabMove(key('ArrowLeft'), 9, 3)).toBe(1)
  })
})
