// The storefront of one product category: title, menus and banner, the nearby shops it lists, and
// featured products one per request. The list keeps the opened category until a menu is tapped.
import { computed, ref } from 'vue'
import { useLatest } from '@/common/latest'
import { positiveId } from '@/common/order'
import { chosenPlace } from '@/common/place'
import { usePagedList } from '@/common/usePagedList'
import { Tips } from '@/common/util'
import { getSubInfo, getSubMerchant, getSubProduct } from '@/net/api/subStorefront'
import { onLoad, onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/page'
import type { MerchantInfo } from '@/types/merchant'
import type { ProductListItem } from '@/types/product'
import type { SubStorefrontInfo, SubStorefrontMenu } from '@/types/storefront'
import type { PageStatus } from '@/types/page'

/** Products per request. */
export const SUB_PAGE_SIZE = 1

export function useSubStorefront() {
  const cid = ref<number | null>(null)
  const info = ref<SubStorefrontInfo>({ title: '', menus: [], banner: '' })
  const extra = ref<MerchantInfo[]>([])
  /** The menu whose type decides the nearby block. */
  const currentMenu = ref<Partial<SubStorefrontMenu>>({})
  /** The category the product list asks for. */
  const listCid = ref<number | null>(null)
  const pageStatus = ref<PageStatus>('loading')
  const infoLatest = useLatest()
  const extraLatest = useLatest()

  const pager = usePagedList<ProductListItem>({
    limit: SUB_PAGE_SIZE,
    stop: 'totalPage',
    noMore: 'noMore',
    fetch: (page, limit) => getSubProduct({ cid: listCid.value ?? 0, page, limit, ...chosenPlace() }),
  })

  async function getInfo(): Promise<void> {
    if (cid.value === null) return
    const ticket = infoLatest.next()
    try {
      const res = await getSubInfo({ cid: cid.value })
      if (!infoLatest.isCurrent(ticket)) return
      const data = res.data
      const menus = data.menus
      info.value = { ...data, title: typeof data.title === 'string' ? data.title : '', menus, banner: typeof data.banner === 'string' ? data.banner : '' }
      // the first menu decides the nearby block until one is tapped; the list keeps its category
      if (!tapped) currentMenu.value = menus[0] ?? {}
    } catch {
      // the header, menus and banner stay as they were
    }
  }

  async function getExtra(): Promise<void> {
    if (cid.value === null) return
    const ticket = extraLatest.next()
    try {
      const res = await getSubMerchant({ cid: cid.value, ...chosenPlace() })
      if (extraLatest.isCurrent(ticket)) extra.value = res.data
    } catch {
      // the merchant block keeps its rows
    }
  }

  /** The next product page while more remain; a failure keeps the rows and is told once. */
  async function getList(): Promise<void> {
    if (listCid.value === null || pager.loadStatus.value !== 'more') return
    await pager.load()
    if (pager.error.value && !pager.loading.value) void Tips({ title: pager.error.value })
  }

  async function init(): Promise<void> {
    await Promise.allSettled([getInfo(), getExtra(), getList()])
    pageStatus.value = 'content'
  }

  let tapped = false
  /** The rows on screen while a tapped menu's first page is on its way. */
  const previous = ref<ProductListItem[]>([])
  const products = computed(() => (!pager.list.value.length && pager.loading.value ? previous.value : pager.list.value))

  async function handleMenuList(menu: SubStorefrontMenu): Promise<void> {
    tapped = true
    currentMenu.value = menu
    listCid.value = positiveId(menu.id)
    if (listCid.value === null) return
    previous.value = pager.list.value
    const run = pager.reset()
    await run
    previous.value = []
    if (pager.error.value && !pager.loading.value) void Tips({ title: pager.error.value })
  }

  onLoad((query) => {
    cid.value = positiveId(query.cid)
    listCid.value = cid.value
    currentMenu.value = cid.value === null ? {} : { id: cid.value }
    pageStatus.value = 'loading'
    void init()
  })
  onPullDownRefresh(() => {
    stopPullDownRefresh()
    void init()
  })
  onReachBottom(getList)

  return {
    cid,
    info,
    extra,
    currentMenu,
    pageStatus,
    products,
    loadStatus: pager.loadStatus,
    /** The footer says the list is over (also when no category could be asked for). */
    ended: computed(() => cid.value === null || pager.loadStatus.value === 'noMore'),
    productsLoading: pager.loading,
    productsError: pager.error,
    getList,
    handleMenuList,
  }
}
