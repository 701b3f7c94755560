// The browsing footprint.
import type { PageQuery } from '@/types/common'
import type { FootprintGroup } from '@/types/account'
import { call, type PathValue, type RowSet } from './path'

export const footprintRows = {
  getFootprintListApi: { method: 'GET', path: 'user/footprint/list', data: 'list', lists: { list: 'records' } },
  getFootprintDeleteApi: { method: 'POST', path: 'user/footprint/delete', data: 'none' },
} as const satisfies RowSet

const R = footprintRows

/** A bare list of day groups, no paging envelope. */
export const getFootprintListApi = (query: PageQuery) => call<FootprintGroup[]>(R.getFootprintListApi, query)
/** The server takes the user from the token; `uid` travels as the page passes it. */
export const getFootprintDeleteApi = (request: { proId: PathValue; uid: unknown }) => call<unknown>(R.getFootprintDeleteApi, request)

export const footprintApi = { getFootprintListApi, getFootprintDeleteApi }
