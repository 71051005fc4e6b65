/*
 * Checks that drafts are separated by account and that clearing a form removes the copies written
 * under different accounts. Storage is a fake platform rebuilt before each test; switching
 * accounts means writing or deleting the stored userInfo, which the draft keys follow.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { clearDraft, readDraft, writeDraft } from './draft'

let device: FakePlatform
beforeEach(() => {
  device = createFakePlatform()
  installPlatform(device)
})
const loginAs = (userId: number | null) =>
  userId === null ? device.store.delete('userInfo') : device.store.set('userInfo', JSON.stringify({ userId }))
const drafts = () => [...device.store.keys()].filter((k) => k.startsWith('draft:'))

describe('drafts', () => {
  it("are each account's own, and an unreadable one is none", () => {
    loginAs(7)
    writeDraft('issue', { content: '甲' })
    loginAs(8)
    expect(readDraft('issue')).toBeNull()
    loginAs(7)
    expect(readDraft('issue')).toEqual({ content: '甲' })
    device.store.set('draft:u7:issue', '{not json')
    expect(readDraft('issue')).toBeNull()
  })

  it('a form written before a login and sent after it leaves no draft behind under either', () => {
    loginAs(null)
    writeDraft('issue', { content: '登录前' })
    loginAs(7)
    writeDraft('issue', { content: '登录后' })
    // The two writes went to two keys, one for no login and one for account 7. Both go, because
    // writeDraft remembers under the form's name each key it used.
    clearDraft('issue')
    expect(drafts()).toEqual([])
    loginAs(null)
    expect(readDraft('issue')).toBeNull()
  })
})
