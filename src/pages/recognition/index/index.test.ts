/*
 * Mounts the diagnosis tab and checks which type and sub-type its article requests carry. A type
 * tab is a page with its own rows, and a chip sets the sub-type for the screen and for the page it
 * was tapped on, so most tests tap in a certain order and compare the requests. `sent` returns
 * these as pairs and clears the record, so a test reads it after each step it wants to judge
 * alone. The last part covers the ways to the experts and to the user's own questions, including
 * the login.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { push } from '@/frame/navigator'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { frontCheckLoginStatus, frontPlantServe, getDictList, type Answer, type Page } from '@/utils/api'
import type { ContentItem } from '@/utils/records'
import { wxShowShot } from '@/utils/tools'
import PagedList from '@/components/paged-list/paged-list.vue'
import Recognition from './index.vue'

vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn() }))
vi.mock('@/utils/api', () => ({ frontCheckLoginStatus: vi.fn(), frontPlantServe: vi.fn(), getDictList: vi.fn() }))
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), wxShowShot: vi.fn() }))

const TYPES = [{ text: '粮食作物', code: 'diseasesType_1' }, { text: '经济作物', code: 'diseasesType_2' }]
/**
 * Codes count from 1 while `k` counts from 0, so "病害" is `diseasesSubType_1` and "草害" is
 * `diseasesSubType_3`.
 */
const SUBS = ['病害', '虫害', '草害'].map((text, k) => ({ text, code: `diseasesSubType_${k + 1}` }))

/**
 * A successful answer with one row per title and ids from 1; `page([])` is a loaded but empty
 * page.
 */
const page = (titles: string[]): Answer<Page<ContentItem>> =>
  ({ code: 'ACK', data: { pageable: { pageNumber: 1, pageSize: 10 }, content: titles.map((title, k) => ({ id: k + 1, title })) } }) as never

beforeEach(() => {
  vi.clearAllMocks()
  installPlatform(createFakePlatform())
  // Types and sub-types come from the same function, told apart by the dictionary name in
  // `expertType`.
  vi.mocked(getDictList).mockImplementation((f) =>
    Promise.resolve({ code: 'ACK', data: f.expertType === 'diseasesType' ? TYPES : SUBS } as never),
  )
  // The row's title repeats the type asked for, so a card shows which request filled it:
  // `diseasesType_1` gives that text, and the empty type gives "全部".
  vi.mocked(frontPlantServe).mockImplementation((f) => Promise.resolve(page([`${'diseasesType' in f ? f.diseasesType || '全部' : ''}`])))
})

async function open() {
  const { provide } = testScreen('/pages/recognition/index/index')
  const w = mount(Recognition, { global: { provide }, attachTo: document.body })
  await flushPromises()
  return w
}

/** the requests sent since the last look, as [type, sub-type] */
function sent(): Array<[string, string]> {
  const calls = vi.mocked(frontPlantServe).mock.calls.map(([f]) => ('diseasesType' in f ? [f.diseasesType, f.diseasesSubType] : ['?', '?']) as [string, string])
  // Clears the calls but keeps the implementation, so later requests are still answered.
  vi.mocked(frontPlantServe).mockClear()
  return calls
}

/**
 * Selects tab `k`, with "全部" at 0. The timer turn between the flushes lets delayed drawing finish
 * before the page's request is looked for, so it needs real timers.
 */
async function toTab(w: VueWrapper, k: number) {
  await w.findAll('.van-tab')[k].trigger('click')
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

async function tapChip(w: VueWrapper, text: string) {
  // The `!` makes a missing chip fail right here instead of passing silently without a tap.
  await w.findAll('.chip').find((c) => c.text() === text)!.trigger('click')
  await flushPromises()
}

describe('the diagnosis tab', () => {
  it('builds "全部" and the types, the chips without "全部", and the first page with "diseasesSubType_1"', async () => {
    const w = await open()
    expect(getDictList).toHaveBeenCalledWith({ expertType: 'diseasesType' })
    expect(getDictList).toHaveBeenCalledWith({ expertType: 'diseasesSubType' })
    expect(w.findAll('.van-tab').map((t) => t.text())).toEqual(['全部', '粮食作物', '经济作物'])
    expect(w.findAll('.chip').map((t) => t.text())).toEqual(['病害', '虫害', '草害'])
    expect(w.find('.chip.on').text()).toBe('病害')
    // The empty type stands for "全部"; the sub-type is the first chip, which is on from the start.
    expect(sent()).toEqual([['', 'diseasesSubType_1']])
    expect(frontPlantServe).not.toHaveBeenCalled()
    expect(w.find('.row-card').text()).toContain('全部')
  })

  it('sends the page\'s own sub-type once a chip was tapped on it, else the screen\'s current one, read at request time', async () => {
    const w = await open()
    // Drops the request of the opening page, so the next look holds just what the tab change sent.
    sent()
    await toTab(w, 1)
    expect(sent()).toEqual([['diseasesType_1', 'diseasesSubType_1']])
    // a chip reloads the current page only
    await tapChip(w, '虫害')
    expect(sent()).toEqual([['diseasesType_1', 'diseasesSubType_2']])
    // a page shown for the first time takes the screen's current sub-type
    await toTab(w, 2)
    expect(sent()).toEqual([['diseasesType_2', 'diseasesSubType_2']])
    await tapChip(w, '草害')
    expect(sent()).toEqual([['diseasesType_2', 'diseasesSubType_3']])
    // back to earlier pages: their rows stay, nothing is asked
    await toTab(w, 1)
    await toTab(w, 0)
    expect(sent()).toEqual([])
    // "全部" has no own sub-type: its pull-down follows the screen's current chip; page 1 keeps its own
    const lists = w.findAllComponents(PagedList)
    // Emitting `down` stands for a pull-down. List 0 is "全部" and list 1 is "粮食作物", in the order of
    // the tabs.
    lists[0].vm.$emit('down', null)
    await flushPromises()
    lists[1].vm.$emit('down', null)
    await flushPromises()
    // The last chip tapped was "草害" on page 2, so the screen is at 3 and "全部" follows it. Page 1
    // was tapped with "虫害" and still asks for 2.
    expect(sent()).toEqual([['', 'diseasesSubType_3'], ['diseasesType_1', 'diseasesSubType_2']])
  })

  it('the arrow keys, Home and End move between the type tabs', async () => {
    const w = await open()
    sent()
    // a key move waits until the pager has drawn the one before: wait for the tab it lands on
    const key = async (k: string, lands: string) => {
      await w.find('.van-tab--active').trigger('keydown', { key: k })
      // Reading the active tab too early would send the next key to the tab that is being left.
      await vi.waitFor(() => expect(w.find('.van-tab--active').text()).toBe(lands))
      await flushPromises()
    }
    await key('ArrowRight', '粮食作物')
    expect(document.activeElement?.textContent?.trim()).toBe('粮食作物')
    await key('End', '经济作物')
    // The ends are joined: right from the last tab leads to the first, and left from the first to
    // the last.
    await key('ArrowRight', '全部')
    await key('ArrowLeft', '经济作物')
    await key('Home', '全部')
    // Five moves but two requests: "全部" was loaded on opening, and a second visit to "经济作物" finds
    // its rows in place.
    expect(sent()).toEqual([['diseasesType_1', 'diseasesSubType_1'], ['diseasesType_2', 'diseasesSubType_1']])
  })

  it('drops an answer asked for before a chip reloaded the page', async () => {
    let first!: (a: Answer<Page<ContentItem>>) => void
    // Just the opening request is held back; the one sent by the chip is answered at once and so
    // overtakes it.
    vi.mocked(frontPlantServe).mockImplementationOnce(() => new Promise((r) => (first = r)))
    const w = await open()
    await tapChip(w, '虫害')
    expect(w.findAll('.row-card').map((c) => c.find('a').text())).toEqual(['全部'])
    // The answer for the old sub-type arrives after the new rows are drawn. If it were accepted,
    // articles of "病害" would stand under the chip "虫害".
    first(page(['旧的病害文章']))
    await flushPromises()
    expect(w.text()).not.toContain('旧的病害文章')
  })

  it('an empty page says "暂无数据 ~"; "去看看" only shows the toast', async () => {
    vi.mocked(frontPlantServe).mockResolvedValue(page([]))
    const w = await open()
    expect(w.text()).toContain('暂无数据 ~')
    await w.findAll('button').find((b) => b.text() === '去看看')!.trigger('click')
    expect(wxShowShot).toHaveBeenCalledWith('点击了按钮,具体逻辑自行实现')
    expect(push).not.toHaveBeenCalled()
    // The opening request is the only one, so the button does not reload the empty page either.
    expect(sent()).toEqual([['', 'diseasesSubType_1']])
  })

  it('a failed type answer says so; "重新加载" asks again and builds the pages', async () => {
    // One dictionary call fails; the retry falls back to the default answers set before the test.
    vi.mocked(getDictList).mockImplementationOnce(() => Promise.reject(new Error('offline')))
    const w = await open()
    expect(w.find('[role="alert"]').text()).toContain('分类加载失败')
    // Without the types there are no pages, so no article request may go out.
    expect(frontPlantServe).not.toHaveBeenCalled()
    await w.find('.vm-rg-retry').trigger('click')
    await flushPromises()
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(sent()).toEqual([['', 'diseasesSubType_1']])
  })

  it('with no sub-type answer there are no chips and the pages filter by "diseasesSubType_1"; the search entry opens the search', async () => {
    // Here the failure lasts for the whole test and hits the sub-types alone, so the type tabs can
    // still be built.
    vi.mocked(getDictList).mockImplementation((f) =>
      f.expertType === 'diseasesType' ? Promise.resolve({ code: 'ACK', data: TYPES } as never) : Promise.reject(new Error('offline')),
    )
    const w = await open()
    expect(w.findAll('.chip')).toHaveLength(0)
    await toTab(w, 2)
    // With no chips to choose from, both pages use the fixed first code, so the filter is never
    // left empty.
    expect(sent()).toEqual([['', 'diseasesSubType_1'], ['diseasesType_2', 'diseasesSubType_1']])
    await w.find('.vm-search-entry').trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/search/search?type=zbfw')
  })
})

describe('the ways to an expert from the tab', () => {
  it('"问专家" opens the experts; "我的提问" checks the login first, and logged out comes back to the tab', async () => {
    const w = await open()
    const ask = w.find('a.ask-expert')
    expect(ask.attributes('href')).toContain('/pages/recognition/expert-list/expert-list')
    await ask.trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/recognition/expert-list/expert-list')

    // Success for one check; the logged-out case below sets its own answer for the next.
    vi.mocked(frontCheckLoginStatus).mockResolvedValueOnce({ code: 'ACK', data: null } as never)
    await w.find('button.my-questions').trigger('click')
    await flushPromises()
    expect(push).toHaveBeenLastCalledWith('/pages/recognition/myQuiz/myQuiz')

    // The clock is faked only now, for the delayed move to the login.
    vi.useFakeTimers()
    try {
      // The successful pass above already opened the questions, so without clearing, the check
      // that they are not opened would fail.
      vi.mocked(push).mockClear()
      vi.mocked(frontCheckLoginStatus).mockRejectedValueOnce({ code: 'FAIL', message: '请先登录', error: 'time_out' })
      await w.find('button.my-questions').trigger('click')
      await flushPromises()
      expect(wxShowShot).toHaveBeenCalledWith('请先登录')
      await vi.advanceTimersByTimeAsync(600)
      expect(push).toHaveBeenCalledWith('/pages/common/login/login')
      expect(push).not.toHaveBeenCalledWith('/pages/recognition/myQuiz/myQuiz')
    } finally {
      // Runs even when a check above fails; a clock left fake would make the timer wait in `toTab`
      // hang in later tests.
      vi.useRealTimers()
    }
  })
})
