/*
 * Runs both functions on tables of failure values and compares the text each gives, with nothing
 * mocked. In failureText a plain text is settled first, then an Error or a non-object, then
 * `message` or `msg`, and last the default text of a numeric code. A row whose value fits two
 * steps, such as a reply with both code and message, holds that order in place.
 */
import { describe, expect, it } from 'vitest'
import { StorageError } from '@/platform/storage'
import { errorViewText, failureText } from './failure'

describe('failureText', () => {
  it.each([
    ['a text', 'X', 'X'],
    ['the transport failure ""', '', '网络连接失败，请稍后重试'],
    ['a blank text', '   ', '系统错误'],
    ['a logout reply with an empty message', { code: 401, message: '' }, '未登录'],
    ['a logout reply without a message', { code: 410000, data: null }, '未登录'],
    ['a logout reply with a message', { code: 402, message: '登录已失效' }, '登录已失效'],
    ['the gate refusal', { msg: '未登录' }, '未登录'],
    ['an object with an empty msg', { msg: '' }, '系统错误'],
    ['a reply of code 500 with an empty message', { code: 500, message: '' }, '系统异常'],
    ['a reply of code 400 with an empty message', { code: 400, message: '' }, '参数校验失败'],
    ['a reply of another code', { code: 777, message: '' }, '系统错误'],
    ['an Error', new Error('Cannot read properties of undefined'), '系统错误'],
    ['an Error of the storage', new StorageError('本地存储空间不足，保存失败'), '系统错误'],
    ['a message that is not a text', { message: { nested: true } }, '系统错误'],
    ['undefined', undefined, '系统错误'],
    ['null', null, '系统错误'],
    ['a number', 0, '系统错误'],
    ['a list', ['a'], '系统错误'],
  ])('%s gives its text', (_case, value, text) => {
    expect(failureText(value)).toBe(text)
  })

  it('never gives "[object Object]" or an empty text', () => {
    const values: unknown[] = [{}, { code: 200 }, { data: { message: 'deep' } }, new Date(), Symbol('s'), () => 1, true]
    // `{}` and the Date are objects without a text or numeric code, while the symbol, the function
    // and `true` stop at the type check. `{ code: 200 }` reaches the lookup by code, which must
    // not be blank either.
    for (const v of values) {
      const text = failureText(v)
      expect(text).not.toContain('[object')
      expect(text.trim()).not.toBe('')
    }
  })
})

// A caller may pass on the toast text instead of the raw "", so both forms of a transport failure
// must end in the same text.
describe('errorViewText', () => {
  it.each([
    ['no reply', '', '暂无网络，请检查手机信号'],
    ['the toast text of no reply', '网络连接失败，请稍后重试', '暂无网络，请检查手机信号'],
    ['a refusal with its message', { code: 400, message: '订单不存在' }, '订单不存在'],
    ['a server error without a message', { code: 500, message: '' }, '系统异常'],
    ['a text of the page', '缺少参数', '缺少参数'],
  ])('%s', (_case, value, text) => {
    expect(errorViewText(value)).toBe(text)
  })
})
