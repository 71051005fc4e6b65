// What a listing card shows of a listing's review state and kind.

export interface SellState {
  text: '审核中' | '已发布' | '审核驳回'
  /** the tag's style */
  tag: 'warning' | 'success' | 'danger'
  rejected: boolean
}

/** "wait" is under review, "approved" published; any other value, also none, is a rejection */
export function sellState(auditState: unknown): SellState {
  if (auditState === 'wait') return { text: '审核中', tag: 'warning', rejected: false }
  if (auditState === 'approved') return { text: '已发布', tag: 'success', rejected: false }
  return { text: '审核驳回', tag: 'danger', rejected: true }
}

/** the badge: the first character of the kind (供 or 销), whole even outside the basic plane */
export function kindBadge(contentType: unknown): string {
  if (typeof contentType !== 'string') return ''
  return Array.from(contentType)[0] ?? ''
}

/** the call link of a number: only what a dialer takes, so that a stored text makes no other address */
export function telHref(phone: unknown): string {
  return 'tel:' + (typeof phone === 'string' || typeof phone === 'number' ? String(phone) : '').replace(/[^0-9+*#,;]/g, '')
}
