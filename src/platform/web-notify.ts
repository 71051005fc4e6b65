// Notices in a browser: the page's Notification API, and only once the user has allowed it there;
// without it (or where a page may not make one, as Chrome on Android) nothing is shown.
import type { Notifications, NotifyPermission } from './index'

interface NotificationLike {
  permission: 'default' | 'granted' | 'denied'
  requestPermission(): Promise<'default' | 'granted' | 'denied'>
  new (title: string, options?: { body?: string; tag?: string; icon?: string }): unknown
}

const asPermission = (p: string | undefined): NotifyPermission => (p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt')

export function createWebNotifications(win: { Notification?: unknown } = globalThis as { Notification?: unknown }): Notifications {
  const api = () => win.Notification as NotificationLike | undefined
  return {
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
        new N(notice.title, { body: notice.body, tag: `velmora-${notice.id}` })
        return true
      } catch {
        return false
      }
    },
  }
}
