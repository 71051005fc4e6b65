// `npm run cap:sync`: builds the web part into the shells' web folder and brings android/ and ios/
// in step with it, the installed plugins, the app's version and the development server.
//
//   --skip-web   use the web folder as it is (no build)
//
// Settings (environment): VITE_API_BASE, the platform server's https address the shells' copy of
// the app talks to (required unless VELMORA_DEV_SERVER is given); VELMORA_DEV_SERVER, a development
// server the shell loads the app from, the one host a debug build may reach in clear text.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const skipWeb = process.argv.includes('--skip-web')

function fail(message) {
  console.error(`cap:sync: ${message}`)
  process.exit(1)
}

function run(cmd, args, opts = {}) {
  console.log(`> ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts })
  if (r.status !== 0) fail(`${cmd} ${args[0] ?? ''} failed`)
}

/** a hostname or IP address as it may stand in the network security config */
const HOST = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])$/

function devServerHost(value) {
  if (!value) return null
  let u
  try {
    u = new URL(value)
  } catch {
    fail(`VELMORA_DEV_SERVER is no address: ${value}`)
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') fail('VELMORA_DEV_SERVER must be an http or https address')
  if (!HOST.test(u.hostname)) fail(`VELMORA_DEV_SERVER has an unusable host: ${u.hostname}`)
  return u.hostname.replace(/^\[|\]$/g, '')
}

/** 1.2.3 → 10203: the build number stores must see grow with every version */
function versionCode(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)/.exec(version)
  if (!m) fail(`package.json version is not major.minor.patch: ${version}`)
  const [major, minor, patch] = m.slice(1).map(Number)
  if (minor > 99 || patch > 99) fail(`minor and patch above 99 do not fit the build number: ${version}`)
  return major * 10000 + minor * 100 + patch
}

function edit(file, change) {
  const path = join(root, file)
  const before = readFileSync(path, 'utf8')
  const after = change(before)
  if (after !== before) writeFileSync(path, after)
}

function networkSecurityConfig(host) {
  const domain = host
    ? `\n    <domain-config cleartextTrafficPermitted="true">\n        <domain includeSubdomains="false">${host}</domain>\n    </domain-config>`
    : ''
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only, written by \`npm run cap:sync\` from VELMORA_DEV_SERVER: clear text to that
     development server and nowhere else. -->
<network-security-config>
    <base-config cleartextTrafficPermitted="false" />${domain}
</network-security-config>
`
}

const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'))
const webDir = /webDir:\s*'([^']+)'/.exec(readFileSync(join(root, 'capacitor.config.ts'), 'utf8'))?.[1]
if (!webDir) fail('capacitor.config.ts names no webDir')
const devServer = process.env.VELMORA_DEV_SERVER || ''
const host = devServerHost(devServer)

if (!skipWeb) {
  const api = process.env.VITE_API_BASE || ''
  if (!api && !devServer) fail('set VITE_API_BASE to the platform server\'s https address (or VELMORA_DEV_SERVER in development)')
  if (api && !api.startsWith('https://') && !(host && new URL(api).hostname === host))
    fail('VITE_API_BASE must be an https address: a release shell sends nothing in clear text')
  run('npx', ['vite', 'build', '--outDir', webDir, '--emptyOutDir'])
}
if (!existsSync(join(root, webDir, 'index.html'))) fail(`${webDir}/index.html is missing: build the web part first`)

// the Capacitor CLI needs Node 22
let node = process.execPath
if (Number(process.versions.node.split('.')[0]) < 22) {
  const r = spawnSync('npx', ['-y', '-p', 'node@22', '--', 'node', '-p', 'process.execPath'], { cwd: root, encoding: 'utf8' })
  node = r.status === 0 ? r.stdout.trim() : ''
  if (!node) fail(`Node 22 could not be fetched for the Capacitor CLI:\n${r.stderr}`)
}
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor')
run(node, [cli, 'sync'])

// what the build writes for a web server only: its compressed copies and the WebP copies of the
// server's pictures; an app's own copy has no use for them, and a phone's space is small
for (const copy of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
  const dir = join(root, copy)
  if (!existsSync(dir)) continue
  rmSync(join(dir, 'img-variants'), { recursive: true, force: true })
  for (const f of readdirSync(dir, { recursive: true, encoding: 'utf8' }))
    if (/\.(br|gz)$/.test(f)) rmSync(join(dir, f), { force: true })
}

const version = pkg.version
const code = versionCode(version)
edit('android/app/build.gradle', (s) =>
  s.replace(/versionCode \d+/, `versionCode ${code}`).replace(/versionName "[^"]*"/, `versionName "${version}"`),
)
edit('ios/App/App.xcodeproj/project.pbxproj', (s) =>
  s.replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`).replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`),
)
const nsc = join(root, 'android/app/src/debug/res/xml')
mkdirSync(nsc, { recursive: true })
writeFileSync(join(nsc, 'network_security_config.xml'), networkSecurityConfig(host))
console.log(`cap:sync: android/ and ios/ hold version ${version} (${code})${host ? `, debug builds may reach ${host} in clear text` : ''}`)
