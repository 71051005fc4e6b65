// The two external pages of the home screen, fixed at build time (VITE_LAYOUT_MAP_URL,
// VITE_SHOP_URL); by default pages served beside the app's pictures.
import { config } from './config'
import type { ScreenUrl } from '@/frame/screen-paths'

interface ExternalSettings {
  VITE_LAYOUT_MAP_URL?: string
  VITE_SHOP_URL?: string
}

const env: ExternalSettings = (import.meta as { env?: ExternalSettings }).env ?? {}

/** the regional layout map of the farm products */
export function layoutMapUrl(): string {
  return env.VITE_LAYOUT_MAP_URL || config.imgUrl + 'web/layout-map.html'
}

/**
 * the external shop of the plateau specialty products, or null where the build has none: left
 * unset, the server's stand-in page is the shop; set to an empty text, there is no shop
 */
export function shopUrl(): string | null {
  return shopFrom(env.VITE_SHOP_URL, config.imgUrl + 'web/shop.html')
}

export function shopFrom(setting: string | undefined, standIn: string): string | null {
  if (setting === undefined) return standIn
  return setting.trim() || null
}

/** the web page screen showing an address */
export function webPagePath(url: string): ScreenUrl {
  return `/pages/webview-url/webview-url?url=${encodeURIComponent(url)}`
}
