/*
 * Mounts the slider with banner records and checks where a slide leads, when its pictures are
 * requested, and how its title is drawn. A record goes in through the list prop; the result is
 * read from the link's address and from the mocked push. A fake platform is installed before each
 * test, ahead of the mount. Elder mode is set outside the component, so the test that turns it on
 * must also turn it off.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { push } from '@/frame/navigator'
import { setElderMode } from '@/utils/elder'
import BannerSlider from './banner-slider.vue'

// Only push is replaced; the rest of the navigator stays real for whatever else the slider takes
// from it.
vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  installPlatform(createFakePlatform())
})

describe('bannerSlider', () => {
  it.each([
    ['a course opens the video screen', { entityId: '1201', type: 'cmsType_course', url: 'http://x/y' }, '/pages/video/video?id=1201'],
    ['a product opens its detail', { entityId: 5, type: 'cmsType_product' }, '/pages/commodityDetails/commodityDetails?id=5'],
    ['no entity but a web address opens the web page', { entityId: '', type: '', url: 'http://x/p.html' }, '/pages/webview-url/webview-url?url=http%3A%2F%2Fx%2Fp.html'],
    ['an unlisted type opens nothing, even with a web address', { entityId: '9', type: 'cmsType_other', url: 'http://x/p.html' }, null],
    ['neither opens nothing', { entityId: '', type: '', url: '' }, null],
  ])('%s', async (_, item, target) => {
    const w = mount(BannerSlider, { props: { list: [{ mobileImg: 'http://x/b.jpg', title: '横幅', ...item }] } })
    expect(w.find('img').attributes('src')).toBe('http://x/b.jpg')
    // the title is the slide's text, so the picture says nothing more
    expect(w.find('img').attributes('alt')).toBe('')
    expect(w.find('.slide .title').text()).toBe('横幅')
    const link = w.find('a.slide')
    expect(link.exists()).toBe(target !== null)
    if (target) {
      expect(link.text()).toBe('横幅')
      // Nothing inside the link may take focus itself, or one slide would be several stops for the
      // keyboard.
      expect(link.findAll('a, button, [tabindex]')).toHaveLength(0)
      expect(link.attributes('href')).toBe('#' + target)
      await link.trigger('click')
      expect(push).toHaveBeenCalledWith(target)
    }
  })

  it('asks for the first picture at once and for the others only when the slider comes beside them', async () => {
    const list = [1, 2, 3, 4, 5].map((n) => ({ mobileImg: `http://x/${n}.jpg`, title: `横幅${n}`, entityId: '', type: '', url: '' }))
    const w = mount(BannerSlider, { props: { list } })
    // A slide whose picture has not been requested has no src; null keeps its place in the list,
    // so positions can be compared.
    const srcs = () => w.findAll('.slide img').map((img) => img.attributes('src') ?? null)
    expect(srcs()).toEqual(['http://x/1.jpg', null, null, null, null])
    expect(w.findAll('.slide img')[0]!.attributes('fetchpriority')).toBe('high')
    expect(w.findAll('.slide img')[1]!.attributes('fetchpriority')).toBeUndefined()
    // once the first has come, the ones a move away on either side are asked for
    await w.findAll('.slide img')[0]!.trigger('load')
    // The slides form a ring: beside index 0 lie index 1 and index 4, so the fifth picture is
    // requested before the third.
    expect(srcs()).toEqual(['http://x/1.jpg', 'http://x/2.jpg', null, null, 'http://x/5.jpg'])
    // the slider moving on brings the next one
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await w.vm.$nextTick()
    // At index 1 the neighbours are 0 and 2, which adds the third picture. The fifth keeps its src
    // although it is no longer a neighbour, and the fourth still waits.
    expect(srcs()).toEqual(['http://x/1.jpg', 'http://x/2.jpg', 'http://x/3.jpg', null, 'http://x/5.jpg'])
  })

  it('a banner without a title is a picture named for what it is, with no empty text over it', () => {
    const w = mount(BannerSlider, { props: { list: [{ mobileImg: 'http://x/b.jpg', title: '', entityId: 5, type: 'cmsType_product' }] } })
    expect(w.find('img').attributes('alt')).toBe('轮播图片')
    expect(w.find('.title').exists()).toBe(false)
  })

  it('in 长辈模式 the title goes below the picture, and the box keeps room for it before the items come', async () => {
    setElderMode(true)
    // The finally block resets the mode even when an expectation throws; otherwise the later tests
    // would run in elder mode. The mount after it confirms the reset.
    try {
      const w = mount(BannerSlider, { props: { list: [] } })
      expect(w.find('.banner-slider').classes()).toContain('below')
      await w.setProps({ list: [{ mobileImg: 'http://x/b.jpg', title: '乡村振兴科技示范点', entityId: 2001, type: 'cmsType_demonstrationSite' }] })
      expect(w.find('a.slide').text()).toBe('乡村振兴科技示范点')
    } finally {
      setElderMode(false)
    }
    const w = mount(BannerSlider, { props: { list: [] } })
    expect(w.find('.banner-slider').classes()).not.toContain('below')
  })
})
