// The points ledger.
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type { LedgerTab, WalletLedgerRecord } from '@/types/wallet'
import { call, type PathValue, type RowSet } from './path'

/**
 * Two ledger reads declared as rows and sent through `call`, one paged and one by id.
 */
export const peasRows = {
  getPeasListApi: { method: 'GET', path: 'user/peas/list', data: 'page' },
  getPeasInfoApi: { method: 'GET', path: 'user/peas/detail/:id', data: 'record' },
} as const satisfies RowSet

const R = peasRows

export const getPeasListApi = (query: PageQuery & { type: LedgerTab; linkType: string }) =>
  call<PageResult<WalletLedgerRecord>>(R.getPeasListApi, query)
/**
 * The id fills `:id`, so 9 requests `user/peas/detail/9` without request data; a blank id rejects
 * before anything is sent.
 */
export const getPeasInfoApi = (id: PathValue) => call<WalletLedgerRecord>(R.getPeasInfoApi, { id })

export const peasApi = { getPeasListApi, getPeasInfoApi }
