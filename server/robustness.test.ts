// Bad input, sent to every operation of the full seeded server: the answer is a success or a
// failure with a Chinese message, never an HTTP 5xx, never an internal fault, and the server
// keeps answering. Bodies of the wrong shape, fields of the wrong type, huge texts, prototype
// keys, and odd str-mode segments sent as raw bytes (no client normalizes them on the way).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loginToken, rawRequest, startTestServer, uploadPicture, type TestServer } from './test-utils'
import { modules } from './routes'
import type { OpDef } from './core/types'
import { judgeAnswer, requestSignature } from '../protocol/index'

type Rec = Record<string, unknown>

let srv: TestServer
let token = ''

// Changes the records inside BASE in place. The suites below take their reference to them while
// tests are being collected, before this hook runs, so replacing a record here would leave them
// with the old one.
beforeAll(async () => {
  srv = await startTestServer()
  token = await loginToken(srv, '13800000001')
  // a real expert and the latest exchange of one of the user's threads, so the later checks run
  BASE['api/v1/question/add'].expertId = srv.app.services.experts.ids(srv.app.db)[0]
  const picture = await uploadPicture(srv)
  BASE['api/v1/supplySell/save'].mainImg = picture
  ;(BASE['api/v1/question/add'].images as Rec[])[0].realPath = picture
  Object.assign(BASE['api-company/company/add'], { logoImg: picture, mainImg: picture })
  BASE['api/v1/user/updateUserAvatarUrl'].avatarUrl = picture
  const last = srv.app.db.prepare('SELECT max(id) AS id FROM question_entries WHERE question_id = 1').get() as { id: number }
  BASE['api/v1/question/reply'].answerId = last.id
})
afterAll(() => srv?.close())

/**
 * Taken from the route modules themselves, so an operation added there is tested without a change
 * here. Without an entry in BASE it starts from an empty body.
 */
const ops: OpDef[] = modules.flatMap((m) => m.ops)
const opName = (op: OpDef) => `${op.method ?? 'POST'} ${op.path}${op.segments ? ' + ' + op.segments : ''}`

// A body each operation accepts (or refuses only for its data), so that one wrong field reaches
// the checks behind the ones before it. Picture addresses are filled in with an upload.
const paging = { currentPage: 1, limit: 10 }
const mall = { area: '', auditState: '', cateId: '', fromApp: 300, orgId: '', selected: 0, types: [{ id: 1, name: '', all: 1 }], title: '', keyword: '', queryType: '1', ...paging }
const card = { idCardName: '', idCardNumber: '', portraitPicFile: '', nationPicFile: '', nation: '', sex: '', birth: '', signOrg: '', startDate: '', endDate: '' }
/**
 * Keyed by path alone, without the method, so operations that share a path share a body. A path
 * missing here still gets the wrong-shape bodies and the common field names.
 */
const BASE: Record<string, Rec> = {
  'api/v1/content/getHotContent': { idCode: 'cmsType_course', size: 10 },
  'api/v1/content/frontContentList': { code: 'zbfw_82459', expert: '', expertType: '', keyword: '', diseasesType: '', diseasesSubType: '', ...paging },
  'api/v1/content/listByCate': { idCode: 'xczxsfd_71615', size: 0, recommend: 1, areaCode: '5301', title: '', diseasesType: '', diseasesSubType: '', currentPage: 1 },
  'api/v1/product/productListByType': { typeId: 1, fromApp: 300, recommend: 1, size: 6 },
  'api/v1/product/selectedList': { limit: 10 },
  'api/v1/product/frontMallList': mall,
  'api/v1/company/frontCompanyList': { ...mall, type: 'companyType_1' },
  'api/v1/company/getCompetitionCompany': { type: 'companyType_1', specialFlag: '1' },
  'api/v1/focus/save': { entityId: 1, title: '高原蔬菜', type: 'cmsType_product' },
  'api/v1/supplySell/save': {
    area: '530102', areaElementText: '云南省/昆明市/五华区', areaElementValue: '53/5301/530102', content: '高原夏秋蔬菜',
    contentType: '供应需求', linkTel: '13800000001', mainImg: '', productType: '实物', remark: '露地种植，品质好',
  },
  'api/v1/supplySell/moreList': { from: '', ...paging },
  'api/v1/supplySell/recommendList': { size: 4 },
  'api/v1/supplySell/myList': { auditState: '', fromApp: 300, orgId: '', selected: 0, ...paging },
  'api/v1/focus/myFocus': { auditState: '', fromApp: '300', orgId: '', selected: 0, title: '我的关注', ...paging },
  'api/v1/question/add': {
    question: '叶片发黄怎么办', expertType: 'expertType_1', expertTypeStr: '植保', expertId: 0,
    images: [{ fileId: 1, originalFilename: 'a.jpg', fileSize: 10, realPath: '', relativePath: 'a.jpg' }],
  },
  'api/v1/question/reply': { id: 1, answerContent: '谢谢专家', answerId: 1 },
  'api/v1/question/list': paging,
  'api-u/login.do': { username: '13800000001', password: 'e10adc3949ba59abbe56e057f20f883e', captcha: '8888', token: 'no-such-captcha' },
  'api/v1/user/checkLoginStatus': { noLoading: true },
  'api/v1/personReg': { tel: '13800000001', password: 'Secret123', rePassword: 'Secret123' },
  'api-company/company/add': {
    userName: '13800000001', password: 'Secret123', rePassword: 'Secret123', merchantName: '澄江蓝莓合作社', remark: '蓝莓种植',
    registerAreaElementText: '云南省/玉溪市/澄江市', logoImg: '', mainImg: '',
    licenseFile: '', idCard: card, admin: card,
  },
  // the same as the old one: refused before any password work
  'api-u/user/modifyPwd': { oldPassword: 'Secret123', password: 'Secret123', rePassword: 'Secret123' },
  'api/v1/user/updateUserAvatarUrl': { avatarUrl: '' },
}

const HUGE = 'x'.repeat(200_000)
/**
 * Each value is put into one field at a time, with its label used in the failure list. The last
 * one comes from JSON.parse because `__proto__` in an object literal would set the prototype,
 * while the parser makes it an own key that JSON.stringify writes out again. 1e308 is still
 * finite; Infinity would become null in JSON.
 */
const WRONG: [string, unknown][] = [
  ['null', null],
  ['a record', { a: 1 }],
  ['an array', [1, 'a']],
  ['true', true],
  ['-1', -1],
  ['a fraction', 0.5],
  ['1e308', 1e308],
  ['a huge text', HUGE],
  ['odd text', '\u0000<script>"\'%_\\'],
  ['"constructor"', 'constructor'],
  ['"__proto__"', '__proto__'],
  ['"toString"', 'toString'],
  ['a record of prototype keys', JSON.parse('{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}}}')],
]

/**
 * Kept as text and sent unchanged, since the last one is no JSON at all and could not be built
 * from a value. The nested arrays are valid JSON, 5000 levels deep.
 */
const RAW_BODIES: [string, string][] = [
  ['an array', '[]'],
  ['an array of records', '[{"currentPage":1}]'],
  ['a text', '"currentPage"'],
  ['a number', '42'],
  ['true', 'true'],
  ['null', 'null'],
  ['prototype keys', '{"__proto__":{"polluted":1},"constructor":{"prototype":{"polluted":1}},"toString":"x","hasOwnProperty":1}'],
  ['a deep nesting', '['.repeat(5000) + ']'.repeat(5000)],
  ['broken JSON', '{"currentPage":'],
]

const HAN = /[\u4e00-\u9fff]/

/**
 * Gives the path as sent and the path as signed: the first keeps its percent escapes, the second
 * has them decoded. Both start without a slash, which the callers add to the URL only.
 */
function urlOf(op: OpDef, segs: string[]): { url: string; signed: string } {
  const n = op.segments ?? 0
  // Cuts the list to the number of segments the operation takes and fills the rest with '1'. With
  // two segments and ['%2F'] this is ['%2F', '1'], so the URL ends in `/%2F/1` and the signed path
  // in `///1`. An operation without segments ignores the list.
  const use = n ? segs.slice(0, n).concat(Array(Math.max(0, n - segs.length)).fill('1')) : []
  const url = op.path + use.map((s) => '/' + s).join('')
  // a segment that does not decode is refused before its signature is looked at
  const decoded = (s: string) => {
    try {
      return decodeURIComponent(s)
    } catch {
      // decodeURIComponent throws on '%ZZ', which is no escape, and on '%E4%B8', a UTF-8 character
      // cut short. The raw text stands in, so that the request can still be built and sent.
      return s
    }
  }
  return { url, signed: op.path + use.map((s) => '/' + decoded(s)).join('') }
}

/** What is wrong with an answer, or null when it is a proper success or failure. */
function fault(status: number, text: string): string | null {
  // Comes before the body is read, so a 5xx counts as a fault even with a well-formed failure
  // inside.
  if (status >= 500) return `HTTP ${status}`
  let body: Rec
  try {
    body = JSON.parse(text) as Rec
  } catch {
    return `not JSON: ${text.slice(0, 80)}`
  }
  if (body.code === 'ACK') return judgeAnswer(body, srv.config.signFixed) === 'ok' ? null : 'ACK with a wrong signature'
  if (typeof body.message !== 'string' || !HAN.test(body.message)) return `failure without a Chinese message: ${text.slice(0, 120)}`
  // This general message is Chinese and would pass as a proper failure. Here it stands for an
  // error nobody handled, so it has to be told apart; if the server words it differently, this
  // check stops finding anything.
  if (body.message === '服务器繁忙，请稍后再试') return 'an internal fault'
  return null
}

/**
 * Sends one signed request within the process and returns its fault, or null. The payload is text
 * rather than an object, so broken JSON goes out as written. A GET carries no body, which makes
 * its requests alike for every payload.
 */
async function send(op: OpDef, payload: string, segs: string[] = ['1']): Promise<string | null> {
  const { url, signed } = urlOf(op, segs)
  // One reading of the clock for both the signature and the `timestamp` header: the signature
  // covers this value, so two readings could disagree.
  const ts = Date.now()
  const res = await srv.app.inject({
    method: op.method ?? 'POST',
    url: '/' + url,
    headers: { 'content-type': 'application/json', token, sign: requestSignature(signed, ts, srv.config.signFixed), timestamp: String(ts) },
    payload: op.method === 'GET' ? undefined : payload,
  })
  return fault(res.statusCode, res.body)
}

describe.each(ops.map((op) => [opName(op), op] as const))('%s', (_name, op) => {
  // Only a reference: the picture addresses and ids are filled in later by `beforeAll`, so read
  // its fields inside the tests and not here.
  const base = BASE[op.path] ?? {}

  it('takes bodies of the wrong shape', async () => {
    // Faults are collected and compared with an empty list at the end, so one run names every body
    // that went wrong instead of stopping at the first.
    const faults: string[] = []
    for (const [what, raw] of RAW_BODIES) {
      const f = await send(op, raw)
      if (f) faults.push(`${what}: ${f}`)
    }
    expect(faults).toEqual([])
  })

  it('takes every field with a value of the wrong type', async () => {
    const faults: string[] = []
    // Adds names that operations commonly read, even where the base body lacks them. The Set below
    // drops repeats, such as `limit` in a body that already pages.
    const keys = [...Object.keys(base), 'currentPage', 'limit', 'size', 'id', 'str']
    for (const key of new Set(keys)) {
      for (const [what, value] of WRONG) {
        // Only this one field is wrong and the others keep their accepted values, so a check on an
        // earlier field does not hide the one meant here.
        const f = await send(op, JSON.stringify({ ...base, [key]: value }))
        if (f) faults.push(`${key} = ${what}: ${f}`)
      }
    }
    expect(faults).toEqual([])
  })
})

const segmentOps = ops.filter((op) => (op.segments ?? 0) > 0)
describe.each(segmentOps.map((op) => [opName(op), op] as const))('%s', (_name, op) => {
  it('takes odd str-mode segments', async () => {
    const faults: string[] = []
    // Covers path steps, encoded slashes, a null byte, numbers in odd notation, prototype names
    // and escapes that do not decode. Only the text of 1500 letters is longer than 100, so the
    // 'not routed' check below applies to it alone.
    const odd = ['..', '.', '%2e%2e', '%2F', '..%2F..%2Fvelmora.db', '%00', '%E4%B8%AD', '-1', '0', '1e3', '0x10', '%201', '9'.repeat(40),
      'constructor', '__proto__', 'toString', 'z'.repeat(1500), '%25', '%ZZ', '%E4%B8']
    for (const s of odd) {
      const ts = Date.now()
      // Only the first segment is odd; any further ones are filled with '1'.
      const { url, signed } = urlOf(op, [s])
      const r = await rawRequest(srv, 'POST', '/' + url, {
        'content-type': 'application/json', token, sign: requestSignature(signed, ts, srv.config.signFixed), timestamp: String(ts),
      }, '{}')
      // a long value still reaches the operation, which answers for itself
      const f = fault(r.status, r.text) ?? (s.length > 100 && /接口不存在|请求无效/.test(r.text) ? 'not routed' : null)
      if (f) faults.push(`${s.slice(0, 20)}: ${f}`)
    }
    expect(faults).toEqual([])
  })
})

// Has to stay the last suite: it looks at what the requests before it left behind in the same
// process and server.
describe('after all of that', () => {
  it('no prototype was polluted and the server still answers', async () => {
    // `polluted` is the key that the prototype bodies above carry. Had one of them been merged
    // into Object.prototype, every new object would show it, this empty one included.
    expect(({} as Rec).polluted).toBeUndefined()
    expect(Object.prototype).not.toHaveProperty('polluted')
    expect((await srv.app.inject({ method: 'GET', url: '/img/seed/news-01.jpg' })).statusCode).toBe(200)
    const ts = Date.now()
    // Goes out with no token and no body, so the answer depends on neither the session nor the
    // bodies used before.
    const r = await rawRequest(srv, 'POST', '/captcha', { sign: requestSignature('captcha', ts, srv.config.signFixed), timestamp: String(ts) })
    expect(JSON.parse(r.text)).toMatchObject({ code: 'ACK' })
  })
})
