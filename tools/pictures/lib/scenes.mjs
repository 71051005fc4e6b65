// Whole landscape compositions of plateau agriculture, each varied by the seeded generator.
import { Svg, mix, lighten, darken, num as f } from './util.mjs'
import * as L from './landscape.mjs'
import * as C from './closeups.mjs'

/**
 * Settles sky and greenery for a scene. A name given in opts wins and skips its random draw, so
 * later values for the same seed shift. The names must be keys of L.SKIES and L.GREENS, because
 * there is no fallback for an unknown one.
 */
function setting(s, opts = {}) {
  const r = s.rng
  // 'day' is listed twice to make it the likeliest sky, as 'fresh' is among the greens.
  const skyName = opts.sky ?? r.pick(['day', 'day', 'morning', 'golden', 'misty'])
  const greenName = opts.green ?? r.pick(['fresh', 'fresh', 'olive', 'teal'])
  const theme = L.SKIES[skyName]
  const g = L.GREENS[greenName]
  return { theme, g, skyName }
}

/** Far ranges with haze: gives every landscape its plateau depth. */
function backdrop(s, theme, g, { horizon, snow = false, layers = 2 }) {
  // Paints ranges in order of depth, the haziest first, so that nearer ones overlap them.
  const { H, rng } = s
  for (let i = 0; i < layers; i++) {
    // t falls from far to near and stays strictly between 0 and 1. With two layers it is 2/3 and
    // then 1/3, which gives haze weights of 0.55 and 0.40 and base heights of 0.20H and 0.16H
    // before the random factor.
    const t = (layers - i) / (layers + 1)
    const color = mix(g.far, theme.haze, 0.25 + t * 0.45)
    // Snow is limited to the first range, the farthest one.
    L.range(s, { base: horizon - i * H * 0.03, amp: H * (0.12 + t * 0.12) * rng.range(0.8, 1.2), color, peaks: rng.int(3, 6), snow: snow && i === 0, haze: mix(color, theme.haze, 0.5) })
  }
}

/**
 * Paints back to front into s and returns nothing, as the other scenes do: sky, ranges, slope,
 * terraces, then village, trees and farmer. Moving a call changes what covers what.
 */
export function terraceScene(s, opts = {}) {
  const { W, H, rng } = s
  const { theme, g } = setting(s, opts)
  L.sky(s, theme, { clouds: rng.int(1, 3) })
  backdrop(s, theme, g, { horizon: H * 0.42, layers: 2 })
  // The ?? operator lets an explicit false through, so a caller can insist on dry terraces; ||
  // would toss the coin instead.
  const water = opts.water ?? rng.chance(0.5)
  // waveLine gives back a function from x to y. The slope fill and the terraces both follow it, so
  // their upper edges coincide.
  const top = L.waveLine(rng, H * rng.range(0.36, 0.48), H * 0.06, W, 2)
  s.add(`<path d="${L.areaBelow(top, W, H)}" fill="${g.mid}"/>`)
  // Flooded terraces stay green. Dry ones are either green with one yellowish tone or mostly
  // golden, and that second coin is tossed just for dry terraces.
  const cols = water ? [g.field, lighten(g.field, 0.15), g.mid] : rng.chance(0.5) ? [g.field, lighten(g.field, 0.12), mix(g.field, '#e9c75a', 0.4)] : [mix(g.field, '#f0c949', 0.6), mix(g.field, '#f0c949', 0.3), g.field]
  L.terraces(s, { top, bottom: H * 0.75, colors: cols, water, theme, rows: rng.int(9, 14), edge: water ? '#9bbf6a' : lighten(g.field, 0.4) })
  if (rng.chance(0.6)) L.village(s, { x: rng.range(0.05, 0.6) * W, y: top(W * 0.3) + H * 0.04, scale: W * 0.045, count: rng.int(2, 5) })
  // Bases between 0.88H and 1.02H put these trees in the foreground, some of them rooted slightly
  // below the lower edge.
  for (let i = 0; i < rng.int(1, 3); i++) L.roundTree(s, { x: rng.range(0, W), y: H * rng.range(0.88, 1.02), r: H * rng.range(0.06, 0.09), leaf: g.near })
  if (rng.chance(0.5)) L.farmer(s, { x: rng.range(0.2, 0.8) * W, y: H * 0.93, h: H * 0.14, shirt: rng.pick(['#e8573f', '#3f7fd0', '#f2a33a', '#8e5bc8']) })
  L.birds(s, { x: rng.range(0.2, 0.8) * W, y: H * 0.18, count: rng.int(0, 4) })
}

export function teaScene(s, opts = {}) {
  const { W, H, rng } = s
  // The spread comes after the default, so a caller's green wins. The pick still runs first in
  // that case, so passing a green here does not shift the later random values, unlike passing one
  // that only setting looks at.
  const { theme, g } = setting(s, { green: rng.pick(['fresh', 'teal']), ...opts })
  L.sky(s, theme, { clouds: rng.int(1, 3) })
  backdrop(s, theme, g, { horizon: H * 0.4, layers: rng.int(1, 3) })
  const layers = rng.int(2, 3)
  for (let i = 0; i < layers; i++) {
    // t starts at 0 for the farthest slope and never reaches 1. With two slopes it is 0 and 0.5,
    // so the base lines are 0.38H and 0.49H and the haze weight of the ground drops from 0.3 to
    // 0.15.
    const t = i / layers
    const top = L.waveLine(rng, H * (0.38 + t * 0.22), H * (0.05 + t * 0.04), W, 2)
    const ground = mix(g.mid, theme.haze, 0.3 * (1 - t))
    s.add(`<path d="${L.areaBelow(top, W, H)}" fill="${ground}"/>`)
    const bush = mix(darken(g.near, 0.05), theme.haze, 0.35 * (1 - t))
    // The rows begin 6 units below the slope's edge, which leaves a rim of bare ground. That 6 is
    // fixed and does not scale with H. Nearer slopes get more rows: 8, 10, then 12.
    L.teaRows(s, { top: (x) => top(x) + 6, depth: H * 0.8, color: bush, light: lighten(bush, 0.22), rows: 8 + i * 2 })
  }
  if (rng.chance(0.6)) L.cypress(s, { x: rng.range(0.05, 0.95) * W, y: H * 0.62, h: H * 0.22, color: g.dark })
  const pickers = rng.int(0, 2)
  // The pickers come after all the slopes, so bushes do not cover them.
  for (let i = 0; i < pickers; i++) L.farmer(s, { x: rng.range(0.15, 0.85) * W, y: H * rng.range(0.86, 0.97), h: H * rng.range(0.16, 0.22), basket: true, shirt: rng.pick(['#d94f5c', '#2f86c9', '#f0a32a', '#7a52c2']), hat: '#e9c46a', flip: rng.chance(0.5) })
}

export function flowerScene(s, opts = {}) {
  const { W, H, rng } = s
  // Leaves 'misty' out of the default skies; a caller can still ask for it through opts.
  const { theme, g } = setting(s, { sky: rng.pick(['day', 'morning', 'golden']), ...opts })
  L.sky(s, theme, { clouds: rng.int(1, 3) })
  const horizon = H * rng.range(0.42, 0.5)
  // The ranges are based 4 units below the horizon, and the field painted next covers that
  // overlap, so no sky shows through between them.
  backdrop(s, theme, g, { horizon: horizon + 4, layers: 2 })
  s.add(`<rect x="0" y="${f(horizon)}" width="${W}" height="${f(H - horizon)}" fill="${g.field}"/>`)
  // x0 can be negative, so the row of greenhouses may start outside the left edge.
  if (rng.chance(0.7)) L.greenhouses(s, { y: horizon + H * 0.04, h: H * 0.05, count: rng.int(6, 10), x0: rng.range(-20, W * 0.3), width: W * 0.06, gap: 4 })
  const palettes = [
    ['#e84a6f', '#f7b2c4', '#ffffff', '#f49a3a', '#c93d8c'],
    ['#f2c230', '#f28c28', '#e8563f', '#f7e3a1'],
    ['#9a6ad6', '#c6a6ef', '#f3e9ff', '#e25d8a'],
    ['#ff6f61', '#ffd166', '#ef476f', '#ffffff', '#fca5b8'],
  ]
  // One palette serves the rows, the dots and the foreground cluster, so the blossoms in front
  // match the field.
  const pal = rng.pick(palettes)
  const rowCols = []
  // Odd rows are green and even rows step through the palette. With four colours, i = 0, 2, 4, 6
  // take entries 0 to 3 and i = 8 wraps back to entry 0. The 16 entries match the count passed to
  // fieldRows.
  for (let i = 0; i < 16; i++) rowCols.push(i % 2 ? g.mid : pal[(i / 2) % pal.length | 0])
  L.fieldRows(s, { horizon: horizon + H * 0.05, vx: rng.range(0.3, 0.7) * W, colors: rowCols, count: 16, spread: 3, dots: { count: 260, size: H * 0.012, colors: pal } })
  // Placed near the left or the right edge, which keeps the middle of the field open.
  C.flowerCluster(s, { x: rng.pick([W * 0.12, W * 0.88]), y: H * 0.98, size: H * 0.42, colors: pal })
}

export function greenhouseScene(s, opts = {}) {
  const { W, H, rng } = s
  const { theme, g } = setting(s, opts)
  L.sky(s, theme, { clouds: rng.int(1, 3) })
  const horizon = H * rng.range(0.45, 0.52)
  backdrop(s, theme, g, { horizon, layers: 2 })
  // Starts 2 units above the horizon and is 2 units taller to match, so it still ends exactly at
  // H.
  s.add(`<rect x="0" y="${f(horizon - 2)}" width="${W}" height="${f(H - horizon + 2)}" fill="${g.field}"/>`)
  const rows = 3
  for (let i = 0; i < rows; i++) {
    // Runs 0, 0.5, 1 from the far row to the near one. The divisor needs at least two rows; with
    // one it would be 0 / 0, and NaN would spread into the coordinates.
    const t = i / (rows - 1)
    const y = horizon + (H - horizon) * (0.12 + t * 0.62)
    // Height grows through 0.05H, 0.13H and 0.21H while width grows through 0.09W, 0.19W and
    // 0.29W, which creates the perspective.
    const h = H * (0.05 + t * 0.16)
    const w = W * (0.09 + t * 0.2)
    s.add(`<rect x="0" y="${f(y - 2)}" width="${W}" height="${f(H * 0.05 + t * 10)}" fill="${mix(g.mid, theme.haze, 0.3 * (1 - t))}"/>`)
    // The row may start up to one width left of the picture, so two houses more than needed to
    // fill W make up for the shift. In the far row that is ceil(1 / 0.09) + 2 = 14.
    L.greenhouses(s, { y, h, count: Math.ceil(W / w) + 2, x0: -rng.range(0, w), width: w, gap: 6 + t * 10, film: mix('#eef7f8', theme.haze, 0.3 * (1 - t)) })
  }
  if (rng.chance(0.5)) L.farmer(s, { x: rng.range(0.2, 0.8) * W, y: H * 0.98, h: H * 0.2, shirt: rng.pick(['#e8573f', '#3f7fd0']) })
}

export function droneScene(s, opts = {}) {
  const { W, H, rng } = s
  const { theme, g } = setting(s, { sky: rng.pick(['day', 'morning']), ...opts })
  L.sky(s, theme, { clouds: rng.int(1, 3), sun: rng.chance(0.6) })
  const horizon = H * rng.range(0.45, 0.55)
  backdrop(s, theme, g, { horizon, layers: 2 })
  const rows = rng.chance(0.5) ? [g.field, g.mid] : [g.field, mix(g.field, '#e9c75a', 0.5), g.mid]
  L.fieldRows(s, { horizon, vx: rng.range(0.3, 0.7) * W, colors: rows, count: 22, spread: 4 })
  const n = rng.int(1, 2)
  // A lone drone floats somewhere near the middle. Two get fixed places at 0.3W and 0.7W, and with
  // sizes of at most about 0.12W they stay well apart.
  for (let i = 0; i < n; i++) L.drone(s, { x: W * (n === 1 ? rng.range(0.35, 0.65) : 0.3 + i * 0.4), y: H * rng.range(0.28, 0.42), size: W * rng.range(0.08, 0.12), spray: true })
}

export function potatoScene(s, opts = {}) {
  const { W, H, rng } = s
  const { theme, g } = setting(s, { sky: rng.pick(['day', 'golden', 'morning']), ...opts })
  L.sky(s, theme, { clouds: rng.int(1, 3) })
  const horizon = H * rng.range(0.45, 0.52)
  backdrop(s, theme, g, { horizon, layers: 2 })
  const soil = rng.pick(['#b5573c', '#a4623f', '#8c5a3c'])
  // Soil tones alternate with greens so that bare furrows show between the planted rows.
  L.fieldRows(s, { horizon, vx: rng.range(0.3, 0.7) * W, colors: [soil, g.mid, lighten(soil, 0.1), g.near], count: 20, spread: 4, dots: { count: 140, size: H * 0.02, colors: [g.near, g.mid, lighten(g.mid, 0.2)] } })
  // The sack keeps to the left quarter and the pile to the right half, so the two do not compete
  // for the same spot.
  C.sack(s, { x: W * rng.range(0.08, 0.25), y: H * 0.97, h: H * 0.32 })
  C.potatoPile(s, { x: W * rng.range(0.55, 0.85), y: H * 0.98, size: H * 0.1, count: rng.int(7, 12) })
}

export function orchardScene(s, opts = {}) {
  const { W, H, rng } = s
  // Must be 'citrus' or 'walnut'. The trees test for one name and the foreground for the other, so
  // a third name would mix citrus trees with a walnut basket.
  const kind = opts.kind ?? rng.pick(['citrus', 'walnut'])
  const { theme, g } = setting(s, { green: kind === 'walnut' ? rng.pick(['olive', 'fresh']) : rng.pick(['fresh', 'teal']), ...opts })
  L.sky(s, theme, { clouds: rng.int(1, 3) })
  backdrop(s, theme, g, { horizon: H * 0.42, layers: 2 })
  // hill gives back its height as a function of x, and the lighter field below repeats the same
  // curve 0.18H further down.
  const top = L.hill(s, { base: H * 0.5, amp: H * 0.05, color: mix(g.mid, theme.haze, 0.2) })
  s.add(`<path d="${L.areaBelow((x) => top(x) + H * 0.18, W, H)}" fill="${g.field}"/>`)
  const rows = 3
  for (let j = 0; j < rows; j++) {
    const t = j / (rows - 1)
    // Each row is level, measured from the hill's height at the left edge: 0.06H, 0.24H and 0.42H
    // below it.
    const y = top(0) + H * (0.06 + t * 0.36)
    const r = H * (0.035 + t * 0.07)
    // Trees stand 2.6 radii apart, and the extra one covers the right edge. With W = 1600 and H =
    // 900 the far row has r = 31.5, a spacing of 81.9 and so 20 + 1 = 21 trees.
    const n = Math.ceil(W / (r * 2.6)) + 1
    for (let i = 0; i < n; i++) {
      // Odd rows move by 1.3 radii, half the spacing, so trees stand in the gaps of the row
      // behind. The small jitter breaks up the grid.
      const x = i * r * 2.6 + (j % 2) * r * 1.3 + rng.range(-4, 4)
      const leaf = mix(g.near, theme.haze, 0.3 * (1 - t))
      // Walnut trees are drawn a little smaller. Citrus trees carry 6, 10 and 14 fruits from far
      // to near, since distant ones have less room.
      if (kind === 'walnut') L.walnutTree(s, { x, y, r: r * 0.85, leaf })
      else L.roundTree(s, { x, y, r, leaf, fruit: true, fruitColor: rng.pick(['#f59a23', '#f7b52c', '#f08a24']), fruitCount: 6 + j * 4 })
    }
  }
  if (kind === 'citrus') C.citrusBranch(s, { x: rng.pick([W * 0.05, W * 0.95]), y: H * 0.05, size: H * 0.5, flip: rng.chance(0.5) })
  else C.walnutBasket(s, { x: W * rng.range(0.6, 0.85), y: H * 0.98, size: H * 0.3 })
}

export function coffeeScene(s, opts = {}) {
  const { W, H, rng } = s
  const { theme, g } = setting(s, { green: rng.pick(['teal', 'fresh']), ...opts })
  L.sky(s, theme, { clouds: rng.int(0, 2) })
  backdrop(s, theme, g, { horizon: H * 0.45, layers: 2 })
  const top = L.waveLine(rng, H * 0.55, H * 0.06, W, 2)
  s.add(`<path d="${L.areaBelow(top, W, H)}" fill="${mix(g.mid, theme.haze, 0.25)}"/>`)
  // The plantation reuses the tea row drawing, with fewer rows and its own colours.
  L.teaRows(s, { top: (x) => top(x) + 5, depth: H * 0.5, color: mix(g.near, theme.haze, 0.2), light: lighten(g.near, 0.2), rows: 6 })
  const flip = rng.chance(0.5)
  // The branch starts 0.02W outside the picture, so its cut end is hidden, and flip turns it to
  // grow inwards from that side.
  C.coffeeBranch(s, { x: flip ? W * 1.02 : -W * 0.02, y: H * rng.range(0.2, 0.4), length: W * rng.range(0.55, 0.75), flip, ripe: rng.range(0.4, 0.9) })
  // The optional second branch comes from the opposite side, lower down and shorter, so the two
  // leave the centre readable.
  if (rng.chance(0.5)) C.coffeeBranch(s, { x: flip ? -W * 0.02 : W * 1.02, y: H * rng.range(0.6, 0.8), length: W * 0.4, flip: !flip, ripe: rng.range(0.3, 1) })
}

/**
 * A forest interior without sky or ranges, so it bypasses setting and reads just green and kind
 * from opts.
 */
export function mushroomScene(s, opts = {}) {
  const { W, H, rng } = s
  const g = L.GREENS[opts.green ?? rng.pick(['teal', 'olive', 'fresh'])]
  const light = rng.pick(['#e8f1d8', '#f3ecd4', '#dcebe1'])
  s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, light], [1, mix(g.mid, light, 0.4)]])}"/>`)
  // Trunks run the full height; the ground painted later hides their feet. The random share of
  // light makes some look farther away than others.
  for (let i = 0; i < 7; i++) {
    const x = rng.range(0, W)
    const w = W * rng.range(0.02, 0.05)
    s.add(`<rect x="${f(x)}" y="0" width="${f(w)}" height="${H}" fill="${mix('#6f5a44', light, rng.range(0.3, 0.7))}"/>`)
  }
  // a closed canopy overhead, darker than the light under it
  for (let i = 0; i < 9; i++) s.add(`<circle cx="${f((i / 8) * W + rng.range(-30, 30))}" cy="${f(rng.range(-0.12, 0.08) * H)}" r="${f(H * rng.range(0.16, 0.26))}" fill="${mix(g.near, light, rng.range(0.15, 0.35))}"/>`)
  const ground = L.waveLine(rng, H * 0.68, H * 0.03, W, 2)
  s.add(`<path d="${L.areaBelow(ground, W, H)}" fill="${s.lin([[0, mix(g.mid, '#7a5b3a', 0.3)], [1, mix(g.dark, '#4a3626', 0.4)]])}"/>`)
  for (let i = 0; i < 40; i++) s.add(`<ellipse cx="${f(rng.range(0, W))}" cy="${f(rng.range(0.72, 1) * H)}" rx="${f(rng.range(4, 12))}" ry="${f(rng.range(1.5, 3))}" fill="${rng.pick(['#c48a3a', '#a8733a', '#7f9b45', '#d9a84e'])}" opacity="0.8" transform="rotate(${f(rng.range(-30, 30))})" transform-origin="center"/>`)
  const kinds = ['porcini', 'termite', 'matsutake', 'porcini']
  const n = rng.int(3, 5)
  // One main kind gives the picture its theme; the loop lets about a quarter of the mushrooms pick
  // again from the whole list.
  const kind = opts.kind ?? rng.pick(kinds)
  for (let i = 0; i < n; i++) {
    // Spreads them evenly from 0.12W to 0.88W with a little jitter: three stand near 0.12W, 0.50W
    // and 0.88W. Math.max avoids a division by zero if n were ever 1.
    const x = W * (0.12 + (i / Math.max(1, n - 1)) * 0.76) + rng.range(-20, 20)
    C.mushroom(s, { x, y: H * rng.range(0.82, 0.95), size: H * rng.range(0.22, 0.36), kind: rng.chance(0.75) ? kind : rng.pick(kinds) })
  }
  for (let i = 0; i < 6; i++) C.fern(s, { x: rng.range(0, W), y: H * rng.range(0.72, 0.8), size: H * rng.range(0.12, 0.2), color: g.near })
}

export function pastureScene(s, opts = {}) {
  const { W, H, rng } = s
  const { theme, g } = setting(s, { sky: rng.pick(['day', 'day', 'morning', 'misty']), green: rng.pick(['fresh', 'olive']), ...opts })
  L.sky(s, theme, { clouds: rng.int(2, 4) })
  backdrop(s, theme, g, { horizon: H * 0.45, layers: 2, snow: rng.chance(0.6) })
  const top = L.hill(s, { base: H * 0.52, amp: H * 0.03, color: mix(g.field, theme.haze, 0.2) })
  s.add(`<path d="${L.areaBelow((x) => top(x) + H * 0.15, W, H)}" fill="${g.field}"/>`)
  for (let i = 0; i < 5; i++) L.cypress(s, { x: rng.range(0, W), y: top(0) + H * 0.04, h: H * rng.range(0.08, 0.14), color: g.dark })
  // Decided once for the herd, so yaks and cattle never mix in one picture.
  const yak = rng.chance(0.4)
  const coat = yak ? rng.pick(['#3f2e25', '#5a4032']) : rng.pick(['#c98a4b', '#a9683a', '#e0b27a', '#f2efe9'])
  const n = rng.int(2, 4)
  for (let i = 0; i < n; i++) {
    // One number sets both position and size, so animals lower in the picture are larger: t = 0
    // gives 0.70H and 0.12H, t = 1 gives 0.95H and 0.24H.
    const t = rng.next()
    // Every second cow picks its own coat, while yaks keep the herd's. Spots depend on an exact
    // match with the pale coat colour above, so the two strings have to change together.
    L.cow(s, { x: W * (0.12 + (i / Math.max(1, n - 1)) * 0.72) + rng.range(-20, 20), y: H * (0.7 + t * 0.25), size: H * (0.12 + t * 0.12), coat: i % 2 && !yak ? rng.pick(['#c98a4b', '#8a5434']) : coat, spots: coat === '#f2efe9' ? '#3a3330' : undefined, yak, flip: rng.chance(0.5), grazing: rng.chance(0.5) })
  }
  if (rng.chance(0.4)) L.fence(s, { y: H * 0.99, h: H * 0.12, x0: -5, x1: W * rng.range(0.3, 0.5) })
}

export function villageScene(s, opts = {}) {
  const { W, H, rng } = s
  const { theme, g } = setting(s, opts)
  L.sky(s, theme, { clouds: rng.int(1, 3) })
  backdrop(s, theme, g, { horizon: H * 0.42, layers: 2 })
  // As with the terraces' water, an explicit false is kept.
  const withLake = opts.lake ?? rng.chance(0.4)
  if (withLake) L.lake(s, { y: H * 0.42, h: H * 0.14, theme })
  // With a lake the hill starts lower, at 0.58H, which clears the water's lower edge at 0.56H.
  const top = L.hill(s, { base: H * (withLake ? 0.58 : 0.55), amp: H * 0.03, color: g.field })
  L.village(s, { x: W * rng.range(0.05, 0.3), y: top(W * 0.3) + H * 0.08, scale: W * 0.08, count: rng.int(4, 7) })
  // The fields begin below the village, so they do not paint over the houses.
  L.fieldRows(s, { horizon: top(W / 2) + H * 0.12, vx: W * rng.range(0.3, 0.7), colors: [g.field, mix(g.field, '#f0c949', 0.5), g.mid, lighten(g.field, 0.1)], count: 12, spread: 3 })
  for (let i = 0; i < rng.int(2, 4); i++) L.roundTree(s, { x: rng.range(0, W), y: top(W / 2) + H * 0.12, r: H * rng.range(0.04, 0.07), leaf: g.near })
  // The option is the text itself; without it, or with an empty one, no board is drawn.
  if (opts.sign) C.signBoard(s, { x: W * rng.range(0.6, 0.8), y: H * 0.95, w: W * 0.26, text: opts.sign })
}

export function lakeScene(s, opts = {}) {
  const { W, H, rng } = s
  const { theme, g } = setting(s, opts)
  L.sky(s, theme, { clouds: rng.int(1, 3) })
  backdrop(s, theme, g, { horizon: H * 0.45, layers: 3 })
  L.lake(s, { y: H * 0.45, h: H * 0.2, theme })
  // The lake ends at 0.65H and the shore is based at 0.66H, with a small swing so that it hides
  // little of the water.
  const top = L.hill(s, { base: H * 0.66, amp: H * 0.025, color: g.field })
  L.fieldRows(s, { horizon: top(W / 2) + 4, vx: W * rng.range(0.3, 0.7), colors: [g.field, mix(g.field, '#f0c949', 0.6), g.mid], count: 14, spread: 3 })
  L.village(s, { x: W * rng.range(0.5, 0.7), y: top(W * 0.6) + 6, scale: W * 0.05, count: rng.int(2, 4) })
  L.birds(s, { x: W * 0.5, y: H * 0.25, count: rng.int(2, 5) })
}

/**
 * The keys are the kinds that landscape accepts, so a new scene has to be entered here to be
 * reachable through it.
 */
export const LANDSCAPES = {
  terrace: terraceScene,
  tea: teaScene,
  flower: flowerScene,
  greenhouse: greenhouseScene,
  drone: droneScene,
  potato: potatoScene,
  // kind follows the spread, so it overrides any kind in the caller's options. Spreading an
  // undefined o is harmless.
  citrus: (s, o) => orchardScene(s, { ...o, kind: 'citrus' }),
  walnut: (s, o) => orchardScene(s, { ...o, kind: 'walnut' }),
  coffee: coffeeScene,
  mushroom: mushroomScene,
  pasture: pastureScene,
  village: villageScene,
  lake: lakeScene,
}

/**
 * Returns the drawing still open, so a caller can add more on top, such as a portrait. Scenes read
 * W, H and rng back from s. Leaving out opts is fine because the scenes default it, but null would
 * not trigger that default. An unknown kind throws, since the lookup yields undefined.
 */
export function landscape(kind, W, H, rng, opts) {
  const s = new Svg(W, H, rng)
  LANDSCAPES[kind](s, opts)
  return s
}

/**
 * Passed on so that importers of the scenes can shade matching colours without a second import.
 */
export { darken, lighten }
