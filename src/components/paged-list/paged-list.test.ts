/*
 * Drives usePagedList and the paged list control together, through a small harness that binds one
 * to the other and renders each record as a row holding its id. A test mounts the harness with an
 * operation, often the recording server and otherwise one whose answers it holds back, lets the
 * list settle, then compares the requests sent with the rows on screen. Scrolling is imitated by
 * scroll events on window, in one group with a stubbed position for the list's end. The last group
 * checks the guide and the types instead of loading.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref, type PropType } from 'vue'
import PagedList from './paged-list.vue'
import { usePagedList } from './use-paged-list'
import type { DownSettings, UpSettings } from './types'

type Row = { id: number }
type Op = (fields: Record<string, unknown>) => Promise<{ data?: Row[] | { content: Row[] } }>

/** a server holding `total` records, answering pages of `content` */
function server(total: number, opts: { kind?: 'page' | 'array'; failOn?: (f: Record<string, unknown>) => boolean } = {}) {
  const calls: Array<Record<string, unknown>> = []
  const op: Op = vi.fn(async (f: Record<string, unknown>) => {
    // Recorded before failOn is consulted, so a failed ask counts as a call too.
    calls.push(f)
    if (opts.failOn?.(f)) throw { code: '1', message: 'nope' }
    const size = Number(f.limit ?? f.size)
    const start = (Number(f.currentPage) - 1) * size
    // With 23 records and pages of 10, page 3 starts at 20 and gives min(10, 3) = 3 rows, ids 21
    // to 23; a page past the end gives none.
    const rows = Array.from({ length: Math.max(0, Math.min(size, total - start)) }, (_, k) => ({ id: start + k + 1 }))
    return { code: '0', data: opts.kind === 'array' ? rows : { content: rows } }
  })
  return { op, calls }
}

const Harness = defineComponent({
  props: {
    op: { type: Function as PropType<Op>, required: true },
    up: { type: Object as PropType<UpSettings>, default: () => ({}) },
    down: { type: Object as PropType<DownSettings>, default: () => ({}) },
    i: { type: Number, default: undefined },
    index: { type: Number, default: undefined },
    kind: { type: String as PropType<'page' | 'array'>, default: 'page' },
  },
  emits: ['emptyclick'],
  setup(props, { emit, expose }) {
    // op and kind are read once here, so changing those props after mounting has no effect.
    const pl = usePagedList({ op: props.op, fields: { code: 'c1' }, kind: props.kind })
    expose({ pl })
    // up, down, i and index are read inside the render function, so a later change reaches the
    // control; the tab strip test relies on this for index.
    return () =>
      h(
        PagedList,
        { ...pl.bind, up: props.up, down: props.down, i: props.i, index: props.index, onEmptyclick: () => emit('emptyclick') },
        () => pl.list.value.map((r) => h('div', { class: 'row' }, String(r.id))),
      )
  },
})

function rows(w: VueWrapper) {
  return w.findAll('.row').map((r) => Number(r.text()))
}

async function settle() {
  // One round is not enough: an answer changes the list, its rendering can lead the control to ask
  // for the next page, and that answer needs another round. Several pages can follow each other
  // within one settle.
  for (let k = 0; k < 5; k++) {
    await flushPromises()
    await nextTick()
  }
}

const mounted: VueWrapper[] = []
/**
 * Remembers the wrapper so the hook below unmounts it, and no list from one test is still mounted
 * when the next dispatches scroll on window.
 */
function mountHarness(props: Record<string, unknown>) {
  const w = mount(Harness, { props: props as never, attachTo: document.body })
  mounted.push(w)
  return w
}
afterEach(() => {
  while (mounted.length) mounted.pop()!.unmount()
})

describe('paged list: loading pages', () => {
  it('asks page 1 with the list fields, currentPage and limit, and stops after a short page', async () => {
    const s = server(3)
    const w = mountHarness({ op: s.op })
    await settle()
    expect(s.calls).toEqual([{ code: 'c1', currentPage: 1, limit: 10 }])
    expect(rows(w)).toEqual([1, 2, 3])
    // 3 records are fewer than the default no-more size
    expect(w.find('.paged-list__no-more').exists()).toBe(false)
  })

  it('array answers send `size` and count the array', async () => {
    const s = server(4, { kind: 'array' })
    const w = mountHarness({ op: s.op, kind: 'array', up: { page: { size: 10 } } })
    await settle()
    // Compared as a whole object, so a limit sent beside size would fail the test.
    expect(s.calls[0]).toEqual({ code: 'c1', currentPage: 1, size: 10 })
    expect(rows(w)).toEqual([1, 2, 3, 4])
  })

  it('appends later pages until a short page, then shows the end hint', async () => {
    const s = server(23)
    const w = mountHarness({ op: s.op, up: { page: { size: 10 }, noMoreSize: 4 } })
    await settle()
    // in the test window every page ends near the bottom, so the list keeps asking
    expect(s.calls.map((c) => c.currentPage)).toEqual([1, 2, 3])
    expect(rows(w)).toEqual(Array.from({ length: 23 }, (_, k) => k + 1))
    expect(w.find('.paged-list__no-more').text()).toBe('没有更多了')
  })

  it('the end hint is an element of its own, not the loading hint moved under the arriving cards', async () => {
    // Replaced by the promise's resolver once op is called, which keeps page 1 pending while the
    // loading hint is looked up.
    let answer: (v: { data: { content: Row[] } }) => void = () => {}
    const op: Op = vi.fn(() => new Promise<{ data: { content: Row[] } }>((r) => (answer = r)))
    const w = mountHarness({ op, up: { page: { size: 10 }, noMoreSize: 4 } })
    await settle()
    const loadingHint = w.find('.van-list__loading').element
    expect(loadingHint.isConnected).toBe(true)
    // Six records are fewer than the page size of 10, so the list ends, and at least noMoreSize 4,
    // so the end hint shows.
    answer({ data: { content: [1, 2, 3, 4, 5, 6].map((id) => ({ id })) } })
    await settle()
    expect(w.find('.paged-list__no-more').text()).toBe('没有更多了')
    // a kept element that moves down the screen is what the browser counts as a layout shift
    expect(loadingHint.isConnected).toBe(false)
    expect(w.find('.van-list__loading').exists()).toBe(false)
  })

  it.each([
    [3, false],
    [4, true],
  ])('with noMoreSize 4 and %i records the end hint shown is %s', async (total, shown) => {
    const s = server(total)
    const w = mountHarness({ op: s.op, up: { auto: true, page: { size: 10 }, noMoreSize: 4 } })
    await settle()
    expect(w.find('.paged-list__no-more').exists()).toBe(shown)
  })
})

describe('paged list: the next page waits for the user near the end', () => {
  // where the list's end lies below the top of a 768 px window
  let end = 0
  // Puts the real method back; otherwise the next place would take the spy for the real one.
  afterEach(() => vi.restoreAllMocks())
  // Only the list's placeholder gets the made-up position; other elements keep their own. The stub
  // reads end at each call, so scroll can move it without a new spy. Call it before mounting, so
  // the first measurement already sees it.
  function place(bottom: number) {
    end = bottom
    const real = HTMLElement.prototype.getBoundingClientRect
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('van-list__placeholder') ? ({ top: end, bottom: end, height: 0, width: 0, left: 0, right: 0 } as DOMRect) : real.call(this)
    })
  }
  const scroll = async (bottom: number) => {
    end = bottom
    window.dispatchEvent(new Event('scroll'))
    await settle()
  }

  it.each([
    // the end lies a third of a screen below: page 2 only once the user scrolls within a screen of it
    ['a first page ending just below the screen', 1000, [1]],
    // the end is in view: nothing to scroll, so the next page comes at once
    ['a first page ending in view', 700, [1, 2, 3]],
  ])('%s asks for pages %j before any scroll', async (_, bottom, pages) => {
    place(bottom)
    // 25 records make pages of 10, 10 and 5, so a list that keeps asking stops by itself after
    // page 3.
    const s = server(25)
    mountHarness({ op: s.op, up: { page: { size: 10 } } })
    await settle()
    expect(s.calls.map((c) => c.currentPage)).toEqual(pages)
  })

  it('a scroll within one screen of the end asks one page; the next needs another scroll', async () => {
    place(3000)
    // With 35 records pages 1 to 3 are all full, so a missing request here comes from waiting for
    // the user and not from the list having ended.
    const s = server(35)
    mountHarness({ op: s.op, up: { page: { size: 10 } } })
    await settle()
    // still more than a screen away
    await scroll(1700)
    expect(s.calls.map((c) => c.currentPage)).toEqual([1])
    // In a 768 px window an end at 1400 lies 632 px below the visible part, less than a screen; at
    // 1700 it was 932 px, more than one.
    await scroll(1400)
    expect(s.calls.map((c) => c.currentPage)).toEqual([1, 2])
    // page 2 arrived and the end is still within a screen, yet no page 3 until the user scrolls
    await settle()
    expect(s.calls).toHaveLength(2)
    await scroll(1300)
    expect(s.calls.map((c) => c.currentPage)).toEqual([1, 2, 3])
  })
})

describe('paged list: empty state', () => {
  it('shows the tip and button on an empty first page; the button raises emptyclick', async () => {
    const s = server(0)
    const w = mountHarness({ op: s.op, up: { empty: { tip: '暂无数据 ~', btnText: '去看看' } } })
    await settle()
    expect(w.find('.paged-list__empty').text()).toContain('暂无数据 ~')
    await w.find('.paged-list__empty-btn').trigger('click')
    expect(w.emitted('emptyclick')).toHaveLength(1)
    // Zero records are fewer than a page, so the list has ended, and the button raises its event
    // without asking again.
    expect(s.calls).toHaveLength(1)
  })

  it('uses a default tip and no button when none is set', async () => {
    const w = mountHarness({ op: server(0).op })
    await settle()
    expect(w.find('.paged-list__empty').text()).toContain('暂无相关数据')
    expect(w.find('.paged-list__empty-btn').exists()).toBe(false)
  })
})

describe('paged list: refresh and failures', () => {
  it('a pull-down keeps the old pages until page 1 arrives, then shows only page 1', async () => {
    let total = 30
    let release: (() => void) | null = null
    const op: Op = async (f) => {
      // Holds just the first page 1 request made after total becomes 31; once release is set,
      // later requests pass straight through.
      if (release === null && f.currentPage === 1 && total === 31) await new Promise<void>((r) => (release = r))
      const start = (Number(f.currentPage) - 1) * 10
      const n = Math.max(0, Math.min(10, total - start))
      // The ids tell old rows from new: with total 30 they start at 100 * 1 = 100, with total 31
      // at 100 * 2 = 200.
      return { data: { content: Array.from({ length: n }, (_, k) => ({ id: 100 * (total - 29) + start + k })) } }
    }
    const w = mountHarness({ op, up: { page: { size: 10 } } })
    await settle()
    expect(rows(w)).toHaveLength(30)
    total = 31
    const pl = (w.vm as unknown as { pl: ReturnType<typeof usePagedList> }).pl
    pl.handle.value!.triggerDownScroll()
    await settle()
    // Page 1 is still held, and reload leaves the records alone, unlike restart, which empties
    // them at once.
    expect(rows(w)).toHaveLength(30)
    release!()
    await settle()
    // page 1 replaced everything; later pages follow as the list asks again
    expect(rows(w).slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, k) => 200 + k))
    expect(rows(w)).not.toContain(100)
  })

  it('a failed page 2 keeps page 1 and asks for page 2 again on the next scroll', async () => {
    let failing = true
    // failing is read at each call, so the test can let page 2 succeed later without mounting
    // again.
    const s = server(15, { failOn: (f) => failing && f.currentPage === 2 })
    const w = mountHarness({ op: s.op, up: { page: { size: 10 } } })
    await settle()
    expect(rows(w)).toEqual(Array.from({ length: 10 }, (_, k) => k + 1))
    expect(s.calls.map((c) => c.currentPage)).toEqual([1, 2])
    // it waits for the user instead of asking again by itself
    await settle()
    expect(s.calls).toHaveLength(2)
    failing = false
    window.dispatchEvent(new Event('scroll'))
    await settle()
    expect(s.calls.map((c) => c.currentPage)).toEqual([1, 2, 2])
    expect(rows(w)).toHaveLength(15)
  })

  it('drops an answer that was asked for before a reset', async () => {
    const gates: Array<() => void> = []
    let version = 1
    const op: Op = async (f) => {
      // Taken before the wait, so a row's id shows when it was asked for: 1001 before the reset,
      // 2001 after it.
      const v = version
      await new Promise<void>((r) => gates.push(r))
      return { data: { content: [{ id: v * 1000 + Number(f.currentPage) }] } }
    }
    const w = mountHarness({ op })
    await settle()
    const pl = (w.vm as unknown as { pl: ReturnType<typeof usePagedList> }).pl
    version = 2
    pl.reload()
    await settle()
    // The newer answer is released first, so the old one arrives last. As a page 1 it would
    // replace the list with 1001 if load did not compare its generation.
    gates[1]()
    await settle()
    gates[0]()
    await settle()
    expect(rows(w)).toEqual([2001])
  })
})

describe('paged list: inside a tab strip', () => {
  // Both auto settings are off, so becoming the current tab is what has to start the first load.
  const tabUp = { auto: false, page: { size: 10 }, noMoreSize: 4 }
  const tabDown = { auto: false }

  it('sends nothing while its tab is never opened; loads when it first becomes current and keeps it on return', async () => {
    const s = server(3)
    const current = ref(0)
    const Strip = defineComponent({
      setup: () => () =>
        h(Harness, { op: s.op, up: tabUp, down: tabDown, i: 1, index: current.value }),
    })
    const w = mount(Strip, { attachTo: document.body })
    await settle()
    expect(s.calls).toHaveLength(0)
    current.value = 1
    await settle()
    expect(s.calls.map((c) => c.currentPage)).toEqual([1])
    expect(rows(w)).toEqual([1, 2, 3])
    current.value = 0
    await settle()
    current.value = 1
    await settle()
    expect(s.calls).toHaveLength(1)
    expect(rows(w)).toEqual([1, 2, 3])
    // Mounted without mountHarness, so the shared hook does not know this wrapper.
    w.unmount()
  })

  it('the tab that is current at creation loads at once', async () => {
    const s = server(2)
    mountHarness({ op: s.op, up: tabUp, down: tabDown, i: 0, index: 0 })
    await settle()
    expect(s.calls).toHaveLength(1)
  })
})

describe('paged list: the guide and the types', () => {
  it("the guide's example is the type-checked example file", async () => {
    const { readFileSync } = await import('node:fs')
    // Built from the working directory, so the tests have to be run from the project root.
    const dir = process.cwd() + '/src/components/paged-list/'
    const guide = readFileSync(dir + 'README.md', 'utf8')
    // Captures the guide's first vue block up to the closing fence, last line break included, so
    // the example file must match it character for character. With no such block the result is
    // undefined and the test fails.
    const block = /```vue\n([\s\S]*?)```/.exec(guide)?.[1]
    expect(block).toBe(readFileSync(dir + 'readme-example.vue', 'utf8'))
  })

  it('takes a catalogue function with its own fields; a field it does not take is a type error', () => {
    // The expected errors are seen by the type checker, not at run time. The wrong calls do no
    // harm when run, as usePagedList sends nothing until the control calls onUp.
    const op = vi.fn(async (f: { currentPage: number; limit: number; code: string }) => ({ data: { content: [{ id: f.currentPage, code: f.code }] } }))
    const ok = usePagedList({ op, fields: { code: 'c' } })
    // @ts-expect-error the operation takes no `cod`
    usePagedList({ op, fields: { cod: 'c' } })
    // @ts-expect-error the operation's own field is missing
    usePagedList({ op, fields: {} })
    // The number[] annotation is the check: it compiles only if the record type was inferred from
    // what op answers.
    const ids: number[] = ok.list.value.map((r) => r.id)
    expect(ids).toEqual([])
  })
})
