// Being told: after a login (whose first check marks nothing), an expert's answer and a listing's
// review, done by the operator while the app is open, are marked once the app comes back to the front: on the 我的 tab, its rows and the cards,
// until the user opens them. Both modes, with axe and screenshots of the marks.
import { test, expect, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { md5 } from 'js-md5'
import { requestSignature, DEFAULT_SIGN_FIXED } from '../protocol/index'
import { expectTop, screen, shot, watchErrors } from './content-kit'
import { MODES, axeFaults, expectMode, smallTargets, useMode, useSession, useTextFactor2 } from './a11y-kit'
import { rgbPng } from './png-kit'

const MY = '/pages/my/my'
const MY_QUIZ = '/pages/recognition/myQuiz/myQuiz'
const DETAIL = '/pages/recognition/articleDetail/articleDetail'
const MY_SELL = '/pages/mySell/mySell'
const SETTINGS = '/pages/mySetting/mySetting'
const LOGIN = '/pages/common/login/login'
const PASSWORD = 'Velmora@2026'
const SIGN_FIXED = process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED

/**
 * Posts a signed JSON request straight to the server, past the page. The paths have no leading
 * slash, so `baseURL` must end with one. The HTTP status isn't looked at; callers that depend on
 * the result check `code` for 'ACK' themselves.
 */
async function call(baseURL: string, path: string, body: Record<string, unknown> = {}, token = ''): Promise<Record<string, unknown>> {
  // Read once and used for both the signature and the `timestamp` header; two readings of the
  // clock could differ by a millisecond and the two would no longer agree.
  const ts = Date.now()
  const res = await fetch(baseURL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, sign: requestSignature(path, ts, SIGN_FIXED), timestamp: String(ts) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/** a w × h PNG in one green */
function png(w: number, h: number): Buffer {
  // The green value runs from 140 to 199 and starts again every 60 rows, so the picture has faint
  // bands: row 0 has 140, row 59 has 199 and row 60 has 140 again.
  return rgbPng(w, h, (_x, y) => [40, 140 + (y % 60), 70])
}

/**
 * Uploads a 64 × 64 picture and gives back the path under which the server keeps it, which
 * userWithThings then sends as the listing's `mainImg`.
 */
async function cover(baseURL: string, token: string): Promise<string> {
  const path = 'api-bs/upload/single/imageCheck'
  const ts = Date.now()
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(png(64, 64))], { type: 'image/png' }), 'cover.png')
  // No content type is set here, unlike in `call`: fetch writes the multipart header itself from
  // the form, with the boundary that separates its parts. A header set by hand would lack that
  // boundary.
  const headers = { token, sign: requestSignature(path, ts, SIGN_FIXED), timestamp: String(ts) }
  const up = (await (await fetch(baseURL + path, { method: 'POST', headers, body: form })).json()) as Record<string, unknown>
  expect(up.code, JSON.stringify(up)).toBe('ACK')
  return (up.data as { realPath: string }).realPath
}

let serial = 0
/** a new person account with one question and one listing, both waiting; its session */
async function userWithThings(baseURL: string) {
  serial++
  // Eleven digits: '16' and the last nine of the clock times ten plus the serial. A clock ending
  // in 12345678 with serial 1 gives 123456781 after the prefix. The serial keeps two accounts made
  // within the same millisecond apart, and the padding keeps the length when the remainder is
  // small.
  const phone = '16' + String((Date.now() * 10 + serial) % 1e9).padStart(9, '0')
  const reg = await call(baseURL, 'api/v1/personReg', { tel: phone, password: PASSWORD, rePassword: PASSWORD })
  expect(reg.code, JSON.stringify(reg)).toBe('ACK')
  const captcha = await call(baseURL, 'captcha')
  // Logging in needs the token of a captcha asked for just before. The password goes out as its
  // MD5 digest here, whereas the registration above sends it as typed.
  const login = await call(baseURL, 'api-u/login.do', { username: phone, password: md5(PASSWORD), captcha: '8888', token: captcha.token })
  expect(login.code, JSON.stringify(login)).toBe('ACK')
  const token = (login.data as { token: string }).token
  const asked = await call(
    baseURL,
    'api/v1/question/add',
    { question: '三七叶片发黄是什么原因？', expertType: 'expertType_7', expertTypeStr: '中药材', expertId: 1507, images: [] },
    token,
  )
  expect(asked.code, JSON.stringify(asked)).toBe('ACK')
  const saved = await call(
    baseURL,
    'api/v1/supplySell/save',
    {
      contentType: '供应需求',
      productType: '实物',
      content: '文山三七',
      area: '532601',
      areaElementText: '云南省/文山壮族苗族自治州/文山市',
      areaElementValue: '53/5326/532601',
      linkTel: '13912345678',
      remark: '三年生三七，产地直供',
      mainImg: await cover(baseURL, token),
    },
    token,
  )
  expect(saved.code, JSON.stringify(saved)).toBe('ACK')
  // The phone is for logging in through the form, the session for starting a page already logged
  // in, and the two ids name the question and the listing to the operator's commands.
  return {
    phone,
    session: { token, userInfo: { ...((login.extendData ?? {}) as Record<string, unknown>), token } },
    questionId: (asked.data as { questionId: number }).questionId,
    listingId: (saved.data as { id: number }).id,
  }
}

/** the operator's command against the journeys' server data */
function admin(...args: string[]): void {
  // Blocks until the command has ended and throws if it exits with an error, so the next step of a
  // test can count on the change being made. The data directory must be the one the tested server
  // uses, hence E2E_DATA_DIR is handed on under the name the command reads.
  execFileSync('npx', ['tsx', 'server/admin.ts', ...args], { env: { ...process.env, VELMORA_DATA_DIR: process.env.E2E_DATA_DIR }, stdio: 'pipe' })
}

/** the app comes back to the front, and its check has answered */
async function backInFront(page: Page): Promise<void> {
  // The waits are set up before the event is sent, since an answer that came first would be
  // missed. Both lists must answer, so a mark that is still absent afterwards isn't just late for
  // want of a response.
  const answered = Promise.all([
    page.waitForResponse((r) => r.url().endsWith('api/v1/question/list')),
    page.waitForResponse((r) => r.url().endsWith('api/v1/supplySell/myList')),
  ])
  // Only the event is sent; the real visibility of the document stays as it is.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await answered
}

const myTab = (page: Page) => page.locator('.vm-tabbar [data-tab="/pages/my/my"]')
const row = (page: Page, title: string) => screen(page, MY).locator(`.van-cell[data-entry="${title}"]`)

for (const mode of MODES) {
  test(`an answer and an approval are marked until opened (${mode} mode)`, async ({ page, baseURL }) => {
    const errors = watchErrors(page)
    const { phone, questionId, listingId } = await userWithThings(baseURL!)
    await useMode(page, mode)
    // Starts logged out, so that the login goes through the form and the check that follows it is
    // the first one for this account.
    await useSession(page, null)
    await page.goto('#' + MY)
    await expectTop(page, MY)
    await expectMode(page, mode)
    await screen(page, MY).getByRole('button', { name: '立即登录' }).click()
    await expectTop(page, LOGIN)
    const s = screen(page, LOGIN)
    await expect(s.locator('.captcha img')).toBeVisible()
    await s.getByRole('textbox', { name: '手机号' }).fill(phone)
    await s.getByRole('textbox', { name: '密码' }).fill(PASSWORD)
    await s.getByRole('textbox', { name: '验证码' }).fill('8888')
    await s.getByRole('checkbox', { name: /^我已阅读并同意/ }).check()
    // Set up before the click that causes the request and awaited after the screen has changed, so
    // a quick answer isn't missed.
    const checked = page.waitForResponse((r) => r.url().endsWith('api/v1/question/list'))
    await s.getByRole('button', { name: '登录' }).click()
    await expectTop(page, MY)
    await checked

    // the first check after login records what is there: nothing is marked
    await expect(myTab(page)).toHaveAccessibleName('我的')
    // The pattern is anchored at both ends because a mark would add its own text to the row; a
    // loose match on the title would still pass with a mark present.
    await expect(row(page, '我的提问')).toHaveText(/^我的提问$/)

    // Must come after the first check has answered: that check takes what it finds as known, so an
    // answer given earlier would never be marked.
    admin('answer', String(questionId), '可能是根腐病，请检查根部并用多菌灵灌根')
    await backInFront(page)
    await expect(page.getByRole('tab', { name: '我的，有新消息' })).toBeVisible()
    await expect(myTab(page).locator('.van-badge--dot')).toBeVisible()
    await expect(row(page, '我的提问').locator('.mark')).toHaveText('1条新回复')
    // The listing is still waiting at this point, so its row has to stay bare while the question's
    // row is marked.
    await expect(row(page, '供销管理').locator('.mark')).toHaveCount(0)
    expect(await axeFaults(page, mode)).toEqual([])
    await shot(page, `news-my-${mode}`)

    await row(page, '我的提问').click()
    await expectTop(page, MY_QUIZ)
    const card = screen(page, MY_QUIZ).locator('.question-list').filter({ hasText: '三七叶片发黄' })
    await expect(card.locator('.news-mark')).toHaveText('新回复')
    expect(await axeFaults(page, mode)).toEqual([])
    await shot(page, `news-my-quiz-${mode}`)

    // Opening the question is what takes its mark away. The checks after going back follow that
    // through the card, the row and the tab, in the order in which the user returns.
    await card.getByRole('link').click()
    await expectTop(page, DETAIL)
    await expect(screen(page, DETAIL)).toContainText('多菌灵灌根')
    await screen(page, DETAIL).getByRole('button', { name: '返回' }).click()
    await expectTop(page, MY_QUIZ)
    await expect(card.locator('.news-mark')).toHaveCount(0)
    await screen(page, MY_QUIZ).getByRole('button', { name: '返回' }).click()
    await expectTop(page, MY)
    await expect(row(page, '我的提问').locator('.mark')).toHaveCount(0)
    await expect(myTab(page)).toHaveAccessibleName('我的')

    // Done only after the question's mark is gone, so the mark on the tab further down can come
    // from nothing but the listing.
    admin('approve', String(listingId))
    await backInFront(page)
    await expect(row(page, '供销管理').locator('.mark')).toHaveText('1条审核结果')
    await expect(page.getByRole('tab', { name: '我的，有新消息' })).toBeVisible()
    await row(page, '供销管理').click()
    await expectTop(page, MY_SELL)
    const listing = screen(page, MY_SELL).locator('article.sell-list').filter({ hasText: '文山三七' })
    await expect(listing.locator('.news-mark')).toHaveText('已通过')
    expect(await axeFaults(page, mode)).toEqual([])
    await shot(page, `news-my-sell-${mode}`)
    // seen in the list: the mark goes when the user leaves it
    await screen(page, MY_SELL).getByRole('button', { name: '返回' }).click()
    await expectTop(page, MY)
    await expect(row(page, '供销管理').locator('.mark')).toHaveCount(0)
    await expect(myTab(page)).toHaveAccessibleName('我的')
    expect(errors).toEqual([])
  })
}

test('a rejection is marked "被驳回"; the marks at twice the text size, and the switch of 设置', async ({ page, baseURL }) => {
  const errors = watchErrors(page)
  const { session, listingId } = await userWithThings(baseURL!)
  await useMode(page, 'elder')
  await useTextFactor2(page)
  // This test begins with the stored session instead of the login form, so the check made when the
  // app starts plays the part of the first check after login.
  await useSession(page, session)
  const started = page.waitForResponse((r) => r.url().endsWith('api/v1/supplySell/myList'))
  await page.goto('#' + MY)
  await expectTop(page, MY)
  // The rejection must wait for this answer; made earlier, it would already be in the list that
  // the first check takes as known.
  await started
  admin('reject', String(listingId), '联系电话无法接通')
  await backInFront(page)
  await expect(row(page, '供销管理').locator('.mark')).toHaveText('1条审核结果')
  expect(await smallTargets(page, 'elder')).toEqual([])
  await shot(page, 'news-my-elder-text2')
  await row(page, '供销管理').click()
  await expectTop(page, MY_SELL)
  const listing = screen(page, MY_SELL).locator('article.sell-list').filter({ hasText: '文山三七' })
  await expect(listing.locator('.news-mark')).toHaveText('被驳回')
  await expect(listing.locator('.reason')).toHaveText('驳回原因：联系电话无法接通')
  await shot(page, 'news-my-sell-elder-text2')
  await screen(page, MY_SELL).getByRole('button', { name: '返回' }).click()

  await row(page, '设置').click()
  await expectTop(page, SETTINGS)
  const sw = screen(page, SETTINGS).getByRole('switch', { name: /消息通知/ })
  await expect(sw).toHaveAttribute('aria-checked', 'true')
  await sw.click()
  await expect(sw).toHaveAttribute('aria-checked', 'false')
  // The switch's state must also be written down, as the string '0', and not just be shown on the
  // screen.
  expect(await page.evaluate(() => localStorage.getItem('notify'))).toBe('0')
  expect(await axeFaults(page, 'elder')).toEqual([])
  await shot(page, 'news-settings-elder-text2')
  expect(errors).toEqual([])
})

test('logged out, no check is made, also when the app comes back to the front', async ({ page }) => {
  await useSession(page, null)
  const asked: string[] = []
  page.on('request', (r) => {
    // The same two lists that backInFront waits for; asking for either one counts as a check.
    if (/question\/list|supplySell\/myList/.test(r.url())) asked.push(r.url())
  })
  await page.goto('#' + MY)
  await expectTop(page, MY)
  // backInFront can't be used here, since it waits for two answers that must not come and would
  // end in a timeout.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  // a time in which nothing may be asked: the check would go out at once
  await page.waitForTimeout(800)
  expect(asked).toEqual([])
  await expect(myTab(page)).toHaveAccessibleName('我的')
})
