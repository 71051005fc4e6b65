// The blocks of a legal document's text: "# " heads a section, "! " marks a sub-heading or an
// emphasised clause, any other line is a plain paragraph.
export type Block = readonly ['h' | 'b' | 'p', string]

export function blocksOf(doc: string): Block[] {
  const blocks: Block[] = []
  for (const raw of doc.split('\n')) {
    const line = raw.trim()
    if (!line) continue
    if (line.startsWith('# ')) blocks.push(['h', line.slice(2).trim()])
    else if (line.startsWith('! ')) blocks.push(['b', line.slice(2).trim()])
    else blocks.push(['p', line])
  }
  return blocks
}
