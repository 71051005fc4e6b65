// The app version records of the update check, each with its package under /packages/.
import type { Database } from 'better-sqlite3'
import { readFileSync } from 'node:fs'
import { PATHS } from '../../../protocol/index'
import { ack, ensurePackage, op, packageName } from '../../core'
import type { OpDef } from '../../core'

export const APP_VERSION: string = JSON.parse(
  readFileSync(new URL('../../../package.json', import.meta.url), 'utf8'),
).version

export function versionTables(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS versions (
      id INTEGER PRIMARY KEY,
      version TEXT NOT NULL,
      file TEXT NOT NULL,
      force_update INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
  `)
}

/** Publishes a version record of the update check, its stand-in package made in `dataDir`. */
export function publishVersion(
  db: Database,
  dataDir: string | null,
  version: string,
  forceUpdate: boolean,
): { id: number; file: string } {
  const file = packageName(version)
  const r = db
    .prepare('INSERT INTO versions (version, file, force_update, created_at) VALUES (?, ?, ?, ?)')
    .run(version, file, forceUpdate ? 1 : 0, Date.now())
  if (dataDir !== null) ensurePackage(dataDir, file, version)
  return { id: Number(r.lastInsertRowid), file }
}

/** Every version record's package file exists in the data folder (a copied folder may lack them). */
export function ensurePackageFiles(db: Database, dataDir: string): void {
  const rows = db.prepare('SELECT version, file FROM versions').all() as { version: string; file: string }[]
  for (const r of rows) ensurePackage(dataDir, r.file, r.version)
}

export const versionOps: OpDef[] = [
  op(PATHS.androidVersion, {
    // frontUpdate
    method: 'GET',
    handler({ db }) {
      const v = db.prepare('SELECT version, file, force_update FROM versions ORDER BY id DESC LIMIT 1').get() as
        | { version: string; file: string; force_update: number }
        | undefined
      const rec = v ?? { version: APP_VERSION, file: packageName(APP_VERSION), force_update: 0 }
      return ack({ version: rec.version, url: '@@/packages/' + rec.file, forceUpdate: rec.force_update === 1 })
    },
  }),
]
