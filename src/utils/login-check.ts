// The one login-status check before an action that needs a logged-in user: on an expired
// session show the server's message, then (600 ms later) remember where to return and open login.
import { frontCheckLoginStatus } from '@/utils/api'
import { wxShowShot } from '@/utils/tools'
import { push } from '@/frame/navigator'
import { platform } from '@/platform'

export const LOGIN_PATH = '/pages/common/login/login'
export const PATH_URL_KEY = 'pathUrl'
export const LOGIN_DELAY_MS = 600

function expired(failure: unknown): failure is { error: 'time_out'; message?: unknown } {
  return !!failure && typeof failure === 'object' && (failure as { error?: unknown }).error === 'time_out'
}

// A second tap while a check (or its pending login screen) is under way would run the action or
// open the login screen twice; it is ignored.
let busy = false

export function checkLoginStatus(returnPath: string, action: () => void): void {
  if (busy) return
  busy = true
  frontCheckLoginStatus().then(
    () => {
      busy = false
      // a fault in the caller's action must surface, not become an unhandled rejection
      try {
        action()
      } catch (err) {
        console.error(err)
      }
    },
    (failure: unknown) => {
      if (!expired(failure)) {
        busy = false
        return
      }
      const message = (failure as { message?: unknown }).message
      wxShowShot(message == null ? '' : String(message))
      setTimeout(() => {
        busy = false
        platform().storage.set(PATH_URL_KEY, returnPath)
        push(LOGIN_PATH)
      }, LOGIN_DELAY_MS)
    },
  )
}
