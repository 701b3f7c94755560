// Following or unfollowing a merchant in one call.
import { call, type PathValue, type RowSet } from './path'

export const followRows = {
  followMer: { method: 'POST', path: 'merchant/follow/switch', data: 'none' },
} as const satisfies RowSet

/** Unfollows when `isCollect` is true, follows when false; the caller flips its state. */
export const followMer = (isCollect: boolean, merId: PathValue) => call<unknown>(followRows.followMer, { isCollect, merId })

export const followApi = { followMer }
