// Notices in a browser: the page's Notification API, and only once the user has allowed it there;
// without it (or where a page may not make one, as Chrome on Android) nothing is shown.
import type { Notifications, NotifyPermission } from './index'

interface NotificationLike {
  permission: 'default' | 'granted' | 'denied'
  requestPermission(): Promise<'default' | 'granted' | 'denied'>
  new (title: string, options?: { body?: string; tag?: string; icon?: string }): { onclick: (() => void) | null; close?(): void }
}

const asPermission = (p: string | undefined): NotifyPermission => (p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt')

export function createWebNotifications(
  win: { Notification?: unknown; focus?: () => void } = globalThis as { Notification?: unknown; focus?: () => void },
): Notifications {
  const api = () => win.Notification as NotificationLike | undefined
  const taps: Array<() => void> = []
  return {
    onTap: (cb) => void taps.push(cb),
    permission: () => Promise.resolve(api() ? asPermission(api()!.permission) : 'denied'),
    async request() {
      const n = api()
      if (!n) return 'denied'
      if (n.permission !== 'default') return asPermission(n.permission)
      try {
        return asPermission(await n.requestPermission())
      } catch {
        return 'prompt'
      }
    },
    async show(notice) {
      const N = api()
      if (!N || N.permission !== 'granted') return false
      try {
        const shown = new N(notice.title, { body: notice.body, tag: `velmora-${notice.id}` })
        shown.onclick = () => {
          win.focus?.()
          shown.close?.()
          for (const cb of taps) cb()
        }
        return true
      } catch {
        return false
      }
    },
  }
}
