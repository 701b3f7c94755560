// What the server holds after an invoice write whose reply was lost, read again.
import type { Found } from '@/common/write'
import { getInvoiceInfoApi, getInvoiceListApi } from '@/net/api/invoice'
import type { InvoiceForm, InvoiceInfo } from '@/types/account'

const PAGE = 20
/** Past this many pages the applications under review are not read to the end: it cannot tell. */
const MAX_PAGES = 10

/** Every application under review, read page by page. */
export async function underReview(): Promise<InvoiceInfo[]> {
  const all: InvoiceInfo[] = []
  for (let page = 1; page <= MAX_PAGES; page++) {
    const { list } = (await getInvoiceListApi({ page, limit: PAGE, status: 0 })).data
    all.push(...list)
    if (list.length < PAGE) return all
  }
  throw new Error('too many applications to read')
}

type Typed = Pick<InvoiceForm, 'headerType' | 'name' | 'phone' | 'mail' | 'taxpayerIdentificationId'>
const TYPED: readonly (keyof Typed)[] = ['headerType', 'name', 'phone', 'mail', 'taxpayerIdentificationId']
const same = (a: Partial<Typed>, b: Partial<Typed>) => TYPED.every((k) => String(a[k] ?? '') === String(b[k] ?? ''))

/** A new application for the order is under review. */
export async function filedFor(linkId: string): Promise<Found> {
  return (await underReview()).some((i) => i.linkId === linkId)
}

/** The application holds what was sent (true), still what it held before (false), or neither (null). */
export async function changedTo(id: number, sent: Typed, before: InvoiceInfo): Promise<Found> {
  const now = (await getInvoiceInfoApi(id)).data
  if (same(now as Partial<Typed>, sent)) return true
  return same(now as Partial<Typed>, before as Partial<Typed>) ? false : null
}

/** The application is no longer under review. */
export async function withdrawn(id: number): Promise<Found> {
  return !(await underReview()).some((i) => String(i.id) === String(id))
}
