/*
 * Runs the swipe row logic in a small list built on the real swipe cell of the kit, to show that
 * rows stay matched to their cells after a removal and that one row is open at a time. A key press
 * calls reveal, which opens the cell; the cell's open event calls opened, which records the key
 * and closes the other cells.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { SwipeCell } from 'vant'
import { useSwipeRows } from './swipe-rows'

vi.mock('@/utils/tools', () => ({ wxShowShot: vi.fn() }))

type Item = { id: number }

// a list of swipe rows as the user's own lists draw them
function harness(ids: number[]) {
  const list = ref<Item[]>(ids.map((id) => ({ id })))
  // Filled when the component's setup runs during mount, so it may be read only after that.
  let rows!: ReturnType<typeof useSwipeRows<Item>>
  const Rows = defineComponent(() => {
    rows = useSwipeRows(list, 'button.act')
    return () =>
      h(
        'div',
        list.value.map((item) =>
          h(
            'article',
            { key: rows.keyOf(item), class: 'row', tabindex: 0, 'data-id': item.id, onKeydown: (e: KeyboardEvent) => rows.reveal(item, e) },
            h(
              SwipeCell,
              { ref: rows.cellRef(item), name: rows.keyOf(item), onOpen: () => rows.opened(item), onClose: () => rows.closed(item) },
              { default: () => h('p', String(item.id)), right: () => h('button', { class: 'act', type: 'button' }, '删除') },
            ),
          ),
        ),
      )
  })
  const w = mount(Rows, { attachTo: document.body })
  const row = (id: number) => w.find(`[data-id="${id}"]`)
  return { w, rows: () => rows, row }
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('swipe rows after a removal', () => {
  it.each([
    ['the first', 1],
    ['a middle one', 2],
    ['the last', 3],
  ])('with %s row removed, every row left opens by keys and stays open', async (_n, gone) => {
    const { w, rows, row } = harness([1, 2, 3])
    // Only the id is needed to name the row. The list shrinks once the promise has resolved, hence
    // the flush before the rows are used.
    rows().remove({ id: gone }, () => Promise.resolve(), '删除失败')
    await flushPromises()
    for (const id of [1, 2, 3].filter((x) => x !== gone)) {
      // With row 1 gone, rows 2 and 3 move to positions 0 and 1; keys "2" and "3" must still find
      // their own cells.
      await row(id).trigger('keydown', { key: 'Enter' })
      await flushPromises()
      expect(rows().openKey.value).toBe(String(id))
      expect(rows().shown({ id })).toBe(true)
    }
    w.unmount()
  })

  it('opening a row closes the one open before', async () => {
    const { w, rows, row } = harness([1, 2])
    await row(1).trigger('keydown', { key: 'Enter' })
    await row(2).trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(rows().openKey.value).toBe('2')
    const [first, second] = w.findAllComponents(SwipeCell)
    // The position "outside" is what opened passes to close, so the event shows that row 1 was
    // closed by the opening of row 2.
    expect(first.emitted('close')).toEqual([[{ name: '1', position: 'outside' }]])
    expect(second.emitted('close')).toBeUndefined()
    w.unmount()
  })
})
