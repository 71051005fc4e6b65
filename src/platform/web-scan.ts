// Code scanning in a browser: the camera in a full-screen layer, read by the BarcodeDetector.
// Browsers without either refuse the scan.

interface DetectedCode {
  rawValue: string
}
interface Detector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
type DetectorCtor = new (opts?: { formats?: string[] }) => Detector

export class ScanUnavailableError extends Error {
  constructor() {
    super('code scanning is not available')
    this.name = 'ScanUnavailableError'
  }
}

export async function scanWithCamera(): Promise<string> {
  const Ctor = (globalThis as { BarcodeDetector?: DetectorCtor }).BarcodeDetector
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!Ctor || !media?.getUserMedia) throw new ScanUnavailableError()
  const stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false })
  const detector = new Ctor()
  const layer = document.createElement('div')
  layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;height:100%;object-fit:cover'
  video.srcObject = stream
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '取消'
  close.style.cssText =
    'position:absolute;top:calc(16px + env(safe-area-inset-top,0px));left:16px;padding:6px 14px;border:0;border-radius:16px;background:rgba(0,0,0,.5);color:#fff;font-size:calc(15px * var(--vm-text-factor, 1))'
  layer.append(video, close)
  document.body.appendChild(layer)

  return new Promise<string>((resolve, reject) => {
    let over = false
    const end = () => {
      over = true
      stream.getTracks().forEach((t) => t.stop())
      layer.remove()
    }
    close.addEventListener('click', () => {
      end()
      reject(new Error('scan cancelled'))
    })
    const tick = async () => {
      if (over) return
      try {
        const codes = video.readyState >= 2 ? await detector.detect(video) : []
        if (codes.length && !over) {
          end()
          resolve(codes[0].rawValue)
          return
        }
      } catch {
        // a frame that cannot be read; try the next one
      }
      setTimeout(tick, 250)
    }
    video.play().then(tick, (err: unknown) => {
      end()
      reject(err)
    })
  })
}
