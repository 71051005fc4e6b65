// Science portal and market analysis journeys: every portal section header opens its list, the
// achievement tabs, the plant-protection, achievement and expert lists, market analysis with its
// report list, the listings behind a login and the publishing button; pictures in both modes.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { back, expectTop, screen, watchErrors } from './content-kit'
import { MODES, expectMode, useMode } from './a11y-kit'
import { nextFrame, settle } from './settle-kit'
import { answerSignature, DEFAULT_SIGN_FIXED } from '../protocol/index'

const SCIENCE = '/pages/science/science'
const PLANT = '/pages/plantServeList/plantServeList'
const ACHIEVEMENTS = '/pages/achievementList/achievementList'
const EXPERTS = '/pages/expertList/expertList'
const ANALYSIS = '/pages/analysis/analysis'
const REPORTS = '/pages/analysis-list/analysis-list'
const LOGIN = '/pages/common/login/login'
const SHOTS = 'e2e/screenshots/'
/**
 * Must be the value the running server signs with, or the app would refuse the answers signed
 * again here. An unset or empty variable falls back to the default.
 */
const SIGN_FIXED = process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED

/**
 * Shared by the hooks and replaced before each test, so one test's errors do not count against the
 * next. The check in afterEach fails a test whose own steps all passed if the page reported an
 * error.
 */
let errors: string[] = []
test.beforeEach(({ page }) => {
  errors = watchErrors(page)
})
test.afterEach(() => {
  expect(errors).toEqual([])
})

/** the bodies of the requests to an operation */
function requestsTo(page: Page, path: string): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().endsWith(path)) bodies.push(r.postDataJSON())
  })
  return bodies
}

/**
 * Drags a finger across the element through the Chromium debugging protocol; a negative dx moves
 * left. The start lies 40 pixels inside the edge the finger moves away from: on a box from 0 to
 * 375, a dx of -220 runs from 335 to 115 in ten steps of 22.
 */
async function swipe(page: Page, on: Locator, dx: number): Promise<void> {
  // The box is null for an element that is not visible, so the callers wait for the content first.
  const box = (await on.boundingBox())!
  // Capped at 300 pixels below the top, since the middle of a long list could lie beneath the
  // window's edge, where a touch would miss it.
  const y = box.y + Math.min(box.height / 2, 300)
  const x = dx < 0 ? box.x + box.width - 40 : box.x + 40
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 10, y }] })
    // A frame between the moves lets the page follow the drag step by step instead of seeing one
    // jump.
    await nextFrame(page)
  }
  // A touchEnd lists the points still on the screen, so it has to be empty once the finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const selectedTab = (s: Locator) => s.locator('.van-tabs [role="tab"][aria-selected="true"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function shot(page: Page, name: string): Promise<void> {
  await settle(page)
  await page.screenshot({ path: SHOTS + name + '.png', animations: 'disabled' })
}

test('the science portal: every section fills, every section header opens its list', async ({ page }) => {
  // Registered before the navigation because the sections ask for their content as soon as the
  // screen loads.
  const lists = requestsTo(page, 'api/v1/content/listByCate')
  await page.goto('#' + SCIENCE)
  await expectTop(page, SCIENCE)
  const s = screen(page, SCIENCE)
  await expect(s.locator('.banner-slider .van-swipe-item').first()).toBeVisible()
  await expect(s.locator('.ticker-item')).toHaveCount(10)
  await expect(s.locator('.scroll-live').first()).toBeVisible()
  await expect(s.locator('.video-list .card').first()).toBeAttached()
  await expect(s.locator('.achievements .column-list > *').first()).toBeAttached()
  await expect(s.locator('.scroll-expert').first()).toBeAttached()
  // Compares the whole list, so a section that asked twice, left out its request or asked in
  // another order would fail here.
  expect(lists.map((b) => b.idCode)).toEqual(['hdxx_05166', 'zb_45068', 'kjkppx_43346', 'jsjs_78361', 'zjk_19065'])
  // the screen's own pictures are fetched again on every visit
  await expect(s.locator('.picture-card img').first()).toHaveAttribute('src', /images\/science\/bchzx\.jpg\?r=\d{1,4}$/)

  const headers: Array<[string, string]> = [
    ['农业直播 更多', '/pages/liveStreamingList/liveStreamingList'],
    ['科技科普培训 更多', '/pages/trainingList/trainingList'],
    ['植保服务', PLANT],
    ['成果展示 更多', ACHIEVEMENTS],
    ['科技咨询 更多', EXPERTS],
  ]
  for (const [name, path] of headers) {
    // Without exact the name would match any button containing it, and the click fails when more
    // than one matches.
    await s.getByRole('button', { name, exact: true }).click()
    await expectTop(page, path)
    await back(page, path)
    await expectTop(page, SCIENCE)
  }

  // the activity news: the pill and a title
  await s.getByRole('button', { name: '活动信息', exact: true }).click()
  await expectTop(page, '/pages/newsList/newsList')
  await back(page, '/pages/newsList/newsList')
  await s.locator('.ticker-link').first().click()
  await expectTop(page, '/pages/articleDetails/articleDetails')
  await back(page, '/pages/articleDetails/articleDetails')

  // the achievement tabs ask again on every tap
  const before = lists.length
  await s.getByRole('tab', { name: '技术成果展示' }).click()
  await expect(s.getByRole('tab', { name: '技术成果展示' })).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => lists.length).toBe(before + 1)
  expect(lists[before]).toEqual({ idCode: 'pzjs_94603', size: 6, recommend: 1 })
  // The tab is already selected and still asks again, unlike the tabs of the achievement list,
  // which keep what they have loaded.
  await s.getByRole('tab', { name: '技术成果展示' }).click()
  await expect.poll(() => lists.length).toBe(before + 2)

  // an expert opens in the article reader; the rural card opens the map; the diagnosis card switches tabs
  await s.locator('.scroll-expert').first().click()
  await expectTop(page, '/pages/articleDetails/articleDetails')
  await back(page, '/pages/articleDetails/articleDetails')
  await s.getByRole('button', { name: '乡村振兴科技示范点' }).click()
  await expectTop(page, '/pages/ruralRevitalization/ruralRevitalization')
  await page.goBack()
  await expectTop(page, SCIENCE)
  await s.getByRole('button', { name: '看图识病' }).click()
  await expectTop(page, '/pages/recognition/index/index')
})

test('plant protection: a swipe to the second page selects "农药复配" and loads its category', async ({ page }) => {
  const sent = requestsTo(page, 'api/v1/content/frontContentList')
  await page.goto('#' + PLANT)
  await expectTop(page, PLANT)
  const s = screen(page, PLANT)
  await expect(selectedTab(s)).toHaveText('病虫害防治')
  await expect(s.locator('.plant-list:visible .row-card').first()).toBeVisible()
  // Only the first tab has asked so far; the second category must not be loaded ahead of the
  // swipe.
  expect(sent.map((b) => b.code)).toEqual(['bchfz_92264'])
  // The finger moves left, which brings in the page on the right.
  await swipe(page, s.locator('.van-tabs__content'), -220)
  await expect(selectedTab(s)).toHaveText('农药复配')
  await expect.poll(() => sent.length).toBe(2)
  // Compares just the named fields, so the request may carry others as well.
  expect(sent[1]).toMatchObject({ code: 'nyfp_50593', currentPage: 1, limit: 10 })
  await expect(s.locator('.plant-list:visible .row-card').first()).toBeVisible()
  await s.locator('.plant-list:visible .row-card').first().click()
  await expectTop(page, '/pages/articleDetails/articleDetails')
})

test('achievements: only the first tab loads on entry; the second once selected, and not again', async ({ page }) => {
  const sent = requestsTo(page, 'api/v1/content/frontContentList')
  await page.goto('#' + ACHIEVEMENTS)
  await expectTop(page, ACHIEVEMENTS)
  const s = screen(page, ACHIEVEMENTS)
  await expect(s.locator('.achieve-list:visible .column-list > *').first()).toBeVisible()
  // a tall window may ask for the next page of the shown list as well
  const firstPages = () => sent.filter((b) => b.currentPage === 1)
  expect(firstPages()).toEqual([{ code: 'jsjs_78361', currentPage: 1, limit: 10, expertType: '' }])
  // Further pages are allowed, but only of the category on show.
  expect(sent.every((b) => b.code === 'jsjs_78361')).toBe(true)
  await s.getByRole('tab', { name: '品种介绍' }).click()
  await expect.poll(() => firstPages().length).toBe(2)
  expect(firstPages()[1].code).toBe('pzjs_94603')
  await s.getByRole('tab', { name: '技术介绍' }).click()
  await s.getByRole('tab', { name: '品种介绍' }).click()
  // a time in which nothing may happen: a tab's reload would follow its tap at once
  await page.waitForTimeout(400)
  // Four tab states have been shown by now, yet there is one first page for each of the two
  // categories: returning to a tab uses what it already holds.
  expect(firstPages()).toHaveLength(2)
})

test('achievements: an empty category shows "暂无数据 ~" whose "去看看" only says so; a tampered page is refused', async ({ page }) => {
  // every seeded category has records: here one answers an empty page, signed as the server would,
  // and another a page altered after signing
  await page.route('**/api/v1/content/frontContentList', async (route) => {
    const body = route.request().postDataJSON() as { code: string }
    // Other categories, among them the one the screen opens with, go to the server untouched.
    if (body.code !== 'xczxsfd_71615' && body.code !== 'pzjs_94603') return route.continue()
    // Starts from the server's real answer, so the emptied content and the signature are all that
    // differ from it.
    const res = await route.fetch()
    const json = (await res.json()) as { code: string; data: { content: unknown[] }; sign: string }
    json.data.content = []
    // The signature covers the code and the data, so it is computed after the content is emptied.
    // The other category keeps the signature of its original data, which no longer fits, and the
    // app has to notice that.
    if (body.code === 'xczxsfd_71615') json.sign = answerSignature(json.code, json.data, SIGN_FIXED)
    // Keeps the status and headers of the real response and replaces only the body.
    await route.fulfill({ response: res, json })
  })
  await page.goto('#' + ACHIEVEMENTS)
  await expectTop(page, ACHIEVEMENTS)
  const s = screen(page, ACHIEVEMENTS)
  await s.getByRole('tab', { name: '乡村振兴科技示范点' }).click()
  const shown = s.locator('.achieve-list:visible')
  await expect(shown.getByText('暂无数据 ~')).toBeVisible()
  await shown.getByRole('button', { name: '去看看' }).click()
  await expect(toast(page, '点击了按钮,具体逻辑自行实现')).toBeVisible()
  await expectTop(page, ACHIEVEMENTS)

  await s.getByRole('tab', { name: '品种介绍' }).click()
  await expect(toast(page, '非法请求')).toBeVisible()
  // A refused answer has to look like a failed load that can be tried again. Showing it as an
  // empty category would pass the altered data off as true.
  await expect(s.locator('.achieve-list:visible').getByText('加载失败，点击重新加载')).toBeVisible()
  await expect(s.locator('.achieve-list:visible').getByText('暂无数据 ~')).toHaveCount(0)
})

test('the expert list: search opens the experts tab of the science search; a card opens the expert', async ({ page }) => {
  await page.goto('#' + EXPERTS)
  await expectTop(page, EXPERTS)
  const s = screen(page, EXPERTS)
  await expect(s.locator('.expert-list .card').first()).toBeVisible()
  await s.getByRole('button', { name: '搜索专家' }).click()
  await expectTop(page, '/pages/search/search')
  // The full hash is compared because expectTop was given only the path, while the query is what
  // asks for the experts tab.
  expect(await page.evaluate(() => location.hash)).toBe('#/pages/search/search?type=science&id=3')
  await page.goBack()
  await expectTop(page, EXPERTS)
  // Read before the tap, while the list is still on top; the article is then checked for the same
  // name, whichever expert the server lists first.
  const name = (await s.locator('.expert-list .card .name').first().textContent())!.trim()
  await s.locator('.expert-list .card').first().click()
  await expectTop(page, '/pages/articleDetails/articleDetails')
  await expect(screen(page, '/pages/articleDetails/articleDetails').getByText(name).first()).toBeVisible()
})

test('market analysis: "查看更多" of "产业分析" opens the report list at that tab; the listings behind a login; the plus switches to publishing', async ({ page }) => {
  const recommended = requestsTo(page, 'api/v1/supplySell/recommendList')
  await page.goto('#' + ANALYSIS)
  await expectTop(page, ANALYSIS)
  const s = screen(page, ANALYSIS)
  await expect(s.locator('.banner-slider .van-swipe-item').first()).toBeVisible()
  await expect(s.locator('.reports .row-card').first()).toBeVisible()
  await expect(s.locator('article.sell-column-list')).toHaveCount(4)
  // logged out: each card has its "查看", the sign that the card opens its listing
  await expect(s.locator('article.sell-column-list .detail')).toHaveCount(4)
  // Exactly one request on entry. The count reaches 2 further down, when the screen is shown again
  // after the report list.
  expect(recommended).toHaveLength(1)

  await s.getByRole('tab', { name: '产业分析' }).click()
  await expect(s.getByRole('tab', { name: '产业分析' })).toHaveAttribute('aria-selected', 'true')
  await s.getByRole('button', { name: '查看更多分析报告' }).click()
  await expectTop(page, REPORTS)
  const r = screen(page, REPORTS)
  await expect(selectedTab(r)).toHaveText('产业分析')
  await expect(r.locator('.achieve-list:visible .column-list > *').first()).toBeVisible()
  await back(page, REPORTS)
  await expectTop(page, ANALYSIS)
  // shown again: the listings are asked for again
  await expect.poll(() => recommended.length).toBe(2)

  // the listings header checks the session first
  const check = page.waitForResponse((res) => res.url().endsWith('api/v1/user/checkLoginStatus'))
  await s.locator('.sell-head .more').click()
  // The expected toast is taken from the server's own answer, so the test does not depend on its
  // wording.
  const refusal = (await (await check).json()) as { message: string }
  await expect(toast(page, refusal.message)).toBeVisible()
  await expectTop(page, LOGIN)
  // The path of the screen that sent the visitor to the login is kept in the browser's storage.
  expect(await page.evaluate(() => localStorage.getItem('pathUrl'))).toBe(ANALYSIS)
  await back(page, LOGIN)
  await expectTop(page, ANALYSIS)

  await s.getByRole('button', { name: '发布供销需求' }).click()
  await expectTop(page, '/pages/issue/issue')
})

test('the report list opened at 0, at 1 and without a valid id', async ({ page }) => {
  // An id of 0 or 1 picks the tab at that position; 9, which has no tab, and a missing id both
  // fall back to the first one.
  for (const [query, tab] of [['?id=0', '产业数据'], ['?id=1', '产业分析'], ['?id=9', '产业数据'], ['', '产业数据']]) {
    // a fresh load of each address: a hash change on the open app is a move of its own
    await page.goto('about:blank')
    await page.goto('/#' + REPORTS + query)
    await expectTop(page, REPORTS)
    await expect(selectedTab(screen(page, REPORTS))).toHaveText(tab)
  }
})

test.describe('pictures of each screen', () => {
  // Builds the wait for one screen: its first matching element must be visible before the picture
  // is taken. The void drops the result so that the function fits the Promise<void> type of the
  // table.
  const shows = (path: string, selector: string) => async (page: Page) => void (await expect(screen(page, path).locator(selector).first()).toBeVisible())
  // Each row holds the picture's name, the address to open and the wait that tells when the
  // content has arrived.
  const screens: Array<[string, string, (page: Page) => Promise<void>]> = [
    ['science', SCIENCE, shows(SCIENCE, '.ticker-item')],
    ['plantServeList', PLANT, shows(PLANT, '.row-card')],
    ['achievementList', ACHIEVEMENTS, shows(ACHIEVEMENTS, '.column-list > *')],
    ['expertList', EXPERTS, shows(EXPERTS, '.expert-list .card')],
    ['analysis', ANALYSIS, shows(ANALYSIS, '.reports .row-card')],
    ['analysis-list', REPORTS + '?id=1', shows(REPORTS, '.achieve-list:visible .column-list > *')],
  ]
  for (const mode of MODES) {
    for (const [name, url, ready] of screens) {
      test(`${name} in the ${mode} mode`, async ({ page }) => {
        await useMode(page, mode)
        await page.goto('#' + url)
        // The address of the report list carries a query, but a screen is known by its path alone,
        // so everything from the question mark on is cut off.
        await expectTop(page, url.split('?')[0])
        await expectMode(page, mode)
        await ready(page)
        // The elder mode adds a suffix, so its picture does not overwrite the plain one of the
        // same screen.
        await shot(page, mode === 'elder' ? `${name}-elder` : name)
      })
    }
  }
})
