// Who is asking: the user is always the one of the request's token, never a field the client sends.
import type { Context } from 'hono'
import type { MallEnv } from './env'
import { ApiError } from './reply'
import { userOfToken } from './state'
import type { User } from './fixtures/types'

/** The app's default name of the header that carries the login token. */
export const DEFAULT_TOKEN_HEADER = 'Authori-zation'

/** The header read for the token: the setting MALL_TOKEN_HEADER, else the app's default. */
export const TOKEN_HEADER = process.env.MALL_TOKEN_HEADER || DEFAULT_TOKEN_HEADER

export const NOT_LOGGED_IN_MESSAGE = '请先登录'
export const LOGIN_EXPIRED_MESSAGE = '登录信息已过期，请重新登录'

export function tokenOf(c: Context<MallEnv>): string | undefined {
  return c.req.header(TOKEN_HEADER)?.trim() || undefined
}

/** The signed-in user, or undefined without a valid token. */
export function currentUser(c: Context<MallEnv>): User | undefined {
  return userOfToken(c.get('state'), tokenOf(c))
}

/** The signed-in user; without a valid token the request is answered with code 401. */
export function requireUser(c: Context<MallEnv>): User {
  const token = tokenOf(c)
  const user = userOfToken(c.get('state'), token)
  if (user) return user
  throw new ApiError(401, token ? LOGIN_EXPIRED_MESSAGE : NOT_LOGGED_IN_MESSAGE)
}
