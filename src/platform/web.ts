// The platform in a browser. Where a phone service has no browser counterpart this does the
// nearest sensible thing, so every screen still works.
import type { DownloadResult, DownloadState, DownloadTask, PickedImage, PickImageOptions, Platform, PlatformName, ShareOptions } from './index'
import * as inPage from './browser'
import { ScanUnavailableError } from './scan'
import { STORAGE_PREFIXES } from './storage-keys'
import { createWebListening, createWebSpeech } from './web-speech'
import { createWebNotifications } from './web-notify'

/** storage keys with this prefix form the app's cache area (never the session keys) */
export const CACHE_PREFIX = STORAGE_PREFIXES.cache

/**
 * The first match wins. An iPad that presents itself as a Macintosh counts as `other`, as does
 * anything that names neither system.
 */
export function platformFromUserAgent(ua: string): PlatformName {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'other'
}

/**
 * The iOS version is taken from the text before "like Mac OS X", with underscores turned into
 * dots: "OS 17_4 like Mac OS X" gives "iOS 17.4". It counts only if a device name is there too. An
 * Android without a version number gives just "Android".
 */
export function systemFromUserAgent(ua: string): string {
  const ios = /OS (\d+(?:[._]\d+)*) like Mac OS X/i.exec(ua)
  if (ios && /iPhone|iPad|iPod/i.test(ua)) return 'iOS ' + ios[1].replace(/_/g, '.')
  const android = /Android\s*([\d.]+)?/i.exec(ua)
  if (android) return android[1] ? 'Android ' + android[1] : 'Android'
  return ''
}

/** the browser's text size: its root font size against the normal 16 px */
export function rootTextZoom(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize)
  // An unreadable size parses to NaN, which is not above 0, so it falls back to 1 as well.
  return px > 0 ? px / 16 : 1
}

/**
 * Saves through a temporary link: the `download` attribute carries the file name, and the link is
 * in the page only for the click.
 */
function saveAs(href: string, name: string): void {
  const a = document.createElement('a')
  a.href = href
  a.download = name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

/**
 * Takes the last non-empty part of the path, so "/files/app.apk?v=2" gives "app.apk". A bad
 * address and a broken percent escape both throw and end in the fallback.
 */
function fileName(url: string, fallback: string): string {
  try {
    const last = new URL(url, location.href).pathname.split('/').filter(Boolean).pop()
    return last ? decodeURIComponent(last) : fallback
  } catch {
    return fallback
  }
}

/**
 * Starts at once and gathers the body in memory, then hands it out as a blob address. The time
 * limit is on silence, not on the whole download: each read starts it anew, so a slow but steady
 * transfer is not cut off.
 */
export function download(url: string, onState: (state: DownloadState) => void): DownloadTask {
  const ctrl = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  // A timeout and the caller's `abort` both reach `fetch` as the same abort, so this flag is what
  // tells them apart in the `catch` below.
  let timedOut = false
  const arm = () => {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timedOut = true
      ctrl.abort()
    }, inPage.DOWNLOAD_TIMEOUT_MS)
  }
  const run = async (): Promise<DownloadResult> => {
    // Runs before `download` has returned, so the callback cannot yet use the task on this first
    // call.
    onState({ kind: 'started' })
    arm()
    const res = await fetch(url, { signal: ctrl.signal })
    onState({ kind: 'connected' })
    // 0 while the size is unknown (no Content-Length): the progress title then shows no percentage
    const total = Number(res.headers.get('content-length')) || 0
    const chunks: BlobPart[] = []
    let received = 0
    if (res.body) {
      const reader = res.body.getReader()
      for (;;) {
        // Restarted before each read, so the limit applies to the wait for the next chunk.
        arm()
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(value as Uint8Array<ArrayBuffer>)
        received += value.byteLength
        onState({ kind: 'receiving', received, total })
      }
    } else {
      // Without a readable stream the body comes in one piece, with a single progress report, and
      // has to arrive within the period armed before the request.
      const buf = await res.arrayBuffer()
      chunks.push(buf)
      received = buf.byteLength
      onState({ kind: 'receiving', received, total })
    }
    clearTimeout(timer)
    const blob = new Blob(chunks, { type: res.headers.get('content-type') || 'application/octet-stream' })
    const filePath = URL.createObjectURL(blob)
    // A blob address says nothing of the original file, so its name is kept here for
    // `installPackage`.
    fileNames.set(filePath, fileName(url, 'download'))
    onState({ kind: 'finished' })
    // Any HTTP status resolves, a 404 included; only network errors, aborts and timeouts reject.
    return { status: res.status, filePath }
  }
  const done = run().catch((err: unknown) => {
    clearTimeout(timer)
    throw timedOut ? new Error('download timed out') : err
  })
  return { done, abort: () => ctrl.abort() }
}

/**
 * Maps blob addresses to file names. It lives as long as the page and is shared by every platform
 * object made in it.
 */
const fileNames = new Map<string, string>()

/**
 * Shows the file chooser through a hidden input. Cancelling gives an empty list, not a rejection,
 * so callers need no error path for it.
 */
function pickFiles(options: PickImageOptions): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    // The camera is asked for directly only when it is the sole source allowed; with several
    // sources, or none named, the browser offers its usual choice.
    if (options.sourceType && options.sourceType.length === 1 && options.sourceType[0] === 'camera') {
      input.setAttribute('capture', 'environment')
    }
    input.style.display = 'none'
    const finish = (files: File[]) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

export async function pickImages(options: PickImageOptions): Promise<PickedImage[]> {
  // The input can allow several files but not limit their number, so the surplus is cut here: with
  // a count of 3 and five files chosen, the first three stay. At least one is let through even for
  // a count of 0.
  const files = (await pickFiles(options)).slice(0, Math.max(1, options.count))
  const picked: PickedImage[] = []
  let refused = 0
  for (const f of files) {
    // Pictures are fitted one after another, which keeps the order of choice. One that yields no
    // blob is left out and counted, and the count is passed on once after the loop.
    const blob = await inPage.fitSize(f, options.sizeLimit)
    if (!blob) {
      refused++
      continue
    }
    // The name is the original file's, but path, file and size all belong to the fitted blob.
    picked.push({ path: URL.createObjectURL(blob), file: blob, name: f.name, size: blob.size })
  }
  inPage.tellRefused(refused, options.sizeLimit)
  return picked
}

/** the app's caches, less the kept build itself (the service worker's), which the app needs to start offline */
async function cacheNames(): Promise<string[]> {
  // Cache Storage does not exist in insecure contexts; there is then nothing to measure or delete.
  if (typeof caches === 'undefined') return []
  return (await caches.keys()).filter((n) => !n.startsWith('workbox-precache'))
}

export interface WebPlatformOptions {
  /** called when the app ends (after the page is replaced) */
  onExit?: () => void
}

/**
 * Reads the user agent once and builds the storage wrapper first, because consent is kept through
 * that same wrapper. The services that need no state of their own are passed on from the in-page
 * helpers.
 */
export function createWebPlatform(opts: WebPlatformOptions = {}): Platform {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  const name = platformFromUserAgent(ua)
  const storage = {
    get(key: string): string | null {
      // Merely touching `localStorage` can throw where the browser blocks it; a read then looks
      // like a missing key.
      try {
        return localStorage.getItem(key)
      } catch {
        return null
      }
    },
    set(key: string, value: string): void {
      try {
        localStorage.setItem(key, value)
      } catch (err) {
        // A failed write is only logged, so a caller must not take a return from `set` as proof
        // that the value was kept.
        console.warn('[platform] storage is full or unavailable', err)
      }
    },
    remove(key: string): void {
      try {
        localStorage.removeItem(key)
      } catch {
        // nothing stored
      }
    },
  }
  // Returns a finished list rather than walking the storage live, because removing a key shifts
  // the indexes behind it and a deleting loop would skip entries.
  const cacheKeys = (): string[] => {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k && k.startsWith(CACHE_PREFIX)) keys.push(k)
    }
    return keys
  }

  return {
    shell: 'browser',
    systemInfo: () => ({ platform: name, system: systemFromUserAgent(ua), ...inPage.windowInfo() }),
    appVersion: () => Promise.resolve(__APP_VERSION__),
    textZoom: () => Promise.resolve(rootTextZoom()),
    storage,
    consent: inPage.storedConsent(storage),
    exitApp(): void {
      opts.onExit?.()
      inPage.showClosedPage()
    },
    async shareServices(): Promise<string[]> {
      // the share menu's channels all end in the browser's own share sheet or a copied link
      const canShare = typeof navigator.share === 'function' || !!navigator.clipboard
      // An empty list means neither way of sharing exists, the same case in which `share` throws.
      return canShare ? ['weixin', 'sinaweibo', 'qq'] : []
    },
    async share(options: ShareOptions): Promise<void> {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: options.title, text: options.summary, url: options.href })
          return
        } catch (err) {
          // The user closed the share sheet, which is a choice and not a failure. Any other error
          // goes on to the clipboard, where only the link is copied, without title or summary.
          if ((err as Error)?.name === 'AbortError') return
        }
      }
      if (navigator.clipboard) {
        await navigator.clipboard.writeText(options.href)
        inPage.tell('链接已复制')
        return
      }
      throw new Error('sharing is not available')
    },
    async downloadPicture(url: string): Promise<string> {
      const res = await fetch(url)
      // only a 200 counts as a downloaded picture (a 204 or 206 is no whole file)
      if (res.status !== 200) throw new Error(`picture download failed: ${res.status}`)
      return URL.createObjectURL(await res.blob())
    },
    download,
    async installPackage(filePath: string): Promise<void> {
      // Here installing means saving the file. A path that did not come from `download` in this
      // page has no remembered name and gets the fixed one.
      saveAs(filePath, fileNames.get(filePath) ?? 'velmora.apk')
    },
    showWaiting: inPage.showWaiting,
    pickImages,
    imageInfo: inPage.imageInfo,
    canvasToFile: inPage.canvasToFile,
    previewImages: inPage.previewImages,
    async scanCode(): Promise<string> {
      // the scanner that cannot be fetched (a weak network) is said as such; the next tap asks again
      const scanner = await import('./web-scan').catch(() => Promise.reject(new ScanUnavailableError('not-loaded')))
      // Outside the import's `catch`, so refusals and cancellations from the scan itself reach the
      // caller unchanged.
      return scanner.scanWithCamera()
    },
    async cacheSize(): Promise<number> {
      let bytes = 0
      // Strings are counted at two bytes per UTF-16 unit, key included: a 10-character key with a
      // 100-character value makes 220.
      for (const k of cacheKeys()) bytes += (k.length + (storage.get(k)?.length ?? 0)) * 2
      for (const n of await cacheNames()) {
        const cache = await caches.open(n)
        for (const req of await cache.keys()) {
          const res = await cache.match(req)
          // The body is read in full just to learn its size, so the time this takes grows with the
          // cache.
          if (res) bytes += (await res.clone().blob()).size
        }
      }
      return bytes
    },
    async clearCache(): Promise<void> {
      // Goes through the same keys and cache names that `cacheSize` adds up, so both must change
      // together for the size to read 0 after clearing.
      for (const k of cacheKeys()) storage.remove(k)
      for (const n of await cacheNames()) await caches.delete(n)
    },
    hideKeyboard: inPage.hideKeyboard,
    reducedMotion: inPage.reducedMotion,
    network: inPage.network,
    // Opens nothing itself; the answer leaves showing the page to the caller.
    openWebPage: () => Promise.resolve('embed'),
    dial: inPage.dial,
    copyText: inPage.copyText,
    // Chrome on Android cannot pause a voice in place
    speech: createWebSpeech(window, { canPause: name !== 'android' }),
    listen: createWebListening(),
    notifications: createWebNotifications(),
    onAppState: inPage.onAppState,
  }
}
