// Builds the client and runs the journeys that take screenshots; the pictures land in
// e2e/screenshots/ (not committed), emptied first so that it holds this run's pictures only.
// Extra arguments go to Playwright: npm run screenshots -- -g "elder mode"
import { spawnSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'

export const SHOTS_DIR = join('e2e', 'screenshots')

/** the journey files that take a screenshot themselves or through a kit's `shot` */
export function picturingJourneys(dir = 'e2e') {
  return readdirSync(dir)
    .filter((f) => f.endsWith('.test.ts'))
    .filter((f) => /\.screenshot\(|\bshot\(/.test(readFileSync(join(dir, f), 'utf8')))
    .sort()
    .map((f) => join(dir, f))
}

function run(cmd, args) {
  console.log(`\n> ${cmd} ${args.join(' ')}`)
  return spawnSync(cmd, args, { stdio: 'inherit' }).status ?? 1
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const built = run('npx', ['vite', 'build', '--logLevel', 'warn'])
  if (built !== 0) process.exit(built)
  rmSync(SHOTS_DIR, { recursive: true, force: true })
  mkdirSync(SHOTS_DIR, { recursive: true })
  const status = run('npx', ['playwright', 'test', ...picturingJourneys(), ...process.argv.slice(2)])
  const count = readdirSync(SHOTS_DIR).filter((f) => f.endsWith('.png')).length
  console.log(`\n${count} screenshots in ${SHOTS_DIR}/`)
  process.exit(status)
}
