// The catalogue of server operations. Each is one call of the signed request client with a fixed
// path and method; constant field values are filled in here, so callers pass only their own data.
// Operations sent in the str mode carry their values as path segments (the caller's order).
// Each declares the `data` it answers with; paths come from the protocol's one table.
import { PATHS, type Page, type UploadedFile } from '../../protocol/index'
import { request, upload, type Answer, type Progress, type UploadSource } from './request'
import { categoryCodes, COMPANY_TYPE_SPECIALTY, contentTypes, EXPERT, fromApp, queryType, recommend, selected, size, SPECIAL_FLAG } from './codes'
import type {
  BannerItem,
  CategoryNode,
  Company,
  CompanyDetail,
  ContentDetail,
  ContentItem,
  CourseDetail,
  DictEntry,
  Follow,
  Listing,
  LoginData,
  Product,
  ProductDetail,
  QuestionSummary,
  QuestionThread,
  RegionNode,
  TraceArchive,
  Unread,
  VersionRecord,
} from './records'

export type { Answer } from './request'
export type { Page, UploadedFile } from '../../protocol/index'

export interface Paging {
  /** page number, 1 for the first page */
  currentPage: number
  /** page size */
  limit: number
}

type Id = string | number
type Fields = Record<string, unknown>

const post = <T>(path: string, fields: Fields = {}): Promise<Answer<T>> => request<T>(path, fields, 'POST')
const str = <T>(path: string, fields: Fields = {}): Promise<Answer<T>> => request<T>(path, { str: true, ...fields }, 'POST')

/* ---------- News, content and categories ---------- */

export const frontSwiperNews = () => post<ContentItem[]>(PATHS.indexContent)

export const frontSwiperNewsDetail = (f: { id: Id }) => str<ContentDetail>(PATHS.contentDetail, { id: f.id })

/** The same content detail, with the id appended by the operation itself (no str mode). */
export const articleDetail = (id: Id) => post<CourseDetail>(PATHS.contentDetail + '/' + String(id), {})

export const getHotContent = () => post<ContentItem[]>(PATHS.hotContent, { idCode: contentTypes.course, size: 10 })

/** A category's content list; or a diagnosis tab page (by disease type and sub-type). */
export type PlantServeFields =
  | (Paging & { code: string })
  | (Paging & { diseasesType: string; diseasesSubType: string })

export function frontPlantServe(f: PlantServeFields): Promise<Answer<Page<ContentItem>>> {
  if ('diseasesType' in f) {
    return post(PATHS.contentList, {
      keyword: '',
      diseasesType: f.diseasesType,
      diseasesSubType: f.diseasesSubType,
      code: categoryCodes.plantProtection,
      expertType: '',
      currentPage: f.currentPage,
      limit: f.limit,
    })
  }
  return post(PATHS.contentList, {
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

export function frontSearchMore(f: SearchMoreFields): Promise<Answer<Page<ContentItem>>> {
  if ('code' in f) {
    return post(PATHS.contentList, {
      code: f.code,
      currentPage: f.currentPage,
      limit: f.limit,
      keyword: f.keyword,
    })
  }
  return post(PATHS.contentList, {
    expert: EXPERT,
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

export function frontListByCate(f: ListByCateFields): Promise<Answer<ContentItem[]>> {
  if ('title' in f) {
    return post(PATHS.listByCate, {
      idCode: categoryCodes.plantProtection,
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
  return post(PATHS.listByCate, body)
}

/** A traceability section by its category code. */
export const frontSource = (f: { id: string }) => str<ContentItem[]>(PATHS.category, { id: f.id })

export const frontFarming = () => post<ContentDetail>(PATHS.farmingArticle)

export type DictName = 'diseasesType' | 'diseasesSubType' | 'expertType'

export const getDictList = (f: { expertType: DictName }) => str<DictEntry[]>(PATHS.dictCategory, { expertType: f.expertType })

/** str alone: the path gains a single trailing "/". */
export const excellenceCity = () => str<DictEntry[]>(PATHS.excellenceCity)

export const frontRegion = () => post<RegionNode[]>(PATHS.areaTree)

/* ---------- Banners ---------- */

export const frontFarmingSwiper = () => post<BannerItem[]>(PATHS.carousel1)
export const scienceFarmingSwiper = () => post<BannerItem[]>(PATHS.carousel2)
export const frontAnalysisBanner = () => post<BannerItem[]>(PATHS.carousel4)
export const productionFarmingSwiper = () => post<BannerItem[]>(PATHS.carousel5)
export const agriculturalFarmingSwiper = () => post<BannerItem[]>(PATHS.carousel6)

/* ---------- Products and companies ---------- */

/** 300 the plateau specialty products, 500 the agricultural production services. */
export type ProductChannel = (typeof fromApp)[keyof typeof fromApp]

/** The leading fields of the product and company page lists, in the order they are sent. */
function catalogueFields(f: Paging, fromApp: ProductChannel, area = ''): Fields {
  return { area, auditState: '', cateId: '', currentPage: f.currentPage, fromApp, limit: f.limit, orgId: '' }
}

export const allCateTab = (f: { id: ProductChannel }) => str<CategoryNode[]>(PATHS.cateTree, { id: f.id })

/** All products of one category; or the recommended plateau specialty products. */
export function agriculturalAllCateList(f: { typeId: Id } | { recommend: 1 }): Promise<Answer<Product[]>> {
  if ('typeId' in f) return post(PATHS.productListByType, { typeId: f.typeId, size: size.all })
  return post(PATHS.productListByType, { typeId: '', fromApp: fromApp.specialty, recommend: recommend.only, size: 6 })
}

export const productionProductionSelected = () => post<Product[]>(PATHS.selectedList, { limit: 10 })

/**
 * One page of a category's plateau specialty products. `typeId` is the category id; absent,
 * empty or "-1" (the all-categories tab) asks for every category.
 */
export function agriculturalAllMoreList(f: Paging & { typeId?: Id }): Promise<Answer<Page<Product>>> {
  const all = f.typeId === undefined || f.typeId === '' || String(f.typeId) === '-1'
  return post(PATHS.mallList, {
    ...catalogueFields(f, fromApp.specialty),
    selected: selected.lists,
    types: all ? [] : [{ id: f.typeId, name: '', all: 1 }],
  })
}

/** The county product and company search; queryType "1" products, "2" companies. */
export const frontMallList = (f: Paging & { area: string; title: string; queryType: (typeof queryType)[keyof typeof queryType] }) =>
  post<Page<Product>>(PATHS.mallList, {
    ...catalogueFields(f, fromApp.specialty, f.area),
    selected: selected.countySearch,
    types: [],
    title: f.title,
    queryType: f.queryType,
  })

export const frontProducts = (f: Paging & { fromApp: ProductChannel; keyword: string }) =>
  post<Page<Product>>(PATHS.mallList, {
    ...catalogueFields(f, f.fromApp),
    selected: selected.lists,
    keyword: f.keyword,
    types: [],
  })

export const frontGoodsDetail = (f: { id: Id }) => str<ProductDetail>(PATHS.productDetail, { id: f.id })

/** Companies of a type (the company list, type may be empty) or by keyword (search). */
export function frontGoodsCompany(f: (Paging & { type: string }) | (Paging & { keyword: string })): Promise<Answer<Page<Company>>> {
  const body: Fields = { ...catalogueFields(f, fromApp.specialty), title: '', types: [] }
  if ('type' in f) body.type = f.type
  else body.keyword = f.keyword
  return post(PATHS.companyList, body)
}

export const frontCmProduct = () =>
  post<Company[]>(PATHS.competitionCompany, { type: COMPANY_TYPE_SPECIALTY, specialFlag: SPECIAL_FLAG })

export const frontCmDetail = (f: { id: Id }) => str<CompanyDetail>(PATHS.companyDetail, { id: f.id })

/** The answer's top-level `message` says what happened ("关注成功", "您已关注"). */
export const frontFocus = (f: { entityId: Id; title: string; type: typeof contentTypes.product | typeof contentTypes.expert }) =>
  post<Unread>(PATHS.focusSave, { entityId: f.entityId, title: f.title, type: f.type })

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

export const frontIssue = (f: ListingRecord) => post<Unread>(PATHS.sellSave, { ...f })

export const frontAnalysisSell = (f: Paging) =>
  post<Page<Listing>>(PATHS.sellMoreList, { currentPage: f.currentPage, from: '', limit: f.limit })

export const frontRecommendList = () => post<Listing[]>(PATHS.sellRecommendList, { size: 4 })

export type MyListPath = typeof PATHS.sellMyList | typeof PATHS.focusMine

/** My listings (fromApp the number 300) or my follows (fromApp the tab's channel as text). */
export function frontMyList(path: typeof PATHS.sellMyList, f: Paging & { orgId: Id }): Promise<Answer<Page<Listing>>>
export function frontMyList(path: typeof PATHS.focusMine, f: Paging & { orgId: Id; fromApp: '300' | '500' }): Promise<Answer<Page<Follow>>>
export function frontMyList(path: MyListPath, f: Paging & { orgId: Id; fromApp?: '300' | '500' }): Promise<Answer<Page<Listing | Follow>>> {
  const follows = path === PATHS.focusMine
  return post(path, {
    auditState: '',
    currentPage: f.currentPage,
    fromApp: follows ? (f.fromApp ?? String(fromApp.specialty)) : fromApp.specialty,
    limit: f.limit,
    orgId: f.orgId,
    selected: selected.lists,
    ...(follows ? { title: '我的关注' } : {}),
  })
}

export type MyListDeletePath = typeof PATHS.sellDel | typeof PATHS.focusDel

export const frontMyListDelete = (path: MyListDeletePath, f: { id: Id }) => str<Unread>(path, { id: f.id })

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
  post<Unread>(PATHS.questionAdd, {
    question: f.question,
    expertType: f.expertType,
    expertTypeStr: f.expertTypeStr,
    expertId: f.expertId,
    images: f.images,
  })

export const questionDetail = (f: { id: Id }) => str<QuestionThread>(PATHS.questionDetail, { id: f.id })

export const replyQuestion = (f: { id: Id; answerContent: string; answerId: Id }) =>
  post<Unread>(PATHS.questionReply, { id: f.id, answerContent: f.answerContent, answerId: f.answerId })

export const myQuestionList = (f: Paging) =>
  post<Page<QuestionSummary>>(PATHS.questionList, { currentPage: f.currentPage, limit: f.limit })

/* ---------- Traceability ---------- */

/** The trace code as typed; it travels as one percent-encoded segment. */
export const frontSearchSource = (f: { keyword: string }) => str<{ id: Id }>(PATHS.traceCheck, { keyword: f.keyword })

export const frontSourceFile = (f: { id: Id }) => str<TraceArchive>(PATHS.traceDetail, { id: f.id })

/* ---------- Account ---------- */

/** The answer's top-level `img` and `token` are the captcha picture and its token. */
export const frontCaptcha = () => post<Unread>(PATHS.captcha)

/** `password` is the MD5 digest of the typed password, lowercase hex (see md5Hex). */
export const frontLogin = (f: { username: string; password: string; captcha: string; token: string }) =>
  post<LoginData>(PATHS.login, { username: f.username, password: f.password, captcha: f.captcha, token: f.token })

export const frontCheckLoginStatus = () => post<Unread>(PATHS.checkLoginStatus, { noLoading: true })

export const frontPersonReg = (f: { tel: string; password: string; rePassword: string }) =>
  post<Unread>(PATHS.personReg, { tel: f.tel, password: f.password, rePassword: f.rePassword })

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

export const frontCompanyReg = (f: CompanyRegRecord) => post<Unread>(PATHS.companyAdd, { ...f })

export const frontModifyPwd = (f: { oldPassword: string; password: string; rePassword: string }) =>
  post<Unread>(PATHS.modifyPwd, { oldPassword: f.oldPassword, password: f.password, rePassword: f.rePassword })

export const frontAvatar = (f: { avatarUrl: string }) => post<Unread>(PATHS.updateAvatar, { avatarUrl: f.avatarUrl })

/** The version record (`version`, `url`, `forceUpdate`); the one GET operation. */
export const frontUpdate = () => request<VersionRecord | null>(PATHS.androidVersion, {}, 'GET')

/* ---------- Uploads (signed, multipart field "file") ---------- */

/**
 * A picture checked as an image by the server: registration pictures, the listing cover and the
 * avatar. `onProgress` (whole percent) lets the caller show progress in its own place; without it
 * the loading indicator "上传中" masks the screen.
 */
export const uploadImageCheck = (file: UploadSource, onProgress?: Progress): Promise<UploadedFile> =>
  upload(PATHS.uploadImageCheck, file, onProgress)

/** A plain picture upload: the photos of a question. */
export const uploadImage = (file: UploadSource, onProgress?: Progress): Promise<UploadedFile> =>
  upload(PATHS.uploadImage, file, onProgress)

/** The avatar: the cropped picture goes up as an image-checked upload under the screen's mask. */
export const uploadAvatar = (file: UploadSource): Promise<UploadedFile> => upload(PATHS.uploadImageCheck, file)
