// Server HTML is untrusted: every rich text goes through `sanitizeRichText` before `v-html`.
// The tag styles of the app's rich-text view are written onto the tags here, so that any screen
// that shows rich text gets them without its own stylesheet.
import DOMPurify from 'dompurify'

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
const FORBID_ATTR = ['srcdoc', 'formaction', 'action', 'ping', 'autofocus', 'autoplay']
const OPEN_LINK = /^https?:/i
// Style properties that lift or move a part out of the text's flow, so that it could lie over the
// app's own controls (a full-window overlay, a fake button).
const PLACING_STYLE = /^(?:position|inset(?:-.*)?|top|right|bottom|left|z-index|transform|translate|margin(?:-.*)?)$/i
const NEGATIVE = /(?:^|[\s(,])-\d|-\.\d/

/** The style text without the properties that could place a part over the app. */
function keepInFlow(el: Element): void {
  const style = (el as HTMLElement).style
  if (!style || !el.hasAttribute('style')) return
  for (const name of Array.from(style)) {
    // margins stay unless they pull the part outwards
    const value = style.getPropertyValue(name)
    if (PLACING_STYLE.test(name) && (!/^margin/i.test(name) || NEGATIVE.test(value))) style.removeProperty(name)
  }
  if (!style.length) el.removeAttribute('style')
}

// An instance of our own, so that the hooks do not reach other users of DOMPurify.
let purifier: ReturnType<typeof DOMPurify> | null = null
function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.tagName) return
    const tag = el.tagName.toLowerCase()
    keepInFlow(el)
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
      if (OPEN_LINK.test(href.trim())) {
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
  return html.replace(START_TAG, (tag) =>
    tag.replace(ATTR, (whole, _gap: string, name: string) => (/^on/i.test(name) ? '' : whole)),
  )
}

/** Safe HTML for `v-html`, with the app's tag styles; empty text for a missing body. */
export function sanitizeRichText(html: unknown): string {
  if (typeof html !== 'string' || !html.trim()) return ''
  return instance().sanitize(withoutHandlers(html), {
    FORBID_TAGS,
    FORBID_ATTR,
    ALLOW_DATA_ATTR: false,
    // an id or name of the text never shadows a property of window or document
    SANITIZE_DOM: true,
    SANITIZE_NAMED_PROPS: true,
    ADD_ATTR: ['target'],
  }) as string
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
  return OPEN_LINK.test(href) ? href : null
}
