// Answer envelopes of the platform protocol: success, failure, expired session, page; the finishing
// of an answer (addresses expanded, then signed) and the request-signature check.
// Picture and media addresses are written "@@/img/..." or "@@/uploads/..."; the core expands every
// "@@/" of a successful answer to the base address the client used and signs it afterwards.
// Prefer a record over null for `data` of write operations (`ack({ id })`): null has no signed value.
import { timingSafeEqual } from 'node:crypto'
import { answerSignature, requestSignature, TIME_OUT } from '../../protocol/index'

export type { Answer } from '../../protocol/index'
import type { Answer, NoFields, OpAnswer, OpExtra, OpPath } from '../../protocol/index'
import { BASE_MARK } from './pictures'

/** A success: its `data`, and the members the operation's row puts beside it. */
export type Acked<T, X = NoFields> = { code: 'ACK'; data: T } & X

/** A failure: no data, a message for the user; `error` "time_out" for a session that is gone. */
export type Refusal = { code: string; data: null; message: string; error?: string }

/** The names the table puts beside `data` in some row. */
type ExtraName = { [P in OpPath]: keyof OpExtra<P> }[OpPath]

/** What the handler of the operation at P answers: its row's data and members (no other row's), or a failure. */
export type Reply<P extends OpPath> =
  | (Acked<OpAnswer<P>, OpExtra<P>> & { [K in Exclude<ExtraName, keyof OpExtra<P>>]?: never })
  | Refusal

/**
 * A success; `extra` members sit beside `data` at the top level (captcha img, extendData ...).
 * `data` takes its type from where the answer goes (a handler's row), so a field the row does not
 * name is refused. The core signs it once its "@@/" addresses are expanded (`finishAnswer`).
 */
export function ack<T>(data: NoInfer<T>): Acked<T>
export function ack<T, X extends object>(data: NoInfer<T>, extra: X): Acked<T, X>
export function ack(data: unknown, extra: object = {}): Acked<unknown, object> {
  return { ...extra, code: 'ACK', data: data === undefined ? null : data }
}

/** A failure with a Chinese message for the user. */
export function fail(message: string, code = 'FAIL'): Refusal {
  return { code, data: null, message }
}

/** The session named by the token is unknown or expired. */
export function expired(message = '登录已过期，请重新登录'): Refusal {
  return { code: 'FAIL', data: null, message, error: TIME_OUT }
}

/** No token was sent: the caller never logged in. Still "time_out", so the client opens the login. */
export function loginNeeded(): Refusal {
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

// ---------------------------------------------------------------- finishing an answer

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
