// The two paged lists of the invoice service: the shopper's invoices by tab, and the orders open for invoicing.
import { computed, ref } from 'vue'
import { useI18n } from 'vue-i18n'
import { Debounce } from '@/common/debounce'
import { pageUrl } from '@/common/url'
import { useListPage } from '@/common/useListPage'
import { useLoginLoad } from '@/common/useLoginLoad'
import type { EnvelopeListOptions } from '@/common/usePagedList'
import { getInvoiceListApi, getlistByInvoiceListApi } from '@/net/api/invoice'
import { $emit } from '@/platform/events'
import { navigateTo } from '@/platform/navigation'
import { onLoad, onPageScroll } from '@/platform/page'
import type { InvoiceInfo, InvoiceListStatus } from '@/types/account'
import type { OrderListItem } from '@/types/order'
import { INVOICE_CHOICE, INVOICE_DETAILS, INVOICE_FORM } from './invoiceForm'

const LIMIT = 20

/** One page of 20 rows at a time, loaded once logged in; the footer by the catalogue's texts. */
function useInvoicePager<T>(fetch: EnvelopeListOptions<T>['fetch']) {
  const { t } = useI18n()
  const list = useListPage<T>({ limit: LIMIT, stop: 'short', fetch })
  const gate = useLoginLoad(() => list.reset())
  onLoad(() => gate.start())
  onPageScroll(() => $emit('scroll'))
  // one page per burst of taps
  const open = Debounce((url: string) => navigateTo({ url }))
  const footer = computed(() => {
    if (!list.list.value.length) return ''
    switch (list.loadStatus.value) {
      case 'more':
        return t('page.goodsList.more')
      case 'loading':
        return ''
      default:
        return t('page.goodsList.nono')
    }
  })
  return { list, footer, open }
}

export function useInvoiceList() {
  const status = ref<InvoiceListStatus>(1)
  const { list, footer, open } = useInvoicePager<InvoiceInfo>((page, limit) => getInvoiceListApi({ page, limit, status: status.value }))

  /** Every tap, on the active tab too, starts the tab afresh; replies under way are dropped. */
  function chooseTab(next: InvoiceListStatus): void {
    status.value = next
    void list.reset()
  }

  return {
    status,
    list,
    footer,
    chooseTab,
    openDetails: (invoice: InvoiceInfo) => open(pageUrl(INVOICE_DETAILS, { id: invoice.id })),
    openChoice: () => open(INVOICE_CHOICE),
  }
}

export function useInvoiceOrders() {
  const { list, footer, open } = useInvoicePager<OrderListItem>((page, limit) => getlistByInvoiceListApi({ page, limit }))
  return {
    list,
    footer,
    /** The form gets the goods total as the amount, not the shown total. */
    openForm: (order: OrderListItem) => open(pageUrl(INVOICE_FORM, { orderNo: order.orderNo, fee: String(order.proTotalPrice ?? '') })),
  }
}
