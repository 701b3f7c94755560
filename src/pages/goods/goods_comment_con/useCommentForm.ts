// The review form: the line under review, grade, pictures (with the Android source sheet and the
// permission explanation) and one submit.
import { onBeforeUnmount, ref } from 'vue'
import { Tips } from '@/common/util'
import { getOrderDetail, orderComment, type OrderCommentRequest } from '@/net/api/order'
import type { ImageSource } from '@/platform/device'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { getSystemInfoSync } from '@/platform/system'
import { showActionSheet } from '@/platform/ui'
import type { OrderItem } from '@/types/order'
import { pageUrl } from '@/common/url'
import { findOrderLine } from '../order_details/details'
import { useLoginLoad } from '@/common/useLoginLoad'
import { useSingleRead, useSubmitOnce } from '@/common/pageTools'
import { withRecord } from '@/common/failure'

export type PermissionId = 'WRITE_EXTERNAL_STORAGE' | 'CAMERA'

export const REVIEW_LIST = '/pages/goods/evaluation_list/index'
export const PRODUCT_PAGE = '/pages/goods/goods_details/index'
/** How long after the source is chosen the permission explanation opens, in ms. */
export const PERMISSION_TIP_DELAY_MS = 500
export const MISSING_LINE = '缺少参数'

/** The line id of the query: a whole number above 0, else null. */
export function lineIdOf(value: unknown): number | null {
  if (typeof value !== 'string' || !/^\s*\d+\s*$/.test(value)) return null
  const n = Number(value)
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

export function useCommentForm() {
  const goodInfo = ref<OrderItem | null>(null)
  const form = ref<OrderCommentRequest>({ comment: '', orderDetailId: 0, orderNo: '', pics: [], star: 3 })
  const platform = ref('')
  /** Picture source: 0 album, 1 camera, 2 set on iOS; undefined until chosen. */
  const type = ref<0 | 1 | 2 | undefined>(undefined)
  const permissionID = ref<PermissionId | ''>('')
  const tipOpen = ref(false)
  const { submitting, submit: sendOnce } = useSubmitOnce()
  let tipTimer: ReturnType<typeof setTimeout> | undefined
  let tipAnswer: ((goOn: boolean) => void) | null = null

  platform.value = getSystemInfoSync().platform
  if (platform.value === 'ios') type.value = 2

  const { pageStatus, errorText, read: load } = useSingleRead(() => getOrderDetail(form.value.orderNo).then(withRecord), {
    initial: 'content',
    apply: ({ data }) => {
      goodInfo.value = findOrderLine(data, form.value.orderDetailId)
      return 'content'
    },
  })

  const gate = useLoginLoad(load)

  onLoad((query) => {
    const id = lineIdOf(query.id)
    if (!query.orderNo || id === null) {
      void Tips({ title: MISSING_LINE }, { tab: 3, url: 1 })
      return
    }
    form.value.orderNo = query.orderNo
    form.value.orderDetailId = id
    gate.start()
  })

  onBeforeUnmount(() => {
    clearTimeout(tipTimer)
    tipAnswer?.(false)
  })

  function openProduct(): void {
    const id = goodInfo.value?.productId
    if (id === undefined || id === null) return
    void navigateTo({ url: pageUrl(PRODUCT_PAGE, { id }) })
  }

  /** Opens the explanation of `permission` after the delay; resolves whether the shopper went on. */
  function explain(permission: PermissionId): Promise<boolean> {
    permissionID.value = permission
    clearTimeout(tipTimer)
    return new Promise((resolve) => {
      tipAnswer = resolve
      tipTimer = setTimeout(() => {
        tipOpen.value = true
      }, PERMISSION_TIP_DELAY_MS)
    })
  }

  function answerTip(goOn: boolean): void {
    tipOpen.value = false
    const answer = tipAnswer
    tipAnswer = null
    answer?.(goOn)
  }

  /** The sources of the next pick, or false when the shopper backed out. */
  async function beforeAdd(): Promise<ImageSource[] | false> {
    if (platform.value === 'android') {
      let index: number
      try {
        index = await showActionSheet({ itemList: ['相册', '相机'] })
      } catch {
        return false
      }
      type.value = index === 0 ? 0 : 1
      if (!(await explain(index === 0 ? 'WRITE_EXTERNAL_STORAGE' : 'CAMERA'))) return false
    }
    return type.value === 0 || type.value === undefined ? ['album'] : ['camera']
  }


  async function submit(): Promise<void> {
    if (submitting.value) return
    // a form opened without its order and line has nothing to review
    if (!form.value.orderNo || !(form.value.orderDetailId > 0)) {
      void Tips({ title: MISSING_LINE })
      return
    }
    if (!form.value.comment) {
      void Tips({ title: '请输入商品评价' })
      return
    }
    if (!form.value.star) {
      void Tips({ title: '请选择商品评分' })
      return
    }
    // the items list takes the form's place, so back never returns to a review already sent
    await sendOnce(() => orderComment({ ...form.value, pics: [...form.value.pics] }), {
      loading: '正在发布评论……',
      success: '感谢您的评价!',
      then: { tab: 5, url: REVIEW_LIST },
    })
  }

  return { pageStatus, errorText, goodInfo, form, platform, type, permissionID, tipOpen, submitting, load, openProduct, beforeAdd, answerTip, submit }
}
