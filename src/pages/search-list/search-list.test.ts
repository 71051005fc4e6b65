/*
 * Mounts the result screen with a search type in `idCode` and a keyword, then checks which of four
 * stubbed api functions it asked and with which fields. The screen asks as soon as it is mounted,
 * so the answers are set in `beforeEach` and `open` waits for them to settle before a test looks
 * at calls or text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { frontGoodsCompany, frontListByCate, frontProducts, frontSearchMore } from '@/utils/api'
import { openNew } from '@/utils/tools'
import SearchList from './search-list.vue'

vi.mock('@/utils/api', () => ({ frontProducts: vi.fn(), frontGoodsCompany: vi.fn(), frontSearchMore: vi.fn(), frontListByCate: vi.fn() }))
// The real tools stay in use except the two that navigate, so a tap on a link is only recorded.
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), openNew: vi.fn(), openBack: vi.fn() }))

const page = (content: unknown[]) => ({ code: 'ACK', data: { pageable: {}, content } })
/**
 * The keys match the names in the second column of the table below, so `ops[op]` finds the stub a
 * row expects.
 */
const ops = { frontProducts, frontGoodsCompany, frontSearchMore, frontListByCate }

beforeEach(() => {
  // The counts of exactly 0 or 1 below hold only if the calls of the previous test are forgotten.
  vi.clearAllMocks()
  installPlatform(createFakePlatform())
  vi.mocked(frontProducts).mockResolvedValue(page([{ id: 1, name: '小粒咖啡' }]) as never)
  vi.mocked(frontGoodsCompany).mockResolvedValue(page([{ id: 2, name: '普洱茶业' }]) as never)
  vi.mocked(frontSearchMore).mockResolvedValue(page([{ id: 3, title: '李明', job: '研究员', subTitle: '水稻病害' }]) as never)
  // This answer carries a bare array as `data`, where the other three wrap their rows in
  // `content`.
  vi.mocked(frontListByCate).mockResolvedValue({ code: 'ACK', data: [{ id: 4, title: '稻瘟病' }, { id: 5, title: '白粉病' }] } as never)
})

async function open(code: string, keyword = '茶') {
  const s = testScreen(`/pages/search-list/search-list?keyword=${encodeURIComponent(keyword)}&idCode=${code}`)
  const w = mount(SearchList, { global: { provide: s.provide }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('dispatch by search type', () => {
  it.each([
    ['mtyxcp', 'frontProducts', { fromApp: 300, keyword: '茶' }],
    ['nyscfw', 'frontProducts', { fromApp: 500, keyword: '茶' }],
    ['yxqy', 'frontGoodsCompany', { keyword: '茶' }],
    ['kjzxzj', 'frontSearchMore', { expertType: '', keyword: '茶' }],
    ['zbfw_82459', 'frontListByCate', { title: '茶', size: 10, currentPage: 1 }],
    ['zb_45068', 'frontSearchMore', { code: 'zb_45068', keyword: '茶' }],
    ['kjkppx_43346', 'frontSearchMore', { code: 'kjkppx_43346', keyword: '茶' }],
    ['zjk_19065', 'frontSearchMore', { code: 'zjk_19065', keyword: '茶' }],
    ['wlfxbg_63959', 'frontSearchMore', { code: 'wlfxbg_63959', keyword: '茶' }],
  ] as const)('%s asks %s', async (code, op, fields) => {
    const w = await open(code)
    // All four functions are counted, so a type that asks the right one and also a second one
    // fails; `name` in the message tells which.
    for (const [name, fn] of Object.entries(ops)) expect(vi.mocked(fn).mock.calls.length, name).toBe(name === op ? 1 : 0)
    // Further fields in the request are let through; only the first page and the fields of the row
    // are fixed.
    expect(vi.mocked(ops[op]).mock.calls[0][0]).toMatchObject({ currentPage: 1, ...fields })
    w.unmount()
  })

  it('the diagnosis search shows the returned array as the page', async () => {
    const w = await open('zbfw_82459')
    expect(w.text()).toContain('稻瘟病')
    expect(w.text()).toContain('白粉病')
    w.unmount()
  })

  it('an expert result has "我要提问" for that expert; clearing the box reloads with no keyword', async () => {
    const w = await open('kjzxzj')
    expect(w.text()).toContain('专家介绍：水稻病害')
    await w.find('a.ask').trigger('click')
    expect(openNew).toHaveBeenCalledWith('/pages/recognition/question/question?id=3')
    await w.find('[aria-label="清除关键字"]').trigger('click')
    await flushPromises()
    // The last call is taken because the first one, made on mounting, still carried the keyword 茶.
    expect(vi.mocked(frontSearchMore).mock.calls.at(-1)?.[0]).toMatchObject({ keyword: '', currentPage: 1 })
    w.unmount()
  })
})
