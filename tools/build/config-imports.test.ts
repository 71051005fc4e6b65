import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(fileURLToPath(new URL('../..', import.meta.url)))
const FROM = /(?:^|\n)\s*(?:import|export)\b[^'"]*?\bfrom\s*['"]([^'"]+)['"]|\bimport\(\s*['"]([^'"]+)['"]\s*\)/g

/** every relative import reachable from the build settings, with the file that makes it */
function relativeImports(): Array<{ file: string; spec: string }> {
  const seen = new Set<string>()
  const found: Array<{ file: string; spec: string }> = []
  const walk = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    for (const m of readFileSync(file, 'utf8').matchAll(FROM)) {
      const spec = m[1] ?? m[2]
      if (!spec.startsWith('.')) continue
      found.push({ file: file.slice(ROOT.length + 1), spec })
      if (/\.[cm]?[tj]s$/.test(spec)) walk(join(dirname(file), spec))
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
    expect(imports.filter((i) => !/\.[cm]?[tj]s$/.test(i.spec))).toEqual([])
  })
})
