/*
 * Checks that the session store and the platform's storage stay in step through login, restart,
 * damage and logout. Each test starts from a fake platform and a new Pinia, and then compares the
 * store's record with what the fake holds. A restart is played by building both again from a copy
 * of the stored entries.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { useUserStore } from './user'

const record = { orgName: '云岭高原农业发展有限公司', avatarUrl: 'a.png', userId: 2, orgId: 1, username: '13800000002', token: 'tok-1' }

let fake: FakePlatform
/**
 * Replaces the shared fake as well, so later assertions read the newest storage. The platform is
 * installed before the store is handed out, as its actions look it up.
 */
function fresh(stored: Record<string, string> = {}) {
  fake = createFakePlatform({}, stored)
  installPlatform(fake)
  setActivePinia(createPinia())
  return useUserStore()
}

describe('session store', () => {
  beforeEach(() => fresh())

  it('login holds the record and writes token and userInfo; logout removes both', () => {
    const s = useUserStore()
    s.login(record)
    expect(s.userInfo).toEqual(record)
    expect(fake.store.get('token')).toBe('tok-1')
    expect(JSON.parse(fake.store.get('userInfo')!)).toEqual(record)
    s.logout()
    expect(s.userInfo).toBeNull()
    expect(fake.store.has('token')).toBe(false)
    expect(fake.store.has('userInfo')).toBe(false)
  })

  it('a restart restores the record from storage', () => {
    useUserStore().login(record)
    // Copied before fresh() swaps the fake for a new one.
    const stored = Object.fromEntries(fake.store)
    const again = fresh(stored)
    // Creating the store restores nothing; initLogin has to be called.
    expect(again.userInfo).toBeNull()
    again.initLogin()
    expect(again.userInfo).toEqual(record)
  })

  it.each([
    ['nothing stored', {}],
    ['an empty text', { userInfo: '' }],
  ])('initLogin with %s stays logged out', (_n, stored) => {
    const s = fresh(stored)
    s.initLogin()
    expect(s.userInfo).toBeNull()
  })

  // Only the first text fails to parse. The other three are valid JSON but no plain object, so
  // they must be refused by their shape.
  it.each(['{not json', 'null', '[1,2]', '"text"'])('an unreadable stored record %j is dropped with its token', (text) => {
    const s = fresh({ userInfo: text, token: 'tok-9', pathUrl: '/pages/my/my' })
    s.initLogin()
    expect(s.userInfo).toBeNull()
    expect(fake.store.has('userInfo')).toBe(false)
    expect(fake.store.has('token')).toBe(false)
    expect(fake.store.get('pathUrl')).toBe('/pages/my/my')
  })

  it('updateUser rewrites the stored record, and does nothing when logged out', () => {
    const s = useUserStore()
    s.updateUser('avatarUrl', 'b.png')
    expect(s.userInfo).toBeNull()
    expect(fake.store.has('userInfo')).toBe(false)
    s.login(record)
    s.updateUser('avatarUrl', 'b.png')
    expect(s.userInfo?.avatarUrl).toBe('b.png')
    expect(JSON.parse(fake.store.get('userInfo')!).avatarUrl).toBe('b.png')
    // An update rewrites the record alone, and the stored token stays as it was.
    expect(fake.store.get('token')).toBe('tok-1')
  })
})
