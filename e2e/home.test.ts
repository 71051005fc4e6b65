// Home tab journeys: news strip, news list, tiles and the iOS privacy prompt.
import { test, expect } from '@playwright/test'
import {
  HOME, IPHONE_UA, accessibilityFaults, back, barTitle, expectTop, listRequests, open, pullDown, screen, scrollToEnd, scrollTop, shot,
  watchErrors,
} from './content-kit'

const NEWS = '/pages/newsList/newsList'
const ARTICLE = '/pages/articleDetails/articleDetails'
const WEB = '/pages/webview-url/webview-url'
const SERVICE = '/pages/common/service-agreement/service-agreement'
const PRIVACY = '/pages/common/private-agreement/private-agreement'

// the frame's tab bar and the article reader's bar (white on the main green, as the app's bars are)
// are not drawn by these screens
const FRAME = ['.vm-tabbar', '.vm-screen__bar']

/**
 * Shared by both groups below: the hooks stand at file level, so the Android and the iPhone tests
 * alike start with a new list and must end with it empty.
 */
let errors: string[] = []
test.beforeEach(({ page }) => {
  errors = watchErrors(page)
})
test.afterEach(() => {
  expect(errors).toEqual([])
})

test.describe('on Android', () => {
  test('the home tab shows logo, news, eight tiles and footer; a news title opens its article; both read well to assistive technology', async ({ page }) => {
    await open(page, HOME)
    const home = screen(page, HOME)
    await expect(home.locator('.logo')).toBeVisible()
    await expect(home.locator('.tile')).toHaveCount(8)
    await expect(home.locator('.footer')).toBeVisible()
    // Without the iPhone user agent the privacy prompt must not appear; the second group covers
    // the case where it does.
    await expect(page.locator('[data-testid="alert-modal"]')).toHaveCount(0)
    await expect(page.locator('.vm-tabbar')).toBeVisible()
    await expect(home.locator('.news-item')).toHaveCount(10)
    await shot(page, 'home')
    expect(await accessibilityFaults(page, FRAME)).toEqual([])
    // every tile is a named link, the strip's two ways to the news list are named buttons
    await expect(home.getByRole('link', { name: '企业全产业链服务' })).toBeVisible()
    await expect(home.getByRole('button', { name: '滚动新闻' })).toBeVisible()
    await expect(home.getByRole('button', { name: '更多新闻' })).toBeVisible()

    // the title on show now
    const current = home.locator('.news-item').first()
    // Taken before the tap, because the reader's heading and its bar title are both compared with
    // it afterwards.
    const title = (await current.textContent())!.trim()
    await current.click()
    await expectTop(page, ARTICLE)
    const reader = screen(page, ARTICLE)
    await expect(reader.locator('h1.title')).toHaveText(title)
    await expect(barTitle(page, ARTICLE)).toHaveText(title)
    await expect(reader.locator('.meta .origin')).toContainText('发布来源：')
    await expect(reader.locator('.meta .time')).toHaveText(/^发布时间：\d{4}-\d{2}-\d{2}$/)
    await expect(reader.locator('.rich-text p').first()).toBeVisible()
    expect(await accessibilityFaults(page, FRAME)).toEqual([])

    await reader.getByRole('button', { name: '分享' }).click()
    const sheet = reader.getByRole('dialog', { name: '分享到' })
    await expect(sheet.getByRole('button', { name: '微信' })).toBeVisible()
    // A scan judges the page as it stands at that moment, so it is repeated for the open share
    // sheet, which was not there during the earlier two.
    expect(await accessibilityFaults(page, FRAME)).toEqual([])
  })

  test('"滚动新闻" → the news list → pull down → the end → an article → back: the list is as it was', async ({ page }) => {
    // Listening starts before the first load, and the array keeps growing as requests go out, so
    // later steps can compare its length and its last entry.
    const bodies = listRequests(page)
    await open(page, HOME)
    await screen(page, HOME).getByText('滚动新闻', { exact: true }).click()
    await expectTop(page, NEWS)
    await expect(barTitle(page, NEWS)).toHaveText('滚动新闻')
    const list = screen(page, NEWS)
    await expect(list.locator('.row-card')).toHaveCount(10)
    expect(bodies[0]).toMatchObject({ code: 'gdxw_04732', currentPage: 1, expertType: '' })
    await expect(list.locator('.row-card').first().locator('.date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/)
    await shot(page, 'newsList')

    // pull down: page 1 again, the cards stay until it arrives
    const before = bodies.length
    // Page 1 is already among the recorded requests from the first load, so its presence proves
    // nothing. The refresh is recognised by the list growing past the length noted before the
    // pull.
    await pullDown(page, 180, 200, 260)
    await expect.poll(() => bodies.length).toBeGreaterThan(before)
    expect(bodies[bodies.length - 1]).toMatchObject({ code: 'gdxw_04732', currentPage: 1 })
    await expect(list.locator('.row-card')).toHaveCount(10)

    const all = await scrollToEnd(page, NEWS, '.row-card')
    // Four pages of ten cards. The refresh replaced page 1 and did not append to it, otherwise
    // there would be more than 40.
    expect(all).toBe(40)
    // four full pages; the empty fifth ends the list
    expect(new Set(bodies.map((b) => b.currentPage))).toEqual(new Set([1, 2, 3, 4, 5]))

    // Measured before the tap. Index 35 is the fifth card from the end, so it should be in view at
    // the bottom of the list; Playwright would scroll a card outside the view into place before
    // clicking, and the position compared after the return would then differ.
    const y = await scrollTop(page, NEWS)
    const card = list.locator('.row-card').nth(35)
    const title = (await card.locator('.title').textContent())!.trim()
    await card.click()
    await expectTop(page, ARTICLE)
    await expect(screen(page, ARTICLE).locator('h1.title')).toHaveText(title)
    await back(page, ARTICLE)
    await expectTop(page, NEWS)
    // All four pages are still there, so going back neither reloads the list nor cuts it to its
    // first page.
    await expect(list.locator('.row-card')).toHaveCount(40)
    expect(await scrollTop(page, NEWS)).toBe(y)
    await expect(barTitle(page, NEWS)).toHaveText('滚动新闻')
  })

  // Seven tiles that open a screen of the app. With the one web page tile tested further down they
  // make up the eight tiles counted on the home tab, so a new tile needs an entry in one of the
  // two lists and a new count.
  const screenTiles: Array<[string, string]> = [
    ['云南农业概况', '/pages/farming/farming'],
    ['高原特色农产品', '/pages/formerState/formerState'],
    ['优质农产品溯源', '/pages/source/source'],
    ['农业生产服务', '/pages/production/production'],
    ['科技成果转化', '/pages/science/science'],
    ['农产品市场分析', '/pages/analysis/analysis'],
    ['企业全产业链服务', '/pages/industryChain/industryChain'],
  ]
  for (const [label, path] of screenTiles) {
    test(`the tile "${label}" opens its screen`, async ({ page }) => {
      await open(page, HOME)
      // The label is matched as a substring and the click needs exactly one match, so no label may
      // be contained in another tile's text.
      await screen(page, HOME).locator('.tile', { hasText: label }).click()
      await expectTop(page, path)
    })
  }

  for (const [label, file] of [['农产品优势区域布局', 'web/layout-map.html']]) {
    test(`the tile "${label}" opens its page in the web page screen`, async ({ page, baseURL }) => {
      await open(page, HOME)
      await screen(page, HOME).locator('.tile', { hasText: label }).click()
      await expectTop(page, WEB)
      const frame = screen(page, WEB).locator('iframe')
      // Plain concatenation, so baseURL has to end in a slash.
      await expect(frame).toHaveAttribute('src', baseURL + 'img/' + file)
      // the app's own origin: the page runs without the app's rights
      await expect(frame).not.toHaveAttribute('sandbox', /allow-same-origin/)
      // The web page's address travels inside the screen's own address. Encoding turns its colon
      // and slashes into %3A and %2F, so they cannot be taken for parts of the outer one.
      expect(page.url()).toContain(encodeURIComponent(baseURL + 'img/' + file))
    })
  }
})

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE_UA })

  test('the privacy prompt hides the tab bar; the user agreement opens above it; "同意" ends it for good', async ({ page }) => {
    await open(page, HOME)
    // Looked up in the whole page and not within the home screen, so the same locator serves while
    // another screen is on top.
    const prompt = page.locator('[data-testid="alert-modal"]')
    await expect(prompt).toBeVisible()
    await expect(prompt.locator('.title')).toHaveText('温馨提示')
    await expect(prompt.getByRole('button')).toHaveText(['暂不使用', '同意'])
    await expect(page.locator('.vm-tabbar')).toBeHidden()
    await shot(page, 'home-privacy')
    expect(await accessibilityFaults(page, FRAME)).toEqual([])

    await prompt.getByText('《用户协议》').click()
    await expectTop(page, SERVICE)
    await expect(barTitle(page, SERVICE)).toHaveText('Velmora服务平台用户协议')
    // The prompt gives way while the agreement is being read. Opening a document is not an answer,
    // so it must return after each of the two visits.
    await expect(prompt).toBeHidden()
    await back(page, SERVICE)
    await expectTop(page, HOME)
    await expect(prompt).toBeVisible()

    await prompt.getByText('《隐私政策》').click()
    await expectTop(page, PRIVACY)
    await expect(barTitle(page, PRIVACY)).toHaveText('Velmora服务平台隐私政策')
    await back(page, PRIVACY)
    await expect(prompt).toBeVisible()

    await prompt.getByRole('button', { name: '同意' }).click()
    // Removed from the page this time, not just hidden as it was under the agreements.
    await expect(prompt).toHaveCount(0)
    await expect(page.locator('.vm-tabbar')).toBeVisible()

    // The reload clears what the app held in memory, so the prompt can stay away only if the
    // consent was stored.
    await page.reload()
    await expectTop(page, HOME)
    // Waiting for the tiles comes first: a count of zero prompts would also be true of a page that
    // has not drawn anything yet.
    await expect(screen(page, HOME).locator('.tile')).toHaveCount(8)
    await expect(prompt).toHaveCount(0)
    await expect(page.locator('.vm-tabbar')).toBeVisible()
  })

  // Each case pairs the words for the test's title with the action that refuses. The background
  // tap aims 8 pixels in from the modal's top left corner, away from the box with the buttons.
  for (const [how, tap] of [
    ['"暂不使用"', (p: import('@playwright/test').Page) => p.getByRole('button', { name: '暂不使用' }).click()],
    ['a tap on the background', (p: import('@playwright/test').Page) => p.locator('[data-testid="alert-modal"]').click({ position: { x: 8, y: 8 } })],
  ] as const) {
    test(`${how} ends the app and records no consent`, async ({ page }) => {
      await open(page, HOME)
      await tap(page)
      await expect(page.getByText('应用已关闭')).toBeVisible()
      // If refusing had stored a consent, the next start would skip the prompt; seeing it again
      // shows that nothing was kept.
      await page.reload()
      await expect(page.locator('[data-testid="alert-modal"]')).toBeVisible()
    })
  }
})
