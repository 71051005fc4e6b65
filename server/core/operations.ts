// The API operations of the subject modules: each OpDef served at its method and path (with its
// str-mode segments), its settings in the route's `config` for the request check, its handler run
// on the context the check made, the answer finished (addresses expanded, signed).
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { OpDef, SubjectModule } from './types'
import { fail, finishAnswer, type Answer } from './answers'
import { InputError } from './fields'
import { isNoRoom, MSG_BUSY, MSG_NO_ROOM } from './errors'
import { forClient, HashAbandonedError, HashBusyError } from './hashing'
import { isPlainRecord } from './request-check'

function routeUrls(op: OpDef): string[] {
  const base = '/' + op.path.replace(/^\/+/, '')
  const n = op.segments ?? 0
  if (n === 0) return [base, base + '/'] // the str mode with `str` alone adds one trailing "/"
  let url = base
  for (let i = 1; i <= n; i++) url += `/:s${i}`
  return [url]
}

async function runOperation(req: FastifyRequest, reply: FastifyReply) {
  const op = req.routeOptions.config.op
  const ctx = req.operation
  if (!op || !ctx) throw new Error(`${req.url}: no request check`)
  // work that waits for its turn (password hashes) is dropped once its client has gone
  const gone = new AbortController()
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) gone.abort()
  })
  let answer: Answer
  try {
    answer = await forClient(gone.signal, () => op.handler(ctx))
    if (!isPlainRecord(answer) || typeof answer.code !== 'string') throw new Error(`${op.path}: no answer`)
  } catch (e) {
    if (e instanceof InputError) return reply.code(400).send(fail(e.message))
    // a full disk is said as such: the operator has to make room
    if (isNoRoom(e)) {
      req.log.error({ err: e, path: op.path }, 'no room left on the data folder\'s disk')
      answer = fail(MSG_NO_ROOM)
    } else {
      // a flood is told at once, not logged line by line; nobody waits for a dropped one
      if (!(e instanceof HashBusyError || e instanceof HashAbandonedError)) req.log.error({ err: e, path: op.path }, 'operation failed')
      answer = fail(MSG_BUSY)
    }
  }
  return reply.send(finishAnswer(answer, ctx.baseUrl, ctx.config.signFixed))
}

/** Routes every operation of these modules, in their order; two serving one method and route refuse to start. */
export function routeOperations(app: FastifyInstance, modules: SubjectModule[]): void {
  const seen = new Map<string, string>()
  for (const m of modules) {
    for (const op of m.ops) {
      const method = op.method ?? 'POST'
      for (const url of routeUrls(op)) {
        const key = `${method} ${url}`
        const other = seen.get(key)
        if (other) throw new Error(`${m.name}: ${key} is already served by ${other}`)
        seen.set(key, m.name)
        const trailingSlash = (op.segments ?? 0) === 0 && url.endsWith('/')
        app.route({ method, url, config: { op, trailingSlash }, handler: runOperation })
      }
    }
  }
}
