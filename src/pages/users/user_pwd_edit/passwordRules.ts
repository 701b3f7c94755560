// The new-password rule and the submit checks in their order.

/** A letter, then 5 to 17 letters, digits or underscores: 6 to 18 characters. */
export const PASSWORD_RULE = /^[a-zA-Z]\w{5,17}$/
export const RULE_TEXT = '密码规则为6-18位字母加数字'
export const MISMATCH_TEXT = '两次输入的密码不一致！'

export function followsRule(password: string): boolean {
  return PASSWORD_RULE.test(password)
}

export interface PasswordFields {
  password: string
  confirm: string
  captcha: string
}

/** The first check a submit fails, as its toast; null when the form may be sent. */
export function submitProblem(f: PasswordFields): string | null {
  if (!f.password) return '请输入新密码'
  if (!f.confirm) return '请确认新密码'
  if (!f.captcha) return '请输入验证码'
  if (!followsRule(f.password)) return RULE_TEXT
  if (f.confirm !== f.password) return MISMATCH_TEXT
  return null
}
