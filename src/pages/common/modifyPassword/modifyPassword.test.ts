/*
 * Checks the password change form with a real user store and a mocked request: what it sends,
 * which rules stop it, and how the session ends afterwards. Each test starts logged in with a
 * return path stored, so that the loss of both can be seen. Success is followed by a half-second
 * wait before the logout and the move to login, and the tests step the fake clock through it. A
 * refusal must leave the session alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store/user'
import { frontModifyPwd } from '@/utils/api'
import { openNew, wxShowShot } from '@/utils/tools'
import ModifyPassword from './modifyPassword.vue'

vi.mock('@/utils/api', () => ({ frontModifyPwd: vi.fn() }))
vi.mock('@/utils/tools', () => ({ wxShowShot: vi.fn(), openNew: vi.fn() }))

let device: FakePlatform
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // A path is stored beforehand so that clearing it after the change can be observed.
  device = createFakePlatform({}, { pathUrl: '/pages/my/my' })
  installPlatform(device)
  setActivePinia(createPinia())
  // The store needs the active Pinia set just before. The session opened here is the one a
  // successful change has to end.
  useUserStore().login({ username: '13800000001', token: 't' })
  vi.mocked(frontModifyPwd).mockResolvedValue({ code: 'ACK', data: { userId: 1 } })
})
afterEach(() => vi.useRealTimers())
// the forms submit only while in the document, as in a browser
enableAutoUnmount(afterEach)

async function fill(w: VueWrapper, f: Record<string, string>) {
  for (const [name, v] of Object.entries(f)) await w.find(`input[name="${name}"]`).setValue(v)
}

describe('password change', () => {
  it('sends the three passwords as typed; half a second after success the session ends and login opens', async () => {
    const w = mount(ModifyPassword, { attachTo: document.body })
    expect(w.find('button.submit').classes()).not.toContain('ready')
    await fill(w, { oldPassword: 'oldpass12', password: 'newpass12', rePassword: 'newpass12' })
    expect(w.find('button.submit').classes()).toContain('ready')
    await w.find('button.submit').trigger('click')
    await flushPromises()
    // All three values go out as typed, without the digest that the login screen applies to its
    // password.
    expect(frontModifyPwd).toHaveBeenCalledWith({ oldPassword: 'oldpass12', password: 'newpass12', rePassword: 'newpass12' })
    expect(wxShowShot).toHaveBeenCalledWith('修改密码成功')
    // At 499 ms the session still exists and one millisecond later it is gone, which fixes the
    // wait at 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(useUserStore().userInfo).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(useUserStore().userInfo).toBeNull()
    expect(device.store.get('pathUrl')).toBe('')
    expect(openNew).toHaveBeenCalledWith('/pages/common/login/login')
  })

  it('is sent once: taps during the wait before login send nothing more', async () => {
    const w = mount(ModifyPassword, { attachTo: document.body })
    await fill(w, { oldPassword: 'oldpass12', password: 'newpass12', rePassword: 'newpass12' })
    await w.find('button.submit').trigger('click')
    await flushPromises()
    // The steps add up, so the taps fall at 0, 200 and 450 ms, all within the 500 ms wait. The
    // form must therefore stay locked after the answer, not just while the request runs.
    for (const ms of [0, 200, 250]) {
      await vi.advanceTimersByTimeAsync(ms)
      await w.find('button.submit').trigger('click')
      await flushPromises()
    }
    // This takes the clock to 950 ms, well past the wait, so a second move to login would have
    // shown up.
    await vi.advanceTimersByTimeAsync(500)
    expect(frontModifyPwd).toHaveBeenCalledTimes(1)
    expect(openNew).toHaveBeenCalledTimes(1)
  })

  // Each row breaks one rule only: the new password equals the old one, the repeat ends in 13
  // instead of 12, or the old password is too short. Exactly one message may therefore appear.
  it.each([
    [{ oldPassword: 'oldpass12', password: 'oldpass12', rePassword: 'oldpass12' }, '与原密码相同'],
    [{ oldPassword: 'oldpass12', password: 'newpass12', rePassword: 'newpass13' }, '两次密码输入不一致'],
    [{ oldPassword: 'short', password: 'newpass12', rePassword: 'newpass12' }, '至少8位以上英文和数字组合的密码'],
  ])('%j stops at the field with "%s", before any request', async (form, message) => {
    const w = mount(ModifyPassword, { attachTo: document.body })
    await fill(w, form)
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual([message])
    expect(frontModifyPwd).not.toHaveBeenCalled()
  })

  it('a refused change shows the server message and keeps the session', async () => {
    vi.mocked(frontModifyPwd).mockRejectedValueOnce({ code: 'NACK', data: null, message: '原密码错误' })
    const w = mount(ModifyPassword, { attachTo: document.body })
    await fill(w, { oldPassword: 'wrongpass', password: 'newpass12', rePassword: 'newpass12' })
    await w.find('button.submit').trigger('click')
    await flushPromises()
    // A full second is twice the wait after a success, so a logout started by mistake would have
    // happened by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(wxShowShot).toHaveBeenCalledWith('原密码错误')
    expect(useUserStore().userInfo).not.toBeNull()
    expect(openNew).not.toHaveBeenCalled()
  })
})
