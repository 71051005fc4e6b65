// A flood of registrations (each one a password hash) leaves another user's reads fast: the hashes
// run off the event loop, a few at a time. Bounded in time and count; coarse on purpose, so that it
// holds on a busy machine running every suite at once (latency targets live in `npm run bench`).
import { afterAll, beforeAll, expect, it } from 'vitest'
import { PATHS } from '../protocol/index'
import { DEFAULT_LIMITS } from './config'
import { callOp, startTestServer, type TestServer } from './test-utils'

const STREAMS = 16
const FLOOD_MS = 2500

let srv: TestServer
beforeAll(async () => {
  srv = await startTestServer({ config: { limits: { ...DEFAULT_LIMITS, register: 1_000_000 } } })
})
afterAll(async () => {
  await srv?.close()
})

async function timedRead(): Promise<number> {
  const t = performance.now()
  const r = await callOp(srv, PATHS.androidVersion, {}, { method: 'GET' })
  if (r.body.code !== 'ACK') throw new Error('read failed')
  return performance.now() - t
}

function p99(ms: number[]): number {
  const s = [...ms].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(s.length * 0.99))]
}

it('a read stays fast while many registrations run', { timeout: 30_000 }, async () => {
  for (let i = 0; i < 20; i++) await timedRead()
  const quiet: number[] = []
  for (let i = 0; i < 150; i++) quiet.push(await timedRead())

  let stop = false
  let made = 0
  let n = 0
  const streams = Array.from({ length: STREAMS }, async () => {
    while (!stop) {
      const tel = `139${String(10_000_000 + n++).slice(-8)}`
      const r = await callOp(srv, PATHS.personReg, { tel, password: 'Secret123', rePassword: 'Secret123' })
      if (r.body.code === 'ACK') made++
    }
  })
  // the flood is under way before the reads are timed
  while (made < STREAMS) await new Promise((r) => setTimeout(r, 5))
  const busy: number[] = []
  const end = performance.now() + FLOOD_MS
  while (performance.now() < end && busy.length < 400) busy.push(await timedRead())
  stop = true
  await Promise.all(streams)

  const q = p99(quiet)
  const b = p99(busy)
  // a hash on the loop holds a read for tens of milliseconds each, a queue of them for hundreds
  expect(b, `read p99 ${b.toFixed(1)} ms under load, ${q.toFixed(1)} ms quiet, ${made} accounts made`).toBeLessThan(
    Math.max(3 * q, q + 60),
  )
  expect(made).toBeGreaterThan(STREAMS)
})
