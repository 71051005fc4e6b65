// Notices in the browser (the Notification API) and in the shells (the local-notifications plugin),
// over fakes of both: the same permission answers, no question raised by showing, and a failure
// to show is a false, never a rejection.
import { describe, expect, it } from 'vitest'
import { createWebNotifications } from './web-notify'
import { createNativeNotifications } from './native-notify'
import type { Notifications } from './index'

type Answer = 'granted' | 'denied' | 'default' | 'prompt' | 'prompt-with-rationale'

/**
 * What both fakes hand to a test: the notifications under test, the payloads that got through, a
 * count of permission questions and a way to tap. `focused` is set by `browser` alone, so a shared
 * test must check for it first.
 */
type Side = { n: Notifications; shown: unknown[]; asked: () => number; tap: () => void; focused?: () => number }

/**
 * Builds the browser side around a fake constructor whose static `permission` is the live state:
 * `createWebNotifications` reads it again on each call, so an answer given in `requestPermission`
 * counts for the next `show`. The class is made inside the function, so no permission leaks
 * between tests.
 */
function browser(permission: Answer, opts: { answer?: Answer; throwsOnShow?: boolean } = {}): Side {
  const shown: unknown[] = []
  const made: FakeNotification[] = []
  let asked = 0
  let focused = 0
  class FakeNotification {
    onclick: (() => void) | null = null
    static permission = permission
    static async requestPermission() {
      asked++
      FakeNotification.permission = opts.answer ?? permission
      return FakeNotification.permission
    }
    constructor(title: string, o: unknown) {
      // Throws before anything is recorded, so a refused notice leaves `shown` and `made` empty.
      if (opts.throwsOnShow) throw new TypeError('Illegal constructor')
      shown.push({ title, ...(o as object) })
      made.push(this)
    }
  }
  const n = createWebNotifications({ Notification: FakeNotification, focus: () => void focused++ })
  // `tap` clicks the newest notice only, and does nothing when none was made or no click handler
  // was set.
  return { n, shown, asked: () => asked, tap: () => made.at(-1)?.onclick?.(), focused: () => focused }
}

/**
 * The shell counterpart: `display` holds the permission between calls, and `requestPermissions`
 * changes it only when `opts.answer` is given. The `as 'granted'` casts satisfy the type alone;
 * the real word, such as 'prompt', still reaches the code under test.
 */
function shell(permission: Answer, opts: { answer?: Answer; scheduleFails?: boolean } = {}): Side {
  const shown: unknown[] = []
  const listeners: Array<() => void> = []
  let asked = 0
  let display = permission
  const n = createNativeNotifications({
    checkPermissions: async () => ({ display: display as 'granted' }),
    requestPermissions: async () => {
      asked++
      display = opts.answer ?? display
      return { display: display as 'granted' }
    },
    schedule: async (o) => {
      if (opts.scheduleFails) throw new Error('not allowed')
      // Keeps the payload exactly as received, so a test can compare every field handed to the
      // plugin.
      shown.push(...o.notifications)
      return { notifications: o.notifications.map((x) => ({ id: x.id })) }
    },
    addListener: (async (event: string, cb: () => void) => {
      // Callbacks for other event names are dropped, so `tap` reaches only code that subscribed
      // under this exact name.
      if (event === 'localNotificationActionPerformed') listeners.push(cb)
      return { remove: async () => {} }
    }) as never,
  })
  return { n, shown, asked: () => asked, tap: () => listeners.forEach((cb) => cb()) }
}

const notice = { id: 1, title: 'Velmora 有新消息', body: '专家回复了您的1个提问' }
const sides: Array<[string, (p: Answer, o?: { answer?: Answer }) => Side]> = [
  ['browser', browser],
  ['shell', shell],
]

// `_` is the side's name and is used in the tests: an undecided permission is 'default' in the
// browser and 'prompt' in the shell, and both must read as 'prompt'.
describe.each(sides)('notices (%s)', (_, make) => {
  it.each<[Answer, string]>([
    ['granted', 'granted'],
    ['denied', 'denied'],
    [_ === 'browser' ? 'default' : 'prompt', 'prompt'],
  ])('permission %s reads as %s', async (raw, expected) => {
    expect(await make(raw).n.permission()).toBe(expected)
  })

  it('shows only with the permission given, and never asks for it while showing', async () => {
    const off = make(_ === 'browser' ? 'default' : 'prompt')
    expect(await off.n.show(notice)).toBe(false)
    expect(off.shown).toEqual([])
    expect(off.asked()).toBe(0)
    const on = make('granted')
    expect(await on.n.show(notice)).toBe(true)
    expect(on.shown).toHaveLength(1)
  })

  it('a tap on a notice is heard by every listener', async () => {
    const s = make('granted')
    const heard: string[] = []
    s.n.onTap(() => heard.push('a'))
    s.n.onTap(() => heard.push('b'))
    await s.n.show(notice)
    // Gives callbacks already queued as microtasks a turn before the tap.
    await Promise.resolve()
    s.tap()
    expect(heard).toEqual(['a', 'b'])
    // a browser brings its page to the front
    if (s.focused) expect(s.focused()).toBe(1)
  })

  it('asks when told to, and reports the answer', async () => {
    const s = make(_ === 'browser' ? 'default' : 'prompt', { answer: 'granted' })
    expect(await s.n.request()).toBe('granted')
    expect(await s.n.permission()).toBe('granted')
    // Still one after `permission()` has run too, so reading the permission must not raise a
    // second question.
    expect(s.asked()).toBe(1)
  })
})

describe('what each side hands over', () => {
  it('the shell shows at once, never as an exact alarm', async () => {
    const s = shell('granted')
    await s.n.show(notice)
    // Compares the whole payload, so a field added to it fails here as well.
    expect(s.shown).toEqual([{ ...notice, isExactNotification: false }])
  })

  it('the browser tags the notice so that a later one replaces it', async () => {
    const s = browser('granted')
    await s.n.show(notice)
    // The tag is built from the notice's id, so id 1 gives 'velmora-1' and another notice with id
    // 1 takes its place.
    expect(s.shown).toEqual([{ title: notice.title, body: notice.body, tag: 'velmora-1' }])
  })

  it.each([
    ['a browser page that may not make one (Chrome on Android)', () => browser('granted', { throwsOnShow: true }).n],
    ['a shell whose system refuses', () => shell('granted', { scheduleFails: true }).n],
    ['a browser without the API', () => createWebNotifications({})],
  ])('%s: false, not a failure', async (_, make) => {
    // `resolves` makes a rejection fail the test, even though a caller would also see no notice
    // then.
    await expect(make().show(notice)).resolves.toBe(false)
  })

  it('a browser without the API reads as refused and asks nothing', async () => {
    const n = createWebNotifications({})
    expect(await n.permission()).toBe('denied')
    expect(await n.request()).toBe('denied')
  })
})
