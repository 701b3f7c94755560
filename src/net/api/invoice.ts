// Invoice applications and the orders that can be invoiced.
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type { InvoiceForm, InvoiceInfo, InvoiceListStatus } from '@/types/account'
import type { OrderListItem } from '@/types/order'
import { call, type PathValue, type RowSet } from './path'

/**
 * Withdrawing is a GET here although it changes an application; the tests pin that verb, so
 * switching it to POST breaks them. `orderInfoList` has no question mark, unlike the nested lists
 * in discover and merchant.
 */
export const invoiceRows = {
  getInvoiceListApi: { method: 'GET', path: 'user/invoice/list', data: 'page' },
  getInvoiceInfoApi: { method: 'GET', path: 'user/invoice/info/:id', data: 'record' },
  getInvoiceSaveApi: { method: 'POST', path: 'user/invoice/save', data: 'none' },
  getInvoiceUpdateApi: { method: 'POST', path: 'user/invoice/update', data: 'none' },
  getInvoiceRevokeApi: { method: 'GET', path: 'user/invoice/cancel/:id', data: 'none' },
  getlistByInvoiceListApi: { method: 'GET', path: 'order/listByInvoice', data: 'page', lists: { orderInfoList: 'records' } },
} as const satisfies RowSet

const R = invoiceRows

/**
 * The status goes into the query with the paging, so changing the filter means starting again from
 * the first page.
 */
export const getInvoiceListApi = (query: PageQuery & { status: InvoiceListStatus }) =>
  call<PageResult<InvoiceInfo>>(R.getInvoiceListApi, query)
export const getInvoiceInfoApi = (id: PathValue) => call<InvoiceInfo>(R.getInvoiceInfoApi, { id })
/**
 * A new application has no id yet, so the type leaves it out.
 */
export const getInvoiceSaveApi = (form: Omit<InvoiceForm, 'id'>) => call<unknown>(R.getInvoiceSaveApi, form)
/**
 * The intersection demands a numeric `id`, which travels in the body because the path has no
 * parameter; without it nothing would say which application to change.
 */
export const getInvoiceUpdateApi = (form: InvoiceForm & { id: number }) => call<unknown>(R.getInvoiceUpdateApi, form)
/** Withdraws an application under review. */
export const getInvoiceRevokeApi = (id: PathValue) => call<unknown>(R.getInvoiceRevokeApi, { id })
/**
 * The items are orders and not invoices, each carrying its lines in `orderInfoList`.
 */
export const getlistByInvoiceListApi = (query: PageQuery) => call<PageResult<OrderListItem>>(R.getlistByInvoiceListApi, query)

export const invoiceApi = {
  getInvoiceListApi,
  getInvoiceInfoApi,
  getInvoiceSaveApi,
  getInvoiceUpdateApi,
  getInvoiceRevokeApi,
  getlistByInvoiceListApi,
}
