import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { hideTabBar, push, showTabBar } from '@/frame/navigator'
import { SCREEN_KEY, testScreen } from '@/frame/hooks'
import { installPlatform, type Platform, type PlatformName } from '@/platform'
import { frontSwiperNews } from '@/utils/api'
import { config } from '@/utils/config'
import { elderMode } from '@/utils/elder'
import Home from './index.vue'

vi.mock('@/frame/navigator', async (original) => ({
  ...(await original<typeof import('@/frame/navigator')>()),
  push: vi.fn(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
}))
vi.mock('@/utils/api', () => ({ frontSwiperNews: vi.fn() }))

const grant = vi.fn()
const exitApp = vi.fn()
function device(platform: PlatformName, granted: boolean, lessMotion = false): void {
  installPlatform({
    systemInfo: () => ({ platform, system: '17', statusBarHeight: 20, windowWidth: 375, windowHeight: 812 }),
    consent: { granted: () => granted, grant },
    reducedMotion: () => lessMotion,
    exitApp,
  } as unknown as Platform)
}

const news = (n: number) => Array.from({ length: n }, (_, k) => ({ id: 100 + k, title: `新闻${k + 1}` }))

async function open(platform: PlatformName = 'android', granted = false) {
  device(platform, granted)
  const w = mount(Home)
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.mocked(push).mockClear()
  vi.mocked(hideTabBar).mockClear()
  vi.mocked(showTabBar).mockClear()
  grant.mockClear()
  exitApp.mockClear()
  vi.mocked(frontSwiperNews).mockReset().mockResolvedValue({ code: 'ACK', data: news(15) })
})

describe('home news strip', () => {
  it('scrolls the first ten of fifteen titles; a title opens the article at its position', async () => {
    const w = await open()
    const items = w.findAll('.news-item')
    expect(items.map((i) => i.text())).toEqual(news(10).map((n) => n.title))
    await items[2].trigger('click')
    await items[9].trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([
      ['/pages/articleDetails/articleDetails?id=102'],
      ['/pages/articleDetails/articleDetails?id=109'],
    ])
  })

  it.each([
    ['an empty answer', () => Promise.resolve({ code: 'ACK', data: [] })],
    ['a failure', () => Promise.reject({ code: 'ERR', message: 'x' })],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('leaves the strip empty on %s, and the tiles still work', async (_n, answer) => {
    vi.mocked(frontSwiperNews).mockImplementation(answer as never)
    const w = await open()
    expect(w.findAll('.news-item')).toHaveLength(0)
    await w.findAll('.tile')[0].trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/farming/farming')
  })

  it('only the title in view is in the tab order and read out, as the strip moves on', async () => {
    const w = await open()
    const reachable = () => w.findAll('.news-item').map((i) => i.attributes('inert') === undefined)
    expect(reachable()).toEqual([true, ...Array(9).fill(false)])
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 3)
    await flushPromises()
    expect(reachable().indexOf(true)).toBe(3)
    expect(reachable().filter(Boolean)).toHaveLength(1)
  })

  it('stands still while a finger or the keyboard is on it, and moves again when they leave', async () => {
    const w = await open()
    const autoplay = () => Number(w.findComponent({ name: 'van-swipe' }).props('autoplay'))
    const strip = w.find('.strip')
    expect(autoplay()).toBe(3000)
    await strip.trigger('pointerenter')
    expect(autoplay()).toBe(0)
    await strip.trigger('pointerleave')
    expect(autoplay()).toBe(3000)
    await strip.find('.news-link').trigger('focusin')
    expect(autoplay()).toBe(0)
    // focus moving within the strip keeps it still; leaving it lets it move
    await strip.trigger('focusout', { relatedTarget: strip.find('.more').element })
    expect(autoplay()).toBe(0)
    await strip.trigger('focusout', { relatedTarget: null })
    expect(autoplay()).toBe(3000)
  })

  it('never moves for a user who asked the system for less motion', async () => {
    device('android', false, true)
    const w = mount(Home)
    await flushPromises()
    expect(Number(w.findComponent({ name: 'van-swipe' }).props('autoplay'))).toBe(0)
  })

  it('stands still in 长辈模式 and moves again when it is switched off', async () => {
    const w = await open()
    const autoplay = () => Number(w.findComponent({ name: 'van-swipe' }).props('autoplay'))
    try {
      elderMode.value = true
      await flushPromises()
      expect(autoplay()).toBe(0)
    } finally {
      elderMode.value = false
    }
    await flushPromises()
    expect(autoplay()).toBe(3000)
  })

  it('opens the news list from the tag and from the arrow', async () => {
    const w = await open()
    await w.find('.tag').trigger('click')
    await w.find('.more').trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([
      ['/pages/newsList/newsList?type=frontSwiperNews'],
      ['/pages/newsList/newsList?type=frontSwiperNews'],
    ])
  })
})

describe('home tiles', () => {
  it('on a sharper screen (3 device pixels to the point) take the pictures themselves', async () => {
    vi.stubGlobal('devicePixelRatio', 3)
    try {
      const w = await open()
      expect(w.find('.tile img').attributes('src')).toBe(`${config.imgUrl}images/index/list-0.png`)
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('shows the eight tiles in order with their pictures, and each opens its target', async () => {
    const w = await open()
    const tiles = w.findAll('.tile')
    expect(tiles.map((t) => t.find('.label').text())).toEqual([
      '云南农业概况', '农产品优势区域布局', '高原特色农产品', '优质农产品溯源',
      '农业生产服务', '科技成果转化', '农产品市场分析', '企业全产业链服务',
    ])
    // two to a row on a 480-point window at 1 device pixel to the point: the narrow copies
    expect(tiles.map((t) => t.find('img').attributes('src'))).toEqual(
      Array.from({ length: 8 }, (_, n) => `${config.imgUrl}images/index/list-${n}.png?w=320`),
    )
    for (const t of tiles) await t.trigger('click')
    const web = (u: string) => '/pages/webview-url/webview-url?url=' + encodeURIComponent(u)
    expect(vi.mocked(push).mock.calls.map((c) => c[0])).toEqual([
      '/pages/farming/farming',
      web(config.imgUrl + 'web/layout-map.html'),
      '/pages/formerState/formerState',
      '/pages/source/source',
      '/pages/production/production',
      '/pages/science/science',
      '/pages/analysis/analysis',
      '/pages/industryChain/industryChain',
    ])
  })

  it('created beneath another screen, it asks for no picture until it is first shown', async () => {
    device('android', true)
    // a screen of the stack that is not on top: the frame shows it later
    const s = testScreen('/pages/index/index')
    const beneath = { ...s.entry, detached: false }
    const w = mount(Home, { global: { provide: { [SCREEN_KEY as symbol]: beneath } } })
    await flushPromises()
    const asked = () => [
      ...w.findAll('img').map((i) => i.attributes('src')),
      (w.find('.hero').element as HTMLElement).style.backgroundImage,
    ]
    expect(asked().filter(Boolean)).toEqual([])
    for (const hs of beneath.hooks) for (const cb of hs.show) cb()
    await flushPromises()
    expect(asked()).toEqual([
      `${config.imgUrl}images/logo.png`,
      ...Array.from({ length: 8 }, (_, n) => `${config.imgUrl}images/index/list-${n}.png?w=320`),
      `${config.imgUrl}images/index/provider.png`,
      `url("${config.imgUrl}images/index-bg.png")`,
    ])
  })
})

describe('home footer', () => {
  it("writes the organiser's lines as text beside the emblem's picture, which says nothing itself", async () => {
    const w = await open()
    const footer = w.find('footer.footer')
    expect(footer.findAll('.provider span').map((s) => s.text())).toEqual(['主办单位：Velmora高原农业信息服务中心', '技术支持：Velmora数字农业服务平台'])
    expect(footer.find('img').attributes('alt')).toBe('')
  })
})

describe('privacy prompt', () => {
  it.each([
    ['ios', false, true],
    ['ios', true, false],
    ['android', false, false],
    ['other', false, false],
  ] as const)('on %s with consent %s is shown: %s', async (platform, granted, shown) => {
    const w = await open(platform, granted)
    expect(w.find('[data-testid="alert-modal"]').exists()).toBe(shown)
    expect(hideTabBar).toHaveBeenCalledTimes(shown ? 1 : 0)
  })

  it('"同意" hides it, brings the tab bar back and records the consent', async () => {
    const w = await open('ios', false)
    await w.find('.btn.confirm').trigger('click')
    expect(w.find('[data-testid="alert-modal"]').exists()).toBe(false)
    expect(showTabBar).toHaveBeenCalledTimes(1)
    expect(grant).toHaveBeenCalledTimes(1)
    expect(exitApp).not.toHaveBeenCalled()
  })

  it.each([['.btn.cancel'], ['.alert-modal']])('a tap on %s ends the app without consent', async (selector) => {
    const w = await open('ios', false)
    await w.find(selector).trigger('click')
    expect(exitApp).toHaveBeenCalledTimes(1)
    expect(grant).not.toHaveBeenCalled()
  })
})
