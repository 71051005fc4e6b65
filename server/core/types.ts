// The module contract: what a subject module gives the server (its tables, its seed, its operations,
// what it lends the others) and what an operation receives. An operation is declared with `op()`,
// typed by its row of the protocol's table (`protocol/operations.ts`): its handler's body has the
// row's request fields, its answer the row's data, and with `auth: true` its user is there.
import type { Database } from 'better-sqlite3'
import type { Answer, Reply } from './answers'
import type { ServerConfig } from '../config'
import type { LimitName } from './limit-name'
import type { NoFields, OpModeOf, OpPath, OpRequest, Product, Received } from '../../protocol/index'

export interface SessionUser {
  userId: number
  orgId: number | null
  username: string
}

/** What every handler receives besides its body. */
interface ContextBase {
  db: Database
  /** decoded str-mode path segments, in order, after the operation's own path */
  segments: string[]
  /** the caller, when the `token` header names a live session */
  user: SessionUser | null
  /** the token header as sent ("" when none) */
  token: string
  /** absolute base address of the server as the client reached it, ending in "/" (for realPath, img ...) */
  baseUrl: string
  /** the server's settings (data folder, test captcha ...) */
  config: Readonly<ServerConfig>
  /** what the other modules lend, wired by the core */
  services: Services
  /** multipart ops only: the part named "file", already size-limited */
  file?: UploadedPart | null
}

/** What the core hands an operation, before it is known which: any body. */
export interface OpContext extends ContextBase {
  /** the request body (empty record in str mode) */
  body: Record<string, unknown>
}

/** The body of the operation at P as it arrives: its request's fields, each of any value or missing. */
export type BodyOf<P extends OpPath> = OpModeOf<P> extends 'json' | 'get' ? Received<OpRequest<P>> : NoFields

/** What the handler of the operation at P receives. */
export interface Context<P extends OpPath> extends ContextBase {
  body: BodyOf<P>
}

/** What the handler of an operation declared `auth: true` receives: the caller is logged in. */
export interface AuthContext<P extends OpPath> extends Context<P> {
  user: SessionUser
}

/** The settings the table's mode asks for: a GET, a multipart upload, or a POST. */
type ModeSettings<P extends OpPath> = OpModeOf<P> extends 'multipart'
  ? { method?: 'POST'; multipart: true }
  : OpModeOf<P> extends 'get'
    ? { method: 'GET'; multipart?: false }
    : { method?: 'POST'; multipart?: false }

/** An operation as a module declares it, besides its path; see `OpDef` for the settings. */
export type OpSettings<P extends OpPath, A extends boolean = boolean> = {
  segments?: number
  limits?: LimitName[]
  auth?: A
  handler: (ctx: A extends true ? AuthContext<P> : Context<P>) => Reply<P> | Promise<Reply<P>>
} & ModeSettings<P>

/**
 * Declares the operation at a path of `PATHS`. The core runs its handler only after the request
 * check, which for `auth: true` has refused a caller without a live session. (The path comes
 * first so that a handler without parameters is typed by the path's row as well.)
 */
export function op<P extends OpPath, A extends boolean = false>(path: P, settings: OpSettings<P, A>): OpDef {
  const def = { path, ...settings } as unknown as OpDef
  declared.add(def)
  return def
}

// the operations made by `op()`, so that a test can tell one written as a bare record
const declared = new WeakSet<OpDef>()

/** Whether `op()` made this operation (and so typed it by its row). */
export function declaredByRow(def: OpDef): boolean {
  return declared.has(def)
}

/** One uploaded multipart part. */
export interface UploadedPart {
  filename: string
  mimetype: string
  data: Buffer
}

/** An operation as the core routes it (declared with `op()`). */
export interface OpDef {
  /** a path of `PATHS`: relative to the API base, without leading "/", without str segments */
  path: string
  method?: 'POST' | 'GET'
  /** number of str-mode segments the operation takes after its path (0 when none) */
  segments?: number
  /** when true a caller without a live session is told to log in before the handler runs */
  auth?: boolean
  /** multipart/form-data upload: the core reads the "file" part into `ctx.file` */
  multipart?: boolean
  /** the request limits this operation counts against (`limits.ts`); a limited request is refused before it runs */
  limits?: LimitName[]
  handler(ctx: OpContext): Answer | Promise<Answer>
}

export interface SubjectModule {
  name: string
  /** CREATE TABLE IF NOT EXISTS ... (idempotent), at every start */
  schema(db: Database): void
  /** fills the tables on first start (run once per data folder); deterministic. Picture addresses are "@@/img/...", "@@/uploads/...". */
  seed(db: Database, services: Services): void
  /** at every start, once the tables are ready (files the data folder must hold ...) */
  start?(db: Database, config: Readonly<ServerConfig>): void
  ops: OpDef[]
  /** what this module lends the others; the core hands it to them as `ctx.services` */
  provides?: Partial<Services>
}

// ---------------------------------------------------------------- what modules lend each other

/** An expert's header fields (the content module's experts). */
export interface ExpertCard {
  id: number
  title: string
  job: string
  img: string
  org: string
  expertType: string
  expertTypeName: string
  subTitle: string
  expertQuestionNum: number
  expertReplyNum: number
}

export interface Experts {
  /** every expert id, in list order */
  ids(db: Database): number[]
  byId(db: Database, id: number): ExpertCard | null
  /** counts new questions and replies of an expert */
  count(db: Database, id: number, questions: number, replies: number): void
}

/** What another module shows of a product. */
export interface ProductCard {
  id: number
  name: string
  mainImg: string
  clickNum: number
  cateText: string
  /** its channel, 300 or 500 */
  fromApp: number
}

export interface Products {
  byId(db: Database, id: number): ProductCard | null
  /** a company's products as the lists send them, in catalogue order */
  ofCompany(db: Database, orgId: number): Product[]
}

export interface Follows {
  /** whether a user follows an expert (`cmsType_expert`) or a product (`cmsType_product`) */
  follows(db: Database, userId: number, type: string, entityId: number): boolean
}

export type OrgState = 'pending' | 'approved' | 'rejected'

/** A company registration (an organisation of the account module). */
export interface OrgRegistration {
  id: number
  merchantName: string
  auditState: OrgState
  logoImg: string
  mainImg: string
  /** the login name (phone number) of the organisation's user */
  username: string
  /** the registration record as sent, pictures as stored */
  record: Record<string, unknown>
}

export interface Orgs {
  byId(db: Database, id: number): OrgRegistration | null
  /** the registrations that wait for the operators, oldest first */
  pending(db: Database): OrgRegistration[]
  setState(db: Database, id: number, state: OrgState): void
}

export interface Services {
  experts: Experts
  products: Products
  follows: Follows
  orgs: Orgs
}
