/*
 * Mounts the public listings screen with its one API call mocked and checks paging, the detail
 * sheet and recovery from a failed load. Each test queues its answers before mounting, because the
 * screen asks for page 1 on its own. The records carry a rejected review state on purpose, so that
 * the tests can prove it stays hidden.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { frontAnalysisSell } from '@/utils/api'
import SellListScreen from './sellList.vue'

vi.mock('@/utils/api', () => ({ frontAnalysisSell: vi.fn() }))

const page = (ids: number[]) => ({
  code: 'ACK',
  data: { pageable: {}, content: ids.map((id) => ({ id, contentType: '销售需求', content: `第${id}条`, remark: '说明', auditState: 'rejected', auditRemark: '不该显示' })) },
})

beforeEach(() => {
  // A reset also drops queued one-time answers that a test did not use up; otherwise they would be
  // served to the next test.
  vi.mocked(frontAnalysisSell).mockReset()
})

describe('public listings', () => {
  it('pages through the listings with their descriptions and no review state', async () => {
    vi.mocked(frontAnalysisSell).mockResolvedValueOnce(page([1, 2, 3]) as never)
    const { provide } = testScreen('/pages/sellList/sellList')
    const w = mount(SellListScreen, { global: { provide } })
    await flushPromises()
    // Three records are fewer than the limit of 10, and no second page is asked for.
    expect(frontAnalysisSell).toHaveBeenCalledTimes(1)
    expect(frontAnalysisSell).toHaveBeenCalledWith({ currentPage: 1, limit: 10 })
    expect(w.findAll('article.sell-list')).toHaveLength(3)
    expect(w.find('.vm-sell-tag').exists()).toBe(false)
    expect(w.text()).not.toContain('驳回原因')
  })

  it('a tap on a card opens its listing over the list, without its review state; 关闭 puts it away', async () => {
    vi.mocked(frontAnalysisSell).mockResolvedValueOnce(page([1, 2]) as never)
    const { provide } = testScreen('/pages/sellList/sellList')
    const w = mount(SellListScreen, { global: { provide }, attachTo: document.body })
    await flushPromises()
    // Index 1 is the second card, id 2, hence the title 第2条 below.
    await w.findAll('button.vm-sell-open')[1].trigger('click')
    await flushPromises()
    // The sheet is looked up in the whole document rather than in the wrapper, so the test does
    // not depend on where it is attached.
    const sheet = document.querySelector<HTMLElement>('.sell-detail')!
    expect(sheet.querySelector('.title')!.textContent).toContain('第2条')
    expect(sheet.textContent).not.toContain('审核')
    expect(sheet.textContent).not.toContain('不该显示')
    sheet.querySelector<HTMLButtonElement>('button.close')!.click()
    await flushPromises()
    // A null item is the sheet's closed state.
    expect(w.findComponent({ name: 'SellDetail' }).props('item')).toBeNull()
    w.unmount()
  })

  it('a failed first page says so and offers to load again', async () => {
    vi.mocked(frontAnalysisSell).mockRejectedValueOnce({ errMsg: 'request:fail network' }).mockResolvedValueOnce(page([4]) as never)
    const { provide } = testScreen('/pages/sellList/sellList')
    const w = mount(SellListScreen, { global: { provide } })
    await flushPromises()
    const retry = w.find('.van-list__error-text')
    expect(retry.text()).toBe('网络不可用，请检查网络后重试点击重新加载')
    await retry.trigger('click')
    await flushPromises()
    // The failure did not advance the paging: the retry asks for page 1 again.
    expect(frontAnalysisSell).toHaveBeenLastCalledWith({ currentPage: 1, limit: 10 })
    expect(w.findAll('article.sell-list')).toHaveLength(1)
  })
})
