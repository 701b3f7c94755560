// The reply envelope of the mall server and the failure values of the request layer.
import type { ReplyShape } from '@/net/shape'

/** The body of every server reply. `data` may be absent on calls whose payload nobody reads. */
export interface ApiResponse<T = unknown> {
  code: number
  message?: string
  data: T
}

/** The `data` of every paged list call. */
export interface PageResult<T> {
  list: T[]
  total: number
  totalPage: number
  page: number
  limit?: number
}

/** Reply codes the request layer acts on; anything else counts as "系统错误". */
export type ServerCode = 200 | 400 | 401 | 402 | 403 | 404 | 500 | 410000 | 410001 | 410002

/** The failure of a call refused by the login gate: nothing was sent. */
export interface NotLoggedIn {
  msg: '未登录'
}

/**
 * What a call of the request layer fails with:
 * - a text: the server's message or the default text of its code;
 * - the whole reply, for the codes that end the login;
 * - `{ msg: "未登录" }`, when the login gate refused the call;
 * - "", when no reply came (no connection, time-out).
 */
export type RequestFailure = string | ApiResponse<unknown> | NotLoggedIn

export interface RequestOptions {
  /** The call may go out without a login; the login gate is skipped. */
  noAuth?: boolean
  /** Complete with the reply body whatever its code; nothing is examined or committed. */
  noVerify?: boolean
  /** The shape of `data` on code 200; a reply of another shape fails with `malformedText`. */
  shape?: ReplyShape
}
