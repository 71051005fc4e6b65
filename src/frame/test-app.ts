// The frame tests' ground: the app mounted on the page with a registry of their own. Imported by
// `*.test.ts` files only.
import { afterAll, afterEach, beforeEach } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import App from '@/App.vue'
import { openInitial, useRegistry } from './navigator'
import type { PageDef, TabDef } from './registry'

/** lets the moves the frame queued run to their end */
export async function settle(): Promise<void> {
  for (let k = 0; k < 4; k++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Before each test of the file: `before`, then the app with `registry` and `tabs`, opened at its
 * first tab and handed to `mounted`; after it, unmounted.
 */
export function appGround(registry: PageDef[], tabs: Array<TabDef | string>, on: { before?: () => void; mounted: (w: VueWrapper) => void }): void {
  let w: VueWrapper
  beforeEach(async () => {
    on.before?.()
    useRegistry(registry, tabs)
    w = mount(App, { attachTo: document.body })
    on.mounted(w)
    openInitial(null)
    await settle()
  })
  afterEach(() => w.unmount())
  // the kit's bars with a safe area measure themselves for up to 300 ms after mounting: let those
  // timers run while the page exists
  afterAll(() => new Promise((r) => setTimeout(r, 350)))
}
