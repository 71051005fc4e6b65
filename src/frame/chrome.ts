// The nearest a web page comes to the status bar: the browser's own bar colour (theme-color)
// follows the top screen. A standard bar lends its colour; a screen that draws its own header
// gets the main green under white status text, white otherwise.
import { MAIN_GREEN, defaultWindow, type WindowSettings } from './registry'
import { watch } from 'vue'
import { elderColour, elderMode } from './elder-state'
import { onStackChange, topScreen } from './navigator'

export function statusColour(w: WindowSettings): string {
  if (w.customNav) return w.statusBarText === 'white' ? MAIN_GREEN : defaultWindow.barBackground
  return w.barBackground ?? defaultWindow.barBackground
}

export function installWindowChrome(): void {
  let meta = document.querySelector('meta[name="theme-color"]')
  if (!meta) {
    meta = document.createElement('meta')
    meta.setAttribute('name', 'theme-color')
    document.head.appendChild(meta)
  }
  const tag = meta
  const apply = () => {
    const t = topScreen()
    if (t) tag.setAttribute('content', elderColour(statusColour(t.page.window)))
  }
  onStackChange(apply)
  watch(elderMode, apply)
  apply()
}
