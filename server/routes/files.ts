// Picture uploads: the image-check upload and the plain upload. The picture's type comes from its
// first bytes, never from its name or the sent content type; it is stored under a name we make.
// Uploads are signed like every other request (the core refuses them otherwise).
import { randomBytes } from 'node:crypto'
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { uploadsDir } from '../db'
import { ack, fail } from '../protocol'
import type { OpContext, OpDef, SubjectModule } from './types'

export type ImageKind = 'jpg' | 'png' | 'gif' | 'webp'

/** The picture kind by its first bytes (JPEG, PNG, GIF, WebP), else null. */
export function sniffImage(b: Buffer): ImageKind | null {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'gif'
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') {
    return 'webp'
  }
  return null
}

function cleanName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f<>"]/g, '').trim()
  return clean.slice(0, 200) || 'image'
}

function upload(ctx: OpContext) {
  const file = ctx.file
  if (!file || file.data.length === 0) return fail('请选择要上传的图片')
  const kind = sniffImage(file.data)
  if (!kind) return fail('只能上传 JPG、PNG、GIF 或 WebP 格式的图片')
  const name = `${randomBytes(16).toString('hex')}.${kind}`
  writeFileSync(join(uploadsDir(ctx.config.dataDir), name), file.data, { flag: 'wx' })
  const originalFilename = cleanName(file.filename)
  const r = ctx.db
    .prepare('INSERT INTO uploads (name, original_filename, file_size, kind, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run(name, originalFilename, file.data.length, kind, ctx.user?.userId ?? null, Date.now())
  return ack({
    id: Number(r.lastInsertRowid),
    originalFilename,
    fileSize: file.data.length,
    realPath: `@@/uploads/${name}`,
    relativePath: name,
  })
}

const uploadOp = (path: string): OpDef => ({ path, multipart: true, handler: upload })

const mod: SubjectModule = {
  name: 'files',
  schema(db) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS uploads (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE,
        original_filename TEXT NOT NULL,
        file_size INTEGER NOT NULL,
        kind TEXT NOT NULL,
        user_id INTEGER,
        created_at INTEGER NOT NULL
      );
    `)
  },
  seed() {},
  ops: [uploadOp('api-bs/upload/single/imageCheck'), uploadOp('api-bs/upload/single')],
}

export default mod
