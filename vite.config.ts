/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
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

export default defineConfig({
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [localIconFont, vue(), Components({ resolvers: [VantResolver()], dts: false })],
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
