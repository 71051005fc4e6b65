/*
 * Mounts the option wheel into the document and checks it as a plain picker, as a region picker
 * and as a modal dialog. Vant's inner components are driven by emitting their events directly,
 * with no touch gestures, and the wrapper's own emissions are compared with them. Markup and focus
 * are read through document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Area, Picker, Popup } from 'vant'
import OptionWheel from './option-wheel.vue'

afterEach(() => {
  // The selectors search the whole document, so a sheet left in the body would be matched by the
  // next test.
  document.body.innerHTML = ''
})

const KINDS = [{ text: '供应需求', value: '1' }, { text: '销售需求', value: '2' }]
/**
 * The levels join by leading digits: county 533102 belongs to city 533100 (5331) and province
 * 530000 (53).
 */
const AREAS = { province_list: { 530000: '云南省' }, city_list: { 533100: '德宏傣族景颇族自治州' }, county_list: { 533102: '瑞丽市' } }

async function open(props: Record<string, unknown>) {
  const w = mount(OptionWheel, { props: { show: true, title: '发布内容', ...props }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('the option wheel', () => {
  it('shows its options in a named sheet, and its wheels are no lists to screen readers', async () => {
    const w = await open({ columns: KINDS })
    expect(w.findComponent(Popup).props('overlayProps')).toMatchObject({ 'aria-label': '关闭' })
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)).toEqual(['供应需求', '销售需求'])
    const lists = [...document.querySelectorAll('.van-picker-column__wrapper')]
    // every is true for an empty array, so without this check a changed class name would let the
    // role check pass unnoticed.
    expect(lists.length).toBeGreaterThan(0)
    expect(lists.every((ul) => ul.getAttribute('role') === 'presentation')).toBe(true)
  })

  it('closes on cancel and reports a confirmed choice', async () => {
    const w = await open({ columns: KINDS })
    w.findComponent(Picker).vm.$emit('cancel')
    expect(w.emitted('update:show')).toEqual([[false]])
    const choice = { selectedValues: ['2'], selectedOptions: [KINDS[1]], selectedIndexes: [1] }
    w.findComponent(Picker).vm.$emit('confirm', choice)
    expect(w.emitted('confirm')).toEqual([[choice]])
  })

  it('is a region picker with a region list, whose code follows v-model', async () => {
    const w = await open({ title: '所属地区', areaList: AREAS, modelValue: '533102' })
    const area = w.findComponent(Area)
    expect(area.props('modelValue')).toBe('533102')
    area.vm.$emit('update:modelValue', '533102')
    expect(w.emitted('update:modelValue')).toEqual([['533102']])
    // rows never below a finger's target
    expect(Number(area.props('optionHeight'))).toBeGreaterThanOrEqual(44)
  })

  it.each([
    ['a picker', { columns: KINDS }, '发布内容'],
    ['a region picker', { title: '所属地区', areaList: AREAS }, '所属地区'],
  ])('as %s is a dialog named by its title that takes the focus on 取消, closes on Escape and gives the focus back', async (_what, props, name) => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // The opener has to hold the focus before the sheet opens, or there would be nothing to give
    // it back to.
    opener.focus()
    const w = mount(OptionWheel, { props: { show: false, title: '发布内容', ...props }, attachTo: document.body })
    await w.setProps({ show: true })
    await flushPromises()
    const box = document.querySelector<HTMLElement>('.option-wheel')!
    expect(box.getAttribute('role')).toBe('dialog')
    expect(box.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe(name)
    expect(document.activeElement?.textContent?.trim()).toBe('取消')
    // Sent from the focused element and bubbling, so a listener on an ancestor such as the dialog
    // box hears it too.
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(w.emitted('update:show')).toEqual([[false]])
    // Escape is only reported through update:show; the test plays the parent and sets the prop,
    // and the focus is checked after that.
    await w.setProps({ show: false })
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })
})
