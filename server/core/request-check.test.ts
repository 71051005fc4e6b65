// The request check runs signature, session, limits, body in that order, and a refusal ends it:
// a request refused for its signature costs nothing of an hourly limit.
import { afterEach, describe, expect, it } from 'vitest'
import { PATHS } from '../../protocol/index'
import { DEFAULT_LIMITS } from '../config'
import { callOp, pictureForm, startTestServer, uploadForm, type CallResult, type TestServer } from '../test-utils'

const LIMITED = /^(?:操作过于频繁|上传的图片过多)，请\d+分钟后再试$/
const old = Date.now() - 60 * 60 * 1000

describe('a request refused by its signature', () => {
  let srv: TestServer
  afterEach(async () => {
    await srv?.close()
  })

  const captcha = (opts: Parameters<typeof callOp>[3] = {}) => (s: TestServer) => callOp(s, PATHS.captcha, {}, opts)
  const upload = (opts: Parameters<typeof uploadForm>[2] = {}) => (s: TestServer) => uploadForm(s, pictureForm(), opts)

  it.each<[string, (s: TestServer) => Promise<CallResult>, (s: TestServer) => Promise<CallResult>, string]>([
    ['a captcha with a wrong signature', captcha({ sign: 'x'.repeat(32) }), captcha(), '请求签名无效'],
    ['a captcha with an old timestamp', captcha({ timestamp: old }), captcha(), '请求已过期，请检查手机时间后重试'],
    ['an upload without signature headers', upload({ unsigned: true }), upload(), '请求签名无效'],
    ['an upload with a wrong signature', upload({ sign: 'x'.repeat(32) }), upload(), '请求签名无效'],
  ])('%s is not counted against its limit', async (_name, refused, signed, message) => {
    srv = await startTestServer({ config: { limits: { ...DEFAULT_LIMITS, captcha: 2, upload: 2 } } })
    for (let i = 0; i < 4; i++) {
      const r = await refused(srv)
      expect(r.status).toBe(401)
      expect(r.body).toMatchObject({ code: 'FAIL', message })
    }
    // the limit is whole: its two requests pass, the third is refused
    for (let i = 0; i < 2; i++) expect((await signed(srv)).body.code).toBe('ACK')
    const over = await signed(srv)
    expect(over.status).toBe(429)
    expect(over.body.message).toMatch(LIMITED)
  })
})
