// The session store: the logged-in user's record, mirrored in storage under `token` and `userInfo`.
import { defineStore } from 'pinia'
import { platform, STORAGE_KEYS } from '@/platform'

export interface UserRecord {
  orgName?: string | null
  avatarUrl?: string | null
  orgIdCode?: string | null
  userId?: number | string | null
  orgId?: number | string | null
  realname?: string | null
  username?: string | null
  token?: string | null
  [k: string]: unknown
}

export const TOKEN_KEY = STORAGE_KEYS.token
export const USER_INFO_KEY = STORAGE_KEYS.userInfo

export const useUserStore = defineStore('user', {
  state: () => ({
    userInfo: null as UserRecord | null,
  }),
  actions: {
    login(record: UserRecord) {
      this.userInfo = record
      const s = platform().storage
      s.set(TOKEN_KEY, record.token == null ? '' : String(record.token))
      s.set(USER_INFO_KEY, JSON.stringify(record))
    },
    logout() {
      this.userInfo = null
      const s = platform().storage
      s.remove(TOKEN_KEY)
      s.remove(USER_INFO_KEY)
    },
    initLogin() {
      const s = platform().storage
      const text = s.get(USER_INFO_KEY)
      if (!text) return
      try {
        const parsed: unknown = JSON.parse(text)
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
          this.userInfo = parsed as UserRecord
          return
        }
      } catch {
        // fall through: an unreadable record cannot be restored
      }
      // a damaged session is dropped as a whole so the app starts cleanly logged out
      s.remove(USER_INFO_KEY)
      s.remove(TOKEN_KEY)
    },
    updateUser(k: string, v: unknown) {
      if (!this.userInfo) return
      this.userInfo = { ...this.userInfo, [k]: v }
      platform().storage.set(USER_INFO_KEY, JSON.stringify(this.userInfo))
    },
  },
})
