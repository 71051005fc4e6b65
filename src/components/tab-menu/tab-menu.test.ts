/*
 * Mounts the menu closed, opens it through its show prop, and checks where the keyboard focus goes
 * while it is open and after it closes. Both tests start from opened(), which first puts a focused
 * button on the page, so that there is something to give the focus back to.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { closeTopOverlay } from '@/frame/overlays'
import TabMenu from './tab-menu.vue'

afterEach(() => {
  document.body.innerHTML = ''
})

const NAMES = ['全部地区', '昆明市', '曲靖市', '玉溪市']

async function opened(current: number) {
  const opener = document.createElement('button')
  document.body.append(opener)
  opener.focus()
  const w = mount(TabMenu, { props: { title: '全部地区', titleId: 'menu-title', names: NAMES, current, show: false }, attachTo: document.body })
  // Opened by a prop change and not at mount, so the opener still holds the focus when the menu
  // appears.
  await w.setProps({ show: true })
  await flushPromises()
  const chips = [...document.querySelectorAll<HTMLButtonElement>('.menu-item')]
  return { w, opener, chips }
}

/**
 * A dispatched key event does not move the focus by itself, so a move seen after it is the
 * component's own work.
 */
const press = (key: string, shiftKey = false) =>
  document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))

describe('the tab menu', () => {
  it('is a named dialog with the focus on the current tab; Tab goes round its chips only', async () => {
    const { chips } = await opened(3)
    const box = document.querySelector('[role="dialog"][aria-labelledby="menu-title"]')
    expect(box?.getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(chips[3])
    press('Tab')
    expect(document.activeElement).toBe(chips[0])
    press('Tab', true)
    expect(document.activeElement).toBe(chips[3])
  })

  it.each([
    ['Escape', () => press('Escape')],
    ['a back press', () => expect(closeTopOverlay()).toBe(true)],
  ])('closes on %s and gives the focus back to its opener', async (_how, act) => {
    const { w, opener } = await opened(1)
    act()
    expect(w.emitted('update:show')).toEqual([[false]])
    // The menu only asks to be closed; the test stands in for the parent and sets the prop.
    await w.setProps({ show: false })
    await nextTick()
    expect(document.activeElement).toBe(opener)
  })
})
