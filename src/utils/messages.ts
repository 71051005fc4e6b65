// The app's one message layer: toasts, the loading indicator, confirm and notice dialogs and the
// picture preview, drawn by the kit. Screens call these; the platform layer reaches them through
// the hooks that start-up installs (`platformShowHooks`). The kit's function calls need their
// styles imported by hand; the files are named one by one so that node can import this module.
import { closeToast, showConfirmDialog, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'
import 'vant/es/style/base.css'
import 'vant/es/badge/index.css'
import 'vant/es/icon/index.css'
import 'vant/es/image/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/toast/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/image-preview/index.css'
import './messages.css'
import { nextTick } from 'vue'
import type { ShowHooks } from '@/platform/show-hooks'
import { ELDER_TOAST_MS, elderMode } from './elder'
import { announce } from './announce'
import { holdFocus } from './overlay-focus'

export const TOAST_MS = 2000

// The kit focuses a dialog's box itself a moment after it shows (where its tabindex is 0): the
// layer puts the focus on the first button instead.
const NO_BOX_FOCUS = { tabindex: -1 }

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

let dialogs = 0

// The kit draws one dialog at a time: a new one takes the place of one still open, whose answer
// then never comes. That one ends as put away, and lets go of the focus first.
interface ShownDialog {
  release: (() => void) | null
  gone: Promise<false>
  end(): void
}
let shownDialog: ShownDialog | null = null
let openerOfShown: Element | null = null

/** what a new dialog gives the focus back to: the opener of the one it replaces, if any */
function openerOfNext(): Element | null {
  openerOfShown = shownDialog ? openerOfShown : document.activeElement
  return openerOfShown
}

function nextDialog(): ShownDialog {
  if (shownDialog) {
    shownDialog.release?.()
    shownDialog.release = null
    shownDialog.end()
  }
  let end = () => {}
  const gone = new Promise<false>((resolve) => (end = () => resolve(false)))
  const d: ShownDialog = { release: null, gone, end }
  shownDialog = d
  return d
}

function dialogDone(d: ShownDialog): void {
  d.release?.()
  d.release = null
  if (shownDialog === d) shownDialog = null
}

/** names the kit's dialog box by its title, describes it by its message, and holds the focus in it */
async function holdDialog(className: string, way: 'cancel' | 'confirm' | null, opener: Element | null): Promise<(() => void) | null> {
  await nextTick()
  const box = document.querySelector<HTMLElement>(`.${className}`)
  if (!box) return null
  const title = box.querySelector<HTMLElement>('.van-dialog__header')
  const message = box.querySelector<HTMLElement>('.van-dialog__message')
  if (title) title.id = `${className}-title`
  if (message) {
    message.id = `${className}-message`
    box.setAttribute('aria-describedby', message.id)
  }
  const cancelButton = box.querySelector<HTMLElement>('.van-dialog__cancel')
  const confirmButton = box.querySelector<HTMLElement>('.van-dialog__confirm')
  // Escape and a back press answer as the dialog's way out does (cancel, or a notice's one button)
  const out = way === 'cancel' ? cancelButton : way === 'confirm' ? confirmButton : null
  return holdFocus(box, {
    labelledBy: title?.id ?? message?.id,
    first: cancelButton ?? confirmButton,
    close: out ? () => out.click() : undefined,
    opener,
  })
}

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  /** false: no cancel button, and Escape or a back press does not put it away */
  cancel?: boolean
}

/** A dialog with confirm and cancel: true on confirm, false on cancel, Escape or a back press. */
export async function confirm(o: ConfirmOptions): Promise<boolean> {
  const className = `vm-dialog-${++dialogs}`
  const opener = openerOfNext()
  const cancel = o.cancel !== false
  const answer = showConfirmDialog({
    title: o.title ?? '',
    message: o.message,
    ...NO_BOX_FOCUS,
    className,
    showCancelButton: cancel,
    closeOnPopstate: false,
    ...(o.confirmText ? { confirmButtonText: o.confirmText } : {}),
    ...(o.cancelText ? { cancelButtonText: o.cancelText } : {}),
    // the deeper green: the label is small text
    confirmButtonColor: '#00804F',
  }).then(
    () => true,
    () => false,
  )
  const d = nextDialog()
  d.release = await holdDialog(className, cancel ? 'cancel' : null, opener)
  const ok = await Promise.race([answer, d.gone])
  dialogDone(d)
  return ok
}

export interface NoticeOptions {
  title?: string
  message: string
  /** the one button's text ("确认" of the kit by default) */
  confirmText?: string
}

/** A dialog with one button; resolves when it is put away (the button, Escape or a back press). */
export async function notice(o: NoticeOptions): Promise<void> {
  const className = `vm-dialog-${++dialogs}`
  const opener = openerOfNext()
  const shown = showDialog({
    title: o.title ?? '',
    message: o.message,
    ...NO_BOX_FOCUS,
    className,
    showCancelButton: false,
    closeOnPopstate: false,
    ...(o.confirmText ? { confirmButtonText: o.confirmText } : {}),
    confirmButtonColor: '#00804F',
  }).catch(() => undefined)
  const d = nextDialog()
  d.release = await holdDialog(className, 'confirm', opener)
  await Promise.race([shown, d.gone])
  dialogDone(d)
}

/** The full-screen preview of pictures, from the one at `current`; Escape or a back press closes it. */
export function previewPictures(urls: string[], current: number): void {
  if (!urls.length) return
  const opener = document.activeElement
  const className = `vm-preview-${++dialogs}`
  let release: (() => void) | null = null
  const preview = showImagePreview({
    images: urls,
    startPosition: Math.min(Math.max(0, current), urls.length - 1),
    className: `vm-preview ${className}`,
    closeable: true,
    closeOnPopstate: false,
    onClose: () => {
      release?.()
      release = null
    },
  })
  void nextTick(() => {
    const box = document.querySelector<HTMLElement>(`.${className}`)
    if (!box || !preview) return
    const close = box.querySelector<HTMLElement>('.van-image-preview__close-icon')
    // the kit draws its close icon as a button that keys cannot reach
    close?.setAttribute('tabindex', '0')
    close?.setAttribute('aria-label', '关闭图片预览')
    // the kit's pictures and its background (a tap closes) carry no names of their own
    document.querySelector('.van-image-preview__overlay')?.setAttribute('aria-label', '关闭图片预览')
    const name = () =>
      box.querySelectorAll('.van-image-preview__swipe-item').forEach((item, i) => {
        const img = item.querySelector('img')
        const alt = `第${i + 1}张图片，共${urls.length}张`
        if (img && img.alt !== alt) img.alt = alt
      })
    // the kit draws its pictures as they load
    const drawn = new MutationObserver(name)
    drawn.observe(box, { childList: true, subtree: true, attributes: true, attributeFilter: ['alt'] })
    name()
    const held = holdFocus(box, { label: urls.length > 1 ? `图片预览，共${urls.length}张` : '图片预览', first: close, close: () => preview.close(), opener })
    release = () => {
      drawn.disconnect()
      held()
    }
  })
}

/** what the platform layer shows, installed by start-up with `setShowHooks` */
export const platformShowHooks: ShowHooks = {
  tell: (message, duration) => toast(message, { duration }),
  waiting,
  preview: previewPictures,
  hold: (layer, o) => holdFocus(layer, { close: o.close, first: o.first }),
}
