/*
 * Checks the app's update check from the version request to the installer. `runUpdateCheck` gets
 * its device, request, question, toasts and waiting through `UpdateDeps`; the rig fills these with
 * fakes that write to one `events` list, so a test can compare the order of effects as well as
 * their presence. A download test starts the check without awaiting it, flushes until the download
 * has been requested, settles that download by hand and only then awaits the check. The prompt
 * tests use the real Vant dialog instead, and the last group runs `startUpdateCheck` on an
 * installed fake platform.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform, type DownloadResult, type DownloadState, type Platform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { frontUpdate } from './api'
import { askUpdate, downloadUrlAllowed, progressTitle, runUpdateCheck, startUpdateCheck, updateCheckApplies, type UpdateDeps } from './update'

// Replaces the version request that `startUpdateCheck` makes, so its calls can be counted without
// a network.
vi.mock('./api', () => ({ frontUpdate: vi.fn() }))

interface Rig {
  deps: UpdateDeps
  events: string[]
  finish: (r: DownloadResult) => void
  fail: () => void
  report: (s: DownloadState) => void
  exitApp: ReturnType<typeof vi.fn>
  installPackage: ReturnType<typeof vi.fn>
  download: ReturnType<typeof vi.fn>
}

/** a device whose download the test drives by hand; every visible effect lands in `events` */
function rig(opts: { installed?: string; record?: unknown; fetchFails?: unknown; accept?: boolean; installFails?: boolean; url?: string } = {}): Rig {
  const events: string[] = []
  // These three are assigned only when `download` is called; using them earlier throws, which is
  // why the tests flush first.
  let finish!: (r: DownloadResult) => void
  let fail!: () => void
  let report!: (s: DownloadState) => void
  const exitApp = vi.fn(() => events.push('exit'))
  const installPackage = vi.fn(async (path: string) => {
    // Noted before the possible throw, so a refused install still appears in the list.
    events.push(`install ${path}`)
    if (opts.installFails) throw new Error('installer refused')
  })
  const download = vi.fn((url: string, onState: (s: DownloadState) => void) => {
    events.push(`download ${url}`)
    report = onState
    // Stays pending until the test calls `finish` or `fail`, which holds the check in the middle
    // of its download.
    const done = new Promise<DownloadResult>((res, rej) => {
      finish = res
      fail = () => rej(new Error('no route'))
    })
    return { done, abort() {} }
  })
  const p = {
    // Differs from the default record's 1.1.0, so a rig without options leads to the prompt.
    appVersion: async () => opts.installed ?? '1.0.0',
    exitApp,
    installPackage,
    download,
    showWaiting: (title: string) => {
      events.push(`waiting ${title}`)
      return { setTitle: (t: string) => events.push(`title ${t}`), close: () => events.push('close') }
    },
  } as unknown as Platform
  const deps: UpdateDeps = {
    platform: p,
    // A given `record` replaces the default whole, so `url` counts only without one. `fetchFails`
    // is compared with undefined because a failure may be any value, a plain string included.
    fetchVersion: () =>
      opts.fetchFails !== undefined
        ? Promise.reject(opts.fetchFails)
        : Promise.resolve({ data: opts.record ?? { version: '1.1.0', url: opts.url ?? 'https://dl.example.com/app.apk', forceUpdate: false } }),
    toast: (text, ms) => events.push(`toast ${text} ${ms}`),
    ask: async (version, force) => {
      events.push(`ask ${version} ${force ? 'forced' : 'optional'}`)
      return opts.accept ?? true
    },
    baseUrl: 'http://127.0.0.1:8080/',
    dev: false,
    // Resolves at once: the pause is recorded but costs the test no time.
    wait: async (ms) => {
      events.push(`wait ${ms}`)
    },
  }
  // The wrappers look the functions up when called. Handing over `finish` itself would copy the
  // undefined it still holds here.
  return { deps, events, finish: (r) => finish(r), fail: () => fail(), report: (s) => report(s), exitApp, installPackage, download }
}

/**
 * A timer callback runs after all pending promise steps, so by then the check has passed its faked
 * request and question and has called `download`.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('version comparison', () => {
  it.each([
    ['1.0.0', '1.0.0', false],
    ['1.0.0', '1.0.1', true],
    // an older server version still prompts: equality of texts, not order
    ['1.0.9', '1.0.8', true],
    ['1.0', '1.0.0', true],
  ])('installed %s, server %s → prompt %s', async (installed, version, prompts) => {
    // Declining an optional update ends the check right after the question, so there is no
    // download to drive.
    const r = rig({ installed, record: { version, url: 'https://x/a.apk', forceUpdate: false }, accept: false })
    await runUpdateCheck(r.deps)
    expect(r.events.some((e) => e.startsWith('ask'))).toBe(prompts)
  })
})

describe('declining', () => {
  it('an optional update declined lets the app go on', async () => {
    const r = rig({ accept: false })
    await runUpdateCheck(r.deps)
    expect(r.events).toEqual(['ask 1.1.0 optional'])
    expect(r.exitApp).not.toHaveBeenCalled()
  })

  // The server's flag may come as a boolean, a text or a number; each of these forms counts as
  // forced.
  it.each([true, 'true', 1])('a forced update (forceUpdate %j) declined ends the app', async (forceUpdate) => {
    const r = rig({ accept: false, record: { version: '2.0.0', url: 'https://x/a.apk', forceUpdate } })
    await runUpdateCheck(r.deps)
    expect(r.events).toEqual(['ask 2.0.0 forced', 'exit'])
  })
})

describe('download and install', () => {
  it('retitles the waiting dialog, then installs the finished file', async () => {
    const r = rig()
    // Not awaited here: the check cannot end before `finish` is called below, so awaiting it would
    // hang.
    const check = runUpdateCheck(r.deps)
    await flush()
    r.report({ kind: 'started' })
    r.report({ kind: 'connected' })
    r.report({ kind: 'receiving', received: 250, total: 1000 })
    r.report({ kind: 'receiving', received: 999, total: 1000 })
    r.report({ kind: 'finished' })
    // The "finished" state alone installs nothing; the check goes on only when `done` resolves
    // with a status and a file path.
    expect(r.installPackage).not.toHaveBeenCalled()
    r.finish({ status: 200, filePath: '/cache/app.apk' })
    await check
    // The download is requested before the waiting dialog opens. 250 of 1000 gives 25%, 999 of
    // 1000 is rounded down to 99%, and "finished" adds no title. The dialog closes before the
    // toast, whose 1000 ms are waited out before the installer starts.
    expect(r.events).toEqual([
      'ask 1.1.0 optional',
      'download https://dl.example.com/app.apk',
      'waiting 正在下载',
      'title 正在下载',
      'title 已连接到服务器',
      'title   正在下载25%  ',
      'title   正在下载99%  ',
      'close',
      'toast 下载完成 1000',
      'wait 1000',
      'install /cache/app.apk',
    ])
  })

  it('a download ending with 404 says "下载完成" then "更新失败" and installs nothing', async () => {
    const r = rig()
    const check = runUpdateCheck(r.deps)
    await flush()
    // A file path comes with the 404 as well, so it must be the status that stops the install.
    r.finish({ status: 404, filePath: '/cache/app.apk' })
    await check
    expect(r.events.slice(-3)).toEqual(['toast 下载完成 1000', 'wait 1000', 'toast 更新失败 1500'])
    expect(r.installPackage).not.toHaveBeenCalled()
  })

  it('an installer failure shows "安装失败"', async () => {
    const r = rig({ installFails: true })
    const check = runUpdateCheck(r.deps)
    await flush()
    r.finish({ status: 200, filePath: '/cache/app.apk' })
    // The installer's error ends in a toast; the check itself still resolves, or this await would
    // throw.
    await check
    expect(r.events.slice(-2)).toEqual(['install /cache/app.apk', 'toast 安装失败 1500'])
  })

  it('a download that cannot run closes the dialog and shows "更新失败"', async () => {
    const r = rig()
    const check = runUpdateCheck(r.deps)
    await flush()
    r.fail()
    await check
    // A rejected download goes straight from closing the dialog to the failure toast, with no
    // "下载完成" and no wait between.
    expect(r.events.slice(-2)).toEqual(['close', 'toast 更新失败 1500'])
    expect(r.installPackage).not.toHaveBeenCalled()
  })

  it('a package address that is not https is refused before any download', async () => {
    const r = rig({ url: 'http://evil.example.com/app.apk' })
    // Needs no flush, since no download is left pending. The address is judged only after the user
    // has accepted, so the question still comes first.
    await runUpdateCheck(r.deps)
    expect(r.events).toEqual(['ask 1.1.0 optional', 'toast 更新失败 1500'])
    expect(r.download).not.toHaveBeenCalled()
  })
})

describe('a failed version request', () => {
  // The failure is shown as `JSON.stringify` writes it, so a plain string keeps its quotation
  // marks. No question follows.
  it.each([
    [{ code: 'NACK', message: '服务器维护中' }, '{"code":"NACK","message":"服务器维护中"}'],
    ['非法请求', '"非法请求"'],
    [{ errMsg: 'request:fail timeout', timeout: true }, '{"errMsg":"request:fail timeout","timeout":true}'],
  ])('shows %j as JSON text', async (failure, text) => {
    const r = rig({ fetchFails: failure })
    await runUpdateCheck(r.deps)
    expect(r.events).toEqual([`toast ${text} 2000`])
  })
})

describe('progress title', () => {
  // 29 / 100 * 100 gives 28.999999999999996 in floating point, and rounding that down would show
  // 28%. With a total of 0 there is no share to compute, so the title carries no number. Null
  // means that the state has no title of its own.
  it.each([
    [{ kind: 'receiving', received: 1, total: 4 }, '  正在下载25%  '],
    [{ kind: 'receiving', received: 999, total: 1000 }, '  正在下载99%  '],
    // whole numbers that floating-point division puts just below the mark
    [{ kind: 'receiving', received: 29, total: 100 }, '  正在下载29%  '],
    [{ kind: 'receiving', received: 57, total: 100 }, '  正在下载57%  '],
    [{ kind: 'receiving', received: 1000, total: 1000 }, '  正在下载100%  '],
    [{ kind: 'receiving', received: 500, total: 0 }, '  正在下载  '],
    [{ kind: 'finished' }, null],
  ] as Array<[DownloadState, string | null]>)('%j → %j', (state, title) => {
    expect(progressTitle(state)).toBe(title)
  })
})

describe('package address', () => {
  // The accepted rows run with `dev` false and the refused ones with `dev` true, so neither result
  // hinges on the mode. Any https host passes, and a path without a host is taken as the own
  // server's. Plain http passes for the loopback server itself but not for another port, 9999
  // against 8080.
  it.each([
    ['https://dl.example.com/app.apk', false, true],
    ['http://dl.example.com/app.apk', true, false],
    ['http://127.0.0.1:8080/uploads/app.apk', false, true],
    ['/uploads/app.apk', false, true],
    ['http://127.0.0.1:9999/app.apk', true, false],
    ['ftp://127.0.0.1:8080/app.apk', true, false],
    ['javascript:alert(1)', true, false],
  ])('%s (dev %s) → %s', (url, dev, ok) => {
    expect(downloadUrlAllowed(url, 'http://127.0.0.1:8080/', dev)).toBe(ok)
  })

  // The host equals the base address in both calls, so only `dev` decides. The loopback server in
  // the table above needs no such allowance.
  it('plain http from a public own server is accepted only in development', () => {
    expect(downloadUrlAllowed('http://velmora.example.com/app.apk', 'http://velmora.example.com/', false)).toBe(false)
    expect(downloadUrlAllowed('http://velmora.example.com/app.apk', 'http://velmora.example.com/', true)).toBe(true)
  })
})

describe('the prompt', () => {
  // the dialog is one instance, reused from call to call; read it once it shows the given buttons
  async function dialog(buttons: string[]) {
    const read = () => {
      const el = document.querySelector('.van-dialog') as HTMLElement
      return {
        el,
        title: el?.querySelector('.van-dialog__header')?.textContent?.trim(),
        message: el?.querySelector('.van-dialog__message')?.textContent?.trim(),
        buttons: [...(el?.querySelectorAll('.van-dialog__footer button') ?? [])].map((b) => b.textContent?.trim()),
      }
    }
    // Waits for the exact button list, because the two-button dialog of an earlier test may still
    // be in the page when the forced one is opened.
    await vi.waitFor(() => expect(read().buttons).toEqual(buttons))
    return read()
  }

  it('optional: title, text and both buttons; "放弃更新" answers false', async () => {
    // Kept as a promise, since it settles only once a button is clicked below.
    const answer = askUpdate('1.2.0', false)
    const d = await dialog(['放弃更新', '立即更新'])
    expect([d.title, d.message]).toEqual(['发现最新版本', '最新版本1.2.0'])
    ;(d.el.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(await answer).toBe(false)
  })

  it('forced: only "立即更新", which answers true', async () => {
    const answer = askUpdate('1.2.0', true)
    const d = await dialog(['立即更新'])
    expect([d.title, d.message]).toEqual(['发现最新版本', '最新版本1.2.0'])
    ;(d.el.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await answer).toBe(true)
  })
})

describe('where the check runs', () => {
  // Shell and system must both match: a native shell on iOS and a browser on Android each fail one
  // half.
  it.each([
    ['the Android shell', 'native', 'android', true],
    ['the iOS shell (iPhone or iPad)', 'native', 'ios', false],
    ['a browser on an Android phone', 'browser', 'android', false],
    ['a browser on an iPhone', 'browser', 'ios', false],
    ['a desktop browser or iPadOS Safari (a Mac user agent)', 'browser', 'other', false],
  ] as const)('%s: %s', async (_name, shell, name, runs) => {
    // The mock is shared by the rows, so it is reset to make the count below this row's own. The
    // record's version equals the installed 9.9.9, so where the check does run it stops after the
    // request and opens no dialog.
    vi.mocked(frontUpdate).mockReset().mockResolvedValue({ code: 'ACK', data: { version: '9.9.9', url: 'https://x/a.apk', forceUpdate: true } })
    const device = createFakePlatform({ shell, platform: name, appVersion: '9.9.9' })
    installPlatform(device)
    expect(updateCheckApplies(device)).toBe(runs)
    startUpdateCheck()
    // `startUpdateCheck` is not awaited, so the expected request is polled for.
    await vi.waitFor(() => expect(vi.mocked(frontUpdate).mock.calls.length).toBe(runs ? 1 : 0))
    // a web page is never closed by declining a forced update: the check does not even ask
    expect(device.exited).toBe(false)
  })
})
