/*
 * Opens real database files in temporary folders to check the start-up rules: schemas run at each
 * start, seeds and migrations once. The notes owner writes its calls to a log that two openings of
 * one folder share, which shows what ran at which start. The folders are collected in dirs and
 * deleted after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { migrate, openAppDatabase, openDatabase } from '.'
import type { TableOwner } from '.'

const dirs: string[] = []
function tempDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'velmora-db-'))
  dirs.push(d)
  return d
}
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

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
    // The table does not require unique texts, so a second run of the seed would make this 2.
    expect(second.db.prepare('SELECT count(*) AS n FROM notes').get()).toEqual({ n: 1 })
    second.db.close()
    expect(log).toEqual(['schema', 'seed', 'schema'])
  })

  it('a seed that fails leaves nothing behind and is tried again at the next start', () => {
    const dir = tempDir()
    const broken: TableOwner = {
      ...notes([]),
      seed(db) {
        db.prepare("INSERT INTO notes (text) VALUES ('half')").run()
        throw new Error('seed fault')
      },
    }
    // The schema commits in a transaction of its own, so the table notes stays, but empty: the row
    // 'half' is rolled back and the mark in module_seeds is never written.
    expect(() => openAppDatabase(dir, [broken])).toThrow('seed fault')
    const again = openAppDatabase(dir, [notes([])])
    expect(again.seeded).toEqual(['notes'])
    expect(again.db.prepare('SELECT text FROM notes').all()).toEqual([{ text: 'first' }])
    again.db.close()
  })

  it('a migration runs once per database', () => {
    const db = openDatabase(tempDir())
    db.exec('CREATE TABLE t (a INTEGER)')
    // SQLite refuses to add a column that exists, so the second call can return false only by
    // skipping the function.
    const add = () => migrate(db, 't-1-add-b', (d) => d.exec('ALTER TABLE t ADD COLUMN b TEXT'))
    expect(add()).toBe(true)
    expect(add()).toBe(false)
    db.close()
  })
})
