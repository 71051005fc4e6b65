import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { wxShowShot } from '@/utils/tools'
import { loadDialogs } from '@/utils/messages'
import ForgetPassword from './forgetPassword.vue'

vi.mock('@/utils/tools', async (original) => {
  const real = await original<typeof import('@/utils/tools')>()
  const { PHONE_RE } = await import('../../../../protocol/index')
  const wxShowShot = vi.fn()
  // the real phone check, reporting through the recorded toast
  const mobileVerify = (t: string) => PHONE_RE.test(t) || (wxShowShot('手机号格式错误'), false)
  return { ...real, wxShowShot, mobileVerify }
})

// started, the app has its dialogs loaded when idle, before a first tap asks one
beforeAll(() => loadDialogs())

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

async function fill(w: VueWrapper, f: Record<string, string>) {
  for (const [name, v] of Object.entries(f)) await w.find(`input[name="${name}"]`).setValue(v)
}
const codeButton = (w: VueWrapper) => w.find('button.code')

describe('password recovery', () => {
  it('an invalid number starts no countdown; a valid one counts down from 60 and ignores taps meanwhile', async () => {
    const w = mount(ForgetPassword)
    await fill(w, { tel: '1380000000' })
    await codeButton(w).trigger('click')
    expect(wxShowShot).toHaveBeenCalledWith('手机号格式错误')
    expect(codeButton(w).text()).toBe('获取验证码')

    await fill(w, { tel: '13800000001' })
    await codeButton(w).trigger('click')
    expect(codeButton(w).text()).toBe('60s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('59s后重新获取')
    await codeButton(w).trigger('click')
    await vi.advanceTimersByTimeAsync(58000)
    expect(codeButton(w).text()).toBe('1s后重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('获取验证码')
    w.unmount()
  })

  it('rule messages come as toasts; a complete form is told plainly that reset by code is not available', async () => {
    const w = mount(ForgetPassword, { attachTo: document.body })
    await fill(w, { tel: '13800000001', code: '12345', pwd: 'newpass12', oldPwd: 'newpass12' })
    expect(w.find('button.submit').classes()).toContain('ready')
    await w.find('button.submit').trigger('click')
    expect(wxShowShot).toHaveBeenCalledWith('验证码错误')
    expect(document.querySelector('.van-dialog')).toBeNull()

    await fill(w, { code: '123456' })
    await w.find('button.submit').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.van-dialog')?.textContent).toContain('尚未开通')
    w.unmount()
  })

  it('leaving a field with a bad value tells why', async () => {
    const w = mount(ForgetPassword)
    await fill(w, { pwd: 'short' })
    await w.find('input[name="pwd"]').trigger('blur')
    expect(wxShowShot).toHaveBeenCalledWith('至少8位以上英文和数字组合的密码')
    w.unmount()
  })
})
