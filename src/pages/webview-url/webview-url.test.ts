/*
 * Mounts the web page screen with a faked route and platform, and checks which addresses land in
 * an iframe, which are refused with an alert and which are left to the platform. Tests go through
 * `open`, which waits for pending promises, so assertions see the screen after `openWebPage` has
 * answered. The platform mock is set back to 'embed' before each test, and the data-saving flag is
 * one object shared by the whole file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { installPlatform, type Platform } from '@/platform'
import WebPage from './webview-url.vue'
// what 省流量 says, set by each test
const saving = vi.hoisted(() => ({ on: false }))
// The flag is read at each call, so a test can flip it without mocking the module again.
vi.mock('@/utils/data-saving', () => ({ savingData: () => saving.on }))

const openWebPage = vi.fn<(url: string) => Promise<'external' | 'embed'>>()
beforeEach(() => {
  openWebPage.mockReset().mockResolvedValue('embed')
  installPlatform({ openWebPage } as unknown as Platform)
})

async function open(url?: string) {
  // The url goes into the query as given, so callers encode it first; leaving it out gives no
  // query at all, while '' gives `?url=`.
  const { provide } = testScreen('/pages/webview-url/webview-url' + (url === undefined ? '' : '?url=' + url))
  const w = mount(WebPage, { global: { provide } })
  await flushPromises()
  return w
}

describe('web page screen', () => {
  it('decodes the address once and shows it, its own query whole', async () => {
    // The address carries its own `?`, `&` and percent escapes: a second decoding would turn
    // `%E7…` into characters and fail the exact comparison.
    const href = 'https://live.example.com/room?id=12&from=app&q=%E7%9B%B4%E6%92%AD'
    const w = await open(encodeURIComponent(href))
    expect(openWebPage).toHaveBeenCalledWith(href)
    expect(w.find('iframe').attributes('src')).toBe(href)
    expect(w.find('iframe').attributes('sandbox')).toContain('allow-same-origin')
  })

  it.each([
    ['javascript:alert(1)'],
    ['JaVaScRiPt:alert(1)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/hosts'],
    ['intent://x#Intent;end'],
    ['/pages/my/my'],
    [''],
  ])('refuses %j with a message and loads nothing', async (raw) => {
    const w = await open(encodeURIComponent(raw))
    expect(w.find('[role="alert"]').text()).toContain('无法打开该链接')
    expect(w.find('iframe').exists()).toBe(false)
    expect(openWebPage).not.toHaveBeenCalled()
  })

  it('refuses a missing address', async () => {
    const w = await open()
    expect(w.find('[role="alert"]').exists()).toBe(true)
  })

  it('in the native shell leaves the page to the isolated in-app browser', async () => {
    openWebPage.mockResolvedValue('external')
    const w = await open(encodeURIComponent('https://example.com/'))
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.text()).toContain('网页已在应用内浏览器中打开')
    await w.find('.again').trigger('click')
    // One call comes from opening the screen, the other from the click.
    expect(openWebPage).toHaveBeenCalledTimes(2)
  })

  it("keeps a page of the app's own origin from acting with the app's rights", async () => {
    // Resolved against the document's base, so the address shares the test page's origin.
    const own = new URL('img/web/shop.html', document.baseURI).href
    const w = await open(encodeURIComponent(own))
    expect(w.find('iframe').attributes('sandbox')).not.toContain('allow-same-origin')
  })
})

describe('web page screen: 省流量', () => {
  it.each([
    [false, 'fullscreen; autoplay'],
    [true, 'fullscreen'],
  ])('saving data %s: the frame allows %s (a live stream starts only when the user plays it)', async (on, allow) => {
    saving.on = on
    const w = await open(encodeURIComponent('https://live.example.com/room?id=12'))
    expect(w.find('iframe').attributes('allow')).toBe(allow)
    saving.on = false
  })
})
