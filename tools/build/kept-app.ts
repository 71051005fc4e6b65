import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { loadEnv, type Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { APP_ICONS } from '../pictures/app-icons.ts'
import { ASSETS } from '../pictures/variants.ts'

/** Whether the design pictures come from the page's own server (then the phone keeps them). */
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

// The worker's own build asks for one file in words the bundler has renamed; same file, no warning.
const oneFile: Plugin = {
  name: 'velmora-worker-one-file',
  outputOptions(output) {
    if (!output.inlineDynamicImports) return null
    const { inlineDynamicImports: _, ...rest } = output
    return { ...rest, codeSplitting: false }
  },
}

/**
 * The service worker (src/sw.ts): the built page, scripts, styles, fonts, icons, the code reader's
 * wasm file and the design pictures are kept on the phone. The manifest names the app for a browser's home screen.
 */
export function keptApp(): Plugin[] {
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
        globPatterns: ['index.html', 'build/**/*.{js,css,wasm,woff2,woff,png,svg,jpg,webp}', 'static/**/*.{png,jpg,jpeg,gif,svg,webp}', 'favicon.svg', 'icons/*.png'],
        globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
        buildPlugins: { vite: [oneFile] },
        manifestTransforms: [
          async (entries) => ({ manifest: [...entries, ...(local ? keptPictures(outDir) : [])], warnings: [] }),
        ],
      },
    }),
  ]
}
