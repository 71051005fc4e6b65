// Product and company journeys: the catalogue by category, the county search by product and by
// company, the product detail with its follow across a login, company list → detail → product,
// the industry-chain page; pictures of each screen in both modes.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { api, barTitle, expectTop, screen, watchErrors } from './content-kit'
import { MODES, expectMode, useMode, useTextFactor2 } from './a11y-kit'
import { nextFrame, settle } from './settle-kit'

/**
 * These paths carry neither "#" nor query: page.goto gets '#' + path + query, while expectTop and
 * screen take the bare path, so the same constant serves for opening a screen and for finding it.
 */
const LIST = '/pages/commodityList/commodityList'
const COUNTY = '/pages/commodityExcellence/commodityExcellence'
const DETAIL = '/pages/commodityDetails/commodityDetails'
const COMPANIES = '/pages/company-list/company-list'
const COMPANY = '/pages/company-detail/company-detail'
const CHAIN = '/pages/industryChain/industryChain'
const LOGIN = '/pages/common/login/login'
const PASSWORD = 'Velmora@2026'
const SHOTS = 'e2e/screenshots/'

/**
 * Handed from one hook to the other: beforeEach stores what watchErrors returns for this test's
 * page, afterEach compares it with an empty list. A journey whose own assertions all pass still
 * fails when something was collected. A Playwright worker runs one test at a time, so parallel
 * tests don't share the variable.
 */
let errors: string[] = []
test.beforeEach(({ page }) => {
  errors = watchErrors(page)
})
test.afterEach(() => {
  expect(errors).toEqual([])
})

/** the bodies of the product page requests the page sends */
function mallRequests(page: Page): Array<Record<string, unknown>> {
  // The array is returned at once and filled later by the listener. Call this before page.goto,
  // otherwise the first request is missed and the indexes the tests rely on (sent[0], sent[1])
  // shift.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().endsWith('api/v1/product/frontMallList')) bodies.push(r.postDataJSON())
  })
  return bodies
}

/** the cards of the next product page the server answers to a search for `title` */
function answerTo(page: Page, title: string): Promise<Array<{ name: string; orgName: string }>> {
  // The wait starts when this is called, so call it before the action that searches and await the
  // result afterwards. The exact match on title passes over answers to other searches, such as the
  // first load with its empty title.
  return page
    .waitForResponse((r) => r.url().endsWith('api/v1/product/frontMallList') && r.request().postDataJSON()?.title === title)
    .then(async (r) => (await r.json()).data.content)
}

/** a finger swiping a pager sideways by `dx` px */
async function swipe(page: Page, on: Locator, dx: number): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so the swiped element must be
  // showing already.
  const box = (await on.boundingBox())!
  // Half the height, but at most 300 px below the top: a list 2000 px high is touched at 300, a
  // box 200 px high at 100.
  const y = box.y + Math.min(box.height / 2, 300)
  // The finger starts 40 px inside the edge it moves away from, leaving room for the whole path.
  // For a box 375 px wide at x = 0 and dx = -220 it goes from 335 to 115.
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40
  // Raw touch events go through the Chrome DevTools Protocol, so this helper needs a Chromium
  // browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten equal steps, 22 px each for a dx of 220, with a frame awaited after each, so that the page
  // sees a moving finger and not a single jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] })
    await nextFrame(page)
  }
  // The protocol wants an empty touchPoints list on touchEnd: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * A locator is looked up anew at each use, so the same call follows the selection as it moves from
 * tab to tab.
 */
const selectedTab = (s: Locator) => s.locator('[role="tab"][aria-selected="true"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function shot(page: Page, name: string): Promise<void> {
  // Waits for the page to settle first, so that the picture doesn't catch a half-drawn transition.
  await settle(page)
  await page.screenshot({ path: SHOTS + name + '.png', animations: 'disabled' })
}

test('the catalogue opened with id 2 shows the third tab first, loads "全部" only once shown, and keeps tabs and pager together', async ({ page }) => {
  const sent = mallRequests(page)
  await page.goto('#' + LIST + '?id=2')
  await expectTop(page, LIST)
  const s = screen(page, LIST)
  const tabs = s.locator('[role="tab"]')
  await expect(tabs.first()).toHaveText('全部')
  // Positions count from 0, so id=2 is the third tab. Its label is read from the page, which ties
  // the test to the position and not to a category's name.
  const third = (await tabs.nth(2).textContent())!.trim()
  await expect(selectedTab(s)).toHaveText(third)
  await expect(s.locator('.commodity-tab-list:visible .card').first()).toBeVisible()
  // One request at this point shows that "全部", though first in the row, was not loaded in advance.
  expect(sent).toHaveLength(1)
  expect(sent[0].types).toEqual([{ id: expect.anything(), name: '', all: 1 }])
  // Kept for two later checks: the list must read the same when shown again, and the first name
  // must be the heading of the opened product.
  const thirdNames = await s.locator('.commodity-tab-list:visible .name').allTextContents()

  // a tap on "全部" moves the pager there and loads it, with an empty types array
  await tabs.first().click()
  await expect(selectedTab(s)).toHaveText('全部')
  await expect.poll(() => sent.length).toBe(2)
  expect(sent[1].types).toEqual([])
  expect(sent[1]).toMatchObject({ currentPage: 1, fromApp: 300, selected: 0, area: '', auditState: '', cateId: '', orgId: '' })
  await expect(s.locator('.commodity-tab-list:visible .card').first()).toBeVisible()

  // a swipe to the next page selects its tab and loads it once
  await swipe(page, s.locator('.van-tabs__content'), -220)
  await expect(selectedTab(s)).toHaveText((await tabs.nth(1).textContent())!.trim())
  await expect.poll(() => sent.length).toBe(3)
  await swipe(page, s.locator('.van-tabs__content'), -220)
  await expect(selectedTab(s)).toHaveText(third)
  // shown again without a new request, as it was
  // a time in which nothing may happen: the request would follow the swipe at once
  await page.waitForTimeout(400)
  // Still three: the third tab at the start, "全部" and the second tab. Coming back to the third
  // adds none.
  expect(sent).toHaveLength(3)
  await expect(s.locator('.commodity-tab-list:visible .name')).toHaveText(thirdNames)

  // a card opens its product
  await s.locator('.commodity-tab-list:visible .card').first().click()
  await expectTop(page, DETAIL)
  await expect(screen(page, DETAIL).locator('h1')).toHaveText(thirdNames[0])
})

test('the catalogue by keys: the arrow keys move between tabs and Enter opens a product', async ({ page }) => {
  await page.goto('#' + LIST)
  await expectTop(page, LIST)
  const s = screen(page, LIST)
  await expect(s.locator('.commodity-tab-list:visible .card').first()).toBeVisible()
  // Key presses go to the focused element, so the selected tab must have the focus before the
  // first arrow key.
  await selectedTab(s).focus()
  await page.keyboard.press('ArrowRight')
  const second = (await s.locator('[role="tab"]').nth(1).textContent())!.trim()
  await expect(selectedTab(s)).toHaveText(second)
  // Selection and focus have to move together, otherwise the next key would start from the old
  // tab.
  await expect(selectedTab(s)).toBeFocused()
  await page.keyboard.press('End')
  await expect(s.locator('[role="tab"]').last()).toBeFocused()
  await page.keyboard.press('Home')
  await expect(selectedTab(s)).toHaveText('全部')
  // the current page, then its first card
  await page.keyboard.press('Tab')
  await expect(s.locator('[role="tabpanel"]:visible').first()).toBeFocused()
  await page.keyboard.press('Tab')
  // The focus stop of a card is its name, not the card itself, and Enter on it opens the product.
  await expect(s.locator('.commodity-tab-list:visible .name').first()).toBeFocused()
  await page.keyboard.press('Enter')
  await expectTop(page, DETAIL)
})

test('tabs changed away and back within one frame leave the current page showing', async ({ page }) => {
  await page.goto('#' + LIST)
  await expectTop(page, LIST)
  const s = screen(page, LIST)
  await expect(s.locator('.commodity-tab-list:visible .card').first()).toBeVisible()
  // a quick finger (or a busy phone): away and back before the pager has drawn a frame
  await selectedTab(s).evaluate(async (tab) => {
    const key = (k: string) =>
      (document.activeElement ?? tab).dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }))
    // A zero timeout lets pending promise callbacks run, so the page can react to the first key
    // before the second one comes, without waiting for a frame.
    const tick = () => new Promise((r) => setTimeout(r, 0))
    ;(tab as HTMLElement).focus()
    key('ArrowRight')
    await tick()
    await tick()
    key('Home')
  })
  // both moves drawn: the pager stands still
  await settle(page)
  await expect(selectedTab(s)).toHaveText('全部')
  // Picks the panel by its aria-hidden state rather than by visibility, so that a panel marked
  // current but collapsed is found and fails on its height. A missing box counts as height 0.
  const current = s.locator('[role="tabpanel"][aria-hidden="false"]')
  expect((await current.boundingBox())?.height ?? 0).toBeGreaterThan(100)
  await expect(current.locator('.card').first()).toBeVisible()
})

test('the county search by product and by company; the search type applies from the next search', async ({ page }) => {
  const sent = mallRequests(page)
  await page.goto('#' + COUNTY)
  await expectTop(page, COUNTY)
  const s = screen(page, COUNTY)
  await expect(s.locator('.card').first()).toBeVisible()
  // toEqual compares the whole body, so an added or dropped field fails here; the later checks use
  // toMatchObject and name only the fields that matter to their step.
  expect(sent[0]).toEqual({
    area: '', auditState: '', cateId: '', currentPage: 1, fromApp: 300, limit: 10, orgId: '', selected: 2, types: [], title: '', queryType: '1',
  })

  await s.getByLabel('搜索关键词').fill('咖啡')
  // Registered after typing but before Enter, since Enter is what sends the search.
  const coffee = answerTo(page, '咖啡')
  await s.getByLabel('搜索关键词').press('Enter')
  await expect.poll(() => sent.length).toBe(2)
  expect(sent[1]).toMatchObject({ title: '咖啡', queryType: '1', currentPage: 1 })
  // the old list may already hold coffee: the cards must be the answer's
  const byName = await coffee
  // Needed before the loop: with an empty answer the loop would check nothing and pass.
  expect(byName.length).toBeGreaterThan(0)
  for (const p of byName) expect(p.name).toContain('咖啡')
  // Given an array, toHaveText demands the same number of cards in the same order as the answer.
  await expect(s.locator('.card .name')).toHaveText(byName.map((p) => p.name))

  // by company: the selector changes, the list not yet
  await s.getByRole('button', { name: '商品搜索' }).click()
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.locator('.van-action-sheet__item')).toHaveText(['商品搜索', '企业搜索'])
  await sheet.getByText('企业搜索').click()
  await expect(sheet).toHaveCount(0)
  // Found by its class, because the button's accessible name has just changed from "商品搜索" to
  // "企业搜索".
  await expect(s.locator('button.kind')).toHaveText('企业搜索')
  // a time in which nothing may happen: a reload would follow the choice at once
  await page.waitForTimeout(300)
  expect(sent).toHaveLength(2)

  await s.getByLabel('搜索关键词').fill('孟连')
  const fromMenglian = answerTo(page, '孟连')
  // exact is required: by default names match on a part, and "搜索" is also part of "企业搜索" on the
  // selector button.
  await s.getByRole('button', { name: '搜索', exact: true }).click()
  await expect.poll(() => sent.length).toBe(3)
  expect(sent[2]).toMatchObject({ title: '孟连', queryType: '2', currentPage: 1 })
  const byCompany = await fromMenglian
  expect(byCompany.length).toBeGreaterThan(0)
  for (const p of byCompany) expect(p.orgName).toContain('孟连')
  await expect(s.locator('.card .org')).toHaveText(byCompany.map((p) => p.orgName))

  // clearing reloads with an empty keyword
  await s.getByRole('button', { name: '清除' }).click()
  await expect.poll(() => sent.length).toBe(4)
  // Clearing resets the keyword and the page number but keeps the chosen search type, so queryType
  // stays '2'.
  expect(sent[3]).toMatchObject({ title: '', queryType: '2', currentPage: 1 })
  await expect(s.getByLabel('搜索关键词')).toHaveValue('')
})

for (const mode of MODES) {
  // Each mode runs at normal and at double text size. Both values go into the test title and the
  // picture's name, which keeps them distinct.
  for (const twice of [false, true]) {
    const kept = twice ? 'the search row\'s lines (wrapped as a whole, "搜索" after the field)' : '"搜索" on the field\'s row'
    test(`county products in the ${mode} mode${twice ? ' at twice the text size' : ''}: a typed keyword keeps ${kept} and the list in its place`, async ({ page }) => {
      await useMode(page, mode)
      if (twice) await useTextFactor2(page)
      await page.goto('#' + COUNTY)
      await expectTop(page, COUNTY)
      await expectMode(page, mode)
      const s = screen(page, COUNTY)
      await expect(s.locator('.card').first()).toBeVisible()
      await settle(page)
      // Measures afresh on each call: once before typing and once after, to show that the list has
      // not moved.
      const top = async () => (await s.locator('.card').first().boundingBox())!.y
      const before = await top()
      // Typed but not submitted: only the look of the search row is under test, not the result of
      // a search.
      await s.getByLabel('搜索关键词').fill('普洱茶')
      await nextFrame(page)
      // All controls are measured in one call, so their boxes belong to the same layout.
      // querySelectorAll returns them in document order, which the comparison with the preceding
      // control relies on.
      const rows = await s.locator('.vm-search-box').evaluate((box) =>
        [...box.querySelectorAll('button.kind, .field, button.go')].map((el) => {
          const b = el.getBoundingClientRect()
          // A control without text goes by its class name, so that a failure message can still
          // tell which one it was.
          return { name: el.textContent!.trim() || el.className, top: b.top, bottom: b.bottom, mid: (b.top + b.bottom) / 2, right: b.right, height: b.height }
        }),
      )
      // Makes sure the search button is among the measured controls; if it were missing, the loop
      // would simply check the others.
      expect(rows.map((r) => r.name)).toEqual(expect.arrayContaining(['搜索']))
      for (const [k, r] of rows.entries()) {
        // Same row means that the centres differ by less than half the first control's height: at
        // 36 px high, a distance of 17 passes and 18 fails.
        if (!twice) expect(Math.abs(r.mid - rows[0].mid), `${r.name} on the field's row`).toBeLessThan(rows[0].height / 2)
        // grown, the row may wrap: each control beside the one before it, or on a line below it
        else if (k) {
          const before = rows[k - 1]
          // Say the control before spans 100 to 140. One of 40 px starting at 145 is 45 off centre
          // but lies below 139.5, so it passes; one starting at 130 is 30 off centre and overlaps,
          // so it fails.
          expect(Math.abs(r.mid - before.mid) < Math.max(r.height, before.height) / 2 || r.top >= before.bottom - 0.5, `${r.name} after ${before.name}`).toBe(true)
        }
        // Half a pixel is allowed beyond a width of 375, for fractional layout positions.
        expect(r.right, `${r.name} within the window`).toBeLessThanOrEqual(375.5)
      }
      await page.screenshot({ path: `${SHOTS}county-keyword-${mode}${twice ? '-2x' : ''}.png` })
      // With 0 digits, toBeCloseTo accepts a difference under half a pixel.
      expect(await top()).toBeCloseTo(before, 0)
    })
  }
}

test('a county of the query lists only its products', async ({ page }) => {
  const sent = mallRequests(page)
  // The county name is encoded for the address; the request body must hold it decoded again.
  await page.goto('#' + COUNTY + '?area=' + encodeURIComponent('勐海县'))
  await expectTop(page, COUNTY)
  await expect(screen(page, COUNTY).locator('.card').first()).toBeVisible()
  expect(sent[0]).toMatchObject({ area: '勐海县', selected: 2 })
})

test('product detail: "加入关注" logged out asks for a login, back on the detail it is asked for again, then the follow', async ({ page, baseURL }) => {
  // a new account: its follows are its own
  const phone = '16' + String(Date.now() % 1e9).padStart(9, '0')
  // Registers through the API and not through the page, so the browser itself is still logged out
  // when the detail opens.
  const reg = await api(baseURL!, 'api/v1/personReg', { tel: phone, password: PASSWORD, rePassword: PASSWORD })
  expect(reg.code).toBe('ACK')
  // Counts the requests for product details: one on opening, and a second on the return from the
  // login, which shows that the detail is loaded afresh.
  let loads = 0
  page.on('request', (r) => {
    if (r.url().includes('api/v1/product/detail/')) loads++
  })
  await page.goto('#' + DETAIL + '?id=12')
  await expectTop(page, DETAIL)
  const s = screen(page, DETAIL)
  await expect(s.locator('h1')).not.toBeEmpty()
  await expect(s.getByText('基本信息')).toBeVisible()
  await expect(s.locator('.fact').first()).toContainText('生产企业：')
  await expect(s.locator('.rich-text p').first()).toBeVisible()
  const follow = s.locator('button.follow')
  await expect(follow).toHaveText('加入关注')
  expect(loads).toBe(1)

  // The wait is set up before the click, since the answer could otherwise arrive before anyone
  // listens for it.
  const check = page.waitForResponse((r) => r.url().endsWith('api/v1/user/checkLoginStatus'))
  await follow.click()
  const refusal = (await (await check).json()) as { message: string; error: string }
  expect(refusal.error).toBe('time_out')
  await expect(toast(page, refusal.message)).toBeVisible()
  await expectTop(page, LOGIN)
  // The detail's path is stored together with its query; without the id the way back could not
  // lead to the same product.
  expect(await page.evaluate(() => localStorage.getItem('pathUrl'))).toBe(DETAIL + '?id=12')

  const login = screen(page, LOGIN)
  await expect(login.locator('.captcha img')).toBeVisible()
  await login.getByPlaceholder('输入手机号').fill(phone)
  await login.getByPlaceholder('至少8位以上英文和数字组合的密码').fill(PASSWORD)
  await login.getByPlaceholder('输入验证码').fill('8888')
  await login.getByRole('checkbox').check()
  await login.getByRole('button', { name: '登录' }).click()
  await expectTop(page, DETAIL)
  await expect.poll(() => loads).toBe(2)
  // Logging in does not carry out the earlier tap: the product is still not followed, and the
  // button has to be pressed again.
  await expect(follow).toHaveText('加入关注')

  const saved = page.waitForRequest((r) => r.url().endsWith('api/v1/focus/save'))
  await follow.click()
  const body = (await saved).postDataJSON()
  // entityId must be the number 12, although the id came as text in the address; toEqual would
  // reject '12'.
  expect(body).toEqual({ entityId: 12, title: (await s.locator('h1').textContent())!.trim(), type: 'cmsType_product' })
  await expect(toast(page, '关注成功')).toBeVisible()
  // "您已关注" is a state beside the way to undo it
  await expect(s.locator('.follow')).toHaveText('您已关注')
  await expect(s.getByRole('button', { name: '取消关注' })).toBeVisible()

  // the server keeps the follow: opened again it still reads so
  await page.reload()
  await expectTop(page, DETAIL)
  await expect(screen(page, DETAIL).locator('.follow')).toHaveText('您已关注')
})

test('company list → detail → one of its products', async ({ page }) => {
  const sent: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().endsWith('api/v1/company/frontCompanyList')) sent.push(r.postDataJSON())
  })
  await page.goto('#' + COMPANIES + '?tyStr=companyType_1')
  await expectTop(page, COMPANIES)
  const s = screen(page, COMPANIES)
  await expect(barTitle(page, COMPANIES)).toHaveText('高原特色企业')
  await expect(s.locator('.card').first()).toBeVisible()
  // The type comes from tyStr in the address. Unlike the product requests, this body has neither
  // selected nor queryType, and toEqual would report them.
  expect(sent[0]).toEqual({ area: '', auditState: '', cateId: '', currentPage: 1, fromApp: 300, limit: 10, orgId: '', title: '', types: [], type: 'companyType_1' })
  const first = s.locator('.card').first()
  const name = (await first.locator('.name').textContent())!.trim()
  await expect(first.locator('.date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
  await first.click()
  await expectTop(page, COMPANY)
  const d = screen(page, COMPANY)
  await expect(barTitle(page, COMPANY)).toHaveText(name)
  await expect(d.locator('.section-item')).toHaveText(['公司介绍', '发布产品列表'])
  await expect(d.locator('.rich-text p').first()).toBeVisible()
  const product = d.locator('.firm-list').first()
  await expect(product).toBeVisible()
  const caption = (await product.locator('.caption').textContent())!.trim()
  await product.click()
  await expectTop(page, DETAIL)
  // Has to come before the comparison: textContent does not wait for a filled heading, and every
  // caption contains an empty string.
  await expect(screen(page, DETAIL).locator('h1')).not.toBeEmpty()
  // The caption may hold more than the product's name, so containing it is enough.
  expect(caption).toContain((await screen(page, DETAIL).locator('h1').textContent())!.trim())
})

test('the industry-chain page: banner texts, three fresh pictures, the four tiles and the contact card', async ({ page }) => {
  await page.goto('#' + CHAIN)
  await expectTop(page, CHAIN)
  const s = screen(page, CHAIN)
  await expect(s.locator('.banner .b1')).toHaveText('一体化解决方案')
  await expect(s.locator('.banner .b2')).toHaveText('建设专属数字农业服务平台')
  await expect(s.locator('.section-item')).toHaveText(['数字化管理产品', '定制化服务', '联系我们'])
  const pics = s.locator('.scroll-x img')
  await expect(pics).toHaveCount(3)
  for (const [k, name] of ['scszh.png', 'jgszh.png', 'czszh.png'].entries()) {
    // The pattern ties the end of the address, not its start, so any base path fits. It wants one
    // to four digits after r=, as in scszh.png?r=57; the dot is escaped to match only a dot.
    await expect(pics.nth(k)).toHaveAttribute('src', new RegExp(`images/industryChain/${name.replace('.', '\\.')}\\?r=\\d{1,4}$`))
  }
  await expect(s.locator('.big')).toHaveText('不设限带来无可能')
  await expect(s.locator('.tile-zh')).toHaveText(['种植', '养殖', '水产', '种子'])
  await expect(s.locator('.tile-en')).toHaveText(['Plant', 'Breeding', 'Fishing', 'Seeds'])
  await expect(s.locator('.contact-label')).toHaveText(['地址', '电话', '邮箱'])
  // allTextContents reads at once without waiting; the check of the labels just before has already
  // waited for the card.
  for (const v of await s.locator('.contact-value').allTextContents()) expect(v.trim()).not.toBe('')
  // every picture arrives
  await s.locator('img').evaluateAll((imgs) => Promise.all(imgs.map((i) => { (i as HTMLImageElement).loading = 'eager'; return (i as HTMLImageElement).decode().catch(() => undefined) })))
  expect(await s.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length)).toBe(0)
})

test.describe('pictures of each screen', () => {
  // Each entry holds the picture's name, the address with its query, and a wait for the content
  // that shows the screen has its data. void drops the assertion's result to fit Promise<void>.
  const screens: Array<[string, string, (page: Page) => Promise<void>]> = [
    ['commodityList', LIST + '?id=2', async (page) => void (await expect(screen(page, LIST).locator('.commodity-tab-list:visible .card').first()).toBeVisible())],
    ['commodityExcellence', COUNTY, async (page) => void (await expect(screen(page, COUNTY).locator('.card').first()).toBeVisible())],
    ['commodityDetails', DETAIL + '?id=1', async (page) => void (await expect(screen(page, DETAIL).locator('.rich-text p').first()).toBeVisible())],
    ['company-list', COMPANIES + '?tyStr=companyType_1', async (page) => void (await expect(screen(page, COMPANIES).locator('.card').first()).toBeVisible())],
    ['company-detail', COMPANY + '?id=QY0001', async (page) => void (await expect(screen(page, COMPANY).locator('.rich-text p').first()).toBeVisible())],
    ['industryChain', CHAIN, async (page) => void (await expect(screen(page, CHAIN).locator('.tile').first()).toBeVisible())],
  ]
  for (const mode of MODES) {
    for (const [name, url, ready] of screens) {
      test(`${name} in the ${mode} mode`, async ({ page }) => {
        await useMode(page, mode)
        await page.goto('#' + url)
        // expectTop wants the bare path, so the query is cut off: LIST + '?id=2' becomes LIST.
        await expectTop(page, url.split('?')[0])
        await expectMode(page, mode)
        // The data must be on the screen before the picture is taken; the mode check alone says
        // nothing about loaded cards or texts.
        await ready(page)
        // Only the elder mode gets a suffix, so the two modes write, for example,
        // commodityList-elder.png and commodityList.png.
        await shot(page, mode === 'elder' ? `${name}-elder` : name)
      })
    }
  }
})
