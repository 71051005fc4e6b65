// Supply and demand listings (published for review, approved or rejected by the operators) and the
// follows of products and experts.
import type { Database } from 'better-sqlite3'
import { LISTING_CONTENT_MAX_LENGTH, LISTING_REMARK_MAX_LENGTH, PATHS, PHONE_RE } from '../../protocol/index'
import type { Listing, Follow as FollowRecord } from '../../protocol/index'
import type { AuthContext, Context, Follows, Reply, Services, SubjectModule } from '../core'
import { acceptedPicture, ack, fail, InputError, int, op, pageOf, readPaging, segInt, str, type Paging } from '../core'
import { stmt } from '../db'
import { placeOrNull } from '../data/places'
import { nowTs } from '../data/time'
import { listingPictureNumber, listings as listingSeeds, rejectReasons } from '../seed/commerce/listings'
import { makeRng, intIn, pick, seedImg, ts2026 } from '../seed/commerce/rng'

export const CONTENT_TYPES = ['供应需求', '销售需求'] as const
export const PRODUCT_TYPES = ['实物', '服务'] as const
/**
 * The SQL below spells these states out as literals, so renaming one means changing the queries
 * and the column default too.
 */
export const AUDIT_STATES = ['wait', 'approved', 'rejected'] as const
/**
 * `followTarget` and `followRecord` treat whatever is not a product as an expert, so a new type
 * needs a branch in both before it is added here.
 */
export const FOLLOW_TYPES = ['cmsType_product', 'cmsType_expert'] as const

/** the favourites tab where followed experts are filed (production services) */
export const EXPERT_FOLLOW_TAB = '500'


/**
 * A row as stored. `user_id` and `org_id` are null for seeded listings without an owner, and
 * `audit_ts` stays empty until the first review.
 */
interface ListingRow {
  id: number
  user_id: number | null
  org_id: number | null
  content_type: string
  product_type: string
  content: string
  area: string
  area_text: string
  area_value: string
  link_tel: string
  remark: string
  main_img: string
  audit_state: string
  audit_remark: string
  recommend: number
  create_ts: string
  audit_ts: string
}

/**
 * `own` is true only for the publisher's own list. Owner, organisation, recommend flag and review
 * time are left out in both cases.
 */
function listingRecord(r: ListingRow, own: boolean): Listing {
  return {
    id: r.id,
    contentType: r.content_type,
    productType: r.product_type,
    content: r.content,
    area: r.area,
    areaElementText: r.area_text,
    areaElementValue: r.area_value,
    linkTel: r.link_tel,
    remark: r.remark,
    mainImg: r.main_img,
    auditState: r.audit_state,
    // the reason of a rejection is the publisher's business only
    auditRemark: own ? r.audit_remark : '',
    createTs: r.create_ts,
  }
}

function listingById(db: Database, id: number): ListingRow | undefined {
  return stmt(db, 'SELECT * FROM listings WHERE id = ?').get(id) as ListingRow | undefined
}

// ---------------------------------------------------------------- operator commands

/** Publishes a listing that waits for review (or one rejected before). */
export function approveListing(db: Database, id: number): string {
  // Read first because an UPDATE on an unknown id would change nothing and raise no error.
  const row = listingById(db, id)
  if (!row) throw new Error(`没有编号为 ${id} 的供销信息`)
  // Clearing the remark drops the reason of an earlier rejection, which the publisher would
  // otherwise still see. The previous state is not checked, so approving twice only renews the
  // review time.
  stmt(db, "UPDATE listings SET audit_state = 'approved', audit_remark = '', audit_ts = ? WHERE id = ?").run(nowTs(), id)
  return `供销信息 ${id}「${row.content}」已通过审核并发布`
}

/** Rejects a listing with the reason that its publisher sees in their own list. */
export function rejectListing(db: Database, id: number, reason: string): string {
  // A null or missing reason becomes an empty text and meets the same refusal as one made of
  // blanks; the limit below counts the trimmed text.
  const text = String(reason ?? '').trim()
  if (text === '') throw new Error('请填写驳回原因')
  if (text.length > 200) throw new Error('驳回原因不能超过200个字')
  const row = listingById(db, id)
  if (!row) throw new Error(`没有编号为 ${id} 的供销信息`)
  // The previous state does not matter here either, so this also withdraws a listing that is
  // already public.
  stmt(db, "UPDATE listings SET audit_state = 'rejected', audit_remark = ?, audit_ts = ? WHERE id = ?").run(
    text,
    nowTs(),
    id,
  )
  return `供销信息 ${id}「${row.content}」已驳回：${text}`
}

// ---------------------------------------------------------------- listings

/** The listing record of the publishing form, checked in the order of the form. */
function readListing(ctx: Context<typeof PATHS.sellSave>) {
  // Returns the refusal text of the first failing check, or else the values to store; `issue`
  // tells the two apart by `typeof`.
  const { body } = ctx
  // The cap of 2000 lies above the limits checked further down, so a content of 51 characters
  // still gets its own message.
  const text = (key: keyof typeof body) => str(body, key, { max: 2000 })
  const contentType = text('contentType')
  if (!contentType) return '请选择发布内容'
  if (!(CONTENT_TYPES as readonly string[]).includes(contentType)) return '发布内容无效'
  const productType = text('productType')
  if (!productType) return '请选择产品类型'
  if (!(PRODUCT_TYPES as readonly string[]).includes(productType)) return '产品类型无效'
  const content = text('content')
  if (!content) return '请输入产品或服务内容'
  if (content.length > LISTING_CONTENT_MAX_LENGTH) return '产品或服务内容不能超过50个字'
  // The region text is only checked for presence; what is stored comes from `place`.
  if (!text('areaElementText')) return '请选择地区'
  // names and codes come from the division table, whatever text the client sent with the code
  const place = /^\d{6}$/.test(text('area')) ? placeOrNull(text('area')) : null
  if (!place) return '所属地区无效，请重新选择'
  const linkTel = text('linkTel')
  if (!linkTel) return '请输入联系方式'
  if (!PHONE_RE.test(linkTel)) return '手机号格式错误'
  const remark = text('remark')
  if (!remark) return '请输入描述'
  if (remark.length > LISTING_REMARK_MAX_LENGTH) return '描述不能超过500个字'
  const img = text('mainImg')
  if (!img) return '请选择封面图'
  const mainImg = acceptedPicture(ctx, img)
  if (!mainImg) return '封面图无效，请重新上传'
  return { contentType, productType, content, place, linkTel, remark, mainImg }
}

function issue(ctx: AuthContext<typeof PATHS.sellSave>): Reply<typeof PATHS.sellSave> {
  const { user } = ctx
  const l = readListing(ctx)
  if (typeof l === 'string') return fail(l)
  // `audit_remark`, `recommend` and `audit_ts` are left to their column defaults: no reason, no
  // recommendation, no review time. Owner and organisation come from the session, not from the
  // form.
  const r = stmt(ctx.db,
      `INSERT INTO listings (user_id, org_id, content_type, product_type, content, area, area_text, area_value,
         link_tel, remark, main_img, audit_state, create_ts)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'wait', ?)`,
    )
    .run(
      user.userId,
      user.orgId,
      l.contentType,
      l.productType,
      l.content,
      l.place.code,
      l.place.text,
      l.place.value,
      l.linkTel,
      l.remark,
      l.mainImg,
      nowTs(),
    )
  return ack({ id: Number(r.lastInsertRowid), auditState: 'wait' })
}

function publicList({ db, body }: Context<typeof PATHS.sellMoreList>): Reply<typeof PATHS.sellMoreList> {
  const paging = readPaging(body, { maxLimit: 100 })
  const total = (stmt(db, "SELECT COUNT(*) AS n FROM listings WHERE audit_state = 'approved'").get() as { n: number }).n
  // The id is unique, so the order is complete and neighbouring pages neither repeat nor skip a
  // row while the table stays unchanged.
  const rows = stmt(db, "SELECT * FROM listings WHERE audit_state = 'approved' ORDER BY id DESC LIMIT ? OFFSET ?")
    .all(paging.sqlLimit, paging.offset) as ListingRow[]
  return ack(pageOf(rows.map((r) => listingRecord(r, false)), total, paging))
}

/** One page of a user's own rows, newest first, optionally narrowed to one value of one column. */
function ownRows<T>(
  db: Database,
  table: 'listings' | 'follows',
  userId: number,
  narrow: ['audit_state' | 'from_app', string] | null,
  paging: Paging,
): { rows: T[]; total: number } {
  // Table and column names go into the SQL text because a placeholder can only hold a value;
  // callers pass them as literals, and request data must not take their place. The types do not
  // check that the column belongs to the table: `from_app` with `listings` would compile and then
  // fail in SQLite. For the waiting listings of user 1 the clause is `WHERE user_id = ? AND
  // audit_state = ?` with the arguments 1 and 'wait'.
  const where = narrow ? `WHERE user_id = ? AND ${narrow[0]} = ?` : 'WHERE user_id = ?'
  const args = narrow ? [userId, narrow[1]] : [userId]
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM ${table} ${where}`).get(...args) as { n: number }).n
  const rows = stmt(db, `SELECT * FROM ${table} ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...args, paging.sqlLimit, paging.offset) as T[]
  return { rows, total }
}

function myListings({ db, body, user }: AuthContext<typeof PATHS.sellMyList>): Reply<typeof PATHS.sellMyList> {
  const paging = readPaging(body, { maxLimit: 100 })
  const state = str(body, 'auditState', { max: 20 })
  // An unknown state raises an error instead of giving an empty list; an empty one means no
  // narrowing.
  if (state !== '' && !(AUDIT_STATES as readonly string[]).includes(state)) throw new InputError('参数超出范围：auditState')
  // the caller's own listings: the orgId of the body is not trusted
  const { rows, total } = ownRows<ListingRow>(db, 'listings', user.userId, state ? ['audit_state', state] : null, paging)
  return ack(pageOf(rows.map((r) => listingRecord(r, true)), total, paging))
}

function deleteListing(ctx: AuthContext<typeof PATHS.sellDel>): Reply<typeof PATHS.sellDel> {
  const id = segInt(ctx)
  const row = listingById(ctx.db, id)
  if (!row) return fail('信息不存在或已删除')
  // Seeded listings without an owner have a null `user_id`, which equals no user's id, so nobody
  // can delete them through this operation.
  if (row.user_id !== ctx.user.userId) return fail('无权删除该信息')
  stmt(ctx.db, 'DELETE FROM listings WHERE id = ?').run(id)
  return ack({ id })
}

// ---------------------------------------------------------------- follows

interface FollowRow {
  id: number
  user_id: number
  type: string
  entity_id: number
  /**
   * The name at the time of following; `followRecord` falls back on it once the followed thing is
   * gone.
   */
  title: string
  from_app: string
  create_ts: string
}

/** Whether a user follows a product or an expert (the expert profile's `focus`). */
export function isFollowing(db: Database, userId: number, type: string, entityId: number): boolean {
  // These are the columns of the table's UNIQUE constraint, so its index answers the lookup.
  return !!stmt(db, 'SELECT 1 FROM follows WHERE user_id = ? AND type = ? AND entity_id = ?')
    .get(userId, type, entityId)
}

const follows: Follows = { follows: isFollowing }

/** What a follow shows: the followed thing as it is now, or its title when it is gone. */
function followRecord(db: Database, services: Services, f: FollowRow): FollowRecord {
  // Starts with what is left when the thing is gone: the stored title, no picture, no clicks. A
  // successful lookup replaces all four values, while `title` in the record stays the stored one.
  let shown = { name: f.title, mainImg: '', clickNum: 0, cate: '' }
  if (f.type === 'cmsType_product') {
    const p = services.products.byId(db, f.entity_id)
    if (p) shown = { name: p.name, mainImg: p.mainImg, clickNum: p.clickNum, cate: p.cateText }
  } else {
    const e = services.experts.byId(db, f.entity_id)
    // an expert's popularity is the consultations received
    if (e) shown = { name: e.title, mainImg: e.img, clickNum: e.expertQuestionNum, cate: e.expertTypeName }
  }
  return {
    id: f.id,
    entityId: f.entity_id,
    type: f.type,
    title: f.title,
    ...shown,
    fromApp: f.from_app,
    createTs: f.create_ts,
  }
}

/** What may be followed: its title and the favourites tab it is filed under; a text when it cannot. */
function followTarget(db: Database, services: Services, type: string, entityId: number): { title: string; tab: string } | string {
  if (type === 'cmsType_product') {
    const p = services.products.byId(db, entityId)
    return p ? { title: p.name, tab: String(p.fromApp) } : '商品不存在或已下架'
  }
  const e = services.experts.byId(db, entityId)
  return e ? { title: e.title, tab: EXPERT_FOLLOW_TAB } : '专家不存在'
}

function follow({ db, body, user, services }: AuthContext<typeof PATHS.focusSave>): Reply<typeof PATHS.focusSave> {
  const type = str(body, 'type', { max: 40 })
  if (!(FOLLOW_TYPES as readonly string[]).includes(type)) return fail('关注类型无效')
  const entityId = int(body, 'entityId', { required: '缺少关注对象', min: 1 })
  // The result is dropped: the call only checks the field, and the title that gets stored comes
  // from `target`.
  str(body, 'title', { max: 200 })
  // Comes before the search for an existing follow, so a product that has gone is refused even to
  // a user who already follows it.
  const target = followTarget(db, services, type, entityId)
  if (typeof target === 'string') return fail(target)
  // following twice keeps one follow: the screens never offer to follow what is followed
  const existing = stmt(db, 'SELECT id FROM follows WHERE user_id = ? AND type = ? AND entity_id = ?')
    .get(user.userId, type, entityId) as { id: number } | undefined
  if (existing) return ack({ id: existing.id, focus: true }, { message: '您已关注' })
  // A second row with the same user, type and entity would break the UNIQUE constraint and throw.
  // The lookup above prevents that, and since the driver is synchronous, no other request of this
  // process runs between the two.
  const r = stmt(db, 'INSERT INTO follows (user_id, type, entity_id, title, from_app, create_ts) VALUES (?, ?, ?, ?, ?, ?)')
    .run(user.userId, type, entityId, target.title, target.tab, nowTs())
  return ack({ id: Number(r.lastInsertRowid), focus: true }, { message: '关注成功' })
}

function myFollows({ db, body, user, services }: AuthContext<typeof PATHS.focusMine>): Reply<typeof PATHS.focusMine> {
  const paging = readPaging(body, { maxLimit: 100 })
  const tab = str(body, 'fromApp', { max: 5 })
  if (tab !== '' && tab !== '300' && tab !== '500') throw new InputError('参数超出范围：fromApp')
  const { rows, total } = ownRows<FollowRow>(db, 'follows', user.userId, tab ? ['from_app', tab] : null, paging)
  // Makes one product or expert lookup per follow, so the size of the page also bounds this work.
  return ack(pageOf(rows.map((f) => followRecord(db, services, f)), total, paging))
}

function unfollow(ctx: AuthContext<typeof PATHS.focusDel>): Reply<typeof PATHS.focusDel> {
  const id = segInt(ctx)
  const row = stmt(ctx.db, 'SELECT user_id FROM follows WHERE id = ?').get(id) as { user_id: number } | undefined
  if (!row) return fail('关注记录不存在或已取消')
  if (row.user_id !== ctx.user.userId) return fail('无权取消该关注')
  // Deleting the row frees its place under the UNIQUE constraint, so the same thing can be
  // followed again.
  stmt(ctx.db, 'DELETE FROM follows WHERE id = ?').run(id)
  return ack({ id }, { message: '已取消关注' })
}

// ---------------------------------------------------------------- seed

const SEED_USERS: Record<number, { tel: string; orgId: number | null }> = {
  1: { tel: '13800000001', orgId: null },
  2: { tel: '13800000002', orgId: 1 },
}

function seedListings(db: Database) {
  // One generator serves the whole loop, so the values depend on the order of the draws: the phone
  // of an ownerless listing, the creation time, then the review time unless the listing waits. An
  // added draw shifts those after it.
  const rng = makeRng(5151)
  const add = stmt(db,
    `INSERT INTO listings (id, user_id, org_id, content_type, product_type, content, area, area_text, area_value,
       link_tel, remark, main_img, audit_state, audit_remark, recommend, create_ts, audit_ts)
     VALUES (@id, @user_id, @org_id, @content_type, @product_type, @content, @area, @area_text, @area_value,
       @link_tel, @remark, @main_img, @audit_state, @audit_remark, @recommend, @create_ts, @audit_ts)`,
  )
  // Separate counters let the pattern of states run on within each owner's listings, however the
  // owners alternate.
  const counters = { 1: 0, 2: 0, other: 0 }
  listingSeeds.forEach(([kind, type, content, county, remark], i) => {
    // Indexes 0, 3, 6 and so on go to user 1, and from 45 on also 47, 50, 53 and so on. Indexes 1,
    // 4, 7 up to 22 go to user 2, eight at most. The rest have no owner.
    const owner = i % 3 === 0 || (i % 3 === 2 && i >= 45) ? 1 : i % 3 === 1 && i < 24 ? 2 : null
    const k = owner === 1 ? counters[1]++ : owner === 2 ? counters[2]++ : counters.other++
    // For user 1, index 3 gives k = 1, so listing 4 waits, and index 9 gives k = 3, so listing 10
    // is rejected. User 2 gets two waiting listings (k = 1 and 5) and one rejected (k = 6).
    const state =
      owner === 1
        ? k % 5 === 1 ? 'wait' : k % 5 === 3 ? 'rejected' : 'approved'
        : owner === 2
          ? k % 4 === 1 ? 'wait' : k === 6 ? 'rejected' : 'approved'
          : k % 11 === 5 ? 'wait' : k % 13 === 8 ? 'rejected' : 'approved'
    const place = placeOrNull(county)
    // Stops the seed on a wrong county code; the area columns allow no null.
    if (!place) throw new Error(`listing ${content}: unknown county ${county}`)
    // An owned listing shows its owner's number. The others get a prefix of three digits and a
    // number of eight, eleven in all; the lower bound keeps the second part from coming out
    // shorter.
    const tel = owner
      ? SEED_USERS[owner].tel
      : pick(rng, ['135', '136', '137', '139', '150', '151', '158', '159', '187', '188']) +
        String(intIn(rng, 10000000, 99999999))
    // Grows with the index, so ids and creation days rise together and sorting by id downwards
    // gives the newest first.
    const day = 8 + i * 2
    // The review falls on the day after creation, and its time is empty while the listing waits.
    // The recommend flag goes to every fourth index, but only when approved: index 0 has k = 0 and
    // gets it.
    add.run({
      id: i + 1,
      user_id: owner,
      org_id: owner ? SEED_USERS[owner].orgId : null,
      content_type: kind === '供' ? '供应需求' : '销售需求',
      product_type: type === '实' ? '实物' : '服务',
      content,
      area: place.code,
      area_text: place.text,
      area_value: place.value,
      link_tel: tel,
      remark,
      main_img: seedImg('listing', listingPictureNumber(content), 12),
      audit_state: state,
      audit_remark: state === 'rejected' ? rejectReasons[k % rejectReasons.length] : '',
      recommend: state === 'approved' && i % 4 === 0 ? 1 : 0,
      create_ts: ts2026(day, intIn(rng, 8 * 60, 18 * 60)),
      audit_ts: state === 'wait' ? '' : ts2026(day + 1, intIn(rng, 9 * 60, 17 * 60)),
    })
  })
}

function seedFollows(db: Database, services: Services) {
  const add = stmt(db,
    'INSERT INTO follows (user_id, type, entity_id, title, from_app, create_ts) VALUES (?, ?, ?, ?, ?, ?)',
  )
  let n = 0
  const put = (userId: number, type: string, entityId: number) => {
    const t = followTarget(db, services, type, entityId)
    // A product or expert that is not there is passed over without an error.
    if (typeof t === 'string') return
    n++
    // `n` moves only for follows that are written. The first gets day 21 and minute 540 + 53 =
    // 593, which is 9:53; the remainder keeps the minutes between 540 and 1139, so before 19:00.
    add.run(userId, type, entityId, t.title, t.tab, ts2026(20 + n, 9 * 60 + ((n * 53) % 600)))
  }
  const experts = services.experts.ids(db)
  // The order matters: lists run by id downwards, so a product named later here shows above the
  // earlier ones. A product named twice for one user would break the UNIQUE constraint and stop
  // the seed.
  for (const id of [1, 3, 5, 8, 10, 12, 16, 18, 20, 23, 25, 27, 28, 31, 35, 37, 41, 44, 47, 50, 52, 2]) put(1, 'cmsType_product', id)
  for (const id of [54, 57, 60, 65, 70, 81]) put(1, 'cmsType_product', id)
  for (const id of experts.slice(0, 4)) put(1, 'cmsType_expert', id)
  for (const id of [3, 7, 13, 61]) put(2, 'cmsType_product', id)
  for (const id of experts.slice(1, 2)) put(2, 'cmsType_expert', id)
}

const mod: SubjectModule = {
  name: 'supply',
  schema(db) {
    // `IF NOT EXISTS` lets this run again on a filled database, but it does not alter a table that
    // is already there, so a new column needs a step of its own. Without AUTOINCREMENT SQLite
    // normally gives a new row the highest present id plus one. That keeps new rows on top of the
    // lists, and a deleted highest id can be given out again.
    db.exec(`
      CREATE TABLE IF NOT EXISTS listings (
        id INTEGER PRIMARY KEY,
        user_id INTEGER,
        org_id INTEGER,
        content_type TEXT NOT NULL,
        product_type TEXT NOT NULL,
        content TEXT NOT NULL,
        area TEXT NOT NULL,
        area_text TEXT NOT NULL,
        area_value TEXT NOT NULL,
        link_tel TEXT NOT NULL,
        remark TEXT NOT NULL,
        main_img TEXT NOT NULL,
        audit_state TEXT NOT NULL DEFAULT 'wait',
        audit_remark TEXT NOT NULL DEFAULT '',
        recommend INTEGER NOT NULL DEFAULT 0,
        create_ts TEXT NOT NULL,
        audit_ts TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX IF NOT EXISTS listings_user ON listings(user_id);
      CREATE INDEX IF NOT EXISTS listings_state ON listings(audit_state);
      CREATE TABLE IF NOT EXISTS follows (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL,
        type TEXT NOT NULL,
        entity_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        from_app TEXT NOT NULL,
        create_ts TEXT NOT NULL,
        UNIQUE (user_id, type, entity_id)
      );
    `)
  },
  seed(db, services) {
    seedListings(db)
    // Products and experts must be in the database by now: otherwise `followTarget` finds nothing
    // and the follows are skipped silently.
    seedFollows(db, services)
  },
  ops: [
    op(PATHS.sellSave, { auth: true, limits: ['publish'], handler: issue }),
    op(PATHS.sellMoreList, { handler: publicList }),
    op(PATHS.sellRecommendList, {
      // frontRecommendList
      handler({ db, body }) {
        const size = int(body, 'size', { def: 4, min: 1, max: 20 })
        // Flagged listings come first and the newest approved ones fill the rest. `issue` leaves
        // the flag at 0, so a listing published by a user enters only as such a filler.
        const rows = stmt(db, "SELECT * FROM listings WHERE audit_state = 'approved' ORDER BY recommend DESC, id DESC LIMIT ?")
          .all(size) as ListingRow[]
        return ack(rows.map((r) => listingRecord(r, false)))
      },
    }),
    op(PATHS.sellMyList, { auth: true, handler: myListings }),
    op(PATHS.sellDel, { segments: 1, auth: true, handler: deleteListing }),
    op(PATHS.focusSave, { auth: true, handler: follow }),
    op(PATHS.focusMine, { auth: true, handler: myFollows }),
    op(PATHS.focusDel, { segments: 1, auth: true, handler: unfollow }),
  ],
  provides: { follows },
}

export default mod
