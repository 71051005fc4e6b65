/*
 * Opens a listing in the detail sheet and checks its facts, its review state and its phone, copy,
 * cover and close actions; then checks the cards that raise the request to open one. Device
 * actions end in a fake platform that records its calls, and messages end in a mocked toast. The
 * fake is installed before the mount, and the sheet is looked up in the whole document, so each
 * test has to clear away its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { toast } from '@/utils/messages'
import SellDetail from './sell-detail.vue'
import SellList from './sell-list.vue'
import SellColumnList from './sell-column-list.vue'
import type { SellItem } from './sell-list.vue'

vi.mock('@/utils/messages', () => ({ toast: vi.fn() }))

/**
 * The record is rejected and carries a reason, so a sheet that showed review facts without being
 * asked to would be noticed. Tests spread it and change only the fields they are about.
 */
const LISTING: SellItem = {
  id: 9,
  contentType: '供应需求',
  content: '高山红米 500 公斤',
  remark: '今年新米，可送货',
  areaElementText: '云南省/红河州/元阳县',
  linkTel: '13800000001',
  mainImg: 'http://x/rice.jpg',
  auditState: 'rejected',
  auditRemark: '图片与内容不符',
  createTs: '2026-03-05 09:41:27',
}

let device: FakePlatform
let w: VueWrapper | null = null
beforeEach(() => {
  vi.clearAllMocks()
  device = createFakePlatform()
  installPlatform(device)
})
// Unmounting also ends the sheet's part in the document; a sheet left behind would be the first
// match for the next test's lookup.
afterEach(() => {
  w?.unmount()
  w = null
  document.body.innerHTML = ''
})

async function open(item: SellItem | null, showStatus = false) {
  // Attached to the document because the focus check and the lookup by id work only there.
  w = mount(SellDetail, { props: { item, showStatus }, attachTo: document.body })
  await flushPromises()
  await nextTick()
  return w
}
const sheet = () => document.querySelector<HTMLElement>('.sell-detail')!
/**
 * Label and value are joined and all white space is removed, so "2026-03-05 09:41" reads
 * "2026-03-0509:41" in the expectations.
 */
const facts = () => [...sheet().querySelectorAll('.fact')].map((f) => f.textContent!.replace(/\s+/g, ''))

describe('a listing opened from its card', () => {
  it('shows every field of the record, the time to the minute, as a named dialog with the focus on "关闭"', async () => {
    await open(LISTING)
    expect(sheet().getAttribute('role')).toBe('dialog')
    expect(document.getElementById(sheet().getAttribute('aria-labelledby')!)!.textContent).toBe('供销详情')
    expect(document.activeElement?.textContent).toBe('关闭')
    expect(sheet().querySelector('.title')!.textContent).toContain('高山红米 500 公斤')
    expect(facts()).toEqual([
      '类型供应需求',
      '描述今年新米，可送货',
      '地区云南省/红河州/元阳县',
      '发布时间2026-03-0509:41',
      '联系电话13800000001',
    ])
  })

  it.each([
    ['wait', ['审核状态审核中']],
    ['approved', ['审核状态已发布']],
    ['rejected', ['审核状态审核驳回', '驳回原因图片与内容不符']],
  ])('my own listing in state %s shows its review state and, when rejected, the reason', async (auditState, shown) => {
    await open({ ...LISTING, auditState }, true)
    // Review facts come directly after the kind, so they start at index 1. "wait" adds one to the
    // usual five; "rejected" adds two, making seven. The record keeps its reason in the other
    // states too, where it must not appear.
    expect(facts().slice(1, 1 + shown.length)).toEqual(shown)
    expect(facts()).toHaveLength(5 + shown.length)
  })

  it('the phone is a call link that dials through the platform, and the copy button says how it went', async () => {
    await open(LISTING)
    const call = sheet().querySelector<HTMLAnchorElement>('a.call')!
    expect(call.getAttribute('href')).toBe('tel:13800000001')
    call.click()
    expect(device.callsOf('dial')).toEqual([['13800000001']])

    const copy = sheet().querySelector<HTMLButtonElement>('button.copy')!
    copy.click()
    await flushPromises()
    expect(device.callsOf('copyText')).toEqual([['13800000001']])
    expect(toast).toHaveBeenLastCalledWith('电话号码已复制')
    // Makes the fake refuse the next copy, so the same button now has to report failure. The fake
    // is new for each test, so the setting does not carry over.
    device.settings.copy = false
    copy.click()
    await flushPromises()
    expect(toast).toHaveBeenLastCalledWith('复制失败，请长按号码自行复制')
  })

  it('a listing without a phone or a cover offers neither call nor enlargement', async () => {
    await open({ ...LISTING, linkTel: '', mainImg: '' })
    expect(sheet().querySelector('a.call, button.copy, button.cover')).toBeNull()
    // The phone's row stays and says that it is not filled in; only the actions disappear.
    expect(facts()).toContain('联系电话未填写')
  })

  it('a tap on the cover enlarges it; "关闭" and Escape ask to close', async () => {
    const v = await open(LISTING)
    sheet().querySelector<HTMLButtonElement>('button.cover')!.click()
    expect(device.callsOf('previewImages')).toEqual([[['http://x/rice.jpg'], 0]])
    sheet().querySelector<HTMLButtonElement>('button.close')!.click()
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    // The sheet only asks to close. Since the test leaves the item in place, it is still open for
    // Escape after the button, which gives two events.
    expect(v.emitted('close')).toHaveLength(2)
  })
})

describe('the cards of a list that opens its listings', () => {
  it.each([
    ['sellList', SellList],
    ['sellColumnList', SellColumnList],
  ])('%s: the title is a button that raises open with the record; unopenable it is no button', async (_n, Card) => {
    // Both cards are driven through the props of one of them; the cast lets a single test body
    // serve the two types.
    const openable = mount(Card as typeof SellList, { props: { item: LISTING, openable: true } })
    const title = openable.find('button.vm-sell-open')
    expect(title.text()).toBe('高山红米 500 公斤')
    await title.trigger('click')
    expect(openable.emitted('open')).toEqual([[LISTING]])
    const plain = mount(Card as typeof SellList, { props: { item: LISTING } })
    expect(plain.find('button.vm-sell-open').exists()).toBe(false)
  })
})
