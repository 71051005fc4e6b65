// The phone's photo check: the check alone on the copy it reads, and the whole step the ask screen
// runs on a picked photo (decode, draw a small copy, read its pixels, check) on a 12-megapixel
// JPEG in Chromium, with the CPU slowed 4× as on a cheap phone. Chromium is CHROMIUM_PATH or
// `chromium` on PATH; without one the browser part is left out and said so.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { CHECK_SIDE, checkPhoto } from '../src/utils/photo-check'
import { drawScene } from '../src/utils/photo-check.scenes'

const RUNS = 40
const BROWSER_RUNS = 7
const SLOWDOWN = 4

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

function findChromium(): string | null {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return null
}

/** the ask screen's photo step as one script for a blank page: `window.photoStep(blob)` */
async function pageScript(): Promise<string> {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const out = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./photo-step.ts', import.meta.url)), formats: ['iife'], name: 'photoBench' },
    },
  })
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []))
  const code = chunks.find((c) => c.type === 'chunk')
  if (!code || code.type !== 'chunk') throw new Error('no script built')
  return code.code
}

function inNode(): void {
  const copy = drawScene({ width: CHECK_SIDE, height: (CHECK_SIDE * 3) / 4 })
  const times: number[] = []
  let verdict: unknown
  for (let r = 0; r < RUNS + 5; r++) {
    const a = performance.now()
    verdict = checkPhoto(copy)
    if (r >= 5) times.push(performance.now() - a)
  }
  console.log(`the check alone on its ${copy.width}×${copy.height} copy (node): ${median(times).toFixed(2)} ms, median of ${RUNS} (a sharp leaf: ${String(verdict)})`)
}

async function inChromium(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) {
    console.log('no Chromium (CHROMIUM_PATH or chromium on PATH): the 12-megapixel step is left out')
    return
  }
  const script = await pageScript()
  const browser = await chromium.launch({ executablePath, args: ['--no-first-run', '--disable-background-networking'] })
  try {
    const page = await browser.newPage()
    await page.setContent('<!doctype html><title>photo check</title>')
    await page.addScriptTag({ content: script })
    const cdp = await page.context().newCDPSession(page)
    for (const blurred of [false, true]) {
      // a phone's photo: 4000 × 3000, a leaf with spots filling the frame, as a JPEG
      const made = await page.evaluate((b) => (window as unknown as { makePhoto: (b: boolean) => Promise<number> }).makePhoto(b), blurred)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
      const runs: Array<{ ms: number; verdict: string | null }> = []
      for (let r = 0; r < BROWSER_RUNS + 1; r++) {
        runs.push(await page.evaluate(() => (window as unknown as { timeStep: () => Promise<{ ms: number; verdict: string | null }> }).timeStep()))
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      const ms = median(runs.slice(1).map((x) => x.ms))
      console.log(
        `12-megapixel JPEG (${(made / 1048576).toFixed(1)} MB, ${blurred ? 'blurred' : 'sharp'}), decode + small copy + check, CPU ${SLOWDOWN}× slower:` +
          ` ${ms.toFixed(0)} ms, median of ${BROWSER_RUNS} (says: ${runs[0].verdict ?? 'nothing'})`,
      )
    }
  } finally {
    await browser.close()
  }
}

export default async function run(): Promise<void> {
  inNode()
  await inChromium()
}
