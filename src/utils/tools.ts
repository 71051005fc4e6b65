// Shared helpers: toasts, confirmation dialogs, the phone-number check, the four navigation
// moves and the share channels. Vant's function calls need their styles imported by hand; these
// are the files of 'vant/es/toast/style' and 'vant/es/dialog/style', named one by one so that node
// (the server's integration tests) can import this module.
import { showToast, showLoadingToast, closeToast, showConfirmDialog, showDialog } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import { platform } from '@/platform'
import { ELDER_TOAST_MS, elderMode } from '@/utils/elder'
import { announce } from '@/utils/announce'

// The kit shows one toast at a time: the loading indicator and a message toast take each other's
// place. The indicator is closed only while it is the one showing, so that a request that ends
// never cuts a message short.
let loadingShown = false

/** The app's one loading indicator, masking the screen against touches. */
export function showLoading(text: string): void {
  loadingShown = true
  showLoadingToast({ message: text, forbidClick: true, duration: 0 })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

/** A text toast without an icon. Empty or missing texts (a transport failure has no message) show nothing. */
export function wxShowShot(text: string | null | undefined, duration = 2000): void {
  if (typeof text !== 'string' || text === '') return
  loadingShown = false
  // in elder mode a message stays long enough to read, and a tap puts it away
  const elder = elderMode.value
  showToast({ type: 'text', message: text, duration: elder ? Math.max(duration, ELDER_TOAST_MS) : duration, closeOnClick: elder })
  announce(text)
}

/** A dialog with confirm and cancel; the action runs on confirm only. */
export function wxShowModal(title = '', content: string, action?: () => void): void {
  showConfirmDialog({ title, message: content })
    .then(
      () => action?.(),
      () => {},
    )
    .catch((e: unknown) => console.error(e))
}

/** An eleven-digit number beginning with 1; otherwise the toast "手机号格式错误". */
export function mobileVerify(text: string): boolean {
  if (/^1\d{10}$/.test(text)) return true
  wxShowShot('手机号格式错误')
  return false
}

// the navigation moves live in navigate.ts (no UI kit), for modules that need only them
export { openNew, openBack, openBackOrHome, openLaunch, openTab, type ScreenPath, type ScreenUrl, type TabPath } from './navigate'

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
        showDialog({ message: '获取分享通道失败', showCancelButton: false }).catch(() => {})
      },
    )
    // a fault in the caller's action must still surface, not become an unhandled rejection
    .catch((e: unknown) => console.error(e))
}
