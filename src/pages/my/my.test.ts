/*
 * Tests the me tab by mounting the page over a fake platform and a fresh pinia store, then reading
 * the rendered header and rows. Session changes go through the user store and must show in the
 * page that is already mounted. Navigation is observed through two mocked functions, `openNew` and
 * `checkLoginStatus`. The mocked check runs nothing by itself, so a test that needs its answer
 * takes the callback out of the recorded call and runs it by hand, which also lets the test choose
 * when the answer arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store/user'
import { openNew } from '@/utils/tools'
import { checkLoginStatus } from '@/utils/login-check'
import { testScreen } from '@/frame/hooks'
import { installKeyActivation } from '@/frame/keys'
import { setElderMode } from '@/utils/elder'
import My from './my.vue'

vi.mock('@/utils/tools', () => ({ openNew: vi.fn() }))
vi.mock('@/utils/login-check', () => ({ checkLoginStatus: vi.fn() }))

let device: FakePlatform
// The mocks are shared by the whole module, so their recorded calls are cleared before each test;
// reading `mock.calls[0]` and the `not.toHaveBeenCalled` checks depend on that. A new device and a
// new store keep a session or a stored key from carrying over.
beforeEach(() => {
  vi.clearAllMocks()
  device = createFakePlatform()
  installPlatform(device)
  setActivePinia(createPinia())
})

/**
 * Row titles in page order, so comparing with `toEqual` also catches a moved row or an extra one.
 */
const titles = (w: ReturnType<typeof mount>) => w.findAll('.van-cell__title').map((c) => c.text())

describe('me tab', () => {
  it('follows the session record: logged out, logged in, a new avatar, logged out again', async () => {
    const store = useUserStore()
    const w = mount(My)
    expect(w.find('.head').text()).toBe('立即登录')
    expect(w.find('img.avatar').attributes('src')).toBe('static/images/avatar.png')
    expect(titles(w)).toEqual(['我的关注', '我的提问', '供销管理', '设置', '长辈模式'])

    // An empty `avatarUrl` falls back to the default picture, and logging in adds the 账户管理 row
    // between 我的提问 and 供销管理.
    store.login({ orgName: '云岭高原农业发展有限公司', avatarUrl: '', username: '13800000002', token: 't' })
    await flushPromises()
    expect(w.find('.org').text()).toBe('云岭高原农业发展有限公司')
    expect(w.find('.name').text()).toBe('13800000002')
    expect(w.find('img.avatar').attributes('src')).toBe('static/images/avatar.png')
    expect(titles(w)).toEqual(['我的关注', '我的提问', '账户管理', '供销管理', '设置', '长辈模式'])

    store.updateUser('avatarUrl', 'http://h/uploads/a.png')
    await flushPromises()
    expect(w.find('img.avatar').attributes('src')).toBe('http://h/uploads/a.png')

    store.logout()
    await flushPromises()
    expect(w.find('.head').text()).toBe('立即登录')
  })

  it('an avatar address that does not load gives way to the default avatar until the address changes', async () => {
    const store = useUserStore()
    store.login({ avatarUrl: 'http://h/uploads/gone.png', username: '13800000001', token: 't' })
    const w = mount(My)
    // The load failure is imitated by firing `error` on the element. The page must drop this
    // address yet accept the next one, so a fallback that stuck for good would fail the last
    // expectation.
    await w.find('img.avatar').trigger('error')
    expect(w.find('img.avatar').attributes('src')).toBe('static/images/avatar.png')
    store.updateUser('avatarUrl', 'http://h/uploads/new.png')
    await flushPromises()
    expect(w.find('img.avatar').attributes('src')).toBe('http://h/uploads/new.png')
  })

  it('an empty organisation name shows the user name alone', async () => {
    useUserStore().login({ orgName: '', avatarUrl: null, username: '13800000001', token: 't' })
    const w = mount(My)
    expect(w.find('.org').exists()).toBe(false)
    expect(w.find('.head').text()).toBe('13800000001')
  })

  it('the header leads to login only when nobody is logged in, with the me tab as the return path', async () => {
    const w = mount(My)
    await w.find('.who').trigger('click')
    expect(device.store.get('pathUrl')).toBe('/pages/my/my')
    expect(openNew).toHaveBeenCalledWith('/pages/common/login/login')

    vi.mocked(openNew).mockClear()
    // `mockClear` forgets the recorded calls but leaves the device's store alone, so the path
    // written by the first tap is deleted by hand before checking that a logged-in tap writes
    // none.
    device.store.delete('pathUrl')
    useUserStore().login({ username: '13800000001', token: 't' })
    await flushPromises()
    await w.find('.who').trigger('click')
    expect(openNew).not.toHaveBeenCalled()
    expect(device.store.has('pathUrl')).toBe(false)
  })

  it.each([
    ['我的关注', '/pages/myFocus/myFocus'],
    ['我的提问', '/pages/recognition/myQuiz/myQuiz'],
    ['供销管理', '/pages/mySell/mySell'],
  ])('"%s" asks the server first, returning to the me tab, then opens %s', async (title, path) => {
    const w = mount(My)
    await w.findAll('.van-cell').find((c) => c.text() === title)!.trigger('click')
    expect(openNew).not.toHaveBeenCalled()
    // The second argument is what the page wants done once the check has passed. Nothing has
    // opened up to here; running it opens the row's path.
    const [returnPath, action] = vi.mocked(checkLoginStatus).mock.calls[0]
    expect(returnPath).toBe('/pages/my/my')
    action()
    expect(openNew).toHaveBeenCalledWith(path)
  })

  it('an answer that comes after the tab was left opens nothing: a double tap opens the screen once', async () => {
    const s = testScreen('/pages/my/my')
    const w = mount(My, { global: { provide: s.provide } })
    const entry = () => w.findAll('.van-cell').find((c) => c.text() === '我的关注')!
    await entry().trigger('click')
    await entry().trigger('click')
    // Two taps start two checks, each with its own callback, as the tab is still showing at both
    // taps.
    const [first, second] = vi.mocked(checkLoginStatus).mock.calls.map((c) => c[1])
    first()
    s.hide() // the pushed screen covers the tab
    second()
    expect(openNew).toHaveBeenCalledTimes(1)
    s.show()
    // Running the same callback again once the tab shows opens the screen a second time, so it is
    // the hidden tab that holds an answer back, not a callback that works a single time.
    first()
    expect(openNew).toHaveBeenCalledTimes(2)
  })

  it('the 长辈模式 row shows its state, follows it, and opens the settings, logged out too', async () => {
    const w = mount(My)
    const row = () => w.find('.van-cell.elder')
    expect(row().find('.van-cell__value').text()).toBe('未开启')
    // The mode is changed from outside the mounted page, so the row has to react to it; a value
    // read once at mount would stay at 未开启.
    setElderMode(true)
    await flushPromises()
    expect(row().find('.van-cell__value').text()).toBe('已开启')
    setElderMode(false)
    await flushPromises()
    expect(row().find('.van-cell__value').text()).toBe('未开启')
    await row().trigger('click')
    expect(openNew).toHaveBeenCalledWith('/pages/mySetting/mySetting')
    expect(checkLoginStatus).not.toHaveBeenCalled()
  })

  it('by keys: logged out, the header is a button; each entry is a named control that Enter and Space open', async () => {
    const uninstall = installKeyActivation()
    const w = mount(My, { attachTo: document.body })
    expect(w.find('.who').element.tagName).toBe('BUTTON')
    expect(w.find('.who').text()).toBe('立即登录')
    const row = (title: string) => w.findAll('.van-cell').find((c) => c.text().startsWith(title))!
    for (const title of ['我的关注', '我的提问', '供销管理', '设置']) {
      expect(row(title).attributes('role')).toBe('button')
      expect(row(title).attributes('tabindex')).toBe('0')
    }
    await row('设置').trigger('keydown', { key: 'Enter' })
    await row('设置').trigger('keydown', { key: ' ' })
    // Comparing the whole call list proves that each key press opened the screen exactly once.
    expect(vi.mocked(openNew).mock.calls).toEqual([['/pages/mySetting/mySetting'], ['/pages/mySetting/mySetting']])
    // logged in, the header is no control at all
    useUserStore().login({ username: '13800000001', token: 't' })
    await flushPromises()
    expect(w.find('.who').element.tagName).toBe('DIV')
    // The page was attached to the real document, so it is removed, and the key handling
    // uninstalled, to keep both out of later tests.
    w.unmount()
    uninstall()
  })

  it('"设置" opens at once, without a check', async () => {
    const w = mount(My)
    await w.findAll('.van-cell').find((c) => c.text() === '设置')!.trigger('click')
    expect(openNew).toHaveBeenCalledWith('/pages/mySetting/mySetting')
    expect(checkLoginStatus).not.toHaveBeenCalled()
  })
})
