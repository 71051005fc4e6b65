/*
 * Drives the app's shell in a browser: the four tabs, the stack of screens named by the address
 * hash, the ways back, startup, and the column layout. Visited screens stay in the page with the
 * covered ones hidden, so the checks look at the one screen that is not hidden and at the address,
 * which must agree. A test starts with a fresh load and then moves inside the app by taps, by
 * history or by setting the hash. Request listeners, routes and init scripts are set before the
 * step they must catch. The error list is shared through the hooks, so a test that provokes a
 * failure has to take its own entries out.
 */
import { test, expect, type Page } from '@playwright/test'
import { IPHONE_UA, watchErrors } from './content-kit'

/**
 * Covered screens remain in the DOM with is-hidden, so the class is what tells the top one apart.
 * Playwright's locators are strict: if two screens were shown at once, the assertions on this one
 * would fail instead of picking one.
 */
const top = (page: Page) => page.locator('.vm-screen:not(.is-hidden)')
/**
 * Reads the attribute once and does not wait for a particular value, so use it after an assertion
 * that has already waited for the screen change.
 */
const topPath = (page: Page) => top(page).getAttribute('data-path')

test.describe('app frame', () => {
  // page errors, console errors, dialogs and failed responses fail the journey
  let errors: string[] = []
  // Runs before any goto in the test body, so errors during the first load are collected too.
  test.beforeEach(({ page }) => {
    errors = watchErrors(page)
  })
  test.afterEach(() => {
    expect(errors).toEqual([])
  })

  test('opens the home tab and switches through the four tabs', async ({ page }) => {
    await page.goto('./')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    const items = page.locator('.vm-tabbar .van-tabbar-item')
    await expect(items).toHaveText(['首页', '供销需求', '看图识病', '我的'])
    await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')

    // Home comes last because the app starts there: by then its tap is a real switch back. Three
    // new roots plus the home root give the four screens counted below, so returning home must not
    // create a fifth.
    const tabs: Array<[string, string]> = [
      ['供销需求', '/pages/issue/issue'],
      ['看图识病', '/pages/recognition/index/index'],
      ['我的', '/pages/my/my'],
      ['首页', '/pages/index/index'],
    ]
    for (const [text, path] of tabs) {
      await items.filter({ hasText: text }).click()
      await expect(top(page)).toHaveAttribute('data-path', path)
      // The closing $ makes this the whole hash: a leftover query or a longer path after the tab's
      // address fails.
      await expect(page).toHaveURL(new RegExp('#' + path.replace(/\//g, '\\/') + '$'))
      // the selected tab shows its selected icon and near-black text
      const selected = items.filter({ hasText: text })
      await expect(selected.locator('img')).toHaveAttribute('src', /Selected\.png$/)
      // The browser reports computed colours in rgb form, so #111111 has to be written as 17, 17,
      // 17.
      await expect(selected).toHaveCSS('color', 'rgb(17, 17, 17)')
    }
    // every tab root visited stays alive under the current one
    await expect(page.locator('.vm-screen')).toHaveCount(4)
    // the tab icons are served
    const res = await page.request.get('static/tabbar/tripSelected.png')
    expect(res.ok()).toBe(true)
    // A status check alone would also pass if a server answered an unknown path with an HTML page;
    // the content type shows that an image came back.
    expect(res.headers()['content-type']).toContain('image/png')
  })

  test('opens a screen by its address over the home tab; back leads home', async ({ page }) => {
    await page.goto('./#/pages/common/normAgreement/normAgreement?from=link')
    await expect(top(page)).toHaveAttribute('data-path', '/pages/common/normAgreement/normAgreement')
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('免责协议')
    // the tab bar is made only when a tab root is first shown, so this screen does not pay for it
    await expect(page.locator('.vm-tabbar')).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/common\/normAgreement\/normAgreement\?from=link$/)
    // the browser's bar takes the colour of the screen's bar
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#FFFFFF')
    // The test made a single navigation, so this step can land on home only if the app itself put
    // a home entry beneath the linked screen in the history.
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#00A364')
    await expect(page.locator('.vm-tabbar')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('a covered screen comes back exactly as left: typed text and scroll position', async ({ page }) => {
    await page.goto('./')
    await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
    // an address followed from inside the app pushes its screen
    await page.evaluate(() => (location.hash = '#/pages/common/normAgreement/normAgreement'))
    await expect(top(page)).toHaveAttribute('data-path', '/pages/common/normAgreement/normAgreement')

    // a field and some height of our own in the pushed screen
    await top(page).locator('.vm-screen__scroll').evaluate((scroller) => {
      // These elements are added straight to the DOM, unknown to the app's rendering. They can be
      // there after the return only if the screen's own nodes were kept, not built again.
      const input = document.createElement('input')
      input.id = 'probe-field'
      const tall = document.createElement('div')
      // Tall enough that the scroller can reach 900 whatever the screen's own content measures.
      tall.style.height = '3000px'
      scroller.prepend(input)
      scroller.append(tall)
    })
    await page.locator('#probe-field').fill('稻瘟病 防治')
    await top(page).locator('.vm-screen__scroll').evaluate((s) => s.scrollTo(0, 900))

    await page.evaluate(() => (location.hash = '#/pages/common/private-agreement/private-agreement'))
    await expect(top(page)).toHaveAttribute('data-path', '/pages/common/private-agreement/private-agreement')
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('Velmora服务平台隐私政策')
    // Hidden because its screen is covered: Playwright does not count an element as hidden for
    // merely being scrolled out of view.
    await expect(page.locator('#probe-field')).toBeHidden()

    // the browser's back button closes one screen
    await page.goBack()
    await expect(top(page)).toHaveAttribute('data-path', '/pages/common/normAgreement/normAgreement')
    await expect(page.locator('#probe-field')).toHaveValue('稻瘟病 防治')
    // Read once without retrying, so the position must already be right when the screen is back on
    // top.
    expect(await top(page).locator('.vm-screen__scroll').evaluate((s) => s.scrollTop)).toBe(900)
    await expect(page).toHaveURL(/#\/pages\/common\/normAgreement\/normAgreement$/)

    // and so does the bar's back arrow
    await top(page).locator('.vm-screen__back').click()
    await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await topPath(page)).toBe('/pages/index/index')
  })

  test('a reload reopens the screen of the address over the home tab', async ({ page }) => {
    await page.goto('./')
    await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
    // The percent-encoded query must come through the reload in the same form; decoding it, or
    // encoding its % signs again as %25, would fail the address check below.
    await page.evaluate(() => (location.hash = '#/pages/common/normAgreement/normAgreement?from=%E9%93%BE%E6%8E%A5'))
    await expect(top(page)).toHaveAttribute('data-path', '/pages/common/normAgreement/normAgreement')
    // A reload loses everything held in memory, so the screen and the home tab beneath it have to
    // be rebuilt from what outlives the page, such as the address.
    await page.reload()
    await expect(top(page)).toHaveAttribute('data-path', '/pages/common/normAgreement/normAgreement')
    await expect(page).toHaveURL(/#\/pages\/common\/normAgreement\/normAgreement\?from=%E9%93%BE%E6%8E%A5$/)
    await top(page).locator('.vm-screen__back').click()
    await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
  })

  // (the home address shows the home screen's outline instead: e2e/transfer.test.ts)
  test("on a slow network a screen's address shows the splash until the app replaces it; the page names its icon", async ({ page }) => {
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    // The promise executor runs at once and assigns this, but the type checker cannot see that,
    // hence the definite assignment mark.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // hold the app's first bundle back
    await page.route(/\/build\/index-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    // Waiting for the default load event would hang here, because the page cannot finish loading
    // while its first bundle is held and release comes later in the test.
    await page.goto('./#/pages/common/normAgreement/normAgreement', { waitUntil: 'commit' })
    await expect(page.locator('.vm-splash')).toBeVisible()
    await expect(page.locator('.vm-splash')).toContainText('Velmora')
    await expect(page.locator('.vm-first')).toBeHidden()
    release()
    await expect(top(page)).toHaveAttribute('data-path', '/pages/common/normAgreement/normAgreement')
    // Count zero asks for the splash to be removed from the page, not just hidden.
    await expect(page.locator('.vm-splash')).toHaveCount(0)

    // the page icon is written into the page: no request of its own
    const href = await page.locator('head link[rel="icon"]').getAttribute('href')
    expect(href).toMatch(/^data:image\/svg\+xml,/)
    const icon = await page.request.get('favicon.svg')
    // Everything after the first comma of the data address is the encoded image, so once decoded
    // it must equal the served icon file exactly. A change to one without the other fails here.
    // The file is fetched through page.request, which does not raise the page's request event and
    // so does not add to the list checked next.
    expect(decodeURIComponent(href!.slice(href!.indexOf(',') + 1))).toBe(await icon.text())
    expect(asked).not.toContain('/favicon.ico')
    expect(asked).not.toContain('/favicon.svg')
  })

  test('a screen whose module cannot be fetched says so, and its reload button opens it', async ({ page }) => {
    await page.goto('./')
    await expect(top(page)).toHaveAttribute('data-path', '/pages/index/index')
    const chunk = /\/build\/mySetting-[^/]*\.js$/
    await page.route(chunk, (route) => route.abort('internetdisconnected'))
    // The home tab has loaded by now, so the blocked chunk is met while opening this screen and
    // not at startup.
    await page.evaluate(() => (location.hash = '#/pages/mySetting/mySetting'))
    // The bar has its title although the screen's module never arrived, so the title must not
    // depend on that module.
    await expect(top(page).locator('.vm-screen__bar')).toContainText('设置')
    await expect(top(page)).toContainText('页面加载失败，请检查网络')
    // The block has to go before the button is pressed, or the new attempt would be aborted as
    // well.
    await page.unroute(chunk)
    await top(page).getByRole('button', { name: '重新加载' }).click()
    await expect(top(page)).toHaveAttribute('data-path', '/pages/mySetting/mySetting')
    await expect(top(page)).not.toContainText('页面加载失败')
    await expect(top(page).locator('.van-cell').first()).toBeVisible()
    // the one failure expected here, reported by Vue and by the fetch; nothing else
    const expected = (e: string) => /mySetting|dynamically imported module|ERR_INTERNET_DISCONNECTED/.test(e)
    expect(errors.some(expected)).toBe(true)
    // The filter works in place because watchErrors handed out this very array: assigning a new
    // one would leave later errors out of the check in afterEach. The line before first makes sure
    // the failure was reported at all.
    errors.splice(0, errors.length, ...errors.filter((e) => !expected(e)))
  })

  test('launch: a web page makes no update check (the Android shell does); a damaged stored session is dropped and the app starts logged out', async ({ page }) => {
    const checks: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('api/v1/android/version/info')) checks.push(r.method())
    })
    await page.addInitScript(() => {
      // An init script runs again on each document load. The marker in session storage plants the
      // damaged data once, so a reload could not put back what the app had removed.
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1')
        // Cut off after the comma, so JSON.parse throws on it.
        localStorage.setItem('userInfo', '{"userId":1,')
        localStorage.setItem('token', 'stale-token')
        localStorage.setItem('pathUrl', '/pages/my/my')
      }
    })
    await page.goto('./#/pages/my/my')
    await expect(top(page)).toHaveAttribute('data-path', '/pages/my/my')
    // That something was not requested can be judged only after waiting; network idle gives the
    // launch requests time to go out.
    await page.waitForLoadState('networkidle')
    expect(checks).toEqual([])
    const stored = await page.evaluate(() => ['userInfo', 'token', 'pathUrl'].map((k) => localStorage.getItem(k)))
    // The token goes together with the unreadable user record, while pathUrl stays: the cleanup is
    // selective and does not empty the whole storage.
    expect(stored).toEqual([null, null, '/pages/my/my'])
  })

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE_UA })

    test('launch sends no update check', async ({ page }) => {
      const checks: string[] = []
      page.on('request', (r) => {
        if (r.url().includes('api/v1/android/version/info')) checks.push(r.url())
      })
      await page.goto('./#/pages/my/my')
      await expect(top(page)).toHaveAttribute('data-path', '/pages/my/my')
      await page.waitForLoadState('networkidle')
      expect(checks).toEqual([])
    })
  })

  test('the app is a centred phone-width column on a wide screen, with the layout unit set', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 900 })
    await page.goto('./')
    const box = await page.locator('.vm-app').boundingBox()
    expect(box?.width).toBe(480)
    // Centred: (1200 - 480) / 2 = 360 pixels on either side.
    expect(box?.x).toBe(360)
    const unit = await page.locator('.vm-app').evaluate((el) => {
      // A custom property holding a length cannot be read as pixels directly, so a probe element
      // is measured. It sits inside the column to inherit the unit as screens do. 750 units fill
      // the width, which makes one unit 480 / 750 = 0.64 pixels here.
      const probe = document.createElement('div')
      probe.style.width = 'calc(750 * var(--u))'
      el.appendChild(probe)
      const w = probe.getBoundingClientRect().width
      probe.remove()
      return w
    })
    // Zero digits of precision accepts a difference below 0.5 pixels, enough for rounding.
    expect(unit).toBeCloseTo(480, 0)
    // the kit's main colour and the CJK font
    const look = await page.evaluate(() => ({
      primary: getComputedStyle(document.documentElement).getPropertyValue('--van-primary-color').trim().toLowerCase(),
      font: getComputedStyle(document.querySelector('.vm-app')!).fontFamily,
    }))
    expect(look.primary).toBe('#00a364')
    expect(look.font).toContain('Noto Sans CJK SC')
  })
})
