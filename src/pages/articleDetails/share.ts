// Sharing an article to a channel of the share sheet, with the picture rules of the share services.
import { platform, type PlatformName, type ShareOptions } from '@/platform'
import { config } from '@/utils/config'
import type { ShareChannel } from '@/utils/tools'

export interface SharedArticle {
  id?: unknown
  title?: unknown
  share?: unknown
}

export interface Device {
  platform: PlatformName
  system: string
}

const LOGO_PATH = 'static/images/sharemenu/logo.png'

/** the packaged share menu logo, as a full address */
export function shareLogo(): string {
  const base = import.meta.env?.BASE_URL ?? '/'
  try {
    return new URL(base + LOGO_PATH, document.baseURI).href
  } catch {
    return '/' + LOGO_PATH
  }
}

const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

export const shareTitle = (a: SharedArticle): string => text(a.title) + '-Velmora'
export const shareLink = (a: SharedArticle): string =>
  config.shareUrl + 'pages/articleDetails/articleDetails?id=' + text(a.id)

/** WeChat and Weibo take the picture as a local file only */
const NEEDS_LOCAL_PICTURE = new Set(['weixin', 'sinaweibo'])

/** The major version in a system text such as "Android 9" or "8.1.0"; NaN when there is none. */
export function systemVersion(system: string): number {
  const m = /\d+(?:\.\d+)?/.exec(system)
  return m ? parseFloat(m[0]) : NaN
}

/** Android 9 and older cannot hand a downloaded article picture to these services: the logo is used. */
function oldAndroid(device: Device): boolean {
  return device.platform === 'android' && systemVersion(device.system) <= 9
}

export interface SharePlan {
  options: ShareOptions
  /** the picture must first be downloaded to a local file */
  download: boolean
}

export function planShare(channel: ShareChannel, article: SharedArticle, device: Device): SharePlan {
  const title = shareTitle(article)
  const download = NEEDS_LOCAL_PICTURE.has(channel.id)
  let picture = text(article.share) || shareLogo()
  if (download && oldAndroid(device)) picture = shareLogo()
  return {
    options: {
      provider: channel.id,
      scene: channel.type === 'WXSenceTimeline' ? 'WXSenceTimeline' : 'WXSceneSession',
      title,
      summary: title,
      href: shareLink(article),
      imageUrl: picture,
    },
    download,
  }
}

/**
 * Shares; 'ended' once the platform reports the end of the share (successful or not),
 * 'not-shared' when the picture could not be downloaded (nothing was handed to the platform).
 */
export async function shareArticle(channel: ShareChannel, article: SharedArticle, device: Device): Promise<'ended' | 'not-shared'> {
  const { options, download } = planShare(channel, article, device)
  if (download) {
    try {
      options.imageUrl = await platform().downloadPicture(options.imageUrl ?? '')
    } catch {
      return 'not-shared'
    }
  }
  try {
    await platform().share(options)
  } catch {
    // a cancelled or failed share ends the same way
  }
  return 'ended'
}
