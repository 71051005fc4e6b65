// Renders SVG/HTML jobs to PNG or JPEG files with the system Chromium.
import { chromium } from '@playwright/test'
import { mkdirSync, readFileSync, writeFileSync, statSync } from 'node:fs'
import { dirname } from 'node:path'
import { execFileSync } from 'node:child_process'

const FONTS = `"Noto Sans CJK SC", "Noto Sans SC", sans-serif`

function wrap(job) {
  const body = job.html ?? job.svg
  const bg = job.transparent ? 'transparent' : (job.background ?? '#fff')
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:${bg};font-family:${FONTS};-webkit-font-smoothing:antialiased}
svg{display:block}
</style></head><body>${body}</body></html>`
}

async function quantize(file, quality) {
  // pngquant keeps transparency and shrinks flat artwork a lot; without it sharp's palette quantizer
  // (the same libimagequant) does the job; the smaller file stays
  try {
    execFileSync('pngquant', ['--force', '--skip-if-larger', '--strip', '--quality', quality, '--output', file, file], { stdio: 'ignore' })
    return
  } catch (e) {
    // exit code 98/99: result larger or below quality, the unquantized file stays
    if (e.code !== 'ENOENT') return
  }
  const { default: sharp } = await import('sharp')
  const before = readFileSync(file)
  const [, max] = quality.split('-').map(Number)
  const after = await sharp(before).png({ palette: true, quality: max, effort: 10, compressionLevel: 9 }).toBuffer()
  if (after.length < before.length) writeFileSync(file, after)
}

/**
 * jobs: { out, width, height, svg|html, type: 'png'|'jpeg', quality?, transparent?, scale?, pngQuality? }
 * The page is width x height CSS pixels; the file is (width*scale) x (height*scale).
 */
export async function renderAll(jobs, { concurrency = 6, log = true } = {}) {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
  const queue = [...jobs]
  const results = []
  async function worker() {
    const contexts = new Map()
    while (queue.length) {
      const job = queue.shift()
      const scale = job.scale ?? 1
      let ctx = contexts.get(scale)
      if (!ctx) {
        ctx = await browser.newContext({ deviceScaleFactor: scale })
        contexts.set(scale, { ctx, page: await ctx.newPage() })
        ctx = contexts.get(scale)
      }
      const { page } = ctx
      await page.setViewportSize({ width: job.width, height: job.height })
      await page.setContent(wrap(job), { waitUntil: 'load' })
      await page.evaluate(() => document.fonts.ready)
      mkdirSync(dirname(job.out), { recursive: true })
      const type = job.type ?? (job.out.endsWith('.png') ? 'png' : 'jpeg')
      const buf = await page.screenshot({
        type,
        quality: type === 'jpeg' ? (job.quality ?? 80) : undefined,
        omitBackground: !!job.transparent,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      })
      writeFileSync(job.out, buf)
      if (type === 'png') await quantize(job.out, job.pngQuality ?? '70-95')
      const size = statSync(job.out).size
      results.push({ out: job.out, size })
      if (log) console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${job.out}`)
    }
    for (const { ctx } of contexts.values()) await ctx.close()
  }
  try {
    await Promise.all(Array.from({ length: Math.min(concurrency, jobs.length) }, worker))
  } finally {
    await browser.close()
  }
  return results
}
