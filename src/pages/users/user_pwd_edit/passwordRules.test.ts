/*
 * Checks the password pattern at its length and character limits, then which message submitProblem
 * returns when several checks would fail at once.
 */
import { describe, expect, it } from 'vitest'
import { followsRule, submitProblem } from './passwordRules'

describe('the password rule', () => {
  // One letter plus 17 more characters makes 18 and passes; the 19th breaks the match.
  it.each([
    ['abcd5', false],
    ['abcdef', true],
    ['a'.padEnd(18, '1'), true],
    ['a'.padEnd(19, '1'), false],
    ['a_b_c1', true],
    ['ABCDEF', true],
    ['1abcde', false],
    ['_abcde', false],
    ['abc-de', false],
    ['abc de', false],
    ['密码abcdef', false],
    ['', false],
  ])('%j follows the rule: %s', (password, ok) => {
    expect(followsRule(password)).toBe(ok)
  })
})

describe('submitProblem', () => {
  const good = { password: 'newPass1', confirm: 'newPass1', captcha: '123456' }
  // The third row also breaks the rule and differs in its confirmation, yet the missing code is
  // reported, because empty fields are checked first.
  it.each([
    [{ password: '', confirm: '', captcha: '' }, '请输入新密码'],
    [{ password: 'x', confirm: '', captcha: '' }, '请确认新密码'],
    [{ password: 'x', confirm: 'y', captcha: '' }, '请输入验证码'],
    [{ ...good, password: '12345a', confirm: '12345a' }, '密码规则为6-18位字母加数字'],
    [{ ...good, confirm: 'newPass2' }, '两次输入的密码不一致！'],
    [good, null],
  ])('%j gives %j', (fields, want) => {
    expect(submitProblem(fields)).toBe(want)
  })
})
