// Data spent on what is seen: a list asks for its next page only once the user scrolls near its
// end, and a card's picture two screens below is asked for only when it is scrolled near.
import { test, expect, type Page } from '@playwright/test'
import { HOME, expectTop, listRequests, open, screen, watchErrors } from './content-kit'
import { useMode } from './a11y-kit'

const NEWS = '/pages/newsList/newsList'

/** the card pictures the page asked for, by address */
function pictures(page: Page): string[] {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && /\/seed\//.test(r.url())) asked.push(r.url())
  })
  return asked
}

test('the news list in 长辈模式: no page 2 and no picture two screens below until the user scrolls near them', async ({ page }) => {
  // the large cards put the first page's end two screens down
  await useMode(page, 'elder')
  const errors = watchErrors(page)
  const bodies = listRequests(page)
  const asked = pictures(page)
  await open(page, HOME)
  await screen(page, HOME).getByText('滚动新闻', { exact: true }).click()
  await expectTop(page, NEWS)
  const list = screen(page, NEWS)
  const cards = list.locator('.row-card')
  await expect(cards).toHaveCount(10)
  const scroller = list.locator('.vm-screen__scroll')
  const view = await scroller.evaluate((el) => el.clientHeight)
  const tops = await cards.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top))
  const far = tops.findIndex((t) => t > 2 * view)
  expect(far, `card tops ${tops.join(', ')} in a view of ${view}`).toBeGreaterThan(0)

  // time for a page 2 the list would ask by itself: nothing may be asked in it
  await page.waitForTimeout(1500)
  expect(bodies.map((b) => b.currentPage)).toEqual([1])
  await expect(cards.nth(far).locator('img')).toHaveCount(0)
  // (the seed shares covers between cards, so the requests are fewer than the pictures)
  expect(asked.length).toBeGreaterThan(0)
  expect(asked.length).toBeLessThan(10)

  // a screen down: the next screen's pictures come
  const shown = await cards.locator('img').count()
  await scroller.evaluate((el, y) => el.scrollTo({ top: y }), view)
  await expect.poll(() => cards.locator('img').count()).toBeGreaterThan(shown)

  // to the end: the far card's picture and page 2
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(cards.nth(far).locator('img')).toHaveCount(1)
  const src = (await cards.nth(far).locator('img').getAttribute('src'))!
  await expect.poll(() => asked.some((u) => src.endsWith(new URL(u).pathname + new URL(u).search))).toBe(true)
  // page 2 comes once the user is within a screen of the first page's end (here already on the
  // way down); each page is asked once, in order
  await expect.poll(() => bodies.length).toBeGreaterThanOrEqual(2)
  const pages = bodies.map((b) => b.currentPage)
  expect(pages).toEqual(pages.map((_, i) => i + 1))
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(20)
  expect(errors).toEqual([])
})
