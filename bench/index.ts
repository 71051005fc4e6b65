// Runs every bench/*.bench.ts in name order. A bench file does its work when imported; a default
// export that is a function is awaited as well, so a file may also be written as one async function.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'

const dir = fileURLToPath(new URL('.', import.meta.url))
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()

let failed = 0
for (const f of files) {
  console.log(`\n# ${f}`)
  try {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: unknown }
    if (typeof mod.default === 'function') await (mod.default as () => unknown)()
  } catch (e) {
    failed++
    console.error(`bench ${f} failed:`, e)
  }
}
if (failed) process.exitCode = 1
