// Type tests of the operation table: the type check (vue-tsc) is what fails when one breaks.
import { describe, expect, it } from 'vitest'
import { PATHS, type OperationPath, type OpPath, type OpRequest, type Received } from './index'

describe('the operation table', () => {
  it('has one row for each path of PATHS, and none besides', () => {
    const everyPathHasARow: [Exclude<OperationPath, OpPath>] extends [never] ? true : false = true
    const everyRowHasAPath: [Exclude<OpPath, OperationPath>] extends [never] ? true : false = true
    expect([everyPathHasARow, everyRowHasAPath]).toEqual([true, true])
  })

  it('hands the server every field of each kind of a request, of any value or none', () => {
    // the content list's kinds: a category with its disease filters, the experts by field
    const body: Received<OpRequest<typeof PATHS.contentList>> = { code: 12, diseasesType: null, expert: '1' }
    // @ts-expect-error a field that no kind of the request has
    const stray: Received<OpRequest<typeof PATHS.contentList>> = { title: '' }
    expect({ ...body, ...stray }).toEqual({ code: 12, diseasesType: null, expert: '1', title: '' })
  })
})
