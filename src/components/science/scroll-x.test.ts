/*
 * Mounts the scroller with different values of `type` and checks what its cards show and what a
 * tap raises. The live, expert and fallback cards raise the same `{ url, id }` payload, while the
 * picture form holds no button and raises nothing. The `live` records serve both the display case
 * and the tap cases, so a change to one of them can affect either.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ScrollX from './scroll-x.vue'

/**
 * The records differ in state and also in what they lack: the second has no url, the third a null
 * url and an empty id with an `idCode` to fall back on. The dates come with and without a time.
 */
const live = [
  { id: 1, title: '田间直播', img: 'http://x/1.jpg', url: 'http://live/1', liveStauts: 'liveStatus_ing', courseNum: 120, startTs: '2026-06-24 09:00:00' },
  { id: 2, title: '预告', img: 'http://x/2.jpg', liveStauts: 'liveStatus_start', startTs: '2026-06-25 10:00:00' },
  { id: '', idCode: 'ZB3', title: '回放', img: 'http://x/3.jpg', url: null, liveStauts: 'liveStatus_end', startTs: '2026-06-20' },
]

describe('scrollX', () => {
  it('"live": the pill and the red line follow the state; the live icon only while live', () => {
    const w = mount(ScrollX, { props: { list: live, type: 'live', name: 'title' } })
    const cards = w.findAll('.scroll-live')
    // While live the pill carries the audience from `courseNum`, 120 here; the other two states
    // show a fixed word.
    expect(cards.map((c) => c.find('.pill').text())).toEqual(['120观看', '开始', '回看'])
    // The time of day is dropped: '2026-06-24 09:00:00' leaves 2026-06-24 in front of the state's
    // words.
    expect(cards.map((c) => c.find('.line').text())).toEqual(['2026-06-24正在直播', '2026-06-25开始', '2026-06-20回看'])
    expect(cards.map((c) => c.find('.live-icon').exists())).toEqual([true, false, false])
    expect(cards[0].find('.caption').text()).toBe('田间直播')
  })

  it.each([
    ['a record with its id and url', live[0], { url: 'http://live/1', id: 1 }],
    ['a record without url', live[1], { url: '', id: 2 }],
    ['a record with an empty id: its idCode', live[2], { url: '', id: 'ZB3' }],
  ])('raises { url, id } for %s', async (_, record, raised) => {
    // 'default' stands for a type without a card of its own; the payload must not depend on which
    // card was drawn.
    for (const type of ['live', 'expert', 'default']) {
      const w = mount(ScrollX, { props: { list: [record], type } })
      await w.find('button').trigger('click')
      // The outer array lists the events and the inner one the arguments of an event, so this also
      // proves that one tap raises `click` once.
      expect(w.emitted('click')).toEqual([[raised]])
    }
  })

  it('"expert": name, position and "查看详情"; empty fields show nothing', () => {
    // The second record has no picture and a null job, which must come out as empty text and not
    // as the word "null".
    const w = mount(ScrollX, { props: { list: [{ id: 5, title: '张建华', job: '研究员', img: 'http://x/e.jpg' }, { id: 6, title: '李', job: null }], type: 'expert' } })
    const cards = w.findAll('.scroll-expert')
    expect(cards.map((c) => [c.find('.name').text(), c.find('.job').text(), c.find('.detail').text()])).toEqual([
      ['张建华', '研究员', '查看详情'],
      ['李', '', '查看详情'],
    ])
  })

  it('any other type: firmList cards with the caption and picture of the named fields', async () => {
    // Both `mainImg` and `img` are filled with different addresses, so finding p.jpg proves that
    // `imgName` decided.
    const w = mount(ScrollX, { props: { list: [{ id: 9, cate: '普洱茶 · 生茶', mainImg: 'http://x/p.jpg', img: 'http://x/other.jpg' }], type: 'whatever', imgName: 'mainImg', name: 'cate', textShow: true } })
    // the picture's address is chosen once the card has its width
    await nextTick()
    const card = w.find('.firm-list')
    expect(card.find('.caption').text()).toBe('普洱茶 · 生茶')
    expect(card.find('.caption').classes()).toContain('two')
    expect(card.find('img').attributes('src')).toBe('http://x/p.jpg')
  })

  it('"picture": the img field of each record whatever imgName says, at the given size, with no tap', async () => {
    // The reverse of the case above: `imgName` points at a filled field and must still lose to
    // `img`. The sizes are passed as strings and end up as factors of `--u`.
    const w = mount(ScrollX, {
      props: { list: [{ img: 'http://x/a.png', mainImg: 'http://x/no.png', alt: '生产数字化' }, { img: 'http://x/b.png' }], type: 'picture', imgName: 'mainImg', imgWidth: '200', imgHeight: '100' },
    })
    const pics = w.findAll('img.bare')
    expect(pics.map((p) => p.attributes('src'))).toEqual(['http://x/a.png', 'http://x/b.png'])
    expect(pics[0].attributes('style')).toContain('calc(200 * var(--u))')
    expect(pics[0].attributes('alt')).toBe('生产数字化')
    expect(w.find('button').exists()).toBe(false)
    await pics[0].trigger('click')
    expect(w.emitted('click')).toBeUndefined()
  })
  it('"picture": a record with a caption shows its words as text under a picture that says nothing; one without stays bare', () => {
    const w = mount(ScrollX, {
      props: { list: [{ img: 'http://x/a.png', caption: '生产数字化', note: '环境监测 · 精准种植' }, { img: 'http://x/b.png', caption: '监管数字化' }, { img: 'http://x/c.png', alt: '村镇' }], type: 'picture' },
    })
    const figures = w.findAll('figure')
    // The alt is empty because the caption already says the words; repeating them would make a
    // screen reader speak them twice. A record without a note gets no note element at all.
    expect(figures.map((f) => [f.find('figcaption strong').text(), f.find('.picture-note').exists() ? f.find('.picture-note').text() : null, f.find('img').attributes('alt')])).toEqual([
      ['生产数字化', '环境监测 · 精准种植', ''],
      ['监管数字化', null, ''],
    ])
    // the card keeps the picture's size; the words below it grow with the text size
    expect(figures[0].attributes('style')).toContain('calc(280 * var(--u))')
    // No `imgWidth` or `imgHeight` is passed, so 280 and 330 are the sizes used by default.
    expect(figures[0].find('img').attributes('style')).toContain('calc(330 * var(--u))')
    // The child selector leaves out pictures inside a figure, which shows that the choice is made
    // per record in a mixed list.
    const bare = w.findAll('.row > img.bare')
    expect(bare.map((p) => [p.attributes('src'), p.attributes('alt')])).toEqual([['http://x/c.png', '村镇']])
    expect(w.find('button').exists()).toBe(false)
  })
})
