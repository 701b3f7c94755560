// One merchant's shop: the record, the products with sorting and two layouts, the shop's categories,
// and the coupons of two kinds with taking.
import { computed, reactive, ref } from 'vue'
import { translate as t } from '@/common/i18n'
import { chatConfig } from '@/common/chatConfig'
import { usePageTheme } from '@/components/shell/appTheme'
import { positiveId } from '@/common/order'
import { sortOrder, sortPictures, type SortState } from '@/common/pictures'
import { Tips } from '@/common/util'
import { toLogin } from '@/common/login'
import { merchantOf } from '@/common/merchantText'
import { useWrite, type WriteControl } from '@/common/write'
import { usePagedList } from '@/common/usePagedList'
import { getCoupons, setCouponReceive } from '@/net/api/common'
import { getMerCategoryApi, getMerIndexInfoApi, getMerProListApi } from '@/net/api/merchant'
import { $emit } from '@/platform/events'
import { onLoad } from '@/platform/page'
import { setNavigationBarTitle } from '@/platform/ui'
import { useStore } from '@/state'
import type { CouponInfo } from '@/types/coupon'
import type { MerchantInfo } from '@/types/merchant'
import type { ProductCategory, ProductListItem } from '@/types/product'
import { isPinned, nextSortStep, wantsNextPage } from './merchantHomeRules'

/** Products per page when the page opens, and after any sort button. */
export const FIRST_LIMIT = 10
/**
 * Stays in force for the pages after the sort: scrolling on then asks for page 2 with 20 rows as
 * well.
 */
export const SORTED_LIMIT = 20
export const COUPON_LIMIT = 10

/** 0 "默认", 1 "价格", 2 "销量", 3 none (after the layout switch). */
export type SortHighlight = 0 | 1 | 2 | 3
/** 0 products, 1 categories, 2 coupons. */
export type HomeSection = 0 | 1 | 2
/** 1 "商家券", 2 "商品券". */
export type CouponKind = 1 | 2

export function useMerchantHome() {
  const store = useStore()
  const theme = usePageTheme()
  const pictures = computed(() => sortPictures(theme.value))

  const merId = ref<number | null>(null)
  const record = ref<Partial<MerchantInfo>>({})
  const skeleton = ref(true)
  const section = ref<HomeSection>(0)
  const highlight = ref<SortHighlight>(0)
  const sort = reactive({ price: 0 as SortState, sales: 0 as SortState })
  const waterfall = ref(true)
  /** One footer text for the products and the coupons. */
  const footerText = ref(t('page.goodsList.more'))
  const headerHeight = ref(0)
  const pinned = ref(false)

  // ---------------------------------------------------------------- record
  // loaded once per page: a reply after the page has gone is never answered
  async function loadRecord(id: number): Promise<void> {
    try {
      const data = merchantOf(await getMerIndexInfoApi(id), id)
      record.value = data
      if (typeof data.name === 'string' && data.name) setNavigationBarTitle({ title: data.name })
      store.commit('MERCHANTJINFO', data)
    } catch (failure) {
      footerText.value = t('page.goodsList.more')
      void Tips({ title: failure })
    } finally {
      skeleton.value = false
    }
  }

  // ---------------------------------------------------------------- products
  const products = usePagedList<ProductListItem>({
    limit: FIRST_LIMIT,
    stop: 'short',
    fetch: (page, limit) =>
      getMerProListApi({
        keyword: '',
        priceOrder: sortOrder(sort.price),
        salesOrder: sortOrder(sort.sales),
        page,
        limit,
        cid: 0,
        merId: merId.value ?? 0,
      }),
  })

  /** Sets the shared footer after a load of `list` settled. */
  async function footerAfter(list: { loading: { value: boolean }; error: { value: string }; finished: { value: boolean } }, run: Promise<void>): Promise<void> {
    footerText.value = ''
    await run
    if (list.loading.value) return
    if (list.error.value) {
      footerText.value = t('page.goodsList.more')
      void Tips({ title: list.error.value })
      return
    }
    footerText.value = list.finished.value ? t('page.goodsList.no') : t('page.goodsList.more')
  }

  function loadProducts(): Promise<void> {
    if (merId.value === null || products.loading.value || products.finished.value) return Promise.resolve()
    return footerAfter(products, products.load())
  }

  function resort(): Promise<void> {
    if (merId.value === null) return Promise.resolve()
    return footerAfter(products, products.reset({ limit: SORTED_LIMIT }))
  }

  function sortBy(button: 'default' | 'price' | 'sales'): Promise<void> {
    if (button === 'default') {
      sort.price = 0
      sort.sales = 0
      highlight.value = 0
    } else if (button === 'price') {
      sort.price = nextSortStep(sort.price)
      sort.sales = 0
      highlight.value = 1
    } else {
      sort.sales = nextSortStep(sort.sales)
      sort.price = 0
      highlight.value = 2
    }
    return resort()
  }

  function switchLayout(): void {
    waterfall.value = !waterfall.value
    highlight.value = 3
  }

  /** Loaded with no rows: shown only after a load that succeeded. */
  const productsEmpty = computed(() => products.finished.value && !products.loading.value && !products.error.value && !products.list.value.length)

  // ---------------------------------------------------------------- categories
  const categories = ref<ProductCategory[]>([])
  const categoriesLoaded = ref(false)
  async function loadCategories(id: number): Promise<void> {
    try {
      categories.value = (await getMerCategoryApi(id)).data
      categoriesLoaded.value = true
    } catch (failure) {
      void Tips({ title: failure })
    }
  }

  // ---------------------------------------------------------------- coupons
  const couponKind = ref<CouponKind>(1)
  const coupons = usePagedList<CouponInfo>({
    limit: COUPON_LIMIT,
    stop: 'short',
    fetch: (page, limit) => getCoupons({ page, limit, category: couponKind.value, merId: merId.value ?? 0 }),
  })
  const couponsStarted = ref(false)

  function loadCoupons(): Promise<void> {
    if (merId.value === null || coupons.loading.value || coupons.finished.value) return Promise.resolve()
    couponsStarted.value = true
    return footerAfter(coupons, coupons.load())
  }

  function switchKind(kind: CouponKind): Promise<void> {
    if (kind === couponKind.value || merId.value === null) return Promise.resolve()
    couponKind.value = kind
    couponsStarted.value = true
    return footerAfter(coupons, coupons.reset())
  }

  const couponsEmpty = computed(() => coupons.finished.value && !coupons.loading.value && !coupons.error.value && !coupons.list.value.length)

  /** One write lock per coupon: a coupon is taken once at a time, and a lost taking is settled first. */
  const takings = new Map<number, WriteControl>()

  /** A read of the coupon's page of its list: whether the server lists it as taken now; null when it is not there. */
  function takenCheck(coupon: CouponInfo): () => Promise<boolean | null> {
    const index = coupons.list.value.findIndex((c) => c.id === coupon.id)
    const query = { page: index < 0 ? 1 : Math.floor(index / COUPON_LIMIT) + 1, limit: COUPON_LIMIT, category: couponKind.value, merId: merId.value ?? 0 }
    return async () => {
      const found = (await getCoupons(query)).data.list.find((c) => c.id === coupon.id)
      return found ? found.isUse === true : null
    }
  }

  async function receive(coupon: CouponInfo): Promise<void> {
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    if (coupon.isUse) return
    let lock = takings.get(coupon.id)
    if (!lock) takings.set(coupon.id, (lock = useWrite({ quietMs: 0 })))
    const res = await lock.run({
      send: () => setCouponReceive(coupon.id),
      loading: '加载中...',
      check: { read: takenCheck(coupon), unknown: { what: '领券', where: '我的优惠券' } },
    })
    if (!res.ok) return
    coupon.isUse = true
    void Tips({ title: '领取成功' })
  }

  // ---------------------------------------------------------------- sections, scroll
  function showSection(next: HomeSection): void {
    section.value = next
    if (next === 0) void loadProducts()
    if (next === 2) void loadCoupons()
  }

  /** One scroll report of the inner area: pin the sort bar, maybe ask for the next page, tell the listeners. */
  function onScroll(scrollTop: number, productArea: { top: number; bottom: number } | null): void {
    pinned.value = isPinned(scrollTop, headerHeight.value)
    if (section.value === 0 && productArea && wantsNextPage(productArea)) void loadProducts()
    $emit('scroll')
  }

  function setHeaderHeight(px: number): void {
    headerHeight.value = Number.isFinite(px) && px > 0 ? px : 0
  }

  function service(): Promise<void> {
    return chatConfig(record.value)
  }

  // the page has mounted when its query arrives: the four loads start side by side
  onLoad((query) => {
    const id = positiveId(query.id)
    merId.value = id
    if (id === null) {
      skeleton.value = false
      return
    }
    void store.dispatch('MerTypeList')
    void loadRecord(id)
    void loadProducts()
    void loadCategories(id)
  })

  /** No usable id: nothing was asked for, so the products show as empty. */
  const noShop = computed(() => merId.value === null)

  return {
    merId,
    record,
    skeleton,
    section,
    highlight,
    sort,
    waterfall,
    pictures,
    footerText,
    pinned,
    products,
    productsEmpty: computed(() => noShop.value || productsEmpty.value),
    categories,
    categoriesEmpty: computed(() => noShop.value || (categoriesLoaded.value && !categories.value.length)),
    couponKind,
    coupons,
    couponsEmpty: computed(() => noShop.value || (couponsStarted.value && couponsEmpty.value)),
    sortBy,
    switchLayout,
    switchKind,
    receive,
    showSection,
    onScroll,
    setHeaderHeight,
    service,
  }
}
