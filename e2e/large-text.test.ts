// 长辈模式 at twice the browser's text size (a 32 px root): the named texts of each screen grow with
// the text unit, stay whole (a row wraps as a whole instead of squeezing a column into stacks of one
// or two characters) and can be seen; no screen scrolls sideways.
import { test, expect, type Locator, type Page } from '@playwright/test'
import { expectTop, screen, shot, watchErrors } from './content-kit'
import { settle, useMode, useSession, openSession, useTextFactor2 } from './a11y-kit'
import { nextFrame } from './settle-kit'

/** the smallest text of 长辈模式 (18 px) at twice the size */
const MIN_PX = 36

/**
 * One text to check. `at` searches inside the screen it is given, so the table can be written
 * before a page exists; `what` names the text in a failure.
 */
interface Text {
  what: string
  at: (s: Locator) => Locator
  /** the checks besides its size: `whole` (no character alone on a line, no stack of short lines), `seen` (nothing covers it) */
  whole?: boolean
  /**
   * Without this flag the cover test still runs in measure(), but its result is not checked.
   */
  seen?: boolean
  /** drawn over a picture of fixed height, at a size of its own */
  capped?: boolean
}

/**
 * One screen, which becomes one test. `session` opens it logged in; left out, the test passes null
 * to useSession.
 */
interface Row {
  screen: string
  url: string
  session?: boolean
  texts: Text[]
}

/**
 * The selectors with :not([inert]) pass over slides of a carousel that are marked inert, so the
 * text measured is one that can be reached.
 */
const TABLE: Row[] = [
  { screen: 'home', url: '/pages/index/index', texts: [
    { what: 'the news strip label', at: (s) => s.locator('.strip .tag-face'), whole: true, seen: true },
    { what: 'the news headline', at: (s) => s.locator('.strip .news-link:not([inert] *)').first(), whole: true, seen: true },
    ...['云南农业概况', '高原特色农产品', '优质农产品溯源', '企业全产业链服务'].map((t): Text => (
      { what: `the tile ${t}`, at: (s) => s.locator('.tile .label', { hasText: t }), whole: true })),
  ] },
  { screen: 'video', url: '/pages/video/video?id=1201', texts: [
    { what: "the bar's title", at: (s) => s.locator('.vm-screen__bar .van-nav-bar__title, .vm-screen-bar .title').first(), whole: true },
    { what: 'the body text', at: (s) => s.locator('.rich-text p').first() },
  ] },
  { screen: 'market analysis', url: '/pages/analysis/analysis', texts: [
    { what: 'the heading 供销需求', at: (s) => s.locator('.section-item .label', { hasText: '供销需求' }), whole: true },
  ] },
  { screen: 'farming overview', url: '/pages/farming/farming', texts: [
    { what: 'the body text', at: (s) => s.locator('.rich-text p').first() },
  ] },
  { screen: 'company detail', url: '/pages/company-detail/company-detail?id=QY0001', texts: [
    { what: 'the body text', at: (s) => s.locator('.rich-text p').first() },
  ] },
  { screen: 'product detail', url: '/pages/commodityDetails/commodityDetails?id=1', texts: [
    { what: 'the body text', at: (s) => s.locator('.rich-text p').first() },
  ] },
  { screen: 'article reader', url: '/pages/articleDetails/articleDetails?id=1001', texts: [
    { what: 'the body text', at: (s) => s.locator('.rich-text p').first() },
  ] },
  { screen: 'science portal', url: '/pages/science/science', texts: [
    { what: 'the ticker label', at: (s) => s.locator('.pill-face'), whole: true, seen: true },
    { what: 'the ticker headline', at: (s) => s.locator('.ticker a:not([inert] *), .ticker .van-swipe-item:not([inert]) a').first(), whole: true, seen: true },
    // over a picture of fixed height: its size is capped
    { what: 'the heading 农业直播', at: (s) => s.getByRole('heading', { name: /农业直播/ }), whole: true },
    { what: "a live stream's viewers", at: (s) => s.locator('.scroll-live .pill', { hasText: '观看' }).first(), whole: true, capped: true },
    { what: "a live stream's date and state", at: (s) => s.locator('.scroll-live .line', { hasText: '正在直播' }).first(), whole: true },
  ] },
  { screen: 'live list', url: '/pages/liveStreamingList/liveStreamingList', texts: [
    { what: 'the viewers', at: (s) => s.locator('.live-list .pill', { hasText: '观看' }).first(), whole: true },
    { what: 'the date and state', at: (s) => s.locator('.live-list .line', { hasText: '正在直播' }).first(), whole: true },
  ] },
  { screen: 'plateau specialty products', url: '/pages/formerState/formerState', texts: [
    { what: 'the counties label', at: (s) => s.locator('#county-label'), whole: true, seen: true },
    { what: 'the heading 优秀企业', at: (s) => s.getByRole('heading', { name: /优秀企业/ }), whole: true },
  ] },
  { screen: 'me tab', url: '/pages/my/my', session: true, texts: [
    { what: '长辈模式', at: (s) => s.getByText('长辈模式', { exact: true }), whole: true, seen: true },
    { what: 'its state', at: (s) => s.getByText('已开启', { exact: true }), whole: true, seen: true },
  ] },
  { screen: 'county products', url: '/pages/commodityExcellence/commodityExcellence', texts: [
    { what: 'a product name', at: (s) => s.locator('.commodity-list .card .name').first(), whole: true },
  ] },
]

/** the text's size, its lines' character counts, and whether something else is drawn over it */
async function measure(page: Page, text: Locator): Promise<{ size: number; lines: number[]; covered: string | null }> {
  // elementFromPoint knows just what lies inside the window, so the text is brought there and left
  // to settle before its place is read.
  await text.scrollIntoViewIfNeeded()
  await settle(page)
  return text.evaluate((el) => {
    // One entry per line as drawn: the top of its first character and how many characters it has.
    const tops: Array<{ top: number; n: number }> = []
    const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
    // Three states: null while no character has been tested, an empty string once one was tested
    // and found free, otherwise the element that lies over it.
    let covered: string | null = null
    // the size of its first text, wherever that is set
    let size = 0
    for (let n = walk.nextNode(); n; n = walk.nextNode()) {
      const s = n.textContent ?? ''
      // Set by the first text node that is not blank. That happens before its characters are
      // grouped, which matters because the grouping uses half of this size as its tolerance.
      if (s.trim() && !size) size = parseFloat(getComputedStyle(n.parentElement ?? el).fontSize)
      for (let i = 0; i < s.length; i++) {
        // White space is not counted, so a line holding one character and a space still counts as
        // one.
        if (!s[i].trim()) continue
        // A range around a single character gives that character's own box, which shows where the
        // browser really broke the line.
        const r = document.createRange()
        r.setStart(n, i)
        r.setEnd(n, i + 1)
        const b = r.getBoundingClientRect()
        // A character without width is not drawn, for example inside a hidden element, and must
        // not make a line of its own.
        if (!b.width) continue
        // At 36 px the tolerance is 18: tops of 100 and 110 are one line, 100 and 147 are two.
        // Small shifts between inline elements thus do not split a line.
        const line = tops.find((l) => Math.abs(l.top - b.top) < size / 2)
        if (line) line.n++
        else tops.push({ top: b.top, n: 1 })
        if (covered === null) {
          // Tested for the first drawn character alone, at its centre.
          const hit = document.elementFromPoint(b.left + b.width / 2, b.top + b.height / 2)
          // An element inside the text or around it counts as the text itself. Anything else is
          // named by tag and first class, such as "div.van-toast"; no element at the point gives
          // "off screen".
          if (!hit || !(el.contains(hit) || hit.contains(el))) covered = hit ? `${hit.tagName.toLowerCase()}.${String(hit.className).split(' ')[0]}` : 'off screen'
          else covered = ''
        }
      }
    }
    // The line counts decide `whole`: [4] passes and so does [6, 3], while [5, 1] fails for the
    // lone character and [2, 2] for being a stack of short lines. The empty string of "tested and
    // free" becomes null here.
    return { size, lines: tops.map((l) => l.n), covered: covered || null }
  })
}

test.use({ viewport: { width: 375, height: 812 } })

for (const row of TABLE) {
  test(`in 长辈模式 at twice the text size, ${row.screen}: its texts grow, stay whole and are seen; nothing scrolls sideways`, async ({ page, baseURL }) => {
    const errors = watchErrors(page)
    // Mode, text factor and session are all set before goto, so the screen's first load already
    // has them.
    await useMode(page, 'elder')
    await useTextFactor2(page)
    await useSession(page, row.session ? await openSession(baseURL!) : null)
    const path = row.url.split('?')[0]
    await page.goto('#' + row.url)
    await expectTop(page, path)
    const s = screen(page, path)
    // Visibility is a hard check, as a missing text cannot be measured. The checks after it are
    // soft, so one run reports all the faulty texts of a screen.
    for (const t of row.texts) {
      const text = t.at(s)
      await expect(text, t.what).toBeVisible()
      const m = await measure(page, text)
      if (!t.capped) expect.soft(m.size, `${t.what}: its size`).toBeGreaterThanOrEqual(MIN_PX)
      // a character left alone on a line, or a column of lines of one or two characters
      if (t.whole) expect.soft(m.lines.length > 1 && (m.lines.includes(1) || m.lines.every((n) => n <= 2)), `${t.what}: broken into ${m.lines.join('/')}`).toBe(false)
      if (t.seen) expect.soft(m.covered, `${t.what}: drawn over`).toBeNull()
    }
    // Takes the larger overflow of the screen's own scroller and of the document, since either can
    // move sideways; a screen without a scroller is measured itself.
    const sideways = await s.evaluate((el) => {
      const scroll = el.querySelector<HTMLElement>('.vm-screen__scroll') ?? el
      return Math.max(scroll.scrollWidth - scroll.clientWidth, document.documentElement.scrollWidth - document.documentElement.clientWidth)
    })
    // scrollWidth and clientWidth are rounded to whole pixels, so a difference of one is
    // tolerated.
    expect.soft(sideways, 'sideways scroll').toBeLessThanOrEqual(1)
    // measure() has scrolled the screen about; the picture is taken from the top again.
    await s.evaluate((el) => el.querySelector('.vm-screen__scroll')?.scrollTo(0, 0))
    // The third part of the path names the picture: "/pages/video/video" splits into "", "pages",
    // "video", "video" and gives "large-text-video".
    await shot(page, `large-text-${path.split('/')[2]}`)
    expect(errors).toEqual([])
  })
}

// the controls found under a finger's size in 长辈模式, and the arrow of the way back
const TARGETS: Array<{ screen: string; url: string; what: string; at: (s: Locator) => Locator }> = [
  { screen: 'video', url: '/pages/video/video?id=1201', what: '查看更多', at: (s) => s.getByRole('button', { name: '查看更多' }).first() },
  { screen: 'video', url: '/pages/video/video?id=1201', what: 'an episode', at: (s) => s.getByRole('button', { name: '第1集' }) },
  { screen: 'market analysis', url: '/pages/analysis/analysis', what: '查看更多', at: (s) => s.getByRole('button', { name: /查看更多/ }).first() },
]

// One test per control, so the two entries for the video screen each load it afresh.
for (const t of TARGETS) {
  test(`in 长辈模式 at twice the text size, ${t.screen}: ${t.what} is a finger's size`, async ({ page }) => {
    await useMode(page, 'elder')
    await useTextFactor2(page)
    const path = t.url.split('?')[0]
    await page.goto('#' + t.url)
    await expectTop(page, path)
    const control = t.at(screen(page, path))
    await control.scrollIntoViewIfNeeded()
    await settle(page)
    const box = (await control.boundingBox())!
    // Rounded first, so 59.6 counts as 60 and 59.4 fails.
    expect.soft(Math.round(box.width), 'width').toBeGreaterThanOrEqual(60)
    expect.soft(Math.round(box.height), 'height').toBeGreaterThanOrEqual(60)
    // the arrow grows with the text, up to what the bar holds
    const arrow = await screen(page, path).getByRole('button', { name: /^(返回|首页)$/ }).first().evaluate((el) => parseFloat(getComputedStyle(el).fontSize))
    expect.soft(arrow, 'the back arrow').toBeGreaterThan(26)
  })
}

// Every search row with a field: with a keyword typed its controls do not fit on one line, so the
// row wraps as a whole; the field keeps about 8 characters across and one or two lines of height.
const SEARCH_ROWS: Array<{ screen: string; url: string }> = [
  { screen: 'county products', url: '/pages/commodityExcellence/commodityExcellence' },
  { screen: 'search', url: '/pages/search/search?type=science' },
  { screen: 'search results', url: `/pages/search-list/search-list?keyword=${encodeURIComponent('茶')}&idCode=mtyxcp` },
  { screen: 'trace lookup', url: '/pages/source/source' },
]

for (const row of SEARCH_ROWS) {
  test(`in 长辈模式 at twice the text size, ${row.screen}: the search row wraps as a whole, its field keeps its room, and typing moves nothing`, async ({ page }) => {
    const errors = watchErrors(page)
    await useMode(page, 'elder')
    await useTextFactor2(page)
    const path = row.url.split('?')[0]
    await page.goto('#' + row.url)
    await expectTop(page, path)
    const s = screen(page, path)
    const field = s.getByRole('searchbox')
    // Called once with the field empty and once with a keyword, so both states are read in the
    // same way and can be compared.
    const measure = () =>
      s.locator('form.vm-search-box').evaluate((form) => {
        const box = (el: Element) => {
          // Copied to a plain object because the edges of a DOMRect are accessors on its
          // prototype; the spread used for the controls would otherwise copy none of them.
          const b = el.getBoundingClientRect()
          return { top: b.top, bottom: b.bottom, left: b.left, right: b.right, width: b.width, height: b.height }
        }
        // The text size is read from the slot inside the field and serves as the unit for
        // characters across and lines of height.
        const slot = form.querySelector('.field .slot')!
        const scroll = form.closest('.vm-screen')!.querySelector<HTMLElement>('.vm-screen__scroll')
        // Sizes are read in one go inside the browser, so they belong to the same layout. Buttons
        // without a client rectangle, such as a clear button that is not displayed, are left out
        // of the controls.
        return {
          row: box(form).height,
          field: box(form.querySelector('.field')!),
          text: parseFloat(getComputedStyle(slot).fontSize),
          target: parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--vm-target')),
          go: box(form.querySelector('button[type="submit"]')!),
          controls: [...form.querySelectorAll('button')].filter((el) => el.getClientRects().length)
            .map((el) => ({ name: el.getAttribute('aria-label') ?? el.textContent!.trim(), ...box(el) })),
          window: { width: innerWidth, height: innerHeight },
          sideways: Math.max(scroll ? scroll.scrollWidth - scroll.clientWidth : 0, document.documentElement.scrollWidth - document.documentElement.clientWidth),
        }
      })
    // Emptied first because a screen can open with a keyword already in the field, as the search
    // results do from their address.
    await field.fill('')
    await field.scrollIntoViewIfNeeded()
    await settle(page)
    const empty = await measure()
    await field.fill('普洱茶')
    // The row is measured after a frame, once the typed keyword has had its chance to change the
    // layout.
    await nextFrame(page)
    const filled = await measure()

    // Both states face the same limits. With 36 px text and a smaller finger size, the field may
    // be at most 2 * 1.3 * 36 + 3 = 96.6 px high.
    for (const [state, m] of [['empty', empty], ['with a keyword', filled]] as const) {
      // one or two lines of its text (line height 1.3) or a finger's height, with its border
      expect.soft(m.field.height, `${state}: the field's height`).toBeLessThanOrEqual(Math.max(m.target, 2 * 1.3 * m.text) + 3)
      // At 36 px this asks for a field at least 270 px wide in the 375 px window.
      expect.soft(m.field.width / m.text, `${state}: characters across the field`).toBeGreaterThanOrEqual(7.5)
      // Half a pixel of slack here and below absorbs fractional layout positions.
      expect.soft(m.go.top, `${state}: "搜索" on the field's line or below it`).toBeGreaterThanOrEqual(m.field.top - 0.5)
      expect.soft(m.go.bottom, `${state}: "搜索" within the window`).toBeLessThanOrEqual(m.window.height)
      for (const c of m.controls) {
        expect.soft(c.left, `${state}: ${c.name} within the window`).toBeGreaterThanOrEqual(-0.5)
        expect.soft(c.right, `${state}: ${c.name} within the window`).toBeLessThanOrEqual(m.window.width + 0.5)
        // The clear button is exempt from the finger size, though it still has to lie within the
        // window.
        if (c.name !== '清除关键字') expect.soft(Math.min(c.width, c.height), `${state}: ${c.name} finger-sized`).toBeGreaterThanOrEqual(m.target - 0.5)
      }
      expect.soft(m.sideways, `${state}: sideways scroll`).toBeLessThanOrEqual(1)
    }
    // With precision 0, toBeCloseTo accepts a difference below 0.5: a row of 180 may become 180.4
    // but not 181. This is what "typing moves nothing" means in numbers.
    expect.soft(filled.row, "the row's height with a keyword").toBeCloseTo(empty.row, 0)
    expect.soft(filled.field.height, "the field's height with a keyword").toBeCloseTo(empty.field.height, 0)
    await shot(page, `large-text-search-row-${path.split('/')[2]}`)
    expect(errors).toEqual([])
  })
}
