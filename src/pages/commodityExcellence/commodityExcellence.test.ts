/*
 * Mounts the products page with its list request mocked and checks which request fields come out
 * of the page address, the search-kind selector and the keyword box. The cases go through open,
 * which builds a screen for the given query and waits for the first load, and then read the fields
 * from the recorded calls. Those records are shared, so they are cleared before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { frontMallList } from '@/utils/api'
import CommodityExcellence from './commodityExcellence.vue'

// Vitest hoists this above the imports, so the page receives the same mock that the cases inspect.
vi.mock('@/utils/api', () => ({ frontMallList: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(frontMallList).mockResolvedValue({ code: 'ACK', data: { pageable: {}, content: [{ id: 1, name: '普洱生茶' }] } } as never)
})

async function open(query = '?area=勐海县'): Promise<VueWrapper> {
  const s = testScreen('/pages/commodityExcellence/commodityExcellence' + query)
  const w = mount(CommodityExcellence, { global: { provide: s.provide }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Fields of the latest request; reading them throws if no request was made at all.
 */
const lastFields = () => vi.mocked(frontMallList).mock.lastCall![0]

describe('county products', () => {
  // The plain and the percent-encoded county must arrive as the same text, and a missing query
  // gives an empty string rather than undefined.
  it.each([
    ['?area=勐海县', '勐海县'],
    ['?area=%E5%8B%90%E6%B5%B7%E5%8E%BF', '勐海县'],
    ['', ''],
  ])('with the query %j asks for the county %j, products, no keyword', async (query, area) => {
    const w = await open(query)
    expect(frontMallList).toHaveBeenCalledWith({ area, title: '', queryType: '1', currentPage: 1, limit: 10 })
    expect(w.findAll('.commodity-list .card')).toHaveLength(1)
    w.unmount()
  })

  it('choosing "企业搜索" changes the selector only; the next search sends it with the keyword', async () => {
    const w = await open()
    await w.find('button.kind').trigger('click')
    await flushPromises()
    const options = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
    expect(options.map((o) => o.textContent?.trim())).toEqual(['商品搜索', '企业搜索'])
    options[1].click()
    await flushPromises()
    expect(w.find('button.kind').text()).toBe('企业搜索')
    // Still the one request from mounting: picking a kind must not reload the list by itself.
    expect(frontMallList).toHaveBeenCalledTimes(1)

    await w.find('input').setValue('合作社')
    expect(frontMallList).toHaveBeenCalledTimes(1)
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(lastFields()).toEqual({ area: '勐海县', title: '合作社', queryType: '2', currentPage: 1, limit: 10 })
    w.unmount()
  })

  it('"搜索" and clearing the box reload from page 1; clearing sends an empty keyword', async () => {
    const w = await open()
    await w.find('input').setValue('茶')
    await w.find('button.go').trigger('click')
    await flushPromises()
    expect(lastFields()).toMatchObject({ title: '茶', currentPage: 1 })
    await w.find('button.clear').trigger('click')
    await flushPromises()
    expect(lastFields()).toMatchObject({ title: '', currentPage: 1 })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    w.unmount()
  })
})
