// The swipe rows of a user's own list (my listings, my follows): one row open at a time, its
// button shown only while open or moving, opened by keys, and a removal that takes the row away
// only once the server has agreed.
import { nextTick, ref, type Ref } from 'vue'
import type { SwipeCellInstance } from 'vant'
import { failureMessage } from '@/utils/network'
import { wxShowShot } from '@/utils/tools'

// the kit's slide takes 0.6 s
const SLIDE_MS = 650

/** a row's record, or the card's view of it: only its id matters here */
type Row = { id?: unknown }

export function useSwipeRows<T extends Row>(list: Ref<T[]>, buttonSelector: string) {
  // each row's cell by the row's key: a removal shifts positions, and a cell kept by position
  // would be another row's, or a row's own old copy that its opening then closes
  const cells = new Map<string, SwipeCellInstance>()
  // the open row, and a row whose button shows while a finger drags it or it slides shut
  const openKey = ref('')
  const moving = ref('')
  let settleTimer: ReturnType<typeof setTimeout> | undefined
  const keyOf = (item: Row) => String(item.id)

  /** the `ref` of a row's swipe cell */
  function cellRef(item: Row): (c: unknown) => void {
    const key = keyOf(item)
    return (c) => {
      if (c) cells.set(key, c as SwipeCellInstance)
      else cells.delete(key)
    }
  }
  /** opening a row closes the others */
  function opened(item: Row): void {
    const key = keyOf(item)
    openKey.value = key
    for (const [k, c] of cells) if (k !== key) c.close('outside')
  }
  function slideAway(item: Row): void {
    moving.value = keyOf(item)
    clearTimeout(settleTimer)
    settleTimer = setTimeout(() => (moving.value = ''), SLIDE_MS)
  }
  function closed(item: Row): void {
    if (openKey.value === keyOf(item)) openKey.value = ''
    slideAway(item)
  }
  function touched(item: Row): void {
    clearTimeout(settleTimer)
    moving.value = keyOf(item)
  }
  /** a key on the row opens it and moves the focus to its button */
  async function reveal(item: Row, e: KeyboardEvent): Promise<void> {
    const row = e.currentTarget as HTMLElement
    cells.get(keyOf(item))?.open('right')
    await nextTick()
    row.querySelector<HTMLButtonElement>(buttonSelector)?.focus()
    const box = row.querySelector('.van-swipe-cell')
    if (box) box.scrollLeft = 0
  }
  const shown = (item: Row) => openKey.value === keyOf(item) || moving.value === keyOf(item)

  const removing = new Set<string>()
  /** sends the removal once per row; the row goes when the server agrees, else it stays and the user is told */
  function remove(item: Row, send: () => Promise<unknown>, failText: string): void {
    const key = keyOf(item)
    if (removing.has(key)) return
    removing.add(key)
    send()
      .then(
        () => {
          list.value = list.value.filter((r) => keyOf(r) !== key)
        },
        (e: unknown) => wxShowShot(failureMessage(e, failText)),
      )
      .finally(() => removing.delete(key))
  }

  return { cellRef, openKey, keyOf, opened, closed, slideAway, touched, reveal, shown, remove }
}
