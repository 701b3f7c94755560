// Accessibility of the pages after an order: payment results, refunds and after-sale, parcels, the product
// collection and the coupons of a product, each audited in its content, sheet, empty and error states.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, layer, navigateTo, scriptServer, shot, startAs, TINY_PNG, visibleLayer, type PhonePage } from './browser'
import { cartPreOrder, CONFIRM } from './checkoutKit'
import { auditPages, focused, idle, named, shown, smallTargets, tabTo, USER_A, type AuditPage } from './a11yKit'

const USER = '/pages/user/index'
const RESULT = '/pages/goods/order_pay_status/index'
const ALIPAY = '/pages/goods/alipay_return/alipay_return'
const PAYMENT = '/pages/goods/order_payment/index'
const ORDERS = '/pages/goods/order_list/index'
const DETAILS = '/pages/goods/order_details/index'
const REFUND = '/pages/goods/goods_return/index'
const SECOND = '/pages/goods/goods_return/goods_return_detail'
const RECORD = '/pages/goods/refund_details/index'
const AFTER_SALE = '/pages/goods/user_return_list/index'
const PARCELS = '/pages/goods/order_logistics/index'
const TRACKING = '/pages/goods/goods_logistics/index'
const COLLECTION = '/pages/goods/user_goods_collection/index'
const COUPONS = '/pages/goods/goods_coupon/index'

/**
 * JSON inside a query value: the encoding keeps its quotes, braces and commas from being read as
 * part of the address.
 */
const SECOND_DATA = encodeURIComponent(JSON.stringify({ orderId: 7152, orderNo: 'PT20240715' }))
/**
 * A complete page of results with nothing in it, so the paging fields are there beside the empty
 * list.
 */
const EMPTY_PAGE = { list: [], total: 0, totalPage: 0, page: 1, limit: 10 }

/** Ready once the page at `path` reads `text`. */
const reads = (path: string, text: string) => async (page: Page): Promise<void> => {
  // For states best told by their words, such as empty and failed views. The text may stand
  // anywhere in the layer, so each state needs a phrase that its other states do not show.
  await expect.poll(() => visibleLayer(page, path).innerText(), { timeout: 8000 }).toContain(text)
  await idle(page)
}

/** Waits for a bottom sheet to be up and still. */
async function sheetUp(page: Page, selector: string): Promise<void> {
  // Counts visible matches only, because one page can hold several sheets of the same class: the
  // refund form opens a `.van-picker` for the quantity as well as for the reason.
  await expect.poll(() => page.locator(selector).filter({ visible: true }).count()).toBeGreaterThan(0)
  await page.waitForTimeout(400)
}

/** The refund form, opened from the order's first line as a shopper opens it. */
async function openRefundForm(page: Page): Promise<void> {
  // Expects the order details to be the page already open, which is why the entries that use it
  // put `DETAILS` in `below`. It returns once the form shows its amount, so the plain refund form
  // needs no more than `idle` as its `ready`.
  await shown(DETAILS, '.order-goods__refund')(page)
  await layer(page, DETAILS).locator('.order-goods__refund').first().click()
  await shown(REFUND, '.refund-form__money')(page)
}

async function tapTab(page: Page, path: string, name: string): Promise<void> {
  // The tabs must be there before one is sought by role. What the tab loads is not awaited here;
  // that is left to the entry's `ready`.
  await shown(path, '.tabs-header__tab')(page)
  await visibleLayer(page, path).getByRole('tab', { name }).click()
}

/** Order confirmation of a fresh cart pre-order, with the sheet the control `opener` opens. */
const confirmSheet = (name: string, opener: string, sheet: string): AuditPage => ({
  name: `order confirmation with its ${name} sheet`,
  path: CONFIRM,
  below: USER,
  open: async (page) => {
    // The order number exists only once the pre-order has been made in the running test, so the
    // address is put together here and the entry's `path` is the bare page.
    await navigateTo(page, `${CONFIRM}?orderNo=${await cartPreOrder(page)}`)
    await shown(CONFIRM, '.oc-block')(page)
    await layer(page, CONFIRM).locator(opener).first().click()
  },
  // The sheet is looked up on the whole page and not in the layer of the confirmation, so `shown`
  // would not do here.
  ready: async (page) => sheetUp(page, sheet),
})

/**
 * Each entry has a `below`, so its page is always opened on top of another one. Where `open` is
 * given the runner does not go to `path` itself: `open` has to navigate, and any query it needs is
 * written there.
 */
const PAGES: AuditPage[] = [
  { name: 'pay result, offline order', path: `${RESULT}?order_id=PT20240711`, below: USER, ready: reads(RESULT, '订单创建成功') },
  { name: 'pay result, unpaid', path: `${RESULT}?order_id=PT20240710`, below: USER, ready: reads(RESULT, '订单支付异常') },
  {
    name: 'pay result, failed read',
    path: RESULT,
    below: USER,
    open: async (page) => {
      // The same order reads 订单创建成功 in the first entry, so the failed view comes from the scripted
      // answer alone. It is set before the navigation, as the page reads the order when it opens.
      await scriptServer({ path: 'order/detail/PT20240711', code: 500, message: '服务繁忙', once: true })
      await navigateTo(page, `${RESULT}?order_id=PT20240711`)
    },
    ready: reads(RESULT, '重新连接'),
  },
  { name: 'Alipay return, paid', path: `${ALIPAY}?out_trade_no=PT20240711&payChannel=appAlipay`, below: USER, ready: reads(ALIPAY, '支付成功') },
  { name: 'Alipay return, unpaid', path: `${ALIPAY}?out_trade_no=PT20240710&payChannel=appAlipay`, below: USER, ready: reads(ALIPAY, '订单未支付') },
  {
    name: 'payment without a method',
    path: PAYMENT,
    below: USER,
    open: async (page) => {
      // Scripted ahead of the navigation, so the page finds an empty list of methods when it first
      // asks for them.
      await scriptServer({ path: 'order/pay/config', data: [] })
      await navigateTo(page, `${PAYMENT}?orderNo=PT20240710&payPrice=10.00`)
    },
    ready: reads(PAYMENT, '暂无支付方式'),
  },
  {
    name: 'payment with Alipay chosen',
    path: PAYMENT,
    below: USER,
    open: async (page) => {
      await navigateTo(page, `${PAYMENT}?orderNo=PT20240710&payPrice=10.00`)
      await shown(PAYMENT, '.op-method')(page)
      await layer(page, PAYMENT).getByRole('radio', { name: '支付宝支付' }).click()
    },
    ready: async (page) => {
      // The tap alone does not prove the choice was taken. The audit waits for `aria-checked` to
      // turn true, so that it sees the selected state and not the one before it.
      await expect.poll(() => layer(page, PAYMENT).getByRole('radio', { name: '支付宝支付' }).getAttribute('aria-checked')).toBe('true')
      await idle(page)
    },
  },
  {
    name: 'order list, empty',
    path: ORDERS,
    below: USER,
    open: async (page) => {
      await scriptServer({ path: 'order/list', code: 200, data: EMPTY_PAGE, once: true })
      await navigateTo(page, ORDERS)
    },
    ready: reads(ORDERS, '暂无订单'),
  },
  {
    name: 'order list, failed read',
    path: ORDERS,
    below: USER,
    open: async (page) => {
      await scriptServer({ path: 'order/list', code: 500, message: '服务维护中', once: true })
      await navigateTo(page, ORDERS)
    },
    ready: reads(ORDERS, '重新连接'),
  },
  confirmSheet('delivery', '.oc-block__head', '.check-delivery__option'),
  confirmSheet('coupon', '.oc-row__value.is-link:has-text("张优惠券可选")', '.coupon-window__list'),
  confirmSheet('points', '.oc-row:has-text("购菜金") .oc-row__value', '.point-select'),
  { name: 'refund form', path: REFUND, below: `${DETAILS}?orderNo=PT20240715`, open: openRefundForm, ready: idle },
  {
    name: 'refund form with a picture',
    path: REFUND,
    below: `${DETAILS}?orderNo=PT20240715`,
    open: async (page) => {
      await openRefundForm(page)
      // The wait starts before the tap and is awaited after it. Awaited here it would hang, since
      // nothing has opened the chooser yet; started after the tap it could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await layer(page, REFUND).locator('.proof-pictures__add').click()
      // The picture is handed over from memory under a made-up name, so the test needs no file on
      // disk.
      await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: TINY_PNG })
    },
    ready: shown(REFUND, '.proof-pictures__img'),
  },
  {
    name: 'refund form with its reason picker',
    path: REFUND,
    below: `${DETAILS}?orderNo=PT20240715`,
    open: async (page) => {
      await openRefundForm(page)
      await layer(page, REFUND).locator('.refund-form__row', { hasText: '退款原因' }).click()
    },
    ready: async (page) => sheetUp(page, '.van-picker'),
  },
  { name: 'second claim form', path: `${SECOND}?data=${SECOND_DATA}`, below: USER, ready: reads(SECOND, '￥9.80') },
  {
    name: 'second claim form with its reason sheet',
    path: SECOND,
    below: USER,
    open: async (page) => {
      await navigateTo(page, `${SECOND}?data=${SECOND_DATA}`)
      // The amount shows that the form has taken its data; only then is the reason row tapped.
      await reads(SECOND, '￥9.80')(page)
      await layer(page, SECOND).locator('.after-sale__row', { hasText: '退款原因' }).click()
    },
    ready: async (page) => sheetUp(page, '.after-sale__reason'),
  },
  { name: 'second claim form without its data', path: SECOND, below: USER, ready: reads(SECOND, '缺少参数') },
  { name: 'refund record', path: `${RECORD}?orderNo=RF2024051701`, below: USER, ready: shown(RECORD, '.refund-record__state') },
  { name: 'after-sale, lines to claim', path: AFTER_SALE, below: USER, ready: shown(AFTER_SALE, '.after-sale-card') },
  {
    name: 'after-sale, in process',
    path: AFTER_SALE,
    below: USER,
    open: async (page) => {
      await navigateTo(page, AFTER_SALE)
      await tapTab(page, AFTER_SALE, '处理中')
    },
    ready: shown(AFTER_SALE, '.after-sale-card .refund-state'),
  },
  {
    name: 'after-sale records, empty',
    path: AFTER_SALE,
    below: USER,
    open: async (page) => {
      await navigateTo(page, AFTER_SALE)
      await shown(AFTER_SALE, '.after-sale-card')(page)
      // Set between the two tabs on purpose: after the first tab has its cards, so that opening
      // the page does not use up the empty answer, and before the tap whose read should get it.
      await scriptServer({ path: 'order/refund/list', code: 200, data: EMPTY_PAGE, once: true })
      await tapTab(page, AFTER_SALE, '申请记录')
    },
    ready: reads(AFTER_SALE, '暂无订单'),
  },
  { name: 'parcels', path: `${PARCELS}?orderNo=PT20240720`, below: USER, ready: shown(PARCELS, '.parcels__card') },
  { name: 'parcels, none', path: `${PARCELS}?orderNo=PT20240721`, below: USER, ready: reads(PARCELS, '暂无物流信息~') },
  { name: 'tracking', path: `${TRACKING}?invoiceId=7201`, below: USER, ready: shown(TRACKING, '.tracking__step') },
  {
    name: 'tracking, failed read',
    path: TRACKING,
    below: USER,
    open: async (page) => {
      await scriptServer({ path: 'order/parcel/logistics/7201', code: 500, message: '服务繁忙', once: true })
      await navigateTo(page, `${TRACKING}?invoiceId=7201`)
    },
    ready: reads(TRACKING, '重新连接'),
  },
  { name: 'product collection', path: COLLECTION, below: USER, ready: shown(COLLECTION, '.goods-collection__row') },
  {
    name: 'product collection, managing with a tick',
    path: COLLECTION,
    below: USER,
    open: async (page) => {
      await navigateTo(page, COLLECTION)
      await shown(COLLECTION, '.goods-collection__row')(page)
      // The ticks belong to the managing mode, so 管理 has to be tapped before the first of them.
      await layer(page, COLLECTION).getByRole('button', { name: '管理' }).click()
      await layer(page, COLLECTION).locator('.goods-collection__tick').first().click()
    },
    ready: shown(COLLECTION, '.goods-collection__bar'),
  },
  { name: 'product collection, empty', path: COLLECTION, token: 'token-user-b', below: USER, ready: reads(COLLECTION, '收藏列表为空哦~') },
  { name: 'product coupons', path: `${COUPONS}?data=${encodeURIComponent('{"productId":201}')}`, below: USER, ready: shown(COUPONS, '.coupon-item') },
]

// Takes `PAGES` only. The states in `ORDER_PAGES` below are opened for their hit areas and get no
// axe audit from here.
auditPages('axe audit of the order, refund and collection pages', PAGES)

let p: PhonePage | undefined

freshServerPerTest(() => p)
afterAll(closeBrowser)

/** Order pages the main audit covers, opened here for their small controls. */
const ORDER_PAGES: AuditPage[] = [
  { name: 'order list', path: ORDERS, below: USER, ready: shown(ORDERS, '.order-card__btn') },
  { name: 'order details, pick-up', path: `${DETAILS}?orderNo=PT20240718`, below: USER, ready: shown(DETAILS, '.details-box__copy') },
  { name: 'order details, sent', path: `${DETAILS}?orderNo=PT20240720`, below: USER, ready: shown(DETAILS, '.order-details__btn') },
]

/** Opens a page state of the tables as the audit opens it. */
async function openState(name: string): Promise<PhonePage> {
  // The first match wins, with `PAGES` searched before `ORDER_PAGES`, so names must be unique
  // across both tables.
  const entry = [...PAGES, ...ORDER_PAGES].find((e) => e.name === name)
  // Tests refer to states by name, so renaming an entry stops them here with a clear message
  // instead of opening something else.
  if (!entry) throw new Error(`no page state ${name}`)
  // Compared with undefined on purpose: null stands for a visitor, and `??` would turn that into
  // user A. These steps mirror the ones in `auditPages`, so a change in how it opens a page
  // belongs here too.
  const opened = await startAs(entry.token === undefined ? USER_A : entry.token, entry.below ?? entry.path)
  if (entry.open) await entry.open(opened.page)
  else if (entry.below) await navigateTo(opened.page, entry.path)
  await entry.ready(opened.page)
  // The caller stores the result in `p`, which is what the hook above reads.
  return opened
}

describe('hit areas', () => {
  // The names must equal those in the tables letter for letter. The state decides what can be
  // measured: the ticks, for instance, are checked in the managing state and the close button with
  // its sheet open.
  it.each([
    ['refund record', ['.refund-record__copy']],
    ['after-sale, lines to claim', ['.after-sale-card__apply']],
    ['second claim form with its reason sheet', ['.after-sale__close']],
    ['tracking', ['.tracking__copy']],
    ['product collection', ['.goods-collection__manage', '.goods-collection__del']],
    ['product collection, managing with a tick', ['.goods-collection__tick']],
    ['product coupons', ['.coupon-item__mark']],
    ['order list', ['.order-card__btn']],
    ['order details, pick-up', ['.order-details__back', '.details-box__copy', '.details-store__locate', '.details-store__phone']],
    ['order details, sent', ['.order-details__btn']],
  ] as const)('%s: small controls reach 44 x 44 px', async (name, selectors) => {
    p = await openState(name)
    expect(await smallTargets(p.page, [...selectors])).toEqual([])
  })
})

describe('the keyboard alone', () => {
  // `closest` starts at the element itself, so focus on the dialog counts as well as focus on
  // something inside it.
  const inDialog = (page: Page) => page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]')))

  it('picks a refund reason in the picker, and Escape leaves the quantity picker', async () => {
    p = await openState('refund form')
    const { page } = p
    const form = layer(page, REFUND)
    // A pattern tied to the start and not a plain string, because the row's text goes on after its
    // label with the value chosen.
    await tabTo(page, named(/^退货件数/), 'the quantity row')
    await page.keyboard.press('Enter')
    await expect.poll(() => inDialog(page)).toBe(true)
    await page.keyboard.press('Escape')
    // Counts visible pickers, as a closed one may stay in the document. The next check wants the
    // focus back on the row that opened it, so a keyboard user goes on from the same place.
    await expect.poll(() => page.locator('.van-picker').filter({ visible: true }).count()).toBe(0)
    await expect.poll(async () => (await focused(page))?.name).toMatch(/^退货件数/)

    await tabTo(page, named(/^退款原因/), 'the reason row')
    await page.keyboard.press('Enter')
    await expect.poll(() => inDialog(page)).toBe(true)
    await tabTo(page, named('收到商品破损'), 'the reason 收到商品破损')
    await page.keyboard.press('Space')
    await expect.poll(() => page.locator('.van-picker-column__item', { hasText: '收到商品破损' }).getAttribute('aria-pressed')).toBe('true')
    // Space only marks the reason and must leave the picker open; 确认 is what takes it over into
    // the form.
    expect(await inDialog(page)).toBe(true)
    await tabTo(page, named('确认'), 'the picker\'s 确认')
    await page.keyboard.press('Enter')
    // Polled on the row of the form itself, which shows that the choice arrived there and was not
    // just marked in the picker.
    await expect.poll(() => form.locator('.refund-form__row', { hasText: '退款原因' }).innerText()).toContain('收到商品破损')
    await expect.poll(async () => (await focused(page))?.name).toMatch(/^退款原因/)
    await shot(page, 'a11y-keyboard-refund-reason')
  })

  it('chooses a reason in the second form\'s sheet and closes it', async () => {
    p = await openState('second claim form')
    const { page } = p
    await tabTo(page, named(/^退款原因/), 'the reason row')
    await page.keyboard.press('Enter')
    await expect.poll(() => inDialog(page)).toBe(true)
    // The role is checked along with the name, so that only the option itself ends the search and
    // not some other element with the same text.
    await tabTo(page, (f) => f.role === 'radio' && f.name === '收到商品破损', 'the reason 收到商品破损')
    await page.keyboard.press('Space')
    await tabTo(page, named('关闭'), 'the sheet\'s 关闭')
    await page.keyboard.press('Enter')
    // This sheet has no confirm step: the reason is chosen with Space, 关闭 only closes, and the row
    // must show the choice all the same.
    await expect.poll(() => layer(page, SECOND).locator('.after-sale__row', { hasText: '退款原因' }).innerText()).toContain('收到商品破损')
    await expect.poll(async () => (await focused(page))?.name).toMatch(/^退款原因/)
  })

  it('manages the collection: ticks a product and removes it', async () => {
    p = await openState('product collection')
    const { page } = p
    const list = layer(page, COLLECTION)
    const first = await list.locator('.goods-collection__name').first().innerText()
    await tabTo(page, named('管理'), '管理')
    await page.keyboard.press('Enter')
    // The tick carries the product's name as its own. The role tells it apart from any other
    // control called the same, and the name from the ticks of other products.
    await tabTo(page, (f) => f.role === 'checkbox' && f.name === first, `the tick of ${first}`)
    await page.keyboard.press('Space')
    await expect.poll(() => list.locator('.goods-collection__tick').first().getAttribute('aria-checked')).toBe('true')
    await tabTo(page, named('取消收藏'), '取消收藏')
    await page.keyboard.press('Enter')
    // `hasText` also matches part of a name, so this holds only if no other collected product has
    // the removed one's name within its own.
    await expect.poll(() => list.locator('.goods-collection__name', { hasText: first }).count()).toBe(0)
  })
})
