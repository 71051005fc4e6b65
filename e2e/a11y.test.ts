// Every built screen in the standard mode and in 长辈模式: axe-core, tap-target sizes, and text that
// reflows at the normal and twice the text size and under an 18 px minimum font size; the unbuilt screens' way
// back; login and registration by keyboard alone; pictures of the main screens in 长辈模式.
import { test as base, expect, type Locator, type Page, type BrowserContextOptions } from '@playwright/test'
import { IPHONE_UA, expectTop, screen, shot, watchErrors } from './content-kit'
import {
  MODES, TEST_ACCOUNT, axeFaults, expectMode, minimumFontBrowser, openSession, overlayFaults, reflowFaults, smallTargets, textGrowth, textSizes,
  useMode, useSession, useTextFactor2, type Mode, type OverlayCheck, type Session,
} from './a11y-kit'
import { useVoiceStubs, type VoiceStubOptions } from './voice-kit'
import { leafPhoto, setCamera } from './camera-kit'
import { readFileSync } from 'node:fs'
import { pages } from '../src/pages'

/**
 * Hash addresses of the three screens that several tests share. They carry no query, so the same
 * string serves after '#' in page.goto and as the path that expectTop and top compare with.
 */
const HOME = '/pages/index/index'
const LOGIN = '/pages/common/login/login'
const REGISTER = '/pages/common/register/register'

/**
 * A row of this shape becomes one test per mode, and each test opens the case three times: in the
 * main page, in a second page of the same browser context, and in a separately launched browser.
 * So ready must work from a fresh context as well as from one where its own earlier run has left
 * drafts, follows or kept articles.
 */
interface Case {
  /**
   * Goes into the test title. Playwright refuses two tests with the same title in one file, so a
   * new case needs a name of its own.
   */
  name: string
  /** the address opened (path and query) */
  url: string | ((baseURL: string) => string)
  /** opened with the test account's session */
  session?: boolean
  /**
   * Opens the case in a browser context of its own with IPHONE_UA as the user agent. Such a case
   * is also passed over when the pictures look for a case by address.
   */
  iphone?: boolean
  /** waits for the screen's main state, and opens what the case looks at */
  ready: (page: Page) => Promise<void>
  /** a Mandarin voice and a recognizer of our own in the page */
  voice?: VoiceStubOptions
  /** the server cannot be reached: every operation fails as it does without a network */
  noNetwork?: boolean
  /** a known fault still to be fixed, by mode: the case is listed but not run there */
  fixme?: Partial<Record<Mode, string>>
  /** console messages the case expects (the browser's word on a request it cut off) */
  allowed?: RegExp[]
}

/**
 * Narrows a lookup to the screen of that path. Popups, dialogs, action sheets and toasts are
 * looked up on the page itself in the cases below, not through this helper.
 */
const top = (page: Page, path: string) => screen(page, path)
/**
 * Builds a ready function for the cases that need only one element on the screen. It is called
 * with its selector while the table is built and with the page once the test runs.
 */
const shows = (selector: string, path: string) => async (page: Page) => {
  // first() is needed because Playwright's visibility check fails when a locator matches several
  // elements, and selectors such as '.row-card' match one per list entry.
  await expect(top(page, path).locator(selector).first()).toBeVisible()
}

/** taps a form's picker row and waits for its wheel (and, where given, its options) */
const openPicker = (path: string, row: string, option?: string) => async (page: Page) => {
  // The row belongs to the screen, while the wheel is looked up on the whole page. The :visible
  // filter leaves out popups that are in the document but not shown, so the wheel found is the one
  // this tap opened.
  await top(page, path).locator(row).click()
  const wheel = page.locator('.van-popup:visible .van-picker')
  await expect(wheel).toBeVisible()
  // A wheel can be visible before its columns are filled. The question category case passes an
  // option selector to wait for them; the publishing form's pickers pass none.
  if (option) await expect(wheel.locator(option).first()).toBeVisible()
}

/** the network comes back while the screen shows its failure */
const networkBack = async (page: Page) => {
  // Only the requests were aborted, so the page itself has had no word of being offline. Sending
  // 'offline' before 'online' gives its listeners the whole change. The abort route stays in
  // force, so a request that the screen repeats now fails again, and the state checked is the
  // notice over the failure.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
  })
  await expect(page.getByText('网络已恢复').first()).toBeVisible()
}

/**
 * The order matters where cases share an address: the pictures below take the first case that
 * matches, so the plain state of a screen has to stand before its variants, as 'settings' does
 * before the one with the dialog. The paths listed here also count as checked and drop out of the
 * walk through the unbuilt screens.
 */
const CASES: Case[] = [
  { name: 'home tab', url: HOME, ready: async (page) => {
    // toHaveCount retries until there are exactly eight tiles, so a ninth tile fails the case as
    // surely as a missing one.
    await expect(top(page, HOME).locator('.tile')).toHaveCount(8)
    await expect(top(page, HOME).locator('.news-item').first()).toBeVisible()
  } },
  { name: 'home tab with the iPhone privacy prompt', url: HOME, iphone: true, ready: async (page) => {
    // The prompt itself is this case's main state. It is looked up on the page and left
    // unanswered, so the checks that follow look at the screen with the prompt over it.
    await expect(page.locator('[data-testid="alert-modal"]')).toBeVisible()
  } },
  { name: 'news list', url: '/pages/newsList/newsList?type=frontSwiperNews', ready: shows('.row-card', '/pages/newsList/newsList') },
  { name: 'article reader', url: '/pages/articleDetails/articleDetails?id=1001', ready: shows('.rich-text p', '/pages/articleDetails/articleDetails') },
  { name: 'article reader read offline', url: '/pages/articleDetails/articleDetails?id=1001', allowed: [/ERR_INTERNET_DISCONNECTED/], ready: async (page) => {
    const path = '/pages/articleDetails/articleDetails'
    await expect(top(page, path).locator('.rich-text p').first()).toBeVisible()
    // The article appears on the screen before it is certain to be stored, so the count in
    // IndexedDB is polled until at least one entry exists. Going on earlier could leave the
    // offline screen with nothing to show. The second page of a test shares this database with the
    // first, so there the poll may pass at once.
    await expect.poll(() => page.evaluate(() => new Promise<number>((done) => {
      const open = indexedDB.open('velmora-kept')
      open.onsuccess = () => {
        const count = open.result.transaction('entries').objectStore('entries').count()
        count.onsuccess = () => done(count.result)
      }
    }))).toBeGreaterThan(0)
    // this page alone loses the network: the article is asked for again in a new screen
    await page.route('**/api/v1/content/detail/**', (r) => r.abort('internetdisconnected'))
    // Changing the hash routes inside the loaded document, where a fresh load would start the app
    // again. The extra again=1 makes the address differ from the current one, so a navigation
    // takes place, while the path stays the same and top() still fits.
    await page.evaluate(() => (location.hash = '#/pages/articleDetails/articleDetails?id=1001&again=1'))
    // Only the fixed beginning of the notice is compared, because the update time after it changes
    // from run to run.
    await expect(top(page, path).locator('.offline-notice')).toContainText('离线内容 · 更新于')
    await expect(top(page, path).locator('.rich-text p').first()).toBeVisible()
  } },
  { name: 'article reader with its share sheet', url: '/pages/articleDetails/articleDetails?id=1001', ready: async (page) => {
    const reader = top(page, '/pages/articleDetails/articleDetails')
    await expect(reader.locator('h1.title')).toBeVisible()
    await reader.getByRole('button', { name: '分享' }).click()
    await expect(page.locator('.van-action-sheet:visible')).toBeVisible()
  } },
  { name: 'article reader reading aloud', url: '/pages/articleDetails/articleDetails?id=1001', voice: {}, ready: async (page) => {
    const reader = top(page, '/pages/articleDetails/articleDetails')
    await reader.getByRole('button', { name: '朗读文章' }).click()
    // Both the pause button and the marked passage are awaited, so that the checks see the screen
    // in the middle of reading and not in the state before the tap took effect.
    await expect(reader.getByRole('button', { name: '暂停' })).toBeVisible()
    await expect(reader.locator('.vm-reading')).toBeVisible()
  } },
  { name: 'asking a question while listening', url: '/pages/recognition/question/question?id=1501', voice: { onDevice: true, hold: true, heard: '玉米叶子发黄' }, ready: async (page) => {
    await top(page, '/pages/recognition/question/question').getByRole('button', { name: '说话，填写问题描述' }).click()
    // 玉米 is the beginning of the phrase 玉米叶子发黄 that the recognizer is given, so the check passes
    // on a partial transcript as well as on the whole one.
    await expect(page.locator('.vm-voice-panel')).toContainText('玉米')
  } },
  { name: 'video', url: '/pages/video/video?id=1201', voice: {}, ready: async (page) => {
    await expect(top(page, '/pages/video/video').locator('.hot .card').first()).toBeVisible()
    await expect(top(page, '/pages/video/video').getByRole('button', { name: '朗读课程介绍' })).toBeVisible()
  } },
  { name: 'training list', url: '/pages/trainingList/trainingList', ready: shows('.video-list .card', '/pages/trainingList/trainingList') },
  { name: 'plant-protection list', url: '/pages/trainingList/trainingList?code=zbfw', ready: shows('.row-card', '/pages/trainingList/trainingList') },
  { name: 'live list', url: '/pages/liveStreamingList/liveStreamingList', ready: shows('.live-list .card', '/pages/liveStreamingList/liveStreamingList') },
  { name: 'web page', url: (b) => `/pages/webview-url/webview-url?url=${encodeURIComponent(b + 'img/web/market.html')}`, ready: shows('iframe', '/pages/webview-url/webview-url') },
  { name: 'web page refused', url: `/pages/webview-url/webview-url?url=${encodeURIComponent('javascript:alert(1)')}`, ready: async (page) => {
    // A javascript: address has to end in an alert on the screen. The ordinary web page case waits
    // for an iframe instead.
    await expect(top(page, '/pages/webview-url/webview-url').getByRole('alert')).toBeVisible()
  } },
  { name: 'login', url: LOGIN, ready: async (page) => {
    await expect(top(page, LOGIN).locator('.captcha img')).toBeVisible()
    await expect(top(page, LOGIN).getByRole('link', { name: '忘记密码？' })).toBeVisible()
  } },
  { name: 'login refused with its messages', url: LOGIN, ready: async (page) => {
    const s = top(page, LOGIN)
    await expect(s.locator('.captcha img')).toBeVisible()
    // The form is sent with every field empty, which is what brings up the messages under the
    // fields.
    await s.getByRole('button', { name: '登录' }).click()
    await expect(s.locator('.van-field__error-message').first()).toBeVisible()
  } },
  { name: 'registration (person)', url: REGISTER, ready: shows('input', REGISTER) },
  { name: 'registration (company)', url: REGISTER, ready: async (page) => {
    const s = top(page, REGISTER)
    await s.getByRole('tab', { name: '企业注册' }).click()
    await expect(s.locator('.van-uploader').first()).toBeVisible()
  } },
  { name: 'registration (company) with its region picker', url: REGISTER, ready: async (page) => {
    const s = top(page, REGISTER)
    await s.getByRole('tab', { name: '企业注册' }).click()
    await s.getByText('注册地区').click()
    await expect(page.locator('.van-popup .van-picker')).toBeVisible()
  } },
  { name: 'password change', url: '/pages/common/modifyPassword/modifyPassword', session: true, ready: shows('input', '/pages/common/modifyPassword/modifyPassword') },
  { name: 'password recovery', url: '/pages/common/forgetPassword/forgetPassword', ready: shows('input', '/pages/common/forgetPassword/forgetPassword') },
  { name: 'me tab logged out', url: '/pages/my/my', ready: async (page) => {
    await expect(top(page, '/pages/my/my').getByText('立即登录')).toBeVisible()
  } },
  { name: 'me tab', url: '/pages/my/my', session: true, ready: async (page) => {
    await expect(top(page, '/pages/my/my').getByText(TEST_ACCOUNT.phone)).toBeVisible()
  } },
  { name: 'my account', url: '/pages/myAccount/myAccount', session: true, ready: shows('.van-cell', '/pages/myAccount/myAccount') },
  { name: 'settings', url: '/pages/mySetting/mySetting', session: true, ready: async (page) => {
    // The cache size differs between runs, so any digit will do. Waiting for one keeps the checks
    // from measuring the cell before its value has arrived.
    await expect(top(page, '/pages/mySetting/mySetting').locator('.cache .van-cell__value')).toHaveText(/\d/)
  } },
  { name: 'settings asking before the cache is cleared', url: '/pages/mySetting/mySetting', session: true, ready: async (page) => {
    const s = top(page, '/pages/mySetting/mySetting')
    await expect(s.locator('.cache .van-cell__value')).toHaveText(/\d/)
    await s.locator('.cache').click()
    // The dialog is left open and unanswered, so the cache is not cleared and the checks see the
    // question over the settings.
    await expect(page.locator('.van-dialog:visible')).toBeVisible()
  } },
  { name: 'user agreement', url: '/pages/common/service-agreement/service-agreement', ready: shows('h2.section', '/pages/common/service-agreement/service-agreement') },
  { name: 'privacy policy', url: '/pages/common/private-agreement/private-agreement', ready: shows('h2.section', '/pages/common/private-agreement/private-agreement') },
  { name: 'disclaimer', url: '/pages/common/normAgreement/normAgreement', ready: shows('h2.section', '/pages/common/normAgreement/normAgreement') },
  { name: 'publishing form', url: '/pages/issue/issue', session: true, ready: shows('#issue-content', '/pages/issue/issue') },
  { name: 'publishing form with its draft read back', url: '/pages/issue/issue', ready: async (page) => {
    await top(page, '/pages/issue/issue').locator('#issue-content').fill('高原夏秋洋芋')
    // The draft reaches localStorage some time after the typing, and a reload before that would
    // lose it. In the second page of a test the first page's draft is already stored, so the poll
    // can pass early; as the same text is typed again, the restored message is the same.
    await expect.poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.startsWith('draft:')))).toBe(true)
    await page.reload()
    await expectTop(page, '/pages/issue/issue')
    await expect(top(page, '/pages/issue/issue').getByRole('status')).toContainText('已恢复上次没有提交的内容')
  } },
  { name: 'publishing form with a failed rule', url: '/pages/issue/issue', session: true, ready: async (page) => {
    const s = top(page, '/pages/issue/issue')
    await s.getByRole('button', { name: '提交审核' }).click()
    // Submitting the empty form stops at the rule for the listing kind. This message stays in the
    // form after the toast has gone, so it is part of what the checks look at.
    await expect(s.locator('.error')).toHaveText('请选择发布内容')
    // the message is tapped away, as in 长辈模式 it stays
    await page.locator('.van-toast:visible').first().click()
    // Counting visible toasts down to zero waits for the toast to leave the screen. Without it the
    // checks could run while the toast still lies over the form.
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  } },
  ...([['#issue-contentType', 'listing kind'], ['#issue-productType', 'product type'], ['#issue-area', 'region']] as const).map(([row, what]): Case => ({
    name: `publishing form with its ${what} picker`, url: '/pages/issue/issue', session: true, ready: openPicker('/pages/issue/issue', row),
  })),
  { name: 'my listings', url: '/pages/mySell/mySell', session: true, ready: async (page) => {
    // The test account needs at least one listing that shows a reason, or this case and the opened
    // rejected listing below never become ready.
    await expect(top(page, '/pages/mySell/mySell').locator('.reason').first()).toBeVisible()
  } },
  { name: 'public listings', url: '/pages/sellList/sellList', ready: shows('article.sell-list', '/pages/sellList/sellList') },
  { name: 'public listings with a listing opened', url: '/pages/sellList/sellList', ready: async (page) => {
    await top(page, '/pages/sellList/sellList').locator('article.sell-list .vm-sell-open').first().click()
    // The accessible name is matched by its beginning only, since more text may follow 拨打电话.
    await expect(page.getByRole('dialog', { name: '供销详情' }).getByRole('link', { name: /^拨打电话/ })).toBeVisible()
  } },
  { name: 'my listings with a rejected listing opened', url: '/pages/mySell/mySell', session: true, ready: async (page) => {
    const s = top(page, '/pages/mySell/mySell')
    // The has filter picks the first listing that contains a .reason element, wherever it stands
    // in the list, so the case does not depend on the order of the account's listings.
    await s.locator('article.sell-list', { has: page.locator('.reason') }).first().locator('.vm-sell-open').click()
    await expect(page.getByRole('dialog', { name: '供销详情' }).getByText('驳回原因')).toBeVisible()
  } },
  { name: 'diagnosis tab', url: '/pages/recognition/index/index', ready: async (page) => {
    const s = top(page, '/pages/recognition/index/index')
    await expect(s.locator('.row-card').first()).toBeVisible()
    await expect(s.getByRole('link', { name: /问专家/ })).toBeVisible()
    await expect(s.getByRole('button', { name: '我的提问' })).toBeVisible()
  } },
  { name: 'expert list', url: '/pages/recognition/expert-list/expert-list', ready: shows('article.expert-item', '/pages/recognition/expert-list/expert-list') },
  { name: 'expert list with its category sheet', url: '/pages/recognition/expert-list/expert-list', ready: async (page) => {
    const s = top(page, '/pages/recognition/expert-list/expert-list')
    await expect(s.locator('article.expert-item').first()).toBeVisible()
    await s.getByRole('button', { name: '全部分类' }).click()
    await expect(page.getByRole('dialog', { name: '全部分类' })).toBeVisible()
  } },
  { name: 'expert profile', url: '/pages/recognition/expert-detail/expert-detail?id=1501', ready: async (page) => {
    const s = top(page, '/pages/recognition/expert-detail/expert-detail')
    await expect(s.locator('.rich-text')).toBeVisible()
    await expect(s.getByRole('link', { name: '我要提问：向张建华提问' })).toBeVisible()
  } },
  { name: 'expert profile followed, with 取消关注', url: '/pages/recognition/expert-detail/expert-detail?id=1503', session: true, ready: async (page) => {
    const s = top(page, '/pages/recognition/expert-detail/expert-detail')
    await expect(s.locator('.rich-text').first()).toBeVisible()
    // A follow is kept by the server for the account, so a later opening finds expert 1503
    // followed already and skips the tap. isVisible answers at once without waiting, which is why
    // the profile text is awaited first. Nothing here undoes the follow, so the case can be
    // repeated any number of times.
    if (await s.getByRole('button', { name: '加入关注' }).isVisible()) await s.getByRole('button', { name: '加入关注' }).click()
    await expect(s.getByRole('button', { name: '取消关注' })).toBeVisible()
  } },
  { name: 'asking a question', url: '/pages/recognition/question/question?id=1501', session: true, ready: async (page) => {
    const s = top(page, '/pages/recognition/question/question')
    await expect(s.locator('#question-text')).toBeVisible()
    await expect(s.getByRole('region', { name: '向这位专家提问' }).locator('img')).toBeVisible()
  } },
  { name: 'asking a question with photos the phone flagged', url: '/pages/recognition/question/question?id=1501', session: true, ready: async (page) => {
    const s = top(page, '/pages/recognition/question/question')
    await s.locator('.photos input[type="file"]').setInputFiles([
      { name: 'leaf-dark.png', mimeType: 'image/png', buffer: leafPhoto({ width: 640, height: 480, light: 0.12 }) },
      { name: 'leaf-shaken.png', mimeType: 'image/png', buffer: leafPhoto({ width: 640, height: 480, blur: 5 }) },
    ])
    // One advice is expected for each photo: the first is generated with light 0.12 and the second
    // with blur 5. A count of 1 would mean that one of the two went unflagged.
    await expect(s.locator('.advice-text')).toHaveCount(2)
    // The mask lies over a picture while it uploads. Waiting for none to be left keeps
    // half-finished uploads out of the checks.
    await expect(s.locator('.van-uploader__mask')).toHaveCount(0)
    await s.locator('.advice').scrollIntoViewIfNeeded()
  } },
  { name: 'asking a question with a failed rule', url: '/pages/recognition/question/question?id=1501', session: true, ready: async (page) => {
    const s = top(page, '/pages/recognition/question/question')
    await s.getByRole('button', { name: '发布' }).click()
    // With nothing filled in, the category rule is the one that answers. The toast is then tapped
    // away as in the publishing form, and the message in the form stays.
    await expect(s.locator('.error')).toHaveText('请选择分类')
    await page.locator('.van-toast:visible').first().click()
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  } },
  { name: 'asking a question with its category picker', url: '/pages/recognition/question/question?id=1501', session: true,
    ready: openPicker('/pages/recognition/question/question', '#question-type', '.van-picker-column__item') },
  { name: 'my questions', url: '/pages/recognition/myQuiz/myQuiz', session: true, ready: shows('.question-list', '/pages/recognition/myQuiz/myQuiz') },
  { name: 'question thread', url: '/pages/recognition/articleDetail/articleDetail?id=1', session: true, voice: {}, ready: async (page) => {
    await expect(top(page, '/pages/recognition/articleDetail/articleDetail').locator('.thumb').first()).toBeVisible()
    await expect(top(page, '/pages/recognition/articleDetail/articleDetail').getByRole('button', { name: '朗读问答' })).toBeVisible()
  } },
  { name: 'question thread with its reply sheet', url: '/pages/recognition/articleDetail/articleDetail?id=1', session: true, ready: async (page) => {
    await top(page, '/pages/recognition/articleDetail/articleDetail').getByRole('button', { name: '回复' }).click()
    await expect(page.getByRole('dialog', { name: '回复内容' })).toBeVisible()
  } },
  { name: 'question thread with its picture preview', url: '/pages/recognition/articleDetail/articleDetail?id=1', session: true, ready: async (page) => {
    await top(page, '/pages/recognition/articleDetail/articleDetail').locator('.thumb').first().click()
    await expect(page.getByRole('dialog', { name: /^图片预览/ })).toBeVisible()
  } },
  { name: 'product catalogue', url: '/pages/commodityList/commodityList?id=2', ready: shows('.commodity-tab-list:visible .card', '/pages/commodityList/commodityList') },
  { name: 'county products', url: '/pages/commodityExcellence/commodityExcellence', ready: shows('.commodity-list .card', '/pages/commodityExcellence/commodityExcellence') },
  { name: 'county products with the search type sheet', url: '/pages/commodityExcellence/commodityExcellence', ready: async (page) => {
    const s = top(page, '/pages/commodityExcellence/commodityExcellence')
    await expect(s.locator('.commodity-list .card').first()).toBeVisible()
    await s.getByRole('button', { name: '商品搜索' }).click()
    await expect(page.locator('.van-action-sheet:visible')).toBeVisible()
  } },
  { name: 'product detail', url: '/pages/commodityDetails/commodityDetails?id=1', ready: shows('.rich-text p', '/pages/commodityDetails/commodityDetails') },
  { name: 'product detail followed, asking before it is unfollowed', url: '/pages/commodityDetails/commodityDetails?id=3', session: true, ready: async (page) => {
    const s = top(page, '/pages/commodityDetails/commodityDetails')
    await expect(s.locator('.rich-text p').first()).toBeVisible()
    // the dialog is left open: the follow stays for the next run
    if (await s.getByRole('button', { name: '加入关注' }).isVisible()) await s.getByRole('button', { name: '加入关注' }).click()
    await s.getByRole('button', { name: '取消关注' }).click()
    await expect(page.locator('.van-dialog:visible')).toContainText('确定要取消关注吗？')
  } },
  { name: 'company list', url: '/pages/company-list/company-list?tyStr=companyType_1', ready: shows('.company-list .card', '/pages/company-list/company-list') },
  { name: 'company detail', url: '/pages/company-detail/company-detail?id=QY0001', ready: shows('.firm-list', '/pages/company-detail/company-detail') },
  { name: 'industry-chain page', url: '/pages/industryChain/industryChain', ready: shows('.tile', '/pages/industryChain/industryChain') },
  { name: 'science portal', url: '/pages/science/science', ready: async (page) => {
    const s = top(page, '/pages/science/science')
    await expect(s.locator('.ticker-item').first()).toBeVisible()
    // toBeAttached asks only that the element is in the document, so these lines also pass for an
    // expert card that is not visible.
    await expect(s.locator('.scroll-expert').first()).toBeAttached()
    await expect(s.locator('.scroll-expert-cell').first().getByRole('link', { name: /我要提问/ })).toBeAttached()
  } },
  { name: 'plant-protection tabs', url: '/pages/plantServeList/plantServeList', ready: shows('.plant-list .row-card', '/pages/plantServeList/plantServeList') },
  { name: 'achievement tabs', url: '/pages/achievementList/achievementList', ready: shows('.achieve-list .column-list > *', '/pages/achievementList/achievementList') },
  { name: 'expert grid', url: '/pages/expertList/expertList', ready: shows('.expert-list a.ask', '/pages/expertList/expertList') },
  { name: 'market analysis', url: '/pages/analysis/analysis', ready: async (page) => {
    const s = top(page, '/pages/analysis/analysis')
    await expect(s.locator('.reports .row-card').first()).toBeVisible()
    await expect(s.locator('article.sell-column-list').first()).toBeAttached()
  } },
  { name: 'market analysis with a recommended listing opened', url: '/pages/analysis/analysis', ready: async (page) => {
    await top(page, '/pages/analysis/analysis').locator('article.sell-column-list .vm-sell-open').first().click()
    await expect(page.getByRole('dialog', { name: '供销详情' })).toBeVisible()
  } },
  { name: 'report list', url: '/pages/analysis-list/analysis-list?id=1', ready: shows('.achieve-list:visible .column-list > *', '/pages/analysis-list/analysis-list') },
  { name: 'search', url: '/pages/search/search?type=science', ready: shows('.tag', '/pages/search/search') },
  { name: 'search results', url: '/pages/search-list/search-list?keyword=%E8%8C%B6&idCode=mtyxcp', ready: shows('.commodity-list .card', '/pages/search-list/search-list') },
  { name: 'expert search results', url: '/pages/search-list/search-list?keyword=%E7%97%85&idCode=kjzxzj', ready: shows('article.expert-result', '/pages/search-list/search-list') },
  { name: 'traceability', url: '/pages/source/source', ready: shows('.stories li', '/pages/source/source') },
  { name: 'traceability with the camera scanner open', url: '/pages/source/source', ready: async (page) => {
    // no code reader of the browser's own and a camera filming a table: the scanner waits for a code
    await setCamera(page, { kind: 'films', code: null })
    // The camera is set before this tap, because the tap opens the scanner that will use it. With
    // code null nothing is ever read, so the scanner stays in its waiting state for as long as the
    // checks need.
    await top(page, '/pages/source/source').getByRole('button', { name: '扫码' }).click()
    await expect(page.getByRole('dialog', { name: '扫码' }).getByRole('status')).toHaveText('请将二维码放入框内')
  } },
  { name: 'trace archive', url: '/pages/source-file/source-file?id=1', voice: {}, ready: async (page) => {
    await expect(top(page, '/pages/source-file/source-file').locator('img.slide').first()).toBeVisible()
    await expect(top(page, '/pages/source-file/source-file').getByRole('button', { name: '朗读溯源档案' })).toBeVisible()
  } },
  { name: 'farming overview', url: '/pages/farming/farming', ready: shows('.rich-text p', '/pages/farming/farming') },
  { name: 'demonstration-site map', url: '/pages/ruralRevitalization/ruralRevitalization', ready: shows('.leaflet-marker-icon', '/pages/ruralRevitalization/ruralRevitalization') },
  { name: 'demonstration-site map with its region menu', url: '/pages/ruralRevitalization/ruralRevitalization', ready: async (page) => {
    const s = top(page, '/pages/ruralRevitalization/ruralRevitalization')
    await expect(s.locator('.leaflet-marker-icon').first()).toBeVisible()
    await s.getByRole('button', { name: '全部地区' }).click()
    await expect(page.getByRole('dialog', { name: '全部地区' })).toBeVisible()
  } },
  { name: 'demonstration-site map that could not load', url: '/pages/ruralRevitalization/ruralRevitalization', allowed: [/ERR_FAILED/, /dynamically imported module/], ready: async (page) => {
    // the map's own module is refused, as on a network that drops it
    await page.route('**/build/leaflet-src-*.js', (r) => r.abort())
    // openCase has loaded the page already, perhaps with the map's module, so the refusal set
    // above takes effect only on a new load. The two allowed patterns cover the console messages
    // that the refused module causes.
    await page.reload()
    await expect(top(page, '/pages/ruralRevitalization/ruralRevitalization').getByRole('button', { name: '重新加载' })).toBeVisible()
  } },
  { name: 'favourites', url: '/pages/myFocus/myFocus', session: true, ready: shows('[role="tab"]', '/pages/myFocus/myFocus') },
  { name: 'production services', url: '/pages/production/production', ready: shows('.tab-page .commodity-list .card', '/pages/production/production') },
  { name: 'plateau specialty products', url: '/pages/formerState/formerState', ready: async (page) => {
    const s = top(page, '/pages/formerState/formerState')
    await expect(s.locator('.commodity-list .card').first()).toBeVisible()
    await expect(s.getByRole('link', { name: '进入商城' })).toBeVisible()
  } },
  { name: 'listings without a network', url: '/pages/sellList/sellList', noNetwork: true, ready: async (page) => {
    // The failure message is matched as part of a button's name, so the case also demands that the
    // notice can be tapped.
    await expect(top(page, '/pages/sellList/sellList').getByRole('button', { name: /网络不可用，请检查网络后重试/ })).toBeVisible()
  } },
  { name: 'listings when the network is back', url: '/pages/sellList/sellList', noNetwork: true, ready: async (page) => {
    // The failure has to be on the screen before the network events are sent. Otherwise the case
    // could end up looking at a screen that had never failed.
    await expect(top(page, '/pages/sellList/sellList').getByRole('button', { name: /网络不可用/ })).toBeVisible()
    await networkBack(page)
  } },
  { name: 'production services without a network', url: '/pages/production/production', noNetwork: true, ready: async (page) => {
    await expect(top(page, '/pages/production/production').getByText('网络不可用，请检查网络后重试')).toBeVisible()
  } },
  { name: 'production services when the network is back', url: '/pages/production/production', noNetwork: true, ready: async (page) => {
    await expect(top(page, '/pages/production/production').getByRole('button', { name: '重新加载' })).toBeVisible()
    await networkBack(page)
  } },
]

/**
 * The second type argument of base.extend takes fixtures of worker scope, which is where this type
 * is used. Tests in one worker share the object, and a test whose case needs no session passes
 * null on in its place.
 */
interface Fixtures {
  /** the test account's session, opened once per worker */
  session: Session
}

const test = base.extend<object, Fixtures>({
  // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
  session: [async ({}, use, workerInfo) => {
    // The address is read from the worker's project because a worker fixture cannot depend on the
    // baseURL fixture, which belongs to a single test. use() hands the session out and returns
    // only when the worker is done with it.
    await use(await openSession(String(workerInfo.project.use.baseURL)))
  }, { scope: 'worker' }],
})

/** opens a case in the page and waits for its main state */
async function openCase(page: Page, c: Case, mode: Mode, session: Session | null, baseURL: string): Promise<void> {
  // Mode, session, voice stubs and the network block all come before goto, so that they are in
  // place when the app starts and sends its first requests. expectMode then confirms that the mode
  // is in force before ready looks at the screen.
  await useMode(page, mode)
  await useSession(page, session)
  if (c.voice) await useVoiceStubs(page, c.voice)
  // Matches addresses with a path segment that begins with api, such as
  // /api/v1/content/detail/1001. The page's own scripts and pictures lie outside such a segment
  // and still load, so the app runs and only its operations fail.
  if (c.noNetwork) await page.route(/\/api[^/]*\//, (route) => route.abort('internetdisconnected'))
  const url = typeof c.url === 'string' ? c.url : c.url(baseURL)
  await page.goto('#' + url)
  // The query is cut off before comparing: '/pages/video/video?id=1201' is expected at the top as
  // '/pages/video/video'.
  await expectTop(page, url.split('?')[0])
  await expectMode(page, mode)
  await c.ready(page)
}

/**
 * Compares the list of faults with an empty one, so a failure prints every fault found. Being
 * soft, it lets the test go on to the next check, and one run reports on all of them.
 */
const report = (label: string, faults: string[]) => expect.soft(faults, label).toEqual([])

// Tests of this file are spread over the workers and run at the same time, in no fixed order. They
// share one test account, so a case must not rely on another having run before it or undo what
// another needs.
test.describe.configure({ mode: 'parallel' })

for (const c of CASES) {
  for (const mode of MODES) {
    // The screen is checked first at the normal size, then in a page with doubled text, then in a
    // browser with a minimum font size. The axe and tap-target checks run only on the first;
    // reflow is checked on all three.
    test(`${c.name} in the ${mode} mode: axe, tap targets, reflow, also at twice the text size and at an 18 px minimum`, async ({ page, browser, session, baseURL }, info) => {
      // Ends the test here, before the screen is opened, when the case gives a reason for this
      // mode. The other mode's test still runs.
      test.fixme(!!c.fixme?.[mode], c.fixme?.[mode])
      // Triples the time limit, since the screen is loaded three times and one of those needs a
      // browser launch.
      test.slow()
      // Gathers the project's phone settings for the contexts that are made by hand, so that their
      // pages have the same size, scale and touch behaviour as the page fixture and the results
      // can be compared. Only the user agent changes, and only for an iPhone case.
      const phoneOptions = (): BrowserContextOptions => {
        const u = info.project.use
        const { viewport, deviceScaleFactor, isMobile, hasTouch, locale } = u
        return { viewport, deviceScaleFactor, isMobile, hasTouch, locale, baseURL: u.baseURL, userAgent: c.iphone ? IPHONE_UA : u.userAgent }
      }
      // the prompt is the iPhone's: a browser context of its own with that user agent
      const own = c.iphone ? await browser.newContext(phoneOptions()) : null
      const main = own ? await own.newPage() : page
      // without a network the server's requests fail, as they should
      const allowed = [...(c.noNetwork ? [/ERR_INTERNET_DISCONNECTED/, /Failed to fetch/] : []), ...(c.allowed ?? [])]
      // The watch starts before the screen is opened, so errors during start-up count too. The
      // list goes on filling while the other two openings run and is compared at the end.
      const errors = watchErrors(main, allowed)
      const s = c.session ? session : null
      await openCase(main, c, mode, s, baseURL!)
      report('axe', await axeFaults(main, mode))
      report('small targets', await smallTargets(main, mode))
      report('reflow', await reflowFaults(main))
      // Taken at the normal size as the baseline for the growth of the text in the second page.
      const sizes = await textSizes(main)

      // The page comes from the same context as the main one and so shares its storage. The text
      // factor is set before openCase, so the app starts with it.
      const big = await (own ?? page.context()).newPage()
      const bigErrors = watchErrors(big, allowed)
      await useTextFactor2(big)
      await openCase(big, c, mode, s, baseURL!)
      // the larger text size takes effect
      // (a screen that only frames another page has no text of its own)
      const growth = textGrowth(sizes, await textSizes(big))
      // The bound is 1.6 and not 2, so text that grows somewhat less than double still passes,
      // while text that ignores the setting stays near 1 and fails. A null growth means there was
      // no text to compare.
      if (growth !== null) expect.soft(growth, 'growth of the text at twice the text size').toBeGreaterThanOrEqual(1.6)
      report('reflow at twice the text size', await reflowFaults(big))
      await big.close()

      // This browser is launched apart from the runner's own, so the project's executable and
      // arguments are handed over explicitly. Without launch options both are undefined.
      const launch = info.project.use.launchOptions ?? {}
      const minimum = await minimumFontBrowser({ ...phoneOptions(), executablePath: launch.executablePath, args: launch.args })
      // The browser is closed even when the screen never becomes ready and openCase throws;
      // otherwise its process would outlive the test.
      try {
        const small = await minimum.context.newPage()
        const smallErrors = watchErrors(small, allowed)
        // A new browser starts with empty storage, so ready goes through its whole path again
        // here, such as storing the draft or keeping the article.
        await openCase(small, c, mode, s, baseURL!)
        report('reflow at an 18 px minimum font size', await reflowFaults(small))
        expect.soft(smallErrors, 'errors under the minimum font size').toEqual([])
      } finally {
        await minimum.close()
      }
      await own?.close()
      // These comparisons are hard and stand last, so that an error in the console does not keep
      // the soft checks above from being reported.
      expect(errors, 'errors').toEqual([])
      expect(bigErrors, 'errors at twice the text size').toEqual([])
    })
  }
}

/** whether the screen's module still shows the stand-in */
const standIn = (path: string) => readFileSync(new URL(`../src${path}.vue`, import.meta.url), 'utf8').includes('coming-soon')

test.describe('screens still to be built', () => {
  // An address given as a function is called with an empty base, because only the part before '?'
  // is kept: the web page case yields '/pages/webview-url/webview-url' whatever the base is.
  const checked = new Set(CASES.map((c) => (typeof c.url === 'string' ? c.url : c.url('')).split('?')[0]))
  // widgets registered as paths are no screens; a built screen is checked by its journey
  const standIns = pages.map((p) => p.path).filter((p) => !p.startsWith('/components/') && !checked.has(p) && standIn(p))
  for (const mode of MODES) {
    test(`each has a named, focusable way back that answers Enter in the ${mode} mode`, async ({ page }) => {
      test.skip(standIns.length === 0, 'every screen is built')
      const errors = watchErrors(page)
      await useMode(page, mode)
      await page.goto('#' + HOME)
      await expectTop(page, HOME)
      await expectMode(page, mode)
      // Each unbuilt screen is entered from the home screen, so that its way back has a screen to
      // return to.
      const home = async () => {
        await page.goto('#' + HOME)
        await expectTop(page, HOME)
      }
      for (const path of standIns) {
        // Setting the hash inside the page adds a history entry on top of the home screen, as
        // following a link would.
        await page.evaluate((to) => (location.hash = '#' + to), path)
        await expectTop(page, path)
        const s = top(page, path)
        await expect(s.getByText('此页面正在建设中')).toBeVisible()
        // isVisible does not wait, so it is asked only after the screen's text has appeared.
        if (await page.locator('.vm-tabbar').isVisible()) {
          // a tab root is left by the tab bar
          await home()
          continue
        }
        // The way back may be a button or a link. first() settles it when both are present.
        const way = s.getByRole('button', { name: '返回' }).or(s.getByRole('link', { name: '返回' })).first()
        if (!(await way.isVisible())) {
          // Records the missing way back under the screen's path and moves on, so one run names
          // every screen that lacks it.
          expect.soft(false, `${path} has a way back`).toBe(true)
          await home()
          continue
        }
        await way.focus()
        // Calling focus() on an element that cannot take the focus does nothing and raises no
        // error, so the active element is compared to find out.
        const focused = await way.evaluate((el) => el === document.activeElement)
        expect.soft(focused, `${path}: 返回 takes the focus`).toBe(true)
        if (focused) {
          await page.keyboard.press('Enter')
          // The short limit keeps a screen that ignores Enter from using up the time for the
          // remaining ones. Being soft, it lets the walk go on to them.
          await expect.soft(s, `${path}: Enter on 返回 leaves it`).toBeHidden({ timeout: 2000 })
        }
        await home()
      }
      expect(errors).toEqual([])
    })
  }
})

/** presses Tab (or Shift+Tab) until the focused element matches the selector (and has the text) */
async function tabTo(page: Page, selector: string, text?: string, backwards = false): Promise<void> {
  // Forty presses is the limit, so a control that the keyboard cannot reach ends in an error and
  // not in an endless loop. A press comes before each comparison, so an element that already has
  // the focus counts only when the focus comes round to it again.
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab')
    const there = await page.evaluate(
      ({ selector, text }) => {
        const el = document.activeElement
        // The text is trimmed and then compared whole: a search for 注册 passes over 去注册. Without a
        // text the selector alone decides.
        return !!el && el.matches(selector) && (text === undefined || el.textContent?.trim() === text)
      },
      { selector, text },
    )
    if (there) return
  }
  throw new Error(`the focus never reached ${selector} ${text ?? ''}`)
}

/** how an element and its nearest boxes look, to compare it focused and unfocused */
const looksOf = (el: Element | null) => {
  // Runs inside the page, so it can use only its argument and the browser's own functions. It
  // covers the element and up to three of its ancestors, because a focus ring may be drawn on a
  // box around the control, as for an input inside a field.
  const out: string[] = []
  for (let i = 0; el && i < 4; i++, el = el.parentElement) {
    const cs = getComputedStyle(el)
    out.push([cs.outlineStyle, cs.outlineWidth, cs.outlineColor, cs.boxShadow, cs.borderColor, cs.backgroundColor].join('|'))
  }
  return out
}

test.describe('by keyboard alone', () => {
  for (const mode of MODES) {
    test(`a person registers and logs in with Tab, Shift+Tab, Enter and Space in the ${mode} mode, each control showing its focus`, async ({ page }) => {
      test.slow()
      const errors = watchErrors(page)
      await useMode(page, mode)
      await page.goto('#' + LOGIN)
      await expectTop(page, LOGIN)
      await expectMode(page, mode)
      const login = top(page, LOGIN)
      await expect(login.locator('.captcha img')).toBeVisible()

      // the focus ring: every control reached looks different focused and after focus has left it
      const unseen: string[] = []
      // Expects the control to have the focus already. It records how the control looks, runs the
      // step that moves the focus on, and compares the same element afterwards; equal looks put
      // its name on the list. The handle keeps hold of the element after the focus has gone
      // elsewhere.
      const seeing = async (what: string, step: () => Promise<void>) => {
        const handle = await page.evaluateHandle(() => document.activeElement)
        const focused = await handle.evaluate(looksOf)
        // The step has to move the focus away. If it stays for three seconds, the wait below gives
        // up quietly and the comparison finds no difference, so the control is listed.
        await step()
        // a move to another screen takes the focus away a moment later
        await page.waitForFunction((el) => document.activeElement !== el, handle, { timeout: 3000 }).catch(() => undefined)
        const after = await handle.evaluate(looksOf)
        if (JSON.stringify(after) === JSON.stringify(focused)) unseen.push(what)
      }

      await tabTo(page, 'a, button, [role="link"], [role="button"]', '去注册')
      await seeing('去注册', () => page.keyboard.press('Enter'))
      await expectTop(page, REGISTER)
      const reg = top(page, REGISTER)
      // Makes an 11-digit number that is new for each run, as registering needs an unused one. A
      // clock value of 1700000012345 leaves 12345 after the division, padded to 000012345, which
      // gives 17000012345. Without the padding, small remainders would give a number that is too
      // short.
      const phone = '17' + String(Date.now() % 1e9).padStart(9, '0')
      await tabTo(page, 'input[type="tel"], input[name="tel"]')
      await page.keyboard.type(phone)
      await seeing('phone field', () => tabTo(page, 'input[type="password"]'))
      await page.keyboard.type(TEST_ACCOUNT.password)
      // A single Tab and no search: the field that repeats the password has to be the very next
      // stop.
      await seeing('password field', () => page.keyboard.press('Tab'))
      await page.keyboard.type(TEST_ACCOUNT.password)
      // Confirms that the form took in all the typed values before the button is pressed. A
      // keystroke that went astray shows here and not as a registration that never finishes.
      await expect(reg.locator('button.submit')).toHaveClass(/ready/)
      await tabTo(page, 'button', '注册')
      await seeing('注册', () => page.keyboard.press('Enter'))
      // Registering leads back to the login screen without logging in, so the new number and
      // password are typed once more below.
      await expectTop(page, LOGIN)

      const again = top(page, LOGIN)
      await expect(again.locator('.captcha img')).toBeVisible()
      await tabTo(page, 'input[type="tel"], input[name="username"]')
      await page.keyboard.type(phone)
      await tabTo(page, 'input[type="password"]')
      await page.keyboard.type(TEST_ACCOUNT.password)
      await tabTo(page, 'input[name="captcha"]')
      await page.keyboard.type('8888')
      await seeing('captcha field', () => tabTo(page, '[role="checkbox"], input[type="checkbox"], [role="switch"]'))
      await page.keyboard.press('Space')
      // The consent may be built as a checkbox or a switch, and toBeChecked reads the state of
      // either. It must be on before the login is sent.
      await expect(again.getByRole('checkbox').or(again.getByRole('switch')).first()).toBeChecked()
      // Goes backwards with Shift+Tab, as the login button comes before the consent in the tab
      // order. This is the journey's one use of that direction.
      await seeing('consent', () => tabTo(page, 'button', '登录', true))
      await page.keyboard.press('Enter')
      await expectTop(page, HOME)
      // Soft, so that the page's errors below are still compared when some control shows no focus.
      expect.soft(unseen, 'controls without a visible focus').toEqual([])
      expect(errors).toEqual([])
    })
  }
})

test.describe('pictures in 长辈模式', () => {
  // Each row holds the picture's name, the address and whether a session is needed. The address
  // must equal that of a case letter for letter, query included.
  const shots: Array<[string, string, boolean]> = [
    ['home-elder', HOME, false],
    ['newsList-elder', '/pages/newsList/newsList?type=frontSwiperNews', false],
    ['articleDetails-elder', '/pages/articleDetails/articleDetails?id=1001', false],
    ['login-elder', LOGIN, false],
    ['mySetting-elder', '/pages/mySetting/mySetting', true],
  ]
  for (const [name, url, logged] of shots) {
    test(`${name}`, async ({ page, session, baseURL }) => {
      // Takes the first case with the same address and the same need for a session, so its ready
      // function decides when the picture is taken. For the settings address that is 'settings',
      // not the later case with the dialog. A row without a matching case fails in openCase.
      const c = CASES.find((x) => x.url === url && !!x.session === logged && !x.iphone)!
      await openCase(page, c, 'elder', logged ? session : null, baseURL!)
      await shot(page, name)
    })
  }
})

/**
 * Leaves out 'leave' because the test adds it itself, once for each way of closing. The remaining
 * fields of OverlayCheck, such as name, stand in the rows and are passed on as they are.
 */
interface OverlayCase extends Omit<OverlayCheck, 'leave'> {
  what: string
  url: string
  session?: boolean
  /** waits for the screen and gives the control that opens the overlay */
  opener: (page: Page) => Promise<Locator>
  /** what the page needs once open (a camera) */
  prepare?: (page: Page) => Promise<void>
}

/**
 * Builds an opener that waits until the screen is loaded before naming the control. What it
 * returns is a locator, which Playwright looks up anew at each use, so one opener serves both ways
 * of closing.
 */
const atTop = (path: string, ready: string, control: (s: Locator) => Locator) => async (page: Page) => {
  const s = top(page, path)
  await expect(s.locator(ready).first()).toBeVisible()
  return control(s)
}

/**
 * Each overlay is opened twice in the same page, so leaving it must not use up what opens it: the
 * confirm dialog, for one, is left without clearing the cache.
 */
const OVERLAYS: OverlayCase[] = [
  { what: 'the confirm dialog of clearing the cache', url: '/pages/mySetting/mySetting', session: true, name: '提示',
    opener: atTop('/pages/mySetting/mySetting', '.cache .van-cell__value', (s) => s.locator('.cache')) },
  { what: 'the listing kind picker', url: '/pages/issue/issue', session: true, name: '发布内容',
    opener: atTop('/pages/issue/issue', '#issue-content', (s) => s.locator('#issue-contentType')) },
  { what: 'the region picker of the publishing form', url: '/pages/issue/issue', session: true, name: '所属地区',
    opener: atTop('/pages/issue/issue', '#issue-content', (s) => s.locator('#issue-area')) },
  { what: 'the question category picker', url: '/pages/recognition/question/question?id=1501', session: true, name: '提问分类',
    opener: atTop('/pages/recognition/question/question', '#question-text', (s) => s.locator('#question-type')) },
  { what: 'the category sheet of the expert list', url: '/pages/recognition/expert-list/expert-list', name: '全部分类',
    opener: atTop('/pages/recognition/expert-list/expert-list', 'article.expert-item', (s) => s.getByRole('button', { name: '全部分类' })) },
  { what: 'the region menu of the site map', url: '/pages/ruralRevitalization/ruralRevitalization', name: '全部地区',
    opener: atTop('/pages/ruralRevitalization/ruralRevitalization', '.leaflet-marker-icon', (s) => s.getByRole('button', { name: '全部地区' })) },
  { what: 'the share sheet of the article reader', url: '/pages/articleDetails/articleDetails?id=1001', name: '分享到',
    opener: atTop('/pages/articleDetails/articleDetails', 'h1.title', (s) => s.getByRole('button', { name: '分享' })) },
  { what: 'the search type sheet of the county products', url: '/pages/commodityExcellence/commodityExcellence', name: '搜索类型',
    opener: atTop('/pages/commodityExcellence/commodityExcellence', '.commodity-list .card', (s) => s.getByRole('button', { name: '商品搜索' })) },
  { what: 'the reply sheet of a question thread', url: '/pages/recognition/articleDetail/articleDetail?id=1', session: true, name: '回复内容',
    opener: atTop('/pages/recognition/articleDetail/articleDetail', '.thumb', (s) => s.getByRole('button', { name: '回复' })) },
  { what: 'the camera scanner of the traceability screen', url: '/pages/source/source', name: '扫码',
    // a camera filming a table and no code reader of the browser's own: the scanner waits for a code
    prepare: (page) => setCamera(page, { kind: 'films', code: null }),
    opener: atTop('/pages/source/source', '.stories li', (s) => s.getByRole('button', { name: '扫码' })) },
  { what: 'the picture preview of a question thread', url: '/pages/recognition/articleDetail/articleDetail?id=1', session: true, name: /^图片预览/,
    opener: atTop('/pages/recognition/articleDetail/articleDetail', '.thumb', (s) => s.locator('.thumb').first()) },
  // one layer over another: the preview leaves, the listing's sheet stays
  { what: "the picture preview of a listing's cover over its sheet", url: '/pages/sellList/sellList', name: /^图片预览/,
    // Opens the listing's sheet first and returns the button inside it. The sheet has to outlast
    // the preview: the focus returns to that button, and the second round opens the preview from
    // it again.
    opener: async (page) => {
      const card = await atTop('/pages/sellList/sellList', 'article.sell-list', (s) => s.locator('article.sell-list').first().getByRole('button').first())(page)
      await card.click()
      return page.getByRole('dialog', { name: '供销详情' }).getByRole('button', { name: /查看大图/ })
    } },
]

test.describe('dialogs and sheets by keyboard', () => {
  for (const o of OVERLAYS) {
    for (const mode of MODES) {
      test(`${o.what} takes the focus, keeps it, closes on Escape and on back, and gives it back, in the ${mode} mode`, async ({ page, session, baseURL }) => {
        const errors = watchErrors(page)
        // The ready step is empty because the opener does its own waiting. openCase still sets the
        // mode and session and checks that the right screen is on top.
        await openCase(page, { name: o.what, url: o.url, session: o.session, ready: async () => {} }, mode, o.session ? session : null, baseURL!)
        // Runs after the screen has loaded and before the overlay is opened, which is when the
        // scanner needs its camera.
        await o.prepare?.(page)
        const opener = await o.opener(page)
        // The second round starts from the state that Escape has left behind, so an overlay that
        // closed only in part is likely to show up when it is opened again.
        for (const leave of ['Escape', 'back'] as const) {
          expect.soft(await overlayFaults(page, opener, { ...o, leave }), `${leave}`).toEqual([])
        }
        expect(errors).toEqual([])
      })
    }
  }
})

test.describe('the checks themselves', () => {
  test('find planted faults on a real screen, and leave a link inside running text alone', async ({ page }) => {
    await useMode(page, 'elder')
    await page.goto('#/pages/mySetting/mySetting')
    await expectTop(page, '/pages/mySetting/mySetting')
    await expect(top(page, '/pages/mySetting/mySetting').locator('.van-cell').first()).toBeVisible()
    // Plants the faults at the top of the settings screen's scrolling area. The three comparisons
    // below depend on exactly this markup: an element added here may change their lists.
    await top(page, '/pages/mySetting/mySetting').locator('.vm-screen__scroll').evaluate((s) =>
      s.insertAdjacentHTML('afterbegin', `<div>
        <button style="width:30px;height:30px">小</button>
        <div style="cursor:pointer;width:50px;height:50px">点我</div>
        <div style="overflow:hidden;height:10px">被切掉的一行文字</div>
        <div style="white-space:nowrap;overflow:hidden;text-overflow:ellipsis;width:40px">很长很长的标题文字</div>
        <div style="position:relative;height:40px"><span style="position:absolute">重叠文字一</span><span style="position:absolute;top:4px;left:10px">重叠文字二</span></div>
        <p style="color:#bbb">浅色文字</p>
        <input aria-label="提示" placeholder="这是一个放不下的非常非常长的提示文字" style="width:80px">
        <p>正文里的<a href="#/pages/my/my" style="text-decoration:underline">链接</a>不算</p>
      </div>`),
    )
    // The pale #bbb paragraph is the one contrast fault expected. Other kinds of axe findings are
    // filtered out and do not affect the count.
    expect((await axeFaults(page, 'elder')).filter((f) => f.startsWith('color-contrast'))).toHaveLength(1)
    // The first word of each fault is the element's tag. The 30 px button, the 50 px clickable box
    // and the narrow input are reported, while the link inside the sentence is not. As the whole
    // list is compared, a small target of the screen's own would fail this as well.
    expect((await smallTargets(page, 'elder')).map((f) => f.split(' ')[0])).toEqual(['button', 'div', 'input'])
    // One fault of each kind is expected: the ellipsis title is cut across, the line in the 10 px
    // box is cut below, the placeholder does not fit its 80 px field, and the two shifted spans
    // overlap. Sorting makes the comparison independent of the order in which they are found.
    expect((await reflowFaults(page)).map((f) => f.split(':')[0]).sort()).toEqual(['cut across', 'cut below', 'cut field text', 'overlap'])
  })
})
