// The server under abuse and faults, each attack made small enough for the suite: registration
// floods against the password hash queue; the upload sweep racing a registration; the limit store
// under many addresses; chunked uploads against the byte budget.
import { request as httpRequest, type ClientRequest } from 'node:http'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { applyStrMode, PATHS, requestSignature } from '../protocol/index'
import { boundedScrypt, DEFAULT_HASH_LIMITS, hashLoad, setHashLimits } from './core'
import { LIMIT_WINDOW_MS, WindowCounts } from './core/limits'
import { sweepOrphanUploads } from './core/sweep'
import { uploadsDir } from './db'
import { DEFAULT_LIMITS } from './config'
import { callOp, loginToken, startTestServer, uploadPicture, type TestServer } from './test-utils'

const BUSY = '服务器繁忙，请稍后再试'
const servers: TestServer[] = []
// splice(0) empties the shared list as it hands out the servers, so none is closed twice. The hash
// limits are set for the whole module rather than per server, so they are put back to keep one
// test's small queue out of the next.
afterEach(async () => {
  vi.useRealTimers()
  for (const s of servers.splice(0)) await s.close()
  setHashLimits(DEFAULT_HASH_LIMITS)
})
/**
 * Start servers through this helper, not startTestServer directly, or afterEach will not close
 * them.
 */
async function server(config: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  const s = await startTestServer(config)
  servers.push(s)
  return s
}

/**
 * Padding gives a distinct 11-digit number for each i, such as 13900000007 for 7, so no
 * registration of a flood is refused because another one took its number.
 */
const registration = (i: number) => ({ tel: `139${String(i).padStart(8, '0')}`, password: 'Flood@2026', rePassword: 'Flood@2026' })
const users = (srv: TestServer) => (srv.app.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n

/** A signed request sent whole, whose client then leaves when told (`leave()`). */
function sent(srv: TestServer, path: string, fields: Record<string, unknown>): ClientRequest {
  // Two paths come back: the signature is made over signedPath, while the request goes to urlPath.
  // Swapping them would break the signature wherever the two differ.
  const { signedPath, urlPath, body } = applyStrMode(path, fields)
  // One reading of the clock serves both the signature and the timestamp header, which have to
  // agree.
  const ts = Date.now()
  const { port } = new URL(srv.url)
  const req = httpRequest({
    host: '127.0.0.1', port, path: '/' + urlPath, method: 'POST',
    headers: { 'content-type': 'application/json', sign: requestSignature(signedPath, ts, srv.config.signFixed), timestamp: String(ts) },
  })
  // Destroying a request before its answer emits an error, and without a listener Node would throw
  // it as an uncaught exception.
  req.on('error', () => {})
  req.end(JSON.stringify(body))
  return req
}

describe('a registration flood', () => {
  it('is told "busy" at once past the queue bound, and a login meanwhile is answered within a second', async () => {
    // One hash runs and four wait, so most of the 40 registrations find the queue full. The
    // register limit is set to 0 so that refusals come from the queue and not from the count per
    // address.
    const srv = await server({ config: { hashConcurrency: 1, hashQueue: 4, limits: { ...DEFAULT_LIMITS, register: 0 } } })
    const started = Date.now()
    const flood = Array.from({ length: 40 }, (_, i) =>
      callOp(srv, PATHS.personReg, registration(i)).then((r) => ({ message: r.body.message, code: r.body.code, ms: Date.now() - started })),
    )
    // The login must meet a queue already in use; sent earlier, it would only measure an idle
    // server.
    await expect.poll(() => hashLoad().waiting).toBeGreaterThan(0)
    const t = Date.now()
    await loginToken(srv, '13800000001')
    expect(Date.now() - t).toBeLessThan(1000)
    const answers = await Promise.all(flood)
    const busy = answers.filter((a) => a.message === BUSY)
    const done = answers.filter((a) => a.code === 'ACK')
    expect(busy.length + done.length).toBe(40)
    // If all 40 arrived together, 1 would run, 4 would wait and 35 would be refused. The bound of
    // 20 leaves room for requests that arrive after a hash has finished and freed a place.
    expect(busy.length).toBeGreaterThanOrEqual(20)
    // told at once: before the hashes ahead of them could have run
    const slowestBusy = Math.max(...busy.map((a) => a.ms))
    // Times run from the common start of the flood, so they can be compared between requests: even
    // the last refusal has to come before the last registration is done.
    expect(slowestBusy).toBeLessThan(Math.max(...done.map((a) => a.ms)))
    // The test server starts with two accounts. Each acknowledged registration adds one row, and a
    // refused one adds none.
    expect(users(srv)).toBe(2 + done.length)
  })

  it('sent and dropped leaves no hashing behind: the waiting ones are dropped, a login is answered at once', async () => {
    // The queue is larger than the flood of 150, so nothing is refused as busy and the waiting
    // count can climb to the 100 needed below.
    const srv = await server({ config: { hashConcurrency: 1, hashQueue: 1000, limits: { ...DEFAULT_LIMITS, register: 0 } } })
    const flood = Array.from({ length: 150 }, (_, i) => sent(srv, PATHS.personReg, registration(i)))
    await expect.poll(() => hashLoad().waiting, { timeout: 10_000 }).toBeGreaterThanOrEqual(100)
    // Registrations finished before the clients leave are legitimate, so they are counted here and
    // subtracted at the end.
    const atLeave = users(srv)
    for (const req of flood) req.destroy()
    // The short timeout is the point: the queue has to be emptied by dropping the waiting hashes,
    // not by working through them one at a time.
    await expect.poll(() => hashLoad().waiting, { timeout: 1000 }).toBe(0)
    const t = Date.now()
    await loginToken(srv, '13800000001')
    expect(Date.now() - t).toBeLessThan(1000)
    // of the hundred and more waiting when their clients left, only the few that got a turn
    // before the server saw them leave were made
    await expect.poll(() => hashLoad().running).toBe(0)
    expect(users(srv) - atLeave).toBeLessThan(10)
  })
})

describe('the upload sweep while a company registers', () => {
  const HOUR = 3600 * 1000
  const card = { idCardName: '', idCardNumber: '', portraitPicFile: '', nationPicFile: '', nation: '', sex: '', birth: '', signOrg: '', startDate: '', endDate: '' }
  const company = (picture: string) => ({
    userName: '13900000077', password: 'Secret123', rePassword: 'Secret123', merchantName: '澄江蓝莓合作社', remark: '高原蓝莓',
    registerAreaElementText: '云南省/昆明市/五华区', logoImg: picture, mainImg: picture, licenseFile: picture, idCard: card, admin: card,
  })
  // The upload's path is a URL path; only its last segment is the file's name in the uploads
  // folder.
  const fileOf = (srv: TestServer, realPath: string) => join(uploadsDir(srv.dataDir), realPath.split('/').pop()!)
  // slow password checks that go before the registration's hash and hold it back a while
  const holdHashes = () =>
    Array.from({ length: 4 }, () => boundedScrypt('x', Buffer.alloc(16), 32, { N: 2 ** 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }, 'check'))

  it.each([
    ['runs while the hash is made: the registration is refused, never acknowledged without its pictures', true],
    ['does not run: the registration is acknowledged and a later sweep keeps its pictures', false],
  ])('a sweep that %s', async (_what, sweepMeanwhile) => {
    // Only Date is faked. Timers stay real because the HTTP calls and expect.poll depend on them;
    // with those frozen the test would hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    const T0 = Date.UTC(2026, 5, 1, 8)
    vi.setSystemTime(T0)
    const srv = await server({ config: { hashConcurrency: 1 } })
    const picture = await uploadPicture(srv)
    // the registration form was left open for a day: its picture is old enough for the sweep
    vi.setSystemTime(T0 + 25 * HOUR)
    // The four slow checks must be queued before the registration is sent, or its hash would run
    // first and leave no gap for the sweep. Each needs 128 * 32768 * 8 bytes = 32 MiB, within the
    // 64 MiB allowed.
    const held = holdHashes()
    const answer = callOp(srv, PATHS.companyAdd, company(picture))
    // With one hash at a time, one held check runs and three wait. A fourth waiting entry can only
    // be the registration's own hash, which shows that the request has reached the point where the
    // sweep can race it.
    await expect.poll(() => hashLoad().waiting).toBe(4)
    // The same picture fills three fields of the form, yet it is one file, so the sweep reports
    // one removal.
    if (sweepMeanwhile) expect(sweepOrphanUploads(srv.app.db, srv.dataDir, srv.config.orphanUploadMs)).toHaveLength(1)
    await Promise.all(held)
    const { body } = await answer
    const orgs = () => srv.app.db.prepare("SELECT count(*) AS n FROM orgs WHERE merchant_name = '澄江蓝莓合作社'").get()
    if (sweepMeanwhile) {
      // The picture was still there when the registration queued its hash, so this refusal shows
      // that the pictures are checked again after the hash is made.
      expect(body.message).toBe('图片地址无效，请重新上传')
      expect(orgs()).toEqual({ n: 0 })
    } else {
      expect(body.code).toBe('ACK')
      expect(orgs()).toEqual({ n: 1 })
      // Another 25 hours pass, so age alone would make the picture due for removal again. What
      // keeps it now is that the stored company refers to it.
      vi.setSystemTime(T0 + 50 * HOUR)
      expect(sweepOrphanUploads(srv.app.db, srv.dataDir, srv.config.orphanUploadMs)).toEqual([])
      expect(existsSync(fileOf(srv, picture))).toBe(true)
    }
  })
})

/** A signed call from another loopback address (another phone behind another address). */
function callFrom(srv: TestServer, localAddress: string, path: string, fields: Record<string, unknown>): Promise<number> {
  const { signedPath, urlPath, body } = applyStrMode(path, fields)
  const ts = Date.now()
  const { port } = new URL(srv.url)
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1', port, path: '/' + urlPath, method: 'POST', localAddress,
        headers: { 'content-type': 'application/json', sign: requestSignature(signedPath, ts, srv.config.signFixed), timestamp: String(ts) },
      },
      (res) => {
        // Only the status matters, but the body still has to be drained: an unread response stays
        // paused and never emits "end", so the promise would not settle.
        res.resume()
        res.on('end', () => resolve(res.statusCode ?? 0))
      },
    )
    req.on('error', reject)
    req.end(JSON.stringify(body))
  })
}

describe('the limit store', () => {
  it('keeps the count of a limited address however many other addresses come, in a table of its set size', async () => {
    const srv = await server({ config: { limitKeys: 50, limits: { ...DEFAULT_LIMITS, register: 3 } } })
    // a taken number: refused without a hash, yet counted
    const tryFrom = (address: string) => callFrom(srv, address, PATHS.personReg, { tel: '13800000001', password: 'Secret123', rePassword: 'Secret123' })
    // A taken number is answered with HTTP status 200, the refusal being in the body; only the
    // limit gives 429. Three tries use up the register limit of 3, and the fourth is refused.
    for (let i = 0; i < 3; i++) expect(await tryFrom('127.0.0.2')).toBe(200)
    expect(await tryFrom('127.0.0.2')).toBe(429)
    for (let i = 0; i < 300; i++) expect(await tryFrom(`127.0.${1 + Math.floor(i / 200)}.${10 + (i % 200)}`)).toBe(200)
    expect(await tryFrom('127.0.0.2')).toBe(429)
  })

  it.each([
    ['counted one by one', 1000],
    ['past the table, in the shared counters', 10],
  ])('refuses a key past its maximum and never forgets it within the hour: %s', (_where, keys) => {
    // With 1000 places, "me" and the first 50 others fit side by side. With 10 the table is full
    // before "me" arrives, so its count has to be kept in the shared counters.
    const c = new WindowCounts(3, keys)
    const t = 1_000_000
    for (let i = 0; i < 50; i++) c.take(`other${i}`, 1, t)
    // take returns 0 when the call is allowed, otherwise the milliseconds left to wait. The fourth
    // take comes at most 10 ms into the window, so nearly the whole window remains.
    const takes = [1, 2, 3, 4].map(() => c.take('me', 1, t + 10))
    expect(takes.slice(0, 3)).toEqual([0, 0, 0])
    expect(takes[3]).toBeGreaterThan(LIMIT_WINDOW_MS - 100)
    for (let i = 50; i < 5000; i++) c.take(`other${i}`, 1, t + 20)
    expect(c.wait('me', 1, t + 30)).toBeGreaterThan(0)
    expect(c.size).toBeLessThanOrEqual(keys)
  })

  it('drops ended windows without scanning the table: 200,000 new keys take well under two seconds', () => {
    // The table has room for all 200,000 keys, so the later drop in size comes from ended windows
    // and not from a lack of space.
    const c = new WindowCounts(5, 300_000)
    const t0 = 1_000_000
    const started = performance.now()
    // Each key begins its window one millisecond after the key before it, so the windows also end
    // one by one in the order they were added.
    for (let i = 0; i < 200_000; i++) c.take(`k${i}`, 1, t0 + i)
    expect(performance.now() - started).toBeLessThan(2000)
    // an hour after the first ones began, those windows are gone and their keys start afresh
    c.take('late', 1, t0 + LIMIT_WINDOW_MS + 100_000)
    // By then the windows of k0 to k99999 have ended. At most 100,000 remain, and "late" makes
    // 100,001.
    expect(c.size).toBeLessThanOrEqual(100_001)
    // Asking for 5, the whole maximum, gives a wait of 0 only if nothing of k0's earlier count is
    // left.
    expect(c.wait('k0', 5, t0 + LIMIT_WINDOW_MS + 100_000)).toBe(0)
  })
})

/** A PNG of `n` bytes (the type is read from the first bytes). */
function png(n: number): Buffer {
  const b = Buffer.alloc(n, 7)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b)
  return b
}

/** A signed multipart upload sent in pieces without a declared length (chunked). */
function chunkedUpload(srv: TestServer, data: Buffer): Promise<{ status: number; body: Record<string, unknown> }> {
  // The signature covers the path and the time but not the multipart body, so the body can be
  // produced while it is being sent.
  const path = PATHS.uploadImage
  const ts = Date.now()
  const boundary = 'vmboundary' + Math.random().toString(16).slice(2)
  const head = Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="file"; filename="a.png"\r\ncontent-type: image/png\r\n\r\n`)
  // The line break before the closing boundary belongs to the boundary, not to the file, so the
  // stored size equals data.length exactly.
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`)
  const { port } = new URL(srv.url)
  return new Promise((resolve) => {
    const req = httpRequest(
      {
        host: '127.0.0.1', port, path: '/' + path, method: 'POST',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'transfer-encoding': 'chunked', sign: requestSignature(path, ts, srv.config.signFixed), timestamp: String(ts) },
      },
      (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> }))
      },
    )
    // a refusal closes the connection before the rest is sent
    req.on('error', () => resolve({ status: 0, body: {} }))
    req.write(head)
    let at = 0
    // Pauses between pieces so that the uploads overlap; 96 KiB goes out as six pieces. It stops
    // once the connection is destroyed, as happens when the server cuts the upload off.
    const next = () => {
      if (req.destroyed) return
      if (at >= data.length) return req.end(tail)
      // Arguments are evaluated left to right: the slice starts at the old position and ends at
      // the advanced one. An end beyond the data is clamped, so the last piece may be shorter.
      req.write(data.subarray(at, (at += 16 * 1024)))
      setTimeout(next, 2)
    }
    next()
  })
}

describe('chunked uploads', () => {
  it('are counted as they stream: 100 at once store no more than the budget, the rest are cut off and leave nothing', async () => {
    // 512 KiB holds five pictures of 96 KiB (480 KiB) but not six, so at least 95 of the 100 must
    // fail; the check at the end asks for 94.
    const budget = 512 * 1024
    const srv = await server({ config: { limits: { ...DEFAULT_LIMITS, upload: 0, uploadBytes: budget } } })
    const answers = await Promise.all(Array.from({ length: 100 }, () => chunkedUpload(srv, png(96 * 1024))))
    // The folder is read only after all uploads have ended. A partial file left by a cut-off
    // upload would then show up as an extra entry or a wrong size in the checks below.
    const stored = readdirSync(uploadsDir(srv.dataDir)).map((n) => statSync(join(uploadsDir(srv.dataDir), n)).size)
    const acked = answers.filter((a) => a.body.code === 'ACK')
    expect(stored.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(budget)
    expect(stored).toHaveLength(acked.length)
    expect(stored.every((n) => n === 96 * 1024)).toBe(true)
    for (const a of answers.filter((x) => x.body.code !== 'ACK')) {
      // Status 0 stands for a connection that closed before an answer could be read, so there is
      // no message to check.
      if (a.status) expect(a.body.message).toMatch(/^上传的图片过多，请\d+分钟后再试$/)
    }
    expect(answers.filter((a) => a.body.code !== 'ACK').length).toBeGreaterThanOrEqual(94)
  })
})
