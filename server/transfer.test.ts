// What travels on the wire: precompressed build files, compressed answers, cache lifetimes.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { PATHS, applyStrMode, judgeAnswer, requestSignature } from '../protocol/index'
import sharp from 'sharp'
import { ASSETS_DIR, acceptsWebp } from './core/files'
import { startTestServer, uploadPicture, type TestServer } from './test-utils'

/**
 * Both are set once in `beforeAll` and shared by all the tests below: `get` takes the port from
 * `srv`, and `clientDir` is kept so that `afterAll` can remove it. The tests send requests and
 * leave the client folder as it was built, so their order does not matter.
 */
let srv: TestServer
let clientDir: string
/**
 * Keys are paths relative to `clientDir`, and the same keys serve as the expected bytes in the
 * build file tests. The text is highly repetitive on purpose of size: the stylesheet is 22 bytes
 * times 300, so 6600 bytes, and its compressed form must come out shorter for the length check to
 * hold.
 */
const files: Record<string, Buffer> = {
  'index.html': Buffer.from(`<!doctype html><title>x</title>${'<p>高原特色农业</p>'.repeat(200)}`),
  'build/index-Ab12Cd34.js': Buffer.from(`export const words = ${JSON.stringify('春耕备耕 '.repeat(2000))}\n`),
  'build/index-Ef56Gh78.css': Buffer.from('.a { color: #00804f }\n'.repeat(300)),
  // the code reader's WebAssembly: a module header, then bytes that compress as real code does
  'build/zxing_reader-Ij90Kl12.wasm': Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.from('\x20\x00\x41\x01\x6a'.repeat(2000), 'latin1')]),
  'static/tabbar/home.png': Buffer.from('not really a png, but served as one'),
  // the service worker and the web app manifest, whose names carry no hash
  'sw.js': Buffer.from(`self.__WB_MANIFEST = ${JSON.stringify(Array.from({ length: 60 }, (_, i) => ({ url: `build/c${i}.js`, revision: null })))}\n`),
  'manifest.webmanifest': Buffer.from(JSON.stringify({ name: 'Velmora', short_name: 'Velmora', description: '农业资讯'.repeat(100) })),
}

// Fills the client folder completely before the server is started on it, so that nothing the
// server may read at its start is still absent.
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'velmora-client-'))
  for (const [name, raw] of Object.entries(files)) {
    const path = join(clientDir, name)
    // `join` resolves the `..`, so this is the file's parent: `build/index-Ab12Cd34.js/..` becomes
    // `build`. With `recursive`, a folder that an earlier file already made is no error.
    mkdirSync(join(path, '..'), { recursive: true })
    writeFileSync(path, raw)
    // Pictures get no compressed siblings; the other files get both, for example `index.html.br`
    // and `index.html.gz` beside `index.html`.
    if (name.endsWith('.png')) continue
    writeFileSync(`${path}.br`, brotliCompressSync(raw))
    writeFileSync(`${path}.gz`, gzipSync(raw))
  }
  // WebP copies as the build makes them, for two of the pictures
  for (const name of ['images/logo.png', 'seed/news-01.jpg']) {
    // The copy's name keeps the original extension: `images/logo.png` becomes
    // `img-variants/images/logo.png.webp`. The source pictures come from `ASSETS_DIR`, not from
    // the client folder. `images/section.png` is left out here, and a test below relies on that to
    // get the original.
    const out = join(clientDir, 'img-variants', `${name}.webp`)
    mkdirSync(join(out, '..'), { recursive: true })
    writeFileSync(out, await sharp(readFileSync(join(ASSETS_DIR, name))).webp().toBuffer())
  }
  // and the narrow copy of one
  writeFileSync(
    join(clientDir, 'img-variants', 'seed/news-01.jpg.w320.webp'),
    await sharp(readFileSync(join(ASSETS_DIR, 'seed/news-01.jpg'))).resize({ width: 320 }).webp().toBuffer(),
  )
  srv = await startTestServer({ config: { clientDir } })
})
afterAll(async () => {
  // `srv` is still undefined if the setup failed before the server started, hence the `?.`.
  // Closing removes the server's own temporary data folder but not `clientDir`, which is removed
  // next.
  await srv?.close()
  rmSync(clientDir, { recursive: true, force: true })
})

/**
 * The body stays a `Buffer` so that tests can compare compressed lengths and look at the first
 * bytes of a picture.
 */
type Raw = { status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }

/** A request whose body comes back as sent on the wire, not decoded. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<Raw> {
  const { port } = new URL(srv.url)
  return new Promise((resolve, reject) => {
    // Node's plain client adds no `accept-encoding` of its own and does not decompress, whereas
    // `fetch` would do both. The path also goes out unnormalised, which the test with `..` in its
    // paths needs.
    const req = httpRequest({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // With no chunks, `Buffer.concat` gives an empty buffer, so a 304 shows up as a body of
      // length 0.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end(body)
  })
}

/**
 * Undoes whichever encoding the answer declares. An encoding other than `br` or `gzip` fails the
 * test here instead of passing compressed bytes on as plain ones.
 */
function decoded(r: Raw): Buffer {
  const enc = r.headers['content-encoding']
  if (enc === 'br') return brotliDecompressSync(r.body)
  if (enc === 'gzip') return gunzipSync(r.body)
  expect(enc).toBeUndefined()
  return r.body
}

/**
 * Shared by the build file and the answer tests. `null` means the header is not sent at all. The
 * third row fixes the preference: Brotli wins although it is listed last.
 */
const ENCODINGS: [asked: string | null, got: string | undefined][] = [
  ['br', 'br'],
  ['gzip', 'gzip'],
  ['gzip, deflate, br', 'br'],
  [null, undefined],
  ['identity', undefined],
]

describe('build files', () => {
  // Crosses seven addresses with five encodings, giving 35 cases. `/` and `/index.html` must both
  // yield the same file.
  const cases = [
    ['/', 'index.html'],
    ['/index.html', 'index.html'],
    ['/build/index-Ab12Cd34.js', 'build/index-Ab12Cd34.js'],
    ['/build/index-Ef56Gh78.css', 'build/index-Ef56Gh78.css'],
    ['/build/zxing_reader-Ij90Kl12.wasm', 'build/zxing_reader-Ij90Kl12.wasm'],
    ['/sw.js', 'sw.js'],
    ['/manifest.webmanifest', 'manifest.webmanifest'],
  ].flatMap(([path, file]) => ENCODINGS.map(([asked, got]) => ({ path, file, asked, got })))

  it.each(cases)('$path asked with $asked: the same bytes, encoded as $got', async ({ path, file, asked, got }) => {
    const r = await get(path, asked === null ? {} : { 'accept-encoding': asked })
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(got)
    // Required on the plain answers too: a cache that stored one without `Vary` could hand it to
    // clients that asked for another encoding.
    expect(String(r.headers.vary)).toMatch(/accept-encoding/i)
    expect(decoded(r).equals(files[file])).toBe(true)
    if (got) expect(r.body.length).toBeLessThan(files[file].length)
    const type = String(r.headers['content-type'])
    // WebAssembly is compiled while it arrives only when it comes as application/wasm
    const types: Record<string, RegExp> = { js: /javascript/, css: /text\/css/, wasm: /^application\/wasm$/, html: /text\/html/, webmanifest: /^application\/manifest\+json/ }
    // The last extension picks the pattern, so `build/index-Ab12Cd34.js` is looked up as `js`. A
    // file of a new kind added to the cases needs its own entry in `types`.
    expect(type).toMatch(types[file.split('.').pop()!])
    if (file.endsWith('.html')) expect(String(r.headers['content-security-policy'])).toContain("script-src 'self'")
    expect(r.headers['x-content-type-options']).toBe('nosniff')
  })
})

describe('answers', () => {
  // Signs and sends the area tree request by hand, because `callOp` goes through `fetch` and would
  // hide the encoding. The signature covers `signedPath` while the request goes to `urlPath`, and
  // the signed time must be the one in the header.
  async function call(acceptEncoding: string | null) {
    const { signedPath, urlPath, body } = applyStrMode(PATHS.areaTree, {})
    const ts = Date.now()
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      sign: requestSignature(signedPath, ts, srv.config.signFixed),
      timestamp: String(ts),
    }
    if (acceptEncoding !== null) headers['accept-encoding'] = acceptEncoding
    // Strips one leading slash and adds one, so the path starts with a slash whether or not
    // `urlPath` had it.
    return get('/' + urlPath.replace(/^\//, ''), headers, 'POST', JSON.stringify(body))
  }

  it.each(ENCODINGS)('a large answer asked with %s comes as %s and still passes the answer check', async (asked, got) => {
    const r = await call(asked)
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(got)
    const text = decoded(r).toString('utf8')
    expect(text.length).toBeGreaterThan(1024)
    // Judged on the decoded and parsed text, so compression must leave the signed content intact.
    // The comparison below drops the `timestamp` fields, as the two answers are made at different
    // moments.
    expect(judgeAnswer(JSON.parse(text), srv.config.signFixed)).toBe('ok')
    // the same text whatever the encoding
    expect(text.replace(/"timestamp":\d+,?/g, '')).toBe(decoded(await call(null)).toString('utf8').replace(/"timestamp":\d+,?/g, ''))
  })

  it('a small answer goes out as it is', async () => {
    // Both encodings are offered, so the missing `content-encoding` comes from the server's choice
    // and not from the request.
    const r = await get('/no/such/operation', { 'accept-encoding': 'br, gzip' }, 'POST', '{}')
    expect(r.status).toBe(404)
    expect(r.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(r.body.toString('utf8')).message).toBe('接口不存在')
  })
})

describe('cache lifetimes', () => {
  // `[1-9]\d{4,}` demands at least five digits, so 10000 seconds or more: `max-age=86400` would
  // pass and `max-age=3600` would not.
  it.each([
    ['the page', '/', /^no-cache$/],
    ['the page by name', '/index.html', /^no-cache$/],
    // a new build is seen at the next start
    ['the service worker', '/sw.js', /^no-cache$/],
    ['the web app manifest', '/manifest.webmanifest', /^no-cache$/],
    ['a fingerprinted bundle', '/build/index-Ab12Cd34.js', /max-age=31536000.*immutable/],
    ['the fingerprinted code reader', '/build/zxing_reader-Ij90Kl12.wasm', /max-age=31536000.*immutable/],
    ['a shipped icon', '/static/tabbar/home.png', /^public, max-age=[1-9]\d{4,}/],
    ['a design picture', '/img/images/logo.png', /^public, max-age=[1-9]\d{4,}/],
    ['a seed picture', '/img/seed/news-01.jpg', /^public, max-age=[1-9]\d{4,}/],
  ])('%s: %s', async (_what, path, control) => {
    for (const enc of ['br', '']) {
      const r = await get(path, enc ? { 'accept-encoding': enc } : {})
      expect(r.status).toBe(200)
      expect(String(r.headers['cache-control'])).toMatch(control)
      // Looks at the expected pattern's own text: where it mentions `immutable`, the header must
      // not also say `no-cache`; in the other rows it must not say `immutable`.
      expect(r.headers['cache-control']).not.toMatch(/immutable/.test(String(control)) ? /no-cache/ : /immutable/)
      const etag = String(r.headers.etag)
      expect(etag).toMatch(/^(W\/)?"/)
      expect(r.headers['last-modified']).toBeTruthy()
      // a matching validator gets a 304 without the body
      const again = await get(path, { 'if-none-match': etag, ...(enc ? { 'accept-encoding': enc } : {}) })
      expect(again.status).toBe(304)
      expect(again.body.length).toBe(0)
      // a stale one gets the file again
      expect((await get(path, { 'if-none-match': '"stale"', ...(enc ? { 'accept-encoding': enc } : {}) })).status).toBe(200)
    }
  })

  it('an upload is immutable and validated, and keeps its sandbox', async () => {
    const addr = await uploadPicture(srv)
    // Replaces `@@/` with the server's base address, which ends in a slash, then keeps only the
    // path for `get`.
    const path = new URL(addr.replace('@@/', srv.url)).pathname
    const r = await get(path)
    expect(r.status).toBe(200)
    expect(String(r.headers['cache-control'])).toMatch(/^public, max-age=31536000, immutable$/)
    expect(String(r.headers['content-security-policy'])).toContain('sandbox')
    expect(r.headers['x-content-type-options']).toBe('nosniff')
    const again = await get(path, { 'if-none-match': String(r.headers.etag) })
    expect(again.status).toBe(304)
    // Sends the date alone, without an ETag, so this validator is tested by itself.
    const since = await get(path, { 'if-modified-since': String(r.headers['last-modified']) })
    expect(since.status).toBe(304)
  })
})

describe('pictures', () => {
  const WEBP = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
  const NO_WEBP = 'image/png,image/jpeg,image/*;q=0.8'
  it.each([
    ['/img/images/logo.png', WEBP, 'image/webp'],
    ['/img/images/logo.png', NO_WEBP, 'image/png'],
    ['/img/images/logo.png', null, 'image/png'],
    ['/img/images/logo.png', 'image/webp;q=0, image/*', 'image/png'],
    ['/img/seed/news-01.jpg', WEBP, 'image/webp'],
    ['/img/seed/news-01.jpg?v=2', WEBP, 'image/webp'],
    ['/img/seed/news-01.jpg', '*/*', 'image/jpeg'],
    // no copy made: the original for everyone
    ['/img/images/section.png', WEBP, 'image/png'],
  ])('%s asked with Accept %s is %s', async (path, accept, type) => {
    const r = await get(path, accept === null ? {} : { accept })
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toBe(type)
    expect(String(r.headers.vary)).toMatch(/accept/i)
    expect(String(r.headers['cache-control'])).toMatch(/max-age=[1-9]/)
    // Checks the bytes against the declared type: WebP has `WEBP` at bytes 8 to 11, PNG has its
    // name at 1 to 3, and JPEG starts with `ffd8`.
    const magic = type === 'image/webp' ? r.body.subarray(8, 12).toString('latin1') : type === 'image/png' ? r.body.subarray(1, 4).toString('latin1') : r.body.subarray(0, 2).toString('hex')
    expect(magic).toBe({ 'image/webp': 'WEBP', 'image/png': 'PNG', 'image/jpeg': 'ffd8' }[type])
    const again = await get(path, { 'if-none-match': String(r.headers.etag), ...(accept === null ? {} : { accept }) })
    expect(again.status).toBe(304)
  })

  it('the WebP copy is lighter than its original', async () => {
    const png = await get('/img/seed/news-01.jpg', { accept: NO_WEBP })
    const webp = await get('/img/seed/news-01.jpg', { accept: WEBP })
    expect(webp.body.length).toBeLessThan(png.body.length)
    // the validators of the two differ, so a cache never answers one with the other
    expect(webp.headers.etag).not.toBe(png.headers.etag)
  })

  // The original and its full-size WebP copy are both 640 wide, so 320 proves that the narrow copy
  // was served. `w=3200` guards against matching `w=320` as a mere prefix. The logo has no narrow
  // copy and must keep its own width.
  it.each([
    ['/img/seed/news-01.jpg?w=320', WEBP, 320],
    ['/img/seed/news-01.jpg?v=2&w=320', WEBP, 320],
    // not the narrow question, or no narrow copy: as without it
    ['/img/seed/news-01.jpg?w=3200', WEBP, 640],
    ['/img/seed/news-01.jpg', WEBP, 640],
    ['/img/images/logo.png?w=320', WEBP, 'same'],
    // the copies are WebP: a browser without it gets the original
    ['/img/seed/news-01.jpg?w=320', NO_WEBP, 640],
  ])('%s asked with Accept %s is %s pixels wide', async (path, accept, width) => {
    const r = await get(path, { accept })
    expect(r.status).toBe(200)
    expect(String(r.headers.vary)).toMatch(/accept/i)
    // Measured from the picture received, not from a header.
    const got = (await sharp(r.body).metadata()).width
    if (width === 'same') expect(got).toBe((await sharp(readFileSync(join(ASSETS_DIR, 'images/logo.png'))).metadata()).width)
    else expect(got).toBe(width)
  })

  it('a copy is never reached outside the pictures, nor with a path that leaves them', async () => {
    // The first path points at a copy that does exist on disk, the second hides its dots in
    // percent codes, and the third ends in a broken percent sequence. Only the content type is
    // checked, so the status is left open.
    for (const path of ['/img/../img-variants/images/logo.png.webp', '/img/%2e%2e/index.html.png', '/img/%E0%A4%A.png']) {
      const r = await get(path, { accept: WEBP })
      expect(r.headers['content-type']).not.toBe('image/webp')
    }
  })

  // Calls the header check directly, without the server: names match in either case, a zero weight
  // refuses with or without a space or decimals, and an absent header counts as no.
  it.each([
    ['image/webp', true],
    ['image/avif,image/webp,*/*', true],
    ['IMAGE/WEBP;q=0.5', true],
    ['image/webp;q=0', false],
    ['image/webp; q=0.0', false],
    ['image/*', false],
    ['', false],
    [undefined, false],
  ])('Accept %s takes WebP: %s', (accept, yes) => {
    expect(acceptsWebp(accept)).toBe(yes)
  })
})
