import { describe, expect, it } from 'vitest'
import { fillSpoken } from './fill'

describe('words said into a field', () => {
  it.each([
    // value, said, selection start, end, max, result value, caret, cut
    ['', '玉米叶子发黄', 0, 0, 0, '玉米叶子发黄', 6, false],
    ['叶子', '发黄', 2, 2, 0, '叶子发黄', 4, false],
    ['玉米发黄', '叶子', 2, 2, 0, '玉米叶子发黄', 4, false],
    // a selection is not replaced: the words follow it
    ['玉米叶子', '发黄', 0, 4, 0, '玉米叶子发黄', 6, false],
    // caret unknown: at the end
    ['叶子', '发黄', null, null, 0, '叶子发黄', 4, false],
    // a stale caret beyond the text
    ['叶子', '发黄', 9, 9, 0, '叶子发黄', 4, false],
    // within the maximum length
    ['12345678', '一二三四', 8, 8, 10, '12345678一二', 10, true],
    ['1234567890', '一二', 10, 10, 10, '1234567890', 10, true],
    ['abc', '  ', 3, 3, 0, 'abc', 3, false],
    // Latin words stay apart
    ['NPK', '15', 3, 3, 0, 'NPK 15', 6, false],
  ] as const)('%j + %j at %s-%s (max %s)', (value, said, start, end, max, out, caret, cut) => {
    expect(fillSpoken(value, said, start, end, max)).toEqual({ value: out, caret, cut })
  })

  it('never cuts a character outside the basic plane in half', () => {
    const r = fillSpoken('12', '𠀀𠀀', 2, 2, 5)
    expect(r.value).toBe('12𠀀')
    expect(r.cut).toBe(true)
  })
})
