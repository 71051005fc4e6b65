// App update check, started at launch in the Android shell only (a browser or an iPhone or iPad
// has no package to install): when the server's package version differs from the installed one,
// offer it; accepting downloads it with a progress
// dialog and hands the finished file to the system installer.
import { platform, type DownloadState, type Platform } from '@/platform'
import { config } from './config'
import { frontUpdate } from './api'
import { wxShowShot } from './tools'
import { confirm } from './messages'
import type { VersionRecord } from './records'

export type { VersionRecord }

export interface UpdateDeps {
  platform: Platform
  fetchVersion: () => Promise<{ data?: VersionRecord | null }>
  toast: (text: string, ms: number) => void
  /** resolves true on "立即更新", false when declined or dismissed */
  ask: (version: string, force: boolean) => Promise<boolean>
  /** the app's own server; a plain-http package is accepted only from there, in development */
  baseUrl: string
  dev: boolean
  wait?: (ms: number) => Promise<void>
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms))

export const isForced = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true'

/** the waiting dialog's title for a download state; null closes the dialog */
export function progressTitle(state: DownloadState): string | null {
  switch (state.kind) {
    case 'started':
      return '正在下载'
    case 'connected':
      return '已连接到服务器'
    case 'receiving':
      // the total is unknown until the server sends it
      if (!(state.total > 0)) return '  正在下载  '
      // bytes × 100 first: 29 / 100 × 100 in floating point is 28.999…
      return `  正在下载${Math.floor((state.received * 100) / state.total)}%  `
    case 'finished':
      return null
  }
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/**
 * A package comes over https; plain http only from the app's own local server (development),
 * because an installer fed over an open connection could be swapped on the way.
 */
export function downloadUrlAllowed(url: string, baseUrl: string, dev: boolean): boolean {
  let u: URL
  let own: URL
  try {
    own = new URL(baseUrl)
    u = new URL(url, own)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  if (u.protocol !== 'http:') return false
  return u.origin === own.origin && (dev || LOOPBACK.has(own.hostname))
}

/** a failure value as JSON text (an Error has no enumerable members of its own) */
export function failureText(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message })
  try {
    return JSON.stringify(e) ?? String(e)
  } catch {
    return String(e)
  }
}

export function askUpdate(version: string, force: boolean): Promise<boolean> {
  // a forced update has no way out: no cancel button, and Escape or back leaves it open
  return confirm({ title: '发现最新版本', message: '最新版本' + version, confirmText: '立即更新', cancelText: '放弃更新', cancel: !force })
}

/** one update check; resolves when the check (and any download it started) is over */
export async function runUpdateCheck(d: UpdateDeps): Promise<void> {
  const wait = d.wait ?? sleep
  let installed: string
  let record: VersionRecord
  try {
    installed = await d.platform.appVersion()
  } catch {
    return
  }
  try {
    const answer = await d.fetchVersion()
    record = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as VersionRecord
  } catch (e) {
    d.toast(failureText(e), 2000)
    return
  }
  if (record.version == null || record.version === '') return
  const version = String(record.version)
  if (version === installed) return
  const force = isForced(record.forceUpdate)
  const accepted = await d.ask(version, force)
  if (!accepted) {
    if (force) d.platform.exitApp()
    return
  }
  const url = typeof record.url === 'string' ? record.url : ''
  if (!downloadUrlAllowed(url, d.baseUrl, d.dev)) {
    d.toast('更新失败', 1500)
    return
  }
  await download(d, new URL(url, d.baseUrl).href, wait)
}

async function download(d: UpdateDeps, url: string, wait: (ms: number) => Promise<void>): Promise<void> {
  let waiting: ReturnType<Platform['showWaiting']> | null = null
  let closed = false
  const close = () => {
    if (waiting && !closed) waiting.close()
    closed = true
  }
  let done: Promise<{ status: number; filePath: string }>
  try {
    done = d.platform.download(url, (state) => {
      const title = progressTitle(state)
      if (title === null) close()
      else if (!closed) waiting?.setTitle(title)
    }).done
  } catch {
    d.toast('更新失败', 1500)
    return
  }
  if (!closed) waiting = d.platform.showWaiting('正在下载')
  let result: { status: number; filePath: string }
  try {
    result = await done
  } catch {
    close()
    d.toast('更新失败', 1500)
    return
  }
  close()
  d.toast('下载完成', 1000)
  await wait(1000)
  if (result.status !== 200 || !result.filePath) {
    d.toast('更新失败', 1500)
    return
  }
  try {
    await d.platform.installPackage(result.filePath)
  } catch {
    d.toast('安装失败', 1500)
  }
}

/** Only the Android shell installs packages: never a web page (which a forced update would close), nor iOS. */
export function updateCheckApplies(p: Platform): boolean {
  return p.shell === 'native' && p.systemInfo().platform === 'android'
}

/** Starts the check where it applies; elsewhere does nothing. */
export function startUpdateCheck(): void {
  if (!updateCheckApplies(platform())) return
  runUpdateCheck({
    platform: platform(),
    fetchVersion: () => frontUpdate(),
    toast: (text, ms) => wxShowShot(text, ms),
    ask: askUpdate,
    baseUrl: config.baseUrl,
    dev: import.meta.env.DEV,
  }).catch((e: unknown) => console.error(e))
}
