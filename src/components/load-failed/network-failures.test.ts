// What the two load-failure widgets say of the network: the load-failed block of a screen and
// the failure hint of a paged list. Both say why when the network is the cause, and offer the
// reload once it comes back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import LoadFailed from './load-failed.vue'
import PagedList from '@/components/paged-list/paged-list.vue'
import { usePagedList } from '@/components/paged-list/use-paged-list'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { noteExchange, watchNetwork, NETWORK_DOWN_TEXT, TIMED_OUT_TEXT } from '@/utils/network'

/**
 * The first two come from requests that got no answer, and the timeout flag tells them apart. The
 * third is an answer from the server, so the network is not to blame for it.
 */
const NO_NETWORK = { errMsg: 'request:fail Failed to fetch' }
const TIMEOUT = { errMsg: 'request:fail timeout', timeout: true }
const REFUSED = { code: 'FAIL', message: '内容不存在' }

let device: FakePlatform
let stop: () => void
// The result of the last exchange outlives a test, so a good answer is noted at the start; a
// "down" noted by an earlier test would otherwise still be reported.
beforeEach(() => {
  device = createFakePlatform({ online: true })
  stop = watchNetwork(device.network)
  noteExchange('answer')
})
// Ends the watch on this test's device before the next test begins one on a new device.
afterEach(() => stop())

describe('the load-failed block', () => {
  // A null reason means that the reason line is absent, not that it is empty.
  it.each([
    ['no network', NO_NETWORK, NETWORK_DOWN_TEXT],
    ['a time-out', TIMEOUT, TIMED_OUT_TEXT],
    ['a server refusal', REFUSED, null],
  ])('after %s it says %s', (_, failure, reason) => {
    const w = mount(LoadFailed, { props: { text: '商品详情加载失败', failure } })
    expect(w.find('.text').text()).toBe('商品详情加载失败')
    expect(w.find('.reason').exists() ? w.find('.reason').text() : null).toBe(reason)
    expect(w.get('button').text()).toBe('重新加载')
  })

  it('without the failure, tells the network state: the device offline, or the last exchange failed', async () => {
    const w = mount(LoadFailed, { props: { text: '企业信息加载失败' } })
    expect(w.find('.reason').exists()).toBe(false)
    // Two causes are tried one at a time: first a failed exchange with the device online, then,
    // after a good answer, the device offline. Both give the same text.
    noteExchange('down')
    await nextTick()
    expect(w.get('.reason').text()).toBe(NETWORK_DOWN_TEXT)
    noteExchange('answer')
    device.setOnline(false)
    await nextTick()
    expect(w.get('.reason').text()).toBe(NETWORK_DOWN_TEXT)
  })

  it('does not say it twice when its text names the missing network already', () => {
    // The failure alone would bring up the reason line; the opening words of the text already say
    // it, so the line is left out.
    const w = mount(LoadFailed, { props: { text: '网络不可用，这项内容还没有保存在手机上', failure: NO_NETWORK } })
    expect(w.find('.reason').exists()).toBe(false)
  })

  it('its text naming the missing network gives way to the return, and comes again when the network goes', async () => {
    const text = '网络不可用，这项内容还没有保存在手机上，联网后才能查看'
    device.setOnline(false)
    const w = mount(LoadFailed, { props: { text, failure: NO_NETWORK } })
    // Collects all the paragraphs, so each comparison also proves that no second line stands
    // beside the expected one.
    const said = () => w.findAll('p').map((p) => p.text())
    expect(said()).toEqual([text])
    device.setOnline(true)
    await nextTick()
    expect(said()).toEqual(['网络已恢复'])
    device.setOnline(false)
    await nextTick()
    expect(said()).toEqual([text])
  })

  it('says the network is back when it returns while shown; gone again, it says so again', async () => {
    device.setOnline(false)
    const w = mount(LoadFailed, { props: { text: '分析报告加载失败', failure: NO_NETWORK } })
    device.setOnline(true)
    await nextTick()
    expect(w.get('.reason').text()).toBe('网络已恢复')
    device.setOnline(false)
    await nextTick()
    expect(w.get('.reason').text()).toBe(NETWORK_DOWN_TEXT)
    device.setOnline(true)
    await nextTick()
    await w.get('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    // After the retry the notice of the return is gone. The failure prop has not changed, so its
    // own reason shows again until the parent passes something else.
    expect(w.get('.reason').text()).toBe(NETWORK_DOWN_TEXT)
  })
})

describe('the failure hint of a paged list', () => {
  // A list joined to the real paging logic; the given op stands for the server call and decides
  // whether the page loads or fails.
  function list(op: () => Promise<{ data: { content: Array<{ id: number }> } }>) {
    const Harness = defineComponent({
      setup() {
        const pl = usePagedList({ op })
        return () => h(PagedList, { ...pl.bind }, () => pl.list.value.map((r) => h('div', { class: 'row' }, String(r.id))))
      },
    })
    return mount(Harness, { attachTo: document.body })
  }
  // Loading alternates between promises and redraws, one setting off the other, so several rounds
  // are waited for and not just one.
  const settle = async () => {
    for (let k = 0; k < 4; k++) {
      await flushPromises()
      await nextTick()
    }
  }

  // When the network is the cause, its reason is followed directly by the call to reload; a
  // refusal gets the general wording.
  it.each([
    ['no network', NO_NETWORK, `${NETWORK_DOWN_TEXT}点击重新加载`],
    ['a time-out', TIMEOUT, `${TIMED_OUT_TEXT}点击重新加载`],
    ['a server refusal', REFUSED, '加载失败，点击重新加载'],
  ])('after %s says %s', async (_, failure, text) => {
    const w = list(vi.fn().mockRejectedValue(failure))
    await settle()
    expect(w.get('.van-list__error-text').text()).toBe(text)
    w.unmount()
  })

  it('offers the reload when the network returns, and the tap loads the page', async () => {
    device.setOnline(false)
    // The first call fails and later ones bring a single record, so the row at the end can only
    // come from the reload.
    const op = vi.fn().mockRejectedValueOnce(NO_NETWORK).mockResolvedValue({ data: { content: [{ id: 1 }] } })
    const w = list(op)
    await settle()
    device.setOnline(true)
    await nextTick()
    const hint = w.get('.van-list__error-text')
    expect(hint.text()).toBe('网络已恢复点击重新加载')
    // A real button, so the reload can be reached and pressed by keyboard too.
    expect(hint.element.tagName).toBe('BUTTON')
    await hint.trigger('click')
    await settle()
    // One call from the first load and one from the tap: the return of the network changes the
    // hint but does not load by itself.
    expect(op).toHaveBeenCalledTimes(2)
    expect(w.findAll('.row')).toHaveLength(1)
    expect(w.find('.van-list__error-text').exists()).toBe(false)
    w.unmount()
  })
})
