/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { DEFAULT_SIGN_FIXED } from './protocol/index'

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

// Text files of the build are written a second time compressed (name.br, name.gz), at the highest
// levels: the server hands them out as they are, so a phone on a slow network gets the smallest
// bytes without the server compressing anything per request.
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|webmanifest|txt|map)$/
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

export default defineConfig({
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [localIconFont, vue(), Components({ resolvers: [VantResolver()], dts: false }), precompressed],
  define: {
    __VELMORA_SIGN_FIXED__: JSON.stringify(signFixed),
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  build: {
    outDir: 'dist',
    // /img/ and /uploads/ belong to the server; the build's own files live under /build/
    assetsDir: 'build',
    chunkSizeWarningLimit: 900,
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
    ],
  },
})
