// A browser without a code reader of its own, and a camera the test controls: a canvas stream that
// films a QR code (or a plain table), a camera the user refuses, or none at all. Also the photos a
// journey picks: fixed leaf pictures, sharp or taken badly, as PNG files.
import type { Page } from '@playwright/test'
import qrcode from 'qrcode-generator'
import { encodePng } from './png-kit'
import { drawScene, type Scene as PhotoScene } from '../src/utils/photo-check.scenes'

export type Camera =
  | { kind: 'films'; code: string | null }
  | { kind: 'refused' }
  | { kind: 'none' }

/** the dark modules of a QR code of `text`, one string of 0 and 1 per row */
function modules(text: string): string[] {
  const qr = qrcode(0, 'M')
  qr.addData(text)
  qr.make()
  const n = qr.getModuleCount()
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => (qr.isDark(r, c) ? '1' : '0')).join(''))
}

type Scene = { kind: Camera['kind']; rows: string[] | null }

// runs in the page: it may use nothing from this module
function installCamera(scene: Scene): void {
  if (window !== window.top) return
  delete (window as { BarcodeDetector?: unknown }).BarcodeDetector
  const media = navigator.mediaDevices as MediaDevices | undefined
  const seen = { asked: 0, stopped: 0 }
  ;(window as unknown as { __camera: typeof seen }).__camera = seen
  if (scene.kind === 'none') {
    if (media) Object.defineProperty(media, 'getUserMedia', { value: undefined, configurable: true })
    return
  }
  if (!media) return
  Object.defineProperty(media, 'getUserMedia', {
    configurable: true,
    value: async () => {
      seen.asked++
      if (scene.kind === 'refused') throw new DOMException('Permission denied', 'NotAllowedError')
      const canvas = document.createElement('canvas')
      canvas.width = 640
      canvas.height = 480
      const g = canvas.getContext('2d')!
      let t = 0
      const draw = () => {
        t++
        g.fillStyle = '#6b5a48'
        g.fillRect(0, 0, 640, 480)
        // a label on the table, held a little unsteadily
        const rows = scene.rows
        const cell = rows ? Math.floor(300 / (rows.length + 8)) : 8
        const side = rows ? cell * (rows.length + 8) : 300
        const x = Math.round((640 - side) / 2 + Math.sin(t / 3) * 2)
        const y = Math.round((480 - side) / 2)
        g.fillStyle = '#fff'
        g.fillRect(x, y, side, side)
        if (!rows) return
        g.fillStyle = '#000'
        rows.forEach((row, r) => {
          for (let c = 0; c < row.length; c++) if (row[c] === '1') g.fillRect(x + (c + 4) * cell, y + (r + 4) * cell, cell, cell)
        })
      }
      draw()
      const timer = setInterval(draw, 100)
      const stream = canvas.captureStream(10)
      for (const track of stream.getTracks()) {
        const stop = track.stop.bind(track)
        track.stop = () => {
          seen.stopped++
          clearInterval(timer)
          stop()
        }
      }
      return stream
    },
  })
}

function sceneOf(camera: Camera): Scene {
  return { kind: camera.kind, rows: camera.kind === 'films' && camera.code !== null ? modules(camera.code) : null }
}

/** from the first script of every document: no BarcodeDetector, and this camera */
export async function useCamera(page: Page, camera: Camera): Promise<void> {
  await page.addInitScript(installCamera, sceneOf(camera))
}

/** the same in a page already open */
export async function setCamera(page: Page, camera: Camera): Promise<void> {
  await page.evaluate(installCamera, sceneOf(camera))
}

/** how often the page asked for the camera, and how many of its tracks it stopped */
export const cameraUse = (page: Page) =>
  page.evaluate(() => (window as unknown as { __camera: { asked: number; stopped: number } }).__camera)

/** a PNG of a fixed photo of the check's scenes (a leaf, sharp or as a phone takes it badly) */
export function leafPhoto(scene: PhotoScene): Buffer {
  const { width: w, height: h, data } = drawScene(scene)
  const raw = Buffer.alloc((w * 4 + 1) * h)
  for (let y = 0; y < h; y++) raw.set(data.subarray(y * w * 4, (y + 1) * w * 4) as Uint8ClampedArray, y * (w * 4 + 1) + 1)
  return encodePng(w, h, raw, { alpha: true })
}
