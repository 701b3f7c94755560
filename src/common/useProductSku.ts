// The SKU model of a page that sells a product, as reactive page fields and the sheet's handlers.
import { reactive, ref, shallowRef } from 'vue'
import { postCartAdd } from '@/net/api/product'
import { useStore } from '@/state'
import type { CartGroup } from '@/types/cart'
import type { PreOrderType } from '@/types/order'
import type { AttrSheet, ProductDetail, ProductType } from '@/types/product'
import { Order } from './order'
import {
  attrChange,
  buyNowItem,
  cartAddRequest,
  chooseValue,
  defaultChoice,
  judgeSpecType as needsChoice,
  preOrderKind,
  previewSwitch,
  purchaseRefusal,
  QUANTITY_MESSAGE,
  quantityStep,
  sheetAttrs,
  skuList,
  type SkuChoice,
  type SkuEntry,
  type SkuMap,
  type SkuProduct,
} from './sku'
import { Tips } from './util'
import { useWrite, type WriteCheck } from './write'

export const CART_ADDED_MESSAGE = '添加购物车成功'

export interface ProductSkuOptions {
  /** The page's product id. */
  productId: () => number
  /** The page type; it picks the pre-order kind unless `kind` is given. */
  productType?: () => ProductType | string
  /** A fixed pre-order kind (the redesigned page always buys as "buyNow"). */
  kind?: () => PreOrderType
  /** Leave an empty attribute value text as no values instead of one empty value. */
  skipEmptyValues?: boolean
  /** Runs right before the pre-order is asked for. */
  beforePreOrder?: () => void
  /** Runs after a successful add, once the cart store holds the new line (or at once without `storeCart`). */
  afterCartAdd?: () => void
  /** false: an add leaves the cart store alone (default true: the new line goes in and the cart reloads). */
  storeCart?: boolean
  /** Refuse a sold-out choice only when the product has attributes; without, the server says (default false). */
  stockTestOnlyWithAttrs?: boolean
  /** Every change of the choice, the quantity's too, puts a new record in place rather than changing it. */
  freshRecords?: boolean
  /**
   * Settles an add whose reply was lost (built just before the add is sent); without it a lost reply
   * is told as the network text and the sheet stays.
   */
  addCheck?: (productId: number, cartNum: number) => WriteCheck
}

/** What a confirm came to. */
export type GoCatOutcome = 'added' | 'failed' | 'refused' | 'ordered' | 'busy'

function isCartGroup(value: unknown): value is CartGroup {
  return typeof value === 'object' && value !== null && Array.isArray((value as { cartInfoList?: unknown }).cartInfoList)
}

const EMPTY_PRODUCT: SkuProduct = { id: 0, name: '', image: '', price: 0, vipPrice: 0, otPrice: 0, stock: 0 }

export function useProductSku(options: ProductSkuOptions) {
  const store = useStore()

  const product = shallowRef<SkuProduct>(EMPTY_PRODUCT)
  const productValue = shallowRef<SkuMap>({})
  const attr = reactive<AttrSheet>({
    cartAttr: false,
    productAttr: [],
    productSelect: { ...defaultChoice(EMPTY_PRODUCT, [], {}).productSelect },
  })
  const attrValue = ref('')
  const attrTxt = ref('')
  const skuArr = shallowRef<SkuEntry[]>([])
  const selectSku = shallowRef<SkuEntry | null>(null)

  const choice = (): SkuChoice => ({ productSelect: attr.productSelect, attrValue: attrValue.value, attrTxt: attrTxt.value })
  function apply(next: SkuChoice): void {
    attr.productSelect = next.productSelect
    attrValue.value = next.attrValue
    attrTxt.value = next.attrTxt
  }

  /** Takes a loaded product: the map as received, the SKU strip, the attributes with their values split. */
  function setProduct(detail: Pick<ProductDetail, 'productInfo' | 'productAttr' | 'productValue'>): void {
    product.value = detail.productInfo
    productValue.value = detail.productValue && typeof detail.productValue === 'object' ? detail.productValue : {}
    skuArr.value = skuList(productValue.value)
    selectSku.value = skuArr.value[0] ?? null
    attr.productAttr = sheetAttrs(detail.productAttr, options.skipEmptyValues)
  }

  function DefaultSelect(): void {
    apply(defaultChoice(product.value, attr.productAttr, productValue.value))
  }

  function attrVal({ indexw, indexn }: { indexw: number; indexn: number }): void {
    chooseValue(attr.productAttr, indexw, indexn)
  }

  function ChangeAttr(key: string): void {
    selectSku.value = skuArr.value.find((s) => s.sku === key) ?? null
    apply(attrChange(product.value, attr.productSelect, productValue.value, key))
  }

  function ChangeCartNum(add: boolean): void {
    const num = quantityStep(attr.productAttr, productValue.value, choice(), add)
    if (num === null) return
    if (options.freshRecords) attr.productSelect = { ...attr.productSelect, cart_num: num }
    else attr.productSelect.cart_num = num
  }

  function changeSwitch(n: number): void {
    const sku = skuArr.value[n]
    if (!sku) return
    selectSku.value = sku
    apply(previewSwitch(attr.productAttr, attr.productSelect, sku))
  }

  const judgeSpecType = (): boolean => needsChoice(attr.productAttr)

  const refusal = (): string | null =>
    purchaseRefusal(productValue.value, choice(), !options.stockTestOnlyWithAttrs || attr.productAttr.length > 0)

  const adds = useWrite({ quietMs: 0 })
  async function addToCart(): Promise<GoCatOutcome> {
    if (adds.busy.value) return 'busy'
    const request = cartAddRequest(options.productId(), productValue.value, choice())
    const res = await adds.run({
      send: () => postCartAdd(request),
      check: options.addCheck?.(request.productId, request.cartNum),
    })
    if (!res.ok) return res.outcome === 'busy' ? 'busy' : 'failed'
    attr.cartAttr = false
    const group = res.outcome === 'sent' ? res.reply.data : undefined
    void Tips({
      title: CART_ADDED_MESSAGE,
      icon: 'success',
      success: () => void refreshCart(group),
    })
    return 'added'
  }

  async function refreshCart(group: unknown): Promise<void> {
    if (options.storeCart === false) {
      options.afterCartAdd?.()
      return
    }
    if (isCartGroup(group)) {
      try {
        await store.dispatch('addCart', group)
      } catch {
        // a full storage keeps the cart in memory; the reload below still runs
      }
    }
    await store.dispatch('CARTLIST')
    options.afterCartAdd?.()
  }

  /** Hands one buy-now line to the pre-order; refuses a quantity below 1 and a choice that is no SKU. */
  async function getPreOrder(): Promise<GoCatOutcome> {
    if (attr.productSelect.cart_num < 1) {
      void Tips({ title: QUANTITY_MESSAGE })
      return 'refused'
    }
    const refused = refusal()
    if (refused) {
      void Tips({ title: refused })
      return 'refused'
    }
    const kind = options.kind?.() ?? preOrderKind(options.productType?.() ?? 'normal')
    options.beforePreOrder?.()
    await Order.getPreOrder(kind, [buyNowItem(options.productId(), productValue.value, choice())])
    return 'ordered'
  }

  /** Mode 1 adds the choice to the cart, any other buys it at once; a sold-out or unmatched choice is refused. */
  async function goCat(mode: number): Promise<GoCatOutcome> {
    const refused = refusal()
    if (refused) {
      void Tips({ title: refused })
      return 'refused'
    }
    return mode === 1 ? addToCart() : getPreOrder()
  }

  return {
    productValue,
    attr,
    attrValue,
    attrTxt,
    skuArr,
    selectSku,
    adding: adds.busy,
    setProduct,
    DefaultSelect,
    attrVal,
    ChangeAttr,
    ChangeCartNum,
    changeSwitch,
    judgeSpecType,
    goCat,
    getPreOrder,
  }
}

export type ProductSkuModel = ReturnType<typeof useProductSku>
