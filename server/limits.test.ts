// Request limits, the upload quota and the orphan-upload sweep, on a fake clock (only Date is
// faked: the server's sockets and timers run as usual).
import { request as httpRequest } from 'node:http'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { applyStrMode, md5Hex, PATHS, requestSignature } from '../protocol/index'
import { boundedScrypt, hashLoad, setHashConcurrency } from './core'
import { sweepOrphanUploads } from './core/sweep'
import { DEFAULT_LIMITS, readServerConfig } from './config'
import { callOp, loginToken, pictureForm, startTestServer, TINY_PNG, uploadForm, type TestServer } from './test-utils'

const HOUR = 3600 * 1000
const T0 = Date.UTC(2026, 5, 1, 8, 0, 0)
/**
 * Matches the refusal by number of requests, whatever minutes remain. The byte quota has another
 * wording, so the two can be told apart.
 */
const LIMITED = /^操作过于频繁，请\d+分钟后再试$/

beforeEach(() => {
  // The server runs in this process and reads the same Date, so setSystemTime moves its limits and
  // upload ages too. The clock stands still between those calls, which makes the remaining minutes
  // exact.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(T0)
})
afterEach(() => {
  vi.useRealTimers()
})

/** A signed call from another loopback address (another phone behind another address). */
function callFrom(srv: TestServer, localAddress: string, path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  // The signature covers signedPath while the request goes to urlPath, and the timestamp header
  // must carry the same ts that was signed.
  const { signedPath, urlPath, body } = applyStrMode(path, {})
  const ts = Date.now()
  const text = JSON.stringify(body)
  const { port } = new URL(srv.url)
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1', port, path: '/' + urlPath, method: 'POST', localAddress,
        headers: { 'content-type': 'application/json', sign: requestSignature(signedPath, ts, srv.config.signFixed), timestamp: String(ts) },
      },
      (res) => {
        let data = ''
        res.on('data', (c) => (data += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(data) }))
      },
    )
    req.on('error', reject)
    req.end(text)
  })
}

describe('hourly limits', () => {
  const low = { ...DEFAULT_LIMITS, register: 3, login: 3, captcha: 3, publish: 3, question: 3 }
  const pwd = { password: 'Secret123', rePassword: 'Secret123' }
  let srv: TestServer
  afterEach(async () => {
    await srv?.close()
  })

  // The last column is true for operations counted by user: they are called with a login token and
  // tried again as a second user. The others are called with an empty token.
  it.each([
    ['a registration, also of a taken number', PATHS.personReg, { tel: '13800000001', ...pwd }, false],
    ['a company registration', PATHS.companyAdd, { userName: '13800000002', ...pwd }, false],
    ['a login', PATHS.login, { username: '13800000001', password: md5Hex('x'), captcha: 'x', token: 'none' }, false],
    ['a captcha', PATHS.captcha, {}, false],
    ['a listing', PATHS.sellSave, {}, true],
    ['a question', PATHS.questionAdd, {}, true],
  ])('%s: the request after the limit is refused until the hour is over', async (_name, path, fields, perUser) => {
    srv = await startTestServer({ config: { limits: low } })
    // logging in costs captchas and logins of its own: those limits start afresh afterwards
    const tokens = perUser ? [await loginToken(srv, '13800000001'), await loginToken(srv, '13800000002')] : ['']
    const token = tokens[0]
    for (let i = 0; i < 3; i++) {
      const r = await callOp(srv, path, fields, { token })
      // These requests may fail for other reasons, such as a number that is already registered or
      // a wrong captcha. They count all the same, so only the limit message is ruled out.
      expect(r.body.message ?? '', `${path} #${i + 1}`).not.toMatch(LIMITED)
    }
    const over = await callOp(srv, path, fields, { token })
    expect(over.status).toBe(429)
    expect(over.body).toMatchObject({ code: 'FAIL', message: '操作过于频繁，请60分钟后再试' })
    if (perUser) {
      // another user is not held up by this one
      const other = await callOp(srv, path, fields, { token: tokens[1] })
      expect(other.body.message ?? '').not.toMatch(LIMITED)
    }
    vi.setSystemTime(T0 + 30 * 60 * 1000)
    expect((await callOp(srv, path, fields, { token })).body.message).toBe('操作过于频繁，请30分钟后再试')
    vi.setSystemTime(T0 + HOUR + 1000)
    // The refusal at 30 minutes did not prolong the wait: the hour still runs from the requests
    // made at T0.
    expect((await callOp(srv, path, fields, { token })).body.message ?? '').not.toMatch(LIMITED)
  })

  it('person and company registrations share one count', async () => {
    srv = await startTestServer({ config: { limits: low } })
    for (let i = 0; i < 3; i++) await callOp(srv, PATHS.personReg, { tel: '13800000001', ...pwd })
    // The number is a new one, so the refusal comes from the three personReg calls and not from a
    // taken login name.
    expect((await callOp(srv, PATHS.companyAdd, { userName: '13900000009', ...pwd })).status).toBe(429)
  })

  it('counts by address: another address still gets captchas', async () => {
    srv = await startTestServer({ config: { limits: low } })
    for (let i = 0; i < 3; i++) await callOp(srv, PATHS.captcha)
    expect((await callOp(srv, PATHS.captcha)).status).toBe(429)
    // The system must let a socket bind to a second loopback address, as Linux does.
    const other = await callFrom(srv, '127.0.0.2', PATHS.captcha)
    expect(other.body.code).toBe('ACK')
  })

  it('has defaults a person never reaches', () => {
    const c = readServerConfig({})
    expect(c.limits).toEqual(DEFAULT_LIMITS)
    // The megabyte setting is turned into bytes, 1 into 1048576, and a value that is no number,
    // here x, falls back to the default.
    expect(readServerConfig({ VELMORA_LIMIT_LOGIN: '5', VELMORA_LIMIT_UPLOAD_MB: '1', VELMORA_LIMIT_CAPTCHA: 'x' }).limits).toMatchObject({
      login: 5,
      uploadBytes: 1024 * 1024,
      captcha: DEFAULT_LIMITS.captcha,
    })
  })
})

/** A PNG of about `n` bytes (the type is read from the first bytes). */
function pngOf(n: number): Buffer {
  // The zero bytes go after the picture, so its signature stays in front, where sniffImage looks.
  // When n is below the length of TINY_PNG nothing is added and the result is longer than n.
  return Buffer.concat([TINY_PNG, Buffer.alloc(Math.max(0, n - TINY_PNG.length))])
}

describe('uploads', () => {
  it('has a quota by count and by bytes per hour', async () => {
    // The byte quota is 256000. Tiny pictures reach the count of 3 first, while pictures of 102400
    // bytes reach the quota at the third: 204800 fit, 307200 do not.
    const srv = await startTestServer({ config: { limits: { ...DEFAULT_LIMITS, upload: 3, uploadBytes: 250 * 1024 } } })
    try {
      for (let i = 0; i < 3; i++) expect((await uploadForm(srv, pictureForm())).body.code).toBe('ACK')
      const over = await uploadForm(srv, pictureForm())
      expect(over.status).toBe(429)
      expect(over.body.message).toMatch(LIMITED)

      vi.setSystemTime(T0 + HOUR + 1000)
      expect((await uploadForm(srv, pictureForm(pngOf(100 * 1024)))).body.code).toBe('ACK')
      expect((await uploadForm(srv, pictureForm(pngOf(100 * 1024)))).body.code).toBe('ACK')
      // This is the third upload of the new hour, still within the count of 3, so only the bytes
      // can refuse it.
      const heavy = await uploadForm(srv, pictureForm(pngOf(100 * 1024)))
      expect(heavy.status).toBe(429)
      expect(heavy.body.message).toMatch(/^上传的图片过多，请\d+分钟后再试$/)
      // nothing of a refused upload is stored
      const { n } = srv.app.db.prepare('SELECT count(*) AS n FROM uploads').get() as { n: number }
      // Three tiny pictures and two large ones were accepted.
      expect(n).toBe(5)
    } finally {
      await srv.close()
    }
  })

  it('removes the pictures no record took up after a day, and keeps the others', async () => {
    const srv = await startTestServer()
    try {
      const token = await loginToken(srv, '13800000001')
      const paths: string[] = []
      for (let i = 0; i < 3; i++) {
        paths.push(((await uploadForm(srv, pictureForm(), { token })).body.data as { realPath: string }).realPath)
      }
      // The third picture stays unnamed; no record takes it up either, hence the two removals
      // below.
      const [kept, lost] = paths
      expect((await callOp(srv, PATHS.updateAvatar, { avatarUrl: kept }, { token })).body.code).toBe('ACK')
      const file = (p: string) => join(srv.dataDir, 'uploads', p.split('/').pop()!)
      const day = srv.config.orphanUploadMs
      expect(day).toBe(24 * HOUR)

      // The sweep takes uploads with created_at up to now minus the day, and these were made at
      // T0. Here that bound is T0 - 1000, so none is old enough; in the next call it is T0 + 1000
      // and all three are, with only the avatar's spared.
      expect(sweepOrphanUploads(srv.app.db, srv.dataDir, day, T0 + day - 1000)).toEqual([])
      const removed = sweepOrphanUploads(srv.app.db, srv.dataDir, day, T0 + day + 1000)
      expect(removed).toHaveLength(2)
      expect(existsSync(file(kept))).toBe(true)
      expect(existsSync(file(lost))).toBe(false)
      vi.setSystemTime(T0 + day + 2000)
      // The session is still live, since tokens last 7 days. The address keeps its valid form, but
      // acceptedPicture returns null once the file is gone.
      const again = await callOp(srv, PATHS.updateAvatar, { avatarUrl: lost }, { token })
      expect(again.body.message).toBe('头像地址无效，请重新上传')
    } finally {
      await srv.close()
    }
  })
})

describe('password hashing', () => {
  it('runs at most the set number of hashes at once, the others wait their turn', async () => {
    setHashConcurrency(2)
    let most = 0
    const all = Array.from({ length: 6 }, () => {
      const p = boundedScrypt('x', Buffer.alloc(16), 32, { N: 1024, r: 8, p: 1 })
      // Read right after each call, so a third hash started at once would show in most.
      most = Math.max(most, hashLoad().running)
      return p
    })
    // Nothing was awaited since the first call, so no finished hash can have freed its place yet:
    // of six calls two run and four wait.
    expect(hashLoad()).toEqual({ running: 2, waiting: 4 })
    await Promise.all(all)
    expect(most).toBe(2)
    expect(hashLoad()).toEqual({ running: 0, waiting: 0 })
  })
})
