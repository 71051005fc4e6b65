/*
 * Mounts the two article lists and the single row card, and checks what they show, how they treat
 * missing data and which article a tap opens. All tests draw on the same three items, whose
 * different ids tell which card was tapped. The navigator is mocked, so opening an article shows
 * up as a recorded `push` with its route.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { push } from '@/frame/navigator'
import RowList from './row-list.vue'
import ColumnList from './column-list.vue'
import RowCard from './row-card.vue'

vi.mock('@/frame/navigator', () => ({ push: vi.fn() }))

/**
 * The third item has empty source, picture and date, so the ordinary tests also run over a card
 * with gaps.
 */
const items = [
  { id: 11, title: '高原夏菜种植技术要点', origin: '省农业农村厅', img: 'http://x/a.jpg', createTs: '2026-03-02 08:30:00' },
  { id: 12, title: '第二条', origin: '农技推广站', img: 'http://x/b.jpg', createTs: '2026-03-01 09:00:00' },
  { id: 13, title: '第三条', origin: '', img: '', createTs: '' },
]

// The link test compares all recorded calls, so those of earlier taps must be gone.
beforeEach(() => vi.mocked(push).mockClear())

describe('rowList', () => {
  it('puts the text at the left unless reverseFlag, then the picture at the left of every card', async () => {
    const w = mount(RowList, { props: { list: items } })
    expect(w.findAll('.row-card')).toHaveLength(3)
    expect(w.findAll('.row-card.reverse')).toHaveLength(0)
    // Waits for the redraw, so the cards below already follow the new flag.
    await w.setProps({ reverseFlag: true })
    expect(w.findAll('.row-card.reverse')).toHaveLength(3)
  })

  it('shows title and source, loads pictures lazily and opens the article of the tapped card', async () => {
    const w = mount(RowList, { props: { list: items } })
    // the pictures' addresses are chosen once the cards have their width
    await nextTick()
    // Not the first card, so a list that opened its first item for every tap would fail.
    const second = w.findAll('.row-card')[1]
    expect(second.find('.title').text()).toBe('第二条')
    expect(second.find('.origin').text()).toBe('农技推广站')
    expect(second.find('img').attributes('loading')).toBe('lazy')
    // Taps the card itself, not its link: the whole area opens the article.
    await second.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/articleDetails/articleDetails?id=12')
  })

  it('names each card by a link to its article; a tap on the link opens it once, through the navigator', async () => {
    const w = mount(RowList, { props: { list: items }, attachTo: document.body })
    const link = w.findAll('.row-card')[0].find('a')
    expect(link.text()).toBe(items[0].title)
    expect(link.attributes('href')).toBe('#/pages/articleDetails/articleDetails?id=11')
    // Made by hand so that its state can be read afterwards. It must be cancelable, or
    // `preventDefault` would have no effect, and it must bubble to reach the card as a finger's
    // tap would.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    link.element.dispatchEvent(tap)
    // The browser must not follow the `href` by itself, since the navigator already opens the
    // page.
    expect(tap.defaultPrevented).toBe(true)
    // Link and card both lie in the path of the click, yet it may open the article only once.
    expect(vi.mocked(push).mock.calls).toEqual([['/pages/articleDetails/articleDetails?id=11']])
    w.unmount()
  })

  it('leaves the quiet ground in place of a picture that fails to load', async () => {
    const w = mount(RowList, { props: { list: items } })
    await nextTick()
    // Looks the card up anew at each call, so the checks after the failure see the redrawn one.
    const first = () => w.findAll('.row-card')[0]
    await first().find('img').trigger('error')
    expect(first().find('img').exists()).toBe(false)
    // The picture's box stays when the image goes, so the card keeps its layout.
    expect(first().find('.pic').exists()).toBe(true)
  })

  it('shows no date unless asked to', () => {
    const w = mount(RowList, { props: { list: items } })
    expect(w.text()).not.toContain('2026-03-02')
  })

  it('shows missing fields as empty, never as "undefined" or "null"', () => {
    // The first item lacks the fields altogether and the second has them as null, the two cases
    // that could be printed as words. The cast lets null past the item's type.
    const w = mount(RowList, { props: { list: [{ id: 1 }, { id: 2, title: null, origin: null, img: null } as never] } })
    expect(w.text()).not.toMatch(/undefined|null/)
    expect(w.find('img').exists()).toBe(false)
  })
})

describe('news card (rowList card with the date)', () => {
  it('puts the first ten characters of createTs after the source', () => {
    // "2026-03-02 08:30:00" is cut to "2026-03-02"; the time is not shown.
    const w = mount(RowCard, { props: { item: items[0], showDate: true } })
    expect(w.findAll('.meta > span').map((s) => s.text())).toEqual(['省农业农村厅', '2026-03-02'])
  })

  it.each([[''], [null], [undefined]])('shows no date for createTs %j', (createTs) => {
    const w = mount(RowCard, { props: { item: { id: 1, origin: '来源', createTs } as never, showDate: true } })
    // The element itself is left out, not merely drawn empty.
    expect(w.find('.date').exists()).toBe(false)
    expect(w.text()).not.toMatch(/undefined|null/)
  })
})

describe('columnList', () => {
  it('shows an odd number of items as cells in list order', () => {
    const w = mount(ColumnList, { props: { list: items } })
    const cells = w.findAll('.cell')
    // Three items must give three cells, with no empty cell added to fill the last row.
    expect(cells).toHaveLength(3)
    expect(cells.map((c) => c.find('.title').text())).toEqual(['高原夏菜种植技术要点', '第二条', '第三条'])
  })

  it('opens the article of the tapped cell', async () => {
    const w = mount(ColumnList, { props: { list: items } })
    // The last item has no picture, source or date and must still open by its id.
    await w.findAll('.cell')[2].trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/articleDetails/articleDetails?id=13')
  })
})
