/*
 * Checks that Enter and Space click elements that are controls only by their role. Each test
 * starts with a fresh set of sample elements that record their own id when clicked, then installs
 * the key handler on the document. Keys are sent as made-up events that bubble up to it, and the
 * tests compare the recorded ids and whether the event's default was prevented.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installKeyActivation } from './keys'

let uninstall: () => void
let clicks: string[]

beforeEach(() => {
  clicks = []
  document.body.innerHTML = `
    <div role="button" tabindex="0" id="row">设置</div>
    <div role="tab" tabindex="0" id="tab">我的</div>
    <div role="link" tabindex="0" id="link">更多</div>
    <div role="checkbox" tabindex="0" id="tick" aria-checked="false">同意</div>
    <div role="button" tabindex="0" aria-disabled="true" id="off">禁用</div>
    <button type="button" id="native">登录</button>
    <a href="#/x" id="anchor">去注册</a>
    <input id="field" role="button" />
    <div tabindex="0" id="plain">文字</div>`
  // The samples are siblings, none inside another, so one click records one id and not those of
  // parents as well.
  for (const el of document.body.querySelectorAll('*')) el.addEventListener('click', () => clicks.push(el.id))
  uninstall = installKeyActivation()
})
afterEach(() => uninstall())

/**
 * The event must bubble to reach the listener on the document, and must be cancelable or
 * `defaultPrevented` would stay false. Dispatching is synchronous, so the clicks can be read
 * straight away.
 */
function press(id: string, key: string, extra: KeyboardEventInit = {}): KeyboardEvent {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra })
  document.getElementById(id)!.dispatchEvent(e)
  return e
}

describe('Enter and Space on controls drawn with a role', () => {
  it.each([
    ['row', 'Enter', true],
    ['row', ' ', true],
    ['tab', 'Enter', true],
    ['tab', ' ', true],
    ['tick', ' ', true],
    // a link answers Enter only, as a native link does
    ['link', 'Enter', true],
    ['link', ' ', false],
    ['off', 'Enter', false],
    // native controls and fields keep the browser's own handling: no second click
    ['native', 'Enter', false],
    ['anchor', 'Enter', false],
    ['field', ' ', false],
    ['plain', 'Enter', false],
    ['row', 'a', false],
  ])('%s with %j clicks it: %s', (id, key, clicked) => {
    const e = press(id, key)
    expect(clicks).toEqual(clicked ? [id] : [])
    // Space taken by a control does not scroll the screen as well
    expect(e.defaultPrevented).toBe(clicked)
  })

  it('a key held down, with a modifier, or taken by the widget itself clicks nothing', () => {
    // A repeated key does find its target, and its default is prevented, but the click is left
    // out. With Ctrl held no target is found at all.
    press('row', 'Enter', { repeat: true })
    press('row', 'Enter', { ctrlKey: true })
    const own = (e: Event) => e.preventDefault()
    // This listener sits on the element and so runs before the one on the document, which then
    // sees the default already prevented and leaves the key alone.
    document.getElementById('tab')!.addEventListener('keydown', own)
    press('tab', 'Enter')
    expect(clicks).toEqual([])
  })

  it('stops answering once uninstalled', () => {
    uninstall()
    press('row', 'Enter')
    expect(clicks).toEqual([])
    // The `afterEach` calls `uninstall` once more, so it is given an empty function in place of
    // the one already used.
    uninstall = vi.fn()
  })
})
