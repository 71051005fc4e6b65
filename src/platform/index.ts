// The device layer. Screens reach the device only through `platform()`; main.ts installs the
// browser or native implementation, tests install the fake.
import type { Listening, Speech } from './speech'
import type { StorageKey } from './storage-keys'

export type * from './speech'
export { ListenError } from './speech'
export { STORAGE_KEYS, STORAGE_PREFIXES, type StorageKey } from './storage-keys'

export type PlatformName = 'ios' | 'android' | 'other'

export interface SystemInfo {
  platform: PlatformName
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface ShareOptions {
  provider: string
  /** "WXSenceTimeline" for the WeChat timeline, "WXSceneSession" for a chat */
  scene?: string
  title: string
  summary: string
  href: string
  imageUrl?: string
}

export type DownloadState =
  | { kind: 'started' }
  | { kind: 'connected' }
  | { kind: 'receiving'; received: number; total: number }
  | { kind: 'finished' }

export interface DownloadResult {
  status: number
  /** local file path of the finished download */
  filePath: string
}

export interface DownloadTask {
  /** resolves when the download completes (any HTTP status); rejects when it cannot run */
  done: Promise<DownloadResult>
  abort(): void
}

export interface PickedImage {
  /** an address the app can show (blob:, file:, data:) */
  path: string
  file: Blob
  name: string
  size: number
}

export interface PickImageOptions {
  count: number
  /** bytes; larger pictures are compressed first and refused when still too large */
  sizeLimit?: number
  sourceType?: Array<'album' | 'camera'>
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

/** whether the app may put a notification on the phone: 'prompt' until the user was asked */
export type NotifyPermission = 'granted' | 'denied' | 'prompt'

export interface Notice {
  /** a later notice with the same id replaces the earlier one */
  id: number
  title: string
  body: string
}

export interface Notifications {
  permission(): Promise<NotifyPermission>
  /** ask the user (the system's question); in a browser only from the user's own tap */
  request(): Promise<NotifyPermission>
  /** put a notice on the phone now; false where it cannot be shown (no permission, no service) */
  show(notice: Notice): Promise<boolean>
  /** the user tapped one of the app's notices (the app is in front again) */
  onTap(cb: () => void): void
}

export interface Platform {
  /** the app's native shell (Android or iOS), or a plain web page in a browser */
  shell: 'native' | 'browser'
  systemInfo(): SystemInfo
  appVersion(): Promise<string>
  /** the user's text size as a factor of the normal size (1 = normal, 2 = twice as large) */
  textZoom(): Promise<number>

  /** synchronous text storage (native storage is loaded into memory before the first screen) */
  storage: {
    get(key: StorageKey): string | null
    set(key: StorageKey, value: string): void
    remove(key: StorageKey): void
  }

  /** iOS privacy consent */
  consent: {
    granted(): boolean
    grant(): void
  }
  exitApp(): void

  shareServices(): Promise<string[]>
  share(options: ShareOptions): Promise<void>
  /** download a picture to a local file; resolves with its local path */
  downloadPicture(url: string): Promise<string>

  download(url: string, onState: (state: DownloadState) => void): DownloadTask
  installPackage(filePath: string): Promise<void>
  showWaiting(title: string): WaitingDialog

  pickImages(options: PickImageOptions): Promise<PickedImage[]>
  imageInfo(src: string): Promise<ImageInfo>
  /** draw a canvas to a picture file */
  canvasToFile(canvas: HTMLCanvasElement, width: number, height: number, type?: string): Promise<PickedImage>
  previewImages(urls: string[], current: number): void

  scanCode(): Promise<string>

  cacheSize(): Promise<number>
  clearCache(): Promise<void>

  hideKeyboard(): void
  /** the user asked the system for less motion: moving content stands still */
  reducedMotion(): boolean

  /** the system's dialer with the number filled in (the user still places the call) */
  dial(phone: string): void
  /** put a text on the system clipboard; false where it cannot */
  copyText(text: string): Promise<boolean>

  /** open a web address in an isolated in-app browser (native) or report that an embedded frame should be used */
  openWebPage(url: string): Promise<'external' | 'embed'>

  /** whether the device has a network now; `onChange` calls back on each change and returns its remover */
  network: {
    online(): boolean
    onChange(cb: (online: boolean) => void): () => void
    /** true on a metered or slow connection (the user's data-saving wish, 2G/3G), false on a fast one, null where the system cannot tell */
    saving(): boolean | null
  }

  /** reading aloud in Mandarin */
  speech: Speech
  /** speaking instead of typing */
  listen: Listening

  /** notices on the phone while the app is in the background */
  notifications: Notifications
  /** the app comes to the front (true) or leaves it (false); returns the remover */
  onAppState(cb: (active: boolean) => void): () => void

  /** the system back button (Android); the frame listens once at start-up */
  onBackButton?(cb: () => void): void
}

let current: Platform | null = null

export function installPlatform(p: Platform): void {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}
