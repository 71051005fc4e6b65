// A platform for tests: its answers are set by the test, and every call is recorded.
import type {
  DownloadResult,
  DownloadState,
  DownloadTask,
  ImageInfo,
  Notice,
  NotifyPermission,
  PickedImage,
  PickImageOptions,
  Platform,
  PlatformName,
  ShareOptions,
  SystemInfo,
} from './index'
import { createFakeVoice, type FakeVoice } from './fake-speech'

/**
 * One recorded call. The arguments are kept by reference, so an object changed after the call
 * shows its later state here.
 */
export interface FakeCall {
  name: string
  args: unknown[]
}

/**
 * The plan for one download: its states are reported first, then `error` wins over `result` if
 * both are set.
 */
export interface FakeDownload {
  /** states reported, in order, before the result */
  states?: DownloadState[]
  /**
   * Left out, the download succeeds with status 200 and a made-up file path.
   */
  result?: DownloadResult
  /** reject with this instead of resolving */
  error?: unknown
}

/**
 * Read at the moment of each call, so a test may change a setting after the platform is made and
 * the next call follows it. Where a setting may hold an Error, that error becomes a rejection.
 */
export interface FakeSettings {
  /** the native shell unless a test says browser */
  shell: 'native' | 'browser'
  platform: PlatformName
  system: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  appVersion: string
  /** the system text size as a factor, or an error to reject with */
  textZoom: number | Error
  reducedMotion: boolean
  /**
   * Turned on by `consent.grant()`; it lives here and not among the stored texts.
   */
  consent: boolean
  /** services reported by shareServices, or an error to reject with */
  shareServices: string[] | Error
  /**
   * Any truthy value makes `share` reject with it; it need not be an Error.
   */
  shareError?: unknown
  /**
   * Used from the front, one plan for each `download` call; once the list is empty, downloads
   * simply succeed.
   */
  downloads: FakeDownload[]
  pictureDownload: string | Error
  picked: PickedImage[] | Error
  /**
   * Keyed by the exact `src`; a picture not listed here is rejected as unknown.
   */
  imageInfo: Record<string, { width: number; height: number }>
  scan: string | Error
  cacheSize: number
  webPage: 'external' | 'embed'
  /** whether copying to the clipboard works */
  copy: boolean
  /** whether the device has a network; change it with `setOnline` */
  online: boolean
  /** what the connection says of saving data: metered or slow (true), fast (false), unknown (null) */
  saving: boolean | null
  /** the notification permission now, and what asking the user turns it into */
  notifyPermission: NotifyPermission
  /**
   * Applies only while the permission is 'prompt'; a permission already granted or denied stays as
   * it is.
   */
  notifyAnswer: NotifyPermission
}

/**
 * The platform handed to the app, together with a test's controls and records. `settings`, `calls`
 * and `store` are the same objects the services work on, so a test can both read and change them
 * directly.
 */
export interface FakePlatform extends Platform {
  settings: FakeSettings
  calls: FakeCall[]
  /** the stored texts */
  store: Map<string, string>
  /** calls of one service */
  callsOf(name: string): unknown[][]
  /** press the system back button */
  pressBack(): void
  /**
   * Only a mark left by `exitApp`; the fake goes on answering calls afterwards.
   */
  exited: boolean
  /**
   * First titles and later changes of all waiting dialogs, in one list in order; closing shows
   * only in `calls`.
   */
  waitingTitles: string[]
  /** what the device can say and hear; what was spoken */
  voice: FakeVoice
  /** the network goes or comes back: listeners hear of a change */
  setOnline(online: boolean): void
  /** the notices shown */
  notices: Notice[]
  /** what runs when the user taps a notice */
  noticeTaps: Array<() => void>
  /** the app comes to the front or leaves it */
  setAppActive(active: boolean): void
}

/**
 * Makes a picked picture whose blob holds at most 16 bytes whatever `size` claims: for `size` 1000
 * the result says 1000 while `file.size` is 16. A test can thus claim a huge photo without using
 * the memory, but code that measures the blob sees the small number.
 */
export function picked(name = 'a.jpg', size = 1000, type = 'image/jpeg'): PickedImage {
  const file = new Blob([new Uint8Array(Math.min(size, 16))], { type })
  return { path: `blob:fake/${name}`, file, name, size }
}

/**
 * Overrides replace whole settings and are not copied deeply: a `downloads` array passed in is the
 * one that gets used up. `stored` is copied into a new map and stays unchanged.
 */
export function createFakePlatform(overrides: Partial<FakeSettings> = {}, stored: Record<string, string> = {}): FakePlatform {
  const settings: FakeSettings = {
    shell: 'native',
    platform: 'android',
    system: 'Android 14',
    statusBarHeight: 24,
    windowWidth: 375,
    windowHeight: 812,
    appVersion: '1.0.0',
    textZoom: 1,
    reducedMotion: false,
    consent: false,
    shareServices: ['weixin', 'qq'],
    downloads: [],
    pictureDownload: 'file:///fake/picture.jpg',
    picked: [],
    imageInfo: {},
    scan: 'https://example.com/code',
    cacheSize: 0,
    webPage: 'external',
    copy: true,
    online: true,
    saving: null,
    notifyPermission: 'granted',
    notifyAnswer: 'granted',
    ...overrides,
  }
  const calls: FakeCall[] = []
  const store = new Map(Object.entries(stored))
  let backListener: (() => void) | null = null
  const networkListeners = new Set<(online: boolean) => void>()
  const stateListeners = new Set<(active: boolean) => void>()
  const rec = (name: string, ...args: unknown[]) => calls.push({ name, args })
  const { voice, speech, listen } = createFakeVoice()
  // Lets one setting stand for success or failure: an Error rejects, any other value resolves.
  const answer = <T>(v: T | Error): Promise<T> => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v))

  const fake: FakePlatform = {
    settings,
    calls,
    store,
    exited: false,
    waitingTitles: [],
    voice,
    speech,
    listen,
    // Gives one argument list per call, oldest first: after `dial('1')` and `dial('2')`,
    // `callsOf('dial')` is `[['1'], ['2']]`.
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    pressBack: () => backListener?.(),
    // A getter, so a shell changed in the settings later is seen; a plain property would keep the
    // value from creation.
    get shell() {
      return settings.shell
    },

    systemInfo(): SystemInfo {
      return {
        platform: settings.platform,
        system: settings.system,
        statusBarHeight: settings.statusBarHeight,
        windowWidth: settings.windowWidth,
        windowHeight: settings.windowHeight,
      }
    },
    appVersion: () => Promise.resolve(settings.appVersion),
    textZoom: () => answer(settings.textZoom),
    storage: {
      get: (key) => (store.has(key) ? store.get(key)! : null),
      set: (key, value) => {
        // Stored as text, as browser storage does, so a number comes back as a string.
        store.set(key, String(value))
      },
      remove: (key) => {
        store.delete(key)
      },
    },
    consent: {
      granted: () => settings.consent,
      grant: () => {
        rec('grantConsent')
        settings.consent = true
      },
    },
    exitApp: () => {
      rec('exitApp')
      fake.exited = true
    },
    shareServices: () => {
      rec('shareServices')
      // A copy of the list, so a caller that sorts or edits it leaves the setting alone.
      return answer(Array.isArray(settings.shareServices) ? [...settings.shareServices] : settings.shareServices)
    },
    share: (options: ShareOptions) => {
      // Recorded before the outcome is decided, so failed shares are counted too.
      rec('share', options)
      return settings.shareError ? Promise.reject(settings.shareError) : Promise.resolve()
    },
    downloadPicture: (url) => {
      rec('downloadPicture', url)
      return answer(settings.pictureDownload)
    },
    download(url: string, onState: (s: DownloadState) => void): DownloadTask {
      rec('download', url)
      const plan = settings.downloads.shift() ?? { result: { status: 200, filePath: 'file:///fake/download' } }
      let aborted = false
      // Starts at once but yields before each state, so the caller already holds the returned task
      // when `onState` first runs. An abort made inside `onState` is noticed before the next state
      // and rejects `done`.
      const done = (async () => {
        for (const s of plan.states ?? []) {
          await Promise.resolve()
          if (aborted) throw new Error('aborted')
          onState(s)
        }
        await Promise.resolve()
        // Compared with undefined, so a plan can also reject with null or another falsy value.
        if (plan.error !== undefined) throw plan.error
        return plan.result ?? { status: 200, filePath: 'file:///fake/download' }
      })()
      return {
        done,
        abort: () => {
          rec('abortDownload', url)
          aborted = true
        },
      }
    },
    installPackage: (filePath) => {
      rec('installPackage', filePath)
      return Promise.resolve()
    },
    showWaiting(title: string) {
      rec('showWaiting', title)
      fake.waitingTitles.push(title)
      return {
        setTitle: (t: string) => {
          rec('setWaitingTitle', t)
          fake.waitingTitles.push(t)
        },
        close: () => rec('closeWaiting'),
      }
    },
    pickImages: (options: PickImageOptions) => {
      rec('pickImages', options)
      // Cut to the count asked for, as a picker would: three pictures with a count of 2 give the
      // first two.
      return answer(Array.isArray(settings.picked) ? settings.picked.slice(0, options.count) : settings.picked)
    },
    imageInfo: (src: string): Promise<ImageInfo> => {
      rec('imageInfo', src)
      const info = settings.imageInfo[src]
      return info ? Promise.resolve({ ...info, path: src }) : Promise.reject(new Error('unknown image'))
    },
    canvasToFile: (_canvas, width, height, type = 'image/png') => {
      rec('canvasToFile', width, height, type)
      // The canvas is not read; the size is just width times height, so 100 by 50 gives
      // `canvas-100x50.png` with size 5000.
      return Promise.resolve(picked(`canvas-${width}x${height}.png`, width * height, type))
    },
    previewImages: (urls, current) => {
      rec('previewImages', urls, current)
    },
    scanCode: () => {
      rec('scanCode')
      return answer(settings.scan)
    },
    cacheSize: () => {
      rec('cacheSize')
      return Promise.resolve(settings.cacheSize)
    },
    clearCache: () => {
      rec('clearCache')
      settings.cacheSize = 0
      return Promise.resolve()
    },
    hideKeyboard: () => {
      rec('hideKeyboard')
    },
    reducedMotion: () => settings.reducedMotion,
    dial: (phone) => {
      rec('dial', phone)
    },
    copyText: (text) => {
      rec('copyText', text)
      return Promise.resolve(settings.copy)
    },
    openWebPage: (url) => {
      rec('openWebPage', url)
      return Promise.resolve(settings.webPage)
    },
    onBackButton: (cb) => {
      // Only one listener is held: a later one replaces the earlier, unlike the network and app
      // state listeners, which add up.
      backListener = cb
    },
    network: {
      online: () => settings.online,
      saving: () => settings.saving,
      onChange(cb) {
        networkListeners.add(cb)
        return () => networkListeners.delete(cb)
      },
    },
    notices: [],
    noticeTaps: [],
    notifications: {
      permission: () => Promise.resolve(settings.notifyPermission),
      request: () => {
        rec('requestNotify')
        // The answer becomes the current permission, so asking a second time changes nothing more.
        if (settings.notifyPermission === 'prompt') settings.notifyPermission = settings.notifyAnswer
        return Promise.resolve(settings.notifyPermission)
      },
      onTap: (cb) => void fake.noticeTaps.push(cb),
      show: (notice) => {
        // Recorded before the permission is checked: `callsOf('notify')` counts attempts,
        // `notices` only those shown.
        rec('notify', notice)
        if (settings.notifyPermission !== 'granted') return Promise.resolve(false)
        fake.notices.push(notice)
        return Promise.resolve(true)
      },
    },
    onAppState(cb) {
      stateListeners.add(cb)
      return () => stateListeners.delete(cb)
    },
    setAppActive(active) {
      // Goes through a copy, so listeners that come or go during the round do not change who is
      // called. Each call is passed on, even when the state is the same as before.
      for (const cb of [...stateListeners]) cb(active)
    },
    setOnline(online) {
      // Setting the same value again is no change, so nobody is told. Otherwise the setting is
      // updated first, and a listener that asks `online()` gets the new answer.
      if (settings.online === online) return
      settings.online = online
      for (const cb of [...networkListeners]) cb(online)
    },
  }
  return fake
}
