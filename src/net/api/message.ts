// The message centre.
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type { MessageCounts, MessageType, UserMessage } from '@/types/account'
import { call, type RowSet } from './path'

/**
 * Each row holds the verb, path and reply shape of one call, and the function of the same name
 * hands that row to `call`. None of these paths has a `:name` segment, so `msgType` and the paging
 * fields stay in the request data. table.ts lists the rows by their keys, so renaming a key also
 * changes the `name` in `apiTable`.
 */
export const messageRows = {
  getMessageListApi: { method: 'GET', path: 'user/message/list', data: 'page' },
  getMessageNumApi: { method: 'GET', path: 'user/message/count', data: 'record' },
  getMessageReadApi: { method: 'POST', path: 'user/message/read', data: 'none' },
} as const satisfies RowSet

const R = messageRows

export const getMessageListApi = (query: PageQuery & { msgType: MessageType }) =>
  call<PageResult<UserMessage>>(R.getMessageListApi, query)
export const getMessageNumApi = () => call<MessageCounts>(R.getMessageNumApi)
/** Marks every message of that kind read. */
export const getMessageReadApi = (request: { msgType: MessageType }) => call<unknown>(R.getMessageReadApi, request)

export const messageApi = { getMessageListApi, getMessageNumApi, getMessageReadApi }
