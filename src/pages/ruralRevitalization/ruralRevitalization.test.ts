/*
 * Tests the page of demonstration sites together with the two helpers behind it, `buildTabs` and
 * `buildMarkers`. The map component is replaced by one that draws each marker as a button and
 * writes the page's calls into the shared `view`, so the tests can read where the map was sent.
 * Regions and sites come from fixtures through the mocked api, the sites chosen by the requested
 * area. `open` mounts the page, runs its ready hooks and waits until the map has come, because the
 * page draws its list first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { frontListByCate, frontRegion } from '@/utils/api'
import { openNew } from '@/utils/tools'
import { buildMarkers, buildTabs } from '@/components/site-map/sites'
import Rural from './ruralRevitalization.vue'

vi.mock('@/utils/api', () => ({ frontRegion: vi.fn(), frontListByCate: vi.fn() }))
// `openNew` is recorded instead of run, so a test can read which article a marker or row leads to.
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), openNew: vi.fn(), openBack: vi.fn() }))

type Point = { lat: number; lon: number; title?: string }
/**
 * Written by the fake map's methods and read by the tests. The `vi.mock` factory below is hoisted
 * above this line, so `view` may be touched only inside methods that run later, not while the
 * factory itself runs.
 */
const view = { centre: [] as number[][], zoom: [] as number[], markers: [] as unknown[], fit: [] as Array<{ sites: unknown[]; fallback: number[] }> }
/** the sites the last fitted view shows, and where it would centre without any */
const fitted = () => view.fit.at(-1)
vi.mock('@/components/site-map/site-map.vue', () => ({
  default: defineComponent({
    props: { markers: { type: Array, default: () => [] }, centre: Object, zoom: Number },
    emits: ['tap'],
    // `expose` offers the methods the page calls through its reference to the map. A new method
    // called there needs a counterpart here.
    setup(props, { emit, expose }) {
      expose({
        centreOn: (lat: number, lon: number) => view.centre.push([lat, lon]),
        zoomTo: (z: number) => view.zoom.push(z),
        // Keeps just the titles, which is enough to tell which sites were fitted, and the centre
        // as a latitude and longitude pair.
        fitTo: (points: Point[], c: Point) => view.fit.push({ sites: points.map((p) => p.title), fallback: [c.lat, c.lon] }),
        refresh: () => {},
      })
      return () =>
        h('div', { class: 'fake-map' }, (props.markers as Array<{ id: number; title: string }>).map((m) => h('button', { class: 'marker', onClick: () => emit('tap', m) }, m.title)))
    },
  }),
}))

/**
 * `ext2` is the latitude and `ext3` the longitude, both as strings. The tests expect them back as
 * numbers: 曲靖市 gives the centre 25.49, 103.79.
 */
const regions = [{ id: '53', text: '云南省', children: [{ id: '5301', text: '昆明市', ext2: '25.04', ext3: '102.71' }, { id: '5303', text: '曲靖市', ext2: '25.49', ext3: '103.79' }] }]
/**
 * Keyed by the `areaCode` of the request. In the list of 全部 the site without coordinates stands
 * between two located ones on purpose, so that a position among the markers differs from a
 * position among the sites.
 */
const sites: Record<string, unknown[]> = {
  '': [{ id: 2001, title: '嵩明', lat: '25.3', lon: '103.0', address: '昆明市嵩明县' }, { id: 2013, title: '无坐标', lat: '', lon: '', areaName: '曲靖市陆良县' }, { id: 2014, title: '宜良', lat: '24.9', lon: '103.1' }],
  '5301': [{ id: 2001, title: '嵩明', lat: '25.3', lon: '103.0' }],
  '5303': [{ id: 2020, title: '陆良', lat: '25.0', lon: '103.6' }],
}

beforeEach(() => {
  // Clears the recorded calls but does not restore the answers, so the api mocks are set again
  // below; one test replaces the region answer for good.
  vi.clearAllMocks()
  view.centre = []
  view.zoom = []
  view.fit = []
  installPlatform(createFakePlatform())
  vi.mocked(frontRegion).mockResolvedValue({ code: 'ACK', data: regions } as never)
  // An area without a fixture answers with an empty list instead of failing.
  vi.mocked(frontListByCate).mockImplementation(async (f) => ({ code: 'ACK', data: sites[(f as { areaCode: string }).areaCode] ?? [] }) as never)
})

/** the answers in, and the frame after the list drawn, when the map comes */
async function settle() {
  // Waits two animation frames and then 100 ms, so the list can be drawn and the map loaded after
  // it. This runs on real time; with a stopped clock the promise would not resolve.
  await flushPromises()
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 100))))
  await flushPromises()
}

async function open() {
  const s = testScreen('/pages/ruralRevitalization/ruralRevitalization')
  const w = mount(Rural, { global: { provide: s.provide }, attachTo: document.body })
  // Mounting alone does not run the screen's ready hooks. The page registers them while it mounts,
  // so they are called here, afterwards.
  for (const hs of s.entry.hooks) for (const cb of hs.ready) cb()
  await flushPromises()
  await settle()
  return w
}

describe('tabs and markers', () => {
  // 全部 comes first whatever the answer looks like, so the page has a usable tab even when the
  // regions are missing or null.
  it.each([
    ['no children', [{ id: '53', text: '云南省' }], ['全部']],
    ['empty children', [{ id: '53', text: '云南省', children: [] }], ['全部']],
    ['not an array', null, ['全部']],
    ['regions', regions, ['全部', '昆明市', '曲靖市']],
  ])('tabs from %s', (_n, data, names) => {
    expect(buildTabs(data).map((t) => t.name)).toEqual(names)
  })

  it('a site without a longitude gets no marker; the markers keep their own sites', () => {
    const m = buildMarkers(sites[''])
    // A marker's `id` is the index in the full site list, not among the markers: site 2013 at
    // index 1 is skipped, leaving 0 and 2.
    expect(m.map((x) => [x.id, x.siteId])).toEqual([[0, 2001], [2, 2014]])
    // A null longitude and a latitude that is not a number both rule a site out.
    expect(buildMarkers([{ id: 1, lat: '25', lon: null }, { id: 2, lat: 'x', lon: '103' }])).toEqual([])
  })
})

describe('map screen', () => {
  it('opens on all sites at the default centre; a marker after a skipped site opens its own article', async () => {
    const w = await open()
    expect(vi.mocked(frontListByCate).mock.calls[0][0]).toEqual({ idCode: 'xczxsfd_71615', size: 0, recommend: 0, areaCode: '' })
    expect(fitted()).toEqual({ sites: ['嵩明', '宜良'], fallback: [24.884904, 102.832768] })
    expect(w.findAll('.marker').map((b) => b.text())).toEqual(['嵩明', '宜良'])
    // The second marker is 宜良 with id 2. Using its position among the markers, 1, would open site
    // 2013 instead of 2014.
    await w.findAll('.marker')[1].trigger('click')
    expect(openNew).toHaveBeenCalledWith('/pages/articleDetails/articleDetails?id=2014')
    w.unmount()
  })

  it.each([
    ['answer', true],
    ['fail', false],
  ])('the sites of 全部 are asked together with the regions and shown only once they answer, then the map (regions %s)', async (_n, ok) => {
    // The empty functions only satisfy the type. The promise's executor runs at once and puts the
    // real pair in their place before the page opens.
    let answer: { resolve: (v: unknown) => void; reject: (e: unknown) => void } = { resolve: () => {}, reject: () => {} }
    const regionsAnswer = new Promise((resolve, reject) => (answer = { resolve, reject }))
    vi.mocked(frontRegion).mockImplementation(() => regionsAnswer as never)
    const w = await open()
    // The number of early requests is left open; what counts is that there is at least one and
    // that each asks for 全部. The count is compared again at the end.
    const asked = vi.mocked(frontListByCate).mock.calls.map(([f]) => (f as { areaCode: string }).areaCode)
    expect(asked.length).toBeGreaterThan(0)
    expect(asked).toEqual(asked.map(() => ''))
    expect(w.findAll('.marker')).toHaveLength(0)
    expect(w.find('.site-list').exists()).toBe(false)
    // the row's place is held, out of reach; the map and its library wait for the first sites
    expect(w.find('.tabs-held').attributes('aria-hidden')).toBe('true')
    expect(w.find('.fake-map').exists()).toBe(false)
    // After a failure the map still comes, but with no markers and no site list.
    if (ok) answer.resolve({ code: 'ACK', data: regions })
    else answer.reject({ code: 'FAIL' })
    await flushPromises()
    expect(w.find('.tabs-held').exists()).toBe(false)
    expect(w.find('.site-list').exists()).toBe(ok)
    // the list is drawn before the map comes
    expect(w.find('.fake-map').exists()).toBe(false)
    await settle()
    expect(w.findAll('.marker').map((b) => b.text())).toEqual(ok ? ['嵩明', '宜良'] : [])
    expect(w.find('.site-list').exists()).toBe(ok)
    expect(w.find('.fake-map').exists()).toBe(true)
    // the answer already in is the one shown: the sites are not asked again
    expect(frontListByCate).toHaveBeenCalledTimes(asked.length)
    w.unmount()
  })

  it('a region tab resets the zoom, shows its sites and centres on it; an overtaken answer is dropped', async () => {
    const w = await open()
    // Tab 0 is 全部, so index 2 is 曲靖市.
    await w.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(view.zoom.at(-1)).toBe(6.5)
    expect(fitted()).toEqual({ sites: ['陆良'], fallback: [25.49, 103.79] })
    expect(w.findAll('.marker').map((b) => b.text())).toEqual(['陆良'])

    let late: (v: unknown) => void = () => {}
    // Holds back only the next request, that of tab 1. The click on tab 0 gets the usual answer at
    // once, so the held answer arrives last, for a region no longer chosen.
    vi.mocked(frontListByCate).mockImplementationOnce(() => new Promise((r) => (late = r)) as never)
    await w.findAll('[role="tab"]')[1].trigger('click')
    await w.findAll('[role="tab"]')[0].trigger('click')
    await flushPromises()
    late({ code: 'ACK', data: sites['5301'] })
    await flushPromises()
    expect(w.findAll('.marker').map((b) => b.text())).toEqual(['嵩明', '宜良'])
    w.unmount()
  })

  it.each([
    ['the menu', async (w: VueWrapper) => {
      await w.find('button[aria-haspopup="dialog"]').trigger('click')
      await flushPromises()
      // Looked up in the whole document, so the entry is found even when the menu is drawn outside
      // the page's own element. Index 1 is 昆明市, as in the tabs.
      document.querySelectorAll<HTMLButtonElement>('.site-menu .menu-item')[1].click()
    }],
    ['its tab', (w: VueWrapper) => w.findAll('[role="tab"]')[1].trigger('click')],
  ])('the current region chosen again by %s returns to the first zoom and loads its sites afresh', async (_n, again) => {
    const w = await open()
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The first choice also moved the zoom and asked for sites. Both records are emptied, so the
    // expectations see just the repeated choice: one zoom and one request.
    view.zoom = []
    vi.mocked(frontListByCate).mockClear()
    await again(w)
    await flushPromises()
    expect(view.zoom).toEqual([6.5])
    expect(vi.mocked(frontListByCate).mock.calls.map(([f]) => (f as { areaCode: string }).areaCode)).toEqual(['5301'])
    expect(fitted()?.fallback).toEqual([25.04, 102.71])
    w.unmount()
  })

  it('the menu hides the map; a choice shows it again; failed regions offer a retry', async () => {
    const w = await open()
    await w.find('button[aria-haspopup="dialog"]').trigger('click')
    await flushPromises()
    // The map is hidden by style and stays mounted, so closing the menu only has to show it again.
    expect((w.find('.map-fill').element as HTMLElement).style.display).toBe('none')
    ;(document.querySelectorAll<HTMLButtonElement>('.site-menu .menu-item')[1]).click()
    await flushPromises()
    expect((w.find('.map-fill').element as HTMLElement).style.display).toBe('')
    expect(fitted()?.fallback).toEqual([25.04, 102.71])
    w.unmount()

    // Only the first region request fails, so the retry gets the normal answer and the three tabs
    // appear.
    vi.mocked(frontRegion).mockRejectedValueOnce({ code: 'FAIL' })
    const f = await open()
    expect(f.find('[role="alert"]').text()).toContain('示范点地区加载失败')
    await f.find('.retry').trigger('click')
    await flushPromises()
    expect(f.findAll('[role="tab"]')).toHaveLength(3)
    f.unmount()
  })

  it('lists every site of the region under the map, those not yet located too; a row opens its site; a region without sites says so', async () => {
    const w = await open()
    const rows = () => w.findAll('.site-row').map((r) => [r.find('.site-name').text(), r.find('.site-place').text()])
    // The count includes the site without coordinates: three in the list, though the map has two
    // markers.
    expect(w.find('#site-list-title').text()).toBe('全部示范点（3处）')
    // The place is the address or, for 无坐标, the area name with the note that it has no position
    // yet. 宜良 has neither address nor area name, and its place stays empty.
    expect(rows()).toEqual([['嵩明', '昆明市嵩明县'], ['无坐标', '曲靖市陆良县，地图上暂无位置'], ['宜良', '']])
    // Row 1 is the site without a marker; the list is the way to its article.
    await w.findAll('.site-row')[1].trigger('click')
    expect(openNew).toHaveBeenCalledWith('/pages/articleDetails/articleDetails?id=2013')

    vi.mocked(frontListByCate).mockResolvedValueOnce({ code: 'ACK', data: [] } as never)
    await w.findAll('[role="tab"]')[2].trigger('click')
    await flushPromises()
    expect(w.find('#site-list-title').text()).toBe('曲靖市示范点（0处）')
    expect(w.find('.site-none').text()).toBe('本地区暂无示范点')
    // With nothing to fit, the map still gets a centre, that of the chosen region and not the
    // default one.
    expect(fitted()).toEqual({ sites: [], fallback: [25.49, 103.79] })
    w.unmount()
  })
})
