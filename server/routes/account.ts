/*
 * Defines the tables for users, sessions and package versions, and reads them in two helpers: one
 * finds the user behind a session token, the other puts a file on disk for each version row. The
 * module's `schema` has to run before either helper, since both query its tables. It brings no
 * seed rows and no operations of its own.
 */
import type { Database } from 'better-sqlite3'
import { existsSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { SessionUser, SubjectModule } from './types'
import { packagesDir } from '../db'

/**
 * Compares the token with the stored column exactly as given. An unknown token and one whose user
 * is gone both give null, and so does one that expires at this very millisecond.
 */
export function sessionUser(db: Database, token: string): SessionUser | null {
  const row = db
    .prepare(
      `SELECT u.id AS userId, u.org_id AS orgId, u.username AS username FROM tokens t
       JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.expires_at > ?`,
    )
    .get(token, Date.now()) as SessionUser | undefined
  return row ?? null
}

export function ensurePackageFiles(db: Database, dataDir: string): void {
  const rows = db.prepare('SELECT file FROM versions').all() as { file: string }[]
  for (const r of rows) {
    const p = join(packagesDir(dataDir), r.file)
    // Writes only what is missing, so a real package stays untouched and repeated calls are
    // harmless. The folder has to exist already, as writeFileSync does not create it.
    if (!existsSync(p)) writeFileSync(p, `Velmora package ${r.file}\n`)
  }
}

const mod: SubjectModule = {
  name: 'account',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS users (id INTEGER PRIMARY KEY, username TEXT NOT NULL UNIQUE, password TEXT NOT NULL,
        realname TEXT NOT NULL DEFAULT '', avatar_url TEXT NOT NULL DEFAULT '', org_id INTEGER, created_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS tokens (token TEXT PRIMARY KEY, user_id INTEGER NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS versions (id INTEGER PRIMARY KEY, version TEXT NOT NULL, file TEXT NOT NULL,
        force_update INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
    `)
  },
  seed() {},
  ops: [],
}

export default mod
