/*
 * Pins down the rules by which request bodies are read and answers are sent out, using tables of
 * input and expected result. The paging and field checks run on plain objects, with no server or
 * database, and a refusal shows up as a thrown InputError. The address tests follow one base
 * address both ways: marks expanded on the way out, own addresses turned back into marks for
 * storing. Signing is checked with the protocol's own judgeAnswer.
 */
import { describe, expect, it } from 'vitest'
import { bool, expandBase, finishAnswer, InputError, int, list, readPaging, record, segInt, storedAddr, str, WHOLE_MAX } from '.'
import { judgeAnswer } from '../../protocol/index'

describe('readPaging', () => {
  // toMatchObject compares the named keys only, so short rows leave the rest open. Page 3 of 10
  // skips (3 - 1) * 10 = 20 rows; an empty limit counts as unsent, so size decides.
  it.each([
    [{}, { currentPage: 1, limit: 10, all: false, offset: 0, sqlLimit: 10 }],
    [{ currentPage: 3, limit: 10 }, { currentPage: 3, limit: 10, offset: 20 }],
    [{ currentPage: '2', limit: '5' }, { currentPage: 2, limit: 5, offset: 5 }],
    [{ currentPage: 2, size: 4 }, { currentPage: 2, limit: 4, offset: 4 }],
    [{ limit: 6, size: 2 }, { limit: 6 }],
    [{ limit: '', size: 3 }, { limit: 3 }],
    [{ limit: 100000 }, { limit: 100 }],
    [{ limit: 1e9 }, { limit: 100, sqlLimit: 100 }],
  ])('%j', (body, want) => {
    expect(readPaging(body)).toMatchObject(want)
  })

  // Asking for everything drops the page number: page 4 comes back as page 1 with offset 0.
  it.each([
    [{ size: -1, currentPage: 4 }, {}, { all: true, currentPage: 1, offset: 0, sqlLimit: WHOLE_MAX }],
    [{ size: 0 }, {}, { all: true, sqlLimit: WHOLE_MAX }],
    [{ limit: 600 }, { maxLimit: 500 }, { limit: 500 }],
  ])('a whole category: %j (%j)', (body, opts, want) => {
    expect(readPaging(body, { whole: true, ...opts })).toMatchObject(want)
  })

  // Sizes 0 and -1 pass the integer check, whose minimum is -1, and are refused only because whole
  // is not set; -2 fails the check itself.
  it.each([
    [{ currentPage: 0 }],
    [{ currentPage: 'one' }],
    [{ limit: -2 }],
    [{ size: 1.5 }],
    [{ limit: [10] }],
    [{ limit: 0 }],
    [{ size: -1 }],
    [{ limit: 'x' }],
  ])('refuses %j', (body) => {
    expect(() => readPaging(body)).toThrow(InputError)
  })
})

describe('field checks', () => {
  // The optional k lets the key type-check although the value is missing.
  const none: { k?: unknown } = {}
  it.each([
    [() => str({ k: 42 }, 'k'), '42'],
    [() => str({ k: '  a  ' }, 'k'), 'a'],
    [() => str({ k: ' a ' }, 'k', { trim: false }), ' a '],
    [() => str(none, 'k'), ''],
    [() => int({ k: '-7' }, 'k'), -7],
    [() => int({ k: '' }, 'k', { def: 3 }), 3],
    [() => bool({ k: '1' }, 'k'), true],
    [() => bool({ k: 0 }, 'k', true), false],
    [() => list({ k: null }, 'k'), []],
    [() => record(none, 'k'), {}],
    [() => segInt({ segments: ['12'] }), 12],
  ])('%s', (read, want) => {
    expect(read()).toEqual(want)
  })

  // Each read is wrapped in a function so that it throws inside expect, not while the table is
  // built. The blank title is trimmed before the required check.
  it.each([
    ['text as an object', () => str({ k: { a: 1 } }, 'k'), '参数格式错误：k'],
    ['text too long', () => str({ k: 'abc' }, 'k', { max: 2 }), '参数过长：k'],
    ['required text empty', () => str({ k: ' ' }, 'k', { required: '请输入标题' }), '请输入标题'],
    ['a fraction as a whole number', () => int({ k: 1.5 }, 'k'), '参数格式错误：k'],
    ['a number out of range', () => int({ k: 11 }, 'k', { max: 10 }), '参数超出范围：k'],
    ['a yes/no that is neither', () => bool({ k: 'yes' }, 'k'), '参数格式错误：k'],
    ['an array that is a record', () => list({ k: {} }, 'k'), '参数格式错误：k'],
    ['a record that is an array', () => record({ k: [] }, 'k'), '参数格式错误：k'],
    ['a str-mode id that is text', () => segInt({ segments: ['1 OR 1'] }), '参数格式错误：id'],
    ['a str-mode id of 0', () => segInt({ segments: ['0'] }), '参数格式错误：id'],
  ])('refuses %s', (_n, read, message) => {
    expect(read).toThrow(new InputError(message))
  })
})

describe('addresses', () => {
  // Must end in a slash, since the mark's own slash is replaced with it.
  const base = 'http://127.0.0.1:8080/'

  it('expands every "@@/" in nested strings, keys untouched, other values kept', () => {
    const v = { '@@/key': ['@@/img/a.jpg', { html: '<img src="@@/x.png"><img src="@@/y.png">' }], n: 1, t: true, z: null }
    expect(expandBase(v, base)).toEqual({
      '@@/key': [base + 'img/a.jpg', { html: `<img src="${base}x.png"><img src="${base}y.png">` }],
      n: 1,
      t: true,
      z: null,
    })
  })

  // The old sign must be overwritten, as it does not belong to the expanded text.
  it('signs the answer after the expansion, so the client check passes', () => {
    const a = finishAnswer({ code: 'ACK', data: { content: [{ img: '@@/a.jpg' }], pageable: {} }, sign: 'old' }, base, 'Ab12')
    expect(a.data).toEqual({ content: [{ img: base + 'a.jpg' }], pageable: {} })
    expect(judgeAnswer(a, 'Ab12')).toBe('ok')
  })

  // Expansion does not depend on the code, so a failure's message is still expanded.
  it('leaves failures unsigned', () => {
    expect(finishAnswer({ code: 'FAIL', data: null, message: '@@/x' }, base, 'Ab12')).toEqual({ code: 'FAIL', data: null, message: base + 'x' })
  })

  // Port 8081 is another origin, so that address stays whole.
  it.each([
    [base + 'uploads/a.png', '@@/uploads/a.png'],
    ['https://example.com/a.png', 'https://example.com/a.png'],
    ['http://127.0.0.1:8081/uploads/a.png', 'http://127.0.0.1:8081/uploads/a.png'],
  ])('stores %s as %s', (text, want) => {
    expect(storedAddr(base, text)).toBe(want)
  })
})
