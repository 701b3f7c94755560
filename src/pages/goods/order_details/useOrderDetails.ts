// The order details: the read on every show, the pick-up QR pictures, the top bar and the footer actions.
import { computed, ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { Tips } from '@/common/util'
import { pageUrl } from '@/common/url'
import { toLogin } from '@/common/login'
import { setThemeColor } from '@/common/theme'
import { getOrderDetail, strToBase64Api } from '@/net/api/order'
import { openLocation } from '@/platform/location'
import { navigateBack, navigateTo, reLaunch } from '@/platform/navigation'
import { onLoad, onPageScroll, onShow } from '@/platform/page'
import { setNavigationBarColor } from '@/platform/ui'
import { useStore } from '@/state'
import type { MerchantOrder, OrderDetail } from '@/types/order'
import { ACTION_LABELS, FOOTER_ACTIONS, actionsFor, cancelOrder, confirmReceipt, deleteOrder, payOrder, remindOrder, showsPickupQr, type OrderAction } from '@/common/orderActions'
import { copyText, usePageAlive, useSingleRead } from '@/common/pageTools'
import { withRecord } from '@/common/failure'
import { INVALID_PHONE, NO_COORDINATES, barOpacity, expressBlocks, isPickup, storePosition } from './details'

export const USER_CENTRE = '/pages/user/index'
export const ADDRESS_BOOK = '/pages/address/user_address_list/index'
export const LOGISTICS_PAGE = '/pages/goods/order_logistics/index'
export const INVOICE_FORM = '/pages/users/invoice/fill-in'
export const REVIEW_LIST = '/pages/goods/evaluation_list/index'

const QR_SIZE = '145'
const BAR_TEXT = '#1D2541'
const REFUND_BAR = { frontColor: '#fff', backgroundColor: '#666666' }

/**
 * Call it during page setup, since it registers the load, show and scroll hooks. Load stores the
 * order number, show reads the order, and the footer buttons are derived from the status that came
 * back. `payLoadingText` is a function so that its text is taken at the moment of the tap.
 */
export function useOrderDetails(payLoadingText: () => string) {
  const store = useStore()
  // Stays empty when the page is opened without a number, and the show hook then skips the read.
  const orderNo = ref('')
  const order = ref<Partial<OrderDetail>>({})
  /** QR pictures by merchant block index. */
  const qrCodes = ref<Record<number, string>>({})
  const opacity = ref(0)
  const bar = ref({ frontColor: BAR_TEXT, backgroundColor: setThemeColor() })

  const alive = usePageAlive()

  const blocks = computed<MerchantOrder[]>(() => order.value.merchantOrderList ?? [])
  // The first express block supplies the address; null when the order has none, for example when
  // all its blocks are pick-up.
  const addressBlock = computed<MerchantOrder | null>(() => expressBlocks(order.value)[0] ?? null)
  const footer = computed(() => actionsFor(FOOTER_ACTIONS, order.value.status).map((a) => ({ action: a, label: ACTION_LABELS[a] })))

  // Keeps the page's own `bar` state and the platform's navigation bar on the same colours.
  function paintBar(colors: { frontColor: string; backgroundColor: string }): void {
    bar.value = colors
    setNavigationBarColor(colors)
  }

  // Sends one request per pick-up block without waiting for the replies, so the order shows before
  // its pictures do. `index` counts through the whole merchant list, not just the pick-up blocks:
  // with an express block first, the pick-up block after it is stored under 1, matching its place
  // in `blocks`.
  function loadQrCodes(current: () => boolean, detail: Partial<OrderDetail>): void {
    if (!showsPickupQr(detail.status)) return
    ;(detail.merchantOrderList ?? []).forEach((block, index) => {
      const code = typeof block.verifyCode === 'string' ? block.verifyCode.trim() : ''
      if (!isPickup(block) || !code) return
      strToBase64Api({ height: QR_SIZE, text: code, width: QR_SIZE }).then(
        (res) => {
          // A picture that arrives once `current()` is false is dropped, because its index refers
          // to an earlier read of the order.
          if (!current() || typeof res.data?.code !== 'string') return
          // The map is copied when each reply arrives, so replies landing in any order add to one
          // another.
          qrCodes.value = { ...qrCodes.value, [index]: res.data.code }
        },
        // no picture; the code stays readable as text
        () => undefined,
      )
    })
  }

  const { pageStatus, read } = useSingleRead(() => getOrderDetail(orderNo.value).then(withRecord), {
    apply: ({ data }, current) => {
      order.value = data ?? {}
      // Old pictures must go before the new requests start, or a block could show the code of
      // whatever held its index before.
      qrCodes.value = {}
      loadQrCodes(current, order.value)
      // An absent `refundStatus` becomes NaN, which fails this comparison.
      if (Number(order.value.refundStatus) > 0) paintBar(REFUND_BAR)
      return 'content'
    },
    failed: (failure) => void Tips({ title: failure }, { tab: 4, url: USER_CENTRE }),
  })

  onLoad((query) => {
    if (!query.orderNo) {
      void Tips({ title: '缺少参数' }, { tab: 3, url: 1 })
      return
    }
    orderNo.value = query.orderNo
    paintBar({ frontColor: BAR_TEXT, backgroundColor: setThemeColor() })
  })

  // Runs again on returning from a pushed page, so changes made there are picked up. A logged-out
  // shopper goes to the login page and no read is sent.
  onShow(() => {
    if (!orderNo.value) return
    if (store.getters.isLogin) void read()
    else toLogin()
  })

  onPageScroll(({ scrollTop }) => {
    opacity.value = barOpacity(scrollTop)
  })

  // ---------------------------------------------------------------- taps

  function back(): void {
    void navigateBack()
  }

  function openAddressBook(): void {
    // The address can be changed only in status 1; a missing status gives NaN and also stops here.
    if (Number(order.value.status) !== 1) return
    void navigateTo({ url: pageUrl(ADDRESS_BOOK, { orderNo: orderNo.value }) })
  }

  function locate(block: MerchantOrder): void {
    const at = storePosition(block)
    // Tests the object rather than the numbers, so a latitude or longitude of 0 still opens the
    // map.
    if (!at) {
      void Tips({ title: NO_COORDINATES })
      return
    }
    void openLocation({ ...at, name: block.merName ?? '', address: block.merAddressDetail ?? '' }).catch((failure: unknown) =>
      Tips({ title: failure }),
    )
  }

  function badPhone(): void {
    void Tips({ title: INVALID_PHONE })
  }

  function copy(text: string): void {
    void copyText(text)
  }

  const reread = () => void read()
  const relaunchHome = () => reLaunch({ url: USER_CENTRE })

  // A failed cancel reads the order again, so the footer follows the status the server now holds.
  const cancel = Debounce(() =>
    cancelOrder(
      orderNo.value,
      { confirm: { title: '提示', content: '确认取消该订单?' }, success: '取消成功' },
      { alive, done: relaunchHome, failed: reread },
    ),
  )
  // Stays on the page and rereads; the new status then swaps the footer buttons, as from "确认收货" to
  // "评价".
  const take = Debounce(() =>
    confirmReceipt(
      orderNo.value,
      'details',
      { confirm: { title: '确认收货', content: '为保障权益，请收到货确认无误后，再确认收货' }, success: '操作成功', successIcon: 'success' },
      { alive, done: reread },
    ),
  )
  // Leaves for the user centre instead of rereading, as the order has just been deleted.
  const remove = Debounce(() =>
    deleteOrder(
      orderNo.value,
      { confirm: { content: '确定删除该订单', confirmColor: '#f55850' }, success: '删除成功', successIcon: 'success' },
      { alive, done: relaunchHome },
    ),
  )
  const pay = Debounce(() => payOrder({ orderNo: orderNo.value, payPrice: order.value.payPrice, type: order.value.type }, store, payLoadingText()))

  function act(action: OrderAction): void {
    const no = orderNo.value
    switch (action) {
      case 'cancel':
        void cancel()
        return
      case 'pay':
        void pay()
        return
      case 'remind':
        void remindOrder(no, { loading: '申请发货中', success: '提醒成功！' }, { alive })
        return
      case 'logistics':
        void navigateTo({ url: pageUrl(LOGISTICS_PAGE, { orderNo: no }) })
        return
      case 'receive':
        void take()
        return
      case 'invoice':
        // The fee is the goods total, not `payPrice`; the fallback keeps the word "undefined" out
        // of the query.
        void navigateTo({ url: pageUrl(INVOICE_FORM, { orderNo: no, fee: String(order.value.proTotalPrice ?? '') }) })
        return
      case 'comment':
        // The review list needs the order's own `id` besides its number, e.g. orderNo=PT20240703
        // with id=703.
        void navigateTo({ url: pageUrl(REVIEW_LIST, { orderNo: no, id: order.value.id }) })
        return
      case 'delete':
        void remove()
        return
      default:
        return
    }
  }

  return {
    orderNo,
    order,
    pageStatus,
    qrCodes,
    opacity,
    bar,
    blocks,
    addressBlock,
    footer,
    back,
    openAddressBook,
    locate,
    badPhone,
    copy,
    act,
    reload: reread,
  }
}
