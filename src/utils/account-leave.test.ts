/*
 * Runs the real session store, drafts and kept answers over a fake phone, an in-memory IndexedDB
 * and a stubbed `fetch`, to pin which account changes empty them. `used` leaves data behind under
 * an account, a store action then switches or ends the session, and `settled` reports what
 * remains. The store action does not wait for the clearing it starts, so counts are taken through
 * `settled`.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from '@/store/user'
import { answerSignature } from '../../protocol/index'
import { setConfig } from './config'
import { request } from './request'
import { clearKept, kept, keptSize, keptWritten } from './kept'
import { readDraft, writeDraft } from './draft'
import { forgetOnAccountChange } from './account-leave'

const FIXED = 'Tq7z'
const read = kept('readIt', (f: { id: number }) => request<{ text: string }>('api/v1/read', f))
const person = (userId: number) => ({ userId, username: `1380000000${userId}`, token: `tok-${userId}` })

let device: FakePlatform
let store: ReturnType<typeof useUserStore>
// The platform goes in before any login, as the store's actions write to its storage. A new pinia
// gives a new store, so the hook of an earlier test does not fire here.
beforeEach(async () => {
  device = createFakePlatform()
  installPlatform(device)
  setConfig({ baseUrl: 'http://127.0.0.1:9/', signFixed: FIXED })
  vi.stubGlobal('fetch', async () => {
    const data = { text: '春耕' }
    return new Response(JSON.stringify({ code: 'ACK', data, sign: answerSignature('ACK', data, FIXED) }))
  })
  await clearKept()
  setActivePinia(createPinia())
  store = useUserStore()
  forgetOnAccountChange(store)
})
afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * `draft:index` shares the prefix but is no draft, so it is left out of the count.
 */
const drafts = () => [...device.store.keys()].filter((k) => k.startsWith('draft:') && k !== 'draft:index').sort()
/** what settles once the clearing under way is done */
const settled = async () => {
  await keptWritten()
  await new Promise((r) => setTimeout(r, 0))
  return { drafts: drafts(), kept: await keptSize() }
}

/** An account that wrote two drafts (one with its phone number) and read something kept. */
async function used(userId: number | null) {
  // `logout()` triggers a clearing of its own, so `used(null)` must come before any account whose
  // drafts should survive.
  if (userId === null) store.logout()
  else store.login(person(userId))
  writeDraft('issue', { content: '求购核桃', phone: '13912345678' })
  writeDraft(`question:${userId ?? 0}`, { question: '叶子发黄' })
  await read({ id: userId ?? 0 })
}

describe('what the phone keeps of an account', () => {
  it('goes at logout: every draft (the logged-out ones too) and every kept answer', async () => {
    await used(null)
    await used(7)
    // Two drafts written logged out plus two of account 7: a login from the logged-out state
    // clears nothing.
    expect((await settled()).drafts).toHaveLength(4)
    store.logout()
    expect(await settled()).toEqual({ drafts: [], kept: 0 })
    expect(device.store.has('draft:index')).toBe(false)
  })

  it('goes when another account logs in without a logout', async () => {
    await used(7)
    store.login(person(8))
    expect(await settled()).toEqual({ drafts: [], kept: 0 })
    store.login(person(7))
    expect(readDraft('issue')).toBeNull()
  })

  it('stays when the same account logs in again, and a form written logged out is still there to send', async () => {
    await used(7)
    store.login(person(7))
    const kept7 = await settled()
    expect(kept7.drafts).toHaveLength(2)
    expect(kept7.kept).toBeGreaterThan(0)
    expect(readDraft('issue')).toEqual({ content: '求购核桃', phone: '13912345678' })

    store.logout()
    writeDraft('issue', { content: '登录前写的' })
    store.login(person(8))
    // The logout dropped account 7's two drafts; the one written afterwards has an empty owner in
    // its key and outlives the login of account 8.
    expect((await settled()).drafts).toEqual(['draft::issue'])
  })
})
