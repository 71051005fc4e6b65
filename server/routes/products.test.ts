/*
 * Checks the product endpoints over the wire: category trees, catalogue paging and filters, county
 * lists and search, the recommended and selected lists, and the detail screen. One server is
 * started before the first test and shared by them all, so the tests run against the same seeded
 * data. The helpers build request bodies and collect pages, and each test then compares the lists
 * with one another or with the seeded records. Detail calls raise a product's view count, so tests
 * compare counts relative to an earlier answer, not with a fixed number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { allPages as pagesOf, callOp, loginToken, startTestServer } from '../test-utils'
import type { TestServer } from '../test-utils'

/**
 * Set in beforeAll, so the helpers work only inside a test; the it.each tables are built earlier
 * and must hold plain values.
 */
let srv: TestServer

type Rec = Record<string, unknown>

/**
 * Returns the answer's body alone. A refused request is therefore seen through its code, not as an
 * exception.
 */
async function call(path: string, fields: Rec = {}, token = '') {
  return (await callOp(srv, path, fields, { token })).body
}

const MALL = 'api/v1/product/frontMallList'
const allPages = (fields: Rec, limit = 10) => pagesOf(srv, MALL, fields, { limit })
/**
 * With an empty types array the request covers the whole channel, which makes this the baseline
 * the narrower lists are compared with.
 */
const catalogueBody = (types: unknown[], fromApp = 300) => ({
  area: '',
  auditState: '',
  cateId: '',
  fromApp,
  orgId: '',
  selected: 0,
  types,
})
/**
 * The title is searched in product names for queryType '1' and in company names for '2'. An empty
 * area or title adds no condition.
 */
const countyBody = (area: string, title: string, queryType: string) => ({
  area,
  auditState: '',
  cateId: '',
  fromApp: 300,
  orgId: '',
  selected: 2,
  types: [],
  title,
  queryType,
})

async function tree(channel: number) {
  return (await call('api-mall/cate/tree', { str: true, id: channel })).data as { id: number; name: string; children: { id: number }[] }[]
}

beforeAll(async () => {
  srv = await startTestServer()
})
// If the start failed, srv is still undefined; the optional call keeps the cleanup from adding a
// second error.
afterAll(() => srv?.close())

describe('categories and the catalogue', () => {
  it.each([300, 500])('channel %i: every product lies in exactly one category of its tree', async (channel) => {
    const cates = await tree(channel)
    expect(cates.length).toBeGreaterThan(3)
    const all = await allPages(catalogueBody([], channel))
    expect(all.length).toBeGreaterThanOrEqual(35)
    // The pages are fetched one after another, so an unstable order would show up here as a
    // repeated id.
    expect(new Set(all.map((p) => p.id)).size).toBe(all.length)
    for (const p of all) expect(p.fromApp).toBe(channel)

    const seen: unknown[] = []
    for (const c of cates) {
      // all: 1 takes the top category together with its sub-categories. The server does not read
      // the entry's name, so an empty one will do.
      const inCate = await allPages(catalogueBody([{ id: c.id, name: '', all: 1 }], channel))
      for (const p of inCate) expect(String(p.cateElementText).startsWith(c.name + '/')).toBe(true)
      // the category list of the production services screen gives the same products
      const byType = (await call('api/v1/product/productListByType', { typeId: c.id, size: 0 })).data as Rec[]
      // Size 0 asks for the whole list. The ids are compared unsorted, so both endpoints must also
      // agree on the order.
      expect(byType.map((p) => p.id)).toEqual(inCate.map((p) => p.id))
      seen.push(...inCate.map((p) => p.id))
    }
    // A product in two categories would appear twice in seen, and one in no category would be
    // missing. The default sort orders ids as text, which does no harm because both sides are
    // sorted the same way.
    expect(seen.sort()).toEqual(all.map((p) => p.id).sort())
  })

  it('an unknown channel has no tree', async () => {
    expect((await call('api-mall/cate/tree', { str: true, id: 400 })).code).toBe('FAIL')
  })

  it('a sub-category alone, with all 0, narrows to its own products', async () => {
    const [tea] = await tree(300)
    // Needs the first top category to have at least two sub-categories with products, or the
    // narrowed list could not be shorter than the whole.
    const leaf = tea.children[0].id
    const only = await allPages(catalogueBody([{ id: leaf, name: '', all: 0 }]))
    const whole = await allPages(catalogueBody([{ id: tea.id, name: '', all: 1 }]))
    expect(only.length).toBeGreaterThan(0)
    expect(only.length).toBeLessThan(whole.length)
    for (const p of only) expect(p.cateId).toBe(leaf)
  })

  it('pages are the slices of one order, and a page past the end is empty', async () => {
    const one = ((await call(MALL, { ...catalogueBody([]), currentPage: 1, limit: 20 })).data as { content: Rec[] }).content
    const a = ((await call(MALL, { ...catalogueBody([]), currentPage: 1, limit: 10 })).data as { content: Rec[] }).content
    const b = ((await call(MALL, { ...catalogueBody([]), currentPage: 2, limit: 10 })).data as { content: Rec[] }).content
    expect([...a, ...b].map((p) => p.id)).toEqual(one.map((p) => p.id))
    const far = (await call(MALL, { ...catalogueBody([]), currentPage: 99, limit: 10 })).data as { content: Rec[]; pageable: unknown }
    expect(far.content).toEqual([])
    expect(far.pageable).toBeDefined()
  })

  // Each change is laid over a valid body, so the changed field is the only reason for the
  // refusal.
  it.each([
    ['types as a text', { types: 'x' }],
    ['a type entry that is not a record', { types: [3] }],
    ['a page size that is not a number', { limit: 'ten' }],
    ['an unknown channel', { fromApp: 301 }],
    ['an unknown search type', { queryType: '3' }],
  ])('refuses %s with a failure answer', async (_n, change) => {
    const b = await call(MALL, { ...catalogueBody([]), currentPage: 1, limit: 10, ...change })
    expect(b.code).toBe('FAIL')
    expect(typeof b.message).toBe('string')
  })
})

describe('county products and search', () => {
  it('every quality-product county of the dictionary has products, and its list holds only them', async () => {
    const counties = (await call('api-bs/dict/category/excellenceCity', { str: true })).data as { text: string }[]
    expect(counties.length).toBeGreaterThan(0)
    for (const c of counties) {
      const list = await allPages(countyBody(c.text, '', '1'))
      // The county's name is passed as the message, so a failure inside the loop tells which
      // county is empty.
      expect(list.length, c.text).toBeGreaterThan(0)
      for (const p of list) expect(String(p.areaElementText)).toContain(c.text)
    }
  })

  it('no county is every county', async () => {
    expect((await allPages(countyBody('', '', '1'))).length).toBe((await allPages(catalogueBody([]))).length)
  })

  it.each([
    ['by product name', '1', 'name'],
    ['by company', '2', 'orgName'],
  ])('searches %s', async (_n, queryType, field) => {
    const list = await allPages(countyBody('', '云岭', queryType))
    expect(list.length).toBeGreaterThan(0)
    for (const p of list) expect(String(p[field])).toContain('云岭')
  })

  // Unescaped, '%' would match every product name and '_' any company name of at least one
  // character, so an empty result proves the escaping.
  it('a keyword with LIKE wildcards matches them literally', async () => {
    expect(await allPages(countyBody('', '%', '1'))).toEqual([])
    expect(await allPages(countyBody('', '_', '2'))).toEqual([])
  })

  it('the search results screen finds production services by keyword', async () => {
    const list = await allPages({ ...catalogueBody([], 500), keyword: '无人机' })
    expect(list.length).toBeGreaterThan(0)
    for (const p of list) {
      expect(p.fromApp).toBe(500)
      // The keyword may sit in any of the three fields, so they are joined before the check.
      expect(`${p.name}${p.orgName}${p.cateElementText}`).toContain('无人机')
    }
  })
})

describe('recommended and selected products', () => {
  it('the plateau page gets at most six recommended products of channel 300', async () => {
    const list = (await call('api/v1/product/productListByType', { typeId: '', fromApp: 300, recommend: 1, size: 6 })).data as Rec[]
    expect(list.length).toBeGreaterThan(0)
    expect(list.length).toBeLessThanOrEqual(6)
    for (const p of list) expect(p.fromApp).toBe(300)
  })

  it('the production page gets ten selected production services', async () => {
    const list = (await call('api/v1/product/selectedList', { limit: 10 })).data as Rec[]
    // The seed selects every third product, so ten selected ones need at least 28 in channel 500
    // (indexes 0, 3, up to 27).
    expect(list).toHaveLength(10)
    for (const p of list) expect(p.fromApp).toBe(500)
  })
})

describe('product detail', () => {
  it('carries the fields of the detail screen, counts each view and names the producer', async () => {
    const first = (await call('api/v1/product/detail', { str: true, id: 3 })).data as Rec
    // No token is sent, so focusNum is 0 whatever follows are seeded.
    expect(first).toMatchObject({ id: 3, orgId: 1, orgName: '云岭高原农业发展有限公司', focusNum: 0 })
    for (const k of ['name', 'mainImg', 'cateElementText', 'areaElementText', 'mobileHtml', 'unit', 'origin']) {
      expect(first[k], k).toEqual(expect.any(String))
      expect(first[k], k).not.toBe('')
    }
    expect(first.price).toEqual(expect.any(Number))
    expect(first.pictures).toEqual(expect.arrayContaining([first.mainImg]))
    expect(first.company).toMatchObject({ id: 1, name: '云岭高原农业发展有限公司' })
    // the rich text's pictures are absolute addresses of this server
    expect(String(first.mobileHtml)).toContain(`src="${srv.url}img/seed/product-`)
    expect(String(first.mobileHtml)).not.toContain('@@/')

    const again = (await call('api/v1/product/detail', { str: true, id: 3 })).data as Rec
    // The first answer already includes its own view, so the second is higher by exactly one.
    expect(again.clickNum).toBe((first.clickNum as number) + 1)
  })

  it('shows the follow state of the session user', async () => {
    // product 1 is among the seeded follows of the person, not of the company user
    const person = await loginToken(srv, '13800000001')
    const company = await loginToken(srv, '13800000002')
    const focusNum = async (token: string) => ((await call('api/v1/product/detail', { str: true, id: 1 }, token)).data as Rec).focusNum
    expect(await focusNum(person)).toBe(1)
    expect(await focusNum(company)).toBe(0)
    // A well-formed token that belongs to no session is treated like a visitor: the detail still
    // answers, with 0.
    expect(await focusNum('f'.repeat(64))).toBe(0)
  })

  it.each([
    ['an unknown id', 99999],
    ['an id that is no number', 'abc'],
  ])('fails for %s', async (_n, id) => {
    const b = await call('api/v1/product/detail', { str: true, id })
    expect(b.code).toBe('FAIL')
    expect(b.message).toEqual(expect.any(String))
  })
})
