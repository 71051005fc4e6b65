/*
 * Runs the news watch against a fake server and a fake device, from the first check after login to
 * marks, stored records and notices. `server` holds what each account would be given and logs the
 * calls; `setUp` loads a new copy of the modules, and `check` brings the app to the front or lets
 * the timer fire in the background. The usual path is a first check that sets the baseline, a
 * change on the server, a second check, and then a look at `marks()` or `device.notices`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakePlatform, type FakePlatform, type FakeSettings } from '@/platform/fake'
import type { Listing, QuestionSummary } from './records'

// the server as the two first pages show it, per account
const server = vi.hoisted(() => ({
  questions: {} as Record<string, QuestionSummary[]>,
  listings: {} as Record<string, Listing[]>,
  down: false,
  /** held answers wait for this */
  hold: null as Promise<void> | null,
  calls: [] as string[],
  user: '',
}))

// The factory is hoisted above the imports, which is why `server` has to come from `vi.hoisted`.
vi.mock('./api', () => ({
  myQuestionList: vi.fn(async () => {
    server.calls.push('questions')
    // Read before the wait, so a held answer still carries the questions of the account that
    // asked, even if `server.user` changes meanwhile.
    const content = server.questions[server.user] ?? []
    await server.hold
    if (server.down) throw { errMsg: 'request:fail' }
    return { data: { content } }
  }),
  frontMyList: vi.fn(async (_path: string, f: { orgId: unknown }) => {
    server.calls.push(`listings:${String(f.orgId)}`)
    if (server.down) throw { errMsg: 'request:fail' }
    return { data: { content: server.listings[server.user] ?? [] } }
  }),
}))

let watch: typeof import('./news-watch')
let useUserStore: (typeof import('@/store/user'))['useUserStore']
let device: FakePlatform
let stop: () => void

async function setUp(settings: Partial<FakeSettings> = {}, stored: Record<string, string> = {}) {
  // a fresh watch each time: its state lives in the module
  vi.resetModules()
  // The module reset dropped the platform module too. The device goes into the new copy, the one
  // the watch will read its storage and app state from.
  device = createFakePlatform(settings, stored)
  ;(await import('@/platform')).installPlatform(device)
  setActivePinia(createPinia())
  useUserStore = (await import('@/store/user')).useUserStore
  watch = await import('./news-watch')
}

const store = () => useUserStore()
const login = (user: string) => {
  // Set before the login, because the login itself starts a check that asks for this user's lists.
  server.user = user
  store().login({ userId: user, username: user, orgId: 'org' + user, token: 't' + user })
}
const settle = () => new Promise((r) => setTimeout(r, 0))
/** the app comes back to the front (or, in the background, the timer fires) */
async function check(background = false) {
  if (background) {
    // Leaving the front starts no check; it only makes the watch count as hidden. The check comes
    // from the timer, after exactly one interval.
    device.setAppActive(false)
    vi.advanceTimersByTime(watch.CHECK_EVERY_MS)
  } else device.setAppActive(true)
  await vi.runAllTicks()
  await settle()
  await settle()
}
const marks = () => ({ ...watch.news.value })

beforeEach(() => {
  // Only the interval is faked. `settle` needs the real `setTimeout` and would hang otherwise.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  server.questions = {}
  server.listings = {}
  server.down = false
  server.hold = null
  server.calls = []
  server.user = ''
})
afterEach(() => {
  // Has to come before the real timers return, since the interval to clear is a fake one.
  stop?.()
  vi.useRealTimers()
})

describe('being told of answers and review results', () => {
  it('checks nothing logged out; a first check after login marks nothing; an answer marks its question until opened', async () => {
    await setUp()
    stop = watch.startNewsWatch(store())
    await check()
    await check(true)
    expect(server.calls).toEqual([])

    server.questions.a = [{ questionId: 5, answer: null, answerNum: 0 }, { questionId: 4, answer: '已答', answerNum: 1 }]
    server.listings.a = [{ id: 9, auditState: 'approved' }]
    login('a')
    // No `check()` here: the login action alone must bring the two calls expected below.
    await settle()
    await settle()
    expect(server.calls).toEqual(['questions', 'listings:orga'])
    // Question 4 already had an answer, yet nothing is marked: what the first check finds is the
    // baseline, not news.
    expect(marks()).toEqual({ questions: [], listings: [] })

    server.questions.a[0] = { questionId: 5, answer: '喷施多菌灵', answerNum: 1 }
    await check()
    expect(marks()).toEqual({ questions: ['5'], listings: [] })
    expect(watch.questionNews(5)).toBe('新回复')
    expect(watch.questionNews(4)).toBeNull()
    // in front, the marks say it: no notice
    expect(device.notices).toEqual([])

    // Told with a string while the server sends the number 5; both must mean the same question.
    watch.toldQuestion('5')
    expect(marks().questions).toEqual([])
    await check()
    expect(marks().questions).toEqual([])
  })

  it('keeps what each account saw: logged out nothing is marked, and an account back again is not told twice', async () => {
    server.questions.a = [{ questionId: 1, answerNum: 0 }]
    server.listings.a = [{ id: 7, auditState: 'wait' }]
    await setUp()
    stop = watch.startNewsWatch(store())
    login('a')
    await check()
    server.listings.a = [{ id: 7, auditState: 'rejected', auditRemark: '联系电话有误' }]
    await check()
    expect(watch.listingNews(7)).toBe('被驳回')

    store().logout()
    expect(marks()).toEqual({ questions: [], listings: [] })
    expect(watch.listingNews(7)).toBeNull()

    server.listings.b = [{ id: 8, auditState: 'approved' }]
    login('b')
    await check()
    expect(marks()).toEqual({ questions: [], listings: [] })

    store().logout()
    login('a')
    await check()
    // still unopened: still marked; once seen in the list, gone for good
    expect(marks().listings).toEqual(['7'])
    // Saved under the account, so it outlives the logout that follows.
    watch.toldListings([7])
    store().logout()
    login('a')
    await check()
    expect(marks().listings).toEqual([])
    expect(device.store.has('seen:ua')).toBe(true)
    expect(device.store.has('seen:ub')).toBe(true)
  })

  it('a failed check says nothing, changes nothing, and the next one tries again', async () => {
    server.questions.a = [{ questionId: 1, answerNum: 0 }]
    await setUp({}, { userInfo: JSON.stringify({ userId: 'a', orgId: 'orga' }), token: 't' })
    server.user = 'a'
    store().initLogin()
    // The session exists before the watch starts, so the baseline comes from the check that
    // `startNewsWatch` makes itself.
    stop = watch.startNewsWatch(store())
    await settle()
    await settle()
    server.questions.a = [{ questionId: 1, answerNum: 1 }]
    server.down = true
    // With both lists failing, the check ends before anything is saved. The baseline keeps
    // `answerNum` 0, and so the next good check still finds the 1 as news.
    await check(true)
    expect(marks().questions).toEqual([])
    expect(device.notices).toEqual([])
    expect(device.calls.map((c) => c.name)).not.toContain('requestNotify')
    server.down = false
    await check()
    expect(marks().questions).toEqual(['1'])
  })

  it("an answer that comes after the account changed is not compared with the next account's", async () => {
    server.questions.a = [{ questionId: 1, answerNum: 0 }]
    await setUp()
    stop = watch.startNewsWatch(store())
    login('a')
    await check()
    let release = () => {}
    server.hold = new Promise((r) => (release = r))
    server.questions.a = [{ questionId: 1, answerNum: 1 }]
    // This check hangs on the held answer while the account changes. The check that b's login asks
    // for waits for it to end and then runs on its own, and a's late answer is dropped.
    const late = watch.checkNews(store())
    store().logout()
    login('b')
    // The call under way already waits on the old promise, so clearing this frees only later
    // calls, b's among them.
    server.hold = null
    release()
    await late
    await settle()
    // b's own first check followed at once
    expect(server.calls.slice(-2)).toEqual(['questions', 'listings:orgb'])
    expect(marks().questions).toEqual([])
    expect(JSON.parse(device.store.get('seen:ub')!)).toEqual({ questions: {}, listings: {} })
    store().logout()
    login('a')
    await check()
    // Nothing of the dropped answer was saved for a either, so it is found as news again.
    expect(marks().questions).toEqual(['1'])
  })

  describe('a notice while the app is in the background', () => {
    async function answeredInBackground(settings: Partial<FakeSettings>, stored: Record<string, string> = {}) {
      server.questions.a = [{ questionId: 1, answerNum: 0 }]
      server.listings.a = [{ id: 3, auditState: 'wait' }, { id: 4, auditState: 'wait' }]
      await setUp(settings, stored)
      stop = watch.startNewsWatch(store())
      login('a')
      await check()
      server.questions.a = [{ questionId: 1, answerNum: 1 }]
      server.listings.a = [{ id: 3, auditState: 'approved' }, { id: 4, auditState: 'rejected', auditRemark: '图片不清' }]
      // The earlier check ran in front and set the baseline, so this one finds one answer and two
      // reviewed listings while hidden.
      await check(true)
    }

    it('says what came, once: the same news at the next check is not told again', async () => {
      await answeredInBackground({})
      // Two fresh listings, one of them approved, leave 2 - 1 = 1 rejected. Three pieces of news
      // make one notice.
      expect(device.notices).toEqual([
        { id: 1, title: 'Velmora 有新消息', body: '专家回复了您的1个提问；1条供销信息已通过审核；1条供销信息被驳回' },
      ])
      await check(true)
      expect(device.notices).toHaveLength(1)
    })

    it.each<[string, Partial<FakeSettings>, Record<string, string>]>([
      ['turned off in 设置', {}, { notify: '0' }],
      ['not allowed by the phone', { notifyPermission: 'denied' }, {}],
    ])('shows none when %s, and the marks are there all the same', async (_, settings, stored) => {
      await answeredInBackground(settings, stored)
      expect(device.notices).toEqual([])
      // The marks are saved before a notice is considered, so neither setting can lose them.
      expect(marks()).toEqual({ questions: ['1'], listings: ['3', '4'] })
      expect(device.calls.map((c) => c.name)).not.toContain('requestNotify')
    })
  })

  it.each([
    ['the shell asks once, in front, when there first is news', 'native' as const, 1],
    ['a browser page never asks by itself', 'browser' as const, 0],
  ])('%s', async (_, shell, asked) => {
    server.questions.a = [{ questionId: 1, answerNum: 0 }]
    await setUp({ shell, notifyPermission: 'prompt', notifyAnswer: 'granted' })
    stop = watch.startNewsWatch(store())
    login('a')
    await check()
    // The baseline check has no news to tell, so even the shell has not asked yet.
    expect(device.callsOf('requestNotify')).toHaveLength(0)
    // The second round shows that the question is not repeated: `notifyAsked` is stored before the
    // first request goes out.
    for (const n of [1, 2]) {
      server.questions.a = [{ questionId: 1, answerNum: n }]
      await check()
    }
    expect(device.callsOf('requestNotify')).toHaveLength(asked)
  })

  it('the switch of 设置: off is kept; on asks the phone, and says what it answered', async () => {
    await setUp({ shell: 'browser', notifyPermission: 'prompt', notifyAnswer: 'denied' })
    stop = watch.startNewsWatch(store())
    // Nothing is stored yet, and only a stored '0' means off.
    expect(watch.notifyOn.value).toBe(true)
    expect(await watch.setNotify(false)).toBeNull()
    expect(device.store.get('notify')).toBe('0')
    expect(watch.notifyOn.value).toBe(false)
    expect(await watch.setNotify(true)).toBe('denied')
    // The stored switch keeps what the user chose, even though the phone answered no.
    expect(device.store.get('notify')).toBe('1')
  })
})
