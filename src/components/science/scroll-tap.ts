// What a scroller card raises when tapped: the record's web address and its id (its `idCode`
// when the `id` is empty).
export interface ScrollRecord {
  id?: string | number | null
  idCode?: string | number | null
  url?: string | null
  [k: string]: unknown
}

export interface ScrollTap {
  url: string
  id: string | number
}

const empty = (v: unknown) => v === undefined || v === null || v === ''

export function cardTap(item: ScrollRecord): ScrollTap {
  const id = !empty(item.id) ? item.id! : !empty(item.idCode) ? item.idCode! : ''
  return { url: empty(item.url) ? '' : String(item.url), id }
}

/** a record's field as text, nothing for a missing one */
export function field(item: ScrollRecord, key: string): string {
  const v = item[key]
  return v === null || v === undefined ? '' : String(v)
}
