// The screen bar: its way back in the real screen stack, its own back rule by event, its parts,
// the status-bar padding, and a title that wraps instead of being cut.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { defineComponent, h, nextTick } from 'vue'
import App from '@/App.vue'
import { openInitial, push, relaunch, useRegistry } from '@/frame/navigator'
import { testScreen } from '@/frame/hooks'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import ScreenBar from './screen-bar.vue'

/**
 * Taken from the function's own parameter, so the type follows its signature without a separate
 * import.
 */
type Defs = Parameters<typeof useRegistry>[0]

/**
 * Returns a loader that resolves to a module with a `default`, the shape a dynamic `import()`
 * gives, so the navigator can load these pages like real ones.
 */
const plain = (name: string) => () => Promise.resolve({ default: defineComponent({ render: () => h('div', { class: 'page' }, name) }) })
const barred = () => Promise.resolve({ default: defineComponent({ render: () => h(ScreenBar, { title: '有自己的栏' }) }) })

/**
 * `/p/own` has an empty window title and `customNav` because its page draws the bar under test
 * itself. The entries carry just the fields needed here, so the cast switches off the check
 * against the full type.
 */
const registry = [
  { path: '/t/home', load: plain('home'), window: { title: '首页', customNav: true } },
  { path: '/p/a', load: plain('a'), window: { title: 'A' } },
  { path: '/p/own', load: barred, window: { title: '', customNav: true } },
] as unknown as Defs

/**
 * Opening a screen is a chain: the loader's promise settles, the page renders, and rendering may
 * start more work. One flush can stop halfway, so the pair is repeated four times.
 */
async function settle() {
  for (let k = 0; k < 4; k++) {
    await flushPromises()
    await nextTick()
  }
}

describe('the way back in the screen stack', () => {
  let w: VueWrapper
  // A covered screen stays in the document with `is-hidden`; without the filter `find` could
  // return a screen that is not on top.
  const top = () => w.find('.vm-screen:not(.is-hidden)')
  beforeEach(async () => {
    // The platform and the registry are in place before App mounts, and the first screen opens
    // after that, so no case sees the stack left by the one before.
    installPlatform(createFakePlatform())
    useRegistry(registry, ['/t/home'])
    w = mount(App, { attachTo: document.body })
    openInitial(null)
    await settle()
  })
  afterEach(() => w.unmount())
  // the kit's bars measure themselves for up to 300 ms after mounting
  afterAll(() => new Promise((r) => setTimeout(r, 350)))

  it('goes one screen back, named "返回"', async () => {
    push('/p/a')
    push('/p/own')
    await settle()
    // Searched within the top screen, so a bar on a covered screen cannot be tapped by mistake.
    const back = top().find('.vm-screen-bar button.back')
    expect(back.attributes('aria-label')).toBe('返回')
    await back.trigger('click')
    await settle()
    expect(top().attributes('data-path')).toBe('/p/a')
  })

  it('goes home, named "首页", on a screen opened alone', async () => {
    // After a relaunch there is no screen underneath to return to, so the same button changes its
    // name and leads home.
    relaunch('/p/own')
    await settle()
    const back = top().find('.vm-screen-bar button.back')
    expect(back.attributes('aria-label')).toBe('首页')
    await back.trigger('click')
    await settle()
    expect(top().attributes('data-path')).toBe('/t/home')
    // Home takes the place of the lone screen; had it been pushed on top, two screens would be
    // counted.
    expect(w.findAll('.vm-screen')).toHaveLength(1)
  })
})

describe('the bar', () => {
  // The padding of 31px expected further down comes from this height.
  beforeEach(() => installPlatform(createFakePlatform({ statusBarHeight: 31 })))
  // Mounts the bar alone with a test screen provided, without App or a real stack behind it.
  const open = (props: Record<string, unknown>, slots: Record<string, () => unknown> = {}) =>
    mount(ScreenBar, { props, slots, global: { provide: testScreen().provide } })

  it('with its own back rule reports the tap and moves nothing', async () => {
    const w = open({ back: 'emit' })
    const back = w.find('button.back')
    expect(back.attributes('aria-label')).toBe('返回')
    await back.trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
  })

  it('without a way back still keeps a titled bar centred, and holds no button', () => {
    const w = open({ back: 'none', title: '标题' })
    expect(w.find('button').exists()).toBe(false)
    // The back element stays as an empty counterweight to the right side, hidden from screen
    // readers since it does nothing.
    expect(w.find('.back').attributes('aria-hidden')).toBe('true')
  })

  it('sits under the status bar and holds the title, the middle part and the actions in order', () => {
    const w = open({ title: '农业生产服务', tone: 'green' }, { default: () => h('input', { class: 'field' }), actions: () => h('button', { class: 'act' }, '分享') })
    expect(w.attributes('style')).toContain('padding-top: 31px')
    expect(w.classes()).toContain('green')
    expect(w.find('h1').text()).toBe('农业生产服务')
    // Compares the first class name of each direct child, in document order. Putting another class
    // in front of one of these would fail the test without any visible change.
    const parts = [...w.element.children].map((el) => el.className.split(' ')[0])
    expect(parts).toEqual(['back', 'title', 'middle', 'actions'])
    expect(w.find('.actions .act').text()).toBe('分享')
  })

  it('without a title has no heading and no right side to balance', () => {
    const w = open({}, { default: () => h('input') })
    expect(w.find('h1').exists()).toBe(false)
    expect(w.find('.actions').exists()).toBe(false)
  })
})

describe('text that grows', () => {
  // The rules are checked in the source text because jsdom does no layout. The path starts at the
  // working directory, so the tests must run from the project root, and `[1]` ends at a second
  // style block if one is added.
  const style = readFileSync(process.cwd() + '/src/components/screen-bar/screen-bar.vue', 'utf8').split('<style')[1]
  it.each([
    ['a one-line cut', /nowrap|text-overflow|line-clamp/],
    ['a fixed height', /(^|[^-])height:/m],
    ['text sized in px or layout units alone', /font-size:\s*(\d|calc\([^)]*--u\))/],
  ])('the bar has no %s', (_name, re) => {
    // The height pattern refuses a hyphen before the word, so `min-height: 44px` and `line-height:
    // 1.4` pass while `height: 44px` fails.
    expect(style).not.toMatch(re)
  })

  it('lets the title shrink below its text width and break long words', () => {
    // The pattern wants `min-width` before `overflow-wrap` in the same rule; swapping the two
    // lines fails it although the bar would look the same.
    expect(style).toMatch(/\.title \{[^}]*min-width: 0;[^}]*overflow-wrap: anywhere;/)
  })
})
