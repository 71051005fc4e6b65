// The browser's back button and the address bar over the screen stack.
import { describe, it, expect, beforeAll, beforeEach, afterAll } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { PageDef } from './registry'
import App from '@/App.vue'
import * as nav from './navigator'
import { onBackPress } from './hooks'
import { entryUrl, installHistory } from './history'
import { addOverlay } from './overlays'

/**
 * The guarded screen reads this at each back press, so a test can change it while that screen is
 * open.
 */
let cancelBack = false

function screen(name: string): PageDef['load'] {
  const comp = defineComponent({
    setup() {
      onBackPress(() => (name === 'guarded' ? cancelBack : undefined))
      return () => h('div', { class: 'page', 'data-tag': name })
    },
  })
  return () => Promise.resolve({ default: comp })
}

let w: VueWrapper

async function settle() {
  // One round is not enough: `history.back()` reports through a later popstate event, whose
  // handler changes the stack, which loads and renders screens in turn.
  for (let k = 0; k < 6; k++) {
    await flushPromises()
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
  }
}
const visible = () => w.findAll('.vm-screen:not(.is-hidden) .page').map((p) => p.attributes('data-tag'))

// the history module installs itself once, as at start-up; each test starts again at the home tab
beforeAll(async () => {
  const TABS = ['/t/home', '/t/me']
  const registry: PageDef[] = [
    { path: '/t/home', load: screen('home'), window: { title: 'home' } },
    { path: '/t/me', load: screen('me'), window: { title: 'me' } },
    { path: '/p/a', load: screen('a'), window: { title: 'A' } },
    { path: '/p/b', load: screen('b'), window: { title: 'B' } },
    { path: '/p/guarded', load: screen('guarded'), window: { title: 'G' } },
  ]
  nav.useRegistry(registry, TABS)
  // Set before `installHistory`, which reads the address once to choose the first screen; with a
  // null state `entryUrl` falls back to the hash and gives /t/home.
  history.replaceState(null, '', '#/t/home')
  w = mount(App, { attachTo: document.body })
  installHistory()
  await settle()
})
// the kit's bars with a safe area measure themselves up to 300 ms after mounting: let those timers run while the page exists
afterAll(async () => {
  w.unmount()
  await new Promise((r) => setTimeout(r, 350))
})

beforeEach(async () => {
  cancelBack = false
  // Only the screen stack starts anew: the browser's entries and the history module's `at` and
  // `staleBelow` carry over from test to test.
  nav.relaunch('/t/home')
  await settle()
})

describe('browser history', () => {
  it('the back button closes the top screen, and the address follows the stack', async () => {
    nav.push('/p/a')
    nav.push('/p/b?id=2')
    await settle()
    expect(location.hash).toBe('#/p/b?id=2')
    // Lands on the base entry, so `onPop` closes b and `sync` pushes a new guard for a, which can
    // still be closed; that guard is what the second back leaves.
    history.back()
    await settle()
    expect(visible()).toEqual(['a'])
    expect(location.hash).toBe('#/p/a')
    history.back()
    await settle()
    expect(visible()).toEqual(['home'])
    expect(location.hash).toBe('#/t/home')
  })

  it.each([
    ['a tab root', []],
    ['a pushed screen', ['/p/a']],
  ])('on %s the back button closes an open overlay first, and the screen stays', async (_where, pushed) => {
    for (const p of pushed) nav.push(p)
    await settle()
    const before = visible()
    const closed: string[] = []
    // Over a tab root the stack alone gives no guard; opening the overlay makes `sync` push one,
    // so back has an entry to leave without leaving the app.
    const remove = addOverlay({
      close: () => {
        closed.push('sheet')
        remove()
      },
    })
    await settle()
    history.back()
    await settle()
    expect(closed).toEqual(['sheet'])
    expect(visible()).toEqual(before)
    // the next back moves between screens again (leaving a pushed screen)
    if (pushed.length) {
      history.back()
      await settle()
      expect(visible()).toEqual(['home'])
    }
  })

  it('a screen that cancels the back move stays, and a later back still closes it', async () => {
    nav.push('/p/guarded')
    await settle()
    cancelBack = true
    // The browser has already moved to the base entry when the screen refuses; `sync` then puts
    // the guard back, which keeps the address and gives the later back something to leave.
    history.back()
    await settle()
    expect(visible()).toEqual(['guarded'])
    expect(location.hash).toBe('#/p/guarded')
    cancelBack = false
    history.back()
    await settle()
    expect(visible()).toEqual(['home'])
  })

  it('records the address exactly as pushed, so that a reload opens the screen with the same query', async () => {
    nav.push('/p/a?k="高原 玫瑰"&v=%22')
    await settle()
    expect(location.hash).toBe('#/p/a?k=%22%E9%AB%98%E5%8E%9F%20%E7%8E%AB%E7%91%B0%22&v=%22')
    // The bar shows a literal quote and a written %22 alike. `addressToUrl` alone would turn v=%22
    // into a plain quote; the url kept in the entry's state tells them apart.
    expect(entryUrl(history.state, location.hash)).toBe('/p/a?k="高原 玫瑰"&v=%22')
  })
})
