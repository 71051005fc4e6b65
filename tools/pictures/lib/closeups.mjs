// Close-up objects: fruit, leaves, flowers, mushrooms, sacks, baskets, packaging.
import { lighten, darken, mix, num as f, esc } from './util.mjs'

/** An elliptic leaf from (x,y) pointing at angle a (degrees). */
export function leaf(s, { x, y, len, width = 0.38, angle = 0, color = '#2f8a47', vein = true, curl = 0.15 }) {
  // width is a share of len, not a measure: len 100 at 0.38 gives w = 38. The curves reach only
  // part of the way to their control points, so the leaf is about 1.4 × w, or 53, thick at
  // mid-length.
  const w = len * width
  // The leaf lies along the x axis from its base at 0,0 to its tip at len,0 and the group turns
  // it; y grows downward in SVG, so a negative angle points it up. A larger curl swells the upper
  // side near the base and thins the lower one.
  const d = `M0,0C${f(len * 0.25)},${f(-w * (1 + curl))} ${f(len * 0.75)},${f(-w * 0.9)} ${f(len)},0C${f(len * 0.75)},${f(w * 0.8)} ${f(len * 0.25)},${f(w * (1 - curl))} 0,0Z`
  let o = `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})"><path d="${d}" fill="${color}"/>`
  // Repeats the upper curve of d and closes along the midline, which lights one half. A change to
  // that curve in d is needed here as well, or the halves no longer meet the outline.
  o += `<path d="M0,0C${f(len * 0.25)},${f(-w * (1 + curl))} ${f(len * 0.75)},${f(-w * 0.9)} ${f(len)},0Z" fill="${lighten(color, 0.12)}" opacity="0.6"/>`
  // The vein never gets thinner than 0.8, which takes over for leaves shorter than about 44.
  if (vein) o += `<path d="M${f(len * 0.04)},0Q${f(len * 0.5)},${f(-w * 0.08)} ${f(len * 0.96)},0" stroke="${lighten(color, 0.35)}" stroke-width="${f(Math.max(0.8, len * 0.018))}" fill="none"/>`
  o += '</g>'
  s.add(o)
}

/**
 * x,y is the centre of the fruit. The highlight turns about its own centre, so it tilts without
 * moving.
 */
export function orange(s, { x, y, r, color = '#f59a23', leafy = false }) {
  let o = `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${s.rad([[0, lighten(color, 0.35)], [0.6, color], [1, darken(color, 0.18)]], 0.38, 0.35, 0.7)}"/>`
  o += `<circle cx="${f(x)}" cy="${f(y - r * 0.82)}" r="${f(r * 0.08)}" fill="${darken(color, 0.35)}"/>`
  o += `<ellipse cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.38)}" rx="${f(r * 0.22)}" ry="${f(r * 0.12)}" fill="#ffffff" opacity="0.35" transform="rotate(-35 ${f(x - r * 0.35)} ${f(y - r * 0.38)})"/>`
  s.add(o)
  // Added after the fruit, so the leaf lies over it; its base is at 0.85 r, just inside the top
  // edge.
  if (leafy) leaf(s, { x: x + r * 0.05, y: y - r * 0.85, len: r * 1.1, angle: -30, color: '#2f8a47' })
}

/**
 * x,y is where the branch starts; it runs right and down from there, or left and down with flip,
 * which mirrors the whole group.
 */
export function citrusBranch(s, { x, y, size, flip = false }) {
  const r = s.rng
  const g = `<g transform="translate(${f(x)},${f(y)}) scale(${flip ? -1 : 1},1)">`
  // The group is opened by its own add because leaf and orange add their markup themselves and
  // have to land inside it. The closing add at the end must stay paired with this one.
  s.add(g)
  s.add(`<path d="M0,0C${f(size * 0.3)},${f(size * 0.1)} ${f(size * 0.5)},${f(size * 0.3)} ${f(size * 0.7)},${f(size * 0.6)}" stroke="#6b4a32" stroke-width="${f(size * 0.03)}" fill="none" stroke-linecap="round"/>`)
  for (let i = 0; i < 7; i++) {
    const t = i / 6
    // t runs from 0 to 1 over the seven leaves, and the squared term bends their line like the
    // stem: at t = 0.5 a leaf sits at 0.35 × size across and 0.175 × size down.
    leaf(s, { x: size * 0.7 * t, y: size * 0.6 * t * t + size * 0.05 * t, len: size * r.range(0.25, 0.35), angle: r.range(-60, 80), color: r.pick(['#2f8a47', '#277a3e', '#3a9a50']) })
  }
  // Drawn after the leaves, so the fruit lies in front, at 0.25, 0.43 and 0.61 × size across.
  for (let i = 0; i < 3; i++) orange(s, { x: size * (0.25 + i * 0.18), y: size * (0.25 + i * 0.15), r: size * r.range(0.1, 0.13) })
  s.add('</g>')
}

/**
 * Grows from x,y to the right, or to the left with flip. The leaves are added by leaf itself, so
 * this group too is opened and closed in separate adds around them.
 */
export function coffeeBranch(s, { x, y, length, flip = false, ripe = 0.6 }) {
  const r = s.rng
  s.add(`<g transform="translate(${f(x)},${f(y)}) scale(${flip ? -1 : 1},1)">`)
  s.add(`<path d="M0,0Q${f(length * 0.5)},${f(-length * 0.08)} ${f(length)},${f(length * 0.05)}" stroke="#7a5a3c" stroke-width="${f(length * 0.018)}" fill="none" stroke-linecap="round"/>`)
  const nodes = 5
  for (let i = 0; i < nodes; i++) {
    // The half step keeps the nodes off both ends of the stem: t is 0.1, 0.3, 0.5, 0.7 and 0.9.
    const t = (i + 0.5) / nodes
    const nx = length * t
    const ny = -length * 0.08 * Math.sin(Math.PI * t) + length * 0.05 * t
    // Leaves shorten towards the tip, from about 0.31 × length at the first node to 0.21 at the
    // last.
    const ll = length * (0.32 - t * 0.12)
    leaf(s, { x: nx, y: ny, len: ll, angle: -55 + r.range(-10, 10), color: '#1f6b3a', width: 0.36 })
    leaf(s, { x: nx, y: ny, len: ll, angle: 55 + r.range(-10, 10), color: '#2a7d44', width: 0.36 })
    const berries = r.int(4, 7)
    for (let k = 0; k < berries; k++) {
      // The berries stand at equal angles on a ring only 1.3 by 1.1 berry radii from the node, so
      // they crowd together and overlap. They are drawn after the leaf pair and cover its bases.
      const a = (k / berries) * Math.PI * 2
      const rr = length * 0.028
      // ripe is the threshold for a red berry: raising it turns more of them red, the rest being
      // green or yellow.
      const isRipe = r.next() < ripe
      const c = isRipe ? r.pick(['#c8202f', '#b0182a', '#d9383a']) : r.pick(['#8fbf3f', '#e0a526', '#6fa83a'])
      s.add(`<circle cx="${f(nx + Math.cos(a) * rr * 1.3)}" cy="${f(ny + Math.sin(a) * rr * 1.1)}" r="${f(rr)}" fill="${s.rad([[0, lighten(c, 0.4)], [0.6, c], [1, darken(c, 0.25)]], 0.35, 0.35, 0.7)}"/>`)
    }
  }
  s.add('</g>')
}

/**
 * size is half the bean's length: size 10 gives an ellipse 20 long and 13.6 wide. The crease bends
 * up on the left and down on the right, an S through the centre.
 */
export function coffeeBean(s, { x, y, size, angle = 0, color = '#5a3620' }) {
  s.add(`<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})"><ellipse rx="${f(size)}" ry="${f(size * 0.68)}" fill="${s.rad([[0, lighten(color, 0.25)], [1, darken(color, 0.2)]], 0.4, 0.35, 0.7)}"/><path d="M${f(-size * 0.8)},0C${f(-size * 0.3)},${f(-size * 0.2)} ${f(size * 0.3)},${f(size * 0.2)} ${f(size * 0.8)},0" stroke="${darken(color, 0.5)}" stroke-width="${f(size * 0.12)}" fill="none" stroke-linecap="round"/></g>`)
}

/**
 * x,y is the centre and size roughly half the length. The outline is uneven on purpose of shape:
 * it reaches a full size to the left but only about 0.85 to the right.
 */
export function potato(s, { x, y, size, angle = 0 }) {
  const r = s.rng
  const c = r.pick(['#d8b071', '#c99a5b', '#e0bd80', '#b9834c'])
  let o = `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})"><path d="M${f(-size)},0C${f(-size)},${f(-size * 0.7)} ${f(-size * 0.2)},${f(-size * 0.75)} ${f(size * 0.3)},${f(-size * 0.62)}C${f(size * 1.05)},${f(-size * 0.5)} ${f(size * 1.05)},${f(size * 0.55)} ${f(size * 0.2)},${f(size * 0.62)}C${f(-size * 0.5)},${f(size * 0.7)} ${f(-size)},${f(size * 0.5)} ${f(-size)},0Z" fill="${s.rad([[0, lighten(c, 0.3)], [1, darken(c, 0.15)]], 0.4, 0.35, 0.8)}"/>`
  // The ranges keep the dark eyes inside the outline; widening them would put spots outside the
  // potato.
  for (let i = 0; i < 4; i++) o += `<ellipse cx="${f(r.range(-0.6, 0.6) * size)}" cy="${f(r.range(-0.35, 0.35) * size)}" rx="${f(size * 0.05)}" ry="${f(size * 0.025)}" fill="${darken(c, 0.35)}" opacity="0.7"/>`
  o += '</g>'
  s.add(o)
}

export function potatoPile(s, { x, y, size, count }) {
  const r = s.rng
  for (let i = 0; i < count; i++) {
    // Splits the count over three rows, bottom first so that upper potatoes overlap lower ones:
    // for 10, indexes 0 to 5 go to row 0, 6 to 8 to row 1 and 9 to row 2.
    const row = i < count * 0.55 ? 0 : i < count * 0.85 ? 1 : 2
    // The sideways spread narrows with the row, 1.6, 1.04 and 0.48 × size, which heaps the pile
    // up. y is the ground line, with the bottom row's centres 0.4 × size above it.
    potato(s, { x: x + r.range(-1.6, 1.6) * size * (1 - row * 0.35), y: y - size * 0.4 - row * size * 0.7, size: size * r.range(0.75, 1), angle: r.range(-30, 30) })
  }
}

export function walnut(s, { x, y, size, husk = false }) {
  // The green husk is a complete picture of its own, so it returns before the shell is drawn.
  if (husk) {
    s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(size)}" fill="${s.rad([[0, '#b7d36a'], [1, '#6f9a34']], 0.4, 0.35, 0.7)}"/>`)
    for (let i = 0; i < 5; i++) s.add(`<circle cx="${f(x + s.rng.range(-0.6, 0.6) * size)}" cy="${f(y + s.rng.range(-0.6, 0.6) * size)}" r="${f(size * 0.05)}" fill="#e8f0b8" opacity="0.8"/>`)
    return
  }
  const c = s.rng.pick(['#c79a62', '#b8874f', '#d1a56c'])
  let o = `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(size)}" ry="${f(size * 0.88)}" fill="${s.rad([[0, lighten(c, 0.25)], [1, darken(c, 0.25)]], 0.4, 0.35, 0.7)}"/>`
  o += `<path d="M${f(x)},${f(y - size * 0.88)}Q${f(x + size * 0.12)},${f(y)} ${f(x)},${f(y + size * 0.88)}" stroke="${darken(c, 0.35)}" stroke-width="${f(size * 0.06)}" fill="none"/>`
  // sgn mirrors the grooves about the seam, so one set of numbers serves both halves.
  for (const sgn of [-1, 1]) {
    o += `<path d="M${f(x + sgn * size * 0.3)},${f(y - size * 0.6)}q${f(sgn * size * 0.25)},${f(size * 0.2)} ${f(sgn * size * 0.05)},${f(size * 0.45)}t${f(sgn * size * 0.15)},${f(size * 0.5)}" stroke="${darken(c, 0.28)}" stroke-width="${f(size * 0.05)}" fill="none" opacity="0.8"/>`
    o += `<path d="M${f(x + sgn * size * 0.62)},${f(y - size * 0.3)}q${f(-sgn * size * 0.12)},${f(size * 0.25)} ${f(0)},${f(size * 0.55)}" stroke="${darken(c, 0.28)}" stroke-width="${f(size * 0.045)}" fill="none" opacity="0.7"/>`
  }
  s.add(o)
}

/**
 * Returns its markup instead of adding it, so the caller has to pass it to s.add. y is the bottom
 * edge; the basket is w wide at the top and 0.8 × w at the bottom.
 */
export function basket(s, { x, y, w, h, color = '#c8944f' }) {
  let o = `<path d="M${f(x - w / 2)},${f(y - h)}L${f(x + w / 2)},${f(y - h)}L${f(x + w * 0.4)},${f(y)}L${f(x - w * 0.4)},${f(y)}Z" fill="${color}"/>`
  // Each band is drawn in by the slope of the sides: with w = 100, the second one starts 4 units
  // inside the top corner on either side.
  for (let i = 1; i < 5; i++) o += `<line x1="${f(x - w / 2 + (w * 0.1 * i) / 5)}" y1="${f(y - h + (h * i) / 5)}" x2="${f(x + w / 2 - (w * 0.1 * i) / 5)}" y2="${f(y - h + (h * i) / 5)}" stroke="${darken(color, 0.2)}" stroke-width="${f(h * 0.03)}"/>`
  for (let i = 1; i < 8; i++) o += `<line x1="${f(x - w / 2 + (w * i) / 8)}" y1="${f(y - h)}" x2="${f(x - w * 0.4 + (w * 0.8 * i) / 8)}" y2="${f(y)}" stroke="${darken(color, 0.15)}" stroke-width="${f(h * 0.02)}" opacity="0.6"/>`
  o += `<rect x="${f(x - w * 0.53)}" y="${f(y - h - h * 0.06)}" width="${f(w * 1.06)}" height="${f(h * 0.1)}" rx="${f(h * 0.05)}" fill="${darken(color, 0.18)}"/>`
  return o
}

export function walnutBasket(s, { x, y, size }) {
  const r = s.rng
  const w = size * 1.4
  const h = size * 0.7
  // The nuts go in before the basket, whose front then hides their lower parts. Their centres lie
  // on the top edge or up to 0.2 × size above it, so they show over the rim.
  for (let i = 0; i < 9; i++) walnut(s, { x: x + r.range(-0.45, 0.45) * w, y: y - h - r.range(0, 0.2) * size, size: size * 0.15 })
  s.add(basket(s, { x, y, w, h }))
}

export function flower(s, { x, y, r, color, center = '#f7d04a', petals = 8, kind = 'daisy' }) {
  let o = ''
  // A rose uses neither petals nor center; any other kind is drawn as a daisy.
  if (kind === 'rose') {
    o += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${color}"/>`
    // Three half circles, with radii 0.8, 0.58 and 0.36 of r, suggest folded petals.
    for (let i = 0; i < 3; i++) o += `<path d="M${f(x - r * (0.8 - i * 0.22))},${f(y)}A${f(r * (0.8 - i * 0.22))},${f(r * (0.8 - i * 0.22))} 0 0 1 ${f(x + r * (0.8 - i * 0.22))},${f(y)}" stroke="${darken(color, 0.2)}" stroke-width="${f(r * 0.08)}" fill="none"/>`
    o += `<circle cx="${f(x)}" cy="${f(y - r * 0.1)}" r="${f(r * 0.18)}" fill="${darken(color, 0.25)}"/>`
  } else {
    for (let i = 0; i < petals; i++) {
      // Every petal is drawn pointing up and then turned about the flower's centre: 8 petals stand
      // 45 degrees apart. The centre disc comes last to cover their inner ends.
      const a = (i / petals) * 360
      o += `<ellipse cx="${f(x)}" cy="${f(y - r * 0.55)}" rx="${f(r * 0.26)}" ry="${f(r * 0.5)}" fill="${color}" transform="rotate(${f(a)} ${f(x)} ${f(y)})"/>`
    }
    o += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.3)}" fill="${center}"/>`
  }
  s.add(o)
}

export function flowerCluster(s, { x, y, size, colors }) {
  const r = s.rng
  // x,y is the foot of the bunch: stems start close together there and spread to tops 0.5 to 1 ×
  // size higher. Each pass draws stem, leaf, then flower, so the bloom covers the stem's end.
  for (let i = 0; i < 7; i++) {
    const sx = x + r.range(-0.4, 0.4) * size
    const top = y - size * r.range(0.5, 1)
    // The bend of up to 10 is in drawing units and does not grow with size, so small bunches look
    // more crooked than large ones.
    s.add(`<path d="M${f(sx)},${f(top)}Q${f(sx + r.range(-10, 10))},${f((top + y) / 2)} ${f(x + r.range(-0.1, 0.1) * size)},${f(y)}" stroke="#3c8a3e" stroke-width="${f(size * 0.015)}" fill="none"/>`)
    leaf(s, { x: sx, y: (top + y) / 2 + size * 0.1, len: size * 0.18, angle: r.pick([-150, -30]), color: '#3c8a3e', vein: false })
    flower(s, { x: sx, y: top, r: size * r.range(0.08, 0.12), color: r.pick(colors), kind: r.pick(['daisy', 'rose']) })
  }
}

export function mushroom(s, { x, y, size, kind }) {
  // y is the foot, and the shapes are fractions of size measured up from it. The kinds differ in
  // height for the same size: a termite mushroom reaches 1.05 × size, a matsutake 0.86. An unknown
  // or absent kind is drawn as a porcini.
  const u = size
  let o = ''
  if (kind === 'termite') {
    // tall pale stem, grey-brown pointed cap
    o += `<path d="M${f(x - u * 0.07)},${f(y)}L${f(x - u * 0.05)},${f(y - u * 0.8)}L${f(x + u * 0.05)},${f(y - u * 0.8)}L${f(x + u * 0.08)},${f(y)}Z" fill="#f1ebdd"/>`
    o += `<path d="M${f(x - u * 0.3)},${f(y - u * 0.72)}Q${f(x - u * 0.12)},${f(y - u * 0.88)} ${f(x)},${f(y - u * 1.05)}Q${f(x + u * 0.12)},${f(y - u * 0.88)} ${f(x + u * 0.3)},${f(y - u * 0.72)}Q${f(x)},${f(y - u * 0.78)} ${f(x - u * 0.3)},${f(y - u * 0.72)}Z" fill="${s.lin([[0, '#6b5a4a'], [1, '#a8937a']])}"/>`
  } else if (kind === 'chanterelle') {
    o += `<path d="M${f(x - u * 0.1)},${f(y)}Q${f(x - u * 0.12)},${f(y - u * 0.35)} ${f(x - u * 0.35)},${f(y - u * 0.6)}Q${f(x)},${f(y - u * 0.7)} ${f(x + u * 0.35)},${f(y - u * 0.6)}Q${f(x + u * 0.12)},${f(y - u * 0.35)} ${f(x + u * 0.1)},${f(y)}Z" fill="${s.lin([[0, '#f7c64a'], [1, '#e59a2a']])}"/>`
    // A paler lens over the upper edge of the funnel, sharing its two corner points so that it
    // reads as the top of the cap.
    o += `<path d="M${f(x - u * 0.35)},${f(y - u * 0.6)}Q${f(x)},${f(y - u * 0.75)} ${f(x + u * 0.35)},${f(y - u * 0.6)}Q${f(x)},${f(y - u * 0.56)} ${f(x - u * 0.35)},${f(y - u * 0.6)}Z" fill="#fbd978"/>`
  } else if (kind === 'matsutake') {
    o += `<path d="M${f(x - u * 0.12)},${f(y)}L${f(x - u * 0.1)},${f(y - u * 0.6)}L${f(x + u * 0.1)},${f(y - u * 0.6)}L${f(x + u * 0.13)},${f(y)}Z" fill="#efe4d0"/>`
    o += `<path d="M${f(x - u * 0.22)},${f(y - u * 0.55)}Q${f(x - u * 0.22)},${f(y - u * 0.85)} ${f(x)},${f(y - u * 0.86)}Q${f(x + u * 0.22)},${f(y - u * 0.85)} ${f(x + u * 0.22)},${f(y - u * 0.55)}Z" fill="${s.lin([[0, '#7a5436'], [1, '#b98b5e']])}"/>`
  } else {
    // porcini: fat stem, brown dome
    o += `<path d="M${f(x - u * 0.18)},${f(y)}Q${f(x - u * 0.26)},${f(y - u * 0.3)} ${f(x - u * 0.14)},${f(y - u * 0.55)}L${f(x + u * 0.14)},${f(y - u * 0.55)}Q${f(x + u * 0.26)},${f(y - u * 0.3)} ${f(x + u * 0.18)},${f(y)}Z" fill="${s.lin([[0, '#efe3c8'], [1, '#d6c39d']])}"/>`
    o += `<path d="M${f(x - u * 0.4)},${f(y - u * 0.5)}Q${f(x - u * 0.4)},${f(y - u * 0.92)} ${f(x)},${f(y - u * 0.92)}Q${f(x + u * 0.4)},${f(y - u * 0.92)} ${f(x + u * 0.4)},${f(y - u * 0.5)}Q${f(x)},${f(y - u * 0.44)} ${f(x - u * 0.4)},${f(y - u * 0.5)}Z" fill="${s.rad([[0, '#b57a45'], [1, '#6f4325']], 0.4, 0.3, 0.8)}"/>`
  }
  // Shared by the four kinds and drawn after them, so the half-transparent shadow also darkens the
  // foot of the stem.
  o += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(u * 0.25)}" ry="${f(u * 0.04)}" fill="#000" opacity="0.15"/>`
  s.add(o)
}

export function fern(s, { x, y, size, color }) {
  const r = s.rng
  // The frond is built upright from its base at 0,0 and the group leans it up to 40 degrees either
  // way.
  const a = r.range(-40, 40)
  let o = `<g transform="translate(${f(x)},${f(y)}) rotate(${f(a)})"><path d="M0,0Q${f(size * 0.1)},${f(-size * 0.5)} 0,${f(-size)}" stroke="${color}" stroke-width="1.5" fill="none"/>`
  for (let i = 1; i < 8; i++) {
    const t = i / 8
    // Leaflets shorten towards the tip: for size 100 the first pair is about 22.8 long and the
    // last about 9.7. They meet at x = 0 while the stem bows at most 0.05 × size aside, so the
    // joins still look closed.
    const l = size * 0.25 * (1 - t * 0.7)
    o += `<ellipse cx="${f(-l / 2)}" cy="${f(-size * t)}" rx="${f(l / 2)}" ry="${f(l * 0.18)}" fill="${color}"/><ellipse cx="${f(l / 2)}" cy="${f(-size * t)}" rx="${f(l / 2)}" ry="${f(l * 0.18)}" fill="${color}"/>`
  }
  s.add(o + '</g>')
}

/**
 * The height sets the scale, the width being 0.7 of it; y is the bottom edge and x the middle.
 */
export function sack(s, { x, y, h, color = '#e8dcc0', label }) {
  const w = h * 0.7
  let o = `<path d="M${f(x - w * 0.42)},${f(y - h * 0.85)}Q${f(x - w * 0.6)},${f(y - h * 0.3)} ${f(x - w * 0.48)},${f(y)}L${f(x + w * 0.48)},${f(y)}Q${f(x + w * 0.6)},${f(y - h * 0.3)} ${f(x + w * 0.42)},${f(y - h * 0.85)}Z" fill="${s.lin([[0, lighten(color, 0.1)], [1, darken(color, 0.12)]], 0, 0, 1, 0)}"/>`
  // The mouth is the lens between two curves with the same ends. A quadratic curve passes halfway
  // to its control point, so in the middle it spans about 0.815 to 0.935 × h above the ground.
  o += `<path d="M${f(x - w * 0.42)},${f(y - h * 0.85)}Q${f(x)},${f(y - h * 1.02)} ${f(x + w * 0.42)},${f(y - h * 0.85)}Q${f(x)},${f(y - h * 0.78)} ${f(x - w * 0.42)},${f(y - h * 0.85)}Z" fill="${darken(color, 0.2)}"/>`
  o += `<rect x="${f(x - w * 0.45)}" y="${f(y - h * 0.82)}" width="${f(w * 0.9)}" height="${f(h * 0.05)}" fill="${darken(color, 0.3)}"/>`
  // The label becomes SVG text, so it goes through esc to keep characters such as "<" from
  // breaking the markup.
  if (label) o += `<text x="${f(x)}" y="${f(y - h * 0.38)}" text-anchor="middle" font-size="${f(h * 0.16)}" font-weight="700" fill="#00A364">${esc(label)}</text>`
  s.add(o)
}

export function signBoard(s, { x, y, w, text }) {
  // w is the board's width and y the ground. The posts rise 1.2 × h and the board covers 0.9 to
  // 1.9 × h, so it overlaps the post tops and is drawn after them to hide the ends.
  const h = w * 0.42
  s.add(`<rect x="${f(x - w * 0.38)}" y="${f(y - h * 1.2)}" width="${f(w * 0.05)}" height="${f(h * 1.2)}" fill="#7a5a3c"/><rect x="${f(x + w * 0.33)}" y="${f(y - h * 1.2)}" width="${f(w * 0.05)}" height="${f(h * 1.2)}" fill="#7a5a3c"/>`)
  s.add(`<rect x="${f(x - w / 2)}" y="${f(y - h * 1.9)}" width="${f(w)}" height="${f(h)}" rx="${f(h * 0.1)}" fill="#00A364" stroke="#ffffff" stroke-width="${f(h * 0.05)}"/>`)
  s.add(`<text x="${f(x)}" y="${f(y - h * 1.9 + h * 0.64)}" text-anchor="middle" font-size="${f(h * 0.36)}" font-weight="700" fill="#ffffff">${esc(text)}</text>`)
}

/** One bud and two leaves, the classic tea shoot. */
export function teaShoot(s, { x, y, size, angle = 0 }) {
  // Opened and closed in separate adds because the three leaf calls between them add their own
  // markup.
  s.add(`<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})">`)
  s.add(`<path d="M0,0Q${f(size * 0.05)},${f(-size * 0.5)} 0,${f(-size)}" stroke="#5f8f2f" stroke-width="${f(size * 0.04)}" fill="none"/>`)
  leaf(s, { x: 0, y: -size * 0.35, len: size * 0.55, angle: -25, color: '#5aa83a', width: 0.42 })
  leaf(s, { x: 0, y: -size * 0.6, len: size * 0.45, angle: -160, color: '#6bb843', width: 0.42 })
  // The bud points almost straight up from near the stem's tip, so the shoot stands about 1.3 ×
  // size tall, not size.
  leaf(s, { x: 0, y: -size * 0.95, len: size * 0.35, angle: -88, color: '#a9d66a', width: 0.3, vein: false })
  s.add('</g>')
}

export function teaCup(s, { x, y, w, tea = '#c8872c', cup = '#f6f1e6' }) {
  // y is the bottom of the cup. The saucer is drawn first, 1.5 × w wide, so that the cup stands in
  // front of it.
  const h = w * 0.55
  let o = `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w * 0.75)}" ry="${f(w * 0.12)}" fill="${darken(cup, 0.1)}"/>`
  o += `<path d="M${f(x - w / 2)},${f(y - h)}Q${f(x - w / 2)},${f(y)} ${f(x)},${f(y)}Q${f(x + w / 2)},${f(y)} ${f(x + w / 2)},${f(y - h)}Z" fill="${cup}"/>`
  o += `<ellipse cx="${f(x)}" cy="${f(y - h)}" rx="${f(w / 2)}" ry="${f(w * 0.1)}" fill="${tea}"/>`
  // Two wisps in one path: the capital M starts the second at an absolute point, and the lowercase
  // q steps are relative, so each wisp can be moved by changing its start alone.
  o += `<path d="M${f(x - w * 0.1)},${f(y - h - w * 0.2)}q${f(w * 0.05)},${f(-w * 0.1)} 0,${f(-w * 0.2)}q${f(-w * 0.05)},${f(-w * 0.1)} 0,${f(-w * 0.2)}M${f(x + w * 0.1)},${f(y - h - w * 0.15)}q${f(w * 0.05)},${f(-w * 0.1)} 0,${f(-w * 0.2)}" stroke="#ffffff" stroke-width="${f(w * 0.025)}" fill="none" opacity="0.7" stroke-linecap="round"/>`
  s.add(o)
}

export function jar(s, { x, y, w, h, fill = '#f1a92a', lid = '#c7472f', label }) {
  // h is the glass alone. The lid overlaps it by 0.02 × h to leave no gap and rises to 1.12 × h
  // above y, so leave that much room.
  let o = `<rect x="${f(x - w / 2)}" y="${f(y - h)}" width="${f(w)}" height="${f(h)}" rx="${f(w * 0.12)}" fill="${s.lin([[0, lighten(fill, 0.2)], [0.5, fill], [1, darken(fill, 0.15)]], 0, 0, 1, 0)}"/>`
  o += `<rect x="${f(x - w * 0.45)}" y="${f(y - h - h * 0.12)}" width="${f(w * 0.9)}" height="${f(h * 0.14)}" rx="${f(h * 0.03)}" fill="${lid}"/>`
  // The paper label is drawn even when there is no text to put on it.
  o += `<rect x="${f(x - w * 0.38)}" y="${f(y - h * 0.68)}" width="${f(w * 0.76)}" height="${f(h * 0.36)}" rx="${f(w * 0.04)}" fill="#fffaf0"/>`
  if (label) o += `<text x="${f(x)}" y="${f(y - h * 0.43)}" text-anchor="middle" font-size="${f(h * 0.14)}" font-weight="700" fill="${darken(fill, 0.4)}">${esc(label)}</text>`
  // The shine comes last, so it runs over the paper label as well as the glass.
  o += `<rect x="${f(x - w * 0.4)}" y="${f(y - h * 0.95)}" width="${f(w * 0.1)}" height="${f(h * 0.8)}" rx="${f(w * 0.05)}" fill="#ffffff" opacity="0.3"/>`
  s.add(o)
}

/** A round pressed tea cake in paper wrapping. */
export function teaCake(s, { x, y, r, paper = '#f4ead2', stamp = '#c0392b', label = '普洱' }) {
  // The darker ellipse shows as a thin edge under the disc: its bottom is at 0.1 + 0.92 = 1.02 ×
  // r, so for r = 100 only 2 units stick out.
  let o = `<ellipse cx="${f(x)}" cy="${f(y + r * 0.1)}" rx="${f(r)}" ry="${f(r * 0.92)}" fill="${darken(paper, 0.1)}"/>`
  o += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${s.rad([[0, '#fffaf0'], [1, paper]], 0.5, 0.45, 0.6)}"/>`
  // Ten fold lines, 36 degrees apart, run from the centre to the rim; the stamp ring and text are
  // drawn over them.
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2
    o += `<path d="M${f(x)},${f(y)}L${f(x + Math.cos(a) * r)},${f(y + Math.sin(a) * r)}" stroke="${darken(paper, 0.08)}" stroke-width="1.5"/>`
  }
  o += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.42)}" fill="none" stroke="${stamp}" stroke-width="${f(r * 0.04)}"/>`
  // At 0.32 × r per character, two Chinese characters take 0.64 × r and fit the ring's 0.84 × r
  // width; three would need 0.96 and run over it.
  o += `<text x="${f(x)}" y="${f(y + r * 0.12)}" text-anchor="middle" font-size="${f(r * 0.32)}" font-weight="700" fill="${stamp}" font-family="Noto Serif CJK SC">${esc(label)}</text>`
  s.add(o)
}

export function qrCode(s, { x, y, size, color = '#1d2a22', seed }) {
  const r = s.rng
  // 21 modules a side is the smallest standard QR size. Only the corner squares follow the
  // standard; the other modules are random, so the picture looks like a code but holds no data.
  const n = 21
  const c = size / n
  let o = `<rect x="${f(x)}" y="${f(y)}" width="${f(size)}" height="${f(size)}" fill="#ffffff"/>`
  // fx and fy count modules, not drawing units. Squares of 7, 5 and 3 modules, dark, white and
  // dark, give the ring around a solid middle.
  const finder = (fx, fy) => `<rect x="${f(x + fx * c)}" y="${f(y + fy * c)}" width="${f(7 * c)}" height="${f(7 * c)}" fill="${color}"/><rect x="${f(x + (fx + 1) * c)}" y="${f(y + (fy + 1) * c)}" width="${f(5 * c)}" height="${f(5 * c)}" fill="#fff"/><rect x="${f(x + (fx + 2) * c)}" y="${f(y + (fy + 2) * c)}" width="${f(3 * c)}" height="${f(3 * c)}" fill="${color}"/>`
  o += finder(0, 0) + finder(n - 7, 0) + finder(0, n - 7)
  let cells = ''
  for (let i = 0; i < n; i++)
    for (let j = 0; j < n; j++) {
      // Keeps 8 modules clear at three corners: the 7 of the square and a white one beside it. At
      // the far side, i > n - 9 means modules 13 to 20.
      const inFinder = (i < 8 && j < 8) || (i > n - 9 && j < 8) || (i < 8 && j > n - 9)
      // Modules become pieces of one path string, which saves writing a separate element for each
      // of them.
      if (!inFinder && r.next() < 0.48) cells += `M${f(x + i * c)},${f(y + j * c)}h${f(c)}v${f(c)}h${f(-c)}Z`
    }
  o += `<path d="${cells}" fill="${color}"/>`
  void seed
  s.add(o)
}

/**
 * y is the bottom edge and x the middle.
 */
export function crate(s, { x, y, w, h, color = '#c98f55' }) {
  let o = `<rect x="${f(x - w / 2)}" y="${f(y - h)}" width="${f(w)}" height="${f(h)}" fill="${color}"/>`
  // The two dark slats are centred on one third and two thirds of the height, which is what the
  // shift of half their thickness does.
  for (let i = 1; i < 3; i++) o += `<rect x="${f(x - w / 2)}" y="${f(y - h + (h * i) / 3 - h * 0.03)}" width="${f(w)}" height="${f(h * 0.06)}" fill="${darken(color, 0.2)}"/>`
  o += `<rect x="${f(x - w / 2)}" y="${f(y - h)}" width="${f(w * 0.06)}" height="${f(h)}" fill="${darken(color, 0.15)}"/><rect x="${f(x + w / 2 - w * 0.06)}" y="${f(y - h)}" width="${f(w * 0.06)}" height="${f(h)}" fill="${darken(color, 0.15)}"/>`
  s.add(o)
}

/**
 * Here x is the left end, not the middle, and the truck faces right: the box fills 0 to 0.68 × w
 * and the cab 0.7 × w to the front. cargo is the fill colour of the box, not something to load.
 */
export function truck(s, { x, y, w, color = '#2f86c9', cargo }) {
  const h = w * 0.42
  let o = `<rect x="${f(x)}" y="${f(y - h)}" width="${f(w * 0.68)}" height="${f(h * 0.8)}" rx="${f(w * 0.02)}" fill="${cargo ?? '#f4f1ea'}" stroke="${darken(cargo ?? '#f4f1ea', 0.2)}" stroke-width="2"/>`
  o += `<path d="M${f(x + w * 0.7)},${f(y - h * 0.2)}L${f(x + w * 0.7)},${f(y - h * 0.72)}L${f(x + w * 0.86)},${f(y - h * 0.72)}L${f(x + w)},${f(y - h * 0.45)}L${f(x + w)},${f(y - h * 0.2)}Z" fill="${color}"/>`
  o += `<path d="M${f(x + w * 0.74)},${f(y - h * 0.5)}L${f(x + w * 0.74)},${f(y - h * 0.66)}L${f(x + w * 0.84)},${f(y - h * 0.66)}L${f(x + w * 0.93)},${f(y - h * 0.5)}Z" fill="#cfe8f7"/>`
  o += `<rect x="${f(x)}" y="${f(y - h * 0.22)}" width="${f(w)}" height="${f(h * 0.08)}" fill="#3d4852"/>`
  // Wheels come last to cover the chassis. Their centres are 0.1 × h above y with radius 0.13 × h,
  // so they reach 0.03 × h below y; for w = 200 that is about 2.5 units.
  for (const wx of [0.16, 0.52, 0.86]) o += `<circle cx="${f(x + w * wx)}" cy="${f(y - h * 0.1)}" r="${f(h * 0.13)}" fill="#2b2f33"/><circle cx="${f(x + w * wx)}" cy="${f(y - h * 0.1)}" r="${f(h * 0.05)}" fill="#b7c0c7"/>`
  s.add(o)
}

export { mix }
