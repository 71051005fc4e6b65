// The catalogue of server operations. Each is one call of the signed request client with a fixed
// path and method; constant field values are filled in here, so callers pass only their own data.
// Operations sent in the str mode carry their values as path segments (the caller's order).
import { request, type Answer } from './request'

export type { Answer } from './request'

export interface Paging {
  /** page number, 1 for the first page */
  currentPage: number
  /** page size */
  limit: number
}

type Id = string | number
type Fields = Record<string, unknown>

const post = (path: string, fields: Fields = {}): Promise<Answer> => request(path, fields, 'POST')
const str = (path: string, fields: Fields = {}): Promise<Answer> => request(path, { str: true, ...fields }, 'POST')

/* ---------- News, content and categories ---------- */

export const frontSwiperNews = () => post('api/v1/index/content')

export const frontSwiperNewsDetail = (f: { id: Id }) => str('api/v1/content/detail', { id: f.id })

/** The same content detail, with the id appended by the operation itself (no str mode). */
export const articleDetail = (id: Id) => post('api/v1/content/detail/' + String(id), {})

export const getHotContent = () => post('api/v1/content/getHotContent', { idCode: 'cmsType_course', size: 10 })

/** A category's content list; or a diagnosis tab page (by disease type and sub-type). */
export type PlantServeFields =
  | (Paging & { code: string })
  | (Paging & { diseasesType: string; diseasesSubType: string })

export function frontPlantServe(f: PlantServeFields): Promise<Answer> {
  if ('diseasesType' in f) {
    return post('api/v1/content/frontContentList', {
      keyword: '',
      diseasesType: f.diseasesType,
      diseasesSubType: f.diseasesSubType,
      code: 'zbfw_82459',
      expertType: '',
      currentPage: f.currentPage,
      limit: f.limit,
    })
  }
  return post('api/v1/content/frontContentList', {
    code: f.code,
    currentPage: f.currentPage,
    limit: f.limit,
    expertType: '',
  })
}

/** Experts (by type code, empty for all; with a keyword from search), or another search type by its code. */
export type SearchMoreFields =
  | (Paging & { expertType: string; keyword?: string })
  | (Paging & { code: string; keyword: string })

export function frontSearchMore(f: SearchMoreFields): Promise<Answer> {
  if ('code' in f) {
    return post('api/v1/content/frontContentList', {
      code: f.code,
      currentPage: f.currentPage,
      limit: f.limit,
      keyword: f.keyword,
    })
  }
  return post('api/v1/content/frontContentList', {
    expert: '1',
    expertType: f.expertType,
    currentPage: f.currentPage,
    limit: f.limit,
    ...(f.keyword !== undefined ? { keyword: f.keyword } : {}),
  })
}

/** A category's items (data is always an array); or the diagnosis search by title. */
export type ListByCateFields =
  | { idCode: string; size: number; recommend?: 0 | 1; areaCode?: string }
  | { currentPage: number; size: number; title: string }

export function frontListByCate(f: ListByCateFields): Promise<Answer> {
  if ('title' in f) {
    return post('api/v1/content/listByCate', {
      idCode: 'zbfw_82459',
      currentPage: f.currentPage,
      size: f.size,
      title: f.title,
      diseasesType: '',
      diseasesSubType: '',
    })
  }
  const body: Fields = { idCode: f.idCode, size: f.size }
  if (f.recommend !== undefined) body.recommend = f.recommend
  if (f.areaCode !== undefined) body.areaCode = f.areaCode
  return post('api/v1/content/listByCate', body)
}

/** A traceability section by its category code. */
export const frontSource = (f: { id: string }) => str('api/v1/content/category', { id: f.id })

export const frontFarming = () => post('api/v1/indexYnAgriculture/article')

export type DictName = 'diseasesType' | 'diseasesSubType' | 'expertType'

export const getDictList = (f: { expertType: DictName }) => str('api-bs/dict/category', { expertType: f.expertType })

/** str alone: the path gains a single trailing "/". */
export const excellenceCity = () => str('api-bs/dict/category/excellenceCity')

export const frontRegion = () => post('api-u/area/tree')

/* ---------- Banners ---------- */

export const frontFarmingSwiper = () => post('api/v1/carousel/carouselPosition_1')
export const scienceFarmingSwiper = () => post('api/v1/carousel/carouselPosition_2')
export const frontAnalysisBanner = () => post('api/v1/carousel/carouselPosition_4')
export const productionFarmingSwiper = () => post('api/v1/carousel/carouselPosition_5')
export const agriculturalFarmingSwiper = () => post('api/v1/carousel/carouselPosition_6')

/* ---------- Products and companies ---------- */

/** 300 the plateau specialty products, 500 the agricultural production services. */
export type ProductChannel = 300 | 500

/** The leading fields of the product and company page lists, in the order they are sent. */
function catalogueFields(f: Paging, fromApp: ProductChannel, area = ''): Fields {
  return { area, auditState: '', cateId: '', currentPage: f.currentPage, fromApp, limit: f.limit, orgId: '' }
}

export const allCateTab = (f: { id: ProductChannel }) => str('api-mall/cate/tree', { id: f.id })

/** All products of one category; or the recommended plateau specialty products. */
export function agriculturalAllCateList(f: { typeId: Id } | { recommend: 1 }): Promise<Answer> {
  if ('typeId' in f) return post('api/v1/product/productListByType', { typeId: f.typeId, size: 0 })
  return post('api/v1/product/productListByType', { typeId: '', fromApp: 300, recommend: 1, size: 6 })
}

export const productionProductionSelected = () => post('api/v1/product/selectedList', { limit: 10 })

/**
 * One page of a category's plateau specialty products. `typeId` is the category id; absent,
 * empty or "-1" (the all-categories tab) asks for every category.
 */
export function agriculturalAllMoreList(f: Paging & { typeId?: Id }): Promise<Answer> {
  const all = f.typeId === undefined || f.typeId === '' || String(f.typeId) === '-1'
  return post('api/v1/product/frontMallList', {
    ...catalogueFields(f, 300),
    selected: 0,
    types: all ? [] : [{ id: f.typeId, name: '', all: 1 }],
  })
}

/** The county product and company search; queryType "1" products, "2" companies. */
export const frontMallList = (f: Paging & { area: string; title: string; queryType: '1' | '2' }) =>
  post('api/v1/product/frontMallList', {
    ...catalogueFields(f, 300, f.area),
    selected: 2,
    types: [],
    title: f.title,
    queryType: f.queryType,
  })

export const frontProducts = (f: Paging & { fromApp: ProductChannel; keyword: string }) =>
  post('api/v1/product/frontMallList', {
    ...catalogueFields(f, f.fromApp),
    selected: 0,
    keyword: f.keyword,
    types: [],
  })

export const frontGoodsDetail = (f: { id: Id }) => str('api/v1/product/detail', { id: f.id })

/** Companies of a type (the company list, type may be empty) or by keyword (search). */
export function frontGoodsCompany(f: (Paging & { type: string }) | (Paging & { keyword: string })): Promise<Answer> {
  const body: Fields = { ...catalogueFields(f, 300), title: '', types: [] }
  if ('type' in f) body.type = f.type
  else body.keyword = f.keyword
  return post('api/v1/company/frontCompanyList', body)
}

export const frontCmProduct = () => post('api/v1/company/getCompetitionCompany', { type: 'companyType_1', specialFlag: '1' })

export const frontCmDetail = (f: { id: Id }) => str('api/v1/company/detail', { id: f.id })

export const frontFocus = (f: { entityId: Id; title: string; type: 'cmsType_product' | 'cmsType_expert' }) =>
  post('api/v1/focus/save', { entityId: f.entityId, title: f.title, type: f.type })

/* ---------- Supply and demand ---------- */

/** The listing record: nine texts, sent unchanged. */
export interface ListingRecord {
  area: string
  areaElementText: string
  areaElementValue: string
  content: string
  contentType: string
  linkTel: string
  mainImg: string
  productType: string
  remark: string
}

export const frontIssue = (f: ListingRecord) => post('api/v1/supplySell/save', { ...f })

export const frontAnalysisSell = (f: Paging) =>
  post('api/v1/supplySell/moreList', { currentPage: f.currentPage, from: '', limit: f.limit })

export const frontRecommendList = () => post('api/v1/supplySell/recommendList', { size: 4 })

export type MyListPath = 'api/v1/supplySell/myList' | 'api/v1/focus/myFocus'

/** My listings (fromApp the number 300) or my follows (fromApp the tab's channel as text). */
export function frontMyList(path: 'api/v1/supplySell/myList', f: Paging & { orgId: Id }): Promise<Answer>
export function frontMyList(path: 'api/v1/focus/myFocus', f: Paging & { orgId: Id; fromApp: '300' | '500' }): Promise<Answer>
export function frontMyList(path: MyListPath, f: Paging & { orgId: Id; fromApp?: '300' | '500' }): Promise<Answer> {
  const follows = path === 'api/v1/focus/myFocus'
  return post(path, {
    auditState: '',
    currentPage: f.currentPage,
    fromApp: follows ? (f.fromApp ?? '300') : 300,
    limit: f.limit,
    orgId: f.orgId,
    selected: 0,
    ...(follows ? { title: '我的关注' } : {}),
  })
}

export type MyListDeletePath = 'api/v1/supplySell/del' | 'api/v1/focus/del'

export const frontMyListDelete = (path: MyListDeletePath, f: { id: Id }) => str(path, { id: f.id })

/* ---------- Questions and experts ---------- */

export interface QuestionImage {
  fileId: Id
  originalFilename: string
  fileSize: number
  realPath: string
  relativePath: string
}

export interface QuestionRecord {
  question: string
  expertType: string
  expertTypeStr: string
  expertId: Id
  images: QuestionImage[]
}

export const addQuestion = (f: QuestionRecord) =>
  post('api/v1/question/add', {
    question: f.question,
    expertType: f.expertType,
    expertTypeStr: f.expertTypeStr,
    expertId: f.expertId,
    images: f.images,
  })

export const questionDetail = (f: { id: Id }) => str('api/v1/question/detail', { id: f.id })

export const replyQuestion = (f: { id: Id; answerContent: string; answerId: Id }) =>
  post('api/v1/question/reply', { id: f.id, answerContent: f.answerContent, answerId: f.answerId })

export const myQuestionList = (f: Paging) => post('api/v1/question/list', { currentPage: f.currentPage, limit: f.limit })

/* ---------- Traceability ---------- */

/** The trace code as typed; it travels as one percent-encoded segment. */
export const frontSearchSource = (f: { keyword: string }) => str('api/v1/traceSource/checkTraceCode', { keyword: f.keyword })

export const frontSourceFile = (f: { id: Id }) => str('api/v1/traceSource/detail', { id: f.id })

/* ---------- Account ---------- */

/** The answer's top-level `img` and `token` are the captcha picture and its token. */
export const frontCaptcha = () => post('captcha')

/** `password` is the MD5 digest of the typed password, lowercase hex (see md5Hex). */
export const frontLogin = (f: { username: string; password: string; captcha: string; token: string }) =>
  post('api-u/login.do', { username: f.username, password: f.password, captcha: f.captcha, token: f.token })

export const frontCheckLoginStatus = () => post('api/v1/user/checkLoginStatus', { noLoading: true })

export const frontPersonReg = (f: { tel: string; password: string; rePassword: string }) =>
  post('api/v1/personReg', { tel: f.tel, password: f.password, rePassword: f.rePassword })

export interface IdCardRecord {
  idCardName: string
  idCardNumber: string
  portraitPicFile: string
  nationPicFile: string
  nation: string
  sex: string
  birth: string
  signOrg: string
  startDate: string
  endDate: string
}

/** The company registration form, in the order it is sent; passwords as typed. */
export interface CompanyRegRecord {
  content: string
  remark: string
  fromAdd: '1'
  userName: string
  password: string
  rePassword: string
  registerArea: string
  registerAreaElementValue: string
  registerAreaElementText: string
  registerAreaAddr: string
  workArea: string
  workAreaElementValue: string
  workAreaElementText: string
  logoImg: string
  mainImg: string
  licenseFile: string
  registrationNum: string
  merchantName: string
  legalRepresentative: string
  registeredAddr: string
  orgStartDate: string
  orgEndDate: string
  registeredCapital: string
  business: string
  linkMan: string
  linkTel: string
  idCard: IdCardRecord
  admin: IdCardRecord
}

export const frontCompanyReg = (f: CompanyRegRecord) => post('api-company/company/add', { ...f })

export const frontModifyPwd = (f: { oldPassword: string; password: string; rePassword: string }) =>
  post('api-u/user/modifyPwd', { oldPassword: f.oldPassword, password: f.password, rePassword: f.rePassword })

export const frontAvatar = (f: { avatarUrl: string }) => post('api/v1/user/updateUserAvatarUrl', { avatarUrl: f.avatarUrl })

/** The version record (`version`, `url`, `forceUpdate`); the one GET operation. */
export const frontUpdate = () => request('api/v1/android/version/info', {}, 'GET')
