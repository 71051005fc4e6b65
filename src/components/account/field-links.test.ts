/*
 * Exercises how a field's hint moves between its placeholder and an element under the input, and
 * how the input is tied to that element and to a failing rule. Layout is faked: `width` stands in
 * for the input's client width and `measure` for the font, so a test sets the width first and then
 * syncs. `syncFields` acts at once, while `linkFields` reacts through observers, so tests using it
 * wait a timer turn before looking and call the returned stop at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { linkFields, syncFields, type TextMeasure } from './field-links'

// a field as the kit draws it: label, input, and the rule message once a rule fails
function field(placeholder: string): HTMLElement {
  // No rule message is drawn here; the test that needs one appends it to `.van-cell__value`. The
  // ids are fixed, so two such fields in the page at once would clash.
  const el = document.createElement('div')
  el.className = 'van-field'
  el.innerHTML = `<div class="van-field__label"><label id="l1" for="i1">密码</label></div>
    <div class="van-cell__value"><div class="van-field__body"><input id="i1" placeholder="${placeholder}"></div></div>`
  return el
}

let root: HTMLElement
/**
 * Not reset between tests, so each test that relies on it sets it before its first sync.
 */
let width = 200
const input = () => root.querySelector('input')!
const hint = () => root.querySelector<HTMLElement>('.vm-field-hint')
// 12 px a character
const measure: TextMeasure = (text) => text.length * 12

beforeEach(() => {
  root = document.createElement('form')
  root.append(field('至少8位以上英文和数字组合的密码'))
  document.body.append(root)
  // Set on this one input, with a getter that reads `width` at each call, so a later change counts
  // at the next sync. `configurable` lets a test define the property again.
  Object.defineProperty(input(), 'clientWidth', { get: () => width, configurable: true })
})
afterEach(() => root.remove())

describe('a hint that does not fit its input', () => {
  it('stands whole under the input and describes it, and goes back into the input once it fits', () => {
    // With no padding the room is 120 px, and 192 is more than 120 + 1, so the hint leaves the
    // placeholder.
    width = 120 // 16 characters need 192 px
    syncFields(root, measure)
    expect(input().placeholder).toBe('')
    expect(hint()?.textContent).toBe('至少8位以上英文和数字组合的密码')
    expect(input().getAttribute('aria-describedby')).toBe(hint()!.id)
    // the hint lies after the input's line
    expect(hint()!.previousElementSibling?.className).toBe('van-field__body')
    // The placeholder is empty by now, so a second pass must take the text from the input's
    // `data-vm-hint` and find the element already there instead of adding another.
    syncFields(root, measure)
    expect(root.querySelectorAll('.vm-field-hint')).toHaveLength(1)

    // 192 px fit into 300. The hint may return because a direct `syncFields` call has `mayRestore`
    // true by default.
    width = 300
    syncFields(root, measure)
    expect(input().placeholder).toBe('至少8位以上英文和数字组合的密码')
    expect(hint()).toBeNull()
    expect(input().hasAttribute('aria-describedby')).toBe(false)
  })

  it('is described together with a failing rule, the message first', async () => {
    width = 120
    const stop = linkFields(root, measure)
    const message = document.createElement('div')
    message.className = 'van-field__error-message'
    message.textContent = '请输入密码'
    root.querySelector('.van-cell__value')!.append(message)
    // Mutation observers report in a microtask, so one timer turn is enough for the message to
    // have been linked.
    await new Promise((r) => setTimeout(r))
    expect(input().getAttribute('aria-invalid')).toBe('true')
    // The message had no id when it was appended; the sync gave it one. The order of the ids is
    // the order in which they are read out.
    expect(input().getAttribute('aria-describedby')).toBe(`${message.id} ${hint()!.id}`)
    stop()
  })

  it('is judged again when the text size or 长辈模式 changes on the page', async () => {
    width = 300
    const stop = linkFields(root, measure)
    expect(hint()).toBeNull()
    width = 120 // as the text grew
    // Changing `width` notifies nobody. The class on `<html>` is what sets off the new judgement,
    // this time with restoring allowed.
    document.documentElement.classList.add('vm-elder')
    await new Promise((r) => setTimeout(r))
    expect(hint()?.textContent).toBe('至少8位以上英文和数字组合的密码')
    // `<html>` is shared by the tests, so the class must not stay behind.
    document.documentElement.classList.remove('vm-elder')
    stop()
  })

  it('settles where the room of the input depends on the hint standing under it', async () => {
    // a hint of 11 characters (132 px): no room without it, room with it
    root.querySelector('input')!.placeholder = '请输入公司或机构名称呀'
    // 132 px is more than 120 + 1, so the hint is put under the input; then 132 is less than 150 +
    // 1, so it would fit again. If the form's own changes could restore it, each move would set
    // off the next one.
    Object.defineProperty(input(), 'clientWidth', { get: () => (hint() ? 150 : 120), configurable: true })
    const stop = linkFields(root, measure)
    // Several turns, so that a flip caused by the observer would have had time to happen.
    for (let k = 0; k < 5; k++) await new Promise((r) => setTimeout(r))
    expect(hint()?.textContent).toBe('请输入公司或机构名称呀')
    stop()
  })

  it('stays a placeholder where text cannot be measured', () => {
    // Far too narrow for the text, yet a measure of null is decided before any comparison with the
    // room.
    width = 10
    syncFields(root, () => null)
    expect(input().placeholder).toBe('至少8位以上英文和数字组合的密码')
    expect(hint()).toBeNull()
  })
})
