/*
 * Checks the subject modules as a whole: the paths their operations serve against the shared
 * table, how each operation is declared, and which services are lent. The path check runs both
 * ways, so a table path without a handler fails too.
 */
import { describe, expect, it } from 'vitest'
import { PATHS } from '../../protocol/index'
import { declaredByRow } from '../core'
import { modules } from '.'

describe('the subject modules', () => {
  const served = modules.flatMap((m) => m.ops.map((op) => op.path))
  const known = new Set<string>(Object.values(PATHS))

  it('serve only paths of the shared table, and every one of them', () => {
    expect(served.filter((p) => !known.has(p))).toEqual([])
    expect([...known].filter((p) => !served.includes(p))).toEqual([])
  })

  it('declare every operation by its row of the operation table', () => {
    const bare = modules.flatMap((m) => m.ops.filter((op) => !declaredByRow(op)).map((op) => `${m.name}: ${op.path}`))
    expect(bare).toEqual([])
  })

  // a service nobody lends answers "nothing" (no follows, no experts): the full server lends them all
  it('lend every service', () => {
    // Sorting makes module order irrelevant, while a service lent twice would still fail.
    expect(modules.flatMap((m) => Object.keys(m.provides ?? {})).sort()).toEqual(['experts', 'follows', 'orgs', 'products'])
  })
})
