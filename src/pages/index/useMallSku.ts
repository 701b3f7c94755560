// The mall's SKU sheet: the details of a product with variants, the default choice, the add of a
// product without attributes, add to cart and buy now.
import { ref } from 'vue'
import { useLatest } from '@/common/latest'
import { SOLD_OUT_MESSAGE, skuAt, skuKeys } from '@/common/sku'
import { useProductSku } from '@/common/useProductSku'
import { Tips } from '@/common/util'
import type { WriteCheck } from '@/common/write'
import { malformedText } from '@/common/failure'
import { isRecord } from '@/common/guards'
import { getProductDetail } from '@/net/api/product'
import { useStore } from '@/state'
import type { ProductDetail, ProductType } from '@/types/product'
import type { MallProduct } from './mallCart'

/** The SKU a product without attributes is sold as: the one under "", or the map's only one. */
export function plainSkuKey(map: Record<string, unknown>): string | null {
  if (skuAt(map as never, '')) return ''
  const keys = skuKeys(map as never)
  return keys.length === 1 ? keys[0] : null
}

export function useMallSku(opts: { type: () => ProductType | undefined; afterCartAdd: () => void; addCheck: (productId: number, cartNum: number) => WriteCheck }) {
  const store = useStore()
  const details = useLatest()
  /** The product the sheet shows and sells; 0 before the first details arrive. */
  const shownId = ref(0)

  const sku = useProductSku({
    productId: () => shownId.value,
    kind: () => 'buyNow',
    // a seckill product seen before must not set this purchase's payment scene
    beforePreOrder: () => store.commit('PRODUCT_TYPE', 'normal'),
    afterCartAdd: opts.afterCartAdd,
    addCheck: opts.addCheck,
  })

  /** Loads the product's details and opens the sheet; a product without attributes is added at once. */
  async function open(product: MallProduct): Promise<void> {
    const ticket = details.next()
    let detail: ProductDetail
    try {
      const res = await getProductDetail(product.id, opts.type())
      detail = res.data
      // details without their product are no details
      if (!isRecord(detail.productInfo)) throw malformedText(res)
    } catch (failure) {
      if (details.isCurrent(ticket)) void Tips({ title: failure })
      return
    }
    // a tap on another product since: this reply sells nothing
    if (!details.isCurrent(ticket)) return
    shownId.value = Number(detail.productInfo.id) || Number(product.id)
    sku.setProduct(detail)
    sku.DefaultSelect()
    if (sku.attr.productAttr.length > 0) {
      sku.attr.cartAttr = true
      return
    }
    const key = plainSkuKey(sku.productValue.value)
    if (key === null) {
      void Tips({ title: SOLD_OUT_MESSAGE })
      return
    }
    sku.ChangeAttr(key)
    await sku.goCat(1)
  }

  function close(): void {
    sku.attr.cartAttr = false
  }

  return { ...sku, open, close }
}

export type MallSku = ReturnType<typeof useMallSku>
