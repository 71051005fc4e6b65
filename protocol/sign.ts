// Request signatures, the compact JSON text of an answer and the answer check.
// Pure functions: the client and the local server import this one module so the two sides
// cannot drift apart.
import { md5Hex } from './md5'

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

/** The text a request field value becomes in a path segment: a number in plain decimal. */
export function segmentText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'number') return plainDecimal(value)
  return String(value)
}

/** A number without exponent form (String gives "1e+21" and "1e-7"). */
function plainDecimal(n: number): string {
  const s = String(n)
  const e = s.indexOf('e')
  if (e < 0 || !Number.isFinite(n)) return s
  const exp = Number(s.slice(e + 1))
  let mant = s.slice(0, e)
  const sign = mant.startsWith('-') ? '-' : ''
  if (sign) mant = mant.slice(1)
  const [int, frac = ''] = mant.split('.')
  const digits = int + frac
  const point = int.length + exp
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return sign + digits.slice(0, point) + '.' + digits.slice(point)
}

/**
 * Percent-encodes one path segment: only letters, digits and "-", "." , "_", "~" stay as they are;
 * every other UTF-8 byte becomes "%XX". (encodeURIComponent alone leaves !'()* unescaped.)
 */
export function encodeSegment(text: string): string {
  return encodeURIComponent(text.toWellFormed()).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

export interface StrModePath {
  /** the path as signed: raw segment values */
  signedPath: string
  /** the path as sent: percent-encoded segments */
  urlPath: string
  /** the request body: an empty record in str mode, else the fields unchanged */
  body: Record<string, unknown>
}

/**
 * Applies the str mode: when `fields.str` is true every other member (in the caller's order)
 * becomes one path segment and the body is empty; `str` alone gives a single trailing "/".
 */
export function applyStrMode(path: string, fields: Record<string, unknown> = {}): StrModePath {
  if (fields.str !== true) return { signedPath: path, urlPath: path, body: fields }
  const keys = Object.keys(fields).filter((k) => k !== 'str')
  if (keys.length === 0) return { signedPath: path + '/', urlPath: path + '/', body: {} }
  let signedPath = path
  let urlPath = path
  for (const k of keys) {
    const text = segmentText(fields[k])
    signedPath += '/' + text
    urlPath += '/' + encodeSegment(text)
  }
  return { signedPath, urlPath, body: {} }
}

/** MD5 of path + fixed + timestamp + fixed. */
export function requestSignature(signedPath: string, timestamp: number | string, signFixed: string): string {
  return md5Hex(signedPath + signFixed + String(timestamp) + signFixed)
}

/**
 * The compact JSON text of a parsed value. JSON.stringify of a value read by JSON.parse is exactly
 * that text: integer-like member names first in ascending order, the shortest round-trip numbers
 * (1e+21, 1e-7, -0 as 0), lowercase \u escapes for control characters, other characters as themselves.
 */
export function compactJson(value: unknown): string {
  return JSON.stringify(value) ?? 'null'
}

/** The value an answer signature covers: `data.content` of a page, else `data` itself. */
export function signedValue(data: unknown): unknown {
  if (data !== null && typeof data === 'object' && !Array.isArray(data) && 'pageable' in data) {
    return (data as { content?: unknown }).content
  }
  return data
}

/** MD5 of code + fixed + compact JSON text of the signed value. */
export function answerSignature(code: string, data: unknown, signFixed: string): string {
  return md5Hex(code + signFixed + compactJson(signedValue(data)))
}

export type AnswerVerdict = 'ok' | 'refused' | 'bad-sign'

/**
 * Judges a parsed answer body: 'refused' when its code is not "ACK", 'bad-sign' when the signature
 * is missing or wrong (or there is no `data` member at all), 'ok' otherwise. A null `data` is
 * checked against the JSON text null.
 */
export function judgeAnswer(body: unknown, signFixed: string): AnswerVerdict {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return 'refused'
  const b = body as Record<string, unknown>
  if (b.code !== 'ACK') return 'refused'
  if (!('data' in b)) return 'bad-sign'
  const sign = b.sign
  if (typeof sign !== 'string' || sign === '') return 'bad-sign'
  return sign === answerSignature('ACK', b.data, signFixed) ? 'ok' : 'bad-sign'
}
