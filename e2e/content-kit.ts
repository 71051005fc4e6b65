// Shared helpers of the home and content journeys.
import { expect, type Page, type Locator } from '@playwright/test'
import { nextFrame, settle } from './settle-kit'

export const SHOTS = 'e2e/screenshots/'
export const HOME = '/pages/index/index'
export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1'

/** page errors, console errors and failed responses, except the addresses a test expects to fail */
export function watchErrors(page: Page, allowed: RegExp[] = []): string[] {
  const errors: string[] = []
  const ok = (text: string) => allowed.some((r) => r.test(text))
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.type()} ${d.message()}`)
    void d.dismiss()
  })
  page.on('console', (m) => {
    const where = m.location().url
    if (m.type() === 'error' && !ok(where) && !ok(m.text())) errors.push(`console: ${m.text()} ${where}`)
  })
  page.on('response', (r) => {
    if (r.status() >= 400 && !ok(r.url())) errors.push(`http ${r.status()}: ${r.url()}`)
  })
  return errors
}

export const topPath = (page: Page) =>
  page.evaluate(() => {
    const shown = [...document.querySelectorAll('section.vm-screen:not(.is-hidden)')]
    return shown.length ? shown[shown.length - 1].getAttribute('data-path') : null
  })

export async function expectTop(page: Page, path: string): Promise<void> {
  await expect.poll(() => topPath(page)).toBe(path)
}

export const screen = (page: Page, path: string): Locator =>
  page.locator(`section.vm-screen:not(.is-hidden)[data-path="${path}"]`)

/** the standard bar's title of a screen */
export const barTitle = (page: Page, path: string): Locator =>
  screen(page, path).locator('.vm-screen__bar .van-nav-bar__title, .vm-screen__bar .vm-screen__left-title').first()

export async function open(page: Page, url: string): Promise<void> {
  await page.goto('#' + url)
  await expectTop(page, url.split('?')[0])
}

export async function back(page: Page, path: string): Promise<void> {
  await screen(page, path).locator('.vm-screen__back').click()
}

export async function shot(page: Page, name: string): Promise<void> {
  // let transitions and lazy pictures settle so the picture shows the screen itself
  await settle(page)
  await page.screenshot({ path: SHOTS + name + '.png', animations: 'disabled' })
}

/** the content list requests the page sent, as their bodies */
export function listRequests(page: Page): Array<Record<string, unknown>> {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (r) => {
    if (r.url().endsWith('api/v1/content/frontContentList')) bodies.push(JSON.parse(r.postData() || '{}'))
  })
  return bodies
}

/** a finger dragging down from (x, y) by `distance` px */
export async function pullDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 12 }] })
    await nextFrame(page)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** the scroll container of the top screen */
function scroller(page: Page, path: string): Locator {
  return screen(page, path).locator('.vm-screen__scroll')
}

export async function scrollTop(page: Page, path: string): Promise<number> {
  return scroller(page, path).evaluate((el) => el.scrollTop)
}

/** scrolls to the end until the list says it has no more */
export async function scrollToEnd(page: Page, path: string, cards: string): Promise<number> {
  const s = screen(page, path)
  const end = s.getByText('没有更多了')
  for (let i = 0; i < 30; i++) {
    if (await end.isVisible()) break
    const before = await s.locator(cards).count()
    await scroller(page, path).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // the next page's cards, or the list's word that it has no more
    await expect.poll(async () => (await end.isVisible()) || (await s.locator(cards).count()) > before).toBe(true)
  }
  await expect(s.getByText('没有更多了')).toBeVisible()
  return s.locator(cards).count()
}

/** one signed call of the server, straight (to find seeded records) */
export async function api(baseURL: string, path: string, body: Record<string, unknown> = {}): Promise<{ code: string; data: unknown }> {
  const { requestSignature } = await import('../protocol/index')
  const { DEFAULT_SIGN_FIXED } = await import('../protocol/index')
  const ts = Date.now()
  const res = await fetch(baseURL + path, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      token: '',
      sign: requestSignature(path, ts, process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED),
      timestamp: String(ts),
    },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: string; data: unknown }
}

/**
 * Serious and critical accessibility faults on the page (axe-core), as "rule: target" lines.
 * `outside` names regions this journey does not own (the frame's tab bar and bars).
 */
export async function accessibilityFaults(page: Page, outside: string[] = []): Promise<string[]> {
  const { createRequire } = await import('node:module')
  const { readFileSync } = await import('node:fs')
  // evaluated, not added as a script tag: the app page's security policy refuses inline scripts
  await page.evaluate(readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8'))
  // colours are judged once fades and slides have ended (endless spinners aside)
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime)).map((a) => a.finished.catch(() => undefined))),
  )
  const violations = await page.evaluate(async (exclude) => {
    type Result = { violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: string[] }> }> }
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<Result> } }).axe
    const context = { include: [['body']], exclude: exclude.map((s) => [s]) }
    const r = await axe.run(context, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] } })
    return r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`))
  }, outside)
  return violations
}
