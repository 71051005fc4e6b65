// What the browser and the native shell do alike, since both draw the app in a web page: the
// window, pictures and canvases, the waiting dialog and image preview (drawn by the app's message
// layer through the show hooks), the keyboard, the closed page and the consent record.
import type { ImageInfo, PickedImage, Platform, SystemInfo, WaitingDialog } from './index'
import { STORAGE_KEYS } from './storage-keys'
import { shown } from './show-hooks'
import { shrinkPhoto } from './photo'

export const CONSENT_KEY = STORAGE_KEYS.privacyConsent
export const DOWNLOAD_TIMEOUT_MS = 60000
/** the app is a phone-width column at most this wide */
const COLUMN_MAX = 480

// reading the probe forces a layout, so its answer is kept until the window turns or resizes
let safeTop: number | null = null
let watching = false

export function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  if (safeTop !== null) return safeTop
  const probe = document.createElement('div')
  probe.style.cssText = 'position:absolute;visibility:hidden;padding-top:env(safe-area-inset-top,0px)'
  document.body.appendChild(probe)
  safeTop = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  if (!watching) {
    watching = true
    const forget = () => (safeTop = null)
    window.addEventListener('resize', forget)
    window.addEventListener('orientationchange', forget)
  }
  return safeTop
}

/** status bar and window of the app's column */
export function windowInfo(): Pick<SystemInfo, 'statusBarHeight' | 'windowWidth' | 'windowHeight'> {
  return {
    statusBarHeight: safeAreaTop(),
    windowWidth: Math.min(window.innerWidth, COLUMN_MAX),
    windowHeight: window.innerHeight,
  }
}

/** a picked photo by the app's one photo rule (`photo.ts`); null when it cannot fit the limit */
export async function fitSize(file: File, limit: number | undefined): Promise<Blob | null> {
  if (!limit) return file
  return shrinkPhoto(file, limit).catch(() => null)
}

/** a short message through the app's message layer (longer in elder mode there) */
export function tell(message: string, duration = 2000): void {
  shown().tell(message, duration)
}

/** after picking: say that pictures were left out for their size */
export function tellRefused(refused: number, sizeLimit: number | undefined): void {
  if (refused > 0 && sizeLimit) tell(`图片不能超过${Math.round((sizeLimit / 1024 / 1024) * 10) / 10}M`)
}

export function imageInfo(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
    img.onerror = () => reject(new Error('image could not be read'))
    img.src = src
  })
}

export function canvasToFile(canvas: HTMLCanvasElement, width: number, height: number, type = 'image/png'): Promise<PickedImage> {
  return new Promise((resolve, reject) => {
    let source = canvas
    if (width && height && (canvas.width !== width || canvas.height !== height)) {
      source = document.createElement('canvas')
      source.width = width
      source.height = height
      const ctx = source.getContext('2d')
      if (!ctx) return reject(new Error('no drawing surface'))
      ctx.drawImage(canvas, 0, 0, width, height)
    }
    source.toBlob((blob) => {
      if (!blob) return reject(new Error('picture could not be made'))
      const ext = type.split('/')[1] || 'png'
      resolve({ path: URL.createObjectURL(blob), file: blob, name: `picture.${ext}`, size: blob.size })
    }, type)
  })
}

export function showWaiting(title: string): WaitingDialog {
  return shown().waiting(title)
}

export function previewImages(urls: string[], current: number): void {
  if (urls.length) shown().preview(urls, current)
}

export function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

export function hideKeyboard(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement) el.blur()
}

/** the digits and the signs a dialer takes, so that a stored text cannot make another address */
export function telAddress(phone: string): string {
  return 'tel:' + phone.replace(/[^0-9+*#,;]/g, '')
}

/**
 * a tel: address followed as a link: a phone's browser opens its dialer, and both shells hand
 * addresses they do not serve to the system
 */
export function dial(phone: string): void {
  const a = document.createElement('a')
  a.href = telAddress(phone)
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/** the clipboard of the page; where it is refused (no secure page, an old web view) the older copy command */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text)
      return true
    }
  } catch {
    // the older way below
  }
  const box = document.createElement('textarea')
  box.value = text
  box.setAttribute('readonly', '')
  box.style.cssText = 'position:fixed;top:0;left:0;opacity:0'
  const had = document.activeElement instanceof HTMLElement ? document.activeElement : null
  document.body.appendChild(box)
  box.select()
  let done = false
  try {
    done = document.execCommand('copy')
  } catch {
    done = false
  }
  box.remove()
  had?.focus({ preventScroll: true })
  return done
}

/** the page's own view of the network: the browser's, and the web view's in the native shell */
/** in a page: its visibility (the shell's web view may keep it visible in the background) */
export function onAppState(cb: (active: boolean) => void): () => void {
  const on = () => cb(document.visibilityState !== 'hidden')
  document.addEventListener('visibilitychange', on)
  return () => document.removeEventListener('visibilitychange', on)
}

/** what the Network Information API tells of a connection: saving on its data-saving wish or a 2G/3G speed */
export function connectionSaving(c: { saveData?: boolean; effectiveType?: string } | undefined): boolean | null {
  if (!c) return null
  if (c.saveData) return true
  if (!c.effectiveType) return null
  return c.effectiveType !== '4g'
}

export const network: Platform['network'] = {
  online: () => typeof navigator === 'undefined' || navigator.onLine !== false,
  saving: () => connectionSaving(typeof navigator === 'undefined' ? undefined : (navigator as { connection?: { saveData?: boolean; effectiveType?: string } }).connection),
  onChange(cb) {
    const on = () => cb(true)
    const off = () => cb(false)
    window.addEventListener('online', on)
    window.addEventListener('offline', off)
    return () => {
      window.removeEventListener('online', on)
      window.removeEventListener('offline', off)
    }
  },
}

/** where the app cannot end itself, it leaves a page saying it has closed */
export function showClosedPage(): void {
  const page = document.createElement('div')
  page.setAttribute('role', 'status')
  page.style.cssText =
    'display:flex;align-items:center;justify-content:center;height:100vh;font-size:calc(16px * var(--vm-text-factor, 1));color:#666;font-family:sans-serif'
  page.textContent = '应用已关闭'
  document.body.replaceChildren(page)
}

/** the iOS privacy consent, kept in the app's text storage */
export function storedConsent(storage: Platform['storage']): Platform['consent'] {
  return {
    granted: () => storage.get(CONSENT_KEY) === '1',
    grant: () => storage.set(CONSENT_KEY, '1'),
  }
}
