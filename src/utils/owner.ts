// Whose things the phone keeps: the logged-in account, read from the stored session, or no one.
import { platform, STORAGE_KEYS } from '@/platform'

/** The key part of the logged-in account ("" when logged out). */
export function accountKey(): string {
  const text = platform().storage.get(STORAGE_KEYS.userInfo)
  if (!text) return ''
  try {
    const u = JSON.parse(text) as { userId?: unknown; username?: unknown } | null
    const id = u?.userId ?? u?.username
    return id == null || id === '' ? '' : 'u' + String(id)
  } catch {
    return ''
  }
}
