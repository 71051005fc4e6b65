/*
 * Mounts the real modal and checks its texts, its buttons, where focus goes, and which actions
 * raise confirm or cancel. The navigator is mocked, so following a link shows up as a recorded
 * push call and no screen changes. Tests about focus and keys attach the modal to the document and
 * unmount it at the end, because an element outside the document cannot take focus; the other
 * tests use a detached mount.
 */
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { push } from '@/frame/navigator'
import AlertModal from './alert-modal.vue'

// Vitest hoists this above the imports, so the modal gets the same mocked push as the test. The
// mock lives for the whole run of tests here, hence the clearing before each one: the links test
// compares the complete call list.
vi.mock('@/frame/navigator', () => ({ push: vi.fn() }))
beforeEach(() => vi.mocked(push).mockClear())

const homeProps = { show: true, cancelText: '暂不使用', confirmText: '同意' }

describe('alertModal', () => {
  it('shows its texts and the two buttons, left cancel, right confirm', () => {
    const w = mount(AlertModal, { props: homeProps })
    expect(w.find('.title').text()).toBe('温馨提示')
    expect(w.text()).toContain('您可点击查看完整版《用户协议》及《隐私政策》，在确认充分理解并同意后再开始使用。')
    expect(w.text()).toContain('4、未经同意我们不会从第三方获取任何您的个人信息。')
    expect(w.findAll('.buttons button').map((b) => b.text())).toEqual(['暂不使用', '同意'])
  })

  it('has no left button without cancelText and "确定" by default', () => {
    // With no props at all a button is still found, so this also fixes that the modal is drawn
    // when show is left out.
    const w = mount(AlertModal)
    expect(w.findAll('.buttons button').map((b) => b.text())).toEqual(['确定'])
  })

  it('takes the focus when shown, so keys and screen readers start in it, and keeps Tab inside', async () => {
    // Mounted hidden and then shown, so that the change of show is what moves the focus.
    const w = mount(AlertModal, { props: { ...homeProps, show: false }, attachTo: document.body })
    await w.setProps({ show: true })
    await nextTick()
    await nextTick()
    expect(document.activeElement).toBe(w.find('[role="dialog"]').element)
    const tab = (shiftKey: boolean) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true }))
    // A dispatched Tab event has no browser default action, so a focus change here comes from the
    // modal's own key handling. From the dialog itself Shift+Tab goes to the last control, and Tab
    // from there wraps to the first link.
    tab(true)
    expect(document.activeElement).toBe(w.find('.btn.confirm').element)
    tab(false)
    expect(document.activeElement?.textContent).toBe('《用户协议》')
    w.unmount()
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('Escape with disableScreenClick %s raises cancel %i times, as a background tap', async (disableScreenClick, n) => {
    const w = mount(AlertModal, { props: { ...homeProps, show: false, disableScreenClick }, attachTo: document.body })
    await w.setProps({ show: true })
    await nextTick()
    await nextTick()
    document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // emitted gives undefined for an event that was not raised, which the fallback turns into 0
    // for the disabled row.
    expect(w.emitted('cancel')?.length ?? 0).toBe(n)
    w.unmount()
  })

  it('is not drawn when show is no', () => {
    expect(mount(AlertModal, { props: { show: false } }).find('.alert-modal').exists()).toBe(false)
  })

  it('raises confirm and cancel from the buttons', async () => {
    const w = mount(AlertModal, { props: homeProps })
    await w.find('.btn.confirm').trigger('click')
    await w.find('.btn.cancel').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('a background tap with disableScreenClick %s raises cancel %i times; a tap in the dialog never does', async (disableScreenClick, n) => {
    const w = mount(AlertModal, { props: { ...homeProps, disableScreenClick } })
    // Both clicks bubble up to the outer element, which also receives the background tap, so this
    // proves that a click is judged by where it began.
    await w.find('.dialog').trigger('click')
    await w.find('.body p').trigger('click')
    expect(w.emitted('cancel')).toBeUndefined()
    await w.find('.alert-modal').trigger('click')
    expect(w.emitted('cancel')?.length ?? 0).toBe(n)
  })

  it('the links open the agreements without counting as a background tap', async () => {
    const w = mount(AlertModal, { props: homeProps })
    const [user, privacy] = w.findAll('.link')
    await user.trigger('click')
    await privacy.trigger('click')
    expect(vi.mocked(push).mock.calls).toEqual([
      ['/pages/common/service-agreement/service-agreement'],
      ['/pages/common/private-agreement/private-agreement'],
    ])
    expect(w.emitted('cancel')).toBeUndefined()
    expect(w.find('.alert-modal').exists()).toBe(true)
  })
})
