// Card fields may be missing or null; a card shows empty text for them, never "undefined".
export function show(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
}

/** The date part (first ten characters) of a server time text. */
export function dateOf(value: unknown): string {
  return show(value).slice(0, 10)
}

/** The article reader for a content item. */
export function articlePath(id: unknown): string {
  return '/pages/articleDetails/articleDetails?id=' + encodeURIComponent(show(id))
}
