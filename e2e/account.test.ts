// Account journeys against the local server in test mode (every captcha is "8888").
import { test, expect, type Page, type Locator } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { startTestServer } from '../server/test-utils'
import { md5 } from 'js-md5'
import { requestSignature } from '../protocol/index'
import { DEFAULT_SIGN_FIXED, UPLOAD_LIMIT } from '../protocol/index'
import { settle } from './settle-kit'
import { rgbPng } from './png-kit'

/**
 * Route paths as the app writes them into the data-path attribute of its screens. open() puts the
 * same string after '#' to navigate, and topPath() reads it back, so one constant serves both
 * directions and has to match the attribute exactly.
 */
const LOGIN = '/pages/common/login/login'
const HOME = '/pages/index/index'
const MY = '/pages/my/my'
const PASSWORD = 'Velmora@2026'
/**
 * The || also falls back when the variable is set but empty. Whatever is chosen here goes into
 * each signature made by api().
 */
const SIGN_FIXED = process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED
/**
 * Resolved from this module's own URL, so the working directory does not matter. The settings
 * journey expects this exact version on screen, so the client under test has to be built with the
 * same package.json version.
 */
const APP_VERSION: string = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version
const SHOTS = 'e2e/screenshots/'

// ---------------------------------------------------------------- fixtures

let serial = 0
/** a phone number no earlier run used */
function freshPhone(): string {
  serial++
  // Eleven digits: '16' plus nine from the clock. With Date.now() at 1700000012345 and serial at
  // 1, the sum is 17000000123451, the remainder is 123451, and padding gives 16000123451. The
  // serial keeps two calls within the same millisecond apart, and padStart keeps the length fixed
  // when the remainder is small.
  return '16' + String((Date.now() * 10 + serial) % 1e9).padStart(9, '0')
}

/** a w × h PNG: a colour gradient, or noise (which does not compress) */
function png(w: number, h: number, noise = false): Buffer {
  // The seed restarts at the same value on each call, so noise of a given size is identical from
  // run to run and its file size is repeatable.
  let seed = 12345
  const next = () => {
    // >>> 0 brings the product back to an unsigned 32-bit integer, so the shift below yields the
    // top eight bits, a channel value from 0 to 255.
    seed = (seed * 1103515245 + 12345) >>> 0
    return seed >>> 24
  }
  // noise does not compress: stored as it is, it makes a large file
  return rgbPng(w, h, (x, y) => (noise ? [next(), next(), next()] : [(x * 255) / w, (y * 255) / h, 160]), noise ? 0 : 6)
}

/**
 * Reads the size straight from the header. Byte 0 of a PNG is not a letter, so the name sits in
 * bytes 1 to 3. After the 8-byte signature come the IHDR length and type, 4 bytes each, which puts
 * the width at offset 16 and the height at 20, both big-endian.
 */
function pngSize(buf: Buffer): [number, number] {
  expect(buf.subarray(1, 4).toString('latin1')).toBe('PNG')
  return [buf.readUInt32BE(16), buf.readUInt32BE(20)]
}

// ---------------------------------------------------------------- the server, straight

async function api(baseURL: string, path: string, body: Record<string, unknown>, token = ''): Promise<Record<string, unknown>> {
  // Taken once, because the signature and the timestamp header must carry the same moment.
  const ts = Date.now()
  // Plain concatenation: callers pass paths without a leading slash, so baseURL has to end with
  // one. The signature covers the path in that same slashless form.
  const res = await fetch(baseURL + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', token, sign: requestSignature(path, ts, SIGN_FIXED), timestamp: String(ts) },
    body: JSON.stringify(body),
  })
  // The HTTP status is not looked at here; callers judge the answer by its code field. A body that
  // is not JSON makes this throw.
  return (await res.json()) as Record<string, unknown>
}

/**
 * Sets up an account without going through the screens. The default number is evaluated anew on
 * each call that omits tel, and the number is returned because the journey needs it to log in.
 */
async function registerByApi(baseURL: string, tel = freshPhone(), password = PASSWORD): Promise<string> {
  const answer = await api(baseURL, 'api/v1/personReg', { tel, password, rePassword: password })
  // The second argument prints the whole answer when the check fails; otherwise only the
  // mismatching code would show.
  expect(answer.code, JSON.stringify(answer)).toBe('ACK')
  return tel
}

/**
 * Opens a session separate from the browser's. The captcha request has to come first, since its
 * token is sent along with the captcha text. Login takes the md5 digest of the password, while
 * registration takes it as typed.
 */
async function tokenByApi(baseURL: string, username: string, password = PASSWORD): Promise<string> {
  const captcha = await api(baseURL, 'captcha', {})
  const answer = await api(baseURL, 'api-u/login.do', { username, password: md5(password), captcha: '8888', token: captcha.token })
  expect(answer.code, JSON.stringify(answer)).toBe('ACK')
  return (answer.data as { token: string }).token
}

// ---------------------------------------------------------------- the app

/** fails the test on any page error or console error */
function watchErrors(page: Page): string[] {
  // The array is handed back while still empty and the listeners keep pushing into it, so callers
  // hold on to the reference and compare it at the end. Attach it before the first navigation, or
  // early errors are missed.
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('console', (m) => {
    // the browser's own icon request is not the app's
    if (m.type() === 'error' && !m.location().url.endsWith('/favicon.ico')) errors.push(`console: ${m.text()} ${m.location().url}`)
  })
  page.on('response', (r) => {
    // Since any status from 400 up counts as an error, the refusals provoked on purpose in the
    // journeys below (a wrong captcha, an ended session) have to arrive with a lower status and
    // report the failure in the body.
    if (r.status() >= 400 && !r.url().endsWith('/favicon.ico')) errors.push(`http ${r.status()}: ${r.url()}`)
  })
  return errors
}

const topPath = (page: Page) =>
  page.evaluate(() => {
    // Several screens can be in the document at once. The last one in document order that is not
    // hidden counts as the top; with none shown the result is null, which no expected path equals.
    const shown = [...document.querySelectorAll('section.vm-screen:not(.is-hidden)')]
    return shown.length ? shown[shown.length - 1].getAttribute('data-path') : null
  })

async function expectTop(page: Page, path: string): Promise<void> {
  // Polls because screen changes happen some time after the tap or the hash change that causes
  // them.
  await expect.poll(() => topPath(page)).toBe(path)
}

/**
 * A locator is looked up again at each use, so one kept in a variable still works after its screen
 * was hidden and shown again, as the me tab journey relies on.
 */
const screen = (page: Page, path: string): Locator => page.locator(`section.vm-screen:not(.is-hidden)[data-path="${path}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

async function open(page: Page, path: string): Promise<void> {
  // The address resolves against baseURL. If the app is already loaded there, only the hash
  // changes and the page is not reloaded.
  await page.goto('#' + path)
  await expectTop(page, path)
}

/** types into the three login fields once the captcha shows */
async function fillLogin(s: Locator, phone: string, password: string, captcha: string): Promise<void> {
  await expect(s.locator('.captcha img')).toBeVisible()
  await s.getByPlaceholder('输入手机号').fill(phone)
  await s.getByPlaceholder('至少8位以上英文和数字组合的密码').fill(password)
  await s.getByPlaceholder('输入验证码').fill(captcha)
}

/** fills the login screen, ticks the consent and taps "登录" */
async function logIn(page: Page, phone: string, password = PASSWORD): Promise<void> {
  // Waits for the login screen but not for the outcome: a login may lead to the home tab or back
  // to the me tab, so each caller checks where it lands.
  await expectTop(page, LOGIN)
  const s = screen(page, LOGIN)
  await fillLogin(s, phone, password, '8888')
  await s.getByRole('checkbox', { name: /^我已阅读并同意\s*《用户协议》\s*和\s*《法律声明》$/ }).check()
  await s.getByRole('button', { name: '登录' }).click()
}

async function loggedInAt(page: Page, phone: string, path: string): Promise<void> {
  await open(page, LOGIN)
  await logIn(page, phone)
  // The redirect to the home tab has to finish before another path is opened; otherwise it could
  // arrive late and replace the screen just opened.
  await expectTop(page, HOME)
  if (path !== HOME) await open(page, path)
}

async function shot(page: Page, name: string, scrollTop = false): Promise<void> {
  // let toasts and transitions settle so the picture shows the screen itself
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 5000 })
  // Filling a long form scrolls it down, so this puts each scroll area back to the top before the
  // picture is taken.
  if (scrollTop) await page.evaluate(() => document.querySelectorAll('.vm-screen__scroll').forEach((e) => e.scrollTo(0, 0)))
  await settle(page)
  await page.screenshot({ path: SHOTS + name + '.png', animations: 'disabled' })
}

/**
 * Shared by the two hooks. Each test gets a fresh array before its body runs, and the check
 * afterwards covers the whole journey.
 */
let errors: string[] = []
test.beforeEach(({ page }) => {
  errors = watchErrors(page)
})
test.afterEach(() => {
  expect(errors).toEqual([])
})

// ---------------------------------------------------------------- journeys

test('a person registers, is sent to login after half a second, logs in and lands on the home tab', async ({ page }) => {
  await open(page, LOGIN)
  await shot(page, 'login')
  await screen(page, LOGIN).getByText('去注册').click()
  await expectTop(page, '/pages/common/register/register')
  const s = screen(page, '/pages/common/register/register')
  const phone = freshPhone()
  await s.getByPlaceholder('请输入手机号').fill(phone)
  await s.getByPlaceholder('至少8位以上英文和数字组合的密码').fill(PASSWORD)
  // Differs from PASSWORD only in the last digit. The blur triggers the mismatch message, and the
  // button must stay unready although all three fields are filled.
  await s.getByPlaceholder('重复输入密码').fill('Velmora@2025')
  await s.getByPlaceholder('重复输入密码').blur()
  await expect(s.getByText('两次密码输入不一致')).toBeVisible()
  await expect(s.locator('button.submit')).not.toHaveClass(/ready/)
  await s.getByPlaceholder('重复输入密码').fill(PASSWORD)
  await expect(s.getByText('两次密码输入不一致')).toHaveCount(0)
  await expect(s.locator('button.submit')).toHaveClass(/ready/)
  await shot(page, 'register-person')

  // Starts waiting before the tap and is awaited after it, so a request sent at once cannot slip
  // by. The same pattern is used for requests, responses and file choosers below.
  const sent = page.waitForRequest((r) => r.url().endsWith('api/v1/personReg'))
  await s.getByRole('button', { name: '注册', exact: true }).click()
  // passwords go as typed (no digest) in both fields
  expect((await sent).postDataJSON()).toEqual({ tel: phone, password: PASSWORD, rePassword: PASSWORD })
  await expect(toast(page, '注册成功')).toBeVisible()
  await expectTop(page, LOGIN)
  await logIn(page, phone)
  await expect(toast(page, '登录成功')).toBeVisible()
  await expectTop(page, HOME)
})

test('login: the password travels as its digest; a refused login renews the captcha and keeps what was typed', async ({ page, baseURL }) => {
  const phone = await registerByApi(baseURL!)
  await open(page, LOGIN)
  const s = screen(page, LOGIN)
  // '1234' is wrong on purpose: test mode accepts "8888", so this login gets refused.
  await fillLogin(s, phone, PASSWORD, '1234')
  // not ticked: nothing is sent
  let ticked = false
  let sentBeforeTick = false
  page.on('request', (r) => {
    // Latches to true if a login request goes out while the consent is unticked. Requests after
    // the tick leave it as it was, so the check further down still tells about the early phase.
    if (r.url().endsWith('api-u/login.do')) sentBeforeTick ||= !ticked
  })
  await s.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '请先阅读《用户协议》和《隐私政策》')).toBeVisible()
  ticked = true
  await s.getByRole('checkbox', { name: /^我已阅读并同意\s*《用户协议》\s*和\s*《法律声明》$/ }).check()

  // fillLogin already waited for the initial captcha picture, so this catches the renewal that
  // follows the refusal.
  const firstCaptcha = page.waitForRequest((r) => r.url().endsWith('/captcha'))
  const sent = page.waitForRequest((r) => r.url().endsWith('api-u/login.do'))
  await s.getByRole('button', { name: '登录' }).click()
  const body = (await sent).postDataJSON()
  expect(body.password).toBe(md5(PASSWORD))
  // Comparing the sorted key list fails on an extra field as well as on a missing one.
  expect(Object.keys(body).sort()).toEqual(['captcha', 'password', 'token', 'username'])
  expect(JSON.stringify(body)).not.toContain(PASSWORD)
  // wrong captcha: the server's message, then a new captcha a second later
  await expect(page.locator('.van-toast')).toBeVisible()
  await firstCaptcha
  await expect(s.getByPlaceholder('输入验证码')).toHaveValue('1234')
  await expect(s.getByPlaceholder('至少8位以上英文和数字组合的密码')).toHaveValue(PASSWORD)
  expect(sentBeforeTick).toBe(false)

  await s.getByPlaceholder('输入验证码').fill('8888')
  await s.getByRole('button', { name: '登录' }).click()
  await expectTop(page, HOME)
})

test('the me tab logged out: tapping the header leads to login and back to the me tab with the user name', async ({ page }) => {
  await open(page, MY)
  const me = screen(page, MY)
  await expect(me.getByText('立即登录')).toBeVisible()
  await expect(me.getByText('账户管理')).toHaveCount(0)
  await shot(page, 'my-logged-out')
  await me.getByText('立即登录').click()
  // Nobody is registered in this journey, so the server must already hold this number with
  // PASSWORD and the company name checked below.
  await logIn(page, '13800000002')
  await expectTop(page, MY)
  await expect(me.getByText('13800000002')).toBeVisible()
  await expect(me.getByText('云岭高原农业发展有限公司')).toBeVisible()
  await expect(me.getByText('账户管理')).toBeVisible()
  // This selector also matches hidden screens, so zero means the login screen was removed from the
  // document and not just covered.
  await expect(page.locator('section.vm-screen[data-path="/pages/common/login/login"]')).toHaveCount(0)
  await shot(page, 'my')
})

test('a company registers with three pictures (one shrunk on the phone) and a region, then the app restarts at home', async ({ page }) => {
  await open(page, '/pages/common/register/register')
  const s = screen(page, '/pages/common/register/register')
  // typing in the company form, then switching away and back empties it
  await s.getByRole('tab', { name: '企业注册' }).click()
  await s.getByPlaceholder('请输入公司或机构名称').fill('临时')
  await s.getByRole('tab', { name: '个人注册' }).click()
  await s.getByRole('tab', { name: '企业注册' }).click()
  await expect(s.getByPlaceholder('请输入公司或机构名称')).toHaveValue('')
  await shot(page, 'register-company-empty')

  const phone = freshPhone()
  await s.getByPlaceholder('请输入手机号').fill(phone)
  await s.getByPlaceholder('请输入密码').fill(PASSWORD)
  await s.getByPlaceholder('重复输入密码').fill(PASSWORD)
  const pictures: Array<[string, Buffer]> = [
    ['logoImg', png(210, 210)],
    ['mainImg', png(1500, 1300, true)], // about 5.9 MB: over the limit until shrunk
    ['licenseFile', png(600, 400)],
  ]
  // Guards the set-up: 1500 × 1300 × 3 is 5,850,000 bytes of uncompressed pixels. If the picture
  // fell within the limit, the shrinking would go untested and the journey would still pass.
  expect(pictures[1][1].length).toBeGreaterThan(UPLOAD_LIMIT)
  for (const [field, buffer] of pictures) {
    await s.locator(`.van-uploader[data-field="${field}"] input[type=file]`).setInputFiles({ name: `${field}.png`, mimeType: 'image/png', buffer })
  }
  // The previews are counted before the masks. The other way round, zero masks could be seen
  // before any upload had begun.
  await expect(s.locator('.van-uploader__preview')).toHaveCount(3)
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0, { timeout: 20000 })
  await s.getByPlaceholder('请输入公司或机构名称').fill('滇池农业科技有限公司')
  // Without exact, '请输入' would also match the longer placeholders that contain it.
  await s.getByPlaceholder('请输入', { exact: true }).fill('91530102MA6K000000')
  await s.getByText('注册地区').click()
  const picker = page.locator('.van-popup .van-picker')
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(['云南省', '昆明市', '五华区'])
  // Confirmed without turning a wheel: the picker opens on this region, and the codes expected in
  // the request follow from it.
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(s.locator('input[name="registerAreaElementText"]')).toHaveValue('云南省/昆明市/五华区')
  await s.getByPlaceholder('请输入公司简述').fill('高原蔬菜种植与冷链配送')
  await expect(s.locator('button.submit')).toHaveClass(/ready/)
  await shot(page, 'register-company', true)

  const sent = page.waitForRequest((r) => r.url().endsWith('api-company/company/add'))
  await s.getByRole('button', { name: '注册', exact: true }).click()
  const body = (await sent).postDataJSON()
  // toMatchObject ignores further keys, so the picture addresses and idCard are checked separately
  // below.
  expect(body).toMatchObject({
    fromAdd: '1',
    userName: phone,
    password: PASSWORD,
    rePassword: PASSWORD,
    registerArea: '530102',
    registerAreaElementValue: '53/5301/530102',
    registerAreaElementText: '云南省/昆明市/五华区',
    merchantName: '滇池农业科技有限公司',
    registrationNum: '91530102MA6K000000',
    remark: '高原蔬菜种植与冷链配送',
    content: '',
  })
  for (const f of ['logoImg', 'mainImg', 'licenseFile']) expect(body[f]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
  expect(Object.keys(body.idCard)).toHaveLength(10)
  // the shrunk picture that went up is within the limit
  const main = await page.request.get(body.mainImg)
  expect((await main.body()).length).toBeLessThanOrEqual(UPLOAD_LIMIT)
  await expect(toast(page, '注册成功')).toBeVisible()
  await expectTop(page, HOME)
  // Hidden screens count too, so a single one means the registration screen is gone and there is
  // nothing to go back to.
  expect(await page.locator('section.vm-screen').count()).toBe(1)
})

test('a new avatar goes through the cropper and up as a 120 × 120 picture', async ({ page, baseURL }) => {
  const phone = await registerByApi(baseURL!)
  await loggedInAt(page, phone, MY)
  await screen(page, MY).getByText('账户管理').click()
  await expectTop(page, '/pages/myAccount/myAccount')
  const account = screen(page, '/pages/myAccount/myAccount')
  await shot(page, 'myAccount')

  // leaving the cropper produces nothing
  let chooser = page.waitForEvent('filechooser')
  await account.getByText('修改头像').click()
  // The same picture is chosen again after the cancel, which shows that a cancelled crop does not
  // block a second try.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(400, 600) })
  const tailor = page.locator('.picture-tailor')
  await expect(tailor).toBeVisible()
  await tailor.getByRole('button', { name: '取消' }).click()
  await expect(tailor).toBeHidden()

  chooser = page.waitForEvent('filechooser')
  await account.getByText('修改头像').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png(400, 600) })
  await expect(tailor).toBeVisible()
  const picture = tailor.locator('img.picture')
  await expect(picture).toHaveCSS('width', '375px')
  // drag with one finger, then pinch with two
  const cdp = await page.context().newCDPSession(page)
  // Each event lists all fingers currently down. A finger's id is its position in the list, so the
  // order must stay the same from start to move; an empty list lifts them all.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })
  await touch('touchStart', [[187, 400]])
  await touch('touchMove', [[187, 370]])
  await touch('touchMove', [[187, 340]])
  await touch('touchEnd', [])
  // The fingers go from 80 px apart (150 to 230) to 120 px apart (130 to 250), a spread of 1.5.
  // The check that follows only asks for a picture wider than the initial 375 px.
  await touch('touchStart', [[150, 400], [230, 400]])
  await touch('touchMove', [[130, 400], [250, 400]])
  await touch('touchEnd', [])
  await expect.poll(async () => parseFloat(await picture.evaluate((e) => getComputedStyle(e).width))).toBeGreaterThan(375)
  await shot(page, 'pictureTailor')

  const uploaded = page.waitForResponse((r) => r.url().endsWith('api-bs/upload/single/imageCheck'))
  const saved = page.waitForRequest((r) => r.url().endsWith('api/v1/user/updateUserAvatarUrl'))
  await tailor.getByRole('button', { name: '确定' }).click()
  // The server picks the address, so it is read from the upload's answer and then followed through
  // the save request, the file itself and both screens that show the avatar.
  const realPath = ((await (await uploaded).json()) as { data: { realPath: string } }).data.realPath
  expect((await saved).postDataJSON()).toEqual({ avatarUrl: realPath })
  const file = await page.request.get(realPath)
  expect(pngSize(await file.body())).toEqual([120, 120])
  await expect(toast(page, '头像修改成功')).toBeVisible()
  await expect(tailor).toBeHidden()
  await expect(account.locator('img.avatar')).toHaveAttribute('src', realPath)
  // the me tab follows the record
  await page.goBack()
  await expectTop(page, MY)
  await expect(screen(page, MY).locator('img.avatar')).toHaveAttribute('src', realPath)
})

test('changing the password logs out; logging in with the new one lands on the home tab', async ({ page, baseURL }) => {
  const phone = await registerByApi(baseURL!)
  await loggedInAt(page, phone, MY)
  await screen(page, MY).getByText('账户管理').click()
  await screen(page, '/pages/myAccount/myAccount').getByText('修改密码').click()
  const path = '/pages/common/modifyPassword/modifyPassword'
  await expectTop(page, path)
  const s = screen(page, path)
  await s.getByPlaceholder('原密码').fill(PASSWORD)
  await s.getByPlaceholder('至少8位以上英文和数字组合的密码').fill(PASSWORD)
  await s.getByPlaceholder('确认密码').fill(PASSWORD)
  // Old and new password are equal here, which must raise its own message even though the
  // confirmation matches.
  await expect(s.getByText('与原密码相同')).toBeVisible()
  await s.getByPlaceholder('至少8位以上英文和数字组合的密码').fill('Changed@2026')
  await s.getByPlaceholder('确认密码').fill('Changed@2026')
  await expect(s.locator('.van-field__error-message')).toHaveCount(0)
  await shot(page, 'modifyPassword')
  const sent = page.waitForRequest((r) => r.url().endsWith('api-u/user/modifyPwd'))
  await s.getByRole('button', { name: '确认' }).click()
  expect((await sent).postDataJSON()).toEqual({ oldPassword: PASSWORD, password: 'Changed@2026', rePassword: 'Changed@2026' })
  await expect(toast(page, '修改密码成功')).toBeVisible()
  await expectTop(page, LOGIN)
  // getItem returns null only for an absent key, so the token has to be removed and not merely
  // blanked.
  expect(await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('pathUrl')])).toEqual([null, ''])
  await logIn(page, phone, 'Changed@2026')
  await expectTop(page, HOME)
})

test('logging out from settings leaves the me tab showing "立即登录"', async ({ page, baseURL }) => {
  const phone = await registerByApi(baseURL!)
  await loggedInAt(page, phone, MY)
  await screen(page, MY).getByText('设置').click()
  const path = '/pages/mySetting/mySetting'
  await expectTop(page, path)
  const s = screen(page, path)
  // Accepts a whole number or exactly two decimals, then a unit: 0B and 1.25KB pass, 1.5KB does
  // not.
  await expect(s.locator('.cache .van-cell__value')).toHaveText(/^\d+(\.\d\d)?(B|KB|MB|GB)$/)
  await expect(s.locator('.version .van-cell__value')).toHaveText(APP_VERSION)
  await shot(page, 'mySetting')
  await s.getByText('清除缓存').click()
  await expect(page.locator('.van-dialog')).toContainText('确定清除缓存的数据？')
  await page.locator('.van-dialog__confirm').click()
  await expect(toast(page, '缓存清理完成')).toBeVisible()

  await s.getByRole('button', { name: '退出登录' }).click()
  // The cache dialog uses the same class, so the text makes sure that this is the logout question.
  await expect(page.locator('.van-dialog').filter({ hasText: '确定要退出吗？' })).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expectTop(page, MY)
  await expect(screen(page, MY).getByText('立即登录')).toBeVisible()
  expect(await page.locator('section.vm-screen').count()).toBe(1)
  // The me tab is left as the remembered path, which is why the login below returns there and not
  // to the home tab.
  expect(await page.evaluate(() => localStorage.getItem('pathUrl'))).toBe(MY)
  // the next login returns to the me tab
  await screen(page, MY).getByText('立即登录').click()
  await logIn(page, phone)
  await expectTop(page, MY)
  await expect(screen(page, MY).getByText(phone)).toBeVisible()
})

test('a session that ended on the server: "我的关注" shows the server message, then the login screen', async ({ page, baseURL }) => {
  const phone = await registerByApi(baseURL!)
  await loggedInAt(page, phone, MY)
  // elsewhere the password is changed, which ends every session of the user
  const other = await tokenByApi(baseURL!, phone)
  const changed = await api(baseURL!, 'api-u/user/modifyPwd', { oldPassword: PASSWORD, password: 'Another@2026', rePassword: 'Another@2026' }, other)
  expect(changed.code).toBe('ACK')

  const answer = page.waitForResponse((r) => r.url().endsWith('api/v1/user/checkLoginStatus'))
  await screen(page, MY).getByText('我的关注').click()
  const failure = (await (await answer).json()) as { error: string; message: string }
  expect(failure.error).toBe('time_out')
  await expect(toast(page, failure.message)).toBeVisible()
  // Read once, without polling: while the message shows, the me tab must still be on top. It has
  // to come right after the toast check, before the login screen takes over.
  expect(await topPath(page)).toBe(MY)
  await expectTop(page, LOGIN)
  expect(await page.evaluate(() => localStorage.getItem('pathUrl'))).toBe(MY)
})

test('"忘记密码？" on the login screen opens recovery, which counts down, says plainly that a reset by code is not available and leads back', async ({ page }) => {
  const path = '/pages/common/forgetPassword/forgetPassword'
  await open(page, LOGIN)
  await screen(page, LOGIN).getByRole('link', { name: '忘记密码？' }).click()
  await expectTop(page, path)
  const s = screen(page, path)
  // Ten digits starting with 2, refused by the format check before any countdown starts.
  await s.getByPlaceholder('输入手机号').fill('2380000000')
  await s.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '手机号格式错误')).toBeVisible()
  await s.getByPlaceholder('输入手机号').fill('13800000001')
  await s.getByRole('button', { name: '获取验证码' }).click()
  await expect(s.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeVisible()
  await s.getByPlaceholder('验证码').fill('12345')
  await s.getByPlaceholder('至少8位以上英文和数字组合的密码').fill('Changed@2026')
  await s.getByPlaceholder('确认密码').fill('Changed@2026')
  await s.getByRole('button', { name: '重置' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  // Five digits were refused as a wrong code. Six get past that check and reach the dialog saying
  // the reset is not available.
  await s.getByPlaceholder('验证码').fill('123456')
  await shot(page, 'forgetPassword')
  await s.getByRole('button', { name: '重置' }).click()
  await expect(page.locator('.van-dialog')).toContainText('尚未开通')
  await page.locator('.van-dialog__confirm').click()
  await page.goBack()
  await expectTop(page, LOGIN)
})

test('a web page on an Android phone offers no update, even a forced one, and is never closed for it', async ({ browser }) => {
  // a server of its own: the version record it publishes must not reach the other journeys
  const server = await startTestServer({ config: { clientDir: resolve(process.env.VELMORA_CLIENT_DIR || 'dist') } })
  test.info().annotations.push({ type: 'server', description: server.url })
  // The finally block stops the extra server even when a check fails or the admin command exits
  // with an error, which execFileSync turns into an exception.
  try {
    // The command finds its data through VELMORA_DATA_DIR, so the override is what directs the
    // forced version to this server's record. The rest of the environment is passed on so that npx
    // can still be found.
    execFileSync('npx', ['tsx', 'server/admin.ts', 'version', '9.9.9', '--force'], {
      env: { ...process.env, VELMORA_DATA_DIR: server.dataDir },
      stdio: 'pipe',
    })
    const ctx = await browser.newContext({
      userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      baseURL: server.url,
    })
    const page = await ctx.newPage()
    // The hooks watch only the page fixture. This page belongs to another context, so it needs its
    // own list and its own check at the end.
    const errs = watchErrors(page)
    const checks: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('api/v1/android/version/info')) checks.push(r.url())
    })
    await page.goto('#' + HOME)
    await expect.poll(() => topPath(page)).toBe(HOME)
    // The checks below are for things that must not happen, so start-up traffic has to die down
    // first; earlier they would pass too easily.
    await page.waitForLoadState('networkidle')
    // the package is for the Android shell: a browser neither asks nor prompts
    expect(checks).toEqual([])
    await expect(page.locator('.van-dialog').filter({ hasText: '发现最新版本' })).toHaveCount(0)
    await expect(page.getByText('应用已关闭')).toHaveCount(0)
    expect(errs).toEqual([])
    await ctx.close()
  } finally {
    await server.close()
  }
})
