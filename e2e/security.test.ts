// The app under its content security policy: the page carries it, the main screens break none of
// it, and a hostile rich text in the browser neither covers the app nor shadows a name of the page.
import { test, expect, type Page } from '@playwright/test'
import { answerSignature, DEFAULT_SIGN_FIXED } from '../protocol/index'
import { HOME, api, expectTop, open, screen, watchErrors } from './content-kit'

const ARTICLE = '/pages/articleDetails/articleDetails'
const VIDEO = '/pages/video/video'
const LOGIN = '/pages/common/login/login'
const REGISTER = '/pages/common/register/register'
/**
 * The tests below alter answers and sign them again, which works only with the value the running
 * server uses.
 */
const SIGN_FIXED = process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED

let errors: string[] = []
test.beforeEach(async ({ page }) => {
  errors = watchErrors(page)
  // Added before any test navigates, so violations during the first load are recorded. The script
  // also runs in embedded frames, where each document fills a list of its own.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __cspViolations: string[] }).__cspViolations = seen
    document.addEventListener('securitypolicyviolation', (e) => {
      // The source file and line are kept so that a failing comparison points at the code that
      // broke the policy.
      seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`)
    })
  })
})
test.afterEach(() => {
  expect(errors).toEqual([])
})

const violations = (page: Page) => page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)

test('the app page carries its content security policy', async ({ request }) => {
  const res = await request.get('./')
  // A missing header becomes an empty text, so the checks below fail with a readable message
  // instead of an exception.
  const policy = res.headers()['content-security-policy'] ?? ''
  // scripts of the own origin, and WebAssembly compiled by them (the code reader); no script from text
  const scripts = policy.split(';').map((d) => d.trim().split(/\s+/)).find(([name]) => name === 'script-src')
  // The full list is compared, so one more source, such as 'unsafe-inline', would fail.
  expect(scripts?.slice(1)).toEqual(["'self'", "'wasm-unsafe-eval'"])
  expect(policy).toContain("object-src 'none'")
  expect(policy).toContain("base-uri 'none'")
  expect(policy).toMatch(/img-src 'self'/)
  expect(policy).toMatch(/media-src 'self'/)
})

test('home, reader, video, login and registration work under the policy and break none of it', async ({ page, baseURL }) => {
  await open(page, HOME)
  const home = screen(page, HOME)
  await expect(home.locator('.logo')).toBeVisible()
  await expect(home.locator('img').first()).toBeVisible()

  // The ids come from the running server, so the test does not rely on fixed records.
  const news = (await api(baseURL!, 'api/v1/index/content')).data as Array<{ id: number }>
  await open(page, `${ARTICLE}?id=${news[0].id}`)
  await expect(screen(page, ARTICLE).locator('.rich-text p').first()).toBeVisible()

  const courses = (await api(baseURL!, 'api/v1/content/frontContentList', { code: 'kjkppx_43346', currentPage: 1, limit: 1 }))
    .data as { content: Array<{ id: number }> }
  await open(page, `${VIDEO}?id=${courses.content[0].id}`)
  const video = screen(page, VIDEO).locator('video').first()
  await expect(video).toBeVisible()
  // A video element is visible even when its file is blocked. A readyState above 0 means that at
  // least its metadata has loaded.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0)

  await open(page, LOGIN)
  const captcha = screen(page, LOGIN).locator('img[src^="data:image/svg+xml"]')
  await expect(captcha).toBeVisible()
  // The natural width stays 0 until the picture has been decoded, so this tells a drawn captcha
  // from an empty image element.
  await expect.poll(() => captcha.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)

  await open(page, REGISTER)
  await expect(screen(page, REGISTER).locator('input').first()).toBeVisible()
  // reports are sent after the event loop turns
  // a time in which nothing may happen: a report of the policy
  await page.waitForTimeout(300)
  expect(await violations(page)).toEqual([])
})

test('an article that would cover the app or shadow a page name shows as plain text', async ({ page, baseURL }) => {
  const news = (await api(baseURL!, 'api/v1/index/content')).data as Array<{ id: number }>
  const id = news[0].id
  await page.route(`**/api/v1/content/detail/${id}`, async (route) => {
    const answer = await (await route.fetch()).json()
    // The text combines a cover over the whole window, an id and names that could shadow those of
    // the page, and an image whose error handler would leave a mark on window.
    answer.data.mobileContent =
      '<div id="config" name="config" style="position:fixed;inset:0;z-index:99999;background:#c00">全屏覆盖</div>' +
      '<p style="position:absolute;top:0;left:0">假按钮</p><img name="cookie" src="x-missing.png" onerror="window.__hit=1">'
    // Signed after the change, because the signature covers the data; with the old one the app
    // would refuse the answer and the text would never be shown.
    answer.sign = answerSignature('ACK', answer.data, SIGN_FIXED)
    await route.fulfill({ json: answer })
  })
  // An empty answer is no picture, so the error handler would still fire if it had survived, while
  // no failed request turns up among the page errors.
  await page.route('**/x-missing.png', (route) => route.fulfill({ status: 204, body: '' }))
  await open(page, `${ARTICLE}?id=${id}`)
  const body = screen(page, ARTICLE).locator('.rich-text')
  await expect(body.getByText('全屏覆盖')).toBeVisible()
  const cover = body.getByText('全屏覆盖')
  expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static')
  expect(await body.getByText('假按钮').evaluate((el) => getComputedStyle(el).position)).toBe('static')
  await expect(page.locator('#config, [name="config"], [name="cookie"]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()
  // Browsers expose an element with an id as a window property of that name, so a surviving id
  // would make this an object.
  expect(await page.evaluate(() => typeof (window as unknown as Record<string, unknown>).config)).toBe('undefined')
  // the bar stays reachable above the text
  await expect(screen(page, ARTICLE).locator('.vm-screen__back')).toBeVisible()
  await screen(page, ARTICLE).locator('.vm-screen__back').click()
  await expectTop(page, HOME)
  expect(await violations(page)).toEqual([])
})

test('a text that would scale, rotate, offset or pull itself out renders inside its box', async ({ page, baseURL }) => {
  const news = (await api(baseURL!, 'api/v1/index/content')).data as Array<{ id: number }>
  const id = news[0].id
  // Each pair holds the visible text and its markup. The text both finds the element on the page
  // and labels a failed check.
  const payloads: [string, string][] = [
    ['放大链接', '<a href="https://example.com/x" style="display:block;scale:40">放大链接</a>'],
    ['旋转', '<p style="rotate:90deg;scale:8;transform-origin:0 0">旋转</p>'],
    ['偏移路径', `<p style="offset-path:path('M0 0 L0 -800');offset-distance:100%">偏移路径</p>`],
    ['偏移', `<p style="offset:path('M0 0 L300 -800') 100%">偏移</p>`],
    ['上移', '<p style="margin:calc(0px - 100vh) 0 0">上移</p>'],
    ['变量', '<p style="margin-top:var(--none, -100vh);margin-left:var(--none, -100vw)">变量</p>'],
    ['大字', '<p style="font-size:20em">大字</p>'],
  ]
  await page.route(`**/api/v1/content/detail/${id}`, async (route) => {
    const answer = await (await route.fetch()).json()
    answer.data.mobileContent = payloads.map(([, html]) => html).join('')
    answer.sign = answerSignature('ACK', answer.data, SIGN_FIXED)
    await route.fulfill({ json: answer })
  })
  await open(page, `${ARTICLE}?id=${id}`)
  const body = screen(page, ARTICLE).locator('.rich-text')
  await expect(body.getByText('变量')).toBeVisible()
  const box = (await body.boundingBox())!
  for (const [text] of payloads) {
    // The bounding box includes transforms, so it tells where the part is really drawn and not
    // just where the layout put it.
    const part = (await body.getByText(text, { exact: true }).boundingBox())!
    // Soft checks let the loop go on, so one run names every part that escapes. The margin of 1
    // pixel allows for rounding: with a text box starting at 16, a part may start at 15 but not at
    // 14.
    expect.soft(part.x, text).toBeGreaterThanOrEqual(box.x - 1)
    expect.soft(part.y, text).toBeGreaterThanOrEqual(box.y - 1)
    expect.soft(part.x + part.width, text).toBeLessThanOrEqual(box.x + box.width + 1)
    expect.soft(part.y + part.height, text).toBeLessThanOrEqual(box.y + box.height + 1)
    // one line of text at most twice the size of the text around it
    expect.soft(part.height, text).toBeLessThan(120)
  }
  // a tap beside the link opens nothing
  await page.mouse.click(box.x + box.width - 4, box.y + box.height - 4)
  // a time in which nothing may happen: a navigation
  await page.waitForTimeout(300)
  await expectTop(page, ARTICLE)
  await expect(screen(page, ARTICLE).locator('.vm-screen__back')).toBeVisible()
  expect(await violations(page)).toEqual([])
})

test('a web link the app would not open is plain text and opens no window', async ({ page, context, baseURL }) => {
  const news = (await api(baseURL!, 'api/v1/index/content')).data as Array<{ id: number }>
  const id = news[0].id
  await page.route(`**/api/v1/content/detail/${id}`, async (route) => {
    const answer = await (await route.fetch()).json()
    // The address has a scheme but no host, so there is nothing to open.
    answer.data.mobileContent = '<p><a href="https:">空地址链接</a></p>'
    answer.sign = answerSignature('ACK', answer.data, SIGN_FIXED)
    await route.fulfill({ json: answer })
  })
  await open(page, `${ARTICLE}?id=${id}`)
  const link = screen(page, ARTICLE).locator('.rich-text').getByText('空地址链接')
  await expect(link).toBeVisible()
  // Null means the attribute is absent altogether, not just empty.
  expect(await link.evaluate((a) => [a.getAttribute('href'), a.getAttribute('target')])).toEqual([null, null])
  // Counted before the click, so a window opened by the link would show as one more.
  const pages = context.pages().length
  await link.click()
  // a time in which nothing may happen: a new window
  await page.waitForTimeout(300)
  expect(context.pages().length).toBe(pages)
  await expectTop(page, ARTICLE)
})

test('every HTML answer carries a policy; the stand-in pages show framed in the app and break none of it', async ({ page, request, baseURL }) => {
  const standIns = ['policy', 'market', 'shop', 'layout-map', 'trace']
  for (const path of ['./', ...standIns.map((n) => `img/web/${n}.html`)]) {
    const res = await request.get(path)
    const policy = res.headers()['content-security-policy'] ?? ''
    expect.soft(policy, path).toMatch(/frame-ancestors /)
    expect.soft(policy, path).toMatch(/default-src /)
  }
  expect((await request.get('./')).headers()['x-frame-options']).toBe('DENY')

  for (const name of standIns) {
    // Encoded so that the slashes and the colon of the inner address stay within the one query
    // value.
    await open(page, `/pages/webview-url/webview-url?url=${encodeURIComponent(`${baseURL}img/web/${name}.html`)}`)
    const frame = page.frameLocator('section.vm-screen:not(.is-hidden) iframe')
    await expect(frame.locator('h1, h2').first()).toBeVisible()
    // the page's own styles apply under its policy
    expect(await frame.locator('body').evaluate((b) => getComputedStyle(b).marginTop)).toBe('0px')
    await page.waitForTimeout(200)
    // Reads the list inside the frame, since the main page's list does not include the frame's
    // violations.
    expect(await frame.locator('body').evaluate(() => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? []), name).toEqual([])
  }
  await page.waitForTimeout(300)
  expect(await violations(page)).toEqual([])
})
