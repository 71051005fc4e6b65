/*
 * Mounts the expert list and checks how its category tabs, the menu of categories and the paged
 * requests depend on each other. The dictionary answer gives the tabs, and a tab asks for its
 * experts when it is first shown. Requests and navigation are mocked, so the checks read the
 * recorded calls in order. `tick` has to follow an action before the result is read, because
 * drawing a page takes more than settled promises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { push } from '@/frame/navigator'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { frontSearchMore, getDictList } from '@/utils/api'
import ExpertList from './expert-list.vue'

vi.mock('@/utils/api', () => ({ frontSearchMore: vi.fn(), getDictList: vi.fn() }))
vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn(), back: vi.fn() }))

/**
 * A timer turn stands between two flushes: work put on a zero timeout by the first round runs, and
 * the promises it starts are settled by the second. This needs real timers.
 */
const tick = async () => {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  installPlatform(createFakePlatform())
  vi.mocked(getDictList).mockResolvedValue({ code: 'ACK', data: [{ text: '粮油作物', code: 'expertType_1' }, { text: '茶叶', code: 'expertType_2' }] } as never)
  // The id tells which tab asked: `expertType_2` gives expert 1502, any other type 1501. The `in`
  // check is needed because the mocked function takes more than one shape of request.
  vi.mocked(frontSearchMore).mockImplementation((f) =>
    Promise.resolve({ code: 'ACK', data: { content: [{ id: 'expertType' in f && f.expertType === 'expertType_2' ? 1502 : 1501, title: '专家', job: '研究员', subTitle: '介绍', expertTypeName: '茶叶', expertQuestionNum: 3, expertReplyNum: 2 }] } } as never),
  )
})
// The screens are attached to the document and not unmounted by the tests, so their leftovers
// would otherwise be found by the next test's document queries.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the expert list', () => {
  it('asks for the tabs each time it shows; "全部" loads at once, a tab chosen in "全部分类" when it first shows', async () => {
    const s = testScreen('/pages/recognition/expert-list/expert-list')
    const w = mount(ExpertList, { global: { provide: s.provide }, attachTo: document.body })
    await tick()
    expect(getDictList).toHaveBeenCalledTimes(1)
    expect(getDictList).toHaveBeenCalledWith({ expertType: 'expertType' })
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '粮油作物', '茶叶'])
    // An empty `expertType` stands for "全部". The list has a single entry, so the two categories
    // have not been asked for yet.
    expect(vi.mocked(frontSearchMore).mock.calls.map(([f]) => f)).toEqual([{ expertType: '', currentPage: 1, limit: 10 }])

    await w.find('button[aria-haspopup="dialog"]').trigger('click')
    await tick()
    // The menu is read from the document rather than from the wrapper, and its entries follow the
    // order of the tabs.
    const items = [...document.querySelectorAll<HTMLButtonElement>('.menu-item')]
    expect(document.querySelector('#expert-menu-title')?.textContent).toBe('全部分类')
    expect(items.map((b) => b.textContent?.trim())).toEqual(['全部', '粮油作物', '茶叶'])
    // Index 2 is "茶叶", since "全部" takes index 0; its code is `expertType_2`.
    items[2].click()
    await tick()
    expect(vi.mocked(frontSearchMore).mock.calls[1][0]).toEqual({ expertType: 'expertType_2', currentPage: 1, limit: 10 })

    // Leaving and returning to the screen asks for the dictionary a second time, so changed
    // categories can appear.
    s.hide()
    s.show()
    await tick()
    expect(getDictList).toHaveBeenCalledTimes(2)
    // the rebuilt tabs keep the pages and their experts
    expect(frontSearchMore).toHaveBeenCalledTimes(2)
  })

  it('a failed category answer says so and offers a retry', async () => {
    // The failure is used up by the first request, so the retry gets the two categories of the
    // default answer.
    vi.mocked(getDictList).mockRejectedValueOnce(new Error('offline'))
    const s = testScreen('/pages/recognition/expert-list/expert-list')
    const w = mount(ExpertList, { global: { provide: s.provide }, attachTo: document.body })
    await tick()
    expect(w.find('[role="alert"]').text()).toContain('专家分类加载失败')
    await w.find('.vm-rg-retry').trigger('click')
    await tick()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    // Two categories from the answer plus "全部".
    expect(w.findAll('.van-tab')).toHaveLength(3)
  })

  it('"我要提问" opens the ask screen with the expert\'s id, without a login check', async () => {
    const s = testScreen('/pages/recognition/expert-list/expert-list')
    const w = mount(ExpertList, { global: { provide: s.provide }, attachTo: document.body })
    await tick()
    const ask = w.find('a.ask')
    // The link carries the `#` of the hash address, while `push` below gets the bare path. 1501 is
    // the expert that the mock returns for "全部".
    expect(ask.attributes('href')).toBe('#/pages/recognition/question/question?id=1501')
    await ask.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/recognition/question/question?id=1501')
    expect(w.find('.intro').text()).toContain('专家介绍：介绍')
  })
})
