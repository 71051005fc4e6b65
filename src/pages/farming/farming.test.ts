/*
 * Mounts the farming article screen on a fake platform with both of its requests mocked. Each test
 * sets the article's answer before opening, because the helper mounts and flushes in one go; the
 * banner answer is shared and empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { frontFarming, frontFarmingSwiper } from '@/utils/api'
import Farming from './farming.vue'

vi.mock('@/utils/api', () => ({ frontFarming: vi.fn(), frontFarmingSwiper: vi.fn() }))

beforeEach(() => {
  vi.clearAllMocks()
  installPlatform(createFakePlatform())
  vi.mocked(frontFarmingSwiper).mockResolvedValue({ code: 'ACK', data: [] } as never)
})

async function open() {
  const w = mount(Farming, { global: { provide: testScreen('/pages/farming/farming').provide } })
  await flushPromises()
  return w
}

describe('farming overview', () => {
  it('an article without content shows its title and the source and date line', async () => {
    // Empty content must leave out the rich text block altogether, not render an empty one.
    vi.mocked(frontFarming).mockResolvedValue({ code: 'ACK', data: { title: '云南农业概况', origin: '省农业农村厅', createTs: '2026-03-01 09:30:00', mobileContent: '' } } as never)
    const w = await open()
    expect(w.find('h1').text()).toBe('云南农业概况')
    // The time of day is cut from `createTs`, and the two parts follow each other with no space in
    // the text.
    expect(w.find('.meta').text()).toBe('来源：省农业农村厅时间：2026-03-01')
    expect(w.find('.rich-text').exists()).toBe(false)
    w.unmount()
  })

  it('a failed article says so and loads again on request', async () => {
    // The first load takes the rejection and the retry takes the lasting answer.
    vi.mocked(frontFarming).mockRejectedValueOnce({ code: 'FAIL' }).mockResolvedValue({ code: 'ACK', data: { title: '概况' } } as never)
    const w = await open()
    expect(w.find('[role="alert"]').text()).toContain('云南农业概况加载失败')
    await w.find('.retry').trigger('click')
    await flushPromises()
    expect(w.find('h1').text()).toBe('概况')
    w.unmount()
  })
})
