import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

const SRC = join(import.meta.dirname, '..')

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.vue'))
    .map((e) => join(e.parentPath, e.name))
}

describe('scoped styles', () => {
  // `:global(.a) .b` compiles to a bare `.a { … }`: the rule would land on whatever carries `.a`
  // (for elder mode, <html> itself) and never on `.b`
  it('put nothing after a :global() part, which the compiler would drop', () => {
    const found: string[] = []
    for (const file of vueFiles(SRC)) {
      const text = readFileSync(file, 'utf8')
      for (const style of text.matchAll(/<style[^>]*\bscoped\b[^>]*>([\s\S]*?)<\/style>/g)) {
        for (const m of style[1].matchAll(/:global\([^)]*\)\s*[^\s{,][^{,]*[{,]/g)) {
          found.push(`${relative(SRC, file)}: ${m[0].trim()}`)
        }
      }
    }
    expect(found).toEqual([])
  })
})
