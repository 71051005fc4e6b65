// Screen hooks. Call them in a screen's <script setup> (or in a widget inside a screen).
import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted, markRaw, ref, type InjectionKey, type Ref } from 'vue'
import { callSafely, isVisible, parseUrl, setScreenTitle, type HookSet, type Query, type ScreenEntry } from './navigator'

export type { Query } from './navigator'

export const SCREEN_KEY: InjectionKey<ScreenEntry> = Symbol('velmora-screen')

const perInstance = new WeakMap<object, HookSet>()

/** a stand-in screen for a component mounted outside the frame (widget tests, previews) */
function detachedEntry(): ScreenEntry {
  return markRaw({
    id: 0,
    path: '',
    query: {},
    url: '',
    page: { path: '', load: () => Promise.reject(new Error('detached')), window: { title: '' } },
    isTab: false,
    title: ref(''),
    hooks: new Set<HookSet>(),
    scroller: ref<HTMLElement | null>(null),
    detached: true,
  } as ScreenEntry & { detached: true })
}

function currentEntry(): ScreenEntry {
  return inject(SCREEN_KEY, null) ?? detachedEntry()
}

function visible(entry: ScreenEntry): boolean {
  return (entry as ScreenEntry & { detached?: boolean }).detached === true || isVisible(entry)
}

function hookSet(): HookSet {
  const inst = getCurrentInstance()
  if (!inst) throw new Error('screen hooks must be called in setup')
  let hs = perInstance.get(inst)
  if (hs) return hs
  const created: HookSet = { load: [], show: [], hide: [], ready: [], backPress: [], unload: [] }
  hs = created
  perInstance.set(inst, created)
  const entry = currentEntry()
  entry.hooks.add(created)
  // after setup has finished, so callbacks may use anything the setup declared later
  onBeforeMount(() => {
    for (const cb of created.load) callSafely(() => cb({ ...entry.query }))
  })
  onMounted(() => {
    if (visible(entry)) for (const cb of created.show) callSafely(cb)
    for (const cb of created.ready) callSafely(cb)
  })
  onUnmounted(() => {
    entry.hooks.delete(created)
  })
  return created
}

/** the screen was created; its query values as text */
export function onLoad(cb: (query: Query) => void): void {
  hookSet().load.push(cb)
}
/** each time the screen is shown */
export function onShow(cb: () => void): void {
  hookSet().show.push(cb)
}
export function onHide(cb: () => void): void {
  hookSet().hide.push(cb)
}
/** first render done */
export function onReady(cb: () => void): void {
  hookSet().ready.push(cb)
}
/** the screen is closed */
export function onUnload(cb: () => void): void {
  hookSet().unload.push(cb)
}
/** return true to keep the screen (the back move is cancelled) */
export function onBackPress(cb: () => boolean | void): void {
  hookSet().backPress.push(cb)
}

export function useScreen(): { path: string; query: Query; setTitle(title: string): void; scroller: Ref<HTMLElement | null> } {
  const entry = currentEntry()
  return {
    path: entry.path,
    query: { ...entry.query },
    setTitle: (title: string) => setScreenTitle(entry, title),
    scroller: entry.scroller,
  }
}

/**
 * For widget and screen tests: a detached screen to provide to a mounted component
 * (`mount(Page, { global: { provide: s.provide } })`); its hooks get `url`'s query, and
 * show(), hide() and backPress() drive them like the frame does.
 */
export function testScreen(url = '/test'): {
  provide: Record<symbol, ScreenEntry>
  entry: ScreenEntry
  show(): void
  hide(): void
  /** true when a handler cancelled the back move */
  backPress(): boolean
} {
  const parsed = parseUrl(url)
  const entry = detachedEntry()
  Object.assign(entry, { path: parsed.path, query: parsed.query, url: parsed.url })
  const each = (kind: 'show' | 'hide') => {
    for (const hs of [...entry.hooks]) for (const cb of [...hs[kind]]) callSafely(cb)
  }
  return {
    provide: { [SCREEN_KEY as symbol]: entry },
    entry,
    show: () => each('show'),
    hide: () => each('hide'),
    backPress: () => [...entry.hooks].some((hs) => hs.backPress.some((cb) => callSafely(cb) === true)),
  }
}
