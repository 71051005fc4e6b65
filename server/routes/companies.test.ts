/*
 * Exercises the company operations end to end against one test server, started before all the
 * tests and shared by them. Requests go through callOp, and allPages gathers a whole list by
 * walking its pages. The first group covers filtering, keyword search and the excellent companies,
 * the second the detail page and its products. The tests only read, so they depend on the seeded
 * companies and not on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { allPages as pagesOf, callOp, startTestServer } from '../test-utils'
import type { TestServer } from '../test-utils'

let srv: TestServer

type Rec = Record<string, unknown>

/**
 * Hands back the reply body only, with its code, message and data; the tests never look at the
 * HTTP status.
 */
async function call(path: string, fields: Rec = {}) {
  return (await callOp(srv, path, fields)).body
}

const LIST = 'api/v1/company/frontCompanyList'
/**
 * Ten per page makes a list of more than 20 companies span at least three pages, so the page
 * offsets are really used.
 */
const allPages = (fields: Rec, limit = 10) => pagesOf(srv, LIST, fields, { limit })
/**
 * The filters the client sends, mostly empty; whatever is in more comes last and wins.
 */
const listBody = (type: string, more: Rec = {}) => ({
  area: '',
  auditState: '',
  cateId: '',
  fromApp: 300,
  orgId: '',
  title: '',
  types: [],
  type,
  ...more,
})

async function detail(id: unknown) {
  return call('api/v1/company/detail', { str: true, id })
}

beforeAll(async () => {
  srv = await startTestServer()
})
// The optional call keeps a failed start from being followed by a second error here.
afterAll(() => srv?.close())

describe('company list', () => {
  it('pages through the companies of a type; no type gives every company of the channel', async () => {
    const typed = await allPages(listBody('companyType_1'))
    expect(typed.length).toBeGreaterThan(20)
    // A company repeated on two pages would make the set smaller than the list.
    expect(new Set(typed.map((c) => c.id)).size).toBe(typed.length)
    for (const c of typed) {
      expect(c.type).toBe('companyType_1')
      // The second argument of expect names the field in a failure message.
      for (const k of ['idCode', 'logoImg', 'name', 'remark']) expect(c[k], k).not.toBe('')
      expect(String(c.createTs)).toMatch(/^2026-\d\d-\d\d \d\d:\d\d:\d\d$/)
    }
    const untyped = await allPages(listBody(''))
    // Dropping the type may only widen the result, so each typed company must still be there.
    expect(untyped.map((c) => c.id)).toEqual(expect.arrayContaining(typed.map((c) => c.id)))
    for (const c of untyped) expect(c.fromApp).toBe(300)
  })

  it('finds companies by keyword from the search screen', async () => {
    const found = await allPages({ ...listBody(''), keyword: '咖啡' })
    expect(found.map((c) => c.name)).toEqual(expect.arrayContaining(['孟连咖啡庄园有限公司', '保山隆阳小粒咖啡有限公司']))
    // Joins the three columns the server searches, as a hit may come from any one of them.
    for (const c of found) expect(`${c.name}${c.remark}${c.mainBusiness}`).toContain('咖啡')
    expect(await allPages({ ...listBody(''), keyword: '没有这家企业' })).toEqual([])
  })

  it('refuses a malformed company type', async () => {
    // Sends its own paging because allPages is not used; the type check must turn the quote away
    // before a query is built.
    expect((await call(LIST, { ...listBody("companyType_1' OR 1=1"), currentPage: 1, limit: 10 })).code).toBe('FAIL')
  })

  it('the excellent companies are special companies of the type, the seeded company user’s org among them', async () => {
    const list = (await call('api/v1/company/getCompetitionCompany', { type: 'companyType_1', specialFlag: '1' })).data as Rec[]
    expect(list.length).toBeGreaterThan(3)
    for (const c of list) expect(c).toMatchObject({ type: 'companyType_1', specialFlag: '1' })
    expect(list.find((c) => c.id === 1)).toMatchObject({ name: '云岭高原农业发展有限公司', logoImg: expect.stringMatching(/company-01\.jpg$/) })
  })
})

describe('company detail', () => {
  it('opens by idCode (the cards) and by id (the scrollers) alike', async () => {
    // The code contains letters and is looked up by id_code, while the bare 1 is looked up by id;
    // both must reach the same row.
    const byCode = await detail('QY0001')
    const byId = await detail(1)
    expect(byCode.code).toBe('ACK')
    expect(byCode.data).toEqual(byId.data)
    const d = byCode.data as { detail: Rec; products: Rec[] }
    expect(d.detail).toMatchObject({ id: 1, merchantName: '云岭高原农业发展有限公司' })
    expect(String(d.detail.mobileContent)).toContain('<p>')
  })

  it('lists the company’s own products, each opening its detail', async () => {
    const d = (await detail(2)).data as { detail: Rec; products: Rec[] }
    expect(d.products.length).toBeGreaterThan(0)
    // Follows each product to its own detail, so the two operations must agree on owner and
    // picture.
    for (const p of d.products) {
      expect(p.orgId).toBe(2)
      expect(p.cate).toEqual(expect.any(String))
      const product = await call('api/v1/product/detail', { str: true, id: p.id })
      expect(product.data).toMatchObject({ id: p.id, orgId: 2, mainImg: p.mainImg })
    }
  })

  it('some companies have no header picture', async () => {
    const all = await allPages(listBody(''))
    // Needs both kinds among the seeds: an empty header and one ending in .jpg.
    const headers = await Promise.all(all.map(async (c) => ((await detail(c.idCode)).data as { detail: Rec }).detail.mobileMainImg))
    expect(headers).toContain('')
    expect(headers.some((h) => String(h).endsWith('.jpg'))).toBe(true)
  })

  // Covers both lookups, since 9999 goes by id and QY9999 by idCode; all must end in the same
  // message.
  it.each([['an unknown idCode', 'QY9999'], ['an unknown id', 9999], ['a text with a slash', 'QY/0001']])(
    'fails for %s',
    async (_n, id) => {
      expect(await detail(id)).toMatchObject({ code: 'FAIL', message: '企业不存在' })
    },
  )
})
