// The user's own account: the password change (which ends every session) and the avatar.
import { md5Hex, PATHS } from '../../../protocol/index'
import { acceptedPicture, ack, endSessions, fail, op, str } from '../../core'
import type { OpDef } from '../../core'
import { clearFailures, countFailure, LOCK_MS, lockedFor, pwdLockMessage, userRow } from './login'
import { checkNewPassword, hashPassword, verifyPassword } from './passwords'

export const profileOps: OpDef[] = [
  op(PATHS.modifyPwd, {
    // frontModifyPwd
    auth: true,
    async handler({ db, body, user }) {
      // All three are read untrimmed, since blanks at either end belong to a password.
      const oldPassword = str(body, 'oldPassword', { max: 128, trim: false })
      const password = str(body, 'password', { max: 128, trim: false })
      const rePassword = str(body, 'rePassword', { max: 128, trim: false })
      if (oldPassword === '') return fail('请输入原密码')
      if (password === '') return fail('请输入新密码')
      const bad = checkNewPassword(password, rePassword)
      if (bad) return fail(bad)
      // Compares the typed texts, so an unchanged password is refused before the old one is
      // verified and adds nothing to the failure count.
      if (password === oldPassword) return fail('与原密码相同')
      const u = userRow(db, 'u.id = ?', user.userId)!
      // wrong old passwords count against the account like failed logins, so a session cannot guess
      const locked = lockedFor(db, u.username, Date.now())
      if (locked > 0) return fail(pwdLockMessage(locked))
      // The stored hash is made over the MD5 hex that the login sends, so the typed text goes
      // through MD5 first here and again for the new hash.
      if (!(await verifyPassword(md5Hex(oldPassword), u.password))) {
        return fail(countFailure(db, u.username, Date.now()) ? pwdLockMessage(LOCK_MS) : '原密码错误')
      }
      clearFailures(db, u.username)
      // Made before the transaction opens: better-sqlite3 transactions are synchronous and cannot
      // span an await.
      const hash = await hashPassword(md5Hex(password))
      // One transaction, so a failure in either step leaves both the old password and the old
      // sessions in place.
      db.transaction(() => {
        db.prepare('UPDATE users SET password = ? WHERE id = ?').run(hash, u.id)
        endSessions(db, u.id)
      })()
      return ack({ userId: u.id })
    },
  }),
  op(PATHS.updateAvatar, {
    // frontAvatar
    auth: true,
    handler(ctx) {
      const url = str(ctx.body, 'avatarUrl', { required: '请上传头像', max: 1000 })
      // Store the returned value, not the URL as sent; a refused picture leaves the row unchanged.
      const stored = acceptedPicture(ctx, url)
      if (!stored) return fail('头像地址无效，请重新上传')
      ctx.db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(stored, ctx.user.userId)
      return ack({ avatarUrl: stored })
    },
  }),
]
