/*
 * Tests the build decision and the gathering of its inputs apart from each other: decide gets
 * hand-made records and touches no disk, while currentInputs reads small checkouts written to the
 * temp folder. The decision cases vary one complete base record, so each expected reason has a
 * single cause. The checkout cases share the root variable, which checkout sets and the afterEach
 * hook deletes. A test should therefore call checkout only once, since a second call would leave
 * the first folder behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { currentInputs, decide, type BuildRecord } from './start.ts'

/**
 * The digests can be any short strings because decide only compares them for equality. The page
 * must not be empty, though: a falsy page is taken as "no build yet" before anything else is
 * looked at.
 */
const built: BuildRecord = {
  files: { 'src/main.ts': 'a1', 'package-lock.json': 'b2' },
  settings: { VITE_API_BASE: 'c3' },
  page: 'p0',
}
/**
 * The spread is shallow, so a given files or settings map replaces the whole one. Cases that alter
 * one file must spread built.files again, and leaving src/main.ts out of the map is how its
 * removal is expressed.
 */
const as = (over: Partial<BuildRecord>): BuildRecord => ({ ...built, ...over })

describe('whether npm start builds the client first', () => {
  it.each<[string, BuildRecord | null, BuildRecord, boolean, RegExp]>([
    ['nothing changed', built, as({}), false, /unchanged since the last build/],
    ['no build folder yet', built, as({ page: null }), true, /no build yet/],
    ['no record of a build', null, as({}), true, /no record/],
    ['the folder holds another build', built, as({ page: 'p1' }), true, /another build/],
    ['a source edited', built, as({ files: { ...built.files, 'src/main.ts': 'a9' } }), true, /sources changed \(src\/main\.ts\)/],
    ['a source added', built, as({ files: { ...built.files, 'src/new.ts': 'd4' } }), true, /sources changed \(src\/new\.ts\)/],
    ['a source removed', built, as({ files: { 'package-lock.json': 'b2' } }), true, /sources changed \(src\/main\.ts\)/],
    ['the packages changed', built, as({ files: { ...built.files, 'package-lock.json': 'b9' } }), true, /package-lock\.json/],
    ['a setting changed', built, as({ settings: { VITE_API_BASE: 'c9' } }), true, /build settings changed \(VITE_API_BASE\)/],
    ['a setting unset', built, as({ settings: {} }), true, /build settings changed \(VITE_API_BASE\)/],
    ['a setting given', built, as({ settings: { ...built.settings, VITE_IMG_BASE: 'e5' } }), true, /VITE_IMG_BASE/],
  ])('%s', (_, last, now, build, reason) => {
    const d = decide(last, now)
    expect(d.build).toBe(build)
    expect(d.reason).toMatch(reason)
  })

  it('names both kinds of change, and only the first few files of many', () => {
    // All five files are missing from the old record, so all differ. Three are named and 5 - 3 = 2
    // are counted. The empty settings drop VITE_API_BASE, which counts as a change as well.
    const files = Object.fromEntries(['a', 'b', 'c', 'd', 'e'].map((n) => [`src/${n}.ts`, n]))
    const d = decide(as({ files: {} }), as({ files, settings: {} }))
    expect(d.reason).toBe('the sources changed (src/a.ts, src/b.ts, src/c.ts and 2 more) and the build settings changed (VITE_API_BASE): building')
  })
})

describe('what the build reads', () => {
  let root = ''
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  function checkout(files: Record<string, string>): string {
    root = mkdtempSync(join(tmpdir(), 'velmora-start-'))
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), text)
    }
    return root
  }

  it('covers the sources, env files and build settings, not tests, notes or the server', () => {
    const at = checkout({
      'src/main.ts': 'x',
      'src/main.test.ts': 'x',
      'src/README.md': 'x',
      'server/main.ts': 'x',
      'server/assets/images/a.png': 'x',
      '.env.production': 'VITE_API_BASE=https://api.example.cn/',
      'dist/index.html': '<html>',
    })
    const inputs = currentInputs(at, { VITE_API_BASE: 'https://secret.example/', VELMORA_SIGN_FIXED: 'key', HOME: '/root' })
    expect(Object.keys(inputs.files).sort()).toEqual(['.env.production', 'server/assets/images/a.png', 'src/main.ts'])
    // No sort is needed here: the names are inserted in sorted order, and "VE" comes before "VI".
    // HOME is left out because it is no build setting.
    expect(Object.keys(inputs.settings)).toEqual(['VELMORA_SIGN_FIXED', 'VITE_API_BASE'])
    // the values may be secret: only their digests are kept
    expect(JSON.stringify(inputs)).not.toContain('secret.example')
    expect(Object.values(inputs.settings)).not.toContain('key')
    expect(inputs.page).toMatch(/^[0-9a-f]{16}$/)
  })

  it('sees an edited file and a changed built page', () => {
    const at = checkout({ 'src/main.ts': 'one', 'dist/index.html': '<html>' })
    const before = currentInputs(at, {})
    writeFileSync(join(at, 'src/main.ts'), 'two')
    writeFileSync(join(at, 'dist/index.html'), '<html lang>')
    const after = currentInputs(at, {})
    expect(after.files['src/main.ts']).not.toBe(before.files['src/main.ts'])
    expect(after.page).not.toBe(before.page)
  })
})
