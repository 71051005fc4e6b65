// Picture addresses: the "@@/" form they are stored in, and the pictures a client may send back.
// Only our own uploads are taken back, so that what one user publishes never makes the others'
// phones fetch from a host of that user's choosing.
import { randomBytes } from 'node:crypto'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { uploadsDir } from '../db'
import type { ServerConfig } from '../config'

export const BASE_MARK = '@@/'

/** Our own absolute address (as the client got it) back to its stored "@@/..." form. */
export function storedAddr(baseUrl: string, text: string): string {
  if (baseUrl && text.startsWith(baseUrl)) return BASE_MARK + text.slice(baseUrl.length)
  return text
}

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp'

/** The picture kind by its first bytes (JPEG, PNG, GIF, WebP), else null: never by name or sent type. */
export function sniffImage(b: Buffer): ImageKind | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'gif'
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp'
  }
  return null
}

/** A fresh name for an uploaded picture: the only names `acceptedPicture` takes back. */
export function uploadName(kind: ImageKind): string {
  return `${randomBytes(16).toString('hex')}.${kind}`
}

const UPLOADED_RE = /^@@\/uploads\/([0-9a-f]{32}\.(?:jpg|png|gif|webp))$/

/**
 * A picture address the client sends back (the realPath of an upload answer): one of our uploads,
 * stored as "@@/uploads/<name>"; else null.
 */
export function acceptedPicture(
  ctx: { baseUrl: string; config: Pick<ServerConfig, 'dataDir'> },
  text: string,
): string | null {
  const stored = storedAddr(ctx.baseUrl, text)
  const m = UPLOADED_RE.exec(stored)
  return m && existsSync(join(uploadsDir(ctx.config.dataDir), m[1])) ? stored : null
}
