// Reads an order back for a result page: the login gate, the load states and "重新连接".
import { ref, watch } from 'vue'
import { toLogin } from '@/common/login'
import { Tips } from '@/common/util'
import { OTHER_CODE_TEXT } from '@/net/codes'
import { getOrderDetail } from '@/net/api/order'
import { navigateTo, switchTab } from '@/platform/navigation'
import { HOME_PAGE } from '@/config/pages'
import { onLoad, onUnload } from '@/platform/page'
import { useStore } from '@/state'
import type { OrderDetail } from '@/types/order'
import type { PageStatus } from '@/types/page'
import { isRecord } from '@/common/guards'

export const ORDER_LIST_PAGE = '/pages/goods/order_list/index'


export interface PaidOrderOptions {
  /** Takes the page's query; answers the order number to read. */
  query(query: Record<string, string>): string
  /** The order as read; runs again on every reload. */
  read(order: OrderDetail): void
  /** Before a reload, so the page starts over. */
  reset(): void
}

export function usePaidOrder(opts: PaidOrderOptions) {
  const store = useStore()
  const orderNo = ref('')
  const order = ref<OrderDetail | null>(null)
  const pageStatus = ref<PageStatus>('content')
  /** The failure of the last read, as the error view shows it. */
  const failure = ref<unknown>('')
  let closed = false
  let run = 0

  async function load(): Promise<void> {
    const mine = ++run
    opts.reset()
    try {
      const res = await getOrderDetail(orderNo.value)
      if (!isRecord(res.data)) throw OTHER_CODE_TEXT
      if (closed || mine !== run) return
      order.value = res.data as OrderDetail
      pageStatus.value = 'content'
      opts.read(order.value)
    } catch (err) {
      if (closed || mine !== run) return
      pageStatus.value = 'error'
      failure.value = err
      void Tips({ title: err })
    }
  }

  function start(): void {
    pageStatus.value = 'loading'
    void load()
  }

  onLoad((query) => {
    orderNo.value = opts.query(query)
    if (store.getters.isLogin) start()
    else toLogin()
  })

  watch(
    () => store.getters.isLogin,
    (isLogin, was) => {
      if (isLogin && !was && !closed) start()
    },
  )

  onUnload(() => {
    closed = true
  })

  return {
    orderNo,
    order,
    pageStatus,
    failure,
    refresh: start,
    isClosed: () => closed,
    openOrders: () => void navigateTo({ url: ORDER_LIST_PAGE }).catch(() => undefined),
    goHome: () => void switchTab({ url: HOME_PAGE }).catch(() => undefined),
  }
}
