// Notices in the shells through the local-notifications plugin: shown at once, never as an exact
// alarm (that would send the user to the system's alarm settings), and only with the permission
// already given, so that a check in the background never raises the system's question.
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications'
import type { Notifications, NotifyPermission } from './index'

type Plugin = Pick<LocalNotificationsPlugin, 'checkPermissions' | 'requestPermissions' | 'schedule' | 'addListener'>

const asPermission = (p: string | undefined): NotifyPermission => (p === 'granted' ? 'granted' : p === 'denied' ? 'denied' : 'prompt')

export function createNativeNotifications(plugin: Plugin): Notifications {
  const permission = () =>
    plugin.checkPermissions().then(
      (s) => asPermission(s.display),
      () => 'denied' as const,
    )
  return {
    onTap(cb) {
      plugin.addListener('localNotificationActionPerformed', () => cb()).catch(() => undefined)
    },
    permission,
    request: () =>
      plugin.requestPermissions().then(
        (s) => asPermission(s.display),
        () => 'denied' as const,
      ),
    async show(notice) {
      if ((await permission()) !== 'granted') return false
      try {
        await plugin.schedule({
          notifications: [{ id: notice.id, title: notice.title, body: notice.body, isExactNotification: false }],
        })
        return true
      } catch {
        return false
      }
    },
  }
}
