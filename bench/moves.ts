// In-app moves at 4x CPU slow-down: from a tap (its pointerdown) to the first frame drawn after
// the next screen shows content (a visible text, picture or frame of its own, not a loading
// hint or a skeleton). The app is kept, as on a phone after its first start (the service worker
// serves its files); each run opens the move's first screen afresh and leaves it idle for a moment
// first. The median of BENCH_MOVE_RUNS runs (default 3) is kept. Budgets: every move ≤ 300 ms,
// their median ≤ 150 ms.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test'

/** [what, measured, pass (null: not measured)] */
export type BudgetRow = [string, string, boolean | null]
export type MoveRow = { name: string; ms: number; runs: number[] }

type Move = { name: string; from: string; tap: string; to: string }

const HOME = '/pages/index/index'
const IDLE_BEFORE_TAP_MS = 1500

/** the Chromium the bench drives */
export const benchChrome = (): string => process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const top = (path: string) => `section.vm-screen:not(.is-hidden)[data-path="${path}"]`

/** the moves measured: each home tile, the news strip, a news card to its article, the tabs */
async function moveList(browser: Browser, base: string): Promise<Move[]> {
  const context = await keptApp(browser, base)
  const page = await openPage(context, base, HOME)
  try {
    const tiles = await page.locator(`${top(HOME)} nav.tiles a.tile`).evaluateAll((as) =>
      as.map((a) => ({ label: a.textContent?.trim() ?? '', href: (a as HTMLAnchorElement).getAttribute('href') ?? '' })),
    )
    const moves: Move[] = tiles.map((t, n) => ({
      name: `home tile ${t.label}`,
      from: HOME,
      tap: `${top(HOME)} nav.tiles a.tile >> nth=${n}`,
      to: t.href.replace(/^.*#/, '').split('?')[0],
    }))
    moves.push({ name: 'home 滚动新闻 → news list', from: HOME, tap: `${top(HOME)} button.tag`, to: '/pages/newsList/newsList' })
    moves.push({ name: 'home news title → article', from: HOME, tap: `${top(HOME)} .news-item:not([inert]) a.news-link`, to: '/pages/articleDetails/articleDetails' })
    const list = '/pages/newsList/newsList'
    moves.push({ name: 'news card → article', from: `${list}?type=frontSwiperNews`, tap: `${top(list)} .row-card >> nth=0`, to: '/pages/articleDetails/articleDetails' })
    for (const [text, tab] of [['供销需求', '/pages/issue/issue'], ['看图识病', '/pages/recognition/index/index'], ['我的', '/pages/my/my']]) {
      moves.push({ name: `tab ${text}`, from: HOME, tap: `.vm-tabbar [data-tab="${tab}"]`, to: tab })
    }
    return moves
  } finally {
    await page.close()
    await context.close()
  }
}

/** a browser context in which the app was started once and is kept by its service worker */
async function keptApp(browser: Browser, base: string): Promise<BrowserContext> {
  const context = await browser.newContext({ ...devices['iPhone 13'], serviceWorkers: 'allow' })
  // the privacy consent was given at the first start
  await context.addInitScript(() => localStorage.setItem('privacyConsent', '1'))
  // the bench runs through tsx, whose output names functions with a helper the page lacks
  await context.addInitScript('window.__name = (f) => f')
  const page = await context.newPage()
  await page.goto(`${base}#${HOME}`)
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  await page.close()
  return context
}

/** a new page of `context` at `path`, once its screen shows content and it has been idle a moment */
async function openPage(context: BrowserContext, base: string, path: string): Promise<Page> {
  const page = await context.newPage()
  await page.goto(`${base}#${path}`)
  await page.waitForLoadState('networkidle')
  await page.evaluate(contentWaiter)
  await page.evaluate((p) => (window as unknown as Waiting).__velmoraContent(p.split('?')[0]), path)
  // a user reads the screen before tapping: the phone is idle meanwhile
  await page.waitForTimeout(IDLE_BEFORE_TAP_MS)
  return page
}

type Waiting = { __velmoraContent: (path: string) => Promise<void>; __velmoraAfterTap: (path: string) => Promise<number> }

/** installed in the page: resolves with the time of the first frame after `path` shows content */
function contentWaiter(): void {
  const w = window as unknown as Waiting
  const NOT_CONTENT = '.van-loading, .van-list__loading, .van-pull-refresh__head, [role="status"], [aria-busy="true"], [class*="skeleton"], [aria-hidden="true"]'
  const shows = (path: string): boolean => {
    const screen = document.querySelector(`section.vm-screen:not(.is-hidden)[data-path="${path}"] .vm-screen__scroll`)
    if (!screen) return false
    const walker = document.createTreeWalker(screen, NodeFilter.SHOW_ELEMENT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n as HTMLElement
      if (el.closest(NOT_CONTENT)) continue
      const isPicture = (el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0) || el instanceof HTMLIFrameElement
      const ownText = [...el.childNodes].some((c) => c.nodeType === Node.TEXT_NODE && (c.textContent ?? '').trim().length >= 2)
      if (!isPicture && !ownText) continue
      const r = el.getBoundingClientRect()
      if (r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden') return true
    }
    return false
  }
  /** resolves at the frame after the one in which `path` is found showing content: the frame that shows it */
  w.__velmoraContent = (path) =>
    new Promise((resolve, reject) => {
      const limit = performance.now() + 10_000
      const check = () => {
        if (performance.now() > limit) return reject(new Error(`no content on ${path}`))
        if (shows(path)) requestAnimationFrame(() => resolve())
        else requestAnimationFrame(check)
      }
      check()
    })
  // nothing is looked at before the tap, so the looking costs the move nothing until then
  w.__velmoraAfterTap = (path) =>
    new Promise((resolve, reject) => {
      addEventListener(
        'pointerdown',
        () => {
          const tap = performance.now()
          w.__velmoraContent(path).then(() => resolve(performance.now() - tap), reject)
        },
        { capture: true, once: true },
      )
    })
}

async function timeMove(context: BrowserContext, base: string, move: Move): Promise<number> {
  const page = await openPage(context, base, move.from)
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const tap = page.locator(move.tap).first()
    await tap.scrollIntoViewIfNeeded()
    const done = page.evaluate((to) => (window as unknown as Waiting).__velmoraAfterTap(to), move.to)
    await tap.click({ timeout: 10_000 })
    return await done
  } finally {
    await page.close()
  }
}

export async function moveRows(base: string, chromePath: string): Promise<MoveRow[]> {
  const runs = Math.max(1, Number(process.env.BENCH_MOVE_RUNS) || 3)
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] })
  try {
    const rows: MoveRow[] = []
    for (const move of await moveList(browser, base)) {
      const context = await keptApp(browser, base)
      const times: number[] = []
      try {
        for (let i = 0; i < runs; i++) times.push(await timeMove(context, base, move))
      } finally {
        await context.close()
      }
      rows.push({ name: move.name, ms: median(times), runs: times })
    }
    return rows
  } finally {
    await browser.close()
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/** prints the table of moves and gives its budget rows */
export async function movesBudget(base: string, chromePath: string): Promise<BudgetRow[]> {
  let rows: MoveRow[]
  try {
    rows = await moveRows(base, chromePath)
  } catch (e) {
    console.log(`\nIn-app moves could not be measured: ${(e as Error).message}`)
    return [['every in-app move ≤ 300 ms, median ≤ 150 ms', 'not measured', null]]
  }
  console.log('\nIn-app moves at 4x CPU slow-down: tap to the next screen’s content (median of the runs)')
  console.log('| move | time | runs |')
  console.log('|---|---|---|')
  for (const r of rows) console.log(`| ${r.name} | ${Math.round(r.ms)} ms | ${r.runs.map((t) => Math.round(t)).join(', ')} |`)
  const slowest = rows.reduce((a, b) => (b.ms > a.ms ? b : a))
  const mid = median(rows.map((r) => r.ms))
  return [
    [`every in-app move ≤ 300 ms (${rows.length} moves)`, `slowest ${Math.round(slowest.ms)} ms (${slowest.name})`, slowest.ms <= 300],
    ['in-app moves: median ≤ 150 ms', `${Math.round(mid)} ms`, mid <= 150],
  ]
}
