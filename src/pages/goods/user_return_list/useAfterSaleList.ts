// The after-sale list: lines open for a claim (-1), refunds in process (0) and every claim (1).
import { computed, ref } from 'vue'
import { Tips } from '@/common/util'
import { pageUrl } from '@/common/url'
import { orderAfterSaleList, orderRefundList } from '@/net/api/order'
import { keepLineForRefund, refundPageUrl } from '@/components/orderGoods/orderLines'
import { navigateTo } from '@/platform/navigation'
import { pageTransition } from '@/common/pageTransition'
import { onLoad } from '@/platform/page'
import { setNavigationBarTitle } from '@/platform/ui'
import type { ApiResponse, PageResult } from '@/types/api'
import type { OrderItem, RefundOrder } from '@/types/order'
import { useListPage } from '@/common/useListPage'
import { useLoginLoad } from '@/common/useLoginLoad'

export type AfterSaleTab = -1 | 0 | 1

export const AFTER_SALE_TABS: readonly { value: AfterSaleTab; name: string }[] = [
  { value: -1, name: '售后申请' },
  { value: 0, name: '处理中' },
  { value: 1, name: '申请记录' },
]

export const DETAILS_PAGE = '/pages/goods/order_details/index'
export const REFUND_RECORD = '/pages/goods/refund_details/index'
const LIMIT = 10

/** One row of any tab: an order line (-1) or a refund order (0 and 1). */
export type AfterSaleRow = OrderItem | RefundOrder

export function useAfterSaleList(t: (key: string) => string) {
  const tab = ref<AfterSaleTab>(-1)
  // One pager serves all three tabs, so its rows, page number and loading state belong to
  // whichever tab is current.
  const list = useListPage<AfterSaleRow>({
    limit: LIMIT,
    stop: 'short',
    // The tab is read when a request is sent, not when the pager is built. Tab -1 has an endpoint
    // of its own and takes no type; 0 and 1 share the refund endpoint and go out as its type.
    fetch: (page, limit): Promise<ApiResponse<PageResult<AfterSaleRow>>> =>
      tab.value === -1 ? orderAfterSaleList({ page, limit }) : orderRefundList({ page, limit, type: tab.value }),
  })
  // Nothing is requested here; the first page waits for gate.start() in onLoad.
  const gate = useLoginLoad(() => list.reset())

  onLoad(() => {
    setNavigationBarTitle({ title: t('page.users.userReturnList.navTitle') })
    gate.start()
  })

  /** The footer text after a page: more may follow, or the list has ended. */
  const footer = computed(() => {
    // Loading is tested first, so the footer stays blank during a request even if the list had
    // already ended.
    if (list.loading.value) return ''
    if (!list.finished.value) return t('page.goodsList.more')
    return tab.value === -1 ? '没有更多数据' : t('page.goodsList.nono')
  })

  // The tab must change before the reset, because the request for page 1 picks its endpoint and
  // type from it. Choosing the current tab again also reloads from page 1.
  function chooseTab(next: AfterSaleTab): void {
    tab.value = next
    void list.reset()
  }

  /** Opens a page with the list's opening animation. */
  function open(url: string): void {
    void navigateTo({ url, animationType: pageTransition.type, animationDuration: pageTransition.duration })
  }

  // Only a string with a visible character counts as a number: undefined, '' and '  ' are refused,
  // and so is a numeric 7151.
  function noNumber(value: unknown): boolean {
    return typeof value !== 'string' || !value.trim()
  }

  function openOrder(line: OrderItem): void {
    if (noNumber(line.orderNo)) {
      void Tips({ title: t('message.pay.errorOrder') })
      return
    }
    open(pageUrl(DETAILS_PAGE, { orderNo: String(line.orderNo) }))
  }

  function openRefund(refund: RefundOrder): void {
    if (noNumber(refund.refundOrderNo)) {
      void Tips({ title: t('message.pay.errorOrder') })
      return
    }
    // The record page takes the refund's own number, under the query key orderNo.
    open(pageUrl(REFUND_RECORD, { orderNo: refund.refundOrderNo }))
  }

  function applyAfterSale(line: OrderItem): void {
    if (noNumber(line.orderNo)) {
      void Tips({ title: t('message.pay.errorOrder') })
      return
    }
    // The line is stored before the form opens, since the URL carries only identifiers. If storing
    // throws, the shopper sees the message and stays on the list.
    try {
      keepLineForRefund(line)
    } catch (err) {
      void Tips({ title: err instanceof Error ? err.message : err })
      return
    }
    open(refundPageUrl(String(line.orderNo), line))
  }

  return { tab, list, footer, chooseTab, openOrder, openRefund, applyAfterSale }
}
