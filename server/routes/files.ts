// Picture uploads: the image-check upload and the plain upload. The picture's type comes from its
// first bytes, never from its name or the sent content type; it is stored under a name we make.
// Uploads are signed like every other request (the core refuses them otherwise).
import { rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { PATHS } from '../../protocol/index'
import { uploadsDir } from '../db'
import type { PathsOf } from '../../protocol/index'
import { ack, fail, op, sniffImage, uploadName } from '../core'
import type { Context, OpDef, Reply, SubjectModule } from '../core'

type UploadPath = PathsOf<'multipart'>

function cleanName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  const clean = base.replace(/[\u0000-\u001f\u007f<>"]/g, '').trim()
  return clean.slice(0, 200) || 'image'
}

function upload(ctx: Context<UploadPath>): Reply<UploadPath> {
  const file = ctx.file
  if (!file || file.data.length === 0) return fail('请选择要上传的图片')
  const kind = sniffImage(file.data)
  if (!kind) return fail('只能上传 JPG、PNG、GIF 或 WebP 格式的图片')
  const name = uploadName(kind)
  const path = join(uploadsDir(ctx.config.dataDir), name)
  const originalFilename = cleanName(file.filename)
  let r: { lastInsertRowid: number | bigint }
  try {
    writeFileSync(path, file.data, { flag: 'wx' })
    r = ctx.db
      .prepare('INSERT INTO uploads (name, original_filename, file_size, kind, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(name, originalFilename, file.data.length, kind, ctx.user?.userId ?? null, Date.now())
  } catch (e) {
    // a part written before the disk filled up, or a file whose row could not be stored, never stays
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') rmSync(path, { force: true })
    throw e
  }
  return ack({
    id: Number(r.lastInsertRowid),
    originalFilename,
    fileSize: file.data.length,
    realPath: `@@/uploads/${name}`,
    relativePath: name,
  })
}

const uploadOp = (path: UploadPath): OpDef => op(path, { multipart: true, limits: ['upload'], handler: upload })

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
  ops: [uploadOp(PATHS.uploadImageCheck), uploadOp(PATHS.uploadImage)],
}

export default mod
