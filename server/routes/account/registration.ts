// Registration of a person and of a company (an organisation waiting for review, with its user).
import type { Database } from 'better-sqlite3'
import { md5Hex, PATHS, type CompanyRegRecord, type IdCardRecord } from '../../../protocol/index'
import { acceptedPicture, ack, fail, op, record, str } from '../../core'
import type { OpDef } from '../../core'
import { FIRST_REGISTERED_ORG_ID } from './orgs'
import { checkNewPassword, checkPhone, hashPassword } from './passwords'

/**
 * The handler copies exactly these names from the body, so an extra field sent by a client does
 * not reach the stored record. The `satisfies` clause makes a misspelt name a compile error, but
 * it does not report a field that is left out.
 */
const ORG_FIELDS = [
  'content', 'remark', 'fromAdd', 'registerArea', 'registerAreaElementValue', 'registerAreaElementText',
  'registerAreaAddr', 'workArea', 'workAreaElementValue', 'workAreaElementText', 'registrationNum',
  'merchantName', 'legalRepresentative', 'registeredAddr', 'orgStartDate', 'orgEndDate', 'registeredCapital',
  'business', 'linkMan', 'linkTel',
] as const satisfies readonly (keyof CompanyRegRecord)[]
const ID_CARD_FIELDS = [
  'idCardName', 'idCardNumber', 'portraitPicFile', 'nationPicFile', 'nation', 'sex', 'birth', 'signOrg',
  'startDate', 'endDate',
] as const satisfies readonly (keyof IdCardRecord)[]

const MSG_TAKEN = '该手机号已注册'

/**
 * Exact match on the user name, which is the phone number. It spares the cost of a hash for a
 * number already in use, but its answer can be outdated after an await.
 */
function taken(db: Database, username: string): boolean {
  return !!db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)
}

/**
 * better-sqlite3 puts the SQLite result name in `code`; other errors must be passed on, not
 * reported as a taken number.
 */
function isTakenError(e: unknown): boolean {
  return (e as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE'
}

export const registrationOps: OpDef[] = [
  op(PATHS.personReg, {
    // frontPersonReg
    // every attempt counts, a taken number's too: asking costs as much as registering
    limits: ['register'],
    async handler({ db, body }) {
      const tel = str(body, 'tel', { max: 32 })
      const password = str(body, 'password', { max: 128, trim: false })
      const rePassword = str(body, 'rePassword', { max: 128, trim: false })
      // The first message wins: with a malformed number the password checks do not run at all.
      const bad = checkPhone(tel) ?? checkNewPassword(password, rePassword)
      if (bad) return fail(bad)
      if (taken(db, tel)) return fail(MSG_TAKEN)
      const hash = await hashPassword(md5Hex(password))
      // Another request may insert the same number while this one awaits its hash; the unique
      // constraint then decides, and the loser gets the same message as from the early check.
      try {
        const r = db.prepare('INSERT INTO users (username, password, created_at) VALUES (?, ?, ?)').run(tel, hash, Date.now())
        return ack({ userId: Number(r.lastInsertRowid) })
      } catch (e) {
        if (isTakenError(e)) return fail(MSG_TAKEN)
        throw e
      }
    },
  }),
  op(PATHS.companyAdd, {
    // frontCompanyReg
    limits: ['register'],
    async handler(ctx) {
      const { db, body } = ctx
      const userName = str(body, 'userName', { max: 32 })
      const password = str(body, 'password', { max: 128, trim: false })
      const rePassword = str(body, 'rePassword', { max: 128, trim: false })
      const bad = checkPhone(userName) ?? checkNewPassword(password, rePassword)
      if (bad) return fail(bad)
      const rec: Record<string, unknown> = {}
      // A field is limited to 500 characters, the long description to 5000.
      for (const k of ORG_FIELDS) rec[k] = str(body, k, { max: k === 'content' ? 5000 : 500 })
      for (const k of ['idCard', 'admin'] as const) {
        const card = record(body, k)
        // Each card is rebuilt from the listed fields, so its nested object holds plain strings
        // under known names.
        rec[k] = Object.fromEntries(ID_CARD_FIELDS.map((f) => [f, str(card, f, { max: 500 })]))
      }
      const pictures: Record<string, string> = {}
      for (const k of ['logoImg', 'mainImg', 'licenseFile'] as const) {
        const v = str(body, k, { max: 1000 })
        // An empty value means no picture was sent and is kept as ''; null means one was sent but
        // not accepted, which ends the registration.
        const ok = v === '' ? '' : acceptedPicture(ctx, v)
        if (ok === null) return fail('图片地址无效，请重新上传')
        pictures[k] = ok
      }
      // Tested from top to bottom, and the first empty value gives the reply: without a name and a
      // description, the user is told about the name. The licence picture is not in the list, so
      // it may stay empty.
      const missing: [unknown, string][] = [
        [rec.merchantName, '请输入公司名称'],
        [pictures.logoImg, '请选择公司logo'],
        [pictures.mainImg, '请选择公司主图'],
        [rec.registerAreaElementText, '请选择公司地址'],
        [rec.remark, '请输入公司描述'],
      ]
      for (const [v, msg] of missing) if (v === '') return fail(msg)
      if (taken(db, userName)) return fail(MSG_TAKEN)
      const hash = await hashPassword(md5Hex(password))
      const now = Date.now()
      // the number may have been taken while the hash was made
      if (taken(db, userName)) return fail(MSG_TAKEN)
      // and the upload sweep may have removed a picture meanwhile: never acknowledge one without them
      for (const p of Object.values(pictures)) if (p !== '' && acceptedPicture(ctx, p) === null) return fail('图片地址无效，请重新上传')
      // The organisation and its user are written together or not at all. No await lies between
      // the repeated checks above and this point, so no other request of this process can run in
      // between.
      const orgId = db.transaction(() => {
        const { maxId } = db.prepare('SELECT max(id) AS maxId FROM orgs').get() as { maxId: number | null }
        // An empty table gives a null maximum, so max(1000, 0) + 1 = 1001; with 1005 as the
        // highest id the next is 1006.
        const id = Math.max(FIRST_REGISTERED_ORG_ID - 1, maxId ?? 0) + 1
        // The name, registration number and pictures get columns of their own and are also kept in
        // the JSON record, where an approval finds the remaining fields.
        db.prepare(
          `INSERT INTO orgs (id, merchant_name, org_id_code, logo_img, main_img, license_file, audit_state, record, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
        ).run(id, rec.merchantName, rec.registrationNum, pictures.logoImg, pictures.mainImg, pictures.licenseFile,
          JSON.stringify({ ...rec, ...pictures }), now)
        // `org_id` is the link through which the registration query finds the user name of an
        // organisation.
        db.prepare('INSERT INTO users (username, password, org_id, created_at) VALUES (?, ?, ?, ?)').run(
          userName,
          hash,
          id,
          now,
        )
        return id
      })()
      return ack({ orgId })
    },
  }),
]
