/*
 * Mounts the expert profile and checks how its follow button changes with the server's answers.
 * Following passes the login check and then sends the follow record, while unfollowing passes the
 * same check and leaves the question and the removal to the mocked `askUnfollow`. The label is
 * therefore the visible result of three mocked calls, which a test arranges before it opens the
 * screen or clicks. The fake platform's store and the mocked `push` show whether the login was
 * opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { push } from '@/frame/navigator'
import type { FakePlatform } from '@/platform/fake'
import { screenGround } from '@/test-kit'
import { frontCheckLoginStatus, frontFocus, frontSwiperNewsDetail } from '@/utils/api'
import { wxShowShot } from '@/utils/tools'
import { askUnfollow } from '@/utils/unfollow'
import ExpertDetail from './expert-detail.vue'

vi.mock('@/utils/api', () => ({ frontCheckLoginStatus: vi.fn(), frontFocus: vi.fn(), frontSwiperNewsDetail: vi.fn() }))
vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn() }))
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), wxShowShot: vi.fn() }))
// Replaces the whole unfollow dialog; a test decides its outcome through the boolean it resolves
// to.
vi.mock('@/utils/unfollow', () => ({ askUnfollow: vi.fn() }))

/**
 * An expert not yet followed. Tests that need a followed one copy this with `focus: true` and
 * leave the shared object unchanged.
 */
const EXPERT = { id: 1501, title: '张建华', job: '研究员', img: 'http://x/e.jpg', expertTypeName: '粮油作物', expertQuestionNum: 113, expertReplyNum: 91, content: '<p>简介</p>', focus: false }
let device: FakePlatform

screenGround((d) => (device = d))
beforeEach(() => {
  vi.mocked(frontSwiperNewsDetail).mockResolvedValue({ code: 'ACK', data: EXPERT } as never)
  vi.mocked(frontCheckLoginStatus).mockResolvedValue({ code: 'ACK', data: null } as never)
  // The message matters here, because the screen shows the server's own words after a follow.
  vi.mocked(frontFocus).mockResolvedValue({ code: 'ACK', data: null, message: '关注成功' } as never)
})
async function open(query = '?id=1501') {
  const { provide } = testScreen('/pages/recognition/expert-detail/expert-detail' + query)
  const w = mount(ExpertDetail, { global: { provide } })
  await flushPromises()
  return w
}

describe('the expert profile', () => {
  it('shows the expert with both counts; following sends the follow record, says the server\'s message and turns into "您已关注"', async () => {
    const w = await open()
    expect(frontSwiperNewsDetail).toHaveBeenCalledWith({ id: '1501' })
    // Questions come first and replies second: 113, then 91.
    expect(w.findAll('.num').map((n) => n.text())).toEqual(['113', '91'])
    await w.find('.pill').trigger('click')
    await flushPromises()
    // `entityId` is the number from the loaded profile, while the request for the profile used the
    // string from the address.
    expect(frontFocus).toHaveBeenCalledWith({ entityId: 1501, title: '张建华', type: 'cmsType_expert' })
    expect(wxShowShot).toHaveBeenCalledWith('关注成功')
    // Once followed there are two pills: a plain label that says so and a separate button to undo
    // it.
    expect(w.find('.pill.done').text()).toBe('您已关注')
    expect(w.find('button.pill.undo').text()).toBe('取消关注')
  })

  it.each([
    ['confirmed and removed', true, '加入关注'],
    ['cancelled or failed', false, '您已关注'],
  ])('"取消关注" checks the session and asks about the expert: %s, it reads %s', async (_n, done, text) => {
    vi.mocked(frontSwiperNewsDetail).mockResolvedValue({ code: 'ACK', data: { ...EXPERT, focus: true } } as never)
    // True stands for a removed follow and turns the label back into "加入关注"; false covers both a
    // cancel and a failure and changes nothing.
    vi.mocked(askUnfollow).mockResolvedValue(done)
    const w = await open()
    await w.find('button.undo').trigger('click')
    await flushPromises()
    expect(frontCheckLoginStatus).toHaveBeenCalledTimes(1)
    expect(askUnfollow).toHaveBeenCalledWith({ entityId: 1501, title: '张建华', type: 'cmsType_expert' })
    expect(w.find('.pill').text()).toBe(text)
  })

  it('opens already followed with "您已关注", which is no button; until the answer comes the counts are 0', async () => {
    // The promise function runs as soon as the promise is built, so `answer` is set before the
    // screen is even mounted; the `!` tells the compiler so.
    let answer!: (a: unknown) => void
    vi.mocked(frontSwiperNewsDetail).mockReturnValueOnce(new Promise((r) => (answer = r)) as never)
    const w = await open()
    // The profile request is still open, so the counts fall back to 0 instead of being blank.
    expect(w.findAll('.num').map((n) => n.text())).toEqual(['0', '0'])
    answer({ code: 'ACK', data: { ...EXPERT, focus: true } })
    await flushPromises()
    // `find` takes the first pill, which is the label and not the undo button, so this click must
    // start neither a login check nor a request.
    await w.find('.pill').trigger('click')
    await flushPromises()
    expect(frontCheckLoginStatus).not.toHaveBeenCalled()
    expect(w.find('.pill').text()).toBe('您已关注')
  })

  // The cases hold functions because the mocks have to be changed after `beforeEach` has set the
  // defaults. The last column is the path kept for the way back, with null where no login is
  // opened.
  it.each([
    ['refused by the server', () => vi.mocked(frontFocus).mockRejectedValue({ code: 'FAIL', message: '您已关注过该专家' }), '您已关注过该专家', null],
    ['logged out', () => vi.mocked(frontCheckLoginStatus).mockRejectedValue({ code: 'FAIL', message: '请先登录', error: 'time_out' }), '请先登录', '/pages/recognition/expert-detail/expert-detail?id=1501'],
  ])('%s: the message, and the button stays "加入关注"', async (_label, arrange, message, pathUrl) => {
    arrange()
    const w = await open()
    await w.find('.pill').trigger('click')
    await flushPromises()
    // Gives the delayed move to the login time to happen, and equally shows that it does not
    // happen after a plain refusal.
    await vi.advanceTimersByTimeAsync(600)
    expect(wxShowShot).toHaveBeenCalledWith(message)
    expect(w.find('.pill').text()).toBe('加入关注')
    // A missing entry is turned into null, so that one comparison serves both cases.
    expect(device.store.get('pathUrl') ?? null).toBe(pathUrl)
    expect(vi.mocked(push).mock.calls.length).toBe(pathUrl ? 1 : 0)
  })

  it('a profile that does not load says so with a retry', async () => {
    // Fails once, so the retry is answered with `EXPERT` and the name can appear.
    vi.mocked(frontSwiperNewsDetail).mockRejectedValueOnce({ code: 'FAIL', message: '内容不存在' })
    const w = await open()
    expect(wxShowShot).toHaveBeenCalledWith('内容不存在')
    await w.find('.retry').trigger('click')
    await flushPromises()
    expect(w.find('.name').text()).toBe('张建华·研究员')
    expect(w.find('.failed').exists()).toBe(false)
  })
})
