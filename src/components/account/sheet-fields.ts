// The rows of the login and password forms, as a table the form passes to `sheet-fields.vue`.

/** the hint of a password field, as the registration form shows it too */
export const PASSWORD_HINT = '至少8位以上英文和数字组合的密码'

export type SheetField<K extends string> = {
  name: K
  /** said by screen readers only: the design shows the placeholder alone */
  label: string
  placeholder: string
  autocomplete?: string
  type?: 'tel' | 'password'
  maxlength?: number
  enterkeyhint?: 'go'
}

/** a new password and the same once more */
export function newPasswordRows<K extends string>(name: K, again: K): SheetField<K>[] {
  return [
    { name, label: '新密码', type: 'password', autocomplete: 'new-password', placeholder: PASSWORD_HINT },
    { name: again, label: '确认新密码', type: 'password', autocomplete: 'new-password', placeholder: '确认密码' },
  ]
}
