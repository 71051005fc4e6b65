// The catalogue of server operations. Each is one call of the signed request client with a fixed
// path and method; constant field values are filled in here, so callers pass only their own data.
// Operations sent in the str mode carry their values as path segments (the caller's order).
// The fields each sends and the `data` each answers with come from the protocol's one table
// (`protocol/operations.ts`): a field the table does not name is a type error here.
import {
  PATHS,
  type CatalogueFields,
  type CompanyListFields,
  type ContentListFields,
  type DictName,
  type ListByCateFields as CateFields,
  type OpAnswer,
  type OpExtra,
  type OpPath,
  type OpRequest,
  type PagingFields,
  type PathsOf,
  type UploadedFile,
} from '../../protocol/index'
import { request, upload, type Answer, type Progress, type UploadSource } from './request'
import { categoryCodes, COMPANY_TYPE_SPECIALTY, contentTypes, EXPERT, fromApp, queryType, recommend, selected, size, SPECIAL_FLAG } from './codes'
import type { CompanyRegRecord, ListingRecord, QuestionRecord } from '../../protocol/index'

export type { Answer } from './request'
export type { Page, UploadedFile, DictName, ListingRecord, QuestionImage, QuestionRecord, IdCardRecord, CompanyRegRecord } from '../../protocol/index'

export type Paging = PagingFields

type Id = string | number

/** A success of the operation at path P: its `data` and the members beside it. */
export type Reply<P extends OpPath> = Answer<OpAnswer<P>> & OpExtra<P>

/** Sends the table's fields of a JSON operation. */
function post<P extends PathsOf<'json'>>(path: P, fields: OpRequest<P>): Promise<Reply<P>> {
  return request<OpAnswer<P>, OpExtra<P>>(path, fields as Record<string, unknown>, 'POST')
}

/** Sends the table's fields of a str-mode operation as path segments, in their order. */
function str<P extends PathsOf<'str'>>(path: P, fields: OpRequest<P>): Promise<Reply<P>> {
  return request<OpAnswer<P>, OpExtra<P>>(path, { str: true, ...fields }, 'POST')
}

/* ---------- News, content and categories ---------- */

export const frontSwiperNews = () => post(PATHS.indexContent, {})

export const frontSwiperNewsDetail = (f: { id: Id }) => str(PATHS.contentDetail, { id: f.id })

/** The same content detail, with the id appended by the operation itself (no str mode). */
export const articleDetail = (id: Id): Promise<Reply<typeof PATHS.contentDetail>> =>
  request<OpAnswer<typeof PATHS.contentDetail>>(PATHS.contentDetail + '/' + String(id), {}, 'POST')

export const getHotContent = () => post(PATHS.hotContent, { idCode: contentTypes.course, size: 10 })

/** A category's content list; or a diagnosis tab page (by disease type and sub-type). */
export type PlantServeFields =
  | (Paging & { code: string })
  | (Paging & { diseasesType: string; diseasesSubType: string })

export function frontPlantServe(f: PlantServeFields): Promise<Reply<typeof PATHS.contentList>> {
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

/** A plant-protection category's articles: its code and the page alone. */
export const frontPlantList = (f: Paging & { code: string }) =>
  post(PATHS.contentList, { code: f.code, currentPage: f.currentPage, limit: f.limit })

/** Experts (by type code, empty for all; with a keyword from search), or another search type by its code. */
export type SearchMoreFields =
  | (Paging & { expertType: string; keyword?: string })
  | (Paging & { code: string; keyword: string })

export function frontSearchMore(f: SearchMoreFields): Promise<Reply<typeof PATHS.contentList>> {
  if ('code' in f) {
    return post(PATHS.contentList, {
      code: f.code,
      currentPage: f.currentPage,
      limit: f.limit,
      keyword: f.keyword,
    })
  }
  const body: ContentListFields = {
    expert: EXPERT,
    expertType: f.expertType,
    currentPage: f.currentPage,
    limit: f.limit,
    ...(f.keyword !== undefined ? { keyword: f.keyword } : {}),
  }
  return post(PATHS.contentList, body)
}

/** A category's items (data is always an array); or the diagnosis search by title. */
export type ListByCateFields =
  | { idCode: string; size: number; recommend?: 0 | 1; areaCode?: string }
  | { currentPage: number; size: number; title: string }

export function frontListByCate(f: ListByCateFields): Promise<Reply<typeof PATHS.listByCate>> {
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
  const body: CateFields = { idCode: f.idCode, size: f.size }
  if (f.recommend !== undefined) body.recommend = f.recommend
  if (f.areaCode !== undefined) body.areaCode = f.areaCode
  return post(PATHS.listByCate, body)
}

/** A traceability section by its category code. */
export const frontSource = (f: { id: string }) => str(PATHS.category, { id: f.id })

export const frontFarming = () => post(PATHS.farmingArticle, {})

export const getDictList = (f: { expertType: DictName }) => str(PATHS.dictCategory, { expertType: f.expertType })

/** str alone: the path gains a single trailing "/". */
export const excellenceCity = () => str(PATHS.excellenceCity, {})

export const frontRegion = () => post(PATHS.areaTree, {})

/* ---------- Banners ---------- */

export const frontFarmingSwiper = () => post(PATHS.carousel1, {})
export const scienceFarmingSwiper = () => post(PATHS.carousel2, {})
export const frontAnalysisBanner = () => post(PATHS.carousel4, {})
export const productionFarmingSwiper = () => post(PATHS.carousel5, {})
export const agriculturalFarmingSwiper = () => post(PATHS.carousel6, {})

/* ---------- Products and companies ---------- */

/** 300 the plateau specialty products, 500 the agricultural production services. */
export type ProductChannel = (typeof fromApp)[keyof typeof fromApp]

/** The leading fields of the product and company page lists, in the order they are sent. */
function catalogueFields(f: Paging, fromApp: ProductChannel, area = ''): CatalogueFields {
  return { area, auditState: '', cateId: '', currentPage: f.currentPage, fromApp, limit: f.limit, orgId: '' }
}

export const allCateTab = (f: { id: ProductChannel }) => str(PATHS.cateTree, { id: f.id })

/** All products of one category; or the recommended plateau specialty products. */
export function agriculturalAllCateList(f: { typeId: Id } | { recommend: 1 }): Promise<Reply<typeof PATHS.productListByType>> {
  if ('typeId' in f) return post(PATHS.productListByType, { typeId: f.typeId, size: size.all })
  return post(PATHS.productListByType, { typeId: '', fromApp: fromApp.specialty, recommend: recommend.only, size: 6 })
}

export const productionProductionSelected = () => post(PATHS.selectedList, { limit: 10 })

/**
 * One page of a category's plateau specialty products. `typeId` is the category id; absent,
 * empty or "-1" (the all-categories tab) asks for every category.
 */
export function agriculturalAllMoreList(f: Paging & { typeId?: Id }): Promise<Reply<typeof PATHS.mallList>> {
  const typeId = f.typeId
  const all = typeId === undefined || typeId === '' || String(typeId) === '-1'
  return post(PATHS.mallList, {
    ...catalogueFields(f, fromApp.specialty),
    selected: selected.lists,
    types: all ? [] : [{ id: typeId, name: '', all: 1 }],
  })
}

/** The county product and company search; queryType "1" products, "2" companies. */
export const frontMallList = (f: Paging & { area: string; title: string; queryType: (typeof queryType)[keyof typeof queryType] }) =>
  post(PATHS.mallList, {
    ...catalogueFields(f, fromApp.specialty, f.area),
    selected: selected.countySearch,
    types: [],
    title: f.title,
    queryType: f.queryType,
  })

export const frontProducts = (f: Paging & { fromApp: ProductChannel; keyword: string }) =>
  post(PATHS.mallList, {
    ...catalogueFields(f, f.fromApp),
    selected: selected.lists,
    keyword: f.keyword,
    types: [],
  })

export const frontGoodsDetail = (f: { id: Id }) => str(PATHS.productDetail, { id: f.id })

/** Companies of a type (the company list, type may be empty) or by keyword (search). */
export function frontGoodsCompany(f: (Paging & { type: string }) | (Paging & { keyword: string })): Promise<Reply<typeof PATHS.companyList>> {
  const body: CompanyListFields = { ...catalogueFields(f, fromApp.specialty), title: '', types: [] }
  if ('type' in f) body.type = f.type
  else body.keyword = f.keyword
  return post(PATHS.companyList, body)
}

export const frontCmProduct = () => post(PATHS.competitionCompany, { type: COMPANY_TYPE_SPECIALTY, specialFlag: SPECIAL_FLAG })

export const frontCmDetail = (f: { id: Id }) => str(PATHS.companyDetail, { id: f.id })

/** The answer's top-level `message` says what happened ("关注成功", "您已关注"). */
export const frontFocus = (f: { entityId: Id; title: string; type: typeof contentTypes.product | typeof contentTypes.expert }) =>
  post(PATHS.focusSave, { entityId: f.entityId, title: f.title, type: f.type })

/* ---------- Supply and demand ---------- */

export const frontIssue = (f: ListingRecord) => post(PATHS.sellSave, { ...f })

export const frontAnalysisSell = (f: Paging) => post(PATHS.sellMoreList, { currentPage: f.currentPage, from: '', limit: f.limit })

export const frontRecommendList = () => post(PATHS.sellRecommendList, { size: 4 })

export type MyListPath = typeof PATHS.sellMyList | typeof PATHS.focusMine

/** My listings (fromApp the number 300) or my follows (fromApp the tab's channel as text). */
export function frontMyList(path: typeof PATHS.sellMyList, f: Paging & { orgId: Id }): Promise<Reply<typeof PATHS.sellMyList>>
export function frontMyList(path: typeof PATHS.focusMine, f: Paging & { orgId: Id; fromApp: '300' | '500' }): Promise<Reply<typeof PATHS.focusMine>>
export function frontMyList(path: MyListPath, f: Paging & { orgId: Id; fromApp?: '300' | '500' }): Promise<Reply<MyListPath>> {
  const follows = path === PATHS.focusMine
  return post(path, {
    auditState: '',
    currentPage: f.currentPage,
    fromApp: follows ? (f.fromApp ?? `${fromApp.specialty}`) : fromApp.specialty,
    limit: f.limit,
    orgId: f.orgId,
    selected: selected.lists,
    ...(follows ? { title: '我的关注' } : {}),
  })
}

export type MyListDeletePath = typeof PATHS.sellDel | typeof PATHS.focusDel

export const frontMyListDelete = (path: MyListDeletePath, f: { id: Id }) => str(path, { id: f.id })

/* ---------- Questions and experts ---------- */

export const addQuestion = (f: QuestionRecord) =>
  post(PATHS.questionAdd, {
    question: f.question,
    expertType: f.expertType,
    expertTypeStr: f.expertTypeStr,
    expertId: f.expertId,
    images: f.images,
  })

export const questionDetail = (f: { id: Id }) => str(PATHS.questionDetail, { id: f.id })

export const replyQuestion = (f: { id: Id; answerContent: string; answerId: Id }) =>
  post(PATHS.questionReply, { id: f.id, answerContent: f.answerContent, answerId: f.answerId })

export const myQuestionList = (f: Paging) => post(PATHS.questionList, { currentPage: f.currentPage, limit: f.limit })

/* ---------- Traceability ---------- */

/** The trace code as typed; it travels as one percent-encoded segment. */
export const frontSearchSource = (f: { keyword: string }) => str(PATHS.traceCheck, { keyword: f.keyword })

export const frontSourceFile = (f: { id: Id }) => str(PATHS.traceDetail, { id: f.id })

/* ---------- Account ---------- */

/** The answer's top-level `img` and `token` are the captcha picture and its token. */
export const frontCaptcha = () => post(PATHS.captcha, {})

/** `password` is the MD5 digest of the typed password, lowercase hex (see md5Hex). */
export const frontLogin = (f: { username: string; password: string; captcha: string; token: string }) =>
  post(PATHS.login, { username: f.username, password: f.password, captcha: f.captcha, token: f.token })

export const frontCheckLoginStatus = () => post(PATHS.checkLoginStatus, { noLoading: true })

export const frontPersonReg = (f: { tel: string; password: string; rePassword: string }) =>
  post(PATHS.personReg, { tel: f.tel, password: f.password, rePassword: f.rePassword })

export const frontCompanyReg = (f: CompanyRegRecord) => post(PATHS.companyAdd, { ...f })

export const frontModifyPwd = (f: { oldPassword: string; password: string; rePassword: string }) =>
  post(PATHS.modifyPwd, { oldPassword: f.oldPassword, password: f.password, rePassword: f.rePassword })

export const frontAvatar = (f: { avatarUrl: string }) => post(PATHS.updateAvatar, { avatarUrl: f.avatarUrl })

/** The version record (`version`, `url`, `forceUpdate`); the one GET operation. */
export const frontUpdate = (): Promise<Reply<typeof PATHS.androidVersion>> =>
  request<OpAnswer<typeof PATHS.androidVersion>>(PATHS.androidVersion, {}, 'GET')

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
