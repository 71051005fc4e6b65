/*
 * Mounts small screens with an opener and a sheet, and drives them by clicks, key events and back
 * presses to see where the focus lands and which sheet closes. The sheets hold the focus through
 * useOverlayFocus and share one list of open overlays with closeTopOverlay. As that list and the
 * document outlive a test, each mounted screen has to be unmounted afterwards. Opening and closing
 * take effect only after Vue has updated, so the tests settle before they look.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useOverlayFocus } from './overlay-focus'
import { closeTopOverlay } from '@/frame/overlays'

/**
 * The watcher runs after the render and then awaits a tick of its own before it takes the focus,
 * so a single tick would be too early. The timer set in holdFocus is not waited for here.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await nextTick()
}

/**
 * A dispatched Tab does not move the focus by itself, so any move seen in these tests was made by
 * the overlay's key handler.
 */
const press = (key: string, shiftKey = false) => {
  const target = document.activeElement ?? document.body
  target.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }))
}

/** a screen with an opener button and a sheet of three controls (one disabled, one hidden) */
const Sheet = defineComponent({
  props: { name: { type: String, default: '选择分类' } },
  setup(props) {
    const open = ref(false)
    const box = ref<HTMLElement>()
    // The box is passed as a function because the sheet is not rendered until open is true. The
    // title id contains the name, so two sheets open together keep different ids.
    useOverlayFocus(open, { box: () => box.value, close: () => (open.value = false), labelledBy: `${props.name}-title` })
    return () =>
      h('div', [
        h('button', { class: 'opener', onClick: () => (open.value = true) }, '打开' + props.name),
        open.value
          ? h('div', { ref: box, class: 'sheet' }, [
              h('h2', { id: `${props.name}-title` }, props.name),
              h('button', { class: 'a' }, '蔬菜'),
              h('button', { class: 'off', disabled: true }, '不可选'),
              h('button', { class: 'gone', style: 'display:none' }, '隐藏'),
              h('a', { class: 'b', href: '#/x' }, '水果'),
              h('button', { class: 'c', onClick: () => (open.value = false) }, '取消'),
            ])
          : null,
      ])
  },
})

let wrappers: VueWrapper[] = []
function screen(name?: string) {
  // Only elements attached to the document can take the focus, hence attachTo.
  const w = mount(Sheet, { props: name ? { name } : {}, attachTo: document.body })
  wrappers.push(w)
  return w
}
const active = () => (document.activeElement as HTMLElement | null)?.className

// Unmounting releases a sheet left open by a failed test, with its key listener and its place
// among the overlays.
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
})

describe('an overlay holding the focus', () => {
  it('takes the focus, is a named modal dialog, keeps Tab and Shift+Tab inside, and closes on Escape with the focus back', async () => {
    const w = screen()
    const opener = w.find('.opener').element as HTMLElement
    // A triggered click does not move the focus, so the opener is focused by hand; what has the
    // focus at opening is where it returns.
    opener.focus()
    await w.find('.opener').trigger('click')
    await settle()
    const box = w.find('.sheet').element
    expect(box.getAttribute('role')).toBe('dialog')
    expect(box.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('选择分类')
    expect(active()).toBe('a')
    // disabled and hidden controls are passed over; the ends wrap both ways
    const path: Array<string | undefined> = []
    for (const shift of [false, false, false, true, true]) {
      press('Tab', shift)
      path.push(active())
    }
    // The reachable controls are a, b and c. From a, Tab goes to b, c and round to a; Shift+Tab
    // then goes from the first to the last, c, and on to b.
    expect(path).toEqual(['b', 'c', 'a', 'c', 'b'])
    press('Escape')
    await settle()
    expect(w.find('.sheet').exists()).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('gives the focus back when closed by its own button too', async () => {
    const w = screen()
    const opener = w.find('.opener').element as HTMLElement
    opener.focus()
    await w.find('.opener').trigger('click')
    await settle()
    // This way out bypasses the key handler: the button only sets open to false, and the watcher
    // does the release.
    await w.find('.c').trigger('click')
    await settle()
    expect(document.activeElement).toBe(opener)
  })

  it('a back press closes the top overlay only, then the one beneath, then nothing is left to close', async () => {
    const lower = screen('地区')
    const upper = screen('品种')
    ;(lower.find('.opener').element as HTMLElement).focus()
    await lower.find('.opener').trigger('click')
    await settle()
    // the upper sheet opened from inside the lower one
    ;(upper.find('.opener').element as HTMLElement).focus()
    await upper.find('.opener').trigger('click')
    await settle()
    // Escape and Tab belong to the top overlay only
    press('Tab')
    // Both sheets listen for keys on the document; the lower one's handler returns at once because
    // its entry is not the top one.
    expect(upper.find('.sheet').element.contains(document.activeElement)).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    // The closed sheet is released by its watcher after the update, so each back press is settled
    // before the next.
    await settle()
    expect(upper.find('.sheet').exists()).toBe(false)
    expect(lower.find('.sheet').exists()).toBe(true)
    expect(closeTopOverlay()).toBe(true)
    await settle()
    expect(lower.find('.sheet').exists()).toBe(false)
    expect(closeTopOverlay()).toBe(false)
  })

  it('an overlay of a screen covered by another screen is passed over by back and by keys until it shows again', async () => {
    const w = screen()
    await w.find('.opener').trigger('click')
    await settle()
    // a screen pushed above hides the one beneath (visibility), with its open sheet
    const host = w.element.parentElement as HTMLElement
    // Visibility is inherited, so the sheet counts as not shown while it stays mounted and keeps
    // its hold.
    host.style.visibility = 'hidden'
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    press('Escape')
    press('Tab')
    expect(closeTopOverlay()).toBe(false)
    expect(w.find('.sheet').exists()).toBe(true)
    // Had the covered sheet handled Tab, the focus would have moved from the field to one of its
    // controls.
    expect(document.activeElement).toBe(field)
    host.style.visibility = ''
    field.remove()
    // The sheet was never reopened: its entry stayed in place and counts again once the host is
    // visible.
    expect(closeTopOverlay()).toBe(true)
    await settle()
    expect(w.find('.sheet').exists()).toBe(false)
  })

  it('an overlay removed while open (its screen closed) leaves no trace behind', async () => {
    const w = screen()
    await w.find('.opener').trigger('click')
    await settle()
    // open is still true here, so the watcher does not release; the hook before unmounting does.
    w.unmount()
    // Emptied so that afterEach does not unmount the same screen a second time.
    wrappers = []
    expect(closeTopOverlay()).toBe(false)
    press('Tab')
  })
})
