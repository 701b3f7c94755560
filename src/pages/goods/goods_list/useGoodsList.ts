// The product list by category, merchant or keyword: its two tabs, the sort cycle and the shop filter.
import { computed, reactive, ref, watch, type Ref } from 'vue'
import { positiveId } from '@/common/order'
import { usePagedList, type PagedList } from '@/common/usePagedList'
import { Tips } from '@/common/util'
import { getMerProListApi, getMerSearchApi } from '@/net/api/merchant'
import { productList } from '@/net/api/product'
import type { PageQuery } from '@/platform/page'
import type { MerchantInfo } from '@/types/merchant'
import type { ProductListItem, SortOrder } from '@/types/productList'
import { nextSortState, sortOrder, type SortState } from './listTables'
import type { SortButton } from '@/common/pictures'

export const LIST_LIMIT = 20

/** The entry of the page, read from its query. Ids that are not positive whole numbers count as 0. */
export interface ListEntry {
  merId: number
  cid: number
  title: string
  keyword: string
}

export function readEntry(query: PageQuery): ListEntry {
  return {
    merId: positiveId(query.merId) ?? 0,
    cid: positiveId(query.cid) ?? 0,
    title: query.title ?? '',
    keyword: query.searchValue ?? '',
  }
}

/** The product request: every field sent, the keyword percent-encoded, unset ids as "". */
export interface ProductWhere {
  keyword: string
  priceOrder: SortOrder
  salesOrder: SortOrder
  page: number
  limit: number
  cid: number | ''
  merId: number | ''
}

export function productWhere(entry: ListEntry, keyword: string, price: SortState, sales: SortState, page: number): ProductWhere {
  return {
    keyword: encodeURIComponent(keyword),
    priceOrder: sortOrder(price),
    salesOrder: sortOrder(sales),
    page,
    limit: LIST_LIMIT,
    cid: entry.cid > 0 ? entry.cid : '',
    merId: entry.merId > 0 ? entry.merId : '',
  }
}

/** The shop request; the drawer fills the type and category. */
export interface ShopWhere {
  categoryId: number | string
  isSelf: boolean | string
  keywords: string
  page: number
  limit: number
  typeId: number | string
}

export type { SortButton }

export type ListTab = 1 | 2

export function useGoodsList(entry: Ref<ListEntry>) {
  const tabIndex = ref<ListTab>(1)
  const isSwitch = ref(true)
  const price = ref<SortState>(0)
  const stock = ref<SortState>(0)
  const keyword = ref('')
  const title = ref('')
  const whereMer = reactive<ShopWhere>({ categoryId: '', isSelf: '', keywords: '', page: 1, limit: LIST_LIMIT, typeId: '' })

  const products: PagedList<ProductListItem> = usePagedList<ProductListItem>({
    limit: LIST_LIMIT,
    stop: 'short',
    fetch: (page) => {
      const where = productWhere(entry.value, keyword.value, price.value, stock.value, page)
      return entry.value.merId > 0 ? getMerProListApi(where) : productList(where)
    },
  })

  const shops: PagedList<MerchantInfo> = usePagedList<MerchantInfo>({
    limit: LIST_LIMIT,
    stop: 'short',
    fetch: (page) => {
      whereMer.page = page
      whereMer.keywords = encodeURIComponent(keyword.value)
      return getMerSearchApi({ ...whereMer })
    },
  })

  // a first page that fails says why; later pages fail quietly and are asked for again
  for (const list of [products, shops] as const) {
    watch(
      list.error,
      (text) => {
        if (text && list.list.value.length === 0) void Tips({ title: text })
      },
      { flush: 'sync' },
    )
  }

  const shown = computed(() => (tabIndex.value === 1 ? products : shops))
  /** The tabs exist only for a keyword entry. */
  const showTabs = computed(() => entry.value.merId === 0 && entry.value.cid === 0)

  function start(): void {
    keyword.value = entry.value.keyword
    title.value = entry.value.title
    void products.reset()
  }

  function setWhere(button: SortButton): void {
    if (button === 'default') {
      price.value = 0
      stock.value = 0
    } else if (button === 'price') {
      price.value = nextSortState(price.value)
      stock.value = 0
    } else {
      stock.value = nextSortState(stock.value)
      price.value = 0
    }
    void products.reset()
  }

  function searchSubmit(): void {
    void shown.value.reset()
  }

  function changeTab(n: ListTab): void {
    tabIndex.value = n
    stock.value = 0
    if (n === 2) {
      title.value = ''
      void shops.reset()
    } else {
      whereMer.typeId = ''
      whereMer.categoryId = ''
      void products.reset()
    }
  }

  function filterConfirm(choice: { typeId: number | string; categoryId: number | string }): void {
    whereMer.typeId = choice.typeId
    whereMer.categoryId = choice.categoryId
    void shops.reset()
  }

  /** The next page of the tab shown, when it holds rows; the guards stop it at the end. */
  function loadMore(): boolean {
    const list = shown.value
    if (!list.list.value.length) return false
    void list.load()
    return true
  }

  return {
    tabIndex,
    isSwitch,
    price,
    stock,
    keyword,
    title,
    whereMer,
    products,
    shops,
    shown,
    showTabs,
    start,
    setWhere,
    searchSubmit,
    changeTab,
    filterConfirm,
    loadMore,
  }
}
