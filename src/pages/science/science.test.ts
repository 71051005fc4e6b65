/*
 * Mounts the science portal screen on a fake platform and checks what it requests, what it draws
 * and where its taps lead. Each mocked API call returns a promise that stays open and is queued in
 * `pending` under a key, so a test decides which section is answered, when and in what order. The
 * usual path is open(), then answer(key) or a direct reject, then flushPromises(), then a look at
 * the DOM or the mocked navigator. The queue and the call records are shared state and are reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { testScreen } from '@/frame/hooks'
import { push, switchTab } from '@/frame/navigator'
import { frontListByCate, scienceFarmingSwiper } from '@/utils/api'
import Science from './science.vue'

// The original module is spread first and the two mocks override it, so the rest of the navigator
// stays real.
vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn(), switchTab: vi.fn() }))
vi.mock('@/utils/api', () => ({ frontListByCate: vi.fn(), scienceFarmingSwiper: vi.fn() }))

interface Pending {
  key: string
  resolve: (v: unknown) => void
  reject: (v: unknown) => void
}
let pending: Pending[] = []
/**
 * The promise's own resolve and reject are stored, so it settles only when a test picks its entry
 * out of `pending`. Promise<never> is assignable to whatever promise type the API functions
 * declare, which is also why resolve needs the cast before it can take a plain value.
 */
function deferred(key: string): Promise<never> {
  return new Promise((resolve, reject) => pending.push({ key, resolve: resolve as (v: unknown) => void, reject }))
}
const keyOf = (f: { idCode: string }) => f.idCode

/**
 * The ids run from 1100 to 1124 and the titles from 活动1 to 活动25. That is more than the ticker
 * shows, so its cut at ten can be seen.
 */
const news = Array.from({ length: 25 }, (_, k) => ({ id: 1100 + k, title: `活动${k + 1}` }))
/**
 * The keys are the ones deferred() receives: 'banner' for the swiper call and the idCode for the
 * list calls. The expert has an empty id on purpose, so that its idCode has to be used.
 */
const answers: Record<string, unknown[]> = {
  banner: [{ mobileImg: 'http://x/b.jpg', entityId: '1201', type: 'cmsType_course', url: '', title: '培训' }],
  hdxx_05166: news,
  zb_45068: [{ id: 1, title: '田间直播', liveStauts: 'liveStatus_ing', courseNum: 9, url: 'http://live/1', startTs: '2026-06-24 09:00' }],
  kjkppx_43346: [{ id: 2, title: '柑橘栽培', courseNum: 6 }],
  jsjs_78361: [{ id: 3, title: '品种一' }],
  pzjs_94603: [{ id: 4, title: '技术一' }],
  zjk_19065: [{ id: '', idCode: 'ZJ5', title: '张建华', job: '研究员' }],
}
/**
 * Resolves what has been queued so far under the key, so it must run after the screen has asked;
 * with no such entry it does nothing. Entries that are already settled ignore the second call.
 */
const answer = (key: string) => pending.filter((p) => p.key === key).forEach((p) => p.resolve({ code: 'ACK', data: answers[key] }))

beforeEach(() => {
  vi.clearAllMocks()
  // deferred() reads the variable when it is called, so later requests land in this new array and
  // none from an earlier test can be answered by mistake.
  pending = []
  installPlatform(createFakePlatform())
  vi.mocked(scienceFarmingSwiper).mockImplementation(() => deferred('banner'))
  vi.mocked(frontListByCate).mockImplementation((f) => deferred(keyOf(f as { idCode: string })))
})

/**
 * The flush lets the requests made on mounting reach `pending`; they are all still unanswered when
 * this returns.
 */
async function open(): Promise<VueWrapper> {
  const s = testScreen('/pages/science/science')
  const w = mount(Science, { global: { provide: s.provide } })
  await flushPromises()
  return w
}

describe('science portal', () => {
  it('asks for every section at once, in order, before any answer', async () => {
    await open()
    // Nothing has been settled yet, so a screen that waited for one section before asking for the
    // next would show a shorter list here.
    expect(pending.map((p) => p.key)).toEqual(['banner', 'hdxx_05166', 'zb_45068', 'kjkppx_43346', 'jsjs_78361', 'zjk_19065'])
    expect(vi.mocked(frontListByCate).mock.calls.map((c) => c[0])).toEqual([
      { idCode: 'hdxx_05166', size: -1 },
      { idCode: 'zb_45068', size: 5, recommend: 1 },
      { idCode: 'kjkppx_43346', size: 9, recommend: 1 },
      { idCode: 'jsjs_78361', size: 6, recommend: 1 },
      { idCode: 'zjk_19065', size: 5, recommend: 1 },
    ])
  })

  // The same end state is expected for three arrival orders, with a flush after each answer so
  // that arrivals are handled one by one. A section that relied on an earlier one, or took
  // another's data, would fail in at least one order.
  it.each([
    ['in order', ['banner', 'hdxx_05166', 'zb_45068', 'kjkppx_43346', 'jsjs_78361', 'zjk_19065']],
    ['in reverse', ['zjk_19065', 'jsjs_78361', 'kjkppx_43346', 'zb_45068', 'hdxx_05166', 'banner']],
    ['mixed', ['kjkppx_43346', 'banner', 'zjk_19065', 'hdxx_05166', 'jsjs_78361', 'zb_45068']],
  ])('fills each section from its own answer arriving %s', async (_, order) => {
    const w = await open()
    for (const key of order) {
      answer(key)
      await flushPromises()
    }
    expect(w.findAll('.banner-slider .van-swipe-item')).toHaveLength(1)
    expect(w.findAll('.ticker-item')).toHaveLength(10)
    // From startTs '2026-06-24 09:00' only the date is shown, followed by the wording for
    // 'liveStatus_ing'.
    expect(w.find('.scroll-live .line').text()).toBe('2026-06-24正在直播')
    expect(w.find('.video-list').text()).toContain('柑橘栽培')
    expect(w.find('.achievements .column-list').text()).toContain('品种一')
    expect(w.find('.scroll-expert .name').text()).toBe('张建华')
  })

  it('a failed section says so and asks again on request; the others fill as ever', async () => {
    const w = await open()
    // Only the live request fails. The expert answer after it shows that one failure does not stop
    // another section from filling.
    pending.find((p) => p.key === 'zb_45068')!.reject({ code: 'FAIL', message: 'x' })
    answer('zjk_19065')
    await flushPromises()
    expect(w.text()).toContain('直播加载失败')
    expect(w.find('.scroll-expert .name').text()).toBe('张建华')
    const retry = w.findAll('.load-failed').find((f) => f.text().includes('直播'))!.find('button')
    await retry.trigger('click')
    // Two entries now have this key: the rejected one, which ignores the call, and the one queued
    // by the retry tap, which takes the data.
    answer('zb_45068')
    await flushPromises()
    expect(w.text()).not.toContain('直播加载失败')
    expect(w.findAll('.scroll-live')).toHaveLength(1)
  })

  it('the ticker shows the first ten titles; the tenth opens the tenth item', async () => {
    const w = await open()
    answer('hdxx_05166')
    await flushPromises()
    const links = w.findAll('.ticker-link')
    expect(links.map((l) => l.text())).toEqual(news.slice(0, 10).map((n) => n.title))
    // Index 9 is the last link shown and belongs to news[9], whose id is 1100 + 9 = 1109.
    await links[9].trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/articleDetails/articleDetails?id=1109')
    await w.find('.pill').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/newsList/newsList?type=frontListByCate')
  })

  it('each achievement tap asks for its category, also the current one, and makes it bold', async () => {
    const w = await open()
    // A function, so that each use queries the DOM again and sees the tabs as they are after the
    // latest tap.
    const labels = () => w.findAll('.achievements [role="tab"]')
    expect(labels().map((l) => l.text())).toEqual(['品种成果展示', '技术成果展示', '案例成果展示'])
    await labels()[1].trigger('click')
    expect(frontListByCate).toHaveBeenLastCalledWith({ idCode: 'pzjs_94603', size: 6, recommend: 1 })
    expect(labels()[1].classes()).toContain('on')
    expect(labels()[1].attributes('aria-selected')).toBe('true')
    answer('pzjs_94603')
    await flushPromises()
    expect(w.find('.achievements .column-list').text()).toContain('技术一')
    // Clearing the record leaves only the next tap to be counted. That tap is on the tab already
    // selected, so one call proves that it is not skipped as a repeat.
    vi.mocked(frontListByCate).mockClear()
    await labels()[1].trigger('click')
    expect(frontListByCate).toHaveBeenCalledTimes(1)
  })

  it('cards and headers open their screens; the expert without id opens by its idCode', async () => {
    const w = await open()
    answer('zb_45068')
    answer('zjk_19065')
    await flushPromises()
    await w.find('.scroll-live').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/webview-url/webview-url?url=http%3A%2F%2Flive%2F1')
    await w.find('.scroll-expert').trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/articleDetails/articleDetails?id=ZJ5')
    // "我要提问" under the card asks that expert
    const ask = w.find('.scroll-expert-cell a.ask')
    expect(ask.attributes('aria-label')).toBe('我要提问：向张建华提问')
    await ask.trigger('click')
    // Checking the last call also rules out that the tap went on to the card and opened the
    // expert's article afterwards.
    expect(push).toHaveBeenLastCalledWith('/pages/recognition/question/question?id=ZJ5')
    const headers = w.findAll('.section-whole button')
    for (const h of headers) await h.trigger('click')
    // The slice drops the three earlier pushes of this test (live, expert, question) and keeps the
    // five made by the headers, in page order.
    expect(vi.mocked(push).mock.calls.slice(-5).map((c) => c[0])).toEqual([
      '/pages/liveStreamingList/liveStreamingList',
      '/pages/trainingList/trainingList',
      '/pages/plantServeList/plantServeList',
      '/pages/achievementList/achievementList',
      '/pages/expertList/expertList',
    ])
    const pictures = w.findAll('.picture-card')
    await pictures[0].trigger('click')
    // This target is opened with switchTab and the next card's with push, so the two need
    // different mocks.
    expect(switchTab).toHaveBeenCalledWith('/pages/recognition/index/index')
    await pictures[1].trigger('click')
    expect(push).toHaveBeenLastCalledWith('/pages/ruralRevitalization/ruralRevitalization')
    // The number after `r=` is matched by pattern, one to four digits, so the test does not depend
    // on its value.
    expect(pictures[0].find('img').attributes('src')).toMatch(/images\/science\/bchzx\.jpg\?r=\d{1,4}$/)
    // the cards' words are their text, so the pictures say nothing of their own
    expect(pictures.map((p) => [p.find('strong').text(), p.find('img').attributes('alt')])).toEqual([
      ['看图识病', ''],
      ['乡村振兴科技示范点', ''],
    ])
  })
})

describe('science portal: sections that have not answered', () => {
  it('hold their place with blank cards no one can reach; the answer replaces them, an empty answer or a failure leaves none', async () => {
    const w = await open()
    const sections = { live: '.scroll-live', course: '.video-list .card', achievement: '.column-list .cell', expert: '.scroll-expert' }
    // Counts blank and real cards alike, since both match the same selectors. What a number means
    // depends on whether that section has been answered.
    const counts = () => Object.fromEntries(Object.entries(sections).map(([k, sel]) => [k, w.findAll(sel).length]))
    // closest() starts at the card itself, so the attributes may sit on it or on an ancestor.
    // every() is true for an empty list, so this proves something only after the counts have shown
    // that cards exist.
    const unreachable = (sel: string) => w.findAll(sel).every((c) => c.element.closest('[inert][aria-hidden="true"]') !== null)
    // the first frame makes only the blanks the first screen can show; the rest come two frames on
    expect(counts()).toEqual({ live: 3, course: 4, achievement: 0, expert: 0 })
    // The inner callback is scheduled from within the outer one and so runs a frame later. The
    // flush after it lets Vue draw the added blanks before they are counted.
    await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())))
    await flushPromises()
    // The full counts equal the sizes requested for these sections: 5, 9, 6 and 5.
    expect(counts()).toEqual({ live: 5, course: 9, achievement: 6, expert: 5 })
    for (const sel of Object.values(sections)) expect(unreachable(sel)).toBe(true)
    // blank cards carry no words but their one blank line
    expect(w.find('.video-list').text().replace(/[\s\u3000]/g, '')).toBe('')

    answer('zb_45068')
    pending.find((p) => p.key === 'kjkppx_43346')!.reject({ code: 'FAIL', message: 'x' })
    pending.find((p) => p.key === 'zjk_19065')!.resolve({ code: 'ACK', data: [] })
    await flushPromises()
    // Four states side by side: live was answered with one item, course failed, expert was
    // answered with an empty list, and achievement is still waiting and keeps its 6 blanks.
    expect(counts()).toEqual({ live: 1, course: 0, achievement: 6, expert: 0 })
    expect(w.find('.scroll-live').element.closest('[inert]')).toBeNull()
    expect(w.text()).toContain('培训课程加载失败')
  })
})
