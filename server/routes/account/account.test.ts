// The account's guards: wrong old passwords lock the account like failed logins, the database keeps
// no token a client holds, every seeded user has a salt of its own (also in an older data folder).
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { md5Hex, PATHS } from '../../../protocol/index'
import { tokenHash } from '../../core'
import { callOp, loginToken, startTestServer, type TestServer } from '../../test-utils'
import { LOCK_MS } from './login'
import { seedPasswordHash } from './passwords'

let srv: TestServer | null = null
afterEach(async () => {
  // Runs even when a test fails halfway, so a fixed clock does not leak into the next test.
  vi.useRealTimers()
  await srv?.close()
  srv = null
})

const NEW = { password: 'NewPass456', rePassword: 'NewPass456' }

describe('the password change', () => {
  it('locks the account after five wrong old passwords, the right one included, until the lock ends', async () => {
    // Only Date is replaced. Real timers keep running, so the server and its requests can still
    // finish, while the clock stands still until it is set again and the lock cannot run out
    // during the attempts.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.UTC(2026, 5, 1, 8))
    srv = await startTestServer()
    const token = await loginToken(srv, '13800000001')
    const change = (oldPassword: string) => callOp(srv!, PATHS.modifyPwd, { oldPassword, ...NEW }, { token })
    const answers: string[] = []
    // Six wrong passwords, then the right one, make seven answers. The first four say the password
    // is wrong; the fifth wrong one already reports the lock, and so do the sixth and the right
    // one, which is why the list is split at 4.
    for (let i = 0; i < 6; i++) answers.push(String((await change(`Wrong${i}pass`)).body.message))
    answers.push(String((await change('Velmora@2026')).body.message))
    expect(answers.slice(0, 4)).toEqual(Array(4).fill('原密码错误'))
    for (const m of answers.slice(4)) expect(m).toBe('原密码错误次数过多，请5分钟后再试')
    // the login of the account is locked with it
    const cap = await callOp(srv, PATHS.captcha)
    // Everything here is correct, so only the lock can refuse it. The login takes the MD5 hex of
    // the password, while the password change above sends the plain text.
    const login = await callOp(srv, PATHS.login, { username: '13800000001', password: md5Hex('Velmora@2026'), captcha: '8888', token: cap.body.token })
    expect(login.body.message).toContain('登录失败次数过多')

    // One second past the lock. The same token is used again, so the session has to outlive the
    // lock for this to succeed.
    vi.setSystemTime(Date.now() + LOCK_MS + 1000)
    expect((await change('Velmora@2026')).body.code).toBe('ACK')
  })
})

describe('sessions and salts', () => {
  it('keeps no token a client holds, only its hash', async () => {
    srv = await startTestServer()
    const token = await loginToken(srv, '13800000001')
    const db = srv.app.db
    // Reads the table list from the database, so a table added later is searched as well.
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]
    for (const { name } of tables) {
      const rows = JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())
      expect(rows, name).not.toContain(token)
    }
    // The counterpart to the search: the session is stored, under the hash, so the loop did not
    // pass merely because nothing had been written.
    expect(db.prepare('SELECT 1 FROM tokens WHERE token = ?').get(tokenHash(token))).toBeTruthy()
    expect((await callOp(srv, PATHS.checkLoginStatus, {}, { token })).body.code).toBe('ACK')
    // the stored text itself opens nothing
    expect((await callOp(srv, PATHS.checkLoginStatus, {}, { token: tokenHash(token) })).body.error).toBe('time_out')
  })

  it('gives every seeded user a salt of its own, also in a data folder seeded with one shared salt', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-salts-'))
    srv = await startTestServer({ dataDir })
    // Takes the salt by position, the piece after the fourth `$` of the stored hash text. A change
    // to that format has to be followed here.
    const saltsOf = (db: Database.Database) =>
      (db.prepare('SELECT password FROM users WHERE id IN (1, 2) ORDER BY id').all() as { password: string }[]).map(
        (r) => r.password.split('$')[4],
      )
    const fresh = saltsOf(srv.app.db)
    expect(fresh[0]).not.toBe(fresh[1])

    // an older data folder: one hash for both, a token kept as sent
    await srv.close()
    // Opened directly, after the server has closed its own connection, so that the edits below are
    // in the file before the next start.
    const old = new Database(`${dataDir}/velmora.db`)
    const shared = seedPasswordHash(md5Hex('Velmora@2026'), 'shared')
    old.prepare('UPDATE users SET password = ? WHERE id IN (1, 2)').run(shared)
    // Forgets that these two migrations have run, so the next start applies them to the rows
    // changed here.
    old.prepare("DELETE FROM migrations WHERE id IN ('account-1-seed-salts', 'core-1-token-hashes')").run()
    // Has the form of a real token, 64 hex digits, and an hour left to live. The refusal further
    // down therefore cannot come from its expiry.
    old.prepare('INSERT INTO tokens (token, user_id, created_at, expires_at) VALUES (?, 1, ?, ?)').run('a'.repeat(64), Date.now(), Date.now() + 3600e3)
    old.close()

    srv = await startTestServer({ dataDir })
    try {
      const salts = saltsOf(srv.app.db)
      expect(salts[0]).not.toBe(salts[1])
      // New salts alone would not be enough: both users still have to get in after their hashes
      // were replaced.
      await expect(loginToken(srv, '13800000001')).resolves.toMatch(/^[0-9a-f]{64}$/)
      await expect(loginToken(srv, '13800000002')).resolves.toMatch(/^[0-9a-f]{64}$/)
      // sessions of that time end
      expect((await callOp(srv, PATHS.checkLoginStatus, {}, { token: 'a'.repeat(64) })).body.error).toBe('time_out')
    } finally {
      // The database has to be closed before its folder is removed.
      await srv.close()
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('registration', () => {
  it('makes accounts in parallel; the same number twice at once is refused once', async () => {
    srv = await startTestServer()
    const reg = (tel: string) => callOp(srv!, PATHS.personReg, { tel, password: 'Secret123', rePassword: 'Secret123' })
    // All three requests start before any has answered, so the two for the same number overlap,
    // and a check for an existing number made only before the hashing could let both through.
    const answers = await Promise.all([reg('13900001001'), reg('13900001001'), reg('13900001002')])
    // Sorted because either of the two equal requests may win; only the count of successes and
    // refusals is fixed.
    expect(answers.map((a) => a.body.code).sort()).toEqual(['ACK', 'ACK', 'FAIL'])
    expect(answers.find((a) => a.body.code === 'FAIL')!.body.message).toBe('该手机号已注册')
  })
})
