// The publishing form's pure parts: the listing record at its start, the two pickers' options
// (the label goes into the record), the region fields and the rules in the order of the form; and
// where the success screen after it goes on to.
import type { ListingRecord } from './api'
import { PHONE_RE } from '../../protocol/index'
import { REGION_START, regionFields, type RegionOption } from './region'

export const ISSUE_PATH = '/pages/issue/issue'
export const SUCCESS_PATH = '/pages/common/success/success'
export const MY_SELL_PATH = '/pages/mySell/mySell'
export const AGREEMENT_PATH = '/pages/common/normAgreement/normAgreement'
/** the success screen gives way to my listings this long after it opens */
export const SUCCESS_DELAY_MS = 2000
export const CONSENT_MESSAGE = '请先阅读《免责协议》'
/** the draft's name in the phone's storage */
export const DRAFT_NAME = 'issue'
export const NO_NETWORK_SEND = '网络不可用，请检查网络后重试。填写的内容已保存在手机上，联网后点“重新提交”即可发出'

export { REGION_START }

export interface Option {
  value: string
  text: string
}

export const KINDS: Option[] = [
  { value: '1', text: '供应需求' },
  { value: '2', text: '销售需求' },
]

export const PRODUCT_TYPES: Option[] = [
  { value: '1', text: '实物' },
  { value: '2', text: '服务' },
]

export const emptyListing = (): ListingRecord => ({
  contentType: '',
  productType: '',
  content: '',
  area: '',
  areaElementText: '',
  areaElementValue: '',
  linkTel: '',
  remark: '',
  mainImg: '',
})

/** the label of the confirmed option, which is what the record holds ("" when none) */
export function labelOf(options: readonly Option[], value: unknown): string {
  return options.find((o) => o.value === String(value))?.text ?? ''
}

/** the region fields of the record from the picker's three chosen options */
export function listingRegion(options: Array<RegionOption | undefined>): Pick<ListingRecord, 'area' | 'areaElementText' | 'areaElementValue'> {
  const r = regionFields(options)
  return { area: r.registerArea, areaElementText: r.registerAreaElementText, areaElementValue: r.registerAreaElementValue }
}

type Rule = [field: keyof ListingRecord, ok: (v: string) => boolean, message: string]
const filled = (v: string) => v !== ''

// in the order of the form; the phone's format is judged only once it holds text
export const LISTING_RULES: readonly Rule[] = [
  ['contentType', filled, '请选择发布内容'],
  ['productType', filled, '请选择产品类型'],
  ['content', filled, '请输入产品或服务内容'],
  ['areaElementText', filled, '请选择地区'],
  ['linkTel', filled, '请输入联系方式'],
  ['linkTel', (v) => PHONE_RE.test(v), '手机号格式错误'],
  ['remark', filled, '请输入描述'],
  ['mainImg', filled, '请选择封面图'],
]

/** the first failing rule: its field and message; null when the record may be sent */
export function listingFailure(record: ListingRecord): { field: keyof ListingRecord; message: string } | null {
  for (const [field, ok, message] of LISTING_RULES) {
    if (!ok(String(record[field] ?? ''))) return { field, message }
  }
  return null
}

/** whether anything of the listing was written (an empty form keeps no draft) */
export function hasWriting(record: ListingRecord): boolean {
  return Object.values(record).some((v) => v !== '')
}

/** The listing of a kept draft: its nine texts (others dropped), or null when nothing was written. */
export function draftListing(stored: unknown): ListingRecord | null {
  if (!stored || typeof stored !== 'object') return null
  const record = emptyListing()
  for (const k of Object.keys(record) as Array<keyof ListingRecord>) {
    const v = (stored as Record<string, unknown>)[k]
    if (typeof v === 'string') record[k] = v
  }
  return hasWriting(record) ? record : null
}
