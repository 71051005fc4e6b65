// The database: one SQLite file under the data folder (WAL). Each table owner's schema runs at
// every start (idempotent); its seed runs once per data folder, recorded in `module_seeds`, in the
// order given. Later changes to a table go through `migrate(db, id, fn)`.
import Database from 'better-sqlite3'
import type { Database as Db, Statement } from 'better-sqlite3'
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

export type { Db }

/** Whoever owns tables: the server core and each subject module. */
export interface TableOwner {
  name: string
  /** CREATE TABLE IF NOT EXISTS ... (idempotent) */
  schema(db: Db): void
  /** fills the tables once per data folder; deterministic */
  seed(db: Db): void
}

export const DB_FILE = 'velmora.db'

export function uploadsDir(dataDir: string): string {
  return join(dataDir, 'uploads')
}

export function packagesDir(dataDir: string): string {
  return join(dataDir, 'packages')
}

const statements = new WeakMap<Db, Map<string, Statement>>()

/** A prepared statement, made once per database and SQL text (preparing costs more than a small query). */
export function stmt(db: Db, sql: string): Statement {
  let m = statements.get(db)
  if (!m) statements.set(db, (m = new Map()))
  let s = m.get(sql)
  if (!s) m.set(sql, (s = db.prepare(sql)))
  return s
}

/**
 * A data folder the server will not start on: its database is missing or empty beside users'
 * uploads, or damaged. The message says what was found and how to recover; the operator decides.
 */
export class DataFolderRefused extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'DataFolderRefused'
  }
}

function storedUploads(dataDir: string): number {
  const dir = uploadsDir(dataDir)
  return existsSync(dir) ? readdirSync(dir).filter((n) => !n.startsWith('.')).length : 0
}

function damaged(file: string, found: string): DataFolderRefused {
  return new DataFolderRefused(
    `The database ${file} is damaged (${found}); the server does not start on it.\n` +
      `To recover, stop everything that uses the data folder, keep a copy of the file, then either\n` +
      `  - put back a backup of ${DB_FILE} (and remove ${DB_FILE}-wal and ${DB_FILE}-shm beside it), or\n` +
      `  - save what can be read: sqlite3 ${file} ".recover" | sqlite3 recovered.db, check it, and put it in its place.`,
  )
}

const isCorrupt = (e: unknown) => /^SQLITE_(?:CORRUPT|NOTADB)/.test(String((e as { code?: unknown }).code ?? ''))

/** Opens (creating when needed) the database of a data folder, without running modules. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true })
  mkdirSync(uploadsDir(dataDir), { recursive: true })
  mkdirSync(packagesDir(dataDir), { recursive: true })
  const file = join(dataDir, DB_FILE)
  // a lost database would otherwise be seeded afresh over the users' files
  const fresh = !existsSync(file) || statSync(file).size === 0
  const uploads = fresh ? storedUploads(dataDir) : 0
  if (uploads > 0) {
    throw new DataFolderRefused(
      `The database ${file} is ${existsSync(file) ? 'empty' : 'missing'}, but ${uploadsDir(dataDir)} holds ${uploads} uploaded files: ` +
        `the database was lost, and the server does not seed a new one over the users' files.\n` +
        `To recover, put back a backup of ${DB_FILE} in ${dataDir}. To start afresh instead, move ${uploadsDir(dataDir)} ` +
        `(or the whole data folder) aside.`,
    )
  }
  let db: Db | null = null
  try {
    db = new Database(file)
    db.pragma('journal_mode = WAL')
    db.pragma('synchronous = NORMAL')
    db.pragma('foreign_keys = ON')
    db.pragma('busy_timeout = 5000')
    if (!fresh) {
      const check = db.pragma('quick_check', { simple: true })
      if (check !== 'ok') throw damaged(file, `its quick check says: ${String(check)}`)
    }
    db.exec(`
      CREATE TABLE IF NOT EXISTS module_seeds (name TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS migrations (id TEXT PRIMARY KEY, applied_at INTEGER NOT NULL);
    `)
    return db
  } catch (e) {
    db?.close()
    if (isCorrupt(e)) throw damaged(file, (e as Error).message)
    throw e
  }
}

/** Runs `fn` once per database, in a transaction, under a unique id such as "supply-2-add-remark". */
export function migrate(db: Db, id: string, fn: (db: Db) => void): boolean {
  const done = db.prepare('SELECT 1 FROM migrations WHERE id = ?').get(id)
  if (done) return false
  db.transaction(() => {
    fn(db)
    db.prepare('INSERT INTO migrations (id, applied_at) VALUES (?, ?)').run(id, Date.now())
  })()
  return true
}

/** Creates every module's tables and seeds the ones not seeded yet. Returns the names seeded now. */
export function prepareModules(db: Db, modules: TableOwner[]): string[] {
  const seeded: string[] = []
  const isSeeded = db.prepare('SELECT 1 FROM module_seeds WHERE name = ?')
  const mark = db.prepare('INSERT INTO module_seeds (name, seeded_at) VALUES (?, ?)')
  for (const m of modules) {
    db.transaction(() => m.schema(db))()
    if (isSeeded.get(m.name)) continue
    db.transaction(() => {
      m.seed(db)
      mark.run(m.name, Date.now())
    })()
    seeded.push(m.name)
  }
  return seeded
}

/** Opens the data folder's database with every module ready. */
export function openAppDatabase(dataDir: string, modules: TableOwner[]): { db: Db; seeded: string[] } {
  const db = openDatabase(dataDir)
  try {
    return { db, seeded: prepareModules(db, modules) }
  } catch (e) {
    db.close()
    throw e
  }
}
