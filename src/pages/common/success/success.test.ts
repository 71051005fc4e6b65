import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { back, push } from '@/frame/navigator'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import Success from './success.vue'

vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn(), back: vi.fn() }))

beforeEach(() => {
  installPlatform(createFakePlatform())
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('success screen', () => {
  it('gives way to my listings in its own place 2000 ms after it opens', async () => {
    const w = mount(Success)
    expect(w.text()).toContain('提交成功')
    expect(w.text()).toContain('请耐心等待审核')
    await vi.advanceTimersByTimeAsync(1999)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(vi.mocked(back).mock.invocationCallOrder[0]).toBeLessThan(vi.mocked(push).mock.invocationCallOrder[0])
    expect(back).toHaveBeenCalledWith(1)
    expect(push).toHaveBeenCalledWith('/pages/mySell/mySell')
    w.unmount()
  })

  it('left before the time, it opens nothing afterwards', async () => {
    const w = mount(Success)
    await w.find('button.back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
    w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(push).not.toHaveBeenCalled()
    expect(back).toHaveBeenCalledTimes(1)
  })

  it.each([
    { button: '查看我的发布', opens: ['/pages/mySell/mySell'] },
    // the form below was cleared when the listing was sent
    { button: '继续发布', opens: [] },
  ])('$button leaves it at once for its next step, and the timer opens nothing more', async ({ button, opens }) => {
    const w = mount(Success)
    const b = w.findAll('button').find((x) => x.text() === button)
    expect(b, button).toBeDefined()
    await b!.trigger('click')
    expect(back).toHaveBeenCalledWith(1)
    expect(vi.mocked(push).mock.calls.map((c) => c[0])).toEqual(opens)
    await vi.advanceTimersByTimeAsync(5000)
    expect(back).toHaveBeenCalledTimes(1)
    expect(vi.mocked(push).mock.calls.map((c) => c[0])).toEqual(opens)
    w.unmount()
  })
})
