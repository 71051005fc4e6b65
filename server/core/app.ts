// The one Fastify instance: the API operations of the subject modules it is given, the built client
// at "/", the design pictures at "/img/", uploads at "/uploads/", update packages at "/packages/".
// `buildServer(config, modules)` opens (creating and seeding) the database and is testable with `inject`.
import Fastify from 'fastify'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import fastifyStatic from '@fastify/static'
import fastifyMultipart from '@fastify/multipart'
import fastifyCompress from '@fastify/compress'
import { constants as zlib } from 'node:zlib'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { NARROW_PICTURE_QUERY, NARROW_PICTURE_SUFFIX, UPLOAD_LIMIT } from '../../protocol/index'
import type { ServerConfig } from '../config'
import { packagesDir, uploadsDir } from '../db'
import type { Db } from '../db'
import type { OpContext, OpDef, Services, SubjectModule, UploadedPart } from './types'
import { checkRequestSignature, expired, fail, finishAnswer, loginNeeded } from './answers'
import type { Answer } from './answers'
import { InputError } from './fields'
import { sessionUser } from './sessions'
import { openServerDatabase } from './database'
import { setHashConcurrency } from './hashing'
import { setUpLimits, type Limiter } from './limits'
import { sweepOrphanUploads } from './sweep'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    services: Services
  }
}

export const BODY_LIMIT = 1024 * 1024
export { UPLOAD_LIMIT }
export const ASSETS_DIR = fileURLToPath(new URL('../assets', import.meta.url))

const PICTURE_RE = /\.(?:png|jpe?g)(?:\?.*)?$/i
const ASSET_RE = /\.(?:png|jpe?g|gif|webp|mp4|html)$/i
const MSG_BUSY = '服务器繁忙，请稍后再试'

// Only a plain host (name or IPv4/IPv6, optional port) goes into the addresses of an answer.
const HOST_RE = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/

function baseUrlOf(req: FastifyRequest, config: ServerConfig): string {
  const host = req.headers.host
  const safeHost = typeof host === 'string' && HOST_RE.test(host) ? host : `localhost:${config.port}`
  return `${req.protocol}://${safeHost}/`
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name]
  return typeof v === 'string' ? v : Array.isArray(v) ? v[0] : undefined
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

function routeUrls(op: OpDef): string[] {
  const base = '/' + op.path.replace(/^\/+/, '')
  const n = op.segments ?? 0
  if (n === 0) return [base, base + '/'] // the str mode with `str` alone adds one trailing "/"
  let url = base
  for (let i = 1; i <= n; i++) url += `/:s${i}`
  return [url]
}

/** The one file part named "file"; the whole form is read, so that a second file is refused. */
async function readUploadPart(req: FastifyRequest): Promise<UploadedPart | null | Answer> {
  let found: UploadedPart | null = null
  try {
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20, parts: 40 } })) {
      if (part.type !== 'file') continue
      const data = await part.toBuffer()
      if (part.fieldname === 'file') found = { filename: part.filename, mimetype: part.mimetype, data }
    }
    return found
  } catch (e) {
    const code = (e as FastifyError).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('图片大小不能超过5MB')
    if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      return fail('一次只能上传一张图片')
    }
    return fail('上传内容无效')
  }
}

function makeHandler(op: OpDef, db: Db, services: Services, config: ServerConfig, url: string, limiter: Limiter) {
  const n = op.segments ?? 0
  const trailing = n === 0 && url.endsWith('/')
  const opPath = op.path.replace(/^\/+/, '')
  return async (req: FastifyRequest, reply: FastifyReply) => {
    const params = (req.params ?? {}) as Record<string, string>
    const segments: string[] = []
    for (let i = 1; i <= n; i++) segments.push(params[`s${i}`] ?? '')
    const signedPath = opPath + segments.map((s) => '/' + s).join('') + (trailing ? '/' : '')

    // every operation, uploads included, is signed
    const bad = checkRequestSignature(signedPath, header(req, 'sign'), header(req, 'timestamp'), config.signFixed)
    if (bad) return reply.code(401).send(fail(bad))

    const token = header(req, 'token') ?? ''
    const user = token ? sessionUser(db, token) : null
    const baseUrl = baseUrlOf(req, config)
    const refuse = (status: number, answer: Answer) =>
      reply.code(status).send(finishAnswer(answer, baseUrl, config.signFixed))
    if (op.auth && !user) return refuse(200, token ? expired() : loginNeeded())
    // a limited request is refused before it costs anything more
    if (op.limits) {
      const limited = await limiter.count(req, op.limits, user)
      if (limited) return refuse(429, fail(limited))
    }

    let body: Record<string, unknown> = {}
    let file: UploadedPart | null | undefined
    if (op.multipart) {
      if (!req.isMultipart()) return reply.code(400).send(fail('请选择要上传的图片'))
      const length = Number(req.headers['content-length'] ?? 0)
      if (length > UPLOAD_LIMIT + 256 * 1024) {
        return reply.code(413).header('connection', 'close').send(fail('图片大小不能超过5MB'))
      }
      const counted = op.limits?.includes('upload')
      const tooMuch = counted ? limiter.bytesRefused(req, user, Number.isFinite(length) ? length : 0) : null
      if (tooMuch) return reply.code(429).header('connection', 'close').send(fail(tooMuch))
      const part = await readUploadPart(req)
      if (part && 'code' in part) return reply.code(400).send(part)
      file = part as UploadedPart | null
      if (counted && file) limiter.addBytes(req, user, file.data.length)
    } else {
      const raw = op.method === 'GET' ? req.query : req.body
      if (raw === undefined || raw === null) body = {}
      else if (isPlainRecord(raw)) body = raw
      else return reply.code(400).send(fail('请求参数格式错误'))
    }

    const ctx: OpContext = { db, body, segments, user, token, baseUrl, config, services, file }

    let answer: Answer
    try {
      answer = await op.handler(ctx)
      if (!isPlainRecord(answer) || typeof answer.code !== 'string') throw new Error(`${op.path}: no answer`)
    } catch (e) {
      if (e instanceof InputError) return reply.code(400).send(fail(e.message))
      req.log.error({ err: e, path: op.path }, 'operation failed')
      answer = fail(MSG_BUSY)
    }
    return reply.send(finishAnswer(answer, baseUrl, config.signFixed))
  }
}

/**
 * The app page's content security policy: scripts only from the app's own origin (and WebAssembly
 * compiled from them: the code reader of browsers without their own), no plugins, no base address;
 * pictures and media from the server and the configured picture hosts. Styles may be inline (the
 * rich text and the widgets set style attributes); embedded web pages are http(s).
 */
export function appPagePolicy(config: Pick<ServerConfig, 'pictureHosts'>): string {
  const hosts = config.pictureHosts.join(' ')
  const own = (extra: string) => `'self' ${extra} ${hosts}`.replace(/\s+/g, ' ').trim()
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "object-src 'none'",
    "base-uri 'none'",
    `img-src ${own('data: blob:')}`,
    `media-src ${own('blob:')}`,
    `connect-src ${own('')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    'frame-src http: https:',
    "form-action 'none'",
  ].join('; ')
}

function errorAnswer(err: FastifyError): { status: number; answer: Answer } {
  const code = err.code ?? ''
  const status = err.statusCode ?? 500
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE' || status === 413) return { status: 413, answer: fail('请求内容过大') }
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || status === 415) return { status: 415, answer: fail('不支持的请求格式') }
  if (code === 'FST_ERR_BAD_URL') return { status: 400, answer: fail('请求地址无效') }
  if (code.startsWith('FST_ERR_CTP') || err instanceof SyntaxError) {
    return { status: 400, answer: fail('请求内容不是有效的 JSON') }
  }
  if (status >= 400 && status < 500) return { status, answer: fail('请求无效') }
  return { status: 500, answer: fail(MSG_BUSY) }
}

/** A WebP copy's path for each picture under /img/ that has one (the build writes them). */
function pictureVariants(dir: string): Set<string> {
  const found = new Set<string>()
  if (!existsSync(dir)) return found
  for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (e.isFile() && e.name.endsWith('.webp')) found.add(join(e.parentPath, e.name).slice(dir.length).replace(/\\/g, '/'))
  }
  return found
}

/** Whether an Accept header takes WebP (named, and not with q=0). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.trim().split(';').map((s) => s.trim().toLowerCase())
    return type === 'image/webp' && !params.some((p) => /^q=0(?:\.0*)?$/.test(p))
  })
}

const VARIANTS_PREFIX = '/img-variants'

/** The server of these subject modules: they are served in this order, their services wired. */
export async function buildServer(config: ServerConfig, modules: SubjectModule[]): Promise<FastifyInstance> {
  const { db, services } = openServerDatabase(config, modules)
  setHashConcurrency(config.hashConcurrency)

  // a design or seed picture asked by a browser that takes WebP is answered by its WebP copy
  const variantsDir = join(config.clientDir, 'img-variants')
  const variants = pictureVariants(variantsDir)
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    rewriteUrl: (req) => {
      const url = req.url ?? '/'
      if (variants.size === 0 || !url.startsWith('/img/') || !PICTURE_RE.test(url)) return url
      const [path, query = ''] = url.slice(4).split('?')
      let name: string
      try {
        name = decodeURIComponent(path)
      } catch {
        return url
      }
      if (!acceptsWebp(req.headers.accept)) return url
      // "?w=320" asks for the narrow copy; a picture without one is answered as without the question
      const narrow = query.split('&').includes(NARROW_PICTURE_QUERY) ? NARROW_PICTURE_SUFFIX : null
      if (narrow && variants.has(name + narrow)) return `${VARIANTS_PREFIX}${path}${narrow}`
      return variants.has(`${name}.webp`) ? `${VARIANTS_PREFIX}${path}.webp` : url
    },
    // a long str-mode value (a mistyped trace code ...) reaches its operation, which answers for itself
    routerOptions: { maxParamLength: 4096 },
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel },
    // a malformed address (bad percent-encoding ...) never reaches a route
    frameworkErrors: (err, _req, reply) => {
      const { status, answer } = errorAnswer(err as FastifyError)
      ;(reply as unknown as FastifyReply).code(status >= 500 ? 400 : status).send(answer)
    },
  })
  app.decorate('db', db)
  app.decorate('services', services)
  // While closing, answers end their kept-alive connection, so that close() does not wait on
  // connections that fall idle after the last answer.
  let closing = false
  app.addHook('preClose', async () => {
    closing = true
  })
  app.addHook('onSend', async (_req, reply, payload) => {
    if (closing) reply.header('connection', 'close')
    return payload
  })
  // uploads no record took up are removed once they are old enough; checked at start and hourly
  const sweep = () => {
    try {
      sweepOrphanUploads(db, config.dataDir, config.orphanUploadMs)
    } catch (err) {
      app.log.error({ err }, 'upload sweep failed')
    }
  }
  sweep()
  const sweeper = setInterval(sweep, Math.min(config.orphanUploadMs, 3600 * 1000) || 3600 * 1000)
  sweeper.unref()
  app.addHook('onClose', async () => {
    clearInterval(sweeper)
    db.close()
  })

  // JSON bodies, with an empty body read as {} (the str mode sends none) and other text types
  // read as JSON too; prototype keys are dropped.
  const json = app.getDefaultJsonParser('remove', 'remove')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  const parseText = (req: FastifyRequest, text: string, done: (err: Error | null, body?: unknown) => void) => {
    if (text.trim() === '') return done(null, {})
    json(req, text, done)
  }
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseText)
  app.addContentTypeParser('*', { parseAs: 'string' }, parseText)
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } })
  // Answers are compressed on the way out when large enough to gain (below the signed text, so
  // the answer check sees the same body); a client asking no encoding gets them as they are.
  // Built files come precompressed (served below), pictures and videos are compressed already.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, answer } = errorAnswer(err)
    if (status >= 500) req.log.error({ err }, 'request failed')
    // bad input never gets a 5xx
    reply.code(status >= 500 ? 200 : status).send(answer)
  })
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(fail('接口不存在'))
  })

  // The native shell's pages live on another origin; sessions travel in a header, never in a
  // cookie, so any origin may call.
  app.addHook('onRequest', async (req, reply) => {
    if (req.headers.origin) {
      reply.header('Access-Control-Allow-Origin', '*')
      reply.header('Access-Control-Allow-Headers', 'content-type, token, sign, timestamp')
      reply.header('Access-Control-Allow-Methods', 'GET, POST')
      reply.header('Access-Control-Max-Age', '600')
    }
  })
  app.options('/*', async (_req, reply) => reply.code(204).send())

  const limiter = await setUpLimits(app, config.limits)

  // API operations
  const seen = new Map<string, string>()
  for (const m of modules) {
    for (const op of m.ops) {
      const method = op.method ?? 'POST'
      for (const url of routeUrls(op)) {
        const key = `${method} ${url}`
        const other = seen.get(key)
        if (other) throw new Error(`${m.name}: ${key} is already served by ${other}`)
        seen.set(key, m.name)
        app.route({ method, url, handler: makeHandler(op, db, services, config, url, limiter) })
      }
    }
  }

  // Files. @fastify/static refuses paths that leave the root.
  type HeaderSetter = (reply: FastifyReply, path: string) => void
  const nosniff: HeaderSetter = (reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
  }
  const sandboxed: HeaderSetter = (reply) => {
    nosniff(reply, '')
    reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox")
  }
  // Cache lifetimes: the build's bundles carry their content hash in their names and uploads get
  // random names, so both never change; design pictures and the shipped icons are kept a while and
  // then checked again by their validators (ETag, Last-Modified); the page itself is always checked.
  const IMMUTABLE = 'public, max-age=31536000, immutable'
  const KEPT = 'public, max-age=604800, stale-while-revalidate=86400'
  // a precompressed copy (name.br, name.gz) answers for the file it was made from
  const servedName = (path: string) => path.replace(/\\/g, '/').replace(/\.(?:br|gz)$/, '')
  const client: HeaderSetter = (reply, path) => {
    nosniff(reply, path)
    const rel = servedName(path.slice(config.clientDir.length))
    const html = rel.endsWith('.html')
    // the service worker and the manifest are checked at every start, so a new build is seen
    const checked = html || rel === '/sw.js' || rel.endsWith('.webmanifest')
    reply.header('Cache-Control', rel.startsWith('/build/') ? IMMUTABLE : checked ? 'no-cache' : KEPT)
    if (html) reply.header('Content-Security-Policy', appPagePolicy(config))
  }
  const uploads: HeaderSetter = (reply, path) => {
    sandboxed(reply, path)
    reply.header('Cache-Control', IMMUTABLE)
  }
  const pictures: HeaderSetter = (reply, path) => {
    nosniff(reply, path)
    reply.header('Cache-Control', servedName(path).endsWith('.html') ? 'no-cache' : KEPT)
    // the same address is a PNG or JPEG for some browsers and WebP for others
    if (/\.(?:png|jpe?g|webp)$/i.test(path)) reply.header('Vary', 'Accept')
  }
  let decorated = false
  type ServeExtra = {
    index?: string
    cacheControl?: boolean
    preCompressed?: boolean
    allowedPath?: (path: string) => boolean
  }
  const serve = async (root: string, prefix: string, setHeaders: HeaderSetter, extra: ServeExtra = {}) => {
    await app.register(fastifyStatic, {
      root,
      prefix,
      allowedPath: extra.allowedPath,
      index: extra.index ? [extra.index] : false,
      cacheControl: extra.cacheControl ?? true,
      preCompressed: extra.preCompressed ?? false,
      decorateReply: !decorated,
      dotfiles: 'deny',
      setHeaders: (res, path) => setHeaders(res, path),
    })
    decorated = true
  }
  await serve(uploadsDir(config.dataDir), '/uploads/', uploads, { cacheControl: false })
  await serve(packagesDir(config.dataDir), '/packages/', sandboxed)
  // the pictures, videos and stand-in pages, not the notes and checks that live beside them
  if (existsSync(ASSETS_DIR)) await serve(ASSETS_DIR, '/img/', pictures, { allowedPath: (p) => ASSET_RE.test(p), cacheControl: false })
  if (variants.size > 0) {
    await serve(variantsDir, `${VARIANTS_PREFIX}/`, pictures, { cacheControl: false, allowedPath: (p) => p.endsWith('.webp') })
  }
  if (existsSync(config.clientDir)) await serve(config.clientDir, '/', client, { index: 'index.html', cacheControl: false, preCompressed: true })
  else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(`客户端尚未构建：请先运行 npm run build（未找到 ${config.clientDir}）\n`),
    )
  }

  return app
}
