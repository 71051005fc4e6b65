// The app's one message layer: toasts, the loading indicator, confirm and notice dialogs and the
// picture preview, drawn by the kit (the dialogs and the preview from dialogs.ts, loaded when first
// wanted). Screens call these; the platform layer reaches them through
// the hooks that start-up installs (`platformShowHooks`). The kit's function calls need their
// styles imported by hand; the files are named one by one so that node can import this module.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/toast/index.css'
import type { ShowHooks } from '@/platform/show-hooks'
import { ELDER_TOAST_MS, elderMode } from './elder'
import { announce } from './announce'
import { holdFocus } from './overlay-focus'
import type { ConfirmOptions, NoticeOptions } from './dialogs'

export type { ConfirmOptions, NoticeOptions }

export const TOAST_MS = 2000

// The kit's boxes are dialogs without a name by default; a toast is read out through the live
// region of announce.ts instead, and its box is hidden from screen readers.
const QUIET_BOX = { role: 'presentation', 'aria-hidden': 'true', tabindex: -1 }

// The kit shows one toast box at a time. What it shows now: a message, or the newest open
// loading. A loading that ends closes the box only while it is the one shown; a message that
// ends gives the box back to the newest loading still open.
interface Loading {
  title: string
}
type Shown = { message: number } | { loading: Loading }
let shown: Shown | null = null
let messages = 0
const loadings: Loading[] = []

function ended(what: Shown): void {
  if (shown !== what) return
  shown = null
  const last = loadings[loadings.length - 1]
  if (last) drawLoading(last)
}

function drawLoading(l: Loading): void {
  const now: Shown = { loading: l }
  shown = now
  showLoadingToast({ ...QUIET_BOX, message: l.title, forbidClick: true, duration: 0, onClose: () => ended(now) })
}

export interface ToastOptions {
  /** how long it shows in the standard mode, in ms (2000); in 长辈模式 at least 5 s, or until tapped */
  duration?: number
}

/** A text message. Empty or missing texts (a transport failure has no message) show nothing. */
export function toast(text: string | null | undefined, opts: ToastOptions = {}): void {
  if (typeof text !== 'string' || text === '') return
  const elder = elderMode.value
  const duration = opts.duration ?? TOAST_MS
  const now: Shown = { message: ++messages }
  shown = now
  showToast({
    ...QUIET_BOX,
    type: 'text',
    message: text,
    forbidClick: false,
    duration: elder ? Math.max(duration, ELDER_TOAST_MS) : duration,
    closeOnClick: elder,
    onClose: () => ended(now),
  })
  announce(text)
}

export interface Waiting {
  setTitle(title: string): void
  /** closes this loading only: never a message, nor another loading */
  close(): void
}

/** A loading indicator that masks the screen against touches until its handle closes it. */
export function waiting(title: string): Waiting {
  const l: Loading = { title }
  loadings.push(l)
  // it masks the screen at once, also over a message on show (already read out by then)
  drawLoading(l)
  let closed = false
  return {
    setTitle(t) {
      if (closed) return
      l.title = t
      if (shown && 'loading' in shown && shown.loading === l) drawLoading(l)
    },
    close() {
      if (closed) return
      closed = true
      loadings.splice(loadings.indexOf(l), 1)
      if (!shown || !('loading' in shown) || shown.loading !== l) return
      shown = null
      const last = loadings[loadings.length - 1]
      if (last) drawLoading(last)
      else closeToast()
    },
  }
}

// The dialogs come with their own file the first time one is wanted (it is kept on the phone with
// the app's other files). What had the focus is taken before that wait.
type Dialogs = typeof import('./dialogs')
let dialogsLoaded: Dialogs | null = null
let dialogsLoading: Promise<Dialogs> | null = null

/** loads the dialogs' file, once; start-up calls it when the phone is idle */
export function loadDialogs(): Promise<Dialogs> {
  dialogsLoading ??= import('./dialogs').then(
    (m) => (dialogsLoaded = m),
    (err) => {
      dialogsLoading = null
      throw err
    },
  )
  return dialogsLoading
}

const DIALOG_FAILED = '网络不可用，请检查网络后重试'

/** A dialog with confirm and cancel: true on confirm, false on cancel, Escape or a back press. */
export async function confirm(o: ConfirmOptions): Promise<boolean> {
  const active = document.activeElement
  try {
    return (dialogsLoaded ?? (await loadDialogs())).confirm(o, active)
  } catch (err) {
    // nothing was asked, so nothing is done
    console.warn('[messages] the dialog could not load', err)
    toast(DIALOG_FAILED)
    return false
  }
}

/** A dialog with one button; resolves when it is put away (the button, Escape or a back press). */
export async function notice(o: NoticeOptions): Promise<void> {
  const active = document.activeElement
  let m: Dialogs
  try {
    m = dialogsLoaded ?? (await loadDialogs())
  } catch (err) {
    console.warn('[messages] the dialog could not load', err)
    toast(o.message)
    return
  }
  await m.notice(o, active)
}

/** The full-screen preview of pictures, from the one at `current`; Escape or a back press closes it. */
export function previewPictures(urls: string[], current: number): void {
  if (!urls.length) return
  const opener = document.activeElement
  if (dialogsLoaded) return dialogsLoaded.previewPictures(urls, current, opener)
  loadDialogs().then(
    (m) => m.previewPictures(urls, current, opener),
    () => toast(DIALOG_FAILED),
  )
}

/** what the platform layer shows, installed by start-up with `setShowHooks` */
export const platformShowHooks: ShowHooks = {
  tell: (message, duration) => toast(message, { duration }),
  waiting,
  preview: previewPictures,
  hold: (layer, o) => holdFocus(layer, { close: o.close, first: o.first }),
}
