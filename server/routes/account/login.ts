// Logging in: phone number, password (its MD5 text) and captcha; repeated failures of one number
// refuse it for a while. An unknown number costs the same time as a wrong password.
import type { Database } from 'better-sqlite3'
import { randomBytes } from 'node:crypto'
import { PATHS, type LoginUser } from '../../../protocol/index'
import { stmt } from '../../db'
import { ack, fail, op, openSession, str } from '../../core'
import type { OpDef } from '../../core'
import { takeCaptcha } from './captchas'
import { seedPasswordHash, verifyPassword } from './passwords'

/** failed logins of one phone number within FAIL_WINDOW_MS before it is refused for LOCK_MS */
export const MAX_FAILS = 5
export const FAIL_WINDOW_MS = 15 * 60 * 1000
export const LOCK_MS = 5 * 60 * 1000

const DUMMY_HASH = seedPasswordHash(randomBytes(16).toString('hex'), randomBytes(8).toString('hex'))

export function loginTables(db: Database): void {
  db.exec(`
    CREATE TABLE IF NOT EXISTS login_failures (
      username TEXT PRIMARY KEY, count INTEGER NOT NULL, first_at INTEGER NOT NULL, locked_until INTEGER NOT NULL
    );
  `)
}

export interface UserRow {
  id: number
  username: string
  password: string
  realname: string
  avatar_url: string
  org_id: number | null
  org_name: string | null
  org_id_code: string | null
}

export function userRow(db: Database, where: string, value: unknown): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.*, o.merchant_name AS org_name, o.org_id_code AS org_id_code
       FROM users u LEFT JOIN orgs o ON o.id = u.org_id WHERE ${where}`,
    )
    .get(value) as UserRow | undefined
}

/** The user data the client builds its user record from (extendData of the login). */
function extendData(u: UserRow): LoginUser {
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

export function lockedFor(db: Database, username: string, now: number): number {
  const row = db.prepare('SELECT locked_until FROM login_failures WHERE username = ?').get(username) as
    | { locked_until: number }
    | undefined
  return row && row.locked_until > now ? row.locked_until - now : 0
}

/** Counts a failure; returns true when this one locks the number. */
export function countFailure(db: Database, username: string, now: number): boolean {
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

function minutes(ms: number): number {
  return Math.max(1, Math.ceil(ms / 60000))
}

function lockMessage(ms: number): string {
  return `登录失败次数过多，请${minutes(ms)}分钟后再试`
}

/** The refusal of a password change while the account is locked (by logins or changes). */
export function pwdLockMessage(ms: number): string {
  return `原密码错误次数过多，请${minutes(ms)}分钟后再试`
}

/** Forgets the failures of a number after a right password. */
export function clearFailures(db: Database, username: string): void {
  db.prepare('DELETE FROM login_failures WHERE username = ?').run(username)
}

export const loginOps: OpDef[] = [
  op(PATHS.login, {
    // frontLogin
    limits: ['login'],
    async handler({ db, body }) {
      const username = str(body, 'username', { required: '请输入手机号', max: 32 })
      const password = str(body, 'password', { required: '请输入密码', max: 128, trim: false })
      const captcha = str(body, 'captcha', { required: '请输入验证码', max: 16 })
      const captchaToken = str(body, 'token', { max: 64 })
      const now = Date.now()
      const badCaptcha = takeCaptcha(db, captchaToken, captcha, now)
      if (badCaptcha) return fail(badCaptcha)
      const locked = lockedFor(db, username, now)
      if (locked > 0) return fail(lockMessage(locked))
      const u = userRow(db, 'u.username = ?', username)
      // an unknown number costs the same time as a wrong password
      if (!u) await verifyPassword(password, DUMMY_HASH)
      if (!u || !(await verifyPassword(password, u.password))) {
        return fail(countFailure(db, username, now) ? lockMessage(LOCK_MS) : '手机号或密码错误')
      }
      clearFailures(db, username)
      return ack({ token: openSession(db, u.id) }, { extendData: extendData(u) })
    },
  }),
  op(PATHS.checkLoginStatus, {
    // frontCheckLoginStatus
    auth: true,
    handler({ user }) {
      return ack({ userId: user.userId, username: user.username })
    },
  }),
]
