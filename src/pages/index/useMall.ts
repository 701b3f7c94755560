// The single-merchant mall: its query, shop categories, the product pages, the start sequence on
// every show and pull-down, the search sheet, and the cart and SKU sheet beside them.
import { computed, reactive, ref, watch } from 'vue'
import { failureText } from '@/common/failure'
import { usePagedList } from '@/common/usePagedList'
import { Tips } from '@/common/util'
import { MALL_MER_ID } from '@/config/app'
import { getMerCategoryApi, getMerProListApi } from '@/net/api/merchant'
import { onLoad, onPullDownRefresh, onReachBottom, onShow, stopPullDownRefresh } from '@/platform/page'
import type { PageStatus } from '@/types/page'
import type { ProductCategory, ProductType } from '@/types/product'
import type { ProductListItem } from '@/types/productList'
import { productTypeOf, searchRows, type MallProduct, type StepTap } from './mallCart'
import { useMallCart } from './useMallCart'
import { useMallSku } from './useMallSku'

export const MALL_PAGE_SIZE = 10

export function useMall() {
  const merId = MALL_MER_ID
  const keyword = ref('')
  const type = ref<ProductType | undefined>(undefined)
  const info = reactive<{ list: ProductCategory[]; current: number; subCurrent: number }>({ list: [], current: 0, subCurrent: 0 })
  /** The category of the product requests; "" asks for the whole shop. */
  const cidId = ref<number | ''>('')
  const starting = ref(true)
  const search = reactive({ show: false, title: '搜索商品', keyword: '' })

  const pager = usePagedList<ProductListItem>({
    fetch: (page, limit) => getMerProListApi({ merId, keyword: keyword.value, cid: cidId.value, page, limit }),
    limit: MALL_PAGE_SIZE,
    stop: 'total',
    noMore: 'noMore',
  })
  // a failed page keeps what was loaded; the footer offers the same page again
  watch(pager.error, (text) => {
    if (text) void Tips({ title: text })
  })

  // a lost add is settled by the product's quantity in the reloaded mirror
  const sku = useMallSku({ type: () => type.value, afterCartAdd: () => void cart.refreshCart(), addCheck: (id, n) => cart.quantityCheck(id, n) })
  const cart = useMallCart(merId, async (product) => {
    if (search.show) {
      search.show = false
      search.keyword = ''
    }
    await sku.open(product)
  })

  async function getInfo(): Promise<void> {
    try {
      info.list = (await getMerCategoryApi(merId)).data
    } catch (failure) {
      void Tips({ title: failureText(failure) })
    }
  }

  /** Categories and the next page together; then the mirror when logged in. */
  async function init(): Promise<void> {
    starting.value = true
    await Promise.allSettled([getInfo(), pager.load()])
    // logged out, the mirror and the badge are emptied without a call
    await cart.refreshCart()
    starting.value = false
  }

  function choose(id: number): void {
    cidId.value = id
    void pager.reset()
  }

  function handleCategory(index: number): void {
    const c = info.list[index]
    if (!c) return
    info.current = index
    info.subCurrent = 0
    choose(c.id)
  }

  function handleSubCategory(index: number): void {
    const c = info.list[info.current]?.childList?.[index]
    if (!c) return
    info.subCurrent = index
    choose(c.id)
  }

  const subCategories = computed(() => info.list[info.current]?.childList ?? [])
  /** The grid marks a category only once one was chosen. */
  const chosenTop = computed(() => cidId.value !== '')

  /** The frame: loading during the start sequence, the error view for a failed first page, else the shop. */
  const pageStatus = computed<PageStatus>(() => {
    if (starting.value) return 'loading'
    if (!pager.list.value.length && pager.error.value) return 'error'
    return 'content'
  })

  const searchList = computed(() => searchRows(pager.list.value, search.keyword))

  function step(product: MallProduct, tap: StepTap): void {
    void cart.step(product, tap)
  }

  onLoad((query) => {
    keyword.value = typeof query.keyword === 'string' ? query.keyword : ''
    type.value = productTypeOf(query.type)
  })
  onShow(() => void init())
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void init()
  })
  onReachBottom(() => void pager.load())

  return { info, cidId, chosenTop, subCategories, pager, pageStatus, search, searchList, cart, sku, init, handleCategory, handleSubCategory, step }
}
