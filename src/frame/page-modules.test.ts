/*
 * Checks that a screen whose component loadPage has kept is drawn within one tick of the move, and
 * that another waits for its loader. The fake screens render their name and record it in a shared
 * array from onLoad, so the tests can see both the drawing and the load hook.
 */
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { PageDef } from './registry'
import { onLoad } from './hooks'
import { push, switchTab } from './navigator'
import { loadPage } from './page-modules'
import { appGround, settle } from './test-app'

const asked: string[] = []
/** a screen that asks for its content when created, as the app's screens do */
const screen = (name: string): PageDef['load'] => {
  const comp = defineComponent({
    setup() {
      onLoad(() => asked.push(name))
      return () => h('p', { class: 'page' }, name)
    },
  })
  // The promise settles only in a later microtask, so even this ready-made component counts as not
  // yet here until loadPage has kept it.
  return () => Promise.resolve({ default: comp })
}
const pages: PageDef[] = [
  { path: '/t/home', load: screen('home'), window: { title: 'home', customNav: true } },
  { path: '/t/me', load: screen('me'), window: { title: 'me' } },
  { path: '/p/here', load: screen('here'), window: { title: 'here' } },
  { path: '/p/away', load: screen('away'), window: { title: 'away' } },
]
const byPath = (p: string) => pages.find((d) => d.path === p)!

let w: VueWrapper
appGround(pages, ['/t/home', '/t/me'], {
  before: () => void (asked.length = 0),
  mounted: (m) => (w = m),
})
const shown = () => w.findAll('.vm-screen:not(.is-hidden) .page').map((p) => p.text())

describe('a screen whose module is already here', () => {
  it('is drawn and asks for its content in the same turn as the move, pushed or a tab', async () => {
    // Components are kept by PageDef identity, so this must pass the same objects as in pages, not
    // copies.
    await loadPage(byPath('/p/here'))
    await loadPage(byPath('/t/me'))
    push('/p/here')
    // One tick only: a longer wait would also let a late drawing pass.
    await nextTick()
    expect(shown()).toEqual(['here'])
    expect(asked).toContain('here')
    switchTab('/t/me')
    await nextTick()
    expect(shown()).toEqual(['me'])
  })

  it('while a module not yet here is drawn once it arrives', async () => {
    // No earlier test may load this page, because kept components outlast a test.
    push('/p/away')
    await nextTick()
    expect(shown()).toEqual([])
    await settle()
    expect(shown()).toEqual(['away'])
    expect(asked).toContain('away')
  })
})
