/*
 * Opens a real server with an added route that sleeps 300 ms before reading the database, starts
 * closing it while that request is in its handler, then checks the answer, the refused connection
 * and the closed database.
 */
import { expect, it } from 'vitest'
import { callOp, startTestServer } from './test-utils'
import account from './routes/account'
import { ack } from './core'
import type { SubjectModule } from './core/types'

// resolved once the slow request is inside its handler: closing must come after that, however
// busy the machine is
let entered: () => void = () => {}
/**
 * The executor runs at once, so `entered` is the real resolver before a request can arrive.
 */
const inside = new Promise<void>((r) => (entered = r))

const slow: SubjectModule = {
  name: 'slow',
  schema() {},
  seed() {},
  ops: [
    {
      path: 'test/slow',
      async handler({ db }) {
        entered()
        await new Promise((r) => setTimeout(r, 300))
        return ack(db.prepare('SELECT count(*) AS n FROM users').get())
      },
    },
  ],
}

it('closing finishes the request under way, its database work included, then refuses new ones', async () => {
  const srv = await startTestServer({ modules: [account, slow] })
  const pending = callOp(srv, 'test/slow')
  await inside
  // Not awaited yet, so the pending answer can be read first.
  const closing = srv.close()
  const r = await pending
  expect(r.body).toMatchObject({ code: 'ACK', data: { n: 2 } })
  await closing
  await expect(fetch(srv.url + 'captcha', { method: 'POST' })).rejects.toThrow()
  expect(srv.app.db.open).toBe(false)
})
