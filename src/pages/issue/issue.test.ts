/*
 * Drives the publishing form through its fields, pickers and buttons, and checks what reaches the
 * mocked API, the navigator, the toasts and the device store. A submit passes the login check,
 * then the field rules, then the consent, and only then is the listing sent; the tests stop that
 * path at different points or let it run to the success screen. Tests that must act while a
 * request is under way hold its promise open and settle it by hand. The draft tests use the device
 * store to see what outlives a screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { FakePlatform } from '@/platform/fake'
import { confirmWuhua, screenGround } from '@/test-kit'
import { push } from '@/frame/navigator'
import { frontCheckLoginStatus, frontIssue } from '@/utils/api'
import { wxShowShot } from '@/utils/tools'
import { sendCover } from './cover'
import Issue from './issue.vue'
import { NO_NETWORK_SEND } from '@/utils/listing'

vi.mock('@/utils/api', () => ({ frontCheckLoginStatus: vi.fn(), frontIssue: vi.fn() }))
vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn(), back: vi.fn() }))
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), wxShowShot: vi.fn() }))
vi.mock('./cover', () => ({ sendCover: vi.fn() }))

const EXPIRED = { code: 'FAIL', data: null, message: '登录已过期，请重新登录', error: 'time_out' }
let device: FakePlatform

// Hands over the fake device of the current test, whose store the tests read to see what the form
// saved. The beforeEach that follows sets only the answers, so the fake clock and the empty call
// lists the tests count on must already be in place when a test starts.
screenGround((d) => (device = d))
beforeEach(() => {
  // By default the user is logged in and the listing accepted; a test that wants otherwise
  // overrides a single call with a Once variant, and later calls fall back to these answers.
  vi.mocked(frontCheckLoginStatus).mockResolvedValue({ code: 'ACK', data: null } as never)
  vi.mocked(frontIssue).mockResolvedValue({ code: 'ACK', data: null } as never)
})
const toasts = () => vi.mocked(wxShowShot).mock.calls.map((c) => c[0])

async function tapSubmit(w: VueWrapper) {
  await w.find('button.submit').trigger('submit')
  await flushPromises()
}

/** confirms a one-column picker (by its title) at the option of `value` */
async function pick(w: VueWrapper, row: string, title: string, value: string) {
  await w.find(`#issue-${row}`).trigger('click')
  const picker = w.findAllComponents({ name: 'van-picker' }).find((p) => p.props('title') === title)!
  // Only the value is given, with no option or index, so the form has to find the label itself:
  // value '2' for contentType is sent as 销售需求.
  picker.vm.$emit('confirm', { selectedValues: [value], selectedOptions: [], selectedIndexes: [] })
  await flushPromises()
}

async function pickRegion(w: VueWrapper) {
  await w.find('#issue-area').trigger('click')
  // the divisions come in a file of their own
  await vi.dynamicImportSettled()
  await flushPromises()
  const area = w.findComponent({ name: 'van-area' })
  expect(area.props('modelValue')).toBe('530102')
  confirmWuhua(area)
  await flushPromises()
}

/** a picture chosen in the cover box; the upload answers as `result` does */
async function chooseCover(w: VueWrapper, result: (progress: (p: number) => void) => Promise<unknown>) {
  // Serves one upload only. The file is ignored and result decides the outcome: it may report
  // progress, resolve with a record, reject, or stay pending.
  vi.mocked(sendCover).mockImplementationOnce(((_f: File, progress: (p: number) => void) => result(progress)) as typeof sendCover)
  const box = w.findComponent({ name: 'van-uploader' })
  const item = { file: new File(['x'], 'cover.png', { type: 'image/png' }), status: '' as const, message: '' }
  // The model is updated first and afterRead called second with the same item, the order in which
  // the uploader itself does it. beforeRead is passed over here and has a test of its own.
  box.vm.$emit('update:modelValue', [item])
  await flushPromises()
  ;(box.props('afterRead') as (i: unknown) => void)(item)
  await flushPromises()
  return box
}

/** every field but the cover */
async function fillText(w: VueWrapper) {
  await pick(w, 'contentType', '发布内容', '2')
  await pick(w, 'productType', '产品类型', '1')
  await w.find('#issue-content').setValue('冬早蔬菜')
  await pickRegion(w)
  await w.find('#issue-linkTel').setValue('13912345678')
  await w.find('#issue-remark').setValue('量大从优')
}

async function fillAll(w: VueWrapper) {
  await fillText(w)
  await chooseCover(w, async () => ({ realPath: 'http://h/uploads/c.png' }))
}

describe('publishing form', () => {
  it('logged out: the server message, then after 600 ms the return path and the login screen; no rule is judged', async () => {
    vi.mocked(frontCheckLoginStatus).mockRejectedValueOnce(EXPIRED)
    const w = mount(Issue, { attachTo: document.body })
    await w.find('#issue-content').setValue('留在表上')
    // Only the content is filled in, so a rule judged now would add its own toast; the single
    // server message shows that the login check comes first.
    await tapSubmit(w)
    expect(toasts()).toEqual(['登录已过期，请重新登录'])
    await vi.advanceTimersByTimeAsync(599)
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(device.store.get('pathUrl')).toBe('/pages/issue/issue')
    expect(push).toHaveBeenCalledWith('/pages/common/login/login')
    expect((w.find('#issue-content').element as HTMLInputElement).value).toBe('留在表上')
    expect(frontIssue).not.toHaveBeenCalled()
  })

  it('a check that fails for want of a network says the listing was not sent and stays kept', async () => {
    // A transport failure carries errMsg and no code, unlike EXPIRED, and must not lead to the
    // login screen; the 1000 ms below are well past the 600 ms after which that would open.
    vi.mocked(frontCheckLoginStatus).mockRejectedValueOnce({ errMsg: 'request:fail network' })
    const w = mount(Issue, { attachTo: document.body })
    await tapSubmit(w)
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()[0]).toContain('网络不可用，请检查网络后重试')
    expect(w.find('[role="alert"]').text()).toContain(NO_NETWORK_SEND)
    expect(push).not.toHaveBeenCalled()
  })

  it('logged in: the first failing rule as a toast and at its field; then the consent; nothing is sent', async () => {
    const w = mount(Issue, { attachTo: document.body })
    await tapSubmit(w)
    expect(toasts()).toEqual(['请选择发布内容'])
    const button = w.find('#issue-contentType')
    expect(button.attributes('aria-invalid')).toBe('true')
    // The message is found through aria-describedby, so the test also holds the field and its
    // error text together for screen readers.
    expect(w.find(`#${button.attributes('aria-describedby')}`).text()).toBe('请选择发布内容')

    await fillAll(w)
    // Ten digits starting with 2 break the phone rule, while the other fields are valid.
    await w.find('#issue-linkTel').setValue('2391234567')
    await tapSubmit(w)
    expect(toasts().at(-1)).toBe('手机号格式错误')
    await w.find('#issue-linkTel').setValue('13912345678')
    expect(w.find('#issue-linkTel').attributes('aria-invalid')).toBeUndefined()

    await tapSubmit(w)
    expect(toasts().at(-1)).toBe('请先阅读《免责协议》')
    expect(frontIssue).not.toHaveBeenCalled()
  })

  it('sends the labels and the region record, empties the form but keeps the consent, and opens the success screen', async () => {
    const w = mount(Issue, { attachTo: document.body })
    await fillAll(w)
    await w.find('button.tick').trigger('click')
    expect(w.find('button.tick').attributes('aria-checked')).toBe('true')

    await tapSubmit(w)
    expect(frontIssue).toHaveBeenCalledTimes(1)
    // Labels go out in place of the picker values, and the region in three forms: its own code,
    // the names joined by slashes, and the codes from province down to district.
    expect(vi.mocked(frontIssue).mock.calls[0][0]).toEqual({
      contentType: '销售需求',
      productType: '实物',
      content: '冬早蔬菜',
      area: '530102',
      areaElementText: '云南省/昆明市/五华区',
      areaElementValue: '53/5301/530102',
      linkTel: '13912345678',
      remark: '量大从优',
      mainImg: 'http://h/uploads/c.png',
    })
    expect(push).toHaveBeenCalledWith('/pages/common/success/success')
    expect((w.find('#issue-content').element as HTMLInputElement).value).toBe('')
    expect(w.find('#issue-area-value').text()).toBe('请选择')
    expect(w.findAll('.van-uploader__preview')).toHaveLength(0)
    expect(w.find('button.tick').attributes('aria-checked')).toBe('true')
  })

  it('the tick only ticks, its text does nothing, and the agreement opens from its link alone', async () => {
    const w = mount(Issue, { attachTo: document.body })
    const tick = w.find('button.tick')
    await tick.trigger('click')
    // The tick is on at this point, so a text that toggled it would show as false on the next
    // line.
    await w.find('#issue-consent-text').trigger('click')
    expect(tick.attributes('aria-checked')).toBe('true')
    await tick.trigger('click')
    expect(tick.attributes('aria-checked')).toBe('false')
    expect(push).not.toHaveBeenCalled()
    await w.find('#issue-consent-link').trigger('click')
    expect(push).toHaveBeenCalledExactlyOnceWith('/pages/common/normAgreement/normAgreement')
    expect(tick.attributes('aria-checked')).toBe('false')
  })

  it('a double tap publishes once', async () => {
    // answer is assigned only when the mock is called, so it can be used only after a submit has
    // got as far as frontIssue.
    let answer!: (v: unknown) => void
    vi.mocked(frontIssue).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    const w = mount(Issue, { attachTo: document.body })
    await fillAll(w)
    await w.find('button.tick').trigger('click')
    await tapSubmit(w)
    // The first send is still unanswered here, and this second tap must not start another.
    await tapSubmit(w)
    answer({ code: 'ACK', data: null })
    await flushPromises()
    expect(frontIssue).toHaveBeenCalledTimes(1)
    expect(vi.mocked(push).mock.calls.filter((c) => c[0] === '/pages/common/success/success')).toHaveLength(1)
  })

  it('a refused listing says why and keeps the form', async () => {
    vi.mocked(frontIssue).mockRejectedValueOnce({ code: 'FAIL', data: null, message: '封面图无效，请重新上传' })
    const w = mount(Issue, { attachTo: document.body })
    await fillAll(w)
    await w.find('button.tick').trigger('click')
    await tapSubmit(w)
    expect(toasts().at(-1)).toBe('封面图无效，请重新上传')
    expect((w.find('#issue-content').element as HTMLInputElement).value).toBe('冬早蔬菜')
    expect(push).not.toHaveBeenCalledWith('/pages/common/success/success')
  })

  it('the empty cover box is one file input named by its row, its words text beside a camera mark that says nothing', async () => {
    const w = mount(Issue, { attachTo: document.body })
    await flushPromises()
    const box = w.find('.cover')
    const inputs = box.findAll('input')
    // The label is looked up in the document, which works only because the form is attached to the
    // body.
    expect(inputs.map((i) => [i.attributes('type'), document.getElementById(i.attributes('aria-labelledby')!)?.textContent])).toEqual([['file', '*封面图']])
    expect(box.find('.upload-words').text()).toBe('添加封面图')
    expect(box.findAll('img').map((i) => [i.attributes('src'), i.attributes('alt')])).toEqual([['static/images/camera.png', '']])
    expect(box.findAll('button')).toHaveLength(0)
    w.unmount()
  })

  it('the cover shows its progress; a failed upload is told and is not part of the listing', async () => {
    const w = mount(Issue, { attachTo: document.body })
    let fail!: (e: unknown) => void
    await chooseCover(w, (progress) => {
      progress(42)
      return new Promise((_r, reject) => (fail = reject))
    })
    expect(w.find('.van-uploader__mask-message').text()).toBe('上传中42%')
    fail({ code: 'FAIL', data: null, message: '只能上传 JPG、PNG、GIF 或 WebP 格式的图片' })
    await flushPromises()
    expect(toasts()).toEqual(['只能上传 JPG、PNG、GIF 或 WebP 格式的图片'])
    expect(w.find('.van-uploader__mask-message').text()).toBe('上传失败')

    await fillText(w)
    await tapSubmit(w)
    // The consent is not ticked either, so this toast also shows that the cover is asked for
    // before the consent.
    expect(toasts().at(-1)).toBe('请选择封面图')
    expect(frontIssue).not.toHaveBeenCalled()
  })

  it('a file that is no picture is refused with the reason before any upload', async () => {
    const w = mount(Issue, { attachTo: document.body })
    const before = w.findComponent({ name: 'van-uploader' }).props('beforeRead') as (f: File) => Promise<File>
    await expect(before(new File(['hello'], 'notes.txt', { type: 'text/plain' }))).rejects.toBeTruthy()
    expect(toasts()).toEqual(['请选择图片文件'])
    const png = new File(['x'], 'a.png', { type: 'image/png' })
    await expect(before(png)).resolves.toBe(png)
    expect(sendCover).not.toHaveBeenCalled()
  })

  it('a picture removed while it uploads leaves no cover when its answer comes', async () => {
    const w = mount(Issue, { attachTo: document.body })
    let done!: (v: unknown) => void
    const box = await chooseCover(w, () => new Promise((r) => (done = r)))
    box.vm.$emit('delete', {}, { index: 0 })
    box.vm.$emit('update:modelValue', [])
    await flushPromises()
    // If this late answer were taken up, the form would have a cover and the listing would be
    // sent, as all else is filled and the consent is ticked.
    done({ realPath: 'http://h/uploads/late.png' })
    await flushPromises()
    await fillText(w)
    await w.find('button.tick').trigger('click')
    await tapSubmit(w)
    expect(toasts().at(-1)).toBe('请选择封面图')
    expect(frontIssue).not.toHaveBeenCalled()
  })

  describe('the draft', () => {
    const DRAFT_KEY = 'draft::issue'
    const resend = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '重新提交')

    it('is kept at every change and read back when the form opens again, the cover as uploaded', async () => {
      const first = mount(Issue, { attachTo: document.body })
      await fillAll(first)
      await first.find('button.tick').trigger('click')
      await flushPromises()
      expect(JSON.parse(device.store.get(DRAFT_KEY)!).form).toMatchObject({ content: '冬早蔬菜', mainImg: 'http://h/uploads/c.png' })
      // Unmounting first means the second form can learn the content only from what was stored.
      first.unmount()

      const w = mount(Issue, { attachTo: document.body })
      await flushPromises()
      expect(w.find('[role="status"]').text()).toContain('已恢复上次没有提交的内容')
      expect((w.find('#issue-content').element as HTMLTextAreaElement).value).toBe('冬早蔬菜')
      expect(w.find('#issue-area-value').text()).toBe('云南省/昆明市/五华区')
      expect(w.find('.van-uploader__preview img').attributes('src')).toBe('http://h/uploads/c.png')
      // Nothing is ticked in this second form, and a send without the consent is stopped, so the
      // consent must have come back with the draft.
      await tapSubmit(w)
      // The one upload is the first form's; restoring the cover uses its kept address and sends no
      // file again.
      expect(sendCover).toHaveBeenCalledTimes(1)
      expect(frontIssue).toHaveBeenCalledWith(expect.objectContaining({ content: '冬早蔬菜', mainImg: 'http://h/uploads/c.png' }))
      expect(device.store.has(DRAFT_KEY)).toBe(false)
    })

    it('a send that fails says so; one tap sends it again, once, and the draft goes with the sent listing', async () => {
      vi.mocked(frontIssue).mockRejectedValueOnce({ errMsg: 'request:fail network' })
      const w = mount(Issue, { attachTo: document.body })
      await fillAll(w)
      await w.find('button.tick').trigger('click')
      await tapSubmit(w)
      expect(w.find('[role="alert"]').text()).toContain(NO_NETWORK_SEND)
      // The draft outlives a failed send and is gone once the server has accepted the listing.
      expect(device.store.has(DRAFT_KEY)).toBe(true)

      let answer!: (v: unknown) => void
      vi.mocked(frontIssue).mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
      await resend(w)!.trigger('click')
      await flushPromises()
      // a second tap while it is on its way sends nothing more
      await w.find('button.submit').trigger('submit')
      await flushPromises()
      answer({ code: 'ACK', data: null })
      await flushPromises()
      // The two calls are the failed send and the resend; the tap made during the resend added
      // none.
      expect(frontIssue).toHaveBeenCalledTimes(2)
      expect(push).toHaveBeenCalledWith('/pages/common/success/success')
      expect(w.find('[role="alert"]').exists()).toBe(false)
      expect(device.store.has(DRAFT_KEY)).toBe(false)
      expect((w.find('#issue-content').element as HTMLTextAreaElement).value).toBe('')
    })

    it("is the account's own: another account's draft is not read back", async () => {
      device.store.set('userInfo', JSON.stringify({ userId: 7 }))
      const first = mount(Issue, { attachTo: document.body })
      await first.find('#issue-content').setValue('甲的草稿')
      // Without this wait the draft might not be saved yet, and the check below would pass for
      // want of any draft at all.
      await flushPromises()
      first.unmount()
      // The account changes only after the first form is gone, so that form cannot save its text
      // under account 8.
      device.store.set('userInfo', JSON.stringify({ userId: 8 }))
      const w = mount(Issue, { attachTo: document.body })
      expect((w.find('#issue-content').element as HTMLTextAreaElement).value).toBe('')
      expect(w.find('[role="status"]').exists()).toBe(false)
    })
  })
})
