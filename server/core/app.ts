// The one Fastify instance, composed of the core's plugins: the request check and the API
// operations of the subject modules it is given, the error answers, CORS, the served files (built
// client at "/", pictures at "/img/", uploads at "/uploads/", packages at "/packages/") and the
// upload sweep. `buildServer(config, modules)` opens (creating and seeding) the database and is
// testable with `inject`.
import Fastify from 'fastify'
import type { FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import { constants as zlib } from 'node:zlib'
import type { ServerConfig } from '../config'
import type { Db } from '../db'
import type { Services, SubjectModule } from './types'
import { openServerDatabase } from './database'
import { setHashLimits } from './hashing'
import uploadSweep from './sweep'
import errorAnswers, { frameworkErrors } from './errors'
import cors from './cors'
import requestCheck, { BODY_LIMIT } from './request-check'
import { routeOperations } from './operations'
import files, { pictureVariants, variantsDir, webpRewrite } from './files'

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
    services: Services
  }
}

// The session token and the signature never reach a log, also where a plugin logs the request's
// headers at the trace level (the multipart reader logs its options, the headers among them).
const SECRET_LOG_PATHS = ['token', 'sign'].flatMap((h) => [`req.headers.${h}`, `headers.${h}`, `*.headers.${h}`])

/** The server of these subject modules: they are served in this order, their services wired. */
export async function buildServer(config: ServerConfig, modules: SubjectModule[]): Promise<FastifyInstance> {
  const { db, services } = openServerDatabase(config, modules)
  setHashLimits({ concurrency: config.hashConcurrency, queue: config.hashQueue, waitMs: config.hashWaitMs })
  const variants = pictureVariants(variantsDir(config))
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    rewriteUrl: webpRewrite(variants),
    // a long str-mode value (a mistyped trace code ...) reaches its operation, which answers for itself
    routerOptions: { maxParamLength: 4096 },
    logger: config.logLevel === 'silent' ? false : { level: config.logLevel, redact: { paths: SECRET_LOG_PATHS, censor: '[redacted]' } },
    frameworkErrors,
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
  // onClose hooks run last added first: the database closes after everything registered below
  app.addHook('onClose', async () => db.close())
  await app.register(uploadSweep, { config })

  // Answers are compressed on the way out when large enough to gain (below the signed text, so
  // the answer check sees the same body); a client asking no encoding gets them as they are.
  // Built files come precompressed, pictures and videos are compressed already.
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 4 } },
  })
  await app.register(errorAnswers)
  await app.register(cors)
  await app.register(requestCheck, { config })
  routeOperations(app, modules)
  await app.register(files, { config, variants })
  return app
}
