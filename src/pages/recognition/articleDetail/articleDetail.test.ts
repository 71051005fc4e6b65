/*
 * Mounts the question detail screen and follows a thread from loading to reply, login and back
 * action. The API calls, navigation and message function are mocked, while the fake platform's
 * store shows which path is kept for the return from the login. `open` mounts a fresh screen and
 * leaves it in `screen`, so that a test can press back on it. The reply sheet is reached through
 * the document, and `openSheet` must run before its form is used.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { push } from '@/frame/navigator'
import type { FakePlatform } from '@/platform/fake'
import { screenGround } from '@/test-kit'
import { frontCheckLoginStatus, questionDetail, replyQuestion } from '@/utils/api'
import { wxShowShot } from '@/utils/tools'
import ArticleDetail from './articleDetail.vue'

vi.mock('@/utils/api', () => ({ frontCheckLoginStatus: vi.fn(), questionDetail: vi.fn(), replyQuestion: vi.fn() }))
// The rest of the module stays real; just the two functions that would change the screen are
// replaced, so that a move can be read from their calls.
vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn(), back: vi.fn() }))
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), wxShowShot: vi.fn() }))

/**
 * The first entry carries two images in one comma-separated string and the second has none. The
 * last entry's `detailId`, 2, is what a reply has to refer to.
 */
const THREAD = {
  expertInfo: { id: 1507, title: '李光辉', job: '副研究员', img: 'http://x/e.jpg', expertTypeName: '中药材', expertQuestionNum: 5, expertReplyNum: 4 },
  detail: [
    { detailId: 1, question: '三七根腐', images: 'http://x/1.jpg,http://x/2.jpg', userName: '李明', createTs: 't1', answer: '是根腐病', answerTs: 'a1' },
    { detailId: 2, question: '用多少药', images: '', userName: '李明', createTs: 't2', answer: '每株100毫升', answerTs: 'a2' },
  ],
}
let device: FakePlatform
let screen: ReturnType<typeof testScreen>

// Keeps the fake platform of the current test, whose store is read for the saved path.
screenGround((d) => (device = d))
// Defaults in which everything succeeds; a test that needs a refusal replaces one of them before
// it opens the screen or submits.
beforeEach(() => {
  vi.mocked(questionDetail).mockResolvedValue({ code: 'ACK', data: THREAD } as never)
  vi.mocked(frontCheckLoginStatus).mockResolvedValue({ code: 'ACK', data: null } as never)
  vi.mocked(replyQuestion).mockResolvedValue({ code: 'ACK', data: null } as never)
})
/**
 * The query is part of the address, so `open('')` gives a screen without an id. The wrapper is
 * attached to the document because the sheet and its form are looked up there.
 */
async function open(query = '?id=1') {
  screen = testScreen('/pages/recognition/articleDetail/articleDetail' + query)
  const w = mount(ArticleDetail, { global: { provide: screen.provide }, attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * The sheet counts as hidden both when it was never drawn and when it is in the document with
 * `display: none`; checking for the element alone would miss a closed sheet.
 */
const sheetShown = () => !!document.querySelector<HTMLElement>('.reply-sheet') && document.querySelector<HTMLElement>('.reply-sheet')!.style.display !== 'none'

async function openSheet(w: VueWrapper) {
  await w.find('.reply').trigger('click')
  await flushPromises()
}

describe('the question detail', () => {
  it('fills the white-on-green header and the thread; "简介" opens the expert\'s profile', async () => {
    const w = await open()
    // The id comes from the address and is therefore the string '1', not a number.
    expect(questionDetail).toHaveBeenCalledWith({ id: '1' })
    expect(w.find('.me-header').classes()).toContain('dark')
    expect(w.find('.name').text()).toBe('李光辉·副研究员')
    // The expert has 5 questions and 4 replies, yet this screen shows no counts.
    expect(w.find('.counts').exists()).toBe(false)
    expect(w.findAll('.entry')).toHaveLength(2)
    await w.find('.intro').trigger('click')
    // 1507 is the id in `expertInfo`, not the thread's id from the address.
    expect(push).toHaveBeenCalledWith('/pages/recognition/expert-detail/expert-detail?id=1507')
  })

  it('replies to the last answer after the login check, closes the sheet and reloads; the text stays for the next time', async () => {
    const w = await open()
    await openSheet(w)
    expect(sheetShown()).toBe(true)
    const area = document.querySelector<HTMLTextAreaElement>('#reply-text')!
    area.value = '谢谢，再问一下'
    // Setting `value` from code fires no event, so without this the screen would not learn of the
    // text.
    area.dispatchEvent(new Event('input'))
    document.querySelector<HTMLFormElement>('.sheet-form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    // `id` is the thread and `answerId` is the `detailId` of the last entry: with entries 1 and 2
    // it is 2.
    expect(replyQuestion).toHaveBeenCalledWith({ id: '1', answerContent: '谢谢，再问一下', answerId: 2 })
    // One load came from opening the screen, the second from the reload after the reply.
    expect(questionDetail).toHaveBeenCalledTimes(2)
    expect(sheetShown()).toBe(false)
    await openSheet(w)
    expect(document.querySelector<HTMLTextAreaElement>('#reply-text')!.value).toBe('谢谢，再问一下')
  })

  it('logged out: the server\'s message, then the login with this thread as the way back; the sheet keeps its text', async () => {
    vi.mocked(frontCheckLoginStatus).mockRejectedValue({ code: 'FAIL', message: '登录已过期，请重新登录', error: 'time_out' })
    const w = await open('?id=9')
    await openSheet(w)
    document.querySelector<HTMLFormElement>('.sheet-form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith('登录已过期，请重新登录')
    // The move to the login runs on a timer, so the message can be seen first; by 600 ms it must
    // have happened.
    await vi.advanceTimersByTimeAsync(600)
    // The stored path keeps its query; without `?id=9` the way back would lead to a screen that
    // has no thread to ask for.
    expect(device.store.get('pathUrl')).toBe('/pages/recognition/articleDetail/articleDetail?id=9')
    expect(push).toHaveBeenCalledWith('/pages/common/login/login')
    expect(replyQuestion).not.toHaveBeenCalled()
    expect(sheetShown()).toBe(true)
  })

  it('a refused reply keeps the sheet open; the back action closes the sheet first, then leaves', async () => {
    vi.mocked(replyQuestion).mockRejectedValue({ code: 'FAIL', message: '请输入回复内容' })
    const w = await open()
    await openSheet(w)
    document.querySelector<HTMLFormElement>('.sheet-form')!.dispatchEvent(new Event('submit'))
    await flushPromises()
    expect(sheetShown()).toBe(true)
    // Still the opening load alone: a refused reply does not reload the thread.
    expect(questionDetail).toHaveBeenCalledTimes(1)
    // True means the screen used up the back action itself by closing the sheet; false, once the
    // sheet is closed, leaves the action to the navigation.
    expect(screen.backPress()).toBe(true)
    await flushPromises()
    expect(sheetShown()).toBe(false)
    expect(screen.backPress()).toBe(false)
  })

  it('a thread that does not load says so and offers a retry; without an id nothing is asked', async () => {
    // Just the first call fails, so the retry below gets the thread from the default answer.
    vi.mocked(questionDetail).mockRejectedValueOnce({ code: 'FAIL', message: '提问不存在' })
    const w = await open()
    expect(wxShowShot).toHaveBeenCalledWith('提问不存在')
    expect(w.find('[role="alert"]').text()).toContain('提问详情加载失败')
    await w.find('.failed .retry').trigger('click')
    await flushPromises()
    expect(w.findAll('.entry')).toHaveLength(2)
    expect(w.find('[role="alert"]').exists()).toBe(false)
    // Forgets the calls of the first screen, so that the last check sees just what the screen
    // without an id asks for.
    vi.mocked(questionDetail).mockClear()
    await open('')
    expect(questionDetail).not.toHaveBeenCalled()
  })
})
