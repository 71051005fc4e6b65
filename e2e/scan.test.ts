// Scanning a code mark in a browser without a BarcodeDetector of its own: the WebAssembly reader
// comes from our own server on the first scan, reads the camera, and the scanned address opens in
// the web page screen; without a camera, or refused one, the screen says so.
import { test, expect, type Page } from '@playwright/test'
import { expectTop, screen, watchErrors } from './content-kit'
import { MODES, expectMode, useMode } from './a11y-kit'
import { settle } from './settle-kit'
import { cameraUse, setCamera, useCamera } from './camera-kit'

const SOURCE = '/pages/source/source'
const WEB = '/pages/webview-url/webview-url'
const SHOTS = 'e2e/screenshots/'
/**
 * Anchored at the end, so it fits a pathname or a full address that has no query string. The part
 * between the dash and .wasm may be any run of word characters and dashes, so a build that names
 * the file differently there still matches.
 */
const READER = /\/build\/zxing_reader-[\w-]+\.wasm$/

/** every address the page asks for, and the policy violations it reports */
async function watchTraffic(page: Page): Promise<string[]> {
  // The same array is handed back while still empty and grows as requests go out, so a test
  // filters it at the moment it checks. Call this before the first navigation: neither the
  // listener nor the init script reports on a page that has already loaded.
  const asked: string[] = []
  page.on('request', (r) => asked.push(r.url()))
  // An init script runs before the page's own scripts, so violations during loading are caught
  // too.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __cspViolations: string[] }).__cspViolations = seen
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`))
  })
  return asked
}

/**
 * Reads the list of the main frame. Without watchTraffic the result is undefined, so a comparison
 * with an empty list fails instead of passing unnoticed.
 */
const violations = (page: Page) => page.evaluate(() => (window as unknown as { __cspViolations: string[] }).__cspViolations)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const scanner = (page: Page) => page.getByRole('dialog', { name: '扫码' })

async function openSource(page: Page): Promise<void> {
  await page.goto('#' + SOURCE)
  await expectTop(page, SOURCE)
  await expect(screen(page, SOURCE).getByRole('button', { name: '扫码' })).toBeVisible()
}

test('the WebAssembly reader reads a code mark off the camera and its address opens; nothing leaves this machine', async ({ page, baseURL }) => {
  const errors = watchErrors(page)
  const asked = await watchTraffic(page)
  // Joined as plain text, so baseURL has to end in a slash. The same string goes into the filmed
  // code and is later compared with the frame's src, which shows that the reading changed nothing.
  const address = `${baseURL}img/web/trace.html?code=5328222603150001`
  await useCamera(page, { kind: 'films', code: address })
  await openSource(page)
  // With a detector built into the browser the scan might never need the WebAssembly reader, and
  // the rest of the test would prove nothing.
  expect(await page.evaluate(() => 'BarcodeDetector' in window)).toBe(false)
  // the reader is fetched by the scan, not by the screen
  expect(asked.filter((u) => READER.test(u) || /web-scan-reader/.test(u))).toEqual([])

  // The wait is set up before the tap and awaited after it; a response that came before the wait
  // began would be missed.
  const wasm = page.waitForResponse((r) => READER.test(new URL(r.url()).pathname))
  await screen(page, SOURCE).getByRole('button', { name: '扫码' }).click()
  const served = await wasm
  expect(served.status()).toBe(200)
  // Browsers compile WebAssembly from a streamed response only when it has this content type.
  expect(served.headers()['content-type']).toBe('application/wasm')

  await expectTop(page, WEB)
  await expect(scanner(page)).toHaveCount(0)
  const frame = screen(page, WEB).locator('iframe')
  await expect(frame).toHaveAttribute('src', address)
  await expect(page.frameLocator(`section.vm-screen:not(.is-hidden)[data-path="${WEB}"] iframe`).getByRole('heading', { level: 1 })).toHaveText(
    '勐海古树普洱茶（生茶）357克',
  )
  // the camera was let go once the code was read
  await expect.poll(() => cameraUse(page)).toEqual({ asked: 1, stopped: 1 })

  // The slash added to the origin below keeps out one that merely begins alike, such as port 41730
  // against 4173. Addresses with data: or blob: are exempt because they do not go over the
  // network.
  const own = new URL(baseURL!).origin
  expect(asked.filter((u) => !u.startsWith(own + '/') && !/^(data|blob):/.test(u))).toEqual([])
  expect(asked.filter((u) => READER.test(new URL(u).pathname)).length).toBeGreaterThan(0)
  expect(await violations(page)).toEqual([])
  expect(errors).toEqual([])
})

test('a reader that fails to load says so and lets the camera go; the next tap loads it and reads', async ({ page, baseURL }) => {
  // the failed fetch and the library's note about it are expected
  const errors = watchErrors(page, [/zxing_reader/, /wasm/i, /ArrayBuffer instantiation/, /Aborted/])
  const address = `${baseURL}img/web/trace.html?code=5328222603150001`
  await useCamera(page, { kind: 'films', code: address })
  // Only the .wasm request is cut off; the scripts around it still load.
  await page.route(READER, (route) => route.abort('internetdisconnected'))
  await openSource(page)
  const scan = screen(page, SOURCE).getByRole('button', { name: '扫码' })
  await scan.click()
  await expect(toast(page, '扫码功能加载失败，请检查网络后重试')).toBeVisible()
  await expect(scanner(page)).toHaveCount(0)
  await expectTop(page, SOURCE)
  await expect.poll(() => cameraUse(page)).toEqual({ asked: 1, stopped: 1 })

  // The page is not reloaded, so the second tap shows that one failed load does not stick for the
  // rest of the visit.
  await page.unroute(READER)
  // The toast may vanish by itself before the click reaches it, and the catch accepts that.
  await page.locator('.van-toast:visible').first().click().catch(() => {})
  await scan.click()
  await expectTop(page, WEB)
  await expect(screen(page, WEB).locator('iframe')).toHaveAttribute('src', address)
  expect(errors).toEqual([])
})

test('without a camera, or with the camera refused, the screen says so and fetches no reader', async ({ page }) => {
  const errors = watchErrors(page)
  const asked = await watchTraffic(page)
  await openSource(page)
  const scan = screen(page, SOURCE).getByRole('button', { name: '扫码' })
  // Both cases run on one open page, with the camera swapped between taps, so the traffic check
  // after the loop covers the two together.
  for (const [camera, message] of [
    [{ kind: 'none' }, '此设备无法使用相机扫码，请输入溯源码查询'],
    [{ kind: 'refused' }, '未获准使用相机，请在设置中允许使用相机后重试，或输入溯源码查询'],
  ] as const) {
    await setCamera(page, camera)
    await scan.click()
    await expect(toast(page, message)).toBeVisible()
    await expect(scanner(page)).toHaveCount(0)
    await expectTop(page, SOURCE)
    await page.locator('.van-toast:visible').first().click().catch(() => {})
    // The next round starts only once this message is gone, so its tap does not meet a toast left
    // over from this one.
    await expect(toast(page, message)).toBeHidden()
  }
  expect(asked.filter((u) => READER.test(u) || /web-scan-reader/.test(u))).toEqual([])
  expect(errors).toEqual([])
})

test('the scanner is cancelled by its button, by Escape and by the browser back button, the camera let go each time', async ({ page }) => {
  const errors = watchErrors(page)
  // a table with no code on it: the scanner stays until cancelled
  await useCamera(page, { kind: 'films', code: null })
  await openSource(page)
  const scan = screen(page, SOURCE).getByRole('button', { name: '扫码' })
  await scan.click()
  await expect(scanner(page).getByRole('status')).toHaveText('请将二维码放入框内')
  // Focus moves into the dialog on opening and, as checked below, returns to the scan button on
  // closing, so a keyboard user keeps their place.
  await expect(scanner(page).getByRole('button', { name: '取消' })).toBeFocused()
  await scanner(page).getByRole('button', { name: '取消' }).click()
  await expect(scanner(page)).toHaveCount(0)
  await expect.poll(() => cameraUse(page)).toEqual({ asked: 1, stopped: 1 })
  await expect(scan).toBeFocused()

  await scan.click()
  await expect(scanner(page).getByRole('status')).toHaveText('请将二维码放入框内')
  await page.keyboard.press('Escape')
  await expect(scanner(page)).toHaveCount(0)
  // The counts run on through the whole test, 1 and 1, then 2 and 2, then 3 and 3. Equal numbers
  // mean that no round left a camera running.
  await expect.poll(() => cameraUse(page)).toEqual({ asked: 2, stopped: 2 })
  await expectTop(page, SOURCE)

  await scan.click()
  await expect(scanner(page)).toBeVisible()
  await page.goBack()
  await expect(scanner(page)).toHaveCount(0)
  await expect.poll(() => cameraUse(page)).toEqual({ asked: 3, stopped: 3 })
  expect(errors).toEqual([])
})

for (const mode of MODES) {
  test(`a picture of the scanner in the ${mode} mode`, async ({ page }) => {
    const errors = watchErrors(page)
    // Chosen before the page opens; expectMode then confirms that the loaded page took it on.
    await useMode(page, mode)
    // a table with no code on it, so that the picture shows the scanner at work
    await useCamera(page, { kind: 'films', code: null })
    await openSource(page)
    await expectMode(page, mode)
    await screen(page, SOURCE).getByRole('button', { name: '扫码' }).click()
    await expect(scanner(page).getByRole('status')).toHaveText('请将二维码放入框内')
    await settle(page)
    await page.screenshot({ path: `${SHOTS}scan-${mode}.png`, animations: 'disabled' })
    await scanner(page).getByRole('button', { name: '取消' }).click()
    await expect(scanner(page)).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
