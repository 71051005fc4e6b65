// 省流量: chosen in 设置, or on a connection that asks to save data, card pictures come as their
// narrow copies; on a fast connection without the choice, as the pictures themselves.
import { test, expect, type Page } from '@playwright/test'
import { expectTop, open, screen, watchErrors } from './content-kit'

const TRAINING = '/pages/trainingList/trainingList'

// a sharp phone screen: a two-column card then needs more pixels than the narrow copy has
test.use({ deviceScaleFactor: 3 })
const SETTINGS = '/pages/mySetting/mySetting'

/** the connection the page's Network Information API reports */
async function connection(page: Page, c: { saveData: boolean; effectiveType: string }): Promise<void> {
  await page.addInitScript((value) => {
    Object.defineProperty(Navigator.prototype, 'connection', { configurable: true, get: () => ({ ...value, addEventListener() {} }) })
  }, c)
}

/** the training list's card pictures as the page asked for them */
async function listPictures(page: Page): Promise<string[]> {
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && /\/seed\//.test(r.url())) asked.push(r.url())
  })
  await open(page, TRAINING)
  await expect(screen(page, TRAINING).locator('.card-picture img').first()).toBeVisible()
  await expect.poll(() => asked.length).toBeGreaterThan(0)
  return asked
}
const narrow = (urls: string[]) => urls.map((u) => new URL(u).searchParams.get('w'))

for (const [name, c, saved] of [
  ['a 3G connection', { saveData: false, effectiveType: '3g' }, true],
  ['the data-saving wish', { saveData: true, effectiveType: '4g' }, true],
  ['a 4G connection', { saveData: false, effectiveType: '4g' }, false],
] as const) {
  test(`${name} without the choice: the course cards' pictures are ${saved ? 'the narrow copies' : 'the pictures themselves'}`, async ({ page }) => {
    const errors = watchErrors(page)
    await connection(page, c)
    const asked = await listPictures(page)
    expect(new Set(narrow(asked))).toEqual(new Set([saved ? '320' : null]))
    expect(errors).toEqual([])
  })
}

test('choosing 省流量 in 设置 on a fast connection: the narrow copies from then on, also after a restart', async ({ page }) => {
  const errors = watchErrors(page)
  await connection(page, { saveData: false, effectiveType: '4g' })
  await open(page, SETTINGS)
  const row = screen(page, SETTINGS).getByRole('switch', { name: /省流量/ })
  await expect(row).toHaveAttribute('aria-checked', 'false')
  await row.click()
  await expect(row).toHaveAttribute('aria-checked', 'true')
  await page.reload()
  await expectTop(page, SETTINGS)
  await expect(screen(page, SETTINGS).getByRole('switch', { name: /省流量/ })).toHaveAttribute('aria-checked', 'true')
  const asked = await listPictures(page)
  expect(new Set(narrow(asked))).toEqual(new Set(['320']))
  expect(errors).toEqual([])
})
