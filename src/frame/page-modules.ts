// The screens' modules, kept as they arrive. A screen whose module is already here (loaded while
// the phone was idle, or opened before) is drawn in the same turn as the tap that opens it, so its
// first request leaves at once instead of after a turn of waiting for its loader and a frame of an
// empty screen.
import type { Component } from 'vue'
import type { PageDef } from './registry'

const arrived = new WeakMap<PageDef, Component>()

/** loads the module of `page` and keeps its component */
export function loadPage(page: PageDef): Promise<Component> {
  return page.load().then((m) => {
    const c = (m as { default?: Component }).default ?? (m as Component)
    arrived.set(page, c)
    return c
  })
}

/** the component of `page` when its module has arrived */
export function loadedPage(page: PageDef): Component | undefined {
  return arrived.get(page)
}
