// The records the operations carry: what the client sends and the `data` the server answers with.
// Closed: a field the server sends is named here, so a renamed field is a type error on both sides.
// Fields a kind of record may lack (the cards of different content kinds) are optional.

export type Id = string | number

/* ---------- content ---------- */

/** A news, course, live stream, plant-protection, expert, site, achievement or report card. */
export interface ContentItem {
  id?: Id
  /** the id as text */
  idCode?: string
  /** its category code */
  code?: string
  cateName?: string
  title?: string | null
  origin?: string | null
  img?: string | null
  createTs?: string | null
  subTitle?: string | null
  viewCount?: number
  /** courses and live streams: lessons in all, lessons out so far */
  courseNum?: number
  courseUpdateNum?: number
  /** live streams: "0" coming, "1" live, "2" over */
  liveStauts?: string
  startTs?: string
  endTs?: string
  /** live streams and outside pages: the address opened */
  url?: string
  /** plant-protection articles: the disease type and sub-type, code and name */
  diseasesType?: string
  diseasesTypeName?: string
  diseasesSubType?: string
  diseasesSubTypeName?: string
  /** experts */
  job?: string | null
  org?: string
  expertType?: string
  expertTypeName?: string | null
  expertQuestionNum?: number | string | null
  expertReplyNum?: number | string | null
  /** demonstration sites */
  lat?: string
  lon?: string
  areaCode?: string
  areaName?: string
  address?: string
}

/** One lesson of a course. */
export interface CourseVideo {
  id?: number
  title?: string
  realPath?: string
}

/** An article, a course (its lessons) or an expert's profile, in full. */
export interface ContentDetail extends ContentItem {
  mobileContent?: string | null
  /** the picture of a shared link; "" for none */
  share?: string | null
  categoryElementText?: string
  /** an expert's introduction, a course's summary */
  content?: string | null
  /** each lesson's video; the screen skips entries without a `realPath` */
  contentVideos?: CourseVideo[]
  /** whether the caller follows this expert */
  focus?: boolean | null
}

/** A course in full: its lessons' videos. */
export type CourseDetail = ContentDetail

/** An expert: the lists' cards, the profile (with `content` and `focus`) and a thread's header. */
export interface Expert extends ContentDetail {
  id: Id
}

export interface BannerItem {
  mobileImg?: string
  entityId?: Id | null
  type?: string | null
  url?: string | null
  title?: string
}

export interface DictEntry {
  text: string
  code: string
}

export interface RegionNode {
  id: string
  text: string
  children?: RegionNode[]
  /** latitude (the children of the first node) */
  ext2?: string
  /** longitude (the children of the first node) */
  ext3?: string
}

/* ---------- products and companies ---------- */

export interface CategoryNode {
  id: Id
  name: string
  children?: CategoryNode[]
}

export interface Product {
  id: Id
  name: string
  mainImg?: string
  orgId?: Id | null
  orgName?: string
  fromApp?: number
  cateId?: number
  cateElementText?: string
  /** the short caption of a company's product scroller */
  cate?: string
  /** the county code */
  area?: string
  areaElementText?: string
  price?: number
  unit?: string
  packSize?: string
  clickNum?: number
  createTs?: string
}

/** The company of a product's detail. */
export interface ProductCompany {
  id?: Id
  idCode?: string
  name?: string
  logoImg?: string
  linkTel?: string
}

export interface ProductDetail extends Product {
  pictures?: string[]
  origin?: string
  description?: string
  mobileHtml?: string
  company?: ProductCompany | null
  focusNum?: number
}

export interface Company {
  id: Id
  idCode?: string
  name?: string
  merchantName?: string
  logoImg?: string
  remark?: string
  mainBusiness?: string
  type?: string
  typeName?: string
  specialFlag?: string
  fromApp?: number
  area?: string
  areaElementText?: string
  createTs?: string
}

export interface CompanyProfile extends Company {
  mobileMainImg?: string
  mobileContent?: string
  linkMan?: string
  linkTel?: string
  address?: string
  establishDate?: string
  productNum?: number
}

export interface CompanyDetail {
  detail: CompanyProfile
  products: Product[]
}

/* ---------- supply and demand, follows ---------- */

/** The listing record of the publishing form: nine texts, sent unchanged. */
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

/** A supply or demand listing. */
export interface Listing {
  id: Id
  contentType?: string
  productType?: string
  content?: string
  area?: string
  areaElementText?: string
  areaElementValue?: string
  linkTel?: string
  remark?: string
  mainImg?: string
  auditState?: string
  auditRemark?: string
  createTs?: string
}

/** One entry of my follows. */
export interface Follow {
  id: Id
  entityId: Id
  type: string
  title?: string
  name?: string
  mainImg?: string
  clickNum?: number
  cate?: string
  /** the favourites tab it is filed under, "300" or "500" */
  fromApp?: string
  createTs?: string
}

/* ---------- questions ---------- */

/** An uploaded photo of a question, as the upload answered it. */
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

/** One question of my questions. */
export interface QuestionSummary {
  questionId: Id
  question?: string
  /** the expert's answer; null or empty while there is none */
  answer?: string | null
  /** messages in the thread */
  num?: number | string
  answerNum?: number
  state?: string
  stateText?: string
  expertId?: Id
  expertName?: string
  expertTypeStr?: string
  createTs?: string
}

/** One exchange of a thread: the user's text and pictures, the expert's answer. */
export interface ThreadEntry {
  detailId?: Id
  question?: string | null
  /** picture addresses joined by "," */
  images?: string | null
  userName?: string | null
  createTs?: string | null
  answer?: string | null
  answerTs?: string | null
}

export interface QuestionThread {
  questionId?: Id
  expertType?: string
  expertTypeStr?: string
  expertInfo: Expert | null
  detail: ThreadEntry[]
}

/* ---------- traceability ---------- */

export interface TraceFile {
  id?: Id
  realPath?: string
}

export interface TraceArchive {
  id?: Id
  traceCode?: string
  productCode?: string
  mfrs?: string
  mfrsCount?: string
  traceNum?: number
  scanQrAddr?: string
  scanQrTs?: string
  productName?: string
  productIntroduce?: string
  companyName?: string
  companyAddr?: string
  /** shown after "公司介绍：" */
  companyIntroduce?: string
  searchCount?: number
  firstSearchTs?: string
  files?: TraceFile[]
}

/* ---------- accounts ---------- */

/** The login answer's `data`; the user's own record is the answer's top-level `extendData`. */
export interface LoginData {
  token: string
}

/** The `extendData` of a login answer: what the client builds its user record from. */
export interface LoginUser {
  orgName: string
  avatarUrl: string
  orgIdCode: string
  userId: number
  orgId: number | null
  realname: string
  username: string
}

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

/** The update check's answer: the newest package's version, address and whether it must be taken. */
export interface VersionRecord {
  version?: unknown
  url?: unknown
  forceUpdate?: unknown
}
