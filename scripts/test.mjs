// Runs every suite (lint, type check, unit and integration, browser) and ends with one line
// "N passed, N failed" summed over all of them; exits non-zero when anything failed.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

const out = join(process.cwd(), 'test-results')
mkdirSync(out, { recursive: true })
let passed = 0
let failed = 0

function run(cmd, args, env = {}) {
  console.log(`\n> ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function check(name, ok) {
  if (ok) passed++
  else {
    failed++
    console.log(`FAILED: ${name}`)
  }
}

check('lint', run('npx', ['eslint', '.']))
check('type check', run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']))

const unitJson = join(out, 'vitest.json')
rmSync(unitJson, { force: true })
const unitOk = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitJson}`])
if (existsSync(unitJson)) {
  const r = JSON.parse(readFileSync(unitJson, 'utf8'))
  passed += r.numPassedTests
  failed += r.numFailedTests
  // a suite that failed to load counts as a failure even when no test in it ran
  failed += r.testResults.filter((f) => f.status === 'failed' && f.assertionResults.length === 0).length
  if (!unitOk && r.numFailedTests === 0) check('unit tests', false)
} else check('unit tests', unitOk)

check('client build', run('npx', ['vite', 'build']))
const e2eJson = join(out, 'playwright.json')
rmSync(e2eJson, { force: true })
const e2eOk = run('npx', ['playwright', 'test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson })
if (existsSync(e2eJson)) {
  const report = JSON.parse(readFileSync(e2eJson, 'utf8'))
  const s = report.stats ?? {}
  // every journey in the report, at whatever depth of describe blocks: an entry with its runs
  const flaky = []
  const walk = (node) => {
    if (Array.isArray(node)) return node.forEach(walk)
    if (!node || typeof node !== 'object') return
    if (Array.isArray(node.tests) && node.tests.some((t) => t.status === 'flaky'))
      flaky.push(`${node.file}:${node.line} ${node.title}`)
    for (const child of Object.values(node)) if (child && typeof child === 'object') walk(child)
  }
  walk(report.suites ?? [])
  // passed on a second run: counted as passed, named so that nobody mistakes it for sound
  if (flaky.length) console.log(`\nFLAKY (passed only when run again):\n  ${flaky.join('\n  ')}`)
  passed += (s.expected ?? 0) + (s.flaky ?? 0)
  failed += s.unexpected ?? 0
  if (!e2eOk && !(s.unexpected > 0)) check('browser tests', false)
} else check('browser tests', e2eOk)

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
