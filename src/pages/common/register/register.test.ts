/*
 * Exercises registration as a person and as a company on the mounted form, with requests, toasts
 * and navigation mocked. The tests fill fields by name; for a company they also switch the tab,
 * hand pictures to the upload boxes through choose and pick a region through pickRegion. The
 * uploads and the region fill form fields that the rules and the request then use, so these steps
 * come before the submit. Later tests cover labels, error marks, keys and focus.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { frontCompanyReg, frontPersonReg, uploadImageCheck } from '@/utils/api'
import { openLaunch, openNew, wxShowShot } from '@/utils/tools'
import Register from './register.vue'
import { confirmWuhua } from '@/test-kit'

vi.mock('@/utils/api', () => ({ frontPersonReg: vi.fn(), frontCompanyReg: vi.fn(), uploadImageCheck: vi.fn() }))
vi.mock('@/utils/tools', () => ({ wxShowShot: vi.fn(), openNew: vi.fn(), openLaunch: vi.fn() }))

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  installPlatform(createFakePlatform())
  vi.mocked(frontPersonReg).mockResolvedValue({ code: 'ACK', data: { userId: 3 } })
  vi.mocked(frontCompanyReg).mockResolvedValue({ code: 'ACK', data: { orgId: 2 } })
})
afterEach(() => vi.useRealTimers())
// the forms submit only while in the document, as in a browser
enableAutoUnmount(afterEach)

/**
 * Matching by the name attribute alone leaves the tag open, so the same helper serves any kind of
 * form control.
 */
const input = (w: VueWrapper, name: string) => w.find(`[name="${name}"]`)
/**
 * The tab is found by its exact text, and the assertion makes a wrong name fail at the first use
 * of the result.
 */
const tab = (w: VueWrapper, text: string) => w.findAll('.kinds [role="tab"]').find((b) => b.text() === text)!

async function setFields(w: VueWrapper, values: Record<string, string>) {
  for (const [name, v] of Object.entries(values)) await input(w, name).setValue(v)
}

/** a picture chosen in one box, as the box hands it over; the upload answers with `result` */
async function choose(w: VueWrapper, field: string, result: () => Promise<unknown>) {
  // The answer is set for one upload only, so several calls to choose in a test each get their own
  // result.
  vi.mocked(uploadImageCheck).mockImplementationOnce(result as typeof uploadImageCheck)
  // The boxes are told apart by their data-field attribute, which holds the name of the form field
  // they fill.
  const box = w.findAllComponents({ name: 'van-uploader' }).find((c) => c.attributes('data-field') === field)!
  const item = { file: new File(['x'], `${field}.png`, { type: 'image/png' }), status: '' as const, message: '' }
  // No file dialog exists in a test, so the two effects of a choice are played by hand: the box
  // first reports its new list, then its afterRead handler is called with the same item, which
  // starts the upload.
  box.vm.$emit('update:modelValue', [item])
  await flushPromises()
  ;(box.props('afterRead') as (i: unknown) => void)(item)
  await flushPromises()
  return box
}

/**
 * The typed part of a valid company form. Pictures and region are missing, so a test can add them
 * or see their rules fail.
 */
const company = {
  userName: '13900000001',
  password: 'secret123',
  rePassword: 'secret123',
  merchantName: '滇中农业',
  remark: '种植',
}

async function pickRegion(w: VueWrapper) {
  // The tap comes first because the picker and its data load on demand. The region can be
  // confirmed only after that import has settled and the picker is rendered.
  await w.find('[name="registerAreaElementText"]').trigger('click')
  // the divisions come in a file of their own
  await vi.dynamicImportSettled()
  await flushPromises()
  confirmWuhua(w.findComponent({ name: 'van-area' }))
  await flushPromises()
}

describe('registration', () => {
  it('a person registers with the passwords as typed, the fields empty, and login opens half a second later', async () => {
    const w = mount(Register, { attachTo: document.body })
    await setFields(w, { tel: '13900000001', password: 'secret123', rePassword: 'secret123' })
    expect(w.find('button.submit').classes()).toContain('ready')
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(frontPersonReg).toHaveBeenCalledWith({ tel: '13900000001', password: 'secret123', rePassword: 'secret123' })
    expect(wxShowShot).toHaveBeenCalledWith('注册成功')
    // The fields are emptied as soon as the answer arrives, before the move to login.
    expect((input(w, 'tel').element as HTMLInputElement).value).toBe('')
    // a fresh form: emptying the fields does not raise their messages
    expect(w.findAll('.van-field__error-message')).toHaveLength(0)
    // The move comes at exactly 500 ms, which leaves the success message time on screen.
    await vi.advanceTimersByTimeAsync(499)
    expect(openNew).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(openNew).toHaveBeenCalledWith('/pages/common/login/login')
  })

  it('a refused person registration shows the server message and keeps the fields', async () => {
    vi.mocked(frontPersonReg).mockRejectedValueOnce({ code: 'NACK', data: null, message: '该手机号已注册' })
    const w = mount(Register, { attachTo: document.body })
    await setFields(w, { tel: '13900000001', password: 'secret123', rePassword: 'secret123' })
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith('该手机号已注册')
    // Keeping the input lets the user correct the number without typing everything again.
    expect((input(w, 'tel').element as HTMLInputElement).value).toBe('13900000001')
  })

  it('mismatched passwords grey the button and stop the submission at the field', async () => {
    const w = mount(Register, { attachTo: document.body })
    await setFields(w, { tel: '13900000001', password: 'secret123', rePassword: 'secret124' })
    expect(w.find('button.submit').classes()).not.toContain('ready')
    // The button looks grey but still takes the click, which is how the user gets to see the
    // message that explains it.
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('两次密码输入不一致')
    expect(frontPersonReg).not.toHaveBeenCalled()
  })

  it('a company registers the whole form: region codes, uploaded addresses, fromAdd "1" after switching tabs', async () => {
    const w = mount(Register, { attachTo: document.body })
    await tab(w, '企业注册').trigger('click')
    // A name is typed only to be lost: switching to the other tab and back must give an empty
    // company form.
    await setFields(w, { merchantName: '临时' })
    await tab(w, '个人注册').trigger('click')
    await tab(w, '企业注册').trigger('click')
    expect((input(w, 'merchantName').element as HTMLInputElement).value).toBe('')

    await setFields(w, company)
    await choose(w, 'logoImg', async () => ({ realPath: 'http://h/uploads/logo.png' }))
    await choose(w, 'mainImg', async () => ({ realPath: 'http://h/uploads/main.png' }))
    await pickRegion(w)
    // The field shows the three names joined by slashes, while the codes travel in fields of their
    // own.
    expect((input(w, 'registerAreaElementText').element as HTMLInputElement).value).toBe('云南省/昆明市/五华区')
    expect(w.find('button.submit').classes()).toContain('ready')
    await w.find('button.submit').trigger('click')
    await flushPromises()
    const body = vi.mocked(frontCompanyReg).mock.calls[0][0]
    // The order of the keys matters here and the object comparison below ignores it, so the first
    // key is checked separately.
    expect(Object.keys(body)[0]).toBe('content')
    // The chosen district appears twice: registerArea holds its code 530102 alone, and
    // registerAreaElementValue the whole path 53/5301/530102. The optional pictures and numbers
    // are sent as empty strings, not left out.
    expect(body).toMatchObject({
      fromAdd: '1',
      ...company,
      logoImg: 'http://h/uploads/logo.png',
      mainImg: 'http://h/uploads/main.png',
      licenseFile: '',
      registrationNum: '',
      registerArea: '530102',
      registerAreaElementValue: '53/5301/530102',
      registerAreaElementText: '云南省/昆明市/五华区',
    })
    // Both objects must be present with the same keys, each holding an empty string, although the
    // form never asks for them.
    expect(body.idCard).toEqual(body.admin)
    expect(Object.values(body.idCard).every((v) => v === '')).toBe(true)
    // A company is taken to the index page after the wait, unlike a person, who is sent to login.
    await vi.advanceTimersByTimeAsync(500)
    expect(openLaunch).toHaveBeenCalledWith('/pages/index/index')
  })

  it('a failed upload says so, leaves the field empty, and the submission stops at the picture rule', async () => {
    const w = mount(Register, { attachTo: document.body })
    await tab(w, '企业注册').trigger('click')
    await setFields(w, company)
    await pickRegion(w)
    let progress!: (p: number) => void
    // The promise never settles, so the logo stays in upload for the rest of the test, and the
    // captured callback lets the test report progress at will.
    vi.mocked(uploadImageCheck).mockImplementationOnce((_file, onProgress) => {
      progress = onProgress!
      return new Promise(() => {})
    })
    const box = w.findAllComponents({ name: 'van-uploader' }).find((c) => c.attributes('data-field') === 'logoImg')!
    const item = { file: new File(['x'], 'logo.png', { type: 'image/png' }) }
    box.vm.$emit('update:modelValue', [item])
    await flushPromises()
    ;(box.props('afterRead') as (i: unknown) => void)(item)
    // The box has to turn the reported 40 into its text while the upload is still open.
    progress(40)
    await flushPromises()
    expect(box.text()).toContain('上传中40%')

    // a refused upload fails with the server's answer, whose message is shown
    await choose(w, 'mainImg', async () => Promise.reject({ code: 'NACK', data: null, message: '文件不是图片' }))
    expect(wxShowShot).toHaveBeenCalledWith('文件不是图片')
    // an accepted upload that names no picture address fills nothing
    await choose(w, 'licenseFile', async () => ({ id: 1 }))
    // A resolved upload is not enough. Without realPath in the answer the screen treats it as
    // failed and says so.
    expect(wxShowShot).toHaveBeenCalledWith('上传失败：未返回图片地址')
    await w.find('button.submit').trigger('click')
    await flushPromises()
    // The logo is still uploading and the main picture was refused, so neither field holds an
    // address and both rules fail. A picture visible in its box does not count as chosen.
    expect(w.text()).toContain('请选择公司logo')
    expect(w.text()).toContain('请选择公司主图')
    expect(frontCompanyReg).not.toHaveBeenCalled()
  })
})

describe('registration for keys and screen readers', () => {
  const settle = async () => {
    await flushPromises()
    // Fake timers hold back zero delays too, so this lets the marks written after the form's own
    // update appear.
    await vi.advanceTimersByTimeAsync(0)
  }

  it('the picture rules are tied to their upload boxes, which are named by their row labels', async () => {
    const w = mount(Register, { attachTo: document.body })
    await tab(w, '企业注册').trigger('click')
    await setFields(w, company)
    await w.find('form').trigger('submit')
    await settle()
    // The first row is the logo, which is required. The third has no rule and serves as the
    // counterexample below.
    const row = w.findAll('.picture-row')[0]
    const file = row.find('input[type=file]')
    // The file input takes its name from the row label, so a screen reader also reads the advised
    // picture size.
    expect(file.attributes('aria-labelledby')).toBe(row.find('label').attributes('id'))
    expect(row.find('label').text()).toBe('公司logo (建议图片尺寸210*210)')
    expect(file.attributes('aria-invalid')).toBe('true')
    expect(document.getElementById(file.attributes('aria-describedby')!)?.textContent).toBe('请选择公司logo')
    // a box without a rule carries no mark
    expect(w.findAll('.picture-row')[2].find('input[type=file]').attributes('aria-invalid')).toBeUndefined()
  })

  it.each(['Enter', ' '])('the region field opens its picker with %j as with a tap', async (key) => {
    const w = mount(Register, { attachTo: document.body })
    await tab(w, '企业注册').trigger('click')
    // The property is read again at each call, so the checks before and after the key see the
    // current state.
    const popup = () => w.findComponent({ name: 'van-popup' }).props('show')
    expect(popup()).toBe(false)
    await input(w, 'registerAreaElementText').trigger('keydown', { key })
    expect(popup()).toBe(true)
  })

  it('a tap on a row beside its input focuses the input; the region row opens its picker instead', async () => {
    const w = mount(Register, { attachTo: document.body })
    await tab(w, '企业注册').trigger('click')
    // A row is found by the control it contains, so the test does not depend on the order of the
    // rows.
    const row = (name: string) => w.findAll('.van-field').find((f) => f.find(`[name="${name}"]`).exists())!
    await row('merchantName').trigger('click')
    expect(document.activeElement).toBe(input(w, 'merchantName').element)
    await row('remark').trigger('click')
    expect(document.activeElement).toBe(input(w, 'remark').element)
    await row('registerAreaElementText').trigger('click')
    // Focus must not land in the region field, because its value comes from the picker and not
    // from typing.
    expect(document.activeElement).not.toBe(input(w, 'registerAreaElementText').element)
    expect(w.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
  })
})
