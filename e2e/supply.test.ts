// Supply and demand journeys: publishing with a cover (logged out first), the success screen giving
// way to my listings, the operator's review, deleting by swipe, the public list; each screen in
// both modes with axe, tap targets and reflow.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { md5 } from 'js-md5'
import { requestSignature, DEFAULT_SIGN_FIXED } from '../protocol/index'
import { expectTop, screen, watchErrors } from './content-kit'
import { nextFrame, settle } from './settle-kit'
import { MODES, axeFaults, expectMode, reflowFaults, smallTargets, useMode, useSession, useTextFactor2, type Mode, type Session } from './a11y-kit'
import { rgbPng } from './png-kit'

const ISSUE = '/pages/issue/issue'
const SUCCESS = '/pages/common/success/success'
const MY_SELL = '/pages/mySell/mySell'
const SELL_LIST = '/pages/sellList/sellList'
const LOGIN = '/pages/common/login/login'
const AGREEMENT = '/pages/common/normAgreement/normAgreement'
const PASSWORD = 'Velmora@2026'
/**
 * The `||` also falls back to the default when the variable is set but empty. Both JSON calls and
 * the cover upload are signed with this value through `signed`.
 */
const SIGN_FIXED = process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED
const SHOTS = 'e2e/screenshots/'

// ---------------------------------------------------------------- the server, straight

function signed(path: string, token: string): Record<string, string> {
  // One clock reading serves both the signature and the `timestamp` header. Two readings could
  // differ by a millisecond, and the header would then no longer be the time that was signed.
  const ts = Date.now()
  return { token, sign: requestSignature(path, ts, SIGN_FIXED), timestamp: String(ts) }
}

/**
 * Joins `path` straight onto `baseURL`, so the base must end in a slash and `path` must not start
 * with one; the same bare path goes into the signature. The HTTP status is not looked at and a
 * refusal is returned like any other answer, so callers compare `code` with 'ACK' themselves. A
 * body that is not JSON throws.
 */
async function call(baseURL: string, path: string, body: Record<string, unknown> = {}, token = ''): Promise<Record<string, unknown>> {
  const res = await fetch(baseURL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...signed(path, token) },
    body: JSON.stringify(body),
  })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Counts up for as long as the module is loaded, which keeps apart phones made within the same
 * millisecond.
 */
let serial = 0
function freshPhone(): string {
  serial++
  // Yields eleven digits: '17' and nine from the clock and the counter. With the clock at
  // 1700000012345 and serial 3 the sum is 17000000123453, its remainder 123453 is padded to
  // '000123453', and the phone is 17000123453. The remainder comes round again after 100,000,000
  // ms, a little over a day.
  return '17' + String((Date.now() * 10 + serial) % 1e9).padStart(9, '0')
}

/** a new person account and its session, as the login screen would store it */
async function newUser(baseURL: string): Promise<Session & { phone: string }> {
  const phone = freshPhone()
  const reg = await call(baseURL, 'api/v1/personReg', { tel: phone, password: PASSWORD, rePassword: PASSWORD })
  expect(reg.code, JSON.stringify(reg)).toBe('ACK')
  // The captcha's token has to go back with the login that follows, so this call comes first and
  // its answer is kept.
  const captcha = await call(baseURL, 'captcha')
  // Login sends the MD5 of the password, whereas the registration above sent the password as
  // typed.
  const answer = await call(baseURL, 'api-u/login.do', { username: phone, password: md5(PASSWORD), captcha: '8888', token: captcha.token })
  expect(answer.code, JSON.stringify(answer)).toBe('ACK')
  const token = (answer.data as { token: string }).token
  const x = (answer.extendData ?? {}) as Record<string, unknown>
  // `token` is spread in last, so it wins over a field of the same name in `extendData`; without
  // `extendData` the user info holds the token alone.
  return { phone, token, userInfo: { ...x, token } }
}

/** a w × h PNG colour gradient */
function png(w: number, h: number): Buffer {
  // Red grows with x from 0 and green with y from 120, while blue stays at 60. In a 64-wide
  // picture x = 32 gives red 127.5, so the values handed over can be fractions.
  return rgbPng(w, h, (x, y) => [(x * 255) / w, 120 + (y * 100) / h, 60])
}

/** publishes a listing for the session's user (a signed cover upload first); its id */
async function publishByApi(baseURL: string, token: string, content: string): Promise<number> {
  // Held in one variable because the address posted to and the path that is signed must be the
  // same text.
  const path = 'api-bs/upload/single/imageCheck'
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(png(64, 64))], { type: 'image/png' }), 'cover.png')
  // Does not go through `call`, which sends JSON. No content type is set here: fetch writes the
  // multipart header itself, with the boundary that the body uses.
  const up = (await (await fetch(baseURL + path, { method: 'POST', headers: signed(path, token), body: form })).json()) as Record<string, unknown>
  expect(up.code, JSON.stringify(up)).toBe('ACK')
  // The cover's `realPath` from the upload becomes `mainImg`, hence the order of the two requests.
  // Other tests rely on the fixed values here: the approval journey looks for 产地直供 from the
  // remark, and the opened rejected listing for the phone number.
  const saved = await call(
    baseURL,
    'api/v1/supplySell/save',
    {
      contentType: '销售需求',
      productType: '实物',
      content,
      area: '530102',
      areaElementText: '云南省/昆明市/五华区',
      areaElementValue: '53/5301/530102',
      linkTel: '13912345678',
      remark: `${content}，产地直供，欢迎来电`,
      mainImg: (up.data as { realPath: string }).realPath,
    },
    token,
  )
  expect(saved.code, JSON.stringify(saved)).toBe('ACK')
  return (saved.data as { id: number }).id
}

function admin(...args: string[]): void {
  // Runs to its end before returning, so a page opened afterwards sees the operator's decision. A
  // non-zero exit throws and fails the test. The child process gets its data directory from
  // E2E_DATA_DIR, which has to be the one the tested server uses.
  execFileSync('npx', ['tsx', 'server/admin.ts', ...args], { env: { ...process.env, VELMORA_DATA_DIR: process.env.E2E_DATA_DIR }, stdio: 'pipe' })
}

// ---------------------------------------------------------------- the app

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
/**
 * Matches visible popups alone, so a count of 0 means that the popup has finished closing even if
 * its element stays in the document.
 */
const openPopup = (page: Page) => page.locator('.van-popup:visible')

/** taps away a message that is showing (in 长辈模式 it stays until tapped or a while) */
async function dismissToasts(page: Page): Promise<void> {
  const shown = page.locator('.van-toast:visible')
  // `count` does not wait, so with no message up this step costs nothing. The message may vanish
  // between the count and the tap; that failed click is swallowed, and the next line decides
  // whether the screen is clear.
  if (await shown.count()) await shown.first().click().catch(() => {})
  await expect(shown).toHaveCount(0, { timeout: 8000 })
}

async function shot(page: Page, name: string): Promise<void> {
  // Messages go first because their fading out is itself an animation, which `settle` then waits
  // for before the picture is taken.
  await dismissToasts(page)
  await settle(page)
  await page.screenshot({ path: SHOTS + name + '.png', animations: 'disabled' })
}

/** opens a one-column picker row and confirms its preselected (first) option */
async function confirmPicker(page: Page, s: Locator, row: string): Promise<void> {
  await s.locator(row).click()
  await openPopup(page).locator('.van-picker__confirm').click()
  // Waits for the popup to be gone, so that it neither covers the form nor is mistaken for the
  // popup of the next row opened.
  await expect(openPopup(page)).toHaveCount(0)
}

/** a finger dragging a row left by `distance` px */
async function swipeLeft(page: Page, row: Locator, distance = 160): Promise<void> {
  // The box is measured once and in viewport coordinates, and nothing here scrolls. The row must
  // therefore be on the screen and at rest before the call, or the touches land elsewhere.
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width - 30
  // Touches are sent over the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Ten equal moves, 16 px apart for the default 160. On a row 390 px wide starting at x = 0 the
  // finger goes down at 360 and ends at 200. Waiting a frame after each move lets the page follow
  // a drag instead of a single jump.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - (distance * i) / 10, y }] })
    await nextFrame(page)
  }
  // The protocol wants an empty list of points when the last finger lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function scrollToEnd(page: Page, path: string): Promise<void> {
  const s = screen(page, path)
  const end = s.getByText('没有更多了')
  const scroller = s.locator('.vm-screen__scroll')
  // Forty rounds bound the loop, so a list that keeps growing cannot hang the test; it then fails
  // at the check after the loop.
  for (let i = 0; i < 40 && !(await end.isVisible()); i++) {
    // Read before scrolling, since the scroll may itself start the load: a height taken later
    // could already include the new page, and the wait for growth would not end.
    const before = await scroller.evaluate((el) => el.scrollHeight)
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // the next page grows the list, or the list says it has no more
    await expect.poll(async () => (await end.isVisible()) || (await scroller.evaluate((el) => el.scrollHeight)) > before).toBe(true)
  }
  await expect(s.getByText('没有更多了')).toBeVisible()
}

/**
 * Replaced before each test and compared after it, so errors of one test do not count against the
 * next.
 */
let errors: string[] = []
test.beforeEach(({ page }) => {
  // Set up before the test body opens an address, so errors of the first load are caught too.
  errors = watchErrors(page)
})
test.afterEach(() => {
  expect(errors).toEqual([])
})

// ---------------------------------------------------------------- journeys

test('publishing: logged out the server asks for a login, then back on the form as it was; a listing with a cover goes for review', async ({ page, baseURL }) => {
  // The account is made on the server but its session is not given to the page, which therefore
  // starts logged out.
  const user = await newUser(baseURL!)
  await page.goto('#' + ISSUE)
  await expectTop(page, ISSUE)
  const s = screen(page, ISSUE)
  await confirmPicker(page, s, '#issue-contentType')
  await expect(s.locator('#issue-contentType')).toContainText('供应需求')
  await s.getByLabel('产品或服务类型').fill('高原冬早蔬菜')

  // the login-status check comes before the rules: the server's message, then the login screen
  const check = page.waitForResponse((r) => r.url().endsWith('api/v1/user/checkLoginStatus'))
  await s.getByRole('button', { name: '提交审核' }).click()
  // The message is taken from the answer instead of being written out here, so the toast is
  // compared with what the server really said.
  const refusal = (await (await check).json()) as { message: string; error: string }
  expect(refusal.error).toBe('time_out')
  await expect(toast(page, refusal.message)).toBeVisible()
  // The product type is still unset, so this message would appear if the form's rules had run
  // before the login check.
  await expect(toast(page, '请选择产品类型')).toHaveCount(0)
  await expectTop(page, LOGIN)
  // The address to come back to is kept in storage; further down, the login ends on this same
  // form.
  expect(await page.evaluate(() => localStorage.getItem('pathUrl'))).toBe(ISSUE)

  const login = screen(page, LOGIN)
  // The picture shows that the app has its captcha; a login sent before that would have none to
  // refer to.
  await expect(login.locator('.captcha img')).toBeVisible()
  await login.getByPlaceholder('输入手机号').fill(user.phone)
  await login.getByPlaceholder('至少8位以上英文和数字组合的密码').fill(PASSWORD)
  await login.getByPlaceholder('输入验证码').fill('8888')
  await login.getByRole('checkbox').check()
  await login.getByRole('button', { name: '登录' }).click()
  await expectTop(page, ISSUE)
  await expect(s.locator('#issue-contentType')).toContainText('供应需求')
  await expect(s.getByLabel('产品或服务类型')).toHaveValue('高原冬早蔬菜')

  // the rules in form order, each at its field too
  await s.getByRole('button', { name: '提交审核' }).click()
  // The publishing type was picked before the login and survived it, so the first rule left to
  // fail is the product type.
  await expect(toast(page, '请选择产品类型')).toBeVisible()
  await expect(s.locator('#issue-productType')).toHaveAttribute('aria-invalid', 'true')
  await confirmPicker(page, s, '#issue-productType')
  await s.locator('#issue-area').click()
  await openPopup(page).locator('.van-picker__confirm').click()
  await expect(s.locator('#issue-area')).toContainText('云南省/昆明市/五华区')
  // Ten digits, one short of a mobile number, so that the format rule fails instead of the rule
  // for an empty field.
  await s.getByLabel('联系方式').fill('1391234567')
  await s.getByLabel('输入描述').fill('自有基地两百亩，常年供应番茄、辣椒，可代办冷链')
  await s.getByRole('button', { name: '提交审核' }).click()
  await expect(toast(page, '手机号格式错误')).toBeVisible()
  await s.getByLabel('联系方式').fill('13912345678')

  // the cover: a refused file is told; a picture goes up at once
  await s.locator('.cover input[type="file"]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
  await expect(toast(page, '请选择图片文件')).toBeVisible()
  // The wait is set up before the file is chosen, because the upload starts at once and its answer
  // could otherwise come before anyone listens.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('api-bs/upload/single/imageCheck'))
  await s.locator('.cover input[type="file"]').setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: png(400, 300) })
  // `realPath` is checked twice later: as `mainImg` in the published body, and as the picture's
  // address in my listings.
  const record = ((await (await uploaded).json()) as { data: { realPath: string } }).data
  await expect(s.locator('.van-uploader__preview')).toHaveCount(1)
  // The mask covers a preview while its upload is under way. With it gone the picture's address is
  // in the form, and submitting is not held up by the upload.
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)

  // The fields are now in order, so what still stops the form is the consent.
  await s.getByRole('button', { name: '提交审核' }).click()
  await expect(toast(page, '请先阅读《免责协议》')).toBeVisible()
  // the tick only ticks; the disclaimer opens from its link
  await s.getByRole('checkbox', { name: /我已阅读并同意/ }).click()
  await expect(s.getByRole('checkbox', { name: /我已阅读并同意/ })).toHaveAttribute('aria-checked', 'true')
  await expectTop(page, ISSUE)
  await s.getByRole('link', { name: '《免责协议》' }).click()
  await expectTop(page, AGREEMENT)
  await screen(page, AGREEMENT).locator('.vm-screen__back').click()
  await expectTop(page, ISSUE)
  // The form stayed under the agreement screen, so its tick has to outlast the visit.
  await expect(s.getByRole('checkbox', { name: /我已阅读并同意/ })).toHaveAttribute('aria-checked', 'true')
  // Waits for the message to leave by itself; if it outlasts the wait, `shot` taps it away.
  await page.locator('.van-toast:visible').first().waitFor({ state: 'hidden' }).catch(() => {})
  // Goes up to the enclosing screen and down to its scroller, as the part that scrolls may not be
  // `s` itself. The picture then starts at the top of the form.
  await s.evaluate((el) => el.closest('.vm-screen')?.querySelector('.vm-screen__scroll')?.scrollTo(0, 0))
  await shot(page, 'issue')

  // a double tap publishes once
  const sent: Array<Record<string, unknown>> = []
  // Listens before the double tap, so that a second save, if one were sent, would be in the list
  // as well.
  page.on('request', (r) => {
    if (r.url().endsWith('api/v1/supplySell/save')) sent.push(r.postDataJSON())
  })
  await s.getByRole('button', { name: '提交审核' }).dblclick()
  await expectTop(page, SUCCESS)
  const done = screen(page, SUCCESS)
  await expect(done.getByText('提交成功')).toBeVisible()
  await expect(done.getByText('请耐心等待审核')).toBeVisible()
  await shot(page, 'success')
  // Comparing the whole array checks two things together: one request was sent for two taps, and
  // its body has exactly these fields, with the corrected phone number and the uploaded cover.
  expect(sent).toEqual([
    {
      contentType: '供应需求',
      productType: '实物',
      content: '高原冬早蔬菜',
      area: '530102',
      areaElementText: '云南省/昆明市/五华区',
      areaElementValue: '53/5301/530102',
      linkTel: '13912345678',
      remark: '自有基地两百亩，常年供应番茄、辣椒，可代办冷链',
      mainImg: record.realPath,
    },
  ])

  // 2000 ms later my listings take the success screen's place
  await expectTop(page, MY_SELL)
  const mine = screen(page, MY_SELL)
  // The newest listing comes first, so the one just published is expected at the top.
  const first = mine.locator('article.sell-list').first()
  await expect(first).toContainText('高原冬早蔬菜')
  await expect(first.locator('.vm-sell-tag')).toHaveText('审核中')
  await expect(first.locator('img')).toHaveAttribute('src', record.realPath)

  // back from my listings: the form, emptied, the consent still ticked
  await mine.locator('.vm-screen__back').click()
  // The form comes next and not the success screen, which shows that my listings replaced it in
  // the history instead of being laid over it.
  await expectTop(page, ISSUE)
  await expect(s.getByLabel('产品或服务类型')).toHaveValue('')
  await expect(s.locator('#issue-contentType')).toContainText('请选择')
  await expect(s.locator('#issue-area')).toContainText('请选择')
  await expect(s.locator('.van-uploader__preview')).toHaveCount(0)
  await expect(s.getByRole('checkbox', { name: /我已阅读并同意/ })).toHaveAttribute('aria-checked', 'true')
})

test('leaving the success screen at once opens nothing afterwards', async ({ page }) => {
  // Opened directly, with nothing beneath it, so its back button has to find a place to go: the
  // home page.
  await page.goto('#' + SUCCESS)
  await expectTop(page, SUCCESS)
  await screen(page, SUCCESS).getByRole('button', { name: '返回' }).click()
  await expectTop(page, '/pages/index/index')
  // a time in which nothing may happen: past the success screen's own timer
  await page.waitForTimeout(2600)
  await expectTop(page, '/pages/index/index')
})

test('the operator approves a listing ("已发布"), then rejects it ("审核驳回" with the reason)', async ({ page, baseURL }) => {
  const user = await newUser(baseURL!)
  const id = await publishByApi(baseURL!, user.token, '漾濞大泡核桃')
  await useSession(page, user)
  const row = () => screen(page, MY_SELL).locator('article.sell-list').filter({ hasText: '漾濞大泡核桃' })
  const reopen = async () => {
    await page.goto('#' + MY_SELL)
    // `goto` with an address that differs just after the `#` does not load the document again. The
    // reload makes the app ask the server anew, so a decision made by `admin` in between shows.
    await page.reload()
    await expectTop(page, MY_SELL)
  }
  await reopen()
  await expect(row().locator('.vm-sell-tag')).toHaveText('审核中')

  admin('approve', String(id))
  await reopen()
  await expect(row().locator('.vm-sell-tag')).toHaveText('已发布')
  // 产地直供 is part of the listing's remark. A published row shows the remark; the rejected one below
  // shows the reason in its place.
  await expect(row()).toContainText('产地直供')

  admin('reject', String(id), '封面图与产品不符，请更换')
  await reopen()
  await expect(row().locator('.vm-sell-tag')).toHaveText('审核驳回')
  await expect(row().locator('.reason')).toHaveText('驳回原因：封面图与产品不符，请更换')
  await expect(row()).not.toContainText('产地直供')
})

test('deleting by swipe: one row open at a time, cancel keeps it, a refusal says why, confirm removes it', async ({ page, baseURL }) => {
  const user = await newUser(baseURL!)
  const gone = await publishByApi(baseURL!, user.token, '保山小粒咖啡')
  const kept = await publishByApi(baseURL!, user.token, '斗南鲜切花')
  await useSession(page, user)
  await page.goto('#' + MY_SELL)
  await expectTop(page, MY_SELL)
  const s = screen(page, MY_SELL)
  const rowOf = (text: string) => s.locator('.row').filter({ hasText: text })
  // Both rows must be in the list before the first swipe, which aims at a position measured once.
  await expect(s.locator('article.sell-list')).toHaveCount(2)

  await swipeLeft(page, rowOf('斗南鲜切花'))
  await expect(rowOf('斗南鲜切花').getByRole('button', { name: /删除/ })).toBeInViewport()
  await swipeLeft(page, rowOf('保山小粒咖啡'))
  const del = rowOf('保山小粒咖啡').getByRole('button', { name: /删除/ })
  await expect(del).toBeInViewport()
  // the first row has closed
  await expect(rowOf('斗南鲜切花').getByRole('button', { name: /删除/ })).not.toBeInViewport()
  await shot(page, 'mySell-swiped')

  const deletes: string[] = []
  page.on('request', (r) => {
    // `includes` is used because the listing's id follows the path. An entry is the address
    // without its base, then the body: for id 12 it reads `api/v1/supplySell/del/12 {}`.
    if (r.url().includes('api/v1/supplySell/del')) deletes.push(`${r.url().slice(baseURL!.length)} ${r.postData()}`)
  })
  await del.click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确定要删除吗')
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toHaveCount(0)
  // Cancelling must not even ask the server, so the check is on requests and not just on the row
  // still being there.
  expect(deletes).toEqual([])
  await expect(rowOf('保山小粒咖啡')).toHaveCount(1)

  // deleted meanwhile elsewhere: the server refuses, the row stays and the reason shows
  const other = await call(baseURL!, `api/v1/supplySell/del/${kept}`, {}, user.token)
  expect(other.code).toBe('ACK')
  // This page has not heard of the deletion, which was made straight on the server, so it still
  // shows the row and lets it be opened.
  await swipeLeft(page, rowOf('斗南鲜切花'))
  await rowOf('斗南鲜切花').getByRole('button', { name: /删除/ }).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(toast(page, '信息不存在或已删除')).toBeVisible()
  await expect(rowOf('斗南鲜切花')).toHaveCount(1)
  // A message left over the list could take the touches of the next swipe.
  await dismissToasts(page)

  // Drops the entries so far, the refused attempt among them. The array is emptied in place
  // because the listener keeps pushing into this same one.
  deletes.length = 0
  await swipeLeft(page, rowOf('保山小粒咖啡'))
  await rowOf('保山小粒咖啡').getByRole('button', { name: /删除/ }).click()
  // Set up before the confirming tap, which is what sends the request; the same order is kept
  // wherever an answer is awaited.
  const answer = page.waitForResponse((r) => r.url().endsWith(`api/v1/supplySell/del/${gone}`))
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  expect(((await (await answer).json()) as { code: string }).code).toBe('ACK')
  await expect(rowOf('保山小粒咖啡')).toHaveCount(0)
  expect(deletes).toEqual([`api/v1/supplySell/del/${gone} {}`])
})

test('after a row is removed the rows left still open, the last one by a swipe and by keys, and it can be deleted', async ({ page, baseURL }) => {
  const user = await newUser(baseURL!)
  // listed newest first: the first published is the last row
  const last = await publishByApi(baseURL!, user.token, '宾川红提')
  await publishByApi(baseURL!, user.token, '元谋番茄')
  const first = await publishByApi(baseURL!, user.token, '文山三七')
  await useSession(page, user)
  await page.goto('#' + MY_SELL)
  await expectTop(page, MY_SELL)
  const s = screen(page, MY_SELL)
  const rowOf = (text: string) => s.locator('.row').filter({ hasText: text })
  const delOf = (text: string) => rowOf(text).getByRole('button', { name: /删除/ })
  await expect(s.locator('article.sell-list')).toHaveCount(3)
  // Confirms the order the test builds on: the listing published first really is the last row.
  await expect(s.locator('article.sell-list').last()).toContainText('宾川红提')

  await swipeLeft(page, rowOf('文山三七'))
  await delOf('文山三七').click()
  const gone = page.waitForResponse((r) => r.url().endsWith(`api/v1/supplySell/del/${first}`))
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await gone
  await expect(rowOf('文山三七')).toHaveCount(0)

  // the last row opens by a swipe (once the dialog and the row have gone) and stays open
  await settle(page)
  await swipeLeft(page, rowOf('宾川红提'))
  await expect(delOf('宾川红提')).toBeInViewport()
  // a time in which nothing may happen: past the kit's slide, a row closed by its own old copy snaps shut
  await page.waitForTimeout(800)
  await expect(delOf('宾川红提')).toBeInViewport()
  // the other row, by keys, closes it; the last one by keys again
  await rowOf('元谋番茄').focus()
  await page.keyboard.press('Delete')
  // The key does not delete anything yet: it opens the row and moves the focus to its delete
  // button.
  await expect(delOf('元谋番茄')).toBeFocused()
  await expect(delOf('宾川红提')).not.toBeInViewport()
  await rowOf('宾川红提').focus()
  await page.keyboard.press('Enter')
  await expect(delOf('宾川红提')).toBeFocused()
  await expect(delOf('宾川红提')).toBeInViewport()
  // The focus is now on the delete button, so this second Enter presses it and brings up the
  // dialog. No request goes out until the dialog is confirmed, so the wait for the answer can
  // still be set up after it.
  await page.keyboard.press('Enter')
  const deleted = page.waitForResponse((r) => r.url().endsWith(`api/v1/supplySell/del/${last}`))
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  expect(((await (await deleted).json()) as { code: string }).code).toBe('ACK')
  await expect(rowOf('宾川红提')).toHaveCount(0)
  await expect(s.locator('article.sell-list')).toHaveCount(1)
})

test('the public list pages through every published listing, without review states', async ({ page, baseURL }) => {
  const pages: number[] = []
  // Attached before the page opens, so that the request for page 1 is counted.
  page.on('request', (r) => {
    if (r.url().endsWith('api/v1/supplySell/moreList')) pages.push((r.postDataJSON() as { currentPage: number }).currentPage)
  })
  await page.goto('#' + SELL_LIST)
  await expectTop(page, SELL_LIST)
  const s = screen(page, SELL_LIST)
  await expect(s.locator('article.sell-list').first()).toBeVisible()
  await shot(page, 'sellList')
  await scrollToEnd(page, SELL_LIST)
  // The expected total comes from the server in one request. A single page of 100 has to hold the
  // whole list for the count to be right.
  const all = await call(baseURL!, 'api/v1/supplySell/moreList', { currentPage: 1, from: '', limit: 100 })
  const total = (all.data as { content: unknown[] }).content.length
  // Guards the checks that follow: a list too short to need several pages would say little about
  // paging.
  expect(total).toBeGreaterThan(20)
  await expect(s.locator('article.sell-list')).toHaveCount(total)
  // The first three requests must be for pages 1, 2 and 3 in that order, with none repeated or
  // skipped. Later ones are left open, as their number depends on the data.
  expect(pages.slice(0, 3)).toEqual([1, 2, 3])
  await expect(s.locator('.vm-sell-tag')).toHaveCount(0)
  await expect(s.getByText('驳回原因')).toHaveCount(0)
})

/** records the tel: addresses the app follows instead of leaving for a dialer */
async function watchDialling(page: Page): Promise<() => Promise<string[]>> {
  // Runs in each new document before the app's own scripts, so it must be set up before `goto`.
  // Loading the document again starts with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] }
    w.dialled = []
    const click = HTMLAnchorElement.prototype.click
    // Replaces the method that scripts call, not the user's own clicks. A number is recorded when
    // the app itself calls `click()` on a tel: link; links of other kinds go on to the kept
    // original.
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.protocol === 'tel:') w.dialled.push(this.href)
      else click.call(this)
    }
  })
  // Hands back a reader instead of the list, since the list lives in the page and is to be read
  // after the tap.
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)
}

test('a listing of the public list opens over it: every field, the phone as a tel: link that dials, a copy button; back closes it', async ({ page, baseURL, context }) => {
  const dialled = await watchDialling(page)
  // The test reads the clipboard back further down; without the permission that read would be
  // refused or would wait on a prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(baseURL!).origin })
  await page.goto('#' + SELL_LIST)
  await expectTop(page, SELL_LIST)
  const s = screen(page, SELL_LIST)
  // Asks for one listing in the list's own order, to know what the first card should contain.
  const first = await call(baseURL!, 'api/v1/supplySell/moreList', { currentPage: 1, from: '', limit: 1 })
  const listing = (first.data as { content: Array<Record<string, string>> }).content[0]
  // a tap anywhere on the card, not only on its title
  await s.locator('article.sell-list').first().click({ position: { x: 30, y: 30 } })
  const sheet = page.getByRole('dialog', { name: '供销详情' })
  await expect(sheet).toBeVisible()
  await expect(sheet.getByRole('button', { name: '关闭' })).toBeFocused()
  await expect(sheet.locator('.title')).toContainText(listing.content)
  // The creation time is compared by its first 16 characters, so what follows them may be left out
  // of the sheet.
  for (const text of [listing.contentType, listing.remark, listing.areaElementText, listing.createTs.slice(0, 16)]) {
    await expect(sheet.locator('.facts')).toContainText(text)
  }
  await expect(sheet.getByText('审核状态')).toHaveCount(0)
  const callLink = sheet.getByRole('link', { name: `拨打电话 ${listing.linkTel}` })
  await expect(callLink).toHaveAttribute('href', 'tel:' + listing.linkTel)
  await callLink.click()
  // One entry for one tap; a second one would mean that the app dialled twice.
  expect(await dialled()).toEqual(['tel:' + listing.linkTel])
  await expectTop(page, SELL_LIST)

  await sheet.getByRole('button', { name: `复制号码 ${listing.linkTel}` }).click()
  await expect(toast(page, '电话号码已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(listing.linkTel)

  // the cover enlarges, and the back button puts away the preview, then the sheet, then leaves
  await sheet.getByRole('button', { name: /^查看大图/ }).click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // Escape must take away the preview alone, leaving the sheet. The `goBack` after it closes the
  // sheet while the list stays on top, and the focus returns to the card it was opened from.
  await page.keyboard.press('Escape')
  await expect(page.locator('.van-image-preview')).toBeHidden()
  await expect(sheet).toBeVisible()
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expectTop(page, SELL_LIST)
  await expect(s.locator('article.sell-list').first().getByRole('button')).toBeFocused()
})

test('from home by taps only: 农产品市场分析 → a recommended listing opens its details with its call link', async ({ page }) => {
  await page.goto('#/pages/index/index')
  await expectTop(page, '/pages/index/index')
  await screen(page, '/pages/index/index').locator('.tile', { hasText: '农产品市场分析' }).click()
  const ANALYSIS = '/pages/analysis/analysis'
  await expectTop(page, ANALYSIS)
  const card = screen(page, ANALYSIS).locator('article.sell-column-list').first()
  // Which listing is recommended is not known beforehand, so its title is read from the card and
  // looked for in the sheet.
  const title = (await card.locator('.vm-sell-open').textContent())!.trim()
  // "查看" is the card's sign: a tap on it opens the listing as the rest of the card does
  await card.scrollIntoViewIfNeeded()
  const sign = (await card.locator('.detail-tag').boundingBox())!
  // Presses the point at the middle of the sign, whichever element lies there, as a finger would.
  await page.mouse.click(sign.x + sign.width / 2, sign.y + sign.height / 2)
  const sheet = page.getByRole('dialog', { name: '供销详情' })
  await expect(sheet.locator('.title')).toContainText(title)
  await expect(sheet.getByRole('link', { name: /^拨打电话/ })).toHaveAttribute('href', /^tel:1\d{10}$/)
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  await expectTop(page, ANALYSIS)
})

// ---------------------------------------------------------------- every user

async function checkScreen(page: Page, mode: Mode, label: string): Promise<void> {
  await dismissToasts(page)
  // Soft checks let the three run one after another: a failure is noted, the others still report,
  // and the test fails at its end.
  expect.soft(await axeFaults(page, mode), `${label}: axe`).toEqual([])
  expect.soft(await smallTargets(page, mode), `${label}: small targets`).toEqual([])
  expect.soft(await reflowFaults(page), `${label}: reflow`).toEqual([])
}

/** a user with a listing under review, one published and one rejected */
async function userWithListings(baseURL: string): Promise<Session> {
  const user = await newUser(baseURL)
  const approved = await publishByApi(baseURL, user.token, '元谋冬早番茄')
  const rejected = await publishByApi(baseURL, user.token, '文山三七')
  // Neither approved nor rejected below, so it stays under review and completes the three states.
  await publishByApi(baseURL, user.token, '宣威火腿')
  admin('approve', String(approved))
  admin('reject', String(rejected), '联系方式无法接通')
  return user
}

// the public list first, before the journeys below publish listings of their own
for (const mode of MODES) {
  test.describe(`in the ${mode} mode: axe, tap targets, reflow`, () => {
    test.beforeEach(async ({ page }) => {
      // Comes before the test opens its address, so the first load is already in this mode.
      await useMode(page, mode)
    })

    test('the public listings', async ({ page }) => {
      test.slow()
      await page.goto('#' + SELL_LIST)
      await expectTop(page, SELL_LIST)
      await expectMode(page, mode)
      await expect(screen(page, SELL_LIST).locator('article.sell-list').first()).toBeVisible()
      await checkScreen(page, mode, 'public listings')
      if (mode === 'elder') await shot(page, 'sellList-elder')
    })
  })
}

for (const mode of MODES) {
  // Keeps the elder pictures from overwriting the others. A mode other than elder gets no suffix.
  const suffix = mode === 'elder' ? '-elder' : ''

  test.describe(`in the ${mode} mode: axe, tap targets, reflow`, () => {
    test.beforeEach(async ({ page }) => {
      await useMode(page, mode)
    })

    test('the publishing form with a failed rule', async ({ page, baseURL }) => {
      test.slow()
      // With a session the login check passes, and the empty form gets as far as its first rule.
      await useSession(page, await newUser(baseURL!))
      await page.goto('#' + ISSUE)
      await expectTop(page, ISSUE)
      await expectMode(page, mode)
      const form = screen(page, ISSUE)
      await form.getByRole('button', { name: '提交审核' }).click()
      await expect(toast(page, '请选择发布内容')).toBeVisible()
      await expect(form.locator('.error')).toHaveText('请选择发布内容')
      await checkScreen(page, mode, 'publishing form')
      if (mode === 'elder') await shot(page, 'issue-elder')
    })

    for (const factor of [1, 2]) {
      test(`the success screen offers 查看我的发布 and 继续发布${factor === 2 ? ', at twice the text size' : ''}`, async ({ page, baseURL }) => {
        test.slow()
        if (factor === 2) await useTextFactor2(page)
        // the screen's move to my listings waits until the checks are done
        await page.addInitScript(() => {
          const later = window.setTimeout
          const cancel = window.clearTimeout
          const held = new Map<number, () => void>()
          // Ids for held timers count up from 1,000,000,001, far from the small numbers a browser
          // gives out, so `clearTimeout` can tell the two kinds apart.
          let next = 1e9
          ;(window as unknown as { __go: () => void }).__go = () => {
            // Copied and cleared before running, so a callback that sets another held timer does
            // not get it run in the same pass.
            const due = [...held.values()]
            held.clear()
            due.forEach((f) => f())
          }
          window.setTimeout = ((f: () => void, ms?: number, ...rest: unknown[]) => {
            // Holds a timer on two conditions together: a delay of exactly 2000 ms and the success
            // screen in the address. Others keep their real time, so messages and animations
            // behave as usual.
            if (ms === 2000 && location.hash.includes('common/success')) {
              held.set(++next, f)
              return next
            }
            return later(f, ms, ...rest)
          }) as typeof window.setTimeout
          // A held id is dropped from the map and the call ends there; an id not found in it goes
          // to the browser's own `clearTimeout`. Without this the screen could not cancel its held
          // move when it is left.
          window.clearTimeout = ((id?: number) => (id !== undefined && held.delete(id)) || cancel(id)) as typeof window.clearTimeout
        })
        await useSession(page, await newUser(baseURL!))
        // The form is opened first so that it lies beneath the success screen, which is where both
        // buttons' paths end.
        await page.goto('#' + ISSUE)
        await expectTop(page, ISSUE)
        await page.evaluate((p) => (location.hash = '#' + p), SUCCESS)
        await expectTop(page, SUCCESS)
        await expectMode(page, mode)
        const done = screen(page, SUCCESS)
        const mine = done.getByRole('button', { name: '查看我的发布' })
        const again = done.getByRole('button', { name: '继续发布' })
        await expect(mine).toBeVisible()
        await expect(again).toBeVisible()
        // At twice the text size just the reflow is checked; axe and the tap targets are covered
        // by the run at normal size.
        if (factor === 1) await checkScreen(page, mode, 'success')
        else expect.soft(await reflowFaults(page), 'success: reflow').toEqual([])
        await shot(page, `success${suffix}${factor === 2 ? '-text2' : ''}`)
        if (factor === 1) {
          await mine.click()
          await expectTop(page, MY_SELL)
          // back from my listings: the form
          await screen(page, MY_SELL).locator('.vm-screen__back').click()
          await expectTop(page, ISSUE)
        } else {
          await again.click()
          await expectTop(page, ISSUE)
        }
        // Fires what is still held, as if the 2000 ms had passed only now. If leaving the screen
        // cancelled its timer nothing is left to run; otherwise my listings would open over the
        // form within the short wait below.
        await page.evaluate(() => (window as unknown as { __go: () => void }).__go())
        await page.waitForTimeout(300)
        await expectTop(page, ISSUE)
      })
    }

    test('my listings in their three review states', async ({ page, baseURL }) => {
      test.slow()
      await useSession(page, await userWithListings(baseURL!))
      await page.goto('#' + MY_SELL)
      await expectTop(page, MY_SELL)
      await expectMode(page, mode)
      // Also serves as the wait for the list to load, and demands a single reason: one of the
      // three listings is rejected.
      await expect(screen(page, MY_SELL).locator('.reason')).toHaveText('驳回原因：联系方式无法接通')
      await checkScreen(page, mode, 'my listings')
      await shot(page, 'mySell' + suffix)
    })

    for (const factor of [1, 2]) {
      test(`my rejected listing opened: its review state and reason${factor === 2 ? ', at twice the text size' : ''}`, async ({ page, baseURL }) => {
        test.slow()
        if (factor === 2) await useTextFactor2(page)
        await useSession(page, await userWithListings(baseURL!))
        await page.goto('#' + MY_SELL)
        await expectTop(page, MY_SELL)
        await expectMode(page, mode)
        await screen(page, MY_SELL).getByRole('button', { name: '文山三七' }).click()
        const sheet = page.getByRole('dialog', { name: '供销详情' })
        await expect(sheet.locator('.facts')).toContainText('审核驳回')
        await expect(sheet.locator('.facts')).toContainText('联系方式无法接通')
        await expect(sheet.getByRole('link', { name: '拨打电话 13912345678' })).toHaveAttribute('href', 'tel:13912345678')
        // The sheet has to finish moving in first, since sizes and colours measured on the way
        // would be wrong.
        await settle(page)
        if (factor === 1) await checkScreen(page, mode, 'a listing opened')
        else expect.soft(await reflowFaults(page), 'a listing opened: reflow').toEqual([])
        await shot(page, 'sell-detail' + suffix + (factor === 2 ? '-2x' : ''))
        // The sheet scrolls inside itself, so a second picture at its end shows what the first
        // cuts off, above all at twice the text size.
        await sheet.locator('.body').evaluate((b) => b.scrollTo(0, b.scrollHeight))
        await shot(page, 'sell-detail-end' + suffix + (factor === 2 ? '-2x' : ''))
      })
    }

    test('the success screen, held still while it is looked at', async ({ page }) => {
      test.slow()
      // its 2000 ms change of screen waits: the checks take longer than that
      await page.addInitScript(() => {
        const later = window.setTimeout
        // Turns a delay of 2000 ms into an hour, on whatever screen it is set. The id returned is
        // the browser's own, so cancelling needs no change here, but the callback cannot be
        // released early as in the test above.
        window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
          later(fn, ms === 2000 ? 3_600_000 : ms, ...rest)) as typeof window.setTimeout
      })
      await page.goto('#' + SUCCESS)
      await expectTop(page, SUCCESS)
      await expectMode(page, mode)
      await checkScreen(page, mode, 'success screen')
      if (mode === 'elder') await shot(page, 'success-elder')

      // at twice the text size the words still wrap within the screen
      const big = await page.context().newPage()
      await useMode(big, mode)
      await useTextFactor2(big)
      await big.addInitScript(() => {
        const later = window.setTimeout
        window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
          later(fn, ms === 2000 ? 3_600_000 : ms, ...rest)) as typeof window.setTimeout
      })
      await big.goto('#' + SUCCESS)
      await expectTop(big, SUCCESS)
      expect.soft(await reflowFaults(big), 'success screen: reflow at twice the text size').toEqual([])
      await big.close()
    })
  })
}
