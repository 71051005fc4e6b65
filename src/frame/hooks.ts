// Screen hooks. Call them in a screen's <script setup> (or in a widget inside a screen).
import { getCurrentInstance, inject, onBeforeMount, onMounted, onUnmounted, markRaw, ref, type InjectionKey, type Ref } from 'vue'
import { callSafely, isVisible, setScreenTitle, type HookSet, type Query, type ScreenEntry } from './navigator'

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
