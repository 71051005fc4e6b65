// Words said into a field: put in at the caret, never over what was typed or selected, and only
// as many as the field's maximum length leaves room for.

export interface Filled {
  value: string
  /** where the caret goes: after the words put in */
  caret: number
  /** some words did not fit */
  cut: boolean
}

/**
 * `start`/`end` are the field's selection (null when unknown: the words go at the end);
 * `maxLength` counts as the field does, in UTF-16 units, and 0 or less means no limit.
 */
export function fillSpoken(value: string, spoken: string, start: number | null, end: number | null, maxLength = 0): Filled {
  const len = value.length
  // a selection is kept: the words follow it
  const at = Math.min(Math.max(end ?? start ?? len, 0), len)
  const said = spoken.trim()
  if (!said) return { value, caret: at, cut: false }
  let insert = said
  let cut = false
  if (maxLength > 0) {
    const room = Math.max(0, maxLength - len)
    if (insert.length > room) {
      cut = true
      // never half of a character outside the basic plane
      let kept = ''
      for (const ch of insert) {
        if (kept.length + ch.length > room) break
        kept += ch
      }
      insert = kept
    }
  }
  // Latin words stay apart; Chinese runs on
  if (insert && at > 0 && /[A-Za-z0-9]$/.test(value.slice(0, at)) && /^[A-Za-z0-9]/.test(insert) && (maxLength <= 0 || len + insert.length < maxLength)) {
    insert = ' ' + insert
  }
  return { value: value.slice(0, at) + insert + value.slice(at), caret: at + insert.length, cut }
}
