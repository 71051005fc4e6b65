// The app kept on the phone by its service worker: a start without a network, what a list says
// without one and when it comes back, the web app manifest.
import { test, expect, type Page } from '@playwright/test'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { HOME, expectTop, screen, shot, watchErrors } from './content-kit'
import { useCamera } from './camera-kit'

// kept() awaits navigator.serviceWorker.ready, which would never resolve in a context that blocks
// service workers.
test.use({ serviceWorkers: 'allow' })

// the listings are not kept for reading offline: their failure shows as it is
const LISTINGS = '/pages/sellList/sellList'
/**
 * Goes into a RegExp as well as a plain text search, so it has to stay free of regular expression
 * characters.
 */
const NETWORK_DOWN = '网络不可用，请检查网络后重试'
const SOURCE = '/pages/source/source'
const WEB = '/pages/webview-url/webview-url'

let errors: string[] = []
test.beforeEach(({ page }) => {
  // without a network the server's requests fail, as they should
  errors = watchErrors(page, [/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/])
})
test.afterEach(() => {
  expect(errors).toEqual([])
})

/** the worker has kept this build and controls the page */
async function kept(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  // A page that loaded before a worker was active may run without one; loading it again lets the
  // active worker answer the navigation. Callers must start from the home tab, since that is what
  // is expected on top afterwards.
  await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  await expectTop(page, HOME)
}

/** whether every picture of a screen has drawn */
const picturesDrawn = (page: Page, path: string) =>
  page.evaluate((p) => {
    const shown = document.querySelector(`section.vm-screen:not(.is-hidden)[data-path="${p}"]`)
    // A lazy picture below the window may not be fetched until it is scrolled to, so it is not
    // waited for. In a window 800 high, a lazy picture with its top at 1000 is left out and one at
    // 700 counts.
    const imgs = [...(shown?.querySelectorAll('img') ?? [])].filter((i) => i.loading !== 'lazy' || i.getBoundingClientRect().top < innerHeight)
    // An empty list is refused because every() is true of nothing, and `complete` is also true of
    // a picture that failed, which is why its natural width is asked as well.
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)
  }, path)

test('the second start works without a network: the home tab with its design pictures', async ({ page, context }) => {
  await page.goto('./')
  await expectTop(page, HOME)
  await kept(page)
  // the pictures of this start are in the worker's keeping before the network goes
  await expect.poll(() => picturesDrawn(page, HOME)).toBe(true)

  // The listeners are added after this and before the reload, so they record the offline start
  // alone.
  await context.setOffline(true)
  const fromNetwork: string[] = []
  const keptPictures: string[] = []
  const failedPictures: string[] = []
  page.on('response', (r) => {
    if (r.url().startsWith('data:')) return
    if (!r.fromServiceWorker()) fromNetwork.push(r.url())
    else if (r.url().includes('/img/images/')) keptPictures.push(r.url())
  })
  page.on('requestfailed', (r) => {
    if (r.url().includes('/img/')) failedPictures.push(r.url())
  })
  await page.reload()
  await expectTop(page, HOME)
  const home = screen(page, HOME)
  await expect(home.locator('.tile')).toHaveCount(8)
  // picturesDrawn looks at img elements and cannot see backgrounds; the request lists checked
  // below cover those.
  await expect.poll(() => picturesDrawn(page, HOME)).toBe(true)
  await expect(page.locator('.vm-tabbar')).toBeVisible()
  // the design pictures (the tiles', and those drawn as backgrounds) came from the kept copies
  expect(keptPictures.length).toBeGreaterThan(0)
  expect(failedPictures).toEqual([])
  expect(fromNetwork).toEqual([])
  await shot(page, 'kept-app-offline-home')
})

test('a list opened without a network says so with a retry; when the network returns it offers to load again', async ({ page, context }) => {
  await page.goto('./')
  await expectTop(page, HOME)
  await kept(page)

  await context.setOffline(true)
  // Changing the hash opens the screen without a page load. The path is passed as an argument
  // because the function runs in the browser, where the constants of the test do not exist.
  await page.evaluate((p) => (location.hash = '#' + p), LISTINGS)
  await expectTop(page, LISTINGS)
  const list = screen(page, LISTINGS)
  const retry = list.getByRole('button', { name: new RegExp(NETWORK_DOWN) })
  await expect(retry).toBeVisible()
  await expect(retry).toContainText('点击重新加载')
  await shot(page, 'kept-app-offline-list')

  await context.setOffline(false)
  const again = list.getByRole('button', { name: /网络已恢复/ })
  await expect(again).toBeVisible()
  await again.click()
  await expect(list.locator('article.sell-list').first()).toBeVisible()
  await expect(list.getByText(NETWORK_DOWN)).toHaveCount(0)
})

test('the first scan without a network reads a code with the kept reader', async ({ page, context, baseURL }) => {
  // Nothing is put between the two parts, so baseURL has to end with a slash. The iframe must
  // later load this very string, query included.
  const address = `${baseURL}img/web/trace.html?code=5328222603150001`
  await useCamera(page, { kind: 'films', code: address })
  await page.goto('./')
  await expectTop(page, HOME)
  await kept(page)

  await context.setOffline(true)
  await page.evaluate((p) => (location.hash = '#' + p), SOURCE)
  await expectTop(page, SOURCE)
  await screen(page, SOURCE).getByRole('button', { name: '扫码' }).click()
  await expectTop(page, WEB)
  await expect(screen(page, WEB).locator('iframe')).toHaveAttribute('src', address)
  // Asked after the iframe has its address: earlier, a count of zero would pass before a failure
  // had time to show.
  await expect(page.locator('.van-toast').filter({ hasText: '扫码功能加载失败' })).toHaveCount(0)
})

test('the web app manifest is linked once the app is up, and names the app, its colours and its icons', async ({ page }) => {
  await page.goto('./')
  await expectTop(page, HOME)
  // named a few seconds after load, so that it and its icons leave the first screen's requests alone
  const link = page.locator('head link[rel="manifest"]')
  await expect(link).toHaveCount(1, { timeout: 10_000 })
  const href = await link.getAttribute('href')
  expect(href).toBeTruthy()
  // page.request does not go through the page, so the service worker cannot answer and the headers
  // are the server's own.
  const res = await page.request.get(href!)
  expect(res.ok()).toBe(true)
  expect(res.headers()['content-type']).toContain('application/manifest+json')
  expect(res.headers()['cache-control']).toBe('no-cache')
  const m = (await res.json()) as Record<string, unknown> & { icons: Array<{ src: string; sizes: string; type: string; purpose?: string }> }
  expect(m).toMatchObject({
    name: 'Velmora',
    short_name: 'Velmora',
    display: 'standalone',
    start_url: './',
    theme_color: '#00a364',
    background_color: '#f2f3f3',
  })
  // An icon without a purpose counts as "any", the manifest's default: sizes 192x192 with no
  // purpose becomes "192x192 any".
  const sizes = m.icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)
  expect(sizes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']))
  for (const icon of m.icons) {
    // Icon addresses are relative to the manifest, not to the page that links it.
    const url = new URL(icon.src, res.url()).href
    const got = await page.request.get(url)
    expect(got.ok(), url).toBe(true)
    expect(got.headers()['content-type']).toBe(icon.type)
    const [w, h] = icon.sizes.split('x').map(Number)
    // Compares the declared size with the real pixels: "192x192" must decode to [192, 192].
    // decode() rejects for a broken picture, which fails the test.
    const drawn = await page.evaluate(async (u) => {
      const img = new Image()
      img.src = u
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    }, url)
    expect(drawn).toEqual([w, h])
  }
  const sw = await page.request.get('sw.js')
  expect(sw.headers()['cache-control']).toBe('no-cache')
  expect(sw.headers()['content-type']).toContain('javascript')
})

// ---------------------------------------------------------------- a new build

const BUILD_A = resolve(process.env.VELMORA_CLIENT_DIR || 'dist')
const INDUSTRY = '/pages/industryChain/industryChain'
// a build setting that only build B has: the operator's telephone of the industry-chain page
const TEL_B = '0871-60000016'

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    // Port 0 makes the system pick a free one. The promise is fulfilled from the close callback,
    // so the port is released before a server tries to bind it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number }
      probe.close(() => done(port))
    })
  })
}

/** a server of its own on `port`, serving one build; stopped through its process group */
async function serve(port: number, clientDir: string, dataDir: string): Promise<ChildProcess> {
  // `detached` makes the child the leader of a new process group, which lets stop() reach npx and
  // the processes it starts with one signal.
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    detached: true,
    stdio: 'ignore',
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMORA_DATA_DIR: dataDir, VELMORA_CLIENT_DIR: clientDir, LOG_LEVEL: 'silent' },
  })
  await expect
    .poll(async () => (await fetch(`http://127.0.0.1:${port}/`).catch(() => null))?.ok ?? false, { timeout: 60_000 })
    .toBe(true)
  return child
}

async function stop(child: ChildProcess | null): Promise<void> {
  // Nothing to wait for when no server was started or the child already has an exit code: its
  // 'exit' event would not come again.
  if (!child?.pid || child.exitCode !== null) return
  // Listens before the signal is sent, so a quick exit is not missed; the negative pid then
  // addresses the whole group.
  const gone = new Promise((done) => child.once('exit', done))
  process.kill(-child.pid, 'SIGTERM')
  await gone
}

const scriptsOf = (dir: string) => new Set(readdirSync(join(dir, 'build')).filter((f) => f.endsWith('.js')))
/**
 * Gives "app-1.js" for ".../build/app-1.js?v=2", and undefined for "app-1.js.map" or a file in a
 * folder below build.
 */
const scriptName = (url: string) => /\/build\/([^/?#]+\.js)(?:[?#]|$)/.exec(url)?.[1]

test('a new build is taken at the next start, never mixed with the one running', async ({ page, context }) => {
  test.setTimeout(180_000)
  const work = mkdtempSync(join(tmpdir(), 'velmora-upgrade-'))
  const buildB = join(work, 'b')
  const made = spawnSync('npx', ['vite', 'build', '--outDir', buildB, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'], {
    env: { ...process.env, VITE_OPERATOR_TEL: TEL_B },
    encoding: 'utf8',
  })
  expect(made.status, made.stderr).toBe(0)
  const a = scriptsOf(BUILD_A)
  const b = scriptsOf(buildB)
  // If both builds had the same script names, a leftover of A could not be told from B and the
  // checks on `ran` would prove nothing.
  const onlyA = [...a].filter((f) => !b.has(f))
  expect(onlyA.length).toBeGreaterThan(0)

  // One port for both builds: the worker and its kept files belong to the origin, so B on another
  // port would not be an upgrade of A.
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}/`
  let server: ChildProcess | null = null
  try {
    server = await serve(port, BUILD_A, join(work, 'data'))
    await page.goto(origin)
    await expectTop(page, HOME)
    await kept(page)

    // build B replaces A on the same address; a request of page A while no server answers fails, as it should
    const before = errors.length
    await stop(server)
    server = await serve(port, buildB, join(work, 'data'))
    errors.splice(before, errors.length - before, ...errors.slice(before).filter((e) => !/ERR_CONNECTION_REFUSED/.test(e)))
    const ran: string[] = []
    page.on('request', (r) => {
      const name = scriptName(r.url())
      if (name) ran.push(name)
    })
    await page.reload()
    await expectTop(page, HOME)
    await page.evaluate((p) => (location.hash = '#' + p), INDUSTRY)
    await expectTop(page, INDUSTRY)
    await expect(screen(page, INDUSTRY)).toContainText(TEL_B)
    expect(ran.length).toBeGreaterThan(0)
    // Scripts with the same name in both builds are allowed; a name found in A alone fails.
    expect(ran.filter((f) => !b.has(f))).toEqual([])

    // the worker of build B takes over the page of build B, and keeps B for a start without a network
    await expect
      .poll(() => page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration()
        return !!reg?.active && !reg.waiting && !reg.installing && navigator.serviceWorker.controller === reg.active
      }), { timeout: 30_000 })
      .toBe(true)
    await context.setOffline(true)
    // Emptied in place, because the request listener keeps pushing to this same array.
    ran.length = 0
    // The hash survives a reload, which is why the industry page and not the home tab is expected
    // next.
    await page.reload()
    await expectTop(page, INDUSTRY)
    await expect(screen(page, INDUSTRY)).toContainText(TEL_B)
    expect(ran.length).toBeGreaterThan(0)
    expect(ran.filter((f) => !b.has(f))).toEqual([])
  } finally {
    await context.setOffline(false)
    // The server is stopped before its data folder is deleted.
    await stop(server)
    rmSync(work, { recursive: true, force: true })
  }
})
