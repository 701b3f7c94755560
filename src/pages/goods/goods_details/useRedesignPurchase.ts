// The redesigned page's SKU sheet: choosing values and the quantity, adding to the cart, buying now.
import { ref, type Ref, type ShallowRef } from 'vue'
import { toLogin } from '@/common/login'
import { Order } from '@/common/order'
import { attrChange, chooseValue, inStock, quantityStep, QUANTITY_MESSAGE, SOLD_OUT_MESSAGE, type SkuMap } from '@/common/sku'
import { Tips } from '@/common/util'
import { postCartAdd } from '@/net/api/product'
import { useStore } from '@/state'
import type { ProductInfo } from '@/types/product'
import { redesignSelect, type RedesignSheet } from './useRedesignDetails'

export const CART_ADDED = '添加购物车成功'

/** The sheet the page opens and closes. */
export interface SheetHandle {
  handleOpen(): void
  handleClose(): void
}

export interface PurchaseModel {
  productId: Ref<number>
  productInfo: ShallowRef<ProductInfo | null>
  productValue: ShallowRef<SkuMap>
  attr: Ref<RedesignSheet>
  attrValue: Ref<string>
  isLogin: Readonly<Ref<boolean>>
  loadCartCount: () => Promise<void>
}

/** A figure as a whole number (the buy-now line sends whole numbers). */
function whole(value: unknown): number {
  const n = Math.trunc(Number(value))
  return Number.isFinite(n) ? n : 0
}

export function useRedesignPurchase(model: PurchaseModel, sheet: Ref<SheetHandle | null>) {
  const store = useStore()
  const adding = ref(false)

  /** "加入购物车" and "立即购买" of the bottom bar: the login first, then the sheet. */
  function openSheetForPurchase(): void {
    if (!model.isLogin.value) {
      toLogin()
      return
    }
    sheet.value?.handleOpen()
  }

  /** The choice row opens the sheet without asking for a login. */
  function openSheet(): void {
    sheet.value?.handleOpen()
  }

  function attrVal({ index, index1 }: { index: number; index1: number }): void {
    chooseValue(model.attr.value.productAttr, index, index1)
  }

  function ChangeAttr(key: string): void {
    const info = model.productInfo.value
    if (!info) return
    const full = { ...model.attr.value.productSelect, giveTarvelNum: 0 }
    const choice = attrChange(info, full, model.productValue.value, key)
    model.attr.value = { ...model.attr.value, productSelect: redesignSelect(choice.productSelect) }
    model.attrValue.value = choice.attrValue
  }

  function numchange(add: boolean): void {
    const select = model.attr.value.productSelect
    const next = quantityStep(model.attr.value.productAttr, model.productValue.value, { productSelect: { ...select, giveTarvelNum: 0 }, attrValue: model.attrValue.value, attrTxt: '' }, add)
    if (next !== null) select.cart_num = next
  }

  async function addToCart(): Promise<void> {
    if (adding.value) return
    adding.value = true
    const select = model.attr.value.productSelect
    try {
      await postCartAdd({
        productId: model.productId.value,
        cartNum: Number(select.cart_num),
        isNew: false,
        productAttrUnique: Number(select.unique),
      })
    } catch (failure) {
      // the sheet stays open with the refusal shown
      void Tips({ title: failure })
      return
    } finally {
      adding.value = false
    }
    void Tips({
      title: CART_ADDED,
      success: () => {
        void model.loadCartCount()
        sheet.value?.handleClose()
      },
    })
  }

  function buyNow(): void {
    const select = model.attr.value.productSelect
    if (select.cart_num < 1) {
      void Tips({ title: QUANTITY_MESSAGE })
      return
    }
    // the payment reads the product type: this page only sells ordinary products
    store.commit('PRODUCT_TYPE', 'normal')
    void Order.getPreOrder('buyNow', [
      { attrValueId: whole(select.unique), productId: whole(model.productId.value), productNum: whole(select.cart_num) },
    ])
  }

  /** The sheet's buttons: 1 adds to the cart, 0 buys now. */
  function goCat(mode: number): void {
    const hasAttrs = model.attr.value.productAttr.length > 0
    if (hasAttrs && !inStock(model.attr.value.productSelect.stock)) {
      void Tips({ title: SOLD_OUT_MESSAGE })
      return
    }
    if (mode === 1) void addToCart()
    else buyNow()
  }

  return { adding, openSheetForPurchase, openSheet, attrVal, ChangeAttr, numchange, goCat }
}
