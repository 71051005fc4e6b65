/*
 * Checks how a data folder is opened, using real SQLite files in throwaway folders. The first
 * group opens the same folder repeatedly, so that what one start leaves behind decides what the
 * next one does. The second group builds a filled database with one upload beside it, then loses
 * or overwrites the database file and expects the opening to refuse with advice on recovery. Two
 * counter-cases, an empty file without uploads and an undamaged folder, must still open.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { closeSync, mkdtempSync, openSync, rmSync, statSync, writeFileSync, writeSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { DataFolderRefused, DB_FILE, migrate, openAppDatabase, openDatabase, uploadsDir } from '.'
import type { TableOwner } from '.'

const dirs: string[] = []
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'velmora-db-'))
  dirs.push(d)
  return d
}
// `splice(0)` empties the list as it hands over the folders, so the next test starts with none.
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

/**
 * The seed is a plain INSERT, so a second run would show as an extra row as well as in `log`.
 */
function notes(log: string[]): TableOwner {
  return {
    name: 'notes',
    schema(db) {
      log.push('schema')
      db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, text TEXT)')
    },
    seed(db) {
      log.push('seed')
      db.prepare("INSERT INTO notes (text) VALUES ('first')").run()
    },
  }
}

describe('database preparation', () => {
  it('runs the schema at every start and the seed only on the first, in WAL mode', () => {
    const dir = tempDir()
    const log: string[] = []
    const first = openAppDatabase(dir, [notes(log)])
    expect(first.seeded).toEqual(['notes'])
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal')
    first.db.close()
    const second = openAppDatabase(dir, [notes(log)])
    expect(second.seeded).toEqual([])
    expect(second.db.prepare('SELECT count(*) AS n FROM notes').get()).toEqual({ n: 1 })
    second.db.close()
    expect(log).toEqual(['schema', 'seed', 'schema'])
  })

  it('a seed that fails leaves nothing behind and is tried again at the next start', () => {
    const dir = tempDir()
    // Keeps the name and schema of `notes` and replaces only the seed, so the second opening
    // retries the same owner. The row inserted before the throw gives the rollback something to
    // undo.
    const broken: TableOwner = {
      ...notes([]),
      seed(db) {
        db.prepare("INSERT INTO notes (text) VALUES ('half')").run()
        throw new Error('seed fault')
      },
    }
    expect(() => openAppDatabase(dir, [broken])).toThrow('seed fault')
    const again = openAppDatabase(dir, [notes([])])
    expect(again.seeded).toEqual(['notes'])
    expect(again.db.prepare('SELECT text FROM notes').all()).toEqual([{ text: 'first' }])
    again.db.close()
  })

  it('a migration runs once per database', () => {
    const db = openDatabase(tempDir())
    db.exec('CREATE TABLE t (a INTEGER)')
    // SQLite refuses to add a column that exists, so a second run of this callback would throw
    // rather than return false.
    const add = () => migrate(db, 't-1-add-b', (d) => d.exec('ALTER TABLE t ADD COLUMN b TEXT'))
    expect(add()).toBe(true)
    expect(add()).toBe(false)
    db.close()
  })
})

describe('a lost or damaged database at start', () => {
  /** A data folder with a database of a few dozen pages and one upload. */
  function usedFolder(): { dir: string; file: string; pages: number } {
    const dir = tempDir()
    const { db } = openAppDatabase(dir, [notes([])])
    const add = db.prepare('INSERT INTO notes (text) VALUES (?)')
    db.transaction(() => {
      for (let i = 0; i < 2000; i++) add.run(`第${i}条笔记 `.repeat(8))
    })()
    db.exec('CREATE INDEX notes_text ON notes (text)')
    // Closing the last connection moves the WAL into the main file, so the size taken below covers
    // all pages.
    db.close()
    writeFileSync(join(uploadsDir(dir), 'a1b2c3.jpg'), 'picture')
    const file = join(dir, DB_FILE)
    return { dir, file, pages: statSync(file).size / 4096 }
  }

  /** Overwrites `length` bytes at `offset` with bytes of a fixed pseudo-random sequence. */
  function scribble(file: string, offset: number, length: number, seed: number): void {
    const bytes = Buffer.alloc(length)
    let x = seed
    for (let i = 0; i < length; i++) {
      // `>>> 0` keeps x within 32 bits and the top byte is used: seed 7 gives 7724619060, cut to
      // 3429651764, so the first byte is 204.
      x = (x * 1103515245 + 12345) >>> 0
      bytes[i] = x >>> 24
    }
    const fd = openSync(file, 'r+')
    writeSync(fd, bytes, 0, length, offset)
    closeSync(fd)
  }

  const refusal = (dir: string) => {
    try {
      openAppDatabase(dir, [notes([])]).db.close()
    } catch (e) {
      expect(e).toBeInstanceOf(DataFolderRefused)
      return (e as Error).message
    }
    // Stands outside the try, so the catch cannot mistake it for a refusal.
    throw new Error('the server started on it')
  }

  it.each([
    ['an empty file', (f: string) => writeFileSync(f, '')],
    ['no file', (f: string) => rmSync(f)],
  ])('%s beside users\' uploads is refused, not seeded afresh', (_what, lose) => {
    const { dir, file } = usedFolder()
    lose(file)
    rmSync(file + '-wal', { force: true })
    expect(refusal(dir)).toMatch(/was lost[\s\S]*put back a backup[\s\S]*move .*uploads.* aside/)
    // nothing was written in its place
    expect(statSync(file, { throwIfNoEntry: false })?.size ?? 0).toBe(0)
  })

  it('an empty file without uploads is a new folder, seeded', () => {
    const dir = tempDir()
    writeFileSync(join(dir, DB_FILE), '')
    const { db, seeded } = openAppDatabase(dir, [notes([])])
    expect(seeded).toEqual(['notes'])
    db.close()
  })

  // A negative offset counts from the end of the file: -3584 spares the last page's first 512
  // bytes.
  it.each([
    ['the header', 0, 100],
    ...[2, 3, 5, 8, 13, 21, 34].map((page) => [`page ${page}`, (page - 1) * 4096, 4096] as [string, number, number]),
    ['the middle of the last table page', -4096 + 512, 2048],
  ])('random bytes over %s: refused with how to recover', (_where, offset, length) => {
    const { dir, file, pages } = usedFolder()
    // Page 34 must exist, or its case would write past the end instead of damaging data.
    expect(pages).toBeGreaterThan(34)
    scribble(file, offset < 0 ? statSync(file).size + offset : offset, length, offset + 7)
    expect(refusal(dir)).toMatch(/is damaged[\s\S]*backup[\s\S]*\.recover/)
  })

  it('an intact folder opens with its rows', () => {
    const { dir } = usedFolder()
    const { db } = openAppDatabase(dir, [notes([])])
    // The 2000 added rows plus the one seeded at the first opening; a repeated seed would make
    // 2002.
    expect(db.prepare('SELECT count(*) AS n FROM notes').get()).toEqual({ n: 2001 })
    db.close()
  })
})
