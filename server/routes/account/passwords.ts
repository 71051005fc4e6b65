// Passwords: stored as salted scrypt over the MD5 text the login sends (registration and password
// change compute that MD5 themselves from the typed text), so the login never handles plain text.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import type { ScryptOptions } from 'node:crypto'

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const KEY_LEN = 32
const PHONE_RE = /^1\d{10}$/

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

export function checkNewPassword(password: string, rePassword: string): string | null {
  if (password === '') return '请输入密码'
  if (password.length < 8) return '至少8位以上英文和数字组合的密码'
  if (password.length > 64) return '密码不能超过64位'
  if (rePassword === '') return '请确认密码'
  if (rePassword !== password) return '两次密码输入不一致'
  return null
}

export function checkPhone(tel: string): string | null {
  if (tel === '') return '请输入手机号'
  if (!PHONE_RE.test(tel)) return '手机号格式错误'
  return null
}
