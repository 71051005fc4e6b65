/*
 * Checks the account form rules as tables, with no screen mounted: each row feeds a form or value
 * to a pure function and compares the exact message or result. `fieldFailure` judges one field and
 * `formFailure` a whole form, and both stop at the first failing rule, so the order within a rule
 * set decides which message a row expects. The later blocks cover the completeness checks, the
 * login body and user record, the move after login and the code button's text.
 */
import { describe, expect, it } from 'vitest'
import { md5 } from 'js-md5'
import {
  captchaSource,
  codeButtonText,
  companyComplete,
  companyRules,
  emptyCompanyForm,
  emptyLoginForm,
  fieldFailure,
  forgetRules,
  formFailure,
  loginBody,
  loginRules,
  modifyRules,
  personComplete,
  personRules,
  readReturnPath,
  returnMove,
  userRecordFrom,
  type CompanyForm,
} from './account-rules'

describe('phone rule (login, person and company registration, recovery)', () => {
  // An empty value gets the "enter" message and not the format one, because the filled rule stands
  // before the phone rule. The format rows include ten digits, twelve digits, a wrong first digit,
  // a space, a plus sign and a letter.
  it.each([
    ['13800000001', null],
    ['19999999999', null],
    ['', '请输入手机号'],
    ['1380000000', '手机号格式错误'],
    ['138000000012', '手机号格式错误'],
    ['23800000001', '手机号格式错误'],
    ['138 0000001', '手机号格式错误'],
    ['+1380000000', '手机号格式错误'],
    ['1380000000a', '手机号格式错误'],
  ])('%j → %s', (value, message) => {
    // One value goes through four rule sets, each with its own field name for the phone. The other
    // fields can stay empty, since only the named field is judged.
    expect(fieldFailure(loginRules, 'username', { ...emptyLoginForm(), username: value })).toBe(message)
    expect(fieldFailure(personRules, 'tel', { tel: value, password: '', rePassword: '' })).toBe(message)
    expect(fieldFailure(companyRules, 'userName', { ...emptyCompanyForm(), userName: value })).toBe(message)
    expect(fieldFailure(forgetRules, 'tel', { tel: value, code: '', pwd: '', oldPwd: '' })).toBe(message)
  })
})

describe('password rules', () => {
  const hint = '至少8位以上英文和数字组合的密码'
  it.each([
    ['', '请输入密码'],
    ['abc1234', hint],
    ['abcdefgh', null], // length only: letters without digits pass
    ['12345678', null],
  ])('login password %j → %s', (value, message) => {
    expect(fieldFailure(loginRules, 'password', { ...emptyLoginForm(), password: value })).toBe(message)
  })

  // The repetition is compared with the `password` of the same form. An empty one fails as
  // unfilled before the comparison is reached.
  it.each([
    ['secret12', '', '请确认密码'],
    ['secret12', 'secret13', '两次密码输入不一致'],
    ['secret12', 'secret12', null],
  ])('registration repeat of %j: %j → %s', (password, rePassword, message) => {
    expect(fieldFailure(personRules, 'rePassword', { tel: '', password, rePassword })).toBe(message)
    expect(fieldFailure(companyRules, 'rePassword', { ...emptyCompanyForm(), password, rePassword })).toBe(message)
  })

  // Each row passes every rule before the one it names. 'new1' is repeated correctly but has 4
  // characters, so the length rule answers; 'oldpass12' as the new password has 9, passes the
  // length and fails only for equalling the old one.
  it.each([
    [{ oldPassword: '', password: 'newpass12', rePassword: 'newpass12' }, '请输入原密码'],
    [{ oldPassword: 'short', password: 'newpass12', rePassword: 'newpass12' }, hint],
    [{ oldPassword: 'oldpass12', password: '', rePassword: '' }, '请输入新密码'],
    [{ oldPassword: 'oldpass12', password: 'new1', rePassword: 'new1' }, hint],
    [{ oldPassword: 'oldpass12', password: 'oldpass12', rePassword: 'oldpass12' }, '与原密码相同'],
    [{ oldPassword: 'oldpass12', password: 'newpass12', rePassword: '' }, '请确认密码'],
    [{ oldPassword: 'oldpass12', password: 'newpass12', rePassword: 'newpass13' }, '两次密码输入不一致'],
    [{ oldPassword: 'oldpass12', password: 'newpass12', rePassword: 'newpass12' }, null],
  ])('password change %j → %s', (form, message) => {
    expect(formFailure(modifyRules, form)).toBe(message)
  })

  // In this form `oldPwd` holds the repetition of `pwd`, not a former password. The code must be
  // exactly 6 long, so both 5 and 7 characters fail.
  it.each([
    [{ tel: '13800000001', code: '', pwd: 'newpass12', oldPwd: 'newpass12' }, '请输入验证码'],
    [{ tel: '13800000001', code: '12345', pwd: 'newpass12', oldPwd: 'newpass12' }, '验证码错误'],
    [{ tel: '13800000001', code: '1234567', pwd: 'newpass12', oldPwd: 'newpass12' }, '验证码错误'],
    [{ tel: '13800000001', code: '123456', pwd: '', oldPwd: '' }, '请输入新密码'],
    [{ tel: '13800000001', code: '123456', pwd: 'newpass12', oldPwd: 'other' }, '两次密码输入不一致'],
    [{ tel: '13800000001', code: '123456', pwd: 'newpass12', oldPwd: 'newpass12' }, null],
  ])('recovery %j → %s', (form, message) => {
    expect(formFailure(forgetRules, form)).toBe(message)
  })
})

describe('company rules', () => {
  // Built anew on each call, so a test can vary its copy freely. Fields that have no rule keep the
  // values of `emptyCompanyForm`.
  const complete = (): CompanyForm => ({
    ...emptyCompanyForm(),
    userName: '13900000000',
    password: 'secret12',
    rePassword: 'secret12',
    logoImg: 'http://x/logo.png',
    mainImg: 'http://x/main.png',
    merchantName: '滇中农业',
    registerAreaElementText: '云南省/昆明市/五华区',
    remark: '种植',
  })

  // Blanking one field of a complete form makes its message the only possible failure. The
  // triggers set on some of these rules play no part, as `formFailure` runs every rule regardless
  // of them.
  it.each([
    ['logoImg', '请选择公司logo'],
    ['mainImg', '请选择公司主图'],
    ['merchantName', '请输入公司名称'],
    ['registerAreaElementText', '请选择公司地址'],
    ['remark', '请输入公司描述'],
  ] as const)('an empty %s fails with %s and greys the button', (field, message) => {
    const f = { ...complete(), [field]: '' }
    expect(formFailure(companyRules, f)).toBe(message)
    expect(companyComplete(f)).toBe(false)
  })

  it('accepts a form without licence picture, licence number and long description', () => {
    const f = complete()
    expect(formFailure(companyRules, f)).toBeNull()
    expect(companyComplete(f)).toBe(true)
  })

  it('the button needs the repetition to equal the password', () => {
    expect(companyComplete({ ...complete(), rePassword: 'secret13' })).toBe(false)
  })
})

describe('person completeness', () => {
  // In the row with both passwords empty the two are equal, so the equality test alone would
  // accept it; the check that `password` has text is what makes it false.
  it.each([
    [{ tel: '13900000000', password: 'secret12', rePassword: 'secret12' }, true],
    [{ tel: '', password: 'secret12', rePassword: 'secret12' }, false],
    [{ tel: '13900000000', password: '', rePassword: '' }, false],
    [{ tel: '13900000000', password: 'secret12', rePassword: 'secret1' }, false],
    // complete is about text being there, the rules judge it
    [{ tel: '1', password: 'x', rePassword: 'x' }, true],
  ])('%j → %s', (form, complete) => {
    expect(personComplete(form)).toBe(complete)
  })
})

describe('login body and user record', () => {
  it('sends the four fields with the lowercase MD5 digest in place of the password', () => {
    const form = { username: '13800000001', password: 'Velmora@2026', captcha: '8888', token: 'ct' }
    const body = loginBody(form)
    // The expected digest comes from `js-md5` directly rather than from the helper `loginBody`
    // uses, so the two are checked against each other.
    expect(body).toEqual({ username: '13800000001', password: md5('Velmora@2026'), captcha: '8888', token: 'ct' })
    expect(body.password).toMatch(/^[0-9a-f]{32}$/)
    // The form must keep the typed password: if the digest were written back, a second submission
    // would send the digest of a digest.
    expect(form.password).toBe('Velmora@2026')
  })

  it('builds the record from extendData and data.token', () => {
    // `other` must not reach the record, which takes a fixed set of keys, and the token is read
    // from `data`, not from `extendData`.
    const record = userRecordFrom({
      data: { token: 'tok' },
      extendData: { orgName: '云岭', avatarUrl: 'a.png', orgIdCode: 'C1', userId: 2, orgId: 1, realname: '张三', username: '13800000002', other: 1 },
    })
    expect(record).toEqual({ orgName: '云岭', avatarUrl: 'a.png', orgIdCode: 'C1', userId: 2, orgId: 1, realname: '张三', username: '13800000002', token: 'tok' })
  })

  it('removes line breaks from the captcha source', () => {
    // All three kinds of line break are removed, and a source that is not a string becomes an
    // empty one.
    expect(captchaSource('data:image/svg+xml;base64,AB\r\nCD\nEF\r')).toBe('data:image/svg+xml;base64,ABCDEF')
    expect(captchaSource(undefined)).toBe('')
  })
})

describe('return after login', () => {
  // Null and the empty string both become the home path first, which is itself a tab. The query is
  // cut off before the comparison, and a tab must match as a whole path:
  // '/pages/recognition/index/index' switches tab, while another screen under
  // '/pages/recognition/' goes back.
  it.each([
    [null, { kind: 'tab', url: '/pages/index/index' }],
    ['', { kind: 'tab', url: '/pages/index/index' }],
    ['/pages/my/my', { kind: 'tab', url: '/pages/my/my' }],
    ['/pages/issue/issue', { kind: 'tab', url: '/pages/issue/issue' }],
    ['/pages/recognition/index/index', { kind: 'tab', url: '/pages/recognition/index/index' }],
    ['/pages/commodityDetails/commodityDetails?id=7', { kind: 'back' }],
    ['/pages/recognition/expert-detail/expert-detail?id=', { kind: 'back' }],
    ['/pages/analysis/analysis', { kind: 'back' }],
  ])('stored %j → %j', (stored, move) => {
    expect(returnMove(readReturnPath(stored))).toEqual(move)
  })
})

describe('recovery code button', () => {
  // At 1 the button still counts down; only 0 brings the request text back.
  it.each([
    [0, '获取验证码'],
    [60, '60s后重新获取'],
    [1, '1s后重新获取'],
  ])('%i → %s', (n, text) => expect(codeButtonText(n)).toBe(text))
})
