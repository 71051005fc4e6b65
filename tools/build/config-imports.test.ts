import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { BUILD_INPUTS } from '../../scripts/start.ts'

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const FROM = /(?:^|\n)\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/** every relative import reachable from the build settings, with the file that makes it */
function relativeImports(): Array<{ file: string; source: string; target: string }> {
  const seen = new Set<string>()
  const found: Array<{ file: string; source: string; target: string }> = []
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const m of readFileSync(file, 'utf8').matchAll(FROM)) {
      const source = m[1] ?? m[2]
      if (!source.startsWith('.')) continue
      found.push({ file: file.slice(ROOT.length + 1), source, target: join(dirname(file), source).slice(ROOT.length + 1) })
      if (/\.[cm]?[tj]s$/.test(source)) walk(join(dirname(file), source))
    }
  }
  walk(join(ROOT, 'vite.config.ts'))
  return found
}

describe('the build settings', () => {
  // Vite loads its settings without the bundler only when every import names its file
  it('name the file of every relative import they load, down the whole chain', () => {
    const imports = relativeImports()
    expect(imports.map((i) => i.file)).toContain('tools/build/kept-app.ts')
    expect(imports.filter((i) => !/\.[cm]?[tj]s$/.test(i.source))).toEqual([])
  })

  // npm start builds again only when one of these changed
  it('read only files that a quick start watches for changes', () => {
    const watched = (path: string) => BUILD_INPUTS.some((p) => path === p || path.startsWith(`${p}/`))
    expect(relativeImports().filter((i) => !watched(i.target.replace(/\\/g, '/')))).toEqual([])
  })
})
