/*
 * Tests when card pictures and other data are saved: first the pure rule joining the user's choice
 * with the connection's answer, then the stored choice, then the picture address a mounted card
 * ends up with. The choice lives in a module-level ref shared by these tests, so each test that
 * uses it installs a fake platform first and then sets the choice.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { installPlatform, STORAGE_KEYS } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { connectionSaving } from '@/platform/browser'
import { config } from '@/utils/config'
import CardPicture from '@/components/list-item/card-picture.vue'
import { savesData, savingData, setDataSaving } from './data-saving'

describe('省流量: when data is saved', () => {
  type Connection = { saveData?: boolean; effectiveType?: string } | undefined
  it.each<[string, Connection, boolean | null]>([
    ['the data-saving wish', { saveData: true, effectiveType: '4g' }, true],
    ['slow-2g', { effectiveType: 'slow-2g' }, true],
    ['2g', { effectiveType: '2g' }, true],
    ['3g', { effectiveType: '3g' }, true],
    ['4g', { saveData: false, effectiveType: '4g' }, false],
    ['no speed given', { saveData: false }, null],
    ['no connection information', undefined, null],
  ])('%s: the connection says %j → %s; saving with the choice, or without it as the connection says', (_, c, says) => {
    expect(connectionSaving(c)).toBe(says)
    expect(savesData(true, connectionSaving(c))).toBe(true)
    // An unknown connection (null) counts as not saving: with no choice made, null gives false,
    // and only true gives true.
    expect(savesData(false, connectionSaving(c))).toBe(says === true)
  })

  it('the choice is kept under its storage key and read from there', () => {
    const device = createFakePlatform({ saving: false })
    installPlatform(device)
    setDataSaving(true)
    expect(device.store.get(STORAGE_KEYS.saveData)).toBe('1')
    expect(savingData()).toBe(true)
    setDataSaving(false)
    // Off is stored as a missing key, not as '0'.
    expect(device.store.has(STORAGE_KEYS.saveData)).toBe(false)
    expect(savingData()).toBe(false)
    // The choice is still off here, so the true below can come only from the connection, read
    // again on each call.
    device.settings.saving = true
    expect(savingData()).toBe(true)
  })
})

describe('省流量: card pictures', () => {
  afterEach(() => {
    // The stubbed box width and the choice would otherwise carry over into the next case.
    vi.restoreAllMocks()
    setDataSaving(false)
  })
  const url = `${config.imgUrl}seed/course-07.jpg`

  it.each([
    [false, url],
    [true, `${url}?w=320`],
  ])('a card wider than the narrow copy, saving %s, shows %s', async (saving, want) => {
    // With the connection unknown, the choice alone decides.
    installPlatform(createFakePlatform({ saving: null }))
    setDataSaving(saving)
    // 700 is above the narrow copy's 320, so the full picture is expected unless saving is on.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ width: 700 }) as DOMRect)
    const w = mount(CardPicture, { props: { src: url, height: 195 } })
    await nextTick()
    expect(w.find('img').attributes('src')).toBe(want)
    w.unmount()
  })
})
