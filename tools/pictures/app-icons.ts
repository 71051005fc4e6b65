// The web app's home-screen icons, drawn from the page icon (public/favicon.svg), the same picture
// the native shells' icons come from. The client build writes them to <outDir>/icons/.
//   npx tsx tools/pictures/app-icons.ts <outDir>
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

export const ICON_SOURCE = fileURLToPath(new URL('../../public/favicon.svg', import.meta.url))

/** an icon as the manifest names it */
export interface AppIconSpec {
  /** file name under icons/ */
  name: string
  size: number
  /** "any": the round badge as it is; "maskable": full bleed, the mark inside the safe circle */
  purpose: 'any' | 'maskable'
  /** the round badge as drawn, or its mark on a full green square */
  drawing: 'badge' | 'mark'
}

export interface AppIcon extends AppIconSpec {
  png: Buffer
}

export const APP_ICONS: readonly AppIconSpec[] = [
  { name: 'icon-192.png', size: 192, purpose: 'any', drawing: 'badge' },
  { name: 'icon-512.png', size: 512, purpose: 'any', drawing: 'badge' },
  { name: 'icon-maskable-512.png', size: 512, purpose: 'maskable', drawing: 'mark' },
  // iOS rounds the corners of a full square itself
  { name: 'apple-touch-icon.png', size: 180, purpose: 'any', drawing: 'mark' },
]

/** the badge circle (radius 50 of the 100×100 drawing) and the mark drawn on it */
function parts(svg: string): { green: string; whole: string; mark: string } {
  const badge = /<circle\b[^>]*\br="50"[^>]*\/>/.exec(svg)
  if (!badge) throw new Error('public/favicon.svg: no badge circle of radius 50 found')
  const whole = svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'))
  return { green: /fill="([^"]+)"/.exec(badge[0])?.[1] ?? '#00A364', whole, mark: whole.replace(badge[0], '') }
}

/** the 100×100 drawing as a `size` square centred on a `canvas` square, over an optional ground */
function drawn(content: string, canvas: number, size: number, ground?: string): Buffer {
  const at = (canvas - size) / 2
  const bg = ground ? `<rect width="${canvas}" height="${canvas}" fill="${ground}"/>` : ''
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}">${bg}` +
      `<svg x="${at}" y="${at}" width="${size}" height="${size}" viewBox="0 0 100 100">${content}</svg></svg>`,
  )
}

export async function appIcons(svg = readFileSync(ICON_SOURCE, 'utf8')): Promise<AppIcon[]> {
  const { green, whole, mark } = parts(svg)
  // a maskable icon may be cut to a circle of 80 % of its width: the mark stays within it
  const picture = (i: AppIconSpec) =>
    i.drawing === 'badge'
      ? drawn(whole, i.size, i.size)
      : drawn(mark, i.size, i.purpose === 'maskable' ? Math.round(i.size * 0.8) : i.size, green)
  return Promise.all(
    APP_ICONS.map(async (i) => ({ ...i, png: await sharp(picture(i)).png({ compressionLevel: 9 }).toBuffer() })),
  )
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = process.argv[2]
  if (!out) {
    console.error('usage: npx tsx tools/pictures/app-icons.ts <outDir>')
    process.exit(2)
  }
  mkdirSync(join(out, 'icons'), { recursive: true })
  for (const icon of await appIcons()) {
    writeFileSync(join(out, 'icons', icon.name), icon.png)
    console.log(`icons/${icon.name}`)
  }
}
