/*
 * Covers the favourites in two layers: the card alone, fed by props, and the whole screen over
 * mocked list and delete requests. The screen loads its first tab on mounting, so the open helper
 * waits for that answer before a case taps anything. A row carries two ids: entityId leads to the
 * detail page, while id names the favourite to be removed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { testScreen } from '@/frame/hooks'
import { frontMyList, frontMyListDelete } from '@/utils/api'
import { openNew, wxShowModal } from '@/utils/tools'
import FocusList from '@/components/list-item/focus-list.vue'
import MyFocus from './myFocus.vue'

vi.mock('@/utils/api', () => ({ frontMyList: vi.fn(), frontMyListDelete: vi.fn() }))
// Keeps the real tools and replaces only the three that navigate or show something, so other
// helpers imported from this module still work.
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), openNew: vi.fn(), wxShowModal: vi.fn(), wxShowShot: vi.fn() }))

const rows = [
  { id: 1, entityId: 101, type: 'cmsType_product', name: '小粒咖啡', cate: '咖啡', clickNum: 5 },
  { id: 2, entityId: 202, type: 'cmsType_expert', name: '李明', cate: '水稻病害', clickNum: 37 },
  { id: 3, entityId: 303, type: 'cmsType_other', name: '别的' },
]

beforeEach(() => {
  vi.clearAllMocks()
  installPlatform(createFakePlatform())
  setActivePinia(createPinia())
  // Copies the rows for every case, so a screen that changes its items can't alter the data of the
  // next case.
  vi.mocked(frontMyList).mockResolvedValue({ code: 'ACK', data: { pageable: {}, content: rows.map((r) => ({ ...r })) } } as never)
  vi.mocked(frontMyListDelete).mockResolvedValue({ code: 'ACK' } as never)
  // Confirms every dialog at once by running its third argument; a case that needs a cancel must
  // replace this.
  vi.mocked(wxShowModal).mockImplementation((_t, _c, ok) => ok?.())
})

async function open(): Promise<VueWrapper> {
  const w = mount(MyFocus, { global: { provide: testScreen('/pages/myFocus/myFocus').provide }, attachTo: document.body })
  await flushPromises()
  return w
}

describe('favourite card', () => {
  it.each([
    ['an expert with popularity', { type: 'cmsType_expert', clickNum: 37, cate: '水稻病害' }, '人气：37', '擅长领域：水稻病害'],
    ['an expert with 0', { type: 'cmsType_expert', clickNum: 0, cate: '果树' }, null, '擅长领域：果树'],
    ['a product never shows popularity', { type: 'cmsType_product', clickNum: 9, cate: '茶叶' }, null, '茶叶'],
    ['no field', { type: 'cmsType_expert', clickNum: '', cate: '' }, null, null],
  ])('%s', (_n, fields, hot, cate) => {
    const w = mount(FocusList, { props: { item: { id: 1, entityId: 2, name: '名', ...fields } as never } })
    // Absence is mapped to null so that one table covers both: an expert's popularity of 37 gives
    // a line, while 0, empty text or a product gives none.
    expect(w.find('.hot').exists() ? w.find('.hot').text() : null).toBe(hot)
    expect(w.find('.cate').exists() ? w.find('.cate').text() : null).toBe(cate)
    w.unmount()
  })
})

describe('favourites screen', () => {
  it('asks the first tab, then page 1 of "500" with an empty orgId after a switch', async () => {
    const w = await open()
    expect(frontMyList).toHaveBeenCalledWith('api/v1/focus/myFocus', expect.objectContaining({ fromApp: '300', orgId: '', currentPage: 1 }))
    await w.findAll('[role="tab"]')[1].trigger('click')
    await flushPromises()
    // The last call is the one made by the switch; page 1 shows that the new tab starts from its
    // own beginning.
    expect(vi.mocked(frontMyList).mock.calls.at(-1)).toEqual(['api/v1/focus/myFocus', expect.objectContaining({ fromApp: '500', orgId: '', currentPage: 1 })])
    w.unmount()
  })

  it('taps open products and experts, and nothing for another kind', async () => {
    const w = await open()
    await w.findAll('a.focus-card')[0].trigger('click')
    await w.findAll('a.focus-card')[1].trigger('click')
    // No tag name here, unlike the two above, so the third card is found whatever element it
    // renders.
    await w.findAll('.focus-card')[2].trigger('click')
    expect(vi.mocked(openNew).mock.calls).toEqual([
      ['/pages/commodityDetails/commodityDetails?id=101'],
      ['/pages/recognition/expert-detail/expert-detail?id=202'],
    ])
    w.unmount()
  })

  it('removing the second row after the dialog keeps the first and third; a refusal keeps it', async () => {
    const w = await open()
    await w.findAll('button.unfollow')[1].trigger('click')
    expect(wxShowModal).toHaveBeenCalledWith('提示', '确定要取消关注吗？', expect.any(Function))
    await flushPromises()
    // This is the second row's own id, 2, and not its entityId 202.
    expect(frontMyListDelete).toHaveBeenCalledWith('api/v1/focus/del', { id: 2 })
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['小粒咖啡', '别的'])
    // Refuses just the next deletion. Two rows remain by now, and index 0 below is still the first
    // one.
    vi.mocked(frontMyListDelete).mockRejectedValueOnce({ code: 'FAIL' })
    await w.findAll('button.unfollow')[0].trigger('click')
    await flushPromises()
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['小粒咖啡', '别的'])
    w.unmount()
  })
})
