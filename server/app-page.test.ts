// The app page's content security policy.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readServerConfig } from './config'
import { rawRequest, startTestServer, type TestServer } from './test-utils'

let srv: TestServer
let clientDir: string
// A temporary directory with a one-line index.html replaces the built client, so these tests run
// without a client build.
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'velmora-client-'))
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>x</title>')
  srv = await startTestServer({ config: { clientDir, pictureHosts: ['https://img.example.com'] } })
})
afterAll(async () => {
  // srv is still undefined when the start failed; the optional call then lets the directory be
  // removed all the same.
  await srv?.close()
  rmSync(clientDir, { recursive: true, force: true })
})

/**
 * Splits a policy into name and sources: "object-src 'none'; img-src 'self' https:" gives
 * object-src → ['none'] and img-src → ['self', https:], the quotes kept as part of the source.
 */
function directives(policy: string): Map<string, string[]> {
  return new Map(policy.split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k, v]))
}

describe('the app page', () => {
  it.each(['/', '/index.html'])('%s carries the policy', async (path) => {
    const r = await rawRequest(srv, 'GET', path)
    expect(r.status).toBe(200)
    // A missing header becomes the text "undefined", which holds no script-src, so the next check
    // fails.
    const d = directives(String(r.headers['content-security-policy']))
    // WebAssembly may be compiled, but no script from text
    expect(d.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"])
    expect(d.get('object-src')).toEqual(["'none'"])
    expect(d.get('base-uri')).toEqual(["'none'"])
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
    // Paths are cut down to the origin, the ftp: and javascript: entries are dropped, and
    // VELMORA_PICTURE_HOSTS comes before VITE_IMG_BASE.
    expect(c.pictureHosts).toEqual(['https://cdn.example.org', 'https://img.example.com'])
    expect(readServerConfig({}).pictureHosts).toEqual([])
  })
})
