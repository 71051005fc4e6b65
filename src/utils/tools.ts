// Shared helpers: the short names of the message layer (messages.ts) that the screens use, the
// phone-number check, the four navigation moves and the share channels.
import { platform } from '@/platform'
import { PHONE_RE } from '../../protocol/index'
import { confirm, notice, toast } from './messages'

/** A text toast: 2000 ms, at least 5 s in elder mode or until tapped. Empty or missing texts show nothing. */
export function wxShowShot(text: string | null | undefined, duration?: number): void {
  toast(text, { duration })
}

/** A dialog with confirm and cancel; the action runs on confirm only. */
export function wxShowModal(title = '', content: string, action?: () => void): void {
  confirm({ title, message: content })
    .then((ok) => {
      if (ok) action?.()
    })
    .catch((e: unknown) => console.error(e))
}

/** An eleven-digit number beginning with 1; otherwise the toast "手机号格式错误". */
export function mobileVerify(text: string): boolean {
  if (PHONE_RE.test(text)) return true
  wxShowShot('手机号格式错误')
  return false
}

// the navigation moves live in navigate.ts (no UI kit), for modules that need only them
export { openNew, openBack, openBackOrHome, openInstead, openLaunch, openTab, type ScreenPath, type ScreenUrl, type TabPath } from './navigate'

export interface ShareChannel {
  sort: number
  name: string
  id: string
  icon: string
  color: string
  /** "WXSenceTimeline" for the WeChat timeline */
  type?: string
}

export const shareChannels: readonly ShareChannel[] = [
  { sort: 0, name: '微信', id: 'weixin', icon: 'weixin-circle-fill', color: '#88DF48' },
  { sort: 1, name: '朋友圈', id: 'weixin', icon: 'moments-circel-fill', color: '#88DF48', type: 'WXSenceTimeline' },
  { sort: 2, name: '微博', id: 'sinaweibo', icon: 'weibo-circle-fill', color: '#E32428' },
  { sort: 3, name: 'QQ', id: 'qq', icon: 'qq-circle-fill', color: '#10A4FF' },
]

/** The channels of the reported services, by sort number whatever order the services came in. */
export function channelsFor(services: readonly string[]): ShareChannel[] {
  const reported = new Set(services)
  return shareChannels
    .filter((c) => reported.has(c.id))
    .map((c) => ({ ...c }))
    .sort((a, b) => a.sort - b.sort)
}

/** Asks the device for its share services and hands the channels to the action; returns at once. */
export function getProvider(action: (channels: ShareChannel[]) => void): void {
  Promise.resolve()
    .then(() => platform().shareServices())
    .then(
      (services) => action(channelsFor(Array.isArray(services) ? services : [])),
      () => {
        void notice({ message: '获取分享通道失败' })
      },
    )
    // a fault in the caller's action must still surface, not become an unhandled rejection
    .catch((e: unknown) => console.error(e))
}
