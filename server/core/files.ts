// Served files: uploads at "/uploads/", update packages at "/packages/", the design and seed
// pictures at "/img/" (answered by their WebP copies where the build made them), the built client
// at "/". @fastify/static refuses paths that leave their folder.
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import type { IncomingMessage } from 'node:http'
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { NARROW_PICTURE_QUERY, NARROW_PICTURE_SUFFIX } from '../../protocol/index'
import type { ServerConfig } from '../config'
import { packagesDir, uploadsDir } from '../db'
import { clientHeaders, pictureHeaders, sandboxed, uploadHeaders, type HeaderSetter } from './page-policy'

export const ASSETS_DIR = fileURLToPath(new URL('../assets', import.meta.url))

const PICTURE_RE = /\.(?:png|jpe?g)(?:\?.*)?$/i
const ASSET_RE = /\.(?:png|jpe?g|gif|webp|mp4|html)$/i
const VARIANTS_PREFIX = '/img-variants'

/** Where the build writes the WebP copies of the pictures under /img/. */
export const variantsDir = (config: Pick<ServerConfig, 'clientDir'>) => join(config.clientDir, 'img-variants')

/** A WebP copy's path for each picture under /img/ that has one. */
export function pictureVariants(dir: string): Set<string> {
  const found = new Set<string>()
  if (!existsSync(dir)) return found
  for (const e of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (e.isFile() && e.name.endsWith('.webp')) found.add(join(e.parentPath, e.name).slice(dir.length).replace(/\\/g, '/'))
  }
  return found
}

/** Whether an Accept header takes WebP (named, and not with q=0). */
export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.trim().split(';').map((s) => s.trim().toLowerCase())
    return type === 'image/webp' && !params.some((p) => /^q=0(?:\.0*)?$/.test(p))
  })
}

/**
 * The `rewriteUrl` option: a PNG or JPEG under /img/ asked by a browser that takes WebP is answered
 * by its WebP copy; "?w=320" asks for the narrow copy, and a picture without one is answered as
 * without the question.
 */
export function webpRewrite(variants: Set<string>): (req: IncomingMessage) => string {
  return (req) => {
    const url = req.url ?? '/'
    if (variants.size === 0 || !url.startsWith('/img/') || !PICTURE_RE.test(url)) return url
    const [path, query = ''] = url.slice(4).split('?')
    let name: string
    try {
      name = decodeURIComponent(path)
    } catch {
      return url
    }
    if (!acceptsWebp(req.headers.accept)) return url
    const narrow = query.split('&').includes(NARROW_PICTURE_QUERY) ? NARROW_PICTURE_SUFFIX : null
    if (narrow && variants.has(name + narrow)) return `${VARIANTS_PREFIX}${path}${narrow}`
    return variants.has(`${name}.webp`) ? `${VARIANTS_PREFIX}${path}.webp` : url
  }
}

interface ServeExtra {
  index?: string
  cacheControl?: boolean
  preCompressed?: boolean
  allowedPath?: (path: string) => boolean
}

export interface FilesOptions {
  config: ServerConfig
  /** the WebP copies found at start (`pictureVariants`) */
  variants: Set<string>
}

/** Every folder the server serves files from. */
export default async function files(app: FastifyInstance, { config, variants }: FilesOptions): Promise<void> {
  let decorated = false
  const serve = async (root: string, prefix: string, setHeaders: HeaderSetter, extra: ServeExtra = {}) => {
    await app.register(fastifyStatic, {
      root,
      prefix,
      allowedPath: extra.allowedPath,
      index: extra.index ? [extra.index] : false,
      cacheControl: extra.cacheControl ?? true,
      preCompressed: extra.preCompressed ?? false,
      decorateReply: !decorated,
      dotfiles: 'deny',
      setHeaders: (res, path) => setHeaders(res, path),
    })
    decorated = true
  }
  await serve(uploadsDir(config.dataDir), '/uploads/', uploadHeaders, { cacheControl: false })
  await serve(packagesDir(config.dataDir), '/packages/', sandboxed)
  // the pictures, videos and stand-in pages, not the notes and checks that live beside them
  if (existsSync(ASSETS_DIR)) {
    await serve(ASSETS_DIR, '/img/', pictureHeaders, { allowedPath: (p) => ASSET_RE.test(p), cacheControl: false })
  }
  if (variants.size > 0) {
    await serve(variantsDir(config), `${VARIANTS_PREFIX}/`, pictureHeaders, {
      cacheControl: false,
      allowedPath: (p) => p.endsWith('.webp'),
    })
  }
  if (existsSync(config.clientDir)) {
    await serve(config.clientDir, '/', clientHeaders(config), { index: 'index.html', cacheControl: false, preCompressed: true })
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send(`客户端尚未构建：请先运行 npm run build（未找到 ${config.clientDir}）\n`),
    )
  }
}
