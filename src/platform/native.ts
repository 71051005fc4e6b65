// The platform inside the native shell, over the Capacitor plugins. Storage is read into memory
// before the first screen so reads stay synchronous; writes go through to the device. A service
// whose plugin the shell was built without does what the browser does instead.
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
import { TextToSpeech } from '@capacitor-community/text-to-speech'
import { SpeechRecognition } from '@capgo/capacitor-speech-recognition'
import { LocalNotifications } from '@capacitor/local-notifications'
import type { DownloadState, DownloadTask, PickedImage, PickImageOptions, Platform, PlatformName, StorageKey } from './index'
import * as inPage from './browser'
import { CACHE_PREFIX, createWebPlatform } from './web'
import { createNativeListening, createNativeSpeech } from './native-speech'
import { createNativeNotifications } from './native-notify'

/** a plugin the shell was built with (a shell made before a plugin was added lacks it) */
const has = (plugin: string) => Capacitor.isPluginAvailable(plugin)

/** the camera plugin's codes for a photo or a gallery the user closed */
const CAMERA_CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020'])

/** the user closed the sheet, the picker or the scanner: that is no failure */
function cancelled(err: unknown): boolean {
  const e = err as { code?: unknown; message?: unknown } | null
  if (typeof e?.code === 'string' && CAMERA_CANCELLED.has(e.code)) return true
  return typeof e?.message === 'string' && /cancel/i.test(e.message)
}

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
  let webSide: Platform | null = null
  /** the browser's way, for a service whose plugin is missing */
  const web = () => (webSide ??= createWebPlatform())
  const [memory, device, app] = await Promise.all([
    has('Preferences') ? loadStorage() : null,
    has('Device') ? Device.getInfo().catch(() => null) : null,
    has('App') ? App.getInfo().catch(() => null) : null,
  ])
  const name: PlatformName = device
    ? device.platform === 'ios'
      ? 'ios'
      : device.platform === 'android'
        ? 'android'
        : 'other'
    : web().systemInfo().platform
  const system = device
    ? `${name === 'ios' ? 'iOS' : name === 'android' ? 'Android' : device.operatingSystem} ${device.osVersion}`.trim()
    : web().systemInfo().system
  /** downloaded file → its address, for the installer hand-off */
  const sources = new Map<string, string>()
  let scannerModuleAsked = false

  const storage: Platform['storage'] = memory
    ? {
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
    : web().storage
  /** the app's cache area of the storage (keys with the cache prefix), as the browser keeps it */
  const cacheKeys = () => (memory ? [...memory.keys()].filter((k): k is StorageKey => k.startsWith(CACHE_PREFIX)) : [])

  const download = (url: string, onState: (s: DownloadState) => void): DownloadTask => {
    let aborted = false
    const path = `downloads/${Date.now()}-${nameOf(url, 'package.apk')}`
    let connected = false
    const connect = () => {
      if (!connected) onState({ kind: 'connected' })
      connected = true
    }
    const run = async () => {
      onState({ kind: 'started' })
      const listener = await Filesystem.addListener('progress', (p) => {
        if (aborted || p.url !== url) return
        connect()
        // 0 while the size is unknown: the progress title then shows no percentage
        onState({ kind: 'receiving', received: p.bytes, total: p.contentLength > 0 ? p.contentLength : 0 })
      })
      try {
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
        connect()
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
    let results
    try {
      results = cameraOnly
        ? [await Camera.takePhoto({ quality: 90, correctOrientation: true })]
        : (
            await Camera.chooseFromGallery({
              allowMultipleSelection: options.count > 1,
              limit: Math.max(1, options.count),
            })
          ).results
    } catch (err) {
      // closing the picker picks nothing, as in the browser
      if (cancelled(err)) return []
      throw err
    }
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
    // the installed app's own version, which the update check compares with the server's
    appVersion: () => Promise.resolve(app?.version || __APP_VERSION__),
    async textZoom() {
      if (!has('TextZoom')) return web().textZoom()
      const { value } = await TextZoom.getPreferred()
      // the app grows its own text by this factor; the web view's own zoom on top would count it twice
      await TextZoom.set({ value: 1 }).catch(warn('text zoom'))
      return value > 0 ? value : 1
    },
    storage,
    consent: inPage.storedConsent(storage),
    exitApp: () => {
      // iOS apps may not end themselves
      if (name === 'android' && has('App')) App.exitApp().catch(warn('exit'))
      else inPage.showClosedPage()
    },
    async shareServices() {
      if (!has('Share')) return web().shareServices()
      const { value } = await Share.canShare()
      // the system share sheet reaches every installed app
      return value ? ['weixin', 'sinaweibo', 'qq'] : []
    },
    async share(options) {
      if (!has('Share')) return web().share(options)
      try {
        await Share.share({ title: options.title, text: options.summary, url: options.href, dialogTitle: options.title })
      } catch (err) {
        // a closed share sheet shares nothing and is no failure, as in the browser
        if (!cancelled(err)) throw err
      }
    },
    async downloadPicture(url: string) {
      if (!has('Filesystem')) return web().downloadPicture(url)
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
    download: (url, onState) => (has('Filesystem') ? download(url, onState) : web().download(url, onState)),
    async installPackage(filePath: string) {
      if (!has('Filesystem')) return web().installPackage(filePath)
      // no installer plugin in the shell: the system browser fetches the package and offers to install it
      const url = sources.get(filePath)
      if (!url) throw new Error('unknown package')
      if (!has('InAppBrowser')) throw new Error('no browser to hand the package to')
      await InAppBrowser.openInExternalBrowser({ url })
    },
    showWaiting: inPage.showWaiting,
    pickImages: (options) => (has('Camera') ? pick(options) : web().pickImages(options)),
    imageInfo: inPage.imageInfo,
    canvasToFile: inPage.canvasToFile,
    previewImages: inPage.previewImages,
    async scanCode() {
      if (!has('BarcodeScanner')) return web().scanCode()
      const { supported } = await BarcodeScanner.isSupported().catch(() => ({ supported: false }))
      if (!supported) return web().scanCode()
      if (name === 'android') {
        const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable().catch(() => ({ available: false }))
        if (!available) {
          // the system scanner comes with Google's services: fetched once, the page reads codes meanwhile
          if (!scannerModuleAsked) BarcodeScanner.installGoogleBarcodeScannerModule().catch(warn('scanner module install'))
          scannerModuleAsked = true
          return web().scanCode()
        }
      }
      let barcodes
      try {
        ;({ barcodes } = await BarcodeScanner.scan())
      } catch (err) {
        if (cancelled(err)) throw new Error('scan cancelled')
        throw err
      }
      const text = barcodes[0]?.rawValue || barcodes[0]?.displayValue
      if (!text) throw new Error('scan cancelled')
      return text
    },
    async cacheSize() {
      let files = 0
      if (has('Filesystem')) files = await dirSize('').catch(() => 0)
      let area = 0
      for (const k of cacheKeys()) area += (k.length + (storage.get(k)?.length ?? 0)) * 2
      return files + area + (await web().cacheSize())
    },
    async clearCache() {
      if (has('Filesystem')) {
        const { files } = await Filesystem.readdir({ path: '', directory: Directory.Cache })
        for (const f of files) {
          if (f.type === 'directory') await Filesystem.rmdir({ path: f.name, directory: Directory.Cache, recursive: true })
          else await Filesystem.deleteFile({ path: f.name, directory: Directory.Cache })
        }
      }
      for (const k of cacheKeys()) storage.remove(k)
      await web().clearCache()
    },
    hideKeyboard: inPage.hideKeyboard,
    reducedMotion: inPage.reducedMotion,
    network: inPage.network,
    // the shell gives a tel: address to the system's dialer; the web view's clipboard is the system's
    dial: inPage.dial,
    copyText: inPage.copyText,
    async openWebPage(url: string) {
      if (!has('InAppBrowser')) return web().openWebPage(url)
      await InAppBrowser.openInSystemBrowser({ url, options: DefaultSystemBrowserOptions })
      return 'external'
    },
    // without the plugins, the web view's own Web Speech where it has it
    speech: has('TextToSpeech') ? createNativeSpeech(TextToSpeech) : web().speech,
    listen: has('SpeechRecognition') ? createNativeListening(SpeechRecognition) : web().listen,
    // a shell built without the plugin shows no notices (the web view has no Notification API)
    notifications: has('LocalNotifications') ? createNativeNotifications(LocalNotifications) : web().notifications,
    onAppState(cb) {
      // the system's word: a web view in the background may still count as visible
      if (!has('App')) return inPage.onAppState(cb)
      const handle = App.addListener('appStateChange', (s) => cb(s.isActive))
      handle.catch(warn('app state listener'))
      return () => void handle.then((h) => h.remove()).catch(() => undefined)
    },
    onBackButton(cb) {
      if (!has('App')) return
      App.addListener('backButton', () => cb()).catch(warn('back button listener'))
    },
  }
}
