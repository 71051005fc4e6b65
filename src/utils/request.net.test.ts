// @vitest-environment node
// The request client over real HTTP on 127.0.0.1 (node's fetch): time-outs that only a real
// connection can show, and a refused connection.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createServer, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createHash } from 'node:crypto'
import { installPlatform, type Platform } from '@/platform'
import { setConfig } from './config'
import { TIMEOUT_MS } from '../../protocol/index'
import { request, upload } from './request'

/**
 * The client gets this through setConfig and the server below signs with it, so both ends must
 * hold the same value or the ACK answer would fail its signature check.
 */
const FIXED = 'Nt5k'
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

let server: Server
let base: string
/**
 * Answers left unfinished on purpose, kept so that afterAll can destroy them: a server does not
 * finish closing while connections are still busy.
 */
const open: ServerResponse[] = []
/**
 * Each time-out case sets this before it sends, and the server calls it once the request has
 * arrived, even where no headers go out.
 */
let headersSent: () => void

beforeAll(async () => {
  server = createServer((req, res) => {
    req.resume()
    if (req.url?.endsWith('/stall-body')) {
      // headers and part of the body, then nothing
      res.writeHead(200, { 'content-type': 'application/json' })
      res.write('{"code":"ACK","data":')
      open.push(res)
      headersSent()
      return
    }
    if (req.url?.endsWith('/stall-headers')) {
      open.push(res)
      headersSent()
      return
    }
    res.writeHead(500, { 'content-type': 'application/json' })
    res.end(JSON.stringify({ code: 'ACK', data: { ok: true }, sign: md5('ACK' + FIXED + '{"ok":true}') }))
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
})

afterAll(async () => {
  for (const res of open) res.destroy()
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

beforeEach(() => {
  installPlatform({ storage: { get: () => null, set() {}, remove() {} } } as unknown as Platform)
  setConfig({ baseUrl: base, signFixed: FIXED })
})

afterEach(() => {
  vi.useRealTimers()
})

/** Settles a pending result into a plain record, so it can be looked at without awaiting it. */
function watch<T>(p: Promise<T>) {
  // Both outcomes are handled at once, so a rejection that comes while the test is still turning
  // the clock is not reported as unhandled.
  const state: { done: boolean; value?: unknown; failed?: boolean } = { done: false }
  p.then(
    (v) => Object.assign(state, { done: true, value: v }),
    (e: unknown) => Object.assign(state, { done: true, failed: true, value: e }),
  )
  return state
}

describe('over HTTP', () => {
  it('accepts a signed ACK answer sent with status 500', async () => {
    await expect(request('api/v1/anything')).resolves.toMatchObject({ data: { ok: true } })
  })

  it.each([
    ['a body that stalls after its headers', 'stall-body', (p: string): Promise<unknown> => request(p)],
    ['no answer at all', 'stall-headers', (p: string): Promise<unknown> => request(p)],
    ['an upload whose answer stalls', 'stall-body', (p: string): Promise<unknown> => upload(p, new Blob(['x']))],
  ])('times out after 60000 ms on %s', async (_name, path, send) => {
    const arrived = new Promise<void>((r) => (headersSent = r))
    // The client starts its timer during the send, so the fake clock must be in place first.
    // setImmediate stays real: the loops below use it to let actual network traffic through while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const result = watch(send(path))
    await arrived
    // let the client take in what the server sent
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r))
    // At 59999 ms the result must still be open; the one millisecond added below makes 60000 and
    // fires the abort.
    vi.advanceTimersByTime(TIMEOUT_MS - 1)
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r))
    expect(result.done).toBe(false)
    vi.advanceTimersByTime(1)
    await vi.waitFor(() => expect(result.done).toBe(true), { interval: 5, timeout: 2000 })
    expect(result.failed).toBe(true)
    // The pattern leaves the prefix open: request fails with "request:fail timeout", while upload,
    // which falls back to fetch in node, fails with "uploadFile:fail timeout".
    expect(result.value).toMatchObject({ errMsg: expect.stringMatching(/:fail timeout$/), timeout: true })
  })

  it('fails with a transport failure when the connection is refused', async () => {
    const closed = createServer()
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as AddressInfo).port
    // Listening and then closing gives a port number nothing listens on any more, so the
    // connection is refused instead of stalling.
    await new Promise((r) => closed.close(r))
    setConfig({ baseUrl: `http://127.0.0.1:${port}/` })
    const failure = await request('p').catch((e: unknown) => e)
    expect(failure).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(failure).not.toHaveProperty('timeout')
    expect(failure).not.toHaveProperty('message')
  })
})
