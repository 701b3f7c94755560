// The review form: the line under review, grade, pictures (with the Android source sheet and the
// permission explanation) and one submit.
import { ref } from 'vue'
import { Tips } from '@/common/util'
import { getOrderDetail, orderComment, type OrderCommentRequest } from '@/net/api/order'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import type { OrderItem } from '@/types/order'
import { pageUrl } from '@/common/url'
import { findOrderLine } from '../order_details/details'
import { useLoginLoad } from '@/common/useLoginLoad'
import { useSingleRead, useSubmitOnce } from '@/common/pageTools'
import { usePictureSource } from '@/common/usePictureSource'
import { withRecord } from '@/common/failure'

export const REVIEW_LIST = '/pages/goods/evaluation_list/index'
export const PRODUCT_PAGE = '/pages/goods/goods_details/index'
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
  // the album until chosen; on iOS the camera
  const { platform, type, permissionID, tipOpen, beforeAdd, answerTip } = usePictureSource({
    sources: (t) => (t === 0 || t === undefined ? ['album'] : ['camera']),
  })
  const { submitting, submit: sendOnce } = useSubmitOnce()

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

  function openProduct(): void {
    const id = goodInfo.value?.productId
    if (id === undefined || id === null) return
    void navigateTo({ url: pageUrl(PRODUCT_PAGE, { id }) })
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
