/*
 * Drives the mounted question page through its form, photo picker and draft, with the server
 * calls, the navigation and the pixel reading replaced by mocks. `beforeEach` makes the server
 * calls succeed, and a test overrides just the answer it is about. A test usually opens the page,
 * picks a category, types the text, adds photos and publishes, then reads what reached
 * `addQuestion`, the messages shown and what stands in the DOM. `pickPhotos` leaves each upload
 * open until the test settles it, which is how finishing orders are staged; `pickChecked` runs the
 * picker's check first and lets uploads succeed at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { push } from '@/frame/navigator'
import type { FakePlatform } from '@/platform/fake'
import { screenGround } from '@/test-kit'
import { addQuestion, frontCheckLoginStatus, frontSwiperNewsDetail, getDictList, uploadImage, type UploadedFile } from '@/utils/api'
import { wxShowShot } from '@/utils/tools'
import { photoPixels } from '@/platform/photo'
import { drawScene } from '@/utils/photo-check.scenes'
import Question from './question.vue'

// Vitest hoists `vi.mock` above the imports, so the page gets these functions too. The factory
// replaces the whole module: an api function the page starts to use must be added here.
vi.mock('@/utils/api', () => ({ addQuestion: vi.fn(), frontCheckLoginStatus: vi.fn(), frontSwiperNewsDetail: vi.fn(), getDictList: vi.fn(), uploadImage: vi.fn() }))
// the page draws no pictures here: the copy the check reads is drawn by the test
vi.mock('@/platform/photo', async (original) => ({ ...(await original<object>()), photoPixels: vi.fn() }))
// The rest of the navigator stays real; with `push` and `back` replaced, a navigation is just a
// recorded call.
vi.mock('@/frame/navigator', async (original) => ({ ...(await original<object>()), push: vi.fn(), back: vi.fn() }))
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), wxShowShot: vi.fn() }))

const EXPIRED = { code: 'FAIL', data: null, message: '请先登录', error: 'time_out' }
/**
 * Assigned by the `screenGround` callback, so read it inside a test and not while the file loads.
 */
let device: FakePlatform

screenGround((d) => (device = d))
// The order of the dictionary entries matters: `pickCategory` addresses them by index, 0 for 粮油作物
// and 1 for 茶叶.
beforeEach(() => {
  vi.mocked(getDictList).mockResolvedValue({ code: 'ACK', data: [{ text: '粮油作物', code: 'expertType_1' }, { text: '茶叶', code: 'expertType_2' }] } as never)
  vi.mocked(frontCheckLoginStatus).mockResolvedValue({ code: 'ACK', data: null } as never)
  vi.mocked(addQuestion).mockResolvedValue({ code: 'ACK', data: { questionId: 31 } } as never)
  vi.mocked(frontSwiperNewsDetail).mockResolvedValue({ code: 'ACK', data: { id: 1501, title: '王建国', job: '研究员', img: 'http://h/img/wang.jpg', expertTypeName: '粮油作物' } } as never)
  // By default no photo can be judged, so tests that are not about the advice see none. Tests
  // about it give `photoPixels` a drawn scene instead.
  vi.mocked(photoPixels).mockRejectedValue(new Error('no drawing surface'))
})
/**
 * Reads the mock's calls afresh each time and returns all of them so far, so a later expectation
 * in the same test must list the earlier messages too.
 */
const toasts = () => vi.mocked(wxShowShot).mock.calls.map((c) => c[0])

/**
 * The flush lets the requests made on opening settle before the test goes on. The page is not
 * unmounted here; a test that opens several pages unmounts the earlier ones itself, so that they
 * do not share the document.
 */
async function open(query = '?id=1501') {
  const { provide } = testScreen('/pages/recognition/question/question' + query)
  const w = mount(Question, { global: { provide }, attachTo: document.body })
  await flushPromises()
  return w
}

async function tapPublish(w: VueWrapper) {
  await w.find('button.submit').trigger('submit')
  await flushPromises()
}

/**
 * Emits the picker's `confirm` directly instead of operating its wheel. The option is taken from
 * the columns the page itself passed, so a wrong mapping of the dictionary to `text` and `value`
 * would show up in what is sent.
 */
async function pickCategory(w: VueWrapper, index: number) {
  await w.find('#question-type').trigger('click')
  const picker = w.findComponent({ name: 'van-picker' })
  const o = (picker.props('columns') as Array<{ text: string; value: string }>)[index]
  picker.vm.$emit('confirm', { selectedValues: [o.value], selectedOptions: [o], selectedIndexes: [index] })
  await flushPromises()
}

/**
 * Everything derives from the name: `A` gives the id `f-A` and the file name `A.jpg`, so an
 * expected record can be written from the name alone.
 */
const record = (name: string): UploadedFile => ({ id: `f-${name}`, originalFilename: `${name}.jpg`, fileSize: 100, realPath: `http://h/uploads/${name}.jpg`, relativePath: `${name}.jpg` })

/** picks photos; each upload answers when the test says */
async function pickPhotos(w: VueWrapper, names: string[]) {
  // An entry appears only when the page calls `uploadImage` for that file. A second upload of the
  // same name replaces the entry, so after a retry `answers.B.ok()` settles the new request and
  // not the failed one.
  const answers: Record<string, { ok: () => void; fail: () => void }> = {}
  vi.mocked(uploadImage).mockImplementation((file) => new Promise((resolve, reject) => {
    const name = (file as File).name.replace('.jpg', '')
    answers[name] = { ok: () => resolve(record(name)), fail: () => reject({ code: 'FAIL', message: '图片内容无效' }) }
  }))
  const box = w.findComponent({ name: 'van-uploader' })
  // The same item objects go to the list and then to `afterRead`, as slots the page is to update.
  const items = names.map((n) => ({ file: new File(['x'], `${n}.jpg`, { type: 'image/jpeg' }), status: '' as const, message: '' }))
  // `update:modelValue` replaces the whole list, so the current items are spread in first; without
  // them an earlier pick would be lost. The flush lets the page take the list in before
  // `afterRead` starts the uploads.
  box.vm.$emit('update:modelValue', [...(box.props('modelValue') as unknown[]), ...items])
  await flushPromises()
  ;(box.props('afterRead') as (i: unknown) => void)(items)
  await flushPromises()
  return { box, answers }
}

describe('asking a question', () => {
  it('checks the login before any rule: the server\'s message, then the login with the expert\'s profile as the way back', async () => {
    vi.mocked(frontCheckLoginStatus).mockRejectedValue(EXPIRED)
    const w = await open()
    // Nothing is filled in, so a rule checked first would have said 请选择分类. The single message 请先登录
    // proves the order.
    await tapPublish(w)
    expect(toasts()).toEqual(['请先登录'])
    // The move to the login page waits behind a timer, so the clock is advanced before the stored
    // path and `push` are read.
    await vi.advanceTimersByTimeAsync(600)
    expect(device.store.get('pathUrl')).toBe('/pages/recognition/expert-detail/expert-detail?id=1501')
    expect(push).toHaveBeenCalledWith('/pages/common/login/login')
    expect(addQuestion).not.toHaveBeenCalled()
  })

  // `category` is an index into the picker, and null means none was picked. The first row breaks
  // both rules and expects the category message, which fixes their order.
  it.each([
    ['no category, no description', null, '', '请选择分类'],
    ['no category', null, '叶片发黄', '请选择分类'],
    ['no description', 1, '', '请输入问题描述'],
  ])('%s: refused with its message', async (_label, category, text, message) => {
    const w = await open()
    if (category !== null) await pickCategory(w, category)
    await w.find('#question-text').setValue(text)
    await tapPublish(w)
    expect(toasts()).toEqual([message])
    // The message must also stand in the form, not just pass by as a toast.
    expect(w.find('.error').text()).toBe(message)
    expect(addQuestion).not.toHaveBeenCalled()
  })

  it('sends the record without photos (and an empty expert id when opened without one); a double tap asks once; 600 ms later my questions', async () => {
    const w = await open('')
    await pickCategory(w, 1)
    expect(w.find('#question-type-value').text()).toBe('茶叶')
    await w.find('#question-text').setValue('茶叶上有小绿虫')
    // There is no `flushPromises` between the two submits: a flush would let the first one finish,
    // and the second would no longer test a double tap.
    await w.find('button.submit').trigger('submit')
    await w.find('button.submit').trigger('submit')
    await flushPromises()
    expect(addQuestion).toHaveBeenCalledTimes(1)
    expect(addQuestion).toHaveBeenCalledWith({ question: '茶叶上有小绿虫', expertType: 'expertType_2', expertTypeStr: '茶叶', expertId: '', images: [] })
    expect(toasts()).toEqual(['提问成功'])
    // Checked before the clock moves: the success message comes first, and the navigation must not
    // have happened yet.
    expect(push).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(600)
    expect(push).toHaveBeenCalledWith('/pages/recognition/myQuiz/myQuiz')
  })

  it('sends the photos in the order their uploads finished (B, A, C); a failed or removed photo is left out', async () => {
    const w = await open()
    await pickCategory(w, 0)
    await w.find('#question-text').setValue('玉米叶上有斑')
    const { box, answers } = await pickPhotos(w, ['A', 'B', 'C', 'D', 'E'])
    expect(uploadImage).toHaveBeenCalledTimes(5)
    // The picker shows A, B, C, D, E, but B finishes first, then A, then C. The flush after each
    // step keeps these completions apart, so the sent order B, A, C can only come from the
    // finishing order.
    answers.B.ok()
    answers.D.fail()
    await flushPromises()
    answers.A.ok()
    await flushPromises()
    answers.C.ok()
    await flushPromises()
    const shown = box.props('modelValue') as Array<{ status: string; message: string; file: File }>
    // The statuses follow the picker's order, not the finishing order: A, B and C are done, D has
    // failed, E is still going up.
    expect(shown.map((i) => i.status)).toEqual(['done', 'done', 'done', 'failed', 'uploading'])
    expect(toasts()).toEqual(['图片内容无效'])
    // E is removed while it goes up; its late answer is dropped
    box.vm.$emit('delete', shown[4])
    // The list keeps four items, so the failed D is still in the picker when the question is
    // published. It neither blocks publishing nor appears among the sent images.
    box.vm.$emit('update:modelValue', shown.slice(0, 4))
    answers.E.ok()
    await flushPromises()
    await tapPublish(w)
    const sent = vi.mocked(addQuestion).mock.calls[0][0]
    expect(sent.images).toEqual(['B', 'A', 'C'].map((n) => ({ fileId: `f-${n}`, originalFilename: `${n}.jpg`, fileSize: 100, realPath: `http://h/uploads/${n}.jpg`, relativePath: `${n}.jpg` })))
  })

  it('removing a photo removes it from the question; a failed photo is sent again by "重试"', async () => {
    const w = await open()
    await pickCategory(w, 0)
    await w.find('#question-text').setValue('稻叶发黄')
    const { box, answers } = await pickPhotos(w, ['A', 'B'])
    answers.A.ok()
    answers.B.fail()
    await flushPromises()
    const retry = w.find('.retry')
    expect(retry.text()).toBe('重试')
    await retry.trigger('click')
    await flushPromises()
    // This settles the second upload of B, whose entry replaced the failed one when the retry
    // called the mock again.
    answers.B.ok()
    await flushPromises()
    const shown = box.props('modelValue') as unknown[]
    // `delete` tells the page which photo went, and the shortened list follows, so both the
    // question's records and the picker lose A.
    box.vm.$emit('delete', shown[0])
    box.vm.$emit('update:modelValue', shown.slice(1))
    await flushPromises()
    await tapPublish(w)
    expect(vi.mocked(addQuestion).mock.calls[0][0].images.map((i) => i.fileId)).toEqual(['f-B'])
  })

  it('waits for a photo still going up, and keeps the form when the server refuses', async () => {
    const w = await open()
    await pickCategory(w, 0)
    await w.find('#question-text').setValue('稻叶发黄')
    const { answers } = await pickPhotos(w, ['A'])
    // A has not been answered yet, so this attempt must stop with a message and send nothing.
    await tapPublish(w)
    expect(toasts()).toEqual(['照片正在上传，请稍候'])
    expect(addQuestion).not.toHaveBeenCalled()
    answers.A.ok()
    await flushPromises()
    // Refuses one call only. The login check still succeeds, so the refusal comes from
    // `addQuestion` itself.
    vi.mocked(addQuestion).mockRejectedValueOnce({ code: 'FAIL', message: '专家不存在' })
    await tapPublish(w)
    expect(toasts()).toEqual(['照片正在上传，请稍候', '专家不存在'])
    // Text and photo must both survive the refusal, so that the user can publish again without
    // filling in the form anew.
    expect((w.find('#question-text').element as HTMLTextAreaElement).value).toBe('稻叶发黄')
    expect(w.findComponent({ name: 'van-uploader' }).props('modelValue')).toHaveLength(1)
  })
})

describe('whom the user asks, and what the phone says of a photo', () => {
  it('names the expert asked, with the picture; without an expert nothing is asked for', async () => {
    const w = await open()
    expect(frontSwiperNewsDetail).toHaveBeenCalledWith({ id: '1501' })
    const asked = w.find('section.asked')
    expect(asked.text()).toContain('向这位专家提问')
    expect(asked.text()).toContain('王建国·研究员')
    expect(asked.find('img').attributes('src')).toBe('http://h/img/wang.jpg')
    w.unmount()
    // Forgets the calls of the first page but keeps the mocked answer; otherwise the expectation
    // that no expert is asked for would count the earlier request.
    vi.mocked(frontSwiperNewsDetail).mockClear()
    const none = await open('')
    expect(frontSwiperNewsDetail).not.toHaveBeenCalled()
    expect(none.find('section.asked').exists()).toBe(false)
    none.unmount()
    // an expert that cannot be read leaves no empty header behind; the form works as ever
    vi.mocked(frontSwiperNewsDetail).mockRejectedValueOnce({ code: 'FAIL', message: '内容不存在或已下架' })
    const lost = await open('?id=9999')
    expect(lost.find('section.asked').exists()).toBe(false)
    expect(lost.find('#question-text').exists()).toBe(true)
  })

  /** picks photos as the uploader does: its check first, then the files it lets through go up */
  async function pickChecked(w: VueWrapper, names: string[]) {
    // Replaces any held-back uploads: each file is answered at once with its own record.
    vi.mocked(uploadImage).mockImplementation((file) => Promise.resolve(record((file as File).name.replace('.jpg', ''))))
    const box = w.findComponent({ name: 'van-uploader' })
    const files = names.map((n) => new File(['x'], `${n}.jpg`, { type: 'image/jpeg' }))
    // `beforeRead` decides which files become slots. When it returns nothing, the list is empty
    // and no photo is added.
    const passed = (await (box.props('beforeRead') as (f: File[]) => Promise<File[]>)(files)) ?? []
    const items = passed.map((file) => ({ file, status: '' as const, message: '' }))
    box.vm.$emit('update:modelValue', [...(box.props('modelValue') as unknown[]), ...items])
    await flushPromises()
    ;(box.props('afterRead') as (i: unknown) => void)(items)
    await flushPromises()
    return box
  }

  // Keyed by file name without `.jpg`, because the `photoPixels` mock looks the scene up by the
  // name of the file it is given. `blur`, `dark` and `far` each differ from `sharp` in one
  // setting, so a message can be traced to that setting.
  const scenes: Record<string, Parameters<typeof drawScene>[0]> = {
    sharp: { width: 512, height: 384 },
    blur: { width: 512, height: 384, blur: 4 },
    dark: { width: 512, height: 384, light: 0.12 },
    far: { width: 512, height: 384, leaf: 0.2 },
  }

  // The number in a message counts from 1 in picking order: for `sharp`, `blur` it is the second
  // photo that is named, so 第2张. The last row has no fault and expects no advice.
  it.each([
    [['sharp', 'blur'], ['第2张：照片有些模糊，请靠近病斑重新拍摄']],
    [['dark'], ['第1张：照片太暗，请到光线充足的地方重新拍摄']],
    [['far', 'sharp'], ['第1张：病斑在照片里太小，请靠近一些，让病斑占满画面再拍']],
    [['sharp'], []],
  ])('photos %j: the phone says %j, and every photo is sent all the same', async (names, said) => {
    vi.mocked(photoPixels).mockImplementation(async (f) => drawScene(scenes[(f as File).name.replace('.jpg', '')]))
    const w = await open()
    await pickCategory(w, 0)
    await w.find('#question-text').setValue('玉米叶上有斑')
    await pickChecked(w, names)
    expect(w.findAll('.advice-text').map((p) => p.text())).toEqual(said)
    // The note that publishing without a change is possible appears exactly when there is advice.
    expect(w.find('.advice').text().includes('不换也可以直接发布')).toBe(said.length > 0)
    // The status element is there in the row without advice too, and only its content changes.
    expect(w.find('.advice').attributes('role')).toBe('status')
    await tapPublish(w)
    expect(vi.mocked(addQuestion).mock.calls[0][0].images.map((i) => i.fileId)).toEqual(names.map((n) => `f-${n}`))
  })

  it('a photo the phone cannot judge goes up without a word', async () => {
    const w = await open()
    await pickChecked(w, ['A'])
    expect(uploadImage).toHaveBeenCalledTimes(1)
    expect(w.find('.advice').text()).toBe('')
  })

  it('"换一张" takes the flagged photo out of the question and opens the picker again', async () => {
    vi.mocked(photoPixels).mockImplementation(async (f) => drawScene(scenes[(f as File).name.replace('.jpg', '')]))
    const w = await open()
    await pickCategory(w, 0)
    await w.find('#question-text').setValue('玉米叶上有斑')
    const box = await pickChecked(w, ['blur', 'sharp'])
    const input = w.find('.photos input[type="file"]').element as HTMLInputElement
    // Watches the picker's own file input, since a click on it is what opens the choice of files.
    const chosen = vi.spyOn(input, 'click')
    await w.find('button.retake').trigger('click')
    await flushPromises()
    expect(chosen).toHaveBeenCalled()
    // `blur` stood first, so the remaining slot is `sharp`, and the advice about the removed photo
    // must go with it.
    expect(box.props('modelValue')).toHaveLength(1)
    expect(w.find('.advice').text()).toBe('')
    await tapPublish(w)
    expect(vi.mocked(addQuestion).mock.calls[0][0].images.map((i) => i.fileId)).toEqual(['f-sharp'])
  })
})

describe('the question kept as a draft', () => {
  it('is read back for the same expert with its uploaded photos, which are sent as they are; sent, the draft goes', async () => {
    const first = await open()
    await pickCategory(first, 1)
    await first.find('#question-text').setValue('叶片发黄')
    const { answers } = await pickPhotos(first, ['leaf'])
    answers.leaf.ok()
    await flushPromises()
    // Leaves without publishing, so that what the next page shows can only come from what was
    // kept.
    first.unmount()

    // another expert's form starts empty
    const other = await open('?id=1502')
    expect((other.find('#question-text').element as HTMLTextAreaElement).value).toBe('')
    other.unmount()

    const w = await open()
    expect(w.find('[role="status"]').text()).toContain('已恢复上次没有发布的内容')
    expect(w.find('#question-type-value').text()).toBe('茶叶')
    expect((w.find('#question-text').element as HTMLTextAreaElement).value).toBe('叶片发黄')
    expect(w.find('.van-uploader__preview img').attributes('src')).toBe('http://h/uploads/leaf.jpg')
    // A failed connection, given as `errMsg` without a server `code`, for one call only; the next
    // attempt falls back to the success set in `beforeEach`.
    vi.mocked(addQuestion).mockRejectedValueOnce({ errMsg: 'request:fail network' })
    await tapPublish(w)
    expect(w.find('[role="alert"]').text()).toContain('填写的内容已保存在手机上')

    await w.findAll('button').find((b) => b.text() === '重新发布')!.trigger('click')
    await flushPromises()
    // One upload over all the pages opened in this test: the photo read back from the draft goes
    // with its stored record.
    expect(uploadImage).toHaveBeenCalledTimes(1)
    // The first call is the one that failed and the second the one sent by 重新发布, which is why the
    // next line reads index 1.
    expect(addQuestion).toHaveBeenCalledTimes(2)
    expect(vi.mocked(addQuestion).mock.calls[1][0]).toMatchObject({ question: '叶片发黄', expertType: 'expertType_2', images: [expect.objectContaining({ realPath: 'http://h/uploads/leaf.jpg', fileId: 'f-leaf' })] })
    // Looks through all keys with the `draft:` prefix, so a draft left under another expert's key
    // would fail here as well.
    expect([...device.store.keys()].filter((k) => k.startsWith('draft:'))).toEqual([])
  })
})

