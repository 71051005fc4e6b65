// `npm run bench:web`: builds the client, serves it from the local server on a free port and
// measures four screens the way a phone on a slow mobile network sees them (Lighthouse, mobile
// defaults), then prints the budget table. Set BENCH_CLIENT_DIR to measure an existing build,
// BENCH_RUNS for the runs per screen (the median is kept). It also counts the bytes of a typical
// session (bench/session.ts); BENCH_ONLY=session measures that alone, without Lighthouse. It times
// the in-app moves (bench/moves.ts) and measures every screen (bench/screens.ts; BENCH_SCREENS to
// name a few): BENCH_ONLY=moves or BENCH_ONLY=screens runs one of those alone.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { get } from 'node:http'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import { serverConfig } from '../server/config'
import { buildApp } from '../server/app'
import { sessionBytes, type SessionStep } from './session'
import { benchChrome, movesBudget } from './moves'
import { screensBudget } from './screens'

/**
 * Each path goes behind the `#` of the served address, so all of them load the same document and
 * differ only in the route. The name `home` is also a key: main looks that row up for the transfer
 * budget.
 */
const SCREENS: [string, string][] = [
  ['home', '/pages/index/index'],
  ['news list', '/pages/newsList/newsList?type=1'],
  ['training list', '/pages/trainingList/trainingList'],
  ['me tab', '/pages/my/my'],
]
/**
 * Unset, non-numeric and zero values fall back to 1, and a negative one is raised to 1, so
 * lighthouseRows has at least one run per screen to choose from.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 1)
const KB = 1024
const kb = (n: number) => `${(n / KB).toFixed(1)} KB`

/**
 * One Lighthouse run of one screen. `lcp` is in milliseconds and null when the audit gave no
 * number; `total`, `script`, `style` and `blocking` are bytes.
 */
type Row = { name: string; score: number | null; lcp: number | null; total: number; script: number; style: number; blocking: number }

/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper middle value and not an
 * average: [94, 90] sorts to [90, 94] and index 1 gives 94. The result is therefore a value from
 * the list, which lighthouseRows needs to find the run it belongs to.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

/**
 * A folder given in BENCH_CLIENT_DIR is used as it is. Otherwise Vite builds into a new temporary
 * folder, with the manifest that onDemandLibraries reads later; a failed build throws and ends the
 * bench before a server starts.
 */
function build(): string {
  if (process.env.BENCH_CLIENT_DIR) return process.env.BENCH_CLIENT_DIR
  const out = mkdtempSync(join(tmpdir(), 'velmora-bench-dist-'))
  execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--bypass-lock', '--manifest', '--logLevel', 'warn'], { stdio: 'inherit' })
  return out
}

/** What the page names before any script runs: its scripts, module preloads and style sheets. */
async function firstScreenFiles(base: string): Promise<{ scripts: string[]; styles: string[] }> {
  const html = await (await fetch(base)).text()
  // One pattern takes both `src` of scripts and `href` of links, which is how module preloads get
  // counted with the scripts. The addresses stay as written in the page and are resolved against
  // the base when they are fetched.
  const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1])
  const styles = [...html.matchAll(/<link[^>]+rel="stylesheet"[^>]+href="([^"]+\.css)"/g)].map((m) => m[1])
  return { scripts, styles }
}

/** Bytes on the wire of one file for a browser that accepts brotli and gzip (read undecoded). */
function wireBytes(url: string): Promise<{ bytes: number; encoding: string }> {
  return new Promise((resolve, reject) => {
    // Node's plain `get` hands over the body still compressed, whereas `fetch` would decode it and
    // the count would be of the unpacked file. Headers are not part of this count.
    get(url, { headers: { 'accept-encoding': 'br, gzip' } }, (res) => {
      let bytes = 0
      res.on('data', (c: Buffer) => (bytes += c.length))
      res.on('end', () => resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity') }))
    }).on('error', reject)
  })
}

/**
 * Gives one row per screen, or a sentence instead of rows when the packages cannot be imported.
 * They are imported here and not at the top so that the byte measurements work without them; the
 * caller tells the two results apart by `typeof`.
 */
async function lighthouseRows(base: string): Promise<Row[] | string> {
  let lighthouse: typeof import('lighthouse').default
  let launcher: typeof import('chrome-launcher')
  try {
    lighthouse = (await import('lighthouse')).default
    launcher = await import('chrome-launcher')
  } catch (e) {
    return `Lighthouse could not be loaded: ${(e as Error).message}`
  }
  const chromePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  const rows: Row[] = []
  for (const [name, path] of SCREENS) {
    const runs: Row[] = []
    for (let i = 0; i < RUNS; i++) {
      // A new profile for each run keeps the cache, storage and service worker of one run out of
      // the next, so each is a cold start.
      const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-chrome-'))
      const chrome = await launcher.launch({
        chromePath,
        userDataDir: profile,
        chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-dev-shm-usage'],
      })
      try {
        const result = await lighthouse(`${base}#${path}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
        const lhr = result!.lhr
        const items = ((lhr.audits['network-requests']?.details as { items?: { resourceType?: string; transferSize?: number; url: string }[] })?.items ?? [])
        // Adds up the transferred bytes of one resource type; a request without a size counts as
        // 0, and a missing audit leaves the list empty and the sum 0.
        const sum = (type: string) => items.filter((r) => r.resourceType === type).reduce((n, r) => n + (r.transferSize ?? 0), 0)
        const blockingItems = (lhr.audits['render-blocking-resources']?.details as { items?: { url: string; totalBytes?: number }[] })?.items ?? []
        runs.push({
          name,
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? null,
          total: lhr.audits['total-byte-weight']?.numericValue ?? 0,
          script: sum('Script'),
          style: sum('Stylesheet'),
          blocking: blockingItems.reduce((n, r) => n + (r.totalBytes ?? 0), 0),
        })
      } finally {
        // Chrome has to end before its profile is deleted, since it writes there while it runs.
        // Both steps also happen when Lighthouse throws.
        await chrome.kill()
        rmSync(profile, { recursive: true, force: true })
      }
    }
    // The median is taken of the scores, then the whole row of the first run with that score is
    // kept, so the printed LCP and bytes come from one real run. Scores 93, 97 and 95 keep the run
    // that scored 95.
    const mid = median(runs.map((r) => r.score ?? 0))
    rows.push(runs.find((r) => r.score === mid) ?? runs[0])
  }
  return rows
}

/**
 * `ok` is null when nothing could be measured; printBudgets then shows a dash instead of pass or
 * FAIL.
 */
type Budget = [what: string, measured: string, ok: boolean | null]

function printBudgets(budget: Budget[]): void {
  console.log('\nBudgets')
  console.log('| budget | measured | result |')
  console.log('|---|---|---|')
  for (const [what, got, ok] of budget) console.log(`| ${what} | ${got} | ${ok === null ? '-' : ok ? 'pass' : 'FAIL'} |`)
}

// set from the measurement with some room: a new phone's first session fetches the content of five
// screens and, once, the app the service worker keeps
const SESSION_CONTENT_BUDGET = 450 * KB
/**
 * Compared with the worker's bytes of the first start alone, apart from the content.
 */
const SESSION_APP_BUDGET = 1150 * KB
/**
 * Covers content and worker bytes together, unlike the two budgets of the first start.
 */
const LATER_SESSION_BUDGET = 30 * KB

/** prints the bytes of a typical session step by step and gives its budget rows */
async function sessionReport(base: string): Promise<Budget[]> {
  const chromePath = process.env.CHROME_PATH || process.env.CHROMIUM_PATH || '/usr/bin/chromium'
  let session: Awaited<ReturnType<typeof sessionBytes>>
  try {
    session = await sessionBytes(base, chromePath)
  } catch (e) {
    // A failure here becomes an unmeasured row, so the other budgets of a full run still get
    // printed.
    console.log(`\nThe session could not be measured: ${(e as Error).message.split('\n')[0]}`)
    return [['typical session', 'not measured', null]]
  }
  const sum = (steps: SessionStep[], k: 'page' | 'worker') => steps.reduce((n, s) => n + s[k], 0)
  for (const [title, steps] of [
    ['first start', session.first],
    ['a later start in the same browser', session.later],
  ] as const) {
    console.log(`\nA typical session, ${title}: bytes on the wire (headers included)`)
    console.log('| step | content | app kept by the service worker | requests |')
    console.log('|---|---|---|---|')
    for (const s of steps) console.log(`| ${s.name} | ${kb(s.page)} | ${kb(s.worker)} | ${s.requests} |`)
    console.log(`| all | ${kb(sum(steps, 'page'))} | ${kb(sum(steps, 'worker'))} | ${steps.reduce((n, s) => n + s.requests, 0)} |`)
  }
  const later = sum(session.later, 'page') + sum(session.later, 'worker')
  // The checks use exact bytes while the table rounds to one decimal: 460801 bytes print as 450.0
  // KB and still fail the 450 KB budget.
  return [
    [`session content, first start ≤ ${kb(SESSION_CONTENT_BUDGET)}`, kb(sum(session.first, 'page')), sum(session.first, 'page') <= SESSION_CONTENT_BUDGET],
    [`app kept by the service worker ≤ ${kb(SESSION_APP_BUDGET)}`, kb(sum(session.first, 'worker')), sum(session.first, 'worker') <= SESSION_APP_BUDGET],
    [`session, later start ≤ ${kb(LATER_SESSION_BUDGET)}`, kb(later), later <= LATER_SESSION_BUDGET],
  ]
}

type Chunk = { file: string; bytes: number }
type ManifestEntry = { file: string; src?: string; isDynamicEntry?: boolean }

/** A module of a library that a widget loads only when it is shown (Leaflet for the map), by the build's manifest. */
function onDemandLibraries(dir: string): Set<string> {
  const path = join(dir, '.vite', 'manifest.json')
  if (!existsSync(path)) {
    // without it every chunk counts as a screen's, the map's library too
    console.warn(`No build manifest in ${dir}: build it with --manifest to tell the libraries loaded on demand apart`)
    return new Set()
  }
  const manifest = JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestEntry>
  // An entry must be both a dynamic import and a library module; a screen is loaded lazily too,
  // but its source lies outside node_modules. Only the last part of the path is kept, because
  // largestChunk compares it with bare file names from the folder listing.
  return new Set(
    Object.values(manifest)
      .filter((e) => e.isDynamicEntry && e.src?.includes('node_modules/'))
      .map((e) => e.file.split('/').pop()!),
  )
}

/**
 * The largest lazily loaded chunk of the build (a screen's own code), compressed as served; the
 * libraries loaded on demand by a widget are listed apart.
 */
function largestChunk(dir: string, entryFiles: Set<string>): { screen: Chunk; libraries: Chunk[] } {
  let screen = { file: '', bytes: 0 }
  const libraries: Chunk[] = []
  const onDemand = onDemandLibraries(dir)
  const buildDir = join(dir, 'build')
  for (const f of readdirSync(buildDir)) {
    // Files the page names at the start are already measured as first-screen script, so they are
    // not candidates here.
    if (!f.endsWith('.js') || entryFiles.has(f)) continue
    const raw = readFileSync(join(buildDir, f))
    // Takes the smaller of the two encodings, computed here from the file and not read from the
    // server.
    const bytes = Math.min(brotliCompressSync(raw).length, gzipSync(raw, { level: 9 }).length)
    if (onDemand.has(f)) libraries.push({ file: f, bytes })
    else if (bytes > screen.bytes) screen = { file: f, bytes }
  }
  return { screen, libraries }
}

async function main(): Promise<void> {
  const clientDir = build()
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-bench-data-'))
  // The later keys override the server's own settings: a temporary data folder keeps the bench
  // away from existing data, and port 0 lets the system pick a free port.
  const config = { ...serverConfig(), clientDir, dataDir, logLevel: 'silent', port: 0, host: '127.0.0.1' }
  const app = await buildApp(config)
  await app.listen({ port: 0, host: '127.0.0.1' })
  const addr = app.server.address()
  // The real port is known only after listening. The trailing slash matters, as the screen
  // addresses are made by adding `#` and the path directly to it.
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}/`
  try {
    // The early returns in this block still pass through `finally`, so the server is closed and
    // its data removed in the single-part modes too.
    if (process.env.BENCH_ONLY === 'session') {
      printBudgets(await sessionReport(base))
      return
    }
    // in-app moves (bench/moves.ts) and every screen's Lighthouse table (bench/screens.ts) alone
    if (process.env.BENCH_ONLY === 'moves' || process.env.BENCH_ONLY === 'screens') {
      printBudgets(await (process.env.BENCH_ONLY === 'moves' ? movesBudget(base, benchChrome()) : screensBudget(base, dataDir, benchChrome())))
      return
    }
    const first = await firstScreenFiles(base)
    const measure = async (files: string[]) => {
      let n = 0
      const parts: string[] = []
      for (const f of files) {
        const w = await wireBytes(new URL(f, base).href)
        n += w.bytes
        parts.push(`${f.split('/').pop()} ${kb(w.bytes)} ${w.encoding}`)
      }
      return { n, parts }
    }
    const js = await measure(first.scripts)
    const css = await measure(first.styles)
    // Bare file names, to match what largestChunk reads from the build folder.
    const entry = new Set([...first.scripts, ...first.styles].map((f) => f.split('/').pop()!))
    const { screen: chunk, libraries } = largestChunk(clientDir, entry)
    console.log(`\nBuild: ${clientDir}, served at ${base}`)
    console.log(`First-screen script on the wire: ${kb(js.n)}  (${js.parts.join('; ')})`)
    console.log(`Render-blocking style on the wire: ${kb(css.n)}  (${css.parts.join('; ')})`)
    console.log(`Largest screen chunk (compressed): ${kb(chunk.bytes)}  ${chunk.file}`)
    // Libraries under 1 KB are only counted, not named, to keep the line short.
    const large = libraries.filter((l) => l.bytes >= KB).sort((a, b) => b.bytes - a.bytes)
    const small = libraries.length - large.length
    if (libraries.length > 0) {
      const named = large.map((l) => `${l.file} ${kb(l.bytes)}`).join('; ')
      console.log(`Libraries loaded on demand by widgets (no screen's own): ${named}${small ? `${named ? '; ' : ''}${small} under 1 KB` : ''}`)
    }

    const rows = await lighthouseRows(base)
    let home: Row | undefined
    if (typeof rows === 'string') {
      console.log(`\n${rows}\nOnly the byte measurements above are available.`)
    } else {
      console.log(`\nLighthouse ${RUNS > 1 ? `(median of ${RUNS}) ` : ''}mobile, slow 4G, 4x CPU slow-down`)
      console.log('| screen | score | LCP | total bytes | script | style |')
      console.log('|---|---|---|---|---|---|')
      for (const r of rows) {
        console.log(`| ${r.name} | ${r.score} | ${r.lcp === null ? '-' : `${(r.lcp / 1000).toFixed(1)} s`} | ${kb(r.total)} | ${kb(r.script)} | ${kb(r.style)} |`)
      }
      home = rows.find((r) => r.name === 'home')
    }

    const budget: Budget[] = []
    if (typeof rows !== 'string') {
      for (const r of rows) budget.push([`${r.name}: Lighthouse mobile ≥ 95`, String(r.score), (r.score ?? 0) >= 95])
    }
    budget.push(['first-screen script ≤ 60 KB compressed', kb(js.n), js.n <= 60 * KB])
    budget.push(['render-blocking style ≤ 15 KB compressed', kb(css.n), css.n <= 15 * KB])
    budget.push(['no screen chunk over 30 KB compressed', kb(chunk.bytes), chunk.bytes <= 30 * KB])
    // `home` stays undefined when Lighthouse could not be loaded, which gives an unmeasured row
    // and not a failed one.
    budget.push(['home ≤ 250 KB total transfer', home ? kb(home.total) : 'not measured', home ? home.total <= 250 * KB : null])
    // The remaining parts are awaited one after another, so they do not load the machine at the
    // same time and disturb each other's timings.
    budget.push(...(await sessionReport(base)))
    budget.push(...(await movesBudget(base, benchChrome())))
    budget.push(...(await screensBudget(base, dataDir, benchChrome())))
    printBudgets(budget)
  } finally {
    // The server is closed first because its database lies in the folder removed next.
    await app.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

main().catch((e: unknown) => {
  console.error(e)
  // Setting the code instead of exiting lets pending output finish. Only a thrown error leads
  // here; a budget over its limit just prints FAIL.
  process.exitCode = 1
})
