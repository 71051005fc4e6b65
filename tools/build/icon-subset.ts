import { createRequire } from 'node:module'
import { posix } from 'node:path'
import type { Plugin } from 'vite'
import { ICON_CSS } from './local-icon-font.ts'

// the font subsetter ships no types of its own
const subsetFont = createRequire(import.meta.url)('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>

const ICON_FACE = /@font-face\s*\{[^}]*vant-icon[^}]*\}/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"(\\[0-9a-fA-F]+)"\s*\}/g
// every source of the font face: url(...) format(...), ...
const ICON_SRC = /src:\s*url\([^)]*\)(?:\s*format\([^)]*\))?(?:\s*,\s*url\([^)]*\)(?:\s*format\([^)]*\))?)*/
// the cell builds its arrow's name from its direction
const ICONS_ALWAYS = ['arrow', 'arrow-left', 'arrow-up', 'arrow-down']

/** the glyph names the built text mentions: a quoted string or a `van-icon-<name>` class */
export function iconsUsed(names: Iterable<string>, text: string): string[] {
  return [...names].filter(
    (n) => ICONS_ALWAYS.includes(n) || [`"${n}"`, `'${n}'`, `\`${n}\``, `van-icon-${n}`].some((q) => text.includes(q)),
  )
}

/**
 * The kit's icon font is some 500 glyphs inlined in the render-blocking style sheet. The build
 * keeps only the glyphs the built code names, as a small font file of its own that loads without
 * holding the page. Their rules go into the page (never cached) rather than the fingerprinted
 * style sheet, whose name could not follow a change of the glyphs in use.
 */
export function iconSubset(): Plugin {
  let font: Buffer | null = null
  let face = ''
  const glyphs = new Map<string, string>()
  return {
    name: 'velmora-icon-subset',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const faceText = ICON_FACE.exec(code)?.[0]
      const data = faceText && /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/.exec(faceText)
      if (!faceText || !data) return null
      font = Buffer.from(data[1], 'base64')
      face = faceText
      for (const [, name, content] of code.matchAll(ICON_RULE)) glyphs.set(name, content)
      return { code: code.replace(ICON_FACE, '').replace(ICON_RULE, ''), map: null }
    },
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        if (!font) return
        const files = Object.values(bundle)
        const text = files.map((f) => (f.type === 'chunk' ? f.code : String(f.source))).join('\n')
        const used = iconsUsed(glyphs.keys(), text)
        const chars = used.map((n) => String.fromCodePoint(parseInt(glyphs.get(n)!.slice(1), 16))).join('')
        const subset = await subsetFont(font, chars, { targetFormat: 'woff2' })
        const fontFile = this.getFileName(this.emitFile({ type: 'asset', name: 'icons.woff2', source: subset }))
        const rules = used.map((n) => `.van-icon-${n}:before{content:"${glyphs.get(n)}"}`).join('')
        for (const f of files) {
          if (f.type !== 'asset' || !f.fileName.endsWith('.html')) continue
          const src = `src:url(${posix.relative(posix.dirname(f.fileName), fontFile)}) format("woff2")`
          const style = `<style>${face.replace(ICON_SRC, src)}${rules}</style>`
          f.source = String(f.source).replace('</head>', `${style}\n</head>`)
        }
      },
    },
  }
}
