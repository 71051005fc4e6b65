// Draws the seed pictures into server/assets/seed/.
// node tools/pictures/seed.mjs [kind ...] [--out DIR]   (no kind: every set)
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { SETS } from './lib/seedsets.mjs'
import { renderAll } from './lib/render.mjs'

const args = process.argv.slice(2)
const root = fileURLToPath(new URL('../..', import.meta.url))
let outDir = join(root, 'server/assets/seed')
const kinds = []
for (let i = 0; i < args.length; i++) {
  // The extra step of i consumes the folder name, so it is not read as a kind.
  if (args[i] === '--out') outDir = args[++i]
  else kinds.push(args[i])
}
const wanted = kinds.length ? kinds : Object.keys(SETS)

const jobs = []
for (const kind of wanted) {
  const set = SETS[kind]
  // All jobs are built before rendering starts, so a mistyped kind stops the run before renderAll
  // is called.
  if (!set) throw new Error(`unknown set ${kind}`)
  for (let n = 1; n <= set.count; n++) {
    const name = `${kind}-${String(n).padStart(2, '0')}.jpg`
    // Pictures are numbered from 1, and make gets the same number as the file name: make(3) goes
    // to <kind>-03.jpg.
    jobs.push({ out: join(outDir, name), width: set.W, height: set.H, svg: String(set.make(n)), quality: 80 })
  }
}
const res = await renderAll(jobs, { log: false })
const total = res.reduce((a, r) => a + r.size, 0)
console.log(`${res.length} seed pictures, ${(total / 1024).toFixed(0)} KB`)
