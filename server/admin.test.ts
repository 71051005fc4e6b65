/*
 * Runs the operator commands in-process against a live test server and checks their effect through
 * HTTP operations and direct SQL. The commands get the server's own database, services and data
 * directory, so what they write is what the next request reads. One server serves all the tests,
 * and changes made by one remain for those after it. Exit code 0 means done, 1 a refused request
 * and 2 a command line that is incomplete or malformed.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { runAdmin, USAGE } from './admin'
import { callOp, loginToken, startTestServer, uploadPicture, type TestServer } from './test-utils'
import { FIRST_REGISTERED_ORG_ID } from './routes/account'

let srv: TestServer
beforeAll(async () => {
  srv = await startTestServer()
})
afterAll(() => srv.close())

/**
 * Collects what the command prints through a mock, one line for each call of out, so that a test
 * can match the whole output as one text.
 */
async function admin(...argv: string[]): Promise<{ code: number; out: string }> {
  const out = vi.fn()
  const code = await runAdmin(argv, srv.app.db, srv.app.services, srv.dataDir, out)
  return { code, out: out.mock.calls.map((c) => String(c[0])).join('\n') }
}

type Rec = Record<string, unknown>
/**
 * A function and not a constant, because srv gets its value only when beforeAll runs, after the
 * top level of this module.
 */
const db = () => srv.app.db

describe('operator commands', () => {
  it('version publishes the record the update check answers with, and its package is served', async () => {
    expect((await admin('version', '2.0.1', '--force')).code).toBe(0)
    const a = await callOp(srv, 'api/v1/android/version/info', {}, { method: 'GET' })
    expect(a.body.data).toEqual({ version: '2.0.1', url: srv.url + 'packages/velmora-2.0.1.apk', forceUpdate: true })
    expect((await fetch(srv.url + 'packages/velmora-2.0.1.apk')).status).toBe(200)
  })

  // The first item of each row is itself an array and arrives whole as argv; the empty one is a
  // call without a command. Zero is turned down like a non-number, since ids start at 1.
  it.each([
    [[], 'Missing the command.'],
    [['launch'], 'Unknown command "launch".'],
    [['approve'], 'Missing the listing id.'],
    [['approve', 'x7'], 'The listing id must be a positive whole number, not "x7".'],
    [['approve', '3', '4'], 'left over: 4'],
    [['reject', '3'], 'Missing the reason.'],
    [['answer', '0', '多施有机肥'], 'The question id must be a positive whole number, not "0".'],
    [['answer', '2'], 'Missing the answer text.'],
    [['approve-company', 'abc'], 'The orgId must be a positive whole number'],
    [['version'], 'Give exactly one version name'],
    [['version', '../../evil'], 'A version name is at most 32 letters'],
    [['version', '1.0', '2.0'], 'Give exactly one version name'],
  ])('%j says what is wrong, prints the usage and exits 2', async (argv, message) => {
    const r = await admin(...argv)
    expect(r.code).toBe(2)
    expect(r.out).toContain(message)
    expect(r.out).toContain(USAGE)
  })

  it('approve, reject and answer change what the owners see; unknown ids are refused with exit 1', async () => {
    // Needs at least two waiting listings in the starting data. Taking them in id order lets the
    // later query, also ordered by id, return the approved one first.
    const waiting = db().prepare("SELECT id FROM listings WHERE audit_state = 'wait' ORDER BY id LIMIT 2").all() as { id: number }[]
    expect((await admin('approve', String(waiting[0].id))).code).toBe(0)
    // The reason is given as two arguments and stored as one text joined by a space.
    expect((await admin('reject', String(waiting[1].id), '图片', '不清晰')).code).toBe(0)
    const states = db().prepare('SELECT audit_state, audit_remark FROM listings WHERE id IN (?, ?) ORDER BY id').all(waiting[0].id, waiting[1].id)
    expect(states).toEqual([{ audit_state: 'approved', audit_remark: '' }, { audit_state: 'rejected', audit_remark: '图片 不清晰' }])

    // Picks a question whose newest entry is unanswered. With entries 5 answered and 8 open, both
    // maxima are 8 and the question qualifies; with 5 open and 8 answered, 8 is compared with 5
    // and it does not. If all are answered, the second maximum is NULL and the group drops out.
    const open = db()
      .prepare('SELECT question_id AS id FROM question_entries GROUP BY question_id HAVING max(id) = max(CASE WHEN answer IS NULL THEN id END) LIMIT 1')
      .get() as { id: number }
    expect((await admin('answer', String(open.id), '及时排水，喷施多菌灵')).code).toBe(0)
    const last = db().prepare('SELECT answer FROM question_entries WHERE question_id = ? ORDER BY id DESC LIMIT 1').get(open.id)
    expect(last).toEqual({ answer: '及时排水，喷施多菌灵' })

    // These command lines are well formed and only the id is unknown, hence exit 1 and a message
    // that begins with "Failed:" instead of a usage error.
    for (const argv of [['approve', '99999'], ['reject', '99999', '重复发布'], ['answer', '99999', '好的'], ['approve-company', '99999']]) {
      const r = await admin(...argv)
      expect(r.code, argv.join(' ')).toBe(1)
      expect(r.out).toMatch(/^Failed: 没有编号为 99999 的/)
    }
  })
})

describe('company registrations', () => {
  const card = { idCardName: '', idCardNumber: '', portraitPicFile: '', nationPicFile: '', nation: '', sex: '', birth: '', signOrg: '', startDate: '', endDate: '' }
  // The line break and the b tags in content are there for the detail check after approval, which
  // expects two paragraphs and escaped tags.
  const registration = {
    content: '合作社位于抚仙湖畔，种植高原蓝莓八百亩。\n<b>冷链</b>直发全国。', remark: '高原蓝莓种植与冷链销售', fromAdd: '1',
    userName: '13900000555', password: 'Secret123', rePassword: 'Secret123', registerArea: '530481',
    registerAreaElementValue: '53/5304/530481', registerAreaElementText: '云南省/玉溪市/澄江市', registerAreaAddr: '', workArea: '',
    workAreaElementValue: '', workAreaElementText: '', logoImg: '', mainImg: '',
    licenseFile: '', registrationNum: '93530481MA6K000001', merchantName: '澄江蓝莓专业合作社', legalRepresentative: '', registeredAddr: '',
    orgStartDate: '2018-04-01', orgEndDate: '', registeredCapital: '', business: '蓝莓', linkMan: '李华', linkTel: '0877-6711234',
    idCard: card, admin: card,
  }
  // The given fields are spread last, so a test can override any default of the list request.
  const list = (fields: Rec) =>
    callOp(srv, 'api/v1/company/frontCompanyList', { area: '', auditState: '', cateId: '', fromApp: 300, orgId: '', title: '', types: [], type: 'companyType_1', currentPage: 1, limit: 10, ...fields })
  const names = async (fields: Rec) => ((await list(fields)).body.data as { content: Rec[] }).content.map((c) => c.name)

  it('a registration waits unseen until approve-company lists it among the companies', async () => {
    const [logo, main] = [await uploadPicture(srv, 'logo.png'), await uploadPicture(srv, 'main.png')]
    expect((await callOp(srv, 'api-company/company/add', { ...registration, logoImg: logo, mainImg: main })).body.code).toBe('ACK')
    // The account can log in while its company still waits; approval governs the listing, not the
    // login.
    const token = await loginToken(srv, '13900000555', 'Secret123')
    const login = await callOp(srv, 'api/v1/user/checkLoginStatus', {}, { token })
    expect(login.body.code).toBe('ACK')
    const { orgId } = db().prepare('SELECT org_id AS orgId FROM users WHERE username = ?').get('13900000555') as { orgId: number }
    expect(orgId).toBeGreaterThanOrEqual(FIRST_REGISTERED_ORG_ID)
    // The same search is repeated after approval, so the approval and not the keyword accounts for
    // the different result.
    expect(await names({ keyword: '蓝莓专业' })).toEqual([])

    // Without an orgId the command still exits 2, but its output names the waiting registrations,
    // which is where an operator finds the id to pass.
    const pending = await admin('approve-company')
    expect(pending.code).toBe(2)
    expect(pending.out).toContain(`${orgId}  澄江蓝莓专业合作社  (13900000555)`)

    const done = await admin('approve-company', String(orgId))
    expect(done.code, done.out).toBe(0)
    expect(await names({ keyword: '蓝莓专业' })).toEqual(['澄江蓝莓专业合作社'])

    // In str mode the orgId travels as the last path segment. The match allows further members in
    // the detail, but products must be an empty list.
    const detail = await callOp(srv, 'api/v1/company/detail', { str: true, id: orgId })
    expect(detail.body).toMatchObject({
      code: 'ACK',
      data: {
        detail: {
          id: orgId,
          merchantName: '澄江蓝莓专业合作社',
          logoImg: logo,
          mobileMainImg: main,
          areaElementText: '云南省/玉溪市/澄江市',
          // the typed text stays text
          mobileContent: '<p>合作社位于抚仙湖畔，种植高原蓝莓八百亩。</p><p>&#60;b&#62;冷链&#60;/b&#62;直发全国。</p>',
        },
        products: [],
      },
    })
    // The detail operation accepts the company's idCode in place of its numeric id.
    const byCode = await callOp(srv, 'api/v1/company/detail', { str: true, id: (detail.body.data as { detail: Rec }).detail.idCode })
    expect(byCode.body.code).toBe('ACK')

    // Approval works once: a repeat is refused with exit 1, and the exact comparison rules out any
    // further output.
    const again = await admin('approve-company', String(orgId))
    expect(again).toEqual({ code: 1, out: `Failed: 企业 ${orgId} 已审核通过` })
  })

  it('refuses an unknown company type', async () => {
    const r = await admin('approve-company', '1', 'companyType_9')
    expect(r.code).toBe(1)
    expect(r.out).toContain('企业类型只能是 companyType_1、companyType_2')
  })
})
