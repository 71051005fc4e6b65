// Captchas: SVG data addresses, one try each, 5 minutes. With the test setting every answer is that text.
import type { Database } from 'better-sqlite3'
import { randomBytes, randomInt } from 'node:crypto'
import * as svgCaptchaNs from 'svg-captcha'
import { CAPTCHA_TTL_MS, PATHS } from '../../../protocol/index'
import { ack, op } from '../../core'
import type { OpDef } from '../../core'

const CAPTCHA_CHARS = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

// svg-captcha is CommonJS: its module value is the drawing function.
type DrawCaptcha = (text: string, opts: Record<string, unknown>) => string
const drawCaptcha: DrawCaptcha =
  ((svgCaptchaNs as unknown as { default?: DrawCaptcha }).default ?? (svgCaptchaNs as unknown as DrawCaptcha))

export function captchaTables(db: Database): void {
  db.exec('CREATE TABLE IF NOT EXISTS captchas (token TEXT PRIMARY KEY, text TEXT NOT NULL, expires_at INTEGER NOT NULL)')
}

/** Checks a captcha answer; single use: a captcha is gone after one try, right or wrong. Null when right. */
export function takeCaptcha(db: Database, token: string, answer: string, now = Date.now()): string | null {
  const cap = db.prepare('DELETE FROM captchas WHERE token = ? RETURNING text, expires_at').get(token) as
    | { text: string; expires_at: number }
    | undefined
  if (!cap || cap.expires_at <= now) return '验证码已失效，请点击图片刷新'
  if (cap.text.toLowerCase() !== answer.toLowerCase()) return '验证码错误'
  return null
}

export const captchaOps: OpDef[] = [
  op(PATHS.captcha, {
    // frontCaptcha
    limits: ['captcha'],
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
  }),
]
