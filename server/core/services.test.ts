/*
 * Checks how wireServices joins what modules provide: a lent object is passed on as it is, a
 * second provider of the same service stops the wiring, and a service without a provider answers
 * with empty values.
 */
import { describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { wireServices } from './services'
import type { Experts, SubjectModule } from './types'

const experts: Experts = { ids: () => [7], byId: () => null, count: () => {} }
const lender = (name: string): SubjectModule => ({ name, schema() {}, seed() {}, ops: [], provides: { experts } })

describe('the services modules lend each other', () => {
  it('hands each module what another provides', () => {
    const s = wireServices([lender('content'), { name: 'questions', schema() {}, seed() {}, ops: [] }])
    expect(s.experts).toBe(experts)
  })

  it('refuses two providers of one service, naming both', () => {
    // The second provider raises the error, so its name comes first in the message and the earlier
    // holder's last.
    expect(() => wireServices([lender('content'), lender('other')])).toThrow(/other.*experts.*content/)
  })

  it('answers as if there were nothing when no served module provides a service', () => {
    // This database has no tables, so an answer that queried it would throw.
    const db = new Database(':memory:')
    const s = wireServices([])
    expect(s.experts.ids(db)).toEqual([])
    expect(s.experts.byId(db, 1)).toBeNull()
    expect(s.products.byId(db, 1)).toBeNull()
    expect(s.products.ofCompany(db, 1)).toEqual([])
    expect(s.follows.follows(db, 1, 'cmsType_expert', 1)).toBe(false)
    expect(s.orgs.pending(db)).toEqual([])
    db.close()
  })
})
