/*
 * Runs the amount cut and the submit checks as plain functions, with no page or server. The cases
 * share one bank draft that passes every check, and each spreads a small change over it, so that
 * change alone decides the result. Results are compared as whole objects where the toast text or
 * the request matters, and by kind where only passing does.
 */
import { describe, expect, it } from 'vitest'
import type { ClosingConfig } from '@/types/wallet'
import { checkSettlement, emptySettlement, moneyInput, type SettlementDraft } from './settlementForm'

const config: ClosingConfig = { bankList: ['中国工商银行'], brokerage: '36.50', minPrice: '10.00' }
/**
 * Position 0 is the placeholder, so bankIndex 1 picks the first real bank.
 */
const banks = ['请选择Bank', '中国工商银行']
const bank: SettlementDraft = { ...emptySettlement(), cardholder: '林禾', bankCardNo: '6222021234567890123', bankIndex: 1, closingPrice: '12.34' }

describe('moneyInput', () => {
  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['.5', '.5'],
  ])('%j stands as %j', (typed, want) => expect(moneyInput(typed)).toBe(want))
})

describe('checkSettlement', () => {
  const toast = (text: string) => ({ kind: 'toast', text })
  // The way 1 case fills both texts but keeps the empty picture from emptySettlement, so it gets
  // as far as the picture check.
  it.each<[Partial<SettlementDraft>, unknown]>([
    [{ cardholder: '' }, toast('请填写持卡人姓名')],
    [{ bankCardNo: '' }, toast('请填写卡号')],
    [{ bankIndex: 0 }, toast('请选择银行')],
    [{ closingPrice: '' }, toast('请填写结算金额')],
    [{ closingPrice: '.' }, toast('请填写结算金额')],
    [{ closingPrice: '1.2.3' }, toast('结算金额保留2位小数')],
    [{ closingPrice: '5' }, toast('结算金额不能低于10.00')],
    [{ closingPrice: '0' }, toast('结算金额不能低于10.00')],
    [{ way: 1, wechatNo: 'wx1', realName: '林禾' }, toast('请填写微信收款码')],
    [{ way: 2, alipayAccount: '', realName: '林禾' }, toast('请填写支付宝账号')],
  ])('%j', (change, want) => expect(checkSettlement({ ...bank, ...change }, config, banks)).toEqual(want))

  it('sends the chosen way with the amount as typed', () => {
    expect(checkSettlement(bank, config, banks)).toEqual({
      kind: 'send',
      request: { type: 'bank', cardholder: '林禾', bankCardNo: '6222021234567890123', bankName: '中国工商银行', closingPrice: '12.34' },
    })
    expect(checkSettlement({ ...bank, closingPrice: '.5' }, { ...config, minPrice: '0.10' }, banks).kind).toBe('send')
  })

  it('does nothing without commission, and compares exactly with the minimum', () => {
    expect(checkSettlement(bank, { ...config, brokerage: '0.00' }, banks)).toEqual({ kind: 'silent' })
    // As text "99.99" would sort after "100"; compared as numbers it is below the minimum and
    // refused. An amount equal to the minimum passes.
    expect(checkSettlement({ ...bank, closingPrice: '99.99' }, { ...config, minPrice: '100' }, banks)).toEqual(toast('结算金额不能低于100'))
    expect(checkSettlement({ ...bank, closingPrice: '100' }, { ...config, minPrice: '100', brokerage: '200' }, banks).kind).toBe('send')
  })
})
