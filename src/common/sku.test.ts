/*
 * Follows a product's SKU choice from the default through attribute taps, quantity steps and
 * picture previews to the cart and order requests. Four products, A, B, C and E, supply the cases:
 * a missing combination, whole-number keys, no attributes, and everything sold out. The choice is
 * passed from call to call as a value, while the chosen attribute values are marked on the
 * attribute list itself, so both have to be checked.
 */
import { describe, expect, it } from 'vitest'
import type { ProductAttr, ProductSku } from '@/types/product'
import {
  attrChange,
  buyNowItem,
  cartAddRequest,
  chooseValue,
  defaultChoice,
  judgeSpecType,
  keyAfterTap,
  preOrderKind,
  previewSwitch,
  purchaseRefusal,
  quantityStep,
  sheetAttrs,
  sheetConfirm,
  skuList,
  SOLD_OUT_MESSAGE,
  type SkuChoice,
  type SkuMap,
  type SkuProduct,
} from './sku'

const product = (over: Partial<SkuProduct> = {}): SkuProduct => ({
  id: 201,
  name: '精选有机番茄礼盒装',
  image: '/p.svg',
  price: '19.90',
  vipPrice: '0',
  otPrice: '25.00',
  stock: 8,
  ...over,
})

/**
 * A shared counter gives each SKU its own small id, far from the product ids of 201 and up, so a
 * test can tell which of the two ended up in "unique".
 */
let nextSkuId = 1
const sku = (key: string, stock: number, over: Partial<ProductSku> = {}): ProductSku => ({
  id: nextSkuId++,
  sku: key,
  image: `/sku/${key}.svg`,
  price: '10.00',
  otPrice: '12.00',
  vipPrice: '0',
  stock,
  deductionFreshNum: 0,
  deductionTarvelNum: 0,
  giveTarvelNum: 0,
  ...over,
})

const attr = (id: number, attrName: string, values: string): ProductAttr => ({ id, productId: 201, attrName, attrValues: values, isDel: false, type: 0 })

/** The map as the reply text gives it, so the key order is the parser's. */
const mapFromText = (entries: [string, ProductSku][]): SkuMap => JSON.parse(`{${entries.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`) as SkuMap

// A: 颜色 红,蓝 × 尺寸 大,小; in map order 红,大 (0), 红,小 (5), 蓝,大 (3); no 蓝,小
const redSmall = sku('红,小', 5, { otPrice: '30.00', vipPrice: '9.00', giveTarvelNum: 6, deductionFreshNum: 2, deductionTarvelNum: 40 })
const blueBig = sku('蓝,大', 3, { otPrice: '18.00' })
const A = {
  product: product(),
  attrs: [attr(1, '颜色', '红,蓝'), attr(2, '尺寸', '大,小')],
  map: mapFromText([
    ['红,大', sku('红,大', 0)],
    ['红,小', redSmall],
    ['蓝,大', blueBig],
  ]),
}
/**
 * The text lists 500 first, but JavaScript walks whole-number keys in rising order, so 250 comes
 * first and is the default.
 */
const B = {
  product: product({ id: 202 }),
  attrs: [attr(3, '重量', '500,250')],
  map: mapFromText([
    ['500', sku('500', 4)],
    ['250', sku('250', 6)],
  ]),
}
/**
 * A product without attributes keeps its single SKU under the empty key.
 */
const cSku = sku('', 7)
const C = { product: product({ id: 203, stock: 7 }), attrs: [] as ProductAttr[], map: mapFromText([['', cSku]]) }
/**
 * Stocks of 0 and -1 both count as sold out.
 */
const E = {
  product: product({ id: 205, price: '3.50', otPrice: '4.00' }),
  attrs: [attr(5, '规格', '小份,大份')],
  map: mapFromText([
    ['小份', sku('小份', 0)],
    ['大份', sku('大份', -1)],
  ]),
}

/**
 * The attributes must be the same list that defaultChoice gets, because it marks the chosen values
 * there and the tests read them afterwards.
 */
function start(p: { product: SkuProduct; attrs: ProductAttr[]; map: SkuMap }) {
  const attrs = sheetAttrs(p.attrs)
  const choice = defaultChoice(p.product, attrs, p.map)
  return { attrs, choice }
}

describe('default choice', () => {
  it.each([
    ['A: first in stock in map order', A, '红,小', '已选择', 5, ['红', '小']],
    ['B: whole-number keys walk in rising order', B, '250', '已选择', 6, ['250']],
    ['C: the SKU under the empty key of a product without attributes', C, '', '已选择', 7, []],
    ['E: every SKU sold out', E, '', '请选择', 0, [undefined]],
  ])('%s', (_name, p, key, txt, stock, marked) => {
    const { attrs, choice } = start(p)
    expect(choice.attrValue).toBe(key)
    expect(choice.attrTxt).toBe(txt)
    expect(choice.productSelect.stock).toBe(stock)
    expect(choice.productSelect.cart_num).toBe(1)
    expect(attrs.map((a) => a.index)).toEqual(marked)
  })

  it('takes every figure of the chosen SKU and the product name', () => {
    // toEqual compares the whole object, so a figure left over from the product, such as its 19.90
    // price, would fail here.
    const { choice } = start(A)
    expect(choice.productSelect).toEqual({
      name: A.product.name,
      image: redSmall.image,
      price: redSmall.price,
      otPrice: '30.00',
      vipPrice: '9.00',
      stock: 5,
      unique: redSmall.id,
      cart_num: 1,
      deductionFreshNum: 2,
      deductionTarvelNum: 40,
      giveTarvelNum: 6,
    })
  })

  it('falls back to the product when sold out, with zero deductions and the product id', () => {
    // The SKUs cost 10.00 and the product 3.50, so the price shows which one was used. Stock is 0
    // although the product itself says 8.
    const { choice } = start(E)
    expect(choice.productSelect).toMatchObject({ image: '/p.svg', price: '3.50', otPrice: '4.00', stock: 0, unique: 205, giveTarvelNum: 0 })
  })

  it('keeps the server map order for the strip, never re-sorting', () => {
    expect(skuList(A.map).map((s) => s.sku)).toEqual(['红,大', '红,小', '蓝,大'])
    expect(skuList(B.map).map((s) => s.sku)).toEqual(['250', '500'])
  })
})

describe('attribute change and the sheet key', () => {
  it('an unsold combination keeps the tapped values, falls back to the product and leaves no SKU chosen', () => {
    const { attrs, choice } = start(A)
    // Value 1 of attribute 0 is 蓝, and 小 is still marked from the default 红,小. The key is built
    // before chooseValue marks the tap.
    const key = keyAfterTap(attrs, 0, 1) // 蓝 with 小 still chosen
    expect(key).toBe('蓝,小')
    chooseValue(attrs, 0, 1)
    const next = attrChange(A.product, choice.productSelect, A.map, key)
    expect(attrs.map((a) => a.index)).toEqual(['蓝', '小'])
    expect(next).toMatchObject({ attrValue: '', attrTxt: '请选择' })
    expect(next.productSelect).toMatchObject({ stock: 0, unique: 201, name: A.product.name, image: '/p.svg' })
    expect(purchaseRefusal(A.map, next)).toBe(SOLD_OUT_MESSAGE)
  })

  it('builds the key from the tapped value even before the page marked it, an unchosen attribute as ""', () => {
    const attrs = sheetAttrs(A.attrs)
    expect(keyAfterTap(attrs, 1, 0)).toBe(',大')
    attrs[1].index = '大'
    expect(keyAfterTap(attrs, 0, 1)).toBe('蓝,大')
  })

  it('a matching key takes that SKU with quantity 1', () => {
    const { choice } = start(A)
    // A quantity of 4 goes back to 1, not down to the new stock of 3.
    const next = attrChange(A.product, { ...choice.productSelect, cart_num: 4 }, A.map, '蓝,大')
    expect(next.productSelect).toMatchObject({ unique: blueBig.id, stock: 3, cart_num: 1, otPrice: '18.00' })
  })
})

describe('quantity bounds', () => {
  // Moves to the SKU first and sets the quantity last, since attrChange puts it back to 1.
  const at = (p: typeof A, key: string, num: number): SkuChoice => {
    const { choice } = start(p)
    const moved = key === choice.attrValue ? choice : attrChange(p.product, choice.productSelect, p.map, key)
    return { ...moved, productSelect: { ...moved.productSelect, cart_num: num } }
  }
  it.each([
    ['raising at stock 3 stops at 3', '蓝,大', 3, true, 3],
    ['raising below stock adds one', '蓝,大', 2, true, 3],
    ['raising on stock 0 gives 0', '红,大', 1, true, 0],
    ['lowering at 1 keeps 1', '蓝,大', 1, false, 1],
    ['lowering from 0 gives 1', '红,大', 0, false, 1],
  ])('%s', (_name, key, num, add, expected) => {
    expect(quantityStep(sheetAttrs(A.attrs), A.map, at(A, key, num), add)).toBe(expected)
  })

  it('changes nothing for a product with attributes and no SKU chosen', () => {
    const { attrs, choice } = start(E)
    // null means that there is no quantity to set, unlike 0, which is a real result for a SKU with
    // no stock.
    expect(quantityStep(attrs, E.map, choice, true)).toBeNull()
  })

  it('a product without attributes counts on the SKU under ""', () => {
    const { attrs, choice } = start(C)
    expect(quantityStep(attrs, C.map, { ...choice, productSelect: { ...choice.productSelect, cart_num: 7 } }, true)).toBe(7)
  })
})

describe('picture preview switch', () => {
  it('takes the new SKU figures including list price and deductions, keeping the quantity within the new stock', () => {
    const { attrs, choice } = start(A)
    const strip = skuList(A.map)
    // The third picture of the strip is 蓝,大 with stock 3. A quantity of 2 fits and stays, where an
    // attribute change would put it back to 1; the 5 below is lowered to 3.
    const kept = previewSwitch(attrs, { ...choice.productSelect, cart_num: 2 }, strip[2])
    expect(kept.productSelect).toMatchObject({ cart_num: 2, unique: blueBig.id, stock: 3, otPrice: '18.00', giveTarvelNum: 0, deductionFreshNum: 0 })
    expect(kept).toMatchObject({ attrValue: '蓝,大', attrTxt: '已选择' })
    expect(attrs.map((a) => a.index)).toEqual(['蓝', '大'])

    const lowered = previewSwitch(attrs, { ...choice.productSelect, cart_num: 5 }, strip[2])
    expect(lowered.productSelect.cart_num).toBe(3)
  })
})

describe('purchase', () => {
  it.each([
    ['stock 0', { stock: 0 }],
    ['stock below 0', { stock: -2 }],
    ['stock absent', { stock: undefined as unknown as number }],
  ])('refuses a choice with %s', (_name, over) => {
    const { choice } = start(A)
    // The key stays 红,小, which the map holds, so only the stock can cause the refusal.
    expect(purchaseRefusal(A.map, { ...choice, productSelect: { ...choice.productSelect, ...over } })).toBe(SOLD_OUT_MESSAGE)
  })

  it('refuses a product without attributes and without a SKU, so the product id is never sent as a SKU id', () => {
    // The product's own stock is 8, so a stock test alone would let it through; the refusal has to
    // come from the map having no SKU under "".
    const bare = { product: product({ id: 206 }), attrs: [] as ProductAttr[], map: {} as SkuMap }
    const { choice } = start(bare)
    expect(choice).toMatchObject({ attrValue: '', attrTxt: '请选择', productSelect: { unique: 206, stock: 8 } })
    expect(purchaseRefusal(bare.map, choice)).toBe(SOLD_OUT_MESSAGE)
    // without the stock test the choice must still be a SKU of the map
    expect(purchaseRefusal(bare.map, choice, false)).toBe(SOLD_OUT_MESSAGE)
    // The request builder throws as well, so a caller that skips purchaseRefusal still can't send
    // 206 as a SKU id.
    expect(() => cartAddRequest(206, bare.map, choice)).toThrow()
  })

  it('without the stock test lets a sold-out SKU of the map through, for the server to refuse', () => {
    const { choice } = start(A)
    // Only the choice's stock is set to 0; its key is still in the map, which is what counts once
    // the stock test is off.
    const soldOut = { ...choice, productSelect: { ...choice.productSelect, stock: 0 } }
    expect(purchaseRefusal(A.map, soldOut, false)).toBeNull()
  })

  it('sends the chosen SKU id as productAttrUnique and as attrValueId', () => {
    const { choice } = start(A)
    const three = { ...choice, productSelect: { ...choice.productSelect, cart_num: 3 } }
    // The same SKU id and quantity travel under different field names: productAttrUnique and
    // cartNum for the cart, attrValueId and productNum for buying at once.
    expect(cartAddRequest(201, A.map, three)).toEqual({ productId: 201, cartNum: 3, isNew: false, productAttrUnique: redSmall.id })
    expect(buyNowItem(201, A.map, three)).toEqual({ attrValueId: redSmall.id, productId: 201, productNum: 3 })
    expect(cartAddRequest(203, C.map, start(C).choice).productAttrUnique).toBe(cSku.id)
  })

  // An unknown page type falls back to the ordinary purchase.
  it.each([
    ['normal', 'buyNow'],
    ['video', 'video'],
    ['seckill', 'seckill'],
    ['other', 'buyNow'],
  ])('page type %s buys as %s', (type, kind) => {
    expect(preOrderKind(type)).toBe(kind)
  })

  // A single attribute with a single value leaves nothing to choose, so it counts as no
  // specification.
  it.each([
    ['no attributes', [], false],
    ['one attribute with one value', [attr(9, '规格', '一份')], false],
    ['one attribute with two values', [attr(9, '规格', '小,大')], true],
    ['two attributes', A.attrs, true],
  ])('judgeSpecType with %s', (_name, attrs, expected) => {
    expect(judgeSpecType(sheetAttrs(attrs))).toBe(expected)
  })
})

describe('the sheet confirm area', () => {
  // With a button switched on, missing stock or stock of 0 or less shows sold out in place of the
  // buttons. With stock left, the two flags decide, and both at 0 show nothing.
  it.each([
    [1, 1, 5, 'both'],
    [1, 0, 5, 'add'],
    [0, 1, 5, 'buy'],
    [1, 1, 0, 'soldOut'],
    [0, 1, -1, 'soldOut'],
    [1, 0, undefined, 'soldOut'],
    [0, 0, 5, 'none'],
  ])('cart %s, buy %s, stock %s shows %s', (cart, buy, stock, shows) => {
    expect(sheetConfirm(cart, buy, stock)).toBe(shows)
  })
})
