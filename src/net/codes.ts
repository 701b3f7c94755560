// The reply-code table shared by the request layer and the failure texts.
import type { ServerCode } from '@/types/api'

/** Codes that end the login: the layer logs out and opens the login page. */
export const LOGOUT_CODES: readonly number[] = [410000, 410001, 410002, 401, 402]

/** A code-500 message that carries this text clears the login without opening the login page. */
export const EXPIRED_LOGIN_TEXT = '登录信息已过期'

export const NOT_LOGGED_IN_TEXT = '未登录'

const DEFAULT_TEXT: Partial<Record<ServerCode, string>> = {
  500: '系统异常',
  400: '参数校验失败',
  404: '没有找到相关数据',
  403: '没有相关权限',
}

export const OTHER_CODE_TEXT = '系统错误'

export function isLogoutCode(code: unknown): boolean {
  return typeof code === 'number' && LOGOUT_CODES.includes(code)
}

/** The text a failed reply shows when its `message` is absent or empty. */
export function defaultTextOf(code: unknown): string {
  if (isLogoutCode(code)) return NOT_LOGGED_IN_TEXT
  return (typeof code === 'number' && DEFAULT_TEXT[code as ServerCode]) || OTHER_CODE_TEXT
}

/** A server message that counts: a text that is not empty. */
export function messageOf(body: unknown): string {
  if (body && typeof body === 'object' && 'message' in body) {
    const m = (body as { message?: unknown }).message
    if (typeof m === 'string' && m !== '') return m
  }
  return ''
}
