/*
 * Pins down the exact text behind request and answer signatures, so that a change of one character
 * shows. Expected digests come from node:crypto and from JSON text written out by hand, not from
 * the helpers under test, so an error in md5Hex or compactJson cannot cancel itself out. The
 * groups go from the bare digest through the request signature, the str-mode paths and the compact
 * JSON to the verdict on a whole answer.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { applyStrMode, compactJson, judgeAnswer, requestSignature } from './sign'
import { md5Hex } from './md5'

const FIXED = 'Ab3x'
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
/** An answer signed the way the server signs it: over the given JSON text of the signed value. */
const signOver = (jsonText: string) => md5('ACK' + FIXED + jsonText)

describe('md5Hex', () => {
  // The empty text leaves MD5 nothing but padding to digest, while 100,000 ASCII characters run
  // through well over a thousand of its 64-byte blocks.
  it.each(['', 'abc', '云南高原特色农产品', '😀 emoji and \u2028', 'a\ud800b (lone surrogate)', 'x'.repeat(100_000)])(
    'matches node:crypto over UTF-8 for %j',
    (s) => {
      expect(md5Hex(s)).toBe(md5(s))
    },
  )
})

describe('request signature', () => {
  it('is MD5 of path + fixed + timestamp + fixed, lowercase', () => {
    const sig = requestSignature('api/v1/index/content', 1767225600123, FIXED)
    expect(sig).toBe(md5('api/v1/index/content' + FIXED + '1767225600123' + FIXED))
    expect(sig).toMatch(/^[0-9a-f]{32}$/)
  })

  it('covers the str-mode path with its values as plain text, before encoding', () => {
    // The slash inside the value stays a slash in signedPath but is sent as "%2F" in urlPath, so
    // signing urlPath instead would give another digest.
    const { signedPath } = applyStrMode('api/v1/traceSource/checkTraceCode', { str: true, keyword: '滇/01' })
    expect(requestSignature(signedPath, 5, FIXED)).toBe(md5('api/v1/traceSource/checkTraceCode/滇/01' + FIXED + '5' + FIXED))
  })

  // No counter or random part enters the digest, so a signature cannot serve as a unique id of a
  // request.
  it('is the same for two requests in the same millisecond to the same path', () => {
    expect(requestSignature('captcha', 42, FIXED)).toBe(requestSignature('captcha', 42, FIXED))
  })
})

describe('str mode', () => {
  // Each row ends with the signed path and then the sent path. For 1e21 the digit "1" has its
  // decimal point at 1 + 21 = 22, so 21 zeros follow it; for 1.5e-7 the point is at 1 - 7 = -6, so
  // "0." and six zeros go before "15".
  it.each([
    ['one value', 'api-bs/dict/category', { str: true, expertType: 'expertType' }, 'api-bs/dict/category/expertType', 'api-bs/dict/category/expertType'],
    ['a number', 'api/v1/question/detail', { str: true, id: 42 }, 'api/v1/question/detail/42', 'api/v1/question/detail/42'],
    ['str written last', 'api/v1/question/detail', { id: 42, str: true }, 'api/v1/question/detail/42', 'api/v1/question/detail/42'],
    ['str alone', 'api-bs/dict/category/excellenceCity', { str: true }, 'api-bs/dict/category/excellenceCity/', 'api-bs/dict/category/excellenceCity/'],
    ['values in the caller order', 'p', { b: 'x', str: true, a: 'y' }, 'p/x/y', 'p/x/y'],
    ['a slash stays one segment', 'p', { str: true, k: 'a/b' }, 'p/a/b', 'p/a%2Fb'],
    ['reserved marks encoded', 'p', { str: true, k: "(x)!*'" }, "p/(x)!*'", 'p/%28x%29%21%2A%27'],
    ['unreserved marks kept', 'p', { str: true, k: 'A-z.0_9~' }, 'p/A-z.0_9~', 'p/A-z.0_9~'],
    ['Chinese text and a space', 'p', { str: true, k: '云南 01' }, 'p/云南 01', 'p/%E4%BA%91%E5%8D%97%2001'],
    ['a huge number in plain decimal', 'p', { str: true, id: 1e21 }, 'p/1000000000000000000000', 'p/1000000000000000000000'],
    ['a tiny number in plain decimal', 'p', { str: true, id: 1.5e-7 }, 'p/0.00000015', 'p/0.00000015'],
  ])('%s', (_name, path, fields, signedPath, urlPath) => {
    const r = applyStrMode(path, fields as Record<string, unknown>)
    expect(r.signedPath).toBe(signedPath)
    expect(r.urlPath).toBe(urlPath)
    expect(r.body).toEqual({})
  })

  // The text 'true' fails the strict comparison with true, so str itself also stays in the body.
  // With no fields given, the default empty record becomes the body.
  it('applies only when str is the value true; otherwise the fields stay the body', () => {
    const fields = { str: 'true', id: 1 }
    expect(applyStrMode('p', fields)).toEqual({ signedPath: 'p', urlPath: 'p', body: fields })
    expect(applyStrMode('p').body).toEqual({})
  })
})

describe('compact JSON text of a parsed answer', () => {
  // Names count as integer-like only up to 4294967294 and in plain form, so "01", "-1" and
  // "4294967295" keep their place in the text. The 30-digit number is rounded by JSON.parse, and
  // the rounded value is what a signature covers.
  it.each([
    ['white space dropped', '{ "a" : [ 1 , 2 ] , "b" : { } }', '{"a":[1,2],"b":{}}'],
    [
      'integer-like names first, ascending; others in answer order',
      '{"b":1,"2":true,"a":null,"1":"x","01":0,"-1":0,"4294967295":1,"4294967294":2}',
      '{"1":"x","2":true,"4294967294":2,"b":1,"a":null,"01":0,"-1":0,"4294967295":1}',
    ],
    [
      'shortest round-trip numbers',
      '[1e21,1e20,1e-7,0.000001,-0,1.0,1.5e3,0.1,123456789012345678901234567890]',
      '[1e+21,100000000000000000000,1e-7,0.000001,0,1,1500,0.1,1.2345678901234568e+29]',
    ],
    ['short escapes and lowercase \\u', '"\\u0001\\b\\f\\n\\r\\t\\"\\\\\\u001F"', '"\\u0001\\b\\f\\n\\r\\t\\"\\\\\\u001f"'],
    ['slash, U+2028 and non-ASCII as themselves', '"\\/ \\u2028 \\u4e91 😀"', '"/ \u2028 云 😀"'],
    ['literals', '[true,false,null]', '[true,false,null]'],
  ])('%s', (_name, answerText, expected) => {
    expect(compactJson(JSON.parse(answerText))).toBe(expected)
  })
})

describe('judging an answer', () => {
  const content = [{ id: 1, title: '高原“玫瑰”/咖啡', n: 1e21 }]
  // Written by hand because 1e21 must come out as 1e+21, while the curly quotes and the slash stay
  // unescaped.
  const contentText = '[{"id":1,"title":"高原“玫瑰”/咖啡","n":1e+21}]'

  it('checks a page over the JSON text of its content alone', () => {
    const body = { code: 'ACK', data: { pageable: { page: 1 }, totalElements: 1, content }, sign: signOver(contentText) }
    expect(judgeAnswer(body, FIXED)).toBe('ok')
    // counters of the page are not signed
    expect(judgeAnswer({ ...body, data: { ...body.data, totalElements: 99 } }, FIXED)).toBe('ok')
    // a member pageable, whatever its value, makes a page
    expect(judgeAnswer({ ...body, data: { pageable: null, content } }, FIXED)).toBe('ok')
    // The old signature covers the one-record list, so emptying the content changes the signed
    // text to [] and the check fails.
    expect(judgeAnswer({ ...body, data: { ...body.data, content: [] } }, FIXED)).toBe('bad-sign')
  })

  // The third row has a content member yet is signed whole: the name pageable, not content, makes
  // a page.
  it.each([
    ['an array, checked whole', content, contentText],
    ['a text, quotes included', '云南', '"云南"'],
    ['a record without pageable, checked whole', { content, total: 1 }, '{"content":' + contentText + ',"total":1}'],
    ['null, checked as the text null', null, 'null'],
    ['integer-like member names, signed in their standard order', JSON.parse('{"b":1,"7":2}'), '{"7":2,"b":1}'],
  ])('accepts data that is %s', (_name, data, signedText) => {
    expect(judgeAnswer({ code: 'ACK', data, sign: signOver(signedText) }, FIXED)).toBe('ok')
  })

  // Digests are compared as plain text, so uppercase hex fails. In the last row the sign would
  // match, since a missing value also becomes the text null; only the separate test for the data
  // member refuses it.
  it.each([
    ['the digest in uppercase', { code: 'ACK', data: 1, sign: signOver('1').toUpperCase() }],
    ['no sign', { code: 'ACK', data: 1 }],
    ['an empty sign', { code: 'ACK', data: 1, sign: '' }],
    ['a digest of other data', { code: 'ACK', data: 2, sign: signOver('1') }],
    ['a digest with another fixed text', { code: 'ACK', data: 1, sign: md5('ACK' + 'zzzz' + '1') }],
    ['no data member at all', { code: 'ACK', sign: signOver('null') }],
  ])('refuses the signature with %s', (_name, body) => {
    expect(judgeAnswer(body, FIXED)).toBe('bad-sign')
  })

  // The code is judged before the signature, so a valid sign does not rescue another code.
  it.each([
    ['another code with a valid sign', { code: 'NACK', data: 1, sign: signOver('1') }],
    ['a lowercase ack', { code: 'ack', data: 1, sign: signOver('1') }],
    ['not an object', 'ACK'],
    ['null', null],
  ])('refuses the answer itself when it is %s', (_name, body) => {
    expect(judgeAnswer(body, FIXED)).toBe('refused')
  })
})
