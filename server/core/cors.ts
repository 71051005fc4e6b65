// Cross-origin calls: the native shell's pages live on another origin. Sessions travel in a header,
// never in a cookie, so any origin may call.
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'

async function cors(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (req, reply) => {
    if (req.headers.origin) {
      reply.header('Access-Control-Allow-Origin', '*')
      reply.header('Access-Control-Allow-Headers', 'content-type, token, sign, timestamp')
      reply.header('Access-Control-Allow-Methods', 'GET, POST')
      reply.header('Access-Control-Max-Age', '600')
    }
  })
  app.options('/*', async (_req, reply) => reply.code(204).send())
}

/** The CORS headers of every answer and the answer to a preflight. */
export default fp(cors, { name: 'velmora-cors' })
