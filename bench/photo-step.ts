// In the bench's blank page: makes a phone-sized photo, then times the ask screen's photo step on
// it (the device layer's small copy and the check), as photo-check.bench.ts runs it.
import { photoPixels } from '@/platform/photo'
import { CHECK_SIDE, checkPhoto } from '@/utils/photo-check'

let photo: Blob | null = null

/** a 4000 × 3000 JPEG of a spotted leaf on a soft ground; blurred as a shaken hand takes it */
async function makePhoto(blurred: boolean): Promise<number> {
  const w = 4000
  const h = 3000
  const canvas = document.createElement('canvas')
  canvas.width = w
  canvas.height = h
  const g = canvas.getContext('2d')!
  if (blurred) g.filter = 'blur(24px)'
  g.fillStyle = '#a9b79a'
  g.fillRect(0, 0, w, h)
  g.fillStyle = '#3c8a2d'
  g.beginPath()
  g.ellipse(w / 2, h / 2, w * 0.45, h * 0.4, 0, 0, Math.PI * 2)
  g.fill()
  g.strokeStyle = '#96be6e'
  g.lineWidth = 10
  for (let k = -5; k <= 5; k++) {
    g.beginPath()
    g.moveTo(w / 2 + k * 300, h / 2)
    g.lineTo(w / 2 + k * 300 + 250, h * 0.2)
    g.stroke()
  }
  let seed = 7
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  for (let k = 0; k < 40; k++) {
    const x = w * (0.15 + rnd() * 0.7)
    const y = h * (0.2 + rnd() * 0.6)
    const r = 30 + rnd() * 90
    g.fillStyle = '#c8be46'
    g.beginPath()
    g.arc(x, y, r * 1.35, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#6e4623'
    g.beginPath()
    g.arc(x, y, r, 0, Math.PI * 2)
    g.fill()
  }
  // the sensor's grain, over the blur as a camera adds it: it makes the file as large as a phone's
  g.filter = 'none'
  const tile = g.createImageData(509, 509)
  for (let i = 0; i < tile.data.length; i += 4) {
    const v = rnd() * 255
    tile.data.set([v, v, v, 40], i)
  }
  const grain = document.createElement('canvas')
  grain.width = grain.height = 509
  grain.getContext('2d')!.putImageData(tile, 0, 0)
  g.fillStyle = g.createPattern(grain, 'repeat')!
  g.fillRect(0, 0, w, h)
  photo = await new Promise<Blob>((done, fail) => canvas.toBlob((b) => (b ? done(b) : fail(new Error('no JPEG'))), 'image/jpeg', 0.92))
  return photo.size
}

async function timeStep(): Promise<{ ms: number; verdict: string | null }> {
  if (!photo) throw new Error('no photo made')
  // a new copy of the bytes: nothing decoded before is reused
  const file = new File([await photo.arrayBuffer()], 'leaf.jpg', { type: 'image/jpeg' })
  const a = performance.now()
  const verdict = checkPhoto(await photoPixels(file, CHECK_SIDE))
  return { ms: performance.now() - a, verdict }
}

Object.assign(window, { makePhoto, timeStep })
