// Sections that arrive late keep their place: the science portal's six sections answer in any
// order, the trace archive's record and the question form's expert come late, and the layout
// shift stays small either way.
import { test, expect, type Page } from '@playwright/test'
import { expectTop, watchErrors } from './content-kit'
import { MODES, useMode, useTextFactor2 } from './a11y-kit'

const SCIENCE = '/pages/science/science'

/** the layout shift the page has had so far, summed as the browser reports it (input-driven ones left out) */
async function shift(page: Page): Promise<{ total: number; sources: string[] }> {
  // Hands back the numbers as they stand at the moment of the call, as a copy, so the tests wait
  // for the late content and a pause first. It needs watchShift to have run before the page was
  // loaded, because that is what puts `__shift` on the window.
  return page.evaluate(() => (window as unknown as { __shift: { total: number; sources: string[] } }).__shift)
}

/**
 * Has to be called before `page.goto`: an init script runs in a new document ahead of the page's
 * own scripts and does nothing to a document already loaded. A full load starts a fresh record at
 * zero, while a change of the hash alone keeps adding to the same one.
 */
async function watchShift(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = { total: 0, sources: [] as string[] }
    ;(window as unknown as { __shift: typeof record }).__shift = record
    // `buffered: true` also delivers the shifts that happened before the observer was attached.
    // The casts are there because these entry fields are missing from the general PerformanceEntry
    // type.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as Array<{ value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }>) {
        if (e.hadRecentInput) continue
        // A plain sum over the life of the document, with no time windows: two shifts of 0.03 that
        // lie seconds apart make 0.06 and go past the tests' limit of 0.05.
        record.total += e.value
        for (const s of e.sources ?? []) {
          // A source can be a text node, which has no tag or classes, so its parent stands in for
          // it. A node that is gone gives undefined and is left out of the list, though its value
          // is already in the total.
          const el = s.node instanceof Element ? s.node : s.node?.parentElement
          // Each line carries the value of the whole entry, not the share of one element. A shift
          // of 0.020 with three sources gives three lines of 0.020, so the lines help to find the
          // cause but don't add up to the total.
          if (el) record.sources.push(`${e.value.toFixed(3)} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`)
        }
      }
    }).observe({ type: 'layout-shift', buffered: true })
  })
}

// One case for each mode at the normal text size, and one more for 'elder' with the text doubled.
for (const [mode, large] of [...MODES.map((m) => [m, false] as const), ['elder', true] as const]) {
  test(`the science portal in ${mode === 'elder' ? '长辈模式' : 'the standard mode'}${large ? ' at twice the text size' : ''}: its sections arriving one by one in a mixed order shift the layout by no more than 0.05`, async ({ page }) => {
    const errors = watchErrors(page)
    await useMode(page, mode)
    if (large) await useTextFactor2(page)
    await watchShift(page)
    // each section's answer held back by its own delay, so they arrive apart and out of order
    const delays = [600, 150, 900, 300, 750, 450]
    let k = 0
    await page.route(/api\/v1\/(content\/listByCate|carousel\/carouselPosition_2)$/, async (route) => {
      // The index is taken before the wait starts, so delays follow the order in which the
      // requests are seen: the first waits 600 ms, the second 150 ms, the third 900 ms, and the
      // second is let through first. The remainder keeps the index valid should a seventh request
      // come.
      await new Promise((r) => setTimeout(r, delays[k++ % delays.length]))
      await route.continue()
    })
    await page.goto(`#${SCIENCE}`)
    await expectTop(page, SCIENCE)
    // every section has answered (the longest delay is 0.9 s)
    await expect.poll(() => k).toBe(6)
    // `k` counts requests as they are caught, before their delay. This pause therefore has to
    // outlast the longest one: 1500 ms less 900 ms leaves about 600 ms for the answer to come and
    // be drawn.
    await page.waitForTimeout(1500)
    const s = await shift(page)
    expect(s.total, s.sources.join('\n')).toBeLessThanOrEqual(0.05)
    expect(errors).toEqual([])
  })
}

for (const mode of MODES) {
  test(`the trace archive in ${mode === 'elder' ? '长辈模式' : 'the standard mode'}, its record answering late: the layout shifts by no more than 0.05`, async ({ page }) => {
    const errors = watchErrors(page)
    await useMode(page, mode)
    await watchShift(page)
    await page.route(/api\/v1\/traceSource\/detail$/, async (route) => {
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    await page.goto('#/pages/source-file/source-file?id=1')
    await expectTop(page, '/pages/source-file/source-file')
    await expect(page.getByRole('button', { name: '朗读溯源档案' })).toBeVisible()
    await expect(page.locator('img.slide').first()).toBeVisible()
    await page.waitForTimeout(1500)
    const s = await shift(page)
    expect(s.total, s.sources.join('\n')).toBeLessThanOrEqual(0.05)
    expect(errors).toEqual([])
  })
}

for (const [mode, large] of [...MODES.map((m) => [m, false] as const), ['elder', true] as const]) {
  test(`the question form in ${mode === 'elder' ? '长辈模式' : 'the standard mode'}${large ? ' at twice the text size' : ''}, its expert answering late: the form below does not move`, async ({ page }) => {
    const errors = watchErrors(page)
    await useMode(page, mode)
    if (large) await useTextFactor2(page)
    await watchShift(page)
    // Turns true once the delayed request has been passed on, which is a little before the page
    // has its answer. That is why the expert's name is awaited on the screen as well before the
    // shift is read.
    let answered = false
    await page.route(/api\/v1\/content\/detail\/1501$/, async (route) => {
      await new Promise((r) => setTimeout(r, 900))
      await route.continue()
      answered = true
    })
    await page.goto('#/pages/recognition/question/question?id=1501')
    await expectTop(page, '/pages/recognition/question/question')
    await expect(page.getByRole('button', { name: '发布' })).toBeVisible()
    await expect.poll(() => answered).toBe(true)
    await expect(page.locator('.asked:not(.pending) .name')).toBeVisible()
    await page.waitForTimeout(1000)
    const s = await shift(page)
    expect(s.total, s.sources.join('\n')).toBeLessThanOrEqual(0.05)
    expect(errors).toEqual([])
  })
}

// Screens whose first answer comes late: what stood on the screen before it stays where it was.
const LATE_ANSWERS: ReadonlyArray<{ name: string; url: string; late: RegExp; arrived: string; steady?: string }> = [
  { name: 'the search results', url: `/pages/search-list/search-list?keyword=${encodeURIComponent('茶')}&idCode=zbfw_82459`, late: /api\/v1\/content\/listByCate$/, arrived: '.row-card' },
  { name: 'market analysis', url: '/pages/analysis/analysis', late: /api\/v1\/content\/listByCate$/, arrived: 'div:not([inert]) > .reports .row-card', steady: '.more-line' },
  { name: 'the demonstration sites', url: '/pages/ruralRevitalization/ruralRevitalization', late: /api-u\/area\/tree$/, arrived: '.site-row', steady: '.map-box' },
]
for (const { name, url, late, arrived, steady } of LATE_ANSWERS) {
  for (const mode of MODES) {
    test(`${name} in ${mode === 'elder' ? '长辈模式' : 'the standard mode'}, its first answer late: the layout shifts by no more than 0.05${steady ? ` and ${steady} stays put` : ''}`, async ({ page }) => {
      const errors = watchErrors(page)
      await useMode(page, mode)
      await watchShift(page)
      let answered = false
      await page.route(late, async (route) => {
        await new Promise((r) => setTimeout(r, 800))
        await route.continue()
        answered = true
      })
      // The screen's `data-path` and expectTop take the path alone, so the query is cut off:
      // `/pages/search-list/search-list?keyword=…` becomes `/pages/search-list/search-list`.
      const path = url.split('?')[0]
      const s = page.locator(`section.vm-screen[data-path="${path}"]`)
      await page.goto(`#${url}`)
      await expectTop(page, path)
      const top = async () => (await s.locator(steady ?? 'body').first().boundingBox())?.y
      // Measured while the answer is still held back; the check on `answered` just below proves
      // that, since a position taken after the arrival would compare the final layout with itself.
      const before = steady ? await top() : undefined
      expect(answered).toBe(false)
      await expect.poll(() => answered).toBe(true)
      await expect(s.locator(arrived).first()).toBeVisible()
      await page.waitForTimeout(1000)
      // Compared without any tolerance: the element named by `steady` must have exactly the same
      // top edge as before the answer, even if the summed shift would stay under its limit.
      if (steady) expect(await top()).toBe(before)
      const shifted = await shift(page)
      expect(shifted.total, shifted.sources.join('\n')).toBeLessThanOrEqual(0.05)
      expect(errors).toEqual([])
    })
  }
}
