// The category tab against the fake mall server in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../server/fixtures/users'
import { setStorageSync, getStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { settle } from '@/test/pageHarness'
import { openTab, settleLazy, until, type OpenedTab } from '@/test/tabHarness'
import CateTab from './index1.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

let t: OpenedTab
afterEach(() => t?.close())

describe('category tab', () => {
  it('lists the first top-level node\'s second-level nodes with leaves; a leaf link carries its name encoded', async () => {
    // the leaf "葱&姜?"
    t = await openTab(CateTab, '/pages/goods_cate/index1', null, undefined, 'odd')
    await settleLazy()
    expect(t.wrapper.findAll('.cate-aside__item').map((b) => b.text())).toEqual(['叶菜类', '根茎类', '豆制品'])
    expect(t.wrapper.text()).toContain('菌菇类')
    expect(t.wrapper.text()).toContain('葱&姜?')
    await t.wrapper.findAll('.cate-pane__cell').find((b) => b.text() === '葱&姜?')!.trigger('click')
    await settle()
    expect(t.h.stack().at(-1)).toBe('/pages/goods/goods_list/index?cid=611&title=%E8%91%B1%26%E5%A7%9C%3F')
  })

  it('a failed tree shows the failure and "重新连接", which loads it', async () => {
    t = await openTab(CateTab, '/pages/goods_cate/index1', null, (h) => h.server.control.script('product/category/tree', { code: 500, message: '服务繁忙', once: true }))
    await settleLazy()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toContain('服务繁忙')
    await until(() => t.wrapper.find('.empty-box__btn').exists())
    expect(t.wrapper.text()).toContain('服务繁忙')
    await t.wrapper.find('.empty-box__btn').trigger('click')
    await settleLazy()
    expect(t.wrapper.findAll('.cate-aside__item')).toHaveLength(3)
  })

  it('the home\'s hand-off marks entry N − 1 and is removed', async () => {
    setStorageSync('cateNavActive', '2')
    t = await openTab(CateTab, '/pages/goods_cate/index1')
    await settleLazy()
    expect(t.wrapper.find('.cate-aside__item.on').text()).toBe('根茎类')
    expect(getStorageSync('cateNavActive')).toBe('')
  })

  it('as user A the badge shows the count; after a logout a show gives 0 and asks nothing', async () => {
    t = await openTab(CateTab, '/pages/goods_cate/index1', FIXTURE_TOKENS.A)
    await settleLazy()
    const count = t.h.sent('cart/count').length
    expect(count).toBeGreaterThan(0)
    expect(t.wrapper.find('.shop-card-icon__num').text()).not.toBe('0')
    t.h.store.commit('LOGOUT')
    t.context.setActive(false)
    t.context.setActive(true)
    await settleLazy()
    expect(t.wrapper.find('.shop-card-icon__num').text()).toBe('0')
    expect(t.h.sent('cart/count')).toHaveLength(count)
  })
})
