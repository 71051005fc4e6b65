/*
 * Mounts the list components for products, companies, achievements, plants and experts, and checks
 * what they draw, what they ask the server for and where a tap leads. Some take their records
 * through a list prop; the tab lists load their own, through the mocked request or the mocked api
 * functions. Navigation is read from the mocked push. Mock calls are cleared before each test, so
 * call counts belong to one test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { push } from '@/frame/navigator'
import { request } from '@/utils/request'
import { frontPlantList, frontPlantServe } from '@/utils/api'
import { wxShowShot } from '@/utils/tools'
import CommodityList from './commodity-list.vue'
import CommodityTabList from './commodity-tab-list.vue'
import CompanyList from './company-list.vue'
import AchieveList from './achieve-list.vue'
import PlantList from './plant-list.vue'
import ExpertList from './expert-list.vue'

vi.mock('@/frame/navigator', () => ({ push: vi.fn() }))
vi.mock('@/utils/request', () => ({ request: vi.fn(), upload: vi.fn() }))
// The two api functions are mocked while the others stay real. The product tab list therefore
// still runs its real api code down to the mocked request, where its address and body can be
// checked.
vi.mock('@/utils/api', async (original) => ({ ...(await original<object>()), frontPlantServe: vi.fn(), frontPlantList: vi.fn() }))
vi.mock('@/utils/tools', async (original) => ({ ...(await original<object>()), wxShowShot: vi.fn() }))

/**
 * The server's answer envelope around one page of records.
 */
const page = (content: unknown[]) => ({ code: 'ACK', data: { pageable: {}, content } })

beforeEach(() => {
  vi.clearAllMocks()
  // A default answer for request, with one record. The two mocked api functions get none here, so
  // a test that mounts their lists sets the answer first.
  vi.mocked(request).mockResolvedValue(page([{ id: 7, name: '小粒咖啡', orgName: '孟连咖啡庄园', mainImg: 'http://x/c.jpg' }]) as never)
})

describe('commodityList', () => {
  it('shows name and company of each product; a card opens the product', async () => {
    const w = mount(CommodityList, { props: { list: [{ id: 7, name: '小粒咖啡', orgName: '孟连咖啡庄园', mainImg: 'http://x/c.jpg' }, { id: 8, name: '核桃' }] } })
    expect(w.findAll('.name').map((n) => n.text())).toEqual(['小粒咖啡', '核桃'])
    // The second product has no company, yet its element must remain with empty text; "undefined"
    // would fail here.
    expect(w.findAll('.org').map((n) => n.text())).toEqual(['孟连咖啡庄园', ''])
    expect(w.find('.name').attributes('href')).toBe('#/pages/commodityDetails/commodityDetails?id=7')
    // The tap lands on the card and not on the name's link, so the whole card must open the
    // product. The path given to push has no "#", unlike the link's href.
    await w.findAll('.card')[1].trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/commodityDetails/commodityDetails?id=8')
  })
})

describe('commodityTabList', () => {
  // The category id goes out as the number it came in as: 102 gives one element with id 102, while
  // "-1" gives no element at all.
  it.each([
    ['"-1" (全部): an empty types array', '-1', []],
    ['a category: one element with its id, an empty name and all 1', 102, [{ id: 102, name: '', all: 1 }]],
  ])('sends %s', async (_, idCode, types) => {
    mount(CommodityTabList, { props: { i: 0, index: 0, idCode } })
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    expect(vi.mocked(request).mock.calls[0][0]).toBe('api/v1/product/frontMallList')
    // The whole body is compared, so the empty filters have to be sent as well, and an additional
    // field with a value would fail.
    expect(vi.mocked(request).mock.calls[0][1]).toEqual({
      area: '', auditState: '', cateId: '', currentPage: 1, fromApp: 300, limit: 10, orgId: '', selected: 0, types,
    })
  })

  it('loads only once its page is current, is hidden while another is, and keeps its records', async () => {
    const w = mount(CommodityTabList, { props: { i: 1, index: 0, idCode: 101 } })
    await flushPromises()
    expect(request).not.toHaveBeenCalled()
    // The list is hidden by style and stays mounted, which is what lets it keep its records while
    // another page is current.
    expect(w.find('.commodity-tab-list').attributes('style')).toContain('display: none')
    await w.setProps({ index: 1 })
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    expect(w.findAll('.card')).toHaveLength(1)
    // Leaving and coming back must not load again: the count stays at the one request made when
    // the page first became current.
    await w.setProps({ index: 0 })
    await w.setProps({ index: 1 })
    await flushPromises()
    expect(request).toHaveBeenCalledTimes(1)
    expect(w.findAll('.card')).toHaveLength(1)
  })
})

describe('companyList', () => {
  it('opens the detail by idCode, not id; shows the date part of createTs only', async () => {
    // id and idCode differ on purpose, so a path built from the wrong one would fail. The second
    // company has no createTs and must show an empty date.
    const w = mount(CompanyList, {
      props: { list: [{ id: 1, idCode: 'QY0001', name: '云岭高原', remark: '立足滇中', createTs: '2026-02-25 11:04:00', logoImg: 'http://x/l.jpg' }, { id: 2, idCode: 'QY0002', name: '普洱茶源' }] },
    })
    expect(w.findAll('.date').map((d) => d.text())).toEqual(['2026-02-25', ''])
    expect(w.find('.name').attributes('href')).toBe('#/pages/company-detail/company-detail?id=QY0001')
    await w.findAll('.card')[1].trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/company-detail/company-detail?id=QY0002')
  })
})

describe('achieveList', () => {
  it('sends code, page, empty expertType and 10; an empty category shows "暂无数据 ~" whose "去看看" only says so', async () => {
    vi.mocked(frontPlantServe).mockResolvedValue(page([]) as never)
    const w = mount(AchieveList, { props: { i: 0, index: 0, idCode: 'pzjs_94603' } })
    await flushPromises()
    expect(frontPlantServe).toHaveBeenCalledWith({ code: 'pzjs_94603', currentPage: 1, limit: 10 })
    expect(w.text()).toContain('暂无数据 ~')
    // The button of the empty state only shows a message; the check on push confirms that it leads
    // nowhere.
    await w.find('.paged-list__empty-btn').trigger('click')
    expect(wxShowShot).toHaveBeenCalledWith('点击了按钮,具体逻辑自行实现')
    expect(push).not.toHaveBeenCalled()
  })
})

describe('plantList', () => {
  it('sends code, page and 10 alone; each card has its text at the left and its picture at the right', async () => {
    vi.mocked(frontPlantList).mockResolvedValue(page([{ id: 3, title: '稻瘟病的防治', origin: '省植保站', img: 'http://x/p.jpg' }]) as never)
    const w = mount(PlantList, { props: { i: 0, index: 0, idCode: 'bchfz_01' } })
    await flushPromises()
    expect(frontPlantList).toHaveBeenCalledWith({ code: 'bchfz_01', currentPage: 1, limit: 10 })
    const card = w.find('.row-card')
    // The side is checked twice: the card has no "reverse" class, and in the document order the
    // text is the first child and the picture the last.
    expect(card.classes()).not.toContain('reverse')
    const parts = [...card.element.children].map((el) => el.className)
    expect(parts[0]).toContain('text')
    expect(parts.at(-1)).toContain('pic')
  })
})

describe('expertList', () => {
  it('shows name, description and "查看详情"; a tap raises the id and opens nothing', async () => {
    const w = mount(ExpertList, { props: { list: [{ id: 1501, title: '张建华', subTitle: '果树栽培', img: 'http://x/e.jpg' }] } })
    expect(w.find('.name').text()).toBe('张建华')
    expect(w.find('.sub').text()).toBe('果树栽培')
    expect(w.find('.detail').text()).toBe('查看详情')
    await w.find('.card').trigger('click')
    // One emission with one argument, the id still a number. The parent decides what a tap does,
    // so push stays unused.
    expect(w.emitted('click')).toEqual([[1501]])
    expect(push).not.toHaveBeenCalled()
    // under the card, a link of its own asks this expert
    const ask = w.find('a.ask')
    expect(ask.attributes('aria-label')).toBe('我要提问：向张建华提问')
    expect(ask.attributes('href')).toContain('/pages/recognition/question/question?id=1501')
    await ask.trigger('click')
    expect(push).toHaveBeenCalledWith('/pages/recognition/question/question?id=1501')
    // The count is still one after the tap on the question link, so that tap is not taken for a
    // tap on the card as well.
    expect(w.emitted('click')).toHaveLength(1)
  })
})
