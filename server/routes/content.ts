// Content: news, courses, live streams, plant-protection articles, experts, achievements,
// demonstration sites, market reports; the dictionaries, the region tree and the banners.
import type { Database } from 'better-sqlite3'
import { PATHS } from '../../protocol/index'
import type { BannerItem, ContentDetail, ContentItem, RegionNode } from '../../protocol/index'
import type { Context, ExpertCard, Experts, OpDef, Reply, SubjectModule } from '../core'
import { ack, fail, op, str, int, bool, seg, segInt, readPaging, pageOf, WHOLE_MAX, type Paging } from '../core'
import { stmt } from '../db'
import { PROVINCE, PREFECTURES } from '../data/regions'
import { allItems, OVERVIEW_ID, type SeedItem } from '../seed/content/items'
import { DICTIONARIES } from '../seed/content/dicts'
import { BANNERS } from '../seed/content/banners'

/**
 * These codes are compared with `content_item.code`, so they must equal the codes the seed items
 * carry; a change on one side alone empties the lists concerned.
 */
export const EXPERT_CODE = 'zjk_19065'
export const COURSE_CODE = 'kjkppx_43346'
export const NEWS_CODE = 'gdxw_04732'

/** how many scrolling-news items the home strip gets */
const HOME_NEWS = 15

/**
 * One row as read through ITEM_COLUMNS. `card` and `body` are JSON text, while the two counters
 * are real columns, so counting a question does not rewrite the JSON.
 */
interface ItemRow {
  id: number
  code: string
  question_num: number
  reply_num: number
  card: string
  body: string
}

// ---------------------------------------------------------------- schema and seed

function schema(db: Database): void {
  // Every statement is conditional, so running it on an existing database changes nothing. The
  // indexes begin with `code` because the list queries fix the category first, and the first one
  // then continues in list order.
  db.exec(`
    CREATE TABLE IF NOT EXISTS content_item (
      id INTEGER PRIMARY KEY,
      code TEXT NOT NULL,
      ord INTEGER NOT NULL,
      recommend INTEGER NOT NULL DEFAULT 0,
      area_code TEXT NOT NULL DEFAULT '',
      diseases_type TEXT NOT NULL DEFAULT '',
      diseases_sub_type TEXT NOT NULL DEFAULT '',
      expert_type TEXT NOT NULL DEFAULT '',
      hot INTEGER NOT NULL DEFAULT 0,
      title TEXT NOT NULL,
      search_text TEXT NOT NULL DEFAULT '',
      question_num INTEGER NOT NULL DEFAULT 0,
      reply_num INTEGER NOT NULL DEFAULT 0,
      card TEXT NOT NULL,
      body TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS content_item_code_ord ON content_item (code, ord);
    CREATE INDEX IF NOT EXISTS content_item_code_disease ON content_item (code, diseases_type, diseases_sub_type, ord);
    CREATE INDEX IF NOT EXISTS content_item_code_expert ON content_item (code, expert_type, ord);
    CREATE TABLE IF NOT EXISTS content_dict (
      name TEXT NOT NULL,
      ord INTEGER NOT NULL,
      code TEXT NOT NULL,
      text TEXT NOT NULL,
      PRIMARY KEY (name, code)
    );
    CREATE TABLE IF NOT EXISTS content_region (
      id TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      ord INTEGER NOT NULL,
      text TEXT NOT NULL,
      ext2 TEXT NOT NULL DEFAULT '',
      ext3 TEXT NOT NULL DEFAULT ''
    );
    CREATE TABLE IF NOT EXISTS content_banner (
      position TEXT NOT NULL,
      ord INTEGER NOT NULL,
      doc TEXT NOT NULL,
      PRIMARY KEY (position, ord)
    );
  `)
}

function seed(db: Database): void {
  // A single item stands for all four tables. That is enough because they are filled in one
  // transaction, so items cannot exist without their dictionaries, regions and banners. Data added
  // to the seed later does not reach a database that already has items.
  const has = db.prepare('SELECT 1 FROM content_item LIMIT 1').get()
  if (has) return
  const insItem = db.prepare(`
    INSERT INTO content_item (id, code, ord, recommend, area_code, diseases_type, diseases_sub_type, expert_type,
      hot, title, search_text, question_num, reply_num, card, body)
    VALUES (@id, @code, @ord, @recommend, @areaCode, @diseasesType, @diseasesSubType, @expertType,
      @hot, @title, @searchText, @questionNum, @replyNum, @card, @body)`)
  const insDict = db.prepare('INSERT INTO content_dict (name, ord, code, text) VALUES (?, ?, ?, ?)')
  const insRegion = db.prepare('INSERT INTO content_region (id, parent, ord, text, ext2, ext3) VALUES (?, ?, ?, ?, ?, ?)')
  const insBanner = db.prepare('INSERT INTO content_banner (position, ord, doc) VALUES (?, ?, ?)')
  db.transaction(() => {
    // Positions are counted per category, from 0: items with the codes A, B, A get 0, 0, 1. The
    // order of `allItems()` is thus the list order within each category.
    const ords = new Map<string, number>()
    for (const it of allItems()) {
      const ord = ords.get(it.code) ?? 0
      ords.set(it.code, ord + 1)
      insItem.run(itemRow(it, ord))
    }
    // Name and code form the primary key, so a code repeated within one dictionary would roll back
    // the whole seed.
    for (const [name, entries] of Object.entries(DICTIONARIES)) {
      entries.forEach((e, i) => insDict.run(name, i, e.code, e.text))
    }
    // The empty parent marks the root; the region tree starts from it.
    insRegion.run(PROVINCE.id, '', 0, PROVINCE.text, '', '')
    PREFECTURES.forEach((p, i) => insRegion.run(p.id, PROVINCE.id, i, p.text, p.lat, p.lon))
    // The key becomes the stored position and must match the second element of a BANNER_PATHS pair
    // to be served.
    for (const [position, list] of Object.entries(BANNERS)) {
      list.forEach((b, i) => insBanner.run(position, i, JSON.stringify(b)))
    }
  })()
}

function itemRow(it: SeedItem, ord: number) {
  return {
    id: it.id,
    code: it.code,
    ord,
    recommend: it.recommend ? 1 : 0,
    areaCode: it.areaCode,
    diseasesType: it.diseasesType,
    diseasesSubType: it.diseasesSubType,
    expertType: it.expertType,
    hot: it.hot,
    title: String(it.card.title),
    searchText: it.searchText,
    questionNum: Number(it.card.expertQuestionNum ?? 0),
    replyNum: Number(it.card.expertReplyNum ?? 0),
    card: JSON.stringify(it.card),
    body: JSON.stringify(it.body),
  }
}

// ---------------------------------------------------------------- reading items

const ITEM_COLUMNS = 'id, code, question_num, reply_num, card, body'

// the stored JSON is the card (or the detail's own fields) as the seed wrote it
function cardOf(row: ItemRow): ContentItem {
  const card = JSON.parse(row.card) as ContentItem
  // The card JSON keeps the counts it was seeded with, while new questions and replies go to the
  // columns. Without this step an expert would show the old numbers.
  if (row.code === EXPERT_CODE) {
    card.expertQuestionNum = row.question_num
    card.expertReplyNum = row.reply_num
  }
  return card
}

function detailOf(row: ItemRow): ContentDetail {
  // The body is spread last, so its value wins where card and body share a field.
  return { ...cardOf(row), ...(JSON.parse(row.body) as ContentDetail) }
}

/** A region code from the client ("53", "5308", "530800") as the prefix of the county codes it covers. */
export function areaPrefix(code: string): string {
  let c = code
  // Drops trailing "00" pairs but keeps at least two characters: "530800" becomes "5308", "530000"
  // goes through "5300" to "53", and "530102" stays as it is.
  while (c.length > 2 && c.endsWith('00')) c = c.slice(0, -2)
  return c
}

/**
 * Conditions for a list of one category. `code` is required; for the others an empty text counts
 * the same as a missing value, so request fields can be passed on as read.
 */
interface Filter {
  code: string
  keyword?: string
  expertType?: string
  diseasesType?: string
  diseasesSubType?: string
  areaCode?: string
  recommendOnly?: boolean
}

/**
 * Builds the condition and its values side by side; they are bound by position, so each pushed
 * placeholder needs its value pushed in the same order.
 */
function whereOf(f: Filter): { sql: string; params: unknown[] } {
  const parts = ['code = ?']
  const params: unknown[] = [f.code]
  if (f.expertType) {
    parts.push('expert_type = ?')
    params.push(f.expertType)
  }
  if (f.diseasesType) {
    parts.push('diseases_type = ?')
    params.push(f.diseasesType)
  }
  if (f.diseasesSubType) {
    parts.push('diseases_sub_type = ?')
    params.push(f.diseasesSubType)
  }
  if (f.areaCode) {
    const prefix = areaPrefix(f.areaCode)
    // Compares the start of the stored code: "530800" is bound as 4 and "5308" and so covers
    // "530802". An item without an area code matches no area filter.
    parts.push('substr(area_code, 1, ?) = ?')
    params.push(prefix.length, prefix)
  }
  if (f.recommendOnly) parts.push('recommend = 1')
  if (f.keyword) {
    // `instr` looks for the plain text, so % and _ need no escaping as they would with LIKE.
    // SQLite's built-in `lower` folds ASCII letters alone, which leaves Chinese text as it is.
    parts.push('instr(lower(search_text), lower(?)) > 0')
    params.push(f.keyword)
  }
  return { sql: parts.join(' AND '), params }
}

/**
 * The total counts all matches, before limit and offset. Seeded positions are unique within a
 * category, so ordering by `ord` is enough to keep pages from overlapping.
 */
function findItems(
  db: Database,
  f: Filter,
  { sqlLimit: limit, offset }: Pick<Paging, 'sqlLimit' | 'offset'>,
): { rows: ItemRow[]; total: number } {
  const w = whereOf(f)
  const total = (stmt(db, `SELECT count(*) AS n FROM content_item WHERE ${w.sql}`).get(...w.params) as { n: number }).n
  const rows = stmt(db, `SELECT ${ITEM_COLUMNS} FROM content_item WHERE ${w.sql} ORDER BY ord LIMIT ? OFFSET ?`).all(...w.params, limit, offset) as ItemRow[]
  return { rows, total }
}

/**
 * Finds an item of whatever category; a caller that needs a certain kind must check `code` itself.
 */
function itemById(db: Database, id: number): ItemRow | undefined {
  return stmt(db, `SELECT ${ITEM_COLUMNS} FROM content_item WHERE id = ?`).get(id) as ItemRow | undefined
}

// ---------------------------------------------------------------- experts, lent to the other modules

/** The ids of all experts, in list order. */
function expertIds(db: Database): number[] {
  return (stmt(db, 'SELECT id FROM content_item WHERE code = ? ORDER BY ord').all(EXPERT_CODE) as { id: number }[]).map(
    (r) => r.id,
  )
}

/** An expert's header fields, or null when the id names no expert. */
function expertById(db: Database, id: number): ExpertCard | null {
  const row = itemById(db, id)
  // Ids are shared by all categories, so the id of a news item does find a row here and has to be
  // turned away.
  if (!row || row.code !== EXPERT_CODE) return null
  const c = cardOf(row)
  // Missing card fields become '', so the borrowing module gets text throughout; the counters come
  // straight from the columns.
  return {
    id: row.id,
    title: String(c.title ?? ''),
    job: String(c.job ?? ''),
    img: String(c.img ?? ''),
    org: String(c.org ?? ''),
    expertType: String(c.expertType ?? ''),
    expertTypeName: String(c.expertTypeName ?? ''),
    subTitle: String(c.subTitle ?? ''),
    expertQuestionNum: row.question_num,
    expertReplyNum: row.reply_num,
  }
}

/** Counts a new question (and/or reply) for an expert. */
function addExpertCounts(db: Database, id: number, questions: number, replies: number): void {
  // Both counters change in one statement and stop at 0, so a negative amount can take a count
  // back without passing below it: 0 and -1 give 0. An id that names no expert changes nothing and
  // raises no error.
  stmt(
    db,
    'UPDATE content_item SET question_num = max(0, question_num + ?), reply_num = max(0, reply_num + ?) WHERE id = ? AND code = ?',
  ).run(questions, replies, id, EXPERT_CODE)
}

/**
 * Handed to the other modules through `provides` below, so they need not know how experts are
 * stored.
 */
const experts: Experts = { ids: expertIds, byId: expertById, count: addExpertCounts }

// ---------------------------------------------------------------- operations

function frontSwiperNews(ctx: Context<typeof PATHS.indexContent>): Reply<typeof PATHS.indexContent> {
  const { rows } = findItems(ctx.db, { code: NEWS_CODE }, { sqlLimit: HOME_NEWS, offset: 0 })
  return ack(rows.map(cardOf))
}

function detail(ctx: Context<typeof PATHS.contentDetail>): Reply<typeof PATHS.contentDetail> {
  const id = segInt(ctx, 0)
  const row = itemById(ctx.db, id)
  if (!row) return fail('内容不存在或已下架')
  const rec = detailOf(row)
  // Just experts get `focus`; a visitor who is not logged in gets false without a lookup.
  if (row.code === EXPERT_CODE) {
    rec.focus = ctx.user ? ctx.services.follows.follows(ctx.db, ctx.user.userId, 'cmsType_expert', row.id) : false
  }
  return ack(rec)
}

// a Map: an idCode such as "constructor" must not find the object's own prototype members
const HOT_CODES = new Map<string, string>([
  ['cmsType_course', COURSE_CODE],
  ['cmsType_expert', EXPERT_CODE],
  ['cmsType_demonstrationSite', 'xczxsfd_71615'],
  ['cmsType_article', NEWS_CODE],
])

function getHotContent(ctx: Context<typeof PATHS.hotContent>): Reply<typeof PATHS.hotContent> {
  const code = HOT_CODES.get(str(ctx.body, 'idCode'))
  // An unknown code is answered with an empty list, not with a failure.
  if (!code) return ack([])
  let size = int(ctx.body, 'size', { def: 10 })
  // SQLite reads a negative LIMIT as no limit, so 0 and below are replaced by 10 here; the cap
  // further down turns 200 into 50.
  if (size <= 0) size = 10
  // Items of equal heat keep their list order.
  const rows = stmt(ctx.db, `SELECT ${ITEM_COLUMNS} FROM content_item WHERE code = ? ORDER BY hot DESC, ord LIMIT ?`)
    .all(code, Math.min(size, 50)) as ItemRow[]
  return ack(rows.map(cardOf))
}

/** The filters both lists take: a keyword (sent as `keywordKey`), the disease type and subtype. */
function commonFilter(b: { keyword?: unknown; title?: unknown; diseasesType?: unknown; diseasesSubType?: unknown }, keywordKey: 'keyword' | 'title') {
  return {
    keyword: str(b, keywordKey, { max: 100 }),
    diseasesType: str(b, 'diseasesType', { max: 64 }),
    diseasesSubType: str(b, 'diseasesSubType', { max: 64 }),
  }
}

/** The paged lists: a category, or the experts (`expert` = "1") by field and keyword. */
function frontContentList(ctx: Context<typeof PATHS.contentList>): Reply<typeof PATHS.contentList> {
  const b = ctx.body
  const expert = str(b, 'expert') === '1'
  // The expert flag overrides a `code` sent along with it.
  const code = expert ? EXPERT_CODE : str(b, 'code', { max: 64 })
  const paging = readPaging(b, { maxLimit: 100 })
  // Without a category the reply is an empty page in the usual form. The paging is read before
  // this so that the reply can carry it.
  if (!code) return ack(pageOf([], 0, paging))
  const filter = { code, expertType: str(b, 'expertType', { max: 64 }), ...commonFilter(b, 'keyword') }
  const { rows, total } = findItems(ctx.db, filter, paging)
  return ack(pageOf(rows.map(cardOf), total, paging))
}

/** A category as an array: the first `size` items (all for -1 or 0), or page `currentPage` of that size. */
function listByCate(ctx: Context<typeof PATHS.listByCate>): Reply<typeof PATHS.listByCate> {
  const b = ctx.body
  const code = str(b, 'idCode', { max: 64, required: '缺少栏目编码' })
  // `whole` selects the reading of `size` in which -1 or 0 asks for the full list.
  const paging = readPaging(b, { maxLimit: 500, whole: true })
  const filter = {
    code,
    ...commonFilter(b, 'title'),
    areaCode: str(b, 'areaCode', { max: 12 }),
    recommendOnly: bool(b, 'recommend'),
  }
  // The client gets a bare array here, so the total is dropped.
  return ack(findItems(ctx.db, filter, paging).rows.map(cardOf))
}

function category(ctx: Context<typeof PATHS.category>): Reply<typeof PATHS.category> {
  const code = seg(ctx, 0)
  if (!code) return ack([])
  // The whole category in one reply, bounded by WHOLE_MAX; there is no paging to read from this
  // request.
  const { rows } = findItems(ctx.db, { code }, { sqlLimit: WHOLE_MAX, offset: 0 })
  return ack(rows.map(cardOf))
}

function frontFarming(ctx: Context<typeof PATHS.farmingArticle>): Reply<typeof PATHS.farmingArticle> {
  // The overview is one item under a fixed id. Its card and body are merged as in the detail.
  const row = itemById(ctx.db, OVERVIEW_ID)
  return row ? ack(detailOf(row)) : fail('暂无农业概况')
}

function dictionary(db: Database, name: string): Reply<typeof PATHS.dictCategory | typeof PATHS.excellenceCity> {
  const rows = stmt(db, 'SELECT code, text FROM content_dict WHERE name = ? ORDER BY ord').all(name) as {
    code: string
    text: string
  }[]
  // A name without entries cannot be told from an unknown name, so both are reported as a missing
  // dictionary.
  if (rows.length === 0) return fail('字典不存在')
  return ack(rows.map((r) => ({ text: r.text, code: r.code })))
}

interface RegionRow {
  id: string
  parent: string
  text: string
  ext2: string
  ext3: string
}

function frontRegion(ctx: Context<typeof PATHS.areaTree>): Reply<typeof PATHS.areaTree> {
  // All rows are read once and sorted by `ord`. The filters below keep that order, so the children
  // of each region come out sorted without another query.
  const rows = stmt(ctx.db, 'SELECT id, parent, text, ext2, ext3 FROM content_region ORDER BY ord').all() as RegionRow[]
  // Builds a node with its whole subtree by calling itself for each child. A region without
  // children gets an empty array. The root goes out without `ext2` and `ext3`, the others with
  // both.
  const node = (r: RegionRow): RegionNode => {
    const children = rows.filter((c) => c.parent === r.id).map(node)
    return r.parent === '' ? { id: r.id, text: r.text, children } : { id: r.id, text: r.text, ext2: r.ext2, ext3: r.ext3, children }
  }
  return ack(rows.filter((r) => r.parent === '').map(node))
}

type BannerPath = (typeof BANNER_PATHS)[number][0]

/**
 * Makes one operation per pair, with the position fixed when the module loads. A position without
 * banners gives an empty array, not a failure.
 */
function banners([path, position]: readonly [BannerPath, string]): OpDef {
  return op(path, {
    handler: (ctx) => {
      const rows = stmt(ctx.db, 'SELECT doc FROM content_banner WHERE position = ? ORDER BY ord').all(position) as {
        doc: string
      }[]
      return ack(rows.map((r) => JSON.parse(r.doc) as BannerItem))
    },
  })
}

/**
 * Must stand above `ops`, which reads it while the module loads; a `const` cannot be used before
 * its line has run. `as const` keeps each path as a literal type, from which BannerPath is
 * derived.
 */
const BANNER_PATHS = [
  [PATHS.carousel1, 'carouselPosition_1'],
  [PATHS.carousel2, 'carouselPosition_2'],
  [PATHS.carousel4, 'carouselPosition_4'],
  [PATHS.carousel5, 'carouselPosition_5'],
  [PATHS.carousel6, 'carouselPosition_6'],
] as const

const ops: OpDef[] = [
  op(PATHS.indexContent, { handler: frontSwiperNews }),
  op(PATHS.contentDetail, { segments: 1, handler: detail }),
  op(PATHS.hotContent, { handler: getHotContent }),
  op(PATHS.contentList, { handler: frontContentList }),
  op(PATHS.listByCate, { handler: listByCate }),
  op(PATHS.category, { segments: 1, handler: category }),
  op(PATHS.farmingArticle, { handler: frontFarming }),
  op(PATHS.dictCategory, { segments: 1, handler: (ctx) => dictionary(ctx.db, seg(ctx, 0)) }),
  // str mode with no values: served with and without the trailing "/"
  op(PATHS.excellenceCity, { handler: (ctx) => dictionary(ctx.db, 'excellenceCity') }),
  op(PATHS.areaTree, { handler: frontRegion }),
  ...BANNER_PATHS.map(banners),
]

const mod: SubjectModule = { name: 'content', schema, seed, ops, provides: { experts } }

export default mod
