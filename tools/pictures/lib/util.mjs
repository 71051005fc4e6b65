// Seeded randomness, colours and an SVG document builder shared by every drawing script.

export function rngFrom(seed) {
  // Numeric seeds are reduced to an unsigned 32-bit integer, so 1 and 1.7 start the same sequence.
  // Any other seed is turned into text and hashed, which lets callers name their streams, such as
  // 'video-1'.
  let a = typeof seed === 'number' ? seed >>> 0 : hash(String(seed))
  const next = () => {
    // The state moves on by a fixed step and the output is mixed from the copy t, so a value
    // depends only on the seed and on how many draws came before it. All helpers below share this
    // state: adding one draw to a drawing changes everything drawn after it.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing the unsigned value by 2^32 gives a result from 0 up to but not including 1. pick
    // and shuffle rely on that to stay inside the array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const r = {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    // Both ends are included: int(1, 3) with a draw of 0.99 gives floor(1 + 3 * 0.99) = 3.
    int: (lo, hi) => Math.floor(lo + (hi - lo + 1) * next()),
    pick: (arr) => arr[Math.floor(next() * arr.length)],
    chance: (p) => next() < p,
    shuffle: (arr) => {
      // Works on a copy, so the caller's array keeps its order. The walk from the end swaps each
      // place with one at or before it and uses one draw per step, that is length - 1 draws.
      const a2 = [...arr]
      for (let i = a2.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1))
        ;[a2[i], a2[j]] = [a2[j], a2[i]]
      }
      return a2
    },
  }
  return r
}

/**
 * FNV-1a over UTF-16 code units: xor first, then multiply. Math.imul keeps the product in 32 bits,
 * and the final shift makes the signed result unsigned.
 */
export function hash(text) {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return h >>> 0
}

/**
 * Gives [r, g, b] from 0 to 255 and accepts the short form: '#abc' becomes 'aabbcc', then [170,
 * 187, 204]. Only hex digits are understood, not CSS colour names.
 */
function parse(c) {
  const h = c.replace('#', '')
  const full = h.length === 3 ? h.split('').map((x) => x + x).join('') : h
  return [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16))
}

/**
 * Rounds and clamps before writing, so a mix beyond either end still gives a valid colour. The
 * padding keeps two digits per channel: 5 becomes '05'.
 */
const hex = (rgb) => '#' + rgb.map((v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0')).join('')

/** Mix two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a, b, t) {
  const x = parse(a)
  const y = parse(b)
  // Each channel is interpolated on its own: black and white at t = 0.5 give 127.5, rounded to
  // 128, so '#808080'.
  return hex(x.map((v, i) => v + (y[i] - v) * t))
}

export const lighten = (c, t) => mix(c, '#ffffff', t)
export const darken = (c, t) => mix(c, '#000000', t)

/** Shift a colour's hue slightly (degrees) and lightness, for natural variation. */
export function vary(c, rng, amount = 0.08) {
  // A single draw sets both direction and strength: 0.05 mixes in 5% white, -0.05 mixes in 5%
  // black.
  const t = rng.range(-amount, amount)
  return t > 0 ? lighten(c, t) : darken(c, -t)
}

/**
 * One decimal is kept to shorten the path data: 12.34 becomes '12.3' and 12.04 becomes '12'.
 */
const f = (n) => (Math.round(n * 10) / 10).toString()

/** Smooth closed-or-open curve through points (Catmull-Rom turned into cubic Béziers). */
export function smooth(points, { close = false, tension = 1 } = {}) {
  const p = points
  if (p.length < 2) return ''
  let d = `M${f(p[0][0])},${f(p[0][1])}`
  const n = p.length
  // A closed curve wraps around, so index -1 is the last point. An open one repeats its end
  // points, which gives the first and last segments the neighbour they lack.
  const get = (i) => (close ? p[(i + n) % n] : p[Math.max(0, Math.min(n - 1, i))])
  const last = close ? n : n - 1
  for (let i = 0; i < last; i++) {
    const p0 = get(i - 1)
    const p1 = get(i)
    const p2 = get(i + 1)
    const p3 = get(i + 2)
    // Each handle is a sixth of the line between the neighbouring points, so adjoining segments
    // share a direction where they meet. With tension 0 the handles fall on the end points and the
    // segments become straight.
    const c1 = [p1[0] + ((p2[0] - p0[0]) / 6) * tension, p1[1] + ((p2[1] - p0[1]) / 6) * tension]
    const c2 = [p2[0] - ((p3[0] - p1[0]) / 6) * tension, p2[1] - ((p3[1] - p1[1]) / 6) * tension]
    d += `C${f(c1[0])},${f(c1[1])} ${f(c2[0])},${f(c2[1])} ${f(p2[0])},${f(p2[1])}`
  }
  return close ? d + 'Z' : d
}

export const num = f

/** A small SVG document builder with unique ids for gradients, clips and filters. */
export class Svg {
  constructor(W, H, rng) {
    this.W = W
    this.H = H
    this.rng = rng
    this.defs = []
    this.parts = []
    this.n = 0
  }
  /**
   * One counter serves all prefixes, so ids run on as lg1, cp2, bl3 within a document.
   */
  id(prefix = 'i') {
    this.n += 1
    return `${prefix}${this.n}`
  }
  /** stops: array of [offset 0..1, colour, opacity?]; direction from (x1,y1) to (x2,y2) in box units */
  lin(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
    const id = this.id('lg')
    const st = stops.map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`).join('')
    this.defs.push(`<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${st}</linearGradient>`)
    return `url(#${id})`
  }
  rad(stops, cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy) {
    const id = this.id('rg')
    const st = stops.map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`).join('')
    this.defs.push(`<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}" fx="${fx}" fy="${fy}">${st}</radialGradient>`)
    return `url(#${id})`
  }
  /**
   * Takes finished SVG markup, not a path string, and returns the reference to put into a
   * clip-path attribute.
   */
  clip(shape) {
    const id = this.id('cp')
    this.defs.push(`<clipPath id="${id}">${shape}</clipPath>`)
    return `url(#${id})`
  }
  blur(sd) {
    const id = this.id('bl')
    // The region reaches half the box beyond every side, so the soft edge is not cut off at the
    // shape's bounds.
    this.defs.push(`<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`)
    return `url(#${id})`
  }
  shadow(dx = 0, dy = 4, sd = 6, color = '#000', op = 0.25) {
    const id = this.id('sh')
    this.defs.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="${dx}" dy="${dy}" stdDeviation="${sd}" flood-color="${color}" flood-opacity="${op}"/></filter>`,
    )
    return `url(#${id})`
  }
  /**
   * Parts are painted in the order they are added, later ones on top.
   */
  add(...s) {
    this.parts.push(...s)
    return this
  }
  toString() {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${this.W}" height="${this.H}" viewBox="0 0 ${this.W} ${this.H}"><defs>${this.defs.join('')}</defs>${this.parts.join('')}</svg>`
  }
}

/**
 * The ampersand must go first: otherwise the '&' of a fresh '&lt;' would be escaped again. Quotes
 * are left alone, so this suits element text.
 */
export function esc(text) {
  return String(text).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}
