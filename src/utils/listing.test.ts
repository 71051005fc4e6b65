/*
 * Checks the publishing form's pure rules without drawing a screen: which rule a record fails
 * first, what the pickers write into it, and how three region options become its region fields.
 * Cases start from an empty record or from one that passes every rule, changed in one field.
 */
import { describe, expect, it } from 'vitest'
import { KINDS, PRODUCT_TYPES, emptyListing, labelOf, listingFailure, listingRegion } from './listing'

const valid = () => ({
  contentType: '供应需求',
  productType: '实物',
  content: '高原夏秋蔬菜',
  area: '530102',
  areaElementText: '云南省/昆明市/五华区',
  areaElementValue: '53/5301/530102',
  linkTel: '13912345678',
  remark: '常年供应',
  mainImg: 'http://h/uploads/a.png',
})

describe('listing rules', () => {
  it('an empty record fails at the first rule in form order, and each fix moves to the next', () => {
    const r = emptyListing()
    const steps: Array<[keyof typeof r, string, string]> = [
      ['contentType', '供应需求', '请选择发布内容'],
      ['productType', '服务', '请选择产品类型'],
      ['content', '玉米', '请输入产品或服务内容'],
      ['areaElementText', '云南省/昆明市/五华区', '请选择地区'],
      ['linkTel', '13912345678', '请输入联系方式'],
      ['remark', '常年供应', '请输入描述'],
      ['mainImg', 'http://h/a.png', '请选择封面图'],
    ]
    // The fixes pile up in one record, so the steps must keep the order of the rules. The number
    // filled in is well formed, so the format rule never shows here.
    for (const [field, value, message] of steps) {
      expect(listingFailure(r)).toEqual({ field, message })
      r[field] = value
    }
    expect(listingFailure(r)).toBeNull()
  })

  it.each([
    ['13912345678', null],
    ['10000000000', null],
    ['', '请输入联系方式'],
    ['23912345678', '手机号格式错误'],
    ['1391234567', '手机号格式错误'],
    ['139123456789', '手机号格式错误'],
    ['139 12345678', '手机号格式错误'],
    ['+8613912345678', '手机号格式错误'],
    ['1391234567８', '手机号格式错误'],
    [' 13912345678', '手机号格式错误'],
  ])('the phone %j gives %j', (linkTel, message) => {
    const f = listingFailure({ ...valid(), linkTel })
    expect(f?.message ?? null).toBe(message)
    // Two rules share this field: an empty text fails the first, a malformed one the second.
    if (f) expect(f.field).toBe('linkTel')
  })

  it('the pickers put their labels into the record, never the values', () => {
    expect(['1', '2'].map((v) => labelOf(KINDS, v))).toEqual(['供应需求', '销售需求'])
    expect(['1', '2'].map((v) => labelOf(PRODUCT_TYPES, v))).toEqual(['实物', '服务'])
    expect(labelOf(KINDS, '3')).toBe('')
  })

  it('the region record: the county code, names and two-, four- and six-digit codes joined by "/"', () => {
    const options = [
      { text: '云南省', value: '530000' },
      { text: '昆明市', value: '530100' },
      { text: '五华区', value: '530102' },
    ]
    // Only the last code is kept whole; the path shortens the others, 530000 to 53 and 530100 to
    // 5301.
    expect(listingRegion(options)).toEqual({ area: '530102', areaElementText: '云南省/昆明市/五华区', areaElementValue: '53/5301/530102' })
  })
})
