// The orphan-upload sweep: an uploaded picture that no record of any table refers to, once it is
// older than the setting, is removed with its file. Records are found by their "uploads/<name>"
// text in any text column, so a new table that keeps pictures needs nothing here.
import { readdirSync, rmSync, statSync, unlinkSync } from 'node:fs'
import { join } from 'node:path'
import fp from 'fastify-plugin'
import type { FastifyInstance } from 'fastify'
import type { ServerConfig } from '../config'
import { uploadsDir, type Db } from '../db'

const NAME_RE = /uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))/g
// tables that refer to no upload
const SKIP = new Set(['uploads', 'tokens', 'captchas', 'login_failures', 'module_seeds', 'migrations'])

function quoted(name: string): string {
  return '"' + name.replace(/"/g, '""') + '"'
}

/** The upload names some record refers to. */
function referredNames(db: Db): Set<string> {
  const names = new Set<string>()
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite\\_%' ESCAPE '\\'")
    .all() as { name: string }[]
  for (const { name: table } of tables) {
    if (SKIP.has(table)) continue
    const cols = db.prepare(`PRAGMA table_info(${quoted(table)})`).all() as { name: string; type: string }[]
    for (const c of cols) {
      if (!/TEXT|CHAR|CLOB|^$/i.test(c.type)) continue
      const col = quoted(c.name)
      const rows = db.prepare(`SELECT ${col} AS v FROM ${quoted(table)} WHERE instr(${col}, 'uploads/') > 0`).raw().all() as [
        unknown,
      ][]
      for (const [v] of rows) if (typeof v === 'string') for (const m of v.matchAll(NAME_RE)) names.add(m[1])
    }
  }
  return names
}

const UPLOAD_FILE_RE = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp)$/
// a file is written and its row stored in one step; a file without a row this old is left over
export const ROWLESS_GRACE_MS = 60 * 1000

/** Files in uploads/ that have no row (left by a crash or a full disk) and are past the grace time. */
function rowlessFiles(db: Db, dir: string, now: number): string[] {
  let names: string[]
  try {
    names = readdirSync(dir).filter((n) => UPLOAD_FILE_RE.test(n))
  } catch {
    return []
  }
  const hasRow = db.prepare('SELECT 1 FROM uploads WHERE name = ?')
  return names.filter((n) => {
    if (hasRow.get(n)) return false
    try {
      return statSync(join(dir, n)).mtimeMs <= now - ROWLESS_GRACE_MS
    } catch {
      return false
    }
  })
}

/** Removes the uploads older than `maxAgeMs` that no record refers to, and files without a row; returns their names. */
export function sweepOrphanUploads(db: Db, dataDir: string, maxAgeMs: number, now = Date.now()): string[] {
  if (!db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'uploads'").get()) return []
  const removed: string[] = []
  for (const name of rowlessFiles(db, uploadsDir(dataDir), now)) {
    rmSync(join(uploadsDir(dataDir), name), { force: true })
    removed.push(name)
  }
  const old = db.prepare('SELECT id, name FROM uploads WHERE created_at <= ?').all(now - maxAgeMs) as {
    id: number
    name: string
  }[]
  if (!old.length) return removed
  const referred = referredNames(db)
  const drop = db.prepare('DELETE FROM uploads WHERE id = ?')
  for (const u of old) {
    if (referred.has(u.name)) continue
    drop.run(u.id)
    try {
      unlinkSync(join(uploadsDir(dataDir), u.name))
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e
    }
    removed.push(u.name)
  }
  return removed
}

/** The sweep of the server's database: once at start, then hourly (sooner when the age setting is shorter). */
async function uploadSweep(app: FastifyInstance, { config }: { config: ServerConfig }): Promise<void> {
  const sweep = () => {
    try {
      sweepOrphanUploads(app.db, config.dataDir, config.orphanUploadMs)
    } catch (err) {
      app.log.error({ err }, 'upload sweep failed')
    }
  }
  sweep()
  const sweeper = setInterval(sweep, Math.min(config.orphanUploadMs, 3600 * 1000) || 3600 * 1000)
  sweeper.unref()
  app.addHook('onClose', async () => clearInterval(sweeper))
}

export default fp(uploadSweep, { name: 'velmora-upload-sweep' })
