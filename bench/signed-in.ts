// A session of the seed's test account for the screens behind a login. The bench logs in through
// the server's own captcha and login operations, signed the way the app signs, and reads the
// captcha's text where the server keeps it (as a person reads the picture). The page then finds
// the session where the app keeps it (the storage keys `token` and `userInfo`) before its first
// script runs, so Lighthouse still measures a cold start with its storage reset.
import Database from 'better-sqlite3'
import { join } from 'node:path'
import type { Page } from 'puppeteer-core'
import { DB_FILE } from '../server/db'
import { DEFAULT_SIGN_FIXED, PATHS, applyStrMode, judgeAnswer, requestSignature } from '../protocol/index'
import { loginBody, userRecordFrom } from '../src/utils/account-rules'
import { STORAGE_KEYS } from '../src/platform/storage-keys'

/** the seed's person account (README) */
export const TEST_ACCOUNT = { username: '13800000001', password: 'Velmora@2026' }

export type BenchSession = { token: string; userInfo: string }

const signFixed = () => process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED

/** one signed POST as the app's request client sends it; the whole answer when it is a checked "ACK" */
async function call(base: string, path: string, fields: Record<string, unknown>): Promise<Record<string, unknown>> {
  const { signedPath, urlPath, body } = applyStrMode(path, fields)
  const timestamp = Date.now()
  const res = await fetch(base + urlPath, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token: '', sign: requestSignature(signedPath, timestamp, signFixed()), timestamp: String(timestamp) },
    body: JSON.stringify(body),
  })
  const answer = (await res.json()) as Record<string, unknown>
  if (judgeAnswer(answer, signFixed()) !== 'ok') throw new Error(`${path} refused: ${JSON.stringify(answer).slice(0, 200)}`)
  return answer
}

/** logs the test account in against the server at `base` whose data folder is `dataDir` */
export async function openSession(base: string, dataDir: string): Promise<BenchSession> {
  const captcha = await call(base, PATHS.captcha, {})
  const token = String((captcha.data as { token: string }).token)
  const db = new Database(join(dataDir, DB_FILE), { readonly: true })
  let text: string
  try {
    const row = db.prepare('SELECT text FROM captchas WHERE token = ?').get(token) as { text: string } | undefined
    if (!row) throw new Error('the captcha is not in the database')
    text = row.text
  } finally {
    db.close()
  }
  const answer = await call(base, PATHS.login, { ...loginBody({ username: TEST_ACCOUNT.username, password: TEST_ACCOUNT.password, captcha: text, token }) })
  const record = userRecordFrom(answer)
  return { token: String(record.token), userInfo: JSON.stringify(record) }
}

/** puts the session in the app's storage at the start of every document of the page, before the app's scripts */
export async function seedSession(page: Page, session: BenchSession): Promise<void> {
  await page.evaluateOnNewDocument(
    (s, keys) => {
      // about:blank between runs has no storage of its own
      if (location.protocol !== 'http:' && location.protocol !== 'https:') return
      localStorage.setItem(keys.token, s.token)
      localStorage.setItem(keys.userInfo, s.userInfo)
    },
    session,
    { token: STORAGE_KEYS.token, userInfo: STORAGE_KEYS.userInfo },
  )
}
