// Picture diagnosis journeys: the diagnosis tab's pages and chips, the experts and their profiles,
// asking with photos (logged out first), my questions, and a thread continued after the
// operator's answers; pictures of each screen in both modes.
import { test, expect, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { md5 } from 'js-md5'
import { requestSignature, DEFAULT_SIGN_FIXED } from '../protocol/index'
import { expectTop, listRequests, screen, topPath, watchErrors } from './content-kit'
import { MODES, axeFaults, expectMode, openSession, useMode, useSession, useTextFactor2, type Session } from './a11y-kit'
import { settle } from './settle-kit'
import { leafPhoto as photo } from './camera-kit'
import { rgbPng } from './png-kit'

/**
 * These paths serve twice: open() puts them behind the hash to navigate, and screen() and
 * expectTop() take them to find or check the screen. A route changed in the app has to change here
 * too, without a query string, since open() cuts the query off before it checks.
 */
const INDEX = '/pages/recognition/index/index'
const EXPERTS = '/pages/recognition/expert-list/expert-list'
const PROFILE = '/pages/recognition/expert-detail/expert-detail'
const ASK = '/pages/recognition/question/question'
const MY_QUIZ = '/pages/recognition/myQuiz/myQuiz'
const THREAD = '/pages/recognition/articleDetail/articleDetail'
const LOGIN = '/pages/common/login/login'
const PASSWORD = 'Velmora@2026'
/**
 * With || an empty variable falls back to the default just as an unset one does.
 */
const SIGN_FIXED = process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED
const SHOTS = 'e2e/screenshots/'

// ---------------------------------------------------------------- the server, straight

function signed(path: string, token: string): Record<string, string> {
  // The clock is read once, so the signature is made over the very timestamp that goes into the
  // header. Two readings could differ by a millisecond and no longer belong together.
  const ts = Date.now()
  return { token, sign: requestSignature(path, ts, SIGN_FIXED), timestamp: String(ts) }
}

/**
 * The path is appended to baseURL as it stands, so baseURL has to end in a slash and the path must
 * not start with one; the signature covers the path without the base. The HTTP status is not
 * looked at: callers check the code field of the JSON reply. Without a token an empty one is sent.
 */
async function call(baseURL: string, path: string, body: Record<string, unknown> = {}, token = ''): Promise<Record<string, unknown>> {
  const res = await fetch(baseURL + path, { method: 'POST', headers: { 'content-type': 'application/json', ...signed(path, token) }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

/**
 * Counts the users made in this worker process, so that two made within the same millisecond still
 * get different phone numbers.
 */
let serial = 0
async function newUser(baseURL: string): Promise<Session & { phone: string }> {
  serial++
  // Gives eleven digits: 16 and the last nine of the clock times ten plus the serial. At
  // 1700000000123 ms with serial 1 the sum is 17000000001231, the remainder 1231, and the number
  // 16000001231; padStart supplies the leading zeros. The remainders come round again after
  // 100,000 seconds, a bit over a day.
  const phone = '16' + String((Date.now() * 10 + serial) % 1e9).padStart(9, '0')
  const reg = await call(baseURL, 'api/v1/personReg', { tel: phone, password: PASSWORD, rePassword: PASSWORD })
  // The reply is passed as the assertion's message, so a refused registration shows the server's
  // whole answer and not just a wrong code.
  expect(reg.code, JSON.stringify(reg)).toBe('ACK')
  const captcha = await call(baseURL, 'captcha')
  // Registration takes the password as typed, but login takes its MD5 digest. The token in this
  // body is the one issued with the captcha; the header token is still empty, because the user's
  // own token only comes with this reply.
  const answer = await call(baseURL, 'api-u/login.do', { username: phone, password: md5(PASSWORD), captcha: '8888', token: captcha.token })
  expect(answer.code, JSON.stringify(answer)).toBe('ACK')
  const token = (answer.data as { token: string }).token
  // The profile comes from extendData, beside data in the reply, and the token from data.
  // Spreading the profile first lets the login token win over a token field in it; with no
  // extendData, userInfo holds the token alone.
  return { phone, token, userInfo: { ...((answer.extendData ?? {}) as Record<string, unknown>), token } }
}

/** a w × h PNG colour gradient */
function png(w: number, h: number, tint = 60): Buffer {
  // Red rises from left to right, green from top to bottom, and blue stays at the tint. In a 320 ×
  // 240 picture the pixel at (160, 120) gets 127.5, 170 and the tint. Different tints or sizes
  // give different files, so two uploads in one test are not the same picture.
  return rgbPng(w, h, (x, y) => [(x * 255) / w, 120 + (y * 100) / h, tint])
}

/** asks expert 1507 a question with one photo for the user; its id */
async function askByApi(baseURL: string, token: string, text: string): Promise<number> {
  // Two steps that depend on each other: the photo is uploaded first, and the record the server
  // returns for it is then named in the question. The path is kept in a variable because the
  // request and its signature need the same string.
  const path = 'api-bs/upload/single'
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(png(64, 64))], { type: 'image/png' }), 'leaf.png')
  // This does not go through call(), which would label the body as JSON. No content-type is set at
  // all: fetch writes the multipart header itself, with the boundary that separates the parts, and
  // a header set by hand would lack it.
  const up = (await (await fetch(baseURL + path, { method: 'POST', headers: signed(path, token), body: form })).json()) as Record<string, unknown>
  expect(up.code, JSON.stringify(up)).toBe('ACK')
  const d = up.data as { id: number; originalFilename: string; fileSize: number; realPath: string; relativePath: string }
  // The upload's id travels as fileId, while the other four fields keep their names. The question
  // goes to expert 1507, whose name the thread test later expects in the header.
  const asked = await call(baseURL, 'api/v1/question/add', {
    question: text,
    expertType: 'expertType_7',
    expertTypeStr: '中药材',
    expertId: 1507,
    images: [{ fileId: d.id, originalFilename: d.originalFilename, fileSize: d.fileSize, realPath: d.realPath, relativePath: d.relativePath }],
  }, token)
  expect(asked.code, JSON.stringify(asked)).toBe('ACK')
  return (asked.data as { questionId: number }).questionId
}

/**
 * Runs the operator's command and blocks until it ends, so its effect is there when the next line
 * runs; a non-zero exit throws and fails the test. The script path is relative, so the tests must
 * start from the project root. The data directory comes from E2E_DATA_DIR, and if that is unset
 * Node leaves the variable out of the child's environment.
 */
function admin(...args: string[]): void {
  execFileSync('npx', ['tsx', 'server/admin.ts', ...args], { env: { ...process.env, VELMORA_DATA_DIR: process.env.E2E_DATA_DIR }, stdio: 'pipe' })
}

// ---------------------------------------------------------------- the app

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Clears messages that would cover the screen in a picture or an accessibility check. A toast may
 * vanish between the count and the click, so a failed click is ignored; what counts is the wait
 * after it, which passes once no toast is visible, whether it was tapped away or ran out.
 */
async function dismissToasts(page: Page): Promise<void> {
  const shown = page.locator('.van-toast:visible')
  if (await shown.count()) await shown.first().click().catch(() => {})
  await expect(shown).toHaveCount(0, { timeout: 8000 })
}

/**
 * The order matters: closing a toast can itself set the page moving, so settling comes after it
 * and the picture last. Only the viewport is captured, so a caller has to scroll the part it wants
 * into view first.
 */
async function shot(page: Page, name: string): Promise<void> {
  await dismissToasts(page)
  await settle(page)
  await page.screenshot({ path: SHOTS + name + '.png', animations: 'disabled' })
}

/**
 * Only the hash changes when the app is already loaded, so this moves within the running app and
 * does not start it afresh; page.reload() is used where a fresh start is wanted. A url such as
 * /x?id=1 is checked as /x.
 */
async function open(page: Page, url: string): Promise<void> {
  await page.goto('#' + url)
  await expectTop(page, url.split('?')[0])
}

/** 返回, screen by screen, until the tab bar shows again */
async function backToTabs(page: Page): Promise<void> {
  // isVisible() answers at once without waiting, so the loop looks at the present state in each
  // round. Eight rounds are the limit, which keeps a back button that leads nowhere from looping
  // forever; the check after the loop then fails.
  for (let i = 0; i < 8 && !(await page.locator('.vm-tabbar').isVisible()); i++) {
    const depth = await page.locator('section.vm-screen').count()
    // Screens below the top one stay in the document, so the button is looked up inside the top
    // screen only.
    await screen(page, (await topPath(page)) ?? '').getByRole('button', { name: '返回' }).first().click()
    // Waits until exactly one screen has gone. Without this the next round could press the button
    // of a screen that is still leaving, or count it twice.
    await expect(page.locator('section.vm-screen')).toHaveCount(depth - 1)
  }
  await expect(page.locator('.vm-tabbar')).toBeVisible()
}

/**
 * Shared by the two hooks: watching starts before a test's first navigation, and the list must be
 * empty at its end. A test whose own checks all pass therefore still fails on a recorded error.
 */
let errors: string[] = []
test.beforeEach(({ page }) => {
  errors = watchErrors(page)
})
test.afterEach(() => {
  expect(errors).toEqual([])
})

test('the diagnosis tab: "全部" first, a type tab and a chip reload only the current page, an earlier tab keeps its rows, an empty page says so', async ({ page }) => {
  // Recording has to start before the screen opens, or the first list request would be missed. The
  // array grows while the test runs, so later checks look at its length or at the part after a
  // known index.
  const sent = listRequests(page)
  await open(page, INDEX)
  const s = screen(page, INDEX)
  // Panels are found by position: 0 is 全部, 1 is 粮食作物 and 7 is 食用菌, the same numbers as in
  // diseasesType_1 and diseasesType_7. A change in tab order breaks these lookups.
  const pageOf = (k: number) => s.locator('.van-tab__panel-wrapper').nth(k)
  await expect(pageOf(0).locator('.row-card').first()).toBeVisible()
  const pick = (b: Record<string, unknown>) => [b.diseasesType, b.diseasesSubType, b.currentPage]
  // Comparing the whole list also proves that opening the screen loads one page only and none for
  // the other tabs. 全部 is sent as an empty type.
  expect(sent.map(pick)).toEqual([['', 'diseasesSubType_1', 1]])
  expect(sent[0]).toMatchObject({ keyword: '', code: 'zbfw_82459', expertType: '', limit: 10 })
  const firstAll = await pageOf(0).locator('.row-card').first().textContent()

  await s.getByRole('tab', { name: '粮食作物' }).click()
  await expect(pageOf(1).locator('.row-card').first()).toBeVisible()
  await s.getByRole('button', { name: '虫害', exact: true }).click()
  await expect(s.getByRole('button', { name: '虫害', exact: true })).toHaveAttribute('aria-pressed', 'true')
  // Three requests are due: the opening, the type tab and the chip. The tab's rows were awaited
  // before the chip was pressed, so the order is fixed and the slice can be compared entry by
  // entry.
  await expect.poll(() => sent.length).toBe(3)
  expect(sent.slice(1).map(pick)).toEqual([['diseasesType_1', 'diseasesSubType_1', 1], ['diseasesType_1', 'diseasesSubType_2', 1]])

  await s.getByRole('tab', { name: '全部' }).click()
  // These rows were loaded under diseasesSubType_1 while the chip now stands at diseasesSubType_2.
  // The unchanged first row shows that a chip does not touch pages that are out of sight.
  await expect(pageOf(0).locator('.row-card').first()).toHaveText(firstAll!)
  // a time in which nothing may happen: a reload would follow the tap at once
  await page.waitForTimeout(400)
  expect(sent).toHaveLength(3)

  // a type with no pests: the empty state; its button only tells
  await s.getByRole('tab', { name: '食用菌' }).click()
  await expect(pageOf(7).getByText('暂无数据 ~')).toBeVisible()
  // The pressed chip carries over to a tab opened for the first time, hence diseasesSubType_2 in
  // its request.
  expect(sent.slice(3).map(pick)).toEqual([['diseasesType_7', 'diseasesSubType_2', 1]])
  await pageOf(7).getByRole('button', { name: '去看看' }).click()
  await expect(toast(page, '点击了按钮,具体逻辑自行实现')).toBeVisible()
  await expectTop(page, INDEX)

  // an article opens the reader
  await s.getByRole('tab', { name: '全部' }).click()
  await pageOf(0).locator('.row-card a').first().click()
  await expectTop(page, '/pages/articleDetails/articleDetails')
})

test('asking: the expert list\'s "我要提问", logged out the server\'s message and the login, back on the form as it was, two photos, my questions', async ({ page, baseURL }) => {
  // The account exists on the server only. No useSession() follows, so the browser stays logged
  // out and publishing has to run into the login.
  const user = await newUser(baseURL!)
  await open(page, EXPERTS)
  const list = screen(page, EXPERTS)
  await list.getByRole('tab', { name: '茶叶' }).click()
  const card = list.locator('.van-tab__panel-wrapper').nth(2).locator('article.expert-item').first()
  await expect(card).toContainText('擅长领域：茶叶')
  // The id is cut from the link, so a href ending in id=1507 gives the string 1507. It stays a
  // string, and the request body is later expected to hold it in that form.
  const expertId = (await card.getByRole('link', { name: /我要提问/ }).getAttribute('href'))!.split('id=')[1]
  await card.getByRole('link', { name: /我要提问/ }).click()
  await expectTop(page, ASK)
  const s = screen(page, ASK)

  await s.locator('#question-type').click()
  // Confirming without scrolling takes the option the picker starts on, 粮油作物, which the request
  // later carries as expertType_1.
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await expect(s.locator('#question-type')).toContainText('粮油作物')
  await s.getByLabel('输入描述').fill('茶树新梢上有很多小绿虫，叶片卷曲，怎么防治？')

  // The wait is set up before the click and awaited after it; started later, it could miss a quick
  // reply. The same pattern is used for the reply and follow requests below.
  const check = page.waitForResponse((r) => r.url().endsWith('api/v1/user/checkLoginStatus'))
  await s.getByRole('button', { name: '发布' }).click()
  const refusal = (await (await check).json()) as { message: string; error: string }
  expect(refusal.error).toBe('time_out')
  // The expected wording is taken from the reply itself, so the server may change its text without
  // breaking this check.
  await expect(toast(page, refusal.message)).toBeVisible()
  await expectTop(page, LOGIN)
  expect(await page.evaluate(() => localStorage.getItem('pathUrl'))).toBe(`${PROFILE}?id=${expertId}`)

  const login = screen(page, LOGIN)
  await expect(login.locator('.captcha img')).toBeVisible()
  await login.getByPlaceholder('输入手机号').fill(user.phone)
  await login.getByPlaceholder('至少8位以上英文和数字组合的密码').fill(PASSWORD)
  await login.getByPlaceholder('输入验证码').fill('8888')
  await login.getByRole('checkbox').check()
  await login.getByRole('button', { name: '登录' }).click()
  await expectTop(page, ASK)
  // The locator s is resolved anew at each use, so it still finds the ask screen after the login.
  // Both fields must hold what was entered before, which shows that the detour did not reset the
  // form.
  await expect(s.locator('#question-type')).toContainText('粮油作物')
  await expect(s.getByLabel('输入描述')).toHaveValue('茶树新梢上有很多小绿虫，叶片卷曲，怎么防治？')

  // two photos go up at once; a text file is refused plainly
  await s.locator('.photos input[type="file"]').setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
  await expect(toast(page, '请选择图片文件')).toBeVisible()
  // The listener cannot wait, so it starts reading each body and stores the promise; Promise.all
  // collects the results once both uploads have answered.
  const uploads: Array<Promise<{ data: { realPath: string } }>> = []
  page.on('response', (r) => {
    if (r.url().endsWith('api-bs/upload/single')) uploads.push(r.json())
  })
  await s.locator('.photos input[type="file"]').setInputFiles([
    { name: 'leaf-1.png', mimeType: 'image/png', buffer: png(320, 240, 30) },
    { name: 'leaf-2.png', mimeType: 'image/png', buffer: png(240, 320, 200) },
  ])
  await expect(s.locator('.van-uploader__preview')).toHaveCount(2)
  // The mask lies over a preview while its upload is under way, so none left means that both are
  // through.
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)
  await expect.poll(() => uploads.length).toBe(2)
  const done = (await Promise.all(uploads)).map((u) => u.data.realPath)
  await dismissToasts(page)
  // A soft check records the faults and lets the journey go on; the test still fails at its end.
  expect.soft(await axeFaults(page, 'standard'), 'the form with its photos: axe').toEqual([])
  // a thumbnail opens the full-screen preview
  await s.locator('.van-uploader__preview-image').first().click({ position: { x: 12, y: 60 } })
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // tap() sends touch events and throws unless the browser context has touch enabled.
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  const asked: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().endsWith('api/v1/question/add')) asked.push(r.postDataJSON())
  })
  // Two quick presses must lead to one question. The requests are counted only after the success
  // message and the change of screen, by which time a second one would have been recorded.
  await s.getByRole('button', { name: '发布' }).dblclick()
  await expect(toast(page, '提问成功')).toBeVisible()
  await expectTop(page, MY_QUIZ)
  expect(asked).toHaveLength(1)
  expect(asked[0]).toMatchObject({ question: '茶树新梢上有很多小绿虫，叶片卷曲，怎么防治？', expertType: 'expertType_1', expertTypeStr: '粮油作物', expertId })
  // Replies arrive in either order, so both lists are sorted before comparing. done is copied
  // first because sort() works in place.
  expect((asked[0].images as Array<{ realPath: string }>).map((i) => i.realPath).sort()).toEqual([...done].sort())

  const mine = screen(page, MY_QUIZ)
  const first = mine.locator('.question-list').first()
  await expect(first).toContainText('茶树新梢上有很多小绿虫')
  await expect(first).toContainText('全部1消息')
  await first.click()
  await expectTop(page, THREAD)
  const thread = screen(page, THREAD)
  await expect(thread.locator('.thumb')).toHaveCount(2)
  await expect(thread.getByText('专家未回复')).toBeVisible()
  // A question still waiting for its answer offers no reply button; the thread test shows it
  // appearing with the answer.
  await expect(thread.getByRole('button', { name: '回复' })).toHaveCount(0)

  // back twice: the ask screen with an empty picker
  await thread.locator('.vm-screen__back').click()
  await expectTop(page, MY_QUIZ)
  await mine.locator('.vm-screen__back').click()
  await expectTop(page, ASK)
  await expect(s.locator('.van-uploader__preview')).toHaveCount(0)
})

test('from the diagnosis tab to an answer without typing an address: 问专家, the form names the expert, a blurred photo is said and sent anyway, the me tab\'s 我的提问, the profile\'s 我要提问', async ({ page, baseURL }) => {
  const user = await newUser(baseURL!)
  // The session is set before the first navigation, and this journey passes no login screen.
  await useSession(page, user)
  await open(page, '/pages/index/index')
  await page.locator('.vm-tabbar .van-tabbar-item').filter({ hasText: '看图识病' }).click()
  await expectTop(page, INDEX)
  await screen(page, INDEX).getByRole('link', { name: /问专家/ }).click()
  await expectTop(page, EXPERTS)
  const card = screen(page, EXPERTS).locator('article.expert-item').first()
  // The name is read from whichever expert is listed first and compared again on the form and
  // after the profile, so the test does not depend on who that is.
  const name = (await card.locator('.me-header .name').textContent())!.trim()
  await card.getByRole('link', { name: /我要提问/ }).click()
  await expectTop(page, ASK)
  const s = screen(page, ASK)
  const asked = s.getByRole('region', { name: '向这位专家提问' })
  await expect(asked.locator('.name')).toHaveText(name)
  await expect(asked.locator('img')).toBeVisible()
  // A picture that failed to load can still count as visible, but its natural width is 0.
  expect(await asked.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await s.locator('#question-type').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await s.getByLabel('输入描述').fill('玉米叶片上有褐色病斑，边缘发黄')
  const uploads: Array<Promise<{ data: { realPath: string } }>> = []
  page.on('response', (r) => {
    if (r.url().endsWith('api-bs/upload/single')) uploads.push(r.json())
  })
  await s.locator('.photos input[type="file"]').setInputFiles([
    { name: 'leaf-sharp.png', mimeType: 'image/png', buffer: photo({ width: 800, height: 600 }) },
    { name: 'leaf-shaken.png', mimeType: 'image/png', buffer: photo({ width: 800, height: 600, blur: 6, seed: 9 }) },
  ])
  // the phone's word on the second photo, beside it; both go up all the same
  await expect(s.getByRole('status').filter({ hasText: '第2张' })).toContainText('第2张：照片有些模糊，请靠近病斑重新拍摄')
  await expect(s.locator('.advice-text')).toHaveCount(1)
  // With an array, toHaveText also requires the number of matches to agree: exactly one flag among
  // the previews. The next check ties it to the second photo, index 1.
  await expect(s.locator('.van-uploader__preview .flag')).toHaveText(['模糊'])
  await expect(s.locator('.van-uploader__preview').nth(1).locator('.flag')).toBeVisible()
  await expect(s.getByRole('button', { name: '换一张：第2张照片' })).toBeVisible()
  await expect.poll(() => uploads.length).toBe(2)
  const done = (await Promise.all(uploads)).map((u) => u.data.realPath)
  await expect(s.locator('.van-uploader__mask')).toHaveCount(0)
  await dismissToasts(page)
  expect.soft(await axeFaults(page, 'standard'), 'the form with a flagged photo: axe').toEqual([])

  const sent = page.waitForRequest((r) => r.url().endsWith('api/v1/question/add'))
  await s.getByRole('button', { name: '发布' }).click()
  const body = (await sent).postDataJSON() as { images: Array<{ realPath: string }> }
  // Both paths must be in the question, the flagged photo's included: the advice informs but does
  // not hold anything back.
  expect(body.images.map((i) => i.realPath).sort()).toEqual([...done].sort())
  await expect(toast(page, '提问成功')).toBeVisible()
  await expectTop(page, MY_QUIZ)

  // tomorrow: the me tab, its 我的提问, the question with both photos
  await backToTabs(page)
  await page.locator('.vm-tabbar .van-tabbar-item').filter({ hasText: '我的' }).click()
  await expectTop(page, '/pages/my/my')
  await screen(page, '/pages/my/my').locator('[data-entry="我的提问"]').click()
  await expectTop(page, MY_QUIZ)
  const first = screen(page, MY_QUIZ).locator('.question-list').first()
  await expect(first).toContainText('玉米叶片上有褐色病斑')
  await first.click()
  await expectTop(page, THREAD)
  const thread = screen(page, THREAD)
  await expect(thread.locator('.thumb')).toHaveCount(2)

  // the expert's profile asks again, naming the same expert
  await thread.getByRole('link', { name: '简介' }).click()
  await expectTop(page, PROFILE)
  await screen(page, PROFILE).getByRole('link', { name: /我要提问/ }).click()
  await expectTop(page, ASK)
  await expect(screen(page, ASK).getByRole('region', { name: '向这位专家提问' }).locator('.name')).toHaveText(name)

  // the diagnosis tab's own way to the questions
  await backToTabs(page)
  await page.locator('.vm-tabbar .van-tabbar-item').filter({ hasText: '看图识病' }).click()
  await expectTop(page, INDEX)
  await screen(page, INDEX).getByRole('button', { name: /我的提问/ }).click()
  await expectTop(page, MY_QUIZ)
})

test('a thread: "回复" opens the sheet, the back button closes only the sheet, a reply shows, the operator\'s answer follows', async ({ page, baseURL }) => {
  const user = await newUser(baseURL!)
  // Question and first answer are made on the server before the page opens, so the thread shows
  // both at its first load.
  const id = await askByApi(baseURL!, user.token, '三七叶片上有褐色圆斑，边缘发黄，是什么病？')
  admin('answer', String(id), '这是三七圆斑病，摘除病叶，用代森锰锌喷雾。')
  await useSession(page, user)
  await open(page, '/pages/index/index')
  await open(page, `${THREAD}?id=${id}`)
  const s = screen(page, THREAD)
  await expect(s.locator('.me-header .name')).toHaveText('李光辉·副研究员')
  await expect(s.getByText('这是三七圆斑病')).toBeVisible()

  // the full-screen preview of the question's photo
  await s.locator('.thumb').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  await page.locator('.van-image-preview').tap()
  await expect(page.locator('.van-image-preview')).toBeHidden()

  await s.getByRole('button', { name: '回复' }).click()
  const sheet = page.getByRole('dialog', { name: '回复内容' })
  await expect(sheet).toBeVisible()
  // This is the browser's back, not a button in the app. The open sheet has to use up that step;
  // otherwise the thread would be left, which the check of the top screen would catch.
  await page.goBack()
  await expect(sheet).toBeHidden()
  await expectTop(page, THREAD)

  await s.getByRole('button', { name: '回复' }).click()
  await sheet.getByLabel('输入描述').fill('喷药后还要注意什么？')
  const replied = page.waitForResponse((r) => r.url().endsWith('api/v1/question/reply'))
  await sheet.getByRole('button', { name: '确认回复' }).click()
  expect(((await (await replied).json()) as { code: string }).code).toBe('ACK')
  await expect(sheet).toBeHidden()
  // The entries are the question and the follow-up. The new one is unanswered, so the reply button
  // disappears from the whole thread until the operator has answered again.
  await expect(s.locator('.entry')).toHaveCount(2)
  await expect(s.locator('.entry').nth(1)).toContainText('喷药后还要注意什么？')
  await expect(s.locator('.entry').nth(1)).toContainText('专家未回复')
  await expect(s.getByRole('button', { name: '回复' })).toHaveCount(0)

  // The same question id is used as before, and the answer lands under the follow-up, the entry
  // that was still open. It is written behind the page's back, so the reload is what brings it in.
  admin('answer', String(id), '雨后及时补喷，保持荫棚通风。')
  await page.reload()
  await expectTop(page, THREAD)
  await expect(s.locator('.entry').nth(1)).toContainText('雨后及时补喷')
  await expect(s.locator('.entry').nth(1).getByRole('button', { name: '回复' })).toBeVisible()
  // One button in the whole thread: the first entry is answered too but no longer offers a reply,
  // only the latest does.
  await expect(s.getByRole('button', { name: '回复' })).toHaveCount(1)

  // "简介" opens the expert's profile
  await s.getByRole('link', { name: '简介' }).click()
  await expectTop(page, PROFILE)
})

test('the expert profile: "加入关注", the server\'s message, "您已关注" beside "取消关注", also when opened again; unfollowing asks first', async ({ page, baseURL }) => {
  // A new user follows nobody yet, so the profile starts with 加入关注 whatever earlier runs have
  // done.
  const user = await newUser(baseURL!)
  await useSession(page, user)
  await open(page, '/pages/index/index')
  await open(page, `${PROFILE}?id=1520`)
  const s = screen(page, PROFILE)
  await expect(s.locator('.rich-text')).toBeVisible()
  const followed = page.waitForResponse((r) => r.url().endsWith('api/v1/focus/save'))
  await s.getByRole('button', { name: '加入关注' }).click()
  const answer = (await (await followed).json()) as { code: string; message?: string }
  expect(answer.code).toBe('ACK')
  // The message is optional in the reply; when it is absent or empty no toast is expected.
  if (answer.message) await expect(toast(page, answer.message)).toBeVisible()
  await expect(s.getByText('您已关注')).toBeVisible()
  // The text check above would pass for a button as well, so this one makes sure that 您已关注 is a
  // plain label.
  await expect(s.getByRole('button', { name: '您已关注' })).toHaveCount(0)
  // Reloading throws away the page's own state, so the label seen afterwards has to come from
  // loading the profile again.
  await page.reload()
  await expectTop(page, PROFILE)
  await expect(s.getByText('您已关注')).toBeVisible()
  await s.getByRole('button', { name: '取消关注' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确定要取消关注吗？')
  // The screen and the dialog both have a button named 取消关注, so the click is confined to the
  // dialog.
  await dialog.getByRole('button', { name: '取消关注' }).click()
  await expect(toast(page, '已取消关注')).toBeVisible()
  await expect(s.getByRole('button', { name: '加入关注' })).toBeVisible()
})

// ---------------------------------------------------------------- pictures in both modes

for (const mode of MODES) {
  // The suffix keeps the elder pictures from overwriting the others, which go without one.
  const suffix = mode === 'elder' ? '-elder' : ''
  test(`pictures of each screen in the ${mode} mode`, async ({ page, baseURL }) => {
    // Triples the timeout, since one test visits many screens and settles before each picture.
    test.slow()
    // the seeded account: its questions fill the list, its first thread has photos and two answers
    const user = await openSession(baseURL!)
    const id = 1
    await useMode(page, mode)
    await useSession(page, user)
    await open(page, '/pages/index/index')
    await expectMode(page, mode)

    await open(page, INDEX)
    // Here and below an element of the screen's real content is awaited before shot(), which knows
    // nothing of what a screen should show and could capture it still loading.
    await expect(screen(page, INDEX).locator('.row-card').first()).toBeVisible()
    await shot(page, 'recognition-index' + suffix)
    await open(page, EXPERTS)
    await expect(screen(page, EXPERTS).locator('article.expert-item').first()).toBeVisible()
    await shot(page, 'expert-list' + suffix)
    await screen(page, EXPERTS).getByRole('button', { name: '全部分类' }).click()
    await expect(page.getByRole('dialog', { name: '全部分类' })).toBeVisible()
    await shot(page, 'expert-list-menu' + suffix)
    await open(page, `${PROFILE}?id=1501`)
    await expect(screen(page, PROFILE).locator('.rich-text')).toBeVisible()
    await shot(page, 'expert-detail' + suffix)
    await open(page, `${ASK}?id=1501`)
    await expect(screen(page, ASK).getByRole('button', { name: '发布' })).toBeVisible()
    await shot(page, 'question' + suffix)
    await open(page, MY_QUIZ)
    await expect(screen(page, MY_QUIZ).locator('.question-list').first()).toBeVisible()
    await shot(page, 'myQuiz' + suffix)
    await open(page, `${THREAD}?id=${id}`)
    await expect(screen(page, THREAD).getByRole('button', { name: '回复' })).toBeVisible()
    await shot(page, 'articleDetail-question' + suffix)
    // The thread is pictured first because the sheet then lies over it.
    await screen(page, THREAD).getByRole('button', { name: '回复' }).click()
    await expect(page.getByRole('dialog', { name: '回复内容' })).toBeVisible()
    await shot(page, 'articleDetail-reply' + suffix)
  })
}

for (const mode of MODES) {
  for (const big of [false, true]) {
    // Both parts can apply: elder mode with big text gives -elder-text2, so the me tab is saved as
    // entry-my-elder-text2.png.
    const suffix = (mode === 'elder' ? '-elder' : '') + (big ? '-text2' : '')
    test(`pictures of the ways to an expert in the ${mode} mode${big ? ' at twice the text size' : ''}`, async ({ page, baseURL }) => {
      test.slow()
      const user = await openSession(baseURL!)
      await useMode(page, mode)
      // Text size, like mode and session, is set before the first screen opens.
      if (big) await useTextFactor2(page)
      await useSession(page, user)
      await open(page, '/pages/index/index')
      await expectMode(page, mode)
      await page.locator('.vm-tabbar .van-tabbar-item').filter({ hasText: '看图识病' }).click()
      await expect(screen(page, INDEX).locator('.row-card').first()).toBeVisible()
      await shot(page, 'entry-recognition' + suffix)
      await page.locator('.vm-tabbar .van-tabbar-item').filter({ hasText: '我的' }).click()
      await expect(screen(page, '/pages/my/my').locator('[data-entry="我的提问"]')).toBeVisible()
      await shot(page, 'entry-my' + suffix)
      await open(page, `${PROFILE}?id=1501`)
      await expect(screen(page, PROFILE).locator('.rich-text')).toBeVisible()
      await shot(page, 'entry-expert-detail' + suffix)
      await open(page, '/pages/science/science')
      // the section's blank cards give way to the experts once they come: wait for an expert's link
      const ask = screen(page, '/pages/science/science').locator('.scroll-expert-cell').getByRole('link', { name: /我要提问/ }).first()
      await expect(ask).toBeAttached()
      await ask.scrollIntoViewIfNeeded()
      await expect(ask).toBeVisible()
      await shot(page, 'entry-science-experts' + suffix)
      await open(page, '/pages/expertList/expertList')
      await expect(screen(page, '/pages/expertList/expertList').locator('.expert-list a.ask').first()).toBeVisible()
      await shot(page, 'entry-expert-grid' + suffix)
      await open(page, `${ASK}?id=1501`)
      const s = screen(page, ASK)
      await expect(s.locator('section.asked img')).toBeVisible()
      // Each photo has a flaw of its own, a leaf that is too small and a blur, so two pieces of
      // advice are due, where the journey with one sharp photo expects one.
      await s.locator('.photos input[type="file"]').setInputFiles([
        { name: 'leaf-far.png', mimeType: 'image/png', buffer: photo({ width: 800, height: 600, leaf: 0.2 }) },
        { name: 'leaf-shaken.png', mimeType: 'image/png', buffer: photo({ width: 800, height: 600, blur: 6 }) },
      ])
      await expect(s.locator('.advice-text')).toHaveCount(2)
      await expect(s.locator('.van-uploader__mask')).toHaveCount(0)
      // Advice and expert may not fit into one viewport, above all with large text, so each is
      // scrolled into view for its own picture.
      await s.locator('.advice').scrollIntoViewIfNeeded()
      await shot(page, 'entry-question-advice' + suffix)
      await s.locator('.asked').scrollIntoViewIfNeeded()
      await shot(page, 'entry-question-expert' + suffix)
    })
  }
}
