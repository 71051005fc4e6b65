// The text scale and 长辈模式 (elder mode). Text sizes are N × `--t`, the layout unit times
// `--vm-text-factor` on <html>: the user's system or browser text size, times the elder factor
// while the mode is on. The mode is kept in the app's storage and puts `vm-elder` on <html>.
import { ref } from 'vue'
import { platform, STORAGE_KEYS } from '@/platform'
import { elderMode } from '@/frame/elder-state'

export { ELDER_GREEN, ELDER_TAB_TEXT, elderColour, elderMode } from '@/frame/elder-state'

export const ELDER_KEY = STORAGE_KEYS.elderMode
export const ELDER_CLASS = 'vm-elder'
/** the smallest text of the design (24 units) reaches this in elder mode */
export const ELDER_MIN_TEXT_PX = 18
const SMALLEST_TEXT_UNITS = 24
/** on wide windows the floor alone would hardly grow the text */
const ELDER_LEAST_FACTOR = 1.25
const COLUMN_MAX = 480
const DESIGN_WIDTH = 750
/** a text zoom that hangs must not hold up the start */
const ZOOM_WAIT_MS = 500

/** the system or browser text size, 1 = normal */
export const systemTextZoom = ref(1)

export function storedElderMode(): boolean {
  return platform().storage.get(ELDER_KEY) === '1'
}

/** the factor elder mode adds, at a window width in CSS px */
export function elderFactor(windowWidth: number): number {
  const unit = Math.min(Math.max(windowWidth, 1), COLUMN_MAX) / DESIGN_WIDTH
  return Math.max(ELDER_LEAST_FACTOR, ELDER_MIN_TEXT_PX / (SMALLEST_TEXT_UNITS * unit))
}

export function textFactor(zoom: number, elder: boolean, windowWidth: number): number {
  const system = Number.isFinite(zoom) && zoom > 0 ? zoom : 1
  return elder ? system * elderFactor(windowWidth) : system
}

function round(n: number): string {
  return String(Math.round(n * 1000) / 1000)
}

/** write the mode and factor onto <html> */
export function applyTextScale(): void {
  if (typeof document === 'undefined') return
  const root = document.documentElement
  const width = platform().systemInfo().windowWidth
  root.classList.toggle(ELDER_CLASS, elderMode.value)
  root.style.setProperty('--vm-text-factor', round(textFactor(systemTextZoom.value, elderMode.value, width)))
}

export function setElderMode(on: boolean): void {
  elderMode.value = on
  if (on) platform().storage.set(ELDER_KEY, '1')
  else platform().storage.remove(ELDER_KEY)
  applyTextScale()
}

export async function readTextZoom(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<number>((resolve) => (timer = setTimeout(() => resolve(systemTextZoom.value), ZOOM_WAIT_MS)))
  try {
    const zoom = await Promise.race([platform().textZoom(), late])
    systemTextZoom.value = Number.isFinite(zoom) && zoom > 0 ? zoom : 1
  } catch {
    // unknown: the text keeps its last size
  } finally {
    clearTimeout(timer)
  }
  applyTextScale()
}

/**
 * At start-up, before the first screen: the stored mode and the text size; again whenever the
 * window resizes or the app comes back (the user may have changed the system text size meanwhile).
 */
export async function installTextScale(): Promise<() => void> {
  elderMode.value = storedElderMode()
  applyTextScale()
  await readTextZoom()
  const again = () => void readTextZoom()
  const onVisible = () => {
    if (document.visibilityState === 'visible') again()
  }
  window.addEventListener('resize', again)
  document.addEventListener('visibilitychange', onVisible)
  return () => {
    window.removeEventListener('resize', again)
    document.removeEventListener('visibilitychange', onVisible)
  }
}

/** in elder mode a message stays at least this long (or until tapped) */
export const ELDER_TOAST_MS = 5000
