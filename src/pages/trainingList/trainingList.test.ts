import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { push } from '@/frame/navigator'
import { frontPlantServe } from '@/utils/api'
import TrainingList from './trainingList.vue'

vi.mock('@/frame/navigator', async (original) => ({
  ...(await original<typeof import('@/frame/navigator')>()),
  push: vi.fn(),
}))
vi.mock('@/utils/api', () => ({ frontPlantServe: vi.fn() }))

async function open(query: string) {
  const { entry: e, provide } = testScreen('/pages/trainingList/trainingList' + query)
  // the registered title
  e.title.value = '科技科普培训'
  const w = mount(TrainingList, { global: { provide } })
  await flushPromises()
  return { w, e }
}

beforeEach(() => {
  vi.mocked(push).mockClear()
  vi.mocked(frontPlantServe).mockReset().mockResolvedValue({
    code: 'ACK',
    data: { pageable: { pageNumber: 1, pageSize: 10 }, content: [{ id: 1, title: '课程', img: 'http://x/1.jpg', courseNum: 2, courseUpdateNum: 2 }] },
  })
})

describe('training list', () => {
  it.each([[''], ['?code=other']])('with query %j lists courses as course cards without search', async (query) => {
    const { w, e } = await open(query)
    expect(frontPlantServe).toHaveBeenCalledWith(expect.objectContaining({ code: 'kjkppx_43346', currentPage: 1 }))
    expect(e.title.value).toBe('科技科普培训')
    expect(w.find('.video-list .card').exists()).toBe(true)
    expect(w.find('.row-card').exists()).toBe(false)
    expect(w.find('.search').exists()).toBe(false)
  })

  it('with code "zbfw" lists plant-protection articles, picture on the left, under a search button', async () => {
    const { w, e } = await open('?code=zbfw')
    expect(frontPlantServe).toHaveBeenCalledWith(expect.objectContaining({ code: 'zbfw_82459', currentPage: 1 }))
    expect(e.title.value).toBe('植保服务')
    expect(w.find('.row-card.reverse').exists()).toBe(true)
    expect(w.find('.video-list').exists()).toBe(false)
    await w.find('.search button').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/search/search?type=zbfw')
  })
})
