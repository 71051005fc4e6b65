/*
 * Mounts the article reader on a small hand-made platform object and a mocked article request, and
 * checks what it shows and how its share sheet behaves. The planning and sending of a share are
 * not mocked, so a tap on a channel runs through share.ts down to the platform functions defined
 * here. Tests change the answers of these shared mocks before opening the screen, and beforeEach
 * restores the defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { installPlatform, type Platform } from '@/platform'
import { frontSwiperNewsDetail } from '@/utils/api'
import Reader from './articleDetails.vue'

vi.mock('@/utils/api', () => ({ frontSwiperNewsDetail: vi.fn() }))

/**
 * Kept at module level so that tests can alter the answers of the same functions the installed
 * platform holds.
 */
const shareServices = vi.fn<() => Promise<string[]>>()
const share = vi.fn<Platform['share']>()
const downloadPicture = vi.fn<(u: string) => Promise<string>>()

async function open(query = '?id=42') {
  const { entry: e, provide } = testScreen('/pages/articleDetails/articleDetails' + query)
  // Sets the bar title before mounting, so the tests can tell a title replaced by the article's
  // from one left alone after a failed load.
  e.title.value = 'Velmora'
  // The visibility checks on the sheet need the component attached to the document.
  const w = mount(Reader, { global: { provide }, attachTo: document.body })
  await flushPromises()
  return { w, e }
}

const article = {
  id: 42,
  title: '高原夏菜病虫害绿色防控',
  origin: '省植保站',
  createTs: '2026-04-18 09:30:00',
  mobileContent: '<p>正文<span>小字</span></p>',
  share: 'http://x/news-01.jpg',
}

beforeEach(() => {
  // The wrappers are not unmounted, so this removes the markup earlier tests left in the body.
  document.body.innerHTML = ''
  // A reset drops recorded calls and also answers set by a test, such as a rejected download,
  // before the default is set again.
  shareServices.mockReset().mockResolvedValue(['qq', 'weixin'])
  share.mockReset().mockResolvedValue()
  downloadPicture.mockReset().mockResolvedValue('file:///a.jpg')
  // Holds just the functions these tests need. The cast hides the gaps from the type checker, so a
  // further platform call made by the screen must be added here.
  installPlatform({
    systemInfo: () => ({ platform: 'ios', system: '17', statusBarHeight: 0, windowWidth: 375, windowHeight: 812 }),
    shareServices, share, downloadPicture,
  } as unknown as Platform)
  vi.mocked(frontSwiperNewsDetail).mockReset().mockResolvedValue({ code: 'ACK', data: article })
})

describe('article reader', () => {
  it('asks for the article by id and shows title, source, date and body; the bar takes the title', async () => {
    const { w, e } = await open()
    // The id is a string because it comes from the query.
    expect(frontSwiperNewsDetail).toHaveBeenCalledWith({ id: '42' })
    expect(w.find('.title').text()).toBe(article.title)
    expect(w.find('.origin').text()).toBe('发布来源：省植保站')
    // The time of day is cut off: "2026-04-18 09:30:00" shows as "2026-04-18".
    expect(w.find('.time').text()).toBe('发布时间：2026-04-18')
    expect(w.find('.rich-text').exists()).toBe(true)
    expect(e.title.value).toBe(article.title)
  })

  it('shows nothing after the colon for a missing date, and no body when it is empty', async () => {
    vi.mocked(frontSwiperNewsDetail).mockResolvedValue({ code: 'ACK', data: { id: 1, title: 't', createTs: null, mobileContent: '', origin: null } })
    const { w } = await open()
    expect(w.find('.time').text()).toBe('发布时间：')
    expect(w.find('.origin').text()).toBe('发布来源：')
    expect(w.find('.rich-text').exists()).toBe(false)
  })

  it('stays blank below the bar when loading fails, keeping the title "Velmora"', async () => {
    vi.mocked(frontSwiperNewsDetail).mockRejectedValue({ code: 'ERR', message: '不存在' })
    const { w, e } = await open()
    expect(w.find('.article').exists()).toBe(false)
    expect(w.find('.share-button').exists()).toBe(false)
    expect(e.title.value).toBe('Velmora')
  })

  it('sends nothing without an id', async () => {
    await open('')
    expect(frontSwiperNewsDetail).not.toHaveBeenCalled()
  })
})

describe('share sheet', () => {
  it('lists the reported channels in their order, with "取消"', async () => {
    const { w } = await open()
    await w.find('.share-button').trigger('click')
    await flushPromises()
    // Two reported services make three entries, as weixin covers both chat and timeline. The mock
    // reports qq first, yet it is listed last, so the order does not follow the device.
    expect(w.findAll('.channel-name').map((n) => n.text())).toEqual(['微信', '朋友圈', 'QQ'])
    expect(w.find('.van-action-sheet__cancel').text()).toBe('取消')
  })

  it('closes once a share has ended', async () => {
    const { w } = await open()
    await w.find('.share-button').trigger('click')
    await flushPromises()
    expect(w.find('.van-action-sheet').isVisible()).toBe(true)
    // Index 2 is QQ, which takes the picture address directly, so no download comes before the
    // share.
    await w.findAll('.channel')[2].trigger('click')
    await flushPromises()
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'qq', title: article.title + '-Velmora' }))
    expect(w.find('.van-action-sheet').isVisible()).toBe(false)
  })

  it('stays open when the picture could not be downloaded for WeChat', async () => {
    downloadPicture.mockRejectedValue(new Error('404'))
    const { w } = await open()
    await w.find('.share-button').trigger('click')
    await flushPromises()
    // Index 0 is WeChat, which needs a local file. The rejected download makes shareArticle return
    // "not-shared", and the sheet stays open for another try.
    await w.findAll('.channel')[0].trigger('click')
    await flushPromises()
    expect(share).not.toHaveBeenCalled()
    expect(w.find('.van-action-sheet').isVisible()).toBe(true)
  })

  it('shows only "取消" when the device reports no known service', async () => {
    shareServices.mockResolvedValue(['line'])
    const { w } = await open()
    await w.find('.share-button').trigger('click')
    await flushPromises()
    expect(w.findAll('.channel')).toHaveLength(0)
    expect(w.find('.van-action-sheet__cancel').exists()).toBe(true)
  })
})
