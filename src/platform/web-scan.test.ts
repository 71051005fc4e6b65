/*
 * Checks the browser's code scan from the choice of a reader to the closing of the layer, with
 * fakes for the camera, the readers and the reader library. The earlier tests pass a set of fake
 * sources into the scan functions and judge them by the text, the refusal reason and whether the
 * camera track was stopped. The scanning tests also need video elements that seem to play, so the
 * media prototype is patched before each test and restored after it. The last two groups mock
 * whole modules instead, which is why they reset the module registry and import the code under
 * test only afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'
import { chooseReader, openCamera, scanWithCamera, type DetectedCode, type DetectorCtor, type ScanSources } from './web-scan'
import { ScanUnavailableError } from './scan'
import { setShowHooks } from './show-hooks'

/** a reader class whose instances answer `detect` from the queue, then nothing */
function fakeReader(formats?: readonly string[] | Error, answers: DetectedCode[][] = []) {
  // Both lists are handed out by reference, so a test can read them after the scan: the options of
  // each instance made, and each source given to `detect`.
  const made: Array<{ formats?: string[] }> = []
  const seen: unknown[] = []
  class Reader {
    constructor(opts?: { formats?: string[] }) {
      made.push(opts ?? {})
    }
    async detect(source: unknown) {
      seen.push(source)
      // The queue belongs to the class, not the instance, and each call uses up one entry; an
      // empty queue answers like a frame without a code.
      return answers.shift() ?? []
    }
  }
  // With `formats` undefined the class gets no `getSupportedFormats` at all, which `chooseReader`
  // treats as able to read QR codes. An Error makes the method reject instead.
  if (formats !== undefined) {
    Object.assign(Reader, {
      getSupportedFormats: () => (formats instanceof Error ? Promise.reject(formats) : Promise.resolve(formats)),
    })
  }
  return { Reader: Reader as unknown as DetectorCtor, made, seen }
}

/**
 * The track is made once, outside `getTracks`, so the spy the test checks is the same one the scan
 * stops.
 */
function fakeStream() {
  const track = { stop: vi.fn() }
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track }
}

/**
 * The defaults describe a browser without its own reader but with a working camera. `over` is
 * spread last, so an explicit `camera: undefined` does replace the default.
 */
function sources(over: Partial<ScanSources> = {}): ScanSources {
  return {
    native: undefined,
    loadReader: vi.fn(() => Promise.resolve(fakeReader().Reader)),
    camera: vi.fn(() => Promise.resolve(fakeStream().stream)),
    ...over,
  }
}

/**
 * Turns either outcome into a string, so an unexpected success or a foreign error shows up by name
 * in the failed comparison.
 */
const refusal = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof ScanUnavailableError ? e.reason : `other: ${String(e)}`),
  )

describe('which reader reads the camera', () => {
  it.each([
    ['the browser reads QR codes', ['qr_code', 'ean_13'], 'native'],
    ['the browser names no formats', undefined, 'native'],
    ['the browser has the reader but no formats', [], 'wasm'],
    ['the browser reads barcodes only', ['ean_13', 'code_128'], 'wasm'],
    ['the browser fails to name its formats', new Error('not supported'), 'wasm'],
  ] as const)('%s: %s', async (_what, formats, kind) => {
    // Two separate fakes, so that their `made` lists tell which class was really constructed.
    const own = fakeReader(formats as readonly string[] | Error | undefined)
    const ours = fakeReader()
    const s = sources({ native: own.Reader, loadReader: vi.fn(() => Promise.resolve(ours.Reader)) })
    const chosen = await chooseReader(s)
    expect(chosen.kind).toBe(kind)
    // the WebAssembly reader is fetched only when it is used
    expect(s.loadReader).toHaveBeenCalledTimes(kind === 'wasm' ? 1 : 0)
    // Exactly one instance is made, and it is asked for QR codes only, even where the browser also
    // offers `ean_13`.
    expect((kind === 'native' ? own : ours).made).toEqual([{ formats: ['qr_code'] }])
  })

  it('without a browser reader ours is loaded; a failed load is refused as not loaded', async () => {
    expect((await chooseReader(sources())).kind).toBe('wasm')
    const s = sources({ loadReader: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) })
    expect(await refusal(chooseReader(s))).toBe('not-loaded')
  })
})

describe('the camera', () => {
  // Only the first two names mean a refusal by permission. Everything else falls through to
  // `no-camera`, so a `NotReadableError` ends there without being named in the code.
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'no-camera'],
    ['OverconstrainedError', 'no-camera'],
    ['NotReadableError', 'no-camera'],
  ])('a camera that answers %s is refused as %s', async (name, reason) => {
    const s = sources({ camera: () => Promise.reject(new DOMException('camera', name)) })
    expect(await refusal(openCamera(s))).toBe(reason)
  })

  it('a browser without a camera is refused before any reader is loaded', async () => {
    const s = sources({ camera: undefined })
    expect(await refusal(scanWithCamera(s))).toBe('no-camera')
    // The camera is awaited before the layer is built or a reader chosen, so this refusal costs no
    // download.
    expect(s.loadReader).not.toHaveBeenCalled()
  })

  it('asks for the back camera without sound', async () => {
    const s = sources()
    await openCamera(s)
    expect(s.camera).toHaveBeenCalledWith({ video: { facingMode: 'environment' }, audio: false })
  })
})

describe('scanning', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="app"><button id="scan">扫码</button></div>'
    // a video that plays and has frames at once
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // The scan loop calls `detect` only from a `readyState` of 2 upwards; with 4 the first pass
    // already reads a frame.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    // The fake stream is no real MediaStream, so the assignment is swallowed.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  // Looked up afresh on each call, because the layer comes and goes during a test; null means it
  // is closed.
  const layer = () => document.querySelector('[role="dialog"]')
  const app = () => document.getElementById('app') as HTMLElement

  it('reads frames of the camera until a code shows, then gives its text and lets the camera go', async () => {
    const cam = fakeStream()
    // Three frames: the first has no code, the second a code with empty text, which is passed
    // over, and the third ends the scan. The loop waits 250 ms after each miss, so this takes
    // about half a second of real time.
    const reader = fakeReader(undefined, [[], [{ rawValue: '' }], [{ rawValue: 'http://127.0.0.1/p?code=1' }]])
    ;(document.getElementById('scan') as HTMLElement).focus()
    const text = scanWithCamera(sources({ camera: () => Promise.resolve(cam.stream), loadReader: () => Promise.resolve(reader.Reader) }))
    // The layer appears only after the camera promise has settled, not in the same turn as the
    // call.
    await vi.waitFor(() => expect(layer()).not.toBeNull())
    // the app beneath is out of reach; the way out has the focus
    expect(app().inert).toBe(true)
    expect(document.activeElement?.textContent).toBe('取消')
    expect(await text).toBe('http://127.0.0.1/p?code=1')
    expect(reader.seen.length).toBe(3)
    expect(reader.seen.every((v) => v instanceof HTMLVideoElement)).toBe(true)
    expect(cam.track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
    expect(app().inert).toBe(false)
    expect(document.activeElement?.id).toBe('scan')
  })

  it('says it is getting ready until the reader is there', async () => {
    // The test keeps the resolver, so the reader stays in loading until `ready` is called.
    let ready!: (r: DetectorCtor) => void
    const scan = scanWithCamera(sources({ loadReader: () => new Promise((r) => (ready = r)) }))
    await vi.waitFor(() => expect(layer()).not.toBeNull())
    const status = layer()!.querySelector('[role="status"]')!
    expect(status.textContent).toBe('正在准备扫码，请稍候')
    ready(fakeReader().Reader)
    await vi.waitFor(() => expect(status.textContent).toBe('请将二维码放入框内'))
    ;(layer()!.querySelector('button') as HTMLButtonElement).click()
    // Cancelling ends the frame loop and removes the layer, which would otherwise run on into the
    // next test.
    await expect(scan).rejects.toThrow('scan cancelled')
  })

  // The actions are functions because the layer does not exist yet when this table is built.
  it.each([
    ['the cancel button', () => (layer()!.querySelector('button') as HTMLButtonElement).click()],
    ['Escape', () => layer()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s cancels: the camera stops and the layer goes', async (_how, act) => {
    const cam = fakeStream()
    const scan = scanWithCamera(sources({ camera: () => Promise.resolve(cam.stream) }))
    await vi.waitFor(() => expect(layer()).not.toBeNull())
    act()
    await expect(scan).rejects.toThrow('scan cancelled')
    expect(cam.track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
    expect(app().inert).toBe(false)
  })

  it("joins the app's overlays while up: their back closes it, and it lets go when it goes", async () => {
    const letGo = vi.fn()
    let held: { layer: HTMLElement; close: () => void; first?: HTMLElement } | null = null
    // The fake `hold` records the layer and its options and returns the release function, which
    // the scan must call when it ends.
    setShowHooks({ hold: (l, o) => ((held = { layer: l, ...o }), letGo) })
    try {
      const cam = fakeStream()
      const scan = scanWithCamera(sources({ camera: () => Promise.resolve(cam.stream) }))
      await vi.waitFor(() => expect(held).not.toBeNull())
      expect(held!.layer).toBe(layer())
      expect(held!.first?.textContent).toBe('取消')
      // Closing through the overlay hook takes the same path as the cancel button, so the scan
      // rejects with the same error.
      held!.close()
      await expect(scan).rejects.toThrow('scan cancelled')
      expect(letGo).toHaveBeenCalledTimes(1)
      expect(cam.track.stop).toHaveBeenCalled()
    } finally {
      // The hooks outlive the test, so they are put back even when an expectation fails.
      setShowHooks({})
    }
  })

  it('a reader that fails to load closes the camera and says so', async () => {
    const cam = fakeStream()
    // The camera succeeds before the reader fails, so there is a live stream that has to be
    // stopped.
    const s = sources({ camera: () => Promise.resolve(cam.stream), loadReader: () => Promise.reject(new Error('offline')) })
    expect(await refusal(scanWithCamera(s))).toBe('not-loaded')
    expect(cam.track.stop).toHaveBeenCalled()
    expect(layer()).toBeNull()
  })
})

describe('the WebAssembly reader', () => {
  beforeEach(() => vi.resetModules())
  afterEach(() => vi.doUnmock('barcode-detector/ponyfill'))

  // `doMock` is not hoisted and affects later imports only, so the mock comes first and both
  // modules are imported after it. Importing the library here gives the same spies that the loader
  // received.
  async function withLibrary(prepare: (opts: { overrides: { locateFile: (p: string, prefix: string) => string } }) => Promise<unknown>) {
    const purge = vi.fn()
    vi.doMock('barcode-detector/ponyfill', () => ({ BarcodeDetector: class {}, prepareZXingModule: vi.fn(prepare), purgeZXingModule: purge }))
    const lib = await import('barcode-detector/ponyfill')
    const { loadReader } = await import('./web-scan-reader')
    return { loadReader, prepare: vi.mocked(lib.prepareZXingModule), purge }
  }

  it('takes its wasm file from our own server, never the library default host', async () => {
    const { loadReader, prepare } = await withLibrary(() => Promise.resolve({}))
    await loadReader()
    const { overrides } = prepare.mock.calls[0][0] as { overrides: { locateFile: (p: string, prefix: string) => string } }
    // Calls `locateFile` as the library would, with a foreign prefix that must be ignored. `new
    // URL` without a base also throws on a relative result, so the address has to be absolute.
    const url = new URL(overrides.locateFile('zxing_reader.wasm', 'https://cdn.example.net/npm/zxing-wasm/'))
    expect(url.origin).toBe(location.origin)
    // The pattern leaves room for a hash that a build puts between name and extension.
    expect(url.pathname).toMatch(/zxing_reader[^/]*\.wasm$/)
    expect(prepare.mock.calls[0][0]).toMatchObject({ fireImmediately: true })
  })

  it('a failed load is forgotten, so the next scan loads again', async () => {
    let calls = 0
    // The first load rejects and later ones succeed, so two `prepare` calls with one purge show
    // that the failure was not kept.
    const { loadReader, prepare, purge } = await withLibrary(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve({})))
    await expect(loadReader()).rejects.toThrow('offline')
    expect(purge).toHaveBeenCalledTimes(1)
    await expect(loadReader()).resolves.toBeDefined()
    expect(prepare).toHaveBeenCalledTimes(2)
  })

  it('the wasm file the build serves is the one the library was made for', () => {
    const file = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
    // Compares the installed file with the checksum the library carries, so installing a reader
    // package that does not match the library fails here.
    expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(ZXING_WASM_SHA256)
  })
})

describe('the browser platform', () => {
  afterEach(() => {
    vi.doUnmock('./web-scan')
    vi.resetModules()
  })

  it('a scanner that cannot be fetched is refused as not loaded', async () => {
    vi.resetModules()
    // A factory that throws makes the dynamic import inside `scanCode` fail, as a lost network
    // would.
    vi.doMock('./web-scan', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const { createWebPlatform } = await import('./web')
    // After the reset the platform works with a new copy of this class; `instanceof` against the
    // one imported at the top would fail.
    const { ScanUnavailableError: Refusal } = await import('./scan')
    const refused = await createWebPlatform()
      .scanCode()
      .catch((e: unknown) => e)
    expect(refused).toBeInstanceOf(Refusal)
    expect((refused as InstanceType<typeof Refusal>).reason).toBe('not-loaded')
  })
})
