// What the frame is told about the app's screens: their paths, loaders and window settings, the
// tab bar and the entry screen. The app's registry (src/pages.ts) is handed over at start-up by
// main.ts; the frame never imports it.
import type { Component } from 'vue'

export interface WindowSettings {
  /** title of the standard navigation bar */
  title: string
  /** the screen draws its own header instead of the standard bar */
  customNav?: boolean
  /** status-bar text colour */
  statusBarText?: 'black' | 'white'
  /** standard bar background */
  barBackground?: string
  /** standard bar text and icon colour */
  barText?: string
  titleAlign?: 'center' | 'left'
  /** the window itself neither scrolls nor bounces */
  noScroll?: boolean
  noBounce?: boolean
  /** no scroll indicator */
  hideScrollbar?: boolean
  /** screen background */
  background?: string
}

export type PageLoader = () => Promise<{ default: Component }>

export interface PageDef {
  path: string
  load: PageLoader
  window: WindowSettings
}

export interface TabDef {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSettings {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabDef[]
}

export const MAIN_GREEN = '#00A364'
export const SCREEN_BACKGROUND = '#f2f3f3'

/** the standard bar defaults shared by all screens */
export const defaultWindow: Required<Pick<WindowSettings, 'barBackground' | 'barText' | 'background'>> = {
  barBackground: '#FFFFFF',
  barText: '#000000',
  background: SCREEN_BACKGROUND,
}

/** The registry as main.ts hands it to the frame. */
export interface AppRegistry {
  pages: readonly PageDef[]
  tabBar: TabBarSettings
  /** the first screen (a tab) */
  entry: string
}
