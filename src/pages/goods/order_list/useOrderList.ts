// The order list: the status filter, the pages of orders and the card actions.
import { ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { Tips } from '@/common/util'
import { pageUrl } from '@/common/url'
import { getOrderList } from '@/net/api/order'
import { $emit } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onPageScroll } from '@/platform/page'
import { useStore } from '@/state'
import type { OrderListItem, OrderStatusQuery } from '@/types/order'
import { buyAgain, cancelOrder, confirmReceipt, deleteOrder, payOrder, remindOrder, statusQueryOf, type OrderAction } from '@/common/orderActions'
import { useListPage } from '@/common/useListPage'
import { usePageAlive } from '@/common/pageTools'
import { useLoginLoad } from '@/common/useLoginLoad'

/**
 * The values go to the order list request unchanged and skip numbers (1, then 3), so a tab has to
 * be found by its value and not by its position.
 */
export const ORDER_TABS: readonly { value: OrderStatusQuery; name: string }[] = [
  { value: -1, name: '全部' },
  { value: 0, name: '待付款' },
  { value: 1, name: '待发货' },
  { value: 3, name: '待核销' },
  { value: 4, name: '待收货' },
  { value: 6, name: '已完成' },
]

export const DETAILS_PAGE = '/pages/goods/order_details/index'
export const MERCHANT_HOME = '/pages/merchant/home/index'
const LIMIT = 10

export function useOrderList(payLoadingText: () => string) {
  const store = useStore()
  const status = ref<OrderStatusQuery>(-1)
  const list = useListPage<OrderListItem>({
    limit: LIMIT,
    stop: 'total',
    // Reads status when a page is fetched, not when the list is set up, so later pages keep the
    // filter of the tab chosen last.
    fetch: (page, limit) => getOrderList({ page, limit, status: status.value }),
  })
  const gate = useLoginLoad(() => list.reset())

  const alive = usePageAlive()

  onLoad((query) => {
    // Has to come before the gate starts: the first fetch reads status, and would otherwise ask
    // for -1 even when the page was opened with a status.
    status.value = statusQueryOf(query.status)
    gate.start()
  })
  onPageScroll(() => $emit('scroll'))

  function chooseTab(next: OrderStatusQuery): void {
    // A tap on the tab already shown keeps the loaded pages and sends nothing.
    if (next === status.value) return
    // Set before the reset, whose fetch reads it.
    status.value = next
    void list.reset()
  }

  function openDetails(order: OrderListItem): void {
    if (!order.orderNo) {
      void Tips({ title: '缺少订单号无法查看订单详情' })
      return
    }
    void navigateTo({ url: pageUrl(DETAILS_PAGE, { orderNo: order.orderNo }) })
  }

  function openMerchant(order: OrderListItem): void {
    void navigateTo({ url: pageUrl(MERCHANT_HOME, { id: order.merId }) })
  }

  // Called with an order number it only builds the callback; the card goes when the action calls
  // that callback as done, so the rest of the list needs no reload.
  const removeCard = (orderNo: string) => () => list.remove((o) => o.orderNo === orderNo)

  // Made once per page so that taps on different cards share one debounce. The loading text is
  // asked for at each payment rather than fixed at setup.
  const pay = Debounce((order: OrderListItem) => payOrder(order, store, payLoadingText()))

  function act(action: OrderAction, order: OrderListItem): void {
    const orderNo = order.orderNo
    switch (action) {
      case 'cancel':
        void cancelOrder(
          orderNo,
          { missing: '缺少订单号无法取消订单', confirm: { content: '确定取消该订单', confirmColor: '#f55850' }, success: '取消成功', successIcon: 'success' },
          { alive, done: removeCard(orderNo) },
        )
        return
      case 'delete':
        void deleteOrder(
          orderNo,
          { confirm: { content: '确定删除该订单', confirmColor: '#f55850' }, success: '删除成功', successIcon: 'success' },
          { alive, done: removeCard(orderNo) },
        )
        return
      case 'pay':
        void pay(order)
        return
      case 'remind':
        void remindOrder(orderNo, { success: '提醒成功！' }, { alive })
        return
      case 'receive':
        // Reloads from the start instead of removing one card, so the rows and their statuses come
        // from the server again.
        void confirmReceipt(orderNo, 'list', { success: '收货成功！' }, { alive, done: () => list.reset() })
        return
      case 'again':
        void buyAgain(order, { alive })
        return
      default:
        return
    }
  }

  return { status, list, chooseTab, openDetails, openMerchant, act }
}
