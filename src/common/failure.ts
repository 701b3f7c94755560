// The text a toast, modal or error view shows for any failure value of a server call.
import { OTHER_CODE_TEXT, defaultTextOf } from '@/net/codes'

export const NETWORK_FAILURE_TEXT = '网络连接失败，请稍后重试'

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
