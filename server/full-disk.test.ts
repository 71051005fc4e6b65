// A full disk: a write that fails part way, a database with no room for a row, and the files such
// faults leave behind.
import * as fs from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sweepOrphanUploads } from './core/sweep'
import { uploadsDir } from './db'
import { pictureForm, startTestServer, TINY_PNG, uploadForm, uploadPicture, type TestServer } from './test-utils'

vi.mock('node:fs', async (importOriginal) => {
  const real = await importOriginal<typeof import('node:fs')>()
  return { ...real, default: real, writeFileSync: vi.fn(real.writeFileSync) }
})

const NO_ROOM = '服务器存储空间已满，暂时无法保存，请稍后再试'
const noSpace = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC', errno: -28 })

let srv: TestServer
beforeEach(async () => {
  srv = await startTestServer()
})
afterEach(async () => {
  await srv.close()
})

const files = () => fs.readdirSync(uploadsDir(srv.dataDir)).sort()

/** A picture of some size (its type is read from the first bytes). */
const picture = () => Buffer.concat([TINY_PNG, Buffer.alloc(8000, 1)])

describe('a full disk', () => {
  it.each([
    [
      'a write that stops half way',
      () => {
        const real = vi.mocked(fs.writeFileSync).getMockImplementation()!
        vi.mocked(fs.writeFileSync).mockImplementationOnce((path, data) => {
          const b = data as Buffer
          real(path, b.subarray(0, b.length >> 1), { flag: 'wx' })
          throw noSpace()
        })
      },
    ],
    [
      'a write that stores nothing',
      () => {
        vi.mocked(fs.writeFileSync).mockImplementationOnce((path) => {
          fs.closeSync(fs.openSync(path as string, 'wx'))
          throw noSpace()
        })
      },
    ],
    [
      'a database with no room for the row',
      () => {
        const db = srv.app.db
        db.pragma(`max_page_count = ${db.pragma('page_count', { simple: true }) as number}`)
        const add = db.prepare("INSERT INTO uploads (name, original_filename, file_size, kind, created_at) VALUES (?, 'x', 1, 'png', 0)")
        try {
          for (let i = 0; i < 100_000; i++) add.run(`filler-${i}`)
        } catch (e) {
          expect((e as { code?: string }).code).toBe('SQLITE_FULL')
        }
      },
    ],
  ])('%s: the upload is told the server has no room, and leaves no file', async (_what, fillUp) => {
    const before = files()
    fillUp()
    const r = await uploadForm(srv, pictureForm(picture()))
    expect(r.body).toMatchObject({ code: 'FAIL', message: NO_ROOM })
    expect(files()).toEqual(before)
  })

  it('the sweep removes files that have no row, once past a short grace, and keeps the others', async () => {
    const kept = (await uploadPicture(srv)).split('/').pop()!
    const dir = uploadsDir(srv.dataDir)
    const truncated = 'a'.repeat(32) + '.jpg'
    const empty = 'b'.repeat(32) + '.png'
    fs.writeFileSync(join(dir, truncated), Buffer.from([0xff, 0xd8, 0xff, 0xe0]))
    fs.writeFileSync(join(dir, empty), '')
    // just written: perhaps an upload under way
    expect(sweepOrphanUploads(srv.app.db, srv.dataDir, srv.config.orphanUploadMs)).toEqual([])
    const later = Date.now() + 5 * 60 * 1000
    expect(sweepOrphanUploads(srv.app.db, srv.dataDir, srv.config.orphanUploadMs, later).sort()).toEqual([truncated, empty].sort())
    expect(files()).toEqual([kept])
  })

  it('a later upload, with room again, is stored as usual', async () => {
    vi.mocked(fs.writeFileSync).mockImplementationOnce(() => {
      throw noSpace()
    })
    expect((await uploadForm(srv, pictureForm(picture()))).body.message).toBe(NO_ROOM)
    const r = await uploadForm(srv, pictureForm(picture()))
    expect(r.body.code).toBe('ACK')
    expect(files()).toHaveLength(1)
  })
})
