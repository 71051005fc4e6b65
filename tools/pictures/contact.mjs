// Contact sheet: one page of thumbnails of every picture in the given folders, for a visual check.
// node tools/pictures/contact.mjs out.png dir1 [dir2 ...]
import { readdirSync, statSync, readFileSync } from 'node:fs'
import { join, extname } from 'node:path'
import { renderAll } from './lib/render.mjs'

const [out, ...dirs] = process.argv.slice(2)
const files = []
const walk = (d) => {
  // A file named directly on the command line is taken whatever its extension; the extension
  // filter applies only to files found inside a folder.
  if (!statSync(d).isDirectory()) return void files.push(d)
  for (const n of readdirSync(d).sort()) {
    const p = join(d, n)
    if (statSync(p).isDirectory()) walk(p)
    else if (['.png', '.jpg', '.jpeg'].includes(extname(n))) files.push(p)
  }
}
dirs.forEach(walk)
const cell = Number(process.env.CELL || 220)
const cols = Number(process.env.COLS || 6)
const mime = (p) => (p.endsWith('.png') ? 'image/png' : 'image/jpeg')
/**
 * Pictures are embedded as base64, so the page loads nothing by path. The caption keeps the last
 * two path parts and the size in units of 1024 bytes.
 */
const items = files
  .map((p) => `<figure><div class="im"><img src="data:${mime(p)};base64,${readFileSync(p).toString('base64')}"></div><figcaption>${p.split('/').slice(-2).join('/')} · ${(statSync(p).size / 1024).toFixed(0)}K</figcaption></figure>`)
  .join('')
const rows = Math.ceil(files.length / cols)
/**
 * One gap per column plus one more covers the inner gaps and both paddings: 6 columns of 220 give
 * 6 × 232 + 12 = 1404.
 */
const width = cols * (cell + 12) + 12
/**
 * A row is the picture box (0.75 of the cell) plus 34 for caption and gap: 10 pictures in 6
 * columns make 2 rows, 2 × 199 + 12 = 410.
 */
const height = rows * (cell * 0.75 + 34) + 12
const html = `<style>body{background:#d9dde0}main{display:grid;grid-template-columns:repeat(${cols},${cell}px);gap:12px;padding:12px}
figure{margin:0}.im{height:${cell * 0.75}px;display:flex;align-items:center;justify-content:center;background:repeating-conic-gradient(#ccc 0 25%,#eee 0 50%) 0 0/16px 16px}
img{max-width:100%;max-height:100%}figcaption{font:11px sans-serif;color:#333;white-space:nowrap;overflow:hidden}</style><main>${items}</main>`
await renderAll([{ out, width, height: Math.ceil(height), html, type: 'png', pngQuality: '60-80' }], { log: false })
console.log(`${files.length} pictures -> ${out}`)
