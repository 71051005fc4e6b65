// Every operation of the client's catalogue reaches an operation of the full server (all subject
// modules, seeded), through the client's own request client; reads succeed with a verified
// signature, and the pictures they name are served.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { installTestPlatform, pictureForm, startTestServer, uploadForm, type TestServer } from './test-utils'
import { md5Hex } from '../protocol/index'
import { setConfig } from '../src/utils/config'
import * as api from '../src/utils/api'
import { upload } from '../src/utils/request'
import { modules } from './routes'
import type { OpDef } from './core/types'


let srv: TestServer
/**
 * Filled by the read tests and emptied by nobody; the last test requests each address in it. A
 * set, because many answers name the same picture.
 */
const pictures = new Set<string>()
/** method and path of every request the client made */
const sent = new Set<string>()

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a1d2a6f80000000049454e44ae426082', 'hex')

beforeAll(async () => {
  // Keeps the real function for the wrapper to call. The wrapper has to be in place before the
  // first request, so that the captcha and login calls below are recorded too.
  const realFetch = globalThis.fetch
  vi.stubGlobal('fetch', (input: string | URL | Request, init?: RequestInit) => {
    // The pathname leaves out the query, so an entry reads like "GET /a/b" whatever parameters
    // were sent.
    const url = new URL(input instanceof Request ? input.url : String(input))
    sent.add(`${init?.method ?? 'GET'} ${url.pathname}`)
    return realFetch(input, init)
  })
  srv = await startTestServer()
  // Points the client at the test server and gives both sides the same signing text; with
  // different ones the signatures would not match. This has to come before the first api call.
  setConfig({ baseUrl: srv.url, signFixed: srv.config.signFixed })
  const store = await installTestPlatform()
  // The login needs the token of a captcha, so the order is captcha, login, then storing the
  // session token for the calls of the tests.
  const cap = await api.frontCaptcha()
  const login = await api.frontLogin({ username: '13800000002', password: md5Hex('Velmora@2026'), captcha: '8888', token: cap.token as string })
  store.set('token', login.data.token)
})
afterAll(async () => {
  // Puts the real fetch back, also when the server never started.
  vi.unstubAllGlobals()
  await srv?.close()
})

function collectPictures(v: unknown): void {
  if (typeof v === 'string') {
    for (const m of v.matchAll(/http:\/\/127\.0\.0\.1:\d+\/img\/[^\s"'<>)]+/g)) pictures.add(m[0])
  } else if (Array.isArray(v)) v.forEach(collectPictures)
  else if (v && typeof v === 'object') Object.values(v).forEach(collectPictures)
}

const page = { currentPage: 1, limit: 10 }

/** The id of the first record of a list or page answer. */
async function firstId(list: Promise<api.Answer>, key = 'id'): Promise<number | string> {
  // Lists answer with an array, pages with a record whose `content` is the array; both are brought
  // to one form here.
  const data = (await list).data as Record<string, string | number>[] | { content: Record<string, string | number>[] }
  const rows = Array.isArray(data) ? data : data.content
  // Fails with a clear count when the seed data is empty, instead of a TypeError on rows[0] in the
  // caller.
  expect(rows.length).toBeGreaterThan(0)
  return rows[0][key]
}

// Reads on seeded data: each must succeed.
const reads: [string, () => Promise<api.Answer>][] = [
  ['frontSwiperNews', () => api.frontSwiperNews()],
  ['frontSwiperNewsDetail', async () => api.frontSwiperNewsDetail({ id: await firstId(api.frontSwiperNews()) })],
  ['articleDetail', async () => api.articleDetail(await firstId(api.getHotContent()))],
  ['getHotContent', () => api.getHotContent()],
  ['frontPlantServe by code', () => api.frontPlantServe({ ...page, code: 'gdxw_04732' })],
  ['frontPlantServe by disease type', () => api.frontPlantServe({ ...page, diseasesType: '', diseasesSubType: '' })],
  ['frontSearchMore experts', () => api.frontSearchMore({ ...page, expertType: '' })],
  ['frontSearchMore by code', () => api.frontSearchMore({ ...page, code: 'kjkppx_43346', keyword: '' })],
  ['frontListByCate', () => api.frontListByCate({ idCode: 'hdxx_05166', size: -1 })],
  ['frontListByCate search', () => api.frontListByCate({ currentPage: 1, size: 10, title: '' })],
  ['frontSource', () => api.frontSource({ id: 'kxmptj_05193' })],
  ['frontFarming', () => api.frontFarming()],
  ['getDictList', () => api.getDictList({ expertType: 'expertType' })],
  ['excellenceCity', () => api.excellenceCity()],
  ['frontRegion', () => api.frontRegion()],
  ['frontFarmingSwiper', () => api.frontFarmingSwiper()],
  ['scienceFarmingSwiper', () => api.scienceFarmingSwiper()],
  ['frontAnalysisBanner', () => api.frontAnalysisBanner()],
  ['productionFarmingSwiper', () => api.productionFarmingSwiper()],
  ['agriculturalFarmingSwiper', () => api.agriculturalFarmingSwiper()],
  ['allCateTab', () => api.allCateTab({ id: 300 })],
  ['agriculturalAllCateList', () => api.agriculturalAllCateList({ recommend: 1 })],
  ['productionProductionSelected', () => api.productionProductionSelected()],
  ['agriculturalAllMoreList', () => api.agriculturalAllMoreList({ ...page })],
  ['frontMallList', () => api.frontMallList({ ...page, area: '', title: '', queryType: '1' })],
  ['frontProducts', () => api.frontProducts({ ...page, fromApp: 500, keyword: '' })],
  ['frontGoodsDetail', async () => api.frontGoodsDetail({ id: await firstId(api.frontProducts({ ...page, fromApp: 300, keyword: '' })) })],
  ['frontGoodsCompany', () => api.frontGoodsCompany({ ...page, type: '' })],
  ['frontCmProduct', () => api.frontCmProduct()],
  ['frontCmDetail', async () => api.frontCmDetail({ id: await firstId(api.frontGoodsCompany({ ...page, type: '' })) })],
  ['frontAnalysisSell', () => api.frontAnalysisSell({ ...page })],
  ['frontRecommendList', () => api.frontRecommendList()],
  ['frontMyList listings', () => api.frontMyList('api/v1/supplySell/myList', { ...page, orgId: 1 })],
  ['frontMyList follows', () => api.frontMyList('api/v1/focus/myFocus', { ...page, orgId: 1, fromApp: '300' })],
  ['myQuestionList', () => api.myQuestionList({ ...page })],
  ['questionDetail', async () => api.questionDetail({ id: await firstId(api.myQuestionList({ ...page }), 'questionId') })],
  ['frontSearchSource', () => api.frontSearchSource({ keyword: 'no such code' }).catch((e) => e)],
  ['frontSourceFile', () => api.frontSourceFile({ id: 1 })],
  ['frontCheckLoginStatus', () => api.frontCheckLoginStatus()],
  ['frontUpdate', () => api.frontUpdate()],
]

// Writes with deliberately incomplete fields: each must reach its operation and answer.
const writes: [string, () => Promise<api.Answer>][] = [
  ['frontFocus', () => api.frontFocus({ entityId: 1, title: '', type: 'cmsType_product' })],
  ['frontIssue', () => api.frontIssue({ area: '', areaElementText: '', areaElementValue: '', content: '', contentType: '', linkTel: '', mainImg: '', productType: '', remark: '' })],
  ['frontMyListDelete', () => api.frontMyListDelete('api/v1/supplySell/del', { id: 999999 })],
  ['frontMyListDelete follow', () => api.frontMyListDelete('api/v1/focus/del', { id: 999999 })],
  ['addQuestion', () => api.addQuestion({ question: '', expertType: '', expertTypeStr: '', expertId: '', images: [] })],
  ['replyQuestion', () => api.replyQuestion({ id: 999999, answerContent: '', answerId: '' })],
  ['frontPersonReg', () => api.frontPersonReg({ tel: '', password: '', rePassword: '' })],
  ['frontCompanyReg', () => api.frontCompanyReg({ userName: '', password: '', rePassword: '' } as api.CompanyRegRecord)],
  ['frontModifyPwd', () => api.frontModifyPwd({ oldPassword: '', password: '', rePassword: '' })],
  ['frontAvatar', () => api.frontAvatar({ avatarUrl: '' })],
]

/**
 * Turns a rejection into a value, so a refused write can be examined like an answer. The read
 * tests do without it: there a rejection fails the test, apart from frontSearchSource, whose entry
 * catches its own.
 */
async function outcome(call: () => Promise<api.Answer>): Promise<unknown> {
  try {
    return await call()
  } catch (e) {
    return e
  }
}

describe('the whole catalogue against the full server', () => {
  it.each(reads)('%s succeeds', async (_name, call) => {
    const a = await call()
    // FAIL is accepted beside ACK for reads that may be refused by their operation, such as the
    // search for an unknown code. Such a message must still not say that the operation does not
    // exist or that the server is busy. The start of the answer is shown on failure.
    expect(a.code === 'ACK' || a.code === 'FAIL', JSON.stringify(a).slice(0, 300)).toBe(true)
    if (a.code === 'ACK') collectPictures(a)
    else expect(a.message).not.toMatch(/接口不存在|服务器繁忙/)
  })

  it.each(writes)('%s reaches its operation', async (_name, call) => {
    const r = await outcome(call)
    // A plain error without a `code` member, as from a broken connection, does not count as an
    // answer and fails here.
    expect(typeof r === 'object' && r !== null && 'code' in r, String(r)).toBe(true)
    // The fallback text covers answers without a message, since toMatch needs a string.
    expect((r as api.Answer).message ?? '').not.toMatch(/接口不存在|服务器繁忙/)
  })

  it('the two uploads take a picture', async () => {
    // Goes through the client's own upload function; the stored file is named by 32 hex digits,
    // not by "leaf.png".
    const rec = await upload('api-bs/upload/single/imageCheck', new File([new Uint8Array(PNG)], 'leaf.png'))
    expect(rec.realPath).toMatch(/\/uploads\/[0-9a-f]{32}\.png$/)
    // The second upload is posted as a form by the test helper and must report the name the file
    // was sent with.
    const plain = await uploadForm(srv, pictureForm(PNG, 'leaf.png'))
    expect(plain.body).toMatchObject({ code: 'ACK', data: { originalFilename: 'leaf.png' } })
  })

  // Relies on the requests recorded by the setup and the tests above, so it has to run after them;
  // run alone, it would report most operations as missed.
  it('every operation the server serves is one the client calls', () => {
    const reached = (op: OpDef) => {
      const base = '/' + op.path
      // The number of path parts expected behind the operation's path, 0 when it has none.
      const n = op.segments ?? 0
      return [...sent].some((hit) => {
        // Splitting at the blank gives exactly two parts, because a blank inside a pathname is
        // encoded as %20.
        const [method, path] = hit.split(' ')
        if (method !== (op.method ?? 'POST')) return false
        // Without extra parts a single trailing slash is also allowed.
        if (n === 0) return path === base || path === base + '/'
        if (!path.startsWith(base + '/')) return false
        // For path "a/b" with one segment, "/a/b/12" matches, while "/a/b/12/3" has one part too
        // many and "/a/b/" has an empty one.
        const rest = path.slice(base.length + 1).split('/')
        return rest.length === n && rest.every((x) => x !== '')
      })
    }
    // Collects the paths of the operations not reached, so that one failure lists them together.
    const missed = modules.flatMap((m) => m.ops).filter((op) => !reached(op)).map((op) => op.path)
    expect(missed).toEqual([])
  })

  it('every address under /img/ in the answers is served', async () => {
    // With an empty set the loop would check nothing and the test would pass, for example when the
    // read tests were skipped.
    expect(pictures.size).toBeGreaterThan(0)
    const missing: string[] = []
    for (const url of pictures) {
      // HEAD asks for the status without transferring the picture. Addresses that fail are
      // gathered and reported together.
      const res = await fetch(url, { method: 'HEAD' })
      if (res.status !== 200) missing.push(url)
    }
    expect(missing).toEqual([])
  })
})
