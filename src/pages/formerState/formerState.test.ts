/*
 * Mounts the specialty products screen against four mocked requests and checks what it shows and
 * which addresses it opens. The counties stand on their own, while banners, products and companies
 * succeed or fail as a group: one failed request hides all three until a retry. An empty list of
 * companies is not a failure and leaves the products showing. Navigation is seen through the
 * mocked openNew, and the rest of the tools module stays real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { agriculturalAllCateList, agriculturalFarmingSwiper, excellenceCity, frontCmProduct } from '@/utils/api'
import { config } from '@/utils/config'
import { openNew } from '@/utils/tools'
import FormerState from './formerState.vue'

vi.mock('@/utils/api', () => ({ excellenceCity: vi.fn(), agriculturalFarmingSwiper: vi.fn(), agriculturalAllCateList: vi.fn(), frontCmProduct: vi.fn() }))
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), openNew: vi.fn() }))

const ok = (data: unknown) => Promise.resolve({ code: 'ACK', data }) as never

beforeEach(() => {
  vi.clearAllMocks()
  installPlatform(createFakePlatform())
  // All four answers are set again before each test, which also undoes the lasting overrides that
  // some tests make with mockImplementation.
  vi.mocked(excellenceCity).mockImplementation(() => ok([{ code: 'c1', text: '勐海县' }, { code: 'c2', text: '漾濞县' }]))
  vi.mocked(agriculturalFarmingSwiper).mockImplementation(() => ok([{ id: 1, mobileImg: 'b.png', title: '春茶' }]))
  vi.mocked(agriculturalAllCateList).mockImplementation(() => ok([{ id: 5, name: '普洱茶' }]))
  vi.mocked(frontCmProduct).mockImplementation(() => ok([{ id: 8, name: '云茶集团', logoImg: 'l.png' }]))
})

async function open() {
  const w = mount(FormerState, { global: { provide: testScreen('/pages/formerState/formerState').provide }, attachTo: document.body })
  // The requests have to settle before the tests look for sections or click on them.
  await flushPromises()
  return w
}

describe('plateau specialty products', () => {
  it('shows all sections; counties, the inserted entry and the headers open their screens', async () => {
    const w = await open()
    expect(agriculturalAllCateList).toHaveBeenCalledWith({ recommend: 1 })
    expect(w.findAll('.county').map((c) => c.text())).toEqual(['勐海县', '漾濞县'])
    await w.findAll('.county')[0].trigger('click')
    await w.find('.label').trigger('click')
    // The address carries the county's text, percent-encoded, and not its code c1; the inserted
    // entry sends an empty area.
    expect(vi.mocked(openNew).mock.calls.slice(0, 2)).toEqual([
      ['/pages/commodityExcellence/commodityExcellence?area=%E5%8B%90%E6%B5%B7%E5%8E%BF'],
      ['/pages/commodityExcellence/commodityExcellence?area='],
    ])
    expect(w.text()).toContain('云茶集团')
    expect(w.text()).toContain('普洱茶')
    w.unmount()
  })

  it.each([['banners', agriculturalFarmingSwiper], ['products', agriculturalAllCateList], ['companies', frontCmProduct]] as const)(
    'a failed %s request shows none of the three, and a retry fills them',
    async (_n, op) => {
      // Only the first call fails, so the retry gets the good answer set in beforeEach.
      vi.mocked(op).mockImplementationOnce(() => Promise.reject({ code: 'FAIL' }) as never)
      const w = await open()
      expect(w.text()).not.toContain('云茶集团')
      expect(w.text()).not.toContain('普洱茶')
      expect(w.find('.banner-slider').exists()).toBe(false)
      // The counties come from a request that did not fail, so both remain.
      expect(w.findAll('.county')).toHaveLength(2)
      await w.find('.retry').trigger('click')
      await flushPromises()
      expect(w.text()).toContain('云茶集团')
      w.unmount()
    },
  )

  it('the entries row opens the catalogue, the companies and the shop, and stays when the sections fail', async () => {
    // This failure lasts for the whole test, so the entries are clicked while the sections are
    // down.
    vi.mocked(frontCmProduct).mockImplementation(() => Promise.reject({ code: 'FAIL' }) as never)
    const w = await open()
    const entries = w.findAll('.entry')
    expect(entries.map((e) => e.text())).toEqual(['全部商品', '特色企业', '进入商城'])
    for (const e of entries) await e.trigger('click')
    expect(vi.mocked(openNew).mock.calls.map((c) => c[0])).toEqual([
      '/pages/commodityList/commodityList',
      '/pages/company-list/company-list?tyStr=companyType_1',
      '/pages/webview-url/webview-url?url=' + encodeURIComponent(config.imgUrl + 'web/shop.html'),
    ])
    w.unmount()
  })

  it('no companies hides that section, header included, while products still show', async () => {
    vi.mocked(frontCmProduct).mockImplementation(() => ok([]))
    const w = await open()
    expect(w.find('[aria-label="优秀企业"]').exists()).toBe(false)
    expect(w.text()).toContain('普洱茶')
    w.unmount()
  })
})
