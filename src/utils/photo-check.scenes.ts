// Fixed pictures for the photo check's tests and bench: a diseased leaf (veins, brown spots with a
// yellow rim) on a soft background, drawn from a seeded random source, then blurred, darkened or
// drawn small as a phone would take it badly. RGBA, like the copy the device layer draws.
import type { Pixels } from './photo-check'

export interface Scene {
  width: number
  height: number
  /** the leaf's size against the frame (1: it fills most of it) */
  leaf?: number
  /** box blur radius in pixels, three passes (about a Gaussian) */
  blur?: number
  /** brightness factor */
  light?: number
  /** grain added after the blur, as a camera adds it */
  grain?: number
  /** a sharp, busy ground (soil and stems) instead of a soft one */
  busyGround?: boolean
  seed?: number
}

function random(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function boxBlur(ch: Float32Array, w: number, h: number, r: number): void {
  // rows, then columns, each by a running sum over edge-clamped neighbours
  const line = new Float32Array(Math.max(w, h))
  const pass = (len: number, at: (k: number) => number) => {
    for (let k = 0; k < len; k++) line[k] = ch[at(k)]
    let acc = 0
    for (let k = -r; k <= r; k++) acc += line[Math.min(len - 1, Math.max(0, k))]
    for (let k = 0; k < len; k++) {
      ch[at(k)] = acc / (2 * r + 1)
      acc += line[Math.min(len - 1, k + r + 1)] - line[Math.max(0, k - r)]
    }
  }
  for (let y = 0; y < h; y++) pass(w, (k) => y * w + k)
  for (let x = 0; x < w; x++) pass(h, (k) => k * w + x)
}

export function drawScene(s: Scene): Pixels & { data: Uint8ClampedArray } {
  const { width: w, height: h } = s
  const rnd = random(s.seed ?? 7)
  const rgb = [new Float32Array(w * h), new Float32Array(w * h), new Float32Array(w * h)]
  const set = (i: number, r: number, g: number, b: number) => {
    rgb[0][i] = r
    rgb[1][i] = g
    rgb[2][i] = b
  }
  // the ground: a soft gradient, or soil with small stones
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = y * w + x
      const t = (x / w + y / h) / 2
      if (s.busyGround) {
        const speck = rnd() * 70
        set(i, 95 + speck, 75 + speck * 0.8, 50 + speck * 0.5)
      } else set(i, 150 + 40 * t, 165 + 30 * t, 140 + 20 * t)
    }
  }
  // the leaf: an ellipse with a midrib, side veins and spots
  const scale = s.leaf ?? 1
  const cx = w / 2
  const cy = h / 2
  const a = w * 0.45 * scale
  const b = h * 0.4 * scale
  const spots = Array.from({ length: 14 }, () => {
    const ang = rnd() * Math.PI * 2
    const rad = Math.sqrt(rnd()) * 0.75
    return { x: cx + Math.cos(ang) * rad * a, y: cy + Math.sin(ang) * rad * b, r: (0.04 + rnd() * 0.06) * Math.min(a, b) }
  })
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const dx = (x - cx) / a
      const dy = (y - cy) / b
      if (dx * dx + dy * dy > 1) continue
      const i = y * w + x
      let r = 60
      let g = 130 + 25 * Math.sin(x * 0.9) * Math.sin(y * 0.7)
      let bl = 45
      const vein = Math.abs(dy) < 0.025 || Math.abs(((dx * 6 + Math.abs(dy) * 4) % 1) - 0.5) < 0.04
      if (vein) {
        r = 150
        g = 190
        bl = 110
      }
      for (const p of spots) {
        const d = Math.hypot(x - p.x, y - p.y)
        if (d < p.r) {
          r = 110
          g = 70
          bl = 35
        } else if (d < p.r * 1.35) {
          r = 200
          g = 190
          bl = 70
        }
      }
      set(i, r, g, bl)
    }
  }
  if (s.blur) for (const ch of rgb) for (let k = 0; k < 3; k++) boxBlur(ch, w, h, s.blur)
  const light = s.light ?? 1
  const grain = s.grain ?? 3
  const data = new Uint8ClampedArray(w * h * 4)
  for (let i = 0; i < w * h; i++) {
    const n = (rnd() + rnd() - 1) * grain
    data[i * 4] = rgb[0][i] * light + n
    data[i * 4 + 1] = rgb[1][i] * light + n
    data[i * 4 + 2] = rgb[2][i] * light + n
    data[i * 4 + 3] = 255
  }
  return { width: w, height: h, data }
}
