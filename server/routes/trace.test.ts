/*
 * Starts one server with the account and trace modules and checks trace lookups and archives
 * through the replies it sends. Most cases look a code up first, then read the archive by id,
 * because the lookup raises the count that the archive reports. The cases share that server and
 * its data, so a lookup in one case is still counted in later ones. Seed archives supply the
 * inputs, so the cases depend on what the seed holds.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { callOp, startTestServer } from '../test-utils'
import type { TestServer } from '../test-utils'
import account from './account'
import trace, { UNKNOWN_CODE_MESSAGE, localTs } from './trace'
import { TRACE_ARCHIVES } from '../seed/trace/archives'

type Rec = Record<string, unknown>
let srv: TestServer

const CHECK = 'api/v1/traceSource/checkTraceCode'
const DETAIL = 'api/v1/traceSource/detail'

async function call(path: string, fields: Rec) {
  return (await callOp(srv, path, fields)).body
}

beforeAll(async () => {
  srv = await startTestServer({ modules: [account, trace] })
})
afterAll(async () => {
  // The server is unset if startup threw, and the optional call keeps that first error from being
  // hidden by a second one.
  await srv?.close()
})

describe('trace code lookup', () => {
  it('a known code gives its archive id, and the archive has every field the screen shows', async () => {
    const a = TRACE_ARCHIVES[0]
    const found = await call(CHECK, { str: true, keyword: a.traceCode })
    expect(found).toMatchObject({ code: 'ACK', data: { id: a.id } })
    const rec = (await call(DETAIL, { str: true, id: a.id })).data as Rec
    for (const k of [
      'traceCode', 'productCode', 'mfrs', 'mfrsCount', 'traceNum', 'scanQrAddr', 'scanQrTs',
      'productName', 'productIntroduce', 'companyName', 'companyAddr', 'companyIntroduce', 'searchCount', 'firstSearchTs',
    ]) {
      // An absent field also passes this check, which is why toBeDefined follows; the second
      // argument names the field that failed.
      expect(rec[k], k).not.toBe('')
      expect(rec[k], k).toBeDefined()
    }
    const files = rec.files as Rec[]
    expect(files.length).toBeGreaterThan(1)
    for (const f of files) expect(String(f.realPath)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/img\/seed\/(trace|product)-\d\d\.jpg$/)
  })

  it('each lookup counts as a query; the first one sets the first query time', async () => {
    // This must not be archive 0, which the case above has already looked up, or the count would
    // start at 1.
    const fresh = TRACE_ARCHIVES.find((a) => a.searchCount === 0 && a.firstSearchTs === '')!
    const before = Date.now()
    await call(CHECK, { str: true, keyword: fresh.traceCode })
    const once = (await call(DETAIL, { str: true, id: fresh.id })).data as Rec
    expect(once.searchCount).toBe(1)
    // Plain string comparison works because the stamp has fixed width with the largest unit first.
    expect(String(once.firstSearchTs) >= localTs(before - 1000)).toBe(true)
    await call(CHECK, { str: true, keyword: fresh.traceCode })
    const twice = (await call(DETAIL, { str: true, id: fresh.id })).data as Rec
    expect(twice.searchCount).toBe(2)
    expect(twice.firstSearchTs).toBe(once.firstSearchTs)
  })

  it.each([
    ['an unknown code', '0000000000000000'],
    ['a code with "/" and "?"', 'YN/53?01'],
    ['Chinese text', '普洱茶'],
    ['blank', '   '],
  ])('%s is not found', async (_name, keyword) => {
    const b = await call(CHECK, { str: true, keyword })
    expect(b).toMatchObject({ code: 'FAIL', message: UNKNOWN_CODE_MESSAGE })
  })

  it('white space around a typed code is ignored', async () => {
    const a = TRACE_ARCHIVES[1]
    expect((await call(CHECK, { str: true, keyword: ` ${a.traceCode} ` })).data).toEqual({ id: a.id })
  })
})

describe('trace archive', () => {
  it('an archive may have no pictures', async () => {
    // The seed has to keep at least one archive without files for this case to run.
    const bare = TRACE_ARCHIVES.find((a) => a.files.length === 0)!
    expect(((await call(DETAIL, { str: true, id: bare.id })).data as Rec).files).toEqual([])
  })

  it.each([99999, 'x'])('archive %s is a failure with a message', async (id) => {
    const b = await call(DETAIL, { str: true, id })
    expect(b.code).not.toBe('ACK')
    expect(b.message).toEqual(expect.any(String))
  })
})

it('localTs writes the province time', () => {
  // Month 5 is June; 16:30:05 plus eight hours passes midnight, so the date moves too.
  expect(localTs(Date.UTC(2026, 5, 1, 16, 30, 5))).toBe('2026-06-02 00:30:05')
})
