// Every registered screen that shows content, opened with real ids from the seeded database, in
// Lighthouse mobile (slow 4G, 4x CPU): score, largest paint, layout shift and bytes, with the
// budgets every screen ≥ 95 and shift ≤ 0.05. The screens behind a login are measured signed in
// as the seed's test account (bench/signed-in.ts), the form screens as they open. Left out: the
// external page frame (it shows another site's page) and the two widgets listed as screens
// (/components/science/scroll-expert, /components/regconition/ask-reply), which opened alone
// show nothing. BENCH_RUNS runs each screen that many times and keeps the median.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { DB_FILE } from '../server/db'
import { categoryCodes } from '../src/utils/codes'
import type { BudgetRow } from './moves'
import { openSession, seedSession, TEST_ACCOUNT } from './signed-in'

export type ScreenRow = { name: string; path: string; score: number; lcp: number | null; shift: number; total: number }

/**
 * how a screen is opened: signed in; how long Lighthouse waits after the load for what comes late,
 * and the element that must be drawn by the run's end
 */
type Opening = { signedIn?: boolean; pauseAfterLoadMs?: number; drawn?: string }
export type ScreenEntry = [name: string, url: string, opening?: Opening]

const SIGNED_IN: Opening = { signedIn: true }
// the article's 朗读 shows once the device has answered about its voices (up to 1.5 s after the
// screen is drawn): the run lasts past that, so its shift, if any, is counted
const READ_ALOUD_SHOWN: Opening = { pauseAfterLoadMs: 3000, drawn: '.vm-read-aloud:not(.pending) button' }
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 1)

/** the first id of a table (or of its rows that match `where`), as text */
function firstId(db: Database.Database, sql: string, ...args: unknown[]): string {
  const row = db.prepare(sql).get(...args) as { id: number | string } | undefined
  if (!row) throw new Error(`no seeded row for ${sql}`)
  return String(row.id)
}

/** [name, screen url, opening] of every screen measured, with ids read from the seeded database */
export function screenList(dataDir: string): ScreenEntry[] {
  const db = new Database(join(dataDir, DB_FILE), { readonly: true })
  try {
    const item = (code: string) => firstId(db, 'SELECT id FROM content_item WHERE code = ? ORDER BY ord, id LIMIT 1', code)
    const article = item(categoryCodes.scrollNews)
    const course = item(categoryCodes.trainingCourses)
    const expert = item(categoryCodes.experts)
    const product = firstId(db, 'SELECT id FROM products ORDER BY id LIMIT 1')
    const company = firstId(db, 'SELECT id FROM companies ORDER BY id LIMIT 1')
    const topCate = firstId(db, 'SELECT id FROM product_cates WHERE parent_id IS NULL OR parent_id = 0 ORDER BY sort, id LIMIT 1')
    const archive = firstId(db, 'SELECT id FROM trace_archive ORDER BY id LIMIT 1')
    const question = firstId(db, 'SELECT id FROM questions ORDER BY id LIMIT 1')
    const me = firstId(db, 'SELECT id FROM users WHERE username = ?', TEST_ACCOUNT.username)
    // the test account's own question with an answer: the thread as its asker sees it
    const myQuestion = firstId(db,
      'SELECT q.id FROM questions q WHERE q.user_id = ? AND EXISTS (SELECT 1 FROM question_entries e WHERE e.question_id = q.id AND e.answer IS NOT NULL) ORDER BY q.id LIMIT 1', me)
    const area = encodeURIComponent('勐海县')
    return [
      ['home', '/pages/index/index'],
      ['supply and demand tab', '/pages/issue/issue'],
      ['diagnosis tab', '/pages/recognition/index/index'],
      ['me tab', '/pages/my/my'],
      ['article', `/pages/articleDetails/articleDetails?id=${article}`, READ_ALOUD_SHOWN],
      ['news list 滚动新闻', '/pages/newsList/newsList?type=frontSwiperNews'],
      ['news list 活动信息', '/pages/newsList/newsList?type=frontListByCate'],
      ['search', '/pages/search/search?type=science'],
      ['search results', `/pages/search-list/search-list?keyword=${encodeURIComponent('茶')}&idCode=${categoryCodes.plantProtection}`],
      ['science portal', '/pages/science/science'],
      ['training list', '/pages/trainingList/trainingList'],
      ['live list', '/pages/liveStreamingList/liveStreamingList'],
      ['plant protection list', '/pages/plantServeList/plantServeList'],
      ['achievements', '/pages/achievementList/achievementList'],
      ['experts', '/pages/expertList/expertList'],
      ['video', `/pages/video/video?id=${course}`],
      ['farming overview', '/pages/farming/farming'],
      ['demonstration sites', '/pages/ruralRevitalization/ruralRevitalization'],
      ['production services', '/pages/production/production'],
      ['specialty products portal', '/pages/formerState/formerState'],
      ['product list', `/pages/commodityList/commodityList?id=${topCate}`],
      ['products of an area', `/pages/commodityExcellence/commodityExcellence?area=${area}`],
      ['product', `/pages/commodityDetails/commodityDetails?id=${product}`],
      ['industry chain', '/pages/industryChain/industryChain'],
      ['company list', '/pages/company-list/company-list?tyStr=companyType_1'],
      ['company', `/pages/company-detail/company-detail?id=${company}`],
      ['supply and demand list', '/pages/sellList/sellList'],
      ['market analysis', '/pages/analysis/analysis'],
      ['market analysis list', '/pages/analysis-list/analysis-list?id=1'],
      ['trace lookup', '/pages/source/source'],
      ['trace archive', `/pages/source-file/source-file?id=${archive}`],
      ['consulting experts', '/pages/recognition/expert-list/expert-list'],
      ['expert profile', `/pages/recognition/expert-detail/expert-detail?id=${expert}`],
      ['question', `/pages/recognition/articleDetail/articleDetail?id=${question}`],
      ['settings', '/pages/mySetting/mySetting'],
      ['user agreement', '/pages/common/service-agreement/service-agreement'],
      ['privacy policy', '/pages/common/private-agreement/private-agreement'],
      ['disclaimer', '/pages/common/normAgreement/normAgreement'],
      ['login', '/pages/common/login/login'],
      ['register', '/pages/common/register/register'],
      ['forget password', '/pages/common/forgetPassword/forgetPassword'],
      // behind a login
      ['me tab (signed in)', '/pages/my/my', SIGNED_IN],
      ['publishing form (signed in)', '/pages/issue/issue', SIGNED_IN],
      ['publish success', '/pages/common/success/success', SIGNED_IN],
      ['my listings', '/pages/mySell/mySell', SIGNED_IN],
      ['my follows', '/pages/myFocus/myFocus', SIGNED_IN],
      ['account', '/pages/myAccount/myAccount', SIGNED_IN],
      ['change password', '/pages/common/modifyPassword/modifyPassword', SIGNED_IN],
      ['settings (signed in)', '/pages/mySetting/mySetting', SIGNED_IN],
      ['question form', `/pages/recognition/question/question?id=${expert}`, SIGNED_IN],
      ['my questions', '/pages/recognition/myQuiz/myQuiz', SIGNED_IN],
      ['my question', `/pages/recognition/articleDetail/articleDetail?id=${myQuestion}`, SIGNED_IN],
    ]
  } finally {
    db.close()
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** Lighthouse runs of each screen, the median kept (BENCH_SCREENS: a comma list of names to measure only those) */
export async function screenRows(base: string, dataDir: string, chromePath: string): Promise<ScreenRow[] | string> {
  let lighthouse: typeof import('lighthouse').default
  let launcher: typeof import('chrome-launcher')
  let puppeteer: typeof import('puppeteer-core').default
  try {
    lighthouse = (await import('lighthouse')).default
    launcher = await import('chrome-launcher')
    puppeteer = (await import('puppeteer-core')).default
  } catch (e) {
    return `Lighthouse could not be loaded: ${(e as Error).message}`
  }
  const wanted = process.env.BENCH_SCREENS?.split(',').map((s) => s.trim()).filter(Boolean)
  const rows: ScreenRow[] = []
  for (const [name, path, opening = {}] of screenList(dataDir)) {
    if (wanted && !wanted.includes(name)) continue
    const runs: ScreenRow[] = []
    for (let i = 0; i < RUNS; i++) {
      const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-chrome-'))
      const chrome = await launcher.launch({
        chromePath,
        userDataDir: profile,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
      })
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null })
      try {
        const page = await browser.newPage()
        // a fresh login each run: Lighthouse resets the storage, the page's first script puts the session back
        const session = opening.signedIn ? await openSession(base, dataDir) : null
        if (session) await seedSession(page, session)
        const flags = { port: chrome.port, output: 'json' as const, logLevel: 'error' as const, onlyCategories: ['performance'] }
        const config = opening.pauseAfterLoadMs
          ? { extends: 'lighthouse:default', settings: { pauseAfterLoadMs: opening.pauseAfterLoadMs } }
          : undefined
        const result = await lighthouse(`${base}#${path}`, flags, config, page)
        const lhr = result!.lhr
        const error = lhr.runtimeError?.message
        if (error) throw new Error(`${name}: ${error}`)
        // the measured page was the signed-in one: the session is still where the app keeps it
        if (session && (await page.evaluate(() => localStorage.getItem('token'))) !== session.token) {
          throw new Error(`${name}: the page was not signed in`)
        }
        if (opening.drawn && !(await page.$(opening.drawn))) throw new Error(`${name}: ${opening.drawn} was not drawn during the run`)
        runs.push({
          name,
          path,
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
          shift: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
          total: lhr.audits['total-byte-weight']?.numericValue ?? 0,
        })
      } finally {
        await browser.disconnect()
        await chrome.kill()
        rmSync(profile, { recursive: true, force: true })
      }
    }
    const mid = median(runs.map((r) => r.score))
    rows.push(runs.find((r) => r.score === mid) ?? runs[0])
  }
  return rows
}

/** prints the table of every screen and gives its budget rows */
export async function screensBudget(base: string, dataDir: string, chromePath: string): Promise<BudgetRow[]> {
  const rows = await screenRows(base, dataDir, chromePath)
  if (typeof rows === 'string') {
    console.log(`\n${rows}`)
    return [['every screen: Lighthouse mobile ≥ 95, shift ≤ 0.05', 'not measured', null]]
  }
  console.log(`\nEvery screen: Lighthouse mobile, slow 4G, 4x CPU slow-down (${RUNS > 1 ? `median of ${RUNS} runs` : 'one run each'})`)
  console.log('| screen | score | LCP | shift | total bytes |')
  console.log('|---|---|---|---|---|')
  for (const r of rows) {
    const lcp = r.lcp === null ? '-' : `${(r.lcp / 1000).toFixed(1)} s`
    console.log(`| ${r.name} | ${r.score} | ${lcp} | ${r.shift.toFixed(3)} | ${(r.total / 1024).toFixed(1)} KB |`)
  }
  if (rows.length === 0) return []
  const low = rows.filter((r) => r.score < 95)
  const shifting = rows.filter((r) => r.shift > 0.05)
  const lowest = rows.reduce((a, b) => (b.score < a.score ? b : a))
  const most = rows.reduce((a, b) => (b.shift > a.shift ? b : a))
  return [
    [`every screen: Lighthouse mobile ≥ 95 (${rows.length} screens)`, `lowest ${lowest.score} (${lowest.name})${low.length ? `; under: ${low.map((r) => r.name).join(', ')}` : ''}`, low.length === 0],
    ['every screen: layout shift ≤ 0.05', `largest ${most.shift.toFixed(3)} (${most.name})${shifting.length ? `; over: ${shifting.map((r) => r.name).join(', ')}` : ''}`, shifting.length === 0],
  ]
}
