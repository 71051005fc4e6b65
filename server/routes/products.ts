// Products of the two channels (300 plateau specialty products, 500 production services), their
// category trees, the catalogue and county lists and the product detail.
import type { Database } from 'better-sqlite3'
import { PATHS } from '../../protocol/index'
import type { CategoryNode, Product, ProductCompany } from '../../protocol/index'
import type { Context, Products, Reply, SubjectModule } from '../core'
import { ack, fail, InputError, int, list, op, pageOf, readPaging, segInt, str, WHOLE_MAX } from '../core'
import { stmt } from '../db'
import { place } from '../data/places'
import { cates300, cates500, productPictureNumbers, products300, products500 } from '../seed/commerce/catalog'
import type { CateSeed, ProductSeed } from '../seed/commerce/catalog'
import { companies } from '../seed/commerce/companies'
import { makeRng, intIn, randomTs, seedImg } from '../seed/commerce/rng'

/**
 * The channel numbers a request may name. 0 is not among them: channel() reads it as no channel
 * filter, while the category tree refuses it.
 */
export const CHANNELS = [300, 500] as const

/**
 * A row as SELECT * returns it. The category and company names are stored in the row itself, so
 * the lists and searches need no join, but a renamed company or category does not change the
 * products already stored.
 */
interface ProductRow {
  id: number
  from_app: number
  cate_id: number
  top_cate_id: number
  /**
   * Top and leaf names joined with "/"; productRecord takes the part after the last "/" for the
   * caption.
   */
  cate_text: string
  org_id: number
  org_name: string
  name: string
  main_img: string
  /**
   * A JSON array of picture addresses, parsed only for the detail.
   */
  pictures: string
  price: number
  unit: string
  packSize: string
  area_code: string
  county: string
  area_text: string
  intro: string
  mobile_html: string
  click_num: number
  recommend: number
  selected: number
  create_ts: string
}

/** A product as the lists send it. */
function productRecord(r: ProductRow): Product {
  // Column names become the protocol's field names here, for the lists, the detail and the lent
  // service alike. Pictures, intro and HTML stay out, so list replies remain small.
  return {
    id: r.id,
    name: r.name,
    mainImg: r.main_img,
    orgId: r.org_id,
    orgName: r.org_name,
    fromApp: r.from_app,
    cateId: r.cate_id,
    cateElementText: r.cate_text,
    /** the short caption of the company's product scroller */
    cate: `${r.cate_text.split('/').pop()} · ${r.name}`,
    area: r.area_code,
    areaElementText: r.area_text,
    price: r.price,
    unit: r.unit,
    packSize: r.packSize,
    clickNum: r.click_num,
    createTs: r.create_ts,
  }
}

/**
 * Gives undefined for an unknown id; the lent service turns that into null and the detail into a
 * failure reply.
 */
function productById(db: Database, id: number): ProductRow | undefined {
  return stmt(db, 'SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined
}

/** The products a company publishes, in catalogue order. */
function productsOfOrg(db: Database, orgId: number) {
  const rows = stmt(db, 'SELECT * FROM products WHERE org_id = ? ORDER BY sort, id').all(orgId) as ProductRow[]
  return rows.map(productRecord)
}

/**
 * What other modules reach through the services: byId gives a reduced card or null, ofCompany
 * gives full list records.
 */
const lent: Products = {
  byId(db, id) {
    const p = productById(db, id)
    return p ? { id: p.id, name: p.name, mainImg: p.main_img, clickNum: p.click_num, cateText: p.cate_text, fromApp: p.from_app } : null
  },
  ofCompany: productsOfOrg,
}

interface CateRow {
  id: number
  parent_id: number | null
  from_app: number
  name: string
}

/**
 * Reads the channel's categories in one query and nests them in memory. Only two levels come out:
 * a child of a child would be dropped. Filtering keeps the query's order, so tops and children
 * both follow sort, then id.
 */
function cateTree(db: Database, fromApp: number): CategoryNode[] {
  const rows = stmt(db, 'SELECT id, parent_id, from_app, name FROM product_cates WHERE from_app = ? ORDER BY sort, id')
    .all(fromApp) as CateRow[]
  const tops = rows.filter((r) => r.parent_id === null)
  return tops.map((t) => ({
    id: t.id,
    name: t.name,
    children: rows.filter((c) => c.parent_id === t.id).map((c) => ({ id: c.id, name: c.name })),
  }))
}

/** A category with its sub-categories (all = true) or the category alone. */
function cateIds(db: Database, id: number, all: boolean): number[] {
  // The id itself comes first, even when no such category exists. With all set, category 7 with
  // children 8 and 9 gives [7, 8, 9]; a leaf gives only itself. Only direct children are looked
  // up, which is enough for a two-level tree.
  const ids = [id]
  if (all) {
    const kids = stmt(db, 'SELECT id FROM product_cates WHERE parent_id = ?').all(id) as { id: number }[]
    for (const k of kids) ids.push(k.id)
  }
  return ids
}

/** The `types` filter: [{ id, name, all }]; an empty array is every category. */
function typesFilter(db: Database, body: { types?: unknown }): number[] | null {
  const types = list(body, 'types', 50)
  if (types.length === 0) return null
  const ids: number[] = []
  for (const t of types) {
    if (t === null || typeof t !== 'object' || Array.isArray(t)) throw new InputError('参数格式错误：types')
    const entry = t as Record<string, unknown>
    // A missing id becomes -1, so the entry is skipped by the next line rather than refused.
    const id = int(entry, 'id', { def: -1 })
    if (id < 1) continue
    // `all` defaults to 1, so an entry that gives only an id includes its sub-categories.
    ids.push(...cateIds(db, id, int(entry, 'all', { def: 1 }) !== 0))
  }
  // Null means no category condition, so a list in which no entry has a usable id filters nothing,
  // just like an empty one.
  return ids.length ? ids : null
}

/**
 * Makes a "contains" pattern in which the user's own wildcards are plain characters: 5%_a becomes
 * %5\%\_a%. The backslash is escaped in the same pass, so it cannot swallow the next character.
 * The pattern works only with ESCAPE '\' in the SQL, as in each LIKE here.
 */
function likeText(s: string): string {
  return '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

// Id lists travel as one JSON parameter, so that the text of a statement (prepared once and kept)
// never depends on what a request sends.
class Where {
  /**
   * parts and args grow together, and the values bind to the question marks from left to right.
   * Pass as many values to add() as its SQL has placeholders, in the same order.
   */
  parts: string[] = []
  args: unknown[] = []
  add(sql: string, ...args: unknown[]) {
    this.parts.push(sql)
    this.args.push(...args)
  }
  /**
   * Conditions are joined with AND, so one that contains OR must bring its own brackets. Without
   * conditions the text is empty and the query covers the whole table.
   */
  get sql() {
    return this.parts.length ? 'WHERE ' + this.parts.join(' AND ') : ''
  }
}

/**
 * Returns 300, 500, or 0 when the request names no channel; other numbers are refused. Callers
 * test the result for truth, so 0 adds no condition.
 */
function channel(body: { fromApp?: unknown }): number {
  const n = int(body, 'fromApp', { def: 0 })
  if (n !== 0 && !(CHANNELS as readonly number[]).includes(n)) throw new InputError('参数超出范围：fromApp')
  return n
}

/** agriculturalAllMoreList / frontMallList / frontProducts: one page of a channel's products. */
function mallList({ db, body }: Context<typeof PATHS.mallList>): Reply<typeof PATHS.mallList> {
  // Each filter below is optional and adds its condition only when set; together they narrow the
  // result. An empty text or a 0 counts as not set.
  const paging = readPaging(body, { maxLimit: 100 })
  const w = new Where()
  const fromApp = channel(body)
  if (fromApp) w.add('from_app = ?', fromApp)
  const area = str(body, 'area', { max: 50 })
  if (area) w.add("area_text LIKE ? ESCAPE '\\'", likeText(area))
  const orgId = int(body, 'orgId', { def: 0, min: 0 })
  if (orgId) w.add('org_id = ?', orgId)
  const cateId = int(body, 'cateId', { def: 0, min: 0 })
  if (cateId) {
    // The id list is one JSON text that json_each unpacks into rows, so one placeholder serves a
    // list of any length. The second test also finds products filed under the given id as their
    // top category.
    w.add('(cate_id IN (SELECT value FROM json_each(?)) OR top_cate_id = ?)', JSON.stringify(cateIds(db, cateId, true)), cateId)
  }
  const types = typesFilter(db, body)
  if (types) {
    const ids = JSON.stringify(types)
    // The same JSON text is bound twice, once for each json_each.
    w.add('(cate_id IN (SELECT value FROM json_each(?)) OR top_cate_id IN (SELECT value FROM json_each(?)))', ids, ids)
  }
  // the county screen searches by product ("1") or by the producing company ("2")
  const queryType = str(body, 'queryType', { max: 2 })
  // An empty queryType is allowed and searches by product name, as "1" does. It has no effect
  // without a title.
  if (queryType !== '' && queryType !== '1' && queryType !== '2') throw new InputError('参数超出范围：queryType')
  const title = str(body, 'title', { max: 50 })
  if (title) {
    if (queryType === '2') w.add("org_name LIKE ? ESCAPE '\\'", likeText(title))
    else w.add("name LIKE ? ESCAPE '\\'", likeText(title))
  }
  const keyword = str(body, 'keyword', { max: 50 })
  if (keyword) {
    const k = likeText(keyword)
    // One pattern is bound three times, once for each column.
    w.add("(name LIKE ? ESCAPE '\\' OR org_name LIKE ? ESCAPE '\\' OR cate_text LIKE ? ESCAPE '\\')", k, k, k)
  }
  // Counted with the same conditions and values as the page query but without its limit, so total
  // is the number of matches and not the size of the page.
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM products ${w.sql}`).get(...w.args) as { n: number }).n
  // The limit and offset placeholders stand last in the text, so their values must follow the
  // filter values. Seeded sort numbers restart at 1 in each channel; without a channel filter the
  // two channels therefore interleave, and id settles the ties to keep pages stable.
  const rows = stmt(db, `SELECT * FROM products ${w.sql} ORDER BY sort, id LIMIT ? OFFSET ?`)
    .all(...w.args, paging.sqlLimit, paging.offset) as ProductRow[]
  return ack(pageOf(rows.map(productRecord), total, paging))
}

function productDetail(ctx: Context<typeof PATHS.productDetail>): Reply<typeof PATHS.productDetail> {
  const { db, user } = ctx
  const id = segInt(ctx)
  const row = productById(db, id)
  if (!row) return fail('商品不存在或已下架')
  // Runs only after the product was found. The row was read before this update, so its count is
  // raised by hand below to send the new value: a stored 120 is sent as 121.
  stmt(db, 'UPDATE products SET click_num = click_num + 1 WHERE id = ?').run(id)
  row.click_num += 1
  // The aliases give the columns the field names of ProductCompany. A product whose company has no
  // row is still shown, with company null.
  const company = stmt(db, 'SELECT id, id_code AS idCode, name, logo_img AS logoImg, tel AS linkTel FROM companies WHERE id = ?')
    .get(row.org_id) as ProductCompany | undefined
  // Counts only the current user's follows of this product, not its followers overall; a visitor
  // who is not signed in gets 0.
  const focusNum = user
    ? (
        stmt(db, "SELECT COUNT(*) AS n FROM follows WHERE user_id = ? AND type = 'cmsType_product' AND entity_id = ?")
          .get(user.userId, id) as { n: number }
      ).n
    : 0
  return ack({
    ...productRecord(row),
    pictures: JSON.parse(row.pictures) as string[],
    origin: row.area_text.split('/').join(''),
    description: row.intro,
    mobileHtml: row.mobile_html,
    company: company ?? null,
    focusNum,
  })
}

/**
 * Builds the detail HTML once, at seeding, and it is stored in mobile_html; later changes to the
 * price or name do not reach it. pics needs at least three entries, since the second and third are
 * shown here. A leaf without a tip leaves its paragraph out.
 */
function describe(p: ProductSeed, leaf: CateSeed, pics: string[], where: string, companyName: string): string {
  // A price of 0 is written as free; 12 with the unit 袋 gives 12元/袋.
  const price = p.price === 0 ? '免费' : `${p.price}元/${p.unit}`
  return [
    `<p>${p.intro}</p>`,
    `<p><img src="${pics[1]}" alt="${p.name}" /></p>`,
    `<p><strong>规格：</strong>${p.packSize}</p>`,
    `<p><strong>产地：</strong>${where}</p>`,
    `<p><strong>参考价格：</strong>${price}</p>`,
    leaf.tip ? `<p><strong>贮存与使用：</strong>${leaf.tip}</p>` : '',
    `<p><img src="${pics[2]}" alt="${p.name}" /></p>`,
    `<p>本产品由${companyName}提供，产地直供，支持线下考察和批量订购，详情请联系企业。</p>`,
  ].join('')
}

/**
 * Stores the category tree first, then the products, which find their leaf in the map filled on
 * the way. Category ids are taken from the seed as primary keys, so the trees of the two channels
 * must not share an id.
 */
function seedChannel(db: Database, fromApp: number, tree: CateSeed[], items: ProductSeed[], firstId: number) {
  // The starting number depends on the channel, 300 * 7919 = 2375700 for the first. Each product
  // draws click_num and then create_ts, so an added or moved draw changes the values of the
  // products after it.
  const rng = makeRng(fromApp * 7919)
  const addCate = stmt(db, 'INSERT INTO product_cates (id, parent_id, from_app, name, sort) VALUES (?, ?, ?, ?, ?)')
  const leaves = new Map<number, { leaf: CateSeed; top: CateSeed }>()
  tree.forEach((top, i) => {
    addCate.run(top.id, null, fromApp, top.name, i + 1)
    top.children?.forEach((leaf, j) => {
      addCate.run(leaf.id, top.id, fromApp, leaf.name, j + 1)
      // Only leaves are entered, so a seed product filed directly under a top category is refused
      // below.
      leaves.set(leaf.id, { leaf, top })
    })
  })
  const add = stmt(db,
    `INSERT INTO products (id, from_app, cate_id, top_cate_id, cate_text, org_id, org_name, name, main_img, pictures,
       price, unit, packSize, area_code, county, area_text, intro, mobile_html, click_num, recommend, selected, sort, create_ts)
     VALUES (@id, @from_app, @cate_id, @top_cate_id, @cate_text, @org_id, @org_name, @name, @main_img, @pictures,
       @price, @unit, @packSize, @area_code, @county, @area_text, @intro, @mobile_html, @click_num, @recommend, @selected, @sort, @create_ts)`,
  )
  items.forEach((p, i) => {
    const id = firstId + i
    const c = leaves.get(p.cate)
    const org = companies.find((o) => o.id === p.org)
    // Stops the seeding with the product's name instead of storing a row that points to nothing.
    if (!c || !org) throw new Error(`product ${p.name}: unknown category or company`)
    const where = place(p.county)
    // The first address becomes main_img; the whole list, the first included, is stored as JSON.
    const pics = productPictureNumbers(p).map((n) => seedImg('product', n, 31))
    add.run({
      id,
      from_app: fromApp,
      cate_id: c.leaf.id,
      top_cate_id: c.top.id,
      cate_text: `${c.top.name}/${c.leaf.name}`,
      org_id: org.id,
      org_name: org.name,
      name: p.name,
      main_img: pics[0],
      pictures: JSON.stringify(pics),
      price: p.price,
      unit: p.unit,
      packSize: p.packSize,
      area_code: where.code,
      county: where.county,
      area_text: where.text,
      intro: p.intro,
      mobile_html: describe(p, c.leaf, pics, where.text.split('/').join(''), org.name),
      click_num: intIn(rng, 86, 4800),
      // the recommended ones of channel 300 and the selected ones of channel 500
      recommend: i % 4 === 0 ? 1 : 0,
      selected: i % 3 === 0 ? 1 : 0,
      sort: i + 1,
      create_ts: randomTs(rng, 5, 110),
    })
  })
}

const mod: SubjectModule = {
  name: 'products',
  // Every statement is IF NOT EXISTS, so running it again leaves existing tables as they are; a
  // changed column needs more than an edit here. The index on from_app and sort serves the channel
  // lists, which filter by one and order by the other.
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS product_cates (
        id INTEGER PRIMARY KEY,
        parent_id INTEGER,
        from_app INTEGER NOT NULL,
        name TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS products (
        id INTEGER PRIMARY KEY,
        from_app INTEGER NOT NULL,
        cate_id INTEGER NOT NULL,
        top_cate_id INTEGER NOT NULL,
        cate_text TEXT NOT NULL,
        org_id INTEGER NOT NULL,
        org_name TEXT NOT NULL,
        name TEXT NOT NULL,
        main_img TEXT NOT NULL,
        pictures TEXT NOT NULL,
        price REAL NOT NULL,
        unit TEXT NOT NULL,
        packSize TEXT NOT NULL,
        area_code TEXT NOT NULL,
        county TEXT NOT NULL,
        area_text TEXT NOT NULL,
        intro TEXT NOT NULL,
        mobile_html TEXT NOT NULL,
        click_num INTEGER NOT NULL DEFAULT 0,
        recommend INTEGER NOT NULL DEFAULT 0,
        selected INTEGER NOT NULL DEFAULT 0,
        sort INTEGER NOT NULL,
        create_ts TEXT NOT NULL
      );
      CREATE INDEX IF NOT EXISTS products_channel ON products(from_app, sort);
      CREATE INDEX IF NOT EXISTS products_org ON products(org_id);
    `)
  },
  // Both channels share one table, so the second starts after the last id of the first: with 40
  // products in channel 300, channel 500 begins at 41. Adding a product to channel 300 therefore
  // moves every id of channel 500.
  seed(db) {
    seedChannel(db, 300, cates300, products300, 1)
    seedChannel(db, 500, cates500, products500, products300.length + 1)
  },
  ops: [
    op(PATHS.cateTree, {
      // allCateTab: the category tree of a channel
      segments: 1,
      handler(ctx) {
        const id = segInt(ctx)
        // Here a channel must be named: 0 fails, unlike in the product lists.
        if (!(CHANNELS as readonly number[]).includes(id)) return fail('分类不存在')
        return ack(cateTree(ctx.db, id))
      },
    }),
    op(PATHS.productListByType, {
      // agriculturalAllCateList: the products of a category, or a channel's recommended products
      handler({ db, body }) {
        const w = new Where()
        const typeId = int(body, 'typeId', { def: 0 })
        // Sub-categories are covered by the id list itself, so a top category finds the products
        // of its leaves.
        if (typeId > 0) w.add('cate_id IN (SELECT value FROM json_each(?))', JSON.stringify(cateIds(db, typeId, true)))
        const fromApp = channel(body)
        if (fromApp) w.add('from_app = ?', fromApp)
        if (int(body, 'recommend', { def: 0 }) === 1) w.add('recommend = 1')
        // A size of 0 or -1 asks for the whole list and is bound as WHOLE_MAX; a positive size is
        // capped, so 800 returns at most 500 products.
        const size = int(body, 'size', { def: 0, min: -1 })
        const rows = stmt(db, `SELECT * FROM products ${w.sql} ORDER BY sort, id LIMIT ?`)
          .all(...w.args, size > 0 ? Math.min(size, 500) : WHOLE_MAX) as ProductRow[]
        return ack(rows.map(productRecord))
      },
    }),
    op(PATHS.selectedList, {
      // productionProductionSelected: the selected products of the production services channel
      handler({ db, body }) {
        const limit = int(body, 'limit', { def: 10, min: 1, max: 100 })
        // The channel is fixed in the text because seeding marks every third product of both
        // channels as selected; without it those of channel 300 would appear too.
        const rows = stmt(db, 'SELECT * FROM products WHERE from_app = 500 AND selected = 1 ORDER BY sort, id LIMIT ?')
          .all(limit) as ProductRow[]
        return ack(rows.map(productRecord))
      },
    }),
    op(PATHS.mallList, { handler: mallList }),
    op(PATHS.productDetail, { segments: 1, handler: productDetail }),
  ],
  provides: { products: lent },
}

export default mod
