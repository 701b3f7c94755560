/*
 * Checks the agreement table and the text helpers as plain functions, with no page or server. The
 * expected values are written out here instead of being read from the table, so a changed key,
 * text or order fails.
 */
import { describe, expect, it } from 'vitest'
import { AGREEMENTS, agreementHtml, agreementOf, dropTightBreaks, FALLBACK_TITLE } from './agreements'

describe('agreement keys', () => {
  it('should list the nine keys in order with their list texts and titles', () => {
    expect(AGREEMENTS.map((a) => [a.key, a.label, a.title])).toEqual([
      ['userinfo', '用户协议', '用户注册协议'],
      ['userprivacyinfo', '隐私政策', '用户隐私协议'],
      ['merincomminginfo', '商户入驻协议', '商户入驻协议'],
      ['aboutusinfo', '关于我们', '关于我们协议'],
      ['intelligentinfo', '资质证照', '平台资质证明'],
      ['platfromruleinfo', '平台规则', '平台规则'],
      ['coupon/agreement/info', '优惠券协议', '优惠券协议'],
      ['useraccountcancelinfo', '注销提示', '用户注销协议'],
      ['useraccountcancelnoticeinfo', '注销声明', '用户注销声明'],
    ])
  })

  // Near misses must not match: another spelling, other case, a path, and toString, which a lookup
  // on a plain object would find by inheritance.
  it.each([['user/invoice/cancel/5'], ['../user/info'], ['platformruleinfo'], ['USERINFO'], ['toString'], [''], [undefined]])(
    'should know no entry for %j, whose page keeps the fallback title',
    (key) => {
      expect(agreementOf(key)).toBeUndefined()
    },
  )

  it('should keep "用户隐私协议" as the fallback title', () => {
    expect(FALLBACK_TITLE).toBe('用户隐私协议')
  })
})

describe('agreement text', () => {
  it('should drop the tight self-closing breaks in any case and keep the other breaks', () => {
    expect(dropTightBreaks('a<br/>b<BR/>c<Br/>d<br>e<br />f<BR>g')).toBe('abcd<br>e<br />f<BR>g')
  })

  // An empty string means there is no text to show, while null means the data could not be read as
  // a JSON object; the two must stay distinct.
  it.each([
    ['{"agreement":"<p>规则</p>"}', '<p>规则</p>'],
    ['{"agreement":""}', ''],
    ['{"other":1}', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not json', null],
    ['[1,2]', null],
    ['"text"', null],
    ['null', null],
  ])('should read the data %j as %j', (data, html) => {
    expect(agreementHtml(data)).toBe(html)
  })
})
