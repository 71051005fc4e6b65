/*
 * Checks the sums behind the wheel's row height, the number of rows on show and the texts of its
 * columns, using a fixed character width so no real font is needed.
 */
import { describe, expect, it } from 'vitest'
import { columnTexts, linesOf, rowHeight, visibleRows } from './rows'

// every character as wide as the font: 20 px
const wide = () => 20

describe('a wheel row', () => {
  // Ten characters of 20 px fill two lines of 100 px. At 99 px the fifth would reach 100, past the
  // half-pixel allowance, so four fit and three lines are needed.
  it.each([
    ['云南省', 100, 1],
    ['德宏傣族景颇族自治州', 100, 2],
    ['德宏傣族景颇族自治州', 99, 3],
    ['双江拉祜族佤族布朗族傣族自治县', 100, 3],
    ['', 100, 1],
  ])('%j takes %i px → %i lines', (text, room, lines) => {
    expect(linesOf(text, room, wide)).toBe(lines)
  })

  it('holds the longest option of any column, and is never below the target', () => {
    const m = { room: 100, line: 24, target: 60 }
    expect(rowHeight([['云南省'], ['昆明市']], m, wide)).toBe(60)
    // three lines of 24 px and the padding
    expect(rowHeight([['云南省'], ['双江拉祜族佤族布朗族傣族自治县']], m, wide)).toBe(80)
    expect(rowHeight([], m, wide)).toBe(60)
  })

  it('shows fewer rows when they are tall, never fewer than three', () => {
    // Half the window is 406 px: 9 rows of 44 are capped at 6, 4 of 88 fit, and 1 of 300 is raised
    // to 3.
    expect(visibleRows(44, 812)).toBe(6)
    expect(visibleRows(88, 812)).toBe(4)
    expect(visibleRows(300, 812)).toBe(3)
  })
})

describe('the texts of a wheel', () => {
  it('come from one list, a list per column, or a cascade by depth', () => {
    expect(columnTexts([{ text: '实物' }, { text: '服务' }])).toEqual([['实物', '服务']])
    expect(columnTexts([[{ text: 'a' }], [{ text: 'b' }, { text: 'c' }]])).toEqual([['a'], ['b', 'c']])
    expect(columnTexts([{ text: '云南省', children: [{ text: '昆明市' }] }, { text: '贵州省', children: [{ text: '贵阳市' }] }])).toEqual([
      ['云南省', '贵州省'],
      ['昆明市', '贵阳市'],
    ])
  })
})
