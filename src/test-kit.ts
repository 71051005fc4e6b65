// What the screen tests set up alike. Imported by `*.test.ts` files only.
import { afterEach, beforeEach, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'

/**
 * Each test of the file on fake timers (unless `timers` is 'real'), with fresh mocks and a new
 * fake phone (handed to `onDevice`); after it, real timers and an empty page, as sheets are drawn
 * on the body. Call at the top of the file, before the file's own `beforeEach`.
 */
export function screenGround(onDevice: (device: FakePlatform) => void = () => {}, timers: 'fake' | 'real' = 'fake'): void {
  beforeEach(() => {
    if (timers === 'fake') vi.useFakeTimers()
    vi.clearAllMocks()
    const device = createFakePlatform()
    installPlatform(device)
    onDevice(device)
  })
  afterEach(() => {
    vi.useRealTimers()
    document.body.innerHTML = ''
  })
}

/** the region wheel (the kit's area picker) confirmed at 云南省 / 昆明市 / 五华区 */
export function confirmWuhua(area: VueWrapper): void {
  area.vm.$emit('confirm', {
    selectedValues: ['530000', '530100', '530102'],
    selectedOptions: [
      { text: '云南省', value: '530000' },
      { text: '昆明市', value: '530100' },
      { text: '五华区', value: '530102' },
    ],
  })
}
