/*
 * Covers the two halves of the network module: turning a failed request's value into a kind and a
 * text, and tracking the device's state together with the last exchange. The first half is plain
 * input and output. The second works on module-level refs, driven by `noteExchange` and by a fake
 * platform whose `setOnline` reaches them through `watchNetwork`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createFakePlatform } from '@/platform/fake'
import {
  failureKind,
  failureMessage,
  lastExchange,
  networkReason,
  networkReturns,
  noteExchange,
  online,
  watchNetwork,
  NETWORK_DOWN_TEXT,
  TIMED_OUT_TEXT,
} from './network'

describe('what a failed request says', () => {
  // The order of the tests inside `failureKind` decides the mixed cases: the bad-answer value
  // first, then transport failures, and last a non-empty `message`. An empty message thus falls
  // through to the screen's fallback.
  it.each([
    ['no network', { errMsg: 'request:fail Failed to fetch' }, 'down', NETWORK_DOWN_TEXT],
    ['an upload without a network', { errMsg: 'uploadFile:fail network' }, 'down', NETWORK_DOWN_TEXT],
    ['a time-out', { errMsg: 'request:fail timeout', timeout: true }, 'timeout', TIMED_OUT_TEXT],
    ['a server refusal', { code: 'FAIL', message: '该手机号已注册' }, 'refused', '该手机号已注册'],
    // an answer record is the server's word even with an errMsg beside its code
    ['a refusal with errMsg beside code', { code: 'FAIL', message: '请求已过期', errMsg: 'x' }, 'refused', '请求已过期'],
    ['a refusal without a message', { code: 'FAIL', message: '' }, 'other', '稍后重试'],
    ['an answer that is no record', '<html>502</html>', 'other', '稍后重试'],
    ['nothing at all', undefined, 'other', '稍后重试'],
    ['a bad signature (already said by the client)', '非法请求', 'bad-answer', null],
  ])('%s', (_, e, kind, text) => {
    expect(failureKind(e)).toBe(kind)
    expect(failureMessage(e, '稍后重试')).toBe(text)
  })
})

describe('the network state', () => {
  beforeEach(() => {
    // The refs outlive a test, so both inputs of `networkReason` are put back here.
    online.value = true
    noteExchange('answer')
  })

  it('follows the device and counts only the returns of a network that was gone', () => {
    const fake = createFakePlatform({ online: false })
    const stop = watchNetwork(fake.network)
    expect(online.value).toBe(false)
    // This counter is not reset between tests, so only the difference counts: one return gives +1,
    // a second loss and return +2.
    const before = networkReturns.value
    fake.setOnline(true)
    expect(online.value).toBe(true)
    expect(networkReturns.value).toBe(before + 1)
    fake.setOnline(false)
    fake.setOnline(true)
    expect(networkReturns.value).toBe(before + 2)
    stop()
    fake.setOnline(false)
    expect(online.value).toBe(true)
  })

  it('gives the reason of a failure that came without its value: the device, then the last exchange', () => {
    expect(networkReason()).toBeNull()
    noteExchange('timeout')
    expect(networkReason()).toBe(TIMED_OUT_TEXT)
    noteExchange('down')
    expect(networkReason()).toBe(NETWORK_DOWN_TEXT)
    noteExchange('answer')
    // The last exchange was answered, so the text can come only from the device's state.
    online.value = false
    expect(networkReason()).toBe(NETWORK_DOWN_TEXT)
  })

  it('forgets a failed exchange once the network is back', () => {
    const fake = createFakePlatform({ online: false })
    const stop = watchNetwork(fake.network)
    // Noted after the watch began and while offline; the return must clear it, or the old reason
    // would still show.
    noteExchange('down')
    fake.setOnline(true)
    expect(lastExchange.value).toBe('answer')
    expect(networkReason()).toBeNull()
    stop()
  })
})

describe('the words a screen shows for a failed request', () => {
  it.each([
    [{ code: 'NACK', message: '该手机号已注册' }, '该手机号已注册'],
    [{ code: 'NACK', message: '' }, '稍后重试'],
    [{ errMsg: 'request:fail timeout', timeout: true }, '网络太慢，请求超时，请稍后重试'],
    [{ errMsg: 'request:fail Failed to fetch' }, '网络不可用，请检查网络后重试'],
    ['非法请求', null], // already shown by the request client
    [undefined, '稍后重试'],
  ])('%j → %j', (e, text) => expect(failureMessage(e, '稍后重试')).toBe(text))
})
