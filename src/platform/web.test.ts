/*
 * Checks the browser platform against the DOM and local storage of the test environment, and its
 * download against a replaced `fetch`. The platform tests create a fresh platform each time, so
 * whatever carries over between two of them must have gone through storage. The download tests
 * collect the reported states in a list and compare them with the final result, since callers
 * depend on both.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { createWebPlatform, platformFromUserAgent, systemFromUserAgent, download, CACHE_PREFIX } from './web'
import type { DownloadState } from './index'

describe('platform name and system from the user agent', () => {
  // The last two rows guard against loose matching: "Linux" without "Android" is no phone, and
  // "Intel Mac OS X 14_0" lacks the "like Mac OS X" that iOS versions are read from.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'ios', 'iOS 17.4'],
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iOS 16.1'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 'android', 'Android 14'],
    ['Mozilla/5.0 (Linux; x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36', 'other', ''],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15', 'other', ''],
  ])('%s', (ua, name, system) => {
    expect(platformFromUserAgent(ua)).toBe(name)
    expect(systemFromUserAgent(ua)).toBe(system)
  })
})

describe('browser platform', () => {
  beforeEach(() => localStorage.clear())

  it('storage and consent live in local storage', () => {
    const p = createWebPlatform()
    // a web page, never the native shell, whatever the user agent says
    expect(p.shell).toBe('browser')
    expect(p.storage.get('token')).toBeNull()
    p.storage.set('token', 'abc')
    expect(localStorage.getItem('token')).toBe('abc')
    expect(p.consent.granted()).toBe(false)
    p.consent.grant()
    // A second platform sees the consent, so it is kept in storage and not in the first object.
    expect(createWebPlatform().consent.granted()).toBe(true)
    p.storage.remove('token')
    expect(p.storage.get('token')).toBeNull()
  })

  // The zoom is the root size divided by 16, so 20px gives 1.25; without a size of its own the
  // page counts as 1.
  it.each([
    ['', 1],
    ['32px', 2],
    ['20px', 1.25],
  ])('the text size follows the root font size %j', async (size, zoom) => {
    document.documentElement.style.fontSize = size
    try {
      expect(await createWebPlatform().textZoom()).toBe(zoom)
    } finally {
      document.documentElement.style.fontSize = ''
    }
  })

  it('clearing the cache removes the cache area only, never the session or search history', async () => {
    const p = createWebPlatform()
    p.storage.set('token', 't')
    p.storage.set('userInfo', '{"userId":1}')
    p.storage.set('pathUrl', '/pages/my/my')
    p.storage.set('searchHistory', '["稻"]')
    p.storage.set(`${CACHE_PREFIX}img`, 'x'.repeat(100))
    // Each character counts as two bytes, so the 100 characters of the value make 200 and the key
    // pushes the sum above that.
    expect(await p.cacheSize()).toBeGreaterThan(200)
    await p.clearCache()
    expect(await p.cacheSize()).toBe(0)
    // These keys lie outside the cache prefix, so clearing must leave their values exactly as they
    // were set.
    expect((['token', 'userInfo', 'pathUrl', 'searchHistory'] as const).map((k) => p.storage.get(k))).toEqual([
      't',
      '{"userId":1}',
      '/pages/my/my',
      '["稻"]',
    ])
  })

  it('ending the app leaves a page saying so', () => {
    const onExit = vi.fn()
    document.body.innerHTML = '<div id="app">app</div>'
    createWebPlatform({ onExit }).exitApp()
    expect(onExit).toHaveBeenCalled()
    expect(document.body.textContent).toBe('应用已关闭')
  })

  it('web pages open in an embedded frame; scanning without a camera is refused', async () => {
    const p = createWebPlatform()
    expect(await p.openWebPage('https://example.com')).toBe('embed')
    await expect(p.scanCode()).rejects.toThrow()
  })

  it('hideKeyboard takes the focus from the field', () => {
    document.body.innerHTML = '<input id="f">'
    const f = document.getElementById('f') as HTMLInputElement
    f.focus()
    expect(document.activeElement).toBe(f)
    createWebPlatform().hideKeyboard()
    expect(document.activeElement).not.toBe(f)
  })
})

describe('download', () => {
  // `fetch` is replaced by plain assignment, which no mock restore would undo, so the real one is
  // kept and put back by hand.
  const realFetch = globalThis.fetch
  afterEach(() => {
    globalThis.fetch = realFetch
    vi.useRealTimers()
  })

  it('reports start, connection, progress and finish, and resolves with the status and a local file', async () => {
    const chunks = [new Uint8Array(3), new Uint8Array(5)]
    globalThis.fetch = vi.fn(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          chunks.forEach((x) => c.enqueue(x))
          c.close()
        },
      })
      return new Response(body, { status: 200, headers: { 'content-length': '8' } })
    }) as typeof fetch
    const states: DownloadState[] = []
    const task = download('http://127.0.0.1/app.apk', (s) => states.push(s))
    const result = await task.done
    expect(result.status).toBe(200)
    expect(result.filePath).toMatch(/^blob:/)
    // The received figure is a running sum: chunks of 3 and 5 bytes report 3, then 8 of 8. The
    // comparison also fixes the order, with the connection reported before any data.
    expect(states).toEqual([
      { kind: 'started' },
      { kind: 'connected' },
      { kind: 'receiving', received: 3, total: 8 },
      { kind: 'receiving', received: 8, total: 8 },
      { kind: 'finished' },
    ])
  })

  it('reports a total of 0 while the size is unknown, so no percentage is made up', async () => {
    globalThis.fetch = vi.fn(async () => {
      const body = new ReadableStream<Uint8Array>({
        start(c) {
          c.enqueue(new Uint8Array(4))
          c.close()
        },
      })
      return new Response(body, { status: 200 })
    }) as typeof fetch
    const states: DownloadState[] = []
    await download('http://127.0.0.1/app.apk', (s) => states.push(s)).done
    // A missing length header reads as null, which becomes 0 as a number.
    expect(states).toContainEqual({ kind: 'receiving', received: 4, total: 0 })
  })

  it('resolves with a failing HTTP status instead of rejecting', async () => {
    globalThis.fetch = vi.fn(async () => new Response('gone', { status: 404 })) as typeof fetch
    // A download that resolves is therefore no proof of success; callers have to look at the
    // status.
    expect((await download('http://127.0.0.1/x.apk', () => {}).done).status).toBe(404)
  })

  it('fails after 60 s without an answer', async () => {
    vi.useFakeTimers()
    // This `fetch` never answers and rejects only when its signal aborts, so the timeout alone can
    // end the download.
    globalThis.fetch = vi.fn(
      (_u: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_r, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    ) as typeof fetch
    const task = download('http://127.0.0.1/slow.apk', () => {})
    // The handlers are attached before the clock moves, so the rejection is never left unhandled.
    const outcome = task.done.then(
      () => 'resolved',
      (e: Error) => e.message,
    )
    await vi.advanceTimersByTimeAsync(59_999)
    // The two steps add up to exactly 60 000 ms.
    await vi.advanceTimersByTimeAsync(1)
    // The message shows that the "aborted" error from `fetch` was replaced by the timeout's own.
    expect(await outcome).toBe('download timed out')
  })
})
