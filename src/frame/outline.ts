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

/** Resolves once the browser reports the hero painted with its picture; null where paints are not reported. */
function heroPainted(hero: Element): { painted: Promise<void>; stop: () => void } | null {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')) return null
  let watch: PerformanceObserver | undefined
  const painted = new Promise<void>((resolve) => {
    watch = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { element?: Element | null }).element === hero)) resolve()
    })
    watch.observe({ type: 'largest-contentful-paint', buffered: true })
  })
  return { painted, stop: () => watch?.disconnect() }
}

export async function outlineDrawn(doc: Document = document, wait = OUTLINE_WAIT_MS): Promise<void> {
  const hero = doc.querySelector('.vm-first-home .vm-first__hero')
  const url = hero && urlOf(getComputedStyle(hero).backgroundImage)
  if (!url) return
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, wait)))
  const picture = new Image()
  picture.src = url
  const decoded = picture.decode().then(
    () => true,
    () => false,
  )
  // a picture that fails is not waited for
  const failed = decoded.then((ok) => (ok ? new Promise<void>(() => undefined) : undefined))
  // where paints are not reported: decoded, then a frame drawn with it
  const reported = heroPainted(hero)
  await Promise.race([reported?.painted ?? decoded.then(frame).then(frame), failed, late])
  reported?.stop()
  clearTimeout(timer)
}
