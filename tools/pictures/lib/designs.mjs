// The screens' own design pictures (served under /img/images/) and the icons shipped in public/static/.
import { Svg, rngFrom, lighten, darken, num as f, esc } from './util.mjs'
import * as L from './landscape.mjs'
import * as G from './goods.mjs'
import { LANDSCAPES } from './scenes.mjs'
import { person, randomLook } from './people.mjs'
import { diseasedLeaf } from './leaves.mjs'
import { glyph } from './glyphs.mjs'
import { emblem, GREEN, DEEP } from './brand.mjs'

const TEXT = '#1f2d27'
/**
 * Gives each picture its own Svg and its own generator built from the seed string, so pictures
 * hold no random state in common. The result of `draw` is ignored: it works by adding to `s`, and
 * the string is taken after it has finished. Anything added later would be missing from the
 * picture.
 */
const svgOf = (W, H, seed, draw) => {
  const s = new Svg(W, H, rngFrom(seed))
  draw(s)
  return String(s)
}

// ---------- home screen ----------

function logo(white) {
  // `white` swaps the two colours as a pair. True gives white lettering and a white disc with a
  // green mark, false gives the reverse. The emblem of radius 32 at 36 leaves 4 units free on each
  // side of the 72 high picture.
  return svgOf(430, 72, 'logo', (s) => {
    const fg = white ? '#ffffff' : GREEN
    s.add(emblem({ cx: 36, cy: 36, r: 32, bg: white ? '#ffffff' : GREEN, fg: white ? GREEN : '#ffffff' }))
    s.add(`<text x="82" y="46" font-size="34" font-weight="700" fill="${fg}" letter-spacing="0.5">Velmora</text>`)
    s.add(`<rect x="228" y="18" width="2" height="36" fill="${fg}" opacity="0.6"/>`)
    s.add(`<text x="244" y="34" font-size="19" font-weight="700" fill="${fg}" letter-spacing="1">高原农业</text><text x="244" y="58" font-size="15" fill="${fg}" opacity="0.9" letter-spacing="1.6">信息服务平台</text>`)
  })
}

/**
 * The pale circle of radius 66 shares its centre with the emblem of radius 54, so it shows as a
 * ring 12 units wide. It goes in first, otherwise it would tint the emblem.
 */
function greenLogo() {
  return svgOf(360, 230, 'greenLogo', (s) => {
    s.add(`<circle cx="180" cy="72" r="66" fill="${GREEN}" opacity="0.12"/>`)
    s.add(emblem({ cx: 180, cy: 72, r: 54 }))
    s.add(`<text x="180" y="178" text-anchor="middle" font-size="40" font-weight="700" fill="${GREEN}" letter-spacing="1">Velmora</text>`)
    s.add(`<text x="180" y="212" text-anchor="middle" font-size="19" fill="#5b6b63" letter-spacing="4">高原农业信息服务平台</text>`)
  })
}

// no words: a slogan drawn in would not grow with the text size
function indexBg() {
  // Painted from back to front: sky, sun, clouds, two ranges, then the near slope. Later shapes
  // cover earlier ones, so the order of the calls is the depth of the scene.
  return svgOf(750, 440, 'index-bg', (s) => {
    const { W, H } = s
    s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, GREEN], [0.55, '#2bb77c'], [1, '#8fd6b0']])}"/>`)
    s.add(`<circle cx="600" cy="150" r="170" fill="${s.rad([[0, '#fff6c8', 0.55], [1, '#fff6c8', 0]])}"/><circle cx="600" cy="150" r="44" fill="#fff3b8" opacity="0.9"/>`)
    L.cloud(s, 120, 140, 60, 0.35)
    L.cloud(s, 470, 110, 44, 0.3)
    L.range(s, { base: 330, amp: 120, color: '#5cc596', peaks: 5, haze: '#7fd3aa' })
    L.range(s, { base: 360, amp: 80, color: '#34ad77', peaks: 6 })
    // The height of the slope's edge at each x. The two waves add up to at most 22, so the edge
    // stays between 348 and 392 in the 440 high picture. The filled area and the terraces take the
    // same function, which keeps the fields on the slope.
    const top = (x) => 370 + 14 * Math.sin(x / 110) + 8 * Math.sin(x / 47)
    s.add(`<path d="${L.areaBelow(top, W, H)}" fill="#1f9a63"/>`)
    L.terraces(s, { top, bottom: 90, colors: ['#2aa86d', '#3bb47a', '#249a62'], water: false, theme: L.SKIES.day, rows: 6, edge: '#8fe0b5' })
  })
}

/**
 * Draws home tile `n`, 0 to 7. The number picks the case, the colour and the seed, so a new tile
 * needs a colour in `bgs` as well as a case. Any other number matches no case and leaves just the
 * dark lower band. The main shapes sit in the upper part because that band is added over them at
 * the end.
 */
function tile(n) {
  const W = 682
  const H = 440
  const s = new Svg(W, H, rngFrom(`tile-${n}`))
  const bgs = ['#36b37e', '#3d8fd6', '#f29b38', '#1fa69a', '#58a83c', '#5b6fd6', '#ee7a4a', '#168a6e']
  const bg = bgs[n]
  // Paints the coloured ground and must come first in a case, since it covers the whole picture.
  // Cases 0 and 4 draw a landscape instead and leave `bg` unused.
  const plain = () => {
    s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, lighten(bg, 0.25)], [1, darken(bg, 0.08)]], 0, 0, 1, 1)}"/>`)
    s.add(`<circle cx="${W * 0.82}" cy="${H * 0.2}" r="${H * 0.5}" fill="#ffffff" opacity="0.12"/><circle cx="${W * 0.1}" cy="${H * 0.95}" r="${H * 0.35}" fill="#ffffff" opacity="0.08"/>`)
  }
  switch (n) {
    case 0:
      LANDSCAPES.terrace(s, { sky: 'day', green: 'fresh', water: true })
      break
    case 1: {
      plain()
      // a stylised province with its growing zones and pins
      const pts = []
      // Walks once round the outline in 28 steps. The angle stops one step short of the full turn
      // because smoothClosed joins the last point to the first; a point at the full turn would
      // nearly double the first one.
      for (let i = 0; i < 28; i++) {
        const a = (i / 28) * Math.PI * 2
        // The wave factors 3 and 5 are whole numbers, so both waves meet again after a full turn
        // and the outline closes with no jump beyond the small random part. The shares add up to
        // at most 0.32, which keeps the radius between 102 and 198.
        const r = 150 * (1 + 0.18 * Math.sin(a * 3 + 1) + 0.1 * Math.sin(a * 5) + s.rng.range(-0.04, 0.04))
        // Centred near (375, 185) and stretched by 1.25 across and 0.9 down, so the shape comes
        // out wider than it is high.
        pts.push([W * 0.55 + Math.cos(a) * r * 1.25, H * 0.42 + Math.sin(a) * r * 0.9])
      }
      const d = smoothClosed(pts)
      // The white shape carries the shadow and is drawn apart from the zones, because a shadow
      // falls outside the outline and clipping would cut it off.
      s.add(`<path d="${d}" fill="#ffffff" opacity="0.95" filter="${s.shadow(0, 8, 12, '#103a6b', 0.25)}"/>`)
      const clip = s.clip(`<path d="${d}"/>`)
      const zones = ['#9ad17a', '#f6c85f', '#f59a7a', '#7cc6e8', '#b79be8', '#7fd6b0']
      let z = ''
      // Nine circles share six colours, so the last three repeat the first three. Each circle
      // takes three values from the generator that also roughened the outline; adding or removing
      // a random call before this point moves all the zones.
      for (let i = 0; i < 9; i++) z += `<circle cx="${f(W * 0.3 + s.rng.range(0, W * 0.5))}" cy="${f(H * 0.1 + s.rng.range(0, H * 0.65))}" r="${f(s.rng.range(60, 110))}" fill="${zones[i % zones.length]}" opacity="0.75"/>`
      // The circles reach past the outline and are cut to it by the clip. The border is stroked
      // afterwards, so it covers the cut edges.
      s.add(`<g clip-path="${clip}">${z}</g><path d="${d}" fill="none" stroke="#ffffff" stroke-width="6"/>`)
      // Positions are shares of the picture, and they mark the pin's origin, not its tip. The
      // first lands at (286, 132) and, with size 30, points at y 162.
      for (const [px, py, c] of [[0.42, 0.3, '#e53935'], [0.62, 0.22, '#fb8c00'], [0.7, 0.5, '#e53935'], [0.5, 0.55, '#8e24aa']]) pin(s, W * px, H * py, 30, c)
      break
    }
    case 2: {
      plain()
      // G.basket hands back markup that has to be added here, while G.orange and the other G calls
      // below are given `s` and their results are not used. Check which kind a helper is before
      // calling it.
      s.add(G.basket(s, { x: W * 0.6, y: H * 0.74, w: 330, h: 150, color: '#d9a35a' }))
      // The group is opened here and closed by a separate add, so the oranges drawn in between all
      // move up by 150. Their y of about 316 or 296 becomes 166 or 146. Leaving out the closing
      // add would shift the rest of the tile too.
      s.add(`<g transform="translate(0,-150)">`)
      for (let i = 0; i < 5; i++) G.orange(s, { x: W * 0.48 + i * 45, y: H * 0.74 - 10 - (i % 2) * 20, r: 36 })
      s.add('</g>')
      G.teaCake(s, { x: W * 0.78, y: H * 0.3, r: 70 })
      G.mushroom(s, { x: W * 0.38, y: H * 0.62, size: 150, kind: 'porcini' })
      for (let i = 0; i < 6; i++) G.coffeeBean(s, { x: W * 0.3 + i * 30, y: H * 0.7 + (i % 2) * 10, size: 14, angle: i * 30 })
      G.leaf(s, { x: W * 0.85, y: H * 0.55, len: 120, angle: -60, color: '#2f8a47' })
      break
    }
    case 3: {
      plain()
      // The white card is 230 wide and the code on it 180, so the code is inset by 25 on each
      // side: 341 + 25 across and 50 + 25 down. Change the three numbers together.
      s.add(`<g filter="${s.shadow(0, 8, 10, '#0b4a45', 0.3)}"><rect x="${W * 0.5}" y="50" width="230" height="230" rx="22" fill="#ffffff"/></g>`)
      G.qrCodeMini(s, { x: W * 0.5 + 25, y: 75, size: 180, color: '#0e5e55' })
      s.add(`<g transform="translate(${W * 0.28},70)" filter="${s.shadow(0, 6, 8, '#0b4a45', 0.3)}"><path d="M60 0l60 25v45c0 40-26 70-60 88C26 140 0 110 0 70V25z" fill="#ffd54a"/><path d="M30 72l22 22 40-44" stroke="#0e5e55" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`)
      break
    }
    case 4:
      LANDSCAPES.drone(s, { sky: 'day', green: 'fresh' })
      break
    case 5: {
      plain()
      // a DNA helix beside a flask that grows a seedling
      let helix = ''
      // 41 steps of 6 units run from y 40 to y 280. Every third step adds a rung, 14 in all; the
      // first has no length because the strands cross there.
      for (let i = 0; i <= 40; i++) {
        const y = 40 + i * 6
        const a = i / 4
        // The two strands mirror each other about x 245.5 and swing 40 to either side.
        const x1 = W * 0.36 + Math.sin(a) * 40
        const x2 = W * 0.36 - Math.sin(a) * 40
        if (i % 3 === 0) helix += `<line x1="${f(x1)}" y1="${y}" x2="${f(x2)}" y2="${y}" stroke="#ffffff" stroke-width="4" opacity="0.55"/>`
      }
      // Repeats the rungs' formula for a whole strand: `sg` 1 follows x1 and -1 follows x2.
      // Centre, swing and step must match the loop above, or the rungs no longer end on the
      // strands.
      const wave = (sg) => 'M' + Array.from({ length: 41 }, (_, i) => `${f(W * 0.36 + sg * Math.sin(i / 4) * 40)},${40 + i * 6}`).join('L')
      // The rungs go in before the strands, so the thicker strands cover their ends.
      s.add(helix + `<path d="${wave(1)}" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round"/><path d="${wave(-1)}" stroke="#ffd54a" stroke-width="7" fill="none" stroke-linecap="round"/>`)
      s.add(`<g transform="translate(${f(W * 0.56)},60)" filter="${s.shadow(0, 8, 10, '#1f2a6b', 0.3)}"><path d="M60 0h60v16h-8v70l58 110a20 20 0 0 1-18 30H28a20 20 0 0 1-18-30L68 86V16h-8z" fill="#ffffff"/><path d="M44 150h92l26 48a12 12 0 0 1-10 18H28a12 12 0 0 1-10-18z" fill="#7fe0b0"/></g>`)
      // The flask's group is already closed, so shoot and bubbles use picture coordinates. The
      // shoot starts at (90, 180) as the flask counts, which is inside the liquid between 150 and
      // 216. Moving the flask means moving these as well.
      G.teaShoot(s, { x: W * 0.56 + 90, y: 240, size: 150, angle: 0 })
      for (let i = 0; i < 4; i++) s.add(`<circle cx="${f(W * 0.56 + 70 + i * 14)}" cy="${230 - i * 12}" r="${5 + i}" fill="#ffffff" opacity="0.85"/>`)
      break
    }
    case 6: {
      plain()
      const bx = W * 0.36
      // The card ends at y 280 and the bars of the next statement stand on y 250, so a height of
      // 180 puts a bar's top at 70. That statement opens with a semicolon because these files
      // leave them out at line ends; without it the array would be read as an index on the result
      // of this call.
      s.add(`<rect x="${bx}" y="40" width="360" height="240" rx="20" fill="#ffffff" opacity="0.95" filter="${s.shadow(0, 8, 12, '#7a3010', 0.25)}"/>`)
      ;[70, 110, 90, 150, 180].forEach((h, i) => s.add(`<rect x="${bx + 36 + i * 62}" y="${250 - h}" width="38" height="${h}" rx="6" fill="${i === 4 ? '#ee7a4a' : '#ffc48a'}"/>`))
      // The line ends at (bx + 320, 70), level with the top of the last bar, which spans bx + 284
      // to bx + 322. Its points are fixed and do not follow the bar heights.
      s.add(`<path d="M${bx + 40},170 L${bx + 110},140 L${bx + 180},155 L${bx + 250},100 L${bx + 320},70" stroke="${GREEN}" stroke-width="8" fill="none" stroke-linecap="round" stroke-linejoin="round"/><circle cx="${bx + 320}" cy="70" r="12" fill="${GREEN}"/>`)
      G.orange(s, { x: W * 0.25, y: 250, r: 50 })
      break
    }
    case 7: {
      plain()
      const icons = ['sprout', 'factory', 'truck', 'store']
      // Four discs, 0.24 of the width apart, alternate between y 110 and y 170. A glyph is placed
      // by its top left corner, so half its size of 80 is taken off the disc's centre.
      icons.forEach((g, i) => {
        const cx = W * (0.14 + i * 0.24)
        const cy = i % 2 ? 170 : 110
        s.add(`<circle cx="${f(cx)}" cy="${cy}" r="66" fill="#ffffff" filter="${s.shadow(0, 6, 8, '#003b2c', 0.25)}"/>`)
        s.add(glyph(g, { x: cx - 40, y: cy - 40, size: 80, color: '#168a6e', weight: 2 }))
        // A dotted link runs from this disc to the next, and the last disc has none. From an even
        // disc it goes from y 130 to y 150, from an odd one from 150 back to 130. Both ends lie 62
        // across and 20 up or down from a centre, about 65 away and so just inside the radius of
        // 66. The next disc is drawn later and covers the end of the link.
        if (i < 3) s.add(`<path d="M${f(cx + 62)},${cy + (i % 2 ? -20 : 20)}L${f(cx + W * 0.24 - 62)},${cy + (i % 2 ? -40 : 40)}" stroke="#ffffff" stroke-width="6" stroke-dasharray="2 12" stroke-linecap="round"/>`)
      })
      break
    }
  }
  // keep the lower band calm: the screen lays the title over it
  s.add(`<rect x="0" y="${H * 0.62}" width="${W}" height="${H * 0.38}" fill="${s.lin([[0, '#000', 0], [1, '#000', 0.18]])}"/>`)
  return String(s)
}

/**
 * Turns a ring of points into a closed path that passes through each of them, with one cubic curve
 * per point. The list must not be empty, since the first point is read straight away. The first
 * point should not be repeated at the end.
 */
function smoothClosed(pts) {
  // Catmull-Rom through closed points
  const n = pts.length
  let d = `M${f(pts[0][0])},${f(pts[0][1])}`
  for (let i = 0; i < n; i++) {
    // Neighbours wrap round the ring. `n` is added before the remainder because -1 % n stays -1 in
    // JavaScript and would find no point.
    const p0 = pts[(i - 1 + n) % n]
    const p1 = pts[i]
    const p2 = pts[(i + 1) % n]
    const p3 = pts[(i + 2) % n]
    // The control points lie a sixth of the way along the line between each end's neighbours,
    // which gives adjoining curves the same direction where they meet. For p0 (0,0), p1 (6,0), p2
    // (12,6) and p3 (12,12) they are (8,1) and (11,4), and the curve ends at p2.
    d += `C${f(p1[0] + (p2[0] - p0[0]) / 6)},${f(p1[1] + (p2[1] - p0[1]) / 6)} ${f(p2[0] - (p3[0] - p1[0]) / 6)},${f(p2[1] - (p3[1] - p1[1]) / 6)} ${f(p2[0])},${f(p2[1])}`
  }
  // The last curve already ends on the first point. The Z makes it a real join, so a stroked
  // outline shows no open ends there.
  return d + 'Z'
}

/**
 * Draws a map pin whose tip is `size` below (x, y). The head is a half circle of radius 0.6 × size
 * about a point 0.1 × size above the origin. With size 30 the tip is 30 below, the head is 36 wide
 * and its top is 21 above. To point at a place, pass a y that is `size` smaller.
 */
function pin(s, x, y, size, color) {
  s.add(`<g transform="translate(${f(x)},${f(y)})" filter="${s.shadow(0, 3, 3, '#000', 0.25)}"><path d="M0,${f(size)}C${f(-size * 0.2)},${f(size * 0.6)} ${f(-size * 0.6)},${f(size * 0.25)} ${f(-size * 0.6)},${f(-size * 0.1)}A${f(size * 0.6)},${f(size * 0.6)} 0 0 1 ${f(size * 0.6)},${f(-size * 0.1)}C${f(size * 0.6)},${f(size * 0.25)} ${f(size * 0.2)},${f(size * 0.6)} 0,${f(size)}Z" fill="${color}"/><circle cx="0" cy="${f(-size * 0.1)}" r="${f(size * 0.24)}" fill="#ffffff"/></g>`)
}

// the emblem on a pale ground; the home screen writes the organiser's lines beside it as text
function provider() {
  // The emblem stands at half the height, 85 of 170, near the left edge. The hills are given a
  // base of 190, beyond the lower edge, so their feet are cut off by the picture.
  return svgOf(702, 170, 'provider', (s) => {
    const { W, H } = s
    s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, '#e9f7ef'], [1, '#d3efe0']], 0, 0, 1, 0)}"/>`)
    L.range(s, { base: 190, amp: 60, color: '#c2e6d2', peaks: 6 })
    s.add(emblem({ cx: 76, cy: 85, r: 42 }))
  })
}

function sectionIcon() {
  return svgOf(40, 40, 'section', (s) => {
    s.add(`<path d="M20 36C20 22 26 10 37 5C37 20 31 31 20 36Z" fill="${GREEN}"/><path d="M20 36C20 26 14 16 4 13C4 25 10 33 20 36Z" fill="#7fd1a5"/><path d="M20 36Q24 22 33 11" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round"/>`)
  })
}

// ---------- section headers (science, plateau products) ----------

function header(title, en, icon, more = true, accent = GREEN) {
  // `more` adds the 更多 link at the right and shortens the rule to make room for it. `accent`
  // colours the icon's ground, the second title and the rule, while the main title keeps TEXT.
  return svgOf(750, 80, `header-${title}`, (s) => {
    s.add(`<rect x="24" y="14" width="52" height="52" rx="14" fill="${s.lin([[0, lighten(accent, 0.15)], [1, darken(accent, 0.1)]], 0, 0, 1, 1)}"/>`)
    s.add(glyph(icon, { x: 34, y: 24, size: 32, color: '#ffffff', weight: 2 }))
    s.add(`<text x="92" y="50" font-size="32" font-weight="700" fill="${TEXT}">${esc(title)}</text>`)
    // Text is not measured here. The title is taken as one full square of 32 per character, which
    // suits Chinese text; a Latin title would be judged too wide and push the rest to the right.
    const tw = title.length * 32
    s.add(`<text x="${100 + tw}" y="50" font-size="16" font-weight="700" fill="${accent}" opacity="0.55" letter-spacing="2">${esc(en)}</text>`)
    // The rule starts after an estimated 12 units per letter of `en`. For 农业直播 and LIVE that is
    // 112 + 128 + 48 = 288, and the rule is 610 - 288 = 322 wide.
    const lx = 112 + tw + en.length * 12
    // The minimum of 20 keeps the width from going negative, which SVG does not allow, when the
    // two titles are long.
    s.add(`<rect x="${lx}" y="40" width="${Math.max(20, (more ? 610 : 700) - lx)}" height="3" rx="1.5" fill="${s.lin([[0, accent, 0.35], [1, accent, 0]], 0, 0, 1, 0)}"/>`)
    if (more) s.add(`<text x="690" y="49" text-anchor="end" font-size="24" fill="#8a958f">更多</text><path d="M700 32l9 9-9 9" stroke="#8a958f" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`)
  })
}

function bchzx() {
  return svgOf(710, 370, 'bchzx', (s) => {
    const { W, H } = s
    s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, '#0fb573'], [1, '#007a4b']], 0, 0, 1, 1)}"/>`)
    s.add(`<circle cx="560" cy="60" r="220" fill="#ffffff" opacity="0.08"/><circle cx="80" cy="360" r="160" fill="#ffffff" opacity="0.06"/>`)
    // a phone framing a spotted leaf under the scan corners, in the middle (the card's words are text below it)
    s.add('<g transform="translate(-205 0)">')
    // Phone and leaf are two groups with the same rotation about (560, 190), so that the shadow
    // filter applies to the phone alone. Both are drawn round x 560 and moved by the outer group
    // to 355, the middle of the 710 wide card. Change both rotations together.
    s.add(`<g transform="rotate(6 560 190)" filter="${s.shadow(0, 10, 14, '#003b22', 0.35)}"><rect x="455" y="40" width="210" height="310" rx="28" fill="#1d262b"/><rect x="467" y="56" width="186" height="278" rx="18" fill="#e8f3df"/></g>`)
    s.add(`<g transform="rotate(6 560 190)">`)
    diseasedLeaf(s, { x: 560, y: 195, size: 200, shape: 'ovate', disease: 'spot', angle: -55 })
    s.add(`<path d="M485 90v-18h18M635 72h18v18M653 300v18h-18M503 318h-18v-18" stroke="${GREEN}" stroke-width="6" fill="none" stroke-linecap="round"/><rect x="485" y="186" width="168" height="4" rx="2" fill="${GREEN}" opacity="0.8"/>`)
    // Closes the rotated group and the shifting group around it, both opened by earlier adds.
    s.add('</g></g>')
  })
}

function xczxkj() {
  return svgOf(710, 370, 'xczxkj', (s) => {
    const { W, H } = s
    s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, '#fff7e6'], [1, '#ffe2b8']], 0, 0, 1, 1)}"/>`)
    L.range(s, { base: 400, amp: 110, color: '#f6d49a', peaks: 5 })
    const pts = []
    // The same way of making an outline as in the map tile, with 30 points and flatter waves. The
    // radius stays between 86.4 and 153.6 before the stretch of 1.3 across.
    for (let i = 0; i < 30; i++) {
      const a = (i / 30) * Math.PI * 2
      const r = 120 * (1 + 0.16 * Math.sin(a * 3 + 2) + 0.09 * Math.sin(a * 5 + 1) + s.rng.range(-0.03, 0.03))
      pts.push([500 + Math.cos(a) * r * 1.3, 190 + Math.sin(a) * r])
    }
    const d = smoothClosed(pts)
    // the map in the middle (the card's words are text below it)
    s.add('<g transform="translate(-145 0)">')
    s.add(`<path d="${d}" fill="#ffffff" filter="${s.shadow(0, 8, 12, '#8a5a10', 0.2)}"/>`)
    const clip = s.clip(`<path d="${d}"/>`)
    let z = ''
    // Ten circles in four colours, drawn in the coordinates from before the group's shift of -145.
    // The centres range over x 360 to 640 and y 60 to 320, wide enough to spread over the map, and
    // the clip removes what falls outside.
    for (let i = 0; i < 10; i++) z += `<circle cx="${f(360 + s.rng.range(0, 280))}" cy="${f(60 + s.rng.range(0, 260))}" r="${f(s.rng.range(50, 90))}" fill="${['#b9e4a0', '#8fd6b0', '#cfe89a', '#a8dcc4'][i % 4]}" opacity="0.8"/>`
    s.add(`<g clip-path="${clip}">${z}</g><path d="${d}" fill="none" stroke="#ffffff" stroke-width="5"/>`)
    // These positions are fixed and do not follow the outline, so a new seed or radius calls for a
    // look at where the pins land. The group's shift applies to them too: the first tip ends up at
    // (285, 166) in the finished card.
    for (const [px, py] of [[430, 140], [520, 110], [600, 180], [480, 230], [560, 260], [400, 210]]) pin(s, px, py, 26, '#e53935')
    s.add('</g>')
  })
}

function marker() {
  // The point of the marker is at the middle of the foot, (20, 51) in a picture 52 high.
  return svgOf(40, 52, 'marker', (s) => {
    s.add(`<path d="M20 51C17 44 4 32 4 19A16 16 0 0 1 36 19C36 32 23 44 20 51Z" fill="${s.lin([[0, '#ff5a4f'], [1, '#d32f2f']])}" stroke="#a51f1f" stroke-width="1.5"/><circle cx="20" cy="19" r="6.5" fill="#ffffff"/>`)
  })
}

// ---------- industry chain ----------

function industryBanner() {
  return svgOf(750, 370, 'industryChain', (s) => {
    const { W, H } = s
    LANDSCAPES.greenhouse(s, { sky: 'morning', green: 'teal' })
    L.drone(s, { x: 560, y: 110, size: 60, spray: false })
    // The dark wash goes over the scene but under the network, so the network keeps its full
    // brightness. It fades from 0.9 at the left to 0.1 at the right, which leaves the right side
    // of the fields clearest.
    s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, '#003d2a', 0.9], [0.55, '#00553a', 0.55], [1, '#006b48', 0.1]], 0, 0, 1, 0)}"/>`)
    // a light data network over the fields
    const nodes = [[420, 80], [520, 150], [640, 90], [600, 230], [700, 170], [480, 260]]
    // Each pair of nodes is looked at once, and those whose indexes add up to an odd number are
    // joined: 9 of the 15 pairs. Node 0, for example, is linked to 1, 3 and 5. Adding or
    // reordering nodes changes the pattern.
    for (let i = 0; i < nodes.length; i++) for (let j = i + 1; j < nodes.length; j++) if ((i + j) % 2) s.add(`<line x1="${nodes[i][0]}" y1="${nodes[i][1]}" x2="${nodes[j][0]}" y2="${nodes[j][1]}" stroke="#9ff0cc" stroke-width="1.5" opacity="0.45"/>`)
    for (const [x, y] of nodes) s.add(`<circle cx="${x}" cy="${y}" r="7" fill="#9ff0cc" opacity="0.85"/><circle cx="${x}" cy="${y}" r="14" fill="#9ff0cc" opacity="0.2"/>`)
  })
}

// no words: the page writes each card's title and line as text under the picture
function digitalCard(key, draw, c1, c2) {
  // The common ground of the three cards below, with `draw` run last so its shapes lie on top. The
  // colours come after `draw` in the argument list, so a caller's pair is found at the end of its
  // function.
  return svgOf(280, 330, `dc-${key}`, (s) => {
    const { W, H } = s
    s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, c1], [1, c2]], 0, 0, 1, 1)}"/>`)
    s.add(`<circle cx="230" cy="40" r="110" fill="#ffffff" opacity="0.1"/><circle cx="40" cy="320" r="90" fill="#ffffff" opacity="0.08"/>`)
    draw(s)
  })
}

function tablet(s, x, y, w, h) {
  // The frame is 8 units wide on every side, so the screen begins at (x + 8, y + 8) and is 16
  // smaller each way. Callers place their content by these numbers.
  s.add(`<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="14" fill="#1d262b" filter="${s.shadow(0, 8, 10, '#000', 0.3)}"/><rect x="${x + 8}" y="${y + 8}" width="${w - 16}" height="${h - 16}" rx="8" fill="#f4faf7"/>`)
}

function scszh() {
  return digitalCard('scszh', (s) => {
    // the tablet in the middle, no longer above a title band
    s.add('<g transform="translate(0 50)">')
    // With the group's shift of 50 the tablet's centre is at (140, 165), the middle of the 280 by
    // 330 card. Its screen runs from (48, 48), 184 wide and 134 high.
    tablet(s, 40, 40, 200, 150)
    const top = (x) => 120 + 8 * Math.sin(x / 30)
    // The clip repeats the tablet's screen exactly. The field below it is filled down to y 190,
    // past the screen's foot at 182, and would run over the frame without the clip. Moving or
    // resizing the tablet means changing this rectangle and the sky's too.
    s.add(`<g clip-path="${s.clip('<rect x="48" y="48" width="184" height="134" rx="8"/>')}">`)
    s.add(`<rect x="48" y="48" width="184" height="134" fill="#cfeefa"/><path d="${L.areaBelow(top, 280, 190)}" fill="#7cc08a"/>`)
    L.fieldRows(s, { horizon: 130, vx: 140, colors: ['#5aa832', '#8cc152'], count: 10, spread: 2 })
    s.add('</g>')
    // the sensor's reading as marks: a thermometer and a drop beside two level bars
    s.add(`<rect x="60" y="58" width="70" height="30" rx="6" fill="#ffffff" opacity="0.92"/><rect x="68" y="63" width="5" height="15" rx="2.5" fill="#e8573f"/><circle cx="70.5" cy="80" r="4.5" fill="#e8573f"/><rect x="78" y="70" width="14" height="4" rx="2" fill="${GREEN}"/><path d="M103 62c4 6 6 9 6 12a6 6 0 0 1-12 0c0-3 2-6 6-12z" fill="#2f86c9"/><rect x="112" y="70" width="12" height="4" rx="2" fill="${GREEN}"/>`)
    s.add(`<path d="M205 70q10-10 20 0M200 64q15-16 30 0" stroke="#ffffff" stroke-width="3" fill="none" stroke-linecap="round"/>`)
    s.add('</g>')
  }, '#1fb57a', '#0b7d55')
}

function jgszh() {
  return digitalCard('jgszh', (s) => {
    s.add('<g transform="translate(0 50)">')
    // The bars of the next statement stand on y 170, within the screen that ends at 182, and their
    // last edge is at x 156. That leaves the 60 wide shield room from 168 to 228, just short of
    // the screen's right edge at 232.
    tablet(s, 40, 40, 200, 150)
    ;[40, 70, 55, 90].forEach((h, i) => s.add(`<rect x="${62 + i * 26}" y="${170 - h}" width="16" height="${h}" rx="3" fill="${i === 3 ? '#f2a33a' : '#7cc9a0'}"/>`))
    s.add(`<g transform="translate(168,70)"><path d="M30 0l30 12v24c0 22-14 36-30 44C14 72 0 58 0 36V12z" fill="#2f86c9"/><path d="M16 38l10 10 20-22" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`)
    s.add('</g>')
  }, '#3c8fe0', '#1c5fa8')
}

function czszh() {
  return digitalCard('czszh', (s) => {
    // the village's ground reaches the foot, where a title band used to lie
    s.add(`<path d="M0 200Q140 170 280 200V330H0Z" fill="#8fd6a0"/><path d="M0 280Q140 262 280 284V330H0Z" fill="#78c98c"/>`)
    L.house(s, { x: 40, y: 205, w: 90, h: 55 })
    L.house(s, { x: 150, y: 210, w: 80, h: 48, flip: true })
    s.add(`<g transform="translate(140,60)"><path d="M-50 40a30 30 0 0 1 20-52a40 40 0 0 1 72 8a26 26 0 0 1 8 44z" fill="#ffffff" opacity="0.95"/><path d="M-14 22q14-14 28 0M-22 14q22-22 44 0" stroke="#f2a33a" stroke-width="5" fill="none" stroke-linecap="round"/><circle cx="0" cy="30" r="5" fill="#f2a33a"/></g>`)
  }, '#f2a33a', '#c76a12')
}

function dzhfw() {
  return svgOf(300, 384, 'dzhfw', (s) => {
    const { W, H } = s
    s.add(`<rect width="${W}" height="${H}" rx="0" fill="${s.lin([[0, '#e8f7ef'], [1, '#c9ecd9']])}"/>`)
    s.add(`<circle cx="150" cy="150" r="120" fill="#ffffff" opacity="0.7"/>`)
    // The named features are fixed by hand, and the picture's own generator is passed along with
    // them.
    const look = randomLook(s.rng, { gender: 'f', age: 'young', outfit: 'vest', hat: null, glasses: false, smile: 'open', skin: '#efc39d', hair: 'ponytail', hairColor: '#2e2320' })
    person(s, look, { cx: 150, cy: 250, u: 120 })
    // Drawn after the person so that it lies in front. It is centred on the same x, 92 + 58 = 150,
    // and its foot meets the lower edge at 384.
    tablet(s, 92, 300, 116, 84)
    // Each badge centres its glyph by hand: the disc's centre less half the glyph's size, here 60
    // - 18 = 42 and 80 - 18 = 62. The smaller badges take off 14.
    s.add(`<circle cx="60" cy="80" r="28" fill="${GREEN}"/>` + glyph('sprout', { x: 42, y: 62, size: 36, color: '#fff', weight: 2.2 }))
    s.add(`<circle cx="248" cy="110" r="28" fill="#f2a33a"/>` + glyph('chart', { x: 230, y: 92, size: 36, color: '#fff', weight: 2.2 }))
    s.add(`<circle cx="250" cy="210" r="22" fill="#2f86c9"/>` + glyph('truck', { x: 236, y: 196, size: 28, color: '#fff', weight: 2.2 }))
    s.add(`<circle cx="46" cy="200" r="22" fill="#8e5bc8"/>` + glyph('qr', { x: 32, y: 186, size: 28, color: '#fff', weight: 2.2 }))
  })
}

/**
 * Builds the Svg itself instead of going through svgOf, with the kind in the seed. Any kind other
 * than zz, yz and sc gets the seedling picture, so a misspelt kind gives a wrong picture and no
 * error.
 */
function chainTile(kind) {
  const W = 340
  const H = 135
  const s = new Svg(W, H, rngFrom(`chain-${kind}`))
  if (kind === 'zz') {
    L.sky(s, L.SKIES.day, { clouds: 1 })
    L.fieldRows(s, { horizon: 50, vx: 170, colors: ['#5aa832', '#8cc152', '#3f8f2a'], count: 18, spread: 3 })
  } else if (kind === 'yz') {
    L.sky(s, L.SKIES.morning, { clouds: 1, sun: false })
    s.add(`<rect x="0" y="70" width="${W}" height="65" fill="#9ccc5a"/>`)
    L.cow(s, { x: 110, y: 125, size: 60, coat: '#c98a4b' })
    L.cow(s, { x: 240, y: 120, size: 48, coat: '#f2efe9', spots: '#3a3330', flip: true, grazing: true })
  } else if (kind === 'sc') {
    s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, '#4fb3d9'], [1, '#1f6f9a']])}"/>`)
    // A ripple may start near the right edge and run past it; the picture's edge cuts it off.
    for (let i = 0; i < 12; i++) s.add(`<rect x="${f(s.rng.range(0, W))}" y="${f(s.rng.range(0, H))}" width="${f(s.rng.range(20, 60))}" height="2" rx="1" fill="#ffffff" opacity="0.35"/>`)
    for (let i = 0; i < 5; i++) {
      const x = 40 + i * 62
      const y = 40 + (i % 2) * 45
      // The fish is drawn facing left. Every second one is mirrored about its own origin, which
      // works because the scaling comes after the move in the transform, so its place does not
      // change.
      s.add(`<g transform="translate(${x},${y}) scale(${i % 2 ? -1 : 1},1)"><path d="M-22 0c10-14 30-14 40 0-10 14-30 14-40 0zM18 0l12-10v20z" fill="${['#f2a33a', '#e8573f', '#f7d04a'][i % 3]}"/><circle cx="-12" cy="-2" r="2.5" fill="#222"/></g>`)
    }
  } else {
    s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, '#c9a46b'], [1, '#8a6a43']])}"/>`)
    G.seedlingTray(s, { x: 100, y: 130, w: 160, cells: 4 })
    G.corn(s, { x: 260, y: 132, h: 110, angle: 20 })
  }
  // The veil goes on last, over every kind of tile, and darkens them all equally.
  s.add(`<rect width="${W}" height="${H}" fill="#00261a" opacity="0.38"/>`)
  return String(s)
}

function chainIcon(g) {
  // The white glyph has no ground of its own: 4 + 52 + 4 fills the 60 units. Its jobs keep the
  // default transparency.
  return svgOf(60, 60, `icon-${g}`, (s) => s.add(glyph(g, { x: 4, y: 4, size: 52, color: '#ffffff', weight: 2 })))
}

// ---------- traceability ----------

// no words: the screen's bar already says its title
function sourceHeader() {
  return svgOf(750, 360, 'bg_header', (s) => {
    const { W, H } = s
    s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, '#0aa86a'], [1, '#6ccf9c']])}"/>`)
    s.add(`<circle cx="620" cy="90" r="160" fill="#ffffff" opacity="0.1"/>`)
    L.range(s, { base: 330, amp: 90, color: '#47bd84', peaks: 5 })
    // The edge of the near slope, between y 310 and y 330. The fill and the tea rows share it, so
    // the rows follow the ground.
    const top = (x) => 320 + 10 * Math.sin(x / 90)
    s.add(`<path d="${L.areaBelow(top, W, H)}" fill="#2aa86d"/>`)
    L.teaRows(s, { top, depth: 60, color: '#1f8f5a', light: '#49b87f', rows: 3 })
    s.add(`<g transform="translate(560,70)" filter="${s.shadow(0, 8, 10, '#00452a', 0.3)}"><path d="M70 0l70 28v54c0 48-30 84-70 104C30 166 0 130 0 82V28z" fill="#ffffff"/><path d="M70 18l54 22v42c0 38-23 66-54 82-31-16-54-44-54-82V40z" fill="${GREEN}"/><path d="M38 88l22 22 44-48" stroke="#ffffff" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`)
    s.add(`<g transform="translate(470,180)" filter="${s.shadow(0, 6, 8, '#00452a', 0.25)}"><rect width="96" height="96" rx="12" fill="#ffffff"/></g>`)
    // The code sits 10 inside the 96 wide card at (470, 180), which leaves an even border round
    // its 76.
    G.qrCodeMini(s, { x: 480, y: 190, size: 76, color: '#0e4f3a' })
  })
}

function scanIcon() {
  return svgOf(48, 48, 'scan', (s) => {
    s.add(`<g fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"><path d="M6 16V9a3 3 0 0 1 3-3h7M32 6h7a3 3 0 0 1 3 3v7M42 32v7a3 3 0 0 1-3 3h-7M16 42H9a3 3 0 0 1-3-3v-7"/></g><rect x="10" y="22.5" width="28" height="3" rx="1.5" fill="${GREEN}"/>`)
  })
}

// no words: the traceability screen writes its section headings as text between two of these
// (the right one mirrored); a line fading in towards a pair of leaves at the heading's side
function headingOrnament(key) {
  // `key` goes into the seed alone and nothing here draws a random value, so both ornaments come
  // out the same.
  return svgOf(150, 40, `ornament-${key}`, (s) => {
    s.add(`<rect x="0" y="18.5" width="140" height="3" rx="1.5" fill="${s.lin([[0, GREEN, 0], [1, GREEN, 0.8]], 0, 0, 1, 0)}"/>`)
    // The leaves are drawn growing to the right from their joint and then mirrored, so they reach
    // back from x 146 over the end of the rule, which stops at 140.
    s.add(`<g transform="translate(146,20) scale(-1,1)"><path d="M0 0C6 -14 18 -18 28 -16C24 -6 14 0 0 0Z" fill="${GREEN}"/><path d="M0 0C6 10 16 14 26 12C22 4 12 0 0 0Z" fill="#7fd1a5"/></g>`)
  })
}

function sourceEnd() {
  return svgOf(750, 220, 'bg_end', (s) => {
    const { W, H } = s
    s.add(`<rect width="${W}" height="${H}" fill="${s.lin([[0, '#f2f3f3'], [1, '#dff1e6']])}"/>`)
    L.range(s, { base: 230, amp: 70, color: '#c5e6d2', peaks: 6 })
    const top = (x) => 190 + 8 * Math.sin(x / 70)
    s.add(`<path d="${L.areaBelow(top, W, H)}" fill="#9fd8b6"/>`)
  })
}

function archiveIcon(g) {
  return svgOf(48, 48, `archive-${g}`, (s) => {
    s.add(`<circle cx="24" cy="24" r="22" fill="${s.lin([[0, '#19b877'], [1, DEEP]], 0, 0, 1, 1)}"/>`)
    // 10 + 28 + 10 makes 48, so the glyph is centred on the disc.
    s.add(glyph(g, { x: 10, y: 10, size: 28, color: '#ffffff', weight: 2.2 }))
  })
}

// ---------- shipped icons (public/static) ----------

function avatar() {
  return svgOf(160, 160, 'avatar', (s) => {
    s.add(`<rect width="160" height="160" fill="${s.lin([[0, '#d9f2e5'], [1, '#a9dec3']])}"/>`)
    s.add(`<circle cx="80" cy="64" r="30" fill="#ffffff"/><path d="M22 160c4-36 28-54 58-54s54 18 58 54z" fill="#ffffff"/>`)
  })
}

// the camera mark only: the upload boxes draw their frame and write their words as text
function camera() {
  return svgOf(48, 48, 'camera', (s) => {
    s.add(glyph('camera', { x: 0, y: 0, size: 48, color: '#7d8c85', weight: 1.8 }))
  })
}

function liveIcon() {
  return svgOf(40, 40, 'liveIcon', (s) => {
    s.add(`<rect x="1" y="1" width="38" height="38" rx="10" fill="${s.lin([[0, '#ff7a45'], [1, '#ff2d55']], 0, 0, 1, 1)}"/>`)
    // The three bars differ in top and height but all end at y 30: 16 + 14, 9 + 21 and 13 + 17.
    // Change y and height together to keep that foot.
    s.add(`<rect x="10" y="16" width="4" height="14" rx="2" fill="#fff"/><rect x="18" y="9" width="4" height="21" rx="2" fill="#fff"/><rect x="26" y="13" width="4" height="17" rx="2" fill="#fff"/>`)
  })
}

function shareLogo() {
  return svgOf(240, 240, 'share-logo', (s) => {
    // The rounded square leaves the corners unpainted, so this picture relies on its job's default
    // of transparency.
    s.add(`<rect width="240" height="240" rx="52" fill="${s.lin([[0, '#19c07f'], [1, DEEP]], 0, 0, 1, 1)}"/>`)
    s.add(emblem({ cx: 120, cy: 104, r: 70, bg: '#ffffff', fg: GREEN }))
    s.add(`<text x="120" y="212" text-anchor="middle" font-size="30" font-weight="700" fill="#ffffff">Velmora</text>`)
  })
}

// share channel icons in the services' brand colours; simple shapes of our own
function shareIcon(kind) {
  // A new channel needs an entry here as well as a branch below. A kind missing from this table
  // would be filled with the word undefined, and one without a branch is drawn as qq.
  const colors = { weixin: '#88DF48', moments: '#88DF48', weibo: '#E32428', qq: '#10A4FF' }
  return svgOf(120, 120, `share-${kind}`, (s) => {
    s.add(`<circle cx="60" cy="60" r="58" fill="${colors[kind]}"/>`)
    if (kind === 'weixin') {
      s.add(`<ellipse cx="50" cy="52" rx="26" ry="21" fill="#fff"/><path d="M36 68l-4 10 12-6z" fill="#fff"/><circle cx="41" cy="48" r="3.5" fill="${colors[kind]}"/><circle cx="59" cy="48" r="3.5" fill="${colors[kind]}"/>`)
      // The second bubble is outlined in the disc's colour, which cuts a visible gap where it
      // overlaps the first.
      s.add(`<ellipse cx="74" cy="70" rx="21" ry="17" fill="#fff" stroke="${colors[kind]}" stroke-width="3"/><path d="M86 82l4 8-10-5z" fill="#fff"/><circle cx="67" cy="67" r="3" fill="${colors[kind]}"/><circle cx="81" cy="67" r="3" fill="${colors[kind]}"/>`)
    } else if (kind === 'moments') {
      // One slice of 60 degrees, from (60, 24) to about (91, 42), is turned six times to fill the
      // circle. The opacity runs through 0.55, 0.7 and 0.85 twice, so neighbouring slices differ.
      // The small disc added next covers the point where they meet.
      for (let i = 0; i < 6; i++) s.add(`<path d="M60 60L60 24A36 36 0 0 1 91 42Z" fill="#fff" opacity="${0.55 + (i % 3) * 0.15}" transform="rotate(${i * 60} 60 60)"/>`)
      s.add(`<circle cx="60" cy="60" r="13" fill="${colors[kind]}"/>`)
    } else if (kind === 'weibo') {
      s.add(`<ellipse cx="55" cy="68" rx="30" ry="22" fill="#fff"/><ellipse cx="53" cy="70" rx="13" ry="10" fill="#1d1d1d"/><circle cx="50" cy="71" r="4" fill="#fff"/>`)
      s.add(`<path d="M78 32a22 22 0 0 1 20 22" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/><path d="M76 44a10 10 0 0 1 10 10" stroke="#ffd54a" stroke-width="5" fill="none" stroke-linecap="round"/>`)
    } else {
      s.add(`<ellipse cx="60" cy="58" rx="22" ry="27" fill="#fff"/><ellipse cx="60" cy="66" rx="15" ry="16" fill="#f2f6fa"/><circle cx="52" cy="48" r="4" fill="#1d1d1d"/><circle cx="68" cy="48" r="4" fill="#1d1d1d"/><path d="M52 58h16l-8 5z" fill="#ffb300"/>`)
      s.add(`<path d="M40 78q20 10 40 0l4 8q-24 12-48 0z" fill="#e53935"/><ellipse cx="48" cy="90" rx="9" ry="5" fill="#ffb300"/><ellipse cx="72" cy="90" rx="9" ry="5" fill="#ffb300"/>`)
    }
  })
}

function emptyPicture() {
  return svgOf(240, 180, 'empty', (s) => {
    s.add(`<ellipse cx="120" cy="160" rx="90" ry="10" fill="#e3e8e5"/>`)
    s.add(`<path d="M60 70h120l-12 86H72z" fill="#eef3f0" stroke="#c9d6cf" stroke-width="3" stroke-linejoin="round"/><path d="M60 70l20-30h80l20 30" fill="#f7faf8" stroke="#c9d6cf" stroke-width="3" stroke-linejoin="round"/>`)
    // Both leaves start from the same point, (120, 66), just above the box's front edge at 70, and
    // are drawn after the box so that they stand in front of it.
    G.leaf(s, { x: 120, y: 66, len: 50, angle: -120, color: '#9ed8bb', vein: false })
    G.leaf(s, { x: 120, y: 66, len: 44, angle: -50, color: '#6cc79a', vein: false })
  })
}

/** Every picture: out (relative to the repository), CSS size, pixel scale, maker, transparency. */
export function designJobs() {
  // These paths are also what the name filter of design.mjs is compared with, before the output
  // folder is put in front. It looks for part of a path, so industryChain/zz picks zz.png and
  // zzi.png as well as the two icons whose names begin that way.
  const img = (p) => `server/assets/images/${p}`
  const st = (p) => `public/static/${p}`
  // `make` runs at once, so each call to designJobs draws the SVG of every picture, even those a
  // filter then drops. It is called without arguments, which is why makers that need some are
  // wrapped in an arrow function. `transparent` is true unless a job says otherwise.
  const png = (out, width, height, scale, make, transparent = true) => ({ out, width, height, scale, svg: make(), type: 'png', transparent })
  // Has no transparency setting and takes a quality in that place, so a last argument means
  // something different here than in `png`.
  const jpg = (out, width, height, scale, make, quality = 82) => ({ out, width, height, scale, svg: make(), type: 'jpeg', quality })
  // The width and height of a job repeat the numbers its maker gives to the Svg, so change both
  // together. Some makers appear more than once, such as liveIcon with three paths, and are drawn
  // again for each.
  const jobs = [
    png(img('logo.png'), 430, 72, 2, () => logo(true)),
    png(img('greenLogo.png'), 360, 230, 2, greenLogo),
    png(img('index-bg.png'), 750, 440, 1.5, indexBg, false),
    ...Array.from({ length: 8 }, (_, n) => png(img(`index/list-${n}.png`), 682, 440, 1, () => tile(n), false)),
    png(img('index/provider.png'), 702, 170, 1.5, provider, false),
    png(img('section.png'), 40, 40, 2, sectionIcon),
    png('server/assets/section.png', 40, 40, 2, sectionIcon),
    png(img('science/zb.png'), 750, 80, 2, () => header('农业直播', 'LIVE', 'live')),
    png(img('science/kjkppx.png'), 750, 80, 2, () => header('科技科普培训', 'TRAINING', 'book')),
    png(img('science/zbfw.png'), 750, 80, 2, () => header('植保服务', 'PLANT PROTECTION', 'shieldLeaf', false)),
    png(img('science/cgzs.png'), 750, 80, 2, () => header('成果展示', 'ACHIEVEMENTS', 'trophy')),
    png(img('science/kjzx.png'), 750, 80, 2, () => header('科技咨询', 'EXPERTS', 'expert')),
    jpg(img('science/bchzx.jpg'), 710, 370, 1.5, bchzx),
    png(img('science/xczxkj.png'), 710, 370, 1.5, xczxkj, false),
    png(img('marker_red_sprite.png'), 40, 52, 2, marker),
    png(img('formerState/yxqy.png'), 750, 80, 2, () => header('优秀企业', 'EXCELLENT COMPANIES', 'building', true, '#d9822b')),
    png(img('formerState/gytsncp.png'), 750, 80, 2, () => header('高原特色农产品', 'SPECIALTIES', 'basket', true, '#d9822b')),
    png(img('industryChain/industryChain.png'), 750, 370, 1.5, industryBanner, false),
    png(img('industryChain/scszh.png'), 280, 330, 2, scszh, false),
    png(img('industryChain/jgszh.png'), 280, 330, 2, jgszh, false),
    png(img('industryChain/czszh.png'), 280, 330, 2, czszh, false),
    png(img('industryChain/dzhfw.png'), 300, 384, 1.5, dzhfw, false),
    png(img('industryChain/zz.png'), 340, 135, 2, () => chainTile('zz'), false),
    png(img('industryChain/yz.png'), 340, 135, 2, () => chainTile('yz'), false),
    png(img('industryChain/sc.png'), 340, 135, 2, () => chainTile('sc'), false),
    png(img('industryChain/zzi.png'), 340, 135, 2, () => chainTile('zzi'), false),
    png(img('industryChain/zzIcon.png'), 60, 60, 2, () => chainIcon('sprout')),
    png(img('industryChain/yzIcon.png'), 60, 60, 2, () => chainIcon('cow')),
    png(img('industryChain/scIcon.png'), 60, 60, 2, () => chainIcon('fish')),
    png(img('industryChain/zziIcon.png'), 60, 60, 2, () => chainIcon('seed')),
    png(img('bg_header.png'), 750, 360, 1.5, sourceHeader, false),
    png(img('scan.png'), 48, 48, 2, scanIcon),
    png(img('recommended.png'), 150, 40, 2, () => headingOrnament('recommended')),
    png(img('story.png'), 150, 40, 2, () => headingOrnament('story')),
    png(img('bg_end.png'), 750, 220, 1.5, sourceEnd, false),
    png(img('source.png'), 48, 48, 2, () => archiveIcon('leafSearch')),
    png(img('message.png'), 48, 48, 2, () => archiveIcon('document')),
    png(img('introduce.png'), 48, 48, 2, () => archiveIcon('box')),
    png(img('firm.png'), 48, 48, 2, () => archiveIcon('building')),
    png(img('promise.png'), 48, 48, 2, () => archiveIcon('shieldCheck')),
    png(img('liveIcon.png'), 40, 40, 2, liveIcon),
    png(st('liveIcon.png'), 40, 40, 2, liveIcon),
    png(st('images/liveIcon.png'), 40, 40, 2, liveIcon),
    png(st('images/avatar.png'), 160, 160, 1, avatar, false),
    png(st('images/camera.png'), 48, 48, 2, camera),
    png(st('images/empty.png'), 240, 180, 2, emptyPicture),
    png(st('images/sharemenu/logo.png'), 240, 240, 1, shareLogo),
    ...['weixin', 'moments', 'weibo', 'qq'].map((k) => png(st(`images/sharemenu/${k}.png`), 120, 120, 1, () => shareIcon(k))),
  ]
  return jobs
}

