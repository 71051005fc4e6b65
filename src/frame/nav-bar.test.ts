/*
 * Mounts the frame's nav bar in the document, with a button in its left slot, and checks its
 * markup, its `clickLeft` event and that mounting it takes no measurements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NavBar from './nav-bar.vue'

afterEach(() => vi.useRealTimers())

describe("the frame's nav bar", () => {
  it('draws the kit’s bar and measures nothing after mounting, so it forces no layout', async () => {
    vi.useFakeTimers()
    // Spied on the prototype before mounting, so a measurement by any element inside the bar
    // counts; the 400 ms of fake time below then run timers set for later.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const w = mount(NavBar, {
      props: { title: '成果展示', border: false, safeAreaInsetTop: true },
      slots: { left: '<button type="button" class="back">返回</button>' },
      attachTo: document.body,
    })
    await w.vm.$nextTick()
    vi.advanceTimersByTime(400)
    expect(measure).not.toHaveBeenCalled()
    measure.mockRestore()
    expect(w.classes()).toEqual(['van-nav-bar', 'van-safe-area-top'])
    expect(w.find('.van-nav-bar__title').text()).toBe('成果展示')
    expect(w.find('.van-nav-bar__right').exists()).toBe(false)
    await w.find('.van-nav-bar__left .back').trigger('click')
    expect(w.emitted('clickLeft')).toHaveLength(1)
    await w.setProps({ leftDisabled: true })
    await w.find('.van-nav-bar__left').trigger('click')
    // Still the one event from the earlier click: with `leftDisabled` the second adds none.
    expect(w.emitted('clickLeft')).toHaveLength(1)
    w.unmount()
  })
})
