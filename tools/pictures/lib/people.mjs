// Friendly illustrated people: head-and-shoulders portraits in many looks.
import { lighten, darken, num as f } from './util.mjs'

/**
 * Ordered from light to dark, and randomLook leans on that order: its skewed index favours the
 * front of the list. Adding or moving a tone changes how often the others come up.
 */
export const SKINS = ['#f6d5b8', '#efc39d', '#e4ae84', '#d39a6f', '#bf8459', '#a86d47']
/**
 * The position matters, because randomLook slices this list by age. Indexes 0 to 3 are the dark
 * browns, 4 is a mid grey and 5 to 6 are light greys, so a new colour has to go into the right
 * group and the slice bounds have to follow.
 */
export const HAIRS = ['#231d1b', '#2e2320', '#3b2a21', '#4a3426', '#6b6b6b', '#a3a3a3', '#d3d0cc']
const CLOTHES = ['#2f6fb5', '#00A364', '#e06a3b', '#6b4fb3', '#2d3e50', '#b83b5e', '#3f8f8a', '#c9962f', '#5a6e2e']

/**
 * Builds the plain look object that person draws. Overrides are spread last, so a caller's value
 * replaces the drawn one. Gender and age are also read first, because hair colour, hair style and
 * the odds of glasses depend on them. A given gender or age skips its own draw, which shifts the
 * random values that follow for the same seed.
 */
export function randomLook(rng, overrides = {}) {
  const gender = overrides.gender ?? rng.pick(['m', 'f'])
  // The repeated entry gives 'mid' two of the four slots.
  const age = overrides.age ?? rng.pick(['young', 'mid', 'mid', 'senior'])
  // Seniors pick from the three greys, the middle group from the four browns plus the darkest
  // grey, and the young from the browns alone.
  const hairColor = age === 'senior' ? rng.pick(HAIRS.slice(4)) : age === 'mid' ? rng.pick(HAIRS.slice(0, 5)) : rng.pick(HAIRS.slice(0, 4))
  // The last slot depends on age: seniors can be bald, while the others get a second 'side' there,
  // so the list keeps five entries either way.
  const styleM = ['short', 'side', 'buzz', 'quiff', age === 'senior' ? 'bald' : 'side']
  // A name used here needs a matching case in frontHair, or it gets the plain cut of the default
  // branch. 'long' and 'bob' also need the back piece that person draws first.
  const styleF = ['bob', 'long', 'ponytail', 'bun', 'short-f']
  // The skin index raises a random number to the power 1.8, which pulls it towards 0 and so to the
  // lighter tones. A draw of 0.5 becomes about 0.287, times 6 tones is 1.72, so index 1; a draw of
  // 0.9 gives 4.96, so index 4. Math.min keeps a draw of exactly 1 from indexing past the end.
  return {
    gender,
    age,
    skin: SKINS[Math.min(SKINS.length - 1, Math.floor(Math.pow(rng.next(), 1.8) * SKINS.length))],
    hairColor,
    hair: gender === 'm' ? rng.pick(styleM) : rng.pick(styleF),
    glasses: rng.chance(age === 'young' ? 0.2 : 0.45),
    outfit: rng.pick(['shirt', 'labcoat', 'vest', 'suit', 'polo', 'sweater']),
    cloth: rng.pick(CLOTHES),
    hat: rng.chance(0.12) ? 'straw' : null,
    smile: rng.pick(['open', 'closed', 'closed']),
    ...overrides,
  }
}

/** Draw a portrait centred at cx, with the chin at cy; u = head height. */
export function person(s, look, { cx, cy, u }) {
  const { skin, hairColor: hc } = look
  // Neck and ears use this darker tone so that they stand apart from the face.
  const dk = darken(skin, 0.12)
  const hw = u * 0.4 // half width of the face
  // y grows downwards, so the crown lies one head height above the chin. With cy = 200 and u =
  // 100, top is 100, the face is 80 wide and the torso ends at y = 360.
  const top = cy - u
  // Collects the portrait as one string. SVG paints later elements over earlier ones, so the order
  // of the appends below is the layering: back hair, torso, neck, clothes, ears, face, front hair,
  // features, glasses, hat.
  let o = ''
  // back hair (long styles fall behind the shoulders)
  if (look.hair === 'long') o += `<path d="M${f(cx - hw * 1.25)},${f(top + u * 0.35)}Q${f(cx - hw * 1.45)},${f(cy + u * 0.5)} ${f(cx - hw * 1.1)},${f(cy + u * 0.75)}L${f(cx + hw * 1.1)},${f(cy + u * 0.75)}Q${f(cx + hw * 1.45)},${f(cy + u * 0.5)} ${f(cx + hw * 1.25)},${f(top + u * 0.35)}Z" fill="${hc}"/>`
  // The bob ends just under the chin at cy + 0.05u, while long hair runs on to cy + 0.75u, where
  // the torso painted next covers its lower end.
  if (look.hair === 'bob') o += `<path d="M${f(cx - hw * 1.25)},${f(top + u * 0.35)}Q${f(cx - hw * 1.4)},${f(cy)} ${f(cx - hw * 1.05)},${f(cy + u * 0.05)}L${f(cx + hw * 1.05)},${f(cy + u * 0.05)}Q${f(cx + hw * 1.4)},${f(cy)} ${f(cx + hw * 1.25)},${f(top + u * 0.35)}Z" fill="${hc}"/>`
  // torso
  const sw = u * 1.25
  // A lab coat is always near-white, so the look's own cloth colour moves to the garment showing
  // at the collar.
  const body = look.outfit === 'labcoat' ? '#f7f9fa' : look.cloth
  // The torso is 2.5u wide and has a flat lower edge at cy + 1.6u. That edge becomes visible if
  // the picture continues below it.
  o += `<path d="M${f(cx - sw)},${f(cy + u * 1.6)}L${f(cx - sw)},${f(cy + u * 0.75)}Q${f(cx - sw * 0.95)},${f(cy + u * 0.32)} ${f(cx - hw * 0.9)},${f(cy + u * 0.25)}L${f(cx + hw * 0.9)},${f(cy + u * 0.25)}Q${f(cx + sw * 0.95)},${f(cy + u * 0.32)} ${f(cx + sw)},${f(cy + u * 0.75)}L${f(cx + sw)},${f(cy + u * 1.6)}Z" fill="${body}"/>`
  // neck
  o += `<path d="M${f(cx - hw * 0.42)},${f(cy - u * 0.1)}L${f(cx - hw * 0.45)},${f(cy + u * 0.3)}Q${f(cx)},${f(cy + u * 0.45)} ${f(cx + hw * 0.45)},${f(cy + u * 0.3)}L${f(cx + hw * 0.42)},${f(cy - u * 0.1)}Z" fill="${dk}"/>`
  // clothing details
  if (look.outfit === 'labcoat') {
    // A V-shaped band rather than a full triangle: the inner notch down to cy + 0.5u leaves the
    // neck visible.
    o += `<path d="M${f(cx - hw * 0.5)},${f(cy + u * 0.26)}L${f(cx)},${f(cy + u * 0.85)}L${f(cx + hw * 0.5)},${f(cy + u * 0.26)}L${f(cx + hw * 0.2)},${f(cy + u * 0.26)}L${f(cx)},${f(cy + u * 0.5)}L${f(cx - hw * 0.2)},${f(cy + u * 0.26)}Z" fill="${look.cloth}"/>`
    // No fill="none" is needed here, since a subpath of a single straight line encloses no area to
    // fill.
    o += `<path d="M${f(cx - hw * 0.55)},${f(cy + u * 0.25)}L${f(cx - hw * 0.05)},${f(cy + u * 1.6)}M${f(cx + hw * 0.55)},${f(cy + u * 0.25)}L${f(cx + hw * 0.05)},${f(cy + u * 1.6)}" stroke="#d5dde2" stroke-width="${f(u * 0.03)}"/>`
    o += `<rect x="${f(cx + sw * 0.4)}" y="${f(cy + u * 0.95)}" width="${f(u * 0.28)}" height="${f(u * 0.06)}" rx="${f(u * 0.02)}" fill="#00A364"/>`
  } else if (look.outfit === 'suit') {
    // The shirt front goes down first; the tie and then the lapels are laid over it, so the lapels
    // frame both.
    o += `<path d="M${f(cx - hw * 0.45)},${f(cy + u * 0.26)}L${f(cx)},${f(cy + u * 0.9)}L${f(cx + hw * 0.45)},${f(cy + u * 0.26)}Z" fill="#f5f5f2"/>`
    // For looks other than 'm' this shape takes the shirt's own off-white, so it merges with the
    // shirt front instead of reading as a tie.
    o += `<path d="M${f(cx - u * 0.05)},${f(cy + u * 0.35)}L${f(cx + u * 0.05)},${f(cy + u * 0.35)}L${f(cx + u * 0.08)},${f(cy + u * 0.8)}L${f(cx)},${f(cy + u * 0.9)}L${f(cx - u * 0.08)},${f(cy + u * 0.8)}Z" fill="${look.gender === 'm' ? '#b83b3b' : '#f5f5f2'}"/>`
    o += `<path d="M${f(cx - hw * 0.5)},${f(cy + u * 0.26)}L${f(cx - hw * 0.1)},${f(cy + u * 1.0)}L${f(cx - hw * 0.9)},${f(cy + u * 0.5)}ZM${f(cx + hw * 0.5)},${f(cy + u * 0.26)}L${f(cx + hw * 0.1)},${f(cy + u * 1.0)}L${f(cx + hw * 0.9)},${f(cy + u * 0.5)}Z" fill="${darken(look.cloth, 0.2)}"/>`
  } else if (look.outfit === 'vest') {
    o += `<path d="M${f(cx - hw * 0.5)},${f(cy + u * 0.26)}L${f(cx)},${f(cy + u * 0.7)}L${f(cx + hw * 0.5)},${f(cy + u * 0.26)}Z" fill="#f3efe6"/>`
    // Two mirrored panels stop 0.04u short of the centre line, which leaves a 0.08u opening. They
    // also stop at 0.62 of the shoulder width, so the sleeves keep the cloth colour of the torso
    // underneath.
    o += `<path d="M${f(cx - sw * 0.62)},${f(cy + u * 0.4)}L${f(cx - hw * 0.4)},${f(cy + u * 0.3)}L${f(cx - u * 0.04)},${f(cy + u * 0.9)}L${f(cx - u * 0.04)},${f(cy + u * 1.6)}L${f(cx - sw * 0.62)},${f(cy + u * 1.6)}ZM${f(cx + sw * 0.62)},${f(cy + u * 0.4)}L${f(cx + hw * 0.4)},${f(cy + u * 0.3)}L${f(cx + u * 0.04)},${f(cy + u * 0.9)}L${f(cx + u * 0.04)},${f(cy + u * 1.6)}L${f(cx + sw * 0.62)},${f(cy + u * 1.6)}Z" fill="#c8a46a"/>`
    o += `<rect x="${f(cx - sw * 0.5)}" y="${f(cy + u * 0.95)}" width="${f(u * 0.3)}" height="${f(u * 0.22)}" rx="${f(u * 0.03)}" fill="${darken('#c8a46a', 0.15)}"/>`
  } else if (look.outfit === 'polo' || look.outfit === 'shirt') {
    // Shirt and polo share one collar shape and differ in its colour: white for a shirt, a lighter
    // tint of the cloth for a polo.
    o += `<path d="M${f(cx - hw * 0.5)},${f(cy + u * 0.24)}L${f(cx - hw * 0.05)},${f(cy + u * 0.55)}L${f(cx - hw * 0.25)},${f(cy + u * 0.62)}ZM${f(cx + hw * 0.5)},${f(cy + u * 0.24)}L${f(cx + hw * 0.05)},${f(cy + u * 0.55)}L${f(cx + hw * 0.25)},${f(cy + u * 0.62)}Z" fill="${look.outfit === 'shirt' ? '#ffffff' : lighten(look.cloth, 0.2)}"/>`
    o += `<circle cx="${f(cx)}" cy="${f(cy + u * 0.75)}" r="${f(u * 0.025)}" fill="${darken(look.cloth, 0.3)}"/><circle cx="${f(cx)}" cy="${f(cy + u * 1.0)}" r="${f(u * 0.025)}" fill="${darken(look.cloth, 0.3)}"/>`
  } else {
    // Catches 'sweater' and any outfit name without a branch of its own. The open curve needs
    // fill="none", or SVG would fill the area under it with black.
    o += `<path d="M${f(cx - hw * 0.55)},${f(cy + u * 0.25)}Q${f(cx)},${f(cy + u * 0.55)} ${f(cx + hw * 0.55)},${f(cy + u * 0.25)}" stroke="${darken(look.cloth, 0.2)}" stroke-width="${f(u * 0.07)}" fill="none"/>`
  }
  // ears
  o += `<ellipse cx="${f(cx - hw)}" cy="${f(cy - u * 0.45)}" rx="${f(u * 0.07)}" ry="${f(u * 0.11)}" fill="${dk}"/><ellipse cx="${f(cx + hw)}" cy="${f(cy - u * 0.45)}" rx="${f(u * 0.07)}" ry="${f(u * 0.11)}" fill="${dk}"/>`
  // face
  o += `<path d="M${f(cx - hw)},${f(top + u * 0.4)}Q${f(cx - hw)},${f(top)} ${f(cx)},${f(top)}Q${f(cx + hw)},${f(top)} ${f(cx + hw)},${f(top + u * 0.4)}L${f(cx + hw * 0.95)},${f(cy - u * 0.35)}Q${f(cx + hw * 0.7)},${f(cy)} ${f(cx)},${f(cy)}Q${f(cx - hw * 0.7)},${f(cy)} ${f(cx - hw * 0.95)},${f(cy - u * 0.35)}Z" fill="${skin}"/>`
  // front hair
  o += frontHair(look, cx, top, hw, u)
  // eyes, brows, nose, mouth, cheeks
  const ey = top + u * 0.55
  // Offset of each eye from the centre line, about 0.17u. The glasses reuse ex and ey, so moving
  // the eyes moves the lenses with them.
  const ex = hw * 0.42
  // Grey hair gets brows lighter than itself, other hair gets darker ones.
  const brow = look.age === 'senior' ? lighten(look.hairColor, 0.1) : darken(look.hairColor, 0.1)
  // The sign mirrors the features about cx: -1 gives the left side of the picture, 1 the right.
  for (const sg of [-1, 1]) {
    o += `<ellipse cx="${f(cx + sg * ex)}" cy="${f(ey)}" rx="${f(u * 0.04)}" ry="${f(u * 0.05)}" fill="#2b2220"/>`
    // The highlight's shift is not multiplied by sg, so both eyes catch the light from the same
    // side.
    o += `<circle cx="${f(cx + sg * ex + u * 0.012)}" cy="${f(ey - u * 0.018)}" r="${f(u * 0.012)}" fill="#ffffff"/>`
    o += `<path d="M${f(cx + sg * ex - u * 0.08)},${f(ey - u * 0.1)}Q${f(cx + sg * ex)},${f(ey - u * 0.14)} ${f(cx + sg * ex + u * 0.08)},${f(ey - u * 0.1)}" stroke="${brow}" stroke-width="${f(u * 0.028)}" fill="none" stroke-linecap="round"/>`
    o += `<ellipse cx="${f(cx + sg * ex * 1.35)}" cy="${f(ey + u * 0.17)}" rx="${f(u * 0.07)}" ry="${f(u * 0.04)}" fill="#f08a8a" opacity="0.35"/>`
    // Here the sign also multiplies the relative line step, so the wrinkles run outwards and down
    // from both eyes.
    if (look.age === 'senior') o += `<path d="M${f(cx + sg * (ex + u * 0.07))},${f(ey + u * 0.03)}l${f(sg * u * 0.04)},${f(u * 0.02)}" stroke="${darken(skin, 0.2)}" stroke-width="${f(u * 0.012)}" fill="none"/>`
  }
  o += `<path d="M${f(cx)},${f(ey + u * 0.04)}Q${f(cx - u * 0.035)},${f(ey + u * 0.15)} ${f(cx + u * 0.02)},${f(ey + u * 0.17)}" stroke="${darken(skin, 0.22)}" stroke-width="${f(u * 0.022)}" fill="none" stroke-linecap="round"/>`
  // The mouth line sits 0.83u below the crown. An open mouth reaches 0.15u further, to 0.98u, just
  // inside the chin, so there is almost no room to lower or enlarge it.
  const my = ey + u * 0.28
  // Any value other than 'open' gets the simple curved line.
  if (look.smile === 'open') {
    // Kept in a constant because the same outline serves twice, as the dark mouth shape and as the
    // clip for what lies inside it.
    const mouth = `M${f(cx - u * 0.11)},${f(my - u * 0.01)}Q${f(cx)},${f(my + u * 0.02)} ${f(cx + u * 0.11)},${f(my - u * 0.01)}Q${f(cx + u * 0.08)},${f(my + u * 0.15)} ${f(cx)},${f(my + u * 0.15)}Q${f(cx - u * 0.08)},${f(my + u * 0.15)} ${f(cx - u * 0.11)},${f(my - u * 0.01)}Z`
    const clip = s.clip(`<path d="${mouth}"/>`)
    // The teeth strip and the tongue are larger than the opening, and the clip trims them. The
    // tongue is centred on the lowest point of the mouth, so its upper half is what shows.
    o += `<path d="${mouth}" fill="#8e2f2b"/><g clip-path="${clip}"><rect x="${f(cx - u * 0.12)}" y="${f(my - u * 0.02)}" width="${f(u * 0.24)}" height="${f(u * 0.06)}" fill="#ffffff"/><ellipse cx="${f(cx)}" cy="${f(my + u * 0.15)}" rx="${f(u * 0.07)}" ry="${f(u * 0.05)}" fill="#e06b6b"/></g>`
  }
  else o += `<path d="M${f(cx - u * 0.09)},${f(my)}Q${f(cx)},${f(my + u * 0.08)} ${f(cx + u * 0.09)},${f(my)}" stroke="#a8443e" stroke-width="${f(u * 0.03)}" fill="none" stroke-linecap="round"/>`
  if (look.glasses) {
    const gc = look.age === 'senior' ? '#7a5a3a' : '#2b2f36'
    // fill="none" on the group keeps the lenses clear, so the eyes drawn before stay visible. The
    // arms end at the face edge, where the ears are.
    o += `<g fill="none" stroke="${gc}" stroke-width="${f(u * 0.022)}"><rect x="${f(cx - ex - u * 0.1)}" y="${f(ey - u * 0.08)}" width="${f(u * 0.2)}" height="${f(u * 0.15)}" rx="${f(u * 0.05)}"/><rect x="${f(cx + ex - u * 0.1)}" y="${f(ey - u * 0.08)}" width="${f(u * 0.2)}" height="${f(u * 0.15)}" rx="${f(u * 0.05)}"/><path d="M${f(cx - ex + u * 0.1)},${f(ey - u * 0.02)}Q${f(cx)},${f(ey - u * 0.06)} ${f(cx + ex - u * 0.1)},${f(ey - u * 0.02)}M${f(cx - ex - u * 0.1)},${f(ey - u * 0.03)}L${f(cx - hw)},${f(ey - u * 0.06)}M${f(cx + ex + u * 0.1)},${f(ey - u * 0.03)}L${f(cx + hw)},${f(ey - u * 0.06)}"/></g>`
  }
  // Drawn last so that the brim and crown cover the hair. The crown rises 0.25u above the head, so
  // a hat needs that much extra room at the top.
  if (look.hat === 'straw') {
    o += `<ellipse cx="${f(cx)}" cy="${f(top + u * 0.2)}" rx="${f(u * 0.85)}" ry="${f(u * 0.14)}" fill="#e2bf6a"/><path d="M${f(cx - hw * 1.05)},${f(top + u * 0.2)}Q${f(cx - hw)},${f(top - u * 0.25)} ${f(cx)},${f(top - u * 0.25)}Q${f(cx + hw)},${f(top - u * 0.25)} ${f(cx + hw * 1.05)},${f(top + u * 0.2)}Z" fill="#eccb7a"/><rect x="${f(cx - hw * 1.02)}" y="${f(top + u * 0.05)}" width="${f(hw * 2.04)}" height="${f(u * 0.08)}" fill="#00A364"/>`
  }
  // Added in a single call once the string is complete, which keeps the layers in sequence.
  // Nothing is returned.
  s.add(o)
}

/**
 * Returns the hair as SVG text for person to append straight after the face. The outlines reach
 * slightly beyond hw so that no skin shows at the sides, and their lower curve forms the hairline.
 */
function frontHair(look, cx, top, hw, u) {
  const c = look.hairColor
  const hl = lighten(c, 0.12)
  switch (look.hair) {
    // Just two patches above the ears; the skull between them stays the face's skin.
    case 'bald':
      return `<path d="M${f(cx - hw * 1.02)},${f(top + u * 0.5)}Q${f(cx - hw * 1.05)},${f(top + u * 0.2)} ${f(cx - hw * 0.7)},${f(top + u * 0.22)}L${f(cx - hw * 0.8)},${f(top + u * 0.5)}ZM${f(cx + hw * 1.02)},${f(top + u * 0.5)}Q${f(cx + hw * 1.05)},${f(top + u * 0.2)} ${f(cx + hw * 0.7)},${f(top + u * 0.22)}L${f(cx + hw * 0.8)},${f(top + u * 0.5)}Z" fill="${c}"/>`
    // Lies close to the skull, 0.06u above it. The fringe is a quadratic curve, so its middle is
    // at (0.4 + 2 × 0.18 + 0.4) / 4 = 0.29u below the crown, higher than the 0.4u at the temples.
    case 'buzz':
      return `<path d="M${f(cx - hw * 1.02)},${f(top + u * 0.4)}Q${f(cx - hw * 1.02)},${f(top - u * 0.06)} ${f(cx)},${f(top - u * 0.06)}Q${f(cx + hw * 1.02)},${f(top - u * 0.06)} ${f(cx + hw * 1.02)},${f(top + u * 0.4)}Q${f(cx)},${f(top + u * 0.18)} ${f(cx - hw * 1.02)},${f(top + u * 0.4)}Z" fill="${c}"/>`
    // The one style that uses the lighter tone hl, as a stroke along the swept-up front.
    case 'quiff':
      return `<path d="M${f(cx - hw * 1.05)},${f(top + u * 0.45)}Q${f(cx - hw * 1.1)},${f(top - u * 0.15)} ${f(cx - hw * 0.2)},${f(top - u * 0.14)}Q${f(cx + hw * 0.9)},${f(top - u * 0.22)} ${f(cx + hw * 1.05)},${f(top + u * 0.45)}Q${f(cx + hw * 0.8)},${f(top + u * 0.15)} ${f(cx + hw * 0.2)},${f(top + u * 0.2)}Q${f(cx - hw * 0.6)},${f(top + u * 0.1)} ${f(cx - hw * 1.05)},${f(top + u * 0.45)}Z" fill="${c}"/><path d="M${f(cx - hw * 0.3)},${f(top - u * 0.05)}Q${f(cx + hw * 0.4)},${f(top - u * 0.12)} ${f(cx + hw * 0.7)},${f(top + u * 0.05)}" stroke="${hl}" stroke-width="${f(u * 0.03)}" fill="none"/>`
    case 'side':
      return `<path d="M${f(cx - hw * 1.06)},${f(top + u * 0.5)}Q${f(cx - hw * 1.15)},${f(top - u * 0.12)} ${f(cx)},${f(top - u * 0.1)}Q${f(cx + hw * 1.15)},${f(top - u * 0.1)} ${f(cx + hw * 1.06)},${f(top + u * 0.5)}L${f(cx + hw * 0.95)},${f(top + u * 0.3)}Q${f(cx)},${f(top + u * 0.28)} ${f(cx - hw * 0.35)},${f(top + u * 0.1)}Q${f(cx - hw * 0.7)},${f(top + u * 0.3)} ${f(cx - hw * 1.06)},${f(top + u * 0.5)}Z" fill="${c}"/>`
    // Both share this front piece; what tells them apart is the back hair that person draws behind
    // the torso.
    case 'bob':
    case 'long':
      return `<path d="M${f(cx - hw * 1.1)},${f(top + u * 0.6)}Q${f(cx - hw * 1.2)},${f(top - u * 0.12)} ${f(cx)},${f(top - u * 0.1)}Q${f(cx + hw * 1.2)},${f(top - u * 0.12)} ${f(cx + hw * 1.1)},${f(top + u * 0.6)}Q${f(cx + hw * 0.9)},${f(top + u * 0.25)} ${f(cx + hw * 0.3)},${f(top + u * 0.18)}Q${f(cx - hw * 0.2)},${f(top + u * 0.32)} ${f(cx - hw * 0.85)},${f(top + u * 0.32)}Q${f(cx - hw * 1.0)},${f(top + u * 0.4)} ${f(cx - hw * 1.1)},${f(top + u * 0.6)}Z" fill="${c}"/>`
    case 'ponytail':
    case 'bun': {
      // The extra piece comes before the cap in the returned string, so the cap hides where it
      // joins. The bun's top lies 0.15u + 0.17u = 0.32u above the crown, which is the tallest hair
      // here.
      const extra = look.hair === 'bun' ? `<circle cx="${f(cx)}" cy="${f(top - u * 0.15)}" r="${f(u * 0.17)}" fill="${c}"/>` : `<path d="M${f(cx + hw * 0.8)},${f(top + u * 0.2)}Q${f(cx + hw * 1.6)},${f(top + u * 0.3)} ${f(cx + hw * 1.3)},${f(top + u * 1.0)}Q${f(cx + hw * 1.15)},${f(top + u * 0.5)} ${f(cx + hw * 0.9)},${f(top + u * 0.45)}Z" fill="${c}"/>`
      return `${extra}<path d="M${f(cx - hw * 1.05)},${f(top + u * 0.5)}Q${f(cx - hw * 1.1)},${f(top - u * 0.1)} ${f(cx)},${f(top - u * 0.08)}Q${f(cx + hw * 1.1)},${f(top - u * 0.1)} ${f(cx + hw * 1.05)},${f(top + u * 0.5)}Q${f(cx + hw * 0.7)},${f(top + u * 0.18)} ${f(cx)},${f(top + u * 0.2)}Q${f(cx - hw * 0.7)},${f(top + u * 0.18)} ${f(cx - hw * 1.05)},${f(top + u * 0.5)}Z" fill="${c}"/>`
    }
    case 'short-f':
      return `<path d="M${f(cx - hw * 1.1)},${f(top + u * 0.62)}Q${f(cx - hw * 1.2)},${f(top - u * 0.14)} ${f(cx + hw * 0.1)},${f(top - u * 0.1)}Q${f(cx + hw * 1.2)},${f(top - u * 0.08)} ${f(cx + hw * 1.08)},${f(top + u * 0.55)}Q${f(cx + hw * 0.6)},${f(top + u * 0.15)} ${f(cx - hw * 0.4)},${f(top + u * 0.28)}Q${f(cx - hw * 0.8)},${f(top + u * 0.35)} ${f(cx - hw * 1.1)},${f(top + u * 0.62)}Z" fill="${c}"/>`
    // 'short' from randomLook ends up here, and so does any unknown style, so a wrong name still
    // gives a portrait with hair.
    default:
      return `<path d="M${f(cx - hw * 1.04)},${f(top + u * 0.45)}Q${f(cx - hw * 1.1)},${f(top - u * 0.1)} ${f(cx)},${f(top - u * 0.1)}Q${f(cx + hw * 1.1)},${f(top - u * 0.1)} ${f(cx + hw * 1.04)},${f(top + u * 0.45)}Q${f(cx + hw * 0.5)},${f(top + u * 0.14)} ${f(cx - hw * 0.2)},${f(top + u * 0.2)}Q${f(cx - hw * 0.7)},${f(top + u * 0.22)} ${f(cx - hw * 1.04)},${f(top + u * 0.45)}Z" fill="${c}"/>`
  }
}
