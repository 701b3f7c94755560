// The product details page: load and show, reviews, coupons, collect, the cart count, the
// purchase buttons with the SKU sheet, and the overlays' flags.
import { computed, nextTick, reactive, ref, shallowRef, type Ref } from 'vue'
import { Cache } from '@/common/cache'
import { Debounce } from '@/common/debounce'
import { LoginAuth, toLogin } from '@/common/login'
import { Order } from '@/common/order'
import { silenceBindingSpread } from '@/common/spread'
import { toThemeName, DEFAULT_THEME } from '@/common/theme'
import { useProductSku } from '@/common/useProductSku'
import { ArrayRemove, Tips } from '@/common/util'
import { OTHER_CODE_TEXT } from '@/net/codes'
import { getCoupons } from '@/net/api/common'
import { getCartCounts } from '@/net/api/order'
import { collectAdd, collectCancel, getProductDetail, getReplyConfig, getReplyProduct } from '@/net/api/product'
import { backOrHome, getCurrentPages } from '@/platform/navigation'
import { onLoad, onShow, onUnload } from '@/platform/page'
import { setNavigationBarTitle } from '@/platform/ui'
import { useStore } from '@/state'
import type { CouponInfo } from '@/types/coupon'
import type { MerchantInfo } from '@/types/merchant'
import type { ProductDetail, ProductGuarantee, ProductInfo, ProductType, SeckillStatus, WelfareLine } from '@/types/product'
import type { ProductReply } from '@/types/reply'
import {
  MISSING_ID_MESSAGE,
  readDetailsQuery,
  readSlider,
  replyPercent,
  seckillState,
  titleOf,
  welfareLines,
} from './details'
import { pageTimeout } from '@/platform/lifetime'

/**
 * A name and its block are tied only by position: the active section is an index among the
 * measured blocks, so this order has to follow the order of the blocks on the page.
 */
export const SECTION_NAMES = ['商品', '评价', '详情']
/** How long the cart icon bounces after a count, in ms. */
export const BOUNCE_MS = 500

/** The state handed to the coupon sheet. */
export interface CouponSheetState {
  coupon: boolean
  type: number
  list: CouponInfo[]
  count: number[]
}

/**
 * Stands in until the details arrive, so readers of the product never meet null; its id of 0 means
 * that no product is loaded.
 */
const EMPTY_INFO: ProductInfo = { id: 0, merId: 0, name: '', image: '', price: 0, vipPrice: 0, otPrice: 0, stock: 0 }

/** What the page's scroll area gives the load: the section names to fill and the measuring. */
export interface DetailsSections {
  navList: Ref<string[]>
  /**
   * Needs rendered blocks, so the load calls it only after the product is on the page.
   */
  measure: () => void
}

/**
 * Registers the page hooks, so it belongs in the page's setup. Loading starts in onLoad, which
 * runs load, then take, then the reviews; onShow refreshes what depends on the login. The SKU
 * sheet and the footer buttons share the sku object and the flags iScart, iSbnt and isOpen.
 */
export function useGoodsDetails(scroll: DetailsSections) {
  const store = useStore()
  // Read once at setup and not reactive: a theme cached later does not reach a page that is
  // already open.
  const theme = toThemeName(Cache.get('theme')) ?? DEFAULT_THEME
  const isLogin = computed(() => store.getters.isLogin)

  // Stays 0 when the query has no usable id, and onShow takes 0 as the sign to do nothing.
  const id = ref(0)
  const type = ref<ProductType>('normal')
  // Shallow, so only replacing the whole object updates the page; changing a field inside it does
  // not.
  const productInfo = shallowRef<ProductInfo>(EMPTY_INFO)
  const sliderImage = ref<string[]>([])
  const videoLink = ref('')
  const couponList = ref<CouponInfo[]>([])
  const coupon = reactive<CouponSheetState>({ coupon: false, type: 2, list: [], count: [] })
  const guaranteeList = ref<ProductGuarantee[]>([])
  const welfareList = ref<WelfareLine[]>([])
  const assureDrawer = ref(false)
  const welfareDrawer = ref(false)
  const merchantInfo = shallowRef<Partial<MerchantInfo>>({})
  const masterProductId = ref(0)
  const userCollect = ref(false)
  const reply = ref<ProductReply[]>([])
  const replyCount = ref(0)
  const replyChance = ref(0)
  const CartCount = ref(0)
  const animated = ref(false)
  const isOpen = ref(false)
  const iScart = ref(0)
  const iSbnt = ref(0)
  const posters = ref(false)
  const seckillStatus = ref<SeckillStatus>(0)
  const seckillTime = ref(0)
  const currentPage = ref(false)
  const showSkeleton = ref(true)
  const tokenIsExist = ref(false)
  const description = ref('')
  /** The detail request came back and the page shows the product. */
  const loaded = ref(false)

  // The id and type go in as functions because both are still at their defaults here and are
  // filled in onLoad.
  const sku = useProductSku({
    productId: () => id.value,
    productType: () => type.value,
    // the store's product type decides the payment scene: set it for this page right before buying
    beforePreOrder: () => store.commit('PRODUCT_TYPE', type.value),
    afterCartAdd: () => void loadCartCount(true),
  })

  // Set on unload and tested after awaits, so that a late answer neither writes state nor shows a
  // message for a page that is gone.
  let closed = false
  let pageId: number | undefined
  let bounceTimer: (() => void) | undefined

  /** Reviews and collect use the master product of a seckill product when there is one. */
  const reviewId = () => (masterProductId.value > 0 ? masterProductId.value : id.value)
  // With a master id of 12 both helpers give 12. Without one, this falls back to the id in the
  // loaded details, while reviews use the id from the query.
  const collectId = () => (masterProductId.value > 0 ? masterProductId.value : productInfo.value.id)

  // The skeleton goes but loaded stays false, so the page does not count as showing a product
  // while the message is up and the shopper is led away.
  function failLoad(failure: unknown): void {
    showSkeleton.value = false
    void Tips({ title: failure }, backOrHome)
  }

  // Copies one detail answer into the page's state. It throws before writing any of it when the
  // product record is missing, and load turns that into the failure message. It has no await, so
  // the page cannot close halfway through.
  function take(detail: ProductDetail, query: ReturnType<typeof readDetailsQuery>): void {
    const info = detail?.productInfo
    if (!info || typeof info !== 'object') throw OTHER_CODE_TEXT
    const slider = readSlider(info.sliderImage, info.image)
    // A time in the query wins over the timestamps in the details, whatever the product type; a
    // missing status then counts as 0. Without that time, only a seckill product gets its state
    // worked out, against the device's clock.
    if (query.datatime !== null) {
      seckillStatus.value = (query.status ?? 0) as SeckillStatus
      seckillTime.value = query.datatime
    } else if (type.value === 'seckill') {
      const s = seckillState(Date.now(), detail.startTimeStamp, detail.endTimeStamp)
      seckillStatus.value = s.seckillStatus
      seckillTime.value = s.seckillTime
    }
    // Copied because ChangCoupons later removes entries from this list in place, which would
    // otherwise alter the answer's own array.
    couponList.value = Array.isArray(detail.couponList) ? [...detail.couponList] : []
    sliderImage.value = slider.images
    videoLink.value = slider.videoLink
    productInfo.value = info
    // Only a positive number counts as a master: "15" gives 15, while null, an empty text, -1 or a
    // non-number gives 0, and the helpers above then use the product's own id.
    masterProductId.value = Number(detail.masterProductId) > 0 ? Number(detail.masterProductId) : 0
    merchantInfo.value = detail.merchantInfo ?? {}
    description.value = typeof info.content === 'string' ? info.content : ''
    userCollect.value = detail.userCollect === true
    guaranteeList.value = Array.isArray(detail.guaranteeList) ? detail.guaranteeList : []
    scroll.navList.value = [...SECTION_NAMES]
    sku.setProduct(detail)
    // The title belongs to whichever page is on top, so it is left alone if the shopper moved on
    // to another page while the details were loading.
    if (getCurrentPages().at(-1)?.id === pageId) setNavigationBarTitle({ title: titleOf(info.name) })
    // Must follow setProduct, which hands over the product to choose from, and precede the welfare
    // lines, which are built from the selected SKU.
    sku.DefaultSelect()
    welfareList.value = welfareLines(sku.attr.productSelect)
  }

  async function load(query: ReturnType<typeof readDetailsQuery>): Promise<void> {
    let detail: ProductDetail
    try {
      detail = (await getProductDetail(id.value, type.value)).data
    } catch (failure) {
      if (!closed) failLoad(failure)
      return
    }
    // One check is enough for the rest up to nextTick, since nothing in between waits.
    if (closed) return
    try {
      take(detail, query)
    } catch (failure) {
      failLoad(failure)
      return
    }
    // Started only after take, because the review id depends on the master product id set there.
    // It is not awaited, so slow reviews do not hold back the product.
    void loadReplies()
    loaded.value = true
    showSkeleton.value = false
    // The section blocks have their real positions only once Vue has rendered the change from
    // skeleton to product; measuring earlier would store stale tops and heights.
    await nextTick()
    scroll.measure()
  }

  async function loadReplies(): Promise<void> {
    const rid = reviewId()
    // Settled separately, so that a failure of the newest review still lets the figures through,
    // and the other way round; a failed half keeps its previous value.
    const [newest, figures] = await Promise.allSettled([getReplyProduct(rid), getReplyConfig(rid)])
    if (closed) return
    if (newest.status === 'fulfilled') {
      const r = newest.value.data?.productReply
      reply.value = r && typeof r === 'object' ? [r] : []
    }
    if (figures.status === 'fulfilled' && figures.value.data) {
      replyChance.value = replyPercent(figures.value.data.replyChance)
      replyCount.value = Number(figures.value.data.sumCount) || 0
    }
  }

  async function loadCoupons(): Promise<void> {
    try {
      const res = await getCoupons({ page: 1, limit: 20, productId: id.value, category: 0 })
      if (!closed) coupon.list = Array.isArray(res.data?.list) ? res.data.list : []
    } catch {
      // the sheet keeps what it had
    }
  }

  async function loadCartCount(bounce: boolean): Promise<void> {
    try {
      const res = await getCartCounts(true, 'sum')
      if (closed) return
      CartCount.value = Number(res.data?.count) || 0
    } catch {
      // A failed count shows 0 rather than the old figure, and the return skips the bounce.
      if (!closed) CartCount.value = 0
      return
    }
    if (!bounce) return
    animated.value = true
    // Cancels the running timer so the newest count gets its full bounce: counts at 0 ms and 300
    // ms end the animation at 800 ms, not at 500 ms.
    bounceTimer?.()
    bounceTimer = pageTimeout(() => {
      animated.value = false
    }, BOUNCE_MS)
  }

  // ---- purchase ----

  /** A footer purchase button: the sheet when the shopper must choose, else the purchase at once. */
  function purchase(mode: 1 | 0): Promise<unknown> | undefined {
    if (!isLogin.value) {
      toLogin()
      return undefined
    }
    // With nothing to choose, the sheet is skipped and the purchase goes straight out.
    if (!sku.judgeSpecType()) return goCat(mode)
    if (mode === 1) iScart.value = 1
    else iSbnt.value = 1
    // With a value already chosen, the sheet becomes the opposite of isOpen: false opens it, true
    // closes it. With none chosen, isOpen true keeps it open, and otherwise the tap toggles it.
    if (sku.attrValue.value) sku.attr.cartAttr = !isOpen.value
    else sku.attr.cartAttr = isOpen.value ? true : !sku.attr.cartAttr
    return undefined
  }

  async function goCat(mode: number): Promise<void> {
    const outcome = await sku.goCat(mode)
    // After a refusal, or while an earlier request is still running, the flag stays as it was, so
    // the shopper can go on from the same state.
    if (outcome !== 'refused' && outcome !== 'busy') isOpen.value = false
  }

  const joinCart = Debounce(() => purchase(1))
  const goBuy = Debounce(() => purchase(0))

  /** The attribute row: the sheet with both buttons, no login asked. */
  function openAttr(): void {
    iScart.value = 1
    iSbnt.value = 1
    isOpen.value = true
    sku.attr.cartAttr = true
  }

  // Resets both button flags along with the sheet; a leftover 1 would carry over into the next
  // purchase, which sets only its own flag.
  function onMyEvent(): void {
    sku.attr.cartAttr = false
    isOpen.value = false
    iScart.value = 0
    iSbnt.value = 0
  }

  // ---- collect, coupons, share ----

  const setCollect = Debounce(async () => {
    if (!isLogin.value) {
      toLogin()
      return
    }
    // Fixed before the request, so the id sent does not depend on anything that changes while
    // waiting.
    const cid = collectId()
    try {
      if (userCollect.value) {
        await collectCancel({ ids: cid })
        // Flipped only after the request succeeded; a rejection jumps to the catch and leaves the
        // icon as it was.
        userCollect.value = false
        void Tips({ title: '取消收藏' })
      } else {
        await collectAdd(cid)
        userCollect.value = true
        void Tips({ title: '收藏成功' })
      }
    } catch {
      // a failed collect changes nothing and says nothing
    }
  })

  function openCoupons(): void {
    if (!isLogin.value) {
      toLogin()
      return
    }
    void loadCoupons()
    // Opens without waiting for the request, so the sheet first shows the list it already had and
    // then the fresh one.
    coupon.coupon = true
  }

  function ChangCouponsClone(): void {
    coupon.coupon = false
  }

  function ChangCoupons(taken: Pick<CouponInfo, 'id'>): void {
    // Touches the page's own coupon list; the sheet has a separate list, which the reload below
    // brings up to date.
    ArrayRemove(couponList.value, 'id', taken.id)
    void loadCoupons()
  }

  function ChangCouponsUseState(n: number): void {
    const c = coupon.list[n]
    // An index outside the list marks nothing, but the sheet still closes.
    if (c) c.isUse = true
    coupon.coupon = false
  }

  function tabCouponType(t: number): void {
    coupon.type = t
    void loadCoupons()
  }

  function openShare(): void {
    if (!isLogin.value) {
      toLogin()
      return
    }
    posters.value = true
  }

  // ---- life cycle ----

  onLoad((raw) => {
    // Taken now, while this page is the top of the stack, for the later title check.
    pageId = getCurrentPages().at(-1)?.id
    const query = readDetailsQuery(raw)
    type.value = query.type
    if (query.id === null) {
      failLoad(MISSING_ID_MESSAGE)
      return
    }
    id.value = query.id
    store.commit('PRODUCT_TYPE', type.value)
    void load(query)
  })

  onShow(async () => {
    if (!id.value) return
    // Committed again on each show, since a page visited in between may have left another product
    // type in the store.
    store.commit('PRODUCT_TYPE', type.value)
    const valid = await LoginAuth.getTokenIsExist()
    if (closed) return
    tokenIsExist.value = valid
    // Both are required: the store may still hold a login whose token the check no longer accepts.
    if (isLogin.value && valid) {
      void loadCoupons()
      void loadCartCount(true)
    }
    void silenceBindingSpread(store.getters.globalData, valid)
  })

  onUnload(() => {
    closed = true
    // Stops a pending bounce, so its callback does not run after the page has gone.
    bounceTimer?.()
  })

  return {
    store,
    theme,
    isLogin,
    id,
    type,
    productInfo,
    sliderImage,
    videoLink,
    couponList,
    coupon,
    guaranteeList,
    welfareList,
    assureDrawer,
    welfareDrawer,
    merchantInfo,
    masterProductId,
    userCollect,
    reply,
    replyCount,
    replyChance,
    CartCount,
    animated,
    isOpen,
    iScart,
    iSbnt,
    posters,
    seckillStatus,
    seckillTime,
    currentPage,
    showSkeleton,
    tokenIsExist,
    description,
    loaded,
    sku,
    joinCart,
    goBuy,
    goCat,
    openAttr,
    onMyEvent,
    setCollect,
    openCoupons,
    ChangCouponsClone,
    ChangCoupons,
    ChangCouponsUseState,
    tabCouponType,
    openShare,
    goShopDetail: Order.goShopDetail,
  }
}

/**
 * Derived from the returned object, so a member added there is typed for users without a second
 * declaration.
 */
export type GoodsDetails = ReturnType<typeof useGoodsDetails>
