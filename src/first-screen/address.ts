// Which addresses open the home screen, decided before the app's own code has arrived: no
// address, "#/", or the home screen's path with any query.
export const HOME_PATH = '/pages/index/index'
/** The tab roots: one opened by its address stands alone; any other screen opens over home. */
export const TAB_PATHS: readonly string[] = ['/pages/index/index', '/pages/issue/issue', '/pages/recognition/index/index', '/pages/my/my']

export function opensHome(hash: string): boolean {
  const path = hash.replace(/^#/, '').split('?')[0]
  return path === '' || path === '/' || path === HOME_PATH
}

/** The class on <html> under which the page shows the home screen's outline instead of the splash. */
export const HOME_CLASS = 'vm-first-home'
/** The template of what the page's head gains for the home screen: its hero picture asked for early. */
export const HOME_HEAD_ID = 'vm-first-home-head'

/** The page's list of the build's files each screen needs, and the browser platform's. */
export const FILES_ID = 'vm-first-files'
export interface FirstFiles {
  /** the files, relative to the page */
  files: string[]
  /** per screen path, its files (positions in `files`) */
  screens: Record<string, number[]>
  /** the files of the browser's platform layer */
  web: number[]
}

/** The screens the app draws first for an address: the screen, over home unless it is a tab. */
export function firstScreens(hash: string, known: (path: string) => boolean): string[] {
  const path = hash.replace(/^#/, '').split('?')[0]
  if (!known(path)) return [HOME_PATH]
  return TAB_PATHS.includes(path) ? [path] : [HOME_PATH, path]
}

/** The build's files the first screens need, to be fetched while the app's own script loads. */
export function firstFiles(list: FirstFiles, hash: string, native: boolean): string[] {
  const wanted = firstScreens(hash, (p) => p in list.screens).flatMap((p) => list.screens[p] ?? [])
  const all = new Set([...wanted, ...(native ? [] : list.web)])
  return [...all].map((n) => list.files[n]).filter((f): f is string => typeof f === 'string')
}

function readFiles(doc: Document): FirstFiles | null {
  try {
    const list = JSON.parse(doc.getElementById(FILES_ID)?.textContent ?? 'null') as FirstFiles | null
    return list && Array.isArray(list.files) ? list : null
  } catch {
    return null
  }
}

/**
 * Marks the page for the home screen and adds the home's head entries when the address opens it;
 * asks for the first screens' files at once, not after the app's script has run.
 */
export function markFirstScreen(doc: Document, hash: string, native = false): void {
  // the hero first: it is what the home screen is judged by
  if (opensHome(hash)) {
    doc.documentElement.classList.add(HOME_CLASS)
    const head = doc.getElementById(HOME_HEAD_ID)
    if (head instanceof HTMLTemplateElement) doc.head.append(head.content.cloneNode(true))
  }
  const list = readFiles(doc)
  for (const file of list ? firstFiles(list, hash, native) : []) {
    const link = doc.createElement('link')
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.as = 'style'
      // the app's loader asks for its style sheets in CORS mode: a preload without it is not reused
      link.crossOrigin = ''
    } else link.rel = 'modulepreload'
    link.href = file
    doc.head.append(link)
  }
}
