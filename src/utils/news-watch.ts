// Being told: while someone is logged in, the first page of their questions and of their listings
// is fetched at start, after each login, whenever the app comes back to the front and every few
// minutes, and compared with what they have seen (`news.ts`). The marks follow from it; a check
// that finds news while the app is in the background puts a notice on the phone, unless turned
// off in 设置. A failed check says nothing: the next one tries again.
import { computed, reactive } from 'vue'
import { platform, STORAGE_KEYS, type NotifyPermission } from '@/platform'
import type { useUserStore } from '@/store/user'
import { frontMyList, myQuestionList } from './api'
import { accountKey } from './owner'
import {
  compare,
  freshNews,
  listingMark,
  loadWatched,
  newsOf,
  questionMark,
  saveWatched,
  seeListings,
  seeQuestion,
  type News,
  type Watched,
} from './news'

export const CHECK_EVERY_MS = 5 * 60_000
/** the first page, as the lists ask for it */
const FIRST_PAGE = { currentPage: 1, limit: 10 }
/** one notice at a time: a later one replaces it */
const NOTICE_ID = 1

const state = reactive({ account: '', watched: null as Watched | null, notify: true })

/** the watched state of the logged-in account, read again when the account changed */
function current(): Watched | null {
  const account = accountKey()
  if (account !== state.account) {
    state.account = account
    state.watched = loadWatched(account)
  }
  return state.watched
}

function keep(w: Watched): void {
  state.watched = w
  saveWatched(state.account, w)
}

export const news = computed<News>(() => (state.account ? newsOf(state.watched) : { questions: [], listings: [] }))

export const questionNews = (id: unknown) => (state.account ? questionMark(state.watched, id) : null)
export const listingNews = (id: unknown) => (state.account ? listingMark(state.watched, id) : null)

/** The user opened a question (its thread showed `answers` answers of the expert). */
export function toldQuestion(id: unknown, answers?: number): void {
  const w = current()
  if (w) keep(seeQuestion(w, id, answers))
}

/** The user was shown these listings with their review states. */
export function toldListings(ids: unknown[]): void {
  const w = current()
  if (w && ids.length) keep(seeListings(w, ids))
}

/** What a notice says of the news a check found. */
export function noticeText(fresh: News, w: Watched): string {
  const parts: string[] = []
  if (fresh.questions.length) parts.push(`专家回复了您的${fresh.questions.length}个提问`)
  const approved = fresh.listings.filter((id) => listingMark(w, id) === '已通过').length
  const rejected = fresh.listings.length - approved
  if (approved) parts.push(`${approved}条供销信息已通过审核`)
  if (rejected) parts.push(`${rejected}条供销信息被驳回`)
  return parts.join('；')
}

export const notifyOn = computed(() => state.notify)

function readNotify(): boolean {
  state.notify = platform().storage.get(STORAGE_KEYS.notify) !== '0'
  return state.notify
}

/** The switch of 设置: turned on, the user is asked for the permission if never asked. */
export async function setNotify(on: boolean): Promise<NotifyPermission | null> {
  state.notify = on
  platform().storage.set(STORAGE_KEYS.notify, on ? '1' : '0')
  if (!on) return null
  platform().storage.set(STORAGE_KEYS.notifyAsked, '1')
  return platform().notifications.request()
}

// in the shell the system says when the app leaves the front; a page, by its visibility
let inFront = true
const hidden = () => !inFront || (typeof document !== 'undefined' && document.visibilityState === 'hidden')

async function tell(fresh: News, w: Watched): Promise<void> {
  if (!readNotify()) return
  const n = platform().notifications
  if (hidden()) {
    await n.show({ id: NOTICE_ID, title: 'Velmora 有新消息', body: noticeText(fresh, w) })
    return
  }
  // in front the marks say it; the shell asks once, now that there is something to be told of
  if (platform().shell !== 'native' || platform().storage.get(STORAGE_KEYS.notifyAsked) === '1') return
  if ((await n.permission()) !== 'prompt') return
  platform().storage.set(STORAGE_KEYS.notifyAsked, '1')
  await n.request()
}

let running: { account: string; done: Promise<void> } | null = null

async function runCheck(orgId: string | number): Promise<void> {
  const account = accountKey()
  if (!account) return
  const [q, l] = await Promise.allSettled([
    myQuestionList(FIRST_PAGE),
    frontMyList('api/v1/supplySell/myList', { ...FIRST_PAGE, orgId }),
  ])
  // the account left or changed meanwhile: this answer is not theirs to compare
  if (accountKey() !== account) return
  const questions = q.status === 'fulfilled' ? (q.value.data?.content ?? null) : null
  const listings = l.status === 'fulfilled' ? (l.value.data?.content ?? null) : null
  if (!questions && !listings) return
  const before = current()
  const after = compare(before, questions, listings)
  keep(after)
  const fresh = freshNews(before, after)
  if (fresh.questions.length || fresh.listings.length) await tell(fresh, after).catch(() => undefined)
}

/** One check now (one at a time); resolves when done, never rejects. */
export function checkNews(store: ReturnType<typeof useUserStore>): Promise<void> {
  const account = accountKey()
  if (!store.userInfo || !account) return Promise.resolve()
  // one at a time; another account's check under way is followed by this account's own
  if (running) return running.account === account ? running.done : running.done.then(() => checkNews(store))
  current()
  const id = store.userInfo.orgId
  const done = runCheck(id == null ? '' : id)
    .catch(() => undefined)
    .finally(() => (running = null))
  running = { account, done }
  return done
}

/** Starts the checks; returns their end (for tests). */
export function startNewsWatch(store: ReturnType<typeof useUserStore>, every = CHECK_EVERY_MS): () => void {
  readNotify()
  current()
  const check = () => void checkNews(store)
  const offAction = store.$onAction(({ name, after }) => {
    if (name === 'login') after(check)
    // logged out, nothing is marked; what was seen stays with the account for its next login
    if (name === 'logout') after(() => current())
  })
  inFront = true
  const offState = platform().onAppState((active) => {
    inFront = active
    if (active) check()
  })
  const timer = setInterval(check, every)
  check()
  return () => {
    offAction()
    offState()
    clearInterval(timer)
  }
}
