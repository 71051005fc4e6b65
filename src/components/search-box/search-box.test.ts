// The search box: its clear button inside the field, searching by Enter and by "搜索" whatever the
// keyword (the screen judges an empty one), the entry form, and text that grows without cuts.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { h } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import SearchBox from './search-box.vue'

beforeEach(() => installPlatform(createFakePlatform()))

/**
 * Plays the parent of a `v-model`: each update is written back as the prop, so the box reacts as
 * it would on a screen. The callback uses `w` before its assignment is complete in reading order,
 * but it runs on a later update, when `w` is set. A case's own props come last and override the
 * defaults. The box is attached to the document because focus and form submission need that, so
 * every case unmounts it again.
 */
function open(props: Record<string, unknown> = {}, slots: Record<string, () => unknown> = {}) {
  const w = mount(SearchBox, {
    props: { modelValue: '', 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }), ...props },
    slots,
    attachTo: document.body,
  })
  return w
}

describe('the keyword box', () => {
  it('shows its clear button inside the field only with a keyword; clearing empties, reports and refocuses', async () => {
    const w = open()
    expect(w.find('.clear').exists()).toBe(false)
    await w.find('input').setValue('普洱')
    // Looked up under `.field`, so a clear button placed beside the field would not be found.
    const clear = w.find('.field .clear')
    expect(clear.attributes('aria-label')).toBe('清除关键字')
    await clear.trigger('click')
    expect(w.props('modelValue')).toBe('')
    expect(w.emitted('clear')).toHaveLength(1)
    // The tapped button disappears with the keyword, so focus has to move to the input or a
    // keyboard user would lose their place.
    expect(document.activeElement).toBe(w.find('input').element)
    expect(w.find('.clear').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['Enter in the field', 'submit'],
    ['a tap on "搜索"', 'click'],
  ])('searches on %s, an empty keyword too', async (_name, how) => {
    const w = open()
    // Enter is stood in for by the form's submit event, which a browser fires for it. The other
    // way clicks the real submit button, and jsdom then submits the form itself.
    if (how === 'submit') await w.find('form').trigger('submit')
    else await w.find('button[type="submit"]').trigger('click')
    // Exactly one event: a box that listened to both the click and the submit would report the tap
    // twice.
    expect(w.emitted('search')).toHaveLength(1)
    expect(w.find('button[type="submit"]').text()).toBe('搜索')
    w.unmount()
  })

  it('names its field and shows the hint in the flow until typed into', async () => {
    const w = open({ label: '溯源码条码', placeholder: '请输入溯源码条码' })
    expect(w.find('label').text()).toContain('溯源码条码')
    expect(w.find('label input').attributes('type')).toBe('search')
    expect(w.find('.hint').classes()).not.toContain('gone')
    await w.find('input').setValue('5328')
    // The hint is not removed, it just gets a class, so the element can still be found after
    // typing.
    expect(w.find('.hint').classes()).toContain('gone')
    w.unmount()
  })

  // The first row gives a keyword on purpose: with an empty field the clear button would be absent
  // anyway and `clearable` would prove nothing.
  it.each([
    ['no clear button', { clearable: false, modelValue: '茶' }, '.clear', false],
    ['no action', { action: 'none' }, 'button[type="submit"]', false],
    ['a filled "搜索"', { action: 'button' }, 'button.go.button', true],
    ['a green border', { look: 'outline' }, '.field.outline', true],
  ])('can have %s', (_name, props, selector, shown) => {
    const w = open(props)
    expect(w.find(selector).exists()).toBe(shown)
    w.unmount()
  })

  it('puts a screen control before the field and inside its right end', () => {
    const w = open({}, { before: () => h('button', { class: 'kind' }, '商品搜索'), end: () => h('button', { class: 'scan' }, '扫码') })
    const row = [...w.find('form').element.children].map((el) => el.className.split(' ')[0])
    // The `before` control is a direct child of the form, recognised by its own class, so the slot
    // must not be wrapped in another element.
    expect(row).toEqual(['kind', 'field', 'actions'])
    expect(w.find('.actions .go').exists()).toBe(true)
    // The `end` control lies inside the field and does not push out the "搜索" button, which keeps
    // its place in the actions.
    expect(w.find('.field .scan').exists()).toBe(true)
    w.unmount()
  })
})

describe('the search entry', () => {
  it('is one button with its text that opens the search and takes no input', async () => {
    const w = open({ entry: '搜索农业生产服务' })
    expect(w.find('input').exists()).toBe(false)
    expect(w.findAll('button')).toHaveLength(1)
    const entry = w.find('button.vm-search-entry')
    expect(entry.text()).toBe('搜索农业生产服务')
    await entry.trigger('click')
    // The entry reports `open` and not `search`: there is no keyword yet, and showing the search
    // is left to the screen.
    expect(w.emitted('open')).toHaveLength(1)
    w.unmount()
  })
})

describe('text that grows', () => {
  const style = readFileSync(process.cwd() + '/src/components/search-box/search-box.vue', 'utf8').split('<style')[1]
  it.each([
    ['a one-line cut', /nowrap|text-overflow|line-clamp/],
    ['a fixed height', /(^|[^-])height: (?!100%|0;|auto;)/m],
  ])('the box has no %s', (_name, re) => {
    // The lookahead lets `height: 100%`, `height: 0;` and `height: auto;` through, and
    // `min-height` is spared by its hyphen; `height: 44px` is caught.
    expect(style).not.toMatch(re)
  })

  it('draws the focus ring inside the field, where a bar around it cannot cut it', () => {
    // A negative `outline-offset` draws the ring inwards, so an ancestor that clips its overflow
    // leaves it whole.
    expect(style).toMatch(/\.field:focus-within[^{]*\{[^}]*outline-offset:\s*-\d/)
  })
})
