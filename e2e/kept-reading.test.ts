// Reading offline and nothing typed lost: what was read stays readable with the network cut (the
// offline notice), what was never opened says so, logging out empties what was kept; a listing
// with its cover and a question with its photo survive the page being closed, fail to send offline
// with a clear message and are sent once with one tap when the network returns. The network is cut with the page loaded, and
// screens are opened inside the app (the kept app's start offline has journeys of its own).
import { test, expect, type Page, type BrowserContext } from '@playwright/test'
import { md5 } from 'js-md5'
import { requestSignature, DEFAULT_SIGN_FIXED } from '../protocol/index'
import { SHOTS, expectTop, screen, watchErrors } from './content-kit'
import { useSession, type Session } from './a11y-kit'
import { rgbPng } from './png-kit'

const NEWS = '/pages/newsList/newsList'
const NEWS_URL = NEWS + '?type=frontSwiperNews'
const ARTICLE = '/pages/articleDetails/articleDetails'
const SETTINGS = '/pages/mySetting/mySetting'
const ISSUE = '/pages/issue/issue'
const SUCCESS = '/pages/common/success/success'
const NOT_KEPT = '网络不可用，这项内容还没有保存在手机上，联网后才能查看'
const PASSWORD = 'Velmora@2026'
/**
 * The environment wins over the protocol's default; call() signs its requests with this value.
 */
const SIGN_FIXED = process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED
// what the browser says of every address it cannot reach while offline
const OFFLINE_LOADS = [/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/]

/**
 * Posts signed JSON straight from the test, outside the browser, so it is unaffected by the page
 * being offline. `path` has no leading slash because baseURL ends with one. The body is returned
 * whatever the HTTP status, so callers check `code` themselves.
 */
async function call(baseURL: string, path: string, body: Record<string, unknown> = {}, token = ''): Promise<Record<string, unknown>> {
  // One timestamp serves both the signature and the header; two separate readings of the clock
  // could differ and the pair would no longer belong together.
  const ts = Date.now()
  const res = await fetch(baseURL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, sign: requestSignature(path, ts, SIGN_FIXED), timestamp: String(ts) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

let serial = 0
/** a new person account of this journey alone, and its session as the login screen stores it */
async function newUser(baseURL: string): Promise<Session> {
  serial++
  // Always eleven digits: "16" and nine more. The remainder below 1e9 is padded on the left, so 42
  // becomes 000000042. Time, serial and process id are mixed in to keep accounts of one run and of
  // parallel workers apart.
  const phone = '16' + String((Date.now() * 10 + serial + process.pid) % 1e9).padStart(9, '0')
  const reg = await call(baseURL, 'api/v1/personReg', { tel: phone, password: PASSWORD, rePassword: PASSWORD })
  expect(reg.code, JSON.stringify(reg)).toBe('ACK')
  // Login needs the token that came with the captcha answer. It also takes the password as an MD5
  // digest, while registration above takes it as typed.
  const captcha = await call(baseURL, 'captcha')
  const answer = await call(baseURL, 'api-u/login.do', { username: phone, password: md5(PASSWORD), captcha: '8888', token: captcha.token })
  expect(answer.code, JSON.stringify(answer)).toBe('ACK')
  const token = (answer.data as { token: string }).token
  // The token is written after the spread, so it wins over a token that extendData may carry;
  // without extendData the user info holds the token alone.
  return { token, userInfo: { ...((answer.extendData ?? {}) as Record<string, unknown>), token } }
}

/** a w × h PNG */
function png(w: number, h: number): Buffer {
  // Red grows from left to right and blue from top to bottom, with green fixed: at the middle
  // column of a 320 wide picture red is 160 * 255 / 320 = 127.5.
  return rgbPng(w, h, (x, y) => [(x * 255) / w, 140, (y * 255) / h])
}

/** opens a screen inside the running app, as a link would (no page load) */
async function go(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => {
    location.hash = '#' + u
  }, url)
  // The query is cut off because the screen is recognised by its path:
  // "/pages/newsList/newsList?type=frontSwiperNews" is checked as "/pages/newsList/newsList".
  await expectTop(page, url.split('?')[0])
}

/** how many answers the phone keeps */
const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('velmora-kept')
        open.onsuccess = () => {
          const db = open.result
          // A database without the store holds no answers yet, and asking for a transaction on a
          // missing store would throw, so this answers 0 first.
          if (!db.objectStoreNames.contains('entries')) return resolve(0)
          const count = db.transaction('entries').objectStore('entries').count()
          count.onsuccess = () => resolve(count.result)
        }
        // A failed open gives -1, which satisfies neither "at least 2" nor "exactly 0", so it
        // cannot pass for an emptied store.
        open.onerror = () => resolve(-1)
      }),
  )

/**
 * Acts on the whole context, so it also covers a second page opened in it after the first was
 * closed.
 */
async function offline(context: BrowserContext, off: boolean): Promise<void> {
  await context.setOffline(off)
}

/**
 * The draft tests point this at the list of their second page, and afterEach then checks that one.
 */
let errors: string[] = []
test.beforeEach(({ page }) => {
  errors = watchErrors(page, OFFLINE_LOADS)
})
test.afterEach(() => {
  expect(errors).toEqual([])
})

test('an article and a list read before show offline with the notice; an article never opened says it is not kept, and loads once online', async ({ page, context }) => {
  await page.goto('#' + NEWS_URL)
  await expectTop(page, NEWS)
  const list = screen(page, NEWS)
  const cards = list.locator('.row-card')
  await expect(cards.first()).toBeVisible()
  const firstTitle = (await cards.first().locator('.title').textContent())!.trim()
  // The leading # is removed because go() puts its own in front: "#/pages/x?id=1" is kept as
  // "/pages/x?id=1".
  const hrefs = await cards.locator('a.title').evaluateAll((as) => as.map((a) => a.getAttribute('href')!.replace(/^#/, '')))
  const [opened, neverOpened] = [hrefs[0], hrefs[hrefs.length - 1]]
  // With a single card the first and the last would be the same article, and the "never opened"
  // half would test one that had been read.
  expect(opened).not.toBe(neverOpened)
  await cards.first().click()
  await expectTop(page, ARTICLE)
  await expect(screen(page, ARTICLE).locator('h1.title')).toHaveText(firstTitle)
  // Online the notice must be absent, otherwise finding it later would say nothing about being
  // offline.
  await expect(screen(page, ARTICLE).locator('.offline-notice')).toHaveCount(0)
  // what was read is written to the phone in the background
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(2)

  await offline(context, true)
  await go(page, NEWS_URL)
  const again = screen(page, NEWS)
  await expect(again.locator('.row-card').first().locator('.title')).toHaveText(firstTitle)
  await expect(again.locator('.offline-notice')).toContainText(/离线内容 · 更新于 今天 \d\d:\d\d/)
  await page.screenshot({ path: SHOTS + 'kept-reading-list.png', animations: 'disabled' })

  await go(page, opened)
  const reader = screen(page, ARTICLE)
  await expect(reader.locator('h1.title')).toHaveText(firstTitle)
  await expect(reader.locator('.rich-text')).toBeVisible()
  await expect(reader.locator('.offline-notice')).toContainText(/离线内容 · 更新于 今天 \d\d:\d\d/)
  await page.screenshot({ path: SHOTS + 'kept-reading-article.png', animations: 'disabled' })
  // asked again while still offline, it stays as it is
  await reader.locator('.offline-notice').getByRole('button', { name: '重新加载' }).click()
  await expect(reader.locator('h1.title')).toHaveText(firstTitle)

  // Both articles share one path, so expectTop cannot tell this one from the one before; the alert
  // and the missing title do.
  await go(page, neverOpened)
  const missing = screen(page, ARTICLE)
  await expect(missing.getByRole('alert')).toContainText(NOT_KEPT)
  await expect(missing.locator('h1.title')).toHaveCount(0)
  await page.screenshot({ path: SHOTS + 'kept-reading-not-kept.png', animations: 'disabled' })

  await offline(context, false)
  // Going online is followed by a tap: the test asks for the article again instead of expecting it
  // to load by itself.
  await missing.getByRole('button', { name: '重新加载' }).click()
  await expect(missing.locator('h1.title')).toBeVisible()
  await expect(missing.getByText(NOT_KEPT)).toHaveCount(0)
  await expect(missing.locator('.offline-notice')).toHaveCount(0)
})

test('logging out empties what was kept: 设置 shows its size before, and nothing is read offline after', async ({ page, context, baseURL }) => {
  // Logging out ends the session, so the account is made for this test and no other test depends
  // on it.
  await useSession(page, await newUser(baseURL!))
  await page.goto('#' + NEWS_URL)
  await expectTop(page, NEWS)
  const firstCard = screen(page, NEWS).locator('.row-card').first()
  await expect(firstCard).toBeVisible()
  // Read before the tap, since the same article has to be opened by address once the network is
  // cut.
  const opened = (await firstCard.locator('a.title').getAttribute('href'))!.replace(/^#/, '')
  await firstCard.click()
  await expect(screen(page, ARTICLE).locator('h1.title')).toBeVisible()
  await expect.poll(() => keptCount(page)).toBeGreaterThanOrEqual(2)

  await go(page, SETTINGS)
  const settings = screen(page, SETTINGS)
  await expect(settings.locator('.kept__size')).toHaveText(/已保存 [\d.]+(KB|MB)/)
  await settings.getByRole('button', { name: '退出登录' }).click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
  await expectTop(page, '/pages/my/my')
  // Polled because the 我的 screen may show before the store has been emptied.
  await expect.poll(() => keptCount(page)).toBe(0)

  await offline(context, true)
  // This article was read and kept a moment ago, so the message can only come from the emptying at
  // logout.
  await go(page, opened)
  await expect(screen(page, ARTICLE).getByRole('alert')).toContainText(NOT_KEPT)
  await offline(context, false)
})

test('a listing with its cover is kept as a draft across closing the page; sent offline it fails plainly, and one tap sends it once online', async ({ page, context, baseURL }) => {
  const user = await newUser(baseURL!)
  await useSession(page, user)
  // The time in the text makes it findable: the server's list is later filtered by this exact
  // content.
  const content = `离线草稿${Date.now() % 1e8}`
  await page.goto('#' + ISSUE)
  await expectTop(page, ISSUE)
  const s = screen(page, ISSUE)
  // Each picker is confirmed with the choice it opens on. The next row waits until no popup is
  // visible, or the confirm button of the closing one could be matched and the row would lie under
  // it.
  for (const row of ['#issue-contentType', '#issue-productType', '#issue-area']) {
    await s.locator(row).click()
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  }
  await s.locator('#issue-content').fill(content)
  await s.locator('#issue-linkTel').fill('13912345678')
  await s.locator('#issue-remark').fill('山地洋芋，可送货上门')
  // The wait is set up before the file is chosen and awaited afterwards; started later, it could
  // miss a quick answer.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('api-bs/upload/single/imageCheck'))
  await s.locator('.cover input[type="file"]').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png(320, 240) })
  const cover = ((await (await uploaded).json()) as { data: { realPath: string } }).data.realPath
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)
  // The page may be closed only once the draft on the phone mentions the cover; closing it sooner
  // could lose the picture and the test would fail for its own haste.
  await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('draft:') && localStorage.getItem(k)!.includes('mainImg')))).toBe(true)
  await page.close()

  // A new page in the same context shares localStorage with the closed one, which is how the draft
  // can be found again.
  const again = await context.newPage()
  errors = watchErrors(again, OFFLINE_LOADS)
  const uploads: string[] = []
  const saves: string[] = []
  // 'request' fires when a request is issued, even if it then fails, so an attempt made offline
  // would count too. The listener is added before the first load and sees all this page sends.
  again.on('request', (r) => {
    if (r.url().includes('api-bs/upload')) uploads.push(r.url())
    if (r.url().endsWith('api/v1/supplySell/save')) saves.push(r.url())
  })
  await again.goto('#' + ISSUE)
  await expectTop(again, ISSUE)
  const form = screen(again, ISSUE)
  await expect(form.getByRole('status')).toContainText('已恢复上次没有提交的内容')
  await expect(form.locator('#issue-content')).toHaveValue(content)
  await expect(form.locator('#issue-area')).toContainText('云南省/昆明市/五华区')
  // The preview must show the address the server gave for the first upload, not a local copy of
  // the file.
  await expect(form.locator('.van-uploader__preview img')).toHaveAttribute('src', cover)
  await again.screenshot({ path: SHOTS + 'issue-draft-restored.png', animations: 'disabled' })

  // the tick only ticks; the disclaimer opens from its link, and back is the form as it was
  await form.getByRole('checkbox', { name: /我已阅读并同意/ }).click()
  await expect(form.getByRole('checkbox', { name: /我已阅读并同意/ })).toHaveAttribute('aria-checked', 'true')
  await expectTop(again, ISSUE)
  await form.getByRole('link', { name: '《免责协议》' }).click()
  await expectTop(again, '/pages/common/normAgreement/normAgreement')
  // Left by the screen's own back button, so the form is returned to and not loaded anew.
  await screen(again, '/pages/common/normAgreement/normAgreement').locator('.vm-screen__back').click()
  await expectTop(again, ISSUE)

  await offline(context, true)
  await form.getByRole('button', { name: '提交审核' }).click()
  await expect(form.getByRole('alert')).toContainText('网络不可用，请检查网络后重试')
  await expect(form.getByRole('alert')).toContainText('填写的内容已保存在手机上')
  await again.screenshot({ path: SHOTS + 'issue-send-failed.png', animations: 'disabled' })

  await offline(context, false)
  await form.getByRole('button', { name: '重新提交' }).click()
  await expectTop(again, SUCCESS)
  expect(saves).toHaveLength(1)
  // The cover was uploaded by the closed page; sending the restored draft must reuse its address
  // and upload nothing.
  expect(uploads).toEqual([])
  // Asks the server itself, with the user's token, so that "sent once" rests on what was stored
  // and not just on what the page requested.
  const mine = await call(baseURL!, 'api/v1/supplySell/myList', { auditState: '', currentPage: 1, fromApp: 300, limit: 50, orgId: '', selected: 0 }, user.token)
  const listed = ((mine.data as { content: Array<{ content: string; mainImg: string }> }).content ?? []).filter((l) => l.content === content)
  expect(listed).toHaveLength(1)
  expect(listed[0].mainImg).toBe(cover)
  // A draft left behind after a successful send would be offered again at the next opening of the
  // form.
  expect(await again.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:')))).toEqual([])
})

test('a question with its photo is kept as a draft for its expert across closing the page, and sent once with one tap when the network returns', async ({ page, context, baseURL }) => {
  const ASK = '/pages/recognition/question/question'
  await useSession(page, await newUser(baseURL!))
  const text = `叶片发黄卷曲${Date.now() % 1e8}`
  // The id in the address is the expert's: the sent question must carry it as expertId "1501", a
  // string.
  await page.goto(`#${ASK}?id=1501`)
  await expectTop(page, ASK)
  const s = screen(page, ASK)
  await s.locator('#question-type').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(0)
  await s.locator('#question-text').fill(text)
  const uploaded = page.waitForResponse((r) => r.url().endsWith('api-bs/upload/single'))
  await s.locator('.photos input[type="file"]').setInputFiles({ name: 'leaf.png', mimeType: 'image/png', buffer: png(240, 320) })
  const photo = ((await (await uploaded).json()) as { data: { realPath: string } }).data.realPath
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)
  // Looks for the photo's address in the stored values, whatever their key, before the page is
  // closed.
  await expect.poll(() => page.evaluate((p) => Object.values(localStorage).some((v) => v.includes(p)), photo)).toBe(true)
  await page.close()

  const again = await context.newPage()
  errors = watchErrors(again, OFFLINE_LOADS)
  const uploads: string[] = []
  // Bodies are collected here, not addresses, since the content of the one request is checked at
  // the end.
  const asked: Array<Record<string, unknown>> = []
  again.on('request', (r) => {
    if (r.url().includes('api-bs/upload')) uploads.push(r.url())
    if (r.url().endsWith('api/v1/question/add')) asked.push(r.postDataJSON())
  })
  await again.goto(`#${ASK}?id=1501`)
  await expectTop(again, ASK)
  const form = screen(again, ASK)
  await expect(form.getByRole('status')).toContainText('已恢复上次没有发布的内容')
  await expect(form.locator('#question-text')).toHaveValue(text)
  await expect(form.locator('.van-uploader__preview img')).toHaveAttribute('src', photo)

  await offline(context, true)
  await form.getByRole('button', { name: '发布', exact: true }).click()
  await expect(form.getByRole('alert')).toContainText('填写的内容已保存在手机上')
  await offline(context, false)
  await form.getByRole('button', { name: '重新发布' }).click()
  await expectTop(again, '/pages/recognition/myQuiz/myQuiz')
  expect(uploads).toEqual([])
  expect(asked).toHaveLength(1)
  // toMatchObject ignores extra fields of the question but compares arrays by length, so this also
  // demands exactly one photo.
  expect(asked[0]).toMatchObject({ question: text, expertId: '1501', images: [expect.objectContaining({ realPath: photo })] })
  expect(await again.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('draft:')))).toEqual([])
})
