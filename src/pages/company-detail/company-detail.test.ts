/*
 * Mounts the company screen inside a test screen entry, with the detail request and `push` mocked.
 * The query string supplies the id, the answer fills both the page and the entry's title, and the
 * tests watch the two together. Answers are held back, resolved or rejected to reach the waiting,
 * filled and failed states.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { push } from '@/frame/navigator'
import { frontCmDetail } from '@/utils/api'
import CompanyDetail from './company-detail.vue'

vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn() }))
vi.mock('@/utils/api', () => ({ frontCmDetail: vi.fn() }))

/**
 * `extra` is spread last, so a test can add to or override the default company fields; products
 * sit beside `detail`, not in it.
 */
const detail = (extra: Record<string, unknown>, products: unknown[] = []) => ({
  code: 'ACK',
  data: { detail: { merchantName: '云岭高原农业', mobileContent: '<p>简介</p>', ...extra }, products },
})

/**
 * Does not flush, so a caller can look at the screen while its request is still pending. The title
 * is the entry's own ref and keeps following later changes.
 */
async function open(query: string) {
  const s = testScreen('/pages/company-detail/company-detail' + query)
  const w = mount(CompanyDetail, { global: { provide: s.provide } })
  return { w, title: s.entry.title }
}

beforeEach(() => vi.clearAllMocks())

describe('company detail', () => {
  it('the title is empty until the detail arrives, then the company name; products open their detail', async () => {
    let arrive: (v: unknown) => void = () => {}
    // Keeps the resolver outside the promise, so the test decides when the answer comes and can
    // see the empty title first.
    vi.mocked(frontCmDetail).mockReturnValue(new Promise((r) => (arrive = r)) as never)
    const { w, title } = await open('?id=QY0001')
    await flushPromises()
    expect(title.value).toBe('')
    arrive(detail({ mobileMainImg: 'http://x/h.jpg' }, [{ id: 9, mainImg: 'http://x/p.jpg', cate: '普洱茶' }]))
    await flushPromises()
    expect(frontCmDetail).toHaveBeenCalledWith({ id: 'QY0001' })
    expect(title.value).toBe('云岭高原农业')
    expect(w.find('img.header').attributes('src')).toBe('http://x/h.jpg')
    expect(w.find('.firm-list .caption').text()).toBe('普洱茶')
    await w.find('.firm-list').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/commodityDetails/commodityDetails?id=9')
  })

  it('without a header picture "公司介绍" comes first; without products their card is empty', async () => {
    vi.mocked(frontCmDetail).mockResolvedValue(detail({ mobileMainImg: '' }) as never)
    const { w } = await open('?id=QY0002')
    await flushPromises()
    expect(w.find('img.header').exists()).toBe(false)
    expect(w.find('.company-detail').element.firstElementChild?.textContent).toContain('公司介绍')
    // The product heading stays even with no products; only the buttons under it are missing.
    expect(w.findAll('.section-item').map((s) => s.text())).toEqual(['公司介绍', '发布产品列表'])
    expect(w.find('.products button').exists()).toBe(false)
  })

  it('without an id nothing is asked; a failed detail says so and asks again on request', async () => {
    await open('')
    await flushPromises()
    expect(frontCmDetail).not.toHaveBeenCalled()
    // The rejection serves only the first request; the retry falls through to the lasting answer.
    vi.mocked(frontCmDetail).mockRejectedValueOnce({ code: 'FAIL', message: 'x' }).mockResolvedValue(detail({}) as never)
    const { w, title } = await open('?id=QY0003')
    await flushPromises()
    expect(title.value).toBe('')
    expect(w.find('[role="alert"]').exists()).toBe(true)
    await w.find('.retry').trigger('click')
    await flushPromises()
    expect(title.value).toBe('云岭高原农业')
    expect(w.find('[role="alert"]').exists()).toBe(false)
  })
})
