// Bank cards: the bound list, card-number lookup, binding and deletion.
import type { BankCard, BankCardForm, BankCardInfo } from '@/types/wallet'
import { call, type PathValue, type RowSet } from './path'

/**
 * The row names are a contract with the functions below: the table test compares the two sets, so
 * a row without a function of the same name fails. `as const` keeps `data` a literal type, which
 * lets `call` refuse a type that contradicts the reply shape.
 */
export const bankCardRows = {
  getCardListApi: { method: 'GET', path: 'user/bank/list', data: 'list' },
  getcardNoApi: { method: 'GET', path: 'user/bank/getCardInfoByCardNo/:cardNo', data: 'record' },
  getCardBindingApi: { method: 'POST', path: 'user/bank/save', data: 'none' },
  getCardDeleteApi: { method: 'POST', path: 'user/bank/delete/:uid', data: 'none' },
} as const satisfies RowSet

const R = bankCardRows

export const getCardListApi = () => call<BankCard[]>(R.getCardListApi)
/**
 * The card number becomes one encoded path segment: "6222 0200?x" is sent as "6222%200200%3Fx", so
 * its question mark cannot start a query.
 */
export const getcardNoApi = (cardNo: PathValue) => call<BankCardInfo>(R.getcardNoApi, { cardNo })
export const getCardBindingApi = (form: BankCardForm) => call<unknown>(R.getCardBindingApi, form)
/** `uid` is the binding's record id; the body is empty. */
export const getCardDeleteApi = (uid: PathValue) => call<unknown>(R.getCardDeleteApi, { uid })

export const bankCardApi = { getCardListApi, getcardNoApi, getCardBindingApi, getCardDeleteApi }
