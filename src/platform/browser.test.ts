/*
 * Shows a toast through tell() and steps a fake clock to the millisecond at which it goes: 2000 ms
 * normally, 5000 ms with the vm-elder class on the root element. The clean-up after each case
 * empties the screen for the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { tell } from './browser'

async function shownToast(): Promise<string | null> {
  for (let i = 0; i < 4; i++) await nextTick()
  // A toast still fading out keeps its element, so it counts as gone.
  const el = [...document.querySelectorAll('.van-toast')].find(
    (e) => (e as HTMLElement).style.display !== 'none' && !/leave-active/.test(e.className),
  )
  return el ? (el.textContent ?? '').trim() : null
}

afterEach(async () => {
  closeToast(true)
  document.documentElement.classList.remove('vm-elder')
  await shownToast()
  vi.useRealTimers()
})

describe("the platform's own messages", () => {
  it.each([
    [2000, 'the standard mode', false],
    [5000, 'elder mode', true],
  ])('last %i ms in %s', async (ms, _mode, elder) => {
    vi.useFakeTimers()
    document.documentElement.classList.toggle('vm-elder', elder)
    tell('链接已复制')
    expect(await shownToast()).toBe('链接已复制')
    vi.advanceTimersByTime(ms - 1)
    expect(await shownToast()).toBe('链接已复制')
    vi.advanceTimersByTime(1)
    expect(await shownToast()).toBeNull()
  })
})
