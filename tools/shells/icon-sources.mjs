// Draws the source pictures of the shells' icons and splash screens into assets/ from the page
// icon (public/favicon.svg): its first circle is the green badge, the rest is the mark on it.
// `npm run cap:assets` then makes every size of both platforms from them.
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const root = join(dirname(fileURLToPath(import.meta.url)), '../..')
const out = join(root, 'assets')
const SPLASH_BG = '#f2f3f3' // the page's own splash, so the two follow each other without a jump

const svg = readFileSync(join(root, 'public/favicon.svg'), 'utf8')
const badge = /<circle\b[^>]*\br="50"[^>]*\/>/.exec(svg)
if (!badge) throw new Error('public/favicon.svg: no badge circle of radius 50 found')
const green = /fill="([^"]+)"/.exec(badge[0])?.[1] ?? '#00A364'
const inner = svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'))
const mark = inner.replace(badge[0], '')

/** the 100×100 drawing placed as a square of `size` centred on a `canvas` square */
function placed(content, canvas, size) {
  const at = (canvas - size) / 2
  return `<svg x="${at}" y="${at}" width="${size}" height="${size}" viewBox="0 0 100 100">${content}</svg>`
}

function page(canvas, body, background) {
  const bg = background ? `<rect width="${canvas}" height="${canvas}" fill="${background}"/>` : ''
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${canvas}" height="${canvas}">${bg}${body}</svg>`)
}

async function write(name, buf) {
  await sharp(buf).png({ compressionLevel: 9 }).toFile(join(out, name))
  console.log(`assets/${name}`)
}

mkdirSync(out, { recursive: true })
// iOS and older Android: the badge's green fills the square (the system rounds the corners)
await write('icon-only.png', page(1024, placed(mark, 1024, 920), green))
// Android adaptive icon over a green layer: the tool insets each layer to the 72 dp of its 108 that
// can show, so the mark goes within the 66 dp safe circle of those 72
await write('icon-foreground.png', page(1024, placed(mark, 1024, Math.round((1024 * 66) / 72)), null))
await write('icon-background.png', page(1024, '', green))
// splash: the whole badge in the middle, small enough for every crop of a phone's screen
await write('splash.png', page(2732, placed(inner, 2732, 600), SPLASH_BG))
