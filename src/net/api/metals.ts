// Grocery money: the ledger and transfers between users.
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type { LedgerTab, TransferRecipient, WalletLedgerRecord } from '@/types/wallet'
import { call, type PathValue, type RowSet } from './path'

/**
 * Declares the ledger and transfer calls as rows, each paired with a typed function that passes
 * its input to `call`. The detail call puts its input in the path; the others send theirs as
 * request data.
 */
export const metalsRows = {
  getMetalsListApi: { method: 'GET', path: 'user/metals/list', data: 'page' },
  getMetalsInfoApi: { method: 'GET', path: 'user/metals/detail/:id', data: 'record' },
  getUserPhoneApi: { method: 'GET', path: 'user/metals/recipient/list', data: 'list' },
  getUserTransApi: { method: 'POST', path: 'user/metals/transfer', data: 'none' },
} as const satisfies RowSet

const R = metalsRows

export const getMetalsListApi = (query: PageQuery & { type: LedgerTab; linkType: string }) =>
  call<PageResult<WalletLedgerRecord>>(R.getMetalsListApi, query)
/**
 * The field must be called `id` to match `:id`. With 7 the path becomes `user/metals/detail/7` and
 * no request data is left; a blank id rejects with `PARAM_FAILURE` before sending.
 */
export const getMetalsInfoApi = (id: PathValue) => call<WalletLedgerRecord>(R.getMetalsInfoApi, { id })
export const getUserPhoneApi = (query: { phone: string }) => call<TransferRecipient[]>(R.getUserPhoneApi, query)
export const getUserTransApi = (request: { toUserId: PathValue; transNum: number }) => call<unknown>(R.getUserTransApi, request)

export const metalsApi = { getMetalsListApi, getMetalsInfoApi, getUserPhoneApi, getUserTransApi }
