// Small builders for the rich text of seeded articles. Seed texts hold no markup of their own,
// so nothing here needs escaping beyond the attribute quotes.

export const p = (text: string) => `<p>${text}</p>`
export const h3 = (text: string) => `<h3>${text}</h3>`
export const h4 = (text: string) => `<h4>${text}</h4>`
export const ul = (items: string[]) => `<ul>${items.map((i) => `<li>${i}</li>`).join('')}</ul>`
export const ol = (items: string[]) => `<ol>${items.map((i) => `<li>${i}</li>`).join('')}</ol>`
export const img = (src: string, alt: string) => `<p><img src="${src}" alt="${alt.replace(/"/g, '')}"></p>`

export function table(head: string[], rows: (string | number)[][]): string {
  const th = head.map((h) => `<th>${h}</th>`).join('')
  const tr = rows.map((r) => `<tr>${r.map((c) => `<td>${c}</td>`).join('')}</tr>`).join('')
  return `<table><thead><tr>${th}</tr></thead><tbody>${tr}</tbody></table>`
}

export const html = (...parts: string[]) => parts.filter(Boolean).join('')

/** a one-line summary: the first sentence, cut to `max` characters */
export function summary(text: string, max = 48): string {
  // the first full stop outside quotation marks
  let depth = 0
  let end = text.length
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]
    if (ch === '“') depth++
    else if (ch === '”') depth = Math.max(0, depth - 1)
    else if (ch === '。' && depth === 0) {
      end = i + 1
      break
    }
  }
  const first = text.slice(0, end)
  return first.length > max ? first.slice(0, max - 1) + '…' : first
}

/** Chinese ordinal headings: 一、二、三 ... */
export const CN_NUM = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']
