/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, posix, relative, resolve } from 'node:path'
import { createHash } from 'node:crypto'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { createRequire } from 'node:module'
import { DEFAULT_SIGN_FIXED } from './protocol/index'
import { makeVariants, ASSETS } from './tools/pictures/variants'
import { firstScreen } from './tools/first-screen/plugin'
import { appIcons, ICON_SOURCE } from './tools/pictures/app-icons'
import { MANIFEST_TEMPLATE_ID } from './src/frame/page-head'
import { VitePWA } from 'vite-plugin-pwa'

// the font subsetter ships no types of its own
const subsetFont = createRequire(import.meta.url)('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>

const appVersion = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version as string
const signFixed = process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED

// The kit's icon font names a copy on a remote host after its embedded one: the app never reaches
// out for it (and the page's security policy would refuse it), so the remote source is dropped.
const localIconFont: Plugin = {
  name: 'velmora-local-icon-font',
  enforce: 'pre',
  transform(code, id) {
    if (!/vant[\\/].*icon[\\/]index\.css/.test(id)) return null
    const out = code.replace(/,\s*url\([^)]*alicdn[^)]*\)\s*format\("[a-z0-9]+"\)/g, '')
    return { code: out, map: null }
  },
}

// The kit's icon font is some 500 glyphs inlined in the render-blocking style sheet. The build
// keeps only the glyphs whose names the built code mentions (a name is a quoted string or a
// `van-icon-<name>` class), as a small font file of its own that loads without holding the page.
// Their rules go into the page (never cached) rather than the fingerprinted style sheet, whose
// name could not follow a change of the glyphs in use.
const ICON_CSS = /vant[\\/].*icon[\\/]index\.css/
const ICON_FACE = /@font-face\s*\{[^}]*vant-icon[^}]*\}/
const ICON_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"(\\[0-9a-fA-F]+)"\s*\}/g
// every source of the font face: url(...) format(...), ...
const ICON_SRC = /src:\s*url\([^)]*\)(?:\s*format\([^)]*\))?(?:\s*,\s*url\([^)]*\)(?:\s*format\([^)]*\))?)*/
// the cell builds its arrow's name from its direction
const ICONS_ALWAYS = ['arrow', 'arrow-left', 'arrow-up', 'arrow-down']

function iconSubset(): Plugin {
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
        const used = [...glyphs.keys()].filter(
          (n) =>
            ICONS_ALWAYS.includes(n) ||
            [`"${n}"`, `'${n}'`, `\`${n}\``, `van-icon-${n}`].some((q) => text.includes(q)),
        )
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

/**
 * Two fewer requests while the first screen loads: the page icon is written into the page, and the
 * manifest (with the install icons it names) waits in a template until the app names it after load.
 */
const pageHead: Plugin = {
  name: 'velmora-page-head',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_options, bundle) {
      const icon = `data:image/svg+xml,${encodeURIComponent(readFileSync(ICON_SOURCE, 'utf8'))}`
      for (const f of Object.values(bundle)) {
        if (f.type !== 'asset' || !f.fileName.endsWith('.html')) continue
        f.source = String(f.source)
          .replace(/(<link rel="icon"[^>]*href=")[^"]*(")/, `$1${icon}$2`)
          .replace(/<link rel="manifest"[^>]*>/, (link) => `<template id="${MANIFEST_TEMPLATE_ID}">${link}</template>`)
      }
    },
  },
}

// Text files of the build (and the code reader's WebAssembly) are written a second time compressed
// (name.br, name.gz), at the highest levels: the server hands them out as they are, so a phone on a
// slow network gets the smallest bytes without the server compressing anything per request.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|map|wasm)$/
const precompressed: Plugin = {
  name: 'velmora-precompressed',
  apply: 'build',
  writeBundle(options, bundle) {
    const dir = options.dir ?? 'dist'
    for (const file of Object.values(bundle)) {
      if (!COMPRESSIBLE.test(file.fileName)) continue
      const raw = Buffer.from(file.type === 'chunk' ? file.code : file.source)
      // below a packet's worth, compressing gains nothing
      if (raw.length < 1024) continue
      const path = join(dir, file.fileName)
      const br = brotliCompressSync(raw, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
      const gz = gzipSync(raw, { level: 9 })
      if (br.length < raw.length) writeFileSync(`${path}.br`, br)
      if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz)
    }
  },
}

// WebP copies of the server's pictures go beside the build (the server hands them to browsers
// that accept them). The home screen's hero is drawn by the page itself (firstScreen).
function pictures(): Plugin {
  let outDir = 'dist'
  return {
    name: 'velmora-pictures',
    apply: 'build',
    configResolved(c) {
      outDir = resolve(c.root, c.build.outDir)
    },
    async closeBundle() {
      await makeVariants(join(outDir, 'img-variants'))
    },
  }
}

// The home-screen icons, drawn from the page icon when the client is built.
const APP_ICONS = await appIcons()
const homeIcons: Plugin = {
  name: 'velmora-home-icons',
  apply: 'build',
  generateBundle() {
    for (const icon of APP_ICONS) this.emitFile({ type: 'asset', fileName: `icons/${icon.name}`, source: icon.png })
  },
  transformIndexHtml: () => [
    { tag: 'link', attrs: { rel: 'apple-touch-icon', href: './icons/apple-touch-icon.png' }, injectTo: 'head' },
  ],
}

// Whether the design pictures come from the page's own server (then the phone keeps them).
function picturesAreLocal(mode: string): boolean {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  return !env.VITE_IMG_BASE && !env.VITE_API_BASE
}

/** The design pictures the phone keeps: the WebP copy where the build made one, else the picture itself. */
function keptPictures(outDir: string): Array<{ url: string; revision: string; size: number }> {
  const dir = join(ASSETS, 'images')
  const found: Array<{ url: string; revision: string; size: number }> = []
  for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!e.isFile() || !/\.(?:png|jpe?g|gif|webp)$/i.test(e.name)) continue
    const rel = relative(ASSETS, join(e.parentPath, e.name)).replace(/\\/g, '/')
    const copy = join(outDir, 'img-variants', `${rel}.webp`)
    const file = existsSync(copy) ? copy : join(ASSETS, rel)
    const bytes = readFileSync(file)
    const revision = createHash('md5').update(bytes).digest('hex')
    found.push({ url: existsSync(copy) ? `img-variants/${rel}.webp` : `img/${rel}`, revision, size: bytes.length })
  }
  return found
}

// The service worker (src/sw.ts): the built page, scripts, styles, fonts, icons and design
// pictures are kept on the phone. The manifest names the app for a browser's home screen.
function keptApp(): Plugin[] {
  let outDir = 'dist'
  let local = true
  return [
    {
      name: 'velmora-kept-app-dir',
      apply: 'build',
      configResolved(c) {
        outDir = resolve(c.root, c.build.outDir)
        local = picturesAreLocal(c.mode)
      },
    },
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifestFilename: 'manifest.webmanifest',
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Velmora',
        short_name: 'Velmora',
        description: '农业资讯、供销需求、看图识病与产品溯源',
        lang: 'zh-CN',
        dir: 'ltr',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        // the bars' green and the screen ground of src/styles/theme.css
        theme_color: '#00a364',
        background_color: '#f2f3f3',
        icons: APP_ICONS.filter((i) => i.name !== 'apple-touch-icon.png').map((i) => ({
          src: `icons/${i.name}`,
          sizes: `${i.size}x${i.size}`,
          type: 'image/png',
          purpose: i.purpose,
        })),
      },
      injectManifest: {
        globPatterns: ['index.html', 'build/**/*.{js,css,woff2,woff,png,svg,jpg,webp}', 'static/**/*.{png,jpg,jpeg,gif,svg,webp}', 'favicon.svg', 'icons/*.png'],
        globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
        manifestTransforms: [
          async (entries) => ({ manifest: [...entries, ...(local ? keptPictures(outDir) : [])], warnings: [] }),
        ],
      },
    }),
  ]
}

// The control kit's parts, our own components and our own helpers that two or more screens load
// go in one file each ("kit", "parts", "base"), not a file for every set of screens that shares
// them: a screen comes in a few requests, and each request costs a round trip on a slow network.
// What the app's first script needs stays in it ("$initial"), ahead of those groups.
const sharedBy = (name: string, test: RegExp) => ({ name, test, minShareCount: 2, priority: 1 })
const CHUNK_GROUPS = [
  { name: 'app', tags: ['$initial' as const], test: (id: string) => !id.includes('first-screen'), priority: 2 },
  sharedBy('kit', /node_modules[\\/](?:vant|@vant[\\/]use)[\\/]/),
  sharedBy('parts', /[\\/]src[\\/]components[\\/]/),
  sharedBy('base', /[\\/]src[\\/](?:utils|platform|frame)[\\/]/),
]

export default defineConfig({
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [localIconFont, iconSubset(), vue(), Components({ resolvers: [VantResolver()], dts: false }), precompressed, pictures(), firstScreen(), homeIcons, ...keptApp(), pageHead],
  define: {
    __VELMORA_SIGN_FIXED__: JSON.stringify(signFixed),
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  build: {
    outDir: 'dist',
    // /img/ and /uploads/ belong to the server; the build's own files live under /build/
    assetsDir: 'build',
    chunkSizeWarningLimit: 900,
    rolldownOptions: { output: { codeSplitting: { groups: CHUNK_GROUPS } } },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
      {
        extends: true,
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'protocol/**/*.test.ts'],
          testTimeout: 20000,
          hookTimeout: 30000,
        },
      },
      {
        extends: true,
        test: {
          // the native shells: a Capacitor sync in a temporary copy (may fetch Node 22 first)
          name: 'shells',
          environment: 'node',
          include: ['tools/shells/**/*.test.ts'],
          testTimeout: 60000,
          hookTimeout: 300000,
        },
      },
    ],
  },
})
