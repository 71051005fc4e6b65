import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import { readdirSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const NO_PEER = 'subject modules never import each other: lend through provides / ctx.services'
const NO_SRC = { group: ['**/src/**', '**/src', '@/*'], message: 'server/ must not import src/: share through protocol/' }

// The client's layers, each importing only those below it: pages → components → utils/store →
// frame/platform → protocol. A rule's options replace those of an earlier block, so every block
// of src/ repeats the ban on server/.
const NO_SERVER = { group: ['**/server/**', '**/server'], message: 'src/ must not import server/: share through protocol/' }
const above = (names, message) => ({ regex: `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`, message })
const NO_KIT = {
  group: ['vant', 'vant/**', '@vant/**'],
  message: 'the platform layer shows nothing itself: what it shows goes through the hooks that main.ts installs',
}
const srcRule = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns: [NO_SERVER, ...patterns] }] })
const SRC_TESTS = ['src/**/*.test.ts']

// every folder under src/pages that holds a screen; a screen reaches its own folder by './'
const PAGES_DIR = fileURLToPath(new URL('./src/pages', import.meta.url))
const screenDirs = [
  ...new Set(
    readdirSync(PAGES_DIR, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile() && e.name.endsWith('.vue'))
      .map((e) => e.parentPath.slice(PAGES_DIR.length + 1).replace(/\\/g, '/')),
  ),
]
const screenRule = (dir) => ({
  files: [`src/pages/${dir}/*.{ts,vue}`],
  ignores: SRC_TESTS,
  rules: srcRule(
    { regex: '^@/pages(/|$)', message: "a screen imports no other screen's folder nor the registry: what two screens share moves to components/ or utils/" },
    // any climb that stays inside src/pages lands in another screen's folder
    { regex: `^(\\.\\./){1,${dir.split('/').length}}(?!\\.\\./)`, message: "a screen imports no other screen's folder: what two screens share moves to components/ or utils/" },
  ),
})

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'test-results/**', 'playwright-report/**', 'android/**', 'ios/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __VELMORA_SIGN_FIXED__: 'readonly', __APP_VERSION__: 'readonly' } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // the client and the server meet only in protocol/, which imports neither
  { files: ['src/**/*.{ts,vue}'], rules: srcRule() },
  {
    files: ['src/platform/**/*.ts'],
    ignores: SRC_TESTS,
    rules: srcRule(NO_KIT, above(['utils', 'store', 'components', 'pages'], 'the platform layer sits below the helpers, the store, widgets and screens')),
  },
  {
    files: ['src/frame/**/*.{ts,vue}'],
    ignores: SRC_TESTS,
    rules: srcRule(above(['utils', 'store', 'components', 'pages'], 'the frame sits below the helpers, the store, widgets and screens: it is handed the registry')),
  },
  {
    files: ['src/utils/**/*.ts', 'src/store/**/*.ts'],
    ignores: SRC_TESTS,
    rules: srcRule(above(['components', 'pages'], 'helpers and stores sit below widgets and screens: screen paths and their types are in @/frame/screen-paths')),
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: SRC_TESTS,
    rules: srcRule(above(['pages'], 'a widget never imports a screen or the registry: it takes its data by props (screen paths are in @/frame/screen-paths)')),
  },
  ...screenDirs.map(screenRule),
  {
    // the integration tests drive the server with the client's own request client
    files: ['server/**/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/test-utils.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_SRC] }] },
  },
  {
    // the core, the database and the data know no subject module: the app hands the modules in
    files: ['server/core/**/*.ts', 'server/db/**/*.ts', 'server/data/**/*.ts', 'server/seed/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_SRC, { group: ['**/routes', '**/routes/**'], message: 'the server core knows no subject module: it is handed them' }] }] },
  },
  // a subject module gets what it needs of another subject from ctx.services, never by importing it
  {
    files: ['server/routes/*.ts'],
    ignores: ['server/**/*.test.ts', 'server/routes/index.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_SRC, { regex: '^\\./', message: NO_PEER }] }] },
  },
  {
    files: ['server/routes/*/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [NO_SRC, { regex: '^\\.\\./(?!\\.\\./)', message: NO_PEER }] }] },
  },
  {
    files: ['protocol/**/*.ts'],
    ignores: ['protocol/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/src/**', '**/server/**', '@/*', 'node:*', 'vue', 'vant'], message: 'protocol/ is pure: it imports neither side' }] }] },
  },
)
