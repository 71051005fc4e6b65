/*
 * Runs the request client and the upload against stubbed network globals and checks what was sent,
 * how the promise settled and what the screen shows. A test usually hands serve a function that
 * builds the answer; fetch and the fake XMLHttpRequest both record their call and then ask that
 * function. Hooks, settings and storage are module-wide state, so they are set anew before each
 * test and the stubs are removed after it. Toasts are read from the real DOM, because the hooks
 * installed by default are the ones the app itself uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { nextTick } from 'vue'
import { installPlatform, type Platform } from '@/platform'
import { setConfig } from './config'
import { request, setRequestHooks, upload } from './request'
import { uiRequestHooks } from './request-ui'
import { wxShowShot } from './tools'

const FIXED = 'Tq7z'
const BASE = 'http://127.0.0.1:9/'
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')
/**
 * The signature covers the JSON text of the second argument, which is the data itself unless
 * given. A page answer passes its content list there, because the client checks a page over that
 * list and not over the whole data member.
 */
const ackText = (data: unknown, signed: unknown = data) =>
  JSON.stringify({ code: 'ACK', data, sign: md5('ACK' + FIXED + JSON.stringify(signed)) })

interface Call {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

let calls: Call[]
let store: Map<string, string>

/** Progress events an upload reports before its answer: [loaded, total]. */
let progressSteps: Array<[number, number]> = []
/** The uploads' XMLHttpRequests, to see their time-out and to let one run out. */
const xhrs: Array<{ timeout: number; ontimeout: (() => void) | null }> = []
const lastXhr = () => xhrs[xhrs.length - 1]

/** Serves every fetch (and every upload's XMLHttpRequest) with the answer the test gives; records what was sent. */
function serve(respond: (call: Call) => Response | Promise<Response>) {
  // Has just the members sendForm touches. The handlers start as null and are called with ?. so
  // that a handler the client did not set, such as onprogress without a progress callback, is
  // skipped.
  class FakeXhr {
    upload: { onprogress: ((e: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
    responseText = ''
    timeout = 0
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    ontimeout: (() => void) | null = null
    onabort: (() => void) | null = null
    private call: Call = { url: '', method: '', headers: {}, body: undefined }
    open(method: string, url: string) {
      this.call = { ...this.call, url, method }
    }
    setRequestHeader(name: string, value: string) {
      this.call.headers[name] = value
    }
    constructor() {
      // the test reaches the request the client made
      xhrs.push(this)
    }
    send(body: FormData) {
      this.call.body = body
      calls.push(this.call)
      // Progress fires synchronously inside send, so the client must have set its handlers before
      // sending. The answer follows in a later microtask, as the client's own promise expects, and
      // a rejected answer turns into onerror.
      for (const [loaded, total] of progressSteps) this.upload.onprogress?.({ lengthComputable: true, loaded, total })
      Promise.resolve(respond(this.call)).then(
        async (res) => {
          // The text has to be in place before onload runs, since the client reads responseText
          // inside that handler.
          this.responseText = await res.text()
          this.onload?.()
        },
        () => this.onerror?.(),
      )
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit) => {
      const call: Call = {
        url,
        method: init.method ?? 'GET',
        headers: { ...(init.headers as Record<string, string>) },
        body: init.body,
      }
      // Recorded before the answer is asked for, so a call whose answer fails or never comes can
      // still be inspected.
      calls.push(call)
      return respond(call)
    }),
  )
}

/**
 * Builds a new Response per call: a body can be read once, so one shared by two requests would
 * fail on the second.
 */
const text = (body: string, status = 200) => new Response(body, { status })

function deferred<T>() {
  // The executor of a promise runs synchronously, so resolve is already set when deferred returns;
  // the exclamation mark tells the compiler so.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** The toast Vant shows, if any is visible (neither hidden nor on its way out). */
async function visibleToast(): Promise<string | null> {
  // Vue applies state changes to the DOM in a later tick. Without the waits the query would see
  // the toast as it was before the last change.
  await nextTick()
  await nextTick()
  const el = [...document.querySelectorAll<HTMLElement>('.van-toast')].find(
    (e) => e.style.display !== 'none' && !e.classList.contains('van-fade-leave-active'),
  )
  return el ? (el.textContent ?? '').trim() : null
}

// The client keeps its hooks in a module variable, so a test that installs others, or none, would
// affect the next one if they were not installed again here.
beforeEach(() => {
  calls = []
  store = new Map()
  installPlatform({
    storage: {
      get: (k: string) => store.get(k) ?? null,
      set: (k: string, v: string) => void store.set(k, v),
      remove: (k: string) => void store.delete(k),
    },
  } as unknown as Platform)
  setConfig({ baseUrl: BASE, signFixed: FIXED })
  // what start-up installs: the loading indicator and the bad-answer toast
  setRequestHooks(uiRequestHooks)
  progressSteps = []
})

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('request', () => {
  it('sends a signed POST with exactly the four headers and the fields as JSON', async () => {
    store.set('token', 'tok-123')
    // Faking Date alone fixes the timestamp while the client's time-out timer stays real. The same
    // number must appear in the timestamp header and inside the signed text.
    vi.useFakeTimers({ toFake: ['Date'], now: 1767225600123 })
    serve(() => text(ackText([])))
    await request('api/v1/focus/save', { entityId: 5, title: '玫瑰' })
    const [c] = calls
    expect(c.url).toBe(BASE + 'api/v1/focus/save')
    expect(c.method).toBe('POST')
    expect(c.headers).toEqual({
      'content-type': 'application/json',
      token: 'tok-123',
      sign: md5('api/v1/focus/save' + FIXED + '1767225600123' + FIXED),
      timestamp: '1767225600123',
    })
    expect(JSON.parse(c.body as string)).toEqual({ entityId: 5, title: '玫瑰' })
  })

  it('sends the empty token when logged out, and reads the token anew for each request', async () => {
    serve(() => text(ackText(null)))
    await request('a')
    store.set('token', 'later')
    await request('a')
    expect(calls.map((c) => c.headers.token)).toEqual(['', 'later'])
  })

  it('in the str mode sends the values as encoded segments, an empty body, and signs the raw path', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: 7 })
    serve(() => text(ackText({ id: 1 })))
    // The value is joined to the path twice in different forms: encoded for the URL, where the
    // slash becomes %2F and the space %20, and raw for the signature. Signing the encoded form
    // would give another digest.
    await request('api/v1/traceSource/checkTraceCode', { str: true, keyword: 'YN/01 云' })
    expect(calls[0].url).toBe(BASE + 'api/v1/traceSource/checkTraceCode/YN%2F01%20%E4%BA%91')
    expect(calls[0].body).toBe('{}')
    expect(calls[0].headers.sign).toBe(md5('api/v1/traceSource/checkTraceCode/YN/01 云' + FIXED + '7' + FIXED))
  })

  it('sends a GET with its fields as query parameters and no body', async () => {
    serve(() => text(ackText({ version: '1.0.1' })))
    await request('api/v1/android/version/info', {}, 'GET')
    await request('x', { a: 1, b: '云' }, 'GET')
    // With no fields there is no question mark either, as queryString returns an empty text. The
    // fields of the second call reach the URL as UTF-8 percent codes, and neither call has a body.
    expect(calls[0]).toMatchObject({ url: BASE + 'api/v1/android/version/info', method: 'GET', body: undefined })
    expect(calls[1].url).toBe(BASE + 'x?a=1&b=%E4%BA%91')
  })

  it('succeeds with the whole answer, top-level extras included, whatever the HTTP status', async () => {
    // The digest is made over the code and the data alone, so extendData beside them does not
    // change it, yet it must come back to the caller.
    const answer = { code: 'ACK', data: { token: 't' }, extendData: { userId: 1 }, sign: md5('ACK' + FIXED + '{"token":"t"}') }
    serve(() => text(JSON.stringify(answer), 500))
    await expect(request('api-u/login.do')).resolves.toEqual(answer)
  })

  it('checks a page answer over its content only', async () => {
    const content = [{ id: 1, title: '新闻' }]
    serve(() => text(ackText({ pageable: { pageNumber: 0 }, totalElements: 40, content }, content)))
    await expect(request('p')).resolves.toMatchObject({ data: { content } })
  })

  it('fails with the whole answer on another code, without a toast', async () => {
    // There is no sign here on purpose: another code is refused as it stands, without the
    // bad-answer hook, so the caller can show the server's own message.
    const refused = { code: 'NACK', message: '登录已过期', error: 'time_out' }
    serve(() => text(JSON.stringify(refused), 401))
    await expect(request('api/v1/user/checkLoginStatus', { noLoading: true })).rejects.toEqual(refused)
    expect(await visibleToast()).toBeNull()
  })

  // Each body says ACK but must not pass. The uppercase row shows that the digest is compared with
  // regard to case, and the last row that a missing data member is not taken for null, even when
  // the signature was made over the text null.
  it.each([
    ['a wrong signature', JSON.stringify({ code: 'ACK', data: [1], sign: md5('ACK' + FIXED + '[2]') })],
    ['the digest in uppercase', JSON.stringify({ code: 'ACK', data: [1], sign: md5('ACK' + FIXED + '[1]').toUpperCase() })],
    ['no signature', JSON.stringify({ code: 'ACK', data: [1] })],
    ['no data member', JSON.stringify({ code: 'ACK', sign: md5('ACK' + FIXED + 'null') })],
  ])('fails with "非法请求" and its toast on %s', async (_name, body) => {
    serve(() => text(body))
    await expect(request('p')).rejects.toBe('非法请求')
    expect(await visibleToast()).toBe('非法请求')
  })

  // The last three bodies are valid JSON, so parsing succeeds and it is the check for a plain
  // object that turns them away. The caller gets the string "null" or "42", not the value, and can
  // therefore always treat the failure as text.
  it.each([
    ['not JSON', '<html>Bad Gateway</html>'],
    ['a bare null', 'null'],
    ['a bare number', '42'],
    ['a list', '[{"code":"ACK"}]'],
  ])('fails with the body text, never a bare value, when the answer is %s', async (_name, body) => {
    serve(() => text(body, 502))
    await expect(request('p')).rejects.toBe(body)
  })

  it('fails with a transport failure that carries no message when the network fails', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    const failure = await request('p').catch((e: unknown) => e)
    expect(failure).toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    expect(failure).not.toHaveProperty('message')
  })

  it('hands out answers in the order they arrive', async () => {
    const first = deferred<Response>()
    // The slow answer is held until the fast one has been delivered; if the client queued its
    // requests, awaiting the fast one would hang.
    serve((c) => (c.url.endsWith('slow') ? first.promise : text(ackText('fast'))))
    const order: string[] = []
    const slow = request('slow').then(() => order.push('slow'))
    const fast = request('fast').then(() => order.push('fast'))
    await fast
    first.resolve(text(ackText('slow')))
    await slow
    expect(order).toEqual(['fast', 'slow'])
  })
})

describe('upload', () => {
  const record = { id: 9, originalFilename: 'a.png', fileSize: 3, realPath: 'http://x/uploads/a.png', relativePath: 'a.png' }

  it('posts the file in the field "file" with token, sign and timestamp only, and succeeds with data though unsigned', async () => {
    store.set('token', 'tok')
    vi.useFakeTimers({ toFake: ['Date'], now: 99 })
    serve(() => text(JSON.stringify({ code: 'ACK', data: record })))
    const file = new File([new Uint8Array([1, 2, 3])], 'a.png', { type: 'image/png' })
    await expect(upload('api-bs/upload/single/imageCheck', file)).resolves.toEqual(record)
    const [c] = calls
    expect(c).toMatchObject({ url: BASE + 'api-bs/upload/single/imageCheck', method: 'POST' })
    // An exact comparison, so a content type set by the client would fail it. The browser has to
    // write that header itself, because it holds the boundary of the multipart body.
    expect(c.headers).toEqual({
      token: 'tok',
      sign: md5('api-bs/upload/single/imageCheck' + FIXED + '99' + FIXED),
      timestamp: '99',
    })
    const form = c.body as FormData
    expect([...form.keys()]).toEqual(['file'])
    const sent = form.get('file') as File
    expect(sent.name).toBe('a.png')
    expect(sent.size).toBe(3)
  })

  it('reports progress in whole percent to the caller, without masking the screen', async () => {
    // 58 / 200 is 29 %, not the 28.99… of dividing first
    progressSteps = [[50, 200], [58, 200], [200, 200]]
    // The answer is held back so that the toast is looked for while the upload is still running;
    // after its end there would be nothing to see in any case.
    const answer = deferred<Response>()
    serve(() => answer.promise)
    const seen: number[] = []
    const up = upload('u', { file: new Blob(['x']), name: 'p.jpg' }, (p) => seen.push(p))
    expect(await visibleToast()).toBeNull()
    answer.resolve(text(JSON.stringify({ code: 'ACK', data: record })))
    await expect(up).resolves.toEqual(record)
    // 50 of 200 bytes gives 5000 / 200 = 25, 58 gives 5800 / 200 = 29, and 200 gives 100.
    expect(seen).toEqual([25, 29, 100])
  })

  it('fails with the whole answer on another code, so its message can be shown', async () => {
    const refused = { code: 'NACK', data: { reason: 'too big' }, message: '文件不是图片' }
    serve(() => text(JSON.stringify(refused)))
    await expect(upload('u', new Blob(['x']))).rejects.toEqual(refused)
  })

  // The answers are functions so that each is made when it is needed; a promise rejected while the
  // table is built would count as unhandled. The first ends in onload with an unreadable answer,
  // the second in onerror, and both failures start with "uploadFile:fail".
  it.each([
    ['not JSON', () => text('<html>413</html>', 413)],
    ['a transport failure', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('ends with a failure and hides "上传中" when the answer is %s', async (_name, respond) => {
    const pending = deferred<void>()
    serve(async () => {
      await pending.promise
      return respond()
    })
    // The catch is attached at once and turns the failure into a value, so the toast can be
    // checked before the upload is awaited.
    const up = upload('u', { file: new Blob(['x']), name: 'p.jpg' }).catch((e: unknown) => e)
    expect(await visibleToast()).toBe('上传中')
    pending.resolve()
    expect(await up).toMatchObject({ errMsg: expect.stringContaining('uploadFile:fail') })
    expect(await visibleToast()).toBeNull()
  })
})

describe('an upload that runs out of time', () => {
  it('gives up after 60000 ms with a time-out failure and hides "上传中"', async () => {
    serve(() => new Promise<Response>(() => {}))
    const up = upload('u', new Blob(['x'])).catch((e: unknown) => e)
    expect(await visibleToast()).toBe('上传中')
    expect(lastXhr().timeout).toBe(60000)
    // The fake does not count time, so the test plays the browser's part and fires the event. The
    // answer never comes, which leaves this handler as the one way for the upload to end.
    lastXhr().ontimeout?.()
    expect(await up).toEqual({ errMsg: 'uploadFile:fail timeout', timeout: true })
    expect(await visibleToast()).toBeNull()
  })
})

describe('without the start-up hooks', () => {
  it('shows nothing: no indicator during an upload, no toast on a bad signature', async () => {
    // An empty object replaces all hooks with ones that do nothing; it does not leave the earlier
    // ones installed.
    setRequestHooks({})
    const answer = deferred<Response>()
    serve((c) => (c.url.endsWith('u') ? answer.promise : text(JSON.stringify({ code: 'ACK', data: 1, sign: 'x' }))))
    const up = upload('u', new Blob(['x']))
    expect(await visibleToast()).toBeNull()
    await expect(request('p')).rejects.toBe('非法请求')
    expect(await visibleToast()).toBeNull()
    answer.resolve(text(JSON.stringify({ code: 'ACK', data: { id: 1 } })))
    await expect(up).resolves.toEqual({ id: 1 })
  })

  it('calls the installed hooks in their order: shown, then hidden when the exchange ends', async () => {
    const loading = vi.fn()
    const badAnswer = vi.fn()
    setRequestHooks({ loading, badAnswer })
    serve((c) => text(c.url.endsWith('u') ? JSON.stringify({ code: 'ACK', data: { id: 1 } }) : JSON.stringify({ code: 'ACK', data: 1 })))
    await upload('u', new Blob(['x']))
    // Checked before the request below, because that also hides the indicator when it completes
    // and would add a second null to the list.
    expect(loading.mock.calls).toEqual([['上传中'], [null]])
    await request('p').catch(() => {})
    expect(badAnswer).toHaveBeenCalledWith('非法请求')
  })
})

describe('how an exchange ended', () => {
  it('reports an answer (a refusal too) and a missing network, and fails as before', async () => {
    const reached = vi.fn()
    setRequestHooks({ reached })
    serve(() => text(JSON.stringify({ code: 'FAIL', message: '不行' })))
    await expect(request('p')).rejects.toMatchObject({ message: '不行' })
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(request('p')).rejects.toMatchObject({ errMsg: expect.stringContaining('request:fail') })
    // A refusal counts as "answer", since the server was reached. The rejected fetch carries no
    // time-out mark and is therefore "down".
    expect(reached.mock.calls).toEqual([['answer'], ['down']])
  })
})

describe('the one loading indicator', () => {
  it('masks the screen during an upload and is hidden by any request that completes', async () => {
    const answer = deferred<Response>()
    serve((c) => (c.url.endsWith('u') ? answer.promise : text(ackText(1))))
    const up = upload('u', new Blob(['x']))
    expect(await visibleToast()).toBe('上传中')
    // touches are blocked while it shows
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true)
    // The client does not count who showed the indicator: every completed request hides it, even
    // while an upload is still waiting.
    await request('other')
    expect(await visibleToast()).toBeNull()
    answer.resolve(text(JSON.stringify({ code: 'ACK', data: { id: 1 } })))
    await expect(up).resolves.toEqual({ id: 1 })
  })

  it('a message toast that took the indicator\'s place outlives the end of the upload', async () => {
    const answer = deferred<Response>()
    serve(() => answer.promise)
    const up = upload('u', new Blob(['x']))
    expect(await visibleToast()).toBe('上传中')
    // The message takes over the toast while the upload runs. When the upload then ends, it asks
    // for the indicator to be hidden, and that must not close a toast that is no longer the
    // indicator.
    wxShowShot('图片已选择')
    answer.resolve(text(JSON.stringify({ code: 'ACK', data: { id: 1 } })))
    await up
    expect(await visibleToast()).toBe('图片已选择')
  })

  it('does not cut short a message toast when no upload is running', async () => {
    serve(() => text(ackText(1)))
    wxShowShot('发布成功')
    // The request asks to hide the indicator though none was shown, so hiding must do nothing to a
    // plain message.
    await request('p')
    expect(await visibleToast()).toBe('发布成功')
  })
})
