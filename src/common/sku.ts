// The SKU model of a product on sale: the SKU map in its own key order, the key of a choice, the
// default choice, attribute, quantity and preview changes, and the two ways out (cart add, buy now).
import { numberOf } from './amount'
import type { Money } from '@/types/common'
import type { PreOrderProductItem, PreOrderType } from '@/types/order'
import type {
  CartAddRequest,
  ProductAttr,
  ProductInfo,
  ProductSelect,
  ProductSku,
  ProductType,
  SheetAttr,
} from '@/types/product'

export const SELECTED_TEXT = '已选择'
export const UNSELECTED_TEXT = '请选择'
export const SOLD_OUT_MESSAGE = '产品库存不足，请选择其它'
export const QUANTITY_MESSAGE = '单次可购买商品数量范围为 1~99'

/** The product fields the model reads. */
export type SkuProduct = Pick<ProductInfo, 'id' | 'name' | 'image' | 'price' | 'vipPrice' | 'otPrice' | 'stock'>

export type SkuMap = Record<string, ProductSku>

/** The model's state besides the map and the attributes. */
export interface SkuChoice {
  productSelect: ProductSelect
  /** The key of the chosen SKU; "" when no SKU matches. */
  attrValue: string
  /** "已选择" or "请选择". */
  attrTxt: string
}

/** A SKU of the strip: the SKU with its key filled in. */
export type SkuEntry = ProductSku & { sku: string }

const has = (map: object, key: string): boolean => Object.prototype.hasOwnProperty.call(map, key)

/** A number of a server field; 0 for anything that is not one. */
const numberOr0 = (value: unknown): number => numberOf(value) ?? 0

/** A stock of 0, below 0 or absent is sold out. */
export function inStock(stock: unknown): boolean {
  return numberOr0(stock) > 0
}

/** The SKU under `key`, own keys only. */
export function skuAt(map: SkuMap, key: string): ProductSku | undefined {
  return has(map, key) ? map[key] : undefined
}

/** The map's keys in the order the map holds them (as parsed from the reply text; never re-sorted). */
export function skuKeys(map: SkuMap): string[] {
  return Object.keys(map)
}

/** Every SKU in map order, each with its map key as `sku` (the key is what a choice is looked up by). */
export function skuList(map: SkuMap): SkuEntry[] {
  return skuKeys(map).map((key) => ({ ...map[key], sku: key }))
}

/** The key of chosen values in attribute order; a value not chosen stands as "". */
export function skuKey(values: readonly (string | undefined)[]): string {
  return values.map((v) => v ?? '').join(',')
}

/**
 * The server's attributes as the sheet shows them, values split at ",". `skipEmpty` leaves
 * an empty value text as no values (the redesigned page) instead of one empty value.
 */
export function sheetAttrs(attrs: readonly ProductAttr[] | null | undefined, skipEmpty = false): SheetAttr[] {
  return (attrs ?? []).map((a) => ({
    attrName: a.attrName,
    attrValues: skipEmpty && !a.attrValues ? [] : String(a.attrValues ?? '').split(','),
    id: a.id,
    isDel: a.isDel,
    productId: a.productId,
    type: a.type,
  }))
}

/** The shopper must choose in the sheet: more than one attribute, or one with more than one value. */
export function judgeSpecType(attrs: readonly SheetAttr[]): boolean {
  return attrs.length > 1 || (attrs.length === 1 && attrs[0].attrValues.length > 1)
}

function fromSku(name: string, sku: ProductSku, cartNum = 1): ProductSelect {
  return {
    name,
    image: sku.image,
    price: sku.price,
    otPrice: sku.otPrice,
    vipPrice: sku.vipPrice,
    stock: sku.stock,
    unique: sku.id,
    cart_num: cartNum,
    deductionFreshNum: sku.deductionFreshNum ?? 0,
    deductionTarvelNum: sku.deductionTarvelNum ?? 0,
    giveTarvelNum: sku.giveTarvelNum ?? 0,
  }
}

/** The product itself as the choice, when no SKU matches. */
function fromProduct(name: string, product: SkuProduct, stock: number): ProductSelect {
  return {
    name,
    image: product.image,
    price: product.price,
    otPrice: product.otPrice,
    vipPrice: product.vipPrice,
    stock,
    unique: product.id ?? '',
    cart_num: 1,
    deductionFreshNum: 0,
    deductionTarvelNum: 0,
    giveTarvelNum: 0,
  }
}

const chosen = (select: ProductSelect, key: string): SkuChoice => ({ productSelect: select, attrValue: key, attrTxt: SELECTED_TEXT })
const unmatched = (select: ProductSelect): SkuChoice => ({ productSelect: select, attrValue: '', attrTxt: UNSELECTED_TEXT })

/**
 * The default choice: the first SKU in stock in map order, its values marked on the
 * attributes. A product without attributes takes the SKU under "" when the map has one.
 * With nothing to choose, the product stands in (stock 0 with attributes, its own without).
 * Marks `attrs` in place and returns the choice.
 */
export function defaultChoice(product: SkuProduct, attrs: SheetAttr[], map: SkuMap): SkuChoice {
  const name = product.name
  if (attrs.length === 0) {
    const sku = skuAt(map, '')
    if (sku) return chosen(fromSku(name, sku), '')
    return unmatched(fromProduct(name, product, numberOr0(product.stock)))
  }
  const key = skuKeys(map).find((k) => inStock(map[k].stock))
  const values = key === undefined ? [] : key.split(',')
  attrs.forEach((a, i) => {
    if (i < values.length) a.index = values[i]
    else delete a.index
  })
  const sku = key === undefined ? undefined : skuAt(map, skuKey(values))
  if (key !== undefined && sku) return chosen(fromSku(name, sku), key)
  return unmatched(fromProduct(name, product, 0))
}

/** Marks value `indexn` of attribute `indexw` as chosen (in place); positions outside the lists do nothing. */
export function chooseValue(attrs: SheetAttr[], indexw: number, indexn: number): void {
  const attr = attrs[indexw]
  if (!attr || indexn < 0 || indexn >= attr.attrValues.length) return
  attr.index = attr.attrValues[indexn]
}

/** The key of the attributes' chosen values, with `values[w] = n` put in first when given. */
export function keyAfterTap(attrs: readonly SheetAttr[], indexw: number, indexn: number): string {
  return skuKey(attrs.map((a, w) => (w === indexw ? a.attrValues[indexn] : a.index)))
}

/** The choice after the sheet reports `key`: that SKU, or the product when none matches. The name is kept. */
export function attrChange(product: SkuProduct, current: ProductSelect, map: SkuMap, key: string): SkuChoice {
  const sku = skuAt(map, key)
  if (sku) return chosen(fromSku(current.name, sku), key)
  return unmatched(fromProduct(current.name, product, 0))
}

/**
 * The quantity after one step up or down: between 1 and the reference's stock, where the
 * reference is the SKU under `attrValue` (for a product without attributes, the choice
 * itself when no SKU is there). Raising on a stock of 0 gives 0. Null: nothing changes.
 */
export function quantityStep(attrs: readonly SheetAttr[], map: SkuMap, choice: SkuChoice, add: boolean): number | null {
  const sku = skuAt(map, choice.attrValue)
  if (!sku && attrs.length > 0) return null
  const bound = Math.max(0, Math.floor(numberOr0((sku ?? choice.productSelect).stock)))
  const num = choice.productSelect.cart_num
  if (add) return num + 1 > bound ? bound : num + 1
  return num - 1 < 1 ? 1 : num - 1
}

/**
 * The choice after the picture preview switches to `sku`: its figures (list price and
 * deduction and gift figures too) and its values marked on the attributes; the quantity
 * is kept, lowered to the new stock when above it.
 */
export function previewSwitch(attrs: SheetAttr[], current: ProductSelect, sku: SkuEntry): SkuChoice {
  const values = sku.sku.split(',')
  attrs.forEach((a, i) => {
    a.index = values[i]
  })
  const stock = Math.max(0, Math.floor(numberOr0(sku.stock)))
  const num = current.cart_num > stock ? stock : current.cart_num
  return chosen(fromSku(current.name, sku, num), sku.sku)
}

/**
 * Why the choice cannot be bought or added, or null: sold out, or no SKU of the map chosen.
 * `stockTest` false leaves the stock to the server (the choice must still be a SKU of the map).
 */
export function purchaseRefusal(map: SkuMap, choice: SkuChoice, stockTest = true): string | null {
  if (stockTest && !inStock(choice.productSelect.stock)) return SOLD_OUT_MESSAGE
  if (!skuAt(map, choice.attrValue)) return SOLD_OUT_MESSAGE
  return null
}

/** The id of the chosen SKU: a real SKU of the map, never the product's id. */
function chosenSkuId(map: SkuMap, choice: SkuChoice): number {
  const sku = skuAt(map, choice.attrValue)
  if (!sku) throw new Error('no SKU chosen')
  return Number(sku.id)
}

export function cartAddRequest(productId: number, map: SkuMap, choice: SkuChoice): CartAddRequest {
  return {
    productId: Number(productId),
    cartNum: Number(choice.productSelect.cart_num),
    isNew: false,
    productAttrUnique: chosenSkuId(map, choice),
  }
}

export function buyNowItem(productId: number, map: SkuMap, choice: SkuChoice): PreOrderProductItem {
  return {
    attrValueId: chosenSkuId(map, choice),
    productId: Number(productId),
    productNum: Number(choice.productSelect.cart_num),
  }
}

const KIND_OF_TYPE: Readonly<Record<ProductType, PreOrderType>> = { normal: 'buyNow', video: 'video', seckill: 'seckill' }

/** The pre-order kind of a page type; anything unknown buys as "buyNow". */
export function preOrderKind(type: ProductType | string): PreOrderType {
  return has(KIND_OF_TYPE, type) ? KIND_OF_TYPE[type as ProductType] : 'buyNow'
}

/** A figure above 0 (member price, gift and deduction figures are shown only then). */
export function above0(value: Money | null | undefined): boolean {
  return numberOr0(value) > 0
}

/** What the sheet's confirm area offers. */
export type SheetConfirm = 'soldOut' | 'both' | 'add' | 'buy' | 'none'

interface ConfirmRule {
  when: (cart: boolean, buy: boolean, stocked: boolean) => boolean
  shows: SheetConfirm
}

/** The first rule that applies decides; a stock of 0, below 0 or absent is sold out. */
const CONFIRM_RULES: readonly ConfirmRule[] = [
  { when: (_cart, buy, stocked) => buy && !stocked, shows: 'soldOut' },
  { when: (cart, buy, stocked) => buy && cart && stocked, shows: 'both' },
  { when: (cart, _buy, stocked) => cart && stocked, shows: 'add' },
  { when: (_cart, buy, stocked) => buy && stocked, shows: 'buy' },
  { when: (cart, _buy, stocked) => cart && !stocked, shows: 'soldOut' },
]

export function sheetConfirm(iScart: unknown, iSbnt: unknown, stock: unknown): SheetConfirm {
  const cart = Boolean(iScart)
  const buy = Boolean(iSbnt)
  const stocked = inStock(stock)
  return CONFIRM_RULES.find((r) => r.when(cart, buy, stocked))?.shows ?? 'none'
}
