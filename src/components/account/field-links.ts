// The kit's fields show their rule messages as loose text and put no state on the input. This
// ties each message to its field (an id on the message, `aria-describedby` and `aria-invalid`
// on the input), names inputs that only a label outside them describes (the upload boxes), and
// makes a tap anywhere on a field's row focus its input.
import { onBeforeUnmount, onMounted, type ComponentPublicInstance, type Ref } from 'vue'

const INPUT = 'input:not([type=hidden]), textarea'
// taps on these keep their own meaning
const OWN_TAP = 'input, textarea, select, button, a, label, [role=button], .van-uploader'

let seq = 0

function syncField(field: Element): void {
  const input = field.querySelector<HTMLInputElement | HTMLTextAreaElement>(INPUT)
  if (!input) return
  const label = field.querySelector('.van-field__label label[id]')
  if (label && !input.hasAttribute('aria-labelledby') && !input.labels?.length) input.setAttribute('aria-labelledby', label.id)
  const message = field.querySelector('.van-field__error-message')
  if (message && message.textContent?.trim()) {
    if (!message.id) message.id = `vm-field-message-${++seq}`
    input.setAttribute('aria-invalid', 'true')
    input.setAttribute('aria-describedby', message.id)
  } else {
    input.removeAttribute('aria-invalid')
    input.removeAttribute('aria-describedby')
  }
}

/** bring every field under `root` up to date with its message */
export function syncFields(root: Element): void {
  root.querySelectorAll('.van-field').forEach(syncField)
}

/** the input that a tap at `target` should focus, or null */
export function rowInput(target: EventTarget | null): HTMLInputElement | HTMLTextAreaElement | null {
  if (!(target instanceof Element) || target.closest(OWN_TAP)) return null
  const input = target.closest('.van-field')?.querySelector<HTMLInputElement | HTMLTextAreaElement>(INPUT)
  if (!input || input.disabled || input.readOnly || input.type === 'file') return null
  return input
}

/** keeps the fields under `root` linked to their messages while it lives; returns the stop */
export function linkFields(root: Element): () => void {
  syncFields(root)
  // only the form's content changes are watched: the attributes written here cause none
  const observer = new MutationObserver(() => syncFields(root))
  observer.observe(root, { childList: true, subtree: true, characterData: true })
  const onClick = (e: Event) => rowInput(e.target)?.focus()
  root.addEventListener('click', onClick)
  return () => {
    observer.disconnect()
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
