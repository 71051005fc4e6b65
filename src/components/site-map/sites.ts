// The demonstration-site map's data: region tabs and the markers of sites that have a position.
import type { ContentItem, RegionNode } from '@/utils/records'

export const DEFAULT_CENTRE = { lat: 24.884904, lon: 102.832768 } as const
export const DEFAULT_ZOOM = 6.5

export interface MapTab {
  code: string
  name: string
  lat: string
  lon: string
}

export interface SiteMarker {
  /** the site's position in the answer */
  id: number
  /** the site's article */
  siteId: unknown
  lat: number
  lon: number
  title: string
}

export const ALL_TAB: MapTab = { code: '', name: '全部', lat: String(DEFAULT_CENTRE.lat), lon: String(DEFAULT_CENTRE.lon) }

/** "全部", then one tab per child of the first region node. */
export function buildTabs(regions: unknown): MapTab[] {
  const first = Array.isArray(regions) ? (regions[0] as RegionNode | undefined) : undefined
  const children = Array.isArray(first?.children) ? first.children : []
  return [ALL_TAB, ...children.map((r) => ({ code: String(r.id ?? ''), name: String(r.text ?? ''), lat: String(r.ext2 ?? ''), lon: String(r.ext3 ?? '') }))]
}

const coordinate = (v: unknown): number | null => {
  if (v === null || v === undefined || String(v).trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** One marker per site with a longitude (and a usable latitude), in the answer's order. */
export function buildMarkers(sites: unknown): SiteMarker[] {
  if (!Array.isArray(sites)) return []
  const out: SiteMarker[] = []
  sites.forEach((s: ContentItem, k) => {
    const lon = coordinate(s?.lon)
    const lat = coordinate(s?.lat)
    if (lon === null || lat === null) return
    out.push({ id: k, siteId: s.id, lat, lon, title: String(s.title ?? '') })
  })
  return out
}

/** The centre of a tab, or the default centre where its position is not a number. */
export function centreOf(tab: MapTab | undefined): { lat: number; lon: number } {
  const lat = coordinate(tab?.lat)
  const lon = coordinate(tab?.lon)
  return lat === null || lon === null ? { ...DEFAULT_CENTRE } : { lat, lon }
}

export interface SiteEntry {
  siteId: unknown
  title: string
  /** where the site is, as the server names it ("" when it does not) */
  place: string
  /** whether it has a marker on the map */
  located: boolean
}

/** Every site of the answer, in its order, for the list beside the map: those not yet located too. */
export function buildSiteList(sites: unknown): SiteEntry[] {
  if (!Array.isArray(sites)) return []
  return sites
    .filter((s: ContentItem) => s && typeof s === 'object')
    .map((s: ContentItem & { address?: unknown; areaName?: unknown }) => ({
      siteId: s.id,
      title: String(s.title ?? ''),
      place: String(s.address || s.areaName || ''),
      located: coordinate(s.lon) !== null && coordinate(s.lat) !== null,
    }))
}
