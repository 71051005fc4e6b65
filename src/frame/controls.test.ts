// The frame's own controls for keys and screen readers: the back button, the tab bar, and the
// way back of a placeholder screen that draws its own header.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ComingSoon from '@/components/coming-soon/coming-soon.vue'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { push, relaunch, useRegistry } from './navigator'
import { appGround, settle } from './test-app'

type Defs = Parameters<typeof useRegistry>[0]

const page = (name: string) => () =>
  Promise.resolve({ default: defineComponent({ render: () => h('div', { class: 'page', 'data-tag': name }, name) }) })
const placeholder = () => Promise.resolve({ default: ComingSoon })

const TABS = ['/t/home', '/t/me']
/**
 * Both placeholder paths load the same ComingSoon component; only `customNav` differs, so the
 * tests below show how it adapts to having no standard bar above it.
 */
const registry = [
  { path: '/t/home', load: page('home'), window: { title: '首页', customNav: true } },
  { path: '/t/me', load: page('me'), window: { title: '我的' } },
  { path: '/p/a', load: page('a'), window: { title: 'A' } },
  { path: '/p/own-header', load: placeholder, window: { title: '', customNav: true } },
  { path: '/p/with-bar', load: placeholder, window: { title: 'B' } },
] as unknown as Defs

let w: VueWrapper
/**
 * Covered screens stay mounted under `is-hidden`, so lookups start from the one shown; a search of
 * the whole app could find a covered screen's button first.
 */
const top = () => w.find('.vm-screen:not(.is-hidden)')
const visible = () => top().attributes('data-path')

appGround(registry, TABS, { before: () => installPlatform(createFakePlatform()), mounted: (m) => (w = m) })

describe('the back button', () => {
  it('is a real button named "返回" that closes the screen', async () => {
    push('/p/a')
    await settle()
    const button = top().find('.vm-screen__back')
    expect(button.element.tagName).toBe('BUTTON')
    expect(button.attributes('aria-label')).toBe('返回')
    ;(button.element as HTMLButtonElement).focus()
    // An element takes focus only while it is in the document, so this also needs the app to be
    // mounted attached.
    expect(document.activeElement).toBe(button.element)
    await button.trigger('click')
    await settle()
    expect(visible()).toBe('/t/home')
  })
})

describe('the tab bar', () => {
  it.each(['Enter', ' '])('a tab item answers %j', async (key) => {
    const item = w.find('[data-tab="/t/me"]')
    expect(item.attributes('role')).toBe('tab')
    expect(item.attributes('tabindex')).toBe('0')
    // Only a keydown is sent, no click, so the switch must come from a key handler; `tab` is a
    // role that `keyTarget` accepts for both keys.
    await item.trigger('keydown', { key })
    await settle()
    expect(visible()).toBe('/t/me')
  })
})

describe('a placeholder screen', () => {
  it('that draws its own header goes back one screen with "返回"', async () => {
    // A screen between home and the placeholder tells one step back apart from a jump home: the
    // result must be /p/a, not /t/home.
    push('/p/a')
    push('/p/own-header')
    await settle()
    await top().find('button.back').trigger('click')
    await settle()
    expect(visible()).toBe('/p/a')
  })

  it('with nothing under it goes to the home tab', async () => {
    relaunch('/p/own-header')
    await settle()
    // One screen proves that no home lies beneath, so the button has nothing to go back to and
    // must open the home tab instead.
    expect(w.findAll('.vm-screen')).toHaveLength(1)
    await top().find('button.back').trigger('click')
    await settle()
    expect(visible()).toBe('/t/home')
  })

  it('under the standard bar leaves the way back to the bar', async () => {
    push('/p/with-bar')
    await settle()
    expect(top().find('button.back').exists()).toBe(false)
    expect(top().find('.vm-screen__back').exists()).toBe(true)
  })
})
