import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type * as Leaflet from 'leaflet'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import SiteMap from './site-map.vue'
import type { SiteMarker } from './sites'

// The map's module fails to arrive while `fail` is set, as on a weak network. A module that loaded
// once stays loaded, so only the first test can refuse it; later ones still see it arrive after
// the widget mounted.
const leaflet = vi.hoisted(() => ({ fail: true, made: [] as Leaflet.Map[] }))
vi.mock('leaflet', async (original) => {
  if (leaflet.fail) throw new Error('network down')
  const real = (await original<{ default: typeof Leaflet }>()).default
  // the maps it makes are kept, so a test can read their view
  const map = (...args: Parameters<typeof real.map>) => {
    const m = real.map(...args)
    leaflet.made.push(m)
    return m
  }
  return { default: { ...real, map } }
})

const MARKERS: SiteMarker[] = [
  { id: 0, siteId: 2001, lat: 25.3, lon: 103.0, title: '嵩明' },
  { id: 1, siteId: 2014, lat: 24.9, lon: 103.1, title: '宜良' },
]
// close enough in for the two sites to stand apart
const props = { markers: MARKERS, centre: { lat: 25.1, lon: 103.05 }, zoom: 9 }
type Point = { lat: number; lon: number }
type Handle = { centreOn(lat: number, lon: number): void; zoomTo(zoom: number): void; fitTo(points: Point[], fallback: Point): void; refresh(): void }

// jsdom lays nothing out: the map gets a phone's size, or it would show no marker at all
const sized = ['clientWidth', 'clientHeight'] as const
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 375 })
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 400 })
})
afterAll(() => {
  for (const k of sized) delete (HTMLElement.prototype as unknown as Record<string, unknown>)[k]
})

let w: VueWrapper | null = null
beforeEach(() => {
  // The wrapper looks up leaflet.made at each call, so a new array is enough to make made[0] the
  // current test's first map.
  leaflet.made = []
  installPlatform(createFakePlatform())
})
// The widgets are attached to the shared document, and drawn() searches all of it; a map left
// behind would make the next test see one too early.
afterEach(() => {
  w?.unmount()
  w = null
})

/** Waits for the module to arrive (or fail) and the map to draw. */
async function settle(done: () => boolean): Promise<void> {
  // waitFor repeats the check until it stops throwing, for up to five seconds, since the import's
  // arrival can't be timed.
  await vi.waitFor(() => expect(done()).toBe(true), { timeout: 5000 })
  await flushPromises()
}
const drawn = () => document.querySelector('.leaflet-container') !== null

describe('site map', () => {
  it('says plainly when the map cannot load, and loads it on retry', async () => {
    w = mount(SiteMap, { props, attachTo: document.body })
    await settle(() => w!.find('[role="alert"]').exists())
    expect(w.find('[role="alert"]').text()).toContain('地图加载失败')
    // Must come before the tap, because the retry runs the factory again and would be refused once
    // more.
    leaflet.fail = false
    await w.find('.retry').trigger('click')
    await settle(drawn)
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.findAll('.leaflet-marker-icon')).toHaveLength(2)
  })

  it('draws a named marker per site once Leaflet arrives; a tap reports its site', async () => {
    w = mount(SiteMap, { props, attachTo: document.body })
    await settle(drawn)
    const pins = w.findAll('.leaflet-marker-icon')
    // the name is shown, not only a hover title
    expect(pins.map((p) => [p.attributes('title'), p.find('.vm-site-name').text()]).sort()).toEqual([['宜良', '宜良'], ['嵩明', '嵩明']])
    await pins.find((p) => p.attributes('title') === '宜良')!.trigger('click')
    expect(w.emitted('tap')).toEqual([[MARKERS[1]]])
    await w.setProps({ markers: [MARKERS[0]] })
    expect(w.findAll('.leaflet-marker-icon')).toHaveLength(1)
  })

  it('a centre and zoom asked for before Leaflet arrived are where the map opens', async () => {
    w = mount(SiteMap, { props, attachTo: document.body })
    const map = w.vm as unknown as Handle
    // No await stands between the mount and these calls, so they reach a widget that has no map
    // yet and must be remembered until it does.
    map.centreOn(25.49, 103.79)
    map.zoomTo(8)
    map.refresh()
    await settle(drawn)
    const made = leaflet.made[0]
    expect([made.getCenter().lat, made.getCenter().lng]).toEqual([25.49, 103.79])
    expect(made.getZoom()).toBe(8)
    expect(w.findAll('.leaflet-marker-icon')).toHaveLength(2)
  })

  it('a map gone before Leaflet arrived makes no map', async () => {
    const gone = mount(SiteMap, { props, attachTo: document.body })
    gone.unmount()
    // Waiting for the same module gives the unmounted widget's own pending load time to finish;
    // without it the empty list would prove nothing.
    await import('leaflet')
    await flushPromises()
    expect(leaflet.made).toEqual([])
    expect(drawn()).toBe(false)
  })

  it('sites too close for two fingers share a cluster that opens on a tap or Space; a name is text, never markup', async () => {
    const near: SiteMarker[] = [
      { id: 0, siteId: 1, lat: 25.0405, lon: 102.7122, title: '<b>甲</b>' },
      { id: 1, siteId: 2, lat: 25.0406, lon: 102.7123, title: '乙' },
      { id: 2, siteId: 3, lat: 25.3, lon: 103.0, title: '丙' },
    ]
    w = mount(SiteMap, { props: { ...props, markers: near }, attachTo: document.body })
    await settle(drawn)
    const cluster = w.find('.vm-site-cluster')
    expect(cluster.text()).toContain('2个示范点')
    expect(cluster.attributes('role')).toBe('button')
    expect(w.findAll('.vm-site-marker').map((p) => p.attributes('title'))).toEqual(['丙'])
    // the two sites lie a few metres apart: Space (as a tap or Enter) opens them out beside each other
    await cluster.trigger('keydown', { key: ' ' })
    await vi.waitFor(() => expect(w!.findAll('.vm-site-marker')).toHaveLength(3))
    const named = w.findAll('.vm-site-name').map((n) => n.element.innerHTML)
    expect(named).toContain('&lt;b&gt;甲&lt;/b&gt;')
  })

  it('fits the view to the sites it is given, asked for before or after the map arrived; none keep the fallback centre', async () => {
    w = mount(SiteMap, { props, attachTo: document.body })
    const map = w.vm as unknown as Handle
    const spread = [{ lat: 25.3, lon: 103.0 }, { lat: 24.9, lon: 103.1 }]
    map.fitTo(spread, { lat: 0, lon: 0 })
    await settle(drawn)
    const made = leaflet.made[0]
    for (const p of spread) expect(made.getBounds().contains([p.lat, p.lon])).toBe(true)
    expect(made.getZoom()).toBeGreaterThan(6.5)
    // one site alone is not shown at street level
    map.fitTo([{ lat: 25.3, lon: 103.0 }], { lat: 0, lon: 0 })
    expect(made.getZoom()).toBe(10)
    map.fitTo([], { lat: 23.37, lon: 104.24 })
    expect([made.getCenter().lat, made.getCenter().lng]).toEqual([23.37, 104.24])
  })

  it('names its zoom buttons in Chinese', async () => {
    w = mount(SiteMap, { props, attachTo: document.body })
    await settle(drawn)
    expect(w.find('.leaflet-control-zoom-in').attributes('aria-label')).toBe('放大')
    expect(w.find('.leaflet-control-zoom-out').attributes('aria-label')).toBe('缩小')
  })
})
