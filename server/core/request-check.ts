// The request check of every operation, as preHandler hooks that read the route's own settings
// (its `OpDef`, in the route's `config`): signature, then session, then limits, then body. A hook
// that refuses answers at once and the later ones do not run; when all pass, `req.operation` holds
// what the operation's handler gets. Routes without an OpDef (files, CORS) pass untouched.
import fp from 'fastify-plugin'
import fastifyMultipart from '@fastify/multipart'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { UPLOAD_LIMIT } from '../../protocol/index'
import type { ServerConfig } from '../config'
import type { OpContext, OpDef, UploadedPart } from './types'
import { checkRequestSignature, expired, fail, finishAnswer, loginNeeded, type Answer } from './answers'
import { sessionUser } from './sessions'
import { setUpLimits } from './limits'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the operation this route serves */
    op?: OpDef
    /** the route is the operation's path with one trailing "/" (the str mode with `str` alone) */
    trailingSlash?: boolean
  }
  interface FastifyRequest {
    /** the operation's context, set by the request check */
    operation: OpContext | null
  }
}

export const BODY_LIMIT = 1024 * 1024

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

export function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

/** An upload cut off while it streamed: its hour's byte budget is spent. */
interface CutOff {
  cutOff: Answer
}

/**
 * The one file part named "file"; the whole form is read, so that a second file is refused. Each
 * piece is counted by `take` as it arrives (a chunked upload declares no length): past the budget
 * the reading stops and nothing of the upload is kept.
 */
async function readUploadPart(req: FastifyRequest, take: (bytes: number) => string | null): Promise<UploadedPart | null | Answer | CutOff> {
  let found: UploadedPart | null = null
  try {
    for await (const part of req.parts({ limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20, parts: 40 } })) {
      if (part.type !== 'file') continue
      const pieces: Buffer[] = []
      for await (const piece of part.file as AsyncIterable<Buffer>) {
        const refused = take(piece.length)
        if (refused) return { cutOff: fail(refused) }
        pieces.push(piece)
      }
      if (part.file.truncated) return fail('图片大小不能超过5MB')
      if (part.fieldname === 'file') found = { filename: part.filename, mimetype: part.mimetype, data: Buffer.concat(pieces) }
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

/** JSON bodies, an empty one read as {} (the str mode sends none), other text types read as JSON too. */
function parseBodies(app: FastifyInstance): void {
  // prototype keys are dropped
  const json = app.getDefaultJsonParser('remove', 'remove')
  app.removeContentTypeParser(['application/json', 'text/plain'])
  const parseText = (req: FastifyRequest, text: string, done: (err: Error | null, body?: unknown) => void) => {
    if (text.trim() === '') return done(null, {})
    json(req, text, done)
  }
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseText)
  app.addContentTypeParser('*', { parseAs: 'string' }, parseText)
}

type Step = (req: FastifyRequest, reply: FastifyReply, op: OpDef, ctx: OpContext) => Promise<FastifyReply | undefined>

async function requestCheck(app: FastifyInstance, { config }: { config: ServerConfig }): Promise<void> {
  parseBodies(app)
  await app.register(fastifyMultipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1 } })
  const limiter = await setUpLimits(app, config.limits, config.limitKeys)
  app.decorateRequest('operation', null)
  // a refusal after the signature is known good is finished like any answer (addresses, signature)
  const refuse = (reply: FastifyReply, ctx: OpContext, status: number, answer: Answer) =>
    reply.code(status).send(finishAnswer(answer, ctx.baseUrl, config.signFixed))

  // every operation, uploads included, is signed over the path as the client signed it
  const signature: Step = async (req, reply, op, ctx) => {
    const trailing = req.routeOptions.config.trailingSlash ? '/' : ''
    const signedPath = op.path.replace(/^\/+/, '') + ctx.segments.map((s) => '/' + s).join('') + trailing
    const bad = checkRequestSignature(signedPath, header(req, 'sign'), header(req, 'timestamp'), config.signFixed)
    if (bad) return reply.code(401).send(fail(bad))
  }

  const session: Step = async (req, reply, op, ctx) => {
    ctx.token = header(req, 'token') ?? ''
    ctx.user = ctx.token ? sessionUser(app.db, ctx.token) : null
    if (op.auth && !ctx.user) return refuse(reply, ctx, 200, ctx.token ? expired() : loginNeeded())
  }

  // a limited request is refused before it costs anything more
  const limits: Step = async (req, reply, op, ctx) => {
    if (!op.limits) return
    const limited = await limiter.count(req, op.limits, ctx.user)
    if (limited) return refuse(reply, ctx, 429, fail(limited))
  }

  const body: Step = async (req, reply, op, ctx) => {
    if (!op.multipart) {
      const raw = op.method === 'GET' ? req.query : req.body
      if (raw === undefined || raw === null) ctx.body = {}
      else if (isPlainRecord(raw)) ctx.body = raw
      else return reply.code(400).send(fail('请求参数格式错误'))
      return
    }
    if (!req.isMultipart()) return reply.code(400).send(fail('请选择要上传的图片'))
    const length = Number(req.headers['content-length'] ?? 0)
    if (length > UPLOAD_LIMIT + 256 * 1024) {
      return reply.code(413).header('connection', 'close').send(fail('图片大小不能超过5MB'))
    }
    const counted = op.limits?.includes('upload')
    const tooMuch = counted ? limiter.bytesRefused(req, ctx.user, Number.isFinite(length) ? length : 0) : null
    if (tooMuch) return reply.code(429).header('connection', 'close').send(fail(tooMuch))
    const part = await readUploadPart(req, (n) => (counted ? limiter.takeBytes(req, ctx.user, n) : null))
    if (part && 'cutOff' in part) return reply.code(429).header('connection', 'close').send(part.cutOff)
    if (part && 'code' in part) return reply.code(400).send(part)
    ctx.file = part as UploadedPart | null
  }

  app.addHook('preHandler', async (req) => {
    const op = req.routeOptions.config.op
    if (!op) return
    const params = (req.params ?? {}) as Record<string, string>
    const segments: string[] = []
    for (let i = 1; i <= (op.segments ?? 0); i++) segments.push(params[`s${i}`] ?? '')
    const { db, services } = app
    req.operation = { db, body: {}, segments, user: null, token: '', baseUrl: baseUrlOf(req, config), config, services }
  })
  for (const step of [signature, session, limits, body]) {
    app.addHook('preHandler', async (req, reply) => {
      const op = req.routeOptions.config.op
      if (op && req.operation) return step(req, reply, op, req.operation)
    })
  }
}

/** The request check, for the operation routes registered beside it. */
export default fp(requestCheck, { name: 'velmora-request-check' })
