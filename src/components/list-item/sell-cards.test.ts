/*
 * Checks the two listing cards, the row form and the column form, against one sample listing that
 * each test varies. The row card is tested for its review tag, rejection reason, kind badge and
 * cover; the column card for its detail button and picture height. Results are read from the
 * rendered elements and the emitted events, with nothing mocked.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SellList from './sell-list.vue'
import SellColumnList from './sell-column-list.vue'

/**
 * The overrides are spread last, so they win over the defaults, even when the value given is
 * undefined.
 */
const listing = (over: Record<string, unknown> = {}) => ({
  id: 7,
  contentType: '供应需求',
  content: '高原夏秋蔬菜',
  remark: '常年供应，量大从优',
  areaElementText: '云南省/昆明市/五华区',
  linkTel: '13912345678',
  mainImg: 'http://h/uploads/a.png',
  auditState: 'wait',
  auditRemark: '',
  ...over,
})

describe('sellList', () => {
  // Only wait and approved have their own look. Any other value, an empty or missing one included,
  // counts as rejected, the same outcomes sellState gives.
  it.each([
    [{ auditState: 'wait' }, '审核中', 'is-warning', false],
    [{ auditState: 'approved' }, '已发布', 'is-success', false],
    [{ auditState: 'rejected' }, '审核驳回', 'is-danger', true],
    [{ auditState: 'whatever' }, '审核驳回', 'is-danger', true],
    [{ auditState: '' }, '审核驳回', 'is-danger', true],
    [{ auditState: undefined }, '审核驳回', 'is-danger', true],
  ])('%j shows %s', (state, text, style, rejected) => {
    // Every case carries a reason, so its absence from the waiting and published cards is down to
    // the state and not to missing data.
    const w = mount(SellList, { props: { item: listing({ ...state, auditRemark: '图片不清晰' }) } })
    const tag = w.find('.vm-sell-tag')
    expect(tag.text()).toBe(text)
    expect(tag.classes()).toContain(style)
    // On a rejected card the reason takes the place of the description.
    if (rejected) {
      expect(w.find('.reason').text()).toBe('驳回原因：图片不清晰')
      expect(w.text()).not.toContain('常年供应')
    } else {
      expect(w.find('.reason').exists()).toBe(false)
      expect(w.find('.remark').text()).toBe('常年供应，量大从优')
    }
  })

  it('with the status hidden a rejected listing shows its description and no tag', () => {
    const w = mount(SellList, { props: { item: listing({ auditState: 'rejected', auditRemark: '信息不实' }), showStatus: false } })
    expect(w.find('.vm-sell-tag').exists()).toBe(false)
    expect(w.find('.remark').text()).toBe('常年供应，量大从优')
    expect(w.text()).not.toContain('驳回原因')
  })

  it.each([
    ['供应需求', '供'],
    ['销售需求', '销'],
  ])('the badge of %s is %s; the fields show, missing ones as empty text', (contentType, badge) => {
    const w = mount(SellList, { props: { item: listing({ contentType, linkTel: undefined }) } })
    expect(w.find('.vm-sell-badge').text()).toBe(badge)
    expect(w.find('.title strong').text()).toBe('高原夏秋蔬菜')
    expect(w.find('.area').text()).toBe('云南省/昆明市/五华区')
    expect(w.text()).not.toContain('undefined')
    const img = w.find('img')
    // Attributes read back from the DOM are text, hence '90' and not 90.
    expect(img.attributes()).toMatchObject({ src: 'http://h/uploads/a.png', loading: 'lazy', width: '90', height: '90' })
  })

  it('a cover that fails to load leaves the quiet ground', async () => {
    const w = mount(SellList, { props: { item: listing() } })
    // The failure is raised by hand, so the test needs no real picture to break.
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.pic').exists()).toBe(true)
  })
})

describe('sellColumnList', () => {
  it('"查看" raises click with the id; the rest of the card raises nothing', async () => {
    const w = mount(SellColumnList, { props: { item: listing({ contentType: '销售需求' }) } })
    await w.find('article').trigger('click')
    await w.find('.title').trigger('click')
    // undefined means the event was never raised, by the card or by its title.
    expect(w.emitted('click')).toBeUndefined()
    await w.find('button.detail').trigger('click')
    expect(w.emitted('click')).toEqual([[7]])
    expect(w.find('.vm-sell-badge').text()).toBe('销')
    // No height was passed, so this is the card's default of 170 units.
    expect(w.find('.pic').attributes('style')).toContain('calc(170 * var(--u))')
  })

  it('without the detail it shows no "查看"; the picture takes the given height', () => {
    // The height is passed as text and ends up unchanged inside the calc.
    const w = mount(SellColumnList, { props: { item: listing(), showDetail: false, height: '240' } })
    expect(w.find('button.detail').exists()).toBe(false)
    expect(w.text()).not.toContain('查看')
    expect(w.find('.pic').attributes('style')).toContain('calc(240 * var(--u))')
  })
})
