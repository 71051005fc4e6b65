/*
 * Drives the screen stack through the navigator's calls in a mounted app, then checks which
 * screens are drawn and which hooks ran. Test screens write their hook calls into one shared `log`
 * and mark their page with a tag made of name and query, so two screens of the same path can be
 * told apart. Stack changes take effect at once, but loading and drawing do not, so `settle` comes
 * between a move and a look at the page. The later groups check address parsing, the browser bar's
 * colour and `testScreen`.
 */
import { describe, it, expect, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import App from '@/App.vue'
import type { PageDef, WindowSettings } from './registry'
import { installWindowChrome, statusColour } from './chrome'
import {
  back,
  hideTabBar,
  openInitial,
  parseUrl,
  push,
  relaunch,
  replace,
  setTitle,
  showTabBar,
  switchTab,
  useRegistry,
  userBack,
  liveScreens,
} from './navigator'
import { onBackPress, onHide, onLoad, onReady, onShow, useScreen } from './hooks'
import { addressToUrl, entryUrl } from './history'
import { appGround, settle } from './test-app'
import { setTabBadge } from './tab-badges'
import type { TabPath } from './screen-paths'

const log: string[] = []
let cancelBack = false

/** a screen with a text field that logs its hooks under its path and query */
function screen(name: string): PageDef['load'] {
  const comp = defineComponent({
    setup() {
      const { query } = useScreen()
      // With `n` in the query the tag is name and number: /p/a?n=2 gives a#2, plain /p/a gives a.
      const tag = `${name}${query.n ? '#' + query.n : ''}`
      log.push(`setup ${tag}`)
      onLoad((q) => log.push(`load ${tag} ${JSON.stringify(q)}`))
      onShow(() => log.push(`show ${tag}`))
      onHide(() => log.push(`hide ${tag}`))
      onReady(() => log.push(`ready ${tag}`))
      onBackPress(() => (name === 'guarded' ? cancelBack : undefined))
      // Typed text lives in this instance only, so finding it again later proves the screen was
      // kept and not created anew.
      const text = ref('')
      return () =>
        h('div', { class: 'page', 'data-tag': tag }, [
          h('input', { value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) }),
        ])
    },
  })
  return () => Promise.resolve({ default: comp })
}

const TABS = ['/t/home', '/t/two', '/t/three', '/t/me']
/**
 * `slice(3)` turns /t/home into home. Home alone has `customNav`, which the tests of the standard
 * bar and the bar colour rely on, and the `testScreen` test picks /p/a by its index 4, so new
 * entries belong at the end.
 */
const registry: PageDef[] = [
  ...TABS.map((p) => ({ path: p, load: screen(p.slice(3)), window: { title: p.slice(3), customNav: p === '/t/home' } })),
  { path: '/p/a', load: screen('a'), window: { title: 'A' } },
  { path: '/p/b', load: screen('b'), window: { title: 'B', barBackground: '#f8f3df' } },
  { path: '/p/guarded', load: screen('guarded'), window: { title: 'G' } },
]

let w: VueWrapper
/**
 * `visibleTags` skips covered screens, `allTags` also lists those kept alive beneath; comparing
 * the two tells a hidden screen from a closed one.
 */
const visibleTags = () => w.findAll('.vm-screen:not(.is-hidden) .page').map((p) => p.attributes('data-tag'))
const allTags = () => w.findAll('.page').map((p) => p.attributes('data-tag'))
const pageOf = (tag: string) => w.find(`.page[data-tag="${tag}"]`)

appGround(registry, TABS, {
  // Emptied before the app is mounted, so the log of a test starts with the home tab's own setup.
  before: () => {
    log.length = 0
    cancelBack = false
  },
  mounted: (m) => (w = m),
})

describe('screen stack', () => {
  it('opens the first tab and calls load, show, ready in order', () => {
    expect(visibleTags()).toEqual(['home'])
    // Follows from `hookSet`: load callbacks run before mounting, show and ready after it, in that
    // order.
    expect(log).toEqual(['setup home', 'load home {}', 'show home', 'ready home'])
  })

  it('a pushed screen stays alive: going back shows it exactly as left', async () => {
    push('/p/a?n=1')
    await settle()
    const input = pageOf('a#1').find('input')
    await input.setValue('番茄晚疫病')
    push('/p/b')
    await settle()
    expect(visibleTags()).toEqual(['b'])
    expect(allTags()).toEqual(['home', 'a#1', 'b'])
    back()
    await settle()
    expect(visibleTags()).toEqual(['a#1'])
    expect((pageOf('a#1').find('input').element as HTMLInputElement).value).toBe('番茄晚疫病')
    expect(log.filter((l) => l === 'setup a#1')).toHaveLength(1)
    expect(log.at(-1)).toBe('show a#1')
  })

  it('pushing the same path twice makes two live screens', async () => {
    push('/p/a?n=1')
    push('/p/a?n=2')
    await settle()
    expect(allTags()).toEqual(['home', 'a#1', 'a#2'])
    back()
    await settle()
    expect(visibleTags()).toEqual(['a#1'])
  })

  it('back by more than one closes that many, never the root', async () => {
    push('/p/a?n=1')
    push('/p/a?n=2')
    push('/p/b')
    await settle()
    // Of the four screens two close, which leaves home and a#1. Asking for nine with only one
    // closable then stops at the root.
    back(2)
    await settle()
    expect(allTags()).toEqual(['home', 'a#1'])
    back(9)
    await settle()
    expect(allTags()).toEqual(['home'])
    back()
    await settle()
    expect(visibleTags()).toEqual(['home'])
  })

  it('tab roots are created on first visit, kept across switches; switching closes pushed screens', async () => {
    switchTab('/t/two')
    await settle()
    await pageOf('two').find('input').setValue('kept')
    push('/p/a')
    await settle()
    switchTab('/t/home')
    await settle()
    expect(allTags()).toEqual(['home', 'two'])
    expect(log.filter((l) => l.startsWith('setup two'))).toHaveLength(1)
    switchTab('/t/two')
    await settle()
    expect(visibleTags()).toEqual(['two'])
    expect((pageOf('two').find('input').element as HTMLInputElement).value).toBe('kept')
    expect(log.filter((l) => l.startsWith('setup two'))).toHaveLength(1)
  })

  it('a push of a tab path switches to the tab instead', async () => {
    push('/p/a')
    push('/t/me')
    await settle()
    // Home and me only: being a switch, the move also closes the a pushed just before.
    expect(allTags()).toEqual(['home', 'me'])
    expect(visibleTags()).toEqual(['me'])
  })

  it('relaunch closes every screen and opens one', async () => {
    switchTab('/t/two')
    push('/p/a')
    await settle()
    relaunch('/t/me')
    await settle()
    // Unlike a switch, a relaunch drops the other tab roots too, so home and two are gone.
    expect(allTags()).toEqual(['me'])
    relaunch('/p/b')
    await settle()
    expect(allTags()).toEqual(['b'])
    // alone in the stack: back cannot close it, the bar offers the way home
    back()
    await settle()
    expect(allTags()).toEqual(['b'])
    expect(w.find('.vm-screen__back').exists()).toBe(true)
    await w.find('.van-nav-bar__left').trigger('click')
    await settle()
    expect(visibleTags()).toEqual(['home'])
  })

  it('shows and hides screens as they are covered and uncovered', async () => {
    log.length = 0
    push('/p/a')
    await settle()
    push('/p/b')
    await settle()
    back()
    await settle()
    switchTab('/t/two')
    await settle()
    // Closing b logs no hide of its own, only the show of a beneath it. The switch to two likewise
    // closes a without a hide, and home, hidden since the first push, logs nothing more.
    expect(log).toEqual([
      'hide home',
      'setup a',
      'load a {}',
      'show a',
      'ready a',
      'hide a',
      'setup b',
      'load b {}',
      'show b',
      'ready b',
      'show a',
      'setup two',
      'load two {}',
      'show two',
      'ready two',
    ])
  })

  it('replace: the top screen gives way in one move, the one beneath is not shown between, back leads to it', async () => {
    push('/p/a')
    await settle()
    push('/p/b')
    await settle()
    log.length = 0
    replace('/p/a?n=2')
    await settle()
    expect(allTags()).toEqual(['home', 'a', 'a#2'])
    // A back followed by a push would log "show a" in between; its absence is what makes this one
    // move.
    expect(log).toEqual(['setup a#2', 'load a#2 {"n":"2"}', 'show a#2', 'ready a#2'])
    back()
    await settle()
    expect(visibleTags()).toEqual(['a'])
    // over a tab's root nothing is replaced: the screen is pushed
    back()
    await settle()
    replace('/p/b')
    await settle()
    expect(allTags()).toEqual(['home', 'b'])
  })

  it('the bar back arrow goes back unless the screen cancels it', async () => {
    push('/p/a')
    push('/p/guarded')
    await settle()
    cancelBack = true
    await w.find('.vm-screen:not(.is-hidden) .van-nav-bar__left').trigger('click')
    await settle()
    expect(visibleTags()).toEqual(['guarded'])
    cancelBack = false
    expect(userBack()).toBe('back')
    await settle()
    expect(visibleTags()).toEqual(['a'])
    // Called twice with no `settle` between: the first closes a at once, so the second already
    // finds the tab root.
    expect(userBack()).toBe('back')
    expect(userBack()).toBe('root')
  })

  it('the standard bar shows the title, a back arrow only above another screen; custom-navigation screens get none', async () => {
    expect(w.find('.vm-screen:not(.is-hidden) .van-nav-bar').exists()).toBe(false)
    switchTab('/t/two')
    await settle()
    expect(w.find('.vm-screen:not(.is-hidden) .van-nav-bar__title').text()).toBe('two')
    expect(w.find('.vm-screen:not(.is-hidden) .vm-screen__back').exists()).toBe(false)
    push('/p/a')
    await settle()
    expect(w.find('.vm-screen:not(.is-hidden) .vm-screen__back').exists()).toBe(true)
    setTitle('番茄')
    await settle()
    expect(w.find('.vm-screen:not(.is-hidden) .van-nav-bar__title').text()).toBe('番茄')
    expect(document.title).toBe('番茄')
  })

  it('the tab bar shows on tab roots only, and can be hidden', async () => {
    const bar = () => w.find('.vm-tabbar')
    expect(bar().isVisible()).toBe(true)
    hideTabBar()
    await settle()
    expect(bar().isVisible()).toBe(false)
    // Shown again before the push, so the bar hidden next is due to the pushed screen and not to
    // the earlier `hideTabBar`.
    showTabBar()
    push('/p/a')
    await settle()
    expect(bar().isVisible()).toBe(false)
    back()
    await settle()
    expect(bar().isVisible()).toBe(true)
    await w.findAll('.van-tabbar-item')[3].trigger('click')
    await settle()
    expect(visibleTags()).toEqual(['me'])
  })

  it('a marked tab shows a dot and says so in its name; unmarked, neither', async () => {
    const item = (i: number) => w.findAll('.van-tabbar-item')[i]
    const me = '/t/me' as TabPath
    setTabBadge(me, '有新消息')
    await settle()
    expect(item(3).attributes('aria-label')).toBe('/t/me，有新消息')
    expect(item(3).find('.van-badge--dot').exists()).toBe(true)
    expect(item(0).attributes('aria-label')).toBeUndefined()
    expect(item(0).find('.van-badge--dot').exists()).toBe(false)
    setTabBadge(me, '')
    await settle()
    expect(item(3).attributes('aria-label')).toBeUndefined()
    expect(item(3).find('.van-badge--dot').exists()).toBe(false)
  })
})

describe('opening the app at an address', () => {
  it.each([
    ['a tab opens that tab', '/t/three', ['three'], ['three']],
    ['another screen is pushed over the first tab', '/p/a?n=5', ['home', 'a#5'], ['a#5']],
    ['an unknown screen opens the first tab', '/nowhere', ['home'], ['home']],
  ])('%s', async (_name, url, all, visible) => {
    // The mounted app has already opened home. Starting over lets the address alone decide what
    // opens, which matters for /t/three, where home must not be created.
    w.unmount()
    useRegistry(registry, TABS)
    w = mount(App, { attachTo: document.body })
    // Mutes warnings while the address is opened, as /nowhere matches no registered screen, and
    // only for that one call.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    openInitial(url)
    warn.mockRestore()
    await settle()
    expect(allTags()).toEqual(all)
    expect(visibleTags()).toEqual(visible)
    expect(liveScreens()).toHaveLength(all.length)
  })

  it('going back from a screen opened by address leads to the first tab', async () => {
    w.unmount()
    useRegistry(registry, TABS)
    w = mount(App, { attachTo: document.body })
    openInitial('/p/b')
    await settle()
    back()
    await settle()
    expect(visibleTags()).toEqual(['home'])
  })
})

describe('addresses', () => {
  it.each([
    ['/p/a', '/p/a', {}],
    ['/p/a?id=3', '/p/a', { id: '3' }],
    ['p/a/?x=1&y=', '/p/a', { x: '1', y: '' }],
    ['/p/a?url=https%3A%2F%2Fa.cn%2Fx%3Fq%3D1&flag', '/p/a', { url: 'https%3A%2F%2Fa.cn%2Fx%3Fq%3D1', flag: '' }],
    ['/p/a?area=昆明市&k=a=b', '/p/a', { area: '昆明市', k: 'a=b' }],
  ])('parseUrl(%j) keeps values as written', (url, path, query) => {
    // Escapes stay undecoded, a missing slash is added in front and a trailing one dropped (p/a/
    // becomes /p/a), a name without = gets empty text, and only the first = splits, so k=a=b gives
    // a=b.
    expect(parseUrl(url)).toMatchObject({ path, query })
  })

  it('hands the query to onLoad as text', async () => {
    push('/p/a?n=7&url=https%3A%2F%2Fa.cn')
    await settle()
    expect(log).toContain('load a#7 {"n":"7","url":"https%3A%2F%2Fa.cn"}')
  })

  it.each([
    ['', null],
    ['#/', null],
    ['#/p/a?id=3', '/p/a?id=3'],
    // the browser's own encoding of Chinese text and spaces is undone, the app's escapes are kept
    ['#/p/a?area=%E6%98%86%E6%98%8E&k=a%20b', '/p/a?area=昆明&k=a b'],
    ['#/p/w?url=https%3A%2F%2Fa.cn%2F%E4%B8%AD', '/p/w?url=https%3A%2F%2Fa.cn%2F中'],
    ['#/p/a?k=%22%3Cb%3E%60&u=a+b&p=%25', '/p/a?k="<b>`&u=a+b&p=%25'],
  ])('addressToUrl(%j)', (hash, url) => {
    // %E4%B8%AD becomes 中, while %3A%2F%2F beside it stays, left for the screen that decodes the
    // value itself. %25 must stay too: a bare % would make `decodeURIComponent` throw there.
    expect(addressToUrl(hash)).toBe(url)
  })

  /** what the address bar holds for a screen address: the browser's own percent-encoding of it */
  const bar = (url: string) => new URL('#' + url, 'http://x/').hash

  it.each([
    // the bar cannot tell an escape the app wrote from one the browser made; the entry can
    ['the address the app recorded, while the bar shows it', { url: '/p/a?k=%22云%22' }, '/p/a?k=%22云%22', '/p/a?k=%22云%22'],
    ['text and marks exactly as pushed', { url: '/p/a?k="高原 玫瑰"&u=a+b' }, '/p/a?k="高原 玫瑰"&u=a+b', '/p/a?k="高原 玫瑰"&u=a+b'],
    ['the bar when it was changed since', { url: '/p/b?id=1' }, '/p/a?k="云"', '/p/a?k="云"'],
    ['the bar for an entry the app never wrote', null, '/p/a?k="云"', '/p/a?k="云"'],
  ])('entryUrl gives %s', (_name, entryState, shown, expected) => {
    // In the first case the entry keeps %22, where decoding the bar would give quotes. In the
    // third, /p/b?id=1 does not match the bar's /p/a, so the record is ignored and the bar is
    // decoded.
    expect(entryUrl(entryState, bar(shown))).toBe(expected)
  })
})

describe('the browser bar colour', () => {
  it.each<[string, WindowSettings, string]>([
    ['a standard bar lends its own colour', { title: 'x' }, '#FFFFFF'],
    ['a coloured bar too', { title: 'x', barBackground: '#f8f3df' }, '#f8f3df'],
    ['an own header under white status text is green', { title: '', customNav: true, statusBarText: 'white' }, '#00A364'],
    ['another own header is white', { title: '', customNav: true }, '#FFFFFF'],
  ])('%s', (_name, win, colour) => {
    // `customNav` is tested first, then the status text; `barBackground` counts only for a
    // standard bar, with white as its default.
    expect(statusColour(win)).toBe(colour)
  })

  it('follows the top screen', async () => {
    const meta = document.createElement('meta')
    meta.name = 'theme-color'
    // Must be in the head before `installWindowChrome`, which takes an existing tag and creates
    // its own only when it finds none.
    document.head.appendChild(meta)
    installWindowChrome()
    // the home tab of this registry draws its own header without white status text
    expect(meta.content).toBe('#FFFFFF')
    push('/p/b')
    // Read without a `settle`: the colour is set within the stack change itself, from the
    // registered window settings, not from anything the screen draws.
    expect(meta.content).toBe('#f8f3df')
    back()
    expect(meta.content).toBe('#FFFFFF')
    meta.remove()
  })
})

describe('testScreen', () => {
  it('gives a component mounted alone its query and drives its hooks', async () => {
    const { testScreen } = await import('./hooks')
    // %E4 alone is an incomplete UTF-8 sequence that `decodeURIComponent` rejects, so it comes
    // through only because the query is kept as text.
    const s = testScreen('/p/a?n=3&x=%E4')
    const comp = (await registry[4].load()).default
    log.length = 0
    const m = mount(comp, { global: { provide: s.provide } })
    s.hide()
    s.show()
    // A detached screen counts as visible, so mounting alone logs show and ready; the last two
    // entries come from `s.hide()` and `s.show()`.
    expect(log).toEqual(['setup a#3', 'load a#3 {"n":"3","x":"%E4"}', 'show a#3', 'ready a#3', 'hide a#3', 'show a#3'])
    expect(s.backPress()).toBe(false)
    m.unmount()
  })
})
