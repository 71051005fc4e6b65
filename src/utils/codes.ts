// Category codes, search types, content types, constant request values and the banner tap rule.
// The catalogue (api.ts) sends these by name, so this module imports no operation.
import { openNew, type ScreenUrl } from './navigate'
import type { BannerItem } from './records'

export type { BannerItem } from './records'

/* ---------- Category codes ---------- */

export const categoryCodes = {
  scrollNews: 'gdxw_04732',
  activityNews: 'hdxx_05166',
  trainingCourses: 'kjkppx_43346',
  liveStreams: 'zb_45068',
  plantProtection: 'zbfw_82459',
  experts: 'zjk_19065',
  pestControl: 'bchfz_92264',
  pesticideCompounding: 'nyfp_50593',
  technology: 'jsjs_78361',
  varieties: 'pzjs_94603',
  demonstrationSites: 'xczxsfd_71615',
  industryData: 'wlfxbg_63959',
  industryAnalysis: 'kjbg_06898',
  traceFirst: 'kxmptj_05193',
  traceSecond: 'ypgsh_12747',
} as const

export type CategoryCode = (typeof categoryCodes)[keyof typeof categoryCodes]

/**
 * The titles shown beside each code. Two codes read differently in the science portal
 * (see `sciencePortalTitles`); the two trace sections have no fixed title.
 */
export const categoryTitles: Readonly<Record<string, string>> = {
  gdxw_04732: '滚动新闻',
  hdxx_05166: '活动信息',
  kjkppx_43346: '科技科普培训',
  zb_45068: '直播',
  zbfw_82459: '植保服务',
  zjk_19065: '农业科技专家',
  bchfz_92264: '病虫害防治',
  nyfp_50593: '农药复配',
  jsjs_78361: '技术介绍',
  pzjs_94603: '品种介绍',
  xczxsfd_71615: '乡村振兴科技示范点',
  wlfxbg_63959: '产业数据',
  kjbg_06898: '产业分析',
}

/** The achievement titles of the science portal. */
export const sciencePortalTitles: Readonly<Record<string, string>> = {
  jsjs_78361: '品种成果展示',
  pzjs_94603: '技术成果展示',
  xczxsfd_71615: '案例成果展示',
}

/* ---------- Search types ---------- */

export interface SearchType {
  text: string
  code: string
}

/** The search types offered by each opening section (the search screen's `type`). */
export const searchTypeSets: Readonly<Record<string, readonly SearchType[]>> = {
  analysis: [
    { text: '产业数据', code: 'wlfxbg_63959' },
    { text: '产业分析', code: 'kjbg_06898' },
  ],
  science: [
    { text: '科技科普培训', code: 'kjkppx_43346' },
    { text: '直播', code: 'zb_45068' },
    { text: '植保服务', code: 'zbfw_82459' },
    { text: '农业科技专家', code: 'zjk_19065' },
  ],
  formerState: [
    { text: '高原特色农产品', code: 'mtyxcp' },
    { text: '高原特色企业', code: 'yxqy' },
  ],
  production: [{ text: '农业生产服务', code: 'nyscfw' }],
  recognation: [{ text: '科技咨询专家', code: 'kjzxzj' }],
  zbfw: [{ text: '看图识病', code: 'zbfw_82459' }],
}

/** Codes that exist only between the search screen and its results. */
export const searchTypeCodes = {
  specialtyProducts: 'mtyxcp',
  productionServices: 'nyscfw',
  specialtyCompanies: 'yxqy',
  consultingExperts: 'kjzxzj',
} as const

export type SearchOperation = 'frontProducts' | 'frontGoodsCompany' | 'frontSearchMore' | 'frontListByCate'

export interface SearchDispatch {
  operation: SearchOperation
  /** constant fields this type adds to the operation */
  extra: Readonly<Record<string, unknown>>
  /** where the records are: the page's `content`, or `data` itself (an array) */
  records: 'content' | 'data'
}

/** Which operation a search type asks, with what. */
export function searchDispatch(code: string): SearchDispatch {
  switch (code) {
    case 'mtyxcp':
      return { operation: 'frontProducts', extra: { fromApp: 300 }, records: 'content' }
    case 'nyscfw':
      return { operation: 'frontProducts', extra: { fromApp: 500 }, records: 'content' }
    case 'yxqy':
      return { operation: 'frontGoodsCompany', extra: {}, records: 'content' }
    case 'kjzxzj':
      return { operation: 'frontSearchMore', extra: { expert: '1', expertType: '' }, records: 'content' }
    case 'zbfw_82459':
      return { operation: 'frontListByCate', extra: { idCode: 'zbfw_82459' }, records: 'data' }
    default:
      return { operation: 'frontSearchMore', extra: { code }, records: 'content' }
  }
}

/* ---------- Content types ---------- */

export const contentTypes = {
  product: 'cmsType_product',
  course: 'cmsType_course',
  expert: 'cmsType_expert',
  demonstrationSite: 'cmsType_demonstrationSite',
  article: 'cmsType_article',
} as const

export type ContentType = (typeof contentTypes)[keyof typeof contentTypes]

/* ---------- Constant request values ---------- */

/** The product channel: 300 plateau specialty products, 500 agricultural production services. */
export const fromApp = { specialty: 300, production: 500 } as const
/** 0 in the product lists, search results and own lists; 2 in the county product and company search. */
export const selected = { lists: 0, countySearch: 2 } as const
export const EXPERT = '1'
export const recommend = { only: 1, all: 0 } as const
/** -1: the whole category (science news); 0: all (map, production category lists). */
export const size = { wholeCategory: -1, all: 0 } as const
export const COMPANY_TYPE_SPECIALTY = 'companyType_1'
export const SPECIAL_FLAG = '1'
export const queryType = { products: '1', companies: '2' } as const

/* ---------- Banner tap rule ---------- */

/** The screen a banner item opens, or null when a tap does nothing. */
export function bannerTarget(item: BannerItem): ScreenUrl | null {
  const id = item.entityId
  if (id !== undefined && id !== null && String(id) !== '') {
    switch (item.type) {
      case 'cmsType_product':
        return `/pages/commodityDetails/commodityDetails?id=${encodeURIComponent(String(id))}`
      case 'cmsType_course':
        return `/pages/video/video?id=${encodeURIComponent(String(id))}`
      case 'cmsType_expert':
      case 'cmsType_demonstrationSite':
      case 'cmsType_article':
        return `/pages/articleDetails/articleDetails?id=${encodeURIComponent(String(id))}`
      default:
        return null
    }
  }
  if (typeof item.url === 'string' && item.url !== '') {
    return `/pages/webview-url/webview-url?url=${encodeURIComponent(item.url)}`
  }
  return null
}

export function bannerTap(item: BannerItem): void {
  const target = bannerTarget(item)
  if (target) openNew(target)
}
