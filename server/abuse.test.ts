// The server under abuse and faults, each attack made small enough for the suite: registration
// floods against the password hash queue.
import { request as httpRequest, type ClientRequest } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { applyStrMode, PATHS, requestSignature } from '../protocol/index'
import { DEFAULT_HASH_LIMITS, hashLoad, setHashLimits } from './core'
import { DEFAULT_LIMITS } from './config'
import { callOp, loginToken, startTestServer, type TestServer } from './test-utils'

const BUSY = '服务器繁忙，请稍后再试'
const servers: TestServer[] = []
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close()
  setHashLimits(DEFAULT_HASH_LIMITS)
})
async function server(config: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  const s = await startTestServer(config)
  servers.push(s)
  return s
}

const registration = (i: number) => ({ tel: `139${String(i).padStart(8, '0')}`, password: 'Flood@2026', rePassword: 'Flood@2026' })
const users = (srv: TestServer) => (srv.app.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n

/** A signed request sent whole, whose client then leaves when told (`leave()`). */
function sent(srv: TestServer, path: string, fields: Record<string, unknown>): ClientRequest {
  const { signedPath, urlPath, body } = applyStrMode(path, fields)
  const ts = Date.now()
  const { port } = new URL(srv.url)
  const req = httpRequest({
    host: '127.0.0.1', port, path: '/' + urlPath, method: 'POST',
    headers: { 'content-type': 'application/json', sign: requestSignature(signedPath, ts, srv.config.signFixed), timestamp: String(ts) },
  })
  req.on('error', () => {})
  req.end(JSON.stringify(body))
  return req
}

describe('a registration flood', () => {
  it('is told "busy" at once past the queue bound, and a login meanwhile is answered within a second', async () => {
    const srv = await server({ config: { hashConcurrency: 1, hashQueue: 4, limits: { ...DEFAULT_LIMITS, register: 0 } } })
    const started = Date.now()
    const flood = Array.from({ length: 40 }, (_, i) =>
      callOp(srv, PATHS.personReg, registration(i)).then((r) => ({ message: r.body.message, code: r.body.code, ms: Date.now() - started })),
    )
    await expect.poll(() => hashLoad().waiting).toBeGreaterThan(0)
    const t = Date.now()
    await loginToken(srv, '13800000001')
    expect(Date.now() - t).toBeLessThan(1000)
    const answers = await Promise.all(flood)
    const busy = answers.filter((a) => a.message === BUSY)
    const done = answers.filter((a) => a.code === 'ACK')
    expect(busy.length + done.length).toBe(40)
    expect(busy.length).toBeGreaterThanOrEqual(20)
    // told at once: before the hashes ahead of them could have run
    const slowestBusy = Math.max(...busy.map((a) => a.ms))
    expect(slowestBusy).toBeLessThan(Math.max(...done.map((a) => a.ms)))
    expect(users(srv)).toBe(2 + done.length)
  })

  it('sent and dropped leaves no hashing behind: the waiting ones are dropped, a login is answered at once', async () => {
    const srv = await server({ config: { hashConcurrency: 1, hashQueue: 1000, limits: { ...DEFAULT_LIMITS, register: 0 } } })
    const before = users(srv)
    const flood = Array.from({ length: 150 }, (_, i) => sent(srv, PATHS.personReg, registration(i)))
    await expect.poll(() => hashLoad().waiting, { timeout: 10_000 }).toBeGreaterThanOrEqual(100)
    for (const req of flood) req.destroy()
    await expect.poll(() => hashLoad().waiting, { timeout: 1000 }).toBe(0)
    const t = Date.now()
    await loginToken(srv, '13800000001')
    expect(Date.now() - t).toBeLessThan(1000)
    // only those that had their turn before their clients left were made
    await expect.poll(() => hashLoad().running).toBe(0)
    expect(users(srv) - before).toBeLessThan(10)
  })
})
