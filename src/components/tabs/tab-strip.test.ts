/*
 * Tests the strip together with a panel, because the two refer to each other by id: the tabs name
 * the panel they control and the panel is labelled by the current tab. The harness holds the
 * current position and records each change event. Most tests act on a tab and then compare the
 * position, the recorded changes and the focus. The menu button is tested on a strip mounted
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import TabStrip from './tab-strip.vue'
import TabPanel from './tab-panel.vue'

const TABS = [{ name: '个人注册' }, { name: '企业注册' }, { name: '第三类' }]

function harness() {
  const active = ref(0)
  const changes: number[] = []
  const w = mount(
    defineComponent({
      setup: () => () => [
        h(TabStrip, {
          tabs: TABS,
          label: '类型',
          panel: 'p',
          modelValue: active.value,
          'onUpdate:modelValue': (v: number) => (active.value = v),
          // Recorded apart from the model, so a report that leaves the value as it was can still
          // be seen.
          onChange: (k: number) => changes.push(k),
        }),
        h(TabPanel, { id: 'p', current: active.value }, () => h('p', '内容')),
      ],
    }),
    { attachTo: document.body },
  )
  // Looked up afresh on each call, so the checks read the tabs as last rendered.
  const tabs = () => w.findAll('[role="tab"]')
  return { w, active, changes, tabs }
}

describe('tabStrip', () => {
  it('marks the current tab, keeps only it in the tab order, and names the panel by it', async () => {
    const { w, active, tabs } = harness()
    expect(w.get('[role="tablist"]').attributes('aria-label')).toBe('类型')
    active.value = 1
    await nextTick()
    // Exactly one tab has tabindex 0; with none, the Tab key could not reach the row at all.
    expect(tabs().map((t) => [t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual([
      ['false', '-1'],
      ['true', '0'],
      ['false', '-1'],
    ])
    expect(tabs().every((t) => t.attributes('aria-controls') === 'p')).toBe(true)
    // The label must follow the selection: with tab 1 current, the panel takes its name from that
    // tab's id.
    expect(w.get('[role="tabpanel"]').attributes('aria-labelledby')).toBe(tabs()[1].attributes('id'))
    w.unmount()
  })

  it('a tap chooses its tab, and a tap on the current tab is reported too', async () => {
    const { w, active, changes, tabs } = harness()
    await tabs()[2].trigger('click')
    await tabs()[2].trigger('click')
    expect(active.value).toBe(2)
    // The second tap finds the value already at 2, yet it adds an entry, so the event does not
    // depend on the value changing.
    expect(changes).toEqual([2, 2])
    w.unmount()
  })

  it('keys move the selection and the focus, and report each move', async () => {
    const { w, active, changes, tabs } = harness()
    ;(tabs()[0].element as HTMLElement).focus()
    // Each move starts where the one before it ended: 0 wraps left to 2, Home gives 0, right gives
    // 1, End gives 2.
    for (const [k, to] of [['ArrowLeft', 2], ['Home', 0], ['ArrowRight', 1], ['End', 2]] as const) {
      await tabs()[active.value].trigger('keydown', { key: k })
      await nextTick()
      expect(active.value).toBe(to)
      expect(document.activeElement).toBe(tabs()[to].element)
    }
    expect(changes).toEqual([2, 0, 1, 2])
    // other keys are left to the page
    await tabs()[2].trigger('keydown', { key: 'ArrowDown' })
    // Still the four moves from the loop, so ArrowDown reported nothing.
    expect(changes).toHaveLength(4)
    w.unmount()
  })

  it('a menu button at the end of the row asks for the sheet of all tabs and takes the focus back', async () => {
    const asked: string[] = []
    const w = mount(TabStrip, { props: { tabs: TABS, label: '地区', scroll: true, menu: '全部地区', onMenu: () => asked.push('menu') }, attachTo: document.body })
    const button = w.get('button[aria-haspopup="dialog"]')
    expect(button.attributes('aria-label')).toBe('全部地区')
    // outside the tab list: a list of tabs holds tabs only
    expect(w.get('[role="tablist"]').find('button[aria-haspopup]').exists()).toBe(false)
    await button.trigger('click')
    expect(asked).toEqual(['menu'])
    ;(w.vm as unknown as { focusMenu(): void }).focusMenu()
    expect(document.activeElement).toBe(button.element)
    w.unmount()
  })
})
