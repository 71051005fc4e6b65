// The kit's fields show their rule messages as loose text and put no state on the input. This
// ties each message to its field (an id on the message, `aria-describedby` and `aria-invalid`
// on the input), names inputs that only a label outside them describes (the upload boxes), and
// makes a tap anywhere on a field's row focus its input. A hint that no longer fits its input on
// one line (large text, 长辈模式) is shown whole under the input instead of as its placeholder.
import { onBeforeUnmount, onMounted, type ComponentPublicInstance, type Ref } from 'vue'

const INPUT = 'input:not([type=hidden]), textarea'
// taps on these keep their own meaning
const OWN_TAP = 'input, textarea, select, button, a, label, [role=button], .van-uploader'

const HINT = 'vm-field-hint'

let seq = 0
const newId = (kind: string) => `vm-field-${kind}-${++seq}`

/** the width a text takes in an input's font, in CSS px; null where it cannot be measured */
export type TextMeasure = (text: string, input: HTMLInputElement) => number | null

let pen: CanvasRenderingContext2D | null | undefined
const canvasMeasure: TextMeasure = (text, input) => {
  if (pen === undefined) pen = document.createElement('canvas').getContext('2d')
  if (!pen) return null
  pen.font = getComputedStyle(input).font
  return pen.measureText(text).width
}

function room(input: HTMLInputElement): number {
  const cs = getComputedStyle(input)
  return input.clientWidth - (parseFloat(cs.paddingLeft) || 0) - (parseFloat(cs.paddingRight) || 0)
}

/**
 * The hint's own element under the input while it does not fit as a placeholder, else none. The
 * hint goes back into the input only when `mayRestore` (a new text size or window width): the
 * room of an input can depend on whether its hint stands under it, and judging that again on
 * every change of the form would flip it back and forth without end.
 */
function syncHint(field: Element, input: HTMLInputElement | HTMLTextAreaElement, measure: TextMeasure, mayRestore: boolean): HTMLElement | null {
  let shown = field.querySelector<HTMLElement>(`.${HINT}`)
  if (shown && !mayRestore && input.dataset.vmHint !== undefined) return shown
  const hint = input.dataset.vmHint ?? input.placeholder
  const width = hint && input instanceof HTMLInputElement && input.type !== 'file' && input.clientWidth > 0 ? measure(hint, input) : null
  if (width === null || width <= room(input as HTMLInputElement) + 1) {
    if (input.dataset.vmHint !== undefined) {
      input.placeholder = input.dataset.vmHint
      delete input.dataset.vmHint
    }
    shown?.remove()
    return null
  }
  input.dataset.vmHint = hint
  input.placeholder = ''
  if (!shown) {
    shown = document.createElement('div')
    shown.className = HINT
    shown.id = newId('hint')
    // after the input's line, before the field's rule message
    const body = field.querySelector('.van-field__body')
    body?.parentElement?.insertBefore(shown, body.nextSibling)
  }
  if (shown.textContent !== hint) shown.textContent = hint
  return shown
}

function syncField(field: Element, measure: TextMeasure, mayRestore: boolean): void {
  const input = field.querySelector<HTMLInputElement | HTMLTextAreaElement>(INPUT)
  if (!input) return
  const hint = syncHint(field, input, measure, mayRestore)
  const label = field.querySelector('.van-field__label label[id]')
  if (label && !input.hasAttribute('aria-labelledby') && !input.labels?.length) input.setAttribute('aria-labelledby', label.id)
  const message = field.querySelector('.van-field__error-message')
  const failing = !!message?.textContent?.trim()
  if (message && failing && !message.id) message.id = newId('message')
  const describedBy = [failing ? message!.id : '', hint?.id ?? ''].filter(Boolean).join(' ')
  if (failing) input.setAttribute('aria-invalid', 'true')
  else input.removeAttribute('aria-invalid')
  if (describedBy) input.setAttribute('aria-describedby', describedBy)
  else input.removeAttribute('aria-describedby')
}

/** bring every field under `root` up to date with its message and its hint */
export function syncFields(root: Element, measure: TextMeasure = canvasMeasure, mayRestore = true): void {
  root.querySelectorAll('.van-field').forEach((f) => syncField(f, measure, mayRestore))
}

/** the input that a tap at `target` should focus, or null */
export function rowInput(target: EventTarget | null): HTMLInputElement | HTMLTextAreaElement | null {
  if (!(target instanceof Element) || target.closest(OWN_TAP)) return null
  const input = target.closest('.van-field')?.querySelector<HTMLInputElement | HTMLTextAreaElement>(INPUT)
  if (!input || input.disabled || input.readOnly || input.type === 'file') return null
  return input
}

/** keeps the fields under `root` linked to their messages while it lives; returns the stop */
export function linkFields(root: Element, measure: TextMeasure = canvasMeasure): () => void {
  const sync = () => syncFields(root, measure, false)
  const judgeAgain = () => syncFields(root, measure, true)
  judgeAgain()
  // only the form's content changes are watched: the attributes written here cause none, and a
  // hint element added here is found again, not added twice
  const observer = new MutationObserver(sync)
  observer.observe(root, { childList: true, subtree: true, characterData: true })
  const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(sync) : null
  resized?.observe(root)
  // a new text size or 长辈模式 (written on <html>), or another window width, changes what fits
  const textSize = new MutationObserver(judgeAgain)
  textSize.observe(document.documentElement, { attributes: true, attributeFilter: ['class', 'style'] })
  window.addEventListener('resize', judgeAgain)
  const onClick = (e: Event) => rowInput(e.target)?.focus()
  root.addEventListener('click', onClick)
  return () => {
    observer.disconnect()
    resized?.disconnect()
    textSize.disconnect()
    window.removeEventListener('resize', judgeAgain)
    root.removeEventListener('click', onClick)
  }
}

/** `linkFields` over a template ref (an element or a component's root) for the component's life */
export function useFieldLinks(root: Ref<Element | ComponentPublicInstance | null | undefined>): void {
  let stop: (() => void) | undefined
  onMounted(() => {
    const r = root.value
    const el = r instanceof Element ? r : (r?.$el as Element | undefined)
    if (el instanceof Element) stop = linkFields(el)
  })
  onBeforeUnmount(() => stop?.())
}
