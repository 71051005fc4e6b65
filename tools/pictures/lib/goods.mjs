// Farm goods drawn as still lifes: fruit, vegetables, nuts, packaging, small machines.
import { lighten, darken, num as f, esc } from './util.mjs'
import { leaf, orange, potato, walnut, coffeeBean, teaShoot, teaCup, teaCake, jar, sack, mushroom, flower, basket, qrCode, crate, truck } from './closeups.mjs'
import { drone } from './landscape.mjs'

/**
 * Returns markup instead of adding it to s, so callers can join many balls into one string and
 * decide when it is painted. The gradient runs from a lightened centre through the plain colour at
 * 0.65 to a darkened edge; hl sets only how bright the centre is.
 */
const ball = (s, x, y, r, c, hl = 0.35) =>
  `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="${s.rad([[0, lighten(c, hl)], [0.65, c], [1, darken(c, 0.22)]], 0.36, 0.34, 0.72)}"/>`

/**
 * Here w is a half-width, unlike the full width that bowl or board take: w = 100 gives an ellipse
 * 200 wide and 24 high with a blur argument of 4. Call it before the object that rests on it, or
 * the shadow covers that object.
 */
export function shadow(s, x, y, w, op = 0.18) {
  s.add(`<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w)}" ry="${f(w * 0.12)}" fill="#000" opacity="${op}" filter="${s.blur(w * 0.04)}"/>`)
}

/**
 * y is the bottom of the bowl. Only the body is added here; the rim comes back as markup together
 * with the height of the opening, so the caller can place contents and choose when the rim is
 * painted. With w = 200 and y = 300 the height is 76 and top is 224.
 */
export function bowl(s, { x, y, w, color = '#f3ede2', inner = '#e5dccb' }) {
  const h = w * 0.38
  s.add(`<path d="M${f(x - w / 2)},${f(y - h)}Q${f(x - w / 2)},${f(y)} ${f(x)},${f(y)}Q${f(x + w / 2)},${f(y)} ${f(x + w / 2)},${f(y - h)}Z" fill="${s.lin([[0, color], [1, darken(color, 0.12)]], 0, 0, 1, 0)}"/>`)
  return { rim: `<ellipse cx="${f(x)}" cy="${f(y - h)}" rx="${f(w / 2)}" ry="${f(w * 0.09)}" fill="${inner}"/>`, top: y - h }
}

/**
 * y is the lower edge of the board. The second rectangle covers the upper 55 percent in a lighter
 * tone and reads as the top face, with the darker remainder as the front edge.
 */
export function board(s, { x, y, w, color = '#c79563' }) {
  const h = w * 0.22
  s.add(`<rect x="${f(x - w / 2)}" y="${f(y - h)}" width="${f(w)}" height="${f(h)}" rx="${f(h * 0.5)}" fill="${color}"/><rect x="${f(x - w / 2)}" y="${f(y - h)}" width="${f(w)}" height="${f(h * 0.55)}" rx="${f(h * 0.27)}" fill="${lighten(color, 0.12)}"/>`)
  // The grain marks start at -0.4, -0.2, 0 and 0.2 of w from the centre and are 0.12 w long, so
  // the last ends at 0.32 w. Their height of 0.75 h keeps them on the light face.
  for (let i = 0; i < 4; i++) s.add(`<path d="M${f(x - w * 0.4 + i * w * 0.2)},${f(y - h * 0.75)}q${f(w * 0.05)},${f(-h * 0.05)} ${f(w * 0.12)},0" stroke="${darken(color, 0.12)}" stroke-width="2" fill="none"/>`)
}

/**
 * The fruit is drawn around (0, 0) inside a translated group, so angle turns it about the point
 * (x, y). The group opens in this string and closes with the leaves, which is why everything is
 * collected in o and added once.
 */
export function strawberry(s, { x, y, r, angle = 0 }) {
  let o = `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})"><path d="M${f(-r)},${f(-r * 0.4)}Q${f(-r)},${f(r * 0.6)} 0,${f(r * 1.2)}Q${f(r)},${f(r * 0.6)} ${f(r)},${f(-r * 0.4)}Q0,${f(-r * 0.9)} ${f(-r)},${f(-r * 0.4)}Z" fill="${s.rad([[0, '#ff6b6b'], [1, '#c8102e']], 0.4, 0.3, 0.8)}"/>`
  // Ten seeds fill four columns, giving rows of 4, 4 and 2. Subtracting 1.5 centres the columns,
  // at -0.675 r, -0.225 r, 0.225 r and 0.675 r.
  for (let i = 0; i < 10; i++) o += `<ellipse cx="${f(((i % 4) - 1.5) * r * 0.45)}" cy="${f(-r * 0.1 + Math.floor(i / 4) * r * 0.4)}" rx="${f(r * 0.05)}" ry="${f(r * 0.08)}" fill="#ffe08a"/>`
  o += `<path d="M${f(-r * 0.8)},${f(-r * 0.45)}L${f(-r * 0.3)},${f(-r * 0.3)}L0,${f(-r * 0.7)}L${f(r * 0.3)},${f(-r * 0.3)}L${f(r * 0.8)},${f(-r * 0.45)}L${f(r * 0.2)},${f(-r * 0.75)}L0,${f(-r * 1.05)}L${f(-r * 0.2)},${f(-r * 0.75)}Z" fill="#3b9a3f"/></g>`
  s.add(o)
}

/**
 * r is a unit of size and not the radius of the bunch. Berries have radius 0.52 r, the widest rows
 * reach almost 2 r to each side, and the last berry is centred 3 r below y, so leave room
 * underneath.
 */
export function grapes(s, { x, y, r, color = '#6a2d7a' }) {
  const rows = [4, 4, 3, 3, 2, 1]
  s.add(`<path d="M${f(x)},${f(y - r * 1.4)}q${f(r * 0.4)},${f(-r * 0.6)} ${f(r * 0.8)},${f(-r * 0.8)}" stroke="#6b4a32" stroke-width="${f(r * 0.15)}" fill="none" stroke-linecap="round"/>`)
  leaf(s, { x: x + r * 0.2, y: y - r * 1.5, len: r * 1.8, angle: -20, color: '#4a9a3c', width: 0.6 })
  let o = ''
  rows.forEach((n, j) => {
    // Subtracting (n - 1) / 2 centres a row of any length: four berries sit at -1.5, -0.5, 0.5 and
    // 1.5 steps, a single one at 0. The step of 0.95 r is less than the berry diameter of 1.04 r,
    // so neighbours overlap without gaps.
    for (let i = 0; i < n; i++) o += ball(s, x + (i - (n - 1) / 2) * r * 0.95, y - r * 1.1 + j * r * 0.82, r * 0.52, color, 0.45)
  })
  s.add(o)
}

/**
 * The outline is lopsided on purpose of shape: its left end lies at x - r, while the right
 * shoulder passes x + 1.1 r, so (x, y) is not the exact middle.
 */
export function mango(s, { x, y, r }) {
  s.add(`<path d="M${f(x - r)},${f(y)}C${f(x - r)},${f(y - r * 1.1)} ${f(x + r * 0.5)},${f(y - r * 1.2)} ${f(x + r * 1.1)},${f(y - r * 0.4)}C${f(x + r * 1.5)},${f(y + r * 0.4)} ${f(x + r * 0.2)},${f(y + r)} ${f(x - r * 0.4)},${f(y + r * 0.75)}C${f(x - r * 0.9)},${f(y + r * 0.55)} ${f(x - r)},${f(y + r * 0.3)} ${f(x - r)},${f(y)}Z" fill="${s.rad([[0, '#ffe066'], [0.6, '#f7a928'], [1, '#e4572e']], 0.6, 0.3, 0.9)}"/>`)
  leaf(s, { x: x + r * 0.8, y: y - r * 0.7, len: r * 1.2, angle: -40, color: '#2f8a47' })
}

/**
 * The two forms share only position and radius. The half form shows the cut face and returns
 * early, so the skin and crown below belong to the whole fruit. It also draws from s.rng, which
 * the whole form does not, so switching forms shifts the random values later drawings receive.
 */
export function pomegranate(s, { x, y, r, half = false }) {
  if (half) {
    s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#c1272d"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.88)}" fill="#f6e3c4"/>`)
    let o = ''
    for (let i = 0; i < 46; i++) {
      const a = s.rng.range(0, Math.PI * 2)
      // The square root spreads seeds evenly over the area; a plain random distance would crowd
      // them at the centre. A draw of 0.25 gives 0.375 r. The farthest seed edge is 0.75 r + 0.09
      // r = 0.84 r, still inside the pale disc of 0.88 r.
      const d = Math.sqrt(s.rng.next()) * r * 0.75
      o += ball(s, x + Math.cos(a) * d, y + Math.sin(a) * d, r * 0.09, '#d7263d', 0.5)
    }
    s.add(o)
    return
  }
  s.add(ball(s, x, y, r, '#c8323a', 0.3))
  // The crown's base lies at 0.9 r, inside the ball, so no gap shows between the two.
  s.add(`<path d="M${f(x - r * 0.25)},${f(y - r * 0.9)}L${f(x - r * 0.2)},${f(y - r * 1.2)}L${f(x - r * 0.08)},${f(y - r * 1.02)}L${f(x)},${f(y - r * 1.25)}L${f(x + r * 0.08)},${f(y - r * 1.02)}L${f(x + r * 0.2)},${f(y - r * 1.2)}L${f(x + r * 0.25)},${f(y - r * 0.9)}Z" fill="#9e2229"/>`)
}

export function apple(s, { x, y, r, color = '#d8323c' }) {
  s.add(`<path d="M${f(x)},${f(y - r * 0.7)}C${f(x - r * 0.6)},${f(y - r * 1.1)} ${f(x - r * 1.1)},${f(y - r * 0.5)} ${f(x - r)},${f(y + r * 0.1)}C${f(x - r * 0.9)},${f(y + r * 0.9)} ${f(x - r * 0.3)},${f(y + r * 1.05)} ${f(x)},${f(y + r * 0.85)}C${f(x + r * 0.3)},${f(y + r * 1.05)} ${f(x + r * 0.9)},${f(y + r * 0.9)} ${f(x + r)},${f(y + r * 0.1)}C${f(x + r * 1.1)},${f(y - r * 0.5)} ${f(x + r * 0.6)},${f(y - r * 1.1)} ${f(x)},${f(y - r * 0.7)}Z" fill="${s.rad([[0, lighten(color, 0.35)], [0.7, color], [1, darken(color, 0.25)]], 0.35, 0.35, 0.75)}"/>`)
  // The stalk starts at 0.65 r above the centre, just under the dip of the outline at 0.7 r, so
  // its foot rests on the fruit already painted.
  s.add(`<path d="M${f(x)},${f(y - r * 0.65)}q${f(r * 0.05)},${f(-r * 0.3)} ${f(r * 0.15)},${f(-r * 0.45)}" stroke="#6b4a32" stroke-width="${f(r * 0.08)}" fill="none" stroke-linecap="round"/>`)
  leaf(s, { x: x + r * 0.1, y: y - r * 0.9, len: r * 0.6, angle: -25, color: '#3b9a3f', vein: false })
}

export function kiwi(s, { x, y, r }) {
  // The discs go from largest to smallest because later shapes cover earlier ones: skin, flesh,
  // translucent red ring, pale core.
  s.add(`<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#8a6a3e"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.9)}" fill="${s.rad([[0, '#f3f7c4'], [0.35, '#c9dc4b'], [1, '#8ab02a']])}"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.32)}" fill="#d8333c" opacity="0.65"/><circle cx="${f(x)}" cy="${f(y)}" r="${f(r * 0.2)}" fill="#fbf7dc"/>`)
  let o = ''
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2
    // Seeds sit at 0.42 r, just outside the red ring of 0.32 r. Each is turned by its own angle,
    // converted to degrees for SVG, about its own centre, so the long axis points outward. For i =
    // 4 the angle is 90 degrees and the seed stands upright below the core.
    o += `<ellipse cx="${f(x + Math.cos(a) * r * 0.42)}" cy="${f(y + Math.sin(a) * r * 0.42)}" rx="${f(r * 0.05)}" ry="${f(r * 0.025)}" fill="#2b2016" transform="rotate(${f((a * 180) / Math.PI)} ${f(x + Math.cos(a) * r * 0.42)} ${f(y + Math.sin(a) * r * 0.42)})"/>`
  }
  s.add(o)
}

export function tomato(s, { x, y, r }) {
  s.add(`<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * 0.85)}" fill="${s.rad([[0, '#ff8a65'], [0.6, '#e53935'], [1, '#b71c1c']], 0.35, 0.3, 0.75)}"/>`)
  s.add(`<path d="M${f(x - r * 0.45)},${f(y - r * 0.72)}L${f(x - r * 0.1)},${f(y - r * 0.65)}L${f(x)},${f(y - r * 0.95)}L${f(x + r * 0.1)},${f(y - r * 0.65)}L${f(x + r * 0.45)},${f(y - r * 0.72)}L${f(x + r * 0.12)},${f(y - r * 0.82)}L${f(x)},${f(y - r * 0.72)}L${f(x - r * 0.12)},${f(y - r * 0.82)}Z" fill="#2e7d32"/>`)
}

export function lettuce(s, { x, y, r }) {
  let o = ''
  for (let i = 0; i < 9; i++) {
    // Dividing by 8 for nine leaves makes the fan include both ends: i = 0 is far left, 4 is the
    // top, 8 is far right. The heart is painted afterwards and hides the inner parts of the
    // leaves.
    const a = -Math.PI + (i / 8) * Math.PI
    o += `<ellipse cx="${f(x + Math.cos(a) * r * 0.55)}" cy="${f(y + Math.sin(a) * r * 0.45)}" rx="${f(r * 0.55)}" ry="${f(r * 0.42)}" fill="${i % 2 ? '#7cc242' : '#5aa832'}"/>`
  }
  o += `<circle cx="${f(x)}" cy="${f(y - r * 0.1)}" r="${f(r * 0.55)}" fill="${s.rad([[0, '#e7f7b0'], [1, '#9ccf4f']])}"/>`
  o += `<path d="M${f(x)},${f(y + r * 0.3)}L${f(x)},${f(y - r * 0.5)}M${f(x)},${f(y - r * 0.1)}L${f(x - r * 0.3)},${f(y - r * 0.4)}M${f(x)},${f(y - r * 0.1)}L${f(x + r * 0.3)},${f(y - r * 0.4)}" stroke="#f4fbe0" stroke-width="${f(r * 0.05)}"/>`
  s.add(o)
}

/**
 * r is the spread of the heap, not the size of a berry. With r = 100, centres fall within 130
 * sideways and 45 vertically, and berries have radii from 16 to 20. They are painted in drawing
 * order, unsorted by height, so a higher berry may cover a lower one.
 */
export function blueberries(s, { x, y, r, count = 24 }) {
  let o = ''
  for (let i = 0; i < count; i++) {
    const a = s.rng.range(0, Math.PI * 2)
    const d = Math.sqrt(s.rng.next()) * r
    const bx = x + Math.cos(a) * d * 1.3
    const by = y + Math.sin(a) * d * 0.45
    const br = r * s.rng.range(0.16, 0.2)
    o += ball(s, bx, by, br, '#3b4a8c', 0.4) + `<circle cx="${f(bx + br * 0.1)}" cy="${f(by - br * 0.55)}" r="${f(br * 0.22)}" fill="#24305e"/>`
  }
  s.add(o)
}

export function macadamia(s, { x, y, r, cracked = false }) {
  s.add(ball(s, x, y, r, '#8a5a34', 0.3))
  // The crack is a wedge with its point at the centre, laid over the finished shell, and the
  // kernel disc follows so that it covers the wedge.
  if (cracked) s.add(`<path d="M${f(x - r * 0.8)},${f(y - r * 0.5)}A${f(r)},${f(r)} 0 0 1 ${f(x + r * 0.6)},${f(y - r * 0.8)}L${f(x)},${f(y)}Z" fill="#f2e2c0"/><circle cx="${f(x - r * 0.05)}" cy="${f(y - r * 0.4)}" r="${f(r * 0.45)}" fill="#f5e6c6"/>`)
}

/** Notoginseng roots: knobbly tan lumps with rootlets. */
export function sanqi(s, { x, y, r }) {
  let o = `<path d="M${f(x - r)},${f(y)}C${f(x - r * 1.1)},${f(y - r * 0.8)} ${f(x - r * 0.2)},${f(y - r * 1.1)} ${f(x + r * 0.3)},${f(y - r * 0.8)}C${f(x + r * 1.1)},${f(y - r * 0.9)} ${f(x + r * 1.2)},${f(y + r * 0.3)} ${f(x + r * 0.5)},${f(y + r * 0.6)}C${f(x)},${f(y + r * 0.9)} ${f(x - r * 0.9)},${f(y + r * 0.6)} ${f(x - r)},${f(y)}Z" fill="${s.rad([[0, '#c9a77a'], [1, '#8a6a45']], 0.4, 0.35, 0.8)}"/>`
  for (let i = 0; i < 6; i++) {
    const a = s.rng.range(0, Math.PI * 2)
    // The angle is random but the distance is fixed, so the knobs lie on an ellipse of 0.6 r by
    // 0.45 r inside the root. Their differing radii keep the ring from looking regular.
    o += `<circle cx="${f(x + Math.cos(a) * r * 0.6)}" cy="${f(y + Math.sin(a) * r * 0.45)}" r="${f(r * s.rng.range(0.15, 0.25))}" fill="#a88659"/>`
  }
  // Both rootlets share one path and use relative curves from 0.6 r below the centre, ending at
  // 1.5 r below. The drawing thus reaches well past r.
  o += `<path d="M${f(x + r * 0.2)},${f(y + r * 0.6)}q${f(r * 0.1)},${f(r * 0.6)} ${f(r * 0.5)},${f(r * 0.9)}M${f(x - r * 0.3)},${f(y + r * 0.6)}q${f(-r * 0.2)},${f(r * 0.5)} ${f(-r * 0.1)},${f(r * 0.9)}" stroke="#8a6a45" stroke-width="${f(r * 0.08)}" fill="none" stroke-linecap="round"/>`
  s.add(o)
}

export function ham(s, { x, y, w }) {
  const h = w * 0.5
  s.add(`<path d="M${f(x - w / 2)},${f(y - h * 0.3)}C${f(x - w / 2)},${f(y - h * 1.1)} ${f(x + w * 0.1)},${f(y - h * 1.1)} ${f(x + w * 0.2)},${f(y - h * 0.6)}L${f(x + w / 2)},${f(y - h * 0.55)}L${f(x + w / 2)},${f(y - h * 0.35)}L${f(x + w * 0.2)},${f(y - h * 0.2)}C${f(x + w * 0.05)},${f(y + h * 0.1)} ${f(x - w / 2)},${f(y + h * 0.2)} ${f(x - w / 2)},${f(y - h * 0.3)}Z" fill="${s.rad([[0, '#c8864e'], [1, '#7a3f22']], 0.35, 0.4, 0.8)}"/>`)
  // The same ellipse is used twice, first filled as the cut meat, then stroked without fill as the
  // band of fat around it.
  s.add(`<ellipse cx="${f(x - w * 0.22)}" cy="${f(y - h * 0.45)}" rx="${f(w * 0.2)}" ry="${f(h * 0.35)}" fill="#c2473f"/><ellipse cx="${f(x - w * 0.22)}" cy="${f(y - h * 0.45)}" rx="${f(w * 0.2)}" ry="${f(h * 0.35)}" fill="none" stroke="#f6e7d2" stroke-width="${f(w * 0.03)}"/>`)
  // The bone runs from 0.44 w to 0.54 w, so it overlaps the shank, which ends at 0.5 w, and sticks
  // out by 0.04 w beyond the nominal width.
  s.add(`<rect x="${f(x + w * 0.44)}" y="${f(y - h * 0.6)}" width="${f(w * 0.1)}" height="${f(h * 0.3)}" rx="${f(w * 0.02)}" fill="#f3e6cf"/>`)
}

export function jerky(s, { x, y, w }) {
  let o = ''
  for (let i = 0; i < 9; i++) {
    // Odd strips are turned a further 90 degrees, so even ones lie within 35 degrees of horizontal
    // and odd ones between 55 and 125. That makes the pile look crosswise. Every strip takes its
    // angle, position and colour from s.rng in this order, and reordering the lines changes the
    // picture.
    const a = s.rng.range(-35, 35) + (i % 2 ? 90 : 0)
    const bx = x + s.rng.range(-0.28, 0.28) * w
    const by = y - w * 0.18 - s.rng.range(0, 0.16) * w
    const c = s.rng.pick(['#6e2f1c', '#7f3a22', '#5c271a', '#8a4426'])
    o += `<rect x="${f(bx - w * 0.2)}" y="${f(by - w * 0.045)}" width="${f(w * 0.4)}" height="${f(w * 0.09)}" rx="${f(w * 0.035)}" fill="${c}" stroke="${darken(c, 0.25)}" stroke-width="1.5" transform="rotate(${f(a)} ${f(bx)} ${f(by)})"/>`
  }
  s.add(o)
}

/**
 * The cob stands on (0, 0) and grows towards negative y, so (x, y) is its foot and angle tilts it
 * about that foot.
 */
export function corn(s, { x, y, h, angle = 0 }) {
  const w = h * 0.3
  let o = `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})"><ellipse cx="0" cy="${f(-h / 2)}" rx="${f(w / 2)}" ry="${f(h / 2)}" fill="#f2b521"/>`
  // Nine rows climb from 0.1 h to 0.86 h in five columns. Kernels narrow away from the middle, to
  // 0.76 of full width in the outer columns, which suggests a round cob.
  for (let j = 0; j < 9; j++)
    for (let i = -2; i <= 2; i++) o += `<ellipse cx="${f((i * w) / 6)}" cy="${f(-h * 0.1 - j * h * 0.095)}" rx="${f(w * 0.075 * (1 - Math.abs(i) * 0.12))}" ry="${f(h * 0.04)}" fill="#ffd54a"/>`
  // The husk leaves are painted over the kernels, meet at the foot, and close the group opened
  // above.
  o += `<path d="M0,0C${f(-w * 1.1)},${f(-h * 0.3)} ${f(-w * 0.8)},${f(-h * 0.8)} ${f(-w * 0.3)},${f(-h * 0.95)}C${f(-w * 0.5)},${f(-h * 0.6)} ${f(-w * 0.3)},${f(-h * 0.3)} 0,0Z" fill="#7dbb42"/><path d="M0,0C${f(w * 1.1)},${f(-h * 0.3)} ${f(w * 0.8)},${f(-h * 0.7)} ${f(w * 0.45)},${f(-h * 0.85)}C${f(w * 0.5)},${f(-h * 0.5)} ${f(w * 0.3)},${f(-h * 0.3)} 0,0Z" fill="#5fa334"/></g>`
  s.add(o)
}

export function seedlingTray(s, { x, y, w, cells = 5 }) {
  const h = w * 0.18
  let o = `<path d="M${f(x - w / 2)},${f(y - h)}L${f(x + w / 2)},${f(y - h)}L${f(x + w * 0.46)},${f(y)}L${f(x - w * 0.46)},${f(y)}Z" fill="#2f3a42"/>`
  s.add(o)
  for (let i = 0; i < cells; i++) {
    // The half step puts each plant in the middle of its cell: with w = 100 and 5 cells the
    // centres are -40, -20, 0, 20 and 40 from x.
    const cx = x - w / 2 + ((i + 0.5) / cells) * w
    // The soil is inset by a fixed 3 units on each side, whatever the tray size, so w / cells has
    // to stay above 6 for a positive width.
    o = `<rect x="${f(cx - w / cells / 2 + 3)}" y="${f(y - h)}" width="${f(w / cells - 6)}" height="${f(h * 0.3)}" fill="#6b4a32"/>`
    s.add(o)
    const sh = w * 0.28
    s.add(`<path d="M${f(cx)},${f(y - h)}L${f(cx)},${f(y - h - sh * 0.6)}" stroke="#5aa832" stroke-width="${f(w * 0.012)}"/>`)
    // The leaf angles of -150 and -30 mirror each other about -90. The starting points differ
    // slightly in height and both lie below the stem's tip.
    leaf(s, { x: cx, y: y - h - sh * 0.5, len: sh * 0.45, angle: -150, color: '#6bbf3b', vein: false })
    leaf(s, { x: cx, y: y - h - sh * 0.55, len: sh * 0.45, angle: -30, color: '#5aa832', vein: false })
  }
}

export function bottle(s, { x, y, h, color = '#2f86c9', label = '生物农药' }) {
  const w = h * 0.42
  s.add(`<path d="M${f(x - w / 2)},${f(y)}L${f(x - w / 2)},${f(y - h * 0.7)}Q${f(x - w / 2)},${f(y - h * 0.8)} ${f(x - w * 0.2)},${f(y - h * 0.82)}L${f(x - w * 0.2)},${f(y - h * 0.9)}L${f(x + w * 0.2)},${f(y - h * 0.9)}L${f(x + w * 0.2)},${f(y - h * 0.82)}Q${f(x + w / 2)},${f(y - h * 0.8)} ${f(x + w / 2)},${f(y - h * 0.7)}L${f(x + w / 2)},${f(y)}Z" fill="${s.lin([[0, lighten(color, 0.2)], [1, darken(color, 0.15)]], 0, 0, 1, 0)}"/>`)
  // The cap spans 0.88 h to the full height h and overlaps the neck, which ends at 0.9 h, so no
  // gap appears.
  s.add(`<rect x="${f(x - w * 0.26)}" y="${f(y - h)}" width="${f(w * 0.52)}" height="${f(h * 0.12)}" rx="${f(w * 0.05)}" fill="#f4f6f8"/>`)
  s.add(`<rect x="${f(x - w * 0.42)}" y="${f(y - h * 0.58)}" width="${f(w * 0.84)}" height="${f(h * 0.4)}" rx="${f(w * 0.05)}" fill="#ffffff"/>`)
  // The label is escaped because it becomes XML text. It is neither wrapped nor shrunk: four
  // full-width characters take 0.68 w of the 0.84 w panel, while five take 0.85 w and run over.
  s.add(`<text x="${f(x)}" y="${f(y - h * 0.4)}" text-anchor="middle" font-size="${f(w * 0.17)}" font-weight="700" fill="${darken(color, 0.2)}">${esc(label)}</text>`)
  leaf(s, { x: x - w * 0.12, y: y - h * 0.27, len: w * 0.25, angle: -20, color: '#00A364', vein: false })
}

export function insectLamp(s, { x, y, h }) {
  s.add(`<rect x="${f(x - h * 0.02)}" y="${f(y - h)}" width="${f(h * 0.04)}" height="${f(h)}" fill="#7d8a94"/>`)
  s.add(`<path d="M${f(x - h * 0.28)},${f(y - h * 1.02)}L${f(x + h * 0.28)},${f(y - h * 1.1)}L${f(x + h * 0.3)},${f(y - h * 0.98)}L${f(x - h * 0.26)},${f(y - h * 0.9)}Z" fill="#274b8f" stroke="#9fb5d9" stroke-width="1.5"/>`)
  s.add(`<rect x="${f(x - h * 0.09)}" y="${f(y - h * 0.78)}" width="${f(h * 0.18)}" height="${f(h * 0.3)}" rx="${f(h * 0.04)}" fill="#8e4fd1" opacity="0.85"/><rect x="${f(x - h * 0.07)}" y="${f(y - h * 0.76)}" width="${f(h * 0.14)}" height="${f(h * 0.26)}" rx="${f(h * 0.03)}" fill="#d9b8ff"/>`)
  // The glow is centred at 0.63 h, the middle of the lamp tube, and fades out at its edge. It is
  // painted over post and tube but before the tray, which therefore keeps its plain colour.
  s.add(`<circle cx="${f(x)}" cy="${f(y - h * 0.63)}" r="${f(h * 0.28)}" fill="${s.rad([[0, '#c9a2ff', 0.5], [1, '#c9a2ff', 0]])}"/>`)
  s.add(`<path d="M${f(x - h * 0.12)},${f(y - h * 0.46)}L${f(x + h * 0.12)},${f(y - h * 0.46)}L${f(x + h * 0.08)},${f(y - h * 0.36)}L${f(x - h * 0.08)},${f(y - h * 0.36)}Z" fill="#3d4852"/>`)
}

export function tiller(s, { x, y, w, color = '#e65c2e' }) {
  const u = w
  // Centre height and radius are both 0.14 u, so the wheel touches the ground line y. The body
  // follows and hides the top of the wheel.
  s.add(`<circle cx="${f(x - u * 0.15)}" cy="${f(y - u * 0.14)}" r="${f(u * 0.14)}" fill="#2b2f33"/><circle cx="${f(x - u * 0.15)}" cy="${f(y - u * 0.14)}" r="${f(u * 0.06)}" fill="#9aa4ab"/>`)
  s.add(`<rect x="${f(x - u * 0.35)}" y="${f(y - u * 0.5)}" width="${f(u * 0.45)}" height="${f(u * 0.26)}" rx="${f(u * 0.04)}" fill="${color}"/><rect x="${f(x - u * 0.3)}" y="${f(y - u * 0.62)}" width="${f(u * 0.2)}" height="${f(u * 0.14)}" rx="${f(u * 0.03)}" fill="${darken(color, 0.2)}"/>`)
  s.add(`<path d="M${f(x + u * 0.05)},${f(y - u * 0.45)}L${f(x + u * 0.45)},${f(y - u * 0.8)}M${f(x + u * 0.05)},${f(y - u * 0.3)}L${f(x + u * 0.5)},${f(y - u * 0.72)}" stroke="#3d4852" stroke-width="${f(u * 0.03)}" stroke-linecap="round"/>`)
  // The grip comes after the two handle bars and is twice as thick, so it covers their ends.
  s.add(`<path d="M${f(x + u * 0.42)},${f(y - u * 0.82)}L${f(x + u * 0.55)},${f(y - u * 0.7)}" stroke="#2b2f33" stroke-width="${f(u * 0.06)}" stroke-linecap="round"/>`)
  s.add(`<path d="M${f(x - u * 0.5)},${f(y - u * 0.05)}L${f(x - u * 0.35)},${f(y - u * 0.3)}" stroke="#6b7780" stroke-width="${f(u * 0.04)}"/>`)
}

export function giftBox(s, { x, y, w, color = '#00A364', ribbon = '#f2c94c', label }) {
  const h = w * 0.6
  s.add(`<rect x="${f(x - w / 2)}" y="${f(y - h)}" width="${f(w)}" height="${f(h)}" rx="${f(w * 0.03)}" fill="${s.lin([[0, lighten(color, 0.1)], [1, darken(color, 0.12)]])}"/>`)
  // The lid overhangs the box by 0.04 w on each side and overlaps its top edge by the same amount.
  // The ribbon must come later, since it runs across both lid and box.
  s.add(`<rect x="${f(x - w * 0.54)}" y="${f(y - h - w * 0.1)}" width="${f(w * 1.08)}" height="${f(w * 0.14)}" rx="${f(w * 0.03)}" fill="${lighten(color, 0.05)}"/>`)
  s.add(`<rect x="${f(x - w * 0.05)}" y="${f(y - h - w * 0.1)}" width="${f(w * 0.1)}" height="${f(h + w * 0.1)}" fill="${ribbon}"/>`)
  s.add(`<path d="M${f(x)},${f(y - h - w * 0.1)}c${f(-w * 0.2)},${f(-w * 0.2)} ${f(-w * 0.3)},${f(0)} ${f(-w * 0.02)},${f(0)}c${f(w * 0.28)},0 ${f(w * 0.18)},${f(-w * 0.2)} ${f(w * 0.02)},0Z" fill="${ribbon}"/>`)
  // Without a label, or with an empty one, no text is added. The offset of 0.26 w keeps it right
  // of the ribbon: four full-width characters span 0.06 w to 0.46 w, while a fifth would touch the
  // ribbon, whose edge is at 0.05 w.
  if (label) s.add(`<text x="${f(x + w * 0.26)}" y="${f(y - h * 0.42)}" text-anchor="middle" font-size="${f(w * 0.1)}" font-weight="700" fill="#ffffff" font-family="Noto Serif CJK SC">${esc(label)}</text>`)
}

export function flowerCake(s, { x, y, r }) {
  // Two ellipses, the upper one raised by 0.12 r, leave a darker strip of 0.17 r at the front that
  // reads as the cake's thickness.
  s.add(`<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(r)}" ry="${f(r * 0.55)}" fill="#e9cf9a"/><ellipse cx="${f(x)}" cy="${f(y - r * 0.12)}" rx="${f(r)}" ry="${f(r * 0.5)}" fill="${s.rad([[0, '#fff6dc'], [1, '#f2dca8']])}"/>`)
  s.add(`<circle cx="${f(x)}" cy="${f(y - r * 0.14)}" r="${f(r * 0.16)}" fill="#d2446e"/><circle cx="${f(x)}" cy="${f(y - r * 0.14)}" r="${f(r * 0.08)}" fill="#f27aa0"/>`)
}

/**
 * colors has no default and must be a list with entries, because each bloom picks from it. y is
 * the foot of the wrapping.
 */
export function bouquet(s, { x, y, h, colors }) {
  const w = h * 0.55
  for (let i = 0; i < 9; i++) {
    // The nine leaves fan symmetrically: a runs from -0.9 to 0.9, giving angles from -135 to -45
    // with -90 in the middle.
    const a = -0.9 + (i / 8) * 1.8
    leaf(s, { x, y: y - h * 0.45, len: h * 0.35, angle: -90 + a * 50, color: i % 2 ? '#3c8a3e' : '#4fa24c', vein: false })
  }
  const heads = [[0, -0.95], [-0.28, -0.85], [0.28, -0.85], [-0.14, -0.72], [0.16, -0.7], [-0.38, -0.66], [0.4, -0.64], [0, -0.6]]
  for (const [dx, dy] of heads) flower(s, { x: x + dx * h * 0.55, y: y + dy * h * 0.8, r: h * 0.09, color: s.rng.pick(colors), kind: 'rose' })
  // The white dots stay at least 0.55 h up, above the wrapping's edge at 0.5 h, so the wrapping
  // painted next does not swallow them. It does cover the leaf bases at 0.45 h.
  for (let i = 0; i < 10; i++) s.add(`<circle cx="${f(x + s.rng.range(-0.4, 0.4) * h)}" cy="${f(y - h * s.rng.range(0.55, 0.95))}" r="${f(h * 0.018)}" fill="#ffffff"/>`)
  s.add(`<path d="M${f(x - w / 2)},${f(y - h * 0.5)}L${f(x + w / 2)},${f(y - h * 0.5)}L${f(x + w * 0.12)},${f(y)}L${f(x - w * 0.12)},${f(y)}Z" fill="${s.lin([[0, '#f4e8d8'], [1, '#d8c2a3']], 0, 0, 1, 0)}"/>`)
  s.add(`<path d="M${f(x - w * 0.28)},${f(y - h * 0.22)}L${f(x + w * 0.28)},${f(y - h * 0.22)}" stroke="#c2185b" stroke-width="${f(h * 0.03)}"/>`)
}

export function coffeeCup(s, { x, y, w }) {
  const h = w * 0.62
  s.add(`<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(w * 0.78)}" ry="${f(w * 0.14)}" fill="#f2ede4"/>`)
  // The handle is painted before the body so that the cup wall hides its upper start, which lies
  // inside the wall.
  s.add(`<path d="M${f(x + w * 0.42)},${f(y - h * 0.75)}c${f(w * 0.3)},0 ${f(w * 0.3)},${f(h * 0.45)} 0,${f(h * 0.45)}" stroke="#f7f4ee" stroke-width="${f(w * 0.08)}" fill="none"/>`)
  s.add(`<path d="M${f(x - w / 2)},${f(y - h)}L${f(x + w / 2)},${f(y - h)}Q${f(x + w * 0.46)},${f(y)} ${f(x)},${f(y - w * 0.02)}Q${f(x - w * 0.46)},${f(y)} ${f(x - w / 2)},${f(y - h)}Z" fill="${s.lin([[0, '#ffffff'], [1, '#e9e3d8']], 0, 0, 1, 0)}"/>`)
  s.add(`<ellipse cx="${f(x)}" cy="${f(y - h)}" rx="${f(w / 2)}" ry="${f(w * 0.12)}" fill="#6b3e22"/><path d="M${f(x - w * 0.15)},${f(y - h)}q${f(w * 0.15)},${f(-w * 0.08)} ${f(w * 0.3)},0q${f(-w * 0.15)},${f(w * 0.06)} ${f(-w * 0.3)},0" fill="#d9b48a"/>`)
}

/**
 * Several of the imported names, such as orange and potato, are used here only to be passed on, so
 * dropping them from the imports breaks this line. Callers can then take goods and close-ups from
 * one module.
 */
export { leaf, orange, potato, walnut, coffeeBean, teaShoot, teaCup, teaCake, jar, sack, mushroom, flower, basket, drone, ball, truck }
/**
 * These two are exported under new names only; importing qrCode or crate from this module fails.
 */
export { qrCode as qrCodeMini, crate as crateFront }
