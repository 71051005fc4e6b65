// The platform inside the native shell, over the Capacitor plugins. Storage is read into memory
// before the first screen so reads stay synchronous; writes go through to the device.
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { Device } from '@capacitor/device'
import { App } from '@capacitor/app'
import { Share } from '@capacitor/share'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { Camera } from '@capacitor/camera'
import { DefaultSystemBrowserOptions, InAppBrowser } from '@capacitor/inappbrowser'
import { TextZoom } from '@capacitor/text-zoom'
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning'
import type { DownloadState, DownloadTask, PickedImage, PickImageOptions, Platform, PlatformName } from './index'
import * as inPage from './browser'

function warn(what: string) {
  return (err: unknown) => console.warn(`[platform] ${what} failed`, err)
}

async function loadStorage(): Promise<Map<string, string>> {
  const memory = new Map<string, string>()
  const { keys } = await Preferences.keys()
  await Promise.all(
    keys.map(async (key) => {
      const { value } = await Preferences.get({ key })
      if (value !== null) memory.set(key, value)
    }),
  )
  return memory
}

function nameOf(url: string, fallback: string): string {
  try {
    const last = new URL(url).pathname.split('/').filter(Boolean).pop()
    return last ? decodeURIComponent(last).replace(/[^\w.-]/g, '_') : fallback
  } catch {
    return fallback
  }
}

async function dirSize(path: string): Promise<number> {
  let total = 0
  const { files } = await Filesystem.readdir({ path, directory: Directory.Cache })
  for (const f of files) {
    const child = path ? `${path}/${f.name}` : f.name
    total += f.type === 'directory' ? await dirSize(child) : f.size
  }
  return total
}

export async function createNativePlatform(): Promise<Platform> {
  const [memory, device, app] = await Promise.all([
    loadStorage(),
    Device.getInfo(),
    App.getInfo().catch(() => ({ version: __APP_VERSION__ })),
  ])
  const name: PlatformName = device.platform === 'ios' ? 'ios' : device.platform === 'android' ? 'android' : 'other'
  const system = `${name === 'ios' ? 'iOS' : name === 'android' ? 'Android' : device.operatingSystem} ${device.osVersion}`.trim()
  /** downloaded file → its address, for the installer hand-off */
  const sources = new Map<string, string>()

  const storage = {
    get: (key: string) => (memory.has(key) ? memory.get(key)! : null),
    set: (key: string, value: string) => {
      memory.set(key, value)
      Preferences.set({ key, value }).catch(warn('storage write'))
    },
    remove: (key: string) => {
      memory.delete(key)
      Preferences.remove({ key }).catch(warn('storage remove'))
    },
  }

  const download = (url: string, onState: (s: DownloadState) => void): DownloadTask => {
    let aborted = false
    const path = `downloads/${Date.now()}-${nameOf(url, 'package.apk')}`
    const run = async () => {
      onState({ kind: 'started' })
      const listener = await Filesystem.addListener('progress', (p) => {
        if (aborted || p.url !== url) return
        onState({ kind: 'receiving', received: p.bytes, total: p.contentLength || p.bytes })
      })
      try {
        onState({ kind: 'connected' })
        const res = await Filesystem.downloadFile({
          url,
          path,
          directory: Directory.Cache,
          progress: true,
          recursive: true,
          connectTimeout: inPage.DOWNLOAD_TIMEOUT_MS,
          readTimeout: inPage.DOWNLOAD_TIMEOUT_MS,
        })
        if (aborted) throw new Error('download aborted')
        const filePath = res.path ?? (await Filesystem.getUri({ path, directory: Directory.Cache })).uri
        sources.set(filePath, url)
        onState({ kind: 'finished' })
        return { status: 200, filePath }
      } finally {
        await listener.remove()
      }
    }
    return {
      done: run(),
      abort: () => {
        aborted = true
      },
    }
  }

  async function pick(options: PickImageOptions): Promise<PickedImage[]> {
    const cameraOnly = options.sourceType?.length === 1 && options.sourceType[0] === 'camera'
    const results = cameraOnly
      ? [await Camera.takePhoto({ quality: 90, correctOrientation: true })]
      : (
          await Camera.chooseFromGallery({
            allowMultipleSelection: options.count > 1,
            limit: Math.max(1, options.count),
          })
        ).results
    const picked: PickedImage[] = []
    let refused = 0
    for (const r of results.slice(0, Math.max(1, options.count))) {
      const src = r.webPath ?? (r.uri ? Capacitor.convertFileSrc(r.uri) : '')
      if (!src) continue
      const blob = await (await fetch(src)).blob()
      const fileName = nameOf(r.uri ?? src, 'photo.jpg')
      const fitted = await inPage.fitSize(new File([blob], fileName, { type: blob.type || 'image/jpeg' }), options.sizeLimit)
      if (!fitted) {
        refused++
        continue
      }
      picked.push({ path: fitted === blob ? src : URL.createObjectURL(fitted), file: fitted, name: fileName, size: fitted.size })
    }
    inPage.tellRefused(refused, options.sizeLimit)
    return picked
  }

  return {
    shell: 'native',
    systemInfo: () => ({ platform: name, system, ...inPage.windowInfo() }),
    appVersion: () => Promise.resolve(app.version || __APP_VERSION__),
    async textZoom() {
      const { value } = await TextZoom.getPreferred()
      // the app grows its own text by this factor; the web view's own zoom on top would count it twice
      await TextZoom.set({ value: 1 }).catch(warn('text zoom'))
      return value > 0 ? value : 1
    },
    storage,
    consent: inPage.storedConsent(storage),
    exitApp: () => {
      // iOS apps may not end themselves
      if (name === 'android') App.exitApp().catch(warn('exit'))
      else inPage.showClosedPage()
    },
    async shareServices() {
      const { value } = await Share.canShare()
      // the system share sheet reaches every installed app
      return value ? ['weixin', 'sinaweibo', 'qq'] : []
    },
    async share(options) {
      await Share.share({ title: options.title, text: options.summary, url: options.href, dialogTitle: options.title })
    },
    async downloadPicture(url: string) {
      const path = `pictures/${Date.now()}-${nameOf(url, 'picture.jpg')}`
      const res = await Filesystem.downloadFile({
        url,
        path,
        directory: Directory.Cache,
        recursive: true,
        connectTimeout: inPage.DOWNLOAD_TIMEOUT_MS,
        readTimeout: inPage.DOWNLOAD_TIMEOUT_MS,
      })
      return res.path ?? (await Filesystem.getUri({ path, directory: Directory.Cache })).uri
    },
    download,
    async installPackage(filePath: string) {
      // no installer plugin in the shell: the system browser fetches the package and offers to install it
      const url = sources.get(filePath)
      if (!url) throw new Error('unknown package')
      await InAppBrowser.openInExternalBrowser({ url })
    },
    showWaiting: inPage.showWaiting,
    pickImages: pick,
    imageInfo: inPage.imageInfo,
    canvasToFile: inPage.canvasToFile,
    previewImages: inPage.previewImages,
    async scanCode() {
      const { barcodes } = await BarcodeScanner.scan()
      const text = barcodes[0]?.rawValue ?? barcodes[0]?.displayValue
      if (!text) throw new Error('no code read')
      return text
    },
    async cacheSize() {
      try {
        return await dirSize('')
      } catch {
        return 0
      }
    },
    async clearCache() {
      const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache })
      for (const f of files) {
        if (f.type === 'directory') await Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true })
        else await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache })
      }
    },
    hideKeyboard: inPage.hideKeyboard,
    reducedMotion: inPage.reducedMotion,
    async openWebPage(url: string) {
      await InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions })
      return 'external'
    },
    onBackButton(cb) {
      App.addListener('backButton', () => cb()).catch(warn('back button listener'))
    },
  }
}
