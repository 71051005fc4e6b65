// The text that is read aloud: a screen's shown text in paragraphs, in order, without markup;
// a picture is read by its description (`alt`). Only what the page shows is read, so rich text is
// read as sanitized (`richTextParts` in rich-text.ts, which keeps the sanitizer out of the lists'
// files), and parts marked `data-read="skip"` (controls, times) are left out.

export interface ReadPart {
  text: string
  /** the element that shows this paragraph, to mark and scroll to while it is read */
  el: Element | null
}

const BLOCKS = new Set([
  'address', 'article', 'aside', 'blockquote', 'dd', 'details', 'div', 'dl', 'dt', 'figcaption', 'figure',
  'footer', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'header', 'hr', 'li', 'main', 'nav', 'ol', 'p', 'pre',
  'section', 'summary', 'table', 'tbody', 'thead', 'tfoot', 'tr', 'ul', 'caption',
])
const CELLS = new Set(['td', 'th'])
// never content to read
const SKIP = new Set(['script', 'style', 'template', 'noscript', 'button', 'select', 'textarea', 'input', 'video', 'audio', 'iframe', 'svg'])

function skipped(el: Element): boolean {
  const tag = el.tagName.toLowerCase()
  return (
    SKIP.has(tag) ||
    el.hasAttribute('hidden') ||
    el.getAttribute('aria-hidden') === 'true' ||
    el.getAttribute('data-read') === 'skip' ||
    el.classList.contains('vm-sr-only')
  )
}

/** white space as one space; Chinese runs need none between them */
export function tidy(text: string): string {
  return text.replace(/\s+/g, ' ').trim()
}

/** the paragraphs of an element's shown text, in document order */
export function readingParts(root: Element | null | undefined): ReadPart[] {
  const parts: ReadPart[] = []
  if (!root) return parts
  let buffer = ''
  let owner: Element | null = null
  const flush = () => {
    const text = tidy(buffer)
    if (text) parts.push({ text, el: owner })
    buffer = ''
    owner = null
  }
  const add = (text: string, block: Element) => {
    if (!text) return
    if (!buffer.trim()) owner = block
    buffer += text
  }
  const walk = (node: Node, block: Element) => {
    if (node.nodeType === 3) {
      add(node.nodeValue ?? '', block)
      return
    }
    if (node.nodeType !== 1) return
    const el = node as Element
    if (skipped(el)) return
    const tag = el.tagName.toLowerCase()
    if (tag === 'img') {
      const alt = tidy(el.getAttribute('alt') ?? '')
      // a picture without a description is passed over, never read by its address
      if (alt) add(` 图片：${alt}。 `, block)
      return
    }
    if (tag === 'br') {
      flush()
      return
    }
    if (BLOCKS.has(tag)) {
      flush()
      for (const c of Array.from(el.childNodes)) walk(c, el)
      flush()
      return
    }
    if (CELLS.has(tag)) {
      // a table row reads as one sentence: its cells joined by pauses
      if (buffer.trim()) buffer += '，'
      for (const c of Array.from(el.childNodes)) walk(c, block)
      return
    }
    for (const c of Array.from(el.childNodes)) walk(c, block)
  }
  walk(root, root)
  flush()
  return parts
}

/** the longest piece given to the voice at once: some voices stop after a quarter of a minute */
export const PIECE_MAX = 120

/** a paragraph cut at sentence ends into pieces short enough for every voice */
export function pieces(text: string, max = PIECE_MAX): string[] {
  if (text.length <= max) return [text]
  const sentences = text.match(/[^。！？；!?;]+[。！？；!?;]*|[。！？；!?;]+/g) ?? [text]
  const out: string[] = []
  let cur = ''
  for (const s of sentences) {
    if (cur && cur.length + s.length > max) {
      out.push(cur)
      cur = ''
    }
    if (s.length > max) {
      // one sentence longer than a piece: cut where it must
      for (let i = 0; i < s.length; i += max) out.push(s.slice(i, i + max))
      continue
    }
    cur += s
  }
  if (cur) out.push(cur)
  return out.map((p) => p.trim()).filter(Boolean)
}
