/*
 * Mounts the read-aloud control inside a small article and drives it through the fake device's
 * voice, checking the button, the bar, the mark on the paragraph and the shared reader together. A
 * test ends an utterance itself with `device.voice.finish()`, so it can look at the page while a
 * paragraph is still being spoken. The reader is module state that outlives a mounted article,
 * which is why it is stopped before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { screenGround } from '@/test-kit'
import { testScreen } from '@/frame/hooks'
import { reader, stopReading } from '@/utils/read-aloud'
import { wxShowShot } from '@/utils/tools'
import ReadAloud from './read-aloud.vue'

// Vitest lifts this above the imports, so the control gets the stub too and its messages can be
// read from the calls. The whole module is replaced: another export used from it would have to be
// added here.
vi.mock('@/utils/tools', () => ({ wxShowShot: vi.fn() }))

let device: FakePlatform
screenGround((d) => (device = d), 'real')
beforeEach(() => stopReading())

/** an article with the control inside it, on a screen of its own */
function mountArticle(screen = testScreen('/pages/articleDetails/articleDetails')) {
  // Three pieces are left to read: the heading and the two paragraphs. The date line opts out with
  // `data-read`, and the control sits among the text it reads, so its own label must not be spoken
  // either.
  const Article = defineComponent(() => () =>
    h('article', { class: 'a' }, [
      h('h1', '标题'),
      h('p', { 'data-read': 'skip' }, '发布时间：2026-01-01'),
      h(ReadAloud, { within: 'article', name: '朗读文章' }),
      h('p', { id: 'p1' }, '第一段。'),
      h('p', { id: 'p2' }, ['第二段', h('img', { alt: '稻田' })]),
    ]),
  )
  // The control receives this screen through `provide`, so a test that calls `screen.hide()`
  // reaches the mounted article.
  return { w: mount(Article, { attachTo: document.body, global: { provide: screen.provide } }), screen }
}

describe('朗读', () => {
  it('reads the title and paragraphs in order, marking the one being read; pause, continue and stop', async () => {
    const { w } = mountArticle()
    // Support for speech is asked asynchronously and the button is inert until the answer comes,
    // so the tap has to wait for it.
    await flushPromises()
    await w.get('button[aria-label="朗读文章"]').trigger('click')
    await flushPromises()
    expect(device.voice.spoken.map((s) => s.text)).toEqual(['标题'])
    await device.voice.finish()
    expect(w.get('#p1').classes()).toContain('vm-reading')
    const bar = w.get('[role="group"][aria-label="朗读文章"]')
    // The heading is done and the first paragraph is second of three; the skipped date line is not
    // counted.
    expect(bar.text()).toContain('正在朗读2/3')
    // The bar's first button both pauses and continues, so the same selector serves for the two
    // taps.
    await bar.get('button:first-of-type').trigger('click')
    expect(bar.text()).toContain('已暂停')
    expect(bar.get('button:first-of-type').text()).toBe('继续')
    await bar.get('button:first-of-type').trigger('click')
    await device.voice.finish()
    // The picture is spoken through its alt text, after the words of its paragraph. The first
    // paragraph appears once, so pausing and continuing did not record it again.
    expect(device.voice.spoken.map((s) => s.text)).toEqual(['标题', '第一段。', '第二段 图片：稻田。'])
    expect(w.get('#p2').classes()).toContain('vm-reading')
    await w.findAll('button').find((b) => b.text() === '停止')!.trigger('click')
    expect(reader.state).toBe('idle')
    expect(w.find('.vm-reading').exists()).toBe(false)
    expect(w.find('button[aria-label="朗读文章"]').exists()).toBe(true)
    w.unmount()
  })

  it('stops when the screen is hidden or closed', async () => {
    const { w, screen } = mountArticle()
    await flushPromises()
    await w.get('button[aria-label="朗读文章"]').trigger('click')
    await flushPromises()
    screen.hide()
    // Checked without waiting: hiding the screen has to silence the voice at once, not on a later
    // tick.
    expect(reader.state).toBe('idle')
    expect(device.voice.speaking).toBeNull()
    await flushPromises()

    await w.get('button[aria-label="朗读文章"]').trigger('click')
    await flushPromises()
    expect(reader.state).toBe('reading')
    w.unmount()
    expect(reader.state).toBe('idle')
    expect(device.voice.speaking).toBeNull()
  })

  it('without a Chinese voice says why and reads nothing; without speech at all there is no button', async () => {
    device.voice.support = 'no-voice'
    const { w } = mountArticle()
    await flushPromises()
    await w.get('button[aria-label="朗读文章"]').trigger('click')
    expect(wxShowShot).toHaveBeenCalledWith(expect.stringContaining('没有中文朗读语音'))
    expect(device.voice.spoken).toEqual([])
    w.unmount()

    device.voice.support = 'none'
    const other = mountArticle().w
    await flushPromises()
    expect(other.find('.vm-read-aloud').exists()).toBe(false)
    other.unmount()
  })

  it.each([
    ['ready', true],
    ['no-voice', true],
    ['none', false],
  ] as const)('keeps the button\'s place unseen and out of reach while the device is asked; then %s: shown %s', async (answer, shown) => {
    let tell: (s: typeof answer) => void = () => {}
    // The promise's executor runs immediately, so `tell` already holds the resolver when the
    // article mounts and the test chooses the moment of the answer.
    vi.spyOn(device.speech, 'support').mockReturnValue(new Promise((r) => (tell = r)))
    const { w } = mountArticle()
    await flushPromises()
    const box = w.get('.vm-read-aloud')
    expect(box.classes()).toContain('pending')
    expect(box.attributes('inert')).toBeDefined()
    expect(box.find('button[aria-label="朗读文章"]').exists()).toBe(true)
    tell(answer)
    await flushPromises()
    expect(w.find('.vm-read-aloud').exists()).toBe(shown)
    if (shown) {
      // The same element must survive the answer; a box swapped for a new one would fail here even
      // if it looked alike.
      expect(w.get('.vm-read-aloud').element).toBe(box.element)
      expect(box.classes()).not.toContain('pending')
      expect(box.attributes('inert')).toBeUndefined()
    }
    w.unmount()
  })

  it('says plainly when the voice fails, and can be started again', async () => {
    const { w } = mountArticle()
    await flushPromises()
    await w.get('button[aria-label="朗读文章"]').trigger('click')
    await flushPromises()
    // An error passed to `finish` ends the utterance as a failure; the start button coming back
    // shows that the control has left its reading state.
    await device.voice.finish(new Error('engine died'))
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith(expect.stringContaining('朗读没有成功'))
    expect(w.find('button[aria-label="朗读文章"]').exists()).toBe(true)
    w.unmount()
  })
})
