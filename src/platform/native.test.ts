// The native platform over fakes of the plugins' JavaScript interfaces: for the same inputs each
// service answers as the browser platform does, and a plugin the shell lacks leaves its service
// to the browser's way.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DownloadState, Platform } from './index'

/**
 * Mirrors the fields of the plugin's progress event that the platform reads: it drops events of
 * another url and turns a contentLength of zero or less into a total of 0.
 */
type Listener = (p: { url: string; bytes: number; contentLength: number }) => void

/**
 * One mutable picture of the device that all the plugin fakes below read when they are called, so
 * a test can change it after the platform's modules were loaded. It has to come from vi.hoisted
 * because vitest moves the vi.mock calls above ordinary declarations.
 */
const shell = vi.hoisted(() => {
  // These are the names that isPluginAvailable() answers for. TextToSpeech, SpeechRecognition and
  // LocalNotifications are not listed, so in these tests speech, listening and notices come from
  // the web platform, and their fakes further down merely have to import.
  const ALL = ['Preferences', 'Device', 'App', 'Share', 'Filesystem', 'Camera', 'InAppBrowser', 'TextZoom', 'BarcodeScanner']
  return {
    ALL,
    available: new Set<string>(ALL),
    prefs: new Map<string, string>(),
    device: { platform: 'android', operatingSystem: 'android', osVersion: '14' },
    appVersion: '1.0.0',
    zoom: 1,
    zoomSet: [] as number[],
    canShare: true,
    shareError: null as unknown,
    shared: [] as unknown[],
    /** progress events a download sends, then its outcome */
    progress: [] as Array<{ bytes: number; contentLength: number }>,
    downloadError: null as unknown,
    listeners: [] as Listener[],
    cacheFiles: new Map<string, number>(),
    gallery: [] as Array<{ webPath: string; uri?: string }> | Error,
    scanned: [] as Array<{ rawValue?: string; displayValue?: string }>,
    scanError: null as unknown,
    scanSupported: true,
    scannerModule: true,
    exits: 0,
    opened: [] as string[],
    appState: [] as Array<(s: { isActive: boolean }) => void>,
  }
})

// the rest of the plugins' methods answer nothing in particular
const anything = (base: object) =>
  new Proxy(base, {
    // Keys of the base win. 'then' must read as undefined, otherwise a promise that resolves with
    // this proxy would take it for another promise and call its then(). Other names give an async
    // method that resolves with an empty object.
    get: (t, k) => (k in t ? t[k as keyof typeof t] : k === 'then' ? undefined : async () => ({})),
  })

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // The set is looked up on each call. Storage and speech are chosen once inside
    // createNativePlatform(), so for those a plugin has to be removed before the platform is
    // created.
    isPluginAvailable: (n: string) => shell.available.has(n),
    convertFileSrc: (u: string) => u,
    isNativePlatform: () => true,
  },
}))
vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...shell.prefs.keys()] }),
    // A missing key answers null, as loadStorage() expects: it leaves null values out of its
    // memory map.
    get: async ({ key }: { key: string }) => ({ value: shell.prefs.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void shell.prefs.set(key, value),
    remove: async ({ key }: { key: string }) => void shell.prefs.delete(key),
  },
}))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: async () => ({ ...shell.device }) } }))
vi.mock('@capacitor/app', () => ({
  App: {
    getInfo: async () => ({ version: shell.appVersion }),
    exitApp: async () => void shell.exits++,
    // Only appStateChange callbacks are kept, for a test to call by hand; a back button listener
    // is accepted and dropped.
    addListener: async (event: string, cb: (s: { isActive: boolean }) => void) => {
      if (event === 'appStateChange') shell.appState.push(cb)
      return { remove: async () => void shell.appState.splice(shell.appState.indexOf(cb), 1) }
    },
  },
}))
vi.mock('@capacitor/share', () => ({
  Share: {
    canShare: async () => ({ value: shell.canShare }),
    share: async (o: unknown) => {
      if (shell.shareError) throw shell.shareError
      shell.shared.push(o)
      return {}
    },
  },
}))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    // The platform adds its listener before it starts downloadFile(), so the callbacks stored here
    // hear the whole list of progress events.
    addListener: async (_e: string, cb: Listener) => {
      shell.listeners.push(cb)
      return { remove: async () => void shell.listeners.splice(shell.listeners.indexOf(cb), 1) }
    },
    downloadFile: async ({ url, path }: { url: string; path: string }) => {
      // Events go out with the requested url, so they pass the platform's url filter, and they
      // come before the error or the result. The inner loop runs over a copy, so a callback that
      // removes itself does not shift the others.
      for (const p of shell.progress) for (const cb of [...shell.listeners]) cb({ url, ...p })
      if (shell.downloadError) throw shell.downloadError
      return { path: `/data/cache/${path}` }
    },
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` }),
    // Each entry is a plain file, so dirSize() adds the sizes without descending and clearCache()
    // goes through deleteFile().
    readdir: async () => ({ files: [...shell.cacheFiles].map(([name, size]) => ({ name, size, type: 'file' })) }),
    deleteFile: async ({ path }: { path: string }) => void shell.cacheFiles.delete(path),
    rmdir: async ({ path }: { path: string }) => void shell.cacheFiles.delete(path),
  },
}))
vi.mock('@capacitor/camera', () => ({
  Camera: {
    takePhoto: async () => {
      if (shell.gallery instanceof Error) throw shell.gallery
      return shell.gallery[0]
    },
    // An Error in shell.gallery stands for a picker that rejects; a list is returned whole. The
    // limit the platform passes is ignored, so cutting down to the asked count is left to the
    // platform's own code.
    chooseFromGallery: async () => {
      if (shell.gallery instanceof Error) throw shell.gallery
      return { results: shell.gallery }
    },
  },
}))
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultSystemBrowserOptions: {},
  InAppBrowser: {
    // Both ways of opening a page write to the same list, so a test reads the addresses in order
    // whichever one was used.
    openInSystemBrowser: async ({ url }: { url: string }) => void shell.opened.push(url),
    openInExternalBrowser: async ({ url }: { url: string }) => void shell.opened.push(url),
  },
}))
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: async () => ({ value: shell.zoom }),
    set: async ({ value }: { value: number }) => void shell.zoomSet.push(value),
  },
}))
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: {
    isSupported: async () => ({ supported: shell.scanSupported }),
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: shell.scannerModule }),
    installGoogleBarcodeScannerModule: async () => {},
    scan: async () => {
      if (shell.scanError) throw shell.scanError
      return { barcodes: shell.scanned }
    },
  },
}))
vi.mock('@capacitor-community/text-to-speech', () => ({ TextToSpeech: anything({}) }))
vi.mock('@capgo/capacitor-speech-recognition', () => ({ SpeechRecognition: anything({}) }))
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: anything({}) }))

/**
 * Loaded dynamically, once the fakes are registered, because native.ts imports the plugins at its
 * top and must get the fakes.
 */
const { createNativePlatform } = await import('./native')
const { createWebPlatform } = await import('./web')

/** a plugin error as the plugins reject with it */
const pluginError = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {})

/**
 * A failure carries no reason. The two platforms may reject with different errors for the same
 * trouble, and the comparison should still hold.
 */
type Outcome = { ok: unknown } | { failed: true }
/**
 * Awaiting inside the try catches a synchronous throw as well as a rejected promise, so
 * synchronous services such as storage go through the same path as the others.
 */
const outcome = async (run: () => unknown): Promise<Outcome> => {
  try {
    return { ok: await run() }
  } catch {
    return { failed: true }
  }
}

/** the browser's counterparts of the device: share sheet, files, answers of the network */
const browser = {
  share: null as null | ((d: ShareData) => Promise<void>),
  clipboard: false,
  fetch: null as null | ((url: string) => Promise<Response>),
  files: null as File[] | null,
  userAgent: '',
}

/**
 * Taken before any test replaces them, so that afterEach can put the real ones back.
 */
const realFetch = globalThis.fetch
const realUserAgent = navigator.userAgent
/**
 * Copies the current `browser` settings onto navigator and fetch. Changes to share, clipboard or
 * userAgent made afterwards have no effect until it runs again, so it is called after a case's
 * web() step. The properties are configurable so they can be defined anew for each run.
 */
function installBrowser(): void {
  Object.defineProperty(navigator, 'userAgent', { configurable: true, value: browser.userAgent || realUserAgent })
  Object.defineProperty(navigator, 'share', { configurable: true, value: browser.share ?? undefined })
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: browser.clipboard ? { writeText: async () => {} } : undefined,
  })
  globalThis.fetch = (async (u: RequestInfo | URL) => {
    const url = String(u)
    // Local addresses always answer with 1000 bytes, the size that jpeg() gives its files. That
    // way a gallery picture read back through fetch and a file chosen in the browser's field
    // report the same size.
    if (url.startsWith('blob:') || url.startsWith('file:')) return new Response(new Blob(['x'.repeat(1000)], { type: 'image/jpeg' }))
    // Without a network answer set by the case, a remote address rejects with a TypeError, the way
    // fetch does when there is no connection.
    if (!browser.fetch) throw new TypeError('offline')
    return browser.fetch(url)
  }) as typeof fetch
}

// the file picker: a click on the hidden file field answers with the set files, or a cancel
function onFilePick(e: Event): void {
  const input = e.target as HTMLInputElement
  if (input?.type !== 'file') return
  e.preventDefault()
  // The answer waits for a microtask so that the code which called click() finishes first;
  // listeners it attaches right after the click still hear the event.
  queueMicrotask(() => {
    if (browser.files) {
      // The real `files` setter accepts only a FileList, so an own property holding the array is
      // laid over it.
      Object.defineProperty(input, 'files', { configurable: true, value: browser.files })
      input.dispatchEvent(new Event('change'))
    } else input.dispatchEvent(new Event('cancel'))
  })
}

beforeEach(() => {
  // A new set each time, since tests delete from it and answers() empties it.
  shell.available = new Set(shell.ALL)
  shell.prefs.clear()
  shell.device = { platform: 'android', operatingSystem: 'android', osVersion: '14' }
  // The installed version starts equal to the bundle's, so that both platforms can give the same
  // answer; a test of the difference sets its own.
  shell.appVersion = __APP_VERSION__
  // Replacing the arrays works because the fakes look them up on `shell` at each call. appState is
  // not in this list; the test that uses it empties it first.
  Object.assign(shell, {
    zoom: 1,
    zoomSet: [],
    canShare: true,
    shareError: null,
    shared: [],
    progress: [],
    downloadError: null,
    listeners: [],
    gallery: [],
    scanned: [],
    scanError: null,
    scanSupported: true,
    scannerModule: true,
    exits: 0,
    opened: [],
  })
  shell.cacheFiles.clear()
  Object.assign(browser, { share: null, clipboard: false, fetch: null, files: null, userAgent: '' })
  localStorage.clear()
  // Listening in the capture phase on the document sees the click before the field itself does.
  document.addEventListener('click', onFilePick, true)
})

afterEach(() => {
  document.removeEventListener('click', onFilePick, true)
  document.documentElement.style.fontSize = ''
  globalThis.fetch = realFetch
  Object.defineProperty(navigator, 'userAgent', { configurable: true, value: realUserAgent })
})

const jpeg = (name: string) => new File(['x'.repeat(1000)], name, { type: 'image/jpeg' })
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36'

/**
 * One question put to both platforms. native() and web() describe the same device from each side,
 * and either may be left out when the defaults of beforeEach already describe it.
 */
interface Case {
  /** the device in the shell, through the plugins' fakes */
  native?: () => void
  /** the same device as a browser sees it */
  web?: () => void
  /**
   * May answer directly or with a promise; a throw or a rejection becomes a failed outcome.
   */
  call: (p: Platform) => unknown
  /** what of an answer must be equal (a local path differs by its kind) */
  view?: (answer: unknown) => unknown
  /** besides being equal: the answer both give */
  expected?: Outcome
}

/**
 * Asks just for a non-empty string: the native path, such as /data/cache/pictures/..., cannot
 * equal the address a browser gives.
 */
const pathKind = (a: unknown) => typeof a === 'string' && a.length > 0
/**
 * Leaves out path and file, which differ between the two sides, and keeps what a screen would
 * show.
 */
const pickedView = (a: unknown) => (a as { name: string; size: number }[]).map(({ name, size }) => ({ name, size }))

/**
 * Each entry runs twice, with all the plugins in ALL and with none, so a new case must make sense
 * for a shell that falls back to the browser's way.
 */
const cases: Record<string, Case> = {
  'storage keeps, returns and forgets a text': {
    call: (p) => {
      const before = p.storage.get('token')
      p.storage.set('token', 'abc')
      const kept = p.storage.get('token')
      p.storage.remove('token')
      return [before, kept, p.storage.get('token')]
    },
    expected: { ok: [null, 'abc', null] },
  },
  'consent is recorded': {
    call: (p) => {
      const before = p.consent.granted()
      p.consent.grant()
      return [before, p.consent.granted()]
    },
    expected: { ok: [false, true] },
  },
  'the version is the installed package version': {
    call: (p) => p.appVersion(),
    expected: { ok: __APP_VERSION__ },
  },
  'a larger system text size is the text factor': {
    native: () => (shell.zoom = 1.25),
    // 20px against the usual 16px is 20 / 16 = 1.25, the same factor the native side gets from the
    // plugin.
    web: () => (document.documentElement.style.fontSize = '20px'),
    call: (p) => p.textZoom(),
    expected: { ok: 1.25 },
  },
  'the platform and system of an Android phone': {
    // No native() step is needed: the default device is Android with osVersion '14', which the
    // platform joins to 'Android 14'.
    web: () => (browser.userAgent = ANDROID_UA),
    call: (p) => {
      const { platform, system } = p.systemInfo()
      return { platform, system }
    },
    expected: { ok: { platform: 'android', system: 'Android 14' } },
  },
  'share services where the phone can share': {
    web: () => (browser.share = async () => {}),
    call: (p) => p.shareServices(),
    expected: { ok: ['weixin', 'sinaweibo', 'qq'] },
  },
  'no share services where it cannot': {
    native: () => (shell.canShare = false),
    call: (p) => p.shareServices(),
    expected: { ok: [] },
  },
  'a closed share sheet is no failure': {
    // This error has no code, so the platform knows it as a cancel by the word in its message; the
    // browser signals the same thing with an AbortError.
    native: () => (shell.shareError = pluginError('Share canceled')),
    web: () => (browser.share = async () => Promise.reject(new DOMException('closed', 'AbortError'))),
    call: (p) => p.share({ provider: 'weixin', title: '标题', summary: '摘要', href: 'https://example.com/a' }),
    expected: { ok: undefined },
  },
  'a share that fails is a failure': {
    native: () => (shell.shareError = pluginError('no app')),
    web: () => (browser.share = async () => Promise.reject(new Error('no app'))),
    call: (p) => p.share({ provider: 'weixin', title: '标题', summary: '摘要', href: 'https://example.com/a' }),
    expected: { failed: true },
  },
  'a picture downloads to a local file': {
    web: () => (browser.fetch = async () => new Response(new Blob(['p']), { status: 200 })),
    call: (p) => p.downloadPicture('https://example.com/a.jpg'),
    view: pathKind,
    expected: { ok: true },
  },
  'a missing picture is a failure': {
    // The native side hears of a missing file as a rejected download, while the browser gets an
    // ordinary response with status 404 and has to turn it into a failure.
    native: () => (shell.downloadError = pluginError('Error downloading file: https://example.com/gone.jpg')),
    web: () => (browser.fetch = async () => new Response('gone', { status: 404 })),
    call: (p) => p.downloadPicture('https://example.com/gone.jpg'),
    expected: { failed: true },
  },
  'a download reports its progress against a known size': {
    // The plugin reports running totals, 3 then 8, while the browser reads chunks of 3 and 5
    // bytes. Both must come out as received 3 of 8, then 8 of 8, between 'connected' and
    // 'finished'.
    native: () => (shell.progress = [{ bytes: 3, contentLength: 8 }, { bytes: 8, contentLength: 8 }]),
    web: () => (browser.fetch = async () => streamed([3, 5], { 'content-length': '8' })),
    call: (p) => downloadStates(p),
  },
  'a download of unknown size makes up no percentage': {
    // The plugin says -1 for an unknown size and the browser simply has no content-length header;
    // on the native side the -1 becomes total 0.
    native: () => (shell.progress = [{ bytes: 4, contentLength: -1 }]),
    web: () => (browser.fetch = async () => streamed([4])),
    call: (p) => downloadStates(p),
  },
  'a closed picker picks nothing': {
    // No web() step: browser.files stays null, so the hidden field answers with a cancel event.
    native: () => (shell.gallery = pluginError('canceled', 'OS-PLUG-CAMR-0020')),
    call: (p) => p.pickImages({ count: 3 }),
    expected: { ok: [] },
  },
  'no more pictures than asked for': {
    native: () => (shell.gallery = ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => ({ webPath: `blob:${n}`, uri: `file:///photos/${n}` }))),
    web: () => (browser.files = ['a.jpg', 'b.jpg', 'c.jpg'].map(jpeg)),
    call: (p) => p.pickImages({ count: 2 }),
    view: pickedView,
    expected: { ok: [{ name: 'a.jpg', size: 1000 }, { name: 'b.jpg', size: 1000 }] },
  },
  'clearing the cache keeps the session and the search history': {
    // Only the shell has cache files; the storage part comes from the 'cache:img' key set below.
    // For that key the native side counts (9 + 100) * 2 = 218 on top of the 4000 bytes.
    native: () => shell.cacheFiles.set('pictures', 4000),
    call: async (p) => {
      p.storage.set('token', 't')
      p.storage.set('searchHistory', '["稻"]')
      p.storage.set('cache:img', 'x'.repeat(100))
      // The two sizes differ by the cache files, so the answer keeps just whether there was
      // something to clear. After clearing, both must be exactly 0.
      const before = (await p.cacheSize()) > 0
      await p.clearCache()
      return [before, await p.cacheSize(), p.storage.get('token'), p.storage.get('searchHistory'), p.storage.get('cache:img')]
    },
    expected: { ok: [true, 0, 't', '["稻"]', null] },
  },
}

/**
 * A response whose body arrives in pieces of the given byte lengths. Without headers its size is
 * unknown to the reader.
 */
function streamed(chunks: number[], headers: Record<string, string> = {}): Response {
  const body = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of chunks) c.enqueue(new Uint8Array(n))
      c.close()
    },
  })
  return new Response(body, { status: 200, headers })
}

/**
 * Keeps the whole sequence of states, so the order and the number of reports are compared too, and
 * reduces the file path to whether there is one.
 */
async function downloadStates(p: Platform) {
  const states: DownloadState[] = []
  const { status, filePath } = await p.download('https://example.com/velmora.apk', (s) => states.push(s)).done
  return { states, status, local: pathKind(filePath) }
}

/**
 * Runs one case on a native and then on a web platform. Both use the same localStorage and
 * document, so what the first run left there is cleared before the second; otherwise a consent
 * granted through the fallback would already be granted for the web run.
 */
async function answers(c: Case, withPlugins: boolean): Promise<[Outcome, Outcome]> {
  if (!withPlugins) shell.available.clear()
  c.native?.()
  // the browser's side of the same device answers a plugin the shell lacks
  if (!withPlugins) c.web?.()
  // Has to follow the case's setup, whose settings it copies onto navigator.
  installBrowser()
  // Creating the platform is part of the measured call, so a failure at start-up counts as a
  // failed outcome instead of ending the test.
  const native = await outcome(async () => c.call(await createNativePlatform()))
  localStorage.clear()
  document.documentElement.style.fontSize = ''
  c.web?.()
  installBrowser()
  const web = await outcome(() => c.call(createWebPlatform()))
  // A failure passes through unchanged, since there is no answer for the case's view to reduce.
  const view = (o: Outcome) => ('ok' in o && c.view ? { ok: c.view(o.ok) } : o)
  return [view(native), view(web)]
}

describe('the native platform answers as the browser platform', () => {
  it.each(Object.entries(cases))('%s', async (_name, c) => {
    const [native, web] = await answers(c, true)
    expect(native).toEqual(web)
    if (c.expected) expect(native).toEqual(c.expected)
  })

  it.each(Object.entries(cases))('without its plugin: %s', async (_name, c) => {
    const [native, web] = await answers(c, false)
    // The fixed answer is not checked again: the run with plugins already ties the web platform to
    // it under the same setup, so being equal to the web platform is enough.
    expect(native).toEqual(web)
  })

  it('draws in the page as the browser does', async () => {
    const native = await createNativePlatform()
    const web = createWebPlatform()
    // Identity, not just equal behaviour: these must be the very same functions on both platforms.
    // The name passed as the message tells which one differs.
    for (const k of ['showWaiting', 'imageInfo', 'canvasToFile', 'previewImages', 'hideKeyboard', 'reducedMotion'] as const)
      expect(native[k], k).toBe(web[k])
    expect(native.shell).toBe('native')
  })
})

describe('what the shell does with its plugins', () => {
  it('reads the stored texts before the first screen and writes through to the device', async () => {
    // Set before the platform is created, because the stored texts are read once, at creation.
    shell.prefs.set('token', 'kept')
    const p = await createNativePlatform()
    expect(p.storage.get('token')).toBe('kept')
    p.storage.set('pathUrl', '/pages/my/my')
    // set() changes the memory at once and does not wait for the device, so the write is polled
    // for.
    await vi.waitFor(() => expect(shell.prefs.get('pathUrl')).toBe('/pages/my/my'))
    // With the Preferences plugin present nothing may land in the web view's own storage as well.
    expect(localStorage.length).toBe(0)
  })

  it("shows and reports the installed app's version, not the bundle's", async () => {
    shell.appVersion = '2.3.4'
    expect(await (await createNativePlatform()).appVersion()).toBe('2.3.4')
    shell.available.delete('App')
    // A new platform is needed, since the app's info is fetched once at creation; without it the
    // bundle's version is the answer.
    expect(await (await createNativePlatform()).appVersion()).toBe(__APP_VERSION__)
  })

  it("sets the web view's own text zoom back to 1, so the system size counts once", async () => {
    shell.zoom = 1.5
    expect(await (await createNativePlatform()).textZoom()).toBe(1.5)
    // Left at 1.5, the web view's zoom would multiply the app's own factor to 1.5 * 1.5 = 2.25.
    expect(shell.zoomSet).toEqual([1])
  })

  // Columns: the device's platform, how many times the app is ended, and the text of the page
  // afterwards, where an empty text means the page stays as it was.
  it.each([
    ['android', 1, ''],
    ['ios', 0, '应用已关闭'],
  ])('ending the app on %s', async (platform, exits, page) => {
    shell.device = { ...shell.device, platform }
    document.body.innerHTML = '<div id="app">app</div>'
    ;(await createNativePlatform()).exitApp()
    expect(shell.exits).toBe(exits)
    expect(document.body.textContent).toBe(page || 'app')
  })

  it("hears from the system when the app leaves the front and comes back, or from the page without the plugin", async () => {
    shell.appState = []
    const heard: boolean[] = []
    const p = await createNativePlatform()
    const off = p.onAppState((a) => heard.push(a))
    // Gives the promise of addListener() a turn before the callbacks are called.
    await Promise.resolve()
    for (const cb of shell.appState) cb({ isActive: false })
    for (const cb of shell.appState) cb({ isActive: true })
    off()
    // The returned remover gives no promise to wait for, and it takes the listener off in later
    // microtasks; a timer runs after those are done.
    await new Promise((r) => setTimeout(r, 0))
    expect(heard).toEqual([false, true])
    expect(shell.appState).toEqual([])
    shell.available.delete('App')
    const page = await createNativePlatform()
    const offPage = page.onAppState((a) => heard.push(a))
    // The document still counts as visible here, so the event is reported as true, the third entry
    // in `heard`.
    document.dispatchEvent(new Event('visibilitychange'))
    offPage()
    expect(heard).toEqual([false, true, true])
  })

  it('opens web pages in the system browser, or in the frame without one', async () => {
    expect(await (await createNativePlatform()).openWebPage('https://example.com/')).toBe('external')
    expect(shell.opened).toEqual(['https://example.com/'])
    shell.available.delete('InAppBrowser')
    expect(await (await createNativePlatform()).openWebPage('https://example.com/')).toBe('embed')
  })

  it('hands a downloaded package to the system browser by its address', async () => {
    const p = await createNativePlatform()
    // The platform remembers which address each finished file came from, so the same instance has
    // to do the download and the hand-off.
    const { filePath } = await p.download('https://example.com/velmora.apk', () => {}).done
    await p.installPackage(filePath)
    expect(shell.opened).toEqual(['https://example.com/velmora.apk'])
    // A path this platform did not download has no known address, so the hand-off rejects rather
    // than opening anything.
    await expect(p.installPackage('/elsewhere.apk')).rejects.toThrow()
  })

  // The first two rows differ in the field that holds the text: rawValue is preferred and
  // displayValue is used when it is empty or absent. With no barcodes at all the platform rejects
  // just as for a cancel.
  it.each([
    ['reads a code', () => (shell.scanned = [{ rawValue: 'https://trace.example/1' }]), 'https://trace.example/1'],
    ['reads a code shown only as text', () => (shell.scanned = [{ displayValue: 'A-17' }]), 'A-17'],
    ['is closed with nothing read', () => {}, 'cancelled'],
    ['is cancelled in the scanner', () => (shell.scanError = pluginError('scan canceled.')), 'cancelled'],
  ])('a scan that %s', async (_what, setup, expected) => {
    setup()
    const answer = await (await createNativePlatform()).scanCode().catch((e: Error) => {
      // a cancel is no "this phone cannot scan"
      expect(e.name).not.toBe('ScanUnavailableError')
      return 'cancelled'
    })
    expect(answer).toBe(expected)
  })

  // The default device is Android, so the row about the scanner module reaches that check, which
  // the platform skips on other systems.
  it.each([
    ['the phone has no camera', () => (shell.scanSupported = false)],
    ["Google's scanner module is missing", () => (shell.scannerModule = false)],
    ['the scanning plugin is missing', () => shell.available.delete('BarcodeScanner')],
  ])('scanning is left to the page when %s', async (_what, setup) => {
    setup()
    // The expected outcome is taken from a web platform in the same surroundings instead of being
    // written down, so the test holds whether or not the page can scan here.
    const web = await outcome(() => createWebPlatform().scanCode())
    expect(await outcome(async () => (await createNativePlatform()).scanCode())).toEqual(web)
  })
})
