import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import PagedList from './paged-list.vue'
import { usePagedList } from './use-paged-list'
import { NOT_KEPT_TEXT, keptTimeText } from '@/utils/kept'

// the store itself is tested beside it; here a shelf of what page 1 "was kept as"
const shelf = vi.hoisted(() => ({ answer: null as null | object, at: 0, names: [] as string[] }))
vi.mock('@/utils/kept', async (original) => {
  const real = await original<typeof import('@/utils/kept')>()
  return {
    ...real,
    kept:
      (name: string, op: (...a: unknown[]) => Promise<unknown>) =>
      async (...a: unknown[]) => {
        shelf.names.push(name)
        try {
          return await op(...a)
        } catch (e) {
          if (shelf.answer && (e as { errMsg?: string }).errMsg) return shelf.answer
          throw e
        }
      },
    keptAt: (a: unknown) => (a === shelf.answer ? shelf.at : undefined),
  }
})

type Row = { id: number }
const DOWN = { errMsg: 'request:fail Failed to fetch' }
let network: 'up' | 'down' | 'refuses' = 'up'
const op = vi.fn(async (f: Record<string, unknown>) => {
  if (network === 'down') throw DOWN
  if (network === 'refuses') throw { code: 'FAIL', message: '不行' }
  // one full page, then none
  const page = Number(f.currentPage)
  return { code: 'ACK', data: { content: page === 1 ? Array.from({ length: 10 }, (_, k) => ({ id: k + 1 })) : [] } }
})

const Harness = defineComponent({
  props: { op: { type: Function as PropType<typeof op>, required: true } },
  setup(props) {
    const pl = usePagedList<Record<string, unknown>, Row>({ op: props.op, fields: { code: 'c1' }, keep: 'frontPlantServe' })
    return () => h(PagedList, { ...pl.bind }, () => pl.list.value.map((r) => h('div', { class: 'row' }, String(r.id))))
  },
})

const mounted: VueWrapper[] = []
async function open() {
  const w = mount(Harness, { props: { op }, attachTo: document.body })
  mounted.push(w)
  await settle()
  return w
}
async function settle() {
  for (let k = 0; k < 5; k++) {
    await flushPromises()
    await nextTick()
  }
}
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
  network = 'up'
  shelf.answer = null
  shelf.names = []
  op.mockClear()
})

const rows = (w: VueWrapper) => w.findAll('.row').map((r) => Number(r.text()))
const notice = (w: VueWrapper) => w.find('.offline-notice')

describe('a list kept for reading offline', () => {
  it('shows the kept first page with the notice when the network fails, and the fresh one after a retry online', async () => {
    shelf.at = Date.now() - 60_000
    shelf.answer = { code: 'ACK', data: { content: [{ id: 7 }, { id: 8 }] } }
    network = 'down'
    const w = await open()
    expect(rows(w)).toEqual([7, 8])
    expect(notice(w).text()).toContain(`离线内容 · 更新于 ${keptTimeText(shelf.at)}`)
    expect(shelf.names).toEqual(['frontPlantServe'])

    network = 'up'
    await notice(w).find('button').trigger('click')
    await settle()
    expect(rows(w)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(notice(w).exists()).toBe(false)
  })

  it('says a first page never kept is not available offline, with a retry; a refusal is an ordinary failure', async () => {
    network = 'down'
    const w = await open()
    expect(w.text()).toContain(NOT_KEPT_TEXT)
    expect(w.find('.van-list__error-text').exists()).toBe(false)

    network = 'refuses'
    await w.find('.load-failed button').trigger('click')
    await settle()
    expect(w.text()).not.toContain(NOT_KEPT_TEXT)
    expect(w.find('.van-list__error-text').exists()).toBe(true)
  })

  it('only page 1 is asked through the store', async () => {
    const w = await open()
    ;(w.findComponent({ name: 'van-list' }).vm as unknown as { $emit: (e: string) => void }).$emit('load')
    await settle()
    expect(op).toHaveBeenCalledTimes(2)
    expect(shelf.names).toEqual(['frontPlantServe'])
  })
})
