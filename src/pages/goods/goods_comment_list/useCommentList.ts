// The review list of one product: the grade counts, four tabs and ten reviews a page.
import { computed, reactive, ref, watch } from 'vue'
import { createLatest } from '@/common/latest'
import { positiveId } from '@/common/order'
import { usePagedList } from '@/common/usePagedList'
import { Tips } from '@/common/util'
import { getReplyConfig, getReplyList } from '@/net/api/product'
import { onLoad, onReachBottom, onShow } from '@/platform/page'
import type { LoadStatus, PageStatus } from '@/types/page'
import type { ReplyConfig, ReplyType } from '@/types/reply'

export const MISSING_PRODUCT_MESSAGE = '缺少必选参数'
export const REPLY_LIMIT = 10

export interface ReplyTab {
  type: ReplyType
  text: string
}

export function replyTabs(counts: Pick<ReplyConfig, 'sumCount' | 'goodCount' | 'inCount' | 'poorCount'>): ReplyTab[] {
  return [
    { type: 0, text: `全部(${counts.sumCount})` },
    { type: 1, text: `好评(${counts.goodCount})` },
    { type: 2, text: `中评(${counts.inCount})` },
    { type: 3, text: `差评(${counts.poorCount})` },
  ]
}

export const FOOTER_TEXT: Readonly<Record<LoadStatus, string>> = { more: '加载更多', loading: '加载中', 'no-more': '已加载全部' }

export function useCommentList() {
  const productId = ref<number | null>(null)
  const query = reactive({ page: 1, limit: REPLY_LIMIT, type: 0 as ReplyType })
  const replyData = reactive<ReplyConfig>({ sumCount: 0, goodCount: 0, inCount: 0, poorCount: 0, replyChance: 0 })
  const pageStatus = ref<PageStatus>('content')
  // Each show takes a ticket, so figures or a page status from an older show are dropped once a
  // newer one has begun.
  const shows = createLatest()

  // fetch reads productId and query.type when a page is asked for, not when the pager is built, so
  // both must be set before reset or load. The fallback to 0 only satisfies the type, since show,
  // tapTab and the bottom handler return early on null.
  const pager = usePagedList({
    fetch: (page, limit) => {
      query.page = page
      return getReplyList(productId.value ?? 0, { page, limit, type: query.type })
    },
    limit: REPLY_LIMIT,
    stop: 'totalPage',
  })

  // a failed page leaves the footer on "加载中" and asks for nothing more until a tab or a show
  const stalled = computed(() => pager.error.value !== '')
  // Reporting a stall as 'loading' is also what blocks paging, because the bottom handler loads
  // only on 'more'.
  const loadStatus = computed<LoadStatus>(() => (stalled.value ? 'loading' : (pager.loadStatus.value as LoadStatus)))
  watch(pager.error, (text) => {
    if (text) void Tips({ title: text })
  })

  const tabs = computed(() => replyTabs(replyData))

  async function loadFigures(ticket: number): Promise<void> {
    try {
      const res = await getReplyConfig(productId.value ?? 0)
      if (!shows.isCurrent(ticket) || !res.data) return
      const { sumCount, goodCount, inCount, poorCount, replyChance } = res.data
      // Assigning into the same reactive object keeps the reference that tabs computes from, so
      // the labels follow the new counts.
      Object.assign(replyData, { sumCount, goodCount, inCount, poorCount, replyChance })
    } catch (failure) {
      if (shows.isCurrent(ticket)) void Tips({ title: failure })
    }
  }

  // pageStatus is left alone here, so a grade with no rows keeps the tabs instead of switching to
  // the empty view.
  function tapTab(type: ReplyType): void {
    if (productId.value === null) return
    query.type = type
    void pager.reset()
  }

  onLoad((raw) => {
    // An id such as 'abc' or '0' becomes null, and show then returns before any request.
    productId.value = positiveId(raw.productId)
    if (productId.value === null) void Tips({ title: MISSING_PRODUCT_MESSAGE })
  })

  /** The figures and page 1; a first page that failed is the error view, never "no reviews". */
  async function show(): Promise<void> {
    if (productId.value === null) return
    const ticket = shows.next()
    // allSettled waits for both and ignores a rejection, so the status is still decided when one
    // request fails.
    await Promise.allSettled([loadFigures(ticket), pager.reset()])
    // Rows win over an error and an error over emptiness: no rows with an error text give 'error',
    // no rows without one give 'empty'.
    if (shows.isCurrent(ticket)) pageStatus.value = pager.list.value.length ? 'content' : pager.error.value ? 'error' : 'empty'
  }

  onShow(show)

  onReachBottom(() => {
    if (productId.value !== null && loadStatus.value === 'more') void pager.load()
  })

  return { productId, query, replyData, tabs, commentList: pager.list, loadStatus, pageStatus, errorText: pager.error, tapTab, refresh: show }
}
