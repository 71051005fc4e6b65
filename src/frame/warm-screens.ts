// The screens a user most often opens next are loaded while the phone is idle, so that a tap runs
// the screen at once instead of first fetching and compiling its code (most of a move's time on a
// slow phone). Only when the app's files are on the phone (the shell, or the kept web app): a first
// visit over a mobile network spends no data on screens that may never be opened.
import type { PageDef } from './registry'
import { loadPage } from './page-modules'

type Idle = (run: () => void) => void

/** the browser's idle callback, or a pause where it has none */
const whenIdle: Idle = (run) => {
  const w = globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }
  if (w.requestIdleCallback) w.requestIdleCallback(run, { timeout: 2000 })
  else setTimeout(run, 200)
}

/**
 * Loads the modules of `paths`, one per idle moment (a long compile never holds a tap), once the
 * app's files are local. A module that fails is left: its screen asks again when opened.
 */
export function warmScreens(pages: readonly PageDef[], paths: readonly string[], filesLocal: boolean, idle: Idle = whenIdle): void {
  if (!filesLocal) return
  const queue = paths.map((p) => pages.find((d) => d.path === p)).filter((d): d is PageDef => !!d)
  const next = () => {
    const page = queue.shift()
    if (!page) return
    loadPage(page).then(
      () => idle(next),
      () => idle(next),
    )
  }
  idle(next)
}
