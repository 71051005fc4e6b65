/*
 * Drives the message layer against the real kit and reads the outcome from the document: boxes on
 * show, live region, focus and answers. The layer keeps its shown box and its open loadings in
 * module state that all but the last case share, so each case closes the loadings it opens and the
 * clean-up after it puts away the rest. Timed cases switch to fake timers before they show
 * anything. Dialog cases wait for the dialogs' file, act, then check both the answer and where the
 * focus went.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { confirm, notice, previewPictures, toast, waiting } from './messages'
import { elderMode } from './elder'
import { closeTopOverlay } from '@/frame/overlays'

/**
 * Drawing and focus moves can take several rounds of Vue updates, one leading to the next, so a
 * single tick may be too early. Ticks are promises, so this also works under fake timers.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await nextTick()
}

/**
 * A closed box can stay in the document, hidden or still playing its leave transition; both count
 * as gone.
 */
const drawn = (e: Element) => (e as HTMLElement).style.display !== 'none' && !/leave-active/.test(e.className)

/** the toast box on show: its text, and whether it is a loading */
async function box(): Promise<{ text: string; loading: boolean; el: HTMLElement } | null> {
  await settle()
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(drawn)
  return el ? { text: (el.textContent ?? '').trim(), loading: !!el.querySelector('.van-toast__loading'), el } : null
}

const liveText = () => document.querySelector('[aria-live="polite"]')?.textContent ?? null

async function openDialog() {
  // the first dialog comes once its file has loaded
  const el = await vi.waitFor(() => {
    const d = [...document.querySelectorAll<HTMLElement>('.van-dialog')].find(drawn)
    if (!d) throw new Error('no dialog yet')
    return d
  })
  await settle()
  const button = (which: 'confirm' | 'cancel') => el.querySelector<HTMLElement>(`.van-dialog__${which}`)
  return { el, button }
}

const openers: HTMLElement[] = []
function opener(): HTMLButtonElement {
  const b = document.createElement('button')
  openers.push(b)
  b.textContent = '打开'
  document.body.append(b)
  b.focus()
  return b
}

// Runs after failed cases too, so neither an open box nor elder mode reaches the next case. Taking
// the openers out with splice empties the list while removing their buttons.
afterEach(async () => {
  closeToast(true)
  closeDialog()
  await settle()
  elderMode.value = false
  openers.splice(0).forEach((b) => b.remove())
  vi.useRealTimers()
})

describe('toasts', () => {
  it.each([
    ['the standard mode', false, undefined, 2000],
    ['the standard mode, a longer message', false, 3500, 3500],
    ['elder mode', true, undefined, 5000],
    ['elder mode, a message longer than its least', true, 8000, 8000],
  ])('in %s a message lasts its time and not a moment less', async (_what, elder, duration, ms) => {
    // The fake clock must be in place before the toast starts its timer, or advancing it would not
    // end the message.
    vi.useFakeTimers()
    elderMode.value = elder
    toast('保存成功', { duration })
    expect((await box())?.text).toBe('保存成功')
    // Both sides of the limit are checked: with 2000 ms the box still stands at 1999 and is gone
    // at 2000. Elder mode takes the larger of the asked time and 5000, so 8000 stays 8000.
    vi.advanceTimersByTime(ms - 1)
    expect((await box())?.text).toBe('保存成功')
    vi.advanceTimersByTime(1)
    expect(await box()).toBeNull()
  })

  it('a tap puts it away in elder mode only', async () => {
    vi.useFakeTimers()
    for (const elder of [false, true]) {
      elderMode.value = elder
      toast('已提交')
      ;(await box())!.el.click()
      expect(await box(), `elder ${elder}`).toEqual(elder ? null : expect.objectContaining({ text: '已提交' }))
      // In the standard mode the tapped message is still up, so it is cleared before the next
      // round.
      closeToast(true)
    }
  })

  it('is read out through the live region, and its box is no dialog to screen readers', async () => {
    vi.useFakeTimers()
    toast('请先阅读《用户协议》和《隐私政策》')
    vi.advanceTimersByTime(100)
    expect(liveText()).toBe('请先阅读《用户协议》和《隐私政策》')
    const b = (await box())!.el
    expect(b.getAttribute('role')).not.toBe('dialog')
    expect(b.getAttribute('aria-hidden')).toBe('true')
    expect(b.tabIndex).toBe(-1)
  })

  // These return before the shown state is touched, so an empty failure text cannot push out a
  // loading either.
  it.each([[undefined], [null], ['']])('shows nothing for %j (a failure without a message)', async (text) => {
    toast(text)
    expect(await box()).toBeNull()
  })
})

describe('loading', () => {
  it('a loading that ends does not cut a message short, and the loading still open comes back after it', async () => {
    vi.useFakeTimers()
    const saving = waiting('保存中')
    expect(await box()).toMatchObject({ text: '保存中', loading: true })
    toast('网络不可用')
    // The message has taken the box, so closing this loading only drops it from the open ones and
    // leaves the box alone.
    saving.close()
    expect(await box()).toMatchObject({ text: '网络不可用', loading: false })

    // This loading covers the first message, then is covered by the second. When that one's 2000
    // ms are over, its close callback finds the upload still open and draws it again.
    const sending = waiting('上传中')
    toast('照片太大')
    vi.advanceTimersByTime(2000)
    // the message is over; the upload still runs
    expect(await box()).toMatchObject({ text: '上传中', loading: true })
    // No loading is left now, so this close takes the box away.
    sending.close()
    expect(await box()).toBeNull()
  })

  it('a loading that starts while a message shows masks the screen at once', async () => {
    toast('图片已选择')
    const next = waiting('上传中')
    expect(await box()).toMatchObject({ text: '上传中', loading: true })
    // The kit puts this class on the body while a toast forbids clicks; it must go with the last
    // loading, or the screen would stay dead to touches.
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    next.close()
    expect(await box()).toBeNull()
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  })

  it('a handle closes its own loading only, and a second close does nothing', async () => {
    const first = waiting('加载中')
    const second = waiting('正在下载')
    expect((await box())?.text).toBe('正在下载')
    first.close()
    expect((await box())?.text).toBe('正在下载')
    // The closed flag matters here: a second removal would look up index -1, and splice(-1, 1)
    // would drop the other, still open loading.
    first.close()
    second.setTitle('正在下载 40%')
    expect((await box())?.text).toBe('正在下载 40%')
    second.close()
    expect(await box()).toBeNull()
  })

  it('a closed handle changes nothing of a later loading', async () => {
    const old = waiting('加载中')
    old.close()
    const now = waiting('提交中')
    // A late progress update from finished work must not rename or redraw what is shown now.
    old.setTitle('旧的')
    old.close()
    expect((await box())?.text).toBe('提交中')
    now.close()
  })
})

describe('confirm and notice dialogs', () => {
  it.each([
    ['its confirm button', (d: Awaited<ReturnType<typeof openDialog>>) => d.button('confirm')!.click(), true],
    ['its cancel button', (d: Awaited<ReturnType<typeof openDialog>>) => d.button('cancel')!.click(), false],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })), false],
    ['a back press', () => closeTopOverlay(), false],
  ])('answers through %s, then gives the focus back to what opened it', async (_how, act, answer) => {
    // The opener needs the focus before the call, because confirm notes the focused element first
    // and only then waits for the dialogs' file.
    const from = opener()
    const asked = confirm({ title: '提示', message: '确定要删除吗', confirmText: '删除', cancelText: '留着' })
    const d = await openDialog()
    // named by its title, described by its message, modal, with the focus inside
    expect(d.el.getAttribute('role')).toBe('dialog')
    expect(d.el.getAttribute('aria-modal')).toBe('true')
    expect(document.getElementById(d.el.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    expect(document.getElementById(d.el.getAttribute('aria-describedby')!)?.textContent).toBe('确定要删除吗')
    // The focus starts on the button that refuses, so a stray Enter deletes nothing.
    expect(document.activeElement).toBe(d.button('cancel'))
    expect([d.button('cancel')?.textContent, d.button('confirm')?.textContent]).toEqual(['留着', '删除'])
    act(d)
    expect(await asked).toBe(answer)
    await settle()
    expect(document.activeElement).toBe(from)
  })

  it('a dialog that takes the place of one still open: that one ends as put away, and the focus goes back to the first opener', async () => {
    const from = opener()
    const first = confirm({ title: '提示', message: '确定要删除吗' })
    await openDialog()
    // At this call the focus is inside the first dialog, which is about to go; the focus must
    // still end on the button outside, not on a removed element.
    const second = confirm({ title: '提示', message: '确定要退出吗？' })
    expect(await first).toBe(false)
    const d = await openDialog()
    expect(d.el.textContent).toContain('确定要退出吗？')
    expect(document.activeElement).toBe(d.button('cancel'))
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    expect(await second).toBe(false)
    await settle()
    expect(document.activeElement).toBe(from)
    // False means that no overlay is left for a back press to close, so the replaced dialog left
    // nothing behind.
    expect(closeTopOverlay()).toBe(false)
  })

  it('a dialog without a title is named by its message', async () => {
    const asked = confirm({ message: '确定要退出吗？' })
    const d = await openDialog()
    // The name has to come from somewhere, so without a title the label points at the message
    // element.
    expect(document.getElementById(d.el.getAttribute('aria-labelledby')!)?.textContent).toBe('确定要退出吗？')
    d.button('cancel')!.click()
    expect(await asked).toBe(false)
  })

  it('one that cannot be refused has no cancel button and stays on Escape and back', async () => {
    let answer: boolean | undefined
    // Not awaited, since the promise must stay open through Escape and back; the answer stays
    // undefined until the confirm button is clicked.
    void confirm({ title: '发现最新版本', message: '最新版本2.0.0', cancel: false }).then((a) => (answer = a))
    const d = await openDialog()
    expect(d.button('cancel')).toBeNull()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    closeTopOverlay()
    await settle()
    expect(answer).toBeUndefined()
    d.button('confirm')!.click()
    await settle()
    expect(answer).toBe(true)
  })

  it('a notice ends on Escape as on its one button', async () => {
    const from = opener()
    const done = notice({ title: '暂不能在线重置密码', message: '请联系平台客服', confirmText: '知道了' })
    const d = await openDialog()
    expect(d.button('cancel')).toBeNull()
    // With no cancel button to take it, the focus goes to the only button.
    expect(document.activeElement).toBe(d.button('confirm'))
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await done
    await settle()
    expect(document.activeElement).toBe(from)
  })
})

describe('the picture preview', () => {
  it('is a named dialog whose close button has the focus; Escape closes it and the focus goes back', async () => {
    const from = opener()
    // The cases above have already loaded the dialogs' file, so the preview is drawn at once and
    // settling is enough. The 1 is a zero-based index, while the spoken picture numbers start at
    // 1.
    previewPictures(['/a.png', '/b.png'], 1)
    await settle()
    const el = [...document.querySelectorAll<HTMLElement>('.van-image-preview')].find(drawn)!
    expect(el.getAttribute('role')).toBe('dialog')
    expect(el.getAttribute('aria-label')).toBe('图片预览，共2张')
    const close = el.querySelector<HTMLElement>('.van-image-preview__close-icon')!
    expect(close.getAttribute('aria-label')).toBe('关闭图片预览')
    expect([...el.querySelectorAll('img')].map((i) => i.alt)).toEqual(['第1张图片，共2张', '第2张图片，共2张'])
    expect(document.activeElement).toBe(close)
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await settle()
    expect(closeTopOverlay()).toBe(false)
    expect(document.activeElement).toBe(from)
  })
})

describe('dialogs from a file of their own', () => {
  it('when that file cannot load, a confirm says so, shows no dialog and answers no', async () => {
    // The loaded dialogs are kept in module state, so only a fresh copy of the messages module
    // tries the import again. The mock is set with doMock, which is not hoisted and so leaves the
    // imports at the top alone.
    vi.resetModules()
    vi.doMock('./dialogs', () => {
      throw new TypeError('Failed to fetch dynamically imported module')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    try {
      const fresh = await import('./messages')
      // A dialog that never appeared counts as a refusal, so the caller deletes nothing.
      expect(await fresh.confirm({ title: '提示', message: '确定要删除吗' })).toBe(false)
      await settle()
      expect([...document.querySelectorAll('.van-dialog')].filter(drawn)).toEqual([])
      // the fresh module writes into a live region of its own
      const said = () => [...document.querySelectorAll('[aria-live="polite"]')].map((r) => r.textContent)
      await vi.waitFor(() => expect(said()).toContain('网络不可用，请检查网络后重试'))
    } finally {
      // Undone even when an expectation fails, so later imports get the real file and warnings
      // print again.
      vi.doUnmock('./dialogs')
      warn.mockRestore()
    }
  })
})
