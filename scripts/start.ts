// `npm start`'s build step: the client is built again only when what goes into it changed since
// the last build (its sources, the packages, the build settings of the environment, or the build
// folder itself), and says which; otherwise the last build is served as it is.
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { pathToFileURL } from 'node:url'

/** what the client build reads: its settings, the lock file, the sources and the pictures it copies */
export const BUILD_INPUTS = [
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'src',
  'public',
  'protocol',
  'tools/build',
  'tools/first-screen',
  'tools/pictures/app-icons.ts',
  'tools/pictures/variants.ts',
  'server/assets',
]
// tests and notes are not part of the build
const NOT_BUILT = /\.test\.ts$|\.md$/

/** environment variables the build fixes into the bundle */
export const isBuildSetting = (name: string) => name.startsWith('VITE_') || name === 'VELMORA_SIGN_FIXED' || name === 'NODE_ENV'

export interface BuildRecord {
  /** each input file's digest, by its path from the checkout */
  files: Record<string, string>
  /** each build setting's digest (the values themselves may be secret) */
  settings: Record<string, string>
  /** the digest of the built page, to notice a build folder written by another build */
  page: string | null
}

export interface Decision {
  build: boolean
  reason: string
}

const digest = (data: string | Buffer) => createHash('sha256').update(data).digest('hex').slice(0, 16)

function filesUnder(root: string, path: string, into: Record<string, string>): void {
  const at = join(root, path)
  if (!existsSync(at)) return
  if (statSync(at).isDirectory()) {
    for (const e of readdirSync(at).sort()) filesUnder(root, join(path, e), into)
  } else if (!NOT_BUILT.test(path)) into[relative(root, at).replace(/\\/g, '/')] = digest(readFileSync(at))
}

/** What the next build would read now, and the page of the build in `outDir`. */
export function currentInputs(root: string, env: NodeJS.ProcessEnv, outDir = join(root, 'dist')): BuildRecord {
  const files: Record<string, string> = {}
  const envFiles = readdirSync(root).filter((f) => f === '.env' || f.startsWith('.env.'))
  for (const p of [...BUILD_INPUTS, ...envFiles]) filesUnder(root, p, files)
  const settings: Record<string, string> = {}
  for (const name of Object.keys(env).filter(isBuildSetting).sort()) settings[name] = digest(env[name] ?? '')
  return { files, settings, page: pageOf(outDir) }
}

function pageOf(outDir: string): string | null {
  const page = join(outDir, 'index.html')
  return existsSync(page) ? digest(readFileSync(page)) : null
}

/** names the first few of a list */
function some(names: string[]): string {
  return names.length > 3 ? `${names.slice(0, 3).join(', ')} and ${names.length - 3} more` : names.join(', ')
}

function differing(before: Record<string, string>, now: Record<string, string>): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(now)])].filter((k) => before[k] !== now[k]).sort()
}

/** Whether to build before serving, and why, given the record of the last build. */
export function decide(last: BuildRecord | null, now: BuildRecord): Decision {
  if (!now.page) return { build: true, reason: 'no build yet: building' }
  if (!last) return { build: true, reason: 'no record of the last build: building' }
  if (last.page !== now.page) return { build: true, reason: 'the build folder was written by another build: building' }
  const why: string[] = []
  const files = differing(last.files, now.files)
  if (files.length) why.push(`the sources changed (${some(files)})`)
  const settings = differing(last.settings, now.settings)
  if (settings.length) why.push(`the build settings changed (${some(settings)})`)
  if (why.length) return { build: true, reason: `${why.join(' and ')}: building` }
  return { build: false, reason: 'sources and build settings unchanged since the last build: serving it' }
}

function readRecord(path: string): BuildRecord | null {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as BuildRecord
  } catch {
    return null
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = process.cwd()
  const outDir = join(root, 'dist')
  // beside the build folder, which a build empties
  const recordFile = join(root, '.dist-build.json')
  const now = currentInputs(root, process.env, outDir)
  const wanted = decide(readRecord(recordFile), now)
  console.log(`client: ${wanted.reason}`)
  if (wanted.build) {
    const made = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
    if (made.status !== 0) process.exit(made.status ?? 1)
    // what was read before the build: a file changed meanwhile is built at the next start
    writeFileSync(recordFile, JSON.stringify({ ...now, page: pageOf(outDir) }))
  }
}
