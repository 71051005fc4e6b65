/*
 * Runs the pager inside a small parent that keeps the current position, as a screen would. A tap
 * or a key goes to a tab, the pager emits the new position, the parent stores it and renders
 * again, and the checks read the pages and tabs that result.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import TabPager from './tab-pager.vue'

/**
 * The pager takes its position from modelValue, so without a parent that writes the update back
 * the round trip would not be tested.
 */
const Harness = defineComponent({
  setup() {
    const active = ref(0)
    const tabs = [{ name: '病虫害防治' }, { name: '农药复配' }, { name: '技术介绍' }]
    return () =>
      h(TabPager, { tabs, label: '分类', modelValue: active.value, 'onUpdate:modelValue': (v: number) => (active.value = v) }, {
        page: ({ i, index }: { i: number; index: number }) => h('p', { class: 'page' }, `${i}/${index}`),
      })
  },
})

describe('tabPager', () => {
  it('hands each page its position and the current one; a tap on a tab makes it current', async () => {
    const w = mount(Harness, { attachTo: document.body })
    await flushPromises()
    expect(w.findAll('.page').map((p) => p.text())).toEqual(['0/0', '1/0', '2/0'])
    await w.findAll('[role="tab"]')[2].trigger('click')
    expect(w.findAll('.page').map((p) => p.text())).toEqual(['0/2', '1/2', '2/2'])
    // only the current page can be reached
    expect(w.findAll('.tab-page').map((p) => p.attributes('inert') !== undefined)).toEqual([true, true, false])
    w.unmount()
  })

  it.each([
    ['ArrowRight', 1],
    ['ArrowLeft', 2],
    ['End', 2],
    ['Home', 0],
  ])('%s on the current tab moves to tab %i and focuses it', async (key, to) => {
    const w = mount(Harness, { attachTo: document.body })
    await flushPromises()
    // Each case starts on tab 0 of three, so ArrowLeft wraps to 2, the same tab End leads to.
    const first = w.findAll('[role="tab"]')[0]
    ;(first.element as HTMLElement).focus()
    await first.trigger('keydown', { key })
    // A timer runs after the pending promise callbacks, Vue's re-render among them, so the focus
    // is read once it has settled.
    await new Promise((r) => setTimeout(r, 0))
    const tabs = w.findAll('[role="tab"]')
    expect(tabs[to].attributes('aria-selected')).toBe('true')
    expect(document.activeElement).toBe(tabs[to].element)
    w.unmount()
  })
})
