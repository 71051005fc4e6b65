// What the phone says of a photo before it goes up: too dark, blurred, or the subject too small in
// the frame, with what to do about it. Pure: it reads the RGBA pixels of a copy of the photo
// drawn at most CHECK_SIDE pixels on its long side (the device layer draws it), so a 12-megapixel
// photo costs the same as a small one.

/** the long side of the copy the check reads */
export const CHECK_SIDE = 512

export interface Pixels {
  width: number
  height: number
  /** RGBA, 4 values per pixel, row by row */
  data: ArrayLike<number>
}

export interface PhotoMeasures {
  /** mean brightness, 0 to 255 */
  brightness: number
  /** the steepest edges against the spread of light: lower is blurrier */
  sharpness: number
  /** the share of the frame that holds the detail, 0 to 1 */
  subject: number
}

export type PhotoFault = 'dark' | 'blurred' | 'small'

export const PHOTO_ADVICE: Record<PhotoFault, string> = {
  dark: '照片太暗，请到光线充足的地方重新拍摄',
  blurred: '照片有些模糊，请靠近病斑重新拍摄',
  small: '病斑在照片里太小，请靠近一些，让病斑占满画面再拍',
}

/** the short word on the photo's thumbnail */
export const PHOTO_MARK: Record<PhotoFault, string> = { dark: '太暗', blurred: '模糊', small: '太小' }

// tuned on the fixed pictures of the test: a sharp leaf, the same blurred, darkened, and small
export const LIMITS = { brightness: 50, sharpness: 0.55, subject: 0.12 }

/** cells along the long side: where the detail lies is counted cell by cell */
const CELLS = 16
/** the strongest edges: this share of the pixels */
const TOP_EDGES = 0.002
/** an edge at least this steep (grey levels across two pixels) is no camera grain */
const EDGE_FLOOR = 14
/** a cell holds the subject when this share of its pixels lie on strong edges */
const CELL_EDGES = 0.02

/** the value under which `share` of a histogram's count lies */
function percentile(hist: Uint32Array, total: number, share: number): number {
  const want = total * share
  let seen = 0
  for (let v = 0; v < hist.length; v++) {
    seen += hist[v]
    if (seen >= want) return v
  }
  return hist.length - 1
}

export function measurePhoto(p: Pixels): PhotoMeasures {
  const { width: w, height: h, data } = p
  const n = w * h
  if (w < 3 || h < 3 || data.length < n * 4) return { brightness: 0, sharpness: 0, subject: 0 }
  const y = new Uint8Array(n)
  const levels = new Uint32Array(256)
  let sum = 0
  for (let i = 0, j = 0; i < n; i++, j += 4) {
    const v = (77 * data[j] + 150 * data[j + 1] + 29 * data[j + 2]) >> 8
    y[i] = v
    levels[v]++
    sum += v
  }
  // the steepest edges against the picture's spread of light: a sharp edge climbs its whole
  // height within two pixels, a blurred one over many; camera grain never climbs far
  const edges = new Uint32Array(511)
  const g = new Uint16Array(n)
  for (let r = 1; r < h - 1; r++) {
    for (let c = 1, i = r * w + 1; c < w - 1; c++, i++) {
      const v = Math.abs(y[i + 1] - y[i - 1]) + Math.abs(y[i + w] - y[i - w])
      g[i] = v
      edges[v]++
    }
  }
  const inner = (w - 2) * (h - 2)
  const steep = percentile(edges, inner, 1 - TOP_EDGES)
  const spread = Math.max(1, percentile(levels, n, 0.98) - percentile(levels, n, 0.02))

  // the subject: the cells that hold strong edges
  const strong = Math.max(EDGE_FLOOR, steep * 0.3)
  const cell = Math.max(2, Math.ceil(Math.max(w, h) / CELLS))
  const cw = Math.ceil(w / cell)
  const ch = Math.ceil(h / cell)
  const hits = new Uint32Array(cw * ch)
  const sizes = new Uint32Array(cw * ch)
  for (let r = 0; r < h; r++) {
    const cr = ((r / cell) | 0) * cw
    for (let c = 0, i = r * w; c < w; c++, i++) {
      const k = cr + ((c / cell) | 0)
      sizes[k]++
      if (g[i] >= strong) hits[k]++
    }
  }
  let held = 0
  for (let k = 0; k < hits.length; k++) if (hits[k] >= sizes[k] * CELL_EDGES) held++
  return {
    brightness: sum / n,
    sharpness: steep < EDGE_FLOOR ? 0 : steep / spread,
    subject: held / hits.length,
  }
}

/** the first fault, in the order the user can best mend them: light, then focus, then distance */
export function judgePhoto(m: PhotoMeasures, limits = LIMITS): PhotoFault | null {
  if (m.brightness < limits.brightness) return 'dark'
  if (m.sharpness < limits.sharpness) return 'blurred'
  if (m.subject < limits.subject) return 'small'
  return null
}

export function checkPhoto(p: Pixels): PhotoFault | null {
  return judgePhoto(measurePhoto(p))
}

/** the size of the copy to draw: the photo's own when small enough */
export function checkSize(width: number, height: number, side = CHECK_SIDE): { width: number; height: number } {
  const long = Math.max(width, height)
  if (long <= side) return { width, height }
  const f = side / long
  return { width: Math.max(1, Math.round(width * f)), height: Math.max(1, Math.round(height * f)) }
}
