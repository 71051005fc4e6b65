// Every registered screen that shows content, opened with real ids from the seeded database, in
// Lighthouse mobile (slow 4G, 4x CPU): score, largest paint, layout shift and bytes, with the
// budgets every screen ≥ 95 and shift ≤ 0.05. Screens that need a signed-in user, the external
// page frame and the form-only screens are left out.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { DB_FILE } from '../server/db'
import { categoryCodes } from '../src/utils/codes'
import type { BudgetRow } from './moves'

export type ScreenRow = { name: string; path: string; score: number; lcp: number | null; shift: number; total: number }

/** the first id of a table (or of its rows that match `where`), as text */
function firstId(db: Database.Database, sql: string, ...args: unknown[]): string {
  const row = db.prepare(sql).get(...args) as { id: number | string } | undefined
  if (!row) throw new Error(`no seeded row for ${sql}`)
  return String(row.id)
}

/** [name, screen url] of every screen measured, with ids read from the seeded database */
export function screenList(dataDir: string): [string, string][] {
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
    const area = encodeURIComponent('勐海县')
    return [
      ['home', '/pages/index/index'],
      ['supply and demand tab', '/pages/issue/issue'],
      ['diagnosis tab', '/pages/recognition/index/index'],
      ['me tab', '/pages/my/my'],
      ['article', `/pages/articleDetails/articleDetails?id=${article}`],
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
    ]
  } finally {
    db.close()
  }
}

/** one Lighthouse run of each screen (BENCH_SCREENS: a comma list of names to measure only those) */
export async function screenRows(base: string, dataDir: string, chromePath: string): Promise<ScreenRow[] | string> {
  let lighthouse: typeof import('lighthouse').default
  let launcher: typeof import('chrome-launcher')
  try {
    lighthouse = (await import('lighthouse')).default
    launcher = await import('chrome-launcher')
  } catch (e) {
    return `Lighthouse could not be loaded: ${(e as Error).message}`
  }
  const wanted = process.env.BENCH_SCREENS?.split(',').map((s) => s.trim()).filter(Boolean)
  const rows: ScreenRow[] = []
  for (const [name, path] of screenList(dataDir)) {
    if (wanted && !wanted.includes(name)) continue
    const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-chrome-'))
    const chrome = await launcher.launch({
      chromePath,
      userDataDir: profile,
      chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
    })
    try {
      const result = await lighthouse(`${base}#${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const lhr = result!.lhr
      rows.push({
        name,
        path,
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
        shift: lhr.audits['cumulative-layout-shift']?.numericValue ?? 0,
        total: lhr.audits['total-byte-weight']?.numericValue ?? 0,
      })
    } finally {
      await chrome.kill()
      rmSync(profile, { recursive: true, force: true })
    }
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
  console.log('\nEvery screen: Lighthouse mobile, slow 4G, 4x CPU slow-down (one run each)')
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
