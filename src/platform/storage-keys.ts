// Every name the app keeps in the phone's storage, in one table: the storage calls take only these
// (and keys under the two prefixes), so a key mistyped in one screen is a type error, not a value
// that another screen never finds.
export const STORAGE_KEYS = {
  /** the session's token */
  token: 'token',
  /** the session's user record (JSON) */
  userInfo: 'userInfo',
  /** where a login returns to */
  pathUrl: 'pathUrl',
  /** the search screen's recent words (JSON) */
  searchHistory: 'searchHistory',
  /** 长辈模式: "1" when on */
  elderMode: 'elderMode',
  /** the iOS privacy consent: "1" when given */
  privacyConsent: 'privacyConsent',
  /** voice leaving the device was allowed: "1" */
  voiceConsent: 'voiceConsent',
  /** the size of the answers kept for reading offline, in MB */
  keptLimitMB: 'keptLimitMB',
  /** the reading-aloud speed */
  readAloudSpeed: 'readAloudSpeed',
  /** notifications of answers and review results: "0" when turned off in 设置 */
  notify: 'notify',
  /** the system was asked once whether the app may notify: "1" */
  notifyAsked: 'notifyAsked',
  /** 省流量 chosen in 设置: "1" */
  saveData: 'saveData',
} as const

/**
 * keys made per record: a form's draft per account (`draft:<account>:<form>`), the cache area, what
 * an account has seen of its questions' answers and its listings' review (`seen:<account>`)
 */
export const STORAGE_PREFIXES = { draft: 'draft:', cache: 'cache:', seen: 'seen:' } as const

type Prefix = (typeof STORAGE_PREFIXES)[keyof typeof STORAGE_PREFIXES]
export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS] | `${Prefix}${string}`
