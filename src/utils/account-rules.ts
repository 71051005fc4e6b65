// Pure rules of the account forms (login, registration, password change and recovery): field
// rules, form completeness, the forms at their start, the login body and user record, the return
// after login and the recovery countdown. The screens wire these into their controls; the tests
// check them as tables.
import type { FieldRule } from 'vant'
import type { UserRecord } from '@/store/user'
import type { CompanyRegRecord, IdCardRecord } from './api'
import { CAPTCHA_TTL_MS, PASSWORD_MIN_LENGTH, PHONE_RE, md5Hex } from '../../protocol/index'
import { HOME_PATH, TAB_PATHS, type TabPath } from '@/frame/screen-paths'

export const PASSWORD_HINT = `至少${PASSWORD_MIN_LENGTH}位以上英文和数字组合的密码`

// ---------------------------------------------------------------- field rules

export interface Rule<F> {
  message: string
  ok: (value: string, form: F) => boolean
  /** when set, the rule runs only on these occasions (and always on submission) */
  trigger?: Array<'onChange' | 'onBlur' | 'onSubmit'>
}
export type RuleSet<F> = { [K in keyof F]?: Array<Rule<F>> }

const filled = <F>(message: string): Rule<F> => ({ message, ok: (v) => v.length > 0 })
const phone = <F>(): Rule<F> => ({ message: '手机号格式错误', ok: (v) => PHONE_RE.test(v) })
// length only: the hint asks for letters and digits, the rule does not check the mix
const atLeast8 = <F>(): Rule<F> => ({ message: PASSWORD_HINT, ok: (v) => v.length >= PASSWORD_MIN_LENGTH })
const sameAs = <F>(other: keyof F): Rule<F> => ({
  message: '两次密码输入不一致',
  ok: (v, f) => v === String(f[other] ?? ''),
})

export interface LoginForm {
  username: string
  password: string
  captcha: string
  token: string
}

export interface PersonForm {
  tel: string
  password: string
  rePassword: string
}

// the company form is the registration record of the catalogue, field for field
export type IdCard = IdCardRecord
export type CompanyForm = CompanyRegRecord

export interface ModifyForm {
  oldPassword: string
  password: string
  rePassword: string
}

export interface ForgetForm {
  tel: string
  code: string
  pwd: string
  oldPwd: string
}

export const loginRules: RuleSet<LoginForm> = {
  username: [filled('请输入手机号'), phone()],
  password: [filled('请输入密码'), atLeast8()],
  captcha: [filled('请输入验证码')],
}

export const personRules: RuleSet<PersonForm> = {
  tel: [filled('请输入手机号'), phone()],
  password: [filled('请输入密码'), atLeast8()],
  rePassword: [filled('请确认密码'), sameAs('password')],
}

export const companyRules: RuleSet<CompanyForm> = {
  userName: [filled('请输入手机号'), phone()],
  password: [filled('请输入密码'), atLeast8()],
  rePassword: [filled('请确认密码'), sameAs('password')],
  logoImg: [{ ...filled('请选择公司logo'), trigger: ['onSubmit'] }],
  mainImg: [{ ...filled('请选择公司主图'), trigger: ['onSubmit'] }],
  merchantName: [filled('请输入公司名称')],
  registerAreaElementText: [{ ...filled('请选择公司地址'), trigger: ['onChange'] }],
  remark: [filled('请输入公司描述')],
}

export const modifyRules: RuleSet<ModifyForm> = {
  oldPassword: [filled('请输入原密码'), atLeast8()],
  password: [
    filled('请输入新密码'),
    atLeast8(),
    { message: '与原密码相同', ok: (v, f) => v !== f.oldPassword },
  ],
  rePassword: [filled('请确认密码'), sameAs('password')],
}

export const forgetRules: RuleSet<ForgetForm> = {
  tel: [filled('请输入手机号'), phone()],
  code: [filled('请输入验证码'), { message: '验证码错误', ok: (v) => v.length === 6 }],
  pwd: [filled('请输入新密码'), atLeast8()],
  oldPwd: [filled('请确认密码'), sameAs('pwd')],
}

/** the message of the first rule of a field that fails, or null */
export function fieldFailure<F>(rules: RuleSet<F>, field: keyof F, form: F): string | null {
  const value = String(form[field] ?? '')
  for (const r of rules[field] ?? []) if (!r.ok(value, form)) return r.message
  return null
}

/** the first failing message over all fields, in the order of the rule set */
export function formFailure<F>(rules: RuleSet<F>, form: F): string | null {
  for (const field of Object.keys(rules) as Array<keyof F>) {
    const m = fieldFailure(rules, field, form)
    if (m) return m
  }
  return null
}

/**
 * The rules of one field in the form control's shape; `form` gives the current form. The value
 * is read from the form, not from the control: a control in the field's input slot (an upload
 * box) hands the field its own value (the picture list), which is not what the rule judges.
 */
export function vantRules<F>(rules: RuleSet<F>, field: keyof F, form: () => F): FieldRule[] {
  return (rules[field] ?? []).map((r) => ({
    message: r.message,
    trigger: r.trigger,
    validator: () => {
      const f = form()
      const v = f[field]
      return r.ok(v == null ? '' : String(v), f)
    },
  }))
}

// ---------------------------------------------------------------- completeness (button look)

const has = (v: string) => v.length > 0

export const loginComplete = (f: LoginForm) => has(f.username) && has(f.password) && has(f.captcha)
export const personComplete = (f: PersonForm) => has(f.tel) && has(f.password) && f.rePassword === f.password
export const companyComplete = (f: CompanyForm) =>
  [f.userName, f.password, f.logoImg, f.mainImg, f.merchantName, f.registerAreaElementText, f.remark].every(has) &&
  f.rePassword === f.password
export const modifyComplete = (f: ModifyForm) => has(f.oldPassword) && has(f.password) && has(f.rePassword)
export const forgetComplete = (f: ForgetForm) => has(f.tel) && has(f.code) && has(f.pwd) && f.oldPwd === f.pwd

// ---------------------------------------------------------------- forms at their start

export const emptyLoginForm = (): LoginForm => ({ username: '', password: '', captcha: '', token: '' })
export const emptyPersonForm = (): PersonForm => ({ tel: '', password: '', rePassword: '' })
export const emptyModifyForm = (): ModifyForm => ({ oldPassword: '', password: '', rePassword: '' })
export const emptyForgetForm = (): ForgetForm => ({ tel: '', code: '', pwd: '', oldPwd: '' })

export const emptyIdCard = (): IdCard => ({
  idCardName: '',
  idCardNumber: '',
  portraitPicFile: '',
  nationPicFile: '',
  nation: '',
  sex: '',
  birth: '',
  signOrg: '',
  startDate: '',
  endDate: '',
})

export const emptyCompanyForm = (): CompanyForm => ({
  content: '',
  remark: '',
  fromAdd: '1',
  userName: '',
  password: '',
  rePassword: '',
  registerArea: '',
  registerAreaElementValue: '',
  registerAreaElementText: '',
  registerAreaAddr: '',
  workArea: '',
  workAreaElementValue: '',
  workAreaElementText: '',
  logoImg: '',
  mainImg: '',
  licenseFile: '',
  registrationNum: '',
  merchantName: '',
  legalRepresentative: '',
  registeredAddr: '',
  orgStartDate: '',
  orgEndDate: '',
  registeredCapital: '',
  business: '',
  linkMan: '',
  linkTel: '',
  idCard: emptyIdCard(),
  admin: emptyIdCard(),
})

// ---------------------------------------------------------------- login

/** the body of the login request: the typed password never leaves the screen, only its digest */
export function loginBody(f: LoginForm): LoginForm {
  return { username: f.username, password: md5Hex(f.password), captcha: f.captcha, token: f.token }
}

/** the session's user record from a login answer: `extendData` beside `data`, and `data.token` */
export function userRecordFrom(answer: { data?: unknown; extendData?: unknown }): UserRecord {
  const x = (answer.extendData && typeof answer.extendData === 'object' ? answer.extendData : {}) as Record<string, unknown>
  const d = (answer.data && typeof answer.data === 'object' ? answer.data : {}) as Record<string, unknown>
  return {
    orgName: x.orgName,
    avatarUrl: x.avatarUrl,
    orgIdCode: x.orgIdCode,
    userId: x.userId,
    orgId: x.orgId,
    realname: x.realname,
    username: x.username,
    token: d.token,
  } as UserRecord
}

/** the captcha image source as shown: line breaks removed */
export const captchaSource = (img: unknown): string => (typeof img === 'string' ? img.replace(/[\r\n]/g, '') : '')

/** the stored return path; nothing stored means the home tab */
export const readReturnPath = (stored: string | null | undefined): string => (stored ? stored : HOME_PATH)

export type ReturnMove = { kind: 'tab'; url: TabPath } | { kind: 'back' }

const isTab = (path: string): path is TabPath => (TAB_PATHS as readonly string[]).includes(path)

/** after a login: a tab path switches to that tab, any other path goes back one screen */
export function returnMove(path: string): ReturnMove {
  const bare = path.split('?')[0]
  return isTab(bare) ? { kind: 'tab', url: bare } : { kind: 'back' }
}

/** the login renews its captcha half a minute before the server lets it lapse */
export const CAPTCHA_RENEW_MS = CAPTCHA_TTL_MS - 30 * 1000

// ---------------------------------------------------------------- recovery countdown

export const COUNTDOWN_START = 60
export const codeButtonText = (n: number): string => (n > 0 ? `${n}s后重新获取` : '获取验证码')

