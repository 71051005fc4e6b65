/*
 * These tests pin down when a picture's address is asked for, both through `whenNear` directly and
 * through the card picture and the `vNearSrc` directive. No real scrolling takes place: `Stub`
 * replaces the browser's observer and records what is watched, `layout()` builds a screen
 * container with a sideways strip in it, and `report()` plays the browser by calling the observers
 * back. A test therefore lays out the elements, starts watching, reports, and then checks the
 * calls or the `src`. The stub must be installed before anything is watched, because `whenNear`
 * calls back at once where no `IntersectionObserver` exists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, withDirectives } from 'vue'
import CardPicture from '@/components/list-item/card-picture.vue'
import { nearRoots, vNearSrc, whenNear } from './near-view'

// an observer the test drives: it reports only what the test says came near
class Stub {
  static all: Stub[] = []
  targets = new Set<Element>()
  constructor(
    readonly cb: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit,
  ) {
    Stub.all.push(this)
  }
  observe(t: Element) {
    this.targets.add(t)
  }
  unobserve(t: Element) {
    this.targets.delete(t)
  }
  disconnect() {
    this.targets.clear()
  }
}
/**
 * Reaches just the observers that hold the target at this moment, so a report after watching has
 * stopped does nothing. Leaving `root` out matches an observer of whatever root, while `null` is a
 * root of its own: the page.
 */
function report(target: Element, near: boolean, root?: Element | null) {
  for (const o of Stub.all)
    if (o.targets.has(target) && (root === undefined || o.options.root === root))
      o.cb([{ target, isIntersecting: near } as IntersectionObserverEntry], o as unknown as IntersectionObserver)
}
const watching = (el: Element) => Stub.all.filter((o) => o.targets.has(el)).map((o) => ({ root: o.options.root, margin: o.options.rootMargin }))

/**
 * The screen's `overflow-x: hidden` does not count as scrolling, so `nearRoots` takes it as the
 * vertical container without comparing heights. New elements each time also matter: near-view
 * keeps its observers in a module-level map keyed by root, and an entry left by one test must not
 * be found by the next.
 */
function layout() {
  const screen = document.createElement('div')
  screen.style.cssText = 'overflow-x: hidden; overflow-y: auto'
  const strip = document.createElement('div')
  strip.style.cssText = 'overflow-x: auto'
  const inStrip = document.createElement('img')
  const inScreen = document.createElement('img')
  strip.append(inStrip)
  screen.append(strip, inScreen)
  document.body.append(screen)
  return { screen, strip, inStrip, inScreen }
}

beforeEach(() => {
  Stub.all = []
  vi.stubGlobal('IntersectionObserver', Stub)
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('near view', () => {
  it('finds the screen scroll container and the sideways strip between', () => {
    const { screen, strip, inStrip, inScreen } = layout()
    expect(nearRoots(inStrip)).toEqual({ screen, strip })
    expect(nearRoots(inScreen)).toEqual({ screen, strip: null })
    // Directly under the body the walk up the parents ends at once, and the page itself is the
    // root.
    const loose = document.body.appendChild(document.createElement('img'))
    expect(nearRoots(loose)).toEqual({ screen: null, strip: null })
  })

  it('a picture in the screen comes near within one screen height of the container, once', () => {
    const { screen, inScreen } = layout()
    const near = vi.fn()
    whenNear(inScreen, near)
    expect(watching(inScreen)).toEqual([{ root: screen, margin: '100% 0px' }])
    report(inScreen, false)
    expect(near).not.toHaveBeenCalled()
    report(inScreen, true)
    expect(near).toHaveBeenCalledTimes(1)
    // The watching ends before the callback runs, which is what makes it happen once.
    expect(watching(inScreen)).toEqual([])
  })

  it('a picture in a strip needs both: near along the strip, and the strip near the screen', () => {
    const { screen, strip, inStrip } = layout()
    const near = vi.fn()
    whenNear(inStrip, near)
    // Two observers work together here: the picture is watched along the strip, the strip itself
    // up and down the screen. Each margin widens one axis only.
    expect(watching(inStrip)).toEqual([{ root: strip, margin: '0px 100%' }])
    expect(watching(strip)).toEqual([{ root: screen, margin: '100% 0px' }])
    report(inStrip, true)
    expect(near).not.toHaveBeenCalled()
    report(strip, true)
    expect(near).toHaveBeenCalledTimes(1)
  })

  it('the strip coming near the screen is not enough while the picture is far along it', () => {
    const { strip, inStrip } = layout()
    const near = vi.fn()
    whenNear(inStrip, near)
    // The two answers are kept apart: y becomes true and x stays false, so the callback has to
    // wait.
    report(strip, true)
    report(inStrip, false)
    expect(near).not.toHaveBeenCalled()
  })

  it('stopping leaves nothing observed, and observers are shared by the pictures of one container', () => {
    const { screen, inScreen } = layout()
    const other = screen.appendChild(document.createElement('img'))
    const stopA = whenNear(inScreen, () => {})
    const stopB = whenNear(other, () => {})
    // Both pictures have the same root and axis, hence one observer. It is let go only when the
    // second picture stops.
    expect(Stub.all).toHaveLength(1)
    stopA()
    stopB()
    expect(Stub.all[0].targets.size).toBe(0)
  })
})

describe('pictures asked for near view', () => {
  it('a card picture below the first screen has no picture until near; a first-screen one at once', async () => {
    const { screen } = layout()
    // Attached inside the screen from the start, since the scroll container is looked up when the
    // watching begins.
    const lazy = mount(CardPicture, { props: { src: 'http://x/a.jpg', height: 100 }, attachTo: screen })
    const eager = mount(CardPicture, { props: { src: 'http://x/b.jpg', height: 100, eager: true }, attachTo: screen })
    await nextTick()
    expect(lazy.find('img').exists()).toBe(false)
    expect(eager.find('img').attributes('src')).toBe('http://x/b.jpg')
    report(lazy.element, true)
    await nextTick()
    expect(lazy.find('img').attributes('src')).toBe('http://x/a.jpg')
    lazy.unmount()
    eager.unmount()
  })

  it('v-near-src sets the address when near, and a later address at once after that', async () => {
    const { screen } = layout()
    const Pic = defineComponent({
      props: { src: { type: String, required: true } },
      setup: (p) => () => withDirectives(h('img', { alt: '' }), [[vNearSrc, p.src]]),
    })
    const w = mount(Pic, { props: { src: 'http://x/1.png' }, attachTo: screen })
    expect(w.attributes('src')).toBeUndefined()
    // An address that changes before the picture is near is only remembered. When the report
    // comes, the latest one is set: 2.png, and 1.png is never asked for.
    await w.setProps({ src: 'http://x/2.png' })
    expect(w.attributes('src')).toBeUndefined()
    report(w.element, true)
    expect(w.attributes('src')).toBe('http://x/2.png')
    await w.setProps({ src: 'http://x/3.png' })
    expect(w.attributes('src')).toBe('http://x/3.png')
    w.unmount()
    expect(watching(w.element)).toEqual([])
  })
})
