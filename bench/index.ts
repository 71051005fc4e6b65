// Runs every bench/*.bench.ts in name order. A bench file does its work when imported; a default
// export that is a function is awaited as well, so a file may also be written as one async function.
import { readdirSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { join } from 'node:path'

const dir = fileURLToPath(new URL('.', import.meta.url))
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()

// a bench that hangs (a server that never answers) must not hold the run forever
const LIMIT_MS = 180_000

function bounded<T>(work: Promise<T>, name: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${name} took longer than ${LIMIT_MS / 1000} s`)), LIMIT_MS)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

let failed = 0
let overran = false
for (const f of files) {
  console.log(`\n# ${f}`)
  try {
    await bounded(
      (async () => {
        const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: unknown }
        if (typeof mod.default === 'function') await (mod.default as () => unknown)()
      })(),
      f,
    )
  } catch (e) {
    failed++
    overran ||= e instanceof Error && e.message.includes('took longer')
    console.error(`bench ${f} failed:`, e)
  }
}
if (failed) process.exitCode = 1
// what an overrun bench left running would keep the process alive
if (overran) process.exit()
