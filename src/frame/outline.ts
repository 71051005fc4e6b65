// On the home screen's address the page draws the home screen's outline with its hero picture
// before the app's scripts have arrived. The app draws over it once that picture is on the screen
// (or has failed, or is slow), so the hero never flashes back to a bare ground while it loads.

/** the longest the app waits for the outline's picture: past this its own hero takes over */
export const OUTLINE_WAIT_MS = 1200

/** The address in a CSS `url(...)` value, or null. */
export function urlOf(background: string): string | null {
  const m = /url\((['"]?)(.+?)\1\)/.exec(background)
  return m ? m[2] : null
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))

export async function outlineDrawn(doc: Document = document, wait = OUTLINE_WAIT_MS): Promise<void> {
  const hero = doc.querySelector('.vm-first-home .vm-first__hero')
  const url = hero && urlOf(getComputedStyle(hero).backgroundImage)
  if (!url) return
  const picture = new Image()
  picture.src = url
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, wait)))
  // a picture that fails is not waited for either
  await Promise.race([picture.decode().catch(() => undefined), late])
  clearTimeout(timer)
  // one frame with the picture drawn, then the app's
  await frame()
  await frame()
}
