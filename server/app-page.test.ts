// The app page's content security policy, and the policies and framing rules of every HTML answer.
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readServerConfig } from './config'
import { ASSETS_DIR } from './core/files'
import { rawRequest, startTestServer, type TestServer } from './test-utils'

let srv: TestServer
let clientDir: string
beforeAll(async () => {
  // A one-line page stands in for the built client, so these tests need no client build before
  // them.
  clientDir = mkdtempSync(join(tmpdir(), 'velmora-client-'))
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>x</title>')
  srv = await startTestServer({ config: { clientDir, pictureHosts: ['https://img.example.com'] } })
})
afterAll(async () => {
  // srv is still unset if starting the server failed; the optional call lets the folder be removed
  // even then.
  await srv?.close()
  rmSync(clientDir, { recursive: true, force: true })
})

function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]))
}

describe('the app page', () => {
  it.each(['/', '/index.html'])('%s carries the policy', async (path) => {
    const r = await rawRequest(srv, 'GET', path)
    expect(r.status).toBe(200)
    const d = directives(String(r.headers['content-security-policy']))
    // WebAssembly may be compiled, but no script from text
    expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(d.get('object-src')).toEqual(["'none'"])
    expect(d.get('base-uri')).toEqual(["'none'"])
    // The lists may hold further sources, so only the needed entries are checked, along with the
    // absence of a bare "*", which would make the named hosts pointless.
    for (const k of ['img-src', 'media-src']) {
      expect(d.get(k)).toContain("'self'")
      expect(d.get(k)).toContain('https://img.example.com')
      expect(d.get(k)).not.toContain('*')
    }
  })

  it('takes the picture hosts from the settings and the client build settings', () => {
    const c = readServerConfig({
      VELMORA_PICTURE_HOSTS: 'https://cdn.example.org/x, ftp://files.example.org javascript:alert(1)',
      VITE_IMG_BASE: 'https://img.example.com/static/',
    })
    // Entries are split at commas and spaces and cut down to their origin, so /x and /static/
    // disappear. The ftp and javascript entries are dropped, and the host of VITE_IMG_BASE follows
    // the listed ones.
    expect(c.pictureHosts).toEqual(['https://cdn.example.org', 'https://img.example.com'])
    expect(readServerConfig({}).pictureHosts).toEqual([])
  })
})

describe('every HTML answer', () => {
  // Read while the tests are being collected, not in beforeAll, because it.each needs its list
  // before any hook runs.
  const standIns = readdirSync(join(ASSETS_DIR, 'web')).filter((n) => n.endsWith('.html'))

  it('includes the stand-in pages', () => {
    // An empty list would make the it.each below register no tests and pass unnoticed.
    expect(standIns.length).toBeGreaterThan(0)
  })

  it.each(['/', '/index.html'])('%s may be framed by no site', async (path) => {
    const r = await rawRequest(srv, 'GET', path)
    expect(directives(String(r.headers['content-security-policy'])).get('frame-ancestors')).toEqual(["'none'"])
    // The older header repeats the rule for browsers that do not know frame-ancestors.
    expect(r.headers['x-frame-options']).toBe('DENY')
  })

  it.each(standIns)('stand-in page %s carries a policy without scripts, framed only by the app', async (name) => {
    const r = await rawRequest(srv, 'GET', `/img/web/${name}`)
    expect(r.status).toBe(200)
    expect(String(r.headers['content-type'])).toMatch(/^text\/html/)
    const d = directives(String(r.headers['content-security-policy']))
    expect(d.get('default-src')).toEqual(["'none'"])
    // Without script-src, scripts fall back to default-src, which is 'none'. Adding the directive
    // could only loosen that.
    expect(d.has('script-src')).toBe(false)
    expect(d.get('form-action')).toEqual(["'none'"])
    // The two localhost origins are those a Capacitor app's web view uses on Android and iOS;
    // without them the packaged app could not frame these pages.
    expect(d.get('frame-ancestors')).toEqual(["'self'", 'https://localhost', 'capacitor://localhost'])
    // what the page uses is allowed: its own styles and drawn pictures, no script of its own
    expect(r.text).not.toMatch(/<script|\son\w+=/i)
  })

  it.each(['/uploads/', '/packages/'])('a file under %s may be framed by no site', async (prefix) => {
    const name = 'x.txt'
    // The prefix without its slashes names the folder in the data directory. That folder must
    // already exist, since writeFileSync does not create it.
    const dir = join(srv.dataDir, prefix.replace(/\//g, ''))
    writeFileSync(join(dir, name), 'x')
    const r = await rawRequest(srv, 'GET', prefix + name)
    expect(directives(String(r.headers['content-security-policy'])).get('frame-ancestors')).toEqual(["'none'"])
  })
})
