// What the phone keeps of an account (form drafts, answers kept for reading offline) goes with it:
// at logout, and when another account logs in over it without a logout.
import { clearAllDrafts } from './draft'
import { clearKept } from './kept'
import { accountKey } from './owner'
import type { useUserStore } from '@/store/user'

/** Empties the drafts and the kept answers of every account. */
export function forgetAccountData(): Promise<void> {
  clearAllDrafts()
  return clearKept().catch(() => undefined)
}

/** Forgets what was kept when the session store logs out, or logs in an account other than the last. */
export function forgetOnAccountChange(store: ReturnType<typeof useUserStore>): void {
  store.$onAction(({ name, after }) => {
    if (name !== 'login' && name !== 'logout') return
    const before = accountKey()
    after(() => {
      if (name === 'logout' || (before !== '' && before !== accountKey())) void forgetAccountData()
    })
  })
}
