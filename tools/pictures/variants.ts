// WebP copies of the design and seed pictures, for browsers that accept them (the server picks by
// the request's Accept; the PNG and JPEG originals stay for the others), and of each wide picture a
// narrow WebP copy (`<path>.w320.webp`) that the server gives for "?w=320": a card of a two-column
// list needs no more. Run by the client build
// into <outDir>/img-variants/, mirroring server/assets/; copies are kept in a cache by the bytes
// of their source, so a build makes only the ones whose picture changed.
//   npx tsx tools/pictures/variants.ts <outDir>
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { cpus } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { NARROW_PICTURE_SUFFIX, NARROW_PICTURE_WIDTH } from '../../protocol/pictures.ts'

export const ASSETS = fileURLToPath(new URL('../../server/assets', import.meta.url))
const CACHE = fileURLToPath(new URL('../../node_modules/.cache/velmora-webp', import.meta.url))
const PICTURE = /\.(?:png|jpe?g)$/i
// the settings are part of the cache key: changing them makes every copy again
const SETTINGS = { quality: 78, alphaQuality: 90, effort: 5, smartSubsample: true }
// a copy that saves less than this share is not worth a second file
const MIN_GAIN = 0.1
/** pictures at most this wide get no narrow copy */
const WIDE_FROM = 480

function pictures(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return pictures(p)
    return PICTURE.test(e.name) ? [p] : []
  })
}

export interface VariantReport {
  made: number
  cached: number
  skipped: number
  /** narrow copies written */
  narrow: number
  bytesBefore: number
  bytesAfter: number
}

/** Writes `<outDir>/<path>.webp` for each picture under `srcDir` whose copy is clearly smaller. */
export async function makeVariants(outDir: string, srcDir = ASSETS): Promise<VariantReport> {
  const report: VariantReport = { made: 0, cached: 0, skipped: 0, narrow: 0, bytesBefore: 0, bytesAfter: 0 }
  mkdirSync(CACHE, { recursive: true })
  const key = JSON.stringify(SETTINGS)
  const queue = pictures(srcDir)
  const one = async (src: string) => {
    const raw = readFileSync(src)
    const hash = createHash('sha256').update(key).update(raw).digest('hex').slice(0, 32)
    const cached = join(CACHE, `${hash}.webp`)
    let webp: Buffer
    if (existsSync(cached)) {
      webp = readFileSync(cached)
      report.cached++
    } else {
      webp = await sharp(raw).webp(SETTINGS).toBuffer()
      writeFileSync(cached, webp)
      report.made++
    }
    report.bytesBefore += raw.length
    if (webp.length > raw.length * (1 - MIN_GAIN)) {
      report.skipped++
      report.bytesAfter += raw.length
      return
    }
    report.bytesAfter += webp.length
    const out = join(outDir, `${relative(srcDir, src)}.webp`)
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, webp)
  }
  const narrow = async (src: string) => {
    const raw = readFileSync(src)
    if (((await sharp(raw).metadata()).width ?? 0) <= WIDE_FROM) return
    const hash = createHash('sha256').update(key).update(NARROW_PICTURE_SUFFIX).update(raw).digest('hex').slice(0, 32)
    const cached = join(CACHE, `${hash}.webp`)
    let webp: Buffer
    if (existsSync(cached)) webp = readFileSync(cached)
    else {
      webp = await sharp(raw).resize({ width: NARROW_PICTURE_WIDTH }).webp(SETTINGS).toBuffer()
      writeFileSync(cached, webp)
    }
    report.narrow++
    const out = join(outDir, `${relative(srcDir, src)}${NARROW_PICTURE_SUFFIX}`)
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, webp)
  }
  const workers = Array.from({ length: Math.max(1, Math.min(4, cpus().length)) }, async () => {
    for (let src = queue.shift(); src; src = queue.shift()) {
      await one(src)
      await narrow(src)
    }
  })
  await Promise.all(workers)
  return report
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const out = process.argv[2]
  if (!out) {
    console.error('usage: npx tsx tools/pictures/variants.ts <outDir>')
    process.exit(2)
  }
  const r = await makeVariants(out)
  console.log(`${r.made} made, ${r.cached} from the cache, ${r.skipped} kept as they are, ${r.narrow} narrow copies; ${(r.bytesBefore / 1024).toFixed(0)} KB → ${(r.bytesAfter / 1024).toFixed(0)} KB`)
}
