import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

const NO_PEER = 'subject modules never import each other: lend through provides / ctx.services'
const NO_SRC = { group: ['**/src/**', '**/src', '@/*'], message: 'server/ must not import src/: share through protocol/' }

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
  {
    files: ['src/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['**/server/**', '**/server'], message: 'src/ must not import server/: share through protocol/' }] }] },
  },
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
