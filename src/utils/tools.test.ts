/*
 * Runs the helpers against real Vant toasts and dialogs and reads back what the page shows, while
 * the navigator is mocked and the platform is a stub with a single method. A test sets the
 * device's answer through the shared services variable, calls a helper, then asks visibleToast or
 * visibleDialog, which first wait for Vue to render. Dialogs are loaded once before the tests, and
 * after each one open messages are closed and real timers restored.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog, closeToast } from 'vant'
import { installPlatform, type Platform } from '@/platform'
import { back, push, relaunch, switchTab } from '@/frame/navigator'
import { getProvider, mobileVerify, openBack, openLaunch, openNew, openTab, wxShowModal, wxShowShot, type ShareChannel } from './tools'
import { elderMode } from './elder'
import { loadDialogs } from './messages'

// Vitest hoists this call above the imports, so the helpers get these recording functions in place
// of the real screen stack.
vi.mock('@/frame/navigator', () => ({ push: vi.fn(), back: vi.fn(), relaunch: vi.fn(), switchTab: vi.fn() }))

/**
 * A message may need several promise steps and renders before it is in the page, so one tick is
 * not enough. Ticks run on promises and therefore still pass while fake timers stand still.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await nextTick()
}

/**
 * A closed message can stay in the DOM, hidden by display or still in its leave transition;
 * neither counts as shown.
 */
const shown = (e: Element) => (e as HTMLElement).style.display !== 'none' && !/leave-active/.test(e.className)

async function visibleToast(): Promise<string | null> {
  await settle()
  const el = [...document.querySelectorAll('.van-toast')].find(shown)
  return el ? (el.textContent ?? '').trim() : null
}

async function visibleDialog() {
  await settle()
  const el = [...document.querySelectorAll('.van-dialog')].find(shown)
  if (!el) return null
  return {
    title: el.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: el.querySelector('.van-dialog__message')?.textContent?.trim() ?? '',
    buttons: [...el.querySelectorAll('button')].filter(shown).map((b) => b.textContent?.trim()),
    press: (which: 'confirm' | 'cancel') => (el.querySelector(`.van-dialog__${which}`) as HTMLElement).click(),
  }
}

let services: () => Promise<string[]>

// started, the app has its dialogs loaded when idle, before a first tap asks one
beforeAll(() => loadDialogs())

beforeEach(() => {
  services = async () => []
  // The arrow reads services at call time, so a test can assign another answer after the platform
  // is installed.
  installPlatform({ shareServices: () => services() } as unknown as Platform)
})

afterEach(async () => {
  closeToast(true)
  closeDialog()
  await settle()
  vi.useRealTimers()
})

describe('wxShowShot', () => {
  it('shows the text as a plain toast for 2000 ms by default', async () => {
    // The fake clock must be in place before the toast sets its timer. It stands still during
    // visibleToast, so 1999 + 1 ms meets the limit exactly.
    vi.useFakeTimers()
    wxShowShot('保存成功')
    expect(await visibleToast()).toBe('保存成功')
    expect(document.querySelector('.van-toast__icon, .van-toast__loading')).toBeNull()
    vi.advanceTimersByTime(1999)
    expect(await visibleToast()).toBe('保存成功')
    vi.advanceTimersByTime(1)
    expect(await visibleToast()).toBeNull()
  })

  it('in elder mode stays at least 5 s, and a tap puts it away', async () => {
    vi.useFakeTimers()
    elderMode.value = true
    try {
      wxShowShot('保存成功')
      expect(await visibleToast()).toBe('保存成功')
      vi.advanceTimersByTime(4999)
      expect(await visibleToast()).toBe('保存成功')
      vi.advanceTimersByTime(1)
      expect(await visibleToast()).toBeNull()
      wxShowShot('已提交', 8000)
      expect(await visibleToast()).toBe('已提交')
      // At 6000 of the 8000 ms asked for, the toast is past the elder minimum but not yet due, so
      // its closing below comes from the tap.
      vi.advanceTimersByTime(6000)
      expect(await visibleToast()).toBe('已提交')
      ;([...document.querySelectorAll('.van-toast')].find(shown) as HTMLElement).click()
      expect(await visibleToast()).toBeNull()
    } finally {
      elderMode.value = false
    }
  })

  it.each([[undefined], ['']])('shows nothing for %j (a failure without a message)', async (text) => {
    wxShowShot(text)
    expect(await visibleToast()).toBeNull()
  })
})

describe('mobileVerify', () => {
  it.each([
    ['13800000001', true],
    ['19999999999', true],
    ['10000000000', true],
    ['1380000000', false],
    ['138000000012', false],
    ['23800000001', false],
    ['138 0000 0001', false],
    ['+8613800000001', false],
    ['1380000000a', false],
    ['13800000001\n', false],
    ['', false],
  ])('%j → %s', async (text, ok) => {
    expect(mobileVerify(text)).toBe(ok)
    // The toast is part of the contract: a refused number shows it, an accepted one leaves the
    // page without a message.
    expect(await visibleToast()).toBe(ok ? null : '手机号格式错误')
  })
})

describe('wxShowModal', () => {
  it('runs the action on confirm only', async () => {
    const action = vi.fn()
    wxShowModal('提示', '是否要清除搜索历史？', action)
    let d = await visibleDialog()
    expect(d).toMatchObject({ title: '提示', message: '是否要清除搜索历史？' })
    expect(d?.buttons).toHaveLength(2)
    d?.press('cancel')
    await settle()
    expect(action).not.toHaveBeenCalled()

    wxShowModal(undefined, '确定退出？', action)
    d = await visibleDialog()
    expect(d?.title).toBe('')
    d?.press('confirm')
    await settle()
    // The same mock went through the cancelled dialog above, so a count of one belongs to the
    // confirm alone.
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('confirming without an action does nothing more', async () => {
    wxShowModal('', 'x')
    ;(await visibleDialog())?.press('confirm')
    await settle()
    expect(await visibleDialog()).toBeNull()
  })
})

describe('navigation moves', () => {
  it('map onto the screen stack; openBack goes back one by default', () => {
    openNew('/pages/video/video?id=3')
    openBack()
    openBack(2)
    openLaunch('/pages/index/index')
    openTab('/pages/my/my')
    expect(vi.mocked(push)).toHaveBeenCalledWith('/pages/video/video?id=3')
    expect(vi.mocked(back).mock.calls).toEqual([[1], [2]])
    expect(vi.mocked(relaunch)).toHaveBeenCalledWith('/pages/index/index')
    expect(vi.mocked(switchTab)).toHaveBeenCalledWith('/pages/my/my')
  })
})

describe('getProvider', () => {
  // The promise settles when getProvider calls its action, so this suits answers that arrive;
  // after a rejected one it would wait forever.
  async function channels(reported: string[]): Promise<ShareChannel[]> {
    services = async () => reported
    return new Promise((resolve) => getProvider(resolve))
  }

  // One weixin service yields two channels, since both records share that id. Repeated services
  // collapse in a set, unknown ones match no record, and the order comes from the sort numbers.
  it.each([
    [['qq', 'weixin'], ['微信', '朋友圈', 'QQ']],
    [['sinaweibo', 'qq', 'weixin'], ['微信', '朋友圈', '微博', 'QQ']],
    [['weixin'], ['微信', '朋友圈']],
    [['qq', 'qq'], ['QQ']],
    [['facebook', 'qq'], ['QQ']],
    [['facebook'], []],
    [[], []],
  ])('%j gives %j', async (reported, names) => {
    expect((await channels(reported)).map((c) => c.name)).toEqual(names)
  })

  it('gives the channel records of the share menu', async () => {
    expect(await channels(['weixin', 'sinaweibo'])).toEqual([
      { sort: 0, name: '微信', id: 'weixin', icon: 'weixin-circle-fill', color: '#88DF48' },
      { sort: 1, name: '朋友圈', id: 'weixin', icon: 'moments-circel-fill', color: '#88DF48', type: 'WXSenceTimeline' },
      { sort: 2, name: '微博', id: 'sinaweibo', icon: 'weibo-circle-fill', color: '#E32428' },
    ])
  })

  it('returns before the answer', () => {
    const action = vi.fn()
    getProvider(action)
    // Even the device call waits for a promise step, so nothing can reach the action within the
    // same synchronous run.
    expect(action).not.toHaveBeenCalled()
  })

  it('shows "获取分享通道失败" with a single confirm button when the device cannot answer, and skips the action', async () => {
    services = () => Promise.reject(new Error('no share service'))
    const action = vi.fn()
    getProvider(action)
    const d = await visibleDialog()
    expect(d?.message).toBe('获取分享通道失败')
    expect(d?.buttons).toHaveLength(1)
    expect(action).not.toHaveBeenCalled()
  })
})
