/*
 * Tests the settings screen: cache size and clearing, agreement links, elder mode, reading speed,
 * offline storage, data saving and logout. The fake platform supplies the cache size and version
 * and holds the stored choices, so tests check both the rendered state and the key written to the
 * device. The mocked dialog confirms immediately, so one tap on a row runs straight through to its
 * action. Most of what follows a tap on the cache row is asynchronous and needs a flush before the
 * screen is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store/user'
import { openLaunch, openNew, wxShowModal, wxShowShot } from '@/utils/tools'
import { elderMode } from '@/utils/elder'
import { clearKept, keptSize, setKeptLimitMB } from '@/utils/kept'
import MySetting from './mySetting.vue'

// the dialogs are answered "confirm" at once
vi.mock('@/utils/tools', () => ({
  wxShowShot: vi.fn(),
  openNew: vi.fn(),
  openLaunch: vi.fn(),
  wxShowModal: vi.fn((_t: string, _c: string, action?: () => void) => action?.()),
}))

// the store itself is tested beside it: here only what the screen asks of it
vi.mock('@/utils/kept', async (original) => ({
  ...(await original<object>()),
  keptSize: vi.fn(() => Promise.resolve(0)),
  clearKept: vi.fn(() => Promise.resolve()),
  setKeptLimitMB: vi.fn(() => Promise.resolve()),
}))

let device: FakePlatform
beforeEach(() => {
  // This clears recorded calls but keeps the mocks' implementations, so the dialog goes on
  // confirming in each test.
  vi.clearAllMocks()
  // 1048576 bytes is exactly one megabyte, shown as 1.00MB.
  device = createFakePlatform({ cacheSize: 1048576, appVersion: '1.0.9' })
  installPlatform(device)
  setActivePinia(createPinia())
})

const value = (w: ReturnType<typeof mount>, cls: string) => w.find(`.${cls} .van-cell__value`).text()
/**
 * Matches the title alone, because a cell's full text would also include its value. The title must
 * match exactly, or there is no cell to tap.
 */
const cell = (w: ReturnType<typeof mount>, title: string) => w.findAll('.van-cell').find((c) => c.find('.van-cell__title').text() === title)!

describe('settings', () => {
  it('shows the cache size and the version; clearing asks first, then measures again', async () => {
    const w = mount(MySetting)
    await flushPromises()
    expect(value(w, 'cache')).toBe('1.00MB')
    expect(value(w, 'version')).toBe('1.0.9')
    await cell(w, '清除缓存').trigger('click')
    await flushPromises()
    expect(wxShowModal).toHaveBeenCalledWith('提示', '确定清除缓存的数据？', expect.any(Function))
    expect(device.callsOf('clearCache')).toHaveLength(1)
    expect(wxShowShot).toHaveBeenCalledWith('缓存清理完成')
    // The row shows the new size without a remount, so the page measured again after clearing.
    expect(value(w, 'cache')).toBe('0B')
  })

  it('a clearing that fails says so instead of "缓存清理完成", and measures what is left', async () => {
    const w = mount(MySetting)
    await flushPromises()
    // part of the cache went before the failure
    device.clearCache = () => {
      // The size drops from 1048576 to 2048 before the rejection, so the expected 2.00KB can only
      // come from measuring again after the failure; the old figure or 0B would be wrong.
      device.settings.cacheSize = 2048
      return Promise.reject(new Error('an entry is in use'))
    }
    await cell(w, '清除缓存').trigger('click')
    await flushPromises()
    expect(wxShowShot).toHaveBeenCalledWith('缓存清理失败，请稍后重试')
    expect(wxShowShot).not.toHaveBeenCalledWith('缓存清理完成')
    expect(value(w, 'cache')).toBe('2.00KB')
  })

  it.each([
    ['用户注册协议', '/pages/common/service-agreement/service-agreement'],
    ['法律声明和隐私条款', '/pages/common/private-agreement/private-agreement'],
  ])('"%s" opens %s', async (title, path) => {
    const w = mount(MySetting)
    await cell(w, title).trigger('click')
    expect(openNew).toHaveBeenCalledWith(path)
  })

  it('the 长辈模式 switch is one row, there logged out, applied at once and kept', async () => {
    const w = mount(MySetting)
    const row = () => w.find('button[role="switch"]')
    expect(row().text()).toContain('长辈模式')
    expect(row().attributes('aria-checked')).toBe('false')
    await row().trigger('click')
    expect(row().attributes('aria-checked')).toBe('true')
    // One tap has to reach four places: the switch, the shared `elderMode` value, the class on the
    // root element and the device's store.
    expect(elderMode.value).toBe(true)
    expect(document.documentElement.classList.contains('vm-elder')).toBe(true)
    expect(device.store.get('elderMode')).toBe('1')
    await row().trigger('click')
    expect(row().attributes('aria-checked')).toBe('false')
    expect(document.documentElement.classList.contains('vm-elder')).toBe(false)
    // Switching off removes the key instead of storing an off value.
    expect(device.store.has('elderMode')).toBe(false)
  })

  it('the reading speed follows 长辈模式 until chosen, then stays as chosen', async () => {
    const w = mount(MySetting)
    // Collects every pressed button in the speed group, so comparing with a list of one also
    // proves that no two speeds are pressed together.
    const pressed = () => w.findAll('[aria-labelledby="speed-title"][role="group"] button').filter((b) => b.attributes('aria-pressed') === 'true').map((b) => b.text())
    expect(pressed()).toEqual(['正常'])
    await w.find('button[role="switch"]').trigger('click')
    expect(pressed()).toEqual(['慢速'])
    // Elder mode is still on here, which by itself gave 慢速, so 正常 staying pressed shows that the
    // user's choice outranks the mode.
    await w.findAll('button').find((b) => b.text() === '正常')!.trigger('click')
    expect(pressed()).toEqual(['正常'])
    expect(device.store.get('readAloudSpeed')).toBe('normal')
    // This second press turns elder mode off again, and the chosen speed must not move with it.
    await w.find('button[role="switch"]').trigger('click')
    expect(pressed()).toEqual(['正常'])
  })

  it('"退出登录" is there only for a logged-in user; confirming relaunches at the me tab and ends the session', async () => {
    const w = mount(MySetting)
    // Without a session the button is not rendered at all; after the login it must appear in the
    // same mounted page.
    expect(w.find('button.logout').exists()).toBe(false)
    useUserStore().login({ username: '13800000001', token: 't' })
    await flushPromises()
    await w.find('button.logout').trigger('click')
    expect(wxShowModal).toHaveBeenCalledWith('', '确定要退出吗？', expect.any(Function))
    // The dialog confirms within the tap, so the relaunch and the end of the session can be
    // checked without another flush.
    expect(openLaunch).toHaveBeenCalledWith('/pages/my/my')
    expect(device.store.get('pathUrl')).toBe('/pages/my/my')
    expect(useUserStore().userInfo).toBeNull()
    // Ending the session must clear the device's stored token and record too, not just the store
    // in memory.
    expect(device.store.has('token')).toBe(false)
    expect(device.store.has('userInfo')).toBe(false)
  })

  it('shows what is kept offline, counts it in the cache, lets the user choose how much, and clears it with the cache', async () => {
    // The first measurement answers 3072 bytes, which is 3.00KB, and later ones answer 0, as they
    // would after clearing.
    vi.mocked(keptSize).mockResolvedValueOnce(3072).mockResolvedValue(0)
    const w = mount(MySetting)
    await flushPromises()
    expect(w.find('.kept__size').text()).toBe('已保存 3.00KB')
    expect(value(w, 'cache')).toBe('1.00MB')
    const limits = () => w.findAll('[aria-labelledby="kept-limit-label"] button')
    expect(limits().map((b) => [b.text(), b.attributes('aria-pressed')])).toEqual([['20MB', 'true'], ['50MB', 'false'], ['100MB', 'false']])
    // The second button stands for 50MB, and the number handed on is in megabytes.
    await limits()[1].trigger('click')
    expect(setKeptLimitMB).toHaveBeenCalledWith(50)
    expect(limits()[1].attributes('aria-pressed')).toBe('true')

    await cell(w, '清除缓存').trigger('click')
    await flushPromises()
    // The one tap on 清除缓存 clears the offline store along with the platform's cache.
    expect(clearKept).toHaveBeenCalledTimes(1)
    expect(w.find('.kept__size').text()).toBe('已保存 0B')
  })

  it('a device without a store for it still shows the cache and keeps nothing', async () => {
    // A failing measurement must count as 0 and must not keep the platform's own cache size from
    // being shown.
    vi.mocked(keptSize).mockRejectedValue(new Error('IndexedDB is not available'))
    const w = mount(MySetting)
    await flushPromises()
    expect(value(w, 'cache')).toBe('1.00MB')
    expect(w.find('.kept__size').text()).toBe('已保存 0B')
  })
})

describe('settings: 省流量', () => {
  it('the switch keeps the choice on the phone, and the screen shows it again when reopened', async () => {
    const w = mount(MySetting)
    const row = () => w.find('button.save-data')
    expect(row().attributes('aria-checked')).toBe('false')
    await row().trigger('click')
    expect(row().attributes('aria-checked')).toBe('true')
    expect(device.store.get('saveData')).toBe('1')
    // The first screen is taken down before the second is mounted, so the choice has to survive
    // outside the component.
    w.unmount()
    const again = mount(MySetting)
    expect(again.find('button.save-data').attributes('aria-checked')).toBe('true')
    await again.find('button.save-data').trigger('click')
    // As with elder mode, off is kept as a missing key.
    expect(device.store.has('saveData')).toBe(false)
  })
})
