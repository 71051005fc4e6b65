/*
 * Runs the operations of the catalogue against a stubbed `fetch` and checks the request each one
 * puts on the wire: path, method, fields and, in one case, the signature. The setup replaces
 * platform storage, base URL, clock and `fetch` before every test; the stub records what it
 * receives in the shared `sent` array and answers with a refusal. Tests of a single request go
 * through `send`, which tolerates the rejected call and returns the one record, while tests of two
 * requests read `sent` directly. The last block supplies an accepted answer instead and also holds
 * checks that only the type checker can enforce.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { answerSignature, PATHS, type OpRequest } from '../../protocol/index'
import { config, setConfig } from './config'
import * as api from './api'

/**
 * Must end in a slash: the stub cuts exactly this many characters off the URL, so recorded paths
 * start without a slash, just as the expected ones are written.
 */
const BASE = 'http://127.0.0.1:9/'

interface Sent {
  path: string
  method: string
  /**
   * Parsed back from JSON when the request carried text, otherwise the raw value, which is
   * undefined for a request without a body.
   */
  body: unknown
  /**
   * Read by plain property access, so it is filled only when the client passes its headers as an
   * ordinary object.
   */
  sign: string
}
/**
 * Reassigned before each test. The stub looks the variable up when it is called, so it always
 * pushes into the current test's array.
 */
let sent: Sent[]

beforeEach(() => {
  sent = []
  // Storage that holds nothing, so no saved state reaches a request. The cast is needed because
  // the other members of `Platform` are left out; code that reached for one would find undefined.
  installPlatform({ storage: { get: () => null, set() {}, remove() {} } } as unknown as Platform)
  setConfig({ baseUrl: BASE })
  // Fixes the clock at 1000, the time that appears as text in the expected signature below. Only
  // `Date` is faked, so real timers keep running and anything that waits on one can still finish.
  vi.useFakeTimers({ toFake: ['Date'], now: 1000 })
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      // The base is removed by length alone, without comparing it, so `setConfig` has to be given
      // the same `BASE`.
      sent.push({
        path: url.slice(BASE.length),
        method: init.method ?? 'GET',
        body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
        sign: (init.headers as Record<string, string>).sign,
      })
      // A Response body can be read only once, so a new one is built for each call. The code is a
      // refusal: these tests look at what was sent, not at the answer.
      return new Response(JSON.stringify({ code: 'NACK', message: 'x' }))
    }),
  )
})

// Removes the fake `fetch` and clock so they don't leak into later tests. Config and platform stay
// as set, and the setup overwrites them before the next test.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

/**
 * Runs one operation and returns its recorded request. Usable once per test, because `sent` is
 * emptied only between tests and a second use would find two records.
 */
async function send(call: () => Promise<unknown>): Promise<Sent> {
  // The refusal may reject the call, which is of no interest here. Only a rejected promise is
  // swallowed; an operation that throws before returning one still fails the test.
  await call().catch(() => {})
  // Catches an operation that sends nothing as well as one that sends twice, and guarantees that
  // `sent[0]` exists.
  expect(sent).toHaveLength(1)
  return sent[0]
}

/**
 * The two numbers differ on purpose of the check: an operation that swapped page and limit would
 * not match. The object is spread into both the calls and the expected bodies.
 */
const page = { currentPage: 2, limit: 10 }

/**
 * Serves as input and as expected body, since `frontIssue` forwards a copy of the whole record.
 * The annotation makes a change of the record's fields show up here as a type error.
 */
const listing: api.ListingRecord = {
  area: '530102',
  areaElementText: '云南省/昆明市/五华区',
  areaElementValue: '530000,530100,530102',
  content: '高山玫瑰 500 枝',
  contentType: '1',
  linkTel: '13800000001',
  mainImg: 'http://127.0.0.1:9/uploads/a.jpg',
  productType: '鲜花',
  remark: '',
}
/**
 * `addQuestion` copies its fields one by one, so comparing the body with this full record exposes
 * a field left out of that list.
 */
const question: api.QuestionRecord = {
  question: '叶片发黄卷曲',
  expertType: 't1',
  expertTypeStr: '植保',
  expertId: 3,
  images: [{ fileId: 5, originalFilename: 'a.jpg', fileSize: 10, realPath: 'http://127.0.0.1:9/uploads/a.jpg', relativePath: 'a.jpg' }],
}
const idCard: api.IdCardRecord = {
  idCardName: '张三',
  idCardNumber: '530102199001011234',
  portraitPicFile: '',
  nationPicFile: '',
  nation: '汉',
  sex: '男',
  birth: '1990-01-01',
  signOrg: '昆明市公安局',
  startDate: '2020-01-01',
  endDate: '2040-01-01',
}
/**
 * `idCard` and `admin` are the same object here. JSON writes it out twice, so the comparison is by
 * value and wouldn't notice the two being exchanged.
 */
const company: api.CompanyRegRecord = {
  content: '',
  remark: '',
  fromAdd: '1',
  userName: '13800000003',
  password: 'Velmora@2026',
  rePassword: 'Velmora@2026',
  registerArea: '530102',
  registerAreaElementValue: '530000,530100,530102',
  registerAreaElementText: '云南省/昆明市/五华区',
  registerAreaAddr: '人民中路 1 号',
  workArea: '530102',
  workAreaElementValue: '530000,530100,530102',
  workAreaElementText: '云南省/昆明市/五华区',
  logoImg: 'l.png',
  mainImg: 'm.png',
  licenseFile: 'c.png',
  registrationNum: '91530100MA0000000X',
  merchantName: '滇中花卉有限公司',
  legalRepresentative: '张三',
  registeredAddr: '昆明市',
  orgStartDate: '2020-01-01',
  orgEndDate: '2040-01-01',
  registeredCapital: '100',
  business: '花卉',
  linkMan: '张三',
  linkTel: '13800000003',
  idCard,
  admin: idCard,
}

describe('the catalogue', () => {
  // Rows hold a name, a call and the path. The calls are wrapped in functions because the rows are
  // built before the setup has run; a direct call would miss the stub. Paths are spelled out
  // rather than taken from `PATHS`, so an altered table entry fails. Several operations share a
  // path, such as `agriculturalAllMoreList` and `frontProducts`, and are told apart only by the
  // field tests further down.
  it.each<[string, () => Promise<unknown>, string]>([
    ['frontSwiperNews', () => api.frontSwiperNews(), 'api/v1/index/content'],
    ['frontSwiperNewsDetail', () => api.frontSwiperNewsDetail({ id: 3 }), 'api/v1/content/detail/3'],
    ['articleDetail', () => api.articleDetail(3), 'api/v1/content/detail/3'],
    ['getHotContent', () => api.getHotContent(), 'api/v1/content/getHotContent'],
    ['frontPlantServe', () => api.frontPlantServe({ code: 'gdxw_04732', ...page }), 'api/v1/content/frontContentList'],
    ['frontSearchMore', () => api.frontSearchMore({ expertType: '', ...page }), 'api/v1/content/frontContentList'],
    ['frontListByCate', () => api.frontListByCate({ idCode: 'hdxx_05166', size: -1 }), 'api/v1/content/listByCate'],
    ['frontSource', () => api.frontSource({ id: 'kxmptj_05193' }), 'api/v1/content/category/kxmptj_05193'],
    ['frontFarming', () => api.frontFarming(), 'api/v1/indexYnAgriculture/article'],
    ['getDictList', () => api.getDictList({ expertType: 'diseasesSubType' }), 'api-bs/dict/category/diseasesSubType'],
    ['excellenceCity', () => api.excellenceCity(), 'api-bs/dict/category/excellenceCity/'],
    ['frontRegion', () => api.frontRegion(), 'api-u/area/tree'],
    ['frontFarmingSwiper', () => api.frontFarmingSwiper(), 'api/v1/carousel/carouselPosition_1'],
    ['scienceFarmingSwiper', () => api.scienceFarmingSwiper(), 'api/v1/carousel/carouselPosition_2'],
    ['frontAnalysisBanner', () => api.frontAnalysisBanner(), 'api/v1/carousel/carouselPosition_4'],
    ['productionFarmingSwiper', () => api.productionFarmingSwiper(), 'api/v1/carousel/carouselPosition_5'],
    ['agriculturalFarmingSwiper', () => api.agriculturalFarmingSwiper(), 'api/v1/carousel/carouselPosition_6'],
    ['allCateTab', () => api.allCateTab({ id: 500 }), 'api-mall/cate/tree/500'],
    ['agriculturalAllCateList', () => api.agriculturalAllCateList({ typeId: 4 }), 'api/v1/product/productListByType'],
    ['productionProductionSelected', () => api.productionProductionSelected(), 'api/v1/product/selectedList'],
    ['agriculturalAllMoreList', () => api.agriculturalAllMoreList({ ...page, typeId: 4 }), 'api/v1/product/frontMallList'],
    ['frontMallList', () => api.frontMallList({ ...page, area: '', title: '', queryType: '1' }), 'api/v1/product/frontMallList'],
    ['frontProducts', () => api.frontProducts({ ...page, fromApp: 300, keyword: '' }), 'api/v1/product/frontMallList'],
    ['frontGoodsDetail', () => api.frontGoodsDetail({ id: 8 }), 'api/v1/product/detail/8'],
    ['frontGoodsCompany', () => api.frontGoodsCompany({ ...page, type: '' }), 'api/v1/company/frontCompanyList'],
    ['frontCmProduct', () => api.frontCmProduct(), 'api/v1/company/getCompetitionCompany'],
    ['frontCmDetail', () => api.frontCmDetail({ id: 8 }), 'api/v1/company/detail/8'],
    ['frontFocus', () => api.frontFocus({ entityId: 8, title: 't', type: 'cmsType_product' }), 'api/v1/focus/save'],
    ['frontAnalysisSell', () => api.frontAnalysisSell(page), 'api/v1/supplySell/moreList'],
    ['frontRecommendList', () => api.frontRecommendList(), 'api/v1/supplySell/recommendList'],
    ['myQuestionList', () => api.myQuestionList(page), 'api/v1/question/list'],
    ['questionDetail', () => api.questionDetail({ id: 42 }), 'api/v1/question/detail/42'],
    ['replyQuestion', () => api.replyQuestion({ id: 1, answerContent: 'a', answerId: 2 }), 'api/v1/question/reply'],
    ['frontSearchSource', () => api.frontSearchSource({ keyword: 'T01' }), 'api/v1/traceSource/checkTraceCode/T01'],
    ['frontSourceFile', () => api.frontSourceFile({ id: 6 }), 'api/v1/traceSource/detail/6'],
    ['frontCaptcha', () => api.frontCaptcha(), 'captcha'],
    ['frontLogin', () => api.frontLogin({ username: 'u', password: 'p', captcha: 'c', token: 't' }), 'api-u/login.do'],
    ['frontCheckLoginStatus', () => api.frontCheckLoginStatus(), 'api/v1/user/checkLoginStatus'],
    ['frontPersonReg', () => api.frontPersonReg({ tel: 't', password: 'p', rePassword: 'p' }), 'api/v1/personReg'],
    ['frontModifyPwd', () => api.frontModifyPwd({ oldPassword: 'o', password: 'p', rePassword: 'p' }), 'api-u/user/modifyPwd'],
    ['frontAvatar', () => api.frontAvatar({ avatarUrl: 'a' }), 'api/v1/user/updateUserAvatarUrl'],
    ['frontIssue', () => api.frontIssue(listing), 'api/v1/supplySell/save'],
    ['frontMyList of my listings', () => api.frontMyList('api/v1/supplySell/myList', { ...page, orgId: 1 }), 'api/v1/supplySell/myList'],
    ['frontMyList of my follows', () => api.frontMyList('api/v1/focus/myFocus', { ...page, orgId: 1, fromApp: '300' }), 'api/v1/focus/myFocus'],
    ['addQuestion', () => api.addQuestion(question), 'api/v1/question/add'],
    ['frontCompanyReg', () => api.frontCompanyReg(company), 'api-company/company/add'],
  ])('%s goes to its path', async (_name, call, path) => {
    const s = await send(call)
    expect(s.path).toBe(path)
    // Plain reads are POST as well. A request without a method is recorded as GET, so an omitted
    // method fails here.
    expect(s.method).toBe('POST')
  })

  it('frontUpdate is the one GET, with no fields', async () => {
    const s = await send(() => api.frontUpdate())
    // The operation passes an empty object as its fields; for a GET this must leave no body at
    // all, not the text "{}".
    expect(s).toMatchObject({ path: 'api/v1/android/version/info', method: 'GET', body: undefined })
  })

  it('excellenceCity sends str alone: a single trailing "/" and an empty body, signed with it', async () => {
    const s = await send(() => api.excellenceCity())
    expect(s.body).toEqual({})
    const { md5Hex } = await import('../../protocol/index')
    const { config } = await import('./config')
    // The signed text is the path including its trailing slash, then the fixed part, the frozen
    // time 1000 and the fixed part again. Dropping the slash from either the URL or the signed
    // text would break one of the two checks on this operation.
    expect(s.sign).toBe(md5Hex('api-bs/dict/category/excellenceCity/' + config.signFixed + '1000' + config.signFixed))
  })

  // One operation hands the id to the str mode, the other joins it to the path itself, so the two
  // could drift apart. With two requests in one test, `send` can't be used.
  it('frontSwiperNewsDetail and articleDetail reach the same path for the same id', async () => {
    await api.frontSwiperNewsDetail({ id: 15 }).catch(() => {})
    await api.articleDetail(15).catch(() => {})
    expect(sent.map((s) => [s.path, s.body])).toEqual([
      ['api/v1/content/detail/15', {}],
      ['api/v1/content/detail/15', {}],
    ])
  })

  // One operation serves both lists, so the caller's path decides what is deleted. The ids cover a
  // number and a text.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a listing', () => api.frontMyListDelete('api/v1/supplySell/del', { id: 7 }), 'api/v1/supplySell/del/7'],
    ['a follow', () => api.frontMyListDelete('api/v1/focus/del', { id: 'f9' }), 'api/v1/focus/del/f9'],
  ])('frontMyListDelete of %s puts the id in the path of the caller', async (_n, call, path) => {
    const s = await send(call)
    // The empty body shows that neither the id nor the `str` flag is sent a second time as a
    // field.
    expect(s).toMatchObject({ path, body: {} })
  })

  // Left unescaped, the slash would split the code into two segments, "YN" and "2026".
  it('a trace code with a slash travels as one segment', async () => {
    const s = await send(() => api.frontSearchSource({ keyword: 'YN/2026' }))
    expect(s.path).toBe('api/v1/traceSource/checkTraceCode/YN%2F2026')
  })

  // Unescaped, "?" would begin a query and "#" a fragment, cutting the code short. Here "?"
  // becomes %3F, "=" %3D, "/" %2F and "#" %23, while letters and digits stay as they are.
  it('a trace code with "?" and "#" travels as one segment too', async () => {
    const q = await send(() => api.frontSearchSource({ keyword: 'YN?a=1/#2' }))
    expect(q.path).toBe('api/v1/traceSource/checkTraceCode/YN%3Fa%3D1%2F%232')
  })
})

describe('request fields', () => {
  // `frontMyList` compares the path with the follow list's to choose the form: for follows the
  // channel stays text and a title is added, for listings it is the number 300 and there is no
  // title.
  it('my follows send fromApp as text, my listings as a number', async () => {
    await api.frontMyList('api/v1/focus/myFocus', { ...page, orgId: '', fromApp: '500' }).catch(() => {})
    await api.frontMyList('api/v1/supplySell/myList', { ...page, orgId: 1 }).catch(() => {})
    expect(sent[0]).toMatchObject({ path: 'api/v1/focus/myFocus' })
    // the order of the follow list's body is the screen's own
    expect(JSON.stringify(sent[0].body)).toBe(
      '{"auditState":"","currentPage":2,"fromApp":"500","limit":10,"orgId":"","selected":0,"title":"我的关注"}',
    )
    expect(sent[1]).toMatchObject({ path: 'api/v1/supplySell/myList' })
    // The comparison is strict about types, so "300" as text would fail, and so would a title
    // carried over from the follow list.
    expect(sent[1].body).toEqual({ auditState: '', currentPage: 2, fromApp: 300, limit: 10, orgId: 1, selected: 0 })
  })

  // Rows hold a name, a call and the complete expected body. Operations that accept two shapes
  // choose by which key is present, so they have a row per shape: category 4 gives one entry in
  // `types`, while "-1" gives an empty list. The map row passes `recommend: 0` to show that a zero
  // is sent; testing for truth instead of undefined would lose it. Str-mode operations expect an
  // empty body, their values being in the path.
  it.each<[string, () => Promise<unknown>, object]>([
    ['login status check', () => api.frontCheckLoginStatus(), { noLoading: true }],
    ['hot courses', () => api.getHotContent(), { idCode: 'cmsType_course', size: 10 }],
    ['news list', () => api.frontPlantServe({ code: 'gdxw_04732', ...page }), { code: 'gdxw_04732', ...page, expertType: '' }],
    ['plant-protection tab page', () => api.frontPlantList({ code: 'bchfz_01', ...page }), { code: 'bchfz_01', ...page }],
    [
      'diagnosis tab page',
      () => api.frontPlantServe({ diseasesType: 'd1', diseasesSubType: '', ...page }),
      { keyword: '', diseasesType: 'd1', diseasesSubType: '', code: 'zbfw_82459', expertType: '', ...page },
    ],
    ['experts of a type', () => api.frontSearchMore({ expertType: 't2', ...page }), { expert: '1', expertType: 't2', ...page }],
    ['live search', () => api.frontSearchMore({ code: 'zb_45068', keyword: '茶', ...page }), { code: 'zb_45068', keyword: '茶', ...page }],
    [
      'map sites',
      () => api.frontListByCate({ idCode: 'xczxsfd_71615', size: 0, recommend: 0, areaCode: '5301' }),
      { idCode: 'xczxsfd_71615', size: 0, recommend: 0, areaCode: '5301' },
    ],
    [
      'diagnosis search',
      () => api.frontListByCate({ currentPage: 1, size: 10, title: '锈病' }),
      { idCode: 'zbfw_82459', currentPage: 1, size: 10, title: '锈病', diseasesType: '', diseasesSubType: '' },
    ],
    ['category products', () => api.agriculturalAllCateList({ typeId: 4 }), { typeId: 4, size: 0 }],
    ['recommended products', () => api.agriculturalAllCateList({ recommend: 1 }), { typeId: '', fromApp: 300, recommend: 1, size: 6 }],
    [
      'one category of the catalogue',
      () => api.agriculturalAllMoreList({ ...page, typeId: 4 }),
      { area: '', auditState: '', cateId: '', ...page, fromApp: 300, orgId: '', selected: 0, types: [{ id: 4, name: '', all: 1 }] },
    ],
    [
      'all categories of the catalogue',
      () => api.agriculturalAllMoreList({ ...page, typeId: '-1' }),
      { area: '', auditState: '', cateId: '', ...page, fromApp: 300, orgId: '', selected: 0, types: [] },
    ],
    [
      'county company search',
      () => api.frontMallList({ ...page, area: '西山区', title: '茶', queryType: '2' }),
      { area: '西山区', auditState: '', cateId: '', ...page, fromApp: 300, orgId: '', selected: 2, types: [], title: '茶', queryType: '2' },
    ],
    [
      'company list of a type',
      () => api.frontGoodsCompany({ ...page, type: 'companyType_1' }),
      { area: '', auditState: '', cateId: '', ...page, fromApp: 300, orgId: '', title: '', types: [], type: 'companyType_1' },
    ],
    ['specialty companies', () => api.frontCmProduct(), { type: 'companyType_1', specialFlag: '1' }],
    ['market listings', () => api.frontAnalysisSell(page), { currentPage: 2, from: '', limit: 10 }],
    ['recommended listings', () => api.frontRecommendList(), { size: 4 }],
    ['home news titles', () => api.frontSwiperNews(), {}],
    ['captcha', () => api.frontCaptcha(), {}],
    ['a str-mode detail', () => api.frontGoodsDetail({ id: 8 }), {}],
    ['a dictionary', () => api.getDictList({ expertType: 'expertType' }), {}],
    ['selected products', () => api.productionProductionSelected(), { limit: 10 }],
    [
      'product search',
      () => api.frontProducts({ ...page, fromApp: 500, keyword: '茶' }),
      { area: '', auditState: '', cateId: '', ...page, fromApp: 500, orgId: '', selected: 0, keyword: '茶', types: [] },
    ],
    [
      'company search',
      () => api.frontGoodsCompany({ ...page, keyword: '茶' }),
      { area: '', auditState: '', cateId: '', ...page, fromApp: 300, orgId: '', title: '', types: [], keyword: '茶' },
    ],
    [
      'a follow',
      () => api.frontFocus({ entityId: 8, title: '高原玫瑰', type: 'cmsType_expert' }),
      { entityId: 8, title: '高原玫瑰', type: 'cmsType_expert' },
    ],
    ['a listing', () => api.frontIssue(listing), listing],
    ['a question', () => api.addQuestion(question), question],
    ['a reply', () => api.replyQuestion({ id: 4, answerContent: '谢谢', answerId: 9 }), { id: 4, answerContent: '谢谢', answerId: 9 }],
    ['my questions', () => api.myQuestionList(page), page],
    [
      'login',
      () => api.frontLogin({ username: '13800000001', password: 'e10adc', captcha: '8888', token: 'ct' }),
      { username: '13800000001', password: 'e10adc', captcha: '8888', token: 'ct' },
    ],
    [
      'person registration',
      () => api.frontPersonReg({ tel: '13800000001', password: 'a', rePassword: 'a' }),
      { tel: '13800000001', password: 'a', rePassword: 'a' },
    ],
    ['company registration', () => api.frontCompanyReg(company), company],
    [
      'password change',
      () => api.frontModifyPwd({ oldPassword: 'o', password: 'p', rePassword: 'p' }),
      { oldPassword: 'o', password: 'p', rePassword: 'p' },
    ],
    ['new avatar', () => api.frontAvatar({ avatarUrl: 'http://127.0.0.1:9/uploads/a.png' }), { avatarUrl: 'http://127.0.0.1:9/uploads/a.png' }],
  ])('%s', async (_name, call, body) => {
    const s = await send(call)
    // Key order is ignored, but an extra, missing or differently typed field fails. That is how
    // constants filled in by the catalogue, such as `selected` 2 for the county search against 0
    // elsewhere, are pinned down.
    expect(s.body).toEqual(body)
  })
})

describe('typed by the protocol table', () => {
  it('refuses a field the table does not name, in what a call sends and in what it reads', async () => {
    // @ts-expect-error the login's row names `username`
    void ({ userName: '13800000001', password: 'e10adc', captcha: '8888', token: 'ct' } satisfies OpRequest<typeof PATHS.login>)
    // @ts-expect-error a listing has no `contentTyp`
    void (() => api.frontIssue({ ...listing, contentTyp: '1' }))
    // The function is created but not called, so nothing is sent; its body exists only to be
    // type-checked.
    void (async () => {
      const status = await api.frontCheckLoginStatus()
      // @ts-expect-error the answer's data names `userId`
      return status.data.userID
    })

    // the members beside `data` come typed from the row too: the captcha's picture and token
    const data = { token: 'ct1' }
    // The signature is computed from the same code and `data` that go into the answer; changing
    // either one alone would leave it not matching.
    const answer = { code: 'ACK', data, img: 'data:image/svg+xml;base64,PHN2Zz4=', token: 'ct1', sign: answerSignature('ACK', data, config.signFixed) }
    // Replaces the stub's refusal for the next call only. That call bypasses the recording
    // function, so `sent` stays empty here.
    vi.mocked(fetch).mockResolvedValueOnce(new Response(JSON.stringify(answer)))
    // No catch this time: the answer has to be accepted, and a rejection fails the test.
    const captcha = await api.frontCaptcha()
    // The annotation is part of the check, since it compiles only if `img` beside the data and
    // `token` inside it can both be assigned to string.
    const shown: [string, string] = [captcha.img, captcha.data.token]
    expect(shown).toEqual([answer.img, 'ct1'])
  })
})
