// The envelope of every answer of the platform server, and the records the protocol itself names.

/**
 * A server response: `code` "ACK" is success; failures carry `message`, an expired session `error`
 * "time_out". The members an operation's success carries beside `data` are its row's `extra`
 * (`OpExtra`, `operations.ts`).
 */
export interface Answer<T = unknown> {
  code: string
  data: T
  sign?: string
  message?: string
  error?: string
}

/** The paging record of a page answer. */
export interface Pageable {
  pageNumber: number
  pageSize: number
}

/** One page of records: the `data` of a paged operation. The answer signature covers `content` only. */
export interface Page<T> {
  content: T[]
  pageable: Pageable
  totalElements?: number
  totalPages?: number
  number?: number
  size?: number
  first?: boolean
  last?: boolean
}

/** The uploaded file record, the `data` of an upload answer. */
export interface UploadedFile {
  id: number | string
  originalFilename: string
  fileSize: number
  realPath: string
  relativePath: string
}

/** The `error` of an answer whose session is missing, unknown or expired. */
export const TIME_OUT = 'time_out'

/** Requests, uploads and downloads give up after this long. */
export const TIMEOUT_MS = 60000
