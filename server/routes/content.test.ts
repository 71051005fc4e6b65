/*
 * Runs the content routes end to end against one test server, started before the first test and
 * closed after the last. Requests go mostly through `call`, which judges ACK bodies; `data` adds
 * the demand for an ACK and unwraps the payload, and `pageOf` and `allPages` build on that for the
 * paged lists. The server and its database are shared, so what one test writes, such as the saved
 * follow, stays for those after it. The expected counts and codes come from the seed, so a change
 * there can break tests here. Region prefixes and seed repeatability are checked by direct calls,
 * without the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { callOp, loginToken, startTestServer } from '../test-utils'
import type { TestServer } from '../test-utils'
import { judgeAnswer } from '../../protocol/index'
import { allItems, COURSE_WITHOUT_EPISODES_ID, UNSAFE_ARTICLE_ID } from '../seed/content/items'
import { areaPrefix } from './content'

type Rec = Record<string, unknown>
/**
 * Set in `beforeAll`, so the request helpers work inside tests but not in a describe body or an
 * `it.each` table, which are evaluated earlier.
 */
let srv: TestServer

/**
 * Hands back the body whatever its code, so that tests of refusals can use it too. Only an ACK
 * body is put through `judgeAnswer`; for other codes the caller has to assert what it expects.
 */
async function call(path: string, fields: Rec = {}, token = '') {
  const body = (await callOp(srv, path, fields, { token })).body
  if (body.code === 'ACK') expect(judgeAnswer(body, srv.config.signFixed)).toBe('ok')
  return body
}

/**
 * For requests that must succeed. The type parameter is only a cast, so a wrong shape shows up in
 * the later assertions, not here.
 */
async function data<T = Rec[]>(path: string, fields: Rec = {}, token = ''): Promise<T> {
  const b = await call(path, fields, token)
  // The second argument labels the assertion, so an unexpected refusal is reported with the
  // server's own message.
  expect(b.code, String(b.message)).toBe('ACK')
  return b.data as T
}

const LIST = 'api/v1/content/frontContentList'
const BY_CATE = 'api/v1/content/listByCate'
const DETAIL = 'api/v1/content/detail'

async function pageOf(fields: Rec) {
  return data<{ content: Rec[]; pageable: unknown; totalElements: number }>(LIST, fields)
}

/** every item of a list, page by page as the paged-list control asks */
async function allPages(fields: Rec, limit = 10): Promise<Rec[]> {
  const out: Rec[] = []
  // The bound keeps a server that repeats full pages from looping the test forever: at most 29
  // requests, or 290 items at the default limit.
  for (let n = 1; n < 30; n++) {
    const p = await pageOf({ ...fields, currentPage: n, limit })
    out.push(...p.content)
    // A page shorter than the limit is the last. With 40 items at ten a page the loop makes five
    // requests, because the fourth page is still full and only the empty fifth ends it.
    if (p.content.length < limit) break
  }
  return out
}

beforeAll(async () => {
  srv = await startTestServer()
})
afterAll(async () => {
  // `srv` is still undefined when the start failed; the `?.` then keeps this hook from adding a
  // second error on top of the real one.
  await srv?.close()
})

describe('paged content lists', () => {
  const PAGED = [
    'gdxw_04732', 'hdxx_05166', 'kjkppx_43346', 'zb_45068', 'zbfw_82459', 'zjk_19065', 'bchfz_92264',
    'nyfp_50593', 'jsjs_78361', 'pzjs_94603', 'xczxsfd_71615', 'wlfxbg_63959', 'kjbg_06898',
  ]

  it.each(PAGED)('%s fills three pages of ten with cards that show something', async (code) => {
    // The empty `expertType` is sent on purpose: it has to mean no filter, not a search for items
    // whose type is empty.
    const items = await allPages({ code, expertType: '' })
    expect(items.length).toBeGreaterThanOrEqual(35)
    // Overlapping pages would bring the same id twice and make the set smaller than the list.
    expect(new Set(items.map((i) => i.id)).size).toBe(items.length)
    for (const i of items) {
      expect(i.title).toEqual(expect.any(String))
      // The port is left open in the pattern. The address has to be a full one, not a relative
      // path.
      expect(String(i.img)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/seed\/[a-z]+-\d\d\.jpg$/)
      expect(String(i.createTs)).toMatch(/^2026-\d\d-\d\d \d\d:\d\d:\d\d$/)
    }
  })

  it('pages in order without overlap, ends with a short page and reports the total', async () => {
    const p1 = await pageOf({ code: 'hdxx_05166', currentPage: 1, limit: 15 })
    const p2 = await pageOf({ code: 'hdxx_05166', currentPage: 2, limit: 15 })
    const p3 = await pageOf({ code: 'hdxx_05166', currentPage: 3, limit: 15 })
    const p4 = await pageOf({ code: 'hdxx_05166', currentPage: 4, limit: 15 })
    expect(p1.pageable).toBeDefined()
    // 40 items at 15 a page: pages one and two are full, page three starts at offset 30 and holds
    // the last 10, and page four lies past the end, which is an empty list and not an error.
    expect([p1.content.length, p2.content.length, p3.content.length, p4.content.length]).toEqual([15, 15, 10, 0])
    expect(p1.totalElements).toBe(40)
    const ids = [...p1.content, ...p2.content, ...p3.content].map((i) => i.id)
    expect(new Set(ids).size).toBe(40)
    // newest first
    const ts = [...p1.content, ...p2.content].map((i) => String(i.createTs))
    // Timestamps written as year to second sort as text in the same order as in time. The server
    // itself orders by `ord`, not by date, so this also holds the seed to listing its items newest
    // first.
    expect(ts).toEqual([...ts].sort().reverse())
  })

  it('an unknown or missing category is an empty page, not a failure', async () => {
    // Two different ways through the handler: the unknown code runs the query and matches nothing,
    // while the missing one is answered before any query.
    expect((await pageOf({ code: 'nope_00000', currentPage: 1, limit: 10 })).content).toEqual([])
    expect((await pageOf({ currentPage: 1, limit: 10 })).content).toEqual([])
  })

  it('refuses paging fields of the wrong type', async () => {
    // Uses `call`, since `data` would fail on the refusal that is expected here.
    const b = await call(LIST, { code: 'gdxw_04732', currentPage: 'two', limit: 10 })
    expect(b.code).not.toBe('ACK')
    expect(b.message).toEqual(expect.any(String))
  })

  it('a keyword keeps only matching items of the category', async () => {
    const hits = await allPages({ code: 'kjkppx_43346', keyword: '咖啡' })
    expect(hits.length).toBeGreaterThan(0)
    // The server matches against a separate search text, so this checks that the word is also
    // visible on the card itself.
    for (const h of hits) expect(String(h.title) + String(h.subTitle)).toContain('咖啡')
    const none = await pageOf({ code: 'kjkppx_43346', keyword: '不存在的关键词', currentPage: 1, limit: 10 })
    expect(none.content).toEqual([])
  })

  it('diagnosis pages filter by disease type and sub-type; the default sub-type alone fills three pages', async () => {
    const base = { code: 'zbfw_82459', keyword: '', expertType: '' }
    // With an empty disease type this spans all types, narrowed by the sub-type alone.
    const all = await allPages({ ...base, diseasesType: '', diseasesSubType: 'diseasesSubType_1' })
    expect(all.length).toBeGreaterThanOrEqual(30)
    for (const i of all) expect(i.diseasesSubType).toBe('diseasesSubType_1')

    const types = await data<{ code: string }[]>('api-bs/dict/category', { str: true, expertType: 'diseasesType' })
    const subs = await data<{ code: string }[]>('api-bs/dict/category', { str: true, expertType: 'diseasesSubType' })
    // Counts the pairs of type and sub-type that have items. The check on each item passes
    // trivially for an empty list, so this count is what shows that the pairs are really filled.
    let nonEmpty = 0
    for (const t of types) {
      for (const s of subs) {
        const items = await allPages({ ...base, diseasesType: t.code, diseasesSubType: s.code })
        if (items.length) nonEmpty++
        for (const i of items) expect([i.diseasesType, i.diseasesSubType]).toEqual([t.code, s.code])
      }
      // every type tab shows something under the chip that is on at first
      expect((await allPages({ ...base, diseasesType: t.code, diseasesSubType: 'diseasesSubType_1' })).length).toBeGreaterThan(0)
    }
    // More filled pairs than types means that at least one type has items under two or more
    // sub-types, so the sub-type filter has something to tell apart.
    expect(nonEmpty).toBeGreaterThan(types.length)
  })
})

describe('experts', () => {
  it('expert = "1" lists experts with their card fields, all of them for an empty type', async () => {
    // No `code` is sent: `expert` = "1" picks the category by itself.
    const experts = await allPages({ expert: '1', expertType: '' })
    expect(experts.length).toBeGreaterThanOrEqual(35)
    for (const e of experts) {
      expect(e).toMatchObject({
        code: 'zjk_19065',
        title: expect.any(String),
        job: expect.any(String),
        expertTypeName: expect.any(String),
        subTitle: expect.any(String),
        expertQuestionNum: expect.any(Number),
        expertReplyNum: expect.any(Number),
      })
    }
  })

  it('filters by expert type, and by keyword over name, position and field', async () => {
    const types = await data<{ code: string; text: string }[]>('api-bs/dict/category', { str: true, expertType: 'expertType' })
    for (const t of types) {
      const list = await allPages({ expert: '1', expertType: t.code })
      expect(list.length, t.text).toBeGreaterThan(0)
      // Comparing code and name together also catches a card whose display name does not fit its
      // type code.
      for (const e of list) expect([e.expertType, e.expertTypeName]).toEqual([t.code, t.text])
    }
    // Takes a name from the data instead of fixing one here, so the test outlives a change of the
    // seeded names.
    const first = (await pageOf({ expert: '1', expertType: '', currentPage: 1, limit: 1 })).content[0]
    const byName = await allPages({ expert: '1', expertType: '', keyword: String(first.title) })
    // Only asks that the expert is among the hits, as the same text may also match others.
    expect(byName.map((e) => e.id)).toContain(first.id)
    const byField = await allPages({ expert: '1', expertType: '', keyword: '茶叶' })
    expect(byField.length).toBeGreaterThan(0)
  })

  it('the profile carries the rich text and the caller\'s follow state', async () => {
    const token = await loginToken(srv, '13800000001')
    // Expects `focus` false at first, so no earlier test may have followed 1510 with this account.
    // This test leaves the follow in place.
    const expert = await data<Rec>(DETAIL, { str: true, id: 1510 }, token)
    expect(expert).toMatchObject({ id: 1510, title: expect.any(String), job: expect.any(String), focus: false })
    expect(String(expert.content)).toContain('<h3>')
    expect(String(expert.mobileContent)).toContain('<p>')

    const f = await call('api/v1/focus/save', { entityId: 1510, title: expert.title, type: 'cmsType_expert' }, token)
    expect(f.code).toBe('ACK')
    expect((await data<Rec>(DETAIL, { str: true, id: 1510 }, token)).focus).toBe(true)
    // The same id without a token: the follow belongs to the account, so an anonymous caller gets
    // false.
    expect((await data<Rec>(DETAIL, { str: true, id: 1510 })).focus).toBe(false)
  })
})

describe('detail by id', () => {
  it('an article carries what the reader shows, with its pictures as full addresses', async () => {
    const a = await data<Rec>(DETAIL, { str: true, id: 1001 })
    expect(a).toMatchObject({ id: 1001, title: expect.any(String), origin: expect.any(String), share: expect.any(String) })
    expect(String(a.createTs).slice(0, 10)).toMatch(/^2026-\d\d-\d\d$/)
    // The dot does not match a line break, so the paragraph, the heading and the first seed
    // picture must come in this order on one line.
    expect(String(a.mobileContent)).toMatch(/^<p>.*<h3>.*<img src="http:\/\/127\.0\.0\.1:\d+\/img\/seed\//)
    expect(String(a.mobileContent)).not.toContain('@@/')
  })

  it('a course has its episodes with playable addresses; the str-mode and plain paths agree', async () => {
    const viaStr = await data<Rec>(DETAIL, { str: true, id: 1201 })
    // Here the id travels as a path segment instead of a body field; both forms must reach the
    // same handler and give equal records.
    const viaPath = await data<Rec>(`${DETAIL}/1201`)
    expect(viaPath).toEqual(viaStr)
    const videos = viaStr.contentVideos as Rec[]
    expect(videos.length).toBeGreaterThan(0)
    // The episode count on the course is stored apart from the episodes, and the two have to
    // agree.
    expect(videos.length).toBe(viaStr.courseUpdateNum)
    for (const v of videos) expect(String(v.realPath)).toMatch(/\/img\/video\/course-0[1-4]\.mp4$/)
    expect(viaStr).toMatchObject({ categoryElementText: expect.any(String), content: expect.stringContaining('<ol>') })
  })

  it('one course has no episodes yet', async () => {
    const c = await data<Rec>(DETAIL, { str: true, id: COURSE_WITHOUT_EPISODES_ID })
    // An empty array rather than a missing field, so a reader can loop over it without a check.
    expect(c.contentVideos).toEqual([])
    expect(c.title).toEqual(expect.any(String))
  })

  it('the contributed article keeps its unsafe markup for the reader to clean', async () => {
    const a = await data<Rec>(DETAIL, { str: true, id: UNSAFE_ARTICLE_ID })
    const body = String(a.mobileContent)
    for (const bad of ['<script>', 'onerror=', 'onclick=', 'href="javascript:', '<iframe']) expect(body).toContain(bad)
    expect(body).toContain('<p>')
  })

  it.each([
    ['an unknown id', 99999],
    ['a non-numeric id', 'abc'],
    ['id 0', 0],
  ])('%s is a failure with a message', async (_name, id) => {
    const b = await call(DETAIL, { str: true, id })
    // None of the three may come back as an ACK with empty data.
    expect(b.code).not.toBe('ACK')
    expect(b.message).toEqual(expect.any(String))
  })
})

describe('listByCate', () => {
  // Both sizes mean no limit. The seeded category has 40 items, so a default page size creeping in
  // would show as a shorter list.
  it.each([-1, 0])('size %i gives the whole category as an array', async (size) => {
    const list = await data(BY_CATE, { idCode: 'hdxx_05166', size })
    expect(Array.isArray(list)).toBe(true)
    expect(list.length).toBe(40)
  })

  it('recommended live streams for the portal show every state', async () => {
    // The five are the first recommended ones in list order, so the seed has to place all three
    // states within them.
    const live = await data(BY_CATE, { idCode: 'zb_45068', size: 5, recommend: 1 })
    expect(live).toHaveLength(5)
    // Comparing sets ignores order and repeats, yet fails on a state that is absent as well as on
    // an unexpected one.
    expect(new Set(live.map((l) => l.liveStauts))).toEqual(new Set(['liveStatus_ing', 'liveStatus_start', 'liveStatus_end']))
    for (const l of live) {
      expect(String(l.startTs)).toMatch(/^2026-\d\d-\d\d/)
      expect(String(l.url)).toMatch(/^http:\/\//)
      expect(l.courseNum).toEqual(expect.any(Number))
    }
    // `recommend` 0 lifts the filter; it does not select the items that are not recommended. Hence
    // the full 40.
    const all = await data(BY_CATE, { idCode: 'zb_45068', size: 0, recommend: 0 })
    expect(all.length).toBe(40)
  })

  it('pages from the search with a title keyword, as an array', async () => {
    // This route takes its keyword as `title`, where the paged list takes `keyword`.
    const base = { idCode: 'zbfw_82459', size: 10, title: '', diseasesType: '', diseasesSubType: '' }
    const p1 = await data(BY_CATE, { ...base, currentPage: 1 })
    const p2 = await data(BY_CATE, { ...base, currentPage: 2 })
    expect(p1).toHaveLength(10)
    expect(p2).toHaveLength(10)
    expect(p1.map((i) => i.id)).not.toContain(p2[0].id)
    const hits = await data(BY_CATE, { ...base, currentPage: 1, title: '晚疫病' })
    expect(hits.length).toBeGreaterThan(0)
    for (const h of hits) expect(String(h.title) + String(h.subTitle)).toContain('晚疫病')
  })

  it('demonstration sites filter by region; some have no position', async () => {
    const all = await data(BY_CATE, { idCode: 'xczxsfd_71615', size: 0, recommend: 0, areaCode: '' })
    expect(all).toHaveLength(40)
    // An empty `lon` marks a site without a position. The two checks below require some such
    // sites, but not all.
    const unplaced = all.filter((s) => s.lon === '')
    expect(unplaced.length).toBeGreaterThan(0)
    expect(unplaced.length).toBeLessThan(all.length)
    // Unplaced sites are left out first, because `Number('')` is 0 and would fail the lower
    // bounds.
    for (const s of all.filter((x) => x.lon !== '')) {
      expect(Number(s.lat)).toBeGreaterThan(21)
      expect(Number(s.lat)).toBeLessThan(29.5)
      expect(Number(s.lon)).toBeGreaterThan(97)
      expect(Number(s.lon)).toBeLessThan(106.5)
    }
    // A four-digit prefecture code has to match the six-digit county codes that begin with it, for
    // example 532922.
    const dali = await data(BY_CATE, { idCode: 'xczxsfd_71615', size: 0, recommend: 0, areaCode: '5329' })
    expect(dali.length).toBeGreaterThan(0)
    expect(dali.length).toBeLessThan(all.length)
    for (const s of dali) expect(String(s.areaCode).startsWith('5329')).toBe(true)
  })

  it('a missing category code is refused', async () => {
    expect((await call(BY_CATE, { size: 5 })).code).not.toBe('ACK')
  })
})

describe('region codes', () => {
  // Trailing pairs of zeros are dropped: 530000 becomes 5300 and then 53, while 532922 has none
  // and stays whole.
  it.each([
    ['53', '53'],
    ['530000', '53'],
    ['5329', '5329'],
    ['532900', '5329'],
    ['532922', '532922'],
  ])('%s covers the counties under %s', (code, prefix) => {
    expect(areaPrefix(code)).toBe(prefix)
  })

  it('the region tree is the province with its prefectures and their centres, coded as the region picker', async () => {
    const tree = await data<{ id: string; text: string; children: Rec[] }[]>('api-u/area/tree')
    expect(tree[0]).toMatchObject({ id: '53', text: '云南省' })
    const kids = tree[0].children
    expect(kids).toHaveLength(16)
    for (const k of kids) {
      // The tree uses four-digit ids and the picker's list six-digit ones, so 5329 is looked up as
      // 532900.
      expect(areaList.city_list[`${k.id}00`]).toBe(k.text)
      // `ext2` holds the latitude and `ext3` the longitude. Swapped values would be caught here,
      // since a latitude in this range is far below 97.
      expect(Number(k.ext2)).toBeGreaterThan(21)
      expect(Number(k.ext3)).toBeGreaterThan(97)
    }
  })
})

describe('dictionaries, banners and single records', () => {
  it.each(['diseasesType', 'diseasesSubType', 'expertType'])('dictionary %s has text and code entries', async (name) => {
    // The name of the dictionary is sent in the field `expertType`, whichever dictionary is asked
    // for.
    const entries = await data<{ text: string; code: string }[]>('api-bs/dict/category', { str: true, expertType: name })
    expect(entries.length).toBeGreaterThan(2)
    // The exact key list keeps stored columns such as `ord` out of the answer. Sorting makes the
    // order of the keys irrelevant.
    for (const e of entries) expect(Object.keys(e).sort()).toEqual(['code', 'text'])
  })

  it('the sub-types start with the one the diagnosis tab filters by before any chip is tapped', async () => {
    const subs = await data<{ code: string }[]>('api-bs/dict/category', { str: true, expertType: 'diseasesSubType' })
    expect(subs[0].code).toBe('diseasesSubType_1')
  })

  it('the selected counties answer at the path with a trailing "/", named as the region picker names them', async () => {
    // Goes straight to `callOp`, so the code is checked by hand and `judgeAnswer` is not run on
    // this body.
    const r = await callOp(srv, 'api-bs/dict/category/excellenceCity', { str: true })
    expect(r.body.code).toBe('ACK')
    const counties = r.body.data as { text: string; code: string }[]
    expect(counties.length).toBeGreaterThan(5)
    // A code unknown to the picker gives undefined, which equals no name, so both code and name
    // are checked at once.
    for (const c of counties) expect(areaList.county_list[c.code]).toBe(c.text)
  })

  it('an unknown dictionary is a failure', async () => {
    expect((await call('api-bs/dict/category', { str: true, expertType: 'nope' })).code).not.toBe('ACK')
  })

  it.each(['carouselPosition_1', 'carouselPosition_2', 'carouselPosition_4', 'carouselPosition_5', 'carouselPosition_6'])(
    '%s: every banner links to an existing item or to one of our web pages',
    async (position) => {
      const banners = await data(`api/v1/carousel/${position}`)
      expect(banners.length).toBeGreaterThan(2)
      for (const b of banners) {
        expect(String(b.mobileImg)).toMatch(/\/img\/seed\/banner-\d\d\.jpg$/)
        // The target depends on the banner: without an entity it must have a page address, a
        // product is looked up at the product route, and the remaining types at the content
        // detail. Following each id catches a banner left behind when its item is removed from the
        // seed.
        if (b.entityId === '') {
          expect(String(b.url)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/web\/[a-z-]+\.html$/)
        } else if (b.type === 'cmsType_product') {
          expect((await call('api/v1/product/detail', { str: true, id: b.entityId })).code).toBe('ACK')
        } else {
          expect(['cmsType_course', 'cmsType_expert', 'cmsType_demonstrationSite', 'cmsType_article']).toContain(b.type)
          expect((await call(DETAIL, { str: true, id: b.entityId })).code).toBe('ACK')
        }
      }
    },
  )

  it('the home strip gets at least ten news items with ids and titles', async () => {
    const news = await data('api/v1/index/content')
    expect(news.length).toBeGreaterThanOrEqual(10)
    for (const n of news) expect(n).toMatchObject({ id: expect.any(Number), title: expect.any(String) })
  })

  it('the popular courses are courses', async () => {
    const hot = await data('api/v1/content/getHotContent', { idCode: 'cmsType_course', size: 10 })
    expect(hot).toHaveLength(10)
    // The request names a content type, not a category code, so the code on the cards shows that
    // the type was mapped to the course category.
    for (const c of hot) expect(c).toMatchObject({ code: 'kjkppx_43346', courseNum: expect.any(Number), cateName: expect.any(String) })
  })

  it('the overview article has its rich text', async () => {
    const a = await data<Rec>('api/v1/indexYnAgriculture/article')
    expect(a).toMatchObject({ title: '云南农业概况', origin: expect.any(String), createTs: expect.any(String) })
    expect(String(a.mobileContent)).toContain('<h3>')
  })

  it.each([
    ['kxmptj_05193', false],
    ['ypgsh_12747', true],
  ])('traceability section %s is an array of cards (web address: %s)', async (code, withUrl) => {
    const items = await data('api/v1/content/category', { str: true, id: code })
    expect(items.length).toBeGreaterThanOrEqual(4)
    for (const i of items) {
      expect(i).toMatchObject({ id: expect.any(Number), title: expect.any(String), img: expect.any(String) })
      // The address is demanded only for the section whose row in the table says so.
      if (withUrl) expect(String(i.url)).toMatch(/^http:\/\//)
    }
  })
})

describe('seed', () => {
  it('is the same on every run', () => {
    // Random values or state kept between two calls would make the texts differ. Being text, they
    // must also agree in the order of items and keys.
    expect(JSON.stringify(allItems())).toBe(JSON.stringify(allItems()))
  })
})
