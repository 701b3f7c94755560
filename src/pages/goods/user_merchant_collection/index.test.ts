// The collected products against the fake server: paging by page × limit, removing rows, retry and the login gate.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { PER_JIN_ID } from '../../../../server/fixtures/shelf'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { getCurrentPages, navigateBack, navigateTo, navState } from '@/platform/navigation'
import { pageHarness, type PageHarness } from '@/test/productHarness'
import MerchantCollection from './index.vue'
import GoodsCollection from '../user_goods_collection/index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

let h: PageHarness
let w: VueWrapper

const rows = () => w.findAll('.collection__row')
const footer = () => w.find('.collection__footer').text()

async function open(login = true) {
  h = await pageHarness({ login })
  w = await h.open(MerchantCollection, '/pages/goods/user_merchant_collection/index')
}
async function bottom() {
  navState.stack.at(-1)!.context.reachBottom()
  await h.settle()
}

afterEach(() => h.done())

describe('我的收藏', () => {
  it('should show 10 then 2 rows, and ask for nothing past page × limit reaching the total', async () => {
    await open()
    expect(rows()).toHaveLength(10)
    expect(footer()).toBe('加载更多')
    await bottom()
    expect(rows()).toHaveLength(12)
    expect(footer()).toBe('已加载全部')
    await bottom()
    expect(h.sent('product/collect/list').map((q) => q.page)).toEqual(['1', '2'])
  })

  it('should read price per unit and open the product on a tap', async () => {
    await open()
    const row = rows().find((r) => r.text().includes('￥9.90/斤'))!
    expect(row.exists()).toBe(true)
    await row.trigger('click')
    expect(h.top()).toBe(`/pages/goods/goods_details/index?id=${PER_JIN_ID}`)
  })

  it('should remove by product id with one request however often "删除" is tapped, and only that row', async () => {
    await open()
    const names = () => w.findAll('.collection__name').map((n) => n.text())
    const before = names()
    h.hold('product/collect/delete')
    const del = w.findAll('.collection__delete')[3]
    await del.trigger('click')
    await del.trigger('click')
    await h.release('product/collect/delete')
    const sent = h.sent('product/collect/delete')
    expect(sent).toHaveLength(1)
    const removed = h.server.state.products.find((p) => p.id === Number(sent[0].ids))!.name
    expect(removed).toBe(before[3])
    expect(h.toasts()).toContain('删除成功')
    expect(names()).toEqual(before.filter((_, i) => i !== 3))
  })

  it('should keep the row and say why when a delete fails', async () => {
    await open()
    h.server.control.script('product/collect/delete', { code: 500, message: '服务繁忙', once: true })
    await w.findAll('.collection__delete')[0].trigger('click')
    await h.settle()
    expect(h.toasts()).toContain('服务繁忙')
    expect(rows()).toHaveLength(10)
  })

  it('should leave no empty view after the last row goes, until the next show says "暂无收藏~"', async () => {
    h = await pageHarness()
    h.store.commit('LOGIN', { token: FIXTURE_TOKENS.B })
    h.server.state.collects.push({ uid: 1002, productId: 101 })
    w = await h.open(MerchantCollection, '/pages/goods/user_merchant_collection/index')
    expect(rows()).toHaveLength(1)
    await w.find('.collection__delete').trigger('click')
    await h.settle()
    expect(rows()).toHaveLength(0)
    expect(w.text()).not.toContain('暂无收藏~')
    await navigateTo({ url: '/pages/goods/goods_details/index?id=101' })
    await navigateBack()
    await h.settle()
    expect(w.text()).toContain('暂无收藏~')
  })

  it('should reload this page from page 1 with "重新连接" after a failed load', async () => {
    h = await pageHarness()
    h.server.control.script('product/collect/list', { code: 500, message: '服务繁忙', once: true })
    w = await h.open(MerchantCollection, '/pages/goods/user_merchant_collection/index')
    expect(h.toasts()).toContain('服务繁忙')
    expect(w.find('.empty-box').text()).toContain('服务繁忙')
    await w.findAll('button').find((b) => b.text() === '重新连接')!.trigger('click')
    await h.settle()
    expect(rows()).toHaveLength(10)
    expect(h.top()).toBe('/pages/goods/user_merchant_collection/index')
  })

  it('should send a guest to the login page and show the error view', async () => {
    await open(false)
    expect(getCurrentPages().at(-1)?.path).toBe('/pages/users/login/index')
    expect(w.find('.empty-box').text()).toContain('未登录')
  })
})

describe('收藏商品', () => {
  beforeEach(async () => {
    h = await pageHarness()
    w = await h.open(GoodsCollection, '/pages/goods/user_goods_collection/index')
  })

  it('should count the products, manage them, and remove the ticked ones in one request joined by ","', async () => {
    expect(w.find('.goods-collection__head').text()).toContain('当前共12件商品')
    expect(w.find('.goods-collection__manage').text()).toBe('管理')
    await w.find('.goods-collection__manage').trigger('click')
    expect(w.find('.goods-collection__manage').text()).toBe('取消')
    const ticks = w.findAll('.goods-collection__tick')
    await ticks[0].trigger('click')
    await ticks[2].trigger('click')
    await w.find('.goods-collection__remove').trigger('click')
    await h.settle()
    const ids = String(h.sent('product/collect/delete')[0].ids).split(',')
    expect(ids).toHaveLength(2)
    expect(w.find('.goods-collection__head').text()).toContain('当前共10件商品')
  })

  it('should tick and untick all, and ask for a choice before removing none', async () => {
    await w.find('.goods-collection__manage').trigger('click')
    const all = w.find('.goods-collection__bar .van-checkbox')
    await all.trigger('click')
    expect(w.findAll('.goods-collection__tick .van-checkbox__icon--checked')).toHaveLength(10)
    await all.trigger('click')
    expect(w.findAll('.goods-collection__tick .van-checkbox__icon--checked')).toHaveLength(0)
    await w.find('.goods-collection__remove').trigger('click')
    await h.settle()
    expect(h.toasts()).toContain('请选择商品')
    expect(h.sent('product/collect/delete')).toHaveLength(0)
  })

  it('should remove one row by its own "删除" button', async () => {
    const name = w.find('.goods-collection__name').text()
    await w.find('.goods-collection__del').trigger('click')
    await h.settle()
    expect(w.findAll('.goods-collection__name').map((n) => n.text())).not.toContain(name)
    expect(h.toasts()).toContain('删除成功')
  })
})
