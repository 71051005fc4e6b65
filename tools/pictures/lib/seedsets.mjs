// The seed picture sets: one function per kind, picture n of that kind from the seeded generator.
import { Svg, rngFrom, mix, lighten, darken, num as f, esc } from './util.mjs'
import * as L from './landscape.mjs'
import * as G from './goods.mjs'
import { LANDSCAPES } from './scenes.mjs'
import { person, randomLook } from './people.mjs'
import { diseasedLeaf, DISEASES, LEAF_SHAPES } from './leaves.mjs'

/**
 * Flat colours for the product studio only. The picked one also tints the corner leaves, so a new
 * entry affects both the wall and the foliage in front of it.
 */
const BACKDROPS = ['#f6efe3', '#eef5ea', '#f3ece6', '#e9f2f3', '#fbf1dc', '#efeaf5', '#f7e9e4', '#eaf3ee']

/**
 * Paints wall, glow, corner leaves and table into s, and returns the y at which goods should
 * stand. It draws from the generator held by s, the same one product() goes on using, so one more
 * or one fewer draw in here changes every later random choice in the picture.
 */
function studio(s, { surface } = {}) {
  const { W, H, rng } = s
  const bg = rng.pick(BACKDROPS)
  s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, lighten(bg, 0.3)], [1, darken(bg, 0.06)]])}"/>`)
  s.add(`<circle cx="${f(W * rng.range(0.35, 0.65))}" cy="${f(H * 0.4)}" r="${f(W * 0.45)}" fill="${s.rad([[0, '#ffffff', 0.75], [1, '#ffffff', 0]])}"/>`)
  // a few soft leaves in the corners keep the shots lively
  for (let i = 0; i < rng.int(2, 4); i++) {
    // Each entry is a point on the left or right edge, at the top or half way down. Its x is 0 on
    // the left and W on the right, so the next line can use corner[0] itself as the test for which
    // side the leaf has to lean in from.
    const corner = rng.pick([[0, 0], [W, 0], [0, H * 0.5], [W, H * 0.5]])
    G.leaf(s, { x: corner[0] + rng.range(-20, 20), y: corner[1] + rng.range(0, 60), len: W * rng.range(0.18, 0.28), angle: corner[0] ? rng.range(120, 220) : rng.range(-40, 60), color: mix(rng.pick(['#3c8a3e', '#5aa832', '#2f7d5a']), bg, 0.35) })
  }
  const ty = H * rng.range(0.66, 0.74)
  // A given surface skips the pick altogether, because ?? evaluates its right side only when
  // needed. The picture then uses one draw fewer, and everything random after this point differs
  // from the same seed without a surface.
  const table = surface ?? rng.pick(['#d9b48a', '#c89b6d', '#e8dccb', '#b9d2bd', '#e2c9a6'])
  s.add(`<rect x="0" y="${f(ty)}" width="${W}" height="${f(H - ty)}" fill="${s.lin([[0, lighten(table, 0.08)], [1, darken(table, 0.12)]])}"/>`)
  s.add(`<rect x="0" y="${f(ty)}" width="${W}" height="3" fill="#ffffff" opacity="0.35"/>`)
  // The standing line is a little past the middle of the table's depth. With H = 600 and the table
  // edge at 396 it is 396 + 204 * 0.55 = 508.2; with the edge at 444 it is 529.8.
  return ty + (H - ty) * 0.55
}

/**
 * The place in this list decides which picture number shows which goods: number 8 is oranges.
 * Inserting a name in the middle renumbers all that follow, so append instead. Each name needs its
 * own case in product(), else the picture is only an empty table with a shadow.
 */
const PRODUCTS = [
  'teaCake', 'blackTea', 'greenTea', 'coffeeBeans', 'coffeeCup', 'roses', 'flowerCake', 'oranges', 'blueberries', 'strawberries',
  'grapes', 'mango', 'pomegranate', 'apples', 'vegetables', 'potatoes', 'walnuts', 'macadamia', 'sanqi', 'matsutake',
  'porcini', 'ham', 'jerky', 'corn', 'seedlings', 'fertilizer', 'bioPesticide', 'insectLamp', 'tiller', 'drone', 'parcel',
]

/**
 * n counts from 1. Past the end the kinds repeat, so 32 is a tea cake again, but the seed text
 * holds n itself and not the kind, so the random choices start from another seed. The backdrop
 * must be drawn first, since its result y places everything else.
 */
export function product(n) {
  const W = 600
  const H = 600
  const rng = rngFrom(`product-${n}`)
  const s = new Svg(W, H, rng)
  const kind = PRODUCTS[(n - 1) % PRODUCTS.length]
  const y = studio(s)
  const cx = W / 2
  // Stacks round goods in up to three rows and hands the callback x, y, size and index. The first
  // half of the items form the bottom row, the next 30 percent the middle and the rest the top: 9
  // items split into 5, 3 and 1, and 7 into 4, 2 and 1. Lower rows are painted first, so upper
  // ones overlap them.
  const pile = (fn, count, spread, size) => {
    for (let i = 0; i < count; i++) {
      const row = i < count * 0.5 ? 0 : i < count * 0.8 ? 1 : 2
      // Higher rows are narrower and lifted by three quarters of the size. For spread 150 and size
      // 52 the half widths are 150, 105 and 60, and the centres lie 31.2, 70.2 and 109.2 above y.
      // The size varies per item, but the row height uses the nominal size so rows stay level.
      fn(cx + rng.range(-spread, spread) * (1 - row * 0.3), y - size * 0.6 - row * size * 0.75, size * rng.range(0.85, 1.05), i)
    }
  }
  // The shadow is added before the zoom group opens, so its width stays at 0.34 of the picture
  // whatever the goods are scaled by.
  G.shadow(s, cx, y, W * 0.34)
  // small goods are drawn larger so that every card is filled alike
  const zoom = { blackTea: 1.3, flowerCake: 1.25, coffeeCup: 1.25, strawberries: 1.2, oranges: 1.25, apples: 1.25, walnuts: 1.3, macadamia: 1.25, sanqi: 1.2, vegetables: 1.25, grapes: 1.2, mango: 1.15, pomegranate: 1.15, jerky: 1.2, potatoes: 1.15, drone: 1.35, greenTea: 1.15, teaCake: 1.1, coffeeBeans: 1.15, porcini: 1.1, matsutake: 1.1, corn: 1.1, seedlings: 1.15, tiller: 1.1 }[kind] ?? 1
  // SVG applies the list from right to left: move (cx, y) to the origin, scale, move back. That
  // point stays put, so goods grow up and sideways from the table instead of sliding off it. At
  // zoom 1.3 something 100 above y ends up 130 above, and an offset of 150 from the centre becomes
  // 195. The group stays open until after the switch.
  s.add(`<g transform="translate(${f(cx)},${f(y)}) scale(${zoom}) translate(${f(-cx)},${f(-y)})">`)
  switch (kind) {
    case 'teaCake':
      G.teaCake(s, { x: cx - 40, y: y - 150, r: 150 })
      G.teaShoot(s, { x: cx + 170, y: y, size: 150, angle: 15 })
      break
    case 'blackTea': {
      // The bowl's result carries the rim as markup for the caller to add, and top as the height
      // to fill to. Contents are placed from b.top, so they follow the bowl when its width
      // changes.
      const b = G.bowl(s, { x: cx - 70, y, w: 260, color: '#3b3f46', inner: '#2a2d31' })
      s.add(b.rim)
      // Only the start of each curl is random. The curve itself is relative, so all 40 have the
      // same shape and differ in place and colour.
      for (let i = 0; i < 40; i++) s.add(`<path d="M${f(cx - 70 + rng.range(-100, 100))},${f(b.top + rng.range(-14, 10))}q6,-6 14,-2" stroke="${rng.pick(['#8a4a22', '#b8732e', '#6b3a1c', '#d9a441'])}" stroke-width="5" stroke-linecap="round" fill="none"/>`)
      G.teaCup(s, { x: cx + 150, y, w: 150, tea: '#b0401f' })
      break
    }
    case 'greenTea':
      G.teaCup(s, { x: cx + 90, y, w: 190, tea: '#b5c94a', cup: '#f4f8ef' })
      for (let i = 0; i < 3; i++) G.teaShoot(s, { x: cx - 150 + i * 50, y: y + 10, size: 190 + i * 20, angle: -15 + i * 12 })
      break
    case 'coffeeBeans': {
      G.sack(s, { x: cx - 90, y, h: 300, color: '#d8c7a3', label: '小粒咖啡' })
      for (let i = 0; i < 26; i++) G.coffeeBean(s, { x: cx + 100 + rng.range(-110, 110), y: y - rng.range(0, 60), size: 20, angle: rng.range(0, 180) })
      break
    }
    case 'coffeeCup':
      G.coffeeCup(s, { x: cx - 20, y, w: 230 })
      for (let i = 0; i < 9; i++) G.coffeeBean(s, { x: cx + 170 + rng.range(-40, 50), y: y + rng.range(-20, 20), size: 17, angle: rng.range(0, 180) })
      break
    case 'roses':
      // One pick chooses a whole palette, so the colours in a bouquet come from a set that belongs
      // together rather than from separate picks.
      G.bouquet(s, { x: cx, y, h: 440, colors: rng.pick([['#e8364f', '#c2185b', '#ff6f91'], ['#f7b2c4', '#ffffff', '#f48fb1'], ['#f6c445', '#ff8a50', '#ffffff']]) })
      break
    case 'flowerCake':
      G.giftBox(s, { x: cx + 110, y: y - 30, w: 220, color: '#c2185b', label: '鲜花饼' })
      for (let i = 0; i < 3; i++) G.flowerCake(s, { x: cx - 150 + i * 70, y: y - i * 8, r: 70 })
      break
    case 'oranges':
      // The colour is picked inside the callback, so each orange gets its own. Its place and size
      // have been drawn by then, as arguments are evaluated before the call.
      pile((x, yy, r) => G.orange(s, { x, y: yy, r, color: rng.pick(['#f59a23', '#f7a928', '#f08a24']) }), 9, 150, 52)
      G.leaf(s, { x: cx + 40, y: y - 200, len: 120, angle: -40, color: '#2f8a47' })
      break
    case 'blueberries': {
      const b = G.bowl(s, { x: cx, y, w: 360, color: '#f4f1ea' })
      s.add(b.rim)
      G.blueberries(s, { x: cx, y: b.top - 8, r: 120, count: 46 })
      break
    }
    case 'strawberries':
      for (let i = 0; i < 9; i++) G.strawberry(s, { x: cx + rng.range(-170, 170), y: y - 40 - rng.range(0, 90), r: rng.range(38, 50), angle: rng.range(-30, 30) })
      break
    case 'grapes':
      G.grapes(s, { x: cx - 60, y: y - 120, r: 44, color: '#6a2d7a' })
      G.grapes(s, { x: cx + 110, y: y - 90, r: 36, color: rng.pick(['#9acd32', '#7a2e58']) })
      break
    case 'mango':
      G.mango(s, { x: cx - 80, y: y - 90, r: 100 })
      G.mango(s, { x: cx + 120, y: y - 70, r: 80 })
      break
    case 'pomegranate':
      G.pomegranate(s, { x: cx - 90, y: y - 110, r: 110 })
      G.pomegranate(s, { x: cx + 130, y: y - 70, r: 80, half: true })
      break
    case 'apples':
      pile((x, yy, r) => G.apple(s, { x, y: yy, r, color: rng.pick(['#d8323c', '#c62a35', '#e2553a']) }), 7, 140, 58)
      break
    case 'vegetables':
      G.lettuce(s, { x: cx - 90, y: y - 80, r: 120 })
      G.tomato(s, { x: cx + 120, y: y - 50, r: 60 })
      G.tomato(s, { x: cx + 60, y: y - 25, r: 45 })
      break
    case 'potatoes': {
      // The basket is added first and the potatoes after it, so they lie over its upper edge. The
      // tea baskets in listing() use the opposite order to hide the stems.
      s.add(G.basket(s, { x: cx, y, w: 380, h: 170 }))
      for (let i = 0; i < 7; i++) G.potato(s, { x: cx + rng.range(-130, 130), y: y - 180 - rng.range(0, 40), size: 55, angle: rng.range(-30, 30) })
      G.potato(s, { x: cx + 200, y: y - 20, size: 50, angle: 10 })
      break
    }
    case 'walnuts':
      // Index 3 falls in the bottom row, so exactly one of the ten walnuts is shown in its husk.
      pile((x, yy, r, i) => G.walnut(s, { x, y: yy, size: r, husk: i === 3 }), 10, 150, 50)
      break
    case 'macadamia': {
      const b = G.bowl(s, { x: cx - 30, y, w: 320, color: '#9c6b43', inner: '#7a5234' })
      s.add(b.rim)
      // Indexes 0, 3, 6 and 9 are cracked, four of the twelve in the bowl, and the single nut
      // beside it always is.
      for (let i = 0; i < 12; i++) G.macadamia(s, { x: cx - 30 + rng.range(-110, 110), y: b.top - rng.range(0, 40), r: 26, cracked: i % 3 === 0 })
      G.macadamia(s, { x: cx + 180, y: y - 20, r: 30, cracked: true })
      break
    }
    case 'sanqi':
      G.board(s, { x: cx, y, w: 460 })
      for (let i = 0; i < 4; i++) G.sanqi(s, { x: cx - 150 + i * 100, y: y - 90 - (i % 2) * 20, r: 55 })
      break
    case 'matsutake':
      for (let i = 0; i < 4; i++) G.mushroom(s, { x: cx - 150 + i * 100, y: y + 5, size: 260 - (i % 2) * 40, kind: 'matsutake' })
      break
    case 'porcini':
      G.board(s, { x: cx, y, w: 480 })
      // The sizes fall from left to right, 260, 230 and 200, and the middle mushroom is of another
      // kind than its neighbours.
      for (let i = 0; i < 3; i++) G.mushroom(s, { x: cx - 130 + i * 130, y: y - 60, size: 260 - i * 30, kind: i === 1 ? 'termite' : 'porcini' })
      break
    case 'ham':
      G.board(s, { x: cx, y, w: 500, color: '#a9764b' })
      G.ham(s, { x: cx, y: y - 70, w: 420 })
      break
    case 'jerky': {
      const b = G.bowl(s, { x: cx - 60, y, w: 300, color: '#e9e1d2' })
      s.add(b.rim)
      G.jerky(s, { x: cx - 60, y: b.top + 30, w: 260 })
      G.sack(s, { x: cx + 170, y, h: 220, color: '#c9a46b', label: '牦牛肉' })
      break
    }
    case 'corn':
      for (let i = 0; i < 3; i++) G.corn(s, { x: cx - 110 + i * 110, y: y - 10, h: 300, angle: -15 + i * 15 })
      break
    case 'seedlings':
      G.seedlingTray(s, { x: cx, y, w: 440, cells: 6 })
      G.seedlingTray(s, { x: cx + 40, y: y - 100, w: 360, cells: 5 })
      break
    case 'fertilizer':
      G.sack(s, { x: cx - 100, y, h: 340, color: '#f4f1e8', label: '有机肥' })
      G.sack(s, { x: cx + 130, y, h: 280, color: '#e3efe3', label: '复合肥' })
      break
    case 'bioPesticide':
      G.bottle(s, { x: cx - 90, y, h: 320, color: '#2f86c9' })
      G.bottle(s, { x: cx + 110, y, h: 260, color: '#00A364', label: '叶面肥' })
      break
    case 'insectLamp':
      G.insectLamp(s, { x: cx, y, h: 420 })
      break
    case 'tiller':
      G.tiller(s, { x: cx - 20, y, w: 420 })
      break
    case 'drone':
      G.drone(s, { x: cx, y: y - 150, size: 180, spray: false })
      break
    case 'parcel': {
      // goods of no one kind: kraft cartons with the green label, for what has no picture of its own
      const carton = (x, yy, w, label) => {
        // x is the middle of the carton and yy its bottom edge, and all other measures follow from
        // w. A carton 230 wide is 165.6 high. Without a label only the box and its tape strip are
        // drawn.
        const h = w * 0.72
        s.add(`<rect x="${f(x - w / 2)}" y="${f(yy - h)}" width="${f(w)}" height="${f(h)}" rx="6" fill="${s.lin([[0, '#d9b98a'], [1, '#b98f5c']])}"/>`)
        s.add(`<rect x="${f(x - w * 0.08)}" y="${f(yy - h)}" width="${f(w * 0.16)}" height="${f(h)}" fill="#e8d3ae" opacity="0.8"/>`)
        if (label) s.add(`<rect x="${f(x - w * 0.34)}" y="${f(yy - h * 0.62)}" width="${f(w * 0.68)}" height="${f(h * 0.3)}" rx="8" fill="#00A364"/><text x="${f(x)}" y="${f(yy - h * 0.41)}" text-anchor="middle" font-size="${f(w * 0.11)}" font-weight="700" fill="#ffffff">${esc(label)}</text>`)
      }
      carton(cx - 95, y, 230, '产地直供')
      carton(cx + 130, y, 170)
      // The 122 lifts this carton onto the one 170 wide, whose height is 170 * 0.72 = 122.4. If
      // that width changes, this offset has to change with it, or the upper carton floats or sinks
      // in.
      carton(cx + 120, y - 122, 150)
      break
    }
  }
  // Closes the zoom group opened before the switch. It has to run for every kind, also for one
  // without a case, or the markup stays unbalanced.
  s.add('</g>')
  return s
}

/**
 * Each name must be a key of LANDSCAPES, because the scene is looked up and called directly and an
 * unknown name throws. With 13 names and 20 pictures in SETS, numbers 14 to 20 show the first
 * seven kinds again from other seeds.
 */
const NEWS_KINDS = ['terrace', 'tea', 'flower', 'greenhouse', 'drone', 'potato', 'citrus', 'walnut', 'coffee', 'mushroom', 'pasture', 'village', 'lake']

export function news(n) {
  const rng = rngFrom(`news-${n}`)
  const s = new Svg(640, 400, rng)
  LANDSCAPES[NEWS_KINDS[(n - 1) % NEWS_KINDS.length]](s, {})
  return s
}

/**
 * The list holds village twice, so pictures 1 and 5 share a scene kind but not a seed.
 */
const SITE_KINDS = ['village', 'greenhouse', 'terrace', 'tea', 'village', 'citrus', 'lake', 'drone', 'coffee', 'flower']

export function site(n) {
  const rng = rngFrom(`site-${n}`)
  const s = new Svg(640, 400, rng)
  const kind = SITE_KINDS[(n - 1) % SITE_KINDS.length]
  const signs = ['科技示范基地', '乡村振兴示范点', '绿色种植示范区', '高效农业示范园', '数字农业示范区']
  LANDSCAPES[kind](s, {})
  // There are five signs for ten kinds, so pictures 1 and 6 carry the same words over a village
  // and a citrus scene. The sign is added after the landscape so that it stands in front, with its
  // foot 8 above the lower edge.
  signBoard(s, { x: 640 * rng.range(0.62, 0.8), y: 392, w: 180, text: signs[(n - 1) % signs.length] })
  return s
}

/**
 * x is the middle of the sign and y the ground under its posts. Everything scales from w: at 180
 * the board is 54 high, the posts 118.8, and the board's top is 135 above the ground. The board is
 * added after the posts and covers their upper ends.
 */
function signBoard(s, { x, y, w, text }) {
  const h = w * 0.3
  s.add(`<rect x="${f(x - w * 0.36)}" y="${f(y - h * 2.2)}" width="${f(w * 0.04)}" height="${f(h * 2.2)}" fill="#7a5a3c"/><rect x="${f(x + w * 0.32)}" y="${f(y - h * 2.2)}" width="${f(w * 0.04)}" height="${f(h * 2.2)}" fill="#7a5a3c"/>`)
  s.add(`<rect x="${f(x - w / 2)}" y="${f(y - h * 2.5)}" width="${f(w)}" height="${f(h)}" rx="${f(h * 0.14)}" fill="#00A364" stroke="#ffffff" stroke-width="3" filter="${s.shadow(0, 2, 3, '#000', 0.25)}"/>`)
  // The text is neither wrapped nor shrunk. At w = 180 the font size is 22.68, so seven full-width
  // characters take about 159 and fit, while eight would need about 181 and run over the edge of
  // the board.
  s.add(`<text x="${f(x)}" y="${f(y - h * 2.5 + h * 0.66)}" text-anchor="middle" font-size="${f(h * 0.42)}" font-weight="700" fill="#ffffff">${esc(text)}</text>`)
}

export function expert(n) {
  const rng = rngFrom(`expert-${n}`)
  const s = new Svg(400, 400, rng)
  const bgs = [['#dff3e8', '#b9e4cc'], ['#fdebd3', '#f7cf9f'], ['#e2effa', '#b8d8f2'], ['#efe6f7', '#d3c0ec'], ['#fbe4e4', '#f3bcbc'], ['#e8f3d9', '#c6e2a1'], ['#e4f4f4', '#b1dcdc']]
  // Seven colour pairs serve fifteen portraits, so portrait 8 has the first pair again. b2 also
  // colours the field line and b1 tints the leaves, which keeps the whole background in one tone.
  const [b1, b2] = bgs[(n - 1) % bgs.length]
  s.add(`<rect width="400" height="400" fill="${s.lin([[0, b1], [1, b2]])}"/>`)
  s.add(`<circle cx="200" cy="190" r="150" fill="#ffffff" opacity="0.45"/>`)
  // a low field line behind the shoulders ties the portraits to farming
  s.add(`<path d="M0,330Q100,${f(300 + rng.range(-15, 15))} 200,320T400,310L400,400L0,400Z" fill="${darken(b2, 0.08)}" opacity="0.6"/>`)
  // The start points lie at x 10 to 50 or 350 to 390, outside the pale circle that reaches from 50
  // to 350 behind the head.
  for (let i = 0; i < 3; i++) G.leaf(s, { x: rng.pick([30, 370]) + rng.range(-20, 20), y: rng.range(40, 300), len: rng.range(50, 80), angle: rng.range(0, 360), color: mix('#3c8a3e', b1, 0.45), vein: false })
  // This list and the ages below are read with the same index and must keep the same length.
  // Together they fix the mix of people in advance instead of leaving it to the seed: portrait 2
  // is f and young, portrait 3 m and senior.
  const genders = ['m', 'f', 'm', 'f', 'm', 'm', 'f', 'm', 'f', 'm', 'f', 'm', 'm', 'f', 'f']
  const ages = ['mid', 'young', 'senior', 'mid', 'young', 'mid', 'senior', 'senior', 'mid', 'young', 'mid', 'mid', 'young', 'young', 'senior']
  const look = randomLook(rng, { gender: genders[(n - 1) % genders.length], age: ages[(n - 1) % ages.length] })
  person(s, look, { cx: 200, cy: 262, u: 170 })
  return s
}

const COURSE_KINDS = ['tea', 'coffee', 'greenhouse', 'citrus', 'drone', 'potato', 'flower', 'walnut', 'pasture', 'terrace', 'mushroom', 'village']

export function course(n) {
  const rng = rngFrom(`course-${n}`)
  const s = new Svg(640, 360, rng)
  LANDSCAPES[COURSE_KINDS[(n - 1) % COURSE_KINDS.length]](s, {})
  // lecturer with a board: a lesson in the field
  const left = n % 2 === 0
  // Board and lecturer swap sides by the parity of n. For even n the board covers x 360 to 580 and
  // the person is placed at 170; for odd n it covers 60 to 280 and the person is at 470. All board
  // contents are offsets from bx, so they move along.
  const bx = left ? 360 : 60
  s.add(`<rect width="640" height="360" fill="${s.lin([[0, '#000', 0], [0.6, '#000', 0.05], [1, '#000', 0.35]])}"/>`)
  s.add(`<rect x="${bx}" y="70" width="220" height="150" rx="12" fill="#ffffff" opacity="0.94" filter="${s.shadow(0, 4, 8, '#000', 0.25)}"/>`)
  s.add(`<rect x="${bx + 16}" y="88" width="90" height="12" rx="6" fill="#00A364"/><rect x="${bx + 16}" y="110" width="150" height="8" rx="4" fill="#cfd8d3"/><rect x="${bx + 16}" y="126" width="120" height="8" rx="4" fill="#cfd8d3"/>`)
  // Four board drawings take turns. Since the parity of n also sets the side, the bar chart and
  // the numbered list always appear on a left-hand board, and the leaf and the tea steps on a
  // right-hand one.
  const board = (n - 1) % 4
  if (board === 0) {
    const bars = [40, 62, 50, 78, 66]
    // Bars stand on a common line at y 205, so the top is 205 minus the height: 78 gives 127. The
    // tallest, index 3, gets the accent colour by its index, so reordering the heights means
    // changing the test as well.
    bars.forEach((h, i) => s.add(`<rect x="${bx + 20 + i * 24}" y="${205 - h}" width="16" height="${h}" rx="3" fill="${i === 3 ? '#f2a33a' : '#7cc9a0'}"/>`))
    s.add(`<path d="M${bx + 150},186l18,-24l16,12l20,-30" stroke="#00A364" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`)
  } else if (board === 1) {
    G.leaf(s, { x: bx + 30, y: 175, len: 110, angle: -15, color: '#4c9a3a' })
    s.add(`<circle cx="${bx + 70}" cy="168" r="6" fill="#6e4323"/><circle cx="${bx + 100}" cy="160" r="5" fill="#6e4323"/><circle cx="${bx + 168}" cy="170" r="24" fill="none" stroke="#2d3e50" stroke-width="6"/><path d="M${bx + 185},187l18,18" stroke="#2d3e50" stroke-width="8" stroke-linecap="round"/>`)
  } else if (board === 2) {
    // Number and bar share the row step of 22, and the bar widths are looked up by row. A fourth
    // row would need a fourth width, or the attribute would read undefined.
    for (let i = 0; i < 3; i++) s.add(`<circle cx="${bx + 28}" cy="${156 + i * 22}" r="8" fill="#00A364"/><text x="${bx + 28}" y="${160 + i * 22}" text-anchor="middle" font-size="11" font-weight="700" fill="#fff">${i + 1}</text><rect x="${bx + 44}" y="${151 + i * 22}" width="${[130, 100, 115][i]}" height="9" rx="4" fill="#cfd8d3"/>`)
  } else {
    G.teaShoot(s, { x: bx + 60, y: 210, size: 70, angle: 0 })
    s.add(`<path d="M${bx + 100},180h70" stroke="#f2a33a" stroke-width="5" stroke-linecap="round"/><path d="M${bx + 160},170l12,10l-12,10" stroke="#f2a33a" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/><rect x="${bx + 180}" y="160" width="26" height="40" rx="4" fill="#8a3b2a"/>`)
  }
  // The outfit is picked while the arguments are built, before randomLook takes its own draws from
  // the same generator. Moving the pick after the call would change the person in every course
  // picture.
  const look = randomLook(rng, { outfit: rng.pick(['labcoat', 'vest', 'polo', 'shirt']) })
  person(s, look, { cx: left ? 170 : 470, cy: 270, u: 120 })
  return s
}

const LIVE_KINDS = ['tea', 'citrus', 'coffee', 'flower', 'walnut', 'mushroom', 'potato', 'pasture', 'greenhouse', 'terrace']

export function live(n) {
  const rng = rngFrom(`live-${n}`)
  const s = new Svg(640, 360, rng)
  const kind = LIVE_KINDS[(n - 1) % LIVE_KINDS.length]
  LANDSCAPES[kind](s, {})
  const look = randomLook(rng, { smile: 'open', outfit: rng.pick(['shirt', 'polo', 'vest', 'sweater']) })
  // The person, and the microphone placed relative to cx, shift together by up to 90. They are
  // painted before the stall, whose top at y 300 then covers whatever reaches below it.
  const cx = 320 + rng.range(-90, 90)
  person(s, look, { cx, cy: 218, u: 124 })
  // microphone
  s.add(`<rect x="${f(cx + 78)}" y="226" width="12" height="74" rx="5" fill="#30363c" transform="rotate(-20 ${f(cx + 84)} 262)"/><circle cx="${f(cx + 72)}" cy="226" r="17" fill="#50575e"/><circle cx="${f(cx + 72)}" cy="226" r="17" fill="none" stroke="#8a939a" stroke-width="2"/>`)
  // the stall of goods in front
  s.add(`<rect x="0" y="300" width="640" height="60" fill="${s.lin([[0, '#c89b6d'], [1, '#a9764b']])}"/><rect x="0" y="300" width="640" height="6" fill="#dcb68c"/>`)
  // the stall holds the scene's own goods; a scene of no one crop has none
  const goods = {
    // The entries are functions, so building the table draws nothing and takes nothing from the
    // generator. Only the entry of the current kind runs. All of them stay left of the plate at x
    // 470: the furthest bean is at most at 80 + 13 * 14 + 4 = 266.
    citrus: () => { for (let i = 0; i < 6; i++) G.orange(s, { x: 90 + i * 34 + rng.range(-4, 4), y: 300 - (i % 2) * 18, r: 22 }) },
    tea: () => G.teaCake(s, { x: 120, y: 280, r: 46 }),
    walnut: () => { for (let i = 0; i < 8; i++) G.walnut(s, { x: 80 + i * 22, y: 296 - (i % 2) * 14, size: 16 }) },
    coffee: () => { for (let i = 0; i < 14; i++) G.coffeeBean(s, { x: 80 + i * 14 + rng.range(-4, 4), y: 294 - (i % 3) * 8, size: 14, angle: rng.range(0, 180) }) },
    potato: () => { for (let i = 0; i < 5; i++) G.potato(s, { x: 90 + i * 40, y: 288 - (i % 2) * 12, size: 34, angle: rng.range(-30, 30) }) },
  }
  // Flower, mushroom, pasture, greenhouse and terrace have no entry, and the optional call leaves
  // their stall bare.
  goods[kind]?.()
  s.add(`<rect x="470" y="250" width="130" height="50" rx="8" fill="#ffffff" opacity="0.92"/><text x="535" y="282" text-anchor="middle" font-size="20" font-weight="700" fill="#e8573f">产地直供</text>`)
  return s
}

/**
 * company() uses only the positions 0 to 4, so the order here must match its chain of branches.
 * The last branch is a plain else: a sixth name would be drawn as a coffee estate until it gets a
 * branch of its own.
 */
const COMPANY_KINDS = ['plant', 'office', 'teaFactory', 'warehouse', 'coffeeEstate']

export function company(n) {
  const rng = rngFrom(`company-${n}`)
  const s = new Svg(600, 400, rng)
  // The day sky takes two of the five places in the list, which gives it more weight than the
  // other skies.
  const theme = L.SKIES[rng.pick(['day', 'day', 'morning', 'golden', 'misty'])]
  const g = L.GREENS[rng.pick(['fresh', 'teal', 'olive'])]
  const kind = (n - 1) % COMPANY_KINDS.length // the place in COMPANY_KINDS
  // Even numbers are mirrored, sending x to 600 - x. As there are five kinds, an odd number, a
  // kind alternates when it returns: the plant is plain in picture 1, mirrored in 6 and plain
  // again in 11. The logo is inside the mirrored group and turns with the rest.
  const flip = n % 2 === 0
  L.sky(s, theme, { clouds: rng.int(1, 3) })
  L.range(s, { base: 190, amp: 70, color: mix(g.far, theme.haze, 0.5), peaks: 5, haze: theme.haze })
  L.range(s, { base: 220, amp: 50, color: mix(g.far, theme.haze, 0.25), peaks: 4 })
  s.add(`<rect x="0" y="250" width="600" height="150" fill="${g.field}"/>`)
  const accent = rng.pick(['#00A364', '#2f86c9', '#e8573f', '#c9962f', '#8e5bc8'])
  const wall = rng.pick(['#eef1f3', '#f6f1e7', '#e9eef0'])
  // the whole site is mirrored on every second picture
  s.add(`<g${flip ? ' transform="translate(600,0) scale(-1,1)"' : ''}>`)
  // Shared mark for plant, office and warehouse. The disc and the white peaks are all fractions of
  // r around the centre, so it can be drawn at any size.
  const logoMark = (x, y, r) => s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${accent}"/><path d="M${f(x - r * 0.6)},${f(y + r * 0.4)}L${f(x - r * 0.15)},${f(y - r * 0.35)}L${f(x + r * 0.1)},${f(y)}L${f(x + r * 0.35)},${f(y - r * 0.3)}L${f(x + r * 0.65)},${f(y + r * 0.4)}Z" fill="#ffffff"/>`)
  if (kind === 0) {
    // processing plant with a sawtooth roof and a loading truck
    const x0 = rng.range(50, 120)
    const bays = rng.int(4, 6)
    // 62 is the width of one roof tooth and is repeated in the loop that draws the teeth. Both
    // must agree for the roof to end flush with the wall. Five bays make a wall of 310.
    const w = bays * 62
    s.add(`<rect x="${f(x0)}" y="170" width="${w}" height="110" fill="${wall}"/><rect x="${f(x0)}" y="262" width="${w}" height="18" fill="${darken(wall, 0.12)}"/>`)
    for (let i = 0; i < bays; i++) s.add(`<path d="M${f(x0 + i * 62)},170L${f(x0 + i * 62 + 62)},140L${f(x0 + i * 62 + 62)},170Z" fill="#aab7c1"/><path d="M${f(x0 + i * 62 + 48)},154L${f(x0 + i * 62 + 62)},146L${f(x0 + i * 62 + 62)},170L${f(x0 + i * 62 + 48)},170Z" fill="#cfe8f7"/>`)
    // One window more than there are bays, spread so that the last one ends exactly at the wall's
    // right edge. For five bays the step is 54, and the last starts at x0 + 284 and ends at x0 +
    // 310.
    for (let i = 0; i < bays + 1; i++) s.add(`<rect x="${f(x0 + 14 + i * (w - 40) / bays)}" y="195" width="26" height="24" rx="2" fill="#9fc6de"/>`)
    s.add(`<rect x="${f(x0 + w * 0.4)}" y="230" width="64" height="50" fill="#8d99a3"/><rect x="${f(x0 + 12)}" y="178" width="96" height="12" rx="3" fill="${accent}"/>`)
    logoMark(x0 + w - 26, 190, 14)
    G.truck(s, { x: x0 + w - 70, y: 306, w: 150, color: accent })
  } else if (kind === 1) {
    // office block beside a row of greenhouses
    const floors = rng.int(3, 5)
    const top = 280 - floors * 32 - 24
    // The wall always ends at y 280, so more floors push the roof up. Three floors put top at 280
    // - 96 - 24 = 160, five at 96; the 24 leaves room for the coloured strip.
    s.add(`<rect x="70" y="${top}" width="150" height="${280 - top}" fill="${wall}"/><rect x="70" y="${top}" width="150" height="16" fill="${accent}"/>`)
    for (let r = 0; r < floors; r++) for (let c = 0; c < 4; c++) s.add(`<rect x="${82 + c * 34}" y="${top + 28 + r * 32}" width="24" height="18" fill="#a9cbe0"/>`)
    logoMark(145, top - 18, 16)
    L.greenhouses(s, { y: 288, h: rng.range(48, 64), count: rng.int(3, 5), x0: 240, width: rng.range(62, 84), gap: 8 })
  } else if (kind === 2) {
    // tea factory among tea rows
    const top = (x) => 250 + 12 * Math.sin(x / 90 + n)
    // The same function shapes the filled slope and the tea rows, which keeps the rows on the
    // hill. Its phase contains n, so the slope differs between pictures without using a draw.
    s.add(`<path d="${L.areaBelow(top, 600, 400)}" fill="${g.mid}"/>`)
    L.teaRows(s, { top, depth: 200, color: g.near, light: lighten(g.near, 0.2), rows: 6 })
    const hx = rng.range(160, 260)
    L.house(s, { x: hx, y: 242, w: 170, h: 80, wall: '#f8f4ea', roof: rng.pick(['#5a4a42', '#4a4f57', '#6b3f2a']) })
    L.house(s, { x: hx + 180, y: 236, w: 100, h: 55 })
    L.cypress(s, { x: hx - 30, y: 246, h: 90, color: g.dark })
  } else if (kind === 3) {
    // warehouse and cold store with trucks
    s.add(`<path d="M60,282L60,170Q230,110 400,170L400,282Z" fill="${wall}"/><path d="M60,170Q230,110 400,170" stroke="#b7c2ca" stroke-width="6" fill="none"/>`)
    const doors = rng.int(2, 3)
    // The doors divide a length of 300 evenly: two start at x 100 and 250, three at 100, 200 and
    // 300. The last then ends at 320 or 370, inside the wall that ends at 400.
    for (let i = 0; i < doors; i++) s.add(`<rect x="${100 + i * (300 / doors)}" y="205" width="70" height="77" fill="#9aa7b1"/><rect x="${100 + i * (300 / doors)}" y="205" width="70" height="8" fill="${accent}"/>`)
    logoMark(230, 160, 15)
    G.truck(s, { x: 410, y: 306, w: 150, color: accent, cargo: '#ffffff' })
  } else {
    // coffee estate: farmhouse on the slope, beans drying on the yard
    const top = (x) => 230 + 20 * Math.sin(x / 120 + n)
    s.add(`<path d="${L.areaBelow(top, 600, 400)}" fill="${g.mid}"/>`)
    // The height is taken from the slope at the tree's regular place, not at the shifted one. The
    // shift is at most 6, so trees still appear to stand on the hill. Every second tree is set 12
    // lower to break up the row.
    for (let i = 0; i < 14; i++) L.roundTree(s, { x: 20 + i * 42 + rng.range(-6, 6), y: top(20 + i * 42) + 40 + (i % 2) * 12, r: 18, leaf: g.near, fruit: true, fruitColor: '#c8202f', fruitCount: 5 })
    L.house(s, { x: 330, y: 300, w: 160, h: 74, wall: '#fbf3e4', roof: '#7a3f2a' })
    s.add(`<path d="M60,380L300,380L270,320L90,320Z" fill="#d9c7a6"/>`)
    // The ranges keep the beans on the yard, whose sides slant. At y 326 it reaches from 87 to
    // 273, so x from 100 to 270 stays inside at every height used.
    for (let i = 0; i < 60; i++) s.add(`<ellipse cx="${f(rng.range(100, 270))}" cy="${f(rng.range(326, 374))}" rx="3" ry="2" fill="${rng.pick(['#8a3a22', '#a4532e', '#6b3a1c'])}"/>`)
  }
  // Ends the mirrored site. Trees and foreground come after it and keep their own coordinates.
  s.add('</g>')
  for (let i = 0; i < rng.int(2, 4); i++) L.roundTree(s, { x: rng.pick([rng.range(10, 70), rng.range(520, 590)]), y: 300 + rng.range(0, 60), r: rng.range(26, 40), leaf: g.near })
  // Painted last, clear at y 300 and solid at the lower edge, so the feet of trees and trucks fade
  // into the field.
  s.add(`<rect x="0" y="300" width="600" height="100" fill="${s.lin([[0, g.field, 0], [1, darken(g.field, 0.1), 1]])}"/>`)
  return s
}

/**
 * Every name needs an entry in the colour table, the title table and the table of goods in
 * trace(). A missing title would print undefined on the box, and missing goods would make the
 * final call throw.
 */
const TRACE_GOODS = ['tea', 'coffee', 'walnuts', 'oranges', 'sanqi', 'flowers', 'potatoes', 'mango']

export function trace(n) {
  const rng = rngFrom(`trace-${n}`)
  const s = new Svg(600, 400, rng)
  const theme = L.SKIES[rng.pick(['day', 'morning', 'misty'])]
  const g = L.GREENS[rng.pick(['fresh', 'teal'])]
  L.sky(s, theme, { clouds: 2 })
  L.range(s, { base: 200, amp: 70, color: mix(g.far, theme.haze, 0.45), peaks: 5, haze: theme.haze })
  const top = (x) => 230 + 10 * Math.sin(x / 80 + n)
  const kind = TRACE_GOODS[(n - 1) % TRACE_GOODS.length]
  s.add(`<path d="${L.areaBelow(top, 600, 400)}" fill="${g.mid}"/>`)
  // tea rows only behind tea: any other package stands before plain fields
  if (kind === 'tea') L.teaRows(s, { top, depth: 120, color: mix(g.near, theme.haze, 0.2), light: lighten(g.near, 0.2), rows: 4 })
  s.add(`<rect x="0" y="290" width="600" height="110" fill="${s.lin([[0, '#e9dcc7'], [1, '#d5c2a4']])}"/><rect x="0" y="290" width="600" height="4" fill="#f4ebdc"/>`)
  // package with a trace label
  const px = 90
  const boxColor = { tea: '#8a3b2a', coffee: '#4a3428', walnuts: '#8c6a43', oranges: '#f2a33a', sanqi: '#6b4a2e', flowers: '#c2185b', potatoes: '#9a7a4a', mango: '#e0a21a' }[kind]
  const title = { tea: '普洱茶', coffee: '小粒咖啡', walnuts: '漾濞核桃', oranges: '宾川沃柑', sanqi: '文山三七', flowers: '斗南玫瑰', potatoes: '宣威洋芋', mango: '华坪芒果' }[kind]
  // Box and lid share one group with the filter on it, so they cast a single shadow and the lid
  // throws none onto the box.
  s.add(`<g filter="${s.shadow(0, 6, 8, '#000', 0.2)}"><rect x="${px}" y="140" width="190" height="200" rx="10" fill="${boxColor}"/><rect x="${px}" y="140" width="190" height="40" rx="10" fill="${darken(boxColor, 0.2)}"/></g>`)
  s.add(`<text x="${px + 95}" y="222" text-anchor="middle" font-size="30" font-weight="700" fill="#fff7e6" font-family="Noto Serif CJK SC">${title}</text>`)
  s.add(`<rect x="${px + 45}" y="240" width="100" height="86" rx="6" fill="#ffffff"/>`)
  // The code is centred on the label: it runs from px + 62 to px + 128, with its middle at px +
  // 95, where the title and the caption are anchored too.
  G.qrCodeMini(s, { x: px + 62, y: 246, size: 66 })
  s.add(`<text x="${px + 95}" y="322" text-anchor="middle" font-size="11" fill="#00A364" font-weight="700">扫码溯源</text>`)
  // phone showing a verified archive
  const fx = 340
  // The phone turns 8 degrees about its own centre, (fx + 80, 230), so tilting does not move it.
  // The group stays open while the screen, the tick and the text bars are added, and they tilt
  // with the case.
  s.add(`<g transform="rotate(8 ${fx + 80} 230)" filter="${s.shadow(0, 6, 10, '#000', 0.25)}"><rect x="${fx}" y="90" width="160" height="280" rx="22" fill="#23292f"/><rect x="${fx + 10}" y="104" width="140" height="252" rx="14" fill="#ffffff"/>`)
  s.add(`<rect x="${fx + 10}" y="104" width="140" height="50" rx="14" fill="#00A364"/><text x="${fx + 80}" y="136" text-anchor="middle" font-size="16" font-weight="700" fill="#fff">溯源档案</text>`)
  s.add(`<circle cx="${fx + 80}" cy="196" r="28" fill="#e6f6ee"/><path d="M${fx + 66},196l10,10l20,-22" stroke="#00A364" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`)
  for (let i = 0; i < 4; i++) s.add(`<rect x="${fx + 24}" y="${240 + i * 24}" width="${[110, 90, 100, 70][i]}" height="10" rx="5" fill="${i === 0 ? '#9ed8bb' : '#e3e8e5'}"/>`)
  s.add('</g>')
  // a few of the goods beside the package
  const beside = {
    oranges: () => { for (let i = 0; i < 3; i++) G.orange(s, { x: 300 + i * 40, y: 330 + (i % 2) * 10, r: 26 }) },
    tea: () => G.teaShoot(s, { x: 310, y: 350, size: 90, angle: 10 }),
    walnuts: () => { for (let i = 0; i < 4; i++) G.walnut(s, { x: 300 + i * 30, y: 350 - (i % 2) * 12, size: 24 }) },
    coffee: () => { for (let i = 0; i < 8; i++) G.coffeeBean(s, { x: 296 + i * 14, y: 352 - (i % 2) * 8, size: 16, angle: i * 40 }) },
    sanqi: () => { for (let i = 0; i < 2; i++) G.sanqi(s, { x: 306 + i * 46, y: 346, r: 24 }) },
    potatoes: () => { for (let i = 0; i < 3; i++) G.potato(s, { x: 304 + i * 36, y: 348 - (i % 2) * 10, size: 34, angle: i * 20 }) },
    mango: () => G.mango(s, { x: 320, y: 338, r: 34 }),
    flowers: () => G.bouquet(s, { x: 318, y: 372, h: 120, colors: ['#e8364f', '#c2185b'] }),
  }
  // No optional call here, unlike in live(): all eight kinds have goods. They come last and lie in
  // front of the phone's lower corner.
  beside[kind]()
  return s
}

export function disease(n) {
  const rng = rngFrom(`disease-${n}`)
  const s = new Svg(600, 450, rng)
  const bgs = [['#cfe6c4', '#8fbf7a'], ['#dbe8cf', '#a3c28a'], ['#e6ecd8', '#b5c79a'], ['#cde3d8', '#86b8a0']]
  const [b1, b2] = bgs[(n - 1) % bgs.length]
  s.add(`<rect width="600" height="450" fill="${s.lin([[0, b1], [1, b2]])}"/>`)
  const blur = s.blur(14)
  // The spots are collected in one string and blurred as one group, so the filter runs once
  // instead of once for each spot. Adding the group before the leaf keeps the leaf itself sharp.
  let bokeh = ''
  for (let i = 0; i < 14; i++) bokeh += `<circle cx="${f(rng.range(0, 600))}" cy="${f(rng.range(0, 450))}" r="${f(rng.range(30, 90))}" fill="${rng.pick(['#ffffff', '#5e9e4a', '#3f7f3a', '#e9f5d0'])}" opacity="${f(rng.range(0.15, 0.4))}"/>`
  s.add(`<g filter="${blur}">${bokeh}</g>`)
  const shape = LEAF_SHAPES[(n - 1) % LEAF_SHAPES.length]
  // Shape and disease are both chosen by n, each modulo its own list. Changing the length of
  // either list therefore changes which leaf shape a disease is shown on.
  const dis = DISEASES[(n - 1) % DISEASES.length]
  diseasedLeaf(s, { x: 300, y: 225, size: 400, shape, disease: dis, angle: rng.range(-25, 25) })
  return s
}

/**
 * Tea stands here twice, for banners 5 and 8. This list is not part of KINDS, so code reading that
 * table learns nothing about banners.
 */
const BANNER_KINDS = ['terrace', 'village', 'citrus', 'greenhouse', 'tea', 'potato', 'coffee', 'tea', 'flower', 'drone', 'lake', 'walnut']

/** A banner is a landscape without words: the app lays the record's title over its lower band,
 *  which a deep tone darkens so white text keeps its contrast on any ground. */
export function banner(n) {
  const rng = rngFrom(`banner-${n}`)
  const W = 750
  const H = 360
  const s = new Svg(W, H, rng)
  LANDSCAPES[BANNER_KINDS[(n - 1) % BANNER_KINDS.length]](s, {})
  const tone = rng.pick(['#003d2a', '#06392f', '#1d3a1a', '#00452c'])
  // The band starts at y 108 and leaves the top of the scene untouched. It is clear there, reaches
  // opacity 0.58 at about y 209 and 0.86 at the lower edge. With no x given, SVG takes 0.
  s.add(`<rect y="${H * 0.3}" width="${W}" height="${H * 0.7}" fill="${s.lin([[0, tone, 0], [0.4, tone, 0.58], [1, tone, 0.86]])}"/>`)
  return s
}

const LISTING_KINDS = ['orangeCrates', 'potatoSacks', 'truck', 'teaBaskets', 'seedlings', 'cattle', 'flowerBuckets', 'walnutSacks', 'drone', 'tomatoCrates', 'tiller', 'coffeeSacks']

export function listing(n) {
  const rng = rngFrom(`listing-${n}`)
  const W = 600
  const H = 400
  const s = new Svg(W, H, rng)
  const kind = LISTING_KINDS[(n - 1) % LISTING_KINDS.length]
  // Cattle and drone are complete landscapes of their own. They return before the sky and ground
  // are painted, since the shared backdrop and the crate helper serve only the other kinds.
  if (kind === 'cattle') {
    LANDSCAPES.pasture(s, {})
    return s
  }
  if (kind === 'drone') {
    LANDSCAPES.drone(s, {})
    return s
  }
  const theme = L.SKIES[rng.pick(['day', 'morning', 'golden'])]
  const g = L.GREENS[rng.pick(['fresh', 'olive', 'teal'])]
  L.sky(s, theme, { clouds: rng.int(1, 3) })
  L.range(s, { base: 200, amp: 70, color: mix(g.far, theme.haze, 0.45), peaks: 5, haze: theme.haze })
  L.range(s, { base: 230, amp: 40, color: mix(g.mid, theme.haze, 0.3), peaks: 4 })
  s.add(`<rect x="0" y="250" width="${W}" height="150" fill="${rng.pick(['#cdb58d', '#c9ab7f', g.field])}"/>`)
  const ground = 360
  // Sets crates at x 120, 300 and 480, give or take 10, each with seven fruits at y 248 or 238.
  // The front, 110 high, is added after the fruits and hides their lower parts, so they seem to
  // lie inside.
  const crates = (fruit, count = 3) => {
    for (let i = 0; i < count; i++) {
      const cx = 120 + i * 180 + rng.range(-10, 10)
      for (let k = 0; k < 7; k++) fruit(cx - 60 + k * 20 + rng.range(-4, 4), ground - 112 - (k % 2) * 10)
      G.crateFront(s, { x: cx, y: ground, w: 160, h: 110 })
    }
  }
  switch (kind) {
    case 'orangeCrates':
      crates((x, y) => G.orange(s, { x, y, r: 18 }))
      break
    case 'tomatoCrates':
      crates((x, y) => G.tomato(s, { x, y, r: 17 }))
      break
    case 'potatoSacks':
      // Only the sack with index 1 is labelled; the others pass undefined. Every second sack
      // stands 10 lower, which gives the row some depth.
      for (let i = 0; i < 4; i++) G.sack(s, { x: 110 + i * 130, y: ground + (i % 2) * 10, h: 190, color: rng.pick(['#e0d2b0', '#d6c39a']), label: i === 1 ? '马铃薯' : undefined })
      break
    case 'walnutSacks':
      for (let i = 0; i < 3; i++) G.sack(s, { x: 130 + i * 160, y: ground, h: 200, color: '#d9c8a4', label: i === 1 ? '核桃' : undefined })
      for (let i = 0; i < 10; i++) G.walnut(s, { x: 90 + rng.range(0, 420), y: ground + 22 + rng.range(0, 12), size: 14 })
      break
    case 'coffeeSacks':
      for (let i = 0; i < 3; i++) G.sack(s, { x: 140 + i * 150, y: ground, h: 210, color: '#cdb78e', label: i === 0 ? '咖啡生豆' : undefined })
      for (let i = 0; i < 14; i++) G.coffeeBean(s, { x: 420 + rng.range(0, 150), y: ground + 20 + rng.range(0, 15), size: 9, angle: rng.range(0, 180) })
      break
    case 'truck':
      // plain cartons: the truck stands for any goods on the move
      G.truck(s, { x: 120, y: ground + 10, w: 360, color: rng.pick(['#2f86c9', '#00A364', '#e8573f']) })
      break
    case 'teaBaskets':
      for (let i = 0; i < 3; i++) {
        const bx = 140 + i * 160
        for (let k = 0; k < 4; k++) G.teaShoot(s, { x: bx - 40 + k * 26, y: ground - 95, size: 70, angle: rng.range(-25, 25) })
        // Added after its four shoots, so the basket covers the stems and only the tips show.
        s.add(G.basket(s, { x: bx, y: ground, w: 150, h: 100 }))
      }
      break
    case 'seedlings':
      for (let i = 0; i < 3; i++) G.seedlingTray(s, { x: 130 + i * 170, y: ground - (i % 2) * 20, w: 160, cells: 4 })
      break
    case 'flowerBuckets':
      for (let i = 0; i < 4; i++) {
        const bx = 100 + i * 135
        G.bouquet(s, { x: bx, y: ground - 60, h: 200, colors: rng.pick([['#e8364f', '#c2185b'], ['#f7b2c4', '#ffffff'], ['#f6c445', '#ff8a50'], ['#9a6ad6', '#ffffff']]) })
        // The bucket narrows from 100 at the top to 80 at the ground and is painted over the lower
        // end of the bouquet. The rim is 104 wide and overlaps the body by 4, which leaves no gap
        // between them.
        s.add(`<path d="M${bx - 50},${ground - 90}L${bx + 50},${ground - 90}L${bx + 40},${ground}L${bx - 40},${ground}Z" fill="#6f8fa8"/><rect x="${bx - 52}" y="${ground - 96}" width="104" height="10" rx="4" fill="#5a7a93"/>`)
      }
      break
    case 'tiller':
      G.tiller(s, { x: 280, y: ground + 10, w: 320 })
      break
  }
  s.add(`<rect x="0" y="${ground - 4}" width="${W}" height="${H - ground + 4}" fill="${s.lin([[0, '#000', 0], [1, '#000', 0.12]])}"/>`)
  return s
}

/** what picture n of each set shows (the lists repeat past their end) */
export const KINDS = {
  news: NEWS_KINDS,
  product: PRODUCTS,
  course: COURSE_KINDS,
  live: LIVE_KINDS,
  site: SITE_KINDS,
  trace: TRACE_GOODS,
  listing: LISTING_KINDS,
  company: COMPANY_KINDS,
  disease: DISEASES,
}

/**
 * make takes n from 1 to count. W and H repeat the sizes written inside each function, so the two
 * must be changed together. Only product and live take their count from the list; elsewhere a kind
 * added beyond the count stays undrawn until the number is raised.
 */
export const SETS = {
  news: { count: 20, W: 640, H: 400, make: news },
  product: { count: PRODUCTS.length, W: 600, H: 600, make: product },
  company: { count: 15, W: 600, H: 400, make: company },
  expert: { count: 15, W: 400, H: 400, make: expert },
  course: { count: 12, W: 640, H: 360, make: course },
  live: { count: LIVE_KINDS.length, W: 640, H: 360, make: live },
  site: { count: 10, W: 640, H: 400, make: site },
  trace: { count: 8, W: 600, H: 400, make: trace },
  disease: { count: 16, W: 600, H: 450, make: disease },
  banner: { count: 12, W: 750, H: 360, make: banner },
  listing: { count: 12, W: 600, H: 400, make: listing },
}
