// The Velmora emblem and word mark.
import { num as f } from './util.mjs'

export const GREEN = '#00A364'
export const DEEP = '#007a4b'

/** Emblem: a round badge with two plateau peaks, a sunrise and a rising leaf. */
export function emblem({ cx, cy, r, bg = GREEN, fg = '#ffffff', sun = '#ffd54a' }) {
  // The shapes are laid out for a badge of radius 50 centred on 0,0 and scaled from there: with r
  // = 100, u is 2 and p(-36, 22) lands 72 left of and 44 below the centre.
  const u = r / 50
  const p = (x, y) => `${f(cx + x * u)},${f(cy + y * u)}`
  // Later shapes cover earlier ones; the leaf comes last, filled with the badge colour and
  // outlined in fg so that it stands out against the peaks.
  return (
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fill="${bg}"/>` +
    `<circle cx="${f(cx + 14 * u)}" cy="${f(cy - 16 * u)}" r="${f(9 * u)}" fill="${sun}"/>` +
    `<path d="M${p(-36, 22)}L${p(-12, -8)}L${p(0, 6)}L${p(14, -12)}L${p(38, 22)}Z" fill="${fg}" opacity="0.92"/>` +
    `<path d="M${p(-40, 26)}Q${p(0, 14)} ${p(40, 26)}L${p(36, 34)}Q${p(0, 24)} ${p(-36, 34)}Z" fill="${fg}" opacity="0.75"/>` +
    `<path d="M${p(-2, 30)}C${p(-4, 10)} ${p(6, -2)} ${p(22, -6)}C${p(22, 10)} ${p(12, 22)} ${p(-2, 30)}Z" fill="${bg}" stroke="${fg}" stroke-width="${f(3 * u)}" stroke-linejoin="round"/>` +
    `<path d="M${p(-2, 30)}Q${p(6, 14)} ${p(18, 2)}" stroke="${fg}" stroke-width="${f(2.4 * u)}" fill="none" stroke-linecap="round"/>`
  )
}
