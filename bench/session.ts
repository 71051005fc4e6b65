// The bytes of a typical session on a phone: the home, the news list, an article from it, the
// diagnosis tab and a product, in one browser, as a user moves through them (taps where the app has
// them), counting every response on the wire, the service worker's own fetches included.
import { chromium, devices, type Page } from '@playwright/test'

export type SessionStep = { name: string; page: number; worker: number; requests: number }
/** the first start (the service worker keeps the app then) and a later start in the same browser */
export type Session = { first: SessionStep[]; later: SessionStep[] }

/** waits until nothing has been fetched for `quietMs` (pictures near view, the next page...) */
async function quiet(page: Page, inFlight: () => number, quietMs = 1000): Promise<void> {
  let still = 0
  for (let t = 0; t < 20_000 && still < quietMs; t += 100) {
    await page.waitForTimeout(100)
    still = inFlight() === 0 ? still + 100 : 0
  }
}

export async function sessionBytes(base: string, chromePath: string): Promise<Session> {
  const browser = await chromium.launch({ executablePath: chromePath, args: ['--no-sandbox', '--disable-dev-shm-usage'] })
  try {
    const context = await browser.newContext({ ...devices['iPhone 13'], serviceWorkers: 'allow' })
    let pending = 0
    const tally = { page: 0, worker: 0, requests: 0 }
    context.on('request', () => pending++)
    context.on('requestfailed', () => pending--)
    context.on('requestfinished', (r) => {
      pending--
      void r
        .sizes()
        .then((s) => {
          const n = s.responseBodySize + s.responseHeadersSize
          if (r.serviceWorker()) tally.worker += n
          else tally.page += n
          tally.requests++
        })
        .catch(() => undefined)
    })
    // the privacy consent of the iOS shell was given at the first start
    await context.addInitScript(() => localStorage.setItem('privacyConsent', '1'))
    const run = async (): Promise<SessionStep[]> => {
      const page = await context.newPage()
      const steps: SessionStep[] = []
      const step = async (name: string, go: () => Promise<unknown>) => {
        const before = { ...tally }
        await go()
        await quiet(page, () => pending)
        steps.push({ name, page: tally.page - before.page, worker: tally.worker - before.worker, requests: tally.requests - before.requests })
      }
      const top = (path: string) => page.locator(`section.vm-screen:not(.is-hidden)[data-path="${path}"]`)
      const to = async (hash: string) => {
        await page.evaluate((h) => (location.hash = h), hash)
        await top(hash.slice(1).split('?')[0]).waitFor()
      }

      await step('home', async () => {
        await page.goto(`${base}#/pages/index/index`)
        await top('/pages/index/index').waitFor()
      })
      await step('news list', async () => {
        await top('/pages/index/index').getByText('滚动新闻', { exact: true }).click()
        await top('/pages/newsList/newsList').locator('.row-card').first().waitFor()
      })
      await step('an article', async () => {
        await top('/pages/newsList/newsList').locator('.row-card').first().click()
        await top('/pages/articleDetails/articleDetails').locator('h1').first().waitFor()
      })
      await step('diagnosis tab', () => to('#/pages/recognition/index/index'))
      await step('a product', () => to('#/pages/commodityDetails/commodityDetails?id=1'))
      await page.close()
      return steps
    }
    const first = await run()
    const later = await run()
    await context.close()
    return { first, later }
  } finally {
    await browser.close()
  }
}
