// Pure rules of the account screens: field rules, form completeness, the login body and user
// record, the return after login, the region picker's result, the cropper's layout and the cache
// size text. The screens wire these into their controls; the tests check them as tables.
import type { FieldRule } from 'vant'
import type { UserRecord } from '@/store/user'
import type { CompanyRegRecord, IdCardRecord } from './api'
import { md5Hex } from '../../protocol/index'
import { failureMessage } from './network'
import type { ScreenPath, TabPath } from '@/frame/screen-paths'

export const HOME_PATH = '/pages/index/index' satisfies TabPath
export const MY_PATH = '/pages/my/my' satisfies TabPath
export const LOGIN_PATH = '/pages/common/login/login' satisfies ScreenPath
export const TAB_PATHS: readonly TabPath[] = [HOME_PATH, '/pages/issue/issue', '/pages/recognition/index/index', MY_PATH]

export const PHONE_RE = /^1\d{10}$/
export const PASSWORD_HINT = '至少8位以上英文和数字组合的密码'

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
const atLeast8 = <F>(): Rule<F> => ({ message: PASSWORD_HINT, ok: (v) => v.length >= 8 })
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

// ---------------------------------------------------------------- failures

/**
 * What a screen shows for a failed request: the server's message; nothing for "非法请求" (the
 * request client has shown it already); the network's state for a transport failure (no
 * connection, time-out); otherwise the fallback.
 */
export function failureToast(e: unknown, fallback: string): string | null {
  return failureMessage(e, fallback)
}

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

// ---------------------------------------------------------------- registration region

/** the picker opens at 53 / 5301 / 530102 (the picker's own codes are six digits at each level) */
export const REGION_START = '530102'

export interface RegionOption {
  text?: string
  value?: string
}

export interface RegionFields {
  registerArea: string
  registerAreaElementText: string
  registerAreaElementValue: string
}

/** the company form's region fields from the picker's three chosen options */
export function regionFields(options: Array<RegionOption | undefined>): RegionFields {
  const [p, c, d] = [0, 1, 2].map((i) => options[i] ?? {})
  const code = (o: RegionOption, n: number) => String(o.value ?? '').slice(0, n)
  const codes = [code(p, 2), code(c, 4), code(d, 6)]
  return {
    registerArea: codes[2],
    registerAreaElementText: [p.text ?? '', c.text ?? '', d.text ?? ''].join('/'),
    registerAreaElementValue: codes.join('/'),
  }
}

/** a captcha lives five minutes on the server; the login renews it half a minute before */
export const CAPTCHA_RENEW_MS = 4.5 * 60 * 1000

// ---------------------------------------------------------------- recovery countdown

export const COUNTDOWN_START = 60
export const codeButtonText = (n: number): string => (n > 0 ? `${n}s后重新获取` : '获取验证码')

// ---------------------------------------------------------------- cropper

export const CROP = 240
export const AVATAR_SIZE = 120
export const MAX_ZOOM = 4

export interface CropLayout {
  scaling: number
  minZoom: number
  /** displayed size at zoom 1 */
  width: number
  height: number
  /** start position of the picture's top-left corner relative to the crop square */
  x: number
  y: number
}

/** how a picture of natural size w × h is laid out under the crop square in a window W wide */
export function cropLayout(w: number, h: number, W: number): CropLayout {
  let scaling: number
  let minZoom: number
  if (w < CROP || h < CROP) {
    scaling = Math.min(w, h) / CROP
    minZoom = 1
  } else if (w > W && w <= h) {
    scaling = w / W
    minZoom = CROP / W
  } else {
    scaling = 1
    minZoom = CROP / Math.min(w, h)
  }
  const width = w / scaling
  const height = h / scaling
  return { scaling, minZoom, width, height, x: CROP / 2 - width / 2, y: CROP / 2 - height / 2 }
}

export const clampZoom = (z: number, min: number, max = MAX_ZOOM): number => Math.min(Math.max(z, min), Math.max(min, max))

/** keep the picture over the whole crop square; a side shorter than the square is centred */
export function clampPosition(x: number, y: number, width: number, height: number): { x: number; y: number } {
  const axis = (p: number, size: number) => (size <= CROP ? (CROP - size) / 2 : Math.min(0, Math.max(CROP - size, p)))
  return { x: axis(x, width), y: axis(y, height) }
}

/** new position when zooming from z0 to z1 around the point (cx, cy) of the crop square */
export function zoomAround(x: number, y: number, z0: number, z1: number, cx: number, cy: number): { x: number; y: number } {
  const k = z1 / z0
  return { x: cx - (cx - x) * k, y: cy - (cy - y) * k }
}

// ---------------------------------------------------------------- settings

/** the cache size as shown: bytes below 1024, then KB, MB, GB with two decimals */
export function cacheSizeText(n: number): string {
  if (n === 0) return '0B'
  if (n < 1024) return `${n}B`
  if (n < 1048576) return `${(n / 1024).toFixed(2)}KB`
  if (n < 1073741824) return `${(n / 1048576).toFixed(2)}MB`
  return `${(n / 1073741824).toFixed(2)}GB`
}
