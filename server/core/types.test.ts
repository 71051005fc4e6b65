// The operation contract is checked by the type checker: these declarations compile only as the
// protocol table allows. The run-time part runs the typed handlers on a bare context.
import { describe, expect, it } from 'vitest'
import { PATHS, type OpPath } from '../../protocol/index'
import { ack, fail, op, str, type OpContext, type OpDef } from './index'

const user = { userId: 7, orgId: null, username: '13800000001' }
const ctxOf = (body: Record<string, unknown>, segments: string[] = []) => ({ body, segments, user }) as unknown as OpContext
const login = { orgName: '', avatarUrl: '', orgIdCode: '', userId: 7, orgId: null, realname: '', username: '13800000001' }

describe('an operation declared by its row of the protocol table', () => {
  it('refuses a request field, an answer field or a setting the row does not name', async () => {
    const defs: Partial<Record<OpPath, OpDef>> = {
      [PATHS.sellDel]: op(PATHS.sellDel, { segments: 1, auth: true, handler: (ctx) => ack({ id: ctx.user.userId }) }),
      [PATHS.login]: op(PATHS.login, { handler: ({ body }) => ack({ token: str(body, 'username') }, { extendData: login }) }),
      [PATHS.modifyPwd]: op(PATHS.modifyPwd, { auth: true, handler: ({ body }) => (str(body, 'oldPassword') ? ack({ userId: 7 }) : fail('请输入原密码')) }),
    }
    void [
      // @ts-expect-error without `auth: true` the caller may be missing
      op(PATHS.sellDel, { segments: 1, handler: (ctx) => ack({ id: ctx.user.userId }) }),
      // @ts-expect-error the row's answer names `id`
      op(PATHS.sellDel, { auth: true, handler: () => ack({ ID: 1 }) }),
      // @ts-expect-error the login's request names `username`
      op(PATHS.login, { handler: ({ body }) => ack({ token: str(body, 'userName') }, { extendData: login }) }),
      // @ts-expect-error the deletion of a listing answers no `message` beside `data`
      op(PATHS.sellDel, { segments: 1, auth: true, handler: () => ack({ id: 1 }, { message: '已删除' }) }),
      // @ts-expect-error the login's row puts `extendData` beside `data`
      op(PATHS.login, { handler: () => ack({ token: 't' }) }),
      // @ts-expect-error the update check is the one GET
      op(PATHS.androidVersion, { handler: () => ack(null) }),
      // @ts-expect-error an upload reads a multipart form
      op(PATHS.uploadImage, { handler: () => fail('x') }),
    ]

    const run = (path: OpPath, ctx: OpContext) => defs[path]!.handler(ctx)
    expect(await run(PATHS.sellDel, ctxOf({}, ['3']))).toEqual({ code: 'ACK', data: { id: 7 } })
    expect(await run(PATHS.login, ctxOf({ username: ' 138 ' }))).toEqual({ code: 'ACK', data: { token: '138' }, extendData: login })
    expect(await run(PATHS.modifyPwd, ctxOf({}))).toEqual({ code: 'FAIL', data: null, message: '请输入原密码' })
  })

})
