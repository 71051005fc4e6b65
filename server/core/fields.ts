// Request field checks and paging. The checks throw `InputError`, which the core turns into a
// failure answer with its Chinese message; handlers need no try/catch for them.
import { page } from './answers'

// ---------------------------------------------------------------- request field checks

/** A request field with the wrong type or value; the core answers `fail(message)`. */
export class InputError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'InputError'
  }
}

type Body = Record<string, unknown>

/** A key of the body: for an operation's body, one of its request's fields. */
type Key<B> = keyof B & string

function valueOf<B extends object>(body: B, key: Key<B>): unknown {
  return (body as Record<string, unknown>)[key]
}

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
export function str<B extends object>(body: B, key: Key<B>, opts: StrOptions = {}): string {
  const v = valueOf(body, key)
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
export function int<B extends object>(body: B, key: Key<B>, opts: IntOptions = {}): number {
  const v = valueOf(body, key)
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
export function bool<B extends object>(body: B, key: Key<B>, def = false): boolean {
  const v = valueOf(body, key)
  if (missing(v) || v === '') return def
  if (v === true || v === 1 || v === '1' || v === 'true') return true
  if (v === false || v === 0 || v === '0' || v === 'false') return false
  throw bad(key)
}

/** An array field; missing or null gives []. */
export function list<B extends object>(body: B, key: Key<B>, maxItems = 1000): unknown[] {
  const v = valueOf(body, key)
  if (missing(v)) return []
  if (!Array.isArray(v)) throw bad(key)
  if (v.length > maxItems) throw new InputError(`参数过长：${key}`)
  return v
}

/** A nested record field; missing or null gives {}. */
export function record<B extends object>(body: B, key: Key<B>): Body {
  const v = valueOf(body, key)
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
  /** the largest page size honoured (default 100); a larger one gets this many */
  maxLimit?: number
  /** -1 and 0 ask for the whole category (only where a screen wants one), at most `WHOLE_MAX` rows */
  whole?: boolean
}

/** The paging fields of a body: a page number and a size (`limit`, else `size`). */
export interface PagingBody {
  currentPage?: unknown
  limit?: unknown
  size?: unknown
}

/** The most rows of a "whole category" answer. */
export const WHOLE_MAX = 1000

/**
 * Reads `currentPage` (default 1) and `limit`, else `size`. A size above the operation's maximum
 * gets the maximum; -1 and 0 mean the whole category where the operation has one, and are refused
 * elsewhere.
 */
export function readPaging(body: PagingBody, opts: PagingOptions = {}): Paging {
  const currentPage = int(body, 'currentPage', { def: 1, min: 1, max: 1_000_000 })
  const key = !missing(body.limit) && body.limit !== '' ? 'limit' : 'size'
  const raw = int(body, key, { def: opts.defaultLimit ?? 10, min: -1 })
  const all = raw <= 0
  if (all && !opts.whole) throw new InputError('每页条数应为1以上的整数')
  const limit = all ? 0 : Math.min(raw, opts.maxLimit ?? 100)
  return {
    currentPage: all ? 1 : currentPage,
    limit,
    all,
    offset: all ? 0 : (currentPage - 1) * limit,
    sqlLimit: all ? WHOLE_MAX : limit,
  }
}

/** A page answer for the rows of one page and the category's total. */
export function pageOf<T>(content: T[], total: number, paging: Paging) {
  return page(content, total, paging.currentPage, paging.limit)
}

