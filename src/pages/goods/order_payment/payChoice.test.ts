/*
 * Table-driven checks of the payment page's pure choices, run without a page, store or server: pay
 * type and platform to channel, product type to scene, method list to chosen index, server
 * parameters to WeChat order.
 */
import { describe, expect, it } from 'vitest'
import { firstOffered, payChannelOf, sceneOf, wechatOrder } from './payChoice'

describe('payChannelOf', () => {
  // Only the exact platform 'ios' gives the iOS WeChat channel; an empty or other platform falls
  // to Android.
  it.each([
    ['weixin', 'ios', 'wechatIos'],
    ['weixin', 'android', 'wechatAndroid'],
    ['weixin', '', 'wechatAndroid'],
    ['weixin', 'web', 'wechatAndroid'],
    ['yue', 'ios', 'yue'],
    ['yue', 'android', 'yue'],
    ['alipay', 'ios', 'alipayApp'],
    ['alipay', 'android', 'alipayApp'],
  ])('%s on %s sends %s', (payType, platform, channel) => {
    expect(payChannelOf(payType, platform)).toBe(channel)
  })
})

describe('sceneOf', () => {
  it.each([
    ['normal', 0],
    ['', 0],
    [undefined, 0],
    ['video', 1177],
    ['seckill', 1177],
  ])('product type %s gives scene %s', (type, scene) => {
    expect(sceneOf(type)).toBe(scene)
  })
})

describe('firstOffered', () => {
  // The match is strict, so the string '1' or a missing status gives -1.
  it.each([
    [[{ payStatus: 1 }, { payStatus: 1 }], 0],
    [[{ payStatus: 0 }, { payStatus: 1 }], 1],
    [[{ payStatus: 0 }, {}], -1],
    [[{ payStatus: '1' }], -1],
    [[], -1],
  ])('%j chooses %s', (methods, index) => {
    expect(firstOffered(methods as never)).toBe(index)
  })
})

it('wechatOrder maps the server parameters and reads the time stamp as a number', () => {
  // The prepay id comes from `packages`, while `package` is a fixed text.
  expect(
    wechatOrder({ appId: 'wx9', nonceStr: 'n1', partnerid: '1900', packages: 'wx-prepay', timeStamp: '1700000000', paySign: 'S' }),
  ).toEqual({
    appid: 'wx9',
    noncestr: 'n1',
    package: 'Sign=WXPay',
    partnerid: '1900',
    prepayid: 'wx-prepay',
    timestamp: 1700000000,
    sign: 'S',
  })
})
