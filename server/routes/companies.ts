// Companies of the catalogue: the company list and search, the excellent companies of the plateau
// specialty products page, and the company detail with its products. A company's id is its orgId.
import type { Database } from 'better-sqlite3'
import { PATHS } from '../../protocol/index'
import type { Company } from '../../protocol/index'
import type { Context, Reply, Services, SubjectModule } from '../core'
import { ack, fail, InputError, int, op, pageOf, readPaging, seg, str } from '../core'
import { stmt } from '../db'
import { place, placeOrNull } from '../data/places'
import { nowTs } from '../data/time'
import { companies, companyTypes } from '../seed/commerce/companies'
import type { CompanySeed } from '../seed/commerce/companies'
import { makeRng, randomTs } from '../seed/commerce/rng'
import { companyPictures } from '../seed/pictures'

/**
 * The columns of the table under their own names. `sort` is left out of the type, although SELECT
 * * does return it, because it serves the ordering alone.
 */
interface CompanyRow {
  id: number
  id_code: string
  name: string
  type: string
  special_flag: string
  from_app: number
  area_code: string
  area_text: string
  logo_img: string
  main_img: string
  remark: string
  content_html: string
  link_man: string
  tel: string
  address: string
  founded: string
  business: string
  create_ts: string
}

/**
 * The fields shared by the lists and the detail. The name goes out under two keys, and a type
 * without a label gets an empty `typeName`. Main picture, introduction and contact data are left
 * to the detail, which keeps the lists small.
 */
function companyRecord(r: CompanyRow): Company {
  return {
    id: r.id,
    idCode: r.id_code,
    name: r.name,
    merchantName: r.name,
    logoImg: r.logo_img,
    remark: r.remark,
    mainBusiness: r.business,
    type: r.type,
    typeName: companyTypes[r.type as CompanySeed['type']] ?? '',
    specialFlag: r.special_flag,
    fromApp: r.from_app,
    area: r.area_code,
    areaElementText: r.area_text,
    createTs: r.create_ts,
  }
}

export function companyById(db: Database, id: number): CompanyRow | undefined {
  return stmt(db, 'SELECT * FROM companies WHERE id = ?').get(id) as CompanyRow | undefined
}

/**
 * Turns typed text into a "contains" pattern in which %, _ and the backslash stand for themselves:
 * "50%" becomes "%50\%%". It works only together with ESCAPE '\' in the query.
 */
function likeText(s: string): string {
  return '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
}

/**
 * Reads the type filter; an empty text means no filter. Just the form is checked, so a well-formed
 * number that no company has gives an empty list, while other text raises an input error.
 */
function companyType(body: { type?: unknown }): string {
  const type = str(body, 'type', { max: 30 })
  if (type !== '' && !/^companyType_\d+$/.test(type)) throw new InputError('参数超出范围：type')
  return type
}

function companyList({ db, body }: Context<typeof PATHS.companyList>): Reply<typeof PATHS.companyList> {
  const paging = readPaging(body, { maxLimit: 100 })
  // `where` and `args` must grow in step, as the placeholders are bound by position.
  const where: string[] = []
  const args: unknown[] = []
  const type = companyType(body)
  if (type) {
    where.push('type = ?')
    args.push(type)
  }
  // 0, also the default, stands for no filter.
  const fromApp = int(body, 'fromApp', { def: 0 })
  if (fromApp) {
    where.push('from_app = ?')
    args.push(fromApp)
  }
  const area = str(body, 'area', { max: 50 })
  if (area) {
    where.push("area_text LIKE ? ESCAPE '\\'")
    args.push(likeText(area))
  }
  // If both keys are sent, both must match, each in at least one of three columns. Every
  // placeholder needs its own argument, hence the pattern is pushed three times.
  for (const key of ['keyword', 'title'] as const) {
    const k = str(body, key, { max: 50 })
    if (!k) continue
    where.push("(name LIKE ? ESCAPE '\\' OR remark LIKE ? ESCAPE '\\' OR business LIKE ? ESCAPE '\\')")
    args.push(likeText(k), likeText(k), likeText(k))
  }
  const sql = where.length ? 'WHERE ' + where.join(' AND ') : ''
  // Uses the same condition and arguments as the page query, so the total fits the filtered list.
  // The SQL text is built from fixed fragments; what the client sent is bound.
  const total = (stmt(db, `SELECT COUNT(*) AS n FROM companies ${sql}`).get(...args) as { n: number }).n
  // `id` breaks ties in `sort`; without it, companies of equal rank could repeat or go missing
  // between pages.
  const rows = stmt(db, `SELECT * FROM companies ${sql} ORDER BY sort, id LIMIT ? OFFSET ?`)
    .all(...args, paging.sqlLimit, paging.offset) as CompanyRow[]
  return ack(pageOf(rows.map(companyRecord), total, paging))
}

function companyDetail(ctx: Context<typeof PATHS.companyDetail>): Reply<typeof PATHS.companyDetail> {
  const { db } = ctx
  // the cards open a company by its idCode, the scrollers by its id
  const key = seg(ctx)
  if (key === '' || key.length > 30) return fail('企业不存在')
  // One to nine digits are taken as an id, anything else as a code: "1001" looks up id 1001,
  // "QY1001" the code. A number of ten or more digits therefore goes to the code lookup.
  const row = (
    /^\d{1,9}$/.test(key)
      ? stmt(db, 'SELECT * FROM companies WHERE id = ?').get(Number(key))
      : stmt(db, 'SELECT * FROM companies WHERE id_code = ?').get(key)
  ) as CompanyRow | undefined
  if (!row) return fail('企业不存在')
  // Fetched once for both the list and `productNum`, so the count agrees with the products shown.
  const products = ctx.services.products.ofCompany(db, row.id)
  return ack({
    detail: {
      ...companyRecord(row),
      mobileMainImg: row.main_img,
      mobileContent: row.content_html,
      linkMan: row.link_man,
      linkTel: row.tel,
      address: row.address,
      establishDate: row.founded,
      productNum: products.length,
    },
    products,
  })
}

/**
 * Builds the introduction of a seeded company. The pieces are joined without separators, so a
 * missing picture contributes '' and leaves no empty paragraph.
 */
function introHtml(c: CompanySeed, where: string, pics: string[]): string {
  return [
    `<p>${c.intro}</p>`,
    `<p>公司主要经营${c.business}，坚持“基地标准化、生产绿色化、产品品牌化”的发展思路，产品质量稳定，深受客户信赖。</p>`,
    pics[0] ? `<p><img src="${pics[0]}" alt="${c.name}" /></p>` : '',
    `<p><strong>企业亮点</strong></p>`,
    `<ul>${c.highlights.map((h) => `<li>${h}</li>`).join('')}</ul>`,
    `<p><strong>所在地区：</strong>${where}</p>`,
    `<p><strong>成立时间：</strong>${c.founded}</p>`,
    `<p>欢迎各地客商来公司考察洽谈，共同推动云南高原特色农业高质量发展。</p>`,
  ].join('')
}

// ---------------------------------------------------------------- operator command

const COMPANY_TYPES = Object.keys(companyTypes) as CompanySeed['type'][]

/**
 * Replaces the characters with numeric references in a single pass, so the & of a reference is not
 * escaped again: "<b>" becomes "&#60;b&#62;".
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The introduction of a registered company: its long description (else its short one) as paragraphs. */
function registeredIntro(text: string): string {
  // Trimming comes before the filter, so a line of blanks counts as empty and is dropped: "a", a
  // blank line and " b" give two paragraphs. Empty text gives ''.
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => `<p>${escapeHtml(line)}</p>`)
    .join('')
}

/**
 * Lists a registered company that waited for review among the companies of the catalogue, under
 * its orgId, with no products yet.
 */
export function approveCompany(db: Database, { orgs }: Services, orgId: number, type: string = 'companyType_1'): string {
  // All checks come before the first write and throw with a message for the operator. Unlike the
  // request filter, the type must be one of the known ones, because it is stored and its label
  // ends the reply.
  if (!(COMPANY_TYPES as string[]).includes(type)) throw new Error(`企业类型只能是 ${COMPANY_TYPES.join('、')}`)
  const reg = orgs.byId(db, orgId)
  if (!reg) throw new Error(`没有编号为 ${orgId} 的企业注册`)
  // Registrations and companies share one range of ids, so a row under this id means either that
  // the approval was already done or that another company holds the number; the state tells which.
  if (companyById(db, orgId)) {
    throw new Error(reg.auditState === 'approved' ? `企业 ${orgId} 已审核通过` : `企业编号 ${orgId} 已被目录中的企业占用`)
  }
  const r = reg.record
  // The record is parsed JSON of unknown shape; a missing or non-text value becomes '', which lets
  // the || fallbacks below take over.
  const text = (k: string) => (typeof r[k] === 'string' ? (r[k] as string).trim() : '')
  // Null when the area code names no known place; the area text the registrant sent is then used
  // instead.
  const where = placeOrNull(text('registerArea'))
  // The new company goes to the end of the list, or gets 1 when the table is empty.
  const { maxSort } = stmt(db, 'SELECT max(sort) AS maxSort FROM companies').get() as { maxSort: number | null }
  // Listing and state change together. If the row stayed while the state remained pending, the
  // next attempt would stop at the check for an occupied id.
  db.transaction(() => {
    // The values follow the column order, with '0' fixed for `special_flag`. The code pads short
    // ids, so 7 would give QY0007 and 1001 gives QY1001. The telephone falls back to the
    // registrant's user name. The address falls back to the area address, then to the area text
    // without its slashes, so "a/b" becomes "ab".
    stmt(db,
      `INSERT INTO companies (id, id_code, name, type, special_flag, from_app, area_code, area_text, logo_img, main_img,
         remark, content_html, link_man, tel, address, founded, business, sort, create_ts)
       VALUES (?, ?, ?, ?, '0', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      orgId,
      `QY${String(orgId).padStart(4, '0')}`,
      reg.merchantName,
      type,
      type === 'companyType_2' ? 500 : 300,
      where?.code ?? '',
      where?.text ?? text('registerAreaElementText'),
      reg.logoImg,
      reg.mainImg,
      text('remark'),
      registeredIntro(text('content') || text('remark')),
      text('linkMan'),
      text('linkTel') || reg.username,
      text('registeredAddr') || text('registerAreaAddr') || (where?.text ?? text('registerAreaElementText')).split('/').join(''),
      text('orgStartDate'),
      text('business'),
      (maxSort ?? 0) + 1,
      nowTs(),
    )
    // From here on the registration no longer appears among the pending ones.
    orgs.setState(db, orgId, 'approved')
  })()
  return `企业 ${orgId}「${reg.merchantName}」已审核通过，列入${companyTypes[type as CompanySeed['type']]}`
}

const mod: SubjectModule = {
  name: 'companies',
  // The unique `id_code` is what lets the detail look up a single company by its code.
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS companies (
        id INTEGER PRIMARY KEY,
        id_code TEXT NOT NULL UNIQUE,
        name TEXT NOT NULL,
        type TEXT NOT NULL,
        special_flag TEXT NOT NULL,
        from_app INTEGER NOT NULL,
        area_code TEXT NOT NULL,
        area_text TEXT NOT NULL,
        logo_img TEXT NOT NULL,
        main_img TEXT NOT NULL,
        remark TEXT NOT NULL,
        content_html TEXT NOT NULL,
        link_man TEXT NOT NULL,
        tel TEXT NOT NULL,
        address TEXT NOT NULL,
        founded TEXT NOT NULL,
        business TEXT NOT NULL,
        sort INTEGER NOT NULL,
        create_ts TEXT NOT NULL
      );
    `)
  },
  // Plain inserts under fixed ids: the table must not hold these companies yet, or the primary key
  // rejects the row.
  seed(db) {
    // One generator serves all rows in list order, so adding or moving a company can change the
    // `create_ts` of those after it.
    const rng = makeRng(4242)
    const add = stmt(db,
      `INSERT INTO companies (id, id_code, name, type, special_flag, from_app, area_code, area_text, logo_img, main_img,
         remark, content_html, link_man, tel, address, founded, business, sort, create_ts)
       VALUES (@id, @id_code, @name, @type, @special_flag, @from_app, @area_code, @area_text, @logo_img, @main_img,
         @remark, @content_html, @link_man, @tel, @address, @founded, @business, @sort, @create_ts)`,
    )
    companies.forEach((c, i) => {
      const where = place(c.county)
      const [logo, headerPicture, introPicture] = companyPictures(c.name, c.id)
      // The header picture is kept just for companies that ask for one; the others store '' as
      // their main picture.
      const header = c.headerPicture ? headerPicture : ''
      // Telephone and address are computed from the id and so stay the same from run to run. Id 1
      // gives 5120000 + 1373 = 5121373, hence 0871-65121373, and the address ends in 农业科技园2号, from
      // 1 % 4 = 1 and 1 % 9 + 1 = 2.
      add.run({
        id: c.id,
        id_code: `QY${String(c.id).padStart(4, '0')}`,
        name: c.name,
        type: c.type,
        special_flag: c.special ? '1' : '0',
        from_app: c.type === 'companyType_2' ? 500 : 300,
        area_code: where.code,
        area_text: where.text,
        logo_img: logo,
        main_img: header,
        remark: c.remark,
        content_html: introHtml(c, where.text.split('/').join(''), [introPicture]),
        link_man: `${c.contact}经理`,
        tel: `0871-6${String(5120000 + c.id * 1373).slice(0, 7)}`,
        address: `${where.text.split('/').join('')}${['工业园区', '农业科技园', '高原特色农业产业园', '农产品加工园'][c.id % 4]}${(c.id % 9) + 1}号`,
        founded: c.founded,
        business: c.business,
        sort: i + 1,
        create_ts: randomTs(rng, 3, 100),
      })
    })
  },
  ops: [
    op(PATHS.companyList, { handler: companyList }),
    op(PATHS.competitionCompany, {
      // frontCmProduct: the excellent companies of a type
      handler({ db, body }) {
        const type = companyType(body)
        const special = str(body, 'specialFlag', { max: 2 })
        const where: string[] = []
        const args: unknown[] = []
        if (type) {
          where.push('type = ?')
          args.push(type)
        }
        // "0" is a non-empty text and therefore a real filter, for the companies that are not
        // special; an empty value asks for both kinds.
        if (special) {
          where.push('special_flag = ?')
          args.push(special)
        }
        const sql = where.length ? 'WHERE ' + where.join(' AND ') : ''
        // At most 20 rows, without paging or a total; the reply is a bare array.
        const rows = stmt(db, `SELECT * FROM companies ${sql} ORDER BY sort, id LIMIT 20`).all(...args) as CompanyRow[]
        return ack(rows.map(companyRecord))
      },
    }),
    op(PATHS.companyDetail, { segments: 1, handler: companyDetail }),
  ],
}

export default mod
