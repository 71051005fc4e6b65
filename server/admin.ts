// Operator commands on the database of VELMORA_DATA_DIR, standing in for the platform's back office:
//   npm run admin -- approve <listingId>
//   npm run admin -- reject <listingId> <reason>
//   npm run admin -- answer <questionId> <text>
//   npm run admin -- version <name> [--force]
// They may run while the server runs (SQLite in WAL mode).
import { pathToFileURL } from 'node:url'
import { readServerConfig } from './config'
import { openAppDatabase } from './db'
import type { Db } from './db'
import { modules } from './routes'
import { ensurePackageFiles, publishVersion } from './routes/account'

export const USAGE = `Usage: npm run admin -- <command>
  approve <listingId>            approve a supply or demand listing
  reject <listingId> <reason>    reject a listing with a reason shown to its owner
  answer <questionId> <text>     answer a question as its expert
  version <name> [--force]       publish a new app version (--force: the update is compulsory)`

type Out = (line: string) => void
type AnyFn = (...args: unknown[]) => unknown

/** A function exported by a subject module, or null when that module does not have it (yet). */
async function moduleFunction(file: 'supply' | 'questions', name: string): Promise<AnyFn | null> {
  const m = (file === 'supply' ? await import('./routes/supply') : await import('./routes/questions')) as Record<string, unknown>
  return typeof m[name] === 'function' ? (m[name] as AnyFn) : null
}

function positiveId(text: string | undefined): number | null {
  return text !== undefined && /^\d{1,15}$/.test(text) && Number(text) > 0 ? Number(text) : null
}

async function callModule(
  out: Out,
  file: 'supply' | 'questions',
  name: string,
  args: unknown[],
  what: string,
): Promise<number> {
  const fn = await moduleFunction(file, name)
  if (!fn) {
    out(`Not available: server/routes/${file}.ts does not export ${name}() yet.`)
    return 1
  }
  try {
    const result = await fn(...args)
    if (result === false || result === null || result === undefined) {
      out(`Nothing changed: ${what} not found or not in a state that allows it.`)
      return 1
    }
    out(`Done: ${what}.` + (typeof result === 'object' ? ' ' + JSON.stringify(result) : ''))
    return 0
  } catch (e) {
    out(`Failed: ${e instanceof Error ? e.message : String(e)}`)
    return 1
  }
}

/** Runs one command; returns the exit code. */
export async function runAdmin(argv: string[], db: Db, dataDir: string, out: Out = console.log): Promise<number> {
  const [cmd, ...rest] = argv
  switch (cmd) {
    case 'approve': {
      const id = positiveId(rest[0])
      if (id === null || rest.length !== 1) break
      return callModule(out, 'supply', 'approveListing', [db, id], `listing ${id} approved`)
    }
    case 'reject': {
      const id = positiveId(rest[0])
      const reason = rest.slice(1).join(' ').trim()
      if (id === null || !reason) break
      return callModule(out, 'supply', 'rejectListing', [db, id, reason], `listing ${id} rejected`)
    }
    case 'answer': {
      const id = positiveId(rest[0])
      const text = rest.slice(1).join(' ').trim()
      if (id === null || !text) break
      return callModule(out, 'questions', 'answerQuestion', [db, id, text], `question ${id} answered`)
    }
    case 'version': {
      const force = rest.includes('--force')
      const names = rest.filter((a) => a !== '--force')
      if (names.length !== 1 || !/^[0-9A-Za-z][0-9A-Za-z._-]{0,31}$/.test(names[0])) break
      const { file } = publishVersion(db, names[0], force)
      ensurePackageFiles(db, dataDir)
      out(`Published version ${names[0]}${force ? ' (compulsory)' : ''}: package /packages/${file}`)
      return 0
    }
  }
  out(USAGE)
  return 2
}

async function main(): Promise<void> {
  const config = readServerConfig(process.env)
  const { db } = openAppDatabase(config.dataDir, modules)
  try {
    process.exitCode = await runAdmin(process.argv.slice(2), db, config.dataDir)
  } finally {
    db.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e: unknown) => {
    console.error(e)
    process.exitCode = 1
  })
}
