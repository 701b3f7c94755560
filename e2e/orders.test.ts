// Orders after a purchase, in the built app against the fake server: receipt, logistics and a review;
// a refund claim followed to its record; and each page in its loading, content, empty and error states.
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { closeBrowser, freshServerPerTest, hashPath, layer, navigateTo, overlayUp, requests, scriptServer, shot, startAs, toastText, type PhonePage } from './browser'

const USER = '/pages/user/index'
const LIST = '/pages/goods/order_list/index'
const DETAILS = '/pages/goods/order_details/index'
const PARCELS = '/pages/goods/order_logistics/index'
const TRACKING = '/pages/goods/goods_logistics/index'
const REPLIES = '/pages/goods/evaluation_list/index'
const REVIEW = '/pages/goods/goods_comment_con/index'
const REFUND = '/pages/goods/goods_return/index'
const SECOND = '/pages/goods/goods_return/goods_return_detail'
const AFTER_SALE = '/pages/goods/user_return_list/index'
const RECORD = '/pages/goods/refund_details/index'

const poll = expect.poll
// a small PNG
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEJMDIwMDAwAAA0AwQBBpMAUQAAAABJRU5ErkJggg==', 'base64')

/**
 * Set afresh by each start of the app, so helpers and the per-test hook work on the page of the
 * test that is running.
 */
let p: PhonePage

/**
 * Starts the app on the user page with the given token, then opens `path` on top of it. The user
 * page stays underneath, so going back from the opened page has somewhere to land. The start is
 * kept in `p` for the hook, and callers get the bare Playwright page.
 */
async function asUser(path: string, token = 'token-user-a'): Promise<Page> {
  p = await startAs(token, USER)
  await navigateTo(p.page, path)
  return p.page
}

/**
 * Adds the test picture through the file chooser of the form in `scope`. Taking the layer as an
 * argument lets the review form and the refund form share this helper, because both use the same
 * picture control.
 */
async function addPicture(page: Page, scope: ReturnType<typeof layer>): Promise<void> {
  // Left without `await` on purpose: the listener has to exist before the click that opens the
  // chooser, and awaiting it here would block, since the click comes on the next line.
  const chooser = page.waitForEvent('filechooser')
  await scope.locator('.proof-pictures__add').click()
  // The file is handed over from memory, so no fixture on disk is needed.
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PICTURE })
}

// Passed as a function because `p` has no value yet when this line runs; the hook has to read it
// later, once a test has started the app.
freshServerPerTest(() => p)
afterAll(closeBrowser)

describe('after a purchase', () => {
  it('follows a parcel, confirms receipt and reviews a line', async () => {
    const page = await asUser(`${LIST}?status=4`)
    const list = layer(page, LIST)
    // The list arrives after the page opens, so the count is polled. A plain `expect` would read
    // it once, possibly before the cards are drawn.
    await poll(() => list.locator('.order-card').count()).toBe(4)
    await shot(page, 'orders-list')
    await list.locator('.order-card', { hasText: 'PT20240720' }).locator('.order-card__line').first().click()

    const details = layer(page, DETAILS)
    // The exact list is compared, so an extra button or another order fails too. This is the state
    // before receipt; after it the same locator must yield the review button alone.
    await poll(() => details.locator('.order-details__btn').allInnerTexts()).toEqual(['查看物流', '确认收货'])
    await shot(page, 'orders-details-express')
    await details.locator('.order-details__btn', { hasText: '查看物流' }).click()
    const parcels = layer(page, PARCELS)
    await poll(() => parcels.locator('.parcels__summary').innerText()).toBe('当前订单已拆分成3个包裹，2个已发出')
    // Waits until no overlay is up, so that it neither covers the screenshot nor catches the click
    // that follows.
    await poll(() => overlayUp(page)).toBe(0)
    await shot(page, 'orders-parcels')
    await parcels.locator('.parcels__card').first().click()
    const tracking = layer(page, TRACKING)
    await poll(() => tracking.locator('.tracking__step').count()).toBe(4)
    await shot(page, 'orders-tracking')
    // Two steps back, from tracking to parcels and from parcels to the details. The hash is polled
    // before the test goes on, because the `details` locator is used again on that page.
    await page.goBack()
    await page.goBack()
    await poll(() => hashPath(page)).toBe(`${DETAILS}?orderNo=PT20240720`)

    await details.locator('.order-details__btn', { hasText: '确认收货' }).click()
    // The dialog is looked up from the whole page, not inside the details layer, so its text is
    // checked to be sure the right question is being confirmed.
    await poll(() => page.locator('.van-dialog__message').innerText()).toBe('为保障权益，请收到货确认无误后，再确认收货')
    await page.locator('.van-dialog__confirm').click()
    await poll(() => details.locator('.order-details__btn').allInnerTexts()).toEqual(['评价'])
    // One confirmation must send one receipt. The order number is part of the path, so this also
    // shows that the right order was confirmed.
    expect((await requests('order/take/PT20240720')).length).toBe(1)
    await details.locator('.order-details__btn', { hasText: '评价' }).click()

    const replies = layer(page, REPLIES)
    // The query holds both the order number and the id 720, which limits the list to this order:
    // three cards here, against nine when the page is opened without a query further down.
    await poll(() => hashPath(page)).toBe(`${REPLIES}?orderNo=PT20240720&id=720`)
    await poll(() => replies.locator('.reply-card').count()).toBe(3)
    await shot(page, 'orders-replies')
    await replies.locator('.reply-card', { hasText: '阳光玫瑰葡萄' }).locator('.reply-card__btn').click()

    const review = layer(page, REVIEW)
    await poll(() => review.locator('.comment-form__title').innerText()).toBe('阳光玫瑰葡萄')
    // `nth` counts from 0, so 4 is the fifth star, and the request below must carry `star: 5`.
    await review.locator('.comment-form__star').nth(4).click()
    await addPicture(page, review)
    // Submitting before the picture is in the form could send the review without it, and the
    // request is expected to hold one entry in `pics`.
    await poll(() => review.locator('.proof-pictures__img').count()).toBe(1)
    await review.locator('textarea').fill('颗粒饱满，很甜')
    await poll(() => overlayUp(page)).toBe(0)
    // A fixed pause with no condition behind it; it only gives running transitions time to end
    // before the screenshot.
    await page.waitForTimeout(400)
    await shot(page, 'orders-review-form')
    await review.getByRole('button', { name: '提交评价' }).click()
    await poll(() => toastText(page)).toBe('感谢您的评价!')
    // After a review the address has no query, so the list that follows is no longer tied to one
    // order.
    await poll(() => hashPath(page)).toBe(REPLIES)
    const sent = (await requests('order/reply/add')).map((r) => r.body as Record<string, unknown>)
    expect(sent).toHaveLength(1)
    // `toMatchObject` compares just the named fields. The uploaded picture gets its path from the
    // server, so `pics` is checked by length instead.
    expect(sent[0]).toMatchObject({ orderNo: 'PT20240720', orderDetailId: 7201, star: 5, comment: '颗粒饱满，很甜' })
    expect((sent[0].pics as string[]).length).toBe(1)
    // The replies page has been opened twice by now, once with an order number and once without,
    // under the same path. The locator may therefore match two layers, and `last()` takes the
    // later one.
    const after = layer(page, REPLIES).last()
    await poll(() => after.locator('.reply-card').count()).toBe(9)
    // The reviewed product has to be gone from the list of lines still waiting for a review.
    expect(await after.locator('.reply-card', { hasText: '阳光玫瑰葡萄' }).count()).toBe(0)
  })

  it('claims a refund of a line and follows it to its record', async () => {
    const page = await asUser(`${DETAILS}?orderNo=PT20240715`)
    const details = layer(page, DETAILS)
    await poll(() => details.locator('.order-goods__refund').count()).toBe(2)
    await details.locator('.order-goods__refund').first().click()

    const form = layer(page, REFUND)
    await poll(() => hashPath(page)).toBe(`${REFUND}?orderNo=PT20240715&orderId=7151`)
    // The form opens with 6.67 for the line. Choosing a count of 1 below brings it down to 3.33,
    // which shows that the amount follows the chosen count.
    await poll(() => form.locator('.refund-form__money').innerText()).toBe('￥6.67')
    await form.locator('.refund-form__row', { hasText: '退货件数' }).click()
    // The anchored pattern matches the whole text. The plain string `1` would match any item that
    // contains it, such as 10 or 12.
    await page.locator('.van-picker-column__item', { hasText: /^1$/ }).click()
    // Lets the picker column come to rest on the clicked item before the choice is confirmed; the
    // reason picker below gets the same pause.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm').first().click()
    await poll(() => form.locator('.refund-form__money').innerText()).toBe('￥3.33')
    await form.locator('.refund-form__row', { hasText: '退款原因' }).click()
    await page.locator('.van-picker-column__item', { hasText: '收到商品破损' }).click()
    await page.waitForTimeout(400)
    // The count picker can still be in the page after closing, so `first()` addresses that one and
    // `last()` the reason picker opened after it.
    await page.locator('.van-picker__confirm').last().click()
    await poll(() => form.locator('.refund-form__row', { hasText: '退款原因' }).innerText()).toContain('收到商品破损')
    await form.locator('textarea').fill('有一盒压碎了')
    await addPicture(page, form)
    await poll(() => form.locator('.proof-pictures__img').count()).toBe(1)
    await poll(() => overlayUp(page)).toBe(0)
    await page.waitForTimeout(400)
    await shot(page, 'orders-refund-form')
    await form.getByRole('button', { name: '申请退款' }).click()
    await poll(() => hashPath(page)).toBe(AFTER_SALE)
    const claim = (await requests('order/refund/apply')).map((r) => r.body as Record<string, unknown>)
    expect(claim).toHaveLength(1)
    // `orderDetailId` is the string `'7151'`, the form it has in the page's address, while the
    // review above sends its id as a number. The match is strict about types, so changing either
    // one fails its test.
    expect(claim[0]).toMatchObject({ num: 1, text: '收到商品破损', explain: '有一盒压碎了', orderDetailId: '7151', orderNo: 'PT20240715' })
    // The stored file name differs from run to run, so only the start of the path is checked. It
    // must be a path beginning with `/uploads/`, not a full address.
    expect(String(claim[0].reasonImage)).toMatch(/^\/uploads\//)

    const afterSale = layer(page, AFTER_SALE)
    await poll(() => afterSale.locator('.after-sale-card').count()).toBeGreaterThan(0)
    await shot(page, 'orders-after-sale-apply')
    await afterSale.locator('.tabs-header__tab', { hasText: '处理中' }).click()
    await poll(() => afterSale.locator('.after-sale-card').count()).toBe(5)
    await shot(page, 'orders-after-sale-open')
    // The new claim is recognised by its amount, 3.33. Playwright refuses to click when a locator
    // matches several elements, so `first()` covers another card that contains the same digits.
    await afterSale.locator('.after-sale-card', { hasText: '3.33' }).first().locator('.after-sale-card__line').click()
    const record = layer(page, RECORD)
    await poll(() => record.locator('.refund-record__state').innerText()).toBe('审核中')
    expect(await record.innerText()).toContain('收到商品破损')
    await shot(page, 'orders-refund-record')
    // The after-sale page stayed under the record, so its locator still works and the next tab can
    // be clicked without opening the page again.
    await page.goBack()
    await afterSale.locator('.tabs-header__tab', { hasText: '申请记录' }).click()
    await poll(() => afterSale.locator('.after-sale-card').count()).toBe(10)
    await shot(page, 'orders-after-sale-records')
  })
})

describe('the pages in each state', () => {
  it('a pick-up order with its codes, the second form and a refunded record', async () => {
    const page = await asUser(`${DETAILS}?orderNo=PT20240718`)
    const details = layer(page, DETAILS)
    await poll(() => details.locator('.details-pickup__qr').count()).toBe(2)
    expect(await details.innerText()).toContain('每日：09:00-21:00')
    await shot(page, 'orders-details-pickup')

    // This form takes its arguments as one JSON value. Without encoding, the quotes and braces
    // would not pass cleanly through the query.
    await navigateTo(page, `${SECOND}?data=${encodeURIComponent(JSON.stringify({ orderId: 7152, orderNo: 'PT20240715' }))}`)
    const second = layer(page, SECOND)
    await poll(() => second.locator('.after-sale__money').innerText()).toBe('￥9.80')
    await second.locator('.after-sale__row', { hasText: '退款原因' }).click()
    await poll(() => second.locator('.after-sale__reason').count()).toBe(4)
    // The sheet needs time to slide in before the picture, and again to slide out after it is
    // closed.
    await page.waitForTimeout(400)
    await shot(page, 'orders-second-form-sheet')
    await second.locator('.after-sale__close').click()
    await page.waitForTimeout(400)
    await shot(page, 'orders-second-form')

    // Here `orderNo` carries a refund number beginning with RF, not an order number beginning with
    // PT.
    await navigateTo(page, `${RECORD}?orderNo=RF2024051701`)
    await poll(() => layer(page, RECORD).locator('.refund-record__state').innerText()).toBe('已退款，12.5元')
    await shot(page, 'orders-refund-record-refunded')
  })

  it('loading, empty and error views', async () => {
    // Scripted before the app starts, because the list is requested as soon as the page opens. The
    // 1.5 s delay keeps the loading view up long enough for the zero count and the screenshot, and
    // `once` leaves later requests alone.
    await scriptServer({ path: 'order/list', delay: 1500, once: true })
    const page = await asUser(LIST)
    const list = layer(page, LIST)
    await poll(() => list.locator('.order-card').count()).toBe(0)
    await shot(page, 'orders-list-loading')
    // The longer limit leaves room for the delayed answer, after which the first ten orders must
    // appear.
    await poll(() => list.locator('.order-card').count(), { timeout: 5000 }).toBe(10)

    // The script must be in place before the tab is clicked, since the click sends the request
    // that is meant to fail.
    await scriptServer({ path: 'order/list', code: 500, message: '服务维护中', once: true })
    await list.locator('.tabs-header__tab', { hasText: '待付款' }).click()
    await poll(() => list.innerText()).toContain('重新连接')
    // The server's own message has to show twice, in the toast and in the error view. The toast is
    // read at once, before it can fade.
    expect(await toastText(page)).toBe('服务维护中')
    expect(await list.locator('.empty-box__text').innerText()).toBe('服务维护中')
    await shot(page, 'orders-list-error')
    // The failure was scripted for one request, so the retry gets the ordinary answer and the
    // three orders appear.
    await list.getByRole('button', { name: '重新连接' }).click()
    await poll(() => list.locator('.order-card').count()).toBe(3)

    // A successful answer with no entries must give the empty text, not the error view. The paging
    // fields are kept so the answer has the shape of a normal page.
    await scriptServer({ path: 'order/list', code: 200, data: { list: [], total: 0, totalPage: 0, page: 1, limit: 10 }, once: true })
    await list.locator('.tabs-header__tab', { hasText: '已完成' }).click()
    await poll(() => list.innerText()).toContain('暂无订单')
    await shot(page, 'orders-list-empty')

    // This order and the invoice below need no script, because the fake server already answers
    // them with nothing to show.
    await navigateTo(page, `${PARCELS}?orderNo=PT20240721`)
    await poll(() => layer(page, PARCELS).innerText()).toContain('暂无物流信息~')
    await shot(page, 'orders-parcels-empty')
    await navigateTo(page, `${TRACKING}?invoiceId=7203`)
    await poll(() => layer(page, TRACKING).innerText()).toContain('暂无数据')
    await shot(page, 'orders-tracking-empty')

    await scriptServer({ path: 'order/reply/list', code: 200, data: { list: [], total: 0, totalPage: 0, page: 1, limit: 20 }, once: true })
    await navigateTo(page, REPLIES)
    await poll(() => layer(page, REPLIES).innerText()).toContain('暂无评论')
    await shot(page, 'orders-replies-empty')

    // a time-out: a clear text, the error view, and no overlay left up
    await scriptServer({ path: 'order/aftersale/list', delay: 11000, once: true })
    await navigateTo(page, AFTER_SALE)
    // The server holds its answer for 11 s, and the poll may run for 15 s, so it outlasts both the
    // client's own time-out and the delay.
    await poll(() => layer(page, AFTER_SALE).innerText(), { timeout: 15000 }).toContain('重新连接')
    // Read once without polling: when the error view is up, the overlay must already be gone.
    expect(await overlayUp(page)).toBe(0)
    await shot(page, 'orders-after-sale-error')
  })
})
