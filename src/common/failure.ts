// The text a toast, modal or error view shows for any failure value of a server call.
import { OTHER_CODE_TEXT, defaultTextOf } from '@/net/codes'
import { malformedText } from '@/net/shape'
import { isRecord } from './guards'

export { malformedText, recordsOf } from '@/net/shape'

export const NETWORK_FAILURE_TEXT = '网络连接失败，请稍后重试'

/** The error view's text when no reply came. */
export const NO_NETWORK_TEXT = '暂无网络，请检查手机信号'

function textField(value: object, field: 'message' | 'msg'): string {
  const v = (value as Record<string, unknown>)[field]
  return typeof v === 'string' && v.trim() !== '' ? v : ''
}

/**
 * - a text: itself; "" (no reply came) gives the network text;
 * - a reply or object with a `message` or `msg` text: that text;
 * - a reply with an empty message: the default text of its code ("未登录" for the logout codes);
 * - anything else, errors of the app included: "系统错误".
 */
export function failureText(value: unknown): string {
  if (typeof value === 'string') {
    if (value === '') return NETWORK_FAILURE_TEXT
    return value.trim() === '' ? OTHER_CODE_TEXT : value
  }
  if (!value || typeof value !== 'object' || value instanceof Error) return OTHER_CODE_TEXT
  const text = textField(value, 'message') || textField(value, 'msg')
  if (text) return text
  const code = (value as { code?: unknown }).code
  return typeof code === 'number' ? defaultTextOf(code) : OTHER_CODE_TEXT
}

/**
 * The text of the frame's error view: the server's own text (a message, or the text of its code)
 * for a server failure, "暂无网络，请检查手机信号" for a transport failure ("" or its toast text).
 */
export function errorViewText(value: unknown): string {
  if (value === '' || value === undefined || value === NETWORK_FAILURE_TEXT || value === NO_NETWORK_TEXT) return NO_NETWORK_TEXT
  return failureText(value)
}

/** The reply's `data` when it is a record; else fails with the malformed reply's text. */
export function recordOf<T extends object = Record<string, unknown>>(reply: unknown): T {
  const data = isRecord(reply) ? reply.data : undefined
  if (!isRecord(data)) throw malformedText(reply)
  return data as T
}

/** The reply itself when its `data` is a record; else fails with the malformed reply's text. */
export function withRecord<R>(reply: R): R {
  recordOf(reply)
  return reply
}
