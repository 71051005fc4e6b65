/*
 * Drives the login screen through its real form and user store, with the requests, toasts and
 * navigation mocked, and checks what is sent, stored and shown. Each test mounts through screen,
 * which seeds a fake device and waits for the first captcha, and usually goes on with fill and a
 * submit. The captchas counter is shared by the mock and the tests: it tells how many captchas
 * were fetched and numbers their tokens and pictures. Time is faked, so renewals happen only when
 * a test advances the clock, and every test unmounts its screen at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { md5 } from 'js-md5'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { frontCaptcha, frontLogin } from '@/utils/api'
import { openBack, openNew, openTab, wxShowShot } from '@/utils/tools'
import { useUserStore } from '@/store/user'
import Login from './login.vue'

// The factories return just the functions the screen needs, so a call through another export would
// fail instead of reaching the network.
vi.mock('@/utils/api', () => ({ frontCaptcha: vi.fn(), frontLogin: vi.fn() }))
vi.mock('@/utils/tools', () => ({ wxShowShot: vi.fn(), openBack: vi.fn(), openTab: vi.fn(), openNew: vi.fn() }))

let device: FakePlatform
/**
 * Counts the captcha requests answered by the default mock. It is set back to 0 before each test,
 * so the first token is ct1 each time.
 */
let captchas = 0

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  captchas = 0
  // The number is built into both token and picture, so the second request gives ct2 and a picture
  // ending in 2, and a test can tell which captcha is on screen. The picture ends in a line break
  // on purpose, to give the screen something to strip. A rejection set for one call bypasses this
  // function and is not counted.
  vi.mocked(frontCaptcha).mockImplementation(async () => {
    captchas++
    return { code: 'ACK', data: { token: `ct${captchas}` }, img: `data:image/svg+xml;base64,PHN2Zz4${captchas}\r\n`, token: `ct${captchas}` }
  })
  vi.mocked(frontLogin).mockResolvedValue({
    code: 'ACK',
    data: { token: 'session-1' },
    extendData: { orgName: '', avatarUrl: '', orgIdCode: '', userId: 9, orgId: null, realname: '', username: '13900000009' },
  })
  // A fresh store for each test keeps a session opened by one login from showing up in the next.
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

async function screen(stored: Record<string, string> = {}) {
  // The stored values stand for what the device holds before the screen opens, such as the return
  // path. The platform is installed before mounting so that the screen finds them from the start.
  device = createFakePlatform({}, stored)
  installPlatform(device)
  // Focus, lookups by element id and form submits work only for elements in the document. What is
  // attached here stays there until it is unmounted.
  const w = mount(Login, { attachTo: document.body })
  await flushPromises()
  return w
}

async function fill(w: Awaited<ReturnType<typeof screen>>, values: { username: string; password: string; captcha: string }, tick = true) {
  for (const [name, v] of Object.entries(values)) await w.find(`input[name="${name}"]`).setValue(v)
  // With tick false the consent box is left as it is, not unticked, so a test may tick it by other
  // means first.
  if (tick) await w.find('.consent input[type=checkbox]').setValue(true)
}

const good = { username: '13900000009', password: 'abcdefgh', captcha: '8888' }

describe('login screen', () => {
  it('"忘记密码？" opens password recovery and "去注册" the registration, both as real links', async () => {
    const w = await screen()
    for (const [text, path] of [
      ['忘记密码？', '/pages/common/forgetPassword/forgetPassword'],
      ['去注册', '/pages/common/register/register'],
    ]) {
      const link = w.findAll('a').find((a) => a.text() === text)!
      expect(link.attributes('href')).toBe('#' + path)
      await link.trigger('click')
      // The mock gathers the calls of both rounds, so only the latest one is compared with the
      // link just tapped.
      expect(openNew).toHaveBeenLastCalledWith(path)
    }
    w.unmount()
  })

  it('shows the captcha without line breaks and sends its token with the digest of the password', async () => {
    const w = await screen()
    // The mocked picture arrives with a trailing carriage return and line feed. Here it must end
    // right after the 1.
    expect(w.find('.captcha img').attributes('src')).toBe('data:image/svg+xml;base64,PHN2Zz41')
    await fill(w, good)
    await w.find('button.submit').trigger('click')
    await flushPromises()
    // Only the digest leaves the screen, and ct1 ties the typed captcha to the picture shown. The
    // next check makes sure the digest does not replace the password in the field, where a second
    // try would hash it again.
    expect(frontLogin).toHaveBeenCalledWith({ username: '13900000009', password: md5('abcdefgh'), captcha: '8888', token: 'ct1' })
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe('abcdefgh')
    w.unmount()
  })

  // With no path or an empty one the login opens the index tab. The paths of the two tab pages are
  // opened as tabs, while the product page, which is no tab, is reached by going back, so its
  // query need not be passed on.
  it.each([
    [{}, 'tab', '/pages/index/index'],
    [{ pathUrl: '' }, 'tab', '/pages/index/index'],
    [{ pathUrl: '/pages/my/my' }, 'tab', '/pages/my/my'],
    [{ pathUrl: '/pages/issue/issue' }, 'tab', '/pages/issue/issue'],
    [{ pathUrl: '/pages/commodityDetails/commodityDetails?id=12' }, 'back', ''],
  ])('with %j stored, a login opens the session and returns by %s %s', async (stored, move, url) => {
    const w = await screen(stored)
    await fill(w, good)
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith('登录成功')
    // The store merges two parts of the answer: the token comes from data, the user's id and name
    // from extendData.
    expect(useUserStore().userInfo).toMatchObject({ username: '13900000009', userId: 9, token: 'session-1' })
    expect(device.store.get('token')).toBe('session-1')
    if (move === 'tab') {
      expect(openTab).toHaveBeenCalledWith(url)
      expect(openBack).not.toHaveBeenCalled()
    } else {
      expect(openBack).toHaveBeenCalledWith()
      expect(openTab).not.toHaveBeenCalled()
    }
    // the login neither writes nor clears the return path
    expect(device.store.get('pathUrl')).toBe((stored as { pathUrl?: string }).pathUrl)
    w.unmount()
  })

  it('all fields valid but the box unticked: the consent toast and no request', async () => {
    const w = await screen()
    await fill(w, good, false)
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith('请先阅读《用户协议》和《隐私政策》')
    // The fields are all valid here, so the consent box alone holds the request back.
    expect(frontLogin).not.toHaveBeenCalled()
    w.unmount()
  })

  it('field rules stop the submission before the consent check, with messages at the fields', async () => {
    const w = await screen()
    // Each field breaks its own rule: the number starts with 2, the password has seven characters
    // where eight are needed, and the captcha is empty.
    await fill(w, { username: '23900000009', password: 'abc1234', captcha: '' }, false)
    await w.find('button.submit').trigger('click')
    await flushPromises()
    const messages = w.findAll('.van-field__error-message').map((e) => e.text())
    expect(messages).toEqual(['手机号格式错误', '至少8位以上英文和数字组合的密码', '请输入验证码'])
    // The box is unticked as well, so a consent check that ran first would have raised its toast.
    expect(wxShowShot).not.toHaveBeenCalled()
    expect(frontLogin).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a refused login shows the message and renews the captcha a second later, keeping what was typed', async () => {
    // Only the first login is refused. The second submit below gets the default answer and goes
    // through.
    vi.mocked(frontLogin).mockRejectedValueOnce({ code: 'NACK', data: null, message: '验证码错误' })
    const w = await screen()
    await fill(w, { ...good, captcha: '1234' })
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith('验证码错误')
    expect(useUserStore().userInfo).toBeNull()
    // Stopping at 999 ms and then adding one pins the delay to exactly a second. A renewal made at
    // once would already count 2 here.
    await vi.advanceTimersByTimeAsync(999)
    expect(captchas).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(captchas).toBe(2)
    expect(w.find('.captcha img').attributes('src')).toBe('data:image/svg+xml;base64,PHN2Zz42')
    // After a refusal the typed captcha stays, unlike the renewal by age, which empties the field.
    expect((w.find('input[name="captcha"]').element as HTMLInputElement).value).toBe('1234')
    // the next try carries the new captcha's token
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(vi.mocked(frontLogin).mock.calls[1][0].token).toBe('ct2')
    w.unmount()
  })

  it('a number pasted with a digit too many is kept whole and reported, not cut to a valid one', async () => {
    const w = await screen()
    // The number has twelve digits. Cut to eleven it would read 13800000001, a valid number that
    // the user did not mean, so the field must keep the whole input and let the rule report it.
    await w.find('input[name="username"]').setValue('138000000012')
    await flushPromises()
    expect((w.find('input[name="username"]').element as HTMLInputElement).value).toBe('138000000012')
    expect(w.find('.van-field__error-message').text()).toBe('手机号格式错误')
    w.unmount()
  })

  it('one login at a time: taps while it is under way send nothing more', async () => {
    let answer!: (v: Awaited<ReturnType<typeof frontLogin>>) => void
    // The promise stays open until the test calls answer, which keeps the login under way while
    // more taps arrive.
    vi.mocked(frontLogin).mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const w = await screen()
    await fill(w, good)
    await w.find('button.submit').trigger('click')
    await flushPromises()
    // The button and the form's submit event are both tried, since a guard on the button alone
    // would let the keyboard send a second login.
    await w.find('button.submit').trigger('click')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(frontLogin).toHaveBeenCalledTimes(1)
    answer({ code: 'ACK', data: { token: 't' }, extendData: {} as never })
    await flushPromises()
    // A single move shows that the extra taps were dropped and not queued until the answer came.
    expect(openTab).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it("the keyboard's go key submits like the button", async () => {
    const w = await screen()
    await fill(w, good)
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(frontLogin).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it.each([
    ['the button "换一张"', 'button.renew'],
    ['the picture box', '.captcha'],
  ])('a failed captcha request keeps the box; a tap on %s tries again', async (_, target) => {
    // Only the first request fails, so the tap on the target is answered by the counting mock and
    // the picture can appear.
    vi.mocked(frontCaptcha).mockRejectedValueOnce({ errMsg: 'request:fail' })
    const w = await screen()
    expect(w.find('.captcha img').exists()).toBe(false)
    await w.find(target).trigger('click')
    await flushPromises()
    expect(w.find('.captcha img').exists()).toBe(true)
    expect(w.find('.captcha img').attributes('alt')).toBeTruthy()
    w.unmount()
  })
})

describe('login for keys and screen readers', () => {
  // The field is looked up anew at each call, so a check reads the element as it is after the
  // latest update.
  const field = (w: Awaited<ReturnType<typeof screen>>, name: string) => w.find(`input[name="${name}"]`)
  const settle = async () => {
    // the message links are written after the form's own update
    await flushPromises()
    // Fake timers hold back even a delay of zero. Advancing by 0 ms runs what is already due
    // without moving the clock towards a captcha renewal.
    await vi.advanceTimersByTimeAsync(0)
  }

  it('each field has a name of its own, and a failing rule is tied to its field until it passes', async () => {
    const w = await screen()
    const names = w.findAll('.van-field').map((row) => {
      const label = row.find('label')
      // The input points to the id of its own row's label, so a shared or missing id would fail
      // here.
      expect(row.find('input').attributes('aria-labelledby')).toBe(label.attributes('id'))
      return label.text()
    })
    expect(names).toEqual(['手机号', '密码', '验证码'])
    // Ten digits starting with 2 fail the phone rule, while the password and captcha stay
    // untouched and must not be marked.
    await field(w, 'username').setValue('2390000000')
    await settle()
    const phone = field(w, 'username')
    expect(phone.attributes('aria-invalid')).toBe('true')
    // The reference is resolved through the document, so it must lead to a message that is really
    // rendered and not just hold some id.
    expect(document.getElementById(phone.attributes('aria-describedby')!)?.textContent).toBe('手机号格式错误')
    // the other fields are not marked
    expect(field(w, 'password').attributes('aria-invalid')).toBeUndefined()
    await field(w, 'username').setValue('13900000009')
    await settle()
    // Both attributes must go once the value passes. A leftover reference would point to a message
    // no longer shown.
    expect(field(w, 'username').attributes('aria-invalid')).toBeUndefined()
    expect(field(w, 'username').attributes('aria-describedby')).toBeUndefined()
    w.unmount()
  })

  it('a tap anywhere on a row focuses its input; the captcha tools keep their own taps', async () => {
    const w = await screen()
    const rows = w.findAll('.van-field')
    // The rows follow the order on screen: 1 is the password and 2 the captcha.
    await rows[1].trigger('click')
    expect(document.activeElement).toBe(field(w, 'password').element)
    await rows[2].find('.van-field__body').trigger('click')
    expect(document.activeElement).toBe(field(w, 'captcha').element)
    ;(document.activeElement as HTMLElement).blur()
    // The blur before this clears the focus left by the previous step. Without it the captcha
    // input would still be focused and the check would fail whatever the tap did.
    await w.find('button.renew').trigger('click')
    expect(document.activeElement).not.toBe(field(w, 'captcha').element)
    w.unmount()
  })

  it('the consent line is one checkbox named by its text: the text and Enter tick it, an agreement link does not', async () => {
    // This yields the same mocked module as the import at the top, so its calls are the ones
    // recorded there.
    const { openNew } = await import('@/utils/tools')
    const w = await screen()
    const box = w.find('.consent input[type=checkbox]')
    const name = w.find('.consent').text()
    expect(name).toBe('我已阅读并同意《用户协议》和《法律声明》')
    expect(box.element.closest('label')).toBe(w.find('.consent').element)
    // The box changes with each step: the text ticks it, Enter unticks it, the link leaves it
    // unticked, and a second Enter ticks it for the login at the end.
    await w.find('.consent .text').trigger('click')
    expect((box.element as HTMLInputElement).checked).toBe(true)
    // Browsers toggle a checkbox with the space bar but not with Enter, so this works only because
    // the screen handles the key itself.
    await box.trigger('keydown', { key: 'Enter' })
    expect((box.element as HTMLInputElement).checked).toBe(false)
    const links = w.findAll('.consent a')
    expect(links.map((a) => a.attributes('href'))).toEqual([
      '#/pages/common/service-agreement/service-agreement',
      '#/pages/common/private-agreement/private-agreement',
    ])
    await links[0].trigger('click')
    expect(openNew).toHaveBeenCalledWith('/pages/common/service-agreement/service-agreement')
    expect((box.element as HTMLInputElement).checked).toBe(false)
    // the ticked box lets the login through
    await box.trigger('keydown', { key: 'Enter' })
    // Passing false keeps fill away from the box, so the login depends on the tick made with
    // Enter.
    await fill(w, good, false)
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(frontLogin).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('captcha lifetime', () => {
  // The age at which the screen replaces a captcha: four and a half minutes, or 270000 ms.
  const RENEW = 4.5 * 60 * 1000

  it('renews itself before the server would refuse it: the typed captcha goes, the other fields stay', async () => {
    const w = await screen()
    await fill(w, good)
    // At 269999 ms the first captcha must still stand, and one more millisecond renews it.
    await vi.advanceTimersByTimeAsync(RENEW - 1)
    expect(captchas).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(captchas).toBe(2)
    expect(w.find('.captcha img').attributes('src')).toBe('data:image/svg+xml;base64,PHN2Zz42')
    const value = (name: string) => (w.find(`input[name="${name}"]`).element as HTMLInputElement).value
    // What was typed belongs to the old picture and would be refused with the new token, so only
    // that field is emptied.
    expect([value('username'), value('password'), value('captcha')]).toEqual([good.username, good.password, ''])
    // a screen reader hears why the captcha field is empty again
    await vi.advanceTimersByTimeAsync(50)
    expect(document.querySelector('[role="status"]')?.textContent).toBe('验证码已更新，请输入新的验证码')
    // and again for the new one, timed from its own arrival
    await vi.advanceTimersByTimeAsync(RENEW)
    await flushPromises()
    // The clock now stands at 540050 ms. The second renewal was due at 540000 and the third not
    // before 810000, so exactly three captchas have been fetched.
    expect(captchas).toBe(3)
    await w.find('input[name="captcha"]').setValue('5678')
    await w.find('form').trigger('submit')
    await flushPromises()
    // The token must be that of the picture now shown, ct3, and not the one the screen opened
    // with.
    expect(vi.mocked(frontLogin).mock.calls[0][0]).toMatchObject({ captcha: '5678', token: 'ct3' })
    w.unmount()
  })

  it('a renewal that was never typed into shows no message at the empty field', async () => {
    const w = await screen()
    await vi.advanceTimersByTimeAsync(RENEW)
    await flushPromises()
    expect(captchas).toBe(2)
    // Emptying a field that is already empty must not run its rule, or an idle user would see an
    // error without having typed.
    expect(w.find('.van-field__error-message').exists()).toBe(false)
    w.unmount()
  })

  it('a captcha found stale at submission (timers held while the phone slept) is renewed instead of sent', async () => {
    const w = await screen()
    await fill(w, good)
    // the clock moves on without the timers running
    vi.setSystemTime(Date.now() + 6 * 60 * 1000)
    // Setting the system time moves the date by six minutes but fires no timer, so the renewal has
    // not run. The submission has to notice the captcha's age from the clock.
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(frontLogin).not.toHaveBeenCalled()
    expect(wxShowShot).toHaveBeenCalledWith('验证码已过期，请输入新的验证码')
    // The new captcha is fetched during the submission itself. No timer is advanced here, so it
    // cannot wait for a delay as it does after a refused login.
    expect(captchas).toBe(2)
    expect((w.find('input[name="password"]').element as HTMLInputElement).value).toBe(good.password)
    w.unmount()
  })

  it('no renewal runs after the screen is gone', async () => {
    const w = await screen()
    w.unmount()
    // Two whole periods pass, so a timer that outlived the screen would have raised the count.
    await vi.advanceTimersByTimeAsync(RENEW * 2)
    expect(captchas).toBe(1)
  })
})
