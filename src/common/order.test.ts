import { beforeEach, describe, expect, it, vi } from 'vitest'
import { preOrderApi } from '@/net/api/order'
import { navigateTo } from '@/platform/navigation'
import { hideLoading, showToast } from '@/platform/ui'
import type { ApiResponse } from '@/types/api'
import { Order } from './order'

vi.mock('@/net/api/order', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/net/api/order')>()), preOrderApi: vi.fn() }))
vi.mock('@/platform/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/navigation')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  hideLoading: vi.fn(),
}))

const item = { attrValueId: 20102, productId: 201, productNum: 3 }
const reply = (data: unknown): ApiResponse<{ preOrderNo: string }> => ({ code: 200, message: 'success', data: data as { preOrderNo: string } })
const toastText = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

beforeEach(() => vi.clearAllMocks())

describe('Order.getPreOrder', () => {
  it('sends the kind and items unchanged and opens confirmation with the number encoded', async () => {
    vi.mocked(preOrderApi).mockResolvedValue(reply({ preOrderNo: 'PO 7/8' }))
    await Order.getPreOrder('buyNow', [item])
    expect(preOrderApi).toHaveBeenCalledWith({ preOrderType: 'buyNow', orderDetails: [item] })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/goods/order_confirm/index?orderNo=PO%207%2F8' })
    expect(hideLoading).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', () => Promise.reject('库存不足'), '库存不足'],
    ['a transport failure', () => Promise.reject(''), '网络连接失败，请稍后重试'],
    ['the login gate', () => Promise.reject({ msg: '未登录' }), '未登录'],
    ['success without a number', () => Promise.resolve(reply({ preOrderNo: '' })), '系统错误'],
    ['success without data', () => Promise.resolve(reply(null)), '系统错误'],
  ])('%s ends the overlay, shows the failure and opens nothing', async (_name, answer, text) => {
    vi.mocked(preOrderApi).mockImplementation(answer as () => Promise<ApiResponse<{ preOrderNo: string }>>)
    await Order.getPreOrder('shoppingCart', [{ shoppingCartId: 1 }])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
    expect(toastText()).toEqual([text])
  })

  it('ignores a second call while one is asked for: one request, one page', async () => {
    let answer: (r: ApiResponse<{ preOrderNo: string }>) => void = () => undefined
    vi.mocked(preOrderApi).mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = Order.getPreOrder('buyNow', [item])
    const second = Order.getPreOrder('buyNow', [item])
    await vi.waitFor(() => expect(preOrderApi).toHaveBeenCalled())
    answer(reply({ preOrderNo: 'PO1' }))
    await Promise.all([first, second])
    expect(preOrderApi).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // once settled, a new purchase goes through
    vi.mocked(preOrderApi).mockResolvedValue(reply({ preOrderNo: 'PO2' }))
    await Order.getPreOrder('buyNow', [item])
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })
})

describe('Order.goShopDetail', () => {
  it.each([
    [12, '/pages/goods/goods_details/index?id=12'],
    ['7', '/pages/goods/goods_details/index?id=7'],
  ])('opens the details of %s', async (id, url) => {
    await Order.goShopDetail(id)
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it.each([0, -1, 1.5, '5/../x', 'abc', '', undefined, null])('does nothing for %s', async (id) => {
    await Order.goShopDetail(id)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
