// Content journeys: the article reader and its share sheet, unsafe rich text, the web page
// screen, the video screen, the training and live lists, and the agreements.
import { test, expect, type Page } from '@playwright/test'
import { api, back, barTitle, expectTop, listRequests, open, screen, scrollToEnd, shot, watchErrors } from './content-kit'
import { MODES, expectMode, useMode, useTextFactor2 } from './a11y-kit'
import { settle } from './settle-kit'

const ARTICLE = '/pages/articleDetails/articleDetails'
const WEB = '/pages/webview-url/webview-url'
const VIDEO = '/pages/video/video'
const TRAINING = '/pages/trainingList/trainingList'
const LIVE = '/pages/liveStreamingList/liveStreamingList'
/**
 * Id of the article opened for the unsafe rich text test. Its body is the one carrying the broken
 * picture and the link texts that test clicks.
 */
const UNSAFE_ID = 9001

let errors: string[] = []
/**
 * Holds the addresses and messages the running test expects to fail. Tests add patterns to it
 * while they run.
 */
let allowed: RegExp[] = []
test.beforeEach(({ page }) => {
  // A fresh array for each test, so one test's exceptions never excuse another's errors.
  // watchErrors keeps a reference to this very array and reads it at each event, so a test must
  // push into it. Assigning a new array inside a test would have no effect.
  allowed = []
  errors = watchErrors(page, allowed)
})
// Adds a second verdict to every test here: no page error, dialog, console error or response of
// 400 and above may have been recorded. Dialogs count too, so an alert opened by a script address
// fails the test even if its own expectations hold.
test.afterEach(() => {
  expect(errors).toEqual([])
})

/**
 * contentVideos is optional because a course may have no episodes; readers must treat its absence
 * as zero.
 */
interface Course {
  id: number
  contentVideos?: Array<{ realPath: string }>
}

/** the seeded courses in list order, with their episodes */
async function courses(baseURL: string): Promise<Course[]> {
  // Asks for one page of 40, so a course beyond the 40th would not be found. The list serves only
  // for the ids; the episodes are read from one detail call per id, and Promise.all keeps the list
  // order although the calls run at once.
  const page = await api(baseURL, 'api/v1/content/frontContentList', { code: 'kjkppx_43346', currentPage: 1, limit: 40, expertType: '' })
  const ids = ((page.data as { content: Array<{ id: number }> }).content ?? []).map((c) => c.id)
  return Promise.all(ids.map(async (id) => (await api(baseURL, 'api/v1/content/detail/' + id)).data as Course))
}

test.describe('article reader', () => {
  test('shows the article under its title, with the share sheet of the reported channels', async ({ page }) => {
    await open(page, '/pages/newsList/newsList?type=frontSwiperNews')
    const first = screen(page, '/pages/newsList/newsList').locator('.row-card').first()
    // Read before the click, because the title on the card is the value the reader's heading and
    // the bar are both compared with.
    const title = (await first.locator('.title').textContent())!.trim()
    await first.click()
    await expectTop(page, ARTICLE)
    const reader = screen(page, ARTICLE)
    await expect(reader.locator('h1.title')).toHaveText(title)
    await expect(barTitle(page, ARTICLE)).toHaveText(title)
    await expect(reader.locator('.rich-text p').first()).toBeVisible()
    await shot(page, 'articleDetails')

    await reader.getByRole('button', { name: '分享' }).click()
    const sheet = reader.locator('.van-action-sheet')
    await expect(sheet).toBeVisible()
    await expect(sheet.locator('.channel-name')).toHaveText(['微信', '朋友圈', '微博', 'QQ'])
    await expect(sheet.getByText('取消')).toBeVisible()
    await shot(page, 'articleDetails-share')
    await sheet.getByText('取消').click()
    await expect(sheet).toBeHidden()
  })

  test('an article with script, event handlers and javascript: links runs none of them', async ({ page, baseURL }) => {
    // the article's own broken picture (its onerror handler is what must not run)
    allowed.push(/missing-picture\.jpg/)
    // The exception above must be in place before this opening, since the picture may fail as soon
    // as the body is drawn.
    await open(page, `${ARTICLE}?id=${UNSAFE_ID}`)
    const body = screen(page, ARTICLE).locator('.rich-text')
    // Proves that the body has been drawn. Without this wait the zero counts below would also hold
    // for a body still empty.
    await expect(body.getByText('普洱、临沧、西双版纳等地春茶陆续开采')).toBeVisible()
    await expect(body.locator('script, iframe, style, [onclick], [onerror]')).toHaveCount(0)
    // The i flag ignores case in the attribute value, so a spelling such as JaVaScRiPt: is found
    // as well.
    await expect(body.locator('a[href^="javascript" i]')).toHaveCount(0)

    // Both clicks give a click handler or script link that survived the cleaning its chance to run
    // before the marker is read.
    await body.getByText('普洱、临沧、西双版纳等地春茶陆续开采').click()
    await body.getByText('点击查看更多产区信息').click()
    const last = body.locator('img').last()
    // A picture that loads lazily may not start until it comes near the visible area, and then its
    // error handler would have had no occasion to run.
    await last.scrollIntoViewIfNeeded()
    // the picture has been tried: its handlers would have run by now
    await expect.poll(() => last.evaluate((img: HTMLImageElement) => img.complete)).toBe(true)
    // Reads a global that must stay unset: any value here means that script from the article ran.
    expect(await page.evaluate(() => (window as { __velmoraXss?: string }).__velmoraXss)).toBeUndefined()
    await expectTop(page, ARTICLE)
    // a web link opens inside the app, in the web page screen
    await body.getByText('查看本周农产品市场行情').click()
    await expectTop(page, WEB)
    // The address is joined without a separator, so baseURL has to end in a slash.
    await expect(screen(page, WEB).locator('iframe')).toHaveAttribute('src', baseURL + 'img/web/market.html')
    // Read again because opening the link was one more click inside the article's body.
    expect(await page.evaluate(() => (window as { __velmoraXss?: string }).__velmoraXss)).toBeUndefined()
  })
})

test.describe('sharing on Android 9', () => {
  // The clipboard permissions are needed by the last step, which reads back what the page copied;
  // the user agent makes the app see Android 9.
  test.use({
    userAgent: 'Mozilla/5.0 (Linux; Android 9; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
    permissions: ['clipboard-read', 'clipboard-write'],
  })

  test('WeChat gets the share menu logo; the sheet stays open while the picture cannot be had, and closes once shared', async ({ page, baseURL }) => {
    const news = (await api(baseURL!, 'api/v1/index/content')).data as Array<{ id: number }>
    const id = news[0].id
    const downloads: string[] = []
    page.on('request', (r) => {
      // Counts only pictures the code fetches itself, as those shown by an img element have
      // another resource type. Only the path is kept, so a query string cannot upset the
      // comparison at the end.
      if (r.resourceType() === 'fetch' && /\.(png|jpe?g)$/.test(new URL(r.url()).pathname)) downloads.push(new URL(r.url()).pathname)
    })
    // The route handler reads this flag at each request, so turning it to false later lets the
    // next download through without a new route.
    let pictureFails = true
    // The forced 404 would otherwise be recorded as a failed response and as a console error, and
    // fail the test in afterEach.
    allowed.push(/sharemenu\/logo\.png/)
    await page.route('**/static/images/sharemenu/logo.png', (route) =>
      pictureFails ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    )
    await open(page, `${ARTICLE}?id=${id}`)
    const reader = screen(page, ARTICLE)
    // The heading is filled once the record has arrived, so the share starts with an article to
    // share.
    await expect(reader.locator('h1.title')).not.toBeEmpty()
    await reader.getByRole('button', { name: '分享' }).click()
    const sheet = reader.getByRole('dialog', { name: '分享到' })

    await sheet.getByRole('button', { name: '微信' }).click()
    // Waits for the request to be sent, which says nothing yet about its answer; the pause below
    // leaves time for that.
    await expect.poll(() => downloads.length).toBe(1)
    // a time in which nothing may happen: the sheet would close right after the failed download
    await page.waitForTimeout(300)
    await expect(sheet).toBeVisible()

    pictureFails = false
    // The second tap repeats the whole share, download included, which is why two equal paths are
    // expected below.
    await sheet.getByRole('button', { name: '微信' }).click()
    await expect(sheet).toBeHidden()
    // the article has a picture of its own, but Android 9 hands WeChat the logo
    expect(downloads).toEqual(['/static/images/sharemenu/logo.png', '/static/images/sharemenu/logo.png'])
    // the browser's nearest share: the article's link, copied
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseURL}#/pages/articleDetails/articleDetails?id=${id}`)
  })
})

test.describe('web page screen', () => {
  test('opens an http address with its own query whole, and refuses anything else with a message', async ({ page, baseURL }) => {
    // The address has a query of its own, so it must be encoded. Put in raw, "&from=app" would be
    // read as a parameter of the screen and the frame would get the address only up to "size=2".
    const good = baseURL + 'static/tabbar/home.png?size=2&from=app'
    await open(page, `${WEB}?url=${encodeURIComponent(good)}`)
    await expect(screen(page, WEB).locator('iframe')).toHaveAttribute('src', good)

    // Covers mixed case and a leading space, which browsers tolerate in a script address, then
    // other schemes, and last a path of the app itself, which is no http address either.
    for (const bad of ['javascript:alert(1)', 'JaVaScRiPt:alert(1)', ' javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/passwd', 'intent://scan#Intent;end', '/pages/my/my']) {
      await open(page, `${WEB}?url=${encodeURIComponent(bad)}`)
      const s = screen(page, WEB)
      await expect(s.getByRole('alert')).toContainText('无法打开该链接')
      await expect(s.locator('iframe')).toHaveCount(0)
    }
    await shot(page, 'webview-url-refused')
  })
})

test.describe('video screen', () => {
  test('plays episode 1; a tap on another episode changes the player and the number', async ({ page, baseURL }) => {
    // At least two episodes are needed because the test taps the second one; a missing
    // contentVideos counts as none.
    const course = (await courses(baseURL!)).find((c) => (c.contentVideos?.length ?? 0) >= 2)!
    await open(page, `${VIDEO}?id=${course.id}`)
    const s = screen(page, VIDEO)
    const video = s.locator('video')
    await expect(video).toHaveAttribute('src', course.contentVideos![0].realPath)
    await expect(s.locator('.episode')).toHaveText('第1集')
    await expect(s.locator('.ep')).toHaveCount(course.contentVideos!.length)
    await expect(s.locator('.ep.selected')).toHaveText('1')
    await expect(s.locator('.hot .card').first()).toBeVisible()
    // Polled because an early call may find the player without enough data; each call tries to
    // start it again.
    await expect.poll(() => playing(page)).toBe(true)
    await shot(page, 'video')

    // nth counts from zero, so nth(1) is the second episode: contentVideos[1] in the player and
    // 第2集 in the label.
    await s.locator('.ep').nth(1).click()
    await expect(video).toHaveAttribute('src', course.contentVideos![1].realPath)
    await expect(s.locator('.episode')).toHaveText('第2集')
    await expect(s.locator('.ep.selected')).toHaveText('2')

    await s.locator('.hot .more').click()
    await expectTop(page, TRAINING)
  })

  test('a course without episodes shows its other content', async ({ page }) => {
    await open(page, `${VIDEO}?id=1204`)
    const s = screen(page, VIDEO)
    await expect(s.locator('.course-title')).not.toBeEmpty()
    // The label stays at episode 1 even though there are no episode buttons and no player.
    await expect(s.locator('.episode')).toHaveText('第1集')
    await expect(s.locator('.ep')).toHaveCount(0)
    await expect(s.locator('video')).toHaveCount(0)
    await expect(s.locator('.hot .card').first()).toBeVisible()
    // Looks for the words a template prints when a field of the record is missing.
    await expect(s).not.toContainText(/undefined|null/)
  })
})

/** starts the player muted and tells whether it advances */
async function playing(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    // Looks only in screens not hidden, and takes the last video there, in the same way as topPath
    // takes the last shown screen. With no video the answer is false and the caller's poll goes
    // on.
    const v = [...document.querySelectorAll('section.vm-screen:not(.is-hidden) video')].pop() as HTMLVideoElement | undefined
    if (!v) return false
    // Browsers commonly refuse to start sound without a user's gesture, while muted playback is
    // allowed.
    v.muted = true
    // A refused start is swallowed on purpose: currentTime then stays at 0 and the function
    // answers false instead of throwing.
    await v.play().catch(() => undefined)
    await new Promise((r) => setTimeout(r, 400))
    return v.currentTime > 0
  })
}

test.describe('training and live lists', () => {
  test('the training list pages through every course; a card opens the video screen', async ({ page }) => {
    // Listening starts before the screen opens, or the request for the first page would be missed.
    const bodies = listRequests(page)
    await open(page, TRAINING)
    const s = screen(page, TRAINING)
    await expect(barTitle(page, TRAINING)).toHaveText('科技科普培训')
    await expect(s.locator('.video-list .card').first()).toBeVisible()
    await expect(s.locator('.search')).toHaveCount(0)
    await shot(page, 'trainingList')
    // scrollToEnd returns the number of cards once the list says it has no more, so 40 is the
    // length of the whole list, not of one page.
    expect(await scrollToEnd(page, TRAINING, '.video-list .card')).toBe(40)
    // The later pages must ask for the same code as the first.
    expect(bodies.every((b) => b.code === 'kjkppx_43346')).toBe(true)
    for (const badge of await s.locator('.badge').allTextContents()) expect(badge).toMatch(/^(更新中|共\d+课)$/)
    await expect(s).not.toContainText(/undefined|null/)
    await s.locator('.video-list .card').nth(20).click()
    await expectTop(page, VIDEO)
  })

  test('with code "zbfw" it lists the plant-protection articles under a search button', async ({ page }) => {
    const bodies = listRequests(page)
    await open(page, `${TRAINING}?code=zbfw`)
    const s = screen(page, TRAINING)
    await expect(barTitle(page, TRAINING)).toHaveText('植保服务')
    await expect(s.locator('.row-card.reverse').first()).toBeVisible()
    // The short code in the address becomes the full one in the request. toMatchObject compares
    // only the named fields, so others may be present.
    expect(bodies[0]).toMatchObject({ code: 'zbfw_82459', currentPage: 1 })
    await shot(page, 'trainingList-zbfw')
    await s.locator('.search').click()
    await expectTop(page, '/pages/search/search')
  })

  test('the live list pages through every stream with its state; a card opens its page', async ({ page, baseURL }) => {
    await open(page, LIVE)
    const s = screen(page, LIVE)
    await expect(barTitle(page, LIVE)).toHaveText('直播')
    await expect(s.locator('.live-list .card').first()).toBeVisible()
    await shot(page, 'liveStreamingList')
    expect(await scrollToEnd(page, LIVE, '.live-list .card')).toBe(40)
    // Pills and lines are paired by position below, so each card must have one of each.
    const pills = await s.locator('.pill').allTextContents()
    const lines = await s.locator('.line').allTextContents()
    pills.forEach((pill, i) => {
      // Any text other than the two fixed words is taken as live: "128观看" asks for a line ending
      // in 正在直播, and "预告" for one ending in 开始. The pattern check that follows stops an unknown
      // text from passing as live.
      const state = pill.trim() === '预告' ? '开始' : pill.trim() === '回看' ? '回看' : '正在直播'
      expect(pill.trim()).toMatch(/^(预告|回看|\d+观看)$/)
      expect(lines[i]).toMatch(new RegExp(`^\\d{4}-\\d{2}-\\d{2}${state}$`))
    })
    // Digits are folded to N, so "12观看" and "345观看" become one entry. The equality then asks that
    // all three states occur and no fourth.
    expect(new Set(pills.map((p) => p.replace(/\d+/, 'N').trim()))).toEqual(new Set(['N观看', '预告', '回看']))
    await expect(s.locator('.pill .live-icon').first()).toBeVisible()

    await s.locator('.live-list .card').first().click()
    await expectTop(page, WEB)
    await expect(screen(page, WEB).locator('iframe')).toHaveAttribute('src', new RegExp('^' + baseURL + 'img/video/course-\\d+\\.mp4$'))
  })
})

test.describe('agreements', () => {
  // Each row holds the path, the bar's title, the name of the screenshot and the number of section
  // headings.
  for (const [path, title, name, heads] of [
    ['/pages/common/service-agreement/service-agreement', 'Velmora服务平台用户协议', 'service-agreement', 9],
    ['/pages/common/private-agreement/private-agreement', 'Velmora服务平台隐私政策', 'private-agreement', 13],
    ['/pages/common/normAgreement/normAgreement', '免责协议', 'normAgreement', 3],
  ] as const) {
    test(`${title} shows its document from the top`, async ({ page }) => {
      await open(page, path)
      await expect(barTitle(page, path)).toHaveText(title)
      await expect(screen(page, path).locator('h2.section')).toHaveCount(heads)
      await shot(page, name)
      // The document was opened directly by its address, and going back must still lead to the
      // home screen.
      await back(page, path)
      await expectTop(page, '/pages/index/index')
    })
  }
})

// a cut link (a shared address without its record's number) asks the server nothing and says so
test.describe('a record screen opened without its number', () => {
  // Each row holds a name for the test title, the screen's path and the part of the server path
  // that must not be requested.
  const SCREENS: ReadonlyArray<[string, string, string]> = [
    ['product', '/pages/commodityDetails/commodityDetails', 'api/v1/product/detail'],
    ['company', '/pages/company-detail/company-detail', 'api/v1/company/detail'],
    ['trace archive', '/pages/source-file/source-file', 'api/v1/traceSource/detail'],
    ['video', VIDEO, 'api/v1/content/detail'],
    ['article', ARTICLE, 'api/v1/content/detail'],
  ]
  for (const [name, path, op] of SCREENS) {
    // An absent id and an empty one are separate cases, as the screen may receive undefined in one
    // and an empty string in the other.
    for (const query of ['', '?id=']) {
      test(`${name}${query ? ' with an empty number' : ''}: no request, and it says there is nothing to show`, async ({ page }) => {
        const asked: string[] = []
        page.on('request', (r) => {
          // Matched as a part of the path, so a request with a record number added at the end is
          // caught too.
          if (new URL(r.url()).pathname.includes(op)) asked.push(r.url())
        })
        await open(page, path + query)
        const s = screen(page, path)
        await expect(s.getByRole('status')).toHaveText('链接不完整，没有可显示的内容')
        // Either button will do. If both are there, first() keeps the locator to one element,
        // which the visibility check requires.
        await expect(s.getByRole('button', { name: '返回' }).or(s.getByRole('button', { name: '首页' })).first()).toBeVisible()
        if (!query) await shot(page, `no-record-${path.split('/').pop()}`)
        // Checked only after the message is shown, when the screen has already made its decision.
        expect(asked).toEqual([])
      })
    }
  }
})

/** the first news article of the seed */
async function firstArticle(baseURL: string): Promise<number> {
  const page = await api(baseURL, 'api/v1/content/frontContentList', { code: 'gdxw_04732', currentPage: 1, limit: 1, expertType: '' })
  return (page.data as { content: Array<{ id: number }> }).content[0].id
}

/** sums the page's layout shifts that no input caused, from its first draw, into `__shift` */
async function watchLayoutShift(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before the page is
  // opened. Each new document starts again from zero.
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

test.describe('what arrives late does not move the text', () => {
  // The address is a function because the article's id has to be fetched from the server, whose
  // baseURL is known only inside a test. The last two entries are the read button's name and the
  // text whose position is watched.
  const SCREENS: ReadonlyArray<[string, (baseURL: string) => Promise<string>, string, string]> = [
    ['the article', async (b) => `${ARTICLE}?id=${await firstArticle(b)}`, '朗读文章', '.article .rich-text'],
    ['the trace archive', async () => '/pages/source-file/source-file?id=1', '朗读溯源档案', '.part'],
  ]
  for (const [name, url, read, text] of SCREENS) {
    test(`${name}: 朗读 and the record come without a layout shift`, async ({ page, baseURL }) => {
      await watchLayoutShift(page)
      // a phone whose voices never come: 朗读 shows after the wait for them, well after the text
      await page.addInitScript(() => {
        if (window.speechSynthesis) Object.defineProperty(window.speechSynthesis, 'getVoices', { value: () => [], configurable: true })
      })
      const address = await url(baseURL!)
      await open(page, address)
      const s = screen(page, address.split('?')[0])
      const body = s.locator(text).first()
      await expect(body).toBeVisible()
      // the screen's slide in ends well within the wait for the voices
      await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
      // Taken after the animations have ended; during the slide in, the box would still be moving
      // and give a false starting point.
      const before = (await body.boundingBox())!.y
      await expect(s.getByRole('button', { name: read })).toBeVisible()
      await settle(page)
      // With a precision of 0 the difference must be under half a pixel: from 120, a position of
      // 120.4 passes and 121 fails.
      expect((await body.boundingBox())!.y, 'the text stays where it was drawn').toBeCloseTo(before, 0)
      // the observer's last entries come with the next frames
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
      // The position above covers one block of text, while this sum covers the whole page,
      // including shifts that came and went before the measurement.
      expect(await page.evaluate(() => (window as unknown as { __shift: number }).__shift)).toBeLessThan(0.01)
    })
  }
})

test.describe('a floating button leaves room after the content', () => {
  // The selectors end in * to reach every element inside the content, so that single words and
  // pictures are measured, not their large containers.
  const SCREENS: ReadonlyArray<[string, (baseURL: string) => Promise<string>, string, string]> = [
    ['the article and its share button', async (b) => `${ARTICLE}?id=${await firstArticle(b)}`, '.share-button', '.article .rich-text *'],
    ['market analysis and its "+"', async () => '/pages/analysis/analysis', '.publish', '.listings .card *, .listings .sell-column-list *'],
  ]
  for (const mode of MODES) {
    for (const [name, url, button, content] of SCREENS) {
      for (const twice of [false, true]) {
        test(`${name} in the ${mode} mode${twice ? ' at twice the text size' : ''}: scrolled to the end, it covers nothing`, async ({ page, baseURL }) => {
          // Mode and text size are set before the screen opens, so its first layout already uses
          // them.
          await useMode(page, mode)
          if (twice) await useTextFactor2(page)
          const address = await url(baseURL!)
          const path = address.split('?')[0]
          await open(page, address)
          await expectMode(page, mode)
          const s = screen(page, path)
          // The content must be there before the scroll, or the end reached would be that of a
          // shorter, still loading page.
          await expect(s.locator(content).first()).toBeVisible()
          await s.locator('.vm-screen__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
          await settle(page)
          const covered = await s.evaluate(
            (root, [button, content]) => {
              const b = root.querySelector(button)!.getBoundingClientRect()
              // what shows words or takes a tap: text, pictures, controls
              const shown = [...root.querySelectorAll<HTMLElement>(content)].filter(
                (el) => el.matches('img, button, a') || [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
              )
              // Two boxes overlap when each begins before the other ends, in both directions. With
              // a button from 700 to 756 down the page, a text ending at 700 only touches it and
              // is fine; one ending at 701 in the same columns is covered. Elements without size
              // are left out. A covered element is reported by its first 20 characters, or by its
              // tag name if it has no text.
              return shown
                .map((el) => ({ el, r: el.getBoundingClientRect() }))
                .filter(({ r }) => r.width && r.height && r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top)
                .map(({ el }) => (el.textContent ?? '').trim().slice(0, 20) || el.tagName)
            },
            [button, content] as const,
          )
          // Compared with an empty list rather than counted, so a failure prints what lies under
          // the button.
          expect(covered).toEqual([])
          await shot(page, `floating-end-${path.split('/').pop()}-${mode}${twice ? '-2x' : ''}`)
        })
      }
    }
  }
})
