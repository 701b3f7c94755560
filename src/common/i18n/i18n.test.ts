// The message catalogue: every key in "zh", the other sets falling back to it, our own compiler.
import { describe, expect, it } from 'vitest'
import { createI18n } from 'vue-i18n'
import { i18n, loadingText, messageCompiler, messages, translate } from './index'

/**
 * The full list of dotted keys: a key added to or removed from "zh" must be changed here too, and
 * a key of another set must appear here.
 */
const KEYS = [
  'message.login.agree',
  'message.login.agreementName',
  'message.login.agreementName1',
  'message.login.loginLoading',
  'message.pay.errorOrder',
  'message.settled.appleTips',
  'message.settled.emptyCaptcha',
  'message.settled.emptyCategory',
  'message.settled.emptyIsAgree',
  'message.settled.emptyName',
  'message.settled.emptyRealName',
  'message.tips.adopt',
  'message.tips.again',
  'message.tips.edit',
  'message.tips.loding',
  'message.tips.noadopt',
  'message.tips.reason',
  'message.tips.see',
  'message.tips.stay',
  'message.tips.time',
  'page.goodsAddcart.attribute',
  'page.goodsAddcart.failure',
  'page.goodsAddcart.fallDesc',
  'page.goodsList.more',
  'page.goodsList.no',
  'page.goodsList.nono',
  'page.user.applicationRecord',
  'page.users.goodsCommentList.attribute',
  'page.users.orderList.evaluation',
  'page.users.replyList.navTitle',
  'page.users.userReturnList.examine',
  'page.users.userReturnList.examineInfo',
  'page.users.userReturnList.navTitle',
  'page.users.userReturnList.orderId',
  'page.users.userReturnList.refunded',
  'page.users.userReturnList.refunding',
  'page.users.userReturnList.refuse',
  'page.users.userReturnList.refuseReason',
  'page.users.userReturnList.refuseReason2',
]

/**
 * Flattens nested sets into dotted paths: `{ message: { pay: { errorOrder: '…' } } }` gives
 * "message.pay.errorOrder". Anything that is not a string is walked as a subtree.
 */
function leaves(tree: object, prefix = ''): string[] {
  return Object.entries(tree).flatMap(([k, v]) => (typeof v === 'string' ? [prefix + k] : leaves(v as object, `${prefix}${k}.`)))
}

describe('message sets', () => {
  it('"zh" holds a Chinese text for every key the pages use, and nothing else', () => {
    expect(leaves(messages.zh).sort()).toEqual([...KEYS].sort())
    // A missing key comes back as the key itself, which has no Chinese character, so the pattern
    // catches it.
    for (const key of KEYS) expect(translate(key)).toMatch(/[\u4e00-\u9fff]/)
  })

  it('the login keys read as the agreement sheet does', () => {
    expect(['agree', 'agreementName', 'agreementName1'].map((k) => translate(`message.login.${k}`))).toEqual(['我阅读并同意', '《用户协议》', '《隐私协议》'])
    expect(loadingText()).toBe('加载中...')
  })

  it.each(['en', 'fr', 'th', 'lao'] as const)('"%s" uses only known keys and falls back to "zh" for the others', (locale) => {
    const own = leaves(messages[locale])
    expect(own.every((k) => KEYS.includes(k))).toBe(true)
    const g = i18n.global
    // The catalogue is one shared instance, so the locale is put back in `finally`; otherwise a
    // failed expectation would leave later tests, such as the one on the starting locale, in the
    // wrong language.
    const before = g.locale.value
    g.locale.value = locale
    try {
      for (const key of KEYS) expect(g.t(key)).toBe(leafOf(own.includes(key) ? messages[locale] : messages.zh, key))
    } finally {
      g.locale.value = before
    }
  })

  it('the catalogue starts in "zh"', () => {
    expect(i18n.global.locale.value).toBe('zh')
  })
})

/**
 * Follows a dotted key down the raw tree without going through vue-i18n, so the expected text does
 * not depend on the lookup under test.
 */
function leafOf(tree: object, key: string): unknown {
  return key.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown>)[part], tree)
}

describe('messageCompiler', () => {
  // Builds a separate catalogue with the single text `m`, leaving the app's own untouched. Given a
  // list, it fills by position; otherwise by name.
  const t = (text: string, named: Record<string, unknown> = {}, list?: unknown[]) => {
    const cat = createI18n({ legacy: false, locale: 'zh', messages: { zh: { m: text } }, messageCompiler })
    return list ? cat.global.t('m', list) : cat.global.t('m', named)
  }

  // The compiler splits on placeholders, so "共{count}件商品" becomes "共", "count", "件商品", and the odd
  // positions are names to fill. An absent value gives "", but 0 is kept, hence "00".
  it.each([
    ['共{count}件商品', { count: 3 }, '共3件商品'],
    ['{ a }与{b}', { a: '甲', b: '乙' }, '甲与乙'],
    ['没有占位', {}, '没有占位'],
    ['缺{x}了', {}, '缺了'],
    ['{a}{a}', { a: 0 }, '00'],
  ])('%j with %j reads %j', (text, named, out) => {
    expect(t(text, named)).toBe(out)
  })

  // A name made only of digits is looked up in the list: "0" takes the first item, 2.
  it('fills {0} from a list', () => {
    expect(t('第{0}页', {}, [2])).toBe('第2页')
  })
})
