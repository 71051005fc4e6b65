// Landscape building blocks: skies, ranges, terraces, tea rows, fields, greenhouses, trees, houses, animals.
import { mix, lighten, darken, smooth, num as f } from './util.mjs'

/**
 * sunY is a fraction of the picture height, measured from the top: 0.16 in a picture 800 high puts
 * the sun's centre at y 128. The top and bottom colours also feed the water in terraces and lake,
 * so a change here recolours more than the sky.
 */
export const SKIES = {
  day: { top: '#58aee8', bottom: '#dff3fb', sun: '#fffbe8', haze: '#e4f4f6', sunY: 0.16 },
  morning: { top: '#8fcdf0', bottom: '#fff1d8', sun: '#fff4cf', haze: '#f6f0e0', sunY: 0.3 },
  golden: { top: '#f3a56f', bottom: '#ffe6b0', sun: '#fff3c8', haze: '#ffe2bd', sunY: 0.34 },
  misty: { top: '#b9dcdd', bottom: '#f4f7ea', sun: '#ffffff', haze: '#eef4ec', sunY: 0.22 },
  dusk: { top: '#6574c8', bottom: '#ffc48a', sun: '#ffe7b0', haze: '#f5c7a4', sunY: 0.4 },
}

export const GREENS = {
  fresh: { far: '#79b9a2', mid: '#4fa463', near: '#2f8a47', field: '#9ccc5a', dark: '#1f6b3a', soil: '#b5573c' },
  olive: { far: '#93b38b', mid: '#7a9e4b', near: '#5a8236', field: '#c2c761', dark: '#3f5f26', soil: '#a9603f' },
  teal: { far: '#7fb0b5', mid: '#3f9a7f', near: '#217a5f', field: '#7cc08a', dark: '#145a45', soil: '#9c5b43' },
  autumn: { far: '#a8a88a', mid: '#b59a45', near: '#8c7a2e', field: '#e3be4e', dark: '#5e4d1e', soil: '#b0603c' },
}

/**
 * The background rectangle is opaque and covers the whole picture, so the sky has to be added
 * before anything that should stay visible. Turning the sun off skips two draws from s.rng, which
 * shifts the random values that later shapes receive.
 */
export function sky(s, theme, { sun = true, clouds = 3 } = {}) {
  const { W, H, rng } = s
  // The last two stops share one colour, so the blend is finished at 0.75 and the final quarter of
  // the gradient stays flat.
  s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, theme.top], [0.75, theme.bottom], [1, theme.bottom]])}"/>`)
  if (sun) {
    const sx = rng.range(0.15, 0.85) * W
    const sy = theme.sunY * H
    // The radius follows the shorter side, so a very wide picture doesn't get an oversized sun:
    // 1200 by 800 gives a radius between 40 and 64.
    const r = Math.min(W, H) * rng.range(0.05, 0.08)
    // The glow goes in first, at 3.2 times the radius and fading to zero opacity, so that the
    // solid disc sits on top of it.
    s.add(`<circle cx="${f(sx)}" cy="${f(sy)}" r="${f(r * 3.2)}" fill="${s.rad([[0, theme.sun, 0.55], [1, theme.sun, 0]])}"/>`)
    s.add(`<circle cx="${f(sx)}" cy="${f(sy)}" r="${f(r)}" fill="${theme.sun}"/>`)
  }
  // Cloud size also follows the shorter side: the factors multiply out to between 0.06 and 0.132
  // of it, so 48 to about 106 for a side of 800.
  for (let i = 0; i < clouds; i++) cloud(s, rng.range(0, W), rng.range(0.06, 0.32) * H, rng.range(0.5, 1.1) * Math.min(W, H) * 0.12, rng.range(0.6, 0.95))
}

/**
 * Opacity is set on the group rather than on the circles, so overlapping puffs fade as one shape
 * and show no darker patches where they cross.
 */
export function cloud(s, x, y, size, op = 0.9, color = '#ffffff') {
  const r = s.rng
  const n = r.int(3, 5)
  let parts = ''
  for (let i = 0; i < n; i++) {
    const cx = x + (i - n / 2) * size * 0.55 + r.range(-4, 4)
    // The first and last puffs shrink to three quarters, which tapers the cloud at both ends.
    const rr = size * r.range(0.35, 0.6) * (i === 0 || i === n - 1 ? 0.75 : 1)
    parts += `<circle cx="${f(cx)}" cy="${f(y - rr * 0.3)}" r="${f(rr)}"/>`
  }
  // The rounded bar fills the gaps between the puffs near their base. It grows with n: for four
  // puffs it runs from 1.2 sizes left of x to 1.12 sizes right of it.
  parts += `<rect x="${f(x - size * n * 0.3)}" y="${f(y - size * 0.2)}" width="${f(size * n * 0.58)}" height="${f(size * 0.3)}" rx="${f(size * 0.15)}"/>`
  s.add(`<g fill="${color}" opacity="${op}">${parts}</g>`)
}

/** A function y(x) made of a few sine waves: the top line of a hill or range. */
export function waveLine(rng, base, amp, W, waves = 3) {
  // Later waves are weaker and quicker because of the (i + 1) factors: with amp 90 the first has
  // an amplitude of 27 to 90, the second 13.5 to 45. The random numbers are drawn here, once, so
  // the returned function gives the same y for the same x and can be sampled again by clips and
  // rows.
  const comps = Array.from({ length: waves }, (_, i) => ({
    a: amp * rng.range(0.3, 1) / (i + 1),
    k: ((Math.PI * 2) / W) * rng.range(0.4, 1.3) * (i + 1),
    p: rng.range(0, Math.PI * 2),
  }))
  // The amplitudes add up, so the line can leave base by more than amp: for three waves the bound
  // is 1 + 1/2 + 1/3, about 1.83 times amp.
  return (x) => base + comps.reduce((y, c) => y + c.a * Math.sin(x * c.k + c.p), 0)
}

/**
 * The step must be positive or the loop won't end. The 0.1 absorbs rounding when the steps should
 * land exactly on x1. Otherwise the last point falls short: from -20 to 1220 in steps of 12 it is
 * 1216. Callers therefore overshoot the picture by more than one step, which keeps the shortfall
 * out of view.
 */
function linePoints(fn, x0, x1, step = 10) {
  const pts = []
  for (let x = x0; x <= x1 + 0.1; x += step) pts.push([x, fn(x)])
  return pts
}

/**
 * Closes the line into a shape that passes 20 beyond both sides and 5 below the bottom edge, so
 * its straight borders stay out of sight. The same path serves as a fill in hill and as a clip in
 * terraces and teaRows.
 */
export function areaBelow(fn, W, H, step = 10) {
  const pts = linePoints(fn, -20, W + 20, step)
  return `M-20,${H + 5}L` + pts.map(([x, y]) => `${f(x)},${f(y)}`).join('L') + `L${W + 20},${H + 5}Z`
}

/** Jagged mountain range with optional snow caps. */
export function range(s, { base, amp, color, peaks = 6, snow = false, haze }) {
  const { W, H, rng } = s
  // The outline starts 40 left of the picture and ends 40 right of it, so the slopes run out of
  // view instead of stopping at the edge.
  const pts = [[-40, base + amp * 0.3]]
  // The loop includes i = peaks, giving one summit more than the parameter says, spread from the
  // left edge to the right. With W 1200 and 6 peaks they are 200 apart, each moved by up to 67
  // either way.
  for (let i = 0; i <= peaks; i++) {
    const x = (i / peaks) * W + rng.range(-W / peaks / 3, W / peaks / 3)
    // Summits rise 0.45 to 1 times amp above base and the valleys that follow 0.05 to 0.4, so the
    // two bands can't meet and a valley stays lower than any summit.
    pts.push([x, base - amp * rng.range(0.45, 1)])
    pts.push([x + W / peaks / 2, base - amp * rng.range(0.05, 0.4)])
  }
  pts.push([W + 40, base])
  const top = smooth(pts, { tension: 0.6 })
  const d = `${top}L${W + 40},${H + 5}L-40,${H + 5}Z`
  const fill = haze ? s.lin([[0, color], [1, haze]]) : color
  s.add(`<path d="${d}" fill="${fill}"/>`)
  if (snow) {
    // Snow is the same outline painted again in white and clipped to what lies above this height.
    // With base 400 and amp 200 the limit is y 276, so a summit at 300 stays bare while one at 220
    // gets a cap.
    const snowLine = base - amp * 0.62
    const cp = s.clip(`<rect x="0" y="0" width="${W}" height="${f(snowLine)}"/>`)
    s.add(`<path d="${d}" fill="#f7fbff" clip-path="${cp}" opacity="0.95"/>`)
  }
}

/** Rolling hill: returns its top function so that rows and terraces can follow it. */
export function hill(s, { base, amp, color, waves = 2, fill }) {
  const { W, H, rng } = s
  const fn = waveLine(rng, base, amp, W, waves)
  // A given fill, such as a gradient reference, wins over color. The returned function describes
  // exactly this edge, so rows or terraces built from it belong on top and must be added
  // afterwards.
  s.add(`<path d="${areaBelow(fn, W, H)}" fill="${fill ?? color}"/>`)
  return fn
}

/** Terraced slope: contour bands following the hill's top line. */
export function terraces(s, { top, bottom, colors, water = false, theme, rows = 12, edge = '#e9f3c9' }) {
  const { W, H, rng } = s
  // The wobble and the thick strokes would spill over the ridge, so the whole slope is clipped to
  // the area under the hill's top line.
  const clip = s.clip(`<path d="${areaBelow(top, W, H)}"/>`)
  let out = ''
  const curves = []
  // This makes rows + 1 curves for rows bands. Neighbouring bands share a curve, so no gap can
  // open between them.
  for (let j = 0; j <= rows; j++) {
    const t = j / rows
    // bottom is a distance below the top line, not a y position. The exponent packs the steps
    // tightly near the ridge and widens them towards the viewer: with bottom 400 and 12 rows, the
    // first band is about 14 deep and the last about 44.
    const off = (bottom - 0) * Math.pow(t, 1.35)
    const wob = rng.range(0, Math.PI * 2)
    const k = rng.range(1.5, 3.5) / W
    // The extra wave is scaled by t, so curve 0 matches the hill's top line exactly and the last
    // one strays by up to 6. wob and k are fixed per curve, which lets the two bands beside it,
    // and later its edge strokes, trace an identical line.
    curves.push((x) => top(x) + off + 6 * Math.sin(x * k * Math.PI * 2 + wob) * t)
  }
  for (let j = 0; j < rows; j++) {
    const a = linePoints(curves[j], -20, W + 20, 12)
    // The lower curve is reversed so that the outline goes out along the top and comes back along
    // the bottom. In the original direction the polygon would cross itself.
    const b = linePoints(curves[j + 1], -20, W + 20, 12).reverse()
    const d = 'M' + [...a, ...b].map(([x, y]) => `${f(x)},${f(y)}`).join('L') + 'Z'
    // Colours repeat in order, so the list needs at least one entry.
    let fill = colors[j % colors.length]
    // theme is read only for flooded steps, so a caller must pass it when water is true. With
    // water false the test stops before the random draw.
    if (water && rng.chance(0.55)) {
      const t = j / rows
      fill = s.lin([[0, mix(theme.top, '#ffffff', 0.35 + 0.2 * t)], [1, mix(theme.bottom, '#c9e6e8', 0.3)]])
    }
    out += `<path d="${d}" fill="${fill}"/>`
  }
  // The edges get their own pass once the bands are finished, since a band painted later would
  // cover the lower half of the stroke above it. Curve 0 is left out because it is the ridge
  // itself.
  for (let j = 1; j <= rows; j++) {
    const d = 'M' + linePoints(curves[j], -20, W + 20, 12).map(([x, y]) => `${f(x)},${f(y)}`).join('L')
    // the riser under each step's lip gives the slope its staircase look
    const rw = 1.5 + (j / rows) * 5
    // Moving the stroke down by half its width puts its upper side on the curve, so the shadow
    // hangs below the lip: on the last row it is 6.5 wide and moved by 3.25. The colour index j -
    // 1 belongs to the band above the lip.
    out += `<path d="${d}" transform="translate(0,${f(rw / 2)})" fill="none" stroke="${darken(colors[(j - 1) % colors.length], 0.28)}" stroke-width="${f(rw)}" opacity="0.55"/>`
    out += `<path d="${d}" fill="none" stroke="${edge}" stroke-width="${f(1 + (j / rows) * 2.2)}" opacity="0.9"/>`
  }
  s.add(`<g clip-path="${clip}">${out}</g>`)
}

/** Rows of tea bushes following a hill line: thick round-capped dashes read as clipped bushes. */
export function teaRows(s, { top, depth, color, light, rows = 9 }) {
  const { W, H } = s
  const clip = s.clip(`<path d="${areaBelow(top, W, H)}"/>`)
  let out = ''
  for (let j = 0; j < rows; j++) {
    // The 0.6 keeps the first row off the ridge and the last just short of the full depth: with 9
    // rows t runs from about 0.07 to 0.96.
    const t = (j + 0.6) / rows
    const off = depth * Math.pow(t, 1.5)
    // Bushes widen from about 5 near the ridge to 29 in front for 9 rows. These are plain picture
    // units that don't follow depth or rows, so many rows in a shallow depth will overlap.
    const w = 5 + 26 * Math.pow(t, 1.6)
    const fn = (x) => top(x) + off
    const d = 'M' + linePoints(fn, -30, W + 30, 14).map(([x, y]) => `${f(x)},${f(y)}`).join('L')
    // Round caps add half the stroke width to both ends of a dash, which is more than the gap. For
    // w 20 the dash is 32 and the gap 9, while the two caps reach 20 into it, so bushes merge into
    // a scalloped hedge.
    const dash = `${f(w * 1.6)} ${f(w * 0.35 + 2)}`
    out += `<path d="${d}" fill="none" stroke="${color}" stroke-width="${f(w)}" stroke-linecap="round" stroke-dasharray="${dash}"/>`
    // The highlight reuses the path and the dash lengths, so its pieces line up with the bushes
    // below. For w 20 it is 9 wide and raised by 4.4, which keeps it in the upper half of the
    // bush.
    out += `<path d="${d}" transform="translate(0,${f(-w * 0.22)})" fill="none" stroke="${light}" stroke-width="${f(w * 0.45)}" stroke-linecap="round" stroke-dasharray="${dash}" opacity="0.8"/>`
  }
  s.add(`<g clip-path="${clip}">${out}</g>`)
}

/** Field rows in perspective from a horizon line towards the viewer. */
export function fieldRows(s, { horizon, vx, colors, count = 14, spread = 3, dots }) {
  const { W, H, rng } = s
  let out = ''
  // The strips fan out well beyond the picture at the bottom, so the lower corners are filled
  // although the strips converge on vx.
  const span = W * spread
  const x0 = vx - span / 2
  const step = span / count
  for (let i = 0; i < count; i++) {
    const b0 = x0 + i * step
    const b1 = b0 + step
    // The horizon end of a strip lies at 4 percent of its bottom distance from vx. With W 1200, vx
    // 600 and spread 3, the fan runs from -1200 to 2400 at the bottom but from 528 to 672 at the
    // horizon. What was drawn before therefore shows on both sides just below the horizon.
    const t0 = vx + (b0 - vx) * 0.04
    const t1 = vx + (b1 - vx) * 0.04
    out += `<path d="M${f(t0)},${f(horizon)}L${f(t1)},${f(horizon)}L${f(b1)},${H + 2}L${f(b0)},${H + 2}Z" fill="${colors[i % colors.length]}"/>`
  }
  if (dots) {
    // flowers or plants close to the viewer, smaller towards the horizon
    for (let k = 0; k < dots.count; k++) {
      // A power below 1 pushes values up, so more dots land near the viewer: a draw of 0.25
      // becomes about 0.44. The same t sets height, radius and opacity, which keeps the
      // perspective consistent.
      const t = Math.pow(rng.next(), 0.6)
      const y = horizon + (H - horizon) * t
      const x = rng.range(-20, W + 20)
      const r = dots.size * (0.15 + t)
      out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${rng.pick(dots.colors)}" opacity="${f(0.6 + 0.4 * t)}"/>`
    }
  }
  s.add(out)
}

/** A row of arched greenhouse tunnels across the picture at depth y. */
export function greenhouses(s, { y, h, count, x0 = -10, width, gap = 8, film = '#eef7f8', rib = '#b9d3d6', shade = '#cfe3e6' }) {
  let out = ''
  // Without a width the tunnels share the picture evenly, with x0 as the overhang on both sides: W
  // 1200, x0 -10, 5 tunnels and gap 8 give 1220 / 5 - 8 = 236. With a given width the row is as
  // long as count makes it.
  const w = width ?? (s.W - x0 * 2) / count - gap
  for (let i = 0; i < count; i++) {
    const x = x0 + i * (w + gap)
    // The corner radius is capped twice: at half the width so that the two corners don't cross,
    // and at h so that the curve doesn't start below the ground. A tunnel 236 wide and 60 high
    // gets 60; one 80 wide gets 40.
    const r = Math.min(w / 2, h)
    const d = `M${f(x)},${f(y)}L${f(x)},${f(y - h + r)}Q${f(x)},${f(y - h)} ${f(x + r)},${f(y - h)}L${f(x + w - r)},${f(y - h)}Q${f(x + w)},${f(y - h)} ${f(x + w)},${f(y - h + r)}L${f(x + w)},${f(y)}Z`
    out += `<path d="${d}" fill="${s.lin([[0, '#ffffff'], [0.5, film], [1, shade]])}" stroke="${rib}" stroke-width="1"/>`
    // There is about one rib per 14 units, and at least two lines on a narrow tunnel, because the
    // loop skips both outer edges.
    const ribs = Math.max(3, Math.round(w / 14))
    for (let k = 1; k < ribs; k++) {
      const rx = x + (k / ribs) * w
      // Ribs that fall within a rounded corner start 0.4 r lower, so they don't stick out above
      // the curve. With w 236 and r 60 that applies beyond 58 from the middle.
      out += `<line x1="${f(rx)}" y1="${f(y - h + (Math.abs(rx - x - w / 2) > w / 2 - r ? r * 0.4 : 0))}" x2="${f(rx)}" y2="${f(y)}" stroke="${rib}" stroke-width="0.8" opacity="0.7"/>`
    }
    out += `<rect x="${f(x + w * 0.42)}" y="${f(y - h * 0.45)}" width="${f(w * 0.16)}" height="${f(h * 0.45)}" fill="${darken(shade, 0.12)}" opacity="0.55"/>`
  }
  s.add(out)
}

/**
 * x and y mark the foot of the trunk, and r is the radius of the central leaf ball rather than of
 * the whole tree. The crown's top is about 2.58 r above the foot, so r 100 gives a tree some 258
 * high.
 */
export function roundTree(s, { x, y, r, leaf, trunk = '#6b4a32', fruit, fruitColor = '#f59a23', fruitCount = 8, spread = 1 }) {
  const rng = s.rng
  let out = `<path d="M${f(x - r * 0.09)},${f(y)}L${f(x - r * 0.06)},${f(y - r * 1.2)}L${f(x + r * 0.06)},${f(y - r * 1.2)}L${f(x + r * 0.09)},${f(y)}Z" fill="${trunk}"/>`
  const cy = y - r * 1.45
  // Entries are x offset, y offset and radius, in multiples of r. The highlight loop takes them
  // from index 3 onwards, so the two upper balls must stay last. spread moves the balls sideways
  // without enlarging them.
  const blobs = [
    [0, 0, 1],
    [-0.6 * spread, 0.15, 0.72],
    [0.6 * spread, 0.15, 0.72],
    [-0.3 * spread, -0.45, 0.68],
    [0.32 * spread, -0.4, 0.66],
  ]
  for (const [dx, dy, rr] of blobs) out += `<circle cx="${f(x + dx * r)}" cy="${f(cy + dy * r)}" r="${f(rr * r)}" fill="${leaf}"/>`
  for (const [dx, dy, rr] of blobs.slice(3)) out += `<circle cx="${f(x + dx * r - r * 0.12)}" cy="${f(cy + dy * r - r * 0.1)}" r="${f(rr * r * 0.55)}" fill="${lighten(leaf, 0.18)}" opacity="0.7"/>`
  if (fruit) {
    for (let i = 0; i < fruitCount; i++) {
      const a = rng.range(0, Math.PI * 2)
      // The square root scatters fruit evenly over the area; a plain random distance would crowd
      // it in the middle. A draw of 0.25 lands halfway out.
      const d = Math.sqrt(rng.next()) * r * 0.95
      out += `<circle cx="${f(x + Math.cos(a) * d * spread)}" cy="${f(cy + Math.sin(a) * d * 0.8)}" r="${f(r * 0.11)}" fill="${fruitColor}"/>`
    }
  }
  s.add(out)
}

/**
 * Again x and y are the foot of the trunk, but the crown is far wider than r suggests: the outer
 * ellipses reach 1 + 0.6 * 1.15 = 1.69 r to either side, so r 100 needs about 338 of width.
 */
export function walnutTree(s, { x, y, r, leaf, trunk = '#5e4330' }) {
  let out = `<path d="M${f(x - r * 0.14)},${f(y)}C${f(x - r * 0.1)},${f(y - r * 0.6)} ${f(x - r * 0.3)},${f(y - r * 0.9)} ${f(x - r * 0.6)},${f(y - r * 1.15)}L${f(x - r * 0.5)},${f(y - r * 1.22)}C${f(x - r * 0.2)},${f(y - r)} ${f(x)},${f(y - r * 0.9)} ${f(x)},${f(y - r * 0.9)}C${f(x)},${f(y - r * 0.9)} ${f(x + r * 0.25)},${f(y - r * 1.05)} ${f(x + r * 0.55)},${f(y - r * 1.25)}L${f(x + r * 0.62)},${f(y - r * 1.15)}C${f(x + r * 0.3)},${f(y - r * 0.9)} ${f(x + r * 0.1)},${f(y - r * 0.6)} ${f(x + r * 0.14)},${f(y)}Z" fill="${trunk}"/>`
  const cy = y - r * 1.55
  const blobs = [[-1, 0.15, 0.6], [1, 0.15, 0.6], [-0.5, -0.2, 0.75], [0.5, -0.2, 0.75], [0, -0.45, 0.7], [0, 0.1, 0.7]]
  for (const [dx, dy, rr] of blobs) out += `<ellipse cx="${f(x + dx * r)}" cy="${f(cy + dy * r)}" rx="${f(rr * r * 1.15)}" ry="${f(rr * r * 0.85)}" fill="${leaf}"/>`
  // Indexes 2 to 4 are the three highest ellipses, the ones that receive light. Reordering blobs
  // would move the highlights.
  for (const [dx, dy, rr] of blobs.slice(2, 5)) out += `<ellipse cx="${f(x + dx * r - r * 0.15)}" cy="${f(cy + dy * r - r * 0.12)}" rx="${f(rr * r * 0.6)}" ry="${f(rr * r * 0.4)}" fill="${lighten(leaf, 0.2)}" opacity="0.6"/>`
  s.add(out)
}

export function pine(s, { x, y, h, color }) {
  const w = h * 0.42
  let out = `<rect x="${f(x - h * 0.03)}" y="${f(y - h * 0.2)}" width="${f(h * 0.06)}" height="${f(h * 0.2)}" fill="#5b3f2c"/>`
  // The tiers are 0.42 h tall but start only 0.22 h apart, so they overlap, with lower ones
  // painted over upper ones. The last ends 0.14 h above the ground, hiding the top of the 0.2 h
  // trunk.
  for (let i = 0; i < 3; i++) {
    const top = y - h + i * h * 0.22
    const bw = w * (0.55 + i * 0.22)
    out += `<path d="M${f(x)},${f(top)}L${f(x + bw / 2)},${f(top + h * 0.42)}L${f(x - bw / 2)},${f(top + h * 0.42)}Z" fill="${i % 2 ? lighten(color, 0.08) : color}"/>`
  }
  s.add(out)
}

export function cypress(s, { x, y, h, color }) {
  // The first ellipse spans the full height from ground to tip; the lighter one is narrow and set
  // to the left, within the outline.
  s.add(`<ellipse cx="${f(x)}" cy="${f(y - h / 2)}" rx="${f(h * 0.16)}" ry="${f(h / 2)}" fill="${color}"/><ellipse cx="${f(x - h * 0.05)}" cy="${f(y - h * 0.6)}" rx="${f(h * 0.06)}" ry="${f(h * 0.3)}" fill="${lighten(color, 0.15)}" opacity="0.7"/>`)
}

/** A Yunnan farmhouse: white walls, dark tiled roof with lifted eaves. */
export function house(s, { x, y, w, h, wall = '#f7f3ea', roof = '#4a4f57', trim = '#c9b79c', flip = false }) {
  // h covers the walls alone. The roof comes on top and the ridge bar ends 1.06 rh above the
  // walls, so a house with h 100 is about 148 high. The eaves add 0.12 w on both sides.
  const rh = h * 0.45
  const e = w * 0.12
  // The mirror runs about the middle of the wall, so a flipped house keeps its place: with x 100
  // and w 50 the shift is 250, and the left edge at 100 maps to 150.
  let out = `<g${flip ? ` transform="translate(${f(2 * x + w)},0) scale(-1,1)"` : ''}>`
  out += `<rect x="${f(x)}" y="${f(y - h)}" width="${f(w)}" height="${f(h)}" fill="${wall}"/>`
  out += `<rect x="${f(x)}" y="${f(y - h)}" width="${f(w)}" height="${f(h * 0.12)}" fill="${trim}"/>`
  // The roof must follow the trim band, because its lower edge hangs 0.054 h below the wall top
  // and covers nearly half of that band.
  out += `<path d="M${f(x - e)},${f(y - h - rh * 0.05)}Q${f(x + w * 0.15)},${f(y - h - rh * 0.15)} ${f(x + w * 0.22)},${f(y - h - rh)}L${f(x + w * 0.78)},${f(y - h - rh)}Q${f(x + w * 0.85)},${f(y - h - rh * 0.15)} ${f(x + w + e)},${f(y - h - rh * 0.05)}L${f(x + w + e * 0.6)},${f(y - h + rh * 0.12)}L${f(x - e * 0.6)},${f(y - h + rh * 0.12)}Z" fill="${roof}"/>`
  out += `<rect x="${f(x + w * 0.18)}" y="${f(y - h - rh * 1.06)}" width="${f(w * 0.64)}" height="${f(rh * 0.1)}" fill="${darken(roof, 0.25)}"/>`
  out += `<rect x="${f(x + w * 0.4)}" y="${f(y - h * 0.55)}" width="${f(w * 0.2)}" height="${f(h * 0.55)}" fill="#8a5a3a"/>`
  out += `<rect x="${f(x + w * 0.12)}" y="${f(y - h * 0.62)}" width="${f(w * 0.16)}" height="${f(h * 0.22)}" fill="#7b8a93"/>`
  out += `<rect x="${f(x + w * 0.72)}" y="${f(y - h * 0.62)}" width="${f(w * 0.16)}" height="${f(h * 0.22)}" fill="#7b8a93"/>`
  out += '</g>'
  s.add(out)
}

export function village(s, { x, y, scale, count }) {
  const rng = s.rng
  for (let i = 0; i < count; i++) {
    const w = scale * rng.range(0.8, 1.2)
    // i % 2 keeps even houses on the y line and lets odd ones move by up to a quarter of scale.
    // Houses are 1.05 scale apart but may be 1.2 scale wide plus eaves, so neighbours can overlap,
    // the later one in front.
    house(s, { x: x + i * scale * 1.05 + rng.range(-4, 4), y: y + rng.range(-scale * 0.25, scale * 0.25) * (i % 2), w, h: w * rng.range(0.5, 0.65), flip: rng.chance(0.5) })
  }
}

/** Side view of a cow (or yak); facing right unless flip. */
export function cow(s, { x, y, size, coat = '#c98a4b', spots, flip = false, yak = false, grazing = false }) {
  // Measurements are multiples of size, with x at the middle of the body and y on the ground. Tail
  // to muzzle takes about twice the size, and the back is about 1.1 sizes high.
  const u = size
  const dark = darken(coat, 0.3)
  // Mirroring about x leaves the body where it was and moves the head, drawn around x + 0.82 u, to
  // x - 0.82 u.
  const tr = flip ? ` transform="translate(${f(2 * x)},0) scale(-1,1)"` : ''
  let o = `<g${tr}>`
  // legs
  for (const lx of [-0.62, -0.42, 0.38, 0.58]) o += `<rect x="${f(x + lx * u)}" y="${f(y - u * 0.45)}" width="${f(u * 0.12)}" height="${f(u * 0.45)}" rx="${f(u * 0.04)}" fill="${lx < 0 && lx > -0.5 ? dark : coat}"/>`
  // The hooves cover the lowest part of the legs, so this list of offsets has to match the one
  // used for the legs.
  for (const lx of [-0.62, -0.42, 0.38, 0.58]) o += `<rect x="${f(x + lx * u)}" y="${f(y - u * 0.08)}" width="${f(u * 0.12)}" height="${f(u * 0.08)}" fill="#3b2f28"/>`
  // tail
  o += `<path d="M${f(x - u * 0.72)},${f(y - u * 0.85)}Q${f(x - u * 0.9)},${f(y - u * 0.6)} ${f(x - u * 0.84)},${f(y - u * 0.38)}" stroke="${dark}" stroke-width="${f(u * 0.04)}" fill="none"/><ellipse cx="${f(x - u * 0.84)}" cy="${f(y - u * 0.35)}" rx="${f(u * 0.04)}" ry="${f(u * 0.08)}" fill="${dark}"/>`
  // body
  o += `<path d="M${f(x - u * 0.75)},${f(y - u * 0.85)}Q${f(x - u * 0.78)},${f(y - u * 1.1)} ${f(x - u * 0.5)},${f(y - u * 1.08)}L${f(x + u * 0.45)},${f(y - u * (yak ? 1.22 : 1.1))}Q${f(x + u * 0.78)},${f(y - u * 1.08)} ${f(x + u * 0.76)},${f(y - u * 0.72)}Q${f(x + u * 0.74)},${f(y - u * 0.4)} ${f(x + u * 0.45)},${f(y - u * 0.4)}L${f(x - u * 0.5)},${f(y - u * 0.4)}Q${f(x - u * 0.78)},${f(y - u * 0.45)} ${f(x - u * 0.75)},${f(y - u * 0.85)}Z" fill="${coat}"/>`
  if (yak) {
    let fringe = ''
    for (let i = 0; i < 12; i++) {
      // Dividing by 11 puts the twelfth strand exactly at 0.7 u right of x. Tips alternate between
      // 0.26 u and 0.31 u above the ground, which hides the upper legs behind a ragged hem.
      const fx = x - u * 0.7 + (i / 11) * u * 1.4
      fringe += `L${f(fx + u * 0.03)},${f(y - u * (0.26 + (i % 2) * 0.05))}L${f(fx + u * 0.06)},${f(y - u * 0.42)}`
    }
    o += `<path d="M${f(x - u * 0.72)},${f(y - u * 0.5)}${fringe}L${f(x + u * 0.74)},${f(y - u * 0.5)}Z" fill="${darken(coat, 0.12)}"/>`
  }
  if (spots) {
    const r = s.rng
    // There is no clip here; the ranges hold the spots on the body. The highest reaches 0.95 +
    // 0.14 = 1.09 u, about level with the back, and the lowest 0.46 u, above the belly at 0.4 u.
    for (let i = 0; i < 4; i++) o += `<ellipse cx="${f(x + r.range(-0.5, 0.4) * u)}" cy="${f(y - r.range(0.6, 0.95) * u)}" rx="${f(r.range(0.1, 0.2) * u)}" ry="${f(r.range(0.07, 0.14) * u)}" fill="${spots}"/>`
  }
  // head
  const hx = x + u * 0.82
  // Grazing lowers this one anchor from 1.0 u to 0.35 u above the ground. Muzzle, eye, ear and
  // horn are placed relative to hx and hy and follow it, while the neck path stretches to stay
  // attached.
  const hy = grazing ? y - u * 0.35 : y - u * 1.0
  o += `<path d="M${f(x + u * 0.55)},${f(y - u * 1.02)}Q${f(hx)},${f(y - u * 1.05)} ${f(hx + u * 0.02)},${f(hy)}L${f(x + u * 0.62)},${f(y - u * 0.6)}Z" fill="${coat}"/>`
  o += `<ellipse cx="${f(hx + u * 0.08)}" cy="${f(hy + u * 0.1)}" rx="${f(u * 0.17)}" ry="${f(u * 0.24)}" fill="${coat}" transform="rotate(${grazing ? 30 : -25} ${f(hx + u * 0.08)} ${f(hy + u * 0.1)})"/>`
  o += `<ellipse cx="${f(hx + u * (grazing ? 0.16 : 0.2))}" cy="${f(hy + u * 0.28)}" rx="${f(u * 0.11)}" ry="${f(u * 0.08)}" fill="${lighten(coat, 0.35)}"/>`
  o += `<circle cx="${f(hx + u * 0.1)}" cy="${f(hy + u * 0.02)}" r="${f(u * 0.03)}" fill="#2a211c"/>`
  o += `<ellipse cx="${f(hx - u * 0.1)}" cy="${f(hy - u * 0.08)}" rx="${f(u * 0.1)}" ry="${f(u * 0.045)}" fill="${dark}" transform="rotate(-20 ${f(hx - u * 0.1)} ${f(hy - u * 0.08)})"/>`
  o += `<path d="M${f(hx - u * 0.02)},${f(hy - u * 0.12)}Q${f(hx + u * 0.02)},${f(hy - u * 0.3)} ${f(hx + u * 0.14)},${f(hy - u * 0.32)}" stroke="#efe6d2" stroke-width="${f(u * 0.05)}" fill="none" stroke-linecap="round"/>`
  o += '</g>'
  s.add(o)
}

/** An agricultural spraying drone with an optional mist cone. */
export function drone(s, { x, y, size, spray = true, body = '#f4f6f8', accent = '#00A364' }) {
  const u = size
  let o = ''
  // The mist is added before the airframe so that it hangs behind it. It widens from 1 to 2.6
  // sizes and fades to nothing, leaving the field below visible.
  if (spray) {
    o += `<path d="M${f(x - u * 0.5)},${f(y + u * 0.2)}L${f(x + u * 0.5)},${f(y + u * 0.2)}L${f(x + u * 1.3)},${f(y + u * 2.6)}L${f(x - u * 1.3)},${f(y + u * 2.6)}Z" fill="${s.lin([[0, '#ffffff', 0.7], [1, '#ffffff', 0]])}"/>`
  }
  for (const dx of [-1, 1]) {
    // A rectangle is placed by its left edge, so the left arm needs its own length subtracted: it
    // runs from -1.0 u to -0.2 u, the right one from 0.2 u to 1.0 u.
    o += `<rect x="${f(x + dx * u * 0.2 - (dx > 0 ? 0 : u * 0.8))}" y="${f(y - u * 0.06)}" width="${f(u * 0.8)}" height="${f(u * 0.08)}" fill="#3d4852"/>`
    o += `<rect x="${f(x + dx * u * 0.95 - u * 0.03)}" y="${f(y - u * 0.2)}" width="${f(u * 0.06)}" height="${f(u * 0.18)}" fill="#3d4852"/>`
    o += `<ellipse cx="${f(x + dx * u * 0.95)}" cy="${f(y - u * 0.22)}" rx="${f(u * 0.45)}" ry="${f(u * 0.05)}" fill="#9aa7b1" opacity="0.65"/>`
  }
  o += `<path d="M${f(x - u * 0.3)},${f(y - u * 0.05)}Q${f(x - u * 0.3)},${f(y - u * 0.28)} ${f(x)},${f(y - u * 0.3)}Q${f(x + u * 0.3)},${f(y - u * 0.28)} ${f(x + u * 0.3)},${f(y - u * 0.05)}L${f(x + u * 0.22)},${f(y + u * 0.12)}L${f(x - u * 0.22)},${f(y + u * 0.12)}Z" fill="${body}" stroke="#cfd6dc" stroke-width="1"/>`
  o += `<rect x="${f(x - u * 0.3)}" y="${f(y - u * 0.1)}" width="${f(u * 0.6)}" height="${f(u * 0.06)}" fill="${accent}"/>`
  o += `<rect x="${f(x - u * 0.12)}" y="${f(y + u * 0.12)}" width="${f(u * 0.24)}" height="${f(u * 0.12)}" rx="${f(u * 0.03)}" fill="#dfe6eb"/>`
  // The skids reach 0.35 u below y, since y is the level of the body and not the ground. A landed
  // drone of size 100 needs y 35 above the ground line.
  o += `<path d="M${f(x - u * 0.35)},${f(y + u * 0.35)}L${f(x - u * 0.2)},${f(y + u * 0.12)}M${f(x + u * 0.35)},${f(y + u * 0.35)}L${f(x + u * 0.2)},${f(y + u * 0.12)}M${f(x - u * 0.45)},${f(y + u * 0.35)}L${f(x - u * 0.2)},${f(y + u * 0.35)}M${f(x + u * 0.2)},${f(y + u * 0.35)}L${f(x + u * 0.45)},${f(y + u * 0.35)}" stroke="#3d4852" stroke-width="${f(u * 0.035)}" stroke-linecap="round"/>`
  s.add(o)
}

/** A small farmer figure (bamboo hat, basket optional). */
export function farmer(s, { x, y, h, shirt = '#e8573f', pants = '#3c4a6b', hat = '#e3c26d', basket = false, skin = '#e6b48f', flip = false }) {
  // h is the full height from the ground at y to the tip of the hat, and x is the body's middle,
  // about which flip mirrors.
  const u = h
  let o = `<g${flip ? ` transform="translate(${f(2 * x)},0) scale(-1,1)"` : ''}>`
  o += `<path d="M${f(x - u * 0.09)},${f(y)}L${f(x - u * 0.06)},${f(y - u * 0.42)}L${f(x + u * 0.06)},${f(y - u * 0.42)}L${f(x + u * 0.09)},${f(y)}L${f(x + u * 0.02)},${f(y)}L${f(x)},${f(y - u * 0.3)}L${f(x - u * 0.02)},${f(y)}Z" fill="${pants}"/>`
  o += `<path d="M${f(x - u * 0.12)},${f(y - u * 0.4)}L${f(x - u * 0.1)},${f(y - u * 0.72)}Q${f(x)},${f(y - u * 0.78)} ${f(x + u * 0.1)},${f(y - u * 0.72)}L${f(x + u * 0.12)},${f(y - u * 0.4)}Z" fill="${shirt}"/>`
  o += `<path d="M${f(x + u * 0.1)},${f(y - u * 0.7)}L${f(x + u * 0.2)},${f(y - u * 0.5)}L${f(x + u * 0.24)},${f(y - u * 0.56)}" stroke="${shirt}" stroke-width="${f(u * 0.06)}" fill="none" stroke-linecap="round"/>`
  o += `<circle cx="${f(x + u * 0.245)}" cy="${f(y - u * 0.56)}" r="${f(u * 0.03)}" fill="${skin}"/>`
  if (basket) o += `<path d="M${f(x - u * 0.28)},${f(y - u * 0.7)}L${f(x - u * 0.1)},${f(y - u * 0.7)}L${f(x - u * 0.12)},${f(y - u * 0.42)}L${f(x - u * 0.24)},${f(y - u * 0.42)}Z" fill="#c8944f" stroke="#9a6a33" stroke-width="1"/>`
  o += `<circle cx="${f(x)}" cy="${f(y - u * 0.84)}" r="${f(u * 0.075)}" fill="${skin}"/>`
  // The hat comes after the head because its brim has to cover the upper part of the face circle.
  o += `<path d="M${f(x - u * 0.2)},${f(y - u * 0.86)}L${f(x)},${f(y - u * 1.0)}L${f(x + u * 0.2)},${f(y - u * 0.86)}Q${f(x)},${f(y - u * 0.82)} ${f(x - u * 0.2)},${f(y - u * 0.86)}Z" fill="${hat}"/>`
  o += '</g>'
  s.add(o)
}

export function birds(s, { x, y, count, size = 6, color = '#4a5a66' }) {
  const r = s.rng
  let o = ''
  for (let i = 0; i < count; i++) {
    // The flock scatters by fixed distances of 60 sideways and 20 up or down, whatever the size,
    // so large birds crowd together.
    const bx = x + r.range(-60, 60)
    const by = y + r.range(-20, 20)
    const w = size * r.range(0.7, 1.2)
    o += `<path d="M${f(bx - w)},${f(by - w * 0.4)}Q${f(bx - w * 0.4)},${f(by - w * 0.5)} ${f(bx)},${f(by)}Q${f(bx + w * 0.4)},${f(by - w * 0.5)} ${f(bx + w)},${f(by - w * 0.4)}" stroke="${color}" stroke-width="1.4" fill="none" stroke-linecap="round"/>`
  }
  s.add(o)
}

export function lake(s, { y, h, theme }) {
  const { W, rng } = s
  let o = `<rect x="0" y="${f(y)}" width="${W}" height="${f(h)}" fill="${s.lin([[0, mix(theme.bottom, theme.top, 0.35)], [1, mix(theme.top, '#2f7f9a', 0.4)]])}"/>`
  for (let i = 0; i < 18; i++) {
    // Staying 5 percent away from both shores keeps the 1.6 high glints on the water as long as h
    // is at least 32.
    const ly = y + rng.range(0.05, 0.95) * h
    const lx = rng.range(0, W)
    o += `<rect x="${f(lx)}" y="${f(ly)}" width="${f(rng.range(20, 90))}" height="1.6" rx="0.8" fill="#ffffff" opacity="${f(rng.range(0.25, 0.6))}"/>`
  }
  s.add(o)
}

export function fence(s, { y, h, x0 = 0, x1, color = '#a57c52' }) {
  let o = `<rect x="${f(x0)}" y="${f(y - h * 0.75)}" width="${f(x1 - x0)}" height="${f(h * 0.08)}" fill="${color}"/><rect x="${f(x0)}" y="${f(y - h * 0.4)}" width="${f(x1 - x0)}" height="${f(h * 0.08)}" fill="${color}"/>`
  // h must be above zero, because it sets the step of this loop. Posts stand in front of the rails
  // and the last may stop short of x1: from 0 to 1200 with h 60 the step is 66 and the last post
  // is at 1188. x1 has no default and is needed for rails and posts alike.
  for (let x = x0; x <= x1; x += h * 1.1) o += `<rect x="${f(x)}" y="${f(y - h)}" width="${f(h * 0.1)}" height="${f(h)}" fill="${darken(color, 0.1)}"/>`
  s.add(o)
}
