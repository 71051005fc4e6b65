// Search, traceability, the farming overview and site map, favourites, production services and
// plateau specialty products, against the local server; every registered screen opens built;
// pictures of each of these screens in both modes.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { md5 } from 'js-md5'
import { requestSignature, DEFAULT_SIGN_FIXED } from '../protocol/index'
import { expectTop, screen, watchErrors } from './content-kit'
import { MODES, expectMode, openSession, useMode, useSession, useTextFactor2, type Session } from './a11y-kit'
import { settle } from './settle-kit'
import { setCamera } from './camera-kit'
import { pages } from '../src/pages'

const SEARCH = '/pages/search/search'
const RESULTS = '/pages/search-list/search-list'
const SOURCE = '/pages/source/source'
const ARCHIVE = '/pages/source-file/source-file'
const MAP = '/pages/ruralRevitalization/ruralRevitalization'
const FOCUS = '/pages/myFocus/myFocus'
const PRODUCTION = '/pages/production/production'
const FORMER = '/pages/formerState/formerState'
const SCIENCE = '/pages/science/science'
const TRACE_CODE = '5328222603150001'
const PASSWORD = 'Velmora@2026'
const SIGN_FIXED = process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED
const SHOTS = 'e2e/screenshots/'

/**
 * Sends a signed request to the server without the page, for making accounts and for reading the
 * data that the screens are compared with. One reading of the clock serves both the signature and
 * the header, which have to agree. `baseURL` must end with a slash, as the paths don't begin with
 * one.
 */
async function call(baseURL: string, path: string, body: Record<string, unknown> = {}, token = ''): Promise<Record<string, unknown>> {
  const ts = Date.now()
  const headers = { 'content-type': 'application/json', token, sign: requestSignature(path, ts, SIGN_FIXED), timestamp: String(ts) }
  const res = await fetch(baseURL + path, { method: 'POST', headers, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

let serial = 0
/**
 * Registers an account and logs it in through the server's interface, so a test gets a session
 * whose favourites start out empty. The login needs the token of a fresh captcha, and the token it
 * returns is placed both beside `userInfo` and inside it.
 */
async function newUser(baseURL: string): Promise<Session> {
  serial++
  // '15' and nine digits make a number of eleven. The prefix differs from the '16' in
  // news.test.ts, so accounts made by the two files can't meet, and the serial separates those
  // made here within one millisecond.
  const phone = '15' + String((Date.now() * 10 + serial) % 1e9).padStart(9, '0')
  const reg = await call(baseURL, 'api/v1/personReg', { tel: phone, password: PASSWORD, rePassword: PASSWORD })
  expect(reg.code, JSON.stringify(reg)).toBe('ACK')
  const captcha = await call(baseURL, 'captcha')
  const answer = await call(baseURL, 'api-u/login.do', { username: phone, password: md5(PASSWORD), captcha: '8888', token: captcha.token })
  expect(answer.code, JSON.stringify(answer)).toBe('ACK')
  const token = (answer.data as { token: string }).token
  return { token, userInfo: { ...((answer.extendData ?? {}) as Record<string, unknown>), token } } as Session
}

/**
 * The first call in a test loads the document. Later ones change only the hash, so the app stays
 * alive with its state and init scripts don't run again; a test that needs a fresh start reloads
 * the page explicitly. The query is cut off because expectTop takes the path alone.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto('#' + url)
  await expectTop(page, url.split('?')[0])
}

/**
 * A locator is looked up anew each time it is used, so this can be built before the message is on
 * the screen.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function shot(page: Page, name: string): Promise<void> {
  const shown = page.locator('.van-toast:visible')
  // A message still on the screen would be in the picture. It may go by itself between being
  // counted and being clicked, and then the failed click is of no consequence.
  if (await shown.count()) await shown.first().click().catch(() => {})
  await settle(page)
  await page.screenshot({ path: SHOTS + name + '.png', animations: 'disabled' })
}

// ---------------------------------------------------------------- search

test('search from the science portal for each type, open a result; the history is kept across a reload', async ({ page }) => {
  const errors = watchErrors(page)
  await page.addInitScript(() => {
    // Init scripts run on every load of the document, and this test reloads the page to see that
    // the history survives. The flag in sessionStorage lasts through a reload, so the history is
    // emptied on the first load alone.
    if (!sessionStorage.getItem('h')) {
      localStorage.removeItem('searchHistory')
      sessionStorage.setItem('h', '1')
    }
  })
  await open(page, SCIENCE)
  // The name of the type's button, the keyword, and a selector for the kind of card that type's
  // results are shown as.
  const cases: Array<[string, string, string]> = [
    ['科技科普培训', '种植', '.video-list .card'],
    ['直播', '直播', '.live-list .card'],
    ['植保服务', '病', '.row-card'],
    ['农业科技专家', '研究员', '.row-card'],
  ]
  for (const [type, keyword, card] of cases) {
    await open(page, `${SEARCH}?type=science`)
    const s = screen(page, SEARCH)
    await s.getByRole('button', { name: type }).click()
    await expect(s.getByRole('button', { name: type })).toHaveAttribute('aria-pressed', 'true')
    await s.getByRole('searchbox').fill(keyword)
    await s.getByRole('searchbox').press('Enter')
    await expectTop(page, RESULTS)
    await expect(screen(page, RESULTS).locator(card).first(), `${type} finds ${keyword}`).toBeVisible()
  }
  // the last results' own back button skips the search screen
  await open(page, SCIENCE)
  // Setting the hash inside the page adds the search screen to the history above the science
  // portal, as following a link would. The `id=3` in the address opens it with 农业科技专家 already
  // chosen, so no type is clicked here.
  await page.evaluate((to) => (location.hash = '#' + to), `${SEARCH}?type=science&id=3`)
  await expectTop(page, SEARCH)
  await expect(screen(page, SEARCH).getByRole('button', { name: '农业科技专家' })).toHaveAttribute('aria-pressed', 'true')
  await screen(page, SEARCH).getByRole('searchbox').fill('研究')
  await screen(page, SEARCH).getByRole('button', { name: '搜索', exact: true }).click()
  await expectTop(page, RESULTS)
  const first = screen(page, RESULTS).locator('.row-card').first()
  await expect(first).toBeVisible()
  await screen(page, RESULTS).getByRole('button', { name: '返回' }).click()
  await expectTop(page, SCIENCE)

  await page.reload()
  await open(page, `${SEARCH}?type=science`)
  const tags = screen(page, SEARCH).locator('.history .tag')
  // Newest first: the loop searched 种植, 直播, 病 and 研究员 in that order and 研究 came last, so the list
  // reads backwards. An array given to toHaveText checks the number and the order as well as the
  // words.
  await expect(tags).toHaveText(['研究', '研究员', '病', '直播', '种植'])
  await expect(tags.first()).toBeVisible()
  // a history keyword searches the type selected now
  await screen(page, SEARCH).getByRole('button', { name: '植保服务' }).click()
  // The third tag is 病, which was first searched under this same type; the button above had to be
  // pressed because the screen opened anew after the reload.
  await tags.nth(2).click()
  await expectTop(page, RESULTS)
  await expect(screen(page, RESULTS).getByRole('searchbox')).toHaveValue('病')
  // A result may be a card with a link inside or a link that is itself the card, and this takes
  // whichever exists. The outer `first()` is needed since both sides could match, and a click on
  // more than one element is an error.
  await screen(page, RESULTS).locator('.row-card').first().locator('a').first().or(screen(page, RESULTS).locator('a.row-card').first()).first().click()
  await expectTop(page, '/pages/articleDetails/articleDetails')
  expect(errors).toEqual([])
})

for (const mode of MODES) {
  test(`the search screen's field holds its hint across, not as a column of characters, in the ${mode} mode`, async ({ page }) => {
    await useMode(page, mode)
    await open(page, `${SEARCH}?type=science`)
    await expectMode(page, mode)
    // The width divided by the font size is roughly the number of Chinese characters that fit, as
    // each is about one em wide. A field of 100 px at 16 px gives 6.25 and passes; one of 60 px
    // gives 3.75 and fails.
    const across = await screen(page, SEARCH).getByRole('searchbox').evaluate((el) => el.getBoundingClientRect().width / parseFloat(getComputedStyle(el).fontSize))
    expect(across, 'characters across the field').toBeGreaterThanOrEqual(5)
  })
}

for (const mode of MODES) {
  test(`at twice the text size in the ${mode} mode a screen bar keeps its controls on one row, finger-sized, and its title wraps`, async ({ page }) => {
    const errors = watchErrors(page)
    await useMode(page, mode)
    await useTextFactor2(page)
    // The smallest allowed width and height of a control in CSS pixels: 60 in the elder mode, 44
    // otherwise.
    const target = mode === 'elder' ? 60 : 44
    // each control of the bar: its box, and whether it lies on the bar's one row within the window
    const row = (path: string) =>
      screen(page, path).locator('.vm-screen-bar').evaluate((bar) => {
        // An element that isn't laid out has no client rectangles, so hidden controls drop out
        // here and aren't measured as boxes of zero size.
        const controls = [...bar.querySelectorAll('button, input')].filter((el) => el.getClientRects().length)
        const boxes = controls.map((el) => {
          // An input is measured by the `.field` around it, as that is the box seen as the
          // control; the bare input inside can be lower. An input in the bar without such a parent
          // would make this throw.
          const b = (el.tagName === 'INPUT' ? el.closest('.field')! : el).getBoundingClientRect()
          return { name: el.getAttribute('aria-label') ?? el.textContent!.trim(), top: b.top, bottom: b.bottom, left: b.left, right: b.right, width: b.width, height: b.height }
        })
        const title = bar.querySelector('h1')
        const t = title?.getBoundingClientRect()
        // The title counts as cut when its content is wider than its box. The lines come from the
        // height divided by the line height and rounded, so 96 px at a line height of 48 px is two
        // lines.
        return { boxes, width: window.innerWidth, title: t && title ? { left: t.left, right: t.right, cut: title.scrollWidth > title.clientWidth, lines: Math.round(t.height / parseFloat(getComputedStyle(title).lineHeight)) } : null }
      })
    // Takes the first box as the reference for the row, which works because the back button comes
    // first in the bar's document order.
    const oneRow = (r: Awaited<ReturnType<typeof row>>, what: string) => {
      const mid = (b: { top: number; bottom: number }) => (b.top + b.bottom) / 2
      for (const b of r.boxes) {
        expect(b.right, `${what}: ${b.name} within the window`).toBeLessThanOrEqual(r.width + 0.5)
        // Centres are compared, not top edges, as controls on one row may differ in height. With a
        // back button 60 px high, a control may sit less than 30 px off its centre; one that
        // wrapped to a next row would be further away.
        expect(Math.abs(mid(b) - mid(r.boxes[0])), `${what}: ${b.name} on the back button's row`).toBeLessThan(r.boxes[0].height / 2)
        // 清除关键字 is measured for its place but not for its size. The half pixel allows for
        // fractional layout.
        if (b.name !== '清除关键字') expect(Math.min(b.width, b.height), `${what}: ${b.name} finger-sized`).toBeGreaterThanOrEqual(target - 0.5)
      }
    }

    await open(page, `${SEARCH}?type=science`)
    await expectMode(page, mode)
    // The field is filled before measuring, since 清除关键字 is expected among the controls and belongs
    // to a field with something in it.
    await screen(page, SEARCH).getByRole('searchbox').fill('普洱茶')
    const search = await row(SEARCH)
    expect(search.boxes.map((b) => b.name)).toEqual(expect.arrayContaining(['返回', '清除关键字', '搜索']))
    oneRow(search, 'search')

    await open(page, `${RESULTS}?keyword=${encodeURIComponent('茶')}&idCode=mtyxcp`)
    oneRow(await row(RESULTS), 'search results')

    // the longest bar title of the app
    await open(page, MAP)
    const map = await row(MAP)
    oneRow(map, 'site map')
    expect(map.title!.cut, 'the title is not cut').toBe(false)
    expect(map.title!.left, 'the title starts after the back button').toBeGreaterThanOrEqual(map.boxes[0].right - 0.5)
    // Wrapping is demanded of the elder mode alone; in other modes the title may fit on one line,
    // and there it is enough that it isn't cut and doesn't run under the back button.
    if (mode === 'elder') expect(map.title!.lines, 'the title wraps').toBeGreaterThan(1)
    expect(errors).toEqual([])
  })
}

test('expert results ask the expert; the formerState search asks for a type first', async ({ page }) => {
  const errors = watchErrors(page)
  // Opened with `type=formerState` the screen has no type chosen, so Enter brings a message and
  // leaves the user where they are. Once a type is chosen, the same keyword, still in the field,
  // can be sent with Enter again.
  await open(page, `${SEARCH}?type=formerState`)
  const s = screen(page, SEARCH)
  await s.getByRole('searchbox').fill('茶')
  await s.getByRole('searchbox').press('Enter')
  await expect(toast(page, '请选择搜索类型')).toBeVisible()
  await expectTop(page, SEARCH)
  await s.getByRole('button', { name: '高原特色企业' }).click()
  await s.getByRole('searchbox').press('Enter')
  await expectTop(page, RESULTS)
  await expect(screen(page, RESULTS).locator('.company-list .card').first()).toBeVisible()

  await open(page, `${RESULTS}?keyword=${encodeURIComponent('病')}&idCode=kjzxzj`)
  const r = screen(page, RESULTS)
  await expect(r.locator('article.expert-result').first()).toContainText('专家介绍：')
  const ask = r.getByRole('link', { name: /我要提问/ }).first()
  // The id is read from the link before the click and compared with the address after it, so the
  // test holds for whichever expert happens to be listed first.
  const id = (await ask.getAttribute('href'))!.split('id=')[1]
  await ask.click()
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/pages/recognition/question/question?id=${id}`)
  expect(errors).toEqual([])
})

// ---------------------------------------------------------------- traceability

test('a seeded trace code opens its archive and leaves the box empty; a bad code is not found; no camera says so', async ({ page }) => {
  const errors = watchErrors(page)
  await open(page, SOURCE)
  const s = screen(page, SOURCE)
  await expect(s.locator('.grid li').first()).toBeVisible()
  await expect(s.locator('.stories li').first()).toBeVisible()
  const box = s.getByRole('searchbox', { name: '溯源码条码' })
  await box.fill(TRACE_CODE)
  await s.getByRole('button', { name: '搜索' }).click()
  await expectTop(page, ARCHIVE)
  const a = screen(page, ARCHIVE)
  await expect(a.locator('.table td').first()).toHaveText(TRACE_CODE)
  await expect(a.locator('em').first()).toHaveText(/^\d+次$/)
  await expect(a.getByText(/^公司介绍：.+/)).toBeVisible()
  await page.goBack()
  await expectTop(page, SOURCE)
  // A code that was found leaves the box empty for the next one, while a code that wasn't found
  // stays in it, as the loop below checks, so the user can correct it.
  await expect(box).toHaveValue('')

  // The second code holds a slash, dots, a question mark and an equals sign, which mean something
  // in an address. It must end as an ordinary code that isn't found, with the user still on the
  // same screen.
  for (const bad of ['0000', 'YN/../1?x=1']) {
    await box.fill(bad)
    await box.press('Enter')
    await expect(toast(page, '未找到相关溯源档案')).toBeVisible()
    await expectTop(page, SOURCE)
    await expect(box).toHaveValue(bad)
    // Both codes bring the same message, so the first is closed before the next round; otherwise
    // its leftover could satisfy the next round's check.
    await page.locator('.van-toast:visible').first().click().catch(() => {})
  }
  // a browser with no camera and no code reader (the camera and the reader: e2e/scan.test.ts)
  await setCamera(page, { kind: 'none' })
  await s.getByRole('button', { name: '扫码' }).click()
  await expect(toast(page, '此设备无法使用相机扫码')).toBeVisible()
  await expectTop(page, SOURCE)
  expect(errors).toEqual([])
})

// ---------------------------------------------------------------- the map

/** the sites the map shows: a cluster counts its sites */
const sitesOnMap = (s: Locator) =>
  s.locator('.leaflet-marker-icon').evaluateAll((els) =>
    els.reduce((n, el) => n + (el.classList.contains('vm-site-cluster') ? Number(el.querySelector('[aria-hidden]')?.textContent) : 1), 0))

/**
 * One thing on the map that can be tapped. `x` and `y` are the centre in window coordinates,
 * `sites` is 1 for a single marker and the number shown for a cluster, and `label` is 0 when no
 * site name is visible.
 */
interface MapTarget { name: string; sites: number; x: number; y: number; tappable: boolean; inside: boolean; label: number }

/** Every marker and cluster on the map: its name, the sites it stands for, its centre, whether a
 * tap at its centre reaches it, whether it lies in the map's box, and its shown name's font size. */
const mapTargets = (s: Locator): Promise<MapTarget[]> =>
  s.locator('.site-map').evaluate((map) => {
    const box = map.getBoundingClientRect()
    return [...map.querySelectorAll<HTMLElement>('.leaflet-marker-icon')].map((el) => {
      const r = el.getBoundingClientRect()
      const x = r.left + r.width / 2
      const y = r.top + r.height / 2
      const cluster = el.classList.contains('vm-site-cluster')
      const label = el.querySelector<HTMLElement>('.vm-site-name')
      // Gives the topmost element at that point, or null when the point is outside the window. If
      // a neighbour or a control covers the centre, the hit isn't inside this marker, and
      // `tappable` becomes false.
      const hit = document.elementFromPoint(x, y)
      return {
        name: cluster ? (el.textContent ?? '') : (label?.textContent ?? ''),
        sites: cluster ? Number(el.querySelector('[aria-hidden]')?.textContent) : 1,
        x, y,
        tappable: hit !== null && el.contains(hit),
        inside: r.left >= box.left && r.right <= box.right && r.top >= box.top && r.bottom <= box.bottom,
        label: label && label.getBoundingClientRect().height > 0 ? parseFloat(getComputedStyle(label).fontSize) : 0,
      }
    })
  })

for (const mode of MODES) {
  const suffix = mode === 'elder' ? '-elder' : ''
  test(`the map without tiles in the ${mode} mode: on 全部 and on 昆明市 every site is reached by a tap, on a target of its own or in the list, and named without hovering`, async ({ page, baseURL }) => {
    // Gives the test three times the usual time, as it goes through two regions and then on to an
    // article.
    test.slow()
    await useMode(page, mode)
    await open(page, MAP)
    await expectMode(page, mode)
    const s = screen(page, MAP)
    const regions = await call(baseURL!, 'api-u/area/tree')
    // The region is found by its name in the server's own tree, under the first root, so its id
    // isn't written into the test.
    const kunming = ((regions.data as Array<{ children: Array<{ id: string; text: string }> }>)[0].children).find((r) => r.text === '昆明市')!

    // Compares the screen with the server's answer for the same region: first the number of sites
    // on the map, then each target, then the list. The targets are returned so that the caller can
    // look for clusters and count them.
    const check = async (areaCode: string, what: string) => {
      const answer = await call(baseURL!, 'api/v1/content/listByCate', { idCode: 'xczxsfd_71615', size: 0, recommend: 0, areaCode })
      const all = answer.data as Array<{ title: string; lon: string }>
      // A site without a position has an empty `lon`. It can't stand on the map, yet it still has
      // to be a row in the list, so the two are checked against different numbers.
      const located = all.filter((x) => x.lon !== '').length
      // Polled because the markers follow the screen and the tab with some delay. A cluster adds
      // the number it shows, so the sum doesn't depend on how the sites happen to be grouped.
      await expect.poll(() => sitesOnMap(s), what).toBe(located)
      await settle(page)
      const targets = await mapTargets(s)
      for (const t of targets) {
        expect(t.tappable, `${what}: ${t.name} takes its own tap`).toBe(true)
        expect(t.inside, `${what}: ${t.name} lies in the map`).toBe(true)
        // a single site carries its name as text on the map
        if (t.sites === 1) expect(t.label, `${what}: ${t.name} is named on the map`).toBeGreaterThanOrEqual(11)
      }
      // Looks at each pair once: starting from `k + 1` leaves out an element's distance to itself
      // and the same pair in reverse. Three targets give three pairs.
      for (const [k, a] of targets.entries()) {
        for (const b of targets.slice(k + 1)) {
          // The straight distance between two centres, in pixels. Targets at (10, 10) and (28, 34)
          // are 18 and 24 apart on the axes, which makes 30 and passes.
          expect(Math.hypot(a.x - b.x, a.y - b.y), `${what}: ${a.name} and ${b.name}`).toBeGreaterThanOrEqual(24)
        }
      }
      // every site of the region is a row of the list
      const rows = s.locator('.site-row .site-name')
      // The whole list of titles is given, so a missing row, an extra one or a different order
      // fails too.
      await expect(rows).toHaveText(all.map((x) => x.title))
      return targets
    }

    const everywhere = await check('', '全部')
    expect(everywhere.some((t) => t.sites > 1), 'nearby sites share a cluster').toBe(true)
    await shot(page, 'map-all' + suffix)

    await s.getByRole('tab', { name: '昆明市' }).click()
    const inKunming = await check(kunming.id, '昆明市')
    await shot(page, 'map-kunming' + suffix)

    // a cluster opens on a tap: its sites then stand on targets of their own or smaller clusters
    const cluster = inKunming.find((t) => t.sites > 1)
    // Whether any sites of the region share a cluster depends on how close they lie at this zoom,
    // so the step is passed over when none do.
    if (cluster) {
      const before = inKunming.length
      await s.locator('.vm-site-cluster').first().click()
      // Opening a cluster replaces one target with several, so a rising count is the sign that the
      // map has reacted. The positions are measured again only after it has settled, because a
      // moving map would give wrong centres.
      await expect.poll(async () => (await mapTargets(s)).length).toBeGreaterThan(before)
      await settle(page)
      const opened = await mapTargets(s)
      for (const t of opened) expect(t.tappable, `opened: ${t.name} takes its own tap`).toBe(true)
      await shot(page, 'map-kunming-opened' + suffix)
    }

    // a row of the list opens its site
    const row = s.locator('.site-row').first()
    // Read before the click, since the click leads away from the list; the article that opens must
    // show the same title.
    const title = await row.locator('.site-name').textContent()
    await row.click()
    await expectTop(page, '/pages/articleDetails/articleDetails')
    await expect(screen(page, '/pages/articleDetails/articleDetails').getByText(title!).first()).toBeVisible()
  })

  test(`pictures of the map at twice the text size in the ${mode} mode`, async ({ page }) => {
    await useMode(page, mode)
    await useTextFactor2(page)
    await open(page, MAP)
    const s = screen(page, MAP)
    // Waits for a first marker so that the picture doesn't show a map that is still empty.
    await expect(s.locator('.leaflet-marker-icon').first()).toBeVisible()
    await shot(page, 'map-all-text2' + suffix)
    await s.locator('.site-list').scrollIntoViewIfNeeded()
    await shot(page, 'map-list-text2' + suffix)
  })
}

test('the map shows the sites with a position over a plain ground; a region tab centres on it; the menu hides the map', async ({ page }) => {
  const errors = watchErrors(page)
  const tiles: string[] = []
  await open(page, MAP)
  // The origin is known only once the page has been opened, but by then its first requests are
  // over. So the listener is attached now and the page is loaded again, which lets it see the
  // requests of a complete start.
  const own = new URL(page.url()).origin
  page.on('request', (r) => {
    // A `data:` address holds its content itself and causes no traffic, so it isn't counted as a
    // request to somewhere else.
    if (!r.url().startsWith(own) && !r.url().startsWith('data:')) tiles.push(r.url())
  })
  await page.reload()
  await expectTop(page, MAP)
  const s = screen(page, MAP)
  const markers = s.locator('.leaflet-marker-icon')
  // 40 sites, 3 of them without a position
  await expect.poll(() => sitesOnMap(s)).toBe(37)
  expect(await s.locator('.leaflet-tile').count()).toBe(0)
  // Gives the width and height of the map's box, not a position; the check below uses the height
  // to tell that the map hasn't collapsed.
  const centre = () => s.locator('.site-map').evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { w: r.width, h: r.height }
  })
  expect((await centre()).h).toBeGreaterThan(200)

  const tabs = s.getByRole('tab')
  await expect(tabs.first()).toHaveText('全部')
  const region = await tabs.nth(1).textContent()
  await tabs.nth(1).click()
  // Waits for the count to fall below that of the whole map, the sign that the region has been
  // applied. Counting the markers sooner would take those of 全部.
  await expect.poll(() => sitesOnMap(s)).toBeLessThan(37)
  const shown = await markers.count()
  // Without this, an empty region would let the loop below pass with nothing to look at.
  expect(shown).toBeGreaterThan(0)
  // every marker of the region lies inside the view, which is centred on the region
  for (let k = 0; k < shown; k++) await expect(markers.nth(k)).toBeInViewport()

  await s.getByRole('button', { name: '全部地区' }).click()
  const menu = page.getByRole('dialog', { name: '全部地区' })
  await expect(menu).toBeVisible()
  // The map must be gone while the menu is open and come back after the choice, when choosing 全部
  // also brings the full number of sites back.
  await expect(s.locator('.site-map')).toBeHidden()
  await menu.getByRole('button', { name: '全部' }).click()
  await expect(s.locator('.site-map')).toBeVisible()
  await expect.poll(() => sitesOnMap(s)).toBe(37)
  expect(region).toBeTruthy()

  // the view is fitted to the sites once the map is shown again: a tap waits for it
  await settle(page)
  // `.vm-site-marker` is used and not the general marker class, because a tap on a cluster would
  // open the cluster instead of an article.
  await s.locator('.vm-site-marker').first().click()
  await expectTop(page, '/pages/articleDetails/articleDetails')
  expect(tiles, 'no request leaves our own server').toEqual([])
  expect(errors).toEqual([])
})

// ---------------------------------------------------------------- favourites

test('the favourites tabs by keys, and the tab strip stays at the top while the list scrolls', async ({ page, baseURL }) => {
  // the seeded account follows more than a screen of products
  await useSession(page, await openSession(baseURL!))
  await open(page, FOCUS)
  const f = screen(page, FOCUS)
  const tabs = f.getByRole('tab')
  // A sixth card shows that the list has loaded and is long enough for the scrolling that follows.
  await expect(f.locator('a.focus-card').nth(5)).toBeVisible()
  const scroller = f.locator('.vm-screen__scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: 800 }))
  // The browser stops at the end of the content, so the scroll may fall short of 800. More than
  // 400 is enough to show that the list really moved and that the strip would have gone with it if
  // it weren't held.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(400)
  const strip = (await f.getByRole('tablist').boundingBox())!
  // The strip's top edge is compared with that of the scrolling area, within 2 px for rounding.
  expect(Math.abs(strip.y - (await scroller.boundingBox())!.y)).toBeLessThan(2)
  await expect(tabs.first()).toBeInViewport()

  await tabs.first().focus()
  await page.keyboard.press('ArrowRight')
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true')
  await expect(tabs.nth(1)).toBeFocused()
  await expect(f.locator('a.focus-card').first()).toContainText('擅长领域：')
  // A second press on the last of the two tabs goes round to the first. Each time the focus moves
  // together with the selection, so the keys keep working from the tab that is shown.
  await page.keyboard.press('ArrowRight')
  await expect(tabs.first()).toBeFocused()
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await expect(f.getByRole('tabpanel', { name: '高原特色农产品' })).toBeVisible()
})

test('follow a product and an expert, see both in favourites, remove one', async ({ page, baseURL }) => {
  const errors = watchErrors(page)
  const user = await newUser(baseURL!)
  await useSession(page, user)
  await open(page, '/pages/index/index')
  await open(page, '/pages/commodityDetails/commodityDetails?id=1')
  const d = screen(page, '/pages/commodityDetails/commodityDetails')
  // Kept for a loose comparison further down, where the first two characters of this name are
  // looked for in the favourites. If no text was found, that comparison is skipped.
  const product = (await d.locator('h1, .name').first().textContent())?.trim() ?? ''
  await d.getByRole('button', { name: '加入关注' }).click()
  await expect(d.getByRole('button', { name: '取消关注' })).toBeVisible()
  await open(page, '/pages/recognition/expert-detail/expert-detail?id=1520')
  const e = screen(page, '/pages/recognition/expert-detail/expert-detail')
  await e.getByRole('button', { name: '加入关注' }).click()
  await expect(e.getByRole('button', { name: '取消关注' })).toBeVisible()

  await open(page, FOCUS)
  const f = screen(page, FOCUS)
  // Exactly one card, which holds because the account is new and has followed one product and one
  // expert, each kept under its own tab.
  await expect(f.locator('a.focus-card')).toHaveCount(1)
  if (product) await expect(f.locator('a.focus-card .name')).toContainText(product.slice(0, 2))
  await f.getByRole('tab', { name: '农业生产服务' }).click()
  await expect(f.locator('a.focus-card')).toHaveCount(1)
  await expect(f.locator('a.focus-card')).toContainText('擅长领域：')
  await f.locator('a.focus-card').first().click()
  await expectTop(page, '/pages/recognition/expert-detail/expert-detail')
  // Coming back has to show the tab that was left, 农业生产服务, as the row removed next is meant to be
  // the expert's.
  await page.goBack()
  await expectTop(page, FOCUS)

  // Delete on a row opens it as a swipe does; the row goes after the dialog
  await f.locator('article.row').first().focus()
  // The key goes to whatever has the focus, so the row is focused just before. That uncovers the
  // 取消关注 button, and the removal still has to be confirmed in the dialog.
  await page.keyboard.press('Delete')
  await f.getByRole('button', { name: /^取消关注/ }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expect(f.locator('a.focus-card')).toHaveCount(0)
  await f.getByRole('tab', { name: '高原特色农产品' }).click()
  // The product must still be there: removing the expert touches that one entry and not the other
  // tab's.
  await expect(f.locator('a.focus-card')).toHaveCount(1)
  expect(errors).toEqual([])
})

// ---------------------------------------------------------------- production and plateau products

test('production services: "优选特卖" first, a tab loads once, the search entry', async ({ page }) => {
  const errors = watchErrors(page)
  const asked: string[] = []
  page.on('request', (r) => {
    // Matches by words in the address and keeps just the path. The app's own route stands behind
    // the `#`, which is never sent, so opening the screen doesn't count by itself.
    if (r.url().includes('agricultural') || r.url().includes('production')) asked.push(new URL(r.url()).pathname)
  })
  await open(page, PRODUCTION)
  const s = screen(page, PRODUCTION)
  const tabs = s.getByRole('tab')
  await expect(tabs.first()).toHaveText('优选特卖')
  await expect(s.locator('.tab-page').first().locator('.commodity-list .card').first()).toBeVisible()
  expect(await s.locator('.tab-page').first().locator('.commodity-list .card').count()).toBeLessThanOrEqual(10)
  await tabs.nth(1).click()
  await expect(s.locator('.tab-page').nth(1).locator('.commodity-list .card').first()).toBeVisible()
  // Taken once the second tab shows its first card, so the request that filled it is already
  // counted, and what comes later would be a repeat.
  const after = asked.length
  await tabs.nth(0).click()
  await tabs.nth(1).click()
  // a time in which nothing may happen: a tab's request would follow its tap at once
  await page.waitForTimeout(300)
  expect(asked.length, 'a loaded tab asks nothing again').toBe(after)
  await s.getByRole('button', { name: /搜索/ }).click()
  await expectTop(page, SEARCH)
  // The search opened from here must arrive with this screen's type chosen, without the user
  // picking it.
  await expect(screen(page, SEARCH).getByRole('button', { name: '农业生产服务' })).toHaveAttribute('aria-pressed', 'true')
  expect(errors).toEqual([])
})

test('plateau specialty products: a county opens its products; the headers open the company list and the catalogue', async ({ page }) => {
  const errors = watchErrors(page)
  await open(page, FORMER)
  const s = screen(page, FORMER)
  await expect(s.locator('.commodity-list .card').first()).toBeVisible()
  await expect(s.locator('.firm-list, .scroll-x').first()).toBeVisible()
  const county = s.locator('.county').first()
  const name = (await county.textContent())!.trim()
  // Set up before the click, so the request can't slip by. It is recognised by its address or by
  // an `area` field in its body, and the body is then checked for the very name that stood on the
  // county.
  const sent = page.waitForRequest((r) => r.url().includes('mallList') || (r.postData() ?? '').includes('"area"'))
  await county.click()
  await expectTop(page, '/pages/commodityExcellence/commodityExcellence')
  expect(JSON.parse((await sent).postData() ?? '{}').area).toBe(name)
  await expect(screen(page, '/pages/commodityExcellence/commodityExcellence').locator('.commodity-list .card').first()).toBeVisible()
  await page.goBack()
  await expectTop(page, FORMER)
  await s.getByRole('button', { name: /优秀企业/ }).click()
  await expectTop(page, '/pages/company-list/company-list')
  await page.goBack()
  await s.getByRole('button', { name: /高原特色农产品 更多/ }).click()
  await expectTop(page, '/pages/commodityList/commodityList')
  await expect(screen(page, '/pages/commodityList/commodityList').getByRole('tab').first()).toHaveAttribute('aria-selected', 'true')
  expect(errors).toEqual([])
})

test('from home by taps only: 高原特色农产品 → the portal → a county → a product → follow → unfollow; the shop from the portal', async ({ page, baseURL }) => {
  const errors = watchErrors(page)
  await useSession(page, await newUser(baseURL!))
  await open(page, '/pages/index/index')
  await screen(page, '/pages/index/index').locator('.tile', { hasText: '高原特色农产品' }).click()
  await expectTop(page, FORMER)
  const portal = screen(page, FORMER)
  const entries = portal.getByRole('navigation', { name: '高原特色农产品入口' })
  // The complete set of entries in their order; a new entry or a changed one has to be entered
  // here too.
  await expect(entries.getByRole('link')).toHaveText(['全部商品', '特色企业', '进入商城'])

  // the shop, a stand-in page of the local server, opens in the web page screen and comes back
  await entries.getByRole('link', { name: '进入商城' }).click()
  await expectTop(page, '/pages/webview-url/webview-url')
  // The frame must point at the tested server, so this step needs no network outside it.
  await expect(screen(page, '/pages/webview-url/webview-url').locator('iframe')).toHaveAttribute('src', baseURL + 'img/web/shop.html')
  await page.goBack()
  await expectTop(page, FORMER)

  await portal.locator('.county').first().click()
  const COUNTY = '/pages/commodityExcellence/commodityExcellence'
  await expectTop(page, COUNTY)
  await screen(page, COUNTY).locator('.commodity-list .card').first().click()
  const DETAIL = '/pages/commodityDetails/commodityDetails'
  await expectTop(page, DETAIL)
  const product = screen(page, DETAIL)
  await product.getByRole('button', { name: '加入关注' }).click()
  await expect(product.getByText('您已关注')).toBeVisible()
  // 您已关注 is a plain statement of the state. It must not be a button, so that 取消关注 remains the
  // control for ending the follow.
  await expect(product.getByRole('button', { name: '您已关注' })).toHaveCount(0)

  // cancelling the question keeps the follow; confirming removes it on the server
  await product.getByRole('button', { name: '取消关注' }).click()
  // Looked up anew at each use, so the same constant serves both times the question is opened:
  // first to keep the follow, then to end it.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定要取消关注吗？')
  await dialog.getByRole('button', { name: '保留关注' }).click()
  await expect(product.getByText('您已关注')).toBeVisible()
  await product.getByRole('button', { name: '取消关注' }).click()
  await dialog.getByRole('button', { name: '取消关注' }).click()
  await expect(toast(page, '已取消关注')).toBeVisible()
  await expect(product.getByRole('button', { name: '加入关注' })).toBeVisible()
  // After a reload the page has nothing left in memory, so the button now shows what the server
  // holds and proves that the follow was removed there too.
  await page.reload()
  await expectTop(page, DETAIL)
  await expect(screen(page, DETAIL).getByRole('button', { name: '加入关注' })).toBeVisible()
  expect(errors).toEqual([])
})

for (const mode of MODES) {
  for (const twice of [false, true]) {
    // Keeps the pictures of the combinations apart: '' for the standard mode, '-elder', '-2x', and
    // '-elder-2x' for both together.
    const suffix = (mode === 'elder' ? '-elder' : '') + (twice ? '-2x' : '')
    test(`the new ways in, pictured in the ${mode} mode${twice ? ' at twice the text size' : ''}: the portal's entries, 忘记密码, 取消关注`, async ({ page, baseURL }) => {
      test.slow()
      await useMode(page, mode)
      if (twice) await useTextFactor2(page)
      await useSession(page, await newUser(baseURL!))
      await open(page, FORMER)
      await expectMode(page, mode)
      await expect(screen(page, FORMER).getByRole('link', { name: '进入商城' })).toBeVisible()
      await shot(page, 'formerState-entries' + suffix)

      const DETAIL = '/pages/commodityDetails/commodityDetails'
      await open(page, `${DETAIL}?id=2`)
      const product = screen(page, DETAIL)
      await product.getByRole('button', { name: '加入关注' }).click()
      await expect(product.getByRole('button', { name: '取消关注' })).toBeVisible()
      await shot(page, 'product-followed' + suffix)

      const PROFILE = '/pages/recognition/expert-detail/expert-detail'
      await open(page, `${PROFILE}?id=1502`)
      const expert = screen(page, PROFILE)
      await expert.getByRole('button', { name: '加入关注' }).click()
      await expect(expert.getByRole('button', { name: '取消关注' })).toBeVisible()
      await shot(page, 'expert-followed' + suffix)

      // Empties what the page has stored before the login screen is pictured. The next `open`
      // changes only the hash, so no init script runs again to fill the storage.
      await page.evaluate(() => localStorage.clear())
      await open(page, '/pages/common/login/login')
      await expect(screen(page, '/pages/common/login/login').getByRole('link', { name: '忘记密码？' })).toBeVisible()
      await shot(page, 'login-forgot' + suffix)
    })
  }
}

// ---------------------------------------------------------------- every screen

/** the screen's own files (the page lists them per screen) have arrived and the page has drawn */
async function screenLoaded(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => {
    // The page carries a JSON list with `files` and, under `screens`, each path's indexes into it:
    // a screen with [0, 2] needs the first and the third file. If the list or the path is missing,
    // the result is empty and the wait ends at once.
    const list = JSON.parse(document.getElementById('vm-first-files')?.textContent ?? 'null')
    // Finished downloads are known from the browser's resource entries. Their buffer has a limit
    // and drops what comes after it is full, which would leave the wait without an end; hence the
    // test that opens the screens raises that limit first.
    const done = new Set(performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname))
    const files: number[] = list?.screens?.[p] ?? []
    // Addresses in the list may be relative, so they are resolved against the page, and both sides
    // are compared by path alone.
    return files.every((n) => done.has(new URL(list.files[n], location.href).pathname))
  }, path)
  await settle(page)
}

test('every registered screen opens built: no placeholder text', async ({ page, baseURL }) => {
  test.slow()
  await useSession(page, await newUser(baseURL!))
  await open(page, '/pages/index/index')
  // every screen's files stay listed
  await page.evaluate(() => performance.setResourceTimingBufferSize(10_000))
  const paths = pages.map((p) => p.path)
  // A fixed number, so adding or removing a screen in `src/pages` means changing it here; it also
  // keeps the loop from passing on an empty list.
  expect(paths).toHaveLength(50)
  for (const path of paths) {
    // The hash is set directly because `open` would insist that the screen is on top, and a screen
    // opened without its record may already have left again.
    await page.evaluate((to) => (location.hash = '#' + to), path)
    // a screen opened without its record may go back at once: its files have come all the same
    await screenLoaded(page, path.split('?')[0])
    await expect(page.getByText('此页面正在建设中'), path).toHaveCount(0)
  }
})

// ---------------------------------------------------------------- pictures in both modes

for (const mode of MODES) {
  const suffix = mode === 'elder' ? '-elder' : ''
  test(`pictures of the search, trace, map, favourites, production and plateau screens in the ${mode} mode`, async ({ page, baseURL }) => {
    test.slow()
    const user = await newUser(baseURL!)
    // Follows a product through the server, since a new account has no favourites and the picture
    // of that screen waits for a card.
    await call(baseURL!, 'api/v1/focus/save', { entityId: 1, title: '', type: 'cmsType_product' }, user.token)
    await useMode(page, mode)
    await useSession(page, user)
    // Written before the app's scripts run on each load, so the search screen finds these keywords
    // at its start and has tags to show.
    await page.addInitScript(() => localStorage.setItem('searchHistory', JSON.stringify(['普洱茶', '稻瘟病', '小粒咖啡'])))
    await open(page, '/pages/index/index')
    await expectMode(page, mode)
    // The address, a selector that shows the screen's content has arrived, and the name of the
    // picture. Without the selector a screen could be pictured while it is still loading.
    const shots: Array<[string, string, string]> = [
      [`${SEARCH}?type=science`, '.history .tag', 'search'],
      [`${RESULTS}?keyword=${encodeURIComponent('茶')}&idCode=mtyxcp`, '.commodity-list .card', 'search-list'],
      [`${RESULTS}?keyword=${encodeURIComponent('病')}&idCode=kjzxzj`, 'article.expert-result', 'search-list-experts'],
      [SOURCE, '.grid li', 'source'],
      [`${ARCHIVE}?id=1`, 'img.slide', 'source-file'],
      ['/pages/farming/farming', '.rich-text', 'farming'],
      [MAP, '.leaflet-marker-icon', 'ruralRevitalization'],
      [FOCUS, 'a.focus-card', 'myFocus'],
      [PRODUCTION, '.tab-page .commodity-list .card', 'production'],
      [FORMER, '.commodity-list .card', 'formerState'],
    ]
    for (const [url, ready, name] of shots) {
      await open(page, url)
      // The selector is looked for inside the screen just opened, as several of these screens use
      // the same card class and one opened earlier could match instead.
      await expect(screen(page, url.split('?')[0]).locator(ready).first()).toBeVisible()
      await shot(page, name + suffix)
    }
  })
}
