// The search results: products near the chosen place, sortable, and shops by merchant category.
import { computed, reactive, ref, watch } from 'vue'
import { Cache } from '@/common/cache'
import { usePagedList, type PagedList, type PageStatus } from '@/common/usePagedList'
import { Tips } from '@/common/util'
import { parseJson } from '@/common/guards'
import { apiMerchantList, getMerCategoryV2Api } from '@/net/api/merchant'
import { productList } from '@/net/api/product'
import type { MerchantCategory, MerchantInfo } from '@/types/merchant'
import type { ProductListItem, SortOrder } from '@/types/productList'

export const RESULTS_LIMIT = 10

export interface Coordinates {
  latitude?: number
  longitude?: number
}

/**
 * Number() turns null and blank text into 0, which would pass for a real coordinate, so only
 * numbers and non-blank strings are converted.
 */
function finite(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** The chosen place under "locationInfo": only finite coordinates count; bad text counts as none. */
export function storedCoordinates(): Coordinates {
  const place = parseJson<Record<string, unknown>>(Cache.getText('locationInfo'), {})
  const latitude = finite(place.latitude)
  const longitude = finite(place.longitude)
  // Half a pair counts as no place. Comparing with undefined keeps a coordinate of 0 valid.
  return latitude === undefined || longitude === undefined ? {} : { latitude, longitude }
}

/** The request without the fields that hold no value. */
export function withValues<T extends Record<string, unknown>>(fields: T): Partial<T> {
  const out: Partial<T> = {}
  for (const [k, v] of Object.entries(fields) as [keyof T, T[keyof T]][]) {
    if (v !== undefined && v !== null && v !== '') out[k] = v
  }
  return out
}

export type ResultsTab = 1 | 2
export type SortField = 'priceOrder' | 'salesOrder'

export function useSearchResults() {
  // Shared by both lists and read when a page is fetched, so a change reaches the server only with
  // the next request. The text goes out as keyword for products and as keywords for shops.
  const query = reactive({
    priceOrder: '' as SortOrder,
    salesOrder: '' as SortOrder,
    keyword: undefined as string | undefined,
    latitude: undefined as number | undefined,
    longitude: undefined as number | undefined,
    categoryId: undefined as number | undefined,
  })
  const tab = ref<ResultsTab>(1)
  const showType = ref<1 | 2>(1)
  const merchantCategoryList = ref<MerchantCategory[]>([])
  /** A load of either tab has succeeded. */
  const loaded = ref(false)

  // Passes the reply through unchanged. A rejected request skips it, and nothing sets the flag
  // back to false.
  function succeeded<R>(reply: R): R {
    loaded.value = true
    return reply
  }

  // The two lists end differently. With 20 matching products, pages 1, 2 and an empty 3 are
  // requested; the shops stop once their total is reached, so 25 of them take three pages.
  const goods: PagedList<ProductListItem> = usePagedList<ProductListItem>({
    limit: RESULTS_LIMIT,
    stop: 'pastTotalPage',
    fetch: (page, limit) =>
      productList({
        page,
        limit,
        ...withValues({
          priceOrder: query.priceOrder,
          salesOrder: query.salesOrder,
          keyword: query.keyword,
          latitude: query.latitude,
          longitude: query.longitude,
        }),
      }).then(succeeded),
  })

  const shops: PagedList<MerchantInfo> = usePagedList<MerchantInfo>({
    limit: RESULTS_LIMIT,
    stop: 'total',
    fetch: (page, limit) =>
      apiMerchantList({
        page,
        limit,
        ...withValues({
          latitude: query.latitude,
          longitude: query.longitude,
          keywords: query.keyword,
          categoryId: query.categoryId,
        }),
      }).then(succeeded),
  })

  // every failed page of either tab says why and shows the error view
  for (const list of [goods, shops] as const) {
    // The sync flush runs the callback at each change of the error; the default would merge
    // changes made within one tick and could miss a failure that is quickly cleared. Clearing the
    // error gives no tip.
    watch(
      list.error,
      (text) => {
        if (text) void Tips({ title: text })
      },
      { flush: 'sync' },
    )
  }

  const shown = computed(() => (tab.value === 1 ? goods : shops))
  // An error of the shown tab wins even after earlier successes. The loaded flag covers both tabs,
  // so once products have arrived, a first visit to the shops shows "content" and not "loading".
  const pageStatus = computed<PageStatus>(() => (shown.value.error.value ? 'error' : loaded.value ? 'content' : 'loading'))
  const loadStatus = computed(() => shown.value.loadStatus.value)

  async function loadCategories(): Promise<void> {
    try {
      const res = await getMerCategoryV2Api({ categoryId: 0 })
      // A reply whose data is not an array leaves the category list empty.
      merchantCategoryList.value = Array.isArray(res.data) ? res.data : []
    } catch (failure) {
      void Tips({ title: failure })
    }
  }

  function start(searchValue: string | undefined): void {
    query.keyword = searchValue
    // Keyword and place are filled in before the reset so that the request for page 1 carries
    // them. Without a stored place the assign adds nothing.
    Object.assign(query, storedCoordinates())
    tab.value = 1
    void goods.reset()
    void loadCategories()
  }

  /** The tab shown from page 1: search, clear, refresh. */
  function reload(): void {
    void shown.value.reset()
  }

  function changeTab(n: ResultsTab): void {
    // The tab must change first, because shown picks the list to reset from it.
    tab.value = n
    void shown.value.reset()
  }

  function handleClear(): void {
    query.keyword = undefined
    reload()
  }

  function handleFilterChange(field: SortField, value: SortOrder): void {
    // Only the named order changes, so both can be active: rising price followed by falling sales
    // sends "asc" and "desc" together.
    query[field] = value
    void goods.reset()
  }

  function selectCategory(id: number | undefined): void {
    // Sends no request by itself; the choice takes effect with the next shops request, such as the
    // one from reloadShops. With undefined, withValues drops the field and the filter is gone.
    query.categoryId = id
  }

  function reloadShops(): void {
    void shops.reset()
  }

  function handleLoadMore(): void {
    // Any status other than "more" is ignored, so reaching the bottom again at the end of the list
    // requests nothing.
    if (shown.value.loadStatus.value === 'more') void shown.value.load()
  }

  return {
    query,
    tab,
    showType,
    merchantCategoryList,
    goods,
    shops,
    shown,
    pageStatus,
    loadStatus,
    start,
    reload,
    changeTab,
    handleClear,
    handleFilterChange,
    selectCategory,
    reloadShops,
    handleLoadMore,
  }
}
