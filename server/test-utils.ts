// Integration-test helpers: a real server on a free 127.0.0.1 port with a temporary data folder,
// and a raw signed call for tests that need to send what the client never would.
import { mkdtempSync, rmSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app'
import { readServerConfig } from './config'
import type { ServerConfig } from './config'
import type { SubjectModule } from './core/types'
import { applyStrMode, requestSignature } from '../protocol/index'
import { md5Hex } from '../protocol/index'

export interface TestServerOptions {
  /** reuse a data folder (kept on close); default a fresh temporary one (removed on close) */
  dataDir?: string
  /** captcha answer; default "8888", null for real captchas */
  testCaptcha?: string | null
  modules?: SubjectModule[]
  config?: Partial<ServerConfig>
}

export interface TestServer {
  /** base address ending in "/", e.g. http://127.0.0.1:40123/ */
  url: string
  app: FastifyInstance
  dataDir: string
  config: ServerConfig
  close(): Promise<void>
}

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = opts.dataDir ?? mkdtempSync(join(tmpdir(), 'velmora-test-'))
  const config: ServerConfig = {
    ...readServerConfig({}),
    port: 0,
    host: '127.0.0.1',
    dataDir,
    testCaptcha: opts.testCaptcha === undefined ? '8888' : opts.testCaptcha,
    logLevel: 'silent',
    ...opts.config,
  }
  const app = await buildApp(config, { modules: opts.modules })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  let closed = false
  return {
    url: `http://127.0.0.1:${port}/`,
    app,
    dataDir,
    config: { ...config, port },
    async close() {
      if (closed) return
      closed = true
      await app.close()
      if (!opts.dataDir) rmSync(dataDir, { recursive: true, force: true })
    },
  }
}

export interface CallOptions {
  token?: string
  method?: 'POST' | 'GET'
  /** override the timestamp header (milliseconds) */
  timestamp?: number
  /** override the sign header */
  sign?: string
  /** send this raw text as the body instead of JSON of the fields */
  rawBody?: string
  contentType?: string
}

export interface CallResult {
  status: number
  headers: Headers
  body: Record<string, unknown>
}

/** One signed request as the client makes it (str mode included), with knobs to break it. */
export async function callOp(
  srv: Pick<TestServer, 'url' | 'config'>,
  path: string,
  fields: Record<string, unknown> = {},
  opts: CallOptions = {},
): Promise<CallResult> {
  const { signedPath, urlPath, body } = applyStrMode(path, fields)
  const timestamp = opts.timestamp ?? Date.now()
  const method = opts.method ?? 'POST'
  const res = await fetch(srv.url + urlPath, {
    method,
    headers: {
      'content-type': opts.contentType ?? 'application/json',
      token: opts.token ?? '',
      sign: opts.sign ?? requestSignature(signedPath, timestamp, srv.config.signFixed),
      timestamp: String(timestamp),
    },
    body: method === 'GET' ? undefined : (opts.rawBody ?? JSON.stringify(body)),
  })
  const text = await res.text()
  let parsed: Record<string, unknown>
  try {
    parsed = JSON.parse(text) as Record<string, unknown>
  } catch {
    parsed = { code: 'NOT_JSON', text }
  }
  return { status: res.status, headers: res.headers, body: parsed }
}

/** A raw HTTP request: the path goes out byte for byte (fetch would resolve "..", "%2e%2e" first). */
export function rawRequest(
  srv: Pick<TestServer, 'url'>,
  method: string,
  path: string,
  headers: Record<string, string> = {},
  body?: string,
): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  const { port } = new URL(srv.url)
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text: Buffer.concat(chunks).toString('utf8') }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/** A 1x1 PNG. */
export const TINY_PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1d2a6f80000000049454e44ae426082',
  'hex',
)

export interface UploadOptions {
  /** default the plain upload */
  path?: string
  token?: string
  /** override the timestamp header (milliseconds) */
  timestamp?: number
  /** override the sign header */
  sign?: string
  /** send no signature headers at all */
  unsigned?: boolean
}

/** A form with one file part named "file" (default a small PNG). */
export function pictureForm(data: Buffer = TINY_PNG, name = 'leaf.png'): FormData {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(data)]), name)
  return form
}

/** A multipart upload signed as the client signs it, with knobs to break the signature. */
export async function uploadForm(
  srv: Pick<TestServer, 'url' | 'config'>,
  form: FormData,
  opts: UploadOptions = {},
): Promise<CallResult> {
  const path = opts.path ?? 'api-bs/upload/single'
  const timestamp = opts.timestamp ?? Date.now()
  const headers: Record<string, string> = opts.unsigned
    ? {}
    : {
        token: opts.token ?? '',
        sign: opts.sign ?? requestSignature(path, timestamp, srv.config.signFixed),
        timestamp: String(timestamp),
      }
  const res = await fetch(srv.url + path, { method: 'POST', headers, body: form })
  const text = await res.text()
  let parsed: Record<string, unknown>
  try {
    parsed = JSON.parse(text) as Record<string, unknown>
  } catch {
    parsed = { code: 'NOT_JSON', text }
  }
  return { status: res.status, headers: res.headers, body: parsed }
}

/** Uploads a small picture, signed; returns its realPath. */
export async function uploadPicture(srv: Pick<TestServer, 'url' | 'config'>, name = 'leaf.png'): Promise<string> {
  const { body } = await uploadForm(srv, pictureForm(TINY_PNG, name))
  const data = body.data as { realPath?: string } | null
  if (body.code !== 'ACK' || !data?.realPath) throw new Error(`upload refused: ${String(body.message)}`)
  return data.realPath
}

/** Every record of a paged list, page by page until a short page (as the paged list control asks). */
export async function allPages(
  srv: Pick<TestServer, 'url' | 'config'>,
  path: string,
  fields: Record<string, unknown>,
  { token = '', limit = 10 }: { token?: string; limit?: number } = {},
): Promise<Record<string, unknown>[]> {
  const out: Record<string, unknown>[] = []
  for (let page = 1; page < 50; page++) {
    const { body } = await callOp(srv, path, { ...fields, currentPage: page, limit }, { token })
    if (body.code !== 'ACK') throw new Error(`${path} page ${page}: ${String(body.message)}`)
    const content = (body.data as { content: Record<string, unknown>[] }).content
    out.push(...content)
    if (content.length < limit) break
  }
  return out
}

/** Logs a seeded (or registered) user in through the test captcha; returns the session token. */
export async function loginToken(
  srv: Pick<TestServer, 'url' | 'config'>,
  username: string,
  password = 'Velmora@2026',
): Promise<string> {
  const cap = await callOp(srv, 'captcha')
  const r = await callOp(srv, 'api-u/login.do', {
    username,
    password: md5Hex(password),
    captcha: srv.config.testCaptcha ?? '',
    token: cap.body.token,
  })
  const data = r.body.data as { token?: string } | null
  if (r.body.code !== 'ACK' || !data?.token) throw new Error(`login ${username}: ${String(r.body.message)}`)
  return data.token
}

/** The platform layer's fake device for the client's request client; returns its text storage (the token lives there). */
export async function installTestPlatform(): Promise<Map<string, string>> {
  const [{ installPlatform }, { createFakePlatform }] = await Promise.all([
    import('../src/platform'),
    import('../src/platform/fake'),
  ])
  const device = createFakePlatform()
  installPlatform(device)
  return device.store
}
