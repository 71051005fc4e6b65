/*
 * Pins down two lookup rules: which screen a banner item opens, and which request a search type
 * code turns into. The banner half taps an item and reads the calls recorded by a mocked
 * navigator. The search half replaces `fetch`, runs one search and compares the captured path and
 * body, so it covers the dispatch and the catalogue operation together. The last test needs no
 * request, as it passes answers straight to `recordsOf`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import { push } from '@/frame/navigator'
import { setConfig } from './config'
import { bannerTap, type BannerItem } from './codes'
import { recordsOf, searchPage } from './search'

// Vitest hoists this call above the imports, so the modules loaded there already receive the
// mocked `push`.
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), back: vi.fn(), relaunch: vi.fn(), switchTab: vi.fn() }))

describe('bannerTap', () => {
  // One `push` mock serves every row; without clearing, a call from an earlier row would fail the
  // rows that expect null.
  beforeEach(() => vi.mocked(push).mockClear())

  // A present id wins over the url: `cmsType_other` with a url still gives null. Id 0 counts as
  // present because `String(0)` is "0", while "" and null fall through to the url.
  it.each<[string, BannerItem, string | null]>([
    ['a product', { entityId: 12, type: 'cmsType_product', url: 'https://x.cn' }, '/pages/commodityDetails/commodityDetails?id=12'],
    ['a course', { entityId: '5', type: 'cmsType_course' }, '/pages/video/video?id=5'],
    ['an expert, in the article reader', { entityId: 3, type: 'cmsType_expert' }, '/pages/articleDetails/articleDetails?id=3'],
    ['a demonstration site', { entityId: 4, type: 'cmsType_demonstrationSite' }, '/pages/articleDetails/articleDetails?id=4'],
    ['an article', { entityId: 0, type: 'cmsType_article' }, '/pages/articleDetails/articleDetails?id=0'],
    ['an id of another type, even with a url', { entityId: 9, type: 'cmsType_other', url: 'https://x.cn' }, null],
    [
      'a web address, percent-encoded',
      { entityId: '', type: 'cmsType_article', url: 'https://shop.example.cn/a?b=1&c=云' },
      '/pages/webview-url/webview-url?url=' + encodeURIComponent('https://shop.example.cn/a?b=1&c=云'),
    ],
    ['a web address with a null id', { entityId: null, url: 'http://a.cn/' }, '/pages/webview-url/webview-url?url=http%3A%2F%2Fa.cn%2F'],
    ['neither id nor url', { entityId: '', url: '' }, null],
    ['nothing at all', { mobileImg: 'x.jpg' }, null],
  ])('%s', (_name, item, target) => {
    bannerTap(item)
    if (target === null) expect(vi.mocked(push)).not.toHaveBeenCalled()
    else expect(vi.mocked(push).mock.calls).toEqual([[target]])
  })
})

describe('search dispatch', () => {
  let sent: Array<{ path: string; body: unknown }>
  const BASE = 'http://127.0.0.1:9/'

  beforeEach(() => {
    sent = []
    installPlatform({ storage: { get: () => null, set() {}, remove() {} } } as unknown as Platform)
    setConfig({ baseUrl: BASE })
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init: RequestInit) => {
        // Cutting off BASE leaves a path such as `api/v1/product/frontMallList`.
        sent.push({ path: url.slice(BASE.length), body: JSON.parse(init.body as string) })
        return new Response('{"code":"NACK"}')
      }),
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  const p = { currentPage: 1, limit: 10 }
  // `fromApp` is left out because it differs by row; `toEqual` ignores key order.
  const product = { area: '', auditState: '', cateId: '', ...p, orgId: '', selected: 0, keyword: '茶', types: [] }

  // In the diagnosis row the limit 10 travels as `size` and the keyword as `title`. The last two
  // codes take the default branch, which sends the code itself.
  it.each<[string, string, Record<string, unknown>]>([
    ['mtyxcp', 'api/v1/product/frontMallList', { ...product, fromApp: 300 }],
    ['nyscfw', 'api/v1/product/frontMallList', { ...product, fromApp: 500 }],
    [
      'yxqy',
      'api/v1/company/frontCompanyList',
      { area: '', auditState: '', cateId: '', ...p, fromApp: 300, orgId: '', title: '', types: [], keyword: '茶' },
    ],
    ['kjzxzj', 'api/v1/content/frontContentList', { expert: '1', expertType: '', ...p, keyword: '茶' }],
    [
      'zbfw_82459',
      'api/v1/content/listByCate',
      { idCode: 'zbfw_82459', currentPage: 1, size: 10, title: '茶', diseasesType: '', diseasesSubType: '' },
    ],
    ['zb_45068', 'api/v1/content/frontContentList', { code: 'zb_45068', ...p, keyword: '茶' }],
    ['kjbg_06898', 'api/v1/content/frontContentList', { code: 'kjbg_06898', ...p, keyword: '茶' }],
  ])('%s asks %s', async (code, path, body) => {
    // The request is recorded before the NACK answer returns, so a rejection here doesn't matter.
    await searchPage(code, p, '茶').catch(() => {})
    expect(sent).toEqual([{ path, body }])
  })

  it('reads the records from the array of the diagnosis search and from the page of the others', () => {
    const rows = [{ id: 1 }]
    // `toBe` demands the very same array, not a copy.
    expect(recordsOf('zbfw_82459', { code: 'ACK', data: rows })).toBe(rows)
    expect(recordsOf('mtyxcp', { code: 'ACK', data: { pageable: {}, content: rows } })).toBe(rows)
    expect(recordsOf('mtyxcp', { code: 'ACK', data: null })).toEqual([])
  })
})
