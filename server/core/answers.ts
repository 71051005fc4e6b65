// Answer envelopes of the platform protocol and the helpers every subject module shares.
//
// For module authors:
//  - Answers: `ack(data, extra)`, `fail(message)`, `expired()`, `page(...)` / `pageOf(rows, total, paging)`.
//    Prefer a record over null for `data` of write operations (`ack({ id })`): null has no signed value.
//    Write picture and media addresses as "@@/img/..." or "@@/uploads/..."; the server core expands
//    every "@@/" in a successful answer to the base address the client used and signs it afterwards.
//  - Field checks: `str(body, 'k')`, `int(body, 'k')`, `bool(body, 'k')`, `list(body, 'k')`,
//    `record(body, 'k')`, `segInt(ctx, 0)` (a str-mode id). They throw `InputError`, which the core
//    turns into a failure answer with its Chinese message; handlers need no try/catch for them.
//  - Paging: `readPaging(body)` reads `currentPage` and `limit` (or `size`); size -1 or 0 means the
//    whole category (`all`, `sqlLimit` -1 in SQLite). `pageOf(rows, total, paging)` builds the page.
//  - Addresses the client sends back (a `realPath` of an upload): `storedAddr(ctx.baseUrl, text)`
//    turns our own absolute addresses back into "@@/..." before they are stored.
import { timingSafeEqual } from 'node:crypto'
import { answerSignature, requestSignature, TIME_OUT } from '../protocol/index'

export type { Answer } from '../protocol/index'
import type { Answer } from '../protocol/index'

/**
 * A success; `extra` members sit beside `data` at the top level (captcha img, extendData ...).
 * The core signs it once its "@@/" addresses are expanded (`finishAnswer`).
 */
export function ack(data: unknown, extra: Record<string, unknown> = {}): Answer {
  return { ...extra, code: 'ACK', data: data === undefined ? null : data }
}

/** A failure with a Chinese message for the user. */
export function fail(message: string, code = 'FAIL'): Answer {
  return { code, data: null, message }
}

/** The session named by the token is unknown or expired. */
export function expired(message = '登录已过期，请重新登录'): Answer {
  return { code: 'FAIL', data: null, message, error: TIME_OUT }
}

/** No token was sent: the caller never logged in. Still "time_out", so the client opens the login. */
export function loginNeeded(): Answer {
  return expired('请先登录')
}

/** One page of records: the signature covers `content` only. */
export function page<T>(content: T[], total: number, currentPage: number, limit: number) {
  const size = limit > 0 ? limit : Math.max(content.length, 1)
  return {
    content,
    pageable: { pageNumber: currentPage, pageSize: size },
    totalElements: total,
    totalPages: Math.max(1, Math.ceil(total / size)),
    number: currentPage,
    size,
    first: currentPage <= 1,
    last: currentPage * size >= total,
  }
}

// ---------------------------------------------------------------- request field checks

/** A request field with the wrong type or value; the core answers `fail(message)`. */
export class InputError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'InputError'
  }
}

type Body = Record<string, unknown>

function missing(v: unknown): boolean {
  return v === undefined || v === null
}

function bad(key: string): InputError {
  return new InputError(`参数格式错误：${key}`)
}

export interface StrOptions {
  /** refuse a missing or empty value; a text gives the message */
  required?: boolean | string
  /** longest accepted length in characters (default 10000) */
  max?: number
  /** trim white space at both ends (default true) */
  trim?: boolean
}

/** A text field; numbers are accepted and written in decimal. Missing or null gives "". */
export function str(body: Body, key: string, opts: StrOptions = {}): string {
  const v = body[key]
  let s: string
  if (missing(v)) s = ''
  else if (typeof v === 'string') s = v
  else if (typeof v === 'number' && Number.isFinite(v)) s = String(v)
  else throw bad(key)
  if (opts.trim !== false) s = s.trim()
  if (s.length > (opts.max ?? 10000)) throw new InputError(`参数过长：${key}`)
  if (opts.required && s === '') {
    throw new InputError(typeof opts.required === 'string' ? opts.required : `缺少参数：${key}`)
  }
  return s
}

export interface IntOptions {
  /** value when missing, null or "" (default 0) */
  def?: number
  min?: number
  max?: number
  required?: boolean | string
}

function toInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null
  if (typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v)) return Number(v)
  return null
}

/** A whole-number field, sent as a number or as decimal text. */
export function int(body: Body, key: string, opts: IntOptions = {}): number {
  const v = body[key]
  if (missing(v) || v === '') {
    if (opts.required) throw new InputError(typeof opts.required === 'string' ? opts.required : `缺少参数：${key}`)
    return opts.def ?? 0
  }
  const n = toInt(v)
  if (n === null) throw bad(key)
  if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
    throw new InputError(`参数超出范围：${key}`)
  }
  return n
}

/** A yes/no field: true/false, 1/0, "1"/"0", "true"/"false"; missing or "" gives `def`. */
export function bool(body: Body, key: string, def = false): boolean {
  const v = body[key]
  if (missing(v) || v === '') return def
  if (v === true || v === 1 || v === '1' || v === 'true') return true
  if (v === false || v === 0 || v === '0' || v === 'false') return false
  throw bad(key)
}

/** An array field; missing or null gives []. */
export function list(body: Body, key: string, maxItems = 1000): unknown[] {
  const v = body[key]
  if (missing(v)) return []
  if (!Array.isArray(v)) throw bad(key)
  if (v.length > maxItems) throw new InputError(`参数过长：${key}`)
  return v
}

/** A nested record field; missing or null gives {}. */
export function record(body: Body, key: string): Body {
  const v = body[key]
  if (missing(v)) return {}
  if (typeof v !== 'object' || Array.isArray(v)) throw bad(key)
  return v as Body
}

/** The i-th str-mode segment as text ("" when absent). */
export function seg(ctx: { segments: string[] }, i = 0): string {
  return ctx.segments[i] ?? ''
}

/** The i-th str-mode segment as a positive id. */
export function segInt(ctx: { segments: string[] }, i = 0): number {
  const s = seg(ctx, i)
  if (!/^\d{1,15}$/.test(s) || Number(s) < 1) throw new InputError('参数格式错误：id')
  return Number(s)
}

// ---------------------------------------------------------------- paging

export interface Paging {
  currentPage: number
  /** page size; 0 when the whole category was asked for */
  limit: number
  all: boolean
  /** rows to skip */
  offset: number
  /** the LIMIT for SQLite: -1 for all */
  sqlLimit: number
}

export interface PagingOptions {
  /** the page size when none is sent (default 10) */
  defaultLimit?: number
  /** the largest page size honoured (default 500) */
  maxLimit?: number
}

/** Reads `currentPage` (default 1) and `limit`, else `size`; -1 and 0 mean the whole category. */
export function readPaging(body: Body, opts: PagingOptions = {}): Paging {
  const currentPage = int(body, 'currentPage', { def: 1, min: 1, max: 1_000_000 })
  const key = !missing(body.limit) && body.limit !== '' ? 'limit' : 'size'
  const raw = int(body, key, { def: opts.defaultLimit ?? 10, min: -1 })
  const all = raw <= 0
  const limit = all ? 0 : Math.min(raw, opts.maxLimit ?? 500)
  return {
    currentPage: all ? 1 : currentPage,
    limit,
    all,
    offset: all ? 0 : (currentPage - 1) * limit,
    sqlLimit: all ? -1 : limit,
  }
}

/** A page answer for the rows of one page and the category's total. */
export function pageOf<T>(content: T[], total: number, paging: Paging) {
  return page(content, total, paging.currentPage, paging.limit)
}

// ---------------------------------------------------------------- addresses

export const BASE_MARK = '@@/'

/** Our own absolute address (as the client got it) back to its stored "@@/..." form. */
export function storedAddr(baseUrl: string, text: string): string {
  if (baseUrl && text.startsWith(baseUrl)) return BASE_MARK + text.slice(baseUrl.length)
  return text
}

/** Every "@@/" in every string of a value, replaced by `base` (object keys untouched). */
export function expandBase<T>(value: T, base: string): T {
  if (typeof value === 'string') return (value.includes(BASE_MARK) ? value.split(BASE_MARK).join(base) : value) as T
  if (Array.isArray(value)) return value.map((v) => expandBase(v, base)) as T
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = expandBase(v, base)
    return out as T
  }
  return value
}

/** A success answer with its addresses expanded and its signature made afresh. */
export function finishAnswer(answer: Answer, base: string, signFixed: string): Answer {
  const expanded = expandBase({ ...answer }, base)
  if (expanded.code === 'ACK') {
    const data = expanded.data === undefined ? null : expanded.data
    expanded.data = data
    expanded.sign = answerSignature('ACK', data, signFixed)
  }
  return expanded
}

// ---------------------------------------------------------------- request signature

/** How far a request's timestamp may lie from the server's clock. */
export const TIMESTAMP_WINDOW_MS = 15 * 60 * 1000

/**
 * Checks the `sign` and `timestamp` headers over the path as the client signed it.
 * Returns null when they are right, else the failure message.
 */
export function checkRequestSignature(
  signedPath: string,
  sign: unknown,
  timestamp: unknown,
  signFixed: string,
  now = Date.now(),
): string | null {
  if (typeof sign !== 'string' || typeof timestamp !== 'string' || sign === '' || timestamp === '') {
    return '请求签名无效'
  }
  if (!/^\d{1,16}$/.test(timestamp)) return '请求时间无效'
  if (Math.abs(now - Number(timestamp)) > TIMESTAMP_WINDOW_MS) return '请求已过期，请检查手机时间后重试'
  const expected = Buffer.from(requestSignature(signedPath, timestamp, signFixed), 'utf8')
  const given = Buffer.from(sign, 'utf8')
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return '请求签名无效'
  return null
}
