/*
 * Mounts the production services screen against mocked requests and checks which tab asks for
 * what, and when. Category product requests stay open in `pending` until a test settles them by
 * hand, which lets answers arrive late, in reverse order or not at all. The other requests answer
 * at once, so opening the screen already fills the first tab. A test first opens the screen, then
 * selects tabs, then settles entries of `pending` and flushes before it looks at the pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { agriculturalAllCateList, allCateTab, productionFarmingSwiper, productionProductionSelected } from '@/utils/api'
import Production from './production.vue'

vi.mock('@/utils/api', () => ({
  allCateTab: vi.fn(),
  productionFarmingSwiper: vi.fn(),
  productionProductionSelected: vi.fn(),
  agriculturalAllCateList: vi.fn(),
}))

const ok = (data: unknown) => ({ code: 'ACK', data }) as never
/**
 * One open category request: the type it asked for and the two functions that settle it.
 */
type Pending = { typeId: unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }
let pending: Pending[] = []

beforeEach(() => {
  // This forgets recorded calls but not implementations, so the answers are set again below;
  // otherwise a test that replaces `allCateTab` would leak into the next one.
  vi.clearAllMocks()
  pending = []
  installPlatform(createFakePlatform())
  vi.mocked(allCateTab).mockResolvedValue(ok([{ id: 501, name: '农资' }, { id: 502, name: '农机' }]))
  vi.mocked(productionFarmingSwiper).mockResolvedValue(ok([]))
  vi.mocked(productionProductionSelected).mockResolvedValue(ok([{ id: 1, name: '有机肥' }]))
  // A request is added to `pending` in the order it was sent, so `pending[0]` belongs to the first
  // category tab selected in a test, whatever its position on the screen.
  vi.mocked(agriculturalAllCateList).mockImplementation(
    (f) => new Promise((resolve, reject) => pending.push({ typeId: (f as { typeId: unknown }).typeId, resolve, reject })) as never,
  )
})

/**
 * Mounts the screen in the document and waits for the answers that are ready. The caller unmounts
 * it, since nothing else here removes it from the document.
 */
async function open() {
  const w = mount(Production, { global: { provide: testScreen('/pages/production/production').provide }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * Selects tab `k`, where 0 is "优选特卖" and the categories start at 1. The flush settles the banners
 * but not the category products, which still wait in `pending`.
 */
const tab = async (w: Awaited<ReturnType<typeof open>>, k: number) => {
  await w.findAll('[role="tab"]')[k].trigger('click')
  await flushPromises()
}
/**
 * The texts of names and titles within page `k` alone, so that products of a neighbouring tab
 * can't slip into the result.
 */
const names = (w: Awaited<ReturnType<typeof open>>, k: number) => w.findAll('.tab-page')[k].findAll('.name, .title').map((n) => n.text())

describe('production services', () => {
  it('"优选特卖" first with the selected products; a loaded tab asks nothing again', async () => {
    const w = await open()
    expect(allCateTab).toHaveBeenCalledWith({ id: 500 })
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(['优选特卖', '农资', '农机'])
    expect(productionProductionSelected).toHaveBeenCalledTimes(1)
    expect(w.findAll('.tab-page')[0].text()).toContain('有机肥')
    await tab(w, 1)
    pending[0].resolve(ok([{ id: 7, name: '复合肥' }]))
    await flushPromises()
    await tab(w, 0)
    await tab(w, 1)
    // Two banner requests, one for "优选特卖" and one for "农资". Going back to 0 and then to 1 adds
    // none, because `loadPage` returns early for a loaded page.
    expect(productionFarmingSwiper).toHaveBeenCalledTimes(2)
    expect(agriculturalAllCateList).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it.each([
    ['answer', true],
    ['fail', false],
  ])('"优选特卖" is asked together with the categories and shown only with them (categories %s)', async (_, ok_) => {
    // The empty functions only satisfy the type; the mock below puts in the real ones as soon as
    // the screen asks for the categories.
    let categories: { resolve: (v: unknown) => void; reject: (e: unknown) => void } = { resolve: () => {}, reject: () => {} }
    vi.mocked(allCateTab).mockImplementation(() => new Promise((resolve, reject) => (categories = { resolve, reject })) as never)
    const w = await open()
    // Both requests of the first tab are out while the categories are still open, so the tab does
    // not wait for them.
    expect(productionFarmingSwiper).toHaveBeenCalledTimes(1)
    expect(productionProductionSelected).toHaveBeenCalledTimes(1)
    // its answer is in, but there are no tabs or pages before the categories
    expect(w.find('[role="tab"]').exists()).toBe(false)
    expect(w.text()).not.toContain('有机肥')
    if (ok_) categories.resolve(ok([{ id: 501, name: '农资' }]))
    else categories.reject({ code: 'FAIL' })
    await flushPromises()
    // If the categories fail, even the "优选特卖" tab is absent, although its own products were
    // answered.
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual(ok_ ? ['优选特卖', '农资'] : [])
    expect(w.text().includes('有机肥')).toBe(ok_)
    // the page already loaded is not asked again
    expect(productionProductionSelected).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it('answers out of order go to the tab that asked', async () => {
    const w = await open()
    await tab(w, 1)
    await tab(w, 2)
    expect(pending.map((p) => p.typeId)).toEqual([501, 502])
    // The second request is answered first. Each answer must end in the page object that
    // `loadPage` was called with, not in the tab selected at that moment, which is tab 2
    // throughout.
    pending[1].resolve(ok([{ id: 9, name: '拖拉机' }]))
    await flushPromises()
    pending[0].resolve(ok([{ id: 7, name: '复合肥' }]))
    await flushPromises()
    expect(w.findAll('.tab-page')[1].text()).toContain('复合肥')
    expect(w.findAll('.tab-page')[1].text()).not.toContain('拖拉机')
    expect(w.findAll('.tab-page')[2].text()).toContain('拖拉机')
    w.unmount()
  })

  it('a failed page stores nothing, says so, and is asked again when selected again', async () => {
    const w = await open()
    await tab(w, 1)
    // One rejected request rejects the whole `Promise.all`, so the banners that did arrive are not
    // stored either. `failed` becomes true while `loaded` stays false.
    pending[0].reject({ code: 'FAIL' })
    await flushPromises()
    expect(w.findAll('.tab-page')[1].find('[role="alert"]').exists()).toBe(true)
    await tab(w, 0)
    await tab(w, 1)
    // With `loaded` and `loading` both false the guard in `loadPage` lets the second selection
    // through, so the count goes from 1 to 2.
    expect(agriculturalAllCateList).toHaveBeenCalledTimes(2)
    // An empty list is a success: the page counts as loaded and shows the text for no data instead
    // of the alert.
    pending[1].resolve(ok([]))
    await flushPromises()
    expect(w.findAll('.tab-page')[1].text()).toContain('暂无相关数据')
    expect(names(w, 1)).toEqual([])
    w.unmount()
  })
})
