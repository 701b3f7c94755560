// The redesigned details page: its loads (details, newest review, and the logged-in ones after them),
// the collect toggle and the header's opacity.
import { computed, ref, shallowRef, watch } from 'vue'
import { toLogin } from '@/common/login'
import { positiveId } from '@/common/order'
import { pictureDataUrl, qrCodeDataUrl } from '@/common/poster'
import { useProductSku } from '@/common/useProductSku'
import { useFollowMerchant } from '@/common/useFollowMerchant'
import { useLatest } from '@/common/latest'
import { Tips } from '@/common/util'
import { isRecord, parseJson } from '@/common/guards'
import { failureText, recordOf } from '@/common/failure'
import { OTHER_CODE_TEXT } from '@/net/codes'
import { shareLink } from '@/config/app'
import { imageBase64 } from '@/net/api/login'
import { getCartCounts } from '@/net/api/order'
import { apiProductComment, apiProductInfo, collectAdd, collectCancel } from '@/net/api/product'
import { backOrHome } from '@/platform/navigation'
import { useStore } from '@/state'
import type { CouponInfo } from '@/types/coupon'
import type { MerchantInfo } from '@/types/merchant'
import type { PageStatus } from '@/types/page'
import type { ProductGuarantee, ProductInfo, ProductSelect, SheetAttr } from '@/types/product'
import type { ProductReply } from '@/types/reply'
import { MISSING_ID_MESSAGE } from './details'
import { HOME_PAGE } from '@/config/pages'
import { ownPage } from '@/platform/lifetime'

/** The choice of this page: no gift figure. */
export type RedesignSelect = Omit<ProductSelect, 'giveTarvelNum'>

export interface RedesignSheet {
  productAttr: SheetAttr[]
  productSelect: RedesignSelect
}

/** The page's SKU sheet, which it opens and closes. */
export interface SheetHandle {
  handleOpen(): void
  handleClose(): void
}

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string' && x !== '')

/** The slider pictures: `sliderImage` as a JSON list of texts; anything else gives the main picture. */
export function sliderPictures(info: Pick<ProductInfo, 'sliderImage' | 'image'>): string[] {
  const list = parseJson<string[]>(info.sliderImage, [], isTextList)
  return list.length ? list : info.image ? [info.image] : []
}

/** The header's opacity at a scroll offset: offset / 200 to two places below 200, else 1. */
export function headerOpacity(scrollTop: number): number {
  if (!(scrollTop > 0)) return 0
  if (scrollTop >= 200) return 1
  return Math.round((scrollTop / 200) * 100) / 100
}

export function useRedesignDetails(sheet: () => SheetHandle | null) {
  const store = useStore()
  const isLogin = computed(() => store.getters.isLogin)
  const follow = useFollowMerchant()

  const productId = ref(0)
  const productInfo = shallowRef<ProductInfo | null>(null)
  const sliderImage = ref<string[]>([])
  const couponList = ref<CouponInfo[]>([])
  const guaranteeList = ref<ProductGuarantee[]>([])
  const merchantInfo = ref<MerchantInfo | null>(null)
  const isSelf = ref(false)
  const userCollect = ref(false)
  const description = ref('')
  const productReply = ref<ProductReply>({})
  const sumCount = ref(0)
  const CartCount = ref(0)
  const current = ref(1)
  const opacity = ref(0)
  const PromotionCode = ref('')
  const imgTop = ref('')
  const error = ref('')
  const pageStatus = ref<PageStatus>('content')
  /** The error view's text of the last failed load. */
  const errorText = ref('')
  const collecting = ref(false)

  const details = useLatest()
  const replies = useLatest()

  // the choice, the stock test and both ways out; buy now is always of an ordinary product
  const sku = useProductSku({
    productId: () => productId.value,
    kind: () => 'buyNow',
    skipEmptyValues: true,
    storeCart: false,
    stockTestOnlyWithAttrs: true,
    freshRecords: true,
    // the payment reads the product type
    beforePreOrder: () => store.commit('PRODUCT_TYPE', 'normal'),
    afterCartAdd: () => {
      void loadCartCount()
      sheet()?.handleClose()
    },
  })

  async function loadCartCount(): Promise<void> {
    try {
      const res = await getCartCounts(true, 'sum')
      const n = Number(res.data?.count)
      CartCount.value = Number.isFinite(n) ? n : 0
    } catch {
      // the bubble keeps its figure
    }
  }

  async function loadQrCode(): Promise<void> {
    try {
      PromotionCode.value = await qrCodeDataUrl(shareLink)
      error.value = ''
    } catch (failure) {
      error.value = String(failure)
      void Tips({ title: failure })
    }
  }

  async function loadPicture(image: string): Promise<void> {
    try {
      const res = await imageBase64({ url: image })
      imgTop.value = pictureDataUrl(res.data?.code)
    } catch {
      // without the picture the poster says it cannot be made
    }
  }

  /** The loads that need a login, after the details are in. */
  function loggedInLoads(info: ProductInfo): void {
    void loadQrCode()
    void loadPicture(info.image)
    void follow.getCollect(info.merId)
    void loadCartCount()
  }

  async function loadDetails(): Promise<void> {
    const ticket = details.next()
    try {
      const res = await apiProductInfo(productId.value)
      if (!details.isCurrent(ticket)) return
      const data = recordOf<typeof res.data>(res)
      if (!isRecord(data.productInfo)) throw OTHER_CODE_TEXT
      const info = data.productInfo
      productInfo.value = info
      sliderImage.value = sliderPictures(info)
      current.value = 1
      sku.setProduct(data)
      sku.DefaultSelect()
      couponList.value = Array.isArray(data.couponList) ? data.couponList : []
      guaranteeList.value = Array.isArray(data.guaranteeList) ? data.guaranteeList : []
      description.value = typeof info.content === 'string' ? info.content : ''
      userCollect.value = data.userCollect === true
      merchantInfo.value = data.merchantInfo ?? null
      isSelf.value = data.merchantInfo?.isSelf === true
      if (isLogin.value) loggedInLoads(info)
      pageStatus.value = 'content'
    } catch (failure) {
      if (!details.isCurrent(ticket)) return
      pageStatus.value = 'error'
      errorText.value = failureText(failure)
      void Tips({ title: failure }, backOrHome)
    }
  }

  async function loadReply(): Promise<void> {
    const ticket = replies.next()
    try {
      const res = await apiProductComment(productId.value)
      if (!replies.isCurrent(ticket) || !res.data?.productReply) return
      productReply.value = res.data.productReply
      const n = Number(res.data.sumCount)
      sumCount.value = Number.isFinite(n) ? n : 0
    } catch (failure) {
      if (replies.isCurrent(ticket)) void Tips({ title: failure })
    }
  }

  function refresh(): void {
    void loadDetails()
    void loadReply()
  }

  /** Reads the query; without a usable id nothing is asked for and the home tab opens. */
  function start(id: unknown): void {
    const pid = positiveId(id)
    if (pid === null) {
      void Tips({ title: MISSING_ID_MESSAGE }, { tab: 1, url: HOME_PAGE })
      return
    }
    productId.value = pid
    pageStatus.value = 'loading'
    refresh()
  }

  // a shopper who logs in on the way (collect, follow, buy) comes back to a page that knows them
  watch(
    isLogin,
    ownPage((now: boolean, before: boolean | undefined) => {
      if (now && !before && productId.value > 0) void loadDetails()
    }),
  )

  /** "加入购物车" and "立即购买" of the bottom bar: the login first, then the sheet. */
  function openSheetForPurchase(): void {
    if (!isLogin.value) {
      toLogin()
      return
    }
    sheet()?.handleOpen()
  }

  async function setCollect(): Promise<void> {
    if (!isLogin.value) {
      toLogin()
      return
    }
    if (collecting.value || !productInfo.value) return
    collecting.value = true
    const was = userCollect.value
    try {
      if (was) await collectCancel({ ids: productId.value })
      else await collectAdd(productId.value)
    } catch {
      // a failed collect changes nothing and shows nothing
      return
    } finally {
      collecting.value = false
    }
    userCollect.value = !was
    void Tips({ title: was ? '取消收藏成功！' : '收藏成功！' })
  }

  function onScroll(scrollTop: number): void {
    opacity.value = headerOpacity(scrollTop)
  }

  return {
    isLogin,
    errorText,
    productId,
    productInfo,
    sliderImage,
    sku,
    attr: sku.attr,
    couponList,
    guaranteeList,
    merchantInfo,
    isSelf,
    userCollect,
    description,
    productReply,
    sumCount,
    CartCount,
    current,
    opacity,
    PromotionCode,
    imgTop,
    error,
    pageStatus,
    isCollect: follow.isCollect,
    handleFollowMerchant: follow.handleFollowMerchant,
    start,
    refresh,
    loadCartCount,
    openSheetForPurchase,
    openSheet: () => sheet()?.handleOpen(),
    setCollect,
    onScroll,
  }
}
