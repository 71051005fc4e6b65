/*
 * Mounts the news list screen at an address with a `type` and checks the request, the title and
 * the cards that come out of it. The API function is mocked, so a case sees the exact request and
 * decides the rows, and the clock is faked so that a title set by a delay would show up as a
 * failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { frontPlantServe } from '@/utils/api'
import NewsList from './newsList.vue'

vi.mock('@/utils/api', () => ({ frontPlantServe: vi.fn() }))

const items = [
  { id: 1, title: '新闻一', origin: '云南日报', createTs: '2026-05-02 10:00:00', img: 'http://x/1.jpg' },
  { id: 2, title: '新闻二', origin: '农业农村厅', createTs: '', img: '' },
]

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(frontPlantServe).mockReset().mockResolvedValue({ code: 'ACK', data: { pageable: { pageNumber: 1, pageSize: 10 }, content: items } })
})
afterEach(() => vi.useRealTimers())

describe('news list', () => {
  it.each([
    ['frontSwiperNews', 'gdxw_04732', '滚动新闻'],
    ['frontListByCate', 'hdxx_05166', '活动信息'],
  ])('type %s asks for category %s and sets the title %s without a wait', async (type, code, title) => {
    const { entry: e, provide } = testScreen('/pages/newsList/newsList?type=' + type)
    const w = mount(NewsList, { global: { provide } })
    // Moving the clock by 0 ms runs just the work already due; a title set by a longer timer would
    // still be missing below.
    await vi.advanceTimersByTimeAsync(0)
    expect(e.title.value).toBe(title)
    expect(frontPlantServe).toHaveBeenCalledTimes(1)
    expect(frontPlantServe).toHaveBeenCalledWith({ code, currentPage: 1, limit: expect.any(Number) })
    await flushPromises()
    const cards = w.findAll('.row-card')
    expect(cards.map((c) => c.find('.title').text())).toEqual(['新闻一', '新闻二'])
    expect(cards[0].find('.date').text()).toBe('2026-05-02')
    // The second item has an empty `createTs`, so its card has no date element at all, not an
    // empty one.
    expect(cards[1].find('.date').exists()).toBe(false)
  })
})
