import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ENTRY_PATH, pages, tabBar } from './pages'

// the tests run from the repository's root
const pub = resolve('public')

describe('screen registry', () => {
  it('registers each path once, the entry first and every tab among the screens', () => {
    const paths = pages.map((p) => p.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths[0]).toBe(ENTRY_PATH)
    for (const tab of tabBar.list) expect(paths).toContain(tab.pagePath)
  })

  it('loads every screen from the module named as its path', async () => {
    const wrong: string[] = []
    for (const p of pages) {
      const file = ((await p.load()).default as { __file?: string }).__file ?? ''
      if (!file.replace(/\\/g, '/').endsWith('src' + p.path + '.vue')) wrong.push(`${p.path} → ${file}`)
    }
    expect(wrong).toEqual([])
  }, 60_000)

  it('ships both icons of every tab', () => {
    const missing = tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath]).filter((f) => !existsSync(resolve(pub, f)))
    expect(missing).toEqual([])
  })
})
