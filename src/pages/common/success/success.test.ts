/*
 * Mounts the success screen with navigation and the early list request mocked, and checks when and
 * where it moves on. Time is faked, so the tests step to the exact millisecond at which the
 * automatic move is due. The helper moves merges the calls of back, push and replace into one
 * list, sorted by the call order vitest keeps across mocks, so a stray or doubled move shows up
 * whichever of them made it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { back, push, replace } from '@/frame/navigator'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createPinia, setActivePinia } from 'pinia'
import { readMyListingsEarly } from '@/utils/my-listings'
import Success from './success.vue'

vi.mock('@/utils/my-listings', () => ({ readMyListingsEarly: vi.fn() }))
vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn(), back: vi.fn(), replace: vi.fn() }))

/** every move asked of the navigator, in order */
const moves = () =>
  [
    ...vi.mocked(back).mock.calls.map((c, i) => [vi.mocked(back).mock.invocationCallOrder[i], `back ${c[0]}`] as const),
    ...vi.mocked(push).mock.calls.map((c, i) => [vi.mocked(push).mock.invocationCallOrder[i], `push ${c[0]}`] as const),
    ...vi.mocked(replace).mock.calls.map((c, i) => [vi.mocked(replace).mock.invocationCallOrder[i], `replace ${c[0]}`] as const),
  ]
    .sort((a, b) => a[0] - b[0])
    .map((m) => m[1])

beforeEach(() => {
  setActivePinia(createPinia())
  installPlatform(createFakePlatform())
  // Fake timers must be in place before a test mounts the screen, or its timer would run on the
  // real clock and the advances below would not reach it.
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('success screen', () => {
  it('gives way to my listings in its own place 2000 ms after it opens', async () => {
    const w = mount(Success)
    expect(w.text()).toContain('提交成功')
    expect(w.text()).toContain('请耐心等待审核')
    // the list that comes next is asked for at once
    expect(readMyListingsEarly).toHaveBeenCalledWith({ currentPage: 1, limit: 10, orgId: '' })
    // 1999 ms and then 1 ms pin the move to 2000 ms, neither earlier nor later.
    await vi.advanceTimersByTimeAsync(1999)
    expect(moves()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // one move: the form beneath is not shown on the way
    expect(moves()).toEqual(['replace /pages/mySell/mySell'])
    w.unmount()
  })

  it('left before the time, it opens nothing afterwards', async () => {
    const w = mount(Success)
    await w.find('button.back').trigger('click')
    expect(moves()).toEqual(['back 1'])
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(moves()).toEqual(['back 1'])
  })

  it.each([
    { button: '查看我的发布', opens: ['replace /pages/mySell/mySell'] },
    // the form below was cleared when the listing was sent
    { button: '继续发布', opens: ['back 1'] },
  ])('$button leaves it at once for its next step, and the timer opens nothing more', async ({ button, opens }) => {
    const w = mount(Success)
    const b = w.findAll('button').find((x) => x.text() === button)
    expect(b, button).toBeDefined()
    await b!.trigger('click')
    expect(moves()).toEqual(opens)
    // The screen is still mounted here, so it is the tap itself that must cancel the timer, not
    // the unmounting.
    await vi.advanceTimersByTimeAsync(5000)
    expect(moves()).toEqual(opens)
    w.unmount()
  })
})
