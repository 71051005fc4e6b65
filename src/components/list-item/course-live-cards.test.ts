/*
 * Mounts the course list and the live list with small hand-made records and checks the words,
 * badge colours and the address each card opens. The navigator's push is a mock throughout, so a
 * tap leaves a recorded address instead of changing the screen. Many records are partial and cast
 * with `as never`, because missing fields are part of what is checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { push } from '@/frame/navigator'
import VideoList from './video-list.vue'
import LiveList from './live-list.vue'

// Vitest lifts this call above the imports, so the cards and the `push` imported here share one
// mock function.
vi.mock('@/frame/navigator', () => ({ push: vi.fn() }))
beforeEach(() => vi.mocked(push).mockClear())

describe('videoList badge', () => {
  // Only a courseNum above courseUpdateNum reads 更新中; an equal, smaller or missing update count
  // gives the total. As text '12' sorts before '8', which would turn the third row into 共12课.
  it.each([
    [12, 8, '更新中', 'red'],
    [12, 12, '共12课', 'blue'],
    ['12', '8', '更新中', 'red'], // numbers sent as text compare as numbers, not as text
    [8, 12, '共8课', 'blue'],
    [12, undefined, '共12课', 'blue'],
  ])('courseNum %j, courseUpdateNum %j → %s', (courseNum, courseUpdateNum, text, colour) => {
    const w = mount(VideoList, { props: { list: [{ id: 1, title: 't', courseNum, courseUpdateNum } as never] } })
    const badge = w.find('.badge')
    expect(badge.text()).toBe(text)
    expect(badge.classes()).toContain(colour)
  })

  it.each([[undefined], [null], ['']])('shows no badge without a lesson count (courseNum %j), never "共课"', (courseNum) => {
    // The update count is set, so the missing badge can only come from the missing courseNum.
    const w = mount(VideoList, { props: { list: [{ id: 1, title: 't', courseNum, courseUpdateNum: 3 } as never] } })
    expect(w.find('.badge').exists()).toBe(false)
    expect(w.text()).not.toContain('共课')
  })

  it('shows category over the cover, title and source, and opens the video screen', async () => {
    const w = mount(VideoList, {
      props: { list: [{ id: 7, img: 'http://x/c.jpg', cateName: '蔬菜种植', title: '设施番茄', origin: '农科院', courseNum: 3, courseUpdateNum: 3 }] },
    })
    await nextTick()
    expect(w.find('.cover .cate').text()).toBe('蔬菜种植')
    expect(w.find('.title').text()).toBe('设施番茄')
    expect(w.find('.origin').text()).toBe('农科院')
    expect(w.find('.cover img').attributes('loading')).toBe('lazy')
    await w.find('.card').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/video/video?id=7')
  })

  it('never shows "undefined" or "null" for missing fields', () => {
    // One record lacks the keys and the other holds nulls, so both kinds of absence are drawn.
    const w = mount(VideoList, { props: { list: [{}, { title: null, origin: null, cateName: null } as never] } })
    expect(w.text()).not.toMatch(/undefined|null/)
    expect(w.find('.cate').exists()).toBe(false)
  })
})

describe('liveList', () => {
  // An unknown state and a missing one end alike: an empty pill and the bare date.
  it.each([
    ['liveStatus_ing', '128观看', '2026-05-01正在直播', true],
    ['liveStatus_start', '预告', '2026-05-01开始', false],
    ['liveStatus_end', '回看', '2026-05-01回看', false],
    ['liveStatus_other', '', '2026-05-01', false],
    [undefined, '', '2026-05-01', false],
  ])('state %j: pill %j, line %j', (liveStauts, pill, line, icon) => {
    const w = mount(LiveList, {
      props: { list: [{ title: '直播', liveStauts, courseNum: 128, startTs: '2026-05-01 14:00:00', url: 'https://x' } as never] },
    })
    // The pill element stays even when it has no text.
    expect(w.find('.pill').exists()).toBe(true)
    expect(w.find('.pill').text()).toBe(pill)
    expect(w.find('.pill .live-icon').exists()).toBe(icon)
    expect(w.find('.line').text()).toBe(line)
  })

  it('opens the stream page in the web page screen, its address percent-encoded', async () => {
    // Left unencoded, `&from=app` would be read as a parameter of the web page screen itself.
    const url = 'https://live.example/room?id=5&from=app'
    const w = mount(LiveList, { props: { list: [{ title: 'a', url, liveStauts: 'liveStatus_ing' }] } })
    await w.find('.card').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/webview-url/webview-url?url=' + encodeURIComponent(url))
    expect(push).not.toHaveBeenCalledWith(expect.stringContaining('articleDetails'))
  })

  it('never shows "undefined" or "null" for missing fields', () => {
    const w = mount(LiveList, { props: { list: [{ liveStauts: 'liveStatus_ing' }, { title: null, startTs: null } as never] } })
    expect(w.text()).not.toMatch(/undefined|null/)
  })
})
