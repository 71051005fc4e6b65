/*
 * Checks the gate that decides whether an address may be opened, and the one-step decoding of an
 * address carried in a query value. Tables of inputs go through gateUrl, which must give null or
 * the normalised href. decodeOnce is tested separately, on plain strings.
 */
import { describe, expect, it } from 'vitest'
import { decodeOnce, gateUrl } from './url-gate'

describe('gateUrl', () => {
  // The tab and newline cases matter because the URL parser drops those characters:
  // "java\tscript:" parses as javascript: and must fail on its scheme.
  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    ['  javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['\njavascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['vbscript:msgbox(1)'],
    ['/pages/index/index'],
    ['pages/index/index'],
    ['//evil.example/x'],
    ['../web/shop.html'],
    ['http://'],
    [''],
    ['   '],
  ])('refuses %j', (raw) => {
    expect(gateUrl(raw)).toBeNull()
  })

  it.each([
    ['https://example.com/a?x=1&y=2#top', 'https://example.com/a?x=1&y=2#top'],
    ['http://127.0.0.1:8080/img/web/shop.html', 'http://127.0.0.1:8080/img/web/shop.html'],
    ['HTTPS://Example.com/path', 'https://example.com/path'],
    [' https://example.com/ ', 'https://example.com/'],
  ])('opens %j', (raw, href) => {
    expect(gateUrl(raw)).toBe(href)
  })

  it('refuses values that are not text', () => {
    expect(gateUrl(undefined)).toBeNull()
    expect(gateUrl(null)).toBeNull()
    expect(gateUrl(42)).toBeNull()
  })
})

describe('decodeOnce', () => {
  it('restores an address with its own query, whole', () => {
    const href = 'https://example.com/live?room=12&from=app&t=a%20b'
    expect(decodeOnce(encodeURIComponent(href))).toBe(href)
  })

  it('decodes only one level', () => {
    // %25 becomes "%", so "%253A" must stop at "%3A"; a second pass would give ":".
    expect(decodeOnce('https%253A%252F%252Fx')).toBe('https%3A%2F%2Fx')
  })

  it('keeps a malformed escape as it came', () => {
    expect(decodeOnce('https://x/%E0%A4%A')).toBe('https://x/%E0%A4%A')
  })
})
