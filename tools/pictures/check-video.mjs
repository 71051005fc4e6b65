// Plays each course video in Chromium from a local server and reports what the player saw.
// node tools/pictures/check-video.mjs [DIR] [PORT]
import http from 'node:http'
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const dir = process.argv[2] || fileURLToPath(new URL('../../server/assets/video', import.meta.url))
const port = Number(process.argv[3] || 18800)

const server = http.createServer((req, res) => {
  if (req.url === '/') {
    res.setHeader('content-type', 'text/html')
    return res.end('<!doctype html><video id="v" muted playsinline></video>')
  }
  const file = join(dir, decodeURIComponent(req.url.slice(1)))
  if (!file.startsWith(dir) || !existsSync(file)) {
    res.statusCode = 404
    return res.end()
  }
  const size = statSync(file).size
  const type = file.endsWith('.webm') ? 'video/webm' : 'video/mp4'
  const body = readFileSync(file)
  // "bytes=500-" leaves the second group empty, so for a 1000-byte file the answer is "bytes
  // 500-999/1000" with length 500. HTTP range ends are inclusive and subarray's end is not, hence
  // the + 1 on both.
  const m = /bytes=(\d+)-(\d*)/.exec(req.headers.range || '')
  if (m) {
    const start = Number(m[1])
    const end = m[2] ? Number(m[2]) : size - 1
    res.writeHead(206, { 'content-type': type, 'content-range': `bytes ${start}-${end}/${size}`, 'accept-ranges': 'bytes', 'content-length': end - start + 1 })
    return res.end(body.subarray(start, end + 1))
  }
  res.writeHead(200, { 'content-type': type, 'content-length': size, 'accept-ranges': 'bytes' })
  res.end(body)
})
await new Promise((ok) => server.listen(port, '127.0.0.1', ok))
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
let failed = 0
try {
  const page = await browser.newPage()
  await page.goto(`http://127.0.0.1:${port}/`)
  // Logged only, to help explain a failure; the answer does not count towards the result.
  const support = await page.evaluate(() => document.createElement('video').canPlayType('video/mp4; codecs="avc1.4D401E"'))
  console.log(`canPlayType H.264 Main: "${support}"`)
  for (const name of readdirSync(dir).filter((n) => /\.(mp4|webm)$/.test(n)).sort()) {
    // The callback runs inside the page and sees none of this script's variables, so the file path
    // is passed in as an argument. A rejection becomes { error }, which marks this video as failed
    // and lets the loop go on.
    const r = await page
      .evaluate(async (src) => {
        const v = document.getElementById('v')
        v.src = src
        await new Promise((ok, ko) => {
          v.oncanplay = ok
          v.onerror = () => ko(new Error(`media error ${v.error && v.error.code}`))
        })
        await v.play()
        // 800 ms of playing should move currentTime past the 0.3 s asked for below; a stalled
        // player stays near 0.
        await new Promise((ok) => setTimeout(ok, 800))
        const played = v.currentTime
        v.pause()
        return { readyState: v.readyState, duration: v.duration, width: v.videoWidth, height: v.videoHeight, played }
      }, `/${name}`)
      .catch((e) => ({ error: String(e) }))
    // readyState 3 means data beyond the current frame is there. The clip must also last 3 to 6
    // seconds.
    const ok = !r.error && r.readyState >= 3 && r.duration >= 3 && r.duration <= 6 && r.played > 0.3
    if (!ok) failed += 1
    console.log(`${ok ? 'ok  ' : 'FAIL'} ${name} ${JSON.stringify(r)}`)
  }
} finally {
  // Runs after an error too: a server left listening would keep the Node process alive.
  await browser.close()
  server.close()
}
process.exitCode = failed ? 1 : 0
