// The confirm and notice dialogs and the full-screen picture preview, drawn by the kit. They are
// loaded when first wanted (through messages.ts), so the kit's dialog, preview and swipe stay out
// of the app's first script.
import { showConfirmDialog, showDialog, showImagePreview } from 'vant'
import 'vant/es/image/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/action-bar/index.css'
import 'vant/es/button/index.css'
import 'vant/es/action-bar-button/index.css'
import 'vant/es/dialog/index.css'
import 'vant/es/image-preview/index.css'
import './dialogs.css'
import { nextTick } from 'vue'
import { holdFocus } from './overlay-focus'

// The kit focuses a dialog's box itself a moment after it shows (where its tabindex is 0): the
// layer puts the focus on the first button instead.
const NO_BOX_FOCUS = { tabindex: -1 }

export interface ConfirmOptions {
  title?: string
  message: string
  confirmText?: string
  cancelText?: string
  /** false: no cancel button, and Escape or a back press does not put it away */
  cancel?: boolean
}

export interface NoticeOptions {
  title?: string
  message: string
  /** the one button's text ("确认" of the kit by default) */
  confirmText?: string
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
function openerOfNext(active: Element | null): Element | null {
  openerOfShown = shownDialog ? openerOfShown : active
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

/** A dialog with confirm and cancel: true on confirm, false on cancel, Escape or a back press. */
export async function confirm(o: ConfirmOptions, active: Element | null): Promise<boolean> {
  const className = `vm-dialog-${++dialogs}`
  const opener = openerOfNext(active)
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

/** A dialog with one button; resolves when it is put away (the button, Escape or a back press). */
export async function notice(o: NoticeOptions, active: Element | null): Promise<void> {
  const className = `vm-dialog-${++dialogs}`
  const opener = openerOfNext(active)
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
export function previewPictures(urls: string[], current: number, opener: Element | null): void {
  if (!urls.length) return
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
