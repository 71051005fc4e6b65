import { afterEach, describe, expect, it, vi } from 'vitest'
import { previewImages, showWaiting, tell, tellRefused } from './browser'
import { setShowHooks } from './show-hooks'

afterEach(() => setShowHooks({}))

describe("the platform's own messages", () => {
  it('go to the message layer installed by start-up, with their times and titles', () => {
    const close = vi.fn()
    const setTitle = vi.fn()
    const hooks = { tell: vi.fn(), waiting: vi.fn(() => ({ setTitle, close })), preview: vi.fn() }
    setShowHooks(hooks)
    tell('链接已复制')
    tellRefused(2, 5 * 1024 * 1024)
    tellRefused(0, 5 * 1024 * 1024)
    const w = showWaiting('正在下载')
    w.setTitle('正在下载 50%')
    w.close()
    previewImages(['/a.png'], 0)
    previewImages([], 0)
    expect(hooks.tell.mock.calls).toEqual([
      ['链接已复制', 2000],
      ['图片不能超过5M', 2000],
    ])
    expect(hooks.waiting).toHaveBeenCalledWith('正在下载')
    expect(setTitle).toHaveBeenCalledWith('正在下载 50%')
    expect(close).toHaveBeenCalledTimes(1)
    expect(hooks.preview.mock.calls).toEqual([[['/a.png'], 0]])
  })

  it('show nothing, and fail nothing, before any hooks are installed', () => {
    tell('链接已复制')
    const w = showWaiting('正在下载')
    expect(() => {
      w.setTitle('x')
      w.close()
      previewImages(['/a.png'], 0)
    }).not.toThrow()
    expect(document.querySelector('.van-toast, .van-image-preview')).toBeNull()
  })
})
