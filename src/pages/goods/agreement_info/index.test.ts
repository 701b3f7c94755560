// The agreements against the fake server: the list, the keys asked for, the text shown, and closing an account.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { CANCEL_PHONE } from '../../../../server/fixtures/shelf'
import { DEMO_SMS_CODE } from '../../../../server/fixtures/users'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { getCurrentPages } from '@/platform/navigation'
import { hideLoading, showLoading } from '@/platform/ui'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import AgreementRules from '../agreement_rules/index.vue'
import AgreementInfo from './index.vue'
import { RESTART_DELAY_MS } from './useAccountCancel'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const PAGE = '/pages/goods/agreement_info/index'
const NOTICE = `${PAGE}?from=useraccountcancelnoticeinfo`
let h: PageHarness
let w: VueWrapper

const title = () => w.find('.van-nav-bar__title').text()
const body = () => w.find('.rich-text').html()
const asked = () => h.server.control.requests('agreement/detail').map((r) => r.query.key)

async function open(url: string) {
  w = await h.open(AgreementInfo, url)
}

afterEach(() => h.done())

describe('agreements', () => {
  beforeEach(async () => {
    h = await pageHarness({ login: false })
  })

  it('should list the nine texts in order and open each by its key, encoded', async () => {
    w = await h.open(AgreementRules, '/pages/goods/agreement_rules/index')
    expect(w.findAll('.agreement-rules__row').map((r) => r.text())).toEqual([
      '用户协议',
      '隐私政策',
      '商户入驻协议',
      '关于我们',
      '资质证照',
      '平台规则',
      '优惠券协议',
      '注销提示',
      '注销声明',
    ])
    await w.findAll('.agreement-rules__row')[6].trigger('click')
    expect(h.top()).toBe(`${PAGE}?from=coupon%2Fagreement%2Finfo`)
  })

  it('should ask for a key with slashes as it is, and title the page by the table', async () => {
    await open(`${PAGE}?from=coupon%2Fagreement%2Finfo`)
    expect(asked()).toEqual(['coupon/agreement/info'])
    expect(title()).toBe('优惠券协议')
    expect(w.text()).toContain('优惠券不可兑换现金')
  })

  it.each([['user/invoice/cancel/5'], ['..%2Fuser%2Finfo'], ['constructor'], ['']])('should ask for nothing with the key %j and show the empty view', async (key) => {
    await open(`${PAGE}?from=${key}`)
    expect(asked()).toEqual([])
    expect(title()).toBe('用户隐私协议')
    expect(w.text()).toContain('暂无数据')
  })

  it('should drop the tight breaks before filtering and keep the other breaks, with nothing that runs', async () => {
    // the rules carry a script and a picture with a handler
    h.server.useFixtures('odd')
    await open(`${PAGE}?from=platfromruleinfo`)
    const html = body()
    expect(html).toContain('平台倡导诚信经营、公平交易。第一条')
    expect(html).toContain('第二条第三条')
    expect(html).toMatch(/第四条<br>第五条<br>第六条/)
    expect(html).not.toMatch(/<script|onerror/)
    expect(html).toContain('<img src="/images/banner/licence.svg"')
  })

  it.each([
    ['empty data', { data: '' }],
    ['no data', { data: null }],
  ])('should show an empty body with %s, and the consent row on the declaration', async (_, reply) => {
    h.server.control.script('agreement/detail', { code: 200, message: 'ok', ...reply })
    await open(NOTICE)
    expect(w.find('.rich-text').text()).toBe('')
    expect(w.text()).toContain('已阅读并同意')
    expect(w.text()).toContain('《重要提醒》')
  })

  it.each([
    ['data that is no JSON', { code: 200, message: 'ok', data: 'not json' }, '协议内容格式有误'],
    ['a refusal', { code: 500, message: '服务繁忙' }, '服务繁忙'],
  ])('should show the error view without the consent row after %s, and load again from it', async (_, reply, toast) => {
    h.server.control.script('agreement/detail', { ...reply, once: true })
    await open(NOTICE)
    expect(h.toasts()).toContain(toast)
    expect(w.find('.empty-box').text()).toContain(toast)
    expect(w.text()).not.toContain('已阅读并同意')
    await w.findAll('button').find((b) => b.text() === '重新连接')!.trigger('click')
    await h.settle()
    expect(w.text()).toContain('账号注销后')
    expect(w.text()).toContain('已阅读并同意')
  })

  it('should carry no cancellation on the other keys', async () => {
    await open(`${PAGE}?from=useraccountcancelinfo`)
    expect(w.text()).not.toContain('申请注销')
    expect(w.text()).not.toContain('已阅读并同意')
  })

  it('should replace the declaration with the reminder from "《重要提醒》"', async () => {
    await open(NOTICE)
    const below = getCurrentPages().length
    await w.find('.agreement__link').trigger('click')
    expect(h.top()).toBe(`${PAGE}?from=useraccountcancelinfo`)
    expect(getCurrentPages()).toHaveLength(below)
  })
})

describe('closing an account', () => {
  let token: string

  beforeEach(async () => {
    h = await pageHarness({ login: false })
    const res = await h.server.request('/api/front/login/mobile', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: CANCEL_PHONE, captcha: DEMO_SMS_CODE }),
    })
    token = ((await res.json()) as { data: { token: string } }).data.token
    h.store.commit('LOGIN', { token })
    h.store.commit('UPDATE_CARTLIST', [{ merId: 35, merName: '棠岭禾自营超市', cartInfoList: [{ id: 1, productId: 101, cartNum: 1 }] }])
    await open(NOTICE)
  })

  async function apply() {
    h.later()
    await w.find('.agreement__apply').trigger('click')
    await h.settle()
  }
  const dialogShown = () => !!document.querySelector('.van-dialog') && (document.querySelector('.van-dialog') as HTMLElement).style.display !== 'none'

  it('should ask for the tick first, then the question; "取消" keeps the tick for the next try', async () => {
    await apply()
    expect(h.toasts()).toContain('请勾选已阅读')
    expect(dialogShown()).toBe(false)
    await w.find('.agreement__consent .van-checkbox').trigger('click')
    await apply()
    expect(document.body.textContent).toContain('该账号将永久注销')
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await h.settle()
    expect(dialogShown()).toBe(false)
    await apply()
    expect(dialogShown()).toBe(true)
  })

  it('should close the account once, end the login, empty the cart and start over at the home tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    await w.find('.agreement__consent .van-checkbox').trigger('click')
    await apply()
    const confirm = document.querySelector('.van-dialog__confirm') as HTMLElement
    confirm.click()
    confirm.click()
    await h.settle()
    expect(h.server.control.requests('user/account/cancel')).toHaveLength(1)
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '注销中', mask: true })
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect(h.store.getters.isLogin).toBe(false)
    expect(h.store.state.cart.cartList).toEqual([])
    expect(JSON.parse(Cache.getText(cacheKeys.CART_LIST) || '[]')).toEqual([])
    expect(h.top()).toBe(NOTICE)
    vi.advanceTimersByTime(RESTART_DELAY_MS)
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual(['/pages/index/index'])
    const check = await h.server.request('/api/front/user/center/info', { headers: { 'Authori-zation': token } })
    expect(((await check.json()) as { code: number }).code).toBe(401)
  })

  it('should keep the shopper logged in with the tick after a refused cancellation', async () => {
    h.server.control.script('user/account/cancel', { code: 500, message: '服务繁忙', once: true })
    await w.find('.agreement__consent .van-checkbox').trigger('click')
    await apply()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await h.settle()
    expect(h.toasts()).toContain('服务繁忙')
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
    expect(h.store.getters.isLogin).toBe(true)
    expect(w.find('.agreement__consent .van-checkbox__icon--checked').exists()).toBe(true)
    expect(h.top()).toBe(NOTICE)
  })
})
