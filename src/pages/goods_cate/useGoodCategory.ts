// Merchants of one merchant category near the chosen place: the top levels, the chosen one's
// sub-categories and merchants (only replies for the current choice apply), and the cart count.
import { computed, nextTick, reactive, ref } from 'vue'
import { replyCount } from '@/common/replyCount'
import { errorViewText } from '@/common/failure'
import { useLatest } from '@/common/latest'
import { chosenPlace } from '@/common/place'
import { Tips } from '@/common/util'
import { getMerCategoryV2Api, getMerchantByCategory } from '@/net/api/merchant'
import { getCartCounts } from '@/net/api/order'
import { onLoad, onShow } from '@/platform/page'
import { getSystemInfoSync } from '@/platform/system'
import { useStore } from '@/state'
import type { MerchantCategory, MerchantInfo } from '@/types/merchant'
import type { PageStatus } from '@/types/page'

/**
 * Loading reads the place and calls getData, which asks for the top levels; the first of them goes
 * through changeGoodClassify, just as a tap would, and that starts the strip and merchant requests
 * side by side. Each kind of request takes its own ticket, so a reply overtaken by a newer request
 * of its kind is dropped. Later shows refresh only the cart count.
 */
export function useGoodCategory() {
  const store = useStore()
  const query = reactive<{ keyword: string; categoryId: number | null; latitude: number; longitude: number }>({
    keyword: '',
    categoryId: null,
    latitude: 0,
    longitude: 0,
  })
  const goodsClassify = ref<MerchantCategory[]>([])
  const currentClassify = ref(1)
  const goodsReclassify = ref<MerchantCategory[]>([])
  const currentReclassify = ref(0)
  const merchantList = ref<MerchantInfo[]>([])
  const CartCount = ref(0)
  const pageStatus = ref<PageStatus>('content')
  const errorText = ref('')
  const isLoad = ref(false)
  const osName = ref('android')

  // Three separate counters, because a chip tap must outdate the running merchant request without
  // discarding the strip still on its way.
  const topLatest = useLatest()
  const subLatest = useLatest()
  const merchantLatest = useLatest()

  // Empty until the loaded top levels contain the chosen id, and also when that category's banner
  // is not a string.
  const banner = computed(() => {
    const hit = goodsClassify.value.find((c) => c.id === currentClassify.value)
    return hit && typeof hit.banner === 'string' ? hit.banner : ''
  })

  function fail(failure: unknown): void {
    errorText.value = errorViewText(failure)
    pageStatus.value = 'error'
  }

  async function getMerchantCategory(): Promise<void> {
    const ticket = topLatest.next()
    try {
      const res = await getMerCategoryV2Api({ categoryId: 0 })
      if (!topLatest.isCurrent(ticket)) return
      goodsClassify.value = res.data
      const first = goodsClassify.value[0]
      // pageStatus stays 'loading' here; the merchant reply moves it to 'content' or 'error'.
      if (first) changeGoodClassify(first.id)
      else {
        // no category: nothing to choose and no merchants to ask for
        merchantList.value = []
        pageStatus.value = 'content'
      }
    } catch (failure) {
      if (!topLatest.isCurrent(ticket)) return
      fail(failure)
      void Tips({ title: failure })
    }
  }

  async function getGoodsReclassify(id: number): Promise<void> {
    const ticket = subLatest.next()
    try {
      const res = await getMerCategoryV2Api({ categoryId: id })
      if (subLatest.isCurrent(ticket)) goodsReclassify.value = res.data
    } catch {
      // the strip keeps what it showed (nothing of another category)
    }
  }

  async function getMerchantList(): Promise<void> {
    // A chosen sub-category wins, and 0 means none: top level 1 with chip 12 asks for 12, and with
    // chip 0 for 1.
    query.categoryId = currentReclassify.value || currentClassify.value || null
    const ticket = merchantLatest.next()
    isLoad.value = true
    try {
      const res = await getMerchantByCategory({ ...query, categoryId: query.categoryId ?? undefined })
      if (!merchantLatest.isCurrent(ticket)) return
      merchantList.value = res.data
      pageStatus.value = 'content'
    } catch (failure) {
      // A late failure must not put the error view over the newer choice's merchants.
      if (!merchantLatest.isCurrent(ticket)) return
      fail(failure)
    } finally {
      // The early returns above pass through here too. An outdated request leaves isLoad true
      // because the newer one is still running and will clear it.
      if (merchantLatest.isCurrent(ticket)) isLoad.value = false
    }
  }

  // The ids must be set before getMerchantList, which reads them as soon as it is called; a chip
  // left from the old category would otherwise be asked for. Emptying the strip first means a
  // failed strip request leaves it empty.
  function changeGoodClassify(id: number): void {
    currentClassify.value = id
    currentReclassify.value = 0
    goodsReclassify.value = []
    void getGoodsReclassify(id)
    void getMerchantList()
  }

  // The strip is left alone, since its chips belong to the top level that is still chosen.
  function changeGoodReclassify(id: number): void {
    currentReclassify.value = id
    void getMerchantList()
  }

  async function getCartCount(): Promise<void> {
    if (!store.getters.isLogin) {
      CartCount.value = 0
      return
    }
    try {
      CartCount.value = replyCount(await getCartCounts(true, 'sum'))
    } catch {
      // a failed or unreadable count keeps its value
    }
  }

  // Also the refresh handler: it starts again from the top levels, so the choice returns to the
  // first category, while the place read on load is kept.
  function getData(): void {
    pageStatus.value = 'loading'
    void getMerchantCategory()
    if (store.getters.isLogin) void getCartCount()
  }

  onLoad(() => {
    // the place is read once, when the page opens
    Object.assign(query, chosenPlace())
    osName.value = getSystemInfoSync().platform
    getData()
  })
  let shown = false
  onShow(() => {
    // the first show follows the load, which asks already
    if (!shown) {
      shown = true
      return
    }
    // Categories and merchants are not asked for again here. After a logout this sets the count to
    // 0 without a request.
    void nextTick(getCartCount)
  })

  return {
    goodsClassify,
    currentClassify,
    goodsReclassify,
    currentReclassify,
    merchantList,
    CartCount,
    pageStatus,
    errorText,
    isLoad,
    osName,
    banner,
    changeGoodClassify,
    changeGoodReclassify,
    handleRefresh: getData,
  }
}
