/*
 * Checks when the app registers a service worker and when a page reloads for a new one, using
 * event targets with mocked methods in place of the browser's container, registration and worker.
 * A test builds a setting, lets the code register, then fires `statechange` or `controllerchange`
 * by hand to play the worker's life. Take-over answers travel over a real message channel and so
 * arrive later, which is why a test that depends on a yes has to wait for it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepsApp, registerAppWorker, type WorkerSetting } from './app-worker'

/** a service worker that answers a take-over offer with yes or stays silent */
function worker(state: ServiceWorkerState, says: 'yes' | null = null) {
  const w = new EventTarget() as EventTarget & { state: ServiceWorkerState; postMessage: ReturnType<typeof vi.fn> }
  w.state = state
  // `ports[0]` is the far end of the page's channel, so posting on it reaches the page's `port1`
  // handler.
  w.postMessage = vi.fn((_msg: unknown, ports: MessagePort[]) => {
    if (says) ports[0].postMessage(says)
  })
  return w
}

function container(reg: Partial<ServiceWorkerRegistration>, controlled = true) {
  const c = new EventTarget() as EventTarget & { controller: unknown; register: ReturnType<typeof vi.fn> }
  // The code asks only whether a controller exists, so an empty object will do; null plays the
  // very first start.
  c.controller = controlled ? {} : null
  // `reg` is laid on last and so replaces the null workers. `update` has to return a promise
  // because the code chains `.catch` on it.
  const registration = Object.assign(new EventTarget(), { waiting: null, installing: null, update: vi.fn(async () => undefined), ...reg })
  c.register = vi.fn(async () => registration)
  return c
}

/**
 * The defaults describe a page that does keep the app. `over` is spread last, so even `container:
 * undefined` takes effect and removes the container.
 */
function setting(over: Partial<WorkerSetting> = {}): WorkerSetting {
  return {
    shell: 'browser',
    href: 'https://app.example/m/index.html#/pages/index/index',
    container: container({}) as unknown as ServiceWorkerContainer,
    script: 'https://app.example/m/build/index-abc.js',
    reload: vi.fn(),
    ...over,
  }
}

/** the answers that reached the page on the channels it opened */
function pageAnswers(): unknown[] {
  const answers: unknown[] = []
  const Channel = globalThis.MessageChannel
  // To be called before registering, since the page makes its channel at the moment it offers the
  // take-over.
  vi.stubGlobal(
    'MessageChannel',
    class extends Channel {
      constructor() {
        super()
        // listens before the page's own handler, which runs in the same delivery
        this.port1.addEventListener('message', (e) => answers.push(e.data))
      }
    },
  )
  return answers
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('where the app is kept by a service worker', () => {
  // The native row with an https address shows that the shell alone is enough to rule the worker
  // out.
  it.each([
    ['a web page over https', {}, true],
    ['a web page over http', { href: 'http://127.0.0.1:8080/' }, true],
    ['the native shell, though its page is https', { shell: 'native' as const }, false],
    ['the iOS shell', { shell: 'native' as const, href: 'capacitor://localhost/' }, false],
    ['a page opened from a file', { href: 'file:///sdcard/index.html' }, false],
    ['a browser without service workers', { container: undefined }, false],
  ])('%s: %s', (_, over, kept) => {
    expect(keepsApp(setting(over))).toBe(kept)
  })

  it('registers nothing in the native shell', async () => {
    const c = container({})
    const reg = await registerAppWorker(setting({ shell: 'native', container: c as unknown as ServiceWorkerContainer }))
    expect(reg).toBeNull()
    expect(c.register).not.toHaveBeenCalled()
  })

  it('registers the worker beside the page, for the page folder', async () => {
    const c = container({})
    await registerAppWorker(setting({ container: c as unknown as ServiceWorkerContainer }))
    // Both addresses resolve against the page's href, which drops `index.html` and the hash:
    // `/m/index.html#/…` gives `/m/sw.js` and `/m/`.
    expect(c.register).toHaveBeenCalledWith('https://app.example/m/sw.js', { scope: 'https://app.example/m/' })
  })
})

describe('a new build', () => {
  it('offers a waiting worker this build to take over; its yes makes no reload', async () => {
    const answers = pageAnswers()
    const waiting = worker('installed', 'yes')
    const c = container({ waiting: waiting as unknown as ServiceWorker })
    const s = setting({ container: c as unknown as ServiceWorkerContainer })
    await registerAppWorker(s)
    expect(waiting.postMessage).toHaveBeenCalledWith({ type: 'take-over', script: s.script }, expect.any(Array))
    // The yes must have arrived before the controller changes; otherwise the page would count the
    // change as unasked and reload.
    await vi.waitFor(() => expect(answers).toEqual(['yes']))
    c.dispatchEvent(new Event('controllerchange'))
    expect(s.reload).not.toHaveBeenCalled()
  })

  it('reloads a page that a worker took over unasked (another page of a newer build asked it)', async () => {
    // A silent worker never sets the page's accepted flag, so the change below leads to a reload.
    const waiting = worker('installed', null)
    const c = container({ waiting: waiting as unknown as ServiceWorker })
    const s = setting({ container: c as unknown as ServiceWorkerContainer })
    await registerAppWorker(s)
    c.dispatchEvent(new Event('controllerchange'))
    expect(s.reload).toHaveBeenCalledTimes(1)
  })

  it('offers a worker found while installing once it has installed', async () => {
    const installing = worker('installing', 'yes')
    const c = container({ installing: installing as unknown as ServiceWorker })
    await registerAppWorker(setting({ container: c as unknown as ServiceWorkerContainer }))
    expect(installing.postMessage).not.toHaveBeenCalled()
    // The state is set before the event because the listener reads it from the worker, not from
    // the event.
    installing.state = 'installed'
    installing.dispatchEvent(new Event('statechange'))
    expect(installing.postMessage).toHaveBeenCalledTimes(1)
  })

  it('offers nothing on the first start, when no worker controls the page yet', async () => {
    const waiting = worker('installed', 'yes')
    // This worker is waiting and would say yes, so only the missing controller can hold the offer
    // back.
    const c = container({ waiting: waiting as unknown as ServiceWorker }, false)
    await registerAppWorker(setting({ container: c as unknown as ServiceWorkerContainer }))
    expect(waiting.postMessage).not.toHaveBeenCalled()
  })
})
