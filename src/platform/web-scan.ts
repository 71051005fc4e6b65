// Code scanning in a browser: the camera in a full-screen layer, read by the browser's own
// BarcodeDetector where it reads QR codes, else by the WebAssembly reader (web-scan-reader.ts),
// loaded on the first scan only. Without a camera the scan is refused with its reason.
import { ScanUnavailableError } from './scan'
import { shown } from './show-hooks'

export interface DetectedCode {
  rawValue: string
}
export interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
export interface DetectorCtor {
  new (opts?: { formats?: string[] }): Detector
  getSupportedFormats?(): Promise<readonly string[]>
}

/** what a scan takes from the browser; tests hand in fakes */
export interface ScanSources {
  /** the browser's own reader, where it has one */
  native: DetectorCtor | undefined
  /** the WebAssembly reader */
  loadReader: () => Promise<DetectorCtor>
  /** the camera, where the browser offers one */
  camera: ((constraints: MediaStreamConstraints) => Promise<MediaStream>) | undefined
}

// a code mark's text is opened as a web address: QR codes only, which also keeps the reader quick
const FORMATS = ['qr_code']

export function browserSources(): ScanSources {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  return {
    native: (globalThis as { BarcodeDetector?: DetectorCtor }).BarcodeDetector,
    loadReader: () => import('./web-scan-reader').then((m) => m.loadReader() as Promise<DetectorCtor>),
    camera: typeof media?.getUserMedia === 'function' ? (c) => media.getUserMedia(c) : undefined,
  }
}

async function readsQr(reader: DetectorCtor): Promise<boolean> {
  // some browsers have the reader with no formats behind it
  if (typeof reader.getSupportedFormats !== 'function') return true
  try {
    return (await reader.getSupportedFormats()).includes('qr_code')
  } catch {
    return false
  }
}

/** the browser's own reader where it reads QR codes, else ours */
export async function chooseReader(sources: ScanSources): Promise<{ kind: 'native' | 'wasm'; detector: Detector }> {
  const own = sources.native
  if (own && (await readsQr(own))) return { kind: 'native', detector: new own({ formats: FORMATS }) }
  let Reader: DetectorCtor
  try {
    Reader = await sources.loadReader()
  } catch {
    throw new ScanUnavailableError('not-loaded')
  }
  return { kind: 'wasm', detector: new Reader({ formats: FORMATS }) }
}

/** the back camera's stream, or why there is none */
export async function openCamera(sources: ScanSources): Promise<MediaStream> {
  if (!sources.camera) throw new ScanUnavailableError('no-camera')
  try {
    return await sources.camera({ video: { facingMode: 'environment' }, audio: false })
  } catch (e) {
    const name = (e as { name?: unknown } | null)?.name
    throw new ScanUnavailableError(name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'no-camera')
  }
}

const TEXT_PREPARING = '正在准备扫码，请稍候'
const TEXT_AIM = '请将二维码放入框内'

function buildLayer(stream: MediaStream) {
  const layer = document.createElement('div')
  layer.className = 'vm-scan'
  layer.setAttribute('role', 'dialog')
  layer.setAttribute('aria-modal', 'true')
  layer.setAttribute('aria-label', '扫码')
  layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;overflow:hidden'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.setAttribute('aria-hidden', 'true')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  video.srcObject = stream
  // where to hold the code
  const frame = document.createElement('div')
  frame.setAttribute('aria-hidden', 'true')
  frame.style.cssText =
    'position:absolute;left:50%;top:45%;width:min(70vw,55vh,320px);aspect-ratio:1;transform:translate(-50%,-50%);border:3px solid #fff;border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.35)'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '取消'
  close.style.cssText =
    'position:absolute;top:calc(12px + env(safe-area-inset-top,0px));left:12px;min-width:var(--vm-target,44px);min-height:var(--vm-target,44px);padding:0 calc(28 * var(--t,1px));border:2px solid #fff;border-radius:999px;background:#000;color:#fff;font:inherit;font-size:calc(32 * var(--t,1px))'
  const status = document.createElement('p')
  status.setAttribute('role', 'status')
  status.textContent = TEXT_PREPARING
  status.style.cssText =
    'position:absolute;left:16px;right:16px;bottom:calc(32px + env(safe-area-inset-bottom,0px));margin:0 auto;max-width:420px;padding:10px 16px;border-radius:12px;background:#000;color:#fff;text-align:center;font-size:calc(32 * var(--t,1px));line-height:1.4'
  layer.append(video, frame, close, status)
  return { layer, video, close, status }
}

/** the camera in a layer over the app until a code is read (its text) or the user cancels */
export async function scanWithCamera(sources: ScanSources = browserSources()): Promise<string> {
  const stream = await openCamera(sources)
  const { layer, video, close, status } = buildLayer(stream)
  // the app beneath is out of reach while the layer is up
  const beneath = [...document.body.children].filter((el): el is HTMLElement => el instanceof HTMLElement && !el.inert)
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null
  document.body.appendChild(layer)
  beneath.forEach((el) => (el.inert = true))
  close.focus()

  return new Promise<string>((resolve, reject) => {
    let over = false
    let letGo = () => {}
    const end = () => {
      over = true
      stream.getTracks().forEach((t) => t.stop())
      window.removeEventListener('popstate', cancel)
      letGo()
      layer.remove()
      beneath.forEach((el) => (el.inert = false))
      focused?.focus()
    }
    function cancel() {
      if (over) return
      end()
      reject(new Error('scan cancelled'))
    }
    const fail = (err: unknown) => {
      if (over) return
      end()
      reject(err)
    }
    close.addEventListener('click', cancel)
    layer.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') cancel()
    })
    // the browser's back button closes the layer, not the screen beneath it
    window.addEventListener('popstate', cancel)
    // one of the app's overlays: the phone's back button and the frame's back close it first
    letGo = shown().hold(layer, { close: cancel, first: close })

    const tick = async (detector: Detector) => {
      if (over) return
      try {
        const codes = video.readyState >= 2 ? await detector.detect(video) : []
        const text = codes.find((c) => c.rawValue)?.rawValue
        if (text && !over) {
          end()
          resolve(text)
          return
        }
      } catch {
        // a frame that cannot be read; try the next one
      }
      setTimeout(() => void tick(detector), 250)
    }
    Promise.all([video.play().catch(() => Promise.reject(new ScanUnavailableError('no-camera'))), chooseReader(sources)]).then(
      ([, { detector }]) => {
        if (over) return
        status.textContent = TEXT_AIM
        void tick(detector)
      },
      fail,
    )
  })
}
