// The records the platform server answers with, as the catalogue hands them to screens. Cards
// carry more than the fields named here (each card reads its own), so every record stays open.

type Id = string | number
type Open = { [k: string]: unknown }

/** A news, course, live stream, plant-protection, expert, achievement or report card. */
export interface ContentItem extends Open {
  id?: Id
  title?: string | null
  origin?: string | null
  img?: string | null
  createTs?: string | null
}

/** A course in full: its lessons' videos. */
export interface CourseDetail extends ContentItem {
  /** each lesson's video (its `realPath`); the screen skips entries without one */
  contentVideos?: unknown[]
}

/** An article (or an expert's profile) in full. */
export interface ContentDetail extends ContentItem {
  mobileContent?: string | null
  share?: unknown
}

export interface BannerItem extends Open {
  mobileImg?: string
  entityId?: Id | null
  type?: string | null
  url?: string | null
}

export interface DictEntry {
  text: string
  code: string
}

export interface CategoryNode extends Open {
  id: Id
  name: string
  children?: CategoryNode[]
}

export interface RegionNode extends Open {
  id: string
  text: string
  children?: RegionNode[]
  /** latitude (the children of the first node) */
  ext2?: string
  /** longitude (the children of the first node) */
  ext3?: string
}

export interface Product extends Open {
  id: Id
  name: string
  mainImg?: string
  orgId?: Id | null
  orgName?: string
  fromApp?: number
  cateElementText?: string
  areaElementText?: string
  price?: number
  unit?: string
  clickNum?: number
  createTs?: string
}

export interface ProductDetail extends Product {
  pictures?: string[]
  origin?: string
  description?: string
  mobileHtml?: string
  company?: Record<string, unknown> | null
  focusNum?: number
}

export interface Company extends Open {
  id: Id
  name?: string
  merchantName?: string
  logoImg?: string
  remark?: string
  mainBusiness?: string
  type?: string
  typeName?: string
  areaElementText?: string
}

export interface CompanyDetail {
  detail: Company & { mobileMainImg?: string; mobileContent?: string; linkMan?: string; linkTel?: string; address?: string }
  products: Product[]
}

/** A supply or demand listing. */
export interface Listing extends Open {
  id: Id
  contentType?: string
  productType?: string
  content?: string
  areaElementText?: string
  linkTel?: string
  remark?: string
  mainImg?: string
  auditState?: string
  auditRemark?: string
  createTs?: string
}

/** One entry of my follows. */
export interface Follow extends Open {
  id: Id
  entityId: Id
  type: string
  title?: string
  name?: string
  mainImg?: string
  clickNum?: number
  cate?: string
}

/** One question of my questions. */
export interface QuestionSummary extends Open {
  questionId: Id
  question?: string
  /** the expert's answer; null or empty while there is none */
  answer?: string | null
  /** messages in the thread */
  num?: number | string
  state?: string
  stateText?: string
  expertName?: string
  createTs?: string
}

/** An expert: the lists' cards, the profile (with `content` and `focus`) and a thread's header. */
export interface Expert extends Open {
  id: Id
  title?: string | null
  job?: string | null
  img?: string | null
  expertTypeName?: string | null
  subTitle?: string | null
  expertQuestionNum?: number | string | null
  expertReplyNum?: number | string | null
  content?: string | null
  focus?: boolean | null
}

/** One exchange of a thread: the user's text and pictures, the expert's answer. */
export interface ThreadEntry extends Open {
  detailId?: Id
  question?: string | null
  /** picture addresses joined by "," */
  images?: string | null
  userName?: string | null
  createTs?: string | null
  answer?: string | null
  answerTs?: string | null
}

export interface QuestionThread extends Open {
  expertInfo: Expert | null
  detail: ThreadEntry[]
}

export interface TraceArchive extends Open {
  id?: Id
  files?: Array<{ realPath?: string; [k: string]: unknown }>
}

/** The login answer's `data`; the user's own record is the answer's top-level `extendData`. */
export interface LoginData extends Open {
  token: string
}

/** The update check's answer: the newest package's version, address and whether it must be taken. */
export interface VersionRecord {
  version?: unknown
  url?: unknown
  forceUpdate?: unknown
}

/** The `data` of an operation whose answer the screens do not read. */
export type Unread = unknown
