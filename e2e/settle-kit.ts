// Waits on the page's own state (animations, pictures, frames) instead of fixed times.
import type { Page } from '@playwright/test'

/**
 * Lets fades and slides end (endless spinners and those of hidden screens aside, and one started by
 * the end of another), the pictures in view arrive (a picture that never comes is left after 3 s)
 * and the fonts load, then the page draw: colours and boxes are final.
 */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // a screen kept hidden under the shown one is not drawn, so its animations wait until it shows
    const drawn = (a: Animation) => {
      const target = (a.effect as KeyframeEffect | null)?.target
      return !target?.closest('.vm-screen.is-hidden')
    }
    const moving = () =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && Number.isFinite(a.effect?.getComputedTiming().endTime) && drawn(a))
    // a transition asked for by the last change starts with the next frame
    await frame()
    for (let round = 0; round < 10 && moving().length; round++) {
      await Promise.all(moving().map((a) => a.finished.catch(() => undefined)))
      await frame()
    }
    const inView = [...document.images].filter((img) => {
      const r = img.getBoundingClientRect()
      return !img.complete && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    })
    const arrived = (img: HTMLImageElement) =>
      new Promise((r) => {
        img.addEventListener('load', r, { once: true })
        img.addEventListener('error', r, { once: true })
      })
    await Promise.race([Promise.all(inView.map(arrived)), new Promise((r) => setTimeout(r, 3000))])
    await document.fonts.ready
    await frame()
    await frame()
  })
}

/** one frame of the page: a finger's moves are paced by what the page draws */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
}
