// Every operation of the platform, one row per path of `PATHS`: the fields the client sends, the
// `data` of its success and what a success carries beside `data`. The client's catalogue and the
// server's handlers are both typed from this table.
import type { Page, UploadedFile } from './envelope'
import { PATHS } from './paths'
import type {
  BannerItem,
  CategoryNode,
  Company,
  CompanyDetail,
  CompanyRegRecord,
  ContentDetail,
  ContentItem,
  DictEntry,
  Follow,
  Id,
  Listing,
  ListingRecord,
  LoginData,
  LoginUser,
  Product,
  ProductDetail,
  QuestionRecord,
  QuestionSummary,
  QuestionThread,
  RegionNode,
  TraceArchive,
  VersionRecord,
} from './records'

/**
 * How the request travels: a JSON body; `str` the fields as path segments (no body); `get` the
 * fields in the query; `multipart` one picture in the form field "file".
 */
export type OpMode = 'json' | 'str' | 'get' | 'multipart'

/** An operation that sends nothing of its own. */
export type NoFields = Record<never, never>

/** One row: request fields, answer data, the answer's members beside `data`, the mode. */
export interface Op<Request, Data, Extra = NoFields, Mode extends OpMode = 'json'> {
  request: Request
  answer: Data
  extra: Extra
  mode: Mode
}

type StrOp<Request, Data, Extra = NoFields> = Op<Request, Data, Extra, 'str'>

/* ---------- request fields shared by several rows ---------- */

export interface PagingFields {
  /** page number, 1 for the first page */
  currentPage: number
  /** page size */
  limit: number
}

/** Product channels: 300 the plateau specialty products, 500 the agricultural production services. */
export type Channel = 300 | 500

/** The paged content lists: a category, a diagnosis tab, the experts, a search. */
export interface ContentListFields extends PagingFields {
  code?: string
  keyword?: string
  /** "1": the experts (by `expertType`, empty for all) */
  expert?: string
  expertType?: string
  diseasesType?: string
  diseasesSubType?: string
}

/** A category as an array: its first `size` items, or the diagnosis search by title. */
export interface ListByCateFields {
  idCode: string
  size: number
  recommend?: 0 | 1
  areaCode?: string
  currentPage?: number
  title?: string
  diseasesType?: string
  diseasesSubType?: string
}

/** A category filter of the product list: the category, with its sub-categories when `all` is 1. */
export interface CategoryFilter {
  id: Id
  name: string
  all: number
}

/** The leading fields of the product and company page lists, in the order they are sent. */
export interface CatalogueFields extends PagingFields {
  area: string
  auditState: ''
  cateId: ''
  fromApp: Channel
  orgId: ''
}

export interface MallListFields extends CatalogueFields {
  /** 0 in the lists, 2 in the county search */
  selected: number
  types: CategoryFilter[]
  title?: string
  /** the county search: "1" products, "2" companies */
  queryType?: '1' | '2'
  keyword?: string
}

export interface CompanyListFields extends CatalogueFields {
  title: string
  types: CategoryFilter[]
  type?: string
  keyword?: string
}

/** My listings and my follows. */
export interface MyListFields extends PagingFields {
  auditState: ''
  /** my listings: the number 300; my follows: the tab's channel as text */
  fromApp: Channel | '300' | '500'
  orgId: Id
  selected: number
  title?: string
}

/** The names of the dictionaries. */
export type DictName = 'diseasesType' | 'diseasesSubType' | 'expertType'

/* ---------- the table ---------- */

export interface Operations {
  // content, categories and dictionaries
  [PATHS.indexContent]: Op<NoFields, ContentItem[]>
  [PATHS.contentDetail]: StrOp<{ id: Id }, ContentDetail>
  [PATHS.hotContent]: Op<{ idCode: string; size: number }, ContentItem[]>
  [PATHS.contentList]: Op<ContentListFields, Page<ContentItem>>
  [PATHS.listByCate]: Op<ListByCateFields, ContentItem[]>
  [PATHS.category]: StrOp<{ id: string }, ContentItem[]>
  [PATHS.farmingArticle]: Op<NoFields, ContentDetail>
  [PATHS.dictCategory]: StrOp<{ expertType: DictName }, DictEntry[]>
  [PATHS.excellenceCity]: StrOp<NoFields, DictEntry[]>
  [PATHS.areaTree]: Op<NoFields, RegionNode[]>
  [PATHS.carousel1]: Op<NoFields, BannerItem[]>
  [PATHS.carousel2]: Op<NoFields, BannerItem[]>
  [PATHS.carousel4]: Op<NoFields, BannerItem[]>
  [PATHS.carousel5]: Op<NoFields, BannerItem[]>
  [PATHS.carousel6]: Op<NoFields, BannerItem[]>
  // products and companies
  [PATHS.cateTree]: StrOp<{ id: Channel }, CategoryNode[]>
  [PATHS.productListByType]: Op<{ typeId: Id; size: number; fromApp?: Channel; recommend?: 0 | 1 }, Product[]>
  [PATHS.selectedList]: Op<{ limit: number }, Product[]>
  [PATHS.mallList]: Op<MallListFields, Page<Product>>
  [PATHS.productDetail]: StrOp<{ id: Id }, ProductDetail>
  [PATHS.companyList]: Op<CompanyListFields, Page<Company>>
  [PATHS.competitionCompany]: Op<{ type: string; specialFlag: string }, Company[]>
  [PATHS.companyDetail]: StrOp<{ id: Id }, CompanyDetail>
  // follows and listings; a follow's answer says what happened in `message`
  [PATHS.focusSave]: Op<{ entityId: Id; title: string; type: string }, { id: number; focus: boolean }, { message: string }>
  [PATHS.focusMine]: Op<MyListFields, Page<Follow>>
  [PATHS.focusDel]: StrOp<{ id: Id }, { id: number }, { message: string }>
  [PATHS.sellSave]: Op<ListingRecord, { id: number; auditState: string }>
  [PATHS.sellMoreList]: Op<PagingFields & { from: string }, Page<Listing>>
  [PATHS.sellRecommendList]: Op<{ size: number }, Listing[]>
  [PATHS.sellMyList]: Op<MyListFields, Page<Listing>>
  [PATHS.sellDel]: StrOp<{ id: Id }, { id: number }>
  // questions
  [PATHS.questionAdd]: Op<QuestionRecord, { questionId: number }>
  [PATHS.questionDetail]: StrOp<{ id: Id }, QuestionThread>
  [PATHS.questionReply]: Op<{ id: Id; answerContent: string; answerId: Id }, { detailId: number }>
  [PATHS.questionList]: Op<PagingFields, Page<QuestionSummary>>
  // traceability: the code as typed travels as one percent-encoded segment
  [PATHS.traceCheck]: StrOp<{ keyword: string }, { id: Id }>
  [PATHS.traceDetail]: StrOp<{ id: Id }, TraceArchive>
  // accounts; `password` fields of the login are the MD5 digest, of the forms as typed
  [PATHS.captcha]: Op<NoFields, { token: string }, { img: string; token: string }>
  [PATHS.login]: Op<{ username: string; password: string; captcha: string; token: string }, LoginData, { extendData: LoginUser }>
  [PATHS.checkLoginStatus]: Op<{ noLoading: boolean }, { userId: number; username: string }>
  [PATHS.personReg]: Op<{ tel: string; password: string; rePassword: string }, { userId: number }>
  [PATHS.companyAdd]: Op<CompanyRegRecord, { orgId: number }>
  [PATHS.modifyPwd]: Op<{ oldPassword: string; password: string; rePassword: string }, { userId: number }>
  [PATHS.updateAvatar]: Op<{ avatarUrl: string }, { avatarUrl: string }>
  [PATHS.androidVersion]: Op<NoFields, VersionRecord | null, NoFields, 'get'>
  // uploads
  [PATHS.uploadImageCheck]: Op<NoFields, UploadedFile, NoFields, 'multipart'>
  [PATHS.uploadImage]: Op<NoFields, UploadedFile, NoFields, 'multipart'>
}

export type OpPath = keyof Operations
export type OpRequest<P extends OpPath> = Operations[P]['request']
export type OpAnswer<P extends OpPath> = Operations[P]['answer']
export type OpExtra<P extends OpPath> = Operations[P]['extra']
export type OpModeOf<P extends OpPath> = Operations[P]['mode']

/** The paths of one mode. */
export type PathsOf<M extends OpMode> = { [P in OpPath]: OpModeOf<P> extends M ? P : never }[OpPath]

/** Every key of a request, of each member of a union. */
type KeysOf<T> = T extends unknown ? keyof T : never

/**
 * A request as the server receives it: the same names, any value or none (a client may send
 * anything), so that the field readers check each one.
 */
export type Received<Request> = { [K in KeysOf<Request>]?: unknown }
