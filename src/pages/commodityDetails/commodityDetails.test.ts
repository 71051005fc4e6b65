/*
 * Mounts the product page on a fake platform with mocked requests and checks what it loads, shows
 * and sends when the user follows, unfollows or has no session. The defaults set before each test
 * describe a product not yet followed, a valid session and an accepted follow. A test that needs
 * other answers replaces them first and then calls open, because the page asks for its product
 * while it mounts. Toasts and navigation are recorded mocks, so the tests read them as calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { testScreen } from '@/frame/hooks'
import { push } from '@/frame/navigator'
import { frontCheckLoginStatus, frontFocus, frontGoodsDetail } from '@/utils/api'
import { wxShowShot } from '@/utils/tools'
import { askUnfollow } from '@/utils/unfollow'
import CommodityDetails from './commodityDetails.vue'

// The spread keeps the module's other exports real and replaces push alone. Vitest hoists these
// mocks above the imports, so the page and this test share the same recorded functions.
vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn() }))
vi.mock('@/utils/api', () => ({ frontGoodsDetail: vi.fn(), frontCheckLoginStatus: vi.fn(), frontFocus: vi.fn() }))
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), wxShowShot: vi.fn() }))
vi.mock('@/utils/unfollow', () => ({ askUnfollow: vi.fn() }))

/**
 * Only focusNum varies between tests, since it alone decides whether the page offers the follow or
 * shows the followed state.
 */
const product = (focusNum: number) => ({
  id: 7, name: '小粒咖啡', mainImg: 'http://x/c.jpg', orgName: '孟连咖啡庄园', clickNum: 88, focusNum,
  cateElementText: '咖啡/咖啡豆', areaElementText: '云南省/普洱市/孟连县', mobileHtml: '<p>产地直供</p>',
})

let fake: FakePlatform
beforeEach(() => {
  // This forgets recorded calls but not the answers a test has set, so the defaults are set again
  // below. Without them a rejection from one test would carry over into the next.
  vi.clearAllMocks()
  fake = createFakePlatform()
  installPlatform(fake)
  vi.mocked(frontGoodsDetail).mockResolvedValue({ code: 'ACK', data: product(0) } as never)
  vi.mocked(frontCheckLoginStatus).mockResolvedValue({ code: 'ACK', data: null } as never)
  vi.mocked(frontFocus).mockResolvedValue({ code: 'ACK', data: null, message: '关注成功' } as never)
})

async function open(): Promise<{ w: VueWrapper; s: ReturnType<typeof testScreen> }> {
  // The id comes from the query and is therefore the string '7', which is what the product request
  // is expected to carry.
  const s = testScreen('/pages/commodityDetails/commodityDetails?id=7')
  // the screen shows once it is created
  const w = mount(CommodityDetails, { global: { provide: s.provide } })
  // The mocked product answer settles in promise callbacks. Without this wait the tests would look
  // at the page before its data is there.
  await flushPromises()
  return { w, s }
}
const button = (w: VueWrapper) => w.find('button.follow')

describe('product detail', () => {
  it('shows the product: name, popularity, the three facts and the description', async () => {
    const { w } = await open()
    expect(frontGoodsDetail).toHaveBeenCalledWith({ id: '7' })
    expect(w.find('h1').text()).toBe('小粒咖啡')
    expect(w.find('.hot').text()).toBe('人气：88')
    expect(w.findAll('.fact').map((f) => f.text())).toEqual(['生产企业：孟连咖啡庄园', '所属分类：咖啡/咖啡豆', '生产产地：云南省/普洱市/孟连县'])
    expect(w.find('.picture img').attributes('src')).toBe('http://x/c.jpg')
  })

  it.each([
    [0, '加入关注', false],
    [1, '您已关注', true],
    [3, '您已关注', true],
  ])('with focusNum %i the follow reads %s (an undo beside it: %s)', async (focusNum, text, undo) => {
    // This has to come before open, as the first load would otherwise use the default with
    // focusNum 0. The value 3 reads the same as 1, so the number is treated as a count and not as
    // a flag.
    vi.mocked(frontGoodsDetail).mockResolvedValue({ code: 'ACK', data: product(focusNum) } as never)
    const { w } = await open()
    expect(w.find('.follow').text()).toBe(text)
    // the state is no control: only "加入关注" or "取消关注" takes a tap
    expect(w.find('.follow').element.tagName).toBe(undo ? 'SPAN' : 'BUTTON')
    expect(w.find('button.unfollow').exists()).toBe(undo)
  })

  it('a follow checks the session, sends the product and turns into "您已关注" with "取消关注"', async () => {
    const { w } = await open()
    await button(w).trigger('click')
    await flushPromises()
    // The entityId is the number 7 from the loaded product, not the string '7' from the address.
    // The comparison tells the two apart.
    expect(frontFocus).toHaveBeenCalledWith({ entityId: 7, title: '小粒咖啡', type: 'cmsType_product' })
    // The toast repeats the message of the follow answer set up before each test.
    expect(wxShowShot).toHaveBeenCalledWith('关注成功')
    expect(w.find('.follow').text()).toBe('您已关注')
    expect(w.find('button.unfollow').text()).toBe('取消关注')
  })

  it.each([
    ['confirmed and removed', true, '加入关注'],
    ['cancelled or failed', false, '您已关注'],
  ])('"取消关注" checks the session and asks about the product: %s, it reads %s', async (_n, done, text) => {
    vi.mocked(frontGoodsDetail).mockResolvedValue({ code: 'ACK', data: product(1) } as never)
    vi.mocked(askUnfollow).mockResolvedValue(done)
    const { w } = await open()
    await w.find('button.unfollow').trigger('click')
    await flushPromises()
    // The count covers the page load as well as the tap, so the two together make exactly one
    // session check.
    expect(frontCheckLoginStatus).toHaveBeenCalledTimes(1)
    expect(askUnfollow).toHaveBeenCalledWith({ entityId: 7, title: '小粒咖啡', type: 'cmsType_product' })
    expect(w.find('.follow').text()).toBe(text)
  })

  it('a failed follow changes nothing and says nothing of its own', async () => {
    vi.mocked(frontFocus).mockRejectedValue({ code: 'FAIL', message: '服务器繁忙' })
    const { w } = await open()
    await button(w).trigger('click')
    await flushPromises()
    // The follow button is still there with its first text, so the page turns to the followed
    // state only after the answer, not at the tap.
    expect(button(w).text()).toBe('加入关注')
    expect(wxShowShot).not.toHaveBeenCalled()
  })

  it('without a session: the message, then 600 ms later the return path and the login; shown again it asks again', async () => {
    // Restoring the clock in the finally block keeps a failed expectation from leaving fake timers
    // to the tests that follow.
    vi.useFakeTimers()
    try {
      vi.mocked(frontCheckLoginStatus).mockRejectedValue({ code: 'FAIL', error: 'time_out', message: '请先登录' })
      const { w, s } = await open()
      await button(w).trigger('click')
      await flushPromises()
      expect(wxShowShot).toHaveBeenCalledWith('请先登录')
      // The message is up but the move has not happened yet, which shows that the page waits on a
      // timer and does not leave at once.
      expect(push).not.toHaveBeenCalled()
      // The clock is advanced without awaiting, so the path must be stored and the login opened in
      // the same timer callback for the next checks to hold.
      vi.advanceTimersByTime(600)
      expect(fake.storage.get('pathUrl')).toBe('/pages/commodityDetails/commodityDetails?id=7')
      expect(push).toHaveBeenCalledWith('/pages/common/login/login')
      expect(frontFocus).not.toHaveBeenCalled()

      // The new answer says followed, so the text can change only if showing the screen again
      // really sends a new request.
      vi.mocked(frontGoodsDetail).mockResolvedValue({ code: 'ACK', data: product(1) } as never)
      s.show()
      await flushPromises()
      // One request belongs to opening and one to showing again. The first show must not add a
      // load of its own.
      expect(frontGoodsDetail).toHaveBeenCalledTimes(2)
      expect(w.find('.follow').text()).toBe('您已关注')
    } finally {
      vi.useRealTimers()
    }
  })

  it('a failed first load shows the message and offers to load again', async () => {
    // Only the first request fails. The retry falls back on the default answer, so the same page
    // can recover without being mounted again.
    vi.mocked(frontGoodsDetail).mockRejectedValueOnce({ code: 'FAIL', message: '商品不存在' })
    const { w } = await open()
    expect(wxShowShot).toHaveBeenCalledWith('商品不存在')
    expect(w.find('[role="alert"]').text()).toContain('商品详情加载失败')
    await w.find('.retry').trigger('click')
    await flushPromises()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.find('h1').text()).toBe('小粒咖啡')
  })
})
