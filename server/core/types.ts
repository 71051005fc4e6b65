// What a subject module gives the server: its tables, its seed and its operations.
import type { Database } from 'better-sqlite3'
import type { Answer } from '../protocol'
import type { ServerConfig } from '../config'

export interface SessionUser {
  userId: number
  orgId: number | null
  username: string
}

export interface OpContext {
  db: Database
  /** the request body (empty record in str mode) */
  body: Record<string, unknown>
  /** decoded str-mode path segments, in order, after the operation's own path */
  segments: string[]
  /** the caller, when the `token` header names a live session */
  user: SessionUser | null
  /** the token header as sent ("" when none) */
  token: string
  /** absolute base address of the server as the client reached it, ending in "/" (for realPath, img ...) */
  baseUrl: string
  /** the server's settings (data folder, test captcha ...) (added by the server core) */
  config: Readonly<ServerConfig>
  /** multipart ops only: the part named "file", already size-limited (added by the server core) */
  file?: UploadedPart | null
}

/** One uploaded multipart part (added by the server core). */
export interface UploadedPart {
  filename: string
  mimetype: string
  data: Buffer
}

export interface OpDef {
  /** path relative to the API base, without leading "/", without str segments */
  path: string
  method?: 'POST' | 'GET'
  /** number of str-mode segments the operation takes after its path (0 when none) */
  segments?: number
  /** when true an unknown or missing session gets `expired()` before the handler runs */
  auth?: boolean
  /** multipart/form-data upload: the core reads the "file" part into `ctx.file` (added by the server core) */
  multipart?: boolean
  handler(ctx: OpContext): Answer | Promise<Answer>
}

export interface SubjectModule {
  name: string
  /** CREATE TABLE IF NOT EXISTS ... (idempotent) */
  schema(db: Database): void
  /** fills the tables on first start (run once per data folder); deterministic. Picture addresses are "@@/img/...", "@@/uploads/...". */
  seed(db: Database): void
  ops: OpDef[]
}
