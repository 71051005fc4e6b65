// Loopback load: a signed page answer read from SQLite through the whole server core (signature
// check, session lookup, "@@/" expansion, answer signature) against a bare Fastify route, in the
// same run, with the same fixed concurrency over kept-alive node:http connections; also a page of
// the seeded content list with a live session. Prints requests per second, their ratio and latency.
import Fastify from 'fastify'
import { Agent, request } from 'node:http'
import { performance } from 'node:perf_hooks'
import { loginToken, startTestServer } from '../server/test-utils'
import { modules } from '../server/routes'
import { ack, pageOf, readPaging } from '../server/core'
import type { SubjectModule } from '../server/core/types'
import { stmt } from '../server/db'
import { judgeAnswer, requestSignature } from '../protocol/index'

const SECONDS = 3
const WARMUP_SECONDS = 0.5
const CONCURRENCY = 32

/**
 * Passed to the test server beside the real modules, so its route goes through the same core as
 * theirs.
 */
const pages: SubjectModule = {
  name: 'bench-pages',
  schema(db) {
    db.exec('CREATE TABLE IF NOT EXISTS bench_items (id INTEGER PRIMARY KEY, title TEXT, origin TEXT, img TEXT, create_ts INTEGER)')
  },
  seed(db) {
    const add = db.prepare('INSERT INTO bench_items (title, origin, img, create_ts) VALUES (?, ?, ?, ?)')
    for (let i = 1; i <= 500; i++) {
      // The image number cycles through 01 to 20: i = 1 gives news-02, i = 19 gives news-20 and i
      // = 20 gives news-01.
      add.run(`高原夏秋蔬菜病虫害绿色防控技术要点（第${i}期）`, '省农业农村厅', `@@/img/seed/news-${String((i % 20) + 1).padStart(2, '0')}.jpg`, 1767225600000 + i * 3600000)
    }
  },
  ops: [
    {
      path: 'bench/page',
      handler({ db, body }) {
        const p = readPaging(body)
        const rows = stmt(db, 'SELECT id, title, origin, img, create_ts AS createTs FROM bench_items ORDER BY id DESC LIMIT ? OFFSET ?').all(
          p.sqlLimit,
          p.offset,
        )
        // A second statement on each request: the measured answer costs a page read and a count.
        const { n } = stmt(db, 'SELECT count(*) AS n FROM bench_items').get() as { n: number }
        return ack(pageOf(rows, n, p))
      },
    },
  ],
}

interface Result {
  rps: number
  p50: number
  p99: number
  errors: number
}

/**
 * A closed loop: each of the 32 workers sends its next request only after the last one has
 * settled, so no more than 32 are in flight and a slower server is simply asked less often.
 */
async function load(send: () => Promise<boolean>, seconds: number): Promise<Result> {
  const latencies: number[] = []
  let errors = 0
  const start = performance.now()
  const end = start + seconds * 1000
  const worker = async () => {
    // The deadline is tested only before a send. Requests under way at that moment still finish
    // and count, which is why the rate divides by the time really elapsed and not by `seconds`.
    while (performance.now() < end) {
      const t = performance.now()
      // A rejected send becomes false and is counted as an error. Its latency is recorded too, so
      // failures are part of both the rate and the percentiles.
      const ok = await send().catch(() => false)
      latencies.push(performance.now() - t)
      if (!ok) errors++
    }
  }
  await Promise.all(Array.from({ length: CONCURRENCY }, worker))
  const elapsed = (performance.now() - start) / 1000
  latencies.sort((a, b) => a - b)
  // Nearest rank on the sorted list: with 1000 samples, q = 0.99 reads index 990. The min keeps q
  // = 1 inside the array, and an empty list gives 0.
  const at = (q: number) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0
  return { rps: latencies.length / elapsed, p50: at(0.5), p99: at(0.99), errors }
}

/**
 * As many sockets as workers, so no request queues for a connection; one agent is shared by all
 * the measurements.
 */
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY })

/** One POST over a kept-alive loopback connection; resolves with the status and body text. */
function post(url: string, headers: Record<string, string>, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The length is in bytes, since a character count would be too small for text outside ASCII.
    const req = request(url, { method: 'POST', agent, headers: { ...headers, 'content-length': Buffer.byteLength(body) } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // An HTTP error status resolves as well; only a failed connection or a broken stream
      // rejects. Callers must judge the status or the body themselves.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end(body)
  })
}

async function measure(name: string, send: () => Promise<boolean>): Promise<Result> {
  // The warm-up's result is dropped; it opens the connections and lets the code paths get compiled
  // before the counted run.
  await load(send, WARMUP_SECONDS)
  const r = await load(send, SECONDS)
  console.log(
    `${name.padEnd(34)} ${r.rps.toFixed(0).padStart(7)} req/s   p50 ${r.p50.toFixed(2)} ms   p99 ${r.p99.toFixed(2)} ms` +
      (r.errors ? `   errors ${r.errors}` : ''),
  )
  return r
}

export default async function serverLoad(): Promise<void> {
  const srv = await startTestServer({ modules: [...modules, pages] })
  const token = await loginToken(srv, '13800000001')
  const bare = Fastify()
  bare.post('/bare', async () => ({ code: 'ACK', data: { ok: true } }))
  // Port 0 lets the system pick a free port, so the URL can be built only after listen() has
  // resolved.
  await bare.listen({ port: 0, host: '127.0.0.1' })
  const addr = bare.server.address()
  const bareUrl = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/bare`
  try {
    const body = JSON.stringify({ currentPage: 3, limit: 10 })
    const answerOf = async (path: string, fields: string, session: string) => {
      // One timestamp feeds both the signature and the header, which must agree. It is taken anew
      // for each request, so the cost of signing is part of the measured latency.
      const ts = Date.now()
      const headers = { 'content-type': 'application/json', token: session, sign: requestSignature(path, ts, srv.config.signFixed), timestamp: String(ts) }
      return JSON.parse((await post(srv.url + path, headers, fields)).text) as Record<string, unknown>
    }
    // Success is judged by the answer's code, not the HTTP status; a body that isn't JSON rejects
    // and load() counts it as an error.
    const signedCall = (path: string, fields: string, session: string) => async () =>
      (await answerOf(path, fields, session)).code === 'ACK'
    // the answers verify as the client checks them (checked once: checking each would load the measuring side)
    const verify = async (path: string, fields: string, session: string) => {
      const a = await answerOf(path, fields, session)
      if (judgeAnswer(a, srv.config.signFixed) !== 'ok') throw new Error(`${path}: ${JSON.stringify(a).slice(0, 200)}`)
    }
    const newsPage = JSON.stringify({ code: 'gdxw_04732', currentPage: 2, limit: 10 })
    // Both calls are proved before any timing, so a refused answer stops the bench instead of
    // being measured as a fast one.
    await verify('bench/page', body, '')
    await verify('api/v1/content/frontContentList', newsPage, token)
    const signed = signedCall('bench/page', body, '')
    const content = signedCall('api/v1/content/frontContentList', newsPage, token)
    const plain = async () => {
      const res = await post(bareUrl, { 'content-type': 'application/json' }, body)
      // The parsed value is not needed; parsing makes the bare side pay the same client cost as
      // the signed side.
      JSON.parse(res.text)
      return res.status === 200
    }
    console.log(`loopback, ${CONCURRENCY} concurrent requests, ${SECONDS} s each`)
    const a = await measure('signed page from SQLite', signed)
    const b = await measure('bare Fastify route', plain)
    // 6000 req/s signed against 12000 bare prints 0.50; higher means less overhead in the server
    // core.
    console.log(`ratio signed/bare: ${(a.rps / b.rps).toFixed(2)}`)
    await measure('seeded news page, logged in', content)
  } finally {
    // Kept-alive sockets go first, so that closing the servers does not wait on idle connections.
    agent.destroy()
    await bare.close()
    await srv.close()
  }
}
