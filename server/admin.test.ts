import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { runAdmin, USAGE } from './admin'
import { callOp, startTestServer, type TestServer } from './test-utils'
import account from './routes/account'

let srv: TestServer
beforeAll(async () => {
  srv = await startTestServer({ modules: [account] })
})
afterAll(() => srv.close())

describe('operator commands', () => {
  it('version publishes the record the update check answers with, and its package is served', async () => {
    const out = vi.fn()
    expect(await runAdmin(['version', '2.0.1', '--force'], srv.app.db, srv.dataDir, out)).toBe(0)
    const a = await callOp(srv, 'api/v1/android/version/info', {}, { method: 'GET' })
    expect(a.body.data).toEqual({ version: '2.0.1', url: srv.url + 'packages/velmora-2.0.1.apk', forceUpdate: true })
    expect((await fetch(srv.url + 'packages/velmora-2.0.1.apk')).status).toBe(200)
  })

  it.each([
    [[]],
    [['launch']],
    [['approve']],
    [['approve', 'x7']],
    [['reject', '3']],
    [['answer', '0', '多施有机肥']],
    [['version', '../../evil']],
    [['version', '1.0', '2.0']],
  ])('%j prints the usage and exits 2', async (argv) => {
    const out = vi.fn()
    expect(await runAdmin(argv, srv.app.db, srv.dataDir, out)).toBe(2)
    expect(out).toHaveBeenCalledWith(USAGE)
  })
})
