/*
 * Checks the card rules as pure functions, with tables of input and expected result and no page or
 * server. The masking and face tables also feed in absent or wrongly typed values, which must give
 * a fallback and not throw. Both validators answer with the message to show, and an empty string
 * means the input passed.
 */
import { describe, expect, it } from 'vitest'
import type { BankCardForm } from '@/types/wallet'
import { CARD_FACE_COLOURS, DEFAULT_FACE, bindingFailure, cardFace, cardNumberFailure, hideBankCardNumber } from './bankCard'

describe('hideBankCardNumber', () => {
  // With 16 digits the 12 masked ones form three full groups, each followed by a blank, so two
  // blanks precede the last four; with 19 the leftover group of three adds none, leaving one.
  it.each([
    ['6222021234567890', '**** **** ****  7890'],
    ['6222021234567890123', '**** **** **** *** 0123'],
    [6228481234567890, '**** **** ****  7890'],
    ['123', ' 123'],
    [undefined, ' '],
    [{}, ' '],
  ])('%j reads %j', (n, shown) => expect(hideBankCardNumber(n)).toBe(shown))
})

describe('cardFace', () => {
  it('holds 105 keys, eight of them coloured', () => {
    expect(CARD_FACE_COLOURS.size).toBe(105)
    // Counts keys, not distinct colours: ICBC and CMB share one.
    expect([...CARD_FACE_COLOURS.values()].filter((c) => c !== '#FFFFFF')).toHaveLength(8)
  })

  it.each([
    ['ICBC', { background: '#E50012', dark: false }],
    ['CEB', { background: '#FFFFFF', dark: true }],
    ['BC卡公司', { background: '#FFFFFF', dark: true }],
    ['icbc', { background: DEFAULT_FACE, dark: false }],
    ['中国工商银行', { background: DEFAULT_FACE, dark: false }],
    [undefined, { background: DEFAULT_FACE, dark: false }],
  ])('%j', (bankName, face) => expect(cardFace({ bankName })).toEqual(face))
})

describe('cardNumberFailure', () => {
  // Lengths 17 and 18 fail because the pattern takes 16 or 19 digits, nothing between.
  it.each([
    ['6222021234567890', ''],
    ['6222021234567890123', ''],
    ['', '请输入银行卡'],
    ['62220212345678901', '请输入正确的银行卡'],
    ['622202123456789012', '请输入正确的银行卡'],
    ['0222021234567890', '请输入正确的银行卡'],
    ['1/../x', '请输入正确的银行卡'],
  ])('%j: %j', (no, text) => expect(cardNumberFailure(no)).toBe(text))
})

describe('bindingFailure', () => {
  const valid: BankCardForm = {
    bankCard: '6217001234567890',
    bankLogo: '',
    bankName: '中国建设银行',
    bankShort: 'CCB',
    bankType: '储蓄卡',
    captcha: '123456',
    phone: '13800000001',
    userCard: '330106199205180026',
    userName: '林禾',
  }

  // Each row overrides fields of the valid form, so the message comes from that change alone. The
  // row with three blank fields pins the order of the checks. A name of blanks counts as missing
  // because it is trimmed first.
  it.each<[string, Partial<BankCardForm>, string]>([
    ['every field valid', {}, ''],
    ['a name of Latin letters, stops and blanks', { userName: 'Lin H. He' }, ''],
    ['an identity number ending in x', { userCard: '33010619920518002x' }, ''],
    ['no bank name, before any other check', { bankName: '', bankType: '', userName: '' }, '请输入银行卡名称'],
    ['no card type', { bankType: '' }, '请输入银行卡类型名称'],
    ['no card number', { bankCard: '' }, '请输入银行卡号'],
    ['a card number of 17 digits', { bankCard: '62170012345678901' }, '请输入如正确的银行卡号'],
    ['a name of blanks', { userName: '   ' }, '请输入持卡人的姓名'],
    ['a name mixing Chinese and Latin', { userName: '林He' }, '请输入正确的持卡人姓名'],
    ['21 Chinese characters', { userName: '林'.repeat(21) }, '请输入正确的持卡人姓名'],
    ['no identity number', { userCard: '' }, '请输入身份证号码'],
    ['month 13', { userCard: '330106199213180026' }, '请输入正确的身份证号码'],
    ['no phone', { phone: '' }, '请输入手机号'],
    ['a phone starting with 12', { phone: '12800000001' }, '请输入正确的手机号'],
    ['no code', { captcha: '' }, '验证码不能为空'],
  ])('%s', (_, change, text) => expect(bindingFailure({ ...valid, ...change })).toBe(text))
})
