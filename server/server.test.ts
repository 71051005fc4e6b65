// The client's own request client against the real server on a free port.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { callOp, installTestPlatform, loginToken, rawRequest, startTestServer, uploadForm, uploadPicture, type TestServer, type UploadOptions } from './test-utils'
import { ack, int, pageOf, readPaging, str } from './core'
import type { SubjectModule } from './core/types'
import account from './routes/account'
import files from './routes/files'
import { md5Hex } from '../protocol/index'
import { requestSignature } from '../protocol/index'
import { DEFAULT_SIGN_FIXED } from '../protocol/index'
import { setConfig } from '../src/utils/config'
import { request, upload, type Answer } from '../src/utils/request'
import * as api from '../src/utils/api'


/**
 * The password of the seeded accounts, which login() uses unless a test passes another one.
 */
const PASSWORD = 'Velmora@2026'
/**
 * The upload tests compare the reported size and the served bytes with this buffer, and the
 * oversize case appends to it so that only the size is at fault.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1d2a6f80000000049454e44ae426082', 'hex')

// A module that shows what the core hands a handler and does with its answer.
const probe: SubjectModule = {
  name: 'probe',
  // The probe keeps no tables and no rows; its answers come from the request alone.
  schema() {},
  seed() {},
  ops: [
    {
      path: 'test/echo',
      segments: 2,
      // Returns what the core passed in, so tests can see how the path was split and decoded.
      // userId is null when the request carries no session.
      handler: (ctx) => ack({ segments: ctx.segments, body: ctx.body, userId: ctx.user?.userId ?? null }),
    },
    { path: 'test/city', handler: () => ack([{ text: '昆明市', code: '5301' }]) },
    {
      path: 'test/page',
      // Covers both paging forms. With whole allowed, a size of -1 or 0 or a limit of 0 sets p.all
      // and returns all 25 rows; page 3 with limit 10 slices from offset 20 and returns rows 21 to
      // 25. The second argument of ack lands beside data in the answer, where the test reads
      // poster.
      handler(ctx) {
        const p = readPaging(ctx.body, { whole: true })
        const rows = Array.from({ length: 25 }, (_, i) => ({ id: i + 1, img: '@@/img/seed/news-01.jpg', html: '<img src="@@/img/a.png">' }))
        return ack(pageOf(p.all ? rows : rows.slice(p.offset, p.offset + p.limit), rows.length, p), { poster: '@@/img/p.png' })
      },
    },
    {
      path: 'test/typed',
      // An absent n passes while s is required, so the case that sends only a malformed s gets an
      // error naming s. With a valid s and n as text, the error names n.
      handler: (ctx) => ack({ n: int(ctx.body, 'n'), s: str(ctx.body, 's', { required: true }) }),
    },
    {
      path: 'test/boom',
      // Stands for an unexpected fault in a handler. The client must see the general failure
      // message and not this text.
      handler: () => {
        throw new Error('boom')
      },
    },
    { path: 'test/private', auth: true, handler: (ctx) => ack({ userId: ctx.user?.userId ?? null }) },
  ],
}

/**
 * One server serves nearly the whole suite, so accounts, failed login counts and uploads carry
 * over between tests. Tests that change an account register a number of their own for that reason.
 */
let srv: TestServer
/**
 * The client's storage. Setting or clearing "token" here changes which session the next client
 * call is made with.
 */
let store: Map<string, string>

/** what the probe module's echo and page operations answer */
type Echo = { segments: string[]; body: unknown; userId: number }
type TestPage = { content: { id: number; img: string; html: string }[] }

/**
 * Fetches a fresh captcha and returns its token, which sits on the answer itself and not under
 * data. A token is used up by one login attempt, so each attempt needs a new call.
 */
async function captcha(): Promise<string> {
  const a = await api.frontCaptcha()
  return a.token as string
}

/**
 * Logs in through the real client: a new captcha, the fixed test answer, and the MD5 of the
 * password in place of its text. A refused login rejects before the store is touched, so a token
 * already stored stays in use.
 */
async function login(username: string, password = PASSWORD) {
  const a = await api.frontLogin({ username, password: md5Hex(password), captcha: '8888', token: await captcha() })
  store.set('token', a.data.token)
  return a
}

/**
 * Turns an expected rejection into a value to check. The closing throw stands outside the try on
 * purpose: inside it, an unexpected success would be caught and returned as if it were the
 * failure.
 */
async function failureOf(p: Promise<unknown>): Promise<Answer> {
  try {
    await p
  } catch (e) {
    return e as Answer
  }
  throw new Error('expected a failure')
}

/**
 * Builds a form with one part called "file", the part name the upload operation looks for. Tests
 * pass other bytes or another file name to get the refused variants.
 */
function pngForm(data: Buffer = PNG, name = 'leaf.png'): FormData {
  const fd = new FormData()
  fd.append('file', new Blob([new Uint8Array(data)]), name)
  return fd
}

/**
 * Copies the parts under another name into a new form and leaves the given form as it was.
 */
function renamed(form: FormData, name: string): FormData {
  const fd = new FormData()
  for (const [, v] of form) fd.append(name, v)
  return fd
}

/**
 * Adds the second picture to the form it was given and returns that same form, so the argument is
 * changed too.
 */
function twice(form: FormData): FormData {
  form.append('file', new Blob([new Uint8Array(PNG)]), 'second.png')
  return form
}

// The server has to be up before the client is configured, because the port is known only then.
// Both sides must use the same signFixed value, or the server would refuse the client's
// signatures.
beforeAll(async () => {
  srv = await startTestServer({ modules: [account, files, probe] })
  setConfig({ baseUrl: srv.url, signFixed: srv.config.signFixed })
  store = await installTestPlatform()
})
afterAll(() => srv.close())
// Each test starts logged out. Without this, a token left by one test would give the next one a
// session it didn't ask for.
beforeEach(() => store.clear())

describe('signed calls', () => {
  // The slash inside the first value must be encoded by the client, or the server would see three
  // segments for an operation that takes two. Values travel in the path, which is why the number
  // comes back as text and the body is empty.
  it('str-mode values with "/", "(", spaces and Chinese arrive as one segment each', async () => {
    const a = await request<Echo>('test/echo', { str: true, a: '53/5301 (昆明)', b: 42 })
    expect(a.data.segments).toEqual(['53/5301 (昆明)', '42'])
    expect(a.data.body).toEqual({})
  })

  it('a path with str alone reaches its operation through the trailing "/"', async () => {
    const a = await request('test/city', { str: true })
    expect(a.data).toEqual([{ text: '昆明市', code: '5301' }])
  })

  // The marker is replaced inside longer strings and in fields beside data as well as in whole
  // addresses. The base address ends with a slash, so "@@/img/p.png" becomes that address plus
  // "img/p.png".
  it('expands "@@/" to the address the client used everywhere, then signs a page over its content', async () => {
    const a = await request<TestPage, { poster: string }>('test/page', { currentPage: 3, limit: 10 })
    expect(a.data.content.map((r) => r.id)).toEqual([21, 22, 23, 24, 25])
    expect(a.data.content[0].img).toBe(srv.url + 'img/seed/news-01.jpg')
    expect(a.data.content[0].html).toBe(`<img src="${srv.url}img/a.png">`)
    expect(a.poster).toBe(srv.url + 'img/p.png')
    expect(JSON.stringify(a)).not.toContain('@@/')
  })

  // The last row shows that numbers sent as text are accepted: page 2 at 20 per page leaves 5 of
  // the 25 rows.
  it.each([
    [{ size: -1 }, 25],
    [{ size: 0 }, 25],
    [{ limit: 0 }, 25],
    [{ size: 10 }, 10],
    [{ currentPage: '2', limit: '20' }, 5],
  ])('paging %j gives %i records', async (fields, n) => {
    const a = await request<TestPage>('test/page', fields)
    expect(a.data.content).toHaveLength(n)
  })

  it('passes the session of the token header to the handler', async () => {
    await login('13800000001')
    const a = await request<Echo>('test/echo', { str: true, a: 'x', b: 'y' })
    expect(a.data.userId).toBe(1)
  })

  // The second request is the point of the test: a throwing handler must not take the server down
  // for the calls after it.
  it('keeps answering after a handler fault, with a failure answer', async () => {
    const e = await failureOf(request('test/boom'))
    expect(e).toMatchObject({ code: 'FAIL', message: '服务器繁忙，请稍后再试' })
    await expect(request('test/city', { str: true })).resolves.toMatchObject({ code: 'ACK' })
  })
})

describe('refused requests', () => {
  // Table rows are built while the tests are being collected, before beforeAll has started the
  // server. The time and signature are therefore made up front, and the stale and future cases lie
  // 16 minutes off, against 14 minutes in the test that must pass.
  const now = Date.now()
  // Signed with the trailing slash, the path a str call without values really uses. The tampered
  // row changes just the last of the 32 characters, and always to a different one.
  const right = requestSignature('test/city/', now, DEFAULT_SIGN_FIXED)
  it.each([
    ['a tampered signature', { timestamp: now, sign: right.slice(0, 31) + (right[31] === '0' ? '1' : '0') }, '请求签名无效'],
    ['the right signature in uppercase', { timestamp: now, sign: right.toUpperCase() }, '请求签名无效'],
    ['a signature one character short', { timestamp: now, sign: right.slice(1) }, '请求签名无效'],
    ['a missing signature', { sign: '' }, '请求签名无效'],
    ['a timestamp that is not a number', { timestamp: Number.NaN }, '请求时间无效'],
    ['a stale timestamp', { timestamp: now - 16 * 60 * 1000 }, '请求已过期'],
    ['a timestamp from the future', { timestamp: now + 16 * 60 * 1000 }, '请求已过期'],
  ])('%s', async (_name, opts, message) => {
    // The signature above was made with the default value. If the server ran with another, the
    // altered signatures would be refused for that reason and the cases would prove nothing.
    expect(srv.config.signFixed).toBe(DEFAULT_SIGN_FIXED)
    const r = await callOp(srv, 'test/city', { str: true }, opts)
    expect(r.status).toBeLessThan(500)
    expect(r.body.code).not.toBe('ACK')
    expect(r.body.message).toContain(message)
  })

  it.each([
    ['no signature headers', {}],
    ['a timestamp alone', { timestamp: String(Date.now()) }],
    ['a signature alone', { sign: md5Hex('captcha') }],
  ])('%s', async (_name, headers) => {
    // Plain fetch is used because the headers must be truly absent. Either header without the
    // other gets the same answer as having neither.
    const res = await fetch(srv.url + 'captcha', { method: 'POST', headers })
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ code: 'FAIL', message: '请求签名无效' })
  })

  it('accepts a timestamp 14 minutes old', async () => {
    const r = await callOp(srv, 'test/city', { str: true }, { timestamp: Date.now() - 14 * 60 * 1000 })
    expect(r.body.code).toBe('ACK')
  })

  // The server checks the signature against "a b", not "a%20b". A client that signs the address
  // after encoding it would fail as soon as a value holds a space, a slash or Chinese text.
  it('signs the segments as decoded values: a signature over the encoded path is refused', async () => {
    const ts = Date.now()
    const r = await callOp(srv, 'test/echo', { str: true, a: 'a b', b: 'c' }, {
      timestamp: ts,
      sign: requestSignature('test/echo/a%20b/c', ts, srv.config.signFixed),
    })
    expect(r.body.message).toBe('请求签名无效')
  })

  // The large body has about 1.26 million characters, above the limit of 1,048,576 bytes, and gets
  // its own status, 413. Errors about a field name that field at the end of the message.
  it.each([
    ['a body that is not JSON', { rawBody: '{"a":' }, 400, '请求内容不是有效的 JSON'],
    ['an array body', { rawBody: '[1,2]' }, 400, '请求参数格式错误'],
    ['a body over 1 MiB', { rawBody: JSON.stringify({ s: 'x'.repeat(1.2 * 1024 * 1024) }) }, 413, '请求内容过大'],
    ['a number where text is due', { rawBody: JSON.stringify({ s: { a: 1 } }) }, 400, '参数格式错误：s'],
    ['text where a number is due', { rawBody: JSON.stringify({ s: 'x', n: 'ten' }) }, 400, '参数格式错误：n'],
  ])('%s', async (_name, opts, status, message) => {
    const r = await callOp(srv, 'test/typed', {}, opts)
    expect(r.status).toBe(status)
    expect(r.body).toMatchObject({ code: 'FAIL', message })
  })

  // A wrong method and a surplus segment are treated like an unknown path: the answer is 404 in
  // all three cases, with no separate status for the method.
  it.each([
    ['an unknown path', 'api/v1/nothing/here', 'POST'],
    ['a known path with the wrong method', 'api-u/login.do', 'GET'],
    ['a str operation with too many segments', 'test/echo/a/b/c', 'POST'],
  ] as const)('%s: "接口不存在"', async (_name, path, method) => {
    const r = await callOp(srv, path, {}, { method })
    expect(r.status).toBe(404)
    expect(r.body).toMatchObject({ code: 'FAIL', message: '接口不存在' })
  })

  // %E4%B8 holds two bytes of a three-byte UTF-8 character, so it can't be decoded. The request is
  // also unsigned, and the 400 in place of 401 shows that the path is decoded before the signature
  // is checked.
  it('a bad percent-encoding in the address is a failure answer, not a crash', async () => {
    const res = await fetch(srv.url + 'test/echo/%E4%B8/x', { method: 'POST' })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ code: 'FAIL' })
  })

  it('an auth operation without a live token answers expired', async () => {
    const e = await failureOf(request('test/private'))
    expect(e).toMatchObject({ error: 'time_out' })
  })
})

describe('login and session', () => {
  it('login gives a token and the user data the client builds its record from', async () => {
    const a = await login('13800000002')
    expect(a.data.token).toMatch(/^[0-9a-f]{64}$/)
    // toEqual makes this the full set of fields: one more in the answer, or one missing, fails the
    // test.
    expect(a.extendData).toEqual({
      orgName: '云岭高原农业发展有限公司',
      avatarUrl: '',
      orgIdCode: expect.any(String),
      userId: 2,
      orgId: 1,
      realname: expect.any(String),
      username: '13800000002',
    })
    await expect(api.frontCheckLoginStatus()).resolves.toMatchObject({ code: 'ACK' })
  })

  // The tokens are functions because the expired one needs a database row, and the database isn't
  // there yet when this table is built. The message tells a user who never logged in from one
  // whose session ended, while the error stays time_out for both.
  it.each([
    ['no token (never logged in)', () => '', '请先登录'],
    ['an unknown token', () => 'f'.repeat(64), '登录已过期，请重新登录'],
    [
      'an expired token',
      () => {
        srv.app.db.prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, 1, 0, ?)').run('e'.repeat(64), Date.now() - 1)
        return 'e'.repeat(64)
      },
      '登录已过期，请重新登录',
    ],
  ])('checkLoginStatus with %s fails with time_out', async (_n, token, message) => {
    store.set('token', token())
    const e = await failureOf(api.frontCheckLoginStatus())
    expect(e).toMatchObject({ code: 'FAIL', error: 'time_out', message })
  })

  it('a request with no token header at all is told to log in', async () => {
    const ts = Date.now()
    // Built by hand so that the token header is missing altogether. The signature is valid and
    // covers the path without a trailing slash, as this is not a str call, so the refusal can only
    // concern the session.
    const res = await fetch(srv.url + 'api/v1/user/checkLoginStatus', {
      method: 'POST',
      headers: { 'content-type': 'application/json', sign: requestSignature('api/v1/user/checkLoginStatus', ts, srv.config.signFixed), timestamp: String(ts) },
      body: '{}',
    })
    expect(await res.json()).toMatchObject({ code: 'FAIL', error: 'time_out', message: '请先登录' })
  })

  // The first attempt has the right captcha text and fails on the password, yet it uses up the
  // captcha. The second has everything right and is refused for the captcha alone.
  it('a captcha serves one try only, right or wrong', async () => {
    const token = await captcha()
    const first = await failureOf(api.frontLogin({ username: '13800000001', password: md5Hex('wrong-pass'), captcha: '8888', token }))
    expect(first.message).toBe('手机号或密码错误')
    const again = await failureOf(api.frontLogin({ username: '13800000001', password: md5Hex(PASSWORD), captcha: '8888', token }))
    expect(again.message).toContain('验证码已失效')
  })

  it('a captcha lives 5 minutes', async () => {
    const token = await captcha()
    const row = srv.app.db.prepare('SELECT expires_at FROM captchas WHERE token = ?').get(token) as { expires_at: number }
    // The remaining time shrinks while the test runs, so the lower bound allows 5 seconds of
    // delay. The upper bound includes exactly 5 minutes, for a check within the same millisecond.
    expect(row.expires_at - Date.now()).toBeGreaterThan(5 * 60_000 - 5_000)
    expect(row.expires_at - Date.now()).toBeLessThanOrEqual(5 * 60_000)
    // Moves the expiry into the past so the test needn't wait for it.
    srv.app.db.prepare('UPDATE captchas SET expires_at = ? WHERE token = ?').run(Date.now() - 1, token)
    const e = await failureOf(api.frontLogin({ username: '13800000001', password: md5Hex(PASSWORD), captcha: '8888', token }))
    expect(e.message).toContain('验证码已失效')
  })

  it('a wrong captcha text is refused', async () => {
    const e = await failureOf(api.frontLogin({ username: '13800000001', password: md5Hex(PASSWORD), captcha: '1234', token: await captcha() }))
    expect(e.message).toBe('验证码错误')
  })

  it('the captcha is an SVG data address', async () => {
    const a = await api.frontCaptcha()
    const svg = Buffer.from(String(a.img).replace(/^data:image\/svg\+xml;base64,/, ''), 'base64').toString('utf8')
    expect(svg.startsWith('<svg')).toBe(true)
  })

  // Uses a freshly registered number, since the block outlasts this test and would shut a seeded
  // account out of the later ones. The last line shows that the count is kept per number.
  it('five failed logins refuse the number for a while; other numbers go on', async () => {
    await api.frontPersonReg({ tel: '13900000077', password: 'Secret123', rePassword: 'Secret123' })
    for (let i = 0; i < 4; i++) {
      const e = await failureOf(login('13900000077', 'wrong-pass'))
      expect(e.message).toBe('手机号或密码错误')
    }
    // The fifth failure already gets the blocking message, not just the sixth attempt. After it,
    // even the correct password is refused.
    expect((await failureOf(login('13900000077', 'wrong-pass'))).message).toContain('登录失败次数过多')
    expect((await failureOf(login('13900000077', 'Secret123'))).message).toContain('登录失败次数过多')
    await expect(login('13800000001')).resolves.toMatchObject({ code: 'ACK' })
  })

  it('a password change kills every old token and the old password', async () => {
    await api.frontPersonReg({ tel: '13900000011', password: 'OldPass123', rePassword: 'OldPass123' })
    await login('13900000011', 'OldPass123')
    const oldToken = store.get('token')!
    // A refused change comes first and must leave the password as it was, or the proper change
    // after it would fail on its old password.
    const refused = await failureOf(api.frontModifyPwd({ oldPassword: 'NotMine123', password: 'NewPass456', rePassword: 'NewPass456' }))
    expect(refused.message).toBe('原密码错误')
    await api.frontModifyPwd({ oldPassword: 'OldPass123', password: 'NewPass456', rePassword: 'NewPass456' })
    // Puts the earlier token back explicitly, so the next check concerns that token whatever the
    // store holds after the change.
    store.set('token', oldToken)
    expect(await failureOf(api.frontCheckLoginStatus())).toMatchObject({ error: 'time_out' })
    expect((await failureOf(login('13900000011', 'OldPass123'))).message).toBe('手机号或密码错误')
    await expect(login('13900000011', 'NewPass456')).resolves.toMatchObject({ code: 'ACK' })
  })
})

describe('registration', () => {
  // Each row breaks one rule only. The short password is repeated correctly, for instance, so the
  // mismatch rule can't be what refuses it; the last row uses the number of a seeded account.
  it.each([
    [{ tel: '23900000001', password: 'Secret123', rePassword: 'Secret123' }, '手机号格式错误'],
    [{ tel: '13900000001', password: 'short', rePassword: 'short' }, '至少8位以上英文和数字组合的密码'],
    [{ tel: '13900000001', password: 'Secret123', rePassword: 'Secret124' }, '两次密码输入不一致'],
    [{ tel: '13800000001', password: 'Secret123', rePassword: 'Secret123' }, '该手机号已注册'],
  ])('a person registration %j is refused: %s', async (fields, message) => {
    expect((await failureOf(api.frontPersonReg(fields))).message).toBe(message)
  })

  it('stores only a salted scrypt hash', async () => {
    await api.frontPersonReg({ tel: '13900000022', password: 'Secret123', rePassword: 'Secret123' })
    // A second user with the same password makes the salt visible: without one, both rows would
    // hold the same hash. The MD5 the client sends must not appear in the stored text either.
    await api.frontPersonReg({ tel: '13900000023', password: 'Secret123', rePassword: 'Secret123' })
    const rows = srv.app.db.prepare("SELECT password FROM users WHERE username IN ('13900000022', '13900000023')").all() as { password: string }[]
    expect(rows[0].password).toMatch(/^scrypt\$/)
    expect(rows[0].password).not.toContain(md5Hex('Secret123'))
    expect(rows[0].password).not.toBe(rows[1].password)
  })

  // A person-free company record in which the two pictures are left empty, so a caller has to
  // supply them to register. Overrides replace whole top-level fields: passing idCard swaps the
  // entire card and leaves admin alone.
  function company(over: Record<string, unknown> = {}) {
    const card = { idCardName: '', idCardNumber: '', portraitPicFile: '', nationPicFile: '', nation: '', sex: '', birth: '', signOrg: '', startDate: '', endDate: '' }
    return {
      content: '', remark: '高原蓝莓种植与冷链销售', fromAdd: '1', userName: '13900000033', password: 'Secret123', rePassword: 'Secret123',
      registerArea: '530102', registerAreaElementValue: '53/5301/530102', registerAreaElementText: '云南省/昆明市/五华区',
      registerAreaAddr: '', workArea: '', workAreaElementValue: '', workAreaElementText: '', logoImg: '', mainImg: '',
      licenseFile: '', registrationNum: '', merchantName: '澄江蓝莓合作社', legalRepresentative: '', registeredAddr: '',
      orgStartDate: '', orgEndDate: '', registeredCapital: '', business: '', linkMan: '', linkTel: '', idCard: card, admin: { ...card },
      ...over,
    } as api.CompanyRegRecord
  }

  it('a company registers with uploaded pictures and logs in as its organisation', async () => {
    // The upload comes first because registration accepts only picture addresses that this server
    // handed out.
    const { body: up } = await uploadForm(srv, pngForm(), { path: 'api-bs/upload/single/imageCheck' })
    const picture = (up.data as { realPath: string }).realPath
    await api.frontCompanyReg(company({ logoImg: picture, mainImg: picture }))
    const a = await login('13900000033', 'Secret123')
    expect(a.extendData).toMatchObject({ orgName: '澄江蓝莓合作社', orgId: expect.any(Number) })
  })

  // UPLOADED stands for a picture uploaded to this server
  it.each([
    [{ logoImg: '' }, '请选择公司logo'],
    [{ logoImg: 'javascript:alert(1)', mainImg: 'UPLOADED' }, '图片地址无效，请重新上传'],
    [{ logoImg: 'https://example.com/l.jpg', mainImg: 'UPLOADED' }, '图片地址无效，请重新上传'],
    [{ logoImg: 'UPLOADED', mainImg: 'UPLOADED', merchantName: '' }, '请输入公司名称'],
    [{ logoImg: 'UPLOADED', mainImg: 'UPLOADED', idCard: 'x' }, '参数格式错误：idCard'],
  ])('a company registration with %j is refused: %s', async (over, message) => {
    const picture = await uploadPicture(srv)
    // The picture address exists only once the server is running, later than the table above, so
    // it is put in here. Other values go through unchanged.
    const fields = Object.fromEntries(Object.entries(over).map(([k, v]) => [k, v === 'UPLOADED' ? picture : v]))
    expect((await failureOf(api.frontCompanyReg(company({ userName: '13900000034', ...fields })))).message).toBe(message)
  })
})

describe('uploads and avatar', () => {
  it('the signed upload and the avatar change: the next login carries the new avatar', async () => {
    await login('13800000001')
    const rec = await upload('api-bs/upload/single/imageCheck', new File([new Uint8Array(PNG)], 'me.png'))
    expect(rec).toMatchObject({ originalFilename: 'me.png', fileSize: PNG.length })
    // The stored name is 32 hex digits chosen by the server; the client's file name survives only
    // in originalFilename.
    expect(rec.realPath).toMatch(new RegExp(`^${srv.url}uploads/[0-9a-f]{32}\\.png$`))
    const served = await fetch(rec.realPath)
    expect(served.headers.get('content-type')).toBe('image/png')
    // Tells browsers to keep to the declared image type and not to guess another from the content.
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)

    await api.frontAvatar({ avatarUrl: rec.realPath })
    // A new login is needed to see the change, because the avatar address reaches the client in
    // the login answer.
    expect((await login('13800000001')).extendData).toMatchObject({ avatarUrl: rec.realPath })
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['an outside address', 'https://example.com/me.png'],
    ['an upload that does not exist', 'uploads/' + 'a'.repeat(32) + '.png'],
  ])('the avatar refuses %s', async (_n, path) => {
    await login('13800000001')
    // The server address isn't known when the table is built, so it is added here. That case has
    // the right host and a well-formed name, leaving the absent file as the only reason to refuse
    // it.
    const url = path.startsWith('uploads/') ? srv.url + path : path
    expect((await failureOf(api.frontAvatar({ avatarUrl: url }))).message).toBe('头像地址无效，请重新上传')
  })

  // The type is judged by content, as the first row has a .png name over other bytes. The oversize
  // file starts with the real picture, so its size is what gets refused. An empty file and a
  // wrongly named part both count as no picture chosen.
  it.each([
    ['a text file named .png', pngForm(Buffer.from('<svg onload="alert(1)"></svg>'), 'x.png'), '只能上传'],
    ['an empty file', pngForm(Buffer.alloc(0)), '请选择要上传的图片'],
    ['a picture over 5 MiB', pngForm(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)])), '图片大小不能超过5MB'],
    ['a picture in a part not named "file"', renamed(pngForm(), 'picture'), '请选择要上传的图片'],
    ['two pictures', twice(pngForm()), '一次只能上传一张图片'],
  ])('the plain upload refuses %s', async (_n, form, message) => {
    const { status, body } = await uploadForm(srv, form)
    expect(status).toBeLessThan(500)
    expect(body.code).toBe('FAIL')
    expect(body.message).toContain(message)
  })

  const uploadPaths = ['api-bs/upload/single', 'api-bs/upload/single/imageCheck']

  it.each(uploadPaths)('%s takes a signed upload, with or without a session', async (path) => {
    const token = await loginToken(srv, '13800000001')
    // Uploading needs a signature but no login, which lets a company send its pictures before it
    // has an account. The uploads row records the user, 1 here, or null without a session.
    for (const t of ['', token]) {
      const { status, body } = await uploadForm(srv, pngForm(PNG, 'a.png'), { path, token: t })
      expect(status).toBe(200)
      expect(body).toMatchObject({ code: 'ACK', data: { originalFilename: 'a.png', fileSize: PNG.length } })
      expect(body.sign).toEqual(expect.any(String))
      const id = (body.data as { id: number }).id
      expect(srv.app.db.prepare('SELECT user_id FROM uploads WHERE id = ?').get(id)).toEqual({ user_id: t ? 1 : null })
    }
  })

  // The same moment goes into the signature for the other path and into the timestamp sent with
  // it. Were they different, that case would fail on the time and say nothing about the path.
  const now = Date.now()
  it.each<[string, UploadOptions, string]>([
    ['no signature headers', { unsigned: true }, '请求签名无效'],
    ['a wrong signature', { sign: md5Hex('x') }, '请求签名无效'],
    ['the signature of the other upload path', { sign: 'OTHER' }, '请求签名无效'],
    ['a stale timestamp', { timestamp: now - 16 * 60 * 1000 }, '请求已过期'],
  ])('an upload with %s is refused with a message, and nothing is stored', async (_n, opts, message) => {
    for (const path of uploadPaths) {
      const other = uploadPaths.find((p) => p !== path)!
      const sign = opts.sign === 'OTHER' ? requestSignature(other, now, srv.config.signFixed) : opts.sign
      // Counting the files before and after shows that a refused upload leaves nothing in the
      // folder, beyond just answering with an error.
      const before = readdirSync(join(srv.dataDir, 'uploads')).length
      const { status, body } = await uploadForm(srv, pngForm(), { path, ...opts, sign, timestamp: opts.timestamp ?? now })
      expect(status).toBe(401)
      expect(body).toMatchObject({ code: 'FAIL', data: null })
      expect(body.message).toContain(message)
      expect(readdirSync(join(srv.dataDir, 'uploads'))).toHaveLength(before)
    }
  })

  // each names a file that exists one or two folders up from the served one
  it.each([
    '/uploads/../velmora.db',
    '/uploads/..%2fvelmora.db',
    '/uploads/%2e%2e/velmora.db',
    '/uploads/%2e%2e%2fvelmora.db',
    '/uploads/..%5cvelmora.db',
    '/uploads/%252e%252e%252fvelmora.db',
    '/uploads/%c0%ae%c0%ae/velmora.db',
    '/packages/../velmora.db',
    '/img/../app.ts',
    '/img/..%2fapp.ts',
    '/img/%2e%2e/%2e%2e/package.json',
    '/img/..%2f..%2fpackage.json',
    '/img/..%5c..%5cpackage.json',
    '/img/seed/../../app.ts',
    '/img//..//app.ts',
    '/img/README.md',
    '/img/assets.test.ts',
  ])('file serving stays in its folder and serves only its media: %s', async (path) => {
    // rawRequest sends the path as written. fetch would resolve "..", and its "%2e%2e" spelling,
    // before sending, so the server would not receive these forms.
    const res = await rawRequest(srv, 'GET', path)
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(res.status).toBeLessThan(500)
    // Looks for text typical of the files aimed at, so a leak shows even if it came with an error
    // status.
    expect(res.text).not.toMatch(/SQLite format|buildApp|"name":|server\/assets/)
  })
})

describe('update check', () => {
  it('the version record names the client own version and a package we serve', async () => {
    const { version } = (await import('../package.json')).default
    const a = await api.frontUpdate()
    expect(a.data).toMatchObject({ version, forceUpdate: false })
    expect((await fetch(String(a.data?.url))).status).toBe(200)
  })
})

describe('data folder', () => {
  // The first server must be closed before the second opens the same folder. The new account, the
  // uploaded file and the two seeded accounts are then checked against the second one.
  it('what is written survives a restart, and the seed is not repeated', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-restart-'))
    try {
      const one = await startTestServer({ dataDir: dir, modules: [account, files] })
      setConfig({ baseUrl: one.url })
      await api.frontPersonReg({ tel: '13900000044', password: 'Secret123', rePassword: 'Secret123' })
      const { body: up } = await uploadForm(one, pngForm())
      await one.close()

      const two = await startTestServer({ dataDir: dir, modules: [account, files] })
      try {
        setConfig({ baseUrl: two.url })
        await expect(login('13900000044', 'Secret123')).resolves.toMatchObject({ code: 'ACK' })
        // The stored address begins with the first server's address, which no longer answers, so
        // that part is swapped for the second one's.
        const file = await fetch(String((up.data as { realPath: string }).realPath).replace(one.url, two.url))
        expect(file.status).toBe(200)
        expect(two.app.db.prepare("SELECT count(*) AS n FROM users WHERE username LIKE '1380000000_'").get()).toEqual({ n: 2 })
      } finally {
        // Closed in the inner finally, before the outer one deletes the folder the server works
        // in.
        await two.close()
      }
    } finally {
      // The client configuration is shared by the whole suite. Left pointing at a closed server,
      // it would break the tests that follow.
      setConfig({ baseUrl: srv.url })
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('without the test setting the fixed captcha answer does not work', async () => {
    // With testCaptcha null the server accepts only the text of its own captcha. The message is
    // the one for a wrong text, so the captcha itself was still valid.
    const real = await startTestServer({ testCaptcha: null, modules: [account] })
    try {
      setConfig({ baseUrl: real.url })
      const token = (await api.frontCaptcha()).token as string
      const e = await failureOf(api.frontLogin({ username: '13800000001', password: md5Hex(PASSWORD), captcha: '8888', token }))
      expect(e.message).toBe('验证码错误')
    } finally {
      setConfig({ baseUrl: srv.url })
      await real.close()
    }
  })
})

describe('the native shell (another origin)', () => {
  it('may call with the signature headers', async () => {
    // A browser sends this preflight without a signature, so it has to succeed unsigned, and the
    // answer must list the custom headers or the real call would be blocked.
    const pre = await fetch(srv.url + 'api-u/login.do', {
      method: 'OPTIONS',
      headers: { origin: 'capacitor://localhost', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,token,sign,timestamp' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('*')
    expect(pre.headers.get('access-control-allow-headers')).toContain('sign')
    // This call is unsigned and therefore refused, yet it must carry the origin header too.
    // Without it, a page from another origin couldn't read the failure message.
    const r = await fetch(srv.url + 'captcha', { method: 'POST', headers: { origin: 'capacitor://localhost' } })
    expect(r.headers.get('access-control-allow-origin')).toBe('*')
  })
})
