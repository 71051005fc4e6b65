/*
 * Checks that an action behind a login runs only once the session check has succeeded, and that an
 * expired session leads to a message and then the login screen. The API, the toast and the
 * navigator are mocks, and storage is a fake platform. Time is faked as well, so a test starts a
 * check, which is not awaited, and then advances the clock to let its promises and delays run.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

/**
 * vi.mock calls are lifted above the imports, so the objects their factories return must be
 * created by vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ frontCheckLoginStatus: vi.fn() }))
const tools = vi.hoisted(() => ({ wxShowShot: vi.fn() }))
const nav = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/utils/api', () => api)
vi.mock('@/utils/tools', () => tools)
vi.mock('@/frame/navigator', () => nav)

import { checkLoginStatus } from './login-check'

let fake: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  // Seeded with an old return path, so a test can tell a path left alone from one that was
  // overwritten.
  fake = createFakePlatform({}, { pathUrl: '/pages/old' })
  installPlatform(fake)
  api.frontCheckLoginStatus.mockReset()
  tools.wxShowShot.mockReset()
  nav.push.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('checkLoginStatus', () => {
  it('runs the action when the session is valid, and touches nothing else', async () => {
    api.frontCheckLoginStatus.mockResolvedValue({ code: '0', data: true })
    const action = vi.fn()
    checkLoginStatus('/pages/my/my', action)
    await vi.runAllTimersAsync()
    expect(action).toHaveBeenCalledTimes(1)
    expect(tools.wxShowShot).not.toHaveBeenCalled()
    expect(nav.push).not.toHaveBeenCalled()
    expect(fake.store.get('pathUrl')).toBe('/pages/old')
  })

  it('reports a fault of the action instead of leaving it unhandled', async () => {
    api.frontCheckLoginStatus.mockResolvedValue({ code: 'ACK', data: null })
    // Silences the expected report and records it, so the test can compare the very error object
    // that was thrown.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fault = new Error('screen fault')
    checkLoginStatus('/pages/my/my', () => {
      throw fault
    })
    await vi.runAllTimersAsync()
    expect(error).toHaveBeenCalledWith(fault)
    error.mockRestore()
  })

  it('on an expired session shows the message, then 600 ms later stores the return path and opens login', async () => {
    api.frontCheckLoginStatus.mockRejectedValue({ code: '1', error: 'time_out', message: '登录已过期' })
    const action = vi.fn()
    checkLoginStatus('/pages/commodityDetails/commodityDetails?id=7', action)
    // Advancing by 0 ms lets the rejected promise be handled without any of the 600 ms delay
    // passing.
    await vi.advanceTimersByTimeAsync(0)
    expect(tools.wxShowShot).toHaveBeenCalledWith('登录已过期')
    // Stops one millisecond short: at 599 neither the stored path nor the screen may have changed,
    // and the single millisecond further on completes both.
    await vi.advanceTimersByTimeAsync(599)
    expect(nav.push).not.toHaveBeenCalled()
    expect(fake.store.get('pathUrl')).toBe('/pages/old')
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.store.get('pathUrl')).toBe('/pages/commodityDetails/commodityDetails?id=7')
    expect(nav.push).toHaveBeenCalledWith('/pages/common/login/login')
    expect(action).not.toHaveBeenCalled()
  })

  // Of the failures tried in these tests, only one whose error is time_out leads to login. These
  // cover another error value, an object without one, a plain string and a transport failure's
  // shape.
  it.each([
    ['another server error', { code: '1', error: 'other', message: 'x' }],
    ['a refusal without error', { code: '1', message: '失败' }],
    ['the bad-answer text', '非法请求'],
    ['a transport failure', { errMsg: 'request:fail timeout' }],
  ])('ignores %s: no toast, no login, no action', async (_name, failure) => {
    api.frontCheckLoginStatus.mockRejectedValue(failure)
    const action = vi.fn()
    checkLoginStatus('/pages/my/my', action)
    await vi.runAllTimersAsync()
    expect(action).not.toHaveBeenCalled()
    expect(tools.wxShowShot).not.toHaveBeenCalled()
    expect(nav.push).not.toHaveBeenCalled()
    expect(fake.store.get('pathUrl')).toBe('/pages/old')
  })

  it('ignores a second tap while a check or its login screen is pending, and checks again afterwards', async () => {
    api.frontCheckLoginStatus.mockRejectedValue({ code: '1', error: 'time_out', message: '登录已过期' })
    checkLoginStatus('/pages/my/my', vi.fn())
    checkLoginStatus('/pages/my/my', vi.fn())
    await vi.advanceTimersByTimeAsync(300)
    // At 300 ms the check itself has already failed, but the login screen is still to open, so
    // this tap must be ignored too.
    checkLoginStatus('/pages/my/my', vi.fn())
    await vi.runAllTimersAsync()
    expect(api.frontCheckLoginStatus).toHaveBeenCalledTimes(1)
    expect(nav.push).toHaveBeenCalledTimes(1)

    api.frontCheckLoginStatus.mockResolvedValue({ code: 'ACK', data: null })
    const action = vi.fn()
    checkLoginStatus('/pages/my/my', action)
    checkLoginStatus('/pages/my/my', action)
    await vi.runAllTimersAsync()
    expect(action).toHaveBeenCalledTimes(1)
    // The lock is released after a successful check as well, so the same entry can run its action
    // again.
    checkLoginStatus('/pages/my/my', action)
    await vi.runAllTimersAsync()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('each entry has its own lock: a check stalled on the network leaves the other entries working', async () => {
    const stalled = new Promise(() => {})
    // Only the first call gets the promise that never settles; later calls succeed at once.
    api.frontCheckLoginStatus.mockReturnValueOnce(stalled).mockResolvedValue({ code: 'ACK', data: null })
    const follows = vi.fn()
    const listings = vi.fn()
    // Both entries share the return path and differ only in the third argument, so that argument
    // must be what separates their locks.
    checkLoginStatus('/pages/my/my', follows, '/pages/myFocus/myFocus')
    checkLoginStatus('/pages/my/my', listings, '/pages/mySell/mySell')
    await vi.advanceTimersByTimeAsync(0)
    expect(listings).toHaveBeenCalledTimes(1)
    // the stalled entry still ignores its own second tap
    checkLoginStatus('/pages/my/my', follows, '/pages/myFocus/myFocus')
    await vi.advanceTimersByTimeAsync(0)
    // One call for each entry; the repeated tap on the stalled one added none.
    expect(api.frontCheckLoginStatus).toHaveBeenCalledTimes(2)
    expect(follows).not.toHaveBeenCalled()
  })
})
