import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { push } from '@/frame/navigator'
import { articleDetail, getHotContent } from '@/utils/api'
import type { CourseVideo } from '@/utils/records'
import VideoScreen from './video.vue'

vi.mock('@/frame/navigator', async (original) => ({
  ...(await original<typeof import('@/frame/navigator')>()),
  push: vi.fn(),
}))
vi.mock('@/utils/api', () => ({ articleDetail: vi.fn(), getHotContent: vi.fn() }))
// what 省流量 says, set by each test
const saving = vi.hoisted(() => ({ on: false }))
vi.mock('@/utils/data-saving', () => ({ savingData: () => saving.on }))

const v = (n: number) => ({ realPath: `http://x/video/course-0${n}.mp4` })
const course = (contentVideos: CourseVideo[]) => ({
  title: '设施番茄栽培', img: 'http://x/c.jpg', categoryElementText: '蔬菜种植', content: '<p>课程简介</p>', contentVideos,
})

async function open(id = '5') {
  const { entry: e, provide } = testScreen('/pages/video/video?id=' + id)
  const w = mount(VideoScreen, { global: { provide } })
  await flushPromises()
  return { w, e }
}

beforeEach(() => {
  vi.mocked(push).mockClear()
  vi.mocked(articleDetail).mockReset().mockResolvedValue({ code: 'ACK', data: course([v(1), v(2), v(3)]) })
  vi.mocked(getHotContent).mockReset().mockResolvedValue({ code: 'ACK', data: [{ id: 9, title: '热门', courseNum: 3, courseUpdateNum: 1 }] })
})

describe('video screen', () => {
  it('plays episode 1 of three, and a tap on 3 plays the third with number 3 highlighted', async () => {
    const { w, e } = await open()
    expect(articleDetail).toHaveBeenCalledWith('5')
    expect(e.title.value).toBe('设施番茄栽培')
    expect(w.findAll('.ep').map((b) => b.text())).toEqual(['1', '2', '3'])
    expect(w.find('video').attributes('src')).toBe(v(1).realPath)
    expect(w.find('video').attributes('poster')).toBe('http://x/c.jpg')
    expect(w.find('.episode').text()).toBe('第1集')
    expect(w.findAll('.ep.selected').map((b) => b.text())).toEqual(['1'])

    await w.findAll('.ep')[2].trigger('click')
    expect(w.find('video').attributes('src')).toBe(v(3).realPath)
    expect(w.find('.episode').text()).toBe('第3集')
    expect(w.findAll('.ep.selected').map((b) => b.text())).toEqual(['3'])
  })

  it('shows the category, the description and the popular courses; "查看更多" opens the training list', async () => {
    const { w } = await open()
    expect(w.find('.category').text()).toBe('蔬菜种植')
    expect(w.find('.rich-text').exists()).toBe(true)
    expect(getHotContent).toHaveBeenCalledTimes(1)
    expect(w.findAll('.hot .card')).toHaveLength(1)
    await w.find('.hot .more').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/trainingList/trainingList')
  })

  it.each([[[]], [undefined], [null]])('a course with episodes %j shows its other content and no player source', async (videos) => {
    vi.mocked(articleDetail).mockResolvedValue({ code: 'ACK', data: course(videos as never) })
    const { w } = await open()
    expect(w.find('video').exists()).toBe(false)
    expect(w.findAll('.ep')).toHaveLength(0)
    expect(w.find('.course-title').text()).toBe('设施番茄栽培')
    expect(w.find('.category').text()).toBe('蔬菜种植')
    expect(w.find('.rich-text').exists()).toBe(true)
    expect(w.text()).not.toMatch(/undefined|null/)
  })

  it('on a failed load shows only "第1集", no episodes and no popular courses', async () => {
    vi.mocked(articleDetail).mockRejectedValue({ code: 'ERR', message: 'x' })
    const { w } = await open()
    expect(w.find('.heading').text()).toBe('第1集')
    expect(w.findAll('.ep')).toHaveLength(0)
    expect(getHotContent).not.toHaveBeenCalled()
    expect(w.find('video').exists()).toBe(false)
  })
})

describe('video screen: 省流量', () => {
  it.each([
    [false, 'metadata'],
    [true, 'none'],
  ])('saving data %s: the player loads %s before the user plays it, and never starts by itself', async (on, preload) => {
    saving.on = on
    const { w } = await open()
    expect(w.find('video').attributes('preload')).toBe(preload)
    expect(w.find('video').attributes('autoplay')).toBeUndefined()
    saving.on = false
  })
})
