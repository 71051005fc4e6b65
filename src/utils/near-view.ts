// A picture off the first screen is asked for only when it comes within one screen of view, inside
// the screen's own scroll container (and, in a sideways strip, within one strip width along it).
// The browser's own lazy loading starts far earlier on a slow connection and spends a rural data
// plan on pictures the user never scrolls to.

import type { Directive } from 'vue'

type Axis = 'x' | 'y'
type Root = Element | null
type Listener = (near: boolean) => void

const scrolls = /auto|scroll|overlay/i

/** The screen's vertical scroll container (null: the page itself) and the sideways strip between, if any. */
export function nearRoots(el: Element): { screen: Root; strip: Element | null } {
  let strip: Element | null = null
  for (let node = el.parentElement; node && node.tagName !== 'BODY' && node.tagName !== 'HTML'; node = node.parentElement) {
    const { overflowX, overflowY } = window.getComputedStyle(node)
    const sideways = scrolls.test(overflowX)
    if (scrolls.test(overflowY)) {
      // a sideways strip computes overflow-y auto as well: it is the screen only if it scrolls down
      if (sideways && node.scrollHeight <= node.clientHeight + 1) {
        strip ??= node
        continue
      }
      return { screen: node, strip }
    }
    if (sideways) strip ??= node
  }
  return { screen: null, strip }
}

// one observer per root and axis, shared by every element watched in it
const observers = new Map<Root, Map<Axis, { io: IntersectionObserver; listeners: Map<Element, Set<Listener>> }>>()

function watch(target: Element, root: Root, axis: Axis, listener: Listener): () => void {
  let byAxis = observers.get(root)
  if (!byAxis) observers.set(root, (byAxis = new Map()))
  let entry = byAxis.get(axis)
  if (!entry) {
    const listeners = new Map<Element, Set<Listener>>()
    const io = new IntersectionObserver(
      (records) => {
        for (const r of records) for (const l of [...(listeners.get(r.target) ?? [])]) l(r.isIntersecting)
      },
      { root, rootMargin: axis === 'y' ? '100% 0px' : '0px 100%' },
    )
    entry = { io, listeners }
    byAxis.set(axis, entry)
  }
  const { io, listeners } = entry
  let set = listeners.get(target)
  const fresh = !set
  if (!set) listeners.set(target, (set = new Set()))
  set.add(listener)
  if (fresh) io.observe(target)
  return () => {
    set.delete(listener)
    if (set.size) return
    listeners.delete(target)
    io.unobserve(target)
    if (listeners.size) return
    io.disconnect()
    byAxis.delete(axis)
    if (!byAxis.size) observers.delete(root)
  }
}

/** Calls `onNear` once, when `el` comes within one screen of view; the returned function stops watching. */
export function whenNear(el: Element, onNear: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onNear()
    return () => {}
  }
  const { screen, strip } = nearRoots(el)
  const stops: Array<() => void> = []
  let done = false
  const stop = () => {
    done = true
    while (stops.length) stops.pop()!()
  }
  const near = { x: !strip, y: false }
  const seen = (axis: Axis) => (v: boolean) => {
    if (done) return
    near[axis] = v
    if (near.x && near.y) {
      stop()
      onNear()
    }
  }
  // in a strip: near along the strip, and the strip near the screen's view
  // an observer may answer at once, before its stop is kept
  const keep = (s: () => void) => (done ? s() : stops.push(s))
  keep(watch(strip ?? el, screen, 'y', seen('y')))
  if (strip && !done) keep(watch(el, strip, 'x', seen('x')))
  return stop
}

const pending = new WeakMap<HTMLImageElement, { src: string; near: boolean; stop: () => void }>()

/** `<img v-near-src="url">`: the picture's address is set when it comes within one screen of view. */
export const vNearSrc: Directive<HTMLImageElement, unknown> = {
  mounted(el, { value }) {
    const state = { src: value == null ? '' : String(value), near: false, stop: () => {} }
    pending.set(el, state)
    state.stop = whenNear(el, () => {
      state.near = true
      if (state.src) el.src = state.src
    })
  },
  updated(el, { value }) {
    const state = pending.get(el)
    if (!state) return
    state.src = value == null ? '' : String(value)
    if (state.near && state.src && el.getAttribute('src') !== state.src) el.src = state.src
  },
  beforeUnmount(el) {
    pending.get(el)?.stop()
    pending.delete(el)
  },
}
