/*
 * Tests the share rules without any screen: planShare for the options it builds from channel,
 * article and device, and shareArticle for the order of download and share and for the result it
 * reports. The channels come from the real channelsFor, while the platform consists of two mocks
 * that are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { config } from '@/utils/config'
import { channelsFor } from '@/utils/tools'
import { planShare, shareArticle, shareLogo, type Device } from './share'

/**
 * The names depend on the order channelsFor returns: weixin yields two channels, chat and
 * timeline, followed by Weibo and QQ. Another order there would silently swap the channels used
 * below.
 */
const [weixin, moments, weibo, qq] = channelsFor(['weixin', 'sinaweibo', 'qq'])
const article = { id: 42, title: '春耕备耕技术指导', share: 'http://127.0.0.1:8080/img/seed/news-01.jpg' }
const noPicture = { id: 43, title: '无图文章', share: '' }
const ios: Device = { platform: 'ios', system: '17.2' }
// the platform layer reports the system as "Android 9", "iOS 17.2" ...
const android = (version: string): Device => ({ platform: 'android', system: 'Android ' + version })

const downloadPicture = vi.fn<(url: string) => Promise<string>>()
const share = vi.fn<Platform['share']>()
beforeEach(() => {
  // Differs from the article's own address, so the tests can tell a downloaded picture from the
  // remote one.
  downloadPicture.mockReset().mockResolvedValue('file:///cache/share.jpg')
  share.mockReset().mockResolvedValue()
  installPlatform({ downloadPicture, share } as unknown as Platform)
})

describe('planShare', () => {
  it('shares the title with "-Velmora" as title and summary, linking to the article', () => {
    const { options } = planShare(qq, article, ios)
    expect(options.title).toBe('春耕备耕技术指导-Velmora')
    expect(options.summary).toBe(options.title)
    expect(options.href).toBe(config.shareUrl + 'pages/articleDetails/articleDetails?id=42')
  })

  // Only the timeline channel gets its own scene; planShare falls back to WXSceneSession for the
  // others, so Weibo and QQ carry it too.
  it.each([
    [weixin, 'weixin', 'WXSceneSession'],
    [moments, 'weixin', 'WXSenceTimeline'],
    [weibo, 'sinaweibo', 'WXSceneSession'],
    [qq, 'qq', 'WXSceneSession'],
  ])('%o goes to service %s, scene %s', (channel, provider, scene) => {
    const { options } = planShare(channel, article, ios)
    expect(options.provider).toBe(provider)
    expect(options.scene).toBe(scene)
  })

  // The logo replaces the picture when the article has none, or when Android is at most 9 and the
  // service needs a local file; QQ needs none and keeps the picture. The first number in the
  // system text decides: "Android 8.1.0" reads as 8.1, which is below 9. "Android" alone gives
  // NaN, and NaN <= 9 is false, so the article's picture stays.
  it.each([
    ['an article without picture, QQ', qq, noPicture, ios, 'logo'],
    ['an article without picture, WeChat', weixin, noPicture, android('13'), 'logo'],
    ['Android 9, WeChat', weixin, article, android('9'), 'logo'],
    ['Android 8.1.0, Weibo', weibo, article, android('8.1.0'), 'logo'],
    ['Android 9, QQ keeps the picture', qq, article, android('9'), 'own'],
    ['Android 10, timeline', moments, article, android('10'), 'own'],
    ['iOS 9 is not Android', weixin, article, { platform: 'ios', system: 'iOS 9' } as Device, 'own'],
    ['a bare version number 9', weixin, article, { platform: 'android', system: '9' } as Device, 'logo'],
    ['an unreadable Android version', weixin, article, { platform: 'android', system: 'Android' } as Device, 'own'],
  ])('%s: %s picture', (_name, channel, a, device, which) => {
    const { options } = planShare(channel, a, device)
    expect(options.imageUrl).toBe(which === 'logo' ? shareLogo() : article.share)
  })

  it('names the packaged share menu logo', () => {
    // Matches the end only, because the front depends on the base URL and the document's address.
    expect(shareLogo()).toMatch(/\/static\/images\/sharemenu\/logo\.png$/)
  })
})

describe('shareArticle', () => {
  it.each([[weixin], [moments], [weibo]])('downloads the picture first for %o and shares the local file', async (channel) => {
    await expect(shareArticle(channel, article, ios)).resolves.toBe('ended')
    expect(downloadPicture).toHaveBeenCalledWith(article.share)
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: 'file:///cache/share.jpg' }))
  })

  it('shares nothing when the picture download fails', async () => {
    downloadPicture.mockRejectedValue(new Error('status 404'))
    await expect(shareArticle(weixin, article, ios)).resolves.toBe('not-shared')
    // The failed download returns before the platform's share is reached.
    expect(share).not.toHaveBeenCalled()
  })

  it('hands QQ the picture address at once', async () => {
    await expect(shareArticle(qq, article, ios)).resolves.toBe('ended')
    expect(downloadPicture).not.toHaveBeenCalled()
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ provider: 'qq', imageUrl: article.share }))
  })

  it('ends the same way when the share itself fails or is cancelled', async () => {
    // shareArticle swallows this rejection, so its caller cannot tell a cancelled share from a
    // completed one.
    share.mockRejectedValue(new Error('cancelled'))
    await expect(shareArticle(qq, article, ios)).resolves.toBe('ended')
  })
})
