// What the server says about each file it serves: the app page's content security policy, nosniff,
// the sandbox of uploads and packages, and how long a browser may keep each kind of file.
import type { FastifyReply } from 'fastify'
import type { ServerConfig } from '../config'

/**
 * The app page's content security policy: scripts only from the app's own origin (and WebAssembly
 * compiled from them: the code reader of browsers without their own), no plugins, no base address;
 * pictures and media from the server and the configured picture hosts. Styles may be inline (the
 * rich text and the widgets set style attributes); embedded web pages are http(s).
 */
export function appPagePolicy(config: Pick<ServerConfig, 'pictureHosts'>): string {
  const hosts = config.pictureHosts.join(' ')
  const own = (extra: string) => `'self' ${extra} ${hosts}`.replace(/\s+/g, ' ').trim()
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "object-src 'none'",
    "base-uri 'none'",
    `img-src ${own('data: blob:')}`,
    `media-src ${own('blob:')}`,
    `connect-src ${own('')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    'frame-src http: https:',
    "form-action 'none'",
    // no other site may frame the app and lay its own controls over it
    "frame-ancestors 'none'",
  ].join('; ')
}

// the app frames the stand-in pages: served by this server, or in the native shell's own origin
const APP_ORIGINS = "'self' https://localhost capacitor://localhost"

/**
 * The stand-in pages under /img/web/: self-contained, with their own styles and drawn pictures,
 * no scripts, no forms; framed only by the app.
 */
export const STAND_IN_POLICY = [
  "default-src 'none'",
  "style-src 'unsafe-inline'",
  "img-src 'self' data:",
  "base-uri 'none'",
  "form-action 'none'",
  `frame-ancestors ${APP_ORIGINS}`,
].join('; ')

/** Sets the headers of one served file, by its path on disk. */
export type HeaderSetter = (reply: FastifyReply, path: string) => void

// Cache lifetimes: the build's bundles carry their content hash in their names and uploads get
// random names, so both never change; design pictures and the shipped icons are kept a while and
// then checked again by their validators (ETag, Last-Modified); the page itself is always checked.
const IMMUTABLE = 'public, max-age=31536000, immutable'
const KEPT = 'public, max-age=604800, stale-while-revalidate=86400'

// a precompressed copy (name.br, name.gz) answers for the file it was made from
const servedName = (path: string) => path.replace(/\\/g, '/').replace(/\.(?:br|gz)$/, '')

const nosniff: HeaderSetter = (reply) => {
  reply.header('X-Content-Type-Options', 'nosniff')
}

/** Update packages: files of no page, shown nowhere. */
export const sandboxed: HeaderSetter = (reply, path) => {
  nosniff(reply, path)
  reply.header('Content-Security-Policy', "default-src 'none'; img-src 'self'; media-src 'self'; sandbox; frame-ancestors 'none'")
}

export const uploadHeaders: HeaderSetter = (reply, path) => {
  sandboxed(reply, path)
  reply.header('Cache-Control', IMMUTABLE)
}

/** Design and seed pictures, videos, stand-in pages, and their WebP copies. */
export const pictureHeaders: HeaderSetter = (reply, path) => {
  nosniff(reply, path)
  const html = servedName(path).endsWith('.html')
  reply.header('Cache-Control', html ? 'no-cache' : KEPT)
  if (html) reply.header('Content-Security-Policy', STAND_IN_POLICY)
  // the same address is a PNG or JPEG for some browsers and WebP for others
  if (/\.(?:png|jpe?g|webp)$/i.test(path)) reply.header('Vary', 'Accept')
}

/** The built client in `clientDir`: the app page carries its policy. */
export function clientHeaders(config: Pick<ServerConfig, 'clientDir' | 'pictureHosts'>): HeaderSetter {
  const policy = appPagePolicy(config)
  return (reply, path) => {
    nosniff(reply, path)
    const rel = servedName(path.slice(config.clientDir.length))
    const html = rel.endsWith('.html')
    // the service worker and the manifest are checked at every start, so a new build is seen
    const checked = html || rel === '/sw.js' || rel.endsWith('.webmanifest')
    reply.header('Cache-Control', rel.startsWith('/build/') ? IMMUTABLE : checked ? 'no-cache' : KEPT)
    if (html) reply.header('Content-Security-Policy', policy).header('X-Frame-Options', 'DENY')
  }
}
