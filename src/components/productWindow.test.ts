/*
 * Mounts the product sheet with a hand-built attribute set and checks what it shows and which
 * events it emits. A builder supplies two attribute groups with a choice marked in each, and the
 * stock under test; most cases pass it through a mount helper that turns the stock line and plus
 * button on. Cases that need listeners or those switches off mount the component directly. The
 * props are never updated after an event, so each tap is judged against the choices first passed
 * in.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { AttrSheet } from '@/types/product'
import productWindow from './productWindow.vue'

/**
 * The marked choices are 红 and 小, held in each group's index. The overrides are spread last and
 * replace whole top-level keys, so overriding productSelect means giving all its fields, stock
 * included.
 */
function sheet(stock: number, over: Partial<AttrSheet> = {}): AttrSheet {
  return {
    cartAttr: true,
    productAttr: [
      { id: 1, productId: 201, attrName: '颜色', attrValues: ['红', '蓝'], isDel: false, type: 0, index: '红' },
      { id: 2, productId: 201, attrName: '尺寸', attrValues: ['大', '小'], isDel: false, type: 0, index: '小' },
    ],
    productSelect: {
      name: '番茄',
      image: '/p.svg',
      price: '10.00',
      otPrice: '12.00',
      vipPrice: '9.00',
      stock,
      unique: 7,
      cart_num: 1,
      deductionFreshNum: 0,
      deductionTarvelNum: 0,
      giveTarvelNum: 0,
    },
    ...over,
  }
}

/**
 * The caller's props come after the defaults, so a test can still override them.
 */
const mountSheet = (props: { attr: AttrSheet; iScart?: number; iSbnt?: number }) => mount(productWindow, { props: { isShow: 1, iSplus: 1, ...props } })
const footText = (w: ReturnType<typeof mountSheet>) => w.find('.product-window__foot').text()

describe('productWindow', () => {
  // A mode of null means no goCat value is expected. With both switches on and stock left, two
  // buttons stand side by side, hence the joined text and no click. Stock of 0 or below, as in the
  // -1 row, replaces the buttons with the sold-out one whatever the switches say.
  it.each([
    [1, 0, 5, '确定', 1],
    [0, 1, 5, '确定', 0],
    [1, 1, 5, '加入购物车立即购买', null],
    [1, 1, 0, '已售罄', null],
    [0, 1, -1, '已售罄', null],
  ])('cart %s buy %s stock %s shows "%s"', async (iScart, iSbnt, stock, text, mode) => {
    const w = mountSheet({ attr: sheet(stock), iScart, iSbnt })
    expect(footText(w)).toBe(text)
    if (mode !== null) {
      await w.find('.product-window__btn').trigger('click')
      expect(w.emitted('goCat')).toEqual([[mode]])
    }
    // The sold-out button is still clicked, to show that it emits nothing.
    if (text === '已售罄') {
      await w.find('.product-window__btn').trigger('click')
      expect(w.emitted('goCat')).toBeUndefined()
    }
  })

  it('reports a tap with its position, then the key built from the tapped value and the other choices', async () => {
    const w = mountSheet({ attr: sheet(5), iScart: 1, iSbnt: 1 })
    // 蓝 of 颜色, while the page has not marked anything yet
    await w.findAll('.product-window__attr')[0].findAll('.product-window__value')[1].trigger('click')
    // indexw is the position of the group and indexn that of the value within it. The key takes
    // the tapped 蓝 in place of 红, which the props still mark, and adds the untouched 小 from the
    // second group.
    expect(w.emitted('attrVal')).toEqual([[{ indexw: 0, indexn: 1 }]])
    expect(w.emitted('ChangeAttr')).toEqual([['蓝,小']])
  })

  it('marks the chosen chips, shows stock, the member price and the quantity', () => {
    const w = mountSheet({ attr: sheet(5), iScart: 1 })
    expect(w.findAll('.product-window__value.is-on').map((c) => c.text())).toEqual(['红', '小'])
    expect(w.text()).toContain('库存: 5')
    expect(w.find('.product-window__vip').text()).toBe('￥9.00')
    expect(w.find('.product-window__count').text()).toBe('1')
  })

  it('reports plus, minus, the picture and closing', async () => {
    const onGetImg = vi.fn()
    const w = mount(productWindow, { props: { attr: sheet(5), iScart: 1, onGetImg } })
    // Relies on minus standing before plus in the markup; the payload is true for plus and false
    // for minus.
    const [minus, plus] = w.findAll('.product-window__step')
    await plus.trigger('click')
    await minus.trigger('click')
    await w.find('.product-window__pic').trigger('click')
    await w.find('.product-window__title').trigger('click')
    await w.find('.product-window__close').trigger('click')
    expect(w.emitted('ChangeCartNum')).toEqual([[true], [false]])
    expect(onGetImg).toHaveBeenCalledTimes(1)
    expect(w.emitted('myevent')).toHaveLength(2)
  })

  it('hides the plus button without iSplus and the stock line without isShow', () => {
    const w = mount(productWindow, { props: { attr: sheet(5), iScart: 1, isShow: 0, iSplus: 0 } })
    // The one step button left is minus.
    expect(w.findAll('.product-window__step')).toHaveLength(1)
    expect(w.text()).not.toContain('库存')
  })
})

describe('productWindow typed quantity', () => {
  it('is a field only where the page takes a typed quantity, and gives whole numbers of at least 1', async () => {
    // Neither mount sets a prop for the field: without an onIptCartNum listener there is none, and
    // passing the listener brings it up.
    expect(mountSheet({ attr: sheet(5) }).find('input.product-window__input').exists()).toBe(false)
    const got: number[] = []
    const w = mount(productWindow, { props: { attr: sheet(5), onIptCartNum: (n: number) => got.push(n) } })
    const field = w.find('input.product-window__input')
    // Awaited one by one so that each text is handled before the next. Text with no leading number
    // and 0 both give 1, while 12x keeps its leading digits and gives 12.
    for (const text of ['5', '0', 'abc', '12x']) await field.setValue(text)
    expect(got).toEqual([5, 1, 1, 12])
    expect(got.every((n) => typeof n === 'number')).toBe(true)
  })
})
