import type { ScreenUrl } from '@/frame/screen-paths'

// Card fields may be missing or null; a card shows empty text for them, never "undefined".
export function show(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
}

/** The date part (first ten characters) of a server time text. */
export function dateOf(value: unknown): string {
  return show(value).slice(0, 10)
}

/** The article reader for a content item. */
export function articlePath(id: unknown): ScreenUrl {
  return `/pages/articleDetails/articleDetails?id=${encodeURIComponent(show(id))}`
}

/** The video screen for a course. */
export function videoPath(id: unknown): ScreenUrl {
  return `/pages/video/video?id=${encodeURIComponent(show(id))}`
}

/**
 * The address of a screen as the address bar writes it, for the `href` of a card's link: the
 * link gives keyboards and screen readers a named target, while a tap goes through the navigator.
 */
export function hrefOf(path: string): string {
  return '#' + path
}

/** The product detail screen. */
export function commodityPath(id: unknown): ScreenUrl {
  return `/pages/commodityDetails/commodityDetails?id=${encodeURIComponent(show(id))}`
}

/** The company detail screen, by the company's identifier (`idCode`). */
export function companyPath(idCode: unknown): ScreenUrl {
  return `/pages/company-detail/company-detail?id=${encodeURIComponent(show(idCode))}`
}
