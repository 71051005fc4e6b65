// Traceability: looking a product batch up by its trace code, and its trace archive.
import type { Database } from 'better-sqlite3'
import { PATHS } from '../../protocol/index'
import type { TraceArchive } from '../../protocol/index'
import type { Context, OpDef, Reply, SubjectModule } from '../core'
import { ack, fail, op, seg, segInt } from '../core'
import { stmt } from '../db'
import { TRACE_ARCHIVES } from '../seed/trace/archives'

export const UNKNOWN_CODE_MESSAGE = '未查询到该溯源码信息'

/**
 * The columns detail reads. The two search columns hold the live values, while doc keeps the
 * seed's.
 */
interface ArchiveRow {
  id: number
  search_count: number
  first_search_ts: string
  doc: string
}

function schema(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS trace_archive (
      id INTEGER PRIMARY KEY,
      trace_code TEXT NOT NULL UNIQUE,
      search_count INTEGER NOT NULL DEFAULT 0,
      first_search_ts TEXT NOT NULL DEFAULT '',
      doc TEXT NOT NULL
    );
  `)
}

function seed(db: Database): void {
  // One existing row skips the whole seed, so counts survive a restart and later seed edits do not
  // reach a filled table.
  if (db.prepare('SELECT 1 FROM trace_archive LIMIT 1').get()) return
  const ins = db.prepare('INSERT INTO trace_archive (id, trace_code, search_count, first_search_ts, doc) VALUES (?, ?, ?, ?, ?)')
  // All rows go in together; a half-filled table would pass the check above and never be
  // completed.
  db.transaction(() => {
    for (const a of TRACE_ARCHIVES) ins.run(a.id, a.traceCode, a.searchCount, a.firstSearchTs, JSON.stringify(a))
  })()
}

/** "YYYY-MM-DD HH:mm:ss" in the province's time (UTC+8) */
export function localTs(ms: number): string {
  // The shifted time is printed as UTC, and the cut at 19 drops milliseconds and "Z": 0 gives
  // 1970-01-01 08:00:00.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
}

/** A lookup counts as a query of the code; the first one sets the first query time. */
function checkTraceCode(ctx: Context<typeof PATHS.traceCheck>): Reply<typeof PATHS.traceCheck> {
  const code = seg(ctx, 0).trim()
  // Blank input is empty after the trim; 64 characters still pass, 65 do not.
  if (!code || code.length > 64) return fail(UNKNOWN_CODE_MESSAGE)
  const row = stmt(ctx.db, 'SELECT id FROM trace_archive WHERE trace_code = ?').get(code) as { id: number } | undefined
  if (!row) return fail(UNKNOWN_CODE_MESSAGE)
  // The count and the first time change in one statement. The current time is bound on each call
  // but stored only while the column is still empty.
  stmt(
    ctx.db,
    `UPDATE trace_archive SET search_count = search_count + 1,
       first_search_ts = CASE WHEN first_search_ts = '' THEN ? ELSE first_search_ts END
     WHERE id = ?`,
  ).run(localTs(Date.now()), row.id)
  return ack({ id: row.id })
}

function detail(ctx: Context<typeof PATHS.traceDetail>): Reply<typeof PATHS.traceDetail> {
  const id = segInt(ctx, 0)
  const row = stmt(ctx.db, 'SELECT id, search_count, first_search_ts, doc FROM trace_archive WHERE id = ?').get(id) as
    | ArchiveRow
    | undefined
  if (!row) return fail('未查询到该溯源档案')
  // the stored JSON is the archive as the seed wrote it
  const doc = JSON.parse(row.doc) as TraceArchive
  // Without these two lines the reply would show the counts from seeding. Reading an archive does
  // not itself count as a query.
  doc.searchCount = row.search_count
  doc.firstSearchTs = row.first_search_ts
  return ack(doc)
}

const ops: OpDef[] = [
  op(PATHS.traceCheck, { segments: 1, handler: checkTraceCode }),
  op(PATHS.traceDetail, { segments: 1, handler: detail }),
]

const mod: SubjectModule = { name: 'trace', schema, seed, ops }

export default mod
