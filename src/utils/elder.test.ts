/*
 * Checks the arithmetic of the text factor, its writing onto the html element, and the elder mode
 * switch. A test builds a fake platform with a window width, text zoom and stored values, installs
 * the scale, then reads class and style property back from the page. The mode and zoom refs, the
 * page root and the listeners outlive a test, so the teardown resets them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import {
  ELDER_KEY,
  elderColour,
  elderFactor,
  elderMode,
  installTextScale,
  setElderMode,
  systemTextZoom,
  textFactor,
} from './elder'

const root = () => document.documentElement
const factorOnPage = () => Number(root().style.getPropertyValue('--vm-text-factor'))
/**
 * A zero timeout runs after the promise callbacks already queued, so a text size read started by
 * an event has reached the page by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

let device: FakePlatform
let uninstall: (() => void) | undefined

function start(settings: Parameters<typeof createFakePlatform>[0] = {}, stored: Record<string, string> = {}) {
  device = createFakePlatform({ windowWidth: 375, ...settings }, stored)
  installPlatform(device)
}

beforeEach(() => start())

afterEach(() => {
  // Takes the resize and visibility listeners off, otherwise a later test's events would also
  // trigger reads for this installation.
  uninstall?.()
  uninstall = undefined
  elderMode.value = false
  systemTextZoom.value = 1
  root().classList.remove('vm-elder')
  root().style.removeProperty('--vm-text-factor')
  vi.useRealTimers()
})

describe('the text factor', () => {
  // At 375 px a unit is 375 / 750 = 0.5 px, so 24 units are 12 px and 18 / 12 = 1.5. At 480 px the
  // text is 15.36 px and would need only about 1.17, so the least factor 1.25 wins; wider windows
  // count as 480.
  it.each([
    // the smallest design text (24 units) reaches 18 px on phones; wide windows get the least factor
    [375, 1.5],
    [360, 1.5625],
    [320, 1.7578],
    [480, 1.25],
    [1200, 1.25],
  ])('elder mode at a window %i px wide adds %f', (width, factor) => {
    expect(elderFactor(width)).toBeCloseTo(factor, 3)
    const unitPx = Math.min(width, 480) / 750
    expect(24 * unitPx * elderFactor(width)).toBeGreaterThanOrEqual(18 - 1e-9)
  })

  // A zoom that is zero, negative or not finite counts as 1, and the elder factor still applies on
  // top: -1 in elder mode gives 1 × 1.5.
  it.each([
    [1, false, 1],
    [2, false, 2],
    [1.3, false, 1.3],
    [2, true, 3],
    [0, false, 1],
    [-1, true, 1.5],
    [Number.NaN, false, 1],
    [Number.POSITIVE_INFINITY, false, 1],
  ])('system zoom %f with elder mode %s gives %f at 375 px', (zoom, elder, factor) => {
    expect(textFactor(zoom, elder, 375)).toBeCloseTo(factor, 6)
  })
})

describe('installing the text scale', () => {
  it('writes the stored mode and the system text size onto <html> before the first screen', async () => {
    start({ textZoom: 2 }, { [ELDER_KEY]: '1' })
    uninstall = await installTextScale()
    expect(root().classList.contains('vm-elder')).toBe(true)
    expect(elderMode.value).toBe(true)
    expect(factorOnPage()).toBe(3)
  })

  it.each([['0'], [''], ['true']])('treats a stored %j as off', async (v) => {
    start({}, { [ELDER_KEY]: v })
    uninstall = await installTextScale()
    expect(root().classList.contains('vm-elder')).toBe(false)
    expect(factorOnPage()).toBe(1)
  })

  it('keeps the normal size when the platform cannot tell the text size', async () => {
    start({ textZoom: new Error('no plugin') })
    uninstall = await installTextScale()
    expect(factorOnPage()).toBe(1)
  })

  it('does not hold up the start when the text size never answers', async () => {
    vi.useFakeTimers()
    start()
    // A promise that never settles, so only the 500 ms timer can end the wait; it answers with the
    // last known zoom, here 1.
    device.textZoom = () => new Promise(() => {})
    const done = installTextScale()
    await vi.advanceTimersByTimeAsync(500)
    uninstall = await done
    expect(factorOnPage()).toBe(1)
  })

  it('reads the text size again when the window resizes or the app comes back', async () => {
    start({ textZoom: 1 })
    uninstall = await installTextScale()
    device.settings.textZoom = 1.5
    window.dispatchEvent(new Event('resize'))
    await flush()
    expect(factorOnPage()).toBe(1.5)
    device.settings.textZoom = 1.2
    document.dispatchEvent(new Event('visibilitychange'))
    await flush()
    expect(factorOnPage()).toBe(1.2)
  })
})

describe('switching elder mode', () => {
  it('applies at once and is kept in storage; off removes it again', async () => {
    start({ textZoom: 1.2 })
    uninstall = await installTextScale()
    setElderMode(true)
    expect(device.store.get(ELDER_KEY)).toBe('1')
    expect(root().classList.contains('vm-elder')).toBe(true)
    // 1.2 × 1.5 at 375 px. The factor is rounded to three decimals before it is written, which
    // lets an exact comparison hold.
    expect(factorOnPage()).toBe(1.8)
    setElderMode(false)
    expect(device.store.has(ELDER_KEY)).toBe(false)
    expect(root().classList.contains('vm-elder')).toBe(false)
    expect(factorOnPage()).toBe(1.2)
  })

  it('darkens only the main green, and only in elder mode', () => {
    expect(elderColour('#00A364')).toBe('#00A364')
    setElderMode(true)
    expect(elderColour('#00A364')).toBe('#00804F')
    expect(elderColour('#00a364')).toBe('#00804F')
    expect(elderColour('#FFFFFF')).toBe('#FFFFFF')
    expect(elderColour('#f8f3df')).toBe('#f8f3df')
  })
})
