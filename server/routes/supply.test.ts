/*
 * Runs the supply and follow operations against a running test server and checks their replies;
 * the two operator functions are called directly on that server's database. Requests go through
 * `call`, or through `allPages` where a whole list is needed, with the tokens of two users who
 * must not touch each other's rows. The tests share one server and database and build on its seed,
 * so a listing or follow saved in one test is still there in the next. The ids that tests follow
 * anew are therefore ones that neither the seed nor an earlier test has used for that user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { allPages as pagesOf, callOp, loginToken, startTestServer, uploadPicture } from '../test-utils'
import type { TestServer } from '../test-utils'
import { approveListing, rejectListing } from './supply'

/**
 * Set in beforeAll; the helpers below read it when called, so they can be defined before the
 * server exists.
 */
let srv: TestServer
/**
 * Tokens of the two users in SEED_USERS: `person` is user 1 without an organisation, `company` is
 * user 2 in organisation 1.
 */
let person = ''
let company = ''

type Rec = Record<string, unknown>

const allPages = (path: string, fields: Rec, token = '', limit = 10) => pagesOf(srv, path, fields, { token, limit })

async function call(path: string, fields: Rec = {}, token = '') {
  return (await callOp(srv, path, fields, { token })).body
}

/**
 * `myListings` narrows by `auditState` alone, and an empty one means every state; the owner comes
 * from the session, not from `orgId`.
 */
const myListBody = { auditState: '', fromApp: 300, orgId: '', selected: 0 }
const myFocusBody = (tab: string) => ({ auditState: '', fromApp: tab, orgId: '', selected: 0, title: '我的关注' })

/**
 * Passes the checks of `readListing` once `mainImg` is set, so a test that changes one field knows
 * which check has to answer.
 */
const listing = {
  contentType: '供应需求',
  productType: '实物',
  content: '高原夏秋蔬菜',
  area: '530102',
  areaElementText: '云南省/昆明市/五华区',
  areaElementValue: '53/5301/530102',
  linkTel: '13812345678',
  remark: '露地种植的莴笋和白菜，约十吨，可按需分拣装箱。',
  // an upload of this server (beforeAll)
  mainImg: '',
}

beforeAll(async () => {
  srv = await startTestServer()
  listing.mainImg = await uploadPicture(srv, 'veg.jpg')
  person = await loginToken(srv, '13800000001')
  company = await loginToken(srv, '13800000002')
})
// When startup fails `srv` stays undefined, and the optional call keeps the teardown from adding a
// second error.
afterAll(() => srv?.close())

describe('publishing a listing', () => {
  it('needs a live session', async () => {
    expect(await call('api/v1/supplySell/save', listing)).toMatchObject({ code: 'FAIL', error: 'time_out' })
  })

  // Code 530100 has six digits and passes the pattern, so only the place lookup can turn it down.
  // The phone with a blank is eleven characters long, so a check of the length alone would let it
  // through. The content of 51 characters is one over the limit.
  it.each([
    ['no kind', { contentType: '' }, '请选择发布内容'],
    ['the kind as its picker value', { contentType: '1' }, '发布内容无效'],
    ['the product type as its picker value', { productType: '2' }, '产品类型无效'],
    ['no content', { content: '  ' }, '请输入产品或服务内容'],
    ['too long a content', { content: '菜'.repeat(51) }, '产品或服务内容不能超过50个字'],
    ['no region', { areaElementText: '' }, '请选择地区'],
    ['a code that names no county', { area: '530100' }, '所属地区无效，请重新选择'],
    ['no phone', { linkTel: '' }, '请输入联系方式'],
    ['a phone of ten digits', { linkTel: '1381234567' }, '手机号格式错误'],
    ['a phone not starting with 1', { linkTel: '23812345678' }, '手机号格式错误'],
    ['a phone with a blank', { linkTel: '138 1234567' }, '手机号格式错误'],
    ['no description', { remark: '' }, '请输入描述'],
    ['no cover', { mainImg: '' }, '请选择封面图'],
    ['a script address as cover', { mainImg: 'javascript:alert(1)' }, '封面图无效，请重新上传'],
    ['an outside address as cover', { mainImg: 'https://example.com/veg.jpg' }, '封面图无效，请重新上传'],
    ['a cover upload that does not exist', { mainImg: '@@/uploads/' + '0'.repeat(32) + '.jpg' }, '封面图无效，请重新上传'],
  ])('refuses %s', async (_name, change, message) => {
    // The merge happens inside the test, after beforeAll has set `mainImg`. The table is built
    // earlier, while tests are collected, so a full listing put there would carry an empty cover.
    const b = await call('api/v1/supplySell/save', { ...listing, ...change }, person)
    expect(b).toMatchObject({ code: 'FAIL', message })
  })

  it('refuses a field of the wrong type without a crash', async () => {
    const b = await call('api/v1/supplySell/save', { ...listing, content: ['菜'] }, person)
    expect(b.code).toBe('FAIL')
    expect(b.message).toMatch(/参数/)
  })

  it('a new listing waits for review: in my list, not public until approved; a rejection shows its reason', async () => {
    const saved = await call('api/v1/supplySell/save', listing, person)
    expect(saved.code).toBe('ACK')
    const id = (saved.data as Rec).id as number

    const mine = await call('api/v1/supplySell/myList', { ...myListBody, currentPage: 1, limit: 10 }, person)
    // Own lists run by id downwards and a new row gets the highest id, so the listing just saved
    // comes first.
    const first = (mine.data as { content: Rec[] }).content[0]
    expect(first).toMatchObject({ id, auditState: 'wait', contentType: '供应需求', productType: '实物', areaElementValue: '53/5301/530102' })
    expect(first.areaElementText).toBe('云南省/昆明市/五华区')
    const isPublic = async () => (await allPages('api/v1/supplySell/moreList', { from: '' })).some((r) => r.id === id)
    expect(await isPublic()).toBe(false)

    approveListing(srv.app.db, id)
    expect(await isPublic()).toBe(true)

    rejectListing(srv.app.db, id, '图片不清晰，请更换')
    expect(await isPublic()).toBe(false)
    const again = await call('api/v1/supplySell/myList', { ...myListBody, currentPage: 1, limit: 10 }, person)
    expect((again.data as { content: Rec[] }).content[0]).toMatchObject({ id, auditState: 'rejected', auditRemark: '图片不清晰，请更换' })
  })

  it('the operator commands refuse unknown ids and an empty reason', () => {
    expect(() => approveListing(srv.app.db, 99999)).toThrow(/99999/)
    expect(() => rejectListing(srv.app.db, 99999, '原因')).toThrow(/99999/)
    // The reason is checked before the listing is looked up, so this error does not depend on
    // listing 1.
    expect(() => rejectListing(srv.app.db, 1, '  ')).toThrow('请填写驳回原因')
  })
})

describe('listing lists', () => {
  it('the public list pages through approved listings only, without rejection reasons', async () => {
    const all = await allPages('api/v1/supplySell/moreList', { from: '' })
    // At 10 rows a page this means four pages or more, so the uniqueness check below also catches
    // rows repeated across page borders.
    expect(all.length).toBeGreaterThanOrEqual(35)
    expect(new Set(all.map((r) => r.id)).size).toBe(all.length)
    for (const r of all) {
      expect(r.auditState).toBe('approved')
      expect(r.auditRemark).toBe('')
    }
    expect(new Set(all.map((r) => r.contentType))).toEqual(new Set(['供应需求', '销售需求']))
  })

  it('recommends four approved listings', async () => {
    const b = await call('api/v1/supplySell/recommendList', { size: 4 })
    const list = b.data as Rec[]
    expect(list).toHaveLength(4)
    for (const r of list) expect(r.auditState).toBe('approved')
  })

  it('my listings are the caller’s own, in every review state, whatever orgId the body names', async () => {
    const p = await allPages('api/v1/supplySell/myList', myListBody, person)
    // User 2 does belong to organisation 1, but the handler filters by user id, so the field
    // changes nothing.
    const c = await allPages('api/v1/supplySell/myList', { ...myListBody, orgId: 1 }, company)
    expect(p.length).toBeGreaterThan(20)
    // The seed gives user 1 these states in a cycle of five: the second waits, the fourth is
    // rejected, the others are approved.
    expect(new Set(p.map((r) => r.auditState))).toEqual(new Set(['wait', 'approved', 'rejected']))
    for (const r of p.filter((x) => x.auditState === 'rejected')) expect(r.auditRemark).not.toBe('')
    const personIds = new Set(p.map((r) => r.id))
    expect(c.length).toBeGreaterThan(0)
    expect(c.some((r) => personIds.has(r.id))).toBe(false)
    expect(await call('api/v1/supplySell/myList', { ...myListBody, currentPage: 1, limit: 10 })).toMatchObject({ error: 'time_out' })
  })
})

describe('deleting a listing', () => {
  it('only its owner may delete it', async () => {
    const mine = await allPages('api/v1/supplySell/myList', myListBody, person)
    // The last row has the lowest id, so this is the person's oldest listing, a seeded one.
    const id = mine[mine.length - 1].id as number

    const other = await call('api/v1/supplySell/del', { str: true, id }, company)
    expect(other).toMatchObject({ code: 'FAIL', message: '无权删除该信息' })
    expect(await call('api/v1/supplySell/del', { str: true, id })).toMatchObject({ error: 'time_out' })
    expect((await allPages('api/v1/supplySell/myList', myListBody, person)).some((r) => r.id === id)).toBe(true)

    expect((await call('api/v1/supplySell/del', { str: true, id }, person)).code).toBe('ACK')
    expect((await allPages('api/v1/supplySell/myList', myListBody, person)).some((r) => r.id === id)).toBe(false)
    // Existence is tested before ownership, so a second delete hears that the listing is gone.
    expect(await call('api/v1/supplySell/del', { str: true, id }, person)).toMatchObject({ code: 'FAIL', message: '信息不存在或已删除' })
  })
})

describe('follows', () => {
  // The tests below expect 1 for the follower and 0 for others, so this is the viewer's own state
  // and not a total of followers.
  const focusNum = async (id: number, token: string) =>
    ((await call('api/v1/product/detail', { str: true, id }, token)).data as Rec).focusNum

  it('following a product twice keeps one follow; the detail shows it to that user only', async () => {
    const product = (await call('api/v1/product/detail', { str: true, id: 40 })).data as Rec
    // The seeded follows of the company leave out product 40; otherwise the first answer would
    // already be 您已关注.
    const first = await call('api/v1/focus/save', { entityId: 40, title: product.name, type: 'cmsType_product' }, company)
    expect(first).toMatchObject({ code: 'ACK', message: '关注成功' })
    // The id goes as text this time and has to match the row stored for the number.
    const second = await call('api/v1/focus/save', { entityId: '40', title: product.name, type: 'cmsType_product' }, company)
    expect(second).toMatchObject({ code: 'ACK', message: '您已关注' })
    // the app finds a follow to undo by following again: the answer names the existing follow
    expect((second.data as { id: number }).id).toBe((first.data as { id: number }).id)

    const follows = await allPages('api/v1/focus/myFocus', myFocusBody('300'), company)
    expect(follows.filter((f) => f.entityId === 40)).toHaveLength(1)
    expect(follows.find((f) => f.entityId === 40)).toMatchObject({
      type: 'cmsType_product',
      name: product.name,
      mainImg: product.mainImg,
      cate: product.cateElementText,
    })
    expect(await focusNum(40, company)).toBe(1)
    expect(await focusNum(40, person)).toBe(0)
    expect(await focusNum(40, '')).toBe(0)
  })

  it('files a product under the tab of its channel', async () => {
    await call('api/v1/focus/save', { entityId: 64, title: '', type: 'cmsType_product' }, company)
    const tab300 = await allPages('api/v1/focus/myFocus', myFocusBody('300'), company)
    const tab500 = await allPages('api/v1/focus/myFocus', myFocusBody('500'), company)
    expect(tab300.some((f) => f.entityId === 64)).toBe(false)
    expect(tab500.find((f) => f.entityId === 64)).toMatchObject({ fromApp: '500', type: 'cmsType_product' })
  })

  it('files an expert under the production services tab, and the expert profile shows the follow', async () => {
    // The seed uses the experts at positions 0 to 3 only, so position 5 starts unfollowed for both
    // users.
    const id = srv.app.services.experts.ids(srv.app.db)[5]
    const profile = async (token: string) => (await call('api/v1/content/detail', { str: true, id }, token)).data as Rec
    expect((await profile(company)).focus).toBe(false)
    const b = await call('api/v1/focus/save', { entityId: id, title: 'x', type: 'cmsType_expert' }, company)
    expect(b).toMatchObject({ code: 'ACK', message: '关注成功' })
    const shown = await profile(company)
    expect(shown.focus).toBe(true)
    expect((await profile(person)).focus).toBe(false)

    const tab500 = await allPages('api/v1/focus/myFocus', myFocusBody('500'), company)
    expect(tab500.find((f) => f.entityId === id)).toMatchObject({
      type: 'cmsType_expert',
      fromApp: '500',
      name: shown.title,
      mainImg: shown.img,
      cate: shown.expertTypeName,
    })
  })

  // The type is checked first, then the id, then whether the target exists. Id 3 with the expert
  // type is sought among the experts only, although a product 3 exists.
  it.each([
    ['a product as an expert', { entityId: 3, title: 'x', type: 'cmsType_expert' }, '专家不存在'],
    ['an unknown product', { entityId: 99999, title: 'x', type: 'cmsType_product' }, '商品不存在或已下架'],
    ['another content type', { entityId: 1, title: 'x', type: 'cmsType_course' }, '关注类型无效'],
    ['no entity', { entityId: '', title: 'x', type: 'cmsType_product' }, '缺少关注对象'],
  ])('refuses to follow %s', async (_n, fields, message) => {
    expect(await call('api/v1/focus/save', fields, company)).toMatchObject({ code: 'FAIL', message })
  })

  it('needs a live session to follow or to list follows', async () => {
    expect(await call('api/v1/focus/save', { entityId: 1, title: 'x', type: 'cmsType_product' })).toMatchObject({ error: 'time_out' })
    expect(await call('api/v1/focus/myFocus', { ...myFocusBody('300'), currentPage: 1, limit: 10 })).toMatchObject({ error: 'time_out' })
  })

  it('the seeded follows of the person page through the first tab', async () => {
    const tab300 = await allPages('api/v1/focus/myFocus', myFocusBody('300'), person)
    // The seed has the person follow up to 28 products; more than 20 have to land in this tab,
    // which at 10 a page takes three pages or more.
    expect(tab300.length).toBeGreaterThan(20)
    expect(new Set(tab300.map((f) => f.id)).size).toBe(tab300.length)
    for (const f of tab300) {
      expect(f).toMatchObject({ type: 'cmsType_product', fromApp: '300' })
      expect(f.name).not.toBe('')
      expect(String(f.mainImg)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/seed\/product-\d\d\.jpg$/)
    }
  })

  it('only its owner may remove a follow, and the product is then unfollowed', async () => {
    // The person follows product 44 through the seed as well, so the refusal below turns on who
    // owns the follow row, not on who follows the product.
    await call('api/v1/focus/save', { entityId: 44, title: '', type: 'cmsType_product' }, company)
    const f = (await allPages('api/v1/focus/myFocus', myFocusBody('300'), company)).find((x) => x.entityId === 44)!

    expect(await call('api/v1/focus/del', { str: true, id: f.id }, person)).toMatchObject({ code: 'FAIL', message: '无权取消该关注' })
    expect(await focusNum(44, company)).toBe(1)

    expect((await call('api/v1/focus/del', { str: true, id: f.id }, company)).code).toBe('ACK')
    expect(await focusNum(44, company)).toBe(0)
    expect(await call('api/v1/focus/del', { str: true, id: f.id }, company)).toMatchObject({ code: 'FAIL' })
  })
})
