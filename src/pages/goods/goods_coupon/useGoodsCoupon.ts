// The coupons of one product, ten a page, in choose mode.
import { reactive, ref } from 'vue'
import { positiveId } from '@/common/order'
import { useLatest } from '@/common/latest'
import { Tips } from '@/common/util'
import { parseJson } from '@/common/guards'
import { failureText, malformedText, recordOf } from '@/common/failure'
import { couponPageApi } from '@/net/api/coupon'
import { navigateBack } from '@/platform/navigation'
import { onLoad, onReachBottom, onShow } from '@/platform/page'
import type { CouponInfo } from '@/types/coupon'
import type { LoadStatus, PageStatus } from '@/types/page'

export const COUPON_LIMIT = 10

/** The ids of the `data` query (a JSON object text); anything else names neither. */
export function readCouponQuery(data: unknown): { productId?: number; merId?: number } {
  const parsed = parseJson<Record<string, unknown>>(data, {})
  if (!Object.keys(parsed).length) return {}
  return { productId: positiveId(parsed.productId) ?? undefined, merId: positiveId(parsed.merId) ?? undefined }
}

export function useGoodsCoupon() {
  const currentCoupon = ref<number | undefined>(undefined)
  const couponList = ref<CouponInfo[]>([])
  const query = reactive<{ category: number; page: number; limit: number; productId?: number; merId?: number }>({
    category: 0,
    page: 1,
    limit: COUPON_LIMIT,
    productId: undefined,
    merId: undefined,
  })
  const loadStatus = ref<LoadStatus>('more')
  const pageStatus = ref<PageStatus>('content')
  const errorText = ref('')
  const latest = useLatest()

  async function load(): Promise<void> {
    const ticket = latest.next()
    const asked = { ...query }
    loadStatus.value = 'loading'
    try {
      const res = await couponPageApi(asked)
      if (!latest.isCurrent(ticket)) return
      const page = recordOf<{ list?: unknown; total?: unknown }>(res)
      if (!Array.isArray(page.list)) throw malformedText(res)
      const rows = page.list as CouponInfo[]
      couponList.value = asked.page === 1 ? rows : [...couponList.value, ...rows]
      loadStatus.value = asked.page * asked.limit < Number(page.total) ? 'more' : 'no-more'
      pageStatus.value = couponList.value.length ? 'content' : 'empty'
    } catch (failure) {
      if (!latest.isCurrent(ticket)) return
      // the page stays where it was: the next reach of the bottom asks for it again
      if (asked.page > 1) query.page = asked.page - 1
      loadStatus.value = 'more'
      // rows already shown stay; only a first page that failed is the error view
      if (!couponList.value.length || asked.page === 1) pageStatus.value = 'error'
      errorText.value = failureText(failure)
      void Tips({ title: failure })
    }
  }

  function reload(): Promise<void> {
    query.page = 1
    loadStatus.value = 'more'
    return load()
  }

  /** An unselected card becomes the choice and the page goes back; the selected one stays. */
  function selectChange(id: number | undefined, wasSelected: boolean): void {
    if (wasSelected) return
    currentCoupon.value = id
    void navigateBack().catch(() => undefined)
  }

  onLoad((raw) => {
    if (raw.data === undefined) return
    Object.assign(query, readCouponQuery(raw.data))
    pageStatus.value = 'loading'
  })
  onShow(reload)
  onReachBottom(() => {
    if (loadStatus.value !== 'more') return
    query.page += 1
    void load()
  })

  return { currentCoupon, couponList, loadStatus, pageStatus, errorText, selectChange, reload }
}
