// Passwords: stored as salted scrypt over the MD5 text the login sends (registration and password
// change compute that MD5 themselves from the typed text), so the login never handles plain text.
// Hashing runs on the thread pool with a bound on how many run at once (the core's `boundedScrypt`);
// checks of a password go first, so a login never waits behind a flood of registrations.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { ScryptOptions } from 'node:crypto'
import { PASSWORD_MIN_LENGTH, PHONE_RE } from '../../../protocol/index'
import { boundedScrypt } from '../../core'

const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 }
const KEY_LEN = 32

function stored(salt: Buffer, key: Buffer): string {
  return `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('hex')}$${key.toString('hex')}`
}

/** scrypt hash of a login password text (the MD5 hex that the login sends), with a fresh salt. */
export async function hashPassword(loginText: string): Promise<string> {
  const salt = randomBytes(16)
  return stored(salt, await boundedScrypt(loginText, salt, KEY_LEN, SCRYPT))
}

/**
 * The same at start-up (the seed, which must not vary between runs): the salt comes from the
 * user's name, so that every seeded user has a salt of its own.
 */
export function seedPasswordHash(loginText: string, username: string): string {
  const salt = createHash('sha256').update('velmora-seed-salt:' + username).digest().subarray(0, 16)
  return stored(salt, scryptSync(loginText, salt, KEY_LEN, SCRYPT))
}

/** The same check at start-up only (a migration), on the loop. */
export function verifyPasswordSync(loginText: string, stored: string): boolean {
  const [kind, n, r, p, saltHex, keyHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const want = Buffer.from(keyHex, 'hex')
  const opts = { N: Number(n), r: Number(r), p: Number(p), maxmem: SCRYPT.maxmem }
  const got = scryptSync(loginText, Buffer.from(saltHex, 'hex'), want.length, opts)
  return got.length === want.length && timingSafeEqual(got, want)
}

export async function verifyPassword(loginText: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, saltHex, keyHex] = stored.split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const want = Buffer.from(keyHex, 'hex')
  const got = await boundedScrypt(loginText, Buffer.from(saltHex, 'hex'), want.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
    maxmem: SCRYPT.maxmem,
  }, 'check')
  return got.length === want.length && timingSafeEqual(got, want)
}

export function checkNewPassword(password: string, rePassword: string): string | null {
  if (password === '') return '请输入密码'
  if (password.length < PASSWORD_MIN_LENGTH) return '至少8位以上英文和数字组合的密码'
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
