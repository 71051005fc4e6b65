// Focus for every overlay of the app (dialogs, sheets, pickers, the picture preview): it is a
// named modal dialog, takes the focus when it opens, keeps Tab and Shift+Tab inside, closes on
// Escape and on a back press, and gives the focus back to what opened it.
import { nextTick, onBeforeUnmount, useId, watch, type Ref, type WatchSource } from 'vue'
import { addOverlay, isTopOverlay, type OverlayEntry } from '@/frame/overlays'

export interface HoldOptions {
  /** what Escape and a back press do (the overlay's own way out); absent: they do nothing */
  close?: () => void
  /** the element focused first; else the first control inside, else the box itself */
  first?: HTMLElement | null
  /** the overlay's name when it has no title to point at */
  label?: string
  /** the id of its title */
  labelledBy?: string
  /** where the focus goes back to; else what had it when the overlay opened */
  opener?: Element | null
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [contenteditable="true"], [tabindex]:not([tabindex="-1"])'

function shown(el: HTMLElement): boolean {
  if (el.closest('[inert], [aria-hidden="true"]')) return false
  if (typeof el.checkVisibility === 'function') return el.checkVisibility({ visibilityProperty: true })
  return true
}

/** the controls inside, in the order Tab reaches them */
export function controlsIn(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(shown)
}

function focusIn(box: HTMLElement, first?: HTMLElement | null): void {
  const target = first ?? controlsIn(box)[0] ?? box
  if (target === box && !box.hasAttribute('tabindex')) box.setAttribute('tabindex', '-1')
  target.focus({ preventScroll: true })
}

/**
 * Holds the focus in `box` until the returned release is called. Release gives the focus back
 * to the opener when it was still inside the overlay (or nowhere), and the opener is still there.
 */
export function holdFocus(box: HTMLElement, opts: HoldOptions = {}): () => void {
  const opener = opts.opener ?? (document.activeElement instanceof HTMLElement ? document.activeElement : null)
  box.setAttribute('role', 'dialog')
  box.setAttribute('aria-modal', 'true')
  if (opts.labelledBy) {
    box.setAttribute('aria-labelledby', opts.labelledBy)
    box.removeAttribute('aria-label')
  } else if (opts.label) {
    box.setAttribute('aria-label', opts.label)
    box.removeAttribute('aria-labelledby')
  }
  let released = false
  // an overlay of a screen that another screen covers is not on show
  const entry: OverlayEntry = { close: () => opts.close?.(), shown: () => box.isConnected && shown(box) }
  const remove = addOverlay(entry)

  const onKey = (e: KeyboardEvent) => {
    if (!isTopOverlay(entry)) return
    if (e.key === 'Escape') {
      e.preventDefault()
      e.stopPropagation()
      opts.close?.()
    } else if (e.key === 'Tab') {
      const list = controlsIn(box)
      e.preventDefault()
      if (!list.length) return focusIn(box)
      const at = list.indexOf(document.activeElement as HTMLElement)
      const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at < 0 || at === list.length - 1 ? 0 : at + 1
      list[next].focus()
    }
  }
  // capture: the overlay's keys come before the kit's own handlers and the screen's
  document.addEventListener('keydown', onKey, true)
  focusIn(box, opts.first)
  // the kit focuses its popup box a moment after it shows: the first control keeps the focus
  const again = setTimeout(() => {
    if (!released && (document.activeElement === box || !box.contains(document.activeElement))) focusIn(box, opts.first)
  })

  return () => {
    if (released) return
    released = true
    clearTimeout(again)
    remove()
    document.removeEventListener('keydown', onKey, true)
    const active = document.activeElement
    const lost = !active || active === document.body || box.contains(active)
    if (lost && opener?.isConnected && opener !== document.body) (opener as HTMLElement).focus({ preventScroll: true })
  }
}

export interface OverlayFocus {
  /** the overlay's box once shown */
  box: () => HTMLElement | null | undefined
  close?: () => void
  first?: () => HTMLElement | null | undefined
  label?: string
  labelledBy?: string
}

/** `holdFocus` for a widget's overlay while `shown` is true (inside a component's setup) */
export function useOverlayFocus(shown: WatchSource<boolean>, o: OverlayFocus): void {
  let release: (() => void) | null = null
  let wanted = false
  const stop = () => {
    release?.()
    release = null
  }
  watch(
    shown,
    async (open) => {
      wanted = open
      if (!open) return stop()
      if (release) return
      const opener = document.activeElement
      await nextTick()
      const box = o.box()
      if (!box || release || !wanted) return
      release = holdFocus(box, { close: o.close, first: o.first?.(), label: o.label, labelledBy: o.labelledBy, opener })
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(stop)
}

/** the kit's `overlay-props` that name a sheet's dimmed background, which closes the sheet */
export function closingOverlay(label: string): Record<string, unknown> {
  return { 'aria-label': label }
}

/**
 * The focus of a kit sheet shown by `open` (its `v-model:show`), named `label`: Escape and a back
 * press close it. Returns the class to put on the sheet, by which its box is found.
 */
export function useSheetFocus(open: Ref<boolean>, label: string): string {
  const sheetClass = `vm-sheet-${useId()}`
  useOverlayFocus(open, { box: () => document.querySelector<HTMLElement>(`.${sheetClass}`), close: () => (open.value = false), label })
  return sheetClass
}
