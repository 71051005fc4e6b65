/*
 * Checks when the app may draw over the home outline, how the picture's address is read from CSS,
 * and that the manifest link enters the head once. The waiting tests share a replaced image
 * decode, so each decides whether the picture loads, fails or hangs. They run on real timers, with
 * the outline markup and root class rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { outlineDrawn, urlOf } from './outline'
import { MANIFEST_TEMPLATE_ID, nameManifest } from './page-head'

describe('urlOf', () => {
  // The closing quote must match the opening one, and a value without url(...) gives null.
  it.each([
    ['url("http://h/img/images/index-bg.png")', 'http://h/img/images/index-bg.png'],
    ["url('img/a.png')", 'img/a.png'],
    ['url(img/a.png)', 'img/a.png'],
    ['none', null],
    ['', null],
  ])('%s → %s', (css, url) => expect(urlOf(css)).toBe(url))
})

describe('the app waits for the outline of the home screen', () => {
  let decode: ReturnType<typeof vi.fn<(src: string) => Promise<void>>>
  beforeEach(() => {
    decode = vi.fn()
    // A plain function, since an arrow would not receive the image as `this`.
    vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(function (this: HTMLImageElement) {
      return decode(this.src)
    })
    document.documentElement.className = ''
    // The hero is present here, but outlineDrawn finds it under the vm-first-home class, which a
    // test must add itself.
    document.body.innerHTML = '<div class="vm-first"><div class="vm-first__hero" style="background-image: url(img/images/index-bg.png)"></div></div>'
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
    document.documentElement.className = ''
    document.body.innerHTML = ''
  })

  it('not at all on another address (no outline is drawn)', async () => {
    await outlineDrawn()
    expect(decode).not.toHaveBeenCalled()
  })

  it('until its hero picture is decoded, then a frame', async () => {
    document.documentElement.classList.add('vm-first-home')
    let done!: () => void
    decode.mockReturnValue(new Promise<void>((r) => (done = r)))
    let over = false
    // A minute's limit keeps the timer from ending the wait before the picture does.
    const waiting = outlineDrawn(document, 60_000).then(() => (over = true))
    await new Promise((r) => setTimeout(r, 30))
    // The src property reads back as an absolute address, so just its end is compared.
    expect(decode).toHaveBeenCalledWith(expect.stringMatching(/img\/images\/index-bg\.png$/))
    expect(over).toBe(false)
    done()
    await waiting
    expect(over).toBe(true)
  })

  it('where the browser reports paints, until it reports the hero painted', async () => {
    document.documentElement.classList.add('vm-first-home')
    // Decoding never settles here, so the paint report has to end the wait.
    decode.mockReturnValue(new Promise<void>(() => undefined))
    let report!: (entries: { element: Element | null }[]) => void
    vi.stubGlobal(
      'PerformanceObserver',
      Object.assign(
        class {
          constructor(cb: (list: { getEntries: () => unknown[] }) => void) {
            report = (entries) => cb({ getEntries: () => entries })
          }
          observe() {}
          disconnect() {}
        },
        { supportedEntryTypes: ['largest-contentful-paint'] },
      ),
    )
    let over = false
    const waiting = outlineDrawn(document, 60_000).then(() => (over = true))
    await new Promise((r) => setTimeout(r, 10))
    // A paint of another element must not count as the hero's.
    report([{ element: document.body }])
    await new Promise((r) => setTimeout(r, 10))
    expect(over).toBe(false)
    report([{ element: document.querySelector('.vm-first__hero') }])
    await waiting
    vi.unstubAllGlobals()
  })

  it.each([
    ['fails', () => Promise.reject(new Error('404'))],
    ['never loads', () => new Promise<void>(() => undefined)],
  ])('no longer than its limit when the picture %s', async (_what, answer) => {
    document.documentElement.classList.add('vm-first-home')
    // A rejected decode ends the wait at once; a hanging one leaves it to the 50 ms timer.
    decode.mockImplementation(answer)
    const started = Date.now()
    await outlineDrawn(document, 50)
    expect(Date.now() - started).toBeLessThan(2000)
  })
})

describe('nameManifest', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })
  it('names the manifest kept in the page once', () => {
    document.head.innerHTML = `<template id="${MANIFEST_TEMPLATE_ID}"><link rel="manifest" href="./manifest.webmanifest"></template>`
    // Template content is a separate fragment, so a query on the head does not find the link yet.
    expect(document.head.querySelector('link[rel="manifest"]')).toBeNull()
    nameManifest()
    // The second call finds the link already in the head and returns.
    nameManifest()
    const links = document.head.querySelectorAll('link[rel="manifest"]')
    expect(links).toHaveLength(1)
    expect(links[0].getAttribute('href')).toBe('./manifest.webmanifest')
  })
  it('does nothing on a page without one', () => {
    nameManifest()
    expect(document.head.querySelector('link[rel="manifest"]')).toBeNull()
  })
})
