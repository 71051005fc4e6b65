// The first screens as the compressed server sends them: build files arrive compressed, every
// picture loads, and every icon of the kit still draws its glyph from the reduced icon font.
import { test, expect, type Page } from '@playwright/test'
import { accessibilityFaults, HOME, screen, watchErrors } from './content-kit'
import { settle } from './settle-kit'

const MY = '/pages/my/my'
const NEWS = '/pages/newsList/newsList?type=1'

/** Icons of the shown screens whose glyph is missing: no rule for their name, or a glyph the font lacks. */
function missingIcons(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await document.fonts.ready
    const icons = [...document.querySelectorAll<HTMLElement>('section.vm-screen:not(.is-hidden) .van-icon, .van-tabbar .van-icon')]
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 40
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!
    // a glyph the icon font lacks falls through to the next font: both drawings are then the same
    const draw = (ch: string, font: string) => {
      ctx.clearRect(0, 0, 40, 40)
      ctx.font = font
      ctx.fillText(ch, 4, 32)
      return ctx.getImageData(0, 0, 40, 40).data.join(',')
    }
    const faults: string[] = []
    for (const el of icons) {
      const name = [...el.classList].find((c) => c.startsWith('van-icon-'))
      // an icon drawn from a picture (`name` is an address) has no glyph
      if (!name || el.querySelector('img')) continue
      const content = getComputedStyle(el, '::before').content
      const ch = content.replace(/^"|"$/g, '')
      if (!ch || content === 'none' || content === 'normal') {
        faults.push(`${name}: no glyph rule`)
        continue
      }
      await document.fonts.load('32px vant-icon', ch)
      if (draw(ch, '32px vant-icon, monospace') === draw(ch, '32px monospace')) faults.push(`${name}: glyph not in the font`)
    }
    return faults
  })
}

/** Pictures of the shown screens that did not load. */
async function brokenPictures(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('section.vm-screen:not(.is-hidden) img, .van-tabbar img')]
      // the tab bar's icons load only while the bar is shown
      .filter((img) => !img.closest('.van-tabbar') || img.checkVisibility())
      .filter((img) => img.getAttribute('src') && !(img.complete && img.naturalWidth > 0))
      .map((img) => img.currentSrc || img.src),
  )
}

/** Scrolls the top screen to its end and back, so lazily loaded pictures are asked for. */
async function scrollThrough(page: Page): Promise<void> {
  for (let i = 0; i < 12; i++) {
    const more = await page.evaluate(() => {
      const shown = [...document.querySelectorAll<HTMLElement>('section.vm-screen:not(.is-hidden)')]
      const top = shown[shown.length - 1]
      const scroller = [top, ...top.querySelectorAll<HTMLElement>('*')].find((e) => e.scrollHeight > e.clientHeight + 4 && /auto|scroll/.test(getComputedStyle(e).overflowY))
      const target = scroller ?? document.scrollingElement!
      const before = target.scrollTop
      target.scrollTop += 600
      window.scrollBy(0, 600)
      return target.scrollTop !== before
    })
    // the pictures scrolled into view arrive
    await settle(page)
    if (!more) break
  }
}

test('home arrives compressed, with every picture and icon', async ({ page }) => {
  const errors = watchErrors(page)
  const encodings = new Map<string, string>()
  const pictureTypes = new Map<string, string>()
  page.on('response', async (r) => {
    const url = new URL(r.url())
    if (url.pathname.startsWith('/img/')) pictureTypes.set(url.pathname, (await r.allHeaders())['content-type'] ?? '')
    if (url.pathname === '/' || /\/build\/.+\.(?:js|css)$/.test(url.pathname)) {
      encodings.set(url.pathname, (await r.allHeaders())['content-encoding'] ?? 'identity')
    }
  })
  await page.goto(`#${HOME}`)
  const home = screen(page, HOME)
  await expect(home.locator('.tile')).toHaveCount(8)
  await expect(home.locator('.news-item').first()).toBeVisible()

  // the page and the bundles it names before any script runs came compressed
  expect(encodings.get('/')).toBe('br')
  const bundles = [...encodings].filter(([p]) => p.startsWith('/build/'))
  expect(bundles.length).toBeGreaterThan(0)
  for (const [path, enc] of bundles) expect.soft(enc, path).toMatch(/^(br|identity)$/)
  const entry = await page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[type=module][src]')!.src).pathname)
  expect(encodings.get(entry)).toBe('br')

  // the icon font is a file of its own, not a data address in the style sheet
  const fontSources = await page.evaluate(() =>
    [...document.styleSheets].flatMap((s) => {
      try {
        return [...s.cssRules].filter((r) => r instanceof CSSFontFaceRule).map((r) => (r as CSSFontFaceRule).style.getPropertyValue('src'))
      } catch {
        return []
      }
    }),
  )
  expect(fontSources.some((s) => /icons-[\w-]+\.woff2/.test(s))).toBe(true)
  expect(fontSources.filter((s) => s.includes('data:font'))).toEqual([])

  await scrollThrough(page)
  await expect.poll(() => brokenPictures(page), { timeout: 15_000 }).toEqual([])
  expect(await missingIcons(page)).toEqual([])
  // the browser takes WebP, so the design pictures came as WebP copies; the hero was asked for first
  expect(pictureTypes.get('/img/images/index-bg.png')).toBe('image/webp')
  expect([...pictureTypes.values()].filter((t) => t === 'image/webp').length).toBeGreaterThan(5)
  const hero = page.locator('link[rel=preload][as=image]')
  await expect(hero).toHaveAttribute('fetchpriority', 'high')
  expect(errors).toEqual([])
})

test('the news list and the me tab keep their icons and pictures', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto(`#${NEWS}`)
  await expect(screen(page, '/pages/newsList/newsList').locator('.van-nav-bar .van-icon').first()).toBeVisible()
  await scrollThrough(page)
  await expect.poll(() => brokenPictures(page), { timeout: 15_000 }).toEqual([])
  expect(await missingIcons(page)).toEqual([])

  await page.goto(`#${MY}`)
  await expect(screen(page, MY).locator('.van-cell .van-icon').first()).toBeVisible()
  await expect.poll(() => brokenPictures(page), { timeout: 15_000 }).toEqual([])
  const icons = await missingIcons(page)
  expect(icons).toEqual([])
  expect(await page.locator('section.vm-screen:not(.is-hidden) .van-icon').count()).toBeGreaterThan(1)
  expect(errors).toEqual([])
})

const TRAINING = '/pages/trainingList/trainingList'

test('the training list comes in a few files, and its first cards ask for narrow pictures while it is built', async ({ page }) => {
  const errors = watchErrors(page)
  const files: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/\/build\/.+\.(?:js|css)$/.test(path)) files.push(path)
  })
  await page.goto(`#${TRAINING}`)
  const cards = screen(page, TRAINING).locator('.video-list article')
  await expect(cards.first().locator('img')).toBeVisible()
  // what the list needed to be drawn; the dialogs and the background checks come later, when idle
  const drawnFrom = new Set(files).size
  await expect.poll(() => brokenPictures(page), { timeout: 15_000 }).toEqual([])
  // a two-column card on this phone (2 device pixels to the point) takes the 320 pixel copy
  const first = cards.first().locator('img')
  expect(await first.getAttribute('src')).toMatch(/\.jpg\?w=320$/)
  expect(await first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(320)
  // asked for from the list's code, before the page is laid out
  const early = await page.locator('head link[rel="preload"][as="image"]').evaluateAll((ls) => ls.map((l) => l.getAttribute('href')))
  expect(early).toContain(await first.getAttribute('src'))
  // the app's script and style, the home tab's and the list's own, and the shared parts: not a file per widget
  expect(drawnFrom).toBeLessThanOrEqual(16)
  expect(errors).toEqual([])
})

/** Holds back the app's own script (the page's module script) until `release` is called. */
async function holdAppScript(page: Page, baseURL: string): Promise<() => void> {
  const html = await (await page.request.get(baseURL)).text()
  const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)![1]
  let release = () => {}
  const released = new Promise<void>((r) => (release = r))
  await page.route(`**/${entry}`, async (route) => {
    await released
    await route.continue()
  })
  return release
}

const box = async (page: Page, selector: string) => (await page.locator(selector).first().boundingBox())!

test('home is drawn by the page before the app arrives, where the app then draws it', async ({ page, baseURL }) => {
  const errors = watchErrors(page)
  const release = await holdAppScript(page, baseURL!)
  const hero = page.waitForResponse((r) => new URL(r.url()).pathname === '/img/images/index-bg.png')
  // the page's load event waits for the held script
  await page.goto(`#${HOME}`, { waitUntil: 'commit' })
  const outline = page.locator('.vm-first')
  await expect(outline).toBeVisible()
  await expect(outline).toHaveAccessibleName('正在加载')
  await expect(page.locator('.vm-splash')).toBeHidden()
  expect((await hero).ok()).toBe(true)
  expect(await page.locator('.vm-first__hero').evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('images/index-bg.png')
  expect(await accessibilityFaults(page)).toEqual([])
  const before = { hero: await box(page, '.vm-first__hero'), strip: await box(page, '.vm-first__strip'), tile: await box(page, '.vm-first__tiles i') }

  release()
  const home = screen(page, HOME)
  await expect(home.locator('.tile')).toHaveCount(8)
  await expect(outline).toHaveCount(0)
  const after = { hero: await box(page, `[data-path="${HOME}"] .hero`), strip: await box(page, `[data-path="${HOME}"] .strip`), tile: await box(page, `[data-path="${HOME}"] .tile`) }
  // the strip grows upwards with its news title's lines: its foot stays
  const edges = (b: { x: number; y: number; width: number; height: number }, grows: boolean): Record<string, number> =>
    grows ? { x: b.x, width: b.width, foot: b.y + b.height } : { x: b.x, y: b.y, width: b.width, height: b.height }
  for (const k of ['hero', 'strip', 'tile'] as const) {
    const [was, is] = [edges(before[k], k === 'strip'), edges(after[k], k === 'strip')]
    for (const side of Object.keys(was)) expect.soft(is[side], `${k} ${side}`).toBeCloseTo(was[side], 0)
  }
  expect(errors).toEqual([])
})

test('a screen opened by its address shows the splash while its files load beside the app\'s, and asks for no home picture', async ({ page, baseURL }) => {
  const errors = watchErrors(page)
  const pictures: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/img/images/')) pictures.push(new URL(r.url()).pathname)
  })
  const asked = new Set<string>()
  page.on('request', (r) => asked.add(new URL(r.url()).pathname))
  const release = await holdAppScript(page, baseURL!)
  await page.goto(`#${MY}`, { waitUntil: 'commit' })
  await expect(page.locator('.vm-splash')).toBeVisible()
  await expect(page.locator('.vm-first')).toBeHidden()
  // the screen's own files and the platform's are on their way while the app's script is held
  const wanted = await page.locator('#vm-first-files').evaluate((el, path) => {
    const list = JSON.parse(el.textContent!) as { files: string[]; screens: Record<string, number[]>; web: number[] }
    return [...list.screens[path], ...list.web].map((n) => new URL(list.files[n], location.href).pathname)
  }, MY)
  expect(wanted.some((f) => f.endsWith('.js')) && wanted.some((f) => f.endsWith('.css'))).toBe(true)
  await expect.poll(() => wanted.filter((f) => !asked.has(f))).toEqual([])
  release()
  await expect(screen(page, MY).locator('.van-cell').first()).toBeVisible()
  // the home tab beneath draws nothing until it is shown
  expect(pictures.filter((p) => p === '/img/images/index-bg.png' || p.startsWith('/img/images/index/'))).toEqual([])
  expect(errors).toEqual([])
})

test.describe('each style sheet of the first screens is fetched once', () => {
  for (const address of ['', `#${NEWS}`, `#${MY}`]) {
    test(`opened at "${address || 'home'}"`, async ({ page }) => {
      const errors = watchErrors(page)
      const styles = new Map<string, number>()
      page.on('request', (r) => {
        const path = new URL(r.url()).pathname
        if (path.endsWith('.css')) styles.set(path, (styles.get(path) ?? 0) + 1)
      })
      const warnings: string[] = []
      page.on('console', (m) => {
        if (m.type() === 'warning' && /preload/i.test(m.text())) warnings.push(m.text())
      })
      await page.goto(`/${address}`)
      const path = address ? address.slice(1).split('?')[0] : HOME
      await expect(screen(page, path)).toBeVisible()
      await settle(page)
      expect(styles.size).toBeGreaterThan(0)
      expect([...styles].filter(([, n]) => n > 1)).toEqual([])
      expect(warnings).toEqual([])
      expect(errors).toEqual([])
    })
  }
})
