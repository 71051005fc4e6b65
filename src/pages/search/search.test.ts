/*
 * Checks the history rules as plain functions, then the search screen that keeps its history in
 * device storage. Each test gets a new fake device, installed as the platform, so what a test puts
 * into storage is what readHistory() and the screen read. Screen tests seed storage before open(),
 * drive the form or the tags, then look at storage, the DOM and the mocked tools.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { testScreen } from '@/frame/hooks'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { openNew, wxShowModal, wxShowShot } from '@/utils/tools'
import { readHistory, withKeyword } from './history'
import Search from './search.vue'

// The modal mock calls its confirm callback at once, as if the user had agreed, so the action
// behind the dialog has run by the time the tap's trigger resolves.
vi.mock('@/utils/tools', () => ({
  openNew: vi.fn(),
  openBack: vi.fn(),
  openTab: vi.fn(),
  wxShowShot: vi.fn(),
  wxShowModal: vi.fn((_t: string, _c: string, ok?: () => void) => ok?.()),
}))

let device: FakePlatform
beforeEach(() => {
  vi.clearAllMocks()
  device = createFakePlatform()
  installPlatform(device)
})

/**
 * The screen is attached to the real document, so each test unmounts it at the end to leave no DOM
 * behind for the next.
 */
async function open(url: string) {
  const s = testScreen(url)
  const w = mount(Search, { global: { provide: s.provide }, attachTo: document.body })
  s.show()
  await flushPromises()
  return w
}

describe('history rules', () => {
  const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']
  // Eight entries are exactly the maximum. Adding 'x' makes nine and the cut drops 'h'; repeating
  // 'h' first filters out the old one, so the list stays at eight and nothing is lost.
  it.each([
    ['a new keyword goes to the front', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['the second moves to the front, nothing dropped', ['a', 'b', 'c'], 'b', ['b', 'a', 'c']],
    ['with eight, the oldest is dropped', eight, 'x', ['x', 'a', 'b', 'c', 'd', 'e', 'f', 'g']],
    ['with eight, a repeat keeps eight', eight, 'h', ['h', 'a', 'b', 'c', 'd', 'e', 'f', 'g']],
  ])('%s', (_name, before, k, after) => {
    expect(withKeyword(before, k)).toEqual(after)
  })

  // The first text makes JSON.parse throw; the other three parse well but are not arrays. Both
  // ways must end in an empty list.
  it.each([['not json {'], ['{"a":1}'], ['"text"'], ['null']])('stored text %j reads as an empty history', (text) => {
    device.storage.set('searchHistory', text)
    expect(readHistory()).toEqual([])
  })
})

describe('search screen', () => {
  it('selects the type of `id`; for formerState none, and searching asks for a type', async () => {
    const w = await open('/pages/search/search?type=science&id=3')
    expect(w.find('[aria-pressed="true"]').text()).toBe('农业科技专家')
    w.unmount()
    const f = await open('/pages/search/search?type=formerState&id=1')
    expect(f.find('[aria-pressed="true"]').exists()).toBe(false)
    await f.find('input').setValue('茶')
    await f.find('form').trigger('submit')
    expect(wxShowShot).toHaveBeenCalledWith('请选择搜索类型')
    expect(openNew).not.toHaveBeenCalled()
    // The missing type stops the search before anything is stored, so the key is still absent.
    expect(device.storage.get('searchHistory')).toBeNull()
    f.unmount()
  })

  it('an empty keyword stops with a toast; a search opens the results and keeps the keyword first', async () => {
    // Unreadable text counts as an empty history, so the search below replaces it with a list of
    // one.
    device.storage.set('searchHistory', 'broken')
    const w = await open('/pages/search/search?type=zbfw')
    await w.find('form').trigger('submit')
    expect(wxShowShot).toHaveBeenCalledWith('关键词不能为空')
    await w.find('input').setValue('稻瘟 病/?')
    await w.find('form').trigger('submit')
    // The space, slash and question mark are encoded for the address, while the history keeps the
    // keyword as typed.
    expect(openNew).toHaveBeenCalledWith('/pages/search-list/search-list?keyword=%E7%A8%BB%E7%98%9F%20%E7%97%85%2F%3F&idCode=zbfw_82459')
    expect(JSON.parse(device.storage.get('searchHistory') ?? '')).toEqual(['稻瘟 病/?'])
    w.unmount()
  })

  it('delete mode removes one tag; "全部删除" clears after the dialog', async () => {
    device.storage.set('searchHistory', JSON.stringify(['a', 'b', 'c']))
    const w = await open('/pages/search/search?type=science')
    const tags = () => w.findAll('.history .tag').map((t) => t.text())
    expect(tags()).toEqual(['a', 'b', 'c'])
    await w.find('[aria-label="删除搜索历史"]').trigger('click')
    // In delete mode a tap on a tag removes it instead of searching, which the untouched openNew
    // confirms.
    await w.findAll('.history .tag')[1].trigger('click')
    expect(tags()).toEqual(['a', 'c'])
    expect(openNew).not.toHaveBeenCalled()
    await w.findAll('.mode')[0].trigger('click')
    expect(wxShowModal).toHaveBeenCalledWith('提示', '是否要清除搜索历史？', expect.any(Function))
    // Clearing removes the key itself, so the result is null and not an empty JSON array.
    expect(device.storage.get('searchHistory')).toBeNull()
    expect(w.find('.history').exists()).toBe(false)
    w.unmount()
  })

  it('removing the last tag one by one ends delete mode: the next keyword kept is searched by a tap', async () => {
    device.storage.set('searchHistory', JSON.stringify(['a', 'b']))
    const w = await open('/pages/search/search?type=science')
    await w.find('[aria-label="删除搜索历史"]').trigger('click')
    // Each find() takes the first tag left, so these two taps remove 'a' and then 'b'.
    await w.find('.history .tag').trigger('click')
    await w.find('.history .tag').trigger('click')
    expect(w.find('.history').exists()).toBe(false)
    await w.find('input').setValue('茶叶')
    await w.find('form').trigger('submit')
    // The submit above has already called openNew; clearing it leaves only the tag's tap to be
    // counted.
    vi.mocked(openNew).mockClear()
    const tag = w.find('.history .tag')
    expect(tag.attributes('aria-label')).toBe('茶叶')
    await tag.trigger('click')
    expect(openNew).toHaveBeenCalledTimes(1)
    // Had delete mode still been on, the tap would have removed this keyword instead of searching
    // it.
    expect(JSON.parse(device.storage.get('searchHistory') ?? '')).toEqual(['茶叶'])
    w.unmount()
  })
})
