// Operator commands on the database of VELMORA_DATA_DIR, standing in for the platform's back office:
//   npm run admin -- approve <listingId>
//   npm run admin -- reject <listingId> <reason>
//   npm run admin -- answer <questionId> <text>
//   npm run admin -- approve-company <orgId> [companyType_1|companyType_2]
//   npm run admin -- version <name> [--force]
// They may run while the server runs (SQLite in WAL mode).
import { pathToFileURL } from 'node:url'
import { readServerConfig } from './config'
import type { Db } from './db'
import { openServerDatabase } from './core/database'
import type { Services } from './core/types'
import { modules } from './routes'
import { publishVersion } from './routes/account'
import { approveCompany } from './routes/companies'
import { answerQuestion } from './routes/questions'
import { approveListing, rejectListing } from './routes/supply'

/**
 * runAdmin prints this after the message of a UsageError. Failures of a well-formed command, such
 * as an unknown id, print no usage.
 */
export const USAGE = `Usage: npm run admin -- <command>
  approve <listingId>              approve a supply or demand listing
  reject <listingId> <reason>      reject a listing with a reason shown to its owner
  answer <questionId> <text>       answer a question as its expert
  approve-company <orgId> [type]   list a registered company among the companies
                                   (type companyType_1, the default, or companyType_2)
  version <name> [--force]         publish a new app version (--force: the update is compulsory)`

type Out = (line: string) => void

/** A wrong command line: its message is printed above the usage. */
class UsageError extends Error {}

/**
 * Accepts plain digits: "42" and "007" pass (as 42 and 7), while "-3", "1.5" and "0" are refused.
 * The limit of 15 digits keeps the value below 2^53, so Number() returns it exactly and cannot
 * round it to a neighbouring id.
 */
function positiveId(text: string | undefined, what: string): number {
  if (text === undefined) throw new UsageError(`Missing the ${what}.`)
  if (!/^\d{1,15}$/.test(text) || Number(text) < 1) throw new UsageError(`The ${what} must be a positive whole number, not "${text}".`)
  return Number(text)
}

/**
 * Callers pass the arguments behind the ones they use, so `approve 12 13` stops on "13" before
 * anything is changed, rather than approving 12 and dropping the rest.
 */
function noMore(args: string[], cmd: string): void {
  if (args.length > 0) throw new UsageError(`${cmd} takes no more than that; left over: ${args.join(' ')}`)
}

/**
 * Joins the words with single spaces, so a reason or answer needs no shell quotes: `reject 5 photo
 * is blurred` gives "photo is blurred". Text of blanks alone counts as missing.
 */
function restText(args: string[], what: string): string {
  const text = args.join(' ').trim()
  if (!text) throw new UsageError(`Missing the ${what}.`)
  return text
}

function pendingList(db: Db, services: Services): string {
  const list = services.orgs.pending(db)
  if (list.length === 0) return 'No company registration waits for review.'
  return ['Company registrations waiting for review:', ...list.map((o) => `  ${o.id}  ${o.merchantName}  (${o.username})`)].join('\n')
}

/**
 * Returns the text that runAdmin prints behind "Done: " and reports trouble by throwing. A
 * UsageError means the command line is wrong; another error means that the command was refused.
 */
function run(cmd: string | undefined, args: string[], db: Db, services: Services, dataDir: string): string {
  switch (cmd) {
    case 'approve': {
      const id = positiveId(args[0], 'listing id')
      noMore(args.slice(1), 'approve <listingId>')
      return approveListing(db, id)
    }
    case 'reject': {
      const id = positiveId(args[0], 'listing id')
      return rejectListing(db, id, restText(args.slice(1), 'reason'))
    }
    case 'answer': {
      const id = positiveId(args[0], 'question id')
      return answerQuestion(db, services, id, restText(args.slice(1), 'answer text'))
    }
    case 'approve-company': {
      // Without an id the operator gets the waiting registrations in the error message, so this
      // form doubles as the way to look up an orgId. It still ends with exit code 2.
      if (args.length === 0) throw new UsageError(`Missing the orgId.\n${pendingList(db, services)}`)
      const id = positiveId(args[0], 'orgId')
      noMore(args.slice(2), 'approve-company <orgId> [type]')
      return approveCompany(db, services, id, args[1])
    }
    case 'version': {
      // The flag may stand before or after the name, since it is filtered out before the names are
      // counted.
      const force = args.includes('--force')
      const names = args.filter((a) => a !== '--force')
      if (names.length !== 1) throw new UsageError('Give exactly one version name, e.g. 1.1.0.')
      // One leading letter or digit plus up to 31 more characters makes the 32. "1.1.0" passes;
      // "-beta" and "a/b" do not, so a name can hold no path separator.
      if (!/^[0-9A-Za-z][0-9A-Za-z._-]{0,31}$/.test(names[0])) {
        throw new UsageError(`A version name is at most 32 letters, digits, ".", "_" or "-", not "${names[0]}".`)
      }
      const { file } = publishVersion(db, dataDir, names[0], force)
      return `Published version ${names[0]}${force ? ' (compulsory)' : ''}: package /packages/${file}`
    }
    case undefined:
      throw new UsageError('Missing the command.')
    default:
      throw new UsageError(`Unknown command "${cmd}".`)
  }
}

/** Runs one command; returns the exit code: 0 done, 1 refused (unknown id, wrong state), 2 wrong command line. */
export async function runAdmin(
  argv: string[],
  db: Db,
  services: Services,
  dataDir: string,
  out: Out = console.log,
): Promise<number> {
  const [cmd, ...args] = argv
  try {
    // run finishes before out is called, so a command that throws never prints "Done".
    out(`Done: ${run(cmd, args, db, services, dataDir)}`)
    return 0
  } catch (e) {
    // Tested first because a UsageError is also an Error and would otherwise end with code 1.
    if (e instanceof UsageError) {
      out(e.message)
      out(USAGE)
      return 2
    }
    out(`Failed: ${e instanceof Error ? e.message : String(e)}`)
    return 1
  }
}

async function main(): Promise<void> {
  const config = readServerConfig(process.env)
  const { db, services } = openServerDatabase(config, modules)
  try {
    // Sets exitCode instead of calling process.exit, which would end the process before the
    // finally block closes the database.
    process.exitCode = await runAdmin(process.argv.slice(2), db, services, config.dataDir)
  } finally {
    db.close()
  }
}

// True when this module is the script being run; importing runAdmin elsewhere opens no database.
// pathToFileURL encodes the path as import.meta.url does, a space as %20 for example.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Command failures are already handled in runAdmin, so what arrives here comes from reading the
  // settings or from opening or closing the database.
  main().catch((e: unknown) => {
    console.error(e)
    process.exitCode = 1
  })
}
