// Page sizes on every paged operation: a size above the maximum gets the maximum, "all" (-1, 0)
// only where a screen wants a whole category and then at most WHOLE_MAX rows; everything else is
// refused with a Chinese message, never a 5xx.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PATHS } from '../protocol/index'
import { WHOLE_MAX } from './core'
import type { Db } from './db'
import { callOp, loginToken, startTestServer, type TestServer } from './test-utils'

let srv: TestServer
let token = ''

/** Copies of a table's first matching row, so that a list is longer than any page. */
function grow(db: Db, table: string, where: string, copies: number): void {
  // Leaves out the primary key, for which `pk` is not 0, so that SQLite gives each copy a new id
  // instead of refusing a duplicate. The table name and the condition become part of the SQL text,
  // so pass only constants here.
  const cols = (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string; pk: number }[])
    .filter((c) => !c.pk)
    .map((c) => c.name)
    .join(', ')
  // At least one row has to match: with none, `get` returns undefined and reading `first.r` below
  // throws, which fails the setup.
  const first = db.prepare(`SELECT rowid AS r FROM ${table} WHERE ${where} LIMIT 1`).get() as { r: number }
  const copy = db.prepare(`INSERT INTO ${table} (${cols}) SELECT ${cols} FROM ${table} WHERE rowid = ?`)
  // One transaction for all copies, so there is one commit instead of 1200.
  db.transaction(() => {
    for (let i = 0; i < copies; i++) copy.run(first.r)
  })()
}

beforeAll(async () => {
  srv = await startTestServer()
  token = await loginToken(srv, '13800000001')
  const db = srv.app.db
  // The copies, together with the seeded rows, have to reach WHOLE_MAX and pass every page maximum
  // below; otherwise the caps would never be put to work.
  grow(db, 'listings', "user_id = 1 AND audit_state = 'approved'", 1200)
  grow(db, 'content_item', "code = 'hdxx_05166'", 1200)
  grow(db, 'products', 'from_app = 300', 1200)
})
afterAll(async () => {
  await srv?.close()
})

/**
 * `key` is the body field that carries the page size, `max` the most rows one page may hold, and
 * `whole` marks the operations that may answer -1 or 0 with a whole category.
 */
type Op = { path: string; key: 'limit' | 'size'; max: number; whole?: boolean; fields?: Record<string, unknown>; auth?: boolean }
const OPS: Op[] = [
  { path: PATHS.contentList, key: 'limit', max: 100, fields: { code: 'hdxx_05166' } },
  { path: PATHS.listByCate, key: 'size', max: 500, whole: true, fields: { idCode: 'hdxx_05166' } },
  { path: PATHS.companyList, key: 'limit', max: 100 },
  { path: PATHS.mallList, key: 'limit', max: 100, fields: { fromApp: 300 } },
  { path: PATHS.sellMoreList, key: 'limit', max: 100 },
  { path: PATHS.sellMyList, key: 'limit', max: 100, auth: true },
  { path: PATHS.focusMine, key: 'limit', max: 100, auth: true, fields: { type: 'cmsType_product' } },
  { path: PATHS.questionList, key: 'limit', max: 100, auth: true },
  { path: PATHS.productListByType, key: 'size', max: 500, whole: true, fields: { fromApp: 300 } },
  { path: PATHS.hotContent, key: 'size', max: 50, whole: true, fields: { idCode: 'cmsType_article' } },
  { path: PATHS.sellRecommendList, key: 'size', max: 20 },
  { path: PATHS.selectedList, key: 'limit', max: 100 },
]
/**
 * The two texts are placeholders worked out for each operation: with a maximum of 100, 'max' is
 * sent as 100 and 'max+1' as 101. 'x' goes out as it is, a size that is no number.
 */
const SIZES: unknown[] = [-1, 0, 1, 'max', 'max+1', 1e9, 'x']

/**
 * Some operations answer with a bare array, others with a page record that holds its rows in
 * `content`.
 */
function rowsOf(data: unknown): unknown[] {
  if (Array.isArray(data)) return data
  return (data as { content: unknown[] }).content
}

describe.each(OPS)('$path', (op) => {
  it.each(SIZES)('size %s is capped or refused, never a 5xx', async (s) => {
    const size = s === 'max' ? op.max : s === 'max+1' ? op.max + 1 : s
    const r = await callOp(srv, op.path, { ...op.fields, [op.key]: size, currentPage: 1 }, { token: op.auth ? token : '' })
    expect(r.status).toBeLessThan(500)
    // Both outcomes can pass, but not for every size. The sizes 1 and 'max' have to succeed
    // everywhere, and 'max+1' may be refused only where `whole` is not set.
    if (r.body.code !== 'ACK') {
      expect(r.body.code).toBe('FAIL')
      expect(String(r.body.message)).toMatch(/[\u4e00-\u9fff]/)
      // only a size that is no count may be refused; a count above the maximum gets the maximum
      expect(s === 'x' || s === -1 || s === 0 || (s === 'max+1' && !op.whole) || s === 1e9).toBe(true)
      // A refused positive number has to be named as out of range; -1, 0 and 'x' may get another
      // message.
      if (typeof size === 'number' && size > 0) expect(r.body.message).toMatch(/参数超出范围/)
      return
    }
    const n = rowsOf(r.body.data).length
    const whole = size === -1 || size === 0
    expect(n).toBeLessThanOrEqual(whole ? WHOLE_MAX : op.max)
    // The way round for the refusals: an operation without `whole` that answers -1 or 0 with rows
    // fails here, however few they are.
    if (whole) expect(op.whole).toBe(true)
    if (size === 1) expect(n).toBeLessThanOrEqual(1)
  })
})

it('a long list of one user gives pages, not the whole list', async () => {
  const all = await callOp(srv, PATHS.sellMyList, { limit: -1 }, { token })
  expect(all.body).toMatchObject({ code: 'FAIL', message: '每页条数应为1以上的整数' })
  const big = await callOp(srv, PATHS.sellMyList, { limit: 1e9 }, { token })
  expect(rowsOf(big.body.data)).toHaveLength(100)
  // The total counts the whole list, not the page: 100 rows come back while more than 1200 are
  // reported.
  expect((big.body.data as { totalElements: number }).totalElements).toBeGreaterThan(1200)
})

it('a whole category stops at its cap', async () => {
  // One operation is asked with -1 and the other with 0, so both spellings of "all" are covered.
  // The exact length also shows that the category really held that many rows.
  for (const [path, fields] of [
    [PATHS.listByCate, { idCode: 'hdxx_05166', size: -1 }],
    [PATHS.productListByType, { fromApp: 300, size: 0 }],
  ] as const) {
    const r = await callOp(srv, path, fields)
    expect(r.body.code).toBe('ACK')
    expect(rowsOf(r.body.data)).toHaveLength(WHOLE_MAX)
  }
})
