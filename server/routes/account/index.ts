// Accounts: users (login name = phone number), company records, sessions, captchas, failed-login
// throttling and the app version records of the update check.
// Passwords are stored as scrypt over the MD5 text the login sends (registration and password
// change compute that MD5 themselves from the typed text), so the login never handles plain text.
import type { Database } from 'better-sqlite3'
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { ScryptOptions } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as svgCaptchaNs from 'svg-captcha'
import { md5Hex } from '../../protocol/index'
import { packagesDir, stmt, uploadsDir } from '../db'
import { ack, fail, record, str, storedAddr } from '../protocol'
import type { OpContext, SessionUser, SubjectModule } from './types'

export const TOKEN_TTL_MS = 7 * 24 * 3600 * 1000
export const CAPTCHA_TTL_MS = 5 * 60 * 1000
/** failed logins of one phone number within FAIL_WINDOW_MS before it is refused for LOCK_MS */
export const MAX_FAILS = 5
export const FAIL_WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 5 * 60 * 1000

const PHONE_RE = /^1\d{10}$/
const CAPTCHA_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const KEY_LEN = 32

export const APP_VERSION: string = JSON.parse(
  readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
).version

// svg-captcha is CommonJS: its module value is the drawing function.
type DrawCaptcha = (text: string, opts: Record<string, unknown>) => string
const drawCaptcha: DrawCaptcha =
  ((svgCaptchaNs as unknown as { default?: DrawCaptcha }).default ?? (svgCaptchaNs as unknown as DrawCaptcha))

// ---------------------------------------------------------------- passwords

/** scrypt hash of a login password text (the MD5 hex that the login sends). */
export function hashPassword(loginText: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(loginText, salt, KEY_LEN, SCRYPT)
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function verifyPassword(loginText: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, saltHex, keyHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const want = Buffer.from(keyHex, 'hex')
  const got = await new Promise<Buffer>((resolve, reject) =>
    scrypt(
      loginText,
      Buffer.from(saltHex, 'hex'),
      want.length,
      { N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem },
      (err, key) => (err ? reject(err) : resolve(key)),
    ),
  )
  return got.length === want.length && timingSafeEqual(got, want)
}

// ---------------------------------------------------------------- sessions

export function sessionUser(db: Database, token: string): SessionUser | null {
  if (token.length > 200) return null
  const row = stmt(
    db,
    `SELECT u.id AS userId, u.org_id AS orgId, u.username AS username FROM tokens t
     JOIN users u ON u.id = t.user_id WHERE t.token = ? AND t.expires_at > ?`,
  ).get(token, Date.now()) as SessionUser | undefined
  return row ?? null
}

function newSession(db: Database, userId: number): string {
  const token = randomBytes(32).toString('hex')
  const now = Date.now()
  db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now)
  db.prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    userId,
    now,
    now + TOKEN_TTL_MS,
  )
  return token
}

// ---------------------------------------------------------------- versions

/** Publishes a version record of the update check; its package file is made by `ensurePackageFiles`. */
export function publishVersion(db: Database, version: string, forceUpdate: boolean): { id: number; file: string } {
  const file = `velmora-${version.replace(/[^A-Za-z0-9._-]/g, '_')}.apk`
  const r = db
    .prepare('INSERT INTO versions (version, file, force_update, created_at) VALUES (?, ?, ?, ?)')
    .run(version, file, forceUpdate ? 1 : 0, Date.now())
  return { id: Number(r.lastInsertRowid), file }
}

/** Every version record's package file exists in the data folder (a stand-in package). */
export function ensurePackageFiles(db: Database, dataDir: string): void {
  const rows = db.prepare('SELECT version, file FROM versions').all() as { version: string; file: string }[]
  for (const r of rows) {
    const p = join(packagesDir(dataDir), r.file)
    if (!existsSync(p)) writeFileSync(p, `Velmora ${r.version} (stand-in package of the local server)\n`)
  }
}

// ---------------------------------------------------------------- shared checks

function checkNewPassword(password: string, rePassword: string): string | null {
  if (password === '') return '请输入密码'
  if (password.length < 8) return '至少8位以上英文和数字组合的密码'
  if (password.length > 64) return '密码不能超过64位'
  if (rePassword === '') return '请确认密码'
  if (rePassword !== password) return '两次密码输入不一致'
  return null
}

function checkPhone(tel: string): string | null {
  if (tel === '') return '请输入手机号'
  if (!PHONE_RE.test(tel)) return '手机号格式错误'
  return null
}

/**
 * A picture address the client sends back (the realPath of an upload answer): one of our uploads,
 * stored as "@@/uploads/<name>"; else null. Outside addresses are refused, so that what one user
 * publishes never makes the others' phones fetch from a host of that user's choosing.
 */
export function acceptedPicture(ctx: Pick<OpContext, 'baseUrl' | 'config'>, text: string): string | null {
  const stored = storedAddr(ctx.baseUrl, text)
  const m = /^@@\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/.exec(stored)
  return m && existsSync(join(uploadsDir(ctx.config.dataDir), m[1])) ? stored : null
}

interface UserRow {
  id: number
  username: string
  password: string
  realname: string
  avatar_url: string
  org_id: number | null
  org_name: string | null
  org_id_code: string | null
}

function userRow(db: Database, where: string, value: unknown): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.*, o.merchant_name AS org_name, o.org_id_code AS org_id_code
       FROM users u LEFT JOIN orgs o ON o.id = u.org_id WHERE ${where}`,
    )
    .get(value) as UserRow | undefined
}

/** The user data the client builds its user record from (extendData of the login). */
function extendData(u: UserRow) {
  return {
    orgName: u.org_name ?? '',
    avatarUrl: u.avatar_url,
    orgIdCode: u.org_id_code ?? '',
    userId: u.id,
    orgId: u.org_id,
    realname: u.realname,
    username: u.username,
  }
}

// ---------------------------------------------------------------- failed logins

function lockedFor(db: Database, username: string, now: number): number {
  const row = db.prepare('SELECT locked_until FROM login_failures WHERE username = ?').get(username) as
    | { locked_until: number }
    | undefined
  return row && row.locked_until > now ? row.locked_until - now : 0
}

/** Counts a failure; returns true when this one locks the number. */
function countFailure(db: Database, username: string, now: number): boolean {
  const row = db.prepare('SELECT count, first_at FROM login_failures WHERE username = ?').get(username) as
    | { count: number; first_at: number }
    | undefined
  const fresh = !row || now - row.first_at > FAIL_WINDOW_MS
  const count = fresh ? 1 : row.count + 1
  const firstAt = fresh ? now : row.first_at
  const locks = count >= MAX_FAILS
  // numbers whose window and lock have both run out are forgotten, so unknown numbers do not pile up
  stmt(db, 'DELETE FROM login_failures WHERE first_at < ? AND locked_until <= ?').run(now - FAIL_WINDOW_MS, now)
  db.prepare(
    `INSERT INTO login_failures (username, count, first_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(username) DO UPDATE SET count = excluded.count, first_at = excluded.first_at, locked_until = excluded.locked_until`,
  ).run(username, locks ? 0 : count, firstAt, locks ? now + LOCK_MS : 0)
  return locks
}

function lockMessage(ms: number): string {
  return `登录失败次数过多，请${Math.max(1, Math.ceil(ms / 60000))}分钟后再试`
}

// ---------------------------------------------------------------- company registrations

/** Registered organisations get ids from here on, clear of the catalogue's own companies. */
export const FIRST_REGISTERED_ORG_ID = 1001

export type OrgState = 'pending' | 'approved' | 'rejected'

export interface OrgRegistration {
  id: number
  merchantName: string
  auditState: OrgState
  logoImg: string
  mainImg: string
  /** the login name (phone number) of the organisation's user */
  username: string
  /** the registration record as sent, pictures as stored */
  record: Record<string, unknown>
}

interface OrgRow {
  id: number
  merchant_name: string
  audit_state: OrgState
  logo_img: string
  main_img: string
  record: string
  username: string | null
}

const ORG_SQL = `SELECT o.*, (SELECT username FROM users u WHERE u.org_id = o.id ORDER BY u.id LIMIT 1) AS username FROM orgs o`

function orgOf(r: OrgRow): OrgRegistration {
  return {
    id: r.id,
    merchantName: r.merchant_name,
    auditState: r.audit_state,
    logoImg: r.logo_img,
    mainImg: r.main_img,
    username: r.username ?? '',
    record: JSON.parse(r.record) as Record<string, unknown>,
  }
}

export function orgRegistration(db: Database, id: number): OrgRegistration | null {
  const r = db.prepare(`${ORG_SQL} WHERE o.id = ?`).get(id) as OrgRow | undefined
  return r ? orgOf(r) : null
}

/** The registrations that wait for the operators, oldest first. */
export function pendingOrgs(db: Database): OrgRegistration[] {
  return (db.prepare(`${ORG_SQL} WHERE o.audit_state = 'pending' ORDER BY o.id`).all() as OrgRow[]).map(orgOf)
}

export function setOrgState(db: Database, id: number, state: OrgState): void {
  db.prepare('UPDATE orgs SET audit_state = ? WHERE id = ?').run(state, id)
}

// ---------------------------------------------------------------- the module

const ORG_FIELDS = [
  'content', 'remark', 'fromAdd', 'registerArea', 'registerAreaElementValue', 'registerAreaElementText',
  'registerAreaAddr', 'workArea', 'workAreaElementValue', 'workAreaElementText', 'registrationNum',
  'merchantName', 'legalRepresentative', 'registeredAddr', 'orgStartDate', 'orgEndDate', 'registeredCapital',
  'business', 'linkMan', 'linkTel',
] as const
const ID_CARD_FIELDS = [
  'idCardName', 'idCardNumber', 'portraitPicFile', 'nationPicFile', 'nation', 'sex', 'birth', 'signOrg',
  'startDate', 'endDate',
] as const

const SEED_PASSWORD = 'Velmora@2026'
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'))

const mod: SubjectModule = {
  name: 'account',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS orgs (
        id INTEGER PRIMARY KEY,
        merchant_name TEXT NOT NULL,
        org_id_code TEXT NOT NULL DEFAULT '',
        logo_img TEXT NOT NULL DEFAULT '',
        main_img TEXT NOT NULL DEFAULT '',
        license_file TEXT NOT NULL DEFAULT '',
        audit_state TEXT NOT NULL DEFAULT 'pending',
        record TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS users (
        id INTEGER PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        password TEXT NOT NULL,
        realname TEXT NOT NULL DEFAULT '',
        avatar_url TEXT NOT NULL DEFAULT '',
        org_id INTEGER REFERENCES orgs(id),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS tokens (
        token TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
      CREATE TABLE IF NOT EXISTS captchas (token TEXT PRIMARY KEY, text TEXT NOT NULL, expires_at INTEGER NOT NULL);
      CREATE TABLE IF NOT EXISTS login_failures (
        username TEXT PRIMARY KEY, count INTEGER NOT NULL, first_at INTEGER NOT NULL, locked_until INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS versions (
        id INTEGER PRIMARY KEY,
        version TEXT NOT NULL,
        file TEXT NOT NULL,
        force_update INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
    `)
  },
  seed(db) {
    const at = Date.UTC(2026, 0, 5, 2, 0, 0)
    const org = {
      merchantName: '云岭高原农业发展有限公司',
      registrationNum: '91530100MA6N8K2X4R',
      remark: '立足滇中高原，从事高原特色蔬菜、花卉和咖啡的种植、加工与销售。',
      content:
        '公司成立于2012年，总部位于昆明市呈贡区，在玉溪、曲靖、红河建有标准化种植基地一万二千余亩，' +
        '推行绿色防控和全程可追溯管理，产品销往全国三十多个大中城市。',
      registerArea: '530114',
      registerAreaElementValue: '53/5301/530114',
      registerAreaElementText: '云南省/昆明市/呈贡区',
      linkMan: '王芳',
      linkTel: '0871-67890123',
      fromAdd: '1',
    }
    db.prepare(
      `INSERT INTO orgs (id, merchant_name, org_id_code, logo_img, main_img, license_file, audit_state, record, created_at)
       VALUES (1, ?, ?, ?, ?, '', 'approved', ?, ?)`,
    ).run(org.merchantName, org.registrationNum, '@@/img/seed/company-01.jpg', '@@/img/seed/company-01.jpg', JSON.stringify(org), at)
    const hash = hashPassword(md5Hex(SEED_PASSWORD))
    const addUser = db.prepare(
      'INSERT INTO users (id, username, password, realname, avatar_url, org_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    addUser.run(1, '13800000001', hash, '李明', '', null, at)
    addUser.run(2, '13800000002', hash, '王芳', '', 1, at)
    publishVersion(db, APP_VERSION, false)
  },
  ops: [
    {
      // frontCaptcha
      path: 'captcha',
      handler({ db, config }) {
        const text =
          config.testCaptcha ?? Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(CAPTCHA_CHARS.length)]).join('')
        const svg = drawCaptcha(text, { width: 120, height: 44, fontSize: 46, noise: 2, color: false })
        const img = 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64')
        const token = randomBytes(16).toString('hex')
        const now = Date.now()
        db.prepare('DELETE FROM captchas WHERE expires_at <= ?').run(now)
        db.prepare('INSERT INTO captchas (token, text, expires_at) VALUES (?, ?, ?)').run(token, text, now + CAPTCHA_TTL_MS)
        return ack({ token }, { img, token })
      },
    },
    {
      // frontLogin
      path: 'api-u/login.do',
      async handler({ db, body }) {
        const username = str(body, 'username', { required: '请输入手机号', max: 32 })
        const password = str(body, 'password', { required: '请输入密码', max: 128, trim: false })
        const captcha = str(body, 'captcha', { required: '请输入验证码', max: 16 })
        const captchaToken = str(body, 'token', { max: 64 })
        const now = Date.now()
        // single use: a captcha is gone after one try, right or wrong
        const cap = db.prepare('DELETE FROM captchas WHERE token = ? RETURNING text, expires_at').get(captchaToken) as
          | { text: string; expires_at: number }
          | undefined
        if (!cap || cap.expires_at <= now) return fail('验证码已失效，请点击图片刷新')
        if (cap.text.toLowerCase() !== captcha.toLowerCase()) return fail('验证码错误')
        const locked = lockedFor(db, username, now)
        if (locked > 0) return fail(lockMessage(locked))
        const u = userRow(db, 'u.username = ?', username)
        // an unknown number costs the same time as a wrong password
        if (!u) await verifyPassword(password, DUMMY_HASH)
        if (!u || !(await verifyPassword(password, u.password))) {
          return fail(countFailure(db, username, now) ? lockMessage(LOCK_MS) : '手机号或密码错误')
        }
        db.prepare('DELETE FROM login_failures WHERE username = ?').run(username)
        return ack({ token: newSession(db, u.id) }, { extendData: extendData(u) })
      },
    },
    {
      // frontCheckLoginStatus
      path: 'api/v1/user/checkLoginStatus',
      auth: true,
      handler({ user }) {
        return ack({ userId: user!.userId, username: user!.username })
      },
    },
    {
      // frontPersonReg
      path: 'api/v1/personReg',
      handler({ db, body }) {
        const tel = str(body, 'tel', { max: 32 })
        const password = str(body, 'password', { max: 128, trim: false })
        const rePassword = str(body, 'rePassword', { max: 128, trim: false })
        const bad = checkPhone(tel) ?? checkNewPassword(password, rePassword)
        if (bad) return fail(bad)
        if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(tel)) return fail('该手机号已注册')
        const r = db
          .prepare('INSERT INTO users (username, password, created_at) VALUES (?, ?, ?)')
          .run(tel, hashPassword(md5Hex(password)), Date.now())
        return ack({ userId: Number(r.lastInsertRowid) })
      },
    },
    {
      // frontCompanyReg
      path: 'api-company/company/add',
      handler(ctx) {
        const { db, body } = ctx
        const userName = str(body, 'userName', { max: 32 })
        const password = str(body, 'password', { max: 128, trim: false })
        const rePassword = str(body, 'rePassword', { max: 128, trim: false })
        const bad = checkPhone(userName) ?? checkNewPassword(password, rePassword)
        if (bad) return fail(bad)
        const rec: Record<string, unknown> = {}
        for (const k of ORG_FIELDS) rec[k] = str(body, k, { max: k === 'content' ? 5000 : 500 })
        for (const k of ['idCard', 'admin'] as const) {
          const card = record(body, k)
          rec[k] = Object.fromEntries(ID_CARD_FIELDS.map((f) => [f, str(card, f, { max: 500 })]))
        }
        const pictures: Record<string, string> = {}
        for (const k of ['logoImg', 'mainImg', 'licenseFile'] as const) {
          const v = str(body, k, { max: 1000 })
          const ok = v === '' ? '' : acceptedPicture(ctx, v)
          if (ok === null) return fail('图片地址无效，请重新上传')
          pictures[k] = ok
        }
        const missing: [unknown, string][] = [
          [rec.merchantName, '请输入公司名称'],
          [pictures.logoImg, '请选择公司logo'],
          [pictures.mainImg, '请选择公司主图'],
          [rec.registerAreaElementText, '请选择公司地址'],
          [rec.remark, '请输入公司描述'],
        ]
        for (const [v, msg] of missing) if (v === '') return fail(msg)
        if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(userName)) return fail('该手机号已注册')
        const now = Date.now()
        const orgId = db.transaction(() => {
          const { maxId } = db.prepare('SELECT max(id) AS maxId FROM orgs').get() as { maxId: number | null }
          const id = Math.max(FIRST_REGISTERED_ORG_ID - 1, maxId ?? 0) + 1
          db.prepare(
            `INSERT INTO orgs (id, merchant_name, org_id_code, logo_img, main_img, license_file, audit_state, record, created_at)
             VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
          ).run(id, rec.merchantName, rec.registrationNum, pictures.logoImg, pictures.mainImg, pictures.licenseFile,
            JSON.stringify({ ...rec, ...pictures }), now)
          db.prepare('INSERT INTO users (username, password, org_id, created_at) VALUES (?, ?, ?, ?)').run(
            userName,
            hashPassword(md5Hex(password)),
            id,
            now,
          )
          return id
        })()
        return ack({ orgId })
      },
    },
    {
      // frontModifyPwd
      path: 'api-u/user/modifyPwd',
      auth: true,
      async handler({ db, body, user }) {
        const oldPassword = str(body, 'oldPassword', { max: 128, trim: false })
        const password = str(body, 'password', { max: 128, trim: false })
        const rePassword = str(body, 'rePassword', { max: 128, trim: false })
        if (oldPassword === '') return fail('请输入原密码')
        if (password === '') return fail('请输入新密码')
        const bad = checkNewPassword(password, rePassword)
        if (bad) return fail(bad)
        if (password === oldPassword) return fail('与原密码相同')
        const u = userRow(db, 'u.id = ?', user!.userId)!
        if (!(await verifyPassword(md5Hex(oldPassword), u.password))) return fail('原密码错误')
        db.transaction(() => {
          db.prepare('UPDATE users SET password = ? WHERE id = ?').run(hashPassword(md5Hex(password)), u.id)
          db.prepare('DELETE FROM tokens WHERE user_id = ?').run(u.id)
        })()
        return ack({ userId: u.id })
      },
    },
    {
      // frontAvatar
      path: 'api/v1/user/updateUserAvatarUrl',
      auth: true,
      handler(ctx) {
        const url = str(ctx.body, 'avatarUrl', { required: '请上传头像', max: 1000 })
        const stored = acceptedPicture(ctx, url)
        if (!stored) return fail('头像地址无效，请重新上传')
        ctx.db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(stored, ctx.user!.userId)
        return ack({ avatarUrl: stored })
      },
    },
    {
      // frontUpdate
      path: 'api/v1/android/version/info',
      method: 'GET',
      handler({ db }) {
        const v = db.prepare('SELECT version, file, force_update FROM versions ORDER BY id DESC LIMIT 1').get() as
          | { version: string; file: string; force_update: number }
          | undefined
        const rec = v ?? { version: APP_VERSION, file: `velmora-${APP_VERSION}.apk`, force_update: 0 }
        return ack({ version: rec.version, url: '@@/packages/' + rec.file, forceUpdate: rec.force_update === 1 })
      },
    },
  ],
}

export default mod
