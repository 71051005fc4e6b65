/*
 * Checks the page-side helpers: messages passed to the show hooks, numbers dialled and copied
 * through short-lived page elements, and the top inset that is measured once and kept. The hooks
 * and the kept inset are module state that outlives a test, so the hooks are emptied after each
 * one and the inset test starts with a resize to drop any earlier value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { copyText, dial, previewImages, safeAreaTop, showWaiting, telAddress, tell, tellRefused } from './browser'
import { setShowHooks } from './show-hooks'

afterEach(() => setShowHooks({}))

describe("the platform's own messages", () => {
  it('go to the message layer installed by start-up, with their times and titles', () => {
    const close = vi.fn()
    const setTitle = vi.fn()
    const hooks = { tell: vi.fn(), waiting: vi.fn(() => ({ setTitle, close })), preview: vi.fn() }
    setShowHooks(hooks)
    tell('链接已复制')
    // 5 * 1024 * 1024 bytes divide back to 5, hence "5M" in the message. With 0 refused the next
    // call says nothing, so two messages are expected in all.
    tellRefused(2, 5 * 1024 * 1024)
    tellRefused(0, 5 * 1024 * 1024)
    const w = showWaiting('正在下载')
    w.setTitle('正在下载 50%')
    w.close()
    previewImages(['/a.png'], 0)
    // An empty list never reaches the hook, so only the first preview is counted.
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

describe('calling and copying a number', () => {
  // Characters other than digits and `+ * # , ;` are dropped, so of `javascript:alert(1)` only the
  // 1 is left.
  it.each([
    ['13800000001', 'tel:13800000001'],
    ['0871-6512 3456', 'tel:087165123456'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    // a stored text cannot turn the link into another address
    ['138"><script>', 'tel:138'],
    ['javascript:alert(1)', 'tel:1'],
  ])('%s is dialled as %s', (phone, address) => {
    expect(telAddress(phone)).toBe(address)
  })

  it('dialling follows a tel: link and leaves nothing in the page', () => {
    const followed: string[] = []
    // A plain function rather than an arrow, since `this` is the link being clicked; its address
    // is noted instead of followed.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      followed.push(this.href)
    })
    try {
      dial('138 0000 0001')
      expect(followed).toEqual(['tel:13800000001'])
      expect(document.querySelector('a[href^="tel:"]')).toBeNull()
    } finally {
      click.mockRestore()
    }
  })

  it('copies through the clipboard, else through the copy command, and says when neither works', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    expect(await copyText('13800000001')).toBe(true)
    expect(writeText).toHaveBeenCalledWith('13800000001')

    // A refused clipboard write sends `copyText` on to its textarea and the copy command.
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    const exec = vi.fn(() => true)
    // Configurable, so that the finally block can delete it again.
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    // Something must hold the focus beforehand, or its return could not be checked.
    const button = document.body.appendChild(document.createElement('button'))
    button.focus()
    try {
      expect(await copyText('13800000001')).toBe(true)
      expect(exec).toHaveBeenCalledWith('copy')
      // the helper's field is gone and the focus is back where it was
      expect(document.querySelector('textarea')).toBeNull()
      expect(document.activeElement).toBe(button)
      exec.mockReturnValue(false)
      expect(await copyText('13800000001')).toBe(false)
    } finally {
      button.remove()
      vi.unstubAllGlobals()
      Reflect.deleteProperty(document, 'execCommand')
    }
  })
})

describe('the status bar room', () => {
  it('is read from the page once, and read again when the window turns or resizes', () => {
    let inset = '20px'
    // The mock reads `inset` at each call, so changing the variable changes what the next probe
    // measures.
    const read = vi.spyOn(window, 'getComputedStyle').mockImplementation(() => ({ paddingTop: inset }) as CSSStyleDeclaration)
    try {
      window.dispatchEvent(new Event('resize'))
      expect(safeAreaTop()).toBe(20)
      expect(safeAreaTop()).toBe(20)
      expect(read).toHaveBeenCalledTimes(1)
      inset = '44px'
      window.dispatchEvent(new Event('orientationchange'))
      expect(safeAreaTop()).toBe(44)
      inset = '0px'
      window.dispatchEvent(new Event('resize'))
      expect(safeAreaTop()).toBe(0)
      // A height of 0 is kept like any other, because the cache tests for null. The six calls
      // therefore make three reads: 20, 44 and 0.
      expect(safeAreaTop()).toBe(0)
      expect(read).toHaveBeenCalledTimes(3)
      // Each probe element was removed after its measurement.
      expect(document.body.children.length).toBe(0)
    } finally {
      read.mockRestore()
    }
  })
})
