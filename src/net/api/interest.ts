// Followed merchants.
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type { FollowedMerchant } from '@/types/merchant'
import { call, type PathValue, type RowSet } from './path'

/**
 * Both rows need a login, and no user id is passed, as neither call takes one.
 */
export const interestRows = {
  getInteresListApi: { method: 'GET', path: 'merchant/follow/list', data: 'page' },
  getInteresDeleteApi: { method: 'POST', path: 'merchant/follow/delete/:merId', data: 'none' },
} as const satisfies RowSet

const R = interestRows

/**
 * Reads merchants in a paging envelope. The list and `getInteresDeleteApi` are separate requests,
 * so after an unfollow the pages already loaded are stale until fetched again.
 */
export const getInteresListApi = (query: PageQuery) => call<PageResult<FollowedMerchant>>(R.getInteresListApi, query)
/** Unfollows the merchant. */
export const getInteresDeleteApi = (merId: PathValue) => call<unknown>(R.getInteresDeleteApi, { merId })

export const interestApi = { getInteresListApi, getInteresDeleteApi }
