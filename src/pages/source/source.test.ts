/*
 * Covers two screens: the traceability screen, with its search box, scanner and two content
 * sections, and the archive screen that a found code opens. The API and the tools are mocked, so
 * navigation and toasts are read from the records of openNew and wxShowShot. Scans go through the
 * fake device, which each test gets anew and steers by `settings.scan` or by a spy. Answers and
 * scan results must be set before the tap or mount that uses them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { ScanUnavailableError } from '@/platform/scan'
import { frontSearchSource, frontSource, frontSourceFile } from '@/utils/api'
import { openNew, wxShowShot } from '@/utils/tools'
import Source from './source.vue'
import SourceFile from '../source-file/source-file.vue'

vi.mock('@/utils/api', () => ({ frontSource: vi.fn(), frontSearchSource: vi.fn(), frontSourceFile: vi.fn() }))
vi.mock('@/utils/tools', () => ({ openNew: vi.fn(), wxShowShot: vi.fn() }))

let device: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  device = createFakePlatform()
  installPlatform(device)
  // Only one section id gets an answer, with a single record; another id is rejected. The tests of
  // the first screen therefore run with its second section failed unless they set this mock again.
  vi.mocked(frontSource).mockImplementation(async (f) =>
    f.id === 'kxmptj_05193'
      ? ({ code: 'ACK', data: [{ id: 7, title: '普洱茶的故事', img: 'a.png' }] } as never)
      : Promise.reject({ code: 'FAIL' }),
  )
})

async function open() {
  const s = testScreen('/pages/source/source')
  const w = mount(Source, { global: { provide: s.provide }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('traceability screen', () => {
  it('asks both sections; a failed one keeps its heading and shows no items', async () => {
    const w = await open()
    // Both ids are asked for although the second is refused, and the refusal leaves the first
    // section's item in place.
    expect(vi.mocked(frontSource).mock.calls.map((c) => c[0].id)).toEqual(['kxmptj_05193', 'ypgsh_12747'])
    expect(w.findAll('.grid li')).toHaveLength(1)
    expect(w.findAll('.stories li')).toHaveLength(0)
    // the headings are text, each naming its section; their pictures are ornaments that say nothing
    const sections = w.findAll('section.part')
    // Each section's label id is resolved through the document, which works only because open()
    // attaches the screen to the body.
    expect(sections.map((p) => document.getElementById(p.attributes('aria-labelledby')!)?.textContent)).toEqual(['精品推荐', '品牌故事'])
    expect(sections.map((p) => p.find('h2').text())).toEqual(['精品推荐', '品牌故事'])
    // The `?r=` number and the folders are cut off, leaving the bare file name to compare.
    expect(w.findAll('.part-heading img').map((i) => [i.attributes('src')!.replace(/\?r=\d+$/, '').split('/').pop(), i.attributes('alt')])).toEqual([
      ['recommended.png', ''], ['recommended.png', ''], ['story.png', ''], ['story.png', ''],
    ])
    w.unmount()
  })

  it('an empty box asks nothing; a found code opens its archive and empties the box', async () => {
    const w = await open()
    await w.find('form').trigger('submit')
    expect(wxShowShot).toHaveBeenCalledWith('请输入关键词')
    expect(frontSearchSource).not.toHaveBeenCalled()
    vi.mocked(frontSearchSource).mockResolvedValue({ code: 'ACK', data: { id: 42 } } as never)
    // The spaces around the code are deliberate: the call below expects the text exactly as typed,
    // not trimmed.
    await w.find('input').setValue(' 5328 ')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(frontSearchSource).toHaveBeenCalledWith({ keyword: ' 5328 ' })
    expect(openNew).toHaveBeenCalledWith('/pages/source-file/source-file?id=42')
    // The box is emptied after a hit only; a search without a result keeps the text, as the next
    // test checks.
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    w.unmount()
  })

  // Three different failures lead to one message. The third is a successful answer whose data is
  // null, so there is no id to open; the refusal's own message is not what the user sees.
  it.each([
    ['a refusal', () => Promise.reject({ code: 'FAIL', message: '溯源码不存在' })],
    ['a transport failure', () => Promise.reject({ errMsg: 'request:fail' })],
    ['an answer without an id', () => Promise.resolve({ code: 'ACK', data: null })],
  ])('%s says "未找到相关溯源档案" and keeps the text', async (_n, answer) => {
    vi.mocked(frontSearchSource).mockImplementation(answer as never)
    const w = await open()
    await w.find('input').setValue('bad')
    await w.find('form').trigger('submit')
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith('未找到相关溯源档案')
    expect(openNew).not.toHaveBeenCalled()
    expect((w.find('input').element as HTMLInputElement).value).toBe('bad')
    w.unmount()
  })

  it('a scanned address opens in the web page screen; a cancel does nothing', async () => {
    const w = await open()
    // A text here is what the scan reads, an Error makes it fail. The address has an ampersand of
    // its own, which must become %26 or `b=2` would be split off as a separate query value.
    device.settings.scan = 'https://example.org/p?a=1&b=2'
    await w.find('button.scan').trigger('click')
    await flushPromises()
    expect(openNew).toHaveBeenCalledWith('/pages/webview-url/webview-url?url=https%3A%2F%2Fexample.org%2Fp%3Fa%3D1%26b%3D2')
    expect(frontSearchSource).not.toHaveBeenCalled()
    vi.mocked(openNew).mockClear()
    device.settings.scan = new Error('scan cancelled')
    await w.find('button.scan').trigger('click')
    await flushPromises()
    // A plain error counts as the user's cancel and stays silent, unlike the ScanUnavailableError
    // cases below, which each show a message.
    expect(wxShowShot).not.toHaveBeenCalled()
    expect(openNew).not.toHaveBeenCalled()
    w.unmount()
  })

  // `as const` keeps the reasons as literal types, so that they can be passed to
  // ScanUnavailableError, and not as plain strings.
  it.each([
    ['no-camera', '此设备无法使用相机扫码，请输入溯源码查询'],
    ['denied', '未获准使用相机，请在设置中允许使用相机后重试，或输入溯源码查询'],
    ['not-loaded', '扫码功能加载失败，请检查网络后重试'],
  ] as const)('a scan that cannot start (%s) says why, and a second tap tries again', async (reason, message) => {
    const w = await open()
    device.settings.scan = new ScanUnavailableError(reason)
    await w.find('button.scan').trigger('click')
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith(message)
    await w.find('button.scan').trigger('click')
    await flushPromises()
    // The second call shows that a failed start does not leave the scan button blocked.
    expect(device.callsOf('scanCode')).toHaveLength(2)
    expect(openNew).not.toHaveBeenCalled()
    w.unmount()
  })

  it('a tap while a scan is still starting opens no second scanner', async () => {
    const w = await open()
    let read!: (text: string) => void
    // The scan stays open until the test calls `read`. The first tap runs this executor and
    // assigns `read`, so it is set by the time it is used below.
    const scanCode = vi.spyOn(device, 'scanCode').mockImplementation(() => new Promise((r) => (read = r)))
    await w.find('button.scan').trigger('click')
    await w.find('button.scan').trigger('click')
    // The second tap came while the first scan was unresolved and was ignored.
    expect(scanCode).toHaveBeenCalledTimes(1)
    read('https://example.org/a')
    await flushPromises()
    expect(openNew).toHaveBeenCalledTimes(1)
    w.unmount()
  })
})

describe('archive screen', () => {
  it('shows the slides in order and the query count as sent; without an id asks nothing', async () => {
    vi.mocked(frontSourceFile).mockResolvedValue({
      code: 'ACK',
      data: { searchCount: 3, firstSearchTs: '2026-01-02 08:00', companyIntroduce: '龙头企业', files: [{ realPath: 'a.png' }, { realPath: 'b.png' }, { realPath: 'c.png' }] },
    } as never)
    const s = testScreen('/pages/source-file/source-file?id=9')
    const w = mount(SourceFile, { global: { provide: s.provide } })
    await flushPromises()
    // The id comes from the address, so it is the text '9' and not a number.
    expect(frontSourceFile).toHaveBeenCalledWith({ id: '9' })
    expect(w.findAll('img.slide').map((i) => i.attributes('src'))).toEqual(['a.png', 'b.png', 'c.png'])
    // The count is shown as sent: 3 stays 3, with no addition for this visit.
    expect(w.findAll('em').map((e) => e.text())).toEqual(['3次', '2026-01-02 08:00', '*************'])
    expect(w.text()).toContain('公司介绍：龙头企业')
    // the fixed labels and promises, as a reader should see them
    for (const t of ['扫码验证地点', '扫码验证时间', '不使用非法添加物', '遵守农药安全间隔期']) expect(w.text()).toContain(t)
    for (const typo of ['扫链', '最受']) expect(w.text()).not.toContain(typo)
    w.unmount()
    // Clearing the record lets the check below speak for the mount without an id alone.
    vi.mocked(frontSourceFile).mockClear()
    const e = mount(SourceFile, { global: { provide: testScreen('/pages/source-file/source-file').provide } })
    await flushPromises()
    expect(frontSourceFile).not.toHaveBeenCalled()
    expect(e.get('[role="status"]').text()).toBe('链接不完整，没有可显示的内容')
    expect(e.text()).not.toContain('产品承诺')
    e.unmount()
  })

  it('a failed load says so with 重新加载 and no frame of empty values; the reload draws the archive', async () => {
    // The first call fails and the later ones succeed, so the archive can appear only through the
    // reload.
    vi.mocked(frontSourceFile)
      .mockRejectedValueOnce({ code: 'FAIL', message: '服务器繁忙，请稍后再试' })
      .mockResolvedValue({ code: 'ACK', data: { searchCount: 1, firstSearchTs: '2026-01-02 08:00' } } as never)
    const w = mount(SourceFile, { global: { provide: testScreen('/pages/source-file/source-file?id=9').provide } })
    await flushPromises()
    expect(w.get('[role="alert"]').text()).toContain('溯源档案加载失败')
    // These words belong to the archive's frame; their absence shows that it is not drawn around
    // missing values.
    expect(w.text()).not.toContain('已被查询')
    await w.get('button.retry').trigger('click')
    await flushPromises()
    expect(frontSourceFile).toHaveBeenCalledTimes(2)
    expect(w.find('[role="alert"]').exists()).toBe(false)
    expect(w.findAll('em').map((e) => e.text())).toEqual(['1次', '2026-01-02 08:00', '*************'])
    w.unmount()
  })
})
