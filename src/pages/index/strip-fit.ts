// The news strip is as tall as its longest title needs at the user's text size: an invisible
// stack of all the titles sets the height, and the swipe measures itself again when it changes
// (a vertical swipe moves by its own height).
import { onBeforeUnmount, useTemplateRef, watch } from 'vue'

/** in the screen's setup; its template has the refs `newsSizer` and `newsSwipe` */
export function useStripFit(): void {
  const sizer = useTemplateRef<HTMLElement>('newsSizer')
  const swipe = useTemplateRef<{ resize(): void }>('newsSwipe')
  let observer: ResizeObserver | undefined
  watch(sizer, (el) => {
    observer?.disconnect()
    if (!el || typeof ResizeObserver === 'undefined') return
    observer = new ResizeObserver(() => swipe.value?.resize())
    observer.observe(el)
  })
  onBeforeUnmount(() => observer?.disconnect())
}
