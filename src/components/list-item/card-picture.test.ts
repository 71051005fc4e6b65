/*
 * Covers the choice between a picture and its narrow copy, first as a plain function of address
 * and box width, then in the mounted card. The component tests fake the layout: `width` is what
 * every element reports, and `observers` holds the resize callbacks. To play a resize, a test
 * changes `width`, calls the callbacks and waits a tick for the redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { config } from '@/utils/config'
import CardPicture from './card-picture.vue'
import { sizedPicture } from './picture-size'

/**
 * Builds an address on the configured picture server; the table shows that an address elsewhere is
 * left alone.
 */
const own = (path: string) => `${config.imgUrl}${path}`

describe('sizedPicture', () => {
  // Columns are the address, the box width in px and the address expected. 360 is the last width
  // served by the copy, 361 takes the picture itself. The size joins an existing query with "&"
  // and goes in front of a "#" part, since what follows "#" is not sent to the server.
  it.each([
    // a card of a two-column list: the narrow copy
    [own('seed/course-01.jpg'), 300, own('seed/course-01.jpg?w=320')],
    [own('images/index/list-0.png'), 360, own('images/index/list-0.png?w=320')],
    [own('seed/course-01.jpg?r=2'), 300, own('seed/course-01.jpg?r=2&w=320')],
    [own('seed/course-01.jpg#top'), 300, own('seed/course-01.jpg?w=320#top')],
    // wider than the copy, or not yet laid out: the picture itself
    [own('seed/course-01.jpg'), 361, own('seed/course-01.jpg')],
    [own('seed/course-01.jpg'), 0, own('seed/course-01.jpg')],
    [own('seed/course-01.jpg'), Number.NaN, own('seed/course-01.jpg')],
    // not a picture the server has copies of
    ['http://elsewhere.example/seed/course-01.jpg', 300, 'http://elsewhere.example/seed/course-01.jpg'],
    [own('seed/clip.mp4'), 300, own('seed/clip.mp4')],
    [own('seed/course-01.gif'), 300, own('seed/course-01.gif')],
    ['', 300, ''],
  ])('%s at %s px → %s', (url, px, want) => {
    expect(sizedPicture(url, px)).toBe(want)
  })
})

describe('card picture', () => {
  let width = 170
  const observers: (() => void)[] = []
  beforeEach(() => {
    width = 170
    // Builds a new rectangle at each call, so it reports the current `width` and not the one at
    // mounting.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width }) as DOMRect)
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: () => void) {}
        observe() {
          // Keeps the callback without calling it; nothing resizes until a test runs the list.
          observers.push(this.cb)
        }
        disconnect() {}
      },
    )
    // Links in the head outlive the card that added them and would be counted by the preload test.
    document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  })
  afterEach(() => {
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    // Drops the callbacks of earlier cards; the array is emptied in place because the stub pushes
    // into this same one.
    observers.length = 0
  })

  it('shows the narrow copy in a narrow box, and the picture itself once the box has grown', async () => {
    const w = mount(CardPicture, { props: { src: own('seed/course-02.jpg'), width: 317, height: 195 } })
    // The address is chosen only once the box has a width, so the picture is there a tick after
    // mounting.
    await nextTick()
    expect(w.find('img').attributes('src')).toBe(own('seed/course-02.jpg?w=320'))
    // Beyond 360 px, where the copy would be stretched too far.
    width = 380
    observers.forEach((cb) => cb())
    await nextTick()
    expect(w.find('img').attributes('src')).toBe(own('seed/course-02.jpg'))
    // and does not go back to the narrow copy when it shrinks again
    width = 170
    observers.forEach((cb) => cb())
    await nextTick()
    expect(w.find('img').attributes('src')).toBe(own('seed/course-02.jpg'))
  })

  it('a first-screen card asks for its picture early, once per address, at high priority', async () => {
    // Each component test uses pictures of its own, so nothing remembered for an address can carry
    // over from another test.
    const src = own('seed/course-03.jpg')
    mount(CardPicture, { props: { src, width: 317, height: 195, eager: true } })
    mount(CardPicture, { props: { src, width: 317, height: 195, eager: true } })
    mount(CardPicture, { props: { src: own('seed/course-04.jpg'), width: 317, height: 195 } })
    await nextTick()
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
    // Two eager cards with one address give one link, and the card that is not eager gives none.
    // The link names the narrow copy, the address a box of 170 px shows; preloading the full
    // picture would fetch a file that is not used.
    expect(links.map((l) => l.getAttribute('href'))).toEqual([own('seed/course-03.jpg?w=320')])
    expect(links[0].getAttribute('fetchpriority')).toBe('high')
  })

  it('a new address is chosen again, and a failure left before it is forgotten', async () => {
    const w = mount(CardPicture, { props: { src: own('seed/course-05.jpg'), width: 317, height: 195 } })
    await nextTick()
    // The test environment loads no pictures, so the failure is sent by hand.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    // The same card is kept and only its address changes, so a failure mark that was not reset
    // would keep the new picture hidden.
    await w.setProps({ src: own('seed/course-06.jpg') })
    await nextTick()
    expect(w.find('img').attributes('src')).toBe(own('seed/course-06.jpg?w=320'))
  })
})
