// Failure answers for what never reaches an operation: a malformed address, a body that is not
// JSON or too large, an unknown path, an exception. Bad input never gets a 5xx.
import fp from 'fastify-plugin'
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { fail, type Answer } from './answers'

export const MSG_BUSY = '服务器繁忙，请稍后再试'
export const MSG_NO_ROOM = '服务器存储空间已满，暂时无法保存，请稍后再试'

/** Whether an exception says the disk (or the database on it) has no room left. */
export function isNoRoom(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code
  return code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL'
}

export function errorAnswer(err: FastifyError): { status: number; answer: Answer } {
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

/** The `frameworkErrors` option: a malformed address (bad percent-encoding ...) never reaches a route. */
export function frameworkErrors(err: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const { status, answer } = errorAnswer(err)
  reply.code(status >= 500 ? 400 : status).send(answer)
}

async function errorAnswers(app: FastifyInstance): Promise<void> {
  app.setErrorHandler((err: FastifyError, req, reply) => {
    const { status, answer } = errorAnswer(err)
    if (status >= 500) req.log.error({ err }, 'request failed')
    reply.code(status >= 500 ? 200 : status).send(answer)
  })
  app.setNotFoundHandler((_req, reply) => {
    reply.code(404).send(fail('接口不存在'))
  })
}

/** The error and not-found answers of the whole server. */
export default fp(errorAnswers, { name: 'velmora-error-answers' })
