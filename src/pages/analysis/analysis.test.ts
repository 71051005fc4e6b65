/*
 * Mounts the market analysis screen with its server calls mocked and its moves recorded, then
 * checks what it asks for, what it shows and where its controls lead. The setup gives each test
 * fresh answers, platform and store; open() mounts the screen and lets the first answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { testScreen } from '@/frame/hooks'
import { push, switchTab } from '@/frame/navigator'
import { useUserStore } from '@/store/user'
import { frontAnalysisBanner, frontCheckLoginStatus, frontListByCate, frontRecommendList } from '@/utils/api'
import Analysis from './analysis.vue'

// The rest of the navigator stays real; only these two are replaced, so a tap records its target
// without moving anywhere.
vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/utils/api', () => ({
  frontAnalysisBanner: vi.fn(),
  frontListByCate: vi.fn(),
  frontRecommendList: vi.fn(),
  frontCheckLoginStatus: vi.fn(),
}))

const listings = [1, 2, 3, 4].map((id) => ({ id, content: `挂单${id}`, contentType: '供应需求' }))

beforeEach(() => {
  // Call records go back to zero, which the exact counts in the tests rely on.
  vi.clearAllMocks()
  installPlatform(createFakePlatform())
  // A new store each time, so the login made in one test does not reach the next.
  setActivePinia(createPinia())
  vi.mocked(frontAnalysisBanner).mockResolvedValue({ code: 'ACK', data: [] } as never)
  // The title repeats the category asked for, so a test can tell whose reports are drawn.
  vi.mocked(frontListByCate).mockImplementation(async (f) => ({ code: 'ACK', data: [{ id: 1, title: `报告 ${(f as { idCode: string }).idCode}` }] }) as never)
  vi.mocked(frontRecommendList).mockResolvedValue({ code: 'ACK', data: listings } as never)
  vi.mocked(frontCheckLoginStatus).mockResolvedValue({ code: 'ACK', data: null } as never)
})

async function open(): Promise<{ w: VueWrapper; s: ReturnType<typeof testScreen> }> {
  const s = testScreen('/pages/analysis/analysis')
  // Mounting with the provided values ties the component to `s`, so that s.show() reaches it.
  const w = mount(Analysis, { global: { provide: s.provide } })
  await flushPromises()
  return { w, s }
}

describe('market analysis', () => {
  it('asks for the banners and the first category\'s reports once, the listings every time it shows', async () => {
    const { s } = await open()
    expect(frontListByCate).toHaveBeenCalledWith({ idCode: 'wlfxbg_63959', recommend: 1, size: 5 })
    expect(frontRecommendList).toHaveBeenCalledTimes(1)
    s.show()
    s.show()
    await flushPromises()
    // One request from opening plus two from showing again makes three, while the banners and
    // reports stay at one.
    expect(frontRecommendList).toHaveBeenCalledTimes(3)
    expect(frontAnalysisBanner).toHaveBeenCalledTimes(1)
    expect(frontListByCate).toHaveBeenCalledTimes(1)
  })

  it('the second tab shows its reports and "查看更多" opens the report list at it', async () => {
    const { w } = await open()
    await w.findAll('.tab')[1].trigger('click')
    await flushPromises()
    expect(frontListByCate).toHaveBeenLastCalledWith({ idCode: 'kjbg_06898', recommend: 1, size: 5 })
    expect(w.find('.reports').text()).toContain('报告 kjbg_06898')
    await w.find('button.more').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/analysis-list/analysis-list?id=1')
  })

  it('"查看" tags show only while nobody is logged in', async () => {
    let { w } = await open()
    expect(w.findAll('.detail')).toHaveLength(4)
    w.unmount()
    // Done while no screen is mounted, so the second one starts with the session already set.
    useUserStore().login({ token: 't', userId: 1 })
    ;({ w } = await open())
    // Checked first, so that finding no tags cannot simply mean that no cards were drawn.
    expect(w.findAll('article.sell-column-list')).toHaveLength(4)
    expect(w.findAll('.detail')).toHaveLength(0)
  })

  it('the header opens the listings through the login-status check; a card opens its listing, the plus switches tabs, neither checks', async () => {
    const { w } = await open()
    await w.find('.sell-head .more').trigger('click')
    await flushPromises()
    expect(frontCheckLoginStatus).toHaveBeenCalledTimes(1)
    expect(push).toHaveBeenLastCalledWith('/pages/sellList/sellList')
    await w.findAll('button.vm-sell-open')[0].trigger('click')
    await flushPromises()
    // The card hands over the whole listing it was drawn from, not just an id.
    expect(w.findComponent({ name: 'SellDetail' }).props('item')).toEqual(listings[0])
    // one control per card: "查看" is the card's sign, not a second button
    expect(w.findAll('.sell-column-list button')).toHaveLength(4)
    await w.find('button.publish').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/issue/issue')
    // Still the single check from the header tap: the card and the plus added none.
    expect(frontCheckLoginStatus).toHaveBeenCalledTimes(1)
  })
})
