/*
 * Tests the user's own listings: loading, review states, the detail sheet, deletion and the swipe
 * rows. The page is mounted with a test screen's provided values and attached to the document, and
 * the server calls are mocked to return three listings, one for each review state. The confirm
 * dialog is mocked too and does not answer by itself, so a test confirms by calling the function
 * the page passed to it and cancels by leaving it alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { testScreen } from '@/frame/hooks'
import { useUserStore } from '@/store/user'
import { frontMyList, frontMyListDelete } from '@/utils/api'
import { wxShowModal, wxShowShot } from '@/utils/tools'
import { listingNews, toldListings } from '@/utils/news-watch'
import MySell from './mySell.vue'

vi.mock('@/utils/api', () => ({ frontMyList: vi.fn(), frontMyListDelete: vi.fn() }))
vi.mock('@/utils/news-watch', () => ({ listingNews: vi.fn(() => null), toldListings: vi.fn() }))
// The real module is kept and only the dialog and the toast are replaced, so whatever else the
// page uses from it still works.
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), wxShowModal: vi.fn(), wxShowShot: vi.fn() }))

const rows = [
  { id: 11, contentType: '供应需求', content: '鲜花', remark: '斗南直发', auditState: 'wait' },
  { id: 12, contentType: '销售需求', content: '核桃', remark: '漾濞', auditState: 'approved' },
  { id: 13, contentType: '供应需求', content: '咖啡', remark: '普洱', auditState: 'rejected', auditRemark: '联系方式无效' },
]

beforeEach(() => {
  vi.clearAllMocks()
  installPlatform(createFakePlatform())
  setActivePinia(createPinia())
  // Each row is copied, so a page that changes its rows cannot alter the shared `rows` for the
  // next test.
  vi.mocked(frontMyList).mockResolvedValue({ code: 'ACK', data: { pageable: {}, content: rows.map((r) => ({ ...r })) } } as never)
  vi.mocked(frontMyListDelete).mockResolvedValue({ code: 'ACK', data: { id: 12 } } as never)
})

/**
 * The flush lets the mocked list request settle; before it there would be no rows to find.
 */
async function open(): Promise<VueWrapper> {
  const { provide } = testScreen('/pages/mySell/mySell')
  const w = mount(MySell, { global: { provide }, attachTo: document.body })
  await flushPromises()
  return w
}

const contents = (w: VueWrapper) => w.findAll('.title strong').map((s) => s.text())

/** taps "删除" of the row at `i` and answers the dialog */
async function deleteAt(w: VueWrapper, i: number, confirm: boolean) {
  await w.findAll('button.delete')[i].trigger('click')
  expect(wxShowModal).toHaveBeenLastCalledWith('提示', '确定要删除吗', expect.any(Function))
  // The dialog's third argument is the confirm action. Reading the last call matters because a
  // test may have opened the dialog before.
  if (confirm) (vi.mocked(wxShowModal).mock.lastCall![2] as () => void)()
  await flushPromises()
}

describe('my listings', () => {
  it('a card opens its listing with the review state and reason; a marked one counts as seen once opened', async () => {
    // Only listing 13 carries news, so opening the third row must report it as seen, while opening
    // the first, with id 11, must report nothing.
    vi.mocked(listingNews).mockImplementation((id) => (id === 13 ? '被驳回' : null))
    const w = await open()
    await w.findAll('button.vm-sell-open')[2].trigger('click')
    await flushPromises()
    // The sheet is looked up in the whole document, so it is found even when it renders outside
    // the wrapper.
    const sheet = document.querySelector<HTMLElement>('.sell-detail')!
    expect(sheet.textContent).toContain('审核驳回')
    expect(sheet.textContent).toContain('联系方式无效')
    expect(toldListings).toHaveBeenCalledWith([13])
    vi.mocked(toldListings).mockClear()
    await w.findAll('button.vm-sell-open')[0].trigger('click')
    expect(toldListings).not.toHaveBeenCalled()
    // opening is no deletion
    expect(wxShowModal).not.toHaveBeenCalled()
    w.unmount()
  })

  it('asks for my page with the user record\'s orgId, or empty text without one; rows show their review states', async () => {
    let w = await open()
    expect(frontMyList).toHaveBeenCalledWith('api/v1/supplySell/myList', { currentPage: 1, limit: 10, orgId: '' })
    expect(w.findAll('.vm-sell-tag').map((t) => t.text())).toEqual(['审核中', '已发布', '审核驳回'])
    // `find` returns the first match, so this also shows that the two rows before the rejected one
    // display no reason.
    expect(w.find('.reason').text()).toBe('驳回原因：联系方式无效')
    w.unmount()

    useUserStore().login({ orgId: 1, token: 't' })
    vi.mocked(frontMyList).mockClear()
    w = await open()
    expect(frontMyList).toHaveBeenCalledWith('api/v1/supplySell/myList', expect.objectContaining({ orgId: 1 }))
  })

  it('cancelling the dialog sends nothing; confirming sends one request for that id and removes the row', async () => {
    const w = await open()
    // Index 1 is the listing with id 12, the id expected in the delete request below.
    await deleteAt(w, 1, false)
    expect(frontMyListDelete).not.toHaveBeenCalled()
    expect(contents(w)).toEqual(['鲜花', '核桃', '咖啡'])

    await deleteAt(w, 1, true)
    expect(frontMyListDelete).toHaveBeenCalledTimes(1)
    expect(frontMyListDelete).toHaveBeenCalledWith('api/v1/supplySell/del', { id: 12 })
    expect(contents(w)).toEqual(['鲜花', '咖啡'])
    // removed in place: the list is not asked again
    expect(frontMyList).toHaveBeenCalledTimes(1)
    expect(wxShowShot).not.toHaveBeenCalled()
  })

  it('a refused deletion keeps the row and says why; a confirmation tapped twice sends once', async () => {
    // This refusal is used up by the first deletion; the later one gets the success set in
    // `beforeEach`, which `mockClear` leaves in place.
    vi.mocked(frontMyListDelete).mockRejectedValueOnce({ code: 'FAIL', data: null, message: '无权删除该信息' })
    const w = await open()
    await deleteAt(w, 0, true)
    expect(contents(w)).toEqual(['鲜花', '核桃', '咖啡'])
    expect(wxShowShot).toHaveBeenCalledWith('无权删除该信息')

    vi.mocked(frontMyListDelete).mockClear()
    // The refused row is still there, so index 2 is still 咖啡.
    await w.findAll('button.delete')[2].trigger('click')
    const confirm = vi.mocked(wxShowModal).mock.lastCall![2] as () => void
    // Nothing is awaited between the two calls, so the second arrives before the first request can
    // settle. The page has to block it by itself, not through the row being gone.
    confirm()
    confirm()
    await flushPromises()
    expect(frontMyListDelete).toHaveBeenCalledTimes(1)
    expect(contents(w)).toEqual(['鲜花', '核桃'])
  })

  it('opening a second row closes the first', async () => {
    const w = await open()
    // The cells are opened through their own `open` method, which spares the test from imitating a
    // touch gesture.
    const cells = w.findAllComponents({ name: 'van-swipe-cell' })
    ;(cells[0].vm as unknown as { open(side: string): void }).open('right')
    await flushPromises()
    expect(cells[0].emitted('open')).toHaveLength(1)
    ;(cells[1].vm as unknown as { open(side: string): void }).open('right')
    await flushPromises()
    expect(cells[0].emitted('close')).toHaveLength(1)
    // The second cell must not be caught by the closing that its own opening sets off.
    expect(cells[1].emitted('close')).toBeUndefined()
    // the closed row's button shows while it slides shut, then hides
    await new Promise((r) => setTimeout(r, 700))
    expect(w.findAll('article.row').map((r) => r.classes('shown'))).toEqual([false, true, false])
  })

  it('a keyboard opens a row with Enter and lands on its "删除"', async () => {
    const w = await open()
    const row = w.findAll('article.row')[2]
    await row.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(w.findAllComponents({ name: 'van-swipe-cell' })[2].emitted('open')).toHaveLength(1)
    expect(row.classes()).toContain('shown')
    // Focus can only move to an element that is in the document, which is why `open` attaches the
    // page to the body.
    expect(document.activeElement).toBe(row.find('button.delete').element)
    w.unmount()
  })
})
