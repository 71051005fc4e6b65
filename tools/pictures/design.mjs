// Draws the screens' design pictures (server/assets/images/) and the shipped icons (public/static/).
// node tools/pictures/design.mjs [--out DIR] [name-filter]
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { designJobs } from './lib/designs.mjs'
import { renderAll } from './lib/render.mjs'

const args = process.argv.slice(2)
const root = fileURLToPath(new URL('../..', import.meta.url))
let base = root
const filters = []
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--out') base = args[++i]
  else filters.push(args[i])
}
const jobs = designJobs()
  .filter((j) => !filters.length || filters.some((x) => j.out.includes(x)))
  .map((j) => ({ ...j, out: join(base, j.out) }))
const res = await renderAll(jobs)
console.log(`${res.length} pictures, ${(res.reduce((a, r) => a + r.size, 0) / 1024).toFixed(0)} KB`)
