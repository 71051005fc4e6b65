// Draws the course videos: animated title cards rendered frame by frame in Chromium, encoded by ffmpeg.
// node tools/pictures/video.mjs [N ...] [--out DIR]   (N: only those courses; needs ffmpeg on PATH; dev-time only)
import { chromium } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { mkdirSync, rmSync, statSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { tmpdir } from 'node:os'
import { Svg, rngFrom } from './lib/util.mjs'
import { LANDSCAPES } from './lib/scenes.mjs'
import * as L from './lib/landscape.mjs'
import { emblem } from './lib/brand.mjs'

const args = process.argv.slice(2)
const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * The word after `--out` is used as given, so a relative folder is taken from the current
 * directory; without the flag the videos go into the server's own assets.
 */
const outDir = args.includes('--out') ? args[args.indexOf('--out') + 1] : join(root, 'server/assets/video')
/**
 * Course numbers are the arguments made only of digits, except one right after `--out`, which is a
 * folder name: `3 --out 7` draws course 3 into folder `7`. An empty list means every course.
 */
const only = args.filter((a, i) => /^\d+$/.test(a) && args[i - 1] !== '--out').map(Number)

/**
 * The position in this list is the course number: it becomes the lesson number on the card, the
 * seed of the background and the file name, so inserting a course in the middle renumbers the ones
 * after it. `scene` must be a key of LANDSCAPES.
 */
const COURSES = [
  { scene: 'tea', title: '高原茶园管理技术', points: ['茶园修剪', '科学施肥', '绿色防控'] },
  { scene: 'coffee', title: '小粒咖啡种植与采收', points: ['选种育苗', '遮阴栽培', '适时采摘'] },
  { scene: 'greenhouse', title: '设施蔬菜高效栽培', points: ['大棚管理', '水肥一体化', '病虫害防治'] },
  { scene: 'drone', title: '植保无人机飞防作业', points: ['作业前检查', '航线规划', '安全用药'] },
  { scene: 'pasture', title: '肉牛标准化养殖', points: ['圈舍管理', '科学饲喂', '疫病防控'] },
]
const W = 640
const H = 360
const FPS = 25
/**
 * Sets both the frame count (25 × 5 = 125) and the length of the CSS animations that span the
 * whole clip.
 */
const SECONDS = 5

function page(course, n) {
  const bg = new Svg(W, H, rngFrom(`video-${n}`))
  LANDSCAPES[course.scene](bg, { sky: 'morning' })
  const drone = new Svg(120, 60, rngFrom('d'))
  L.drone(drone, { x: 60, y: 30, size: 40, spray: false })
  const mark = new Svg(40, 40, rngFrom('m'))
  mark.add(emblem({ cx: 20, cy: 20, r: 18, bg: '#ffffff', fg: '#00A364' }))
  // The points slide in one after another, at 1.6, 2.2 and 2.8 s; each takes 0.6 s, so the third
  // stands still from 3.4 s. A longer list has to fit before the veil darkens at 4.6 s.
  const items = course.points
    .map((p, i) => `<li style="animation-delay:${1.6 + i * 0.6}s"><b>${i + 1}</b>${p}</li>`)
    .join('')
  // Every animation has fill mode `both`, so an element with a delay stays in its hidden first
  // state until its turn. The veil lifts from black during the first 8% (0.4 s) and ends at 60%
  // black. Scenes `drone` and `pasture` get no drone flying across.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;width:${W}px;height:${H}px;overflow:hidden;font-family:"Noto Sans CJK SC",sans-serif;background:#000}
.bg{position:absolute;inset:0;animation:zoom ${SECONDS}s linear both;transform-origin:60% 60%}
.shade{position:absolute;inset:0;background:linear-gradient(90deg,rgba(0,60,38,.86) 0%,rgba(0,60,38,.55) 48%,rgba(0,0,0,0) 75%)}
.drone{position:absolute;top:40px;left:-120px;animation:fly ${SECONDS}s ease-in-out both}
.tag{position:absolute;left:36px;top:44px;display:flex;align-items:center;gap:8px;color:#fff;font-size:18px;font-weight:700;animation:fade .6s .2s both}
.tag span{background:#ffde00;color:#3a3a1a;border-radius:14px;padding:2px 12px;font-size:15px}
h1{position:absolute;left:36px;top:82px;margin:0;color:#fff;font-size:36px;letter-spacing:2px;text-shadow:0 2px 4px rgba(0,0,0,.3);animation:slide .8s .5s both}
ul{position:absolute;left:36px;top:160px;margin:0;padding:0;list-style:none}
li{display:flex;align-items:center;gap:12px;color:#fff;font-size:22px;margin-bottom:14px;animation:slide .6s both}
li b{display:inline-flex;width:30px;height:30px;border-radius:15px;background:#00A364;border:2px solid #fff;align-items:center;justify-content:center;font-size:16px}
.bar{position:absolute;left:0;bottom:0;height:6px;background:#ffde00;animation:grow ${SECONDS}s linear both}
.veil{position:absolute;inset:0;background:#000;animation:veil ${SECONDS}s linear both;pointer-events:none}
@keyframes zoom{from{transform:scale(1)}to{transform:scale(1.1)}}
@keyframes fly{from{transform:translate(0,20px)}to{transform:translate(${W + 240}px,-10px)}}
@keyframes fade{from{opacity:0}to{opacity:1}}
@keyframes slide{from{opacity:0;transform:translateX(-30px)}to{opacity:1;transform:none}}
@keyframes grow{from{width:0}to{width:100%}}
@keyframes veil{0%{opacity:1}8%{opacity:0}92%{opacity:0}100%{opacity:.6}}
</style></head><body>
<div class="bg">${bg}</div><div class="shade"></div>
${course.scene === 'drone' || course.scene === 'pasture' ? '' : `<div class="drone">${drone}</div>`}
<div class="tag">${mark}<span>科技科普培训</span>第${n}课</div>
<h1>${course.title}</h1><ul>${items}</ul><div class="bar"></div><div class="veil"></div>
</body></html>`
}

mkdirSync(outDir, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
try {
  const pageH = await browser.newPage({ viewport: { width: W, height: H } })
  for (let i = 0; i < COURSES.length; i++) {
    const n = i + 1
    if (only.length && !only.includes(n)) continue
    const frames = join(tmpdir(), `velmora-video-${n}`)
    // Frames left by an interrupted run would otherwise be read into the numbered sequence.
    rmSync(frames, { recursive: true, force: true })
    mkdirSync(frames, { recursive: true })
    await pageH.setContent(page(COURSES[i], n), { waitUntil: 'load' })
    // A screenshot taken before the fonts are ready could show the text in another face.
    await pageH.evaluate(() => document.fonts.ready)
    // Paused animations move only when the loop sets their time, so a slow screenshot can't shift
    // the motion.
    await pageH.evaluate(() => document.getAnimations().forEach((a) => a.pause()))
    for (let k = 0; k < FPS * SECONDS; k++) {
      // Frame 0 is at 0 ms, frame 1 at 40 ms and the last, 124, at 4960 ms. `currentTime` counts
      // an animation's delay too, so one value fits them all.
      const t = (k * 1000) / FPS
      await pageH.evaluate((ms) => document.getAnimations().forEach((a) => (a.currentTime = ms)), t)
      await pageH.screenshot({ path: join(frames, `${String(k).padStart(4, '0')}.png`) })
    }
    const out = join(outDir, `course-${String(n).padStart(2, '0')}.mp4`)
    // `-framerate` stands before `-i` because it describes the input pictures, and `%04d` must
    // match the four-digit padding above. yuv420p is what the main profile and common players
    // take, and it needs an even width and height. `+faststart` puts the index first, so playback
    // can begin before the whole file has arrived. A failing ffmpeg throws and ends the run.
    execFileSync('ffmpeg', ['-y', '-loglevel', 'error', '-framerate', String(FPS), '-i', join(frames, '%04d.png'), '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'slow', '-crf', '27', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', out])
    rmSync(frames, { recursive: true, force: true })
    console.log(`${(statSync(out).size / 1024).toFixed(0).padStart(5)} KB  ${out}`)
  }
} finally {
  await browser.close()
}
