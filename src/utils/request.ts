// The signed request client and the one signed upload. Every answer is judged by its body
// (code and signature), never by its HTTP status. Failures are values: the answer, the text
// "非法请求" or a transport failure. The client knows nothing of the UI: the loading indicator and
// the bad-answer message are hooks that start-up installs.
import { config } from './config'
import {
  applyStrMode,
  requestSignature,
  judgeAnswer,
  TIMEOUT_MS,
  type Answer,
  type NoFields,
  type UploadedFile,
} from '../../protocol/index'
import { platform, STORAGE_KEYS } from '@/platform'

export type { Answer, UploadedFile } from '../../protocol/index'

/** A failure of the transport (no connection, time-out, unreadable answer); it carries no `message`. */
export interface TransportFailure {
  errMsg: string
  timeout?: true
}

export type RequestFailure = Answer | '非法请求' | TransportFailure | string

export const BAD_ANSWER = '非法请求'

export interface RequestHooks {
  /** show the app's one loading indicator with a text, masking the screen; null hides it */
  loading(text: string | null): void
  /** an "ACK" answer failed its signature check */
  badAnswer(text: string): void
  /** how an exchange ended: an answer came, or the transport failed (no network, time-out) */
  reached(outcome: 'answer' | 'down' | 'timeout'): void
}

const silent: RequestHooks = { loading: () => {}, badAnswer: () => {}, reached: () => {} }
let hooks: RequestHooks = silent

/** Installs what the client shows; hooks not given do nothing. */
export function setRequestHooks(h: Partial<RequestHooks>): void {
  hooks = { ...silent, ...h }
}

// the answers this client resolved with: code "ACK" and a signature that checked out
const checked = new WeakSet<object>()

/** Whether this is an answer the client resolved with after its code and signature checked out. */
export function passedCheck(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && checked.has(answer)
}

export function isTransportFailure(v: unknown): v is TransportFailure {
  return typeof v === 'object' && v !== null && typeof (v as TransportFailure).errMsg === 'string' && !('code' in v)
}

function transportFailed(f: TransportFailure): TransportFailure {
  hooks.reached(f.timeout ? 'timeout' : 'down')
  return f
}

function storedToken(): string {
  return platform().storage.get(STORAGE_KEYS.token) ?? ''
}

function signatureHeaders(signedPath: string): Record<string, string> {
  const timestamp = Date.now()
  return {
    token: storedToken(),
    sign: requestSignature(signedPath, timestamp, config.signFixed),
    timestamp: String(timestamp),
  }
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

/** The body as a record, or undefined when it is not JSON or not an object. */
function answerRecord(text: string): Record<string, unknown> | undefined {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : undefined
}

/**
 * Sends one signed request. Resolves with the whole answer when its code is "ACK" and its
 * signature checks out; rejects with the answer (other codes), "非法请求" (bad signature, after the
 * bad-answer hook) or a transport failure. `T` is the type of the answer's `data`, `X` of the
 * members beside it.
 */
export async function request<T = unknown, X extends object = NoFields>(
  path: string,
  fields: Record<string, unknown> = {},
  method: 'POST' | 'GET' = 'POST',
  contentType = 'application/json',
): Promise<Answer<T> & X> {
  let text: string
  try {
    const { signedPath, urlPath, body } = applyStrMode(path, fields)
    const headers: Record<string, string> = { 'content-type': contentType, ...signatureHeaders(signedPath) }
    const url = config.baseUrl + urlPath
    text =
      method === 'GET'
        ? await exchange(url + queryString(body), { method, headers }, 'request')
        : await exchange(url, { method, headers, body: JSON.stringify(body) }, 'request')
  } catch (e) {
    hooks.loading(null)
    throw transportFailed(isTransportFailure(e) ? e : { errMsg: `request:fail ${String(e)}` })
  }
  hooks.loading(null)
  hooks.reached('answer')
  const body = answerRecord(text)
  // no answer record (not JSON, or a bare null, number or list): refused with the body as it came
  if (!body) throw text
  const verdict = judgeAnswer(body, config.signFixed)
  if (verdict === 'ok') {
    checked.add(body)
    // the signature covers `data`; the members beside it are the operation's (`X`)
    return body as unknown as Answer<T> & X
  }
  if (verdict === 'refused') throw body
  hooks.badAnswer(BAD_ANSWER)
  throw BAD_ANSWER
}

/** A picked or cropped image: a Blob, or a record that holds one. */
export type UploadSource = Blob | { file: Blob; name?: string }

/** Upload progress in whole percent, 0 to 100. */
export type Progress = (percent: number) => void

function formOf(file: UploadSource): FormData {
  const blob = file instanceof Blob ? file : file.file
  const name = file instanceof Blob ? (file as Partial<File>).name : file.name
  const form = new FormData()
  form.append('file', blob, name || 'image.jpg')
  return form
}

/** Sends the form with XMLHttpRequest where it exists (upload progress); elsewhere (node) with fetch. */
function sendForm(url: string, headers: Record<string, string>, form: FormData, onProgress?: Progress): Promise<string> {
  if (typeof XMLHttpRequest === 'undefined') return exchange(url, { method: 'POST', headers, body: form }, 'uploadFile')
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = TIMEOUT_MS
    for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
    if (onProgress) {
      xhr.upload.onprogress = (e) => {
        // bytes × 100 first: 58 / 200 × 100 in floating point is 28.999…
        if (e.lengthComputable && e.total > 0) onProgress(Math.min(100, Math.floor((e.loaded * 100) / e.total)))
      }
    }
    xhr.onload = () => resolve(xhr.responseText)
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network' } satisfies TransportFailure)
    xhr.onabort = () => reject({ errMsg: 'uploadFile:fail abort' } satisfies TransportFailure)
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout', timeout: true } satisfies TransportFailure)
    xhr.send(form)
  })
}

/**
 * Uploads one image as the multipart field "file" with the signature headers (token, sign,
 * timestamp; no content type of our own). With `onProgress` the caller shows the progress in its
 * own place; without it the loading indicator "上传中" masks the screen. Resolves with the
 * uploaded file record on "ACK" (the answer's signature is not checked); rejects with the whole
 * answer on another code, or with a transport failure (also for an answer that is not a record).
 */
export async function upload(path: string, file: UploadSource, onProgress?: Progress): Promise<UploadedFile> {
  let text: string
  try {
    const headers = signatureHeaders(path)
    const form = formOf(file)
    if (!onProgress) hooks.loading('上传中')
    text = await sendForm(config.baseUrl + path, headers, form, onProgress)
  } catch (e) {
    hooks.loading(null)
    throw transportFailed(isTransportFailure(e) ? e : { errMsg: `uploadFile:fail ${String(e)}` })
  }
  hooks.loading(null)
  hooks.reached('answer')
  const answer = answerRecord(text) as Answer<UploadedFile> | undefined
  if (!answer) throw { errMsg: 'uploadFile:fail invalid answer' } satisfies TransportFailure
  if (answer.code === 'ACK') return answer.data
  throw answer
}
