// Server HTML is untrusted: every rich text goes through `sanitizeRichText` before `v-html`.
// The tag styles of the app's rich-text view are written onto the tags here, so that any screen
// that shows rich text gets them without its own stylesheet.
import DOMPurify from 'dompurify'
import { gateUrl } from './url-gate'
import { readingParts, tidy } from './read-text'

/** Styles per tag: paragraphs in black, spans at 30 units, pictures and videos at the full width. */
export const TAG_STYLES: Record<string, string> = {
  p: 'color: #000000;',
  span: 'font-size: calc(30 * var(--t, var(--u, 0.5px)));',
  img: 'width: 100%; max-width: 100%; height: auto; display: block;',
  video: 'width: 100%; max-width: 100%; height: auto;',
}

// Tags that could run code, load foreign documents, submit data or restyle the whole app.
const FORBID_TAGS = [
  'script', 'style', 'link', 'meta', 'base', 'title',
  'iframe', 'frame', 'frameset', 'object', 'embed', 'applet', 'portal',
  'form', 'input', 'button', 'textarea', 'select', 'option',
  'svg', 'math', 'template', 'noscript',
]
// a class of the app's own (an overlay, a fixed bar) would place a part as the app places its own
const FORBID_ATTR = ['srcdoc', 'formaction', 'action', 'ping', 'autofocus', 'autoplay', 'class']
const OPEN_LINK = /^https?:/i

// Styles a text may carry: colour, weight, alignment, decoration and sizes in the text's own units
// (em; px and pt are read as em of 16 and 12 pixels, so they follow the reader's text size), never
// more than a few em and never negative. Anything else (placing, transforms, scale, rotate,
// offsets, display, width, var(), calc(), url() ...) is dropped, so no part of a text leaves its
// place in the flow or grows over the app's own controls.
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/]*\))$/i
const LENGTH = /^(\d*\.?\d+)(em|rem|px|pt|%)?$/i
const EM_PER: Record<string, number> = { em: 1, rem: 1, px: 1 / 16, pt: 1 / 12, '%': 1 / 100 }
// a text's type is at most this many times and at least this part of the text around it, nested or not
const MAX_FONT_EM = 2
const MIN_FONT_EM = 0.5

/** A non-negative length in em, or null for anything else; a unitless number when `bare`. */
function ems(value: string, bare = false): number | null {
  const m = LENGTH.exec(value)
  if (!m) return null
  const n = Number(m[1])
  if (!m[2]) return n === 0 || bare ? n : null
  return n * EM_PER[m[2].toLowerCase()]
}

const em = (n: number) => (n === 0 ? '0' : `${Math.round(n * 1000) / 1000}em`)
const keyword = (re: RegExp) => (v: string) => (re.test(v) ? v.toLowerCase() : null)
const upTo = (max: number, extra?: RegExp) => (v: string) => {
  if (extra?.test(v)) return v.toLowerCase()
  const n = ems(v)
  return n !== null && n <= max ? em(n) : null
}

/** Each allowed property: the value to write, or null to drop it. */
const ALLOWED: Record<string, (value: string) => string | null> = {
  color: keyword(COLOUR),
  'background-color': keyword(COLOUR),
  'text-decoration-color': keyword(COLOUR),
  'font-weight': keyword(/^(?:normal|bold|bolder|lighter|[1-9]00)$/i),
  'font-style': keyword(/^(?:normal|italic|oblique)$/i),
  'text-align': keyword(/^(?:left|right|center|justify|start|end)$/i),
  'vertical-align': keyword(/^(?:baseline|sub|super|top|middle|bottom|text-top|text-bottom)$/i),
  'text-decoration-line': keyword(/^(?:none|(?:underline|line-through|overline)(?:\s+(?:underline|line-through|overline))*)$/i),
  'list-style-type': keyword(/^[a-z-]{1,40}$/i),
  'line-height': (v) => {
    if (/^normal$/i.test(v)) return 'normal'
    const n = ems(v, true)
    return n !== null && n <= 3 ? (LENGTH.exec(v)![2] ? em(n) : String(n)) : null
  },
  'text-indent': upTo(4),
  'letter-spacing': upTo(0.5, /^normal$/i),
  ...Object.fromEntries(['margin', 'padding'].flatMap((box) =>
    ['top', 'right', 'bottom', 'left'].map((side) => [`${box}-${side}`, upTo(4, box === 'margin' ? /^auto$/i : undefined)]),
  )),
}

/** The font size of an element in em of the text around the rich text (its parents' sizes multiplied). */
function fontScale(el: Element | null): number {
  let scale = 1
  for (let e = el; e; e = e.parentElement) {
    const m = /^([\d.]+)em$/.exec((e as HTMLElement).style?.getPropertyValue('font-size') ?? '')
    if (m) scale *= Number(m[1])
  }
  return scale
}

/** The style text rebuilt from the allowed properties alone (without !important). */
function allowedStyle(el: Element): void {
  const style = (el as HTMLElement).style
  if (!style || !el.hasAttribute('style')) return
  const kept: string[] = []
  const read = (name: string) => style.getPropertyValue(name).trim()
  for (const [name, allow] of Object.entries(ALLOWED)) {
    let value = read(name)
    // a shorthand a browser keeps whole: its line keywords
    if (!value && name === 'text-decoration-line') value = read('text-decoration').split(/\s+/).filter((w) => /^(?:none|underline|line-through|overline)$/i.test(w)).join(' ')
    const ok = value ? allow(value) : null
    if (ok !== null) kept.push(`${name}: ${ok};`)
  }
  const size = read('font-size')
  const n = size ? ems(size) : null
  const around = fontScale(el.parentElement)
  el.removeAttribute('style')
  if (n !== null && n > 0 && n * around <= MAX_FONT_EM && n * around >= MIN_FONT_EM) kept.push(`font-size: ${em(n)};`)
  if (kept.length) el.setAttribute('style', kept.join(' '))
}

// An instance of our own, so that the hooks do not reach other users of DOMPurify.
let purifier: ReturnType<typeof DOMPurify> | null = null
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  // read once: a long article's render does not pay for reading the settings again
  purifier.setConfig({
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    // an id or name of the text never shadows a property of window or document
    SANITIZE_DOM: true,
    SANITIZE_NAMED_PROPS: true,
    ADD_ATTR: ['target'],
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.tagName) return
    const tag = el.tagName.toLowerCase()
    allowedStyle(el)
    const own = TAG_STYLES[tag]
    if (own) {
      const prior = el.getAttribute('style')
      el.setAttribute('style', prior ? `${prior.trim().replace(/;?$/, ';')} ${own}` : own)
    }
    if (tag === 'img') {
      el.setAttribute('loading', 'lazy')
      // a picture the server did not describe is not read out by its file name
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
    }
    if (tag === 'video') {
      el.setAttribute('controls', '')
      el.setAttribute('playsinline', '')
      el.setAttribute('preload', 'metadata')
    }
    if (tag === 'a') {
      const href = el.getAttribute('href') ?? ''
      // a web link the app would not open ("https:" alone ...) is no link: it would open a blank window
      if (OPEN_LINK.test(href.trim()) && gateUrl(href)) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else if (!href.startsWith('#') && !/^(mailto|tel):/i.test(href.trim())) {
        el.removeAttribute('href')
      }
    }
  })
  return purifier
}

// A start tag read attribute by attribute, quoted values whole, and one of its attributes.
const START_TAG = /<[a-z][^\s/<>]*(?:[\s/]+[^\s"'<>/=]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s<>/]+))?)*[\s/]*>/gi
const ATTR = /([\s/]+)([^\s"'<>/=]+)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s<>/]+))?/g

/**
 * The text without the event handlers its tags name. The sanitizer drops them anyway; dropped
 * before parsing, they never reach the page's parser, which reports each one it meets to the
 * page's content security policy as blocked script.
 */
export function withoutHandlers(html: string): string {
  // most texts name no handler: they are not read tag by tag
  if (!/[\s/]on/i.test(html)) return html
  return html.replace(START_TAG, (tag) =>
    tag.replace(ATTR, (whole, _gap: string, name: string) => (/^on/i.test(name) ? '' : whole)),
  )
}

/** Safe HTML for `v-html`, with the app's tag styles; empty text for a missing body. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html.trim()) return ''
  return instance().sanitize(withoutHandlers(html)) as string
}

/**
 * The web address of a link tapped inside a rich text, or null when the tap was not on an
 * openable link. Callers open it in the app's web page screen instead of leaving the app.
 */
export function tappedLink(event: Event): string | null {
  const target = event.target as Element | null
  const a = target && typeof target.closest === 'function' ? target.closest('a[href]') : null
  if (!a) return null
  const href = (a.getAttribute('href') ?? '').trim()
  return OPEN_LINK.test(href) ? gateUrl(href) : null
}

/** the parts of a title and a server rich text, read as the page shows them: sanitized */
export function richTextParts(title: string, html: unknown): string[] {
  // the sanitizer's output only, parsed in a document that runs and loads nothing
  const doc = new DOMParser().parseFromString(`<body>${sanitizeRichText(html)}</body>`, 'text/html')
  const body = readingParts(doc.body).map((p) => p.text)
  const head = tidy(title)
  return head ? [head, ...body] : body
}
