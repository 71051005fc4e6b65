/*
 * Checks announce under fake timers: a message reaches the live region only once the 50 ms delay
 * has run. The region and pending timer live in the announce module, so they outlast a single
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { announce } from './announce'

const region = () => document.querySelector('[role="status"][aria-live="polite"]')

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('announce', () => {
  it('writes each message into one polite live region, a repeated text afresh', async () => {
    announce('登录成功')
    await vi.advanceTimersByTimeAsync(50)
    expect(region()?.textContent).toBe('登录成功')
    announce('登录成功')
    // cleared first: the region changes, so the same text is read again
    expect(region()?.textContent).toBe('')
    await vi.advanceTimersByTimeAsync(50)
    expect(region()?.textContent).toBe('登录成功')
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1)
  })

  it('a quick second message replaces the first before it is written', async () => {
    announce('验证码错误')
    announce('请输入验证码')
    await vi.advanceTimersByTimeAsync(50)
    expect(region()?.textContent).toBe('请输入验证码')
  })

  it('comes back when the page lost its region', async () => {
    // The module still holds the detached element; its isConnected is now false, so the next call
    // builds and appends a new one.
    region()?.remove()
    announce('上传失败')
    await vi.advanceTimersByTimeAsync(50)
    expect(region()?.textContent).toBe('上传失败')
  })
})
