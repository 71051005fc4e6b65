// The one loading routine of every list screen: ask the operation for the control's page,
// report the outcome, replace the records on page 1 and append later pages.
import { ref, shallowRef, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import type { PagedListHandle, PageRecord } from './types'

export interface PagedListOptions<T> {
  /** the list's operation, given its request fields */
  op: (fields: Record<string, unknown>) => Promise<{ data?: unknown }>
  /** the list's own request fields (read at each page) */
  fields?: MaybeRefOrGetter<Record<string, unknown>>
  /** 'page': `data.content` holds the records; 'array': `data` is the array itself */
  kind?: 'page' | 'array'
  /** the field that carries the page size: `limit` (default for pages) or `size` (default for arrays) */
  sizeField?: 'limit' | 'size'
  /** the field that carries the page number */
  pageField?: string
  /** wait this long after each page request of the control before sending it */
  delay?: number
  /** turn one received record into what the list holds */
  map?: (record: unknown) => T
}

export interface PagedList<T> {
  /** the records shown so far, in server order */
  list: Ref<T[]>
  /** the control's handle, once it raised init */
  handle: Ref<PagedListHandle | null>
  /** bind to the control: <paged-list v-bind="bind" /> */
  bind: {
    onInit: (h: PagedListHandle) => void
    onUp: (page: PageRecord) => void
    onDown: (h: PagedListHandle) => void
  }
  /** load page 1 again (the records stay until it arrives) */
  reload(): void
  /** empty the records at once and load page 1 (a new filter) */
  restart(): void
}

export function recordsOf(data: unknown, kind: 'page' | 'array'): unknown[] {
  if (kind === 'array') return Array.isArray(data) ? data : []
  const content = (data as { content?: unknown } | null | undefined)?.content
  return Array.isArray(content) ? content : []
}

export function usePagedList<T = Record<string, unknown>>(options: PagedListOptions<T>): PagedList<T> {
  const kind = options.kind ?? 'page'
  const sizeField = options.sizeField ?? (kind === 'array' ? 'size' : 'limit')
  const pageField = options.pageField ?? 'currentPage'
  const list = ref<T[]>([]) as Ref<T[]>
  const handle = shallowRef<PagedListHandle | null>(null)
  // answers asked for before a reset are dropped
  let generation = 0

  const load = async (page: PageRecord) => {
    const mine = generation
    if (options.delay) await new Promise((r) => setTimeout(r, options.delay))
    if (mine !== generation) return
    const fields = { ...(toValue(options.fields) ?? {}), [pageField]: page.num, [sizeField]: page.size }
    let answer: { data?: unknown }
    try {
      answer = await options.op(fields)
    } catch {
      if (mine === generation) handle.value?.endErr()
      return
    }
    if (mine !== generation) return
    const records = recordsOf(answer?.data, kind)
    handle.value?.endSuccess(records.length)
    const items = options.map ? records.map(options.map) : (records as T[])
    list.value = page.num === 1 ? items : [...list.value, ...items]
  }

  const onUp = (page: PageRecord) => {
    if (page.num === 1) generation++
    void load(page)
  }

  const reload = () => {
    generation++
    handle.value?.resetUpScroll()
  }

  return {
    list,
    handle,
    bind: {
      onInit: (h) => {
        handle.value = h
      },
      onUp,
      onDown: () => reload(),
    },
    reload,
    restart: () => {
      list.value = []
      reload()
    },
  }
}
