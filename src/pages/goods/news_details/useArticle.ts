// One article by its id, loaded on every show, with the product it names.
import { ref } from 'vue'
import { useLatest } from '@/common/latest'
import { positiveId } from '@/common/order'
import { Tips } from '@/common/util'
import { errorViewText, recordOf } from '@/common/failure'
import { getArticleDetails } from '@/net/api/common'
import { getProductDetail } from '@/net/api/product'
import { setNavigationBarTitle } from '@/platform/ui'
import type { ArticleInfo } from '@/types/content'
import type { ProductInfo } from '@/types/product'

/** The title bar: the first seven characters of the title, then "..." whatever its length. */
export function articleBarTitle(title: unknown): string {
  const text = typeof title === 'string' ? title : ''
  return Array.from(text).slice(0, 7).join('') + '...'
}

export function useArticle() {
  const id = ref(0)
  const articleInfo = ref<ArticleInfo | null>(null)
  const content = ref('')
  const productId = ref(0)
  /** The named product, as its details give it. */
  const store_info = ref<Partial<ProductInfo>>({})
  const bgColor = ref('#ffffff')
  /** The first show failed and nothing is shown yet. */
  const failed = ref(false)
  /** The error view's text of that failure. */
  const errorText = ref('')
  const replies = useLatest()

  /** Takes the id of the query; false when it is no positive whole number. */
  function setId(value: unknown): boolean {
    id.value = positiveId(value) ?? 0
    return id.value > 0
  }

  async function loadProduct(ticket: number, pid: number): Promise<void> {
    try {
      const res = await getProductDetail(pid)
      if (replies.isCurrent(ticket)) store_info.value = res.data?.productInfo ?? {}
    } catch (failure) {
      if (replies.isCurrent(ticket)) void Tips({ title: failure })
    }
  }

  async function load(): Promise<void> {
    if (id.value <= 0) return
    const ticket = replies.next()
    let article: ArticleInfo
    try {
      article = recordOf<ArticleInfo>(await getArticleDetails(id.value))
    } catch (failure) {
      if (!replies.isCurrent(ticket)) return
      void Tips({ title: failure })
      if (!articleInfo.value) {
        failed.value = true
        errorText.value = errorViewText(failure)
      }
      return
    }
    if (!replies.isCurrent(ticket)) return
    failed.value = false
    setNavigationBarTitle({ title: articleBarTitle(article.title) })
    articleInfo.value = article
    productId.value = positiveId(article.productId) ?? 0
    if (productId.value > 0) void loadProduct(ticket, productId.value)
    else store_info.value = {}
    content.value = typeof article.content === 'string' ? article.content : ''
  }

  function bgTheme(colour: string): void {
    bgColor.value = colour
  }

  return { id, articleInfo, content, productId, store_info, bgColor, failed, errorText, setId, load, bgTheme }
}
