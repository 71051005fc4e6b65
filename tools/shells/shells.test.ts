// The native shells: `npm run cap:sync` (without the web build) runs in a temporary copy of the
// committed projects, and what the Capacitor CLI writes there is read back. The CLI needs Node 22;
// on an older Node it is fetched from the package registry, and without it the checks are skipped.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
  version: string
  dependencies: Record<string, string>
  devDependencies: Record<string, string>
}
const DEV_SERVER = 'http://10.0.2.2:8080'

/** what the app declares, and nothing else */
const ANDROID_PERMISSIONS = ['android.permission.CAMERA', 'android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS', 'android.permission.RECORD_AUDIO']
/** what a plugin asks for and the app's manifest takes out of the merged one */
const ANDROID_REMOVED = ['android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.WAKE_LOCK']
/**
 * Compared word for word with Info.plist, so a changed text or a new usage key has to be entered
 * in both places.
 */
const IOS_USAGE = {
  NSCameraUsageDescription: '用于扫描溯源码，以及拍摄提问、发布供需信息、注册资料和头像所用的照片',
  NSMicrophoneUsageDescription: '用于语音输入，您说的话会转成文字',
  NSPhotoLibraryUsageDescription: '用于从相册选择提问、发布供需信息、注册资料和头像所用的照片',
  NSSpeechRecognitionUsageDescription: '用于把您说的话识别成文字，方便输入',
}

/**
 * Points into the repository's own node_modules, not into the temporary copy.
 */
const modulePath = (name: string) => join(root, 'node_modules', name)

/** every installed package that brings native code to a shell */
const plugins = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies })
  .filter((name) => {
    const manifest = join(modulePath(name), 'package.json')
    if (!existsSync(manifest)) return false
    // A package counts as a plugin when its package.json has a `capacitor` entry naming android or
    // ios; a declared package that is not installed is passed over. The list is sorted because it
    // is compared with the sorted results of `all`.
    const native = (JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown; ios?: unknown } }).capacitor
    return !!(native?.android || native?.ios)
  })
  .sort()

/**
 * Gives the running Node if it is 22 or newer. Otherwise npx fetches Node 22 and has it print the
 * path of its own executable, within four minutes. A failed or timed-out fetch comes back as a
 * reason instead of an exception, so the suite can skip.
 */
function node22(): { path: string } | { reason: string } {
  if (Number(process.versions.node.split('.')[0]) >= 22) return { path: process.execPath }
  const r = spawnSync('npx', ['-y', '-p', 'node@22', '--', 'node', '-p', 'process.execPath'], { encoding: 'utf8', timeout: 240_000 })
  const path = r.status === 0 ? r.stdout.trim() : ''
  return path ? { path } : { reason: `Node 22 for the Capacitor CLI could not be fetched: ${(r.stderr || String(r.error)).trim().slice(0, 300)}` }
}

/**
 * Lists the files git tracks under a folder, relative to the root, so local build output stays out
 * of the copy. With `-z` names are separated by NUL and not quoted, which keeps unusual characters
 * intact; the filter drops the empty piece after the last NUL.
 */
const tracked = (dir: string) =>
  spawnSync('git', ['ls-files', '-z', dir], { cwd: root, encoding: 'utf8' }).stdout.split('\0').filter(Boolean)

/** the committed projects, the sync script, the configuration and the native packages in a folder of their own */
function temporaryCopy(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-shells-'))
  for (const file of [...tracked('android'), ...tracked('ios'), 'package.json', 'capacitor.config.ts', 'tools/shells/sync.mjs']) {
    mkdirSync(dirname(join(dir, file)), { recursive: true })
    cpSync(join(root, file), join(dir, file))
  }
  mkdirSync(join(dir, 'dist/build'), { recursive: true })
  mkdirSync(join(dir, 'dist/img-variants/images'), { recursive: true })
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Velmora</title>')
  for (const f of ['build/app.js', 'build/app.js.br', 'build/app.js.gz', 'img-variants/images/logo.webp']) writeFileSync(join(dir, 'dist', f), 'x')
  // real copies: the CLI writes paths relative to where a package really lies
  for (const name of [...plugins, '@capacitor/core', '@capacitor/android', '@capacitor/ios'])
    cpSync(modulePath(name), join(dir, 'node_modules', name), { recursive: true, dereference: true })
  // Links are enough for the tools themselves; typescript is there for the CLI to read
  // capacitor.config.ts.
  for (const name of ['@capacitor/cli', 'typescript']) symlinkSync(modulePath(name), join(dir, 'node_modules', name))
  return dir
}

/**
 * Runs the sync script inside `dir`. Both address variables are removed from the inherited
 * environment first, so a developer's own settings can't change a result; a test passes the ones
 * it wants in `env`, which is spread last.
 */
function sync(node: string, dir: string, env: Record<string, string> = {}, args = ['--skip-web']) {
  const clean = { ...process.env }
  delete clean.VELMORA_DEV_SERVER
  delete clean.VITE_API_BASE
  return spawnSync(node, [join(dir, 'tools/shells/sync.mjs'), ...args], { cwd: dir, encoding: 'utf8', env: { ...clean, ...env } })
}

/**
 * Settled while the file loads, because `it.skipIf` takes its condition when the tests are
 * collected, before `beforeAll` runs.
 */
const found = node22()
const skipped = 'reason' in found ? found.reason : ''
if (skipped) console.warn(`skipped: ${skipped}`)
/**
 * One synced copy shared by the tests of the first group. It starts out synced with the
 * development server, and the test that syncs again without one overwrites it, so tests that
 * expect DEV_SERVER must come before that one.
 */
let dir = ''
const read = (file: string) => readFileSync(join(dir, file), 'utf8')
/**
 * Returns the first capture group of each match, sorted, with duplicates kept. The expression
 * needs the `g` flag, or `matchAll` throws.
 */
const all = (text: string, re: RegExp) => [...text.matchAll(re)].map((m) => m[1]).sort()

beforeAll(() => {
  if (skipped) return
  dir = temporaryCopy()
  const r = sync((found as { path: string }).path, dir, { VELMORA_DEV_SERVER: DEV_SERVER })
  if (r.status !== 0) throw new Error(`cap:sync failed:\n${r.stdout}\n${r.stderr}`)
}, 300_000)

afterAll(() => {
  // `dir` is still empty when the checks were skipped, and then there is nothing to remove.
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('the synced shells', () => {
  it.skipIf(!!skipped)('know every installed Capacitor plugin, on both platforms', () => {
    expect(plugins.length).toBeGreaterThan(0)
    const settings = read('android/capacitor.settings.gradle')
    expect(all(settings, /new File\('\.\.\/node_modules\/(.+?)\/android'\)/g)).toEqual(plugins)
    const ids = all(settings, /include '(:[^']+)'/g).filter((id) => id !== ':capacitor-android')
    expect(all(read('android/app/capacitor.build.gradle'), /implementation project\('(:[^']+)'\)/g)).toEqual(ids)
    const registered = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as { pkg: string }[]
    expect(registered.map((p) => p.pkg).sort()).toEqual(plugins)
    const pods = all(read('ios/App/Podfile'), /:path => '\.\.\/\.\.\/node_modules\/([^']+)'/g).filter((p) => p !== '@capacitor/ios')
    expect(pods).toEqual(plugins)
  })

  it.skipIf(!!skipped)('declare exactly the permissions the app uses, and no plugin asks for more', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    // This pattern allows nothing between the name and the closing `/>`, so the entries marked
    // `tools:node="remove"` don't count as declared; the next pattern collects those.
    expect(all(manifest, /<uses-permission android:name="([^"]+)"\s*\/>/g)).toEqual(ANDROID_PERMISSIONS)
    expect(all(manifest, /<uses-permission android:name="([^"]+)" tools:node="remove"\s*\/>/g)).toEqual(ANDROID_REMOVED)
    expect(manifest).toContain('xmlns:tools="http://schemas.android.com/tools"')
    // Each permission in a plugin's own manifest must be either declared or removed by the app. A
    // new plugin that asks for something else fails here, with its name and its permissions in the
    // message. A plugin without a manifest asks for nothing and passes.
    for (const name of plugins) {
      const own = join(modulePath(name), 'android/src/main/AndroidManifest.xml')
      const asked = existsSync(own) ? all(readFileSync(own, 'utf8'), /<uses-permission[^>]*android:name="([^"]+)"/g) : []
      expect([...ANDROID_PERMISSIONS, ...ANDROID_REMOVED], `${name} asks for ${asked.join(', ')}`).toEqual(expect.arrayContaining(asked))
    }
    const plist = read('ios/App/App/Info.plist')
    const usage = Object.fromEntries([...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]))
    expect(usage).toEqual(IOS_USAGE)
    // The map above merges repeated keys and takes only `NS…` keys directly followed by a string.
    // Counting the bare keys as well catches a duplicate or a key that the first pattern passed
    // over.
    expect(all(plist, /<key>(\w+UsageDescription)<\/key>/g)).toEqual(Object.keys(IOS_USAGE).sort())
  })

  it.skipIf(!!skipped)('send clear text only from a debug build, only to the development server', () => {
    const main = read('android/app/src/main/AndroidManifest.xml')
    expect(main).toContain('android:usesCleartextTraffic="false"')
    expect(main).not.toContain('networkSecurityConfig')
    // the CLI merges this one into every build: it must not open clear text for a release
    expect(read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml')).not.toMatch(/usesCleartextTraffic="true"/)
    // The network configuration is named only by the manifest of the debug source set, which
    // Gradle merges into debug builds alone; the check above makes sure that the main manifest
    // doesn't name it.
    expect(read('android/app/src/debug/AndroidManifest.xml')).toContain('android:networkSecurityConfig="@xml/network_security_config"')
    const nsc = read('android/app/src/debug/res/xml/network_security_config.xml')
    expect(nsc).toContain('<base-config cleartextTrafficPermitted="false" />')
    expect(all(nsc, /<domain[^>]*>([^<]+)<\/domain>/g)).toEqual(['10.0.2.2'])
    const config = JSON.parse(read('android/app/src/main/assets/capacitor.config.json')) as { server: { url?: string } }
    // Shows that VELMORA_DEV_SERVER, given in `beforeAll`, reached the configuration packed into
    // the app.
    expect(config.server.url).toBe(DEV_SERVER)
  })

  it.skipIf(!!skipped)('keep the stored session out of every backup and phone-to-phone transfer', () => {
    const main = read('android/app/src/main/AndroidManifest.xml')
    expect(main).toContain('android:allowBackup="false"')
    expect(main).toContain('android:fullBackupContent="false"')
    // The name of the rules file is taken from the manifest, so the file that is checked is the
    // one Android would use.
    const rules = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(main)?.[1]
    expect(rules).toBeTruthy()
    const text = read(`android/app/src/main/res/xml/${rules}.xml`)
    expect(text).not.toMatch(/<include/)
    for (const section of ['cloud-backup', 'device-transfer']) {
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(text)?.[1] ?? ''
      // The path `.` covers a whole domain, and both sections must exclude all five. A missing
      // section leaves `body` empty and fails, as the list is then empty too.
      expect(all(body, /<exclude domain="(\w+)" path="\." \/>/g), section).toEqual(['database', 'external', 'file', 'root', 'sharedpref'])
    }
    // no plugin's manifest turns backups back on in the merged one
    expect(read('android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml')).not.toMatch(/allowBackup="true"/)
  })

  it.skipIf(!!skipped)("hold the app's own files, without what only a web server hands out", () => {
    for (const copy of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      expect(existsSync(join(dir, copy, 'index.html')), copy).toBe(true)
      expect(existsSync(join(dir, copy, 'build/app.js')), copy).toBe(true)
      for (const gone of ['build/app.js.br', 'build/app.js.gz', 'img-variants']) expect(existsSync(join(dir, copy, gone)), `${copy}/${gone}`).toBe(false)
    }
  })

  it.skipIf(!!skipped)('carry the package version as the native version', () => {
    const gradle = read('android/app/build.gradle')
    expect(gradle).toContain(`versionName "${pkg.version}"`)
    const [major, minor, patch] = pkg.version.split('.').map((n) => parseInt(n, 10))
    // Version 1.4.2 gives 1 × 10000 + 4 × 100 + 2 = 10402. The code rises with the version as long
    // as minor and patch stay below 100. `parseInt` drops a suffix, so `2-beta` counts as 2.
    expect(gradle).toContain(`versionCode ${major * 10000 + minor * 100 + patch}`)
    const pbx = read('ios/App/App.xcodeproj/project.pbxproj')
    // The project file can hold the version once per build configuration. As a set, all of them
    // must agree with package.json, and finding none fails.
    expect(new Set(all(pbx, /MARKETING_VERSION = ([^;]+);/g))).toEqual(new Set([pkg.version]))
  })

  it.skipIf(!!skipped)('are what is committed when synced without a development server', () => {
    // Syncs the shared copy again, this time with neither address set, which should bring back the
    // state in the repository.
    const r = sync((found as { path: string }).path, dir)
    expect(r.status, r.stderr).toBe(0)
    // Compares each tracked file of the copy with the one in the working tree; pictures and jars
    // are left out because both sides are read as text. Files the sync creates that git doesn't
    // track are not noticed.
    const stale = [...tracked('android'), ...tracked('ios')].filter(
      (file) => !/\.(png|jar)$/.test(file) && read(file) !== readFileSync(join(root, file), 'utf8'),
    )
    expect(stale, 'run `npm run cap:sync` and commit android/ and ios/').toEqual([])
  })

  it.each([
    ['an http server address for a release', { VITE_API_BASE: 'http://platform.example/' }, /must be an https address/],
    ['no server address at all', {}, /set VITE_API_BASE/],
    ['a development server that is no address', { VELMORA_DEV_SERVER: 'not a url' }, /is no address/],
    ['a development server of another scheme', { VELMORA_DEV_SERVER: 'file:///etc/hosts' }, /http or https/],
  ])('refuse to build with %s', (_what, env, message) => {
    // refused before anything is built or synced, so no Node 22 is needed
    const bare = mkdtempSync(join(tmpdir(), 'velmora-shells-'))
    try {
      // Only what the script needs to reach its check is copied, with no node_modules. Were an
      // address let through, the run would fail later for another reason, which is why the message
      // is matched as well as the status.
      for (const file of ['package.json', 'capacitor.config.ts', 'tools/shells/sync.mjs']) {
        mkdirSync(dirname(join(bare, file)), { recursive: true })
        cpSync(join(root, file), join(bare, file))
      }
      // The empty argument list leaves out `--skip-web`, so this takes the path of a real build.
      const r = sync(process.execPath, bare, env, [])
      expect(r.status).toBe(1)
      expect(r.stderr).toMatch(message)
    } finally {
      rmSync(bare, { recursive: true, force: true })
    }
  })
})

// These checks read the repository directly, so they run even where no Node 22 can be had.
describe('the committed pictures', () => {
  it('every icon and splash picture the iOS catalogue names is there, and every Android density has its icon', () => {
    const catalogue = join(root, 'ios/App/App/Assets.xcassets')
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const { images } = JSON.parse(readFileSync(join(catalogue, set, 'Contents.json'), 'utf8')) as { images: { filename?: string }[] }
      expect(images.length).toBeGreaterThan(0)
      for (const { filename } of images) expect(existsSync(join(catalogue, set, filename ?? '')), `${set}/${filename}`).toBe(true)
    }
    const res = join(root, 'android/app/src/main/res')
    // Matches folders such as `mipmap-hdpi` but not `mipmap-anydpi-v26`, whose name goes on after
    // `dpi`. The minimum of five, mdpi to xxxhdpi, also keeps the loop from passing with nothing
    // to check.
    const densities = readdirSync(res).filter((d) => /^mipmap-[a-z]+dpi$/.test(d))
    expect(densities.length).toBeGreaterThanOrEqual(5)
    for (const d of densities)
      for (const f of ['ic_launcher.png', 'ic_launcher_round.png', 'ic_launcher_foreground.png', 'ic_launcher_background.png'])
        expect(existsSync(join(res, d, f)), `${d}/${f}`).toBe(true)
  })
})
