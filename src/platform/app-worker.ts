// The service worker that keeps the built app on the phone, so that the app starts without a
// network. Only a web page served over http(s) registers it: the native shell's web part is
// local files already. A new build is taken at the next start: the page runs one build's
// scripts from its first to its last; a waiting worker takes over only a page of its own build.
import type { Platform } from './index'

export const WORKER_FILE = 'sw.js'

export interface WorkerSetting {
  shell: Platform['shell']
  /** the page's address */
  href: string
  /** the browser's service workers, where it has them */
  container?: ServiceWorkerContainer
  /** an address of this build's own scripts, which only a worker of the same build keeps */
  script: string
  reload(): void
}

/** Whether this page keeps the app through a service worker. */
export function keepsApp(s: Pick<WorkerSetting, 'shell' | 'href' | 'container'>): boolean {
  if (s.shell !== 'browser' || !s.container) return false
  try {
    return /^https?:$/.test(new URL(s.href).protocol)
  } catch {
    return false
  }
}

/** Registers the worker; resolves with its registration, or null where the app is not kept. */
export async function registerAppWorker(s: WorkerSetting): Promise<ServiceWorkerRegistration | null> {
  if (!keepsApp(s)) return null
  const container = s.container!
  // set when a worker said yes to taking over this page
  let accepted = false
  // a worker of this build waiting for its turn takes over now; one of another build declines
  // and waits for the next start
  const offer = (w: ServiceWorker | null | undefined) => {
    if (!w || !container.controller) return
    const answer = new MessageChannel()
    answer.port1.onmessage = (e) => {
      if (e.data === 'yes') accepted = true
    }
    w.postMessage({ type: 'take-over', script: s.script }, [answer.port2])
  }
  // a new worker took this page over without its asking: the page starts again, on one build
  container.addEventListener('controllerchange', () => {
    if (!accepted) s.reload()
    accepted = false
  })
  const reg = await container.register(new URL(WORKER_FILE, s.href).href, { scope: new URL('./', s.href).href })
  const follow = (w: ServiceWorker | null | undefined) => {
    if (!w) return
    if (w.state === 'installed') offer(w)
    else w.addEventListener('statechange', () => w.state === 'installed' && offer(w))
  }
  follow(reg.waiting)
  follow(reg.installing)
  reg.addEventListener('updatefound', () => follow(reg.installing))
  // a start looks for a new build at once (the worker's file is checked, not taken from a cache)
  if (container.controller) reg.update().catch(() => undefined)
  return reg
}
