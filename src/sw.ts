// The service worker: it keeps this build of the app (its page, scripts, the code reader, styles, fonts, icons and
// design pictures) so that the app starts without a network. Answers of the server are never
// kept here. The page is asked of the network first (a new build is taken at the next start) and
// kept for when there is none; a build's scripts come from its own keeping. A new worker waits
// until no page of the old build is open, or until a page of its own build asks it to take over.
import { cleanupOutdatedCaches, getCacheKeyForURL, matchPrecache, precacheAndRoute } from 'workbox-precaching'
import { registerRoute } from 'workbox-routing'

// the worker's own globals, beside the page's types the program is checked with
interface WorkerScope {
  __WB_MANIFEST: Array<string | { url: string; revision: string | null }>
  location: Location
  skipWaiting(): Promise<void>
  addEventListener(type: 'message', cb: (e: MessageEvent) => void): void
}
declare const self: WorkerScope

/** how long a start waits for the page from the network before it opens the kept one */
const PAGE_WAIT_MS = 4000
const scope = new URL('./', self.location.href)
const pagePaths = new Set([scope.pathname, `${scope.pathname}index.html`])
const picturesPath = `${scope.pathname}img/images/`

cleanupOutdatedCaches()

async function keptPage(): Promise<Response> {
  return (await matchPrecache('index.html')) ?? Response.error()
}

// the app's page: the network's (it may be a newer build), else the kept one
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && url.origin === scope.origin && pagePaths.has(url.pathname),
  async ({ request }) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    try {
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('slow')), PAGE_WAIT_MS)
      })
      const res = await Promise.race([fetch(request), late])
      return res.ok ? res : await keptPage()
    } catch {
      return keptPage()
    } finally {
      clearTimeout(timer)
    }
  },
)

// The design pictures are kept as their WebP copies where the build made one, else as they are.
// Asked with "?r=" a picture is wanted fresh, so the network answers first.
registerRoute(
  ({ url }) => url.origin === scope.origin && url.pathname.startsWith(picturesPath),
  async ({ request, url }) => {
    const fresh = url.searchParams.has('r')
    if (fresh) {
      try {
        return await fetch(request)
      } catch {
        // the kept copy below
      }
    }
    const name = url.pathname.slice(picturesPath.length)
    const webp = /image\/webp/.test(request.headers.get('accept') ?? '')
    const kept =
      (webp ? await matchPrecache(`img-variants/images/${name}.webp`) : undefined) ?? (await matchPrecache(`img/images/${name}`))
    return kept ?? fetch(request)
  },
)

// the rest of the build, by its own names
precacheAndRoute(self.__WB_MANIFEST)

// a page of this build asks the new worker to take over at once: its scripts are all here
self.addEventListener('message', (e) => {
  const data = e.data as { type?: unknown; script?: unknown } | null
  if (data?.type !== 'take-over' || typeof data.script !== 'string') return
  const mine = !!getCacheKeyForURL(new URL(data.script, scope).href)
  if (!mine) return
  e.ports[0]?.postMessage('yes')
  void self.skipWaiting()
})
