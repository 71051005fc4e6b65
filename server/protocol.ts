// Answer envelopes of the platform protocol. Every answer is signed with the shared module.
import { answerSignature } from '../src/utils/sign'
import { serverConfig } from './config'

export interface Answer {
  code: string
  data: unknown
  sign?: string
  message?: string
  error?: string
  [extra: string]: unknown
}

/** A signed success; `extra` members sit beside `data` at the top level (captcha img, extendData ...). */
export function ack(data: unknown, extra: Record<string, unknown> = {}): Answer {
  const d = data === undefined ? null : data
  return { ...extra, code: 'ACK', data: d, sign: answerSignature('ACK', d, serverConfig().signFixed) }
}

/** A failure with a Chinese message for the user. */
export function fail(message: string, code = 'FAIL'): Answer {
  return { code, data: null, message }
}

/** The session is missing, unknown or expired. */
export function expired(message = '登录已过期，请重新登录'): Answer {
  return { code: 'FAIL', data: null, message, error: 'time_out' }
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
