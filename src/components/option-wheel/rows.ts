// How tall a wheel's rows are: every option, wrapped in its column, fits in one row, so long
// names never run into their neighbours at any text size.

/** lines the text needs in `room` px, breaking between any two characters */
export function linesOf(text: string, room: number, widthOf: (ch: string) => number): number {
  let lines = 1
  let used = 0
  for (const ch of text) {
    const w = widthOf(ch)
    if (used > 0 && used + w > room + 0.5) {
      lines++
      used = 0
    }
    used += w
  }
  return lines
}

export interface RowMeasure {
  /** the text's width in each column, px */
  room: number
  /** one line's height, px */
  line: number
  /** the least row height (a finger's target), px */
  target: number
}

/** space above and below the text of a row, px */
export const ROW_PADDING = 4

/** the row height that holds the longest option of any column */
export function rowHeight(columns: readonly (readonly string[])[], m: RowMeasure, widthOf: (ch: string) => number): number {
  let lines = 1
  for (const texts of columns) for (const t of texts) lines = Math.max(lines, linesOf(t, m.room, widthOf))
  return Math.ceil(Math.max(m.target, lines * m.line + 2 * ROW_PADDING))
}

/** fewer rows on show when they are tall, so the wheel leaves the screen above it in view */
export function visibleRows(height: number, windowHeight: number): number {
  return Math.max(3, Math.min(6, Math.floor((windowHeight * 0.5) / height)))
}

interface Option {
  text?: string | number
  children?: Option[]
}

/** the option texts of each column: one list, a list per column, or a cascade by depth */
export function columnTexts(columns: readonly unknown[]): string[][] {
  if (columns.length && Array.isArray(columns[0])) {
    return (columns as Option[][]).map((c) => c.map((o) => String(o?.text ?? '')))
  }
  const out: string[][] = []
  const walk = (list: readonly Option[], depth: number) => {
    for (const o of list) {
      ;(out[depth] ??= []).push(String(o?.text ?? ''))
      if (o?.children?.length) walk(o.children, depth + 1)
    }
  }
  walk(columns as Option[], 0)
  return out
}

/** a confirmed choice: the app's options hold their text and value as strings */
export interface WheelChoice {
  selectedValues: string[]
  selectedOptions: Array<{ text?: string; value?: string } | undefined>
  selectedIndexes: number[]
}
