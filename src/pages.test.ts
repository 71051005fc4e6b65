/*
 * Holds the screen registry and the tab bar to the path lists, to the component files and to the
 * icons in the public folder. What the types cannot prove, such as order, completeness and files
 * on disk, is compared at run time.
 */
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { ENTRY_PATH, SCREEN_PATHS, isScreenUrl, pages, tabBar, type ScreenUrl, type TabPath } from './pages'
import { TAB_PATHS } from '@/frame/screen-paths'

// the tests run from the repository's root
const pub = resolve('public')

describe('screen registry', () => {
  it('registers each path once, the entry first and every tab among the screens', () => {
    const paths = pages.map((p) => p.path)
    expect(new Set(paths).size).toBe(paths.length)
    expect(paths[0]).toBe(ENTRY_PATH)
    for (const tab of tabBar.list) expect(paths).toContain(tab.pagePath)
  })

  it('registers exactly the listed screen paths, in their order, and the tab bar holds the tab roots', () => {
    expect(pages.map((p) => p.path)).toEqual(SCREEN_PATHS)
    expect(tabBar.list.map((t) => t.pagePath)).toEqual(TAB_PATHS)
  })

  // Every screen module is really imported, one after another, hence the 60-second limit.
  it('loads every screen from the module named as its path', async () => {
    const wrong: string[] = []
    for (const p of pages) {
      // Vue's tooling records a component's source file in __file; where it is absent the empty
      // text lands in `wrong` instead of passing.
      const file = ((await p.load()).default as { __file?: string }).__file ?? ''
      if (!file.replace(/\\/g, '/').endsWith('src' + p.path + '.vue')) wrong.push(`${p.path} → ${file}`)
    }
    expect(wrong).toEqual([])
  }, 60_000)

  it('ships both icons of every tab', () => {
    const missing = tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath]).filter((f) => !existsSync(resolve(pub, f)))
    expect(missing).toEqual([])
  })

  it('types the screen addresses from the registry: a mistyped path is a type error', () => {
    const good: ScreenUrl[] = ['/pages/video/video', '/pages/video/video?id=3', `/pages/articleDetails/articleDetails?id=${7}`]
    // @ts-expect-error no such screen
    const typo: ScreenUrl = '/pages/vidoe/video?id=3'
    // @ts-expect-error a screen, but not a tab
    const notTab: TabPath = '/pages/video/video'
    expect(good.every(isScreenUrl)).toBe(true)
    // a stored return path is checked the same way at run time
    expect([typo, notTab, '/pages/my/my?x=1', ''].map(isScreenUrl)).toEqual([false, true, true, false])
  })
})
