/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync } from 'node:fs'
import { DEFAULT_SIGN_FIXED } from './protocol/defaults.ts'
import { firstScreen } from './tools/first-screen/plugin.ts'
import { localIconFont } from './tools/build/local-icon-font.ts'
import { iconSubset } from './tools/build/icon-subset.ts'
import { precompressed } from './tools/build/precompressed.ts'
import { pictureVariants } from './tools/build/picture-variants.ts'
import { homeIcons } from './tools/build/home-icons.ts'
import { keptApp } from './tools/build/kept-app.ts'
import { pageHead } from './tools/build/page-head.ts'
import { CHUNK_GROUPS } from './tools/build/chunk-groups.ts'

const appVersion = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')).version as string
const signFixed = process.env.VELMORA_SIGN_FIXED || DEFAULT_SIGN_FIXED

// Each build plugin and what it does: tools/README.md. The order matters where two touch the same
// file: the icon font is made local, then cut to the glyphs in use; the page head goes last.

export default defineConfig({
  base: './',
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  plugins: [
    localIconFont(),
    iconSubset(),
    vue(),
    // the frame's nav bar: the kit's, without the height measuring of its fixed placeholder
    Components({ resolvers: [(name) => (name === 'VanNavBar' ? '@/frame/nav-bar.vue' : undefined), VantResolver()], dts: false }),
    precompressed(),
    pictureVariants(),
    firstScreen(),
    homeIcons(),
    ...keptApp(),
    pageHead(),
  ],
  define: {
    __VELMORA_SIGN_FIXED__: JSON.stringify(signFixed),
    __APP_VERSION__: JSON.stringify(appVersion),
  },
  build: {
    outDir: 'dist',
    // /img/ and /uploads/ belong to the server; the build's own files live under /build/
    assetsDir: 'build',
    chunkSizeWarningLimit: 900,
    rolldownOptions: {
      output: { codeSplitting: { groups: CHUNK_GROUPS } },
      // the copies compressed at the highest levels take their seconds on purpose: no timing notice
      checks: { bundlerTimings: false },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'client',
          environment: 'happy-dom',
          include: ['src/**/*.test.ts'],
          setupFiles: ['src/test-setup.ts'],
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
        test: { name: 'build', environment: 'node', include: ['tools/build/**/*.test.ts', 'scripts/**/*.test.ts'] },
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
