// The screen stack: tab roots created on first visit and kept, pushed screens above the current
// tab, each a live screen until it is closed. Paths are registered screen paths, optionally
// followed by "?" and a query.
import { shallowReactive, ref, markRaw, computed, type Ref } from 'vue'
import { defaultWindow, type AppRegistry, type PageDef, type TabBarSettings, type TabDef } from './registry'
import { closeTopOverlay } from './overlays'

export type Query = Record<string, string>

/** the callbacks one component instance registered through the screen hooks */
export interface HookSet {
  load: Array<(query: Query) => void>
  show: Array<() => void>
  hide: Array<() => void>
  ready: Array<() => void>
  backPress: Array<() => boolean | void>
  unload: Array<() => void>
}

export interface ScreenEntry {
  id: number
  path: string
  query: Query
  /** path plus query as opened */
  url: string
  page: PageDef
  isTab: boolean
  title: Ref<string>
  hooks: Set<HookSet>
  /** the scroll container of the screen, set by the frame */
  scroller: Ref<HTMLElement | null>
}

interface Registry {
  byPath: Map<string, PageDef>
  tabs: string[]
  tabBar: TabBarSettings
  entry: string
}

const NO_TAB_BAR: TabBarSettings = { color: '', selectedColor: '', backgroundColor: defaultWindow.barBackground, list: [] }

// empty until start-up hands over the app's registry
let registry: Registry = buildRegistry([], NO_TAB_BAR, '')

function buildRegistry(list: readonly PageDef[], tabBar: TabBarSettings, entry: string): Registry {
  return { byPath: new Map(list.map((p) => [p.path, p])), tabs: tabBar.list.map((t) => t.pagePath), tabBar, entry }
}

/** the app's registry, handed over once by start-up */
export function installRegistry(app: AppRegistry): void {
  registry = buildRegistry(app.pages, app.tabBar, app.entry)
  resetStack()
}

/** swap the registry (tests use small fake screens) and start from an empty stack */
export function useRegistry(list: PageDef[], tabs: Array<TabDef | string>, entry = ''): void {
  const tabList = tabs.map((t) => (typeof t === 'string' ? { pagePath: t, text: t, iconPath: '', selectedIconPath: '' } : t))
  registry = buildRegistry(list, { ...NO_TAB_BAR, list: tabList }, entry)
  resetStack()
}

export function tabDefs(): TabDef[] {
  return registry.tabBar.list
}

/** the tab bar's colours and tabs */
export function tabBarSettings(): TabBarSettings {
  return registry.tabBar
}

/** every registered screen, in registration order */
export function registeredPages(): PageDef[] {
  return [...registry.byPath.values()]
}

/** the entry screen (the first tab when the entry is not registered) */
export function entryPath(): string {
  return registry.tabs.includes(registry.entry) ? registry.entry : registry.tabs[0]
}

export const state = shallowReactive({
  /** tab roots in order of creation */
  tabs: [] as ScreenEntry[],
  currentTab: null as string | null,
  /** pushed screens, bottom first; after a relaunch at a non-tab screen, that screen is pushed[0] and currentTab is null */
  pushed: [] as ScreenEntry[],
  tabBarHidden: false,
})

let nextId = 1

export function parseUrl(url: string): { path: string; query: Query; url: string } {
  const text = url.trim()
  const q = text.indexOf('?')
  const path = normalizePath(q < 0 ? text : text.slice(0, q))
  const query: Query = {}
  if (q >= 0) {
    for (const pair of text.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      // values are handed over as text, exactly as written in the address
      if (eq < 0) query[pair] = ''
      else query[pair.slice(0, eq)] = pair.slice(eq + 1)
    }
  }
  return { path, query, url: q < 0 ? path : path + text.slice(q) }
}

function normalizePath(p: string): string {
  const s = p.startsWith('/') ? p : '/' + p
  return s.length > 1 && s.endsWith('/') ? s.slice(0, -1) : s
}

export function isRegistered(path: string): boolean {
  return registry.byPath.has(normalizePath(path))
}

export function isTabPath(path: string): boolean {
  return registry.tabs.includes(normalizePath(path))
}

export function tabPaths(): string[] {
  return [...registry.tabs]
}

function createEntry(url: string): ScreenEntry | null {
  const parsed = parseUrl(url)
  const page = registry.byPath.get(parsed.path)
  if (!page) {
    console.warn(`[frame] no screen registered under ${parsed.path}`)
    return null
  }
  return markRaw({
    id: nextId++,
    path: parsed.path,
    query: parsed.query,
    url: parsed.url,
    page,
    isTab: registry.tabs.includes(parsed.path),
    title: ref(page.window.title),
    hooks: new Set<HookSet>(),
    scroller: ref<HTMLElement | null>(null),
  })
}

export function topScreen(): ScreenEntry | null {
  const { pushed, tabs, currentTab } = state
  if (pushed.length) return pushed[pushed.length - 1]
  return tabs.find((t) => t.path === currentTab) ?? null
}

export const top = computed(() => topScreen())

/** every live screen, in paint order (tab roots first) */
export function liveScreens(): ScreenEntry[] {
  return [...state.tabs, ...state.pushed]
}

/** how many screens a back move can close */
export function depth(): number {
  return state.currentTab === null ? Math.max(0, state.pushed.length - 1) : state.pushed.length
}

export function isVisible(entry: ScreenEntry): boolean {
  return topScreen() === entry && !appHidden.value
}

/** the app as a whole is in the background (page hidden) */
export const appHidden = ref(false)

export function setAppHidden(hidden: boolean): void {
  if (appHidden.value === hidden) return
  const t = topScreen()
  if (hidden && t) fire(t, 'hide')
  appHidden.value = hidden
  if (!hidden && t) fire(t, 'show')
}

type Listener = () => void
const listeners = new Set<Listener>()
/** called after every change of the stack (the address bar follows it) */
export function onStackChange(cb: Listener): () => void {
  listeners.add(cb)
  return () => listeners.delete(cb)
}

function report(err: unknown): void {
  console.error(err)
}

export function callSafely(cb: () => unknown): unknown {
  try {
    const r = cb()
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, report)
    return r
  } catch (err) {
    report(err)
    return undefined
  }
}

function fire(entry: ScreenEntry, kind: 'show' | 'hide' | 'unload'): void {
  for (const hs of [...entry.hooks]) for (const cb of [...hs[kind]]) callSafely(cb)
}

/** apply a change and tell the screens that became hidden or shown */
function change(mutate: () => void): void {
  const before = topScreen()
  const aliveBefore = new Set(liveScreens())
  mutate()
  const after = topScreen()
  const aliveAfter = new Set(liveScreens())
  for (const e of aliveBefore) if (!aliveAfter.has(e)) fire(e, 'unload')
  if (before !== after && !appHidden.value) {
    if (before && aliveAfter.has(before)) fire(before, 'hide')
    if (after) fire(after, 'show')
  }
  document.title = after?.title.value || 'Velmora'
  for (const l of [...listeners]) callSafely(l)
}

function openTabEntry(url: string): void {
  const { path } = parseUrl(url)
  let tab = state.tabs.find((t) => t.path === path)
  if (!tab) {
    const e = createEntry(url)
    if (!e) return
    tab = e
    state.tabs = [...state.tabs, tab]
  }
  state.currentTab = path
}

export function push(url: string): void {
  const { path } = parseUrl(url)
  if (isTabPath(path)) {
    // tab screens are reached only by switching tabs
    switchTab(url)
    return
  }
  const e = createEntry(url)
  if (!e) return
  change(() => {
    state.pushed = [...state.pushed, e]
  })
}

/** close `delta` screens (at least one stays) */
export function back(delta = 1): void {
  const n = Math.min(Math.max(1, Math.floor(Number(delta) || 1)), depth())
  if (n <= 0) return
  change(() => {
    state.pushed = state.pushed.slice(0, state.pushed.length - n)
  })
}

/**
 * the top screen gives way to `url` in one move: the screen beneath is never shown between the two
 * (a tab's root is not replaced: there `url` is pushed over it)
 */
export function replace(url: string): void {
  const { path } = parseUrl(url)
  if (isTabPath(path)) {
    switchTab(url)
    return
  }
  const e = createEntry(url)
  if (!e) return
  change(() => {
    state.pushed = [...state.pushed.slice(0, Math.max(0, state.pushed.length - 1)), e]
  })
}

/** a back move asked for by the user (system back, the bar's back arrow): the screen may cancel it */
export function userBack(): 'cancelled' | 'back' | 'root' {
  // an open dialog or sheet is closed first: the screen stays
  if (closeTopOverlay()) return 'cancelled'
  const t = topScreen()
  if (!t) return 'root'
  for (const hs of [...t.hooks]) {
    for (const cb of [...hs.backPress]) if (callSafely(cb) === true) return 'cancelled'
  }
  if (depth() === 0) return 'root'
  back(1)
  return 'back'
}

export function switchTab(url: string): void {
  const { path } = parseUrl(url)
  if (!isTabPath(path)) {
    console.warn(`[frame] ${path} is not a tab`)
    return
  }
  change(() => {
    state.pushed = []
    openTabEntry(url)
  })
}

export function relaunch(url: string): void {
  const { path } = parseUrl(url)
  if (!isRegistered(path)) {
    console.warn(`[frame] no screen registered under ${path}`)
    return
  }
  change(() => {
    state.tabs = []
    state.pushed = []
    state.currentTab = null
    if (isTabPath(path)) openTabEntry(url)
    else {
      const e = createEntry(url)
      if (e) state.pushed = [e]
    }
  })
}

/** open the app at an address: a tab opens that tab; another screen is pushed over the home tab */
export function openInitial(url: string | null): void {
  const parsed = url ? parseUrl(url) : null
  if (!parsed || !isRegistered(parsed.path)) {
    switchTab(entryPath())
    return
  }
  if (isTabPath(parsed.path)) {
    switchTab(parsed.url)
    return
  }
  switchTab(entryPath())
  push(parsed.url)
}

export function setTitle(title: string): void {
  const t = topScreen()
  if (t) setScreenTitle(t, title)
}

export function setScreenTitle(entry: ScreenEntry, title: string): void {
  entry.title.value = String(title ?? '')
  if (topScreen() === entry) document.title = entry.title.value || 'Velmora'
}

export function hideTabBar(): void {
  state.tabBarHidden = true
}

export function showTabBar(): void {
  state.tabBarHidden = false
}

function resetStack(): void {
  state.tabs = []
  state.pushed = []
  state.currentTab = null
  state.tabBarHidden = false
  appHidden.value = false
}
