/*
 * Checks how the catalogue page turns the category tree into tabs and when it loads the products
 * of a tab. Mounting asks for the tree first, and the product request follows once a tab is shown,
 * so typeIds, the ordered ids of the product requests, tells which tabs were loaded and in what
 * order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { agriculturalAllMoreList, allCateTab } from '@/utils/api'
import CommodityList from './commodityList.vue'

vi.mock('@/utils/api', () => ({ allCateTab: vi.fn(), agriculturalAllMoreList: vi.fn() }))

/**
 * With "全部" put in front, these land at tab positions 1 to 3, so ?id=2 means 咖啡 with id 102: the
 * query is a position, not a category id.
 */
const nodes = [{ id: 101, name: '茶叶' }, { id: 102, name: '咖啡' }, { id: 103, name: '鲜花' }]

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(allCateTab).mockResolvedValue({ code: 'ACK', data: nodes } as never)
  vi.mocked(agriculturalAllMoreList).mockResolvedValue({ code: 'ACK', data: { pageable: {}, content: [{ id: 1, name: '小粒咖啡' }] } } as never)
})

async function open(query: string) {
  const s = testScreen('/pages/commodityList/commodityList' + query)
  const w = mount(CommodityList, { global: { provide: s.provide }, attachTo: document.body })
  await flushPromises()
  return w
}
const typeIds = () => vi.mocked(agriculturalAllMoreList).mock.calls.map((c) => c[0].typeId)

describe('catalogue', () => {
  it('puts "全部" first; with id 2 shows the third tab and loads only it, "全部" once it is shown', async () => {
    const w = await open('?id=2')
    expect(allCateTab).toHaveBeenCalledWith({ id: 300 })
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '茶叶', '咖啡', '鲜花'])
    expect(w.findAll('[role="tab"]')[2].attributes('aria-selected')).toBe('true')
    expect(typeIds()).toEqual([102])
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    // "全部" is requested with the string '-1', while the real categories send their numeric ids.
    expect(typeIds()).toEqual([102, '-1'])
    await w.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    // Returning to a tab already loaded adds no request.
    expect(typeIds()).toEqual([102, '-1'])
    w.unmount()
  })

  // Text that is no number and a negative position both fall back to the first tab.
  it.each([[''], ['?id=x'], ['?id=-3']])('with the query %j opens at "全部"', async (query) => {
    const w = await open(query)
    expect(typeIds()).toEqual(['-1'])
    w.unmount()
  })

  it('a failed category tree says so and asks again on request', async () => {
    // Rejects one call only, so the retry gets the tree set in beforeEach.
    vi.mocked(allCateTab).mockRejectedValueOnce({ code: 'FAIL', message: 'x' })
    const w = await open('')
    expect(w.find('[role="alert"]').text()).toContain('商品分类加载失败')
    expect(agriculturalAllMoreList).not.toHaveBeenCalled()
    await w.find('.retry').trigger('click')
    await flushPromises()
    expect(w.findAll('[role="tab"]')).toHaveLength(4)
    w.unmount()
  })
})
