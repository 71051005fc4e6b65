/*
 * Drives the request hooks and the platform's message hooks against real toasts in the DOM,
 * reading back the text on screen after each step. The indicator is module state shared by the
 * tests, so each one ends it with `loading(null)`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeToast } from 'vant'
import { uiRequestHooks } from './request-ui'
import { platformShowHooks } from './messages'

async function shown(): Promise<string | null> {
  for (let i = 0; i < 4; i++) await nextTick()
  // A toast that is fading out is still in the document, so hidden and leaving ones are passed
  // over.
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => e.style.display !== 'none' && !/leave-active/.test(e.className))
  return el ? (el.textContent ?? '').trim() : null
}

afterEach(async () => {
  closeToast(true)
  await shown()
  vi.useRealTimers()
})

describe("the request client's indicator", () => {
  it("ends without cutting short the platform's message shown meanwhile", async () => {
    // Faked before the message appears, so its 2000 ms can be run through at once.
    vi.useFakeTimers()
    uiRequestHooks.loading('加载中')
    expect(await shown()).toBe('加载中')
    platformShowHooks.tell('链接已复制', 2000)
    uiRequestHooks.loading(null)
    expect(await shown()).toBe('链接已复制')
    vi.advanceTimersByTime(2000)
    expect(await shown()).toBeNull()
  })

  it("a later request's text replaces the earlier one, and one end closes it; the platform's own waiting stays", async () => {
    const download = platformShowHooks.waiting('正在下载')
    uiRequestHooks.loading('加载中')
    uiRequestHooks.loading('上传中')
    expect(await shown()).toBe('上传中')
    uiRequestHooks.loading(null)
    expect(await shown()).toBe('正在下载')
    // The indicator is already gone, so this second end closes nothing.
    uiRequestHooks.loading(null)
    expect(await shown()).toBe('正在下载')
    download.close()
    expect(await shown()).toBeNull()
  })
})
