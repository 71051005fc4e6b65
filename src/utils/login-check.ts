// The one login-status check before an action that needs a logged-in user: on an expired
// session show the server's message, then (600 ms later) remember where to return and open login.
import { frontCheckLoginStatus } from '@/utils/api'
import { wxShowShot } from '@/utils/tools'
import { openNew, type ScreenUrl } from '@/utils/navigate'
import { platform, STORAGE_KEYS } from '@/platform'
import { LOGIN_PATH } from '@/frame/screen-paths'

export { LOGIN_PATH }
export const PATH_URL_KEY = STORAGE_KEYS.pathUrl
export const LOGIN_DELAY_MS = 600

function expired(failure: unknown): failure is { error: 'time_out'; message?: unknown } {
  return !!failure && typeof failure === 'object' && (failure as { error?: unknown }).error === 'time_out'
}

// A second tap on the same entry while its check (or its pending login screen) is under way would
// run the action or open the login screen twice; it is ignored. Each entry has its own lock, so a
// check that stalls on a slow network leaves the other entries working.
const busy = new Set<string>()

/**
 * Checks the session, then runs `action`. `returnPath` is where a login returns to; `entry` names
 * the tapped entry for its lock (by default the return path); `failed` hears a failure that is no
 * expired session (no network, for one).
 */
export function checkLoginStatus(
  returnPath: ScreenUrl,
  action: () => void,
  entry: string = returnPath,
  failed?: (failure: unknown) => void,
): void {
  if (busy.has(entry)) return
  busy.add(entry)
  frontCheckLoginStatus().then(
    () => {
      busy.delete(entry)
      // a fault in the caller's action must surface, not become an unhandled rejection
      try {
        action()
      } catch (err) {
        console.error(err)
      }
    },
    (failure: unknown) => {
      if (!expired(failure)) {
        busy.delete(entry)
        failed?.(failure)
        return
      }
      const message = failure.message
      wxShowShot(message == null ? '' : String(message))
      setTimeout(() => {
        busy.delete(entry)
        platform().storage.set(PATH_URL_KEY, returnPath)
        openNew(LOGIN_PATH)
      }, LOGIN_DELAY_MS)
    },
  )
}
