// The one loading routine of every list screen: ask the operation for the control's page,
// report the outcome, replace the records on page 1 and append later pages.
import { reactive, ref, shallowRef, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { isTransportFailure } from '@/utils/request'
import { kept, keptAt } from '@/utils/kept'
import type { Page } from '../../../protocol/index'
import type { PagedListHandle, PageRecord } from './types'

/** The fields the routine fills in itself: the page number and the page size. */
export type PagingKey = 'currentPage' | 'limit' | 'size'

/** A list operation's own request fields: its fields without the paging ones (each kind of a union). */
export type OwnFields<F> = F extends unknown ? Omit<F, PagingKey> : never

/** What a list operation answers: a page of records (the routine reads its `content`), or the records themselves. */
export interface ListAnswer<R> {
  data?: Pick<Page<R>, 'content'> | R[] | null
}

/**
 * `F` the operation's request fields, `R` the records it answers with, `T` what the list holds
 * (`R` unless `map` turns records into something else).
 */
export interface PagedListOptions<F extends object, R, T = R> {
  /** the list's operation, given its request fields: a catalogue function */
  op: (fields: F) => Promise<ListAnswer<R>>
  /** the list's own request fields (read at each page) */
  fields?: MaybeRefOrGetter<OwnFields<F>>
  /** 'page': `data.content` holds the records; 'array': `data` is the array itself */
  kind?: 'page' | 'array'
  /** the field that carries the page size: `limit` (default for pages) or `size` (default for arrays) */
  sizeField?: 'limit' | 'size'
  /** the field that carries the page number */
  pageField?: string
  /** wait this long after each page request of the control before sending it */
  delay?: number
  /** turn one received record into what the list holds */
  map?: (record: R) => T
  /** keep page 1 under this name for reading offline (a reading list: news, courses, experts ...) */
  keep?: string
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
    /** when the page 1 shown was kept, for a list read offline; null for a fresh one */
    keptAt: number | null
    /** page 1 failed for want of a network and nothing of it was kept */
    unkept: boolean
  }
  /** load page 1 again (the records stay until it arrives) */
  reload(): void
  /** empty the records at once and load page 1 (a new filter) */
  restart(): void
}

/** The records of an answer's `data`: its `content` for a page, the array itself for an array. */
export function recordsOf<R>(data: Pick<Page<R>, 'content'> | R[] | null | undefined, kind: 'page' | 'array'): R[] {
  if (kind === 'array') return Array.isArray(data) ? data : []
  const content = (data as { content?: unknown } | null | undefined)?.content
  return Array.isArray(content) ? (content as R[]) : []
}

export function usePagedList<F extends object, R, T = R>(options: PagedListOptions<F, R, T>): PagedList<T> {
  const kind = options.kind ?? 'page'
  const sizeField = options.sizeField ?? (kind === 'array' ? 'size' : 'limit')
  const pageField = options.pageField ?? 'currentPage'
  const list = ref<T[]>([]) as Ref<T[]>
  const handle = shallowRef<PagedListHandle | null>(null)
  // answers asked for before a reset are dropped
  let generation = 0
  const firstPage = options.keep ? kept(options.keep, options.op) : options.op
  const shownKeptAt = ref<number | null>(null)
  const unkept = ref(false)

  const load = async (page: PageRecord) => {
    const mine = generation
    if (options.delay) await new Promise((r) => setTimeout(r, options.delay))
    if (mine !== generation) return
    // the own fields plus the paging ones make the operation's fields
    const fields = { ...(toValue(options.fields) ?? {}), [pageField]: page.num, [sizeField]: page.size } as F
    let answer: ListAnswer<R>
    try {
      answer = await (page.num === 1 ? firstPage : options.op)(fields)
    } catch (failure) {
      if (mine !== generation) return
      if (page.num === 1 && options.keep) unkept.value = isTransportFailure(failure) && list.value.length === 0
      handle.value?.endErr(failure)
      return
    }
    if (mine !== generation) return
    if (page.num === 1) {
      shownKeptAt.value = keptAt(answer) ?? null
      unkept.value = false
    }
    const records = recordsOf(answer?.data, kind)
    handle.value?.endSuccess(records.length)
    // without `map` the list holds the records themselves (T is R)
    const items = options.map ? records.map(options.map) : (records as unknown as T[])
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
    // reactive, so the offline state reaches the control through v-bind
    bind: reactive({
      onInit: (h: PagedListHandle) => {
        handle.value = h
      },
      onUp,
      onDown: () => reload(),
      keptAt: shownKeptAt,
      unkept,
    }) as PagedList<T>['bind'],
    reload,
    restart: () => {
      list.value = []
      reload()
    },
  }
}
