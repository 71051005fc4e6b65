// The signed request client and the signed image upload. Every answer is judged by its body
// (code and signature), never by its HTTP status. Failures are values: the answer, the text
// "非法请求" or a transport failure.
import { config } from './config'
import { applyStrMode, requestSignature, judgeAnswer } from '../../protocol/index'
import { hideLoading, showLoading, wxShowShot } from './tools'
import { platform } from '@/platform'

/** A server response: `code` "ACK" is success. */
export interface Answer {
  code: string
  // the payload's shape depends on the operation
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
  sign?: string
  message?: string
  error?: string
  [k: string]: unknown
}

/** A failure of the transport (no connection, time-out, unreadable answer); it carries no `message`. */
export interface TransportFailure {
  errMsg: string
  timeout?: true
}

export type RequestFailure = Answer | '非法请求' | TransportFailure | string

/** The uploaded file record, the `data` of an upload answer. */
export interface UploadedFile {
  id: number | string
  originalFilename: string
  fileSize: number
  realPath: string
  relativePath: string
}

export const BAD_ANSWER = '非法请求'
export const TIMEOUT_MS = 60000

export function isTransportFailure(v: unknown): v is TransportFailure {
  return typeof v === 'object' && v !== null && typeof (v as TransportFailure).errMsg === 'string' && !('code' in v)
}

function storedToken(): string {
  return platform().storage.get('token') ?? ''
}

/**
 * One fetch with its body read, under a single time-out: a body that stalls after its headers
 * times out too.
 */
async function exchange(url: string, init: RequestInit, kind: string): Promise<string> {
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, TIMEOUT_MS)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    return await res.text()
  } catch (e) {
    const failure: TransportFailure = timedOut
      ? { errMsg: `${kind}:fail timeout`, timeout: true }
      : { errMsg: `${kind}:fail ${e instanceof Error ? e.message : String(e)}` }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}

function queryString(fields: Record<string, unknown>): string {
  const q = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    q.append(k, typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v))
  }
  const s = q.toString()
  return s ? '?' + s : ''
}

/**
 * Sends one signed request. Resolves with the whole answer when its code is "ACK" and its
 * signature checks out; rejects with the answer (other codes), "非法请求" (bad signature, after a
 * toast) or a transport failure.
 */
export async function request(
  path: string,
  fields: Record<string, unknown> = {},
  method: 'POST' | 'GET' = 'POST',
  contentType = 'application/json',
): Promise<Answer> {
  let text: string
  try {
    const { signedPath, urlPath, body } = applyStrMode(path, fields)
    const timestamp = Date.now()
    const headers: Record<string, string> = {
      'content-type': contentType,
      token: storedToken(),
      sign: requestSignature(signedPath, timestamp, config.signFixed),
      timestamp: String(timestamp),
    }
    const url = config.baseUrl + urlPath
    text =
      method === 'GET'
        ? await exchange(url + queryString(body), { method, headers }, 'request')
        : await exchange(url, { method, headers, body: JSON.stringify(body) }, 'request')
  } catch (e) {
    hideLoading()
    throw isTransportFailure(e) ? e : ({ errMsg: `request:fail ${String(e)}` } satisfies TransportFailure)
  }
  hideLoading()
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  // no answer record (not JSON, or a bare null, number or list): refused with the body as it came
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw text
  const verdict = judgeAnswer(body, config.signFixed)
  if (verdict === 'ok') return body as Answer
  if (verdict === 'refused') throw body
  wxShowShot(BAD_ANSWER)
  throw BAD_ANSWER
}

/** A picked or cropped image: a Blob, or a record that holds one. */
export type UploadSource = Blob | { file: Blob; name?: string }

/**
 * Uploads one image with the signature headers, masking the screen with "上传中". Resolves with
 * the uploaded file record on "ACK" (the answer's signature is not checked); rejects with the
 * answer's `data` otherwise, or with a transport failure (also for an answer that is not JSON).
 */
export async function upImg(path: string, file: UploadSource): Promise<UploadedFile> {
  let text: string
  try {
    const timestamp = Date.now()
    const headers: Record<string, string> = {
      token: storedToken(),
      sign: requestSignature(path, timestamp, config.signFixed),
      timestamp: String(timestamp),
    }
    const blob = file instanceof Blob ? file : file.file
    const name = file instanceof Blob ? ((file as File).name ?? 'image.jpg') : (file.name ?? 'image.jpg')
    const form = new FormData()
    form.append('file', blob, name || 'image.jpg')
    showLoading('上传中')
    text = await exchange(config.baseUrl + path, { method: 'POST', headers, body: form }, 'uploadFile')
  } catch (e) {
    hideLoading()
    throw isTransportFailure(e) ? e : ({ errMsg: `uploadFile:fail ${String(e)}` } satisfies TransportFailure)
  }
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  hideLoading()
  if (body === null || typeof body !== 'object') {
    throw { errMsg: 'uploadFile:fail invalid answer' } satisfies TransportFailure
  }
  const answer = body as Answer
  if (answer.code === 'ACK') return answer.data as UploadedFile
  throw answer.data
}
