// Crop leaves with the marks of common diseases and pests, for the diagnosis pictures.
import { smooth, lighten, darken, num as f } from './util.mjs'

/**
 * These names are matched in shapeParts, where a name without a branch of its own ends up as the
 * lobed leaf. A new shape therefore needs a branch there and, if it has a simple stem, an entry in
 * baseX.
 */
export const LEAF_SHAPES = ['ovate', 'compound', 'blade', 'lobed', 'heart', 'ovate', 'compound', 'lobed']
/**
 * These names are matched by the switch in diseasedLeaf. One without a case draws a leaf without
 * marks and raises no error.
 */
export const DISEASES = ['spot', 'mildew', 'rust', 'blight', 'mosaic', 'holes', 'anthracnose', 'aphids', 'rust', 'spot', 'blight', 'mildew', 'anthracnose', 'holes', 'mosaic', 'spot']

/**
 * The leaf lies along the x axis, centred on 0, with its base at -L/2 and its tip at L/2. Position
 * and angle are returned separately in tr, so outline, veins and clip can share them. w sets the
 * curve handles, not the width: the blade reaches about 0.64 w to either side.
 */
function ovate(L, w, x0 = 0, y0 = 0, angle = 0) {
  const d = `M${f(-L / 2)},0C${f(-L / 4)},${f(-w * 0.95)} ${f(L / 4)},${f(-w * 0.75)} ${f(L / 2)},0C${f(L / 4)},${f(w * 0.75)} ${f(-L / 4)},${f(w * 0.95)} ${f(-L / 2)},0Z`
  let veins = `M${f(-L / 2)},0L${f(L / 2)},0`
  for (let t = 0.12; t < 0.9; t += 0.13) {
    const x = -L / 2 + L * t
    // The sine envelope shortens the side veins towards base and tip, and its peak of 0.62 w stays
    // just within the widest part of the blade.
    const env = Math.sin(Math.PI * t) * w * 0.62
    veins += `M${f(x)},0Q${f(x + L * 0.06)},${f(-env * 0.5)} ${f(x + L * 0.13)},${f(-env)}M${f(x)},0Q${f(x + L * 0.06)},${f(env * 0.5)} ${f(x + L * 0.13)},${f(env)}`
  }
  const tr = `translate(${f(x0)},${f(y0)}) rotate(${f(angle)})`
  return { d, veins, tr }
}

/**
 * Returns an array of parts with an extra baseX property, the x where a simple stem attaches. A
 * part holds an outline, veins and a transform, all centred on the origin. rng is used by the
 * lobed shape alone, so the choice of shape changes the later random values.
 */
function shapeParts(shape, size, rng) {
  const parts = []
  if (shape === 'ovate') parts.push(ovate(size * 1.05, size * 0.46))
  else if (shape === 'heart') {
    const L = size
    const w = size * 0.55
    parts.push({
      d: `M${f(-L * 0.38)},0C${f(-L * 0.62)},${f(-w * 1.1)} ${f(L * 0.1)},${f(-w * 1.05)} ${f(L / 2)},0C${f(L * 0.1)},${f(w * 1.05)} ${f(-L * 0.62)},${f(w * 1.1)} ${f(-L * 0.38)},0Z`,
      veins: `M${f(-L * 0.38)},0L${f(L / 2)},0M${f(-L * 0.38)},0Q${f(-L * 0.1)},${f(-w * 0.5)} ${f(L * 0.1)},${f(-w * 0.7)}M${f(-L * 0.38)},0Q${f(-L * 0.1)},${f(w * 0.5)} ${f(L * 0.1)},${f(w * 0.7)}M${f(-L * 0.1)},0L${f(L * 0.2)},${f(-w * 0.45)}M${f(-L * 0.1)},0L${f(L * 0.2)},${f(w * 0.45)}`,
      tr: '',
    })
  } else if (shape === 'blade') {
    const L = size * 1.35
    for (let i = 0; i < 2; i++) {
      const w = L * 0.09
      // The two blades sit 0.14 size above and below the axis and turn by 4 degrees in opposite
      // directions, so they spread apart towards the tips.
      const off = (i - 0.5) * size * 0.28
      const d = `M${f(-L / 2)},${f(-w / 2)}Q${f(0)},${f(-w * 0.9)} ${f(L / 2)},${f(-w * 0.1)}Q${f(0)},${f(w * 0.5)} ${f(-L / 2)},${f(w / 2)}Z`
      let veins = ''
      for (let k = -1; k <= 1; k++) veins += `M${f(-L / 2)},${f((k * w) / 4)}Q0,${f((k * w) / 4 - w * 0.25)} ${f(L / 2)},${f(-w * 0.1)}`
      parts.push({ d, veins, tr: `translate(0,${f(off)}) rotate(${f((i - 0.5) * 8)})` })
    }
  } else if (shape === 'compound') {
    const L = size * 1.1
    // The stalk has no outline, just a line. Its flag lets diseasedLeaf keep it out of the fill
    // and the clip.
    parts.push({ d: '', veins: `M${f(-L / 2 - 30)},0L${f(L * 0.32)},0`, tr: '', stalk: true })
    parts.push(ovate(L * 0.42, L * 0.19, L * 0.3, 0, 0))
    // Entries are the position along the stalk as a fraction of L, the angle in degrees and the
    // leaflet length as a fraction of L.
    for (const [t, a, sc] of [[0.05, 55, 0.34], [0.05, -55, 0.34], [-0.25, 60, 0.3], [-0.25, -60, 0.3], [-0.45, 70, 0.2], [-0.45, -70, 0.2]]) {
      const Ls = L * sc
      const rad = (a * Math.PI) / 180
      // ovate places a leaflet by its centre, so it is pushed out by half its length along its own
      // angle to make the base touch the stalk. For 0.05, 55 and 0.34 the centre is at about 0.15
      // L, 0.14 L.
      parts.push(ovate(Ls, Ls * 0.45, L * t + Math.cos(rad) * Ls * 0.5, Math.sin(rad) * Ls * 0.5, a))
    }
  } else {
    // palmate five-lobed leaf
    const R = size * 0.5
    const pts = []
    const n = 60
    for (let i = 0; i < n; i++) {
      const th = (i / n) * Math.PI * 2
      // The cosine of 5/2 of the angle, taken without sign, peaks five times per turn, so the
      // radius swings between 0.72 R and R and forms five lobes.
      const lobe = 0.72 + 0.28 * Math.pow(Math.abs(Math.cos((5 * th) / 2)), 0.8)
      // This pulls the points within about 14 degrees of angle 0 in to 60 percent. Points are
      // plotted half a turn further on, so the notch faces left, where the stem joins.
      const notch = Math.abs(Math.sin(th / 2)) < 0.12 ? 0.6 : 1
      const r = R * lobe * notch * (1 + rng.range(-0.02, 0.02))
      pts.push([Math.cos(th + Math.PI) * r, Math.sin(th + Math.PI) * r])
    }
    let veins = ''
    for (let k = 0; k < 5; k++) {
      const th = Math.PI + ((k - 2) * 2 * Math.PI) / 5
      veins += `M0,0L${f(-Math.cos(th) * R * 0.92)},${f(-Math.sin(th) * R * 0.92)}`
    }
    parts.push({ d: smooth(pts, { close: true }), veins, tr: '' })
  }
  // Blade and compound have no entry, so baseX is undefined for them and no simple stem is drawn.
  const baseX = { ovate: -size * 0.525, heart: -size * 0.38, lobed: -size * 0.28 }[shape]
  return Object.assign(parts, { baseX })
}

/**
 * Returns a closed, uneven ring around x, y. The radius varies by the share jag: r 10 with 0.3
 * gives points 7 to 13 from the centre. It uses n random draws.
 */
function blob(rng, x, y, r, jag = 0.3, n = 9) {
  const pts = []
  for (let i = 0; i < n; i++) {
    const a = (i / n) * Math.PI * 2
    const rr = r * (1 + rng.range(-jag, jag))
    pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr])
  }
  return smooth(pts, { close: true })
}

export function diseasedLeaf(s, { x, y, size, shape, disease, angle = 0 }) {
  const rng = s.rng
  const parts = shapeParts(shape, size, rng)
  const base = rng.pick(['#4c9a3a', '#3f8f3a', '#5aa33f', '#468f45'])
  // These diseases get blurred yellow patches beneath their marks, and their leaf gradient ends in
  // the plain base colour instead of a darker one.
  const yellowing = ['blight', 'mosaic', 'aphids', 'rust'].includes(disease)
  const leafFill = s.lin([[0, lighten(base, 0.15)], [0.5, base], [1, darken(base, yellowing ? 0 : 0.15)]], 0, 0, 1, 1)
  const leafPaths = parts.filter((p) => !p.stalk)
  const union = leafPaths.map((p) => `<path d="${p.d}" transform="${p.tr}"/>`).join('')
  // Marks are scattered over a wide area without regard to the outline. Clipping to the combined
  // leaflets cuts off whatever falls outside or between them.
  const clip = s.clip(union)
  // Each disease scales this reach by its own factors. For size 400 it is 300, so spots land
  // within 180 sideways and 105 up or down from the centre.
  const span = size * 0.75
  let marks = ''
  let holesMask = ''
  if (yellowing) marks += `<g filter="${s.blur(size * 0.05)}">${Array.from({ length: 6 }, () => `<path d="${blob(rng, rng.range(-span, span) * 0.7, rng.range(-span, span) * 0.4, size * rng.range(0.12, 0.22))}" fill="#d8d35a" opacity="0.55"/>`).join('')}</g>`
  switch (disease) {
    case 'spot':
      for (let i = 0; i < rng.int(9, 16); i++) {
        const sx = rng.range(-span, span) * 0.6
        const sy = rng.range(-span, span) * 0.35
        // Sizes are given for a leaf of 400 and scaled from there, so a leaf of 200 gets spots of
        // radius 2.5 to 7.5.
        const r = rng.range(5, 15) * (size / 400)
        marks += `<circle cx="${f(sx)}" cy="${f(sy)}" r="${f(r * 1.9)}" fill="#e2d55c" opacity="0.75" filter="${s.blur(r * 0.4)}"/><path d="${blob(rng, sx, sy, r, 0.15)}" fill="#6e4323"/><circle cx="${f(sx)}" cy="${f(sy)}" r="${f(r * 0.45)}" fill="#b08a5e"/>`
      }
      break
    case 'anthracnose':
      for (let i = 0; i < rng.int(3, 5); i++) {
        const sx = rng.range(-span, span) * 0.55
        const sy = rng.range(-span, span) * 0.3
        const r = rng.range(18, 34) * (size / 400)
        marks += `<path d="${blob(rng, sx, sy, r * 1.25, 0.2)}" fill="#c9b45a" opacity="0.7" filter="${s.blur(r * 0.2)}"/><path d="${blob(rng, sx, sy, r, 0.18)}" fill="#4a3020"/>`
        // The rings sit at 1/4, 1/2 and 3/4 of r, inside the dark lesion, which has to be painted
        // first.
        for (let k = 1; k < 4; k++) marks += `<circle cx="${f(sx)}" cy="${f(sy)}" r="${f((r * k) / 4)}" fill="none" stroke="#2a1a12" stroke-width="1.5" opacity="0.6"/>`
        for (let k = 0; k < 8; k++) marks += `<circle cx="${f(sx + rng.range(-r, r) * 0.6)}" cy="${f(sy + rng.range(-r, r) * 0.6)}" r="1.6" fill="#e38a5a"/>`
      }
      break
    case 'rust':
      for (let c = 0; c < 5; c++) {
        const cx = rng.range(-span, span) * 0.6
        const cy = rng.range(-span, span) * 0.3
        for (let i = 0; i < 30; i++) marks += `<circle cx="${f(cx + rng.range(-40, 40) * (size / 400))}" cy="${f(cy + rng.range(-25, 25) * (size / 400))}" r="${f(rng.range(1.8, 3.6) * (size / 400))}" fill="${rng.pick(['#d9731f', '#c45a17', '#e8902e'])}"/>`
      }
      break
    case 'mildew':
      // One blur is put on the group, which is closed after the loop, so the patches melt into
      // each other. The small dots come later and stay sharp.
      marks += `<g filter="${s.blur(size * 0.018)}">`
      for (let i = 0; i < rng.int(7, 11); i++) marks += `<path d="${blob(rng, rng.range(-span, span) * 0.6, rng.range(-span, span) * 0.35, size * rng.range(0.05, 0.12), 0.35)}" fill="#f4f6f2" opacity="${f(rng.range(0.6, 0.85))}"/>`
      marks += '</g>'
      for (let i = 0; i < 60; i++) marks += `<circle cx="${f(rng.range(-span, span) * 0.6)}" cy="${f(rng.range(-span, span) * 0.35)}" r="1.3" fill="#ffffff" opacity="0.8"/>`
      break
    case 'blight': {
      const side = rng.pick([-1, 1])
      // The damage starts at one end of the leaf, the tip for 1 and the base for -1. The three
      // layers shrink and move outwards: for size 400 their centres are 180, 189 and 207 from the
      // middle, with radii of about 152, 120 and 72.
      const bx = side * size * 0.45
      marks += `<path d="${blob(rng, bx, rng.range(-0.1, 0.1) * size, size * 0.38, 0.25, 12)}" fill="#e0c25a" opacity="0.8" filter="${s.blur(size * 0.03)}"/><path d="${blob(rng, bx * 1.05, rng.range(-0.1, 0.1) * size, size * 0.3, 0.25, 12)}" fill="#8a5a2e"/><path d="${blob(rng, bx * 1.15, 0, size * 0.18, 0.3, 10)}" fill="#5e3a1e"/>`
      break
    }
    case 'mosaic':
      for (let i = 0; i < 22; i++) marks += `<path d="${blob(rng, rng.range(-span, span) * 0.65, rng.range(-span, span) * 0.38, size * rng.range(0.03, 0.07), 0.4)}" fill="${rng.pick(['#cfe07a', '#e6e88a', '#2f6f2a'])}" opacity="0.75"/>`
      break
    case 'holes':
      // Holes go into the mask instead of the marks. Black areas of a mask hide the leaf, so the
      // background shows through.
      for (let i = 0; i < rng.int(6, 10); i++) holesMask += `<path d="${blob(rng, rng.range(-span, span) * 0.55, rng.range(-span, span) * 0.3, size * rng.range(0.02, 0.05), 0.4)}" fill="#000"/>`
      break
    case 'aphids':
      for (let c = 0; c < 3; c++) {
        const cx = rng.range(-span, span) * 0.5
        // The small factor keeps colonies near the midrib: within 45 of it for size 400.
        const cy = rng.range(-span, span) * 0.15
        for (let i = 0; i < 16; i++) {
          const ax = cx + rng.range(-30, 30) * (size / 400)
          const ay = cy + rng.range(-14, 14) * (size / 400)
          const r = rng.range(3, 5) * (size / 400)
          marks += `<ellipse cx="${f(ax)}" cy="${f(ay)}" rx="${f(r)}" ry="${f(r * 0.7)}" fill="${rng.pick(['#a7c94a', '#8fb63a', '#c2d96a'])}" stroke="#5f7f2a" stroke-width="0.8" transform="rotate(${f(rng.range(0, 180))} ${f(ax)} ${f(ay)})"/>`
        }
      }
      break
  }
  // Everything is built around the origin, so this one transform moves and turns leaf, marks, stem
  // and caterpillar together.
  let o = `<g transform="translate(${f(x)},${f(y)}) rotate(${f(angle)})">`
  const stalk = parts.find((p) => p.stalk)
  // The stem goes in before the leaflets, which then cover the joints.
  if (stalk) o += `<path d="${stalk.veins}" stroke="#4d7f2a" stroke-width="${f(size * 0.018)}" fill="none" stroke-linecap="round"/>`
  else if (parts.baseX !== undefined) o += `<path d="M${f(parts.baseX + 2)},0l${f(-size * 0.14)},${f(size * 0.02)}" stroke="#4d7f2a" stroke-width="${f(size * 0.016)}" stroke-linecap="round"/>`
  let maskAttr = ''
  if (holesMask) {
    const id = s.id('mk')
    // White keeps and black cuts, so the white rectangle is needed or the whole leaf would vanish.
    // The area is in the leaf's own units and four sizes wide, leaving room for the shadow. The id
    // must be unique because several leaves can share one picture.
    s.defs.push(`<mask id="${id}" maskUnits="userSpaceOnUse" x="${-size * 2}" y="${-size * 2}" width="${size * 4}" height="${size * 4}"><rect x="${-size * 2}" y="${-size * 2}" width="${size * 4}" height="${size * 4}" fill="#fff"/>${holesMask}</mask>`)
    maskAttr = ` mask="url(#${id})"`
  }
  // SVG applies the filter before the mask on the same element, so the holes are cut through the
  // shadow as well as the leaf.
  o += `<g${maskAttr} filter="${s.shadow(0, 6, 8, '#1a3a12', 0.3)}">`
  for (const p of leafPaths) o += `<path d="${p.d}" transform="${p.tr}" fill="${leafFill}"/>`
  o += `<g clip-path="${clip}">${marks}</g>`
  // Veins are drawn after the marks so that they remain visible across the lesions.
  for (const p of leafPaths) o += `<path d="${p.veins}" transform="${p.tr}" stroke="${lighten(base, 0.35)}" stroke-width="${f(Math.max(1, size * 0.006))}" fill="none" opacity="0.8"/>`
  if (holesMask) for (const p of leafPaths) o += `<path d="${p.d}" transform="${p.tr}" fill="none"/>`
  o += '</g>'
  if (disease === 'holes') {
    // the culprit: a small caterpillar on the leaf
    const cx = size * 0.15
    const cy = -size * 0.12
    // Segments are 0.022 size apart with a diameter of 0.032, so they overlap into one body, and
    // the last, darker one is the head. Being outside the masked group, the caterpillar isn't cut
    // by the holes.
    for (let i = 0; i < 7; i++) o += `<circle cx="${f(cx + i * size * 0.022)}" cy="${f(cy + Math.sin(i / 1.5) * size * 0.01)}" r="${f(size * 0.016)}" fill="${i === 6 ? '#4f7f2a' : '#8fc24a'}" stroke="#5f8f2f" stroke-width="1"/>`
  }
  o += '</g>'
  s.add(o)
}
