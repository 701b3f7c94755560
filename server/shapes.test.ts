// Every read path of the catalogue, called as the demo users, answers `data` of the shape its row declares.
import { describe, expect, it } from 'vitest'
import { apiTable, type ApiRow } from '@/net/api/table'
import { fillPath } from '@/net/api/path'
import { fitData } from '@/net/shape'
import { TOKEN_HEADER } from './auth'
import { API_PREFIX } from './env'
import { DEMO_SMS_CODE, FIXTURE_TOKENS, UNBOUND_OPEN_IDS, UNREGISTERED_PHONE, USER_A } from './fixtures/users'
import { client, type Client } from './routes/testkit'
import type { Envelope } from './reply'

type Fields = Record<string, unknown>

/**
 * `setup` wins over `input` when both are given, and with neither the call goes out without
 * fields. Leaving `as` out means user A, while null means a guest, so the two must not be treated
 * alike.
 */
interface ReadCase {
  /** What the case shows, when a row has more than one. */
  title?: string
  /** The sender: a demo user (A by default), or nobody. */
  as?: keyof typeof FIXTURE_TOKENS | null
  /** The call's input: path values by name, the rest as the query or the body. */
  input?: Fields
  /** Makes what the call needs first (a pre-order, an order) and gives the input. */
  setup?: (c: Client) => Promise<Fields>
}

/**
 * A first page, spread into the inputs of paged calls. Cases pass another limit where they need
 * one.
 */
const page = (limit = 10): Fields => ({ page: 1, limit })
/**
 * The cart lines that the order cases buy. Those cases name no sender and so run as A, which means
 * both ids have to be lines A can order.
 */
const CART_LINES = { preOrderType: 'shoppingCart', orderDetails: [{ shoppingCartId: 501 }, { shoppingCartId: 504 }] }

/**
 * Takes the case's own client, so that the pre-order lies in the same app and under the same user
 * as the request tested after it. A refusal throws in data() and shows the server's message
 * instead of a confusing failure later on.
 */
async function preOrder(c: Client): Promise<string> {
  const made = await c.data<{ preOrderNo: string }>(c.post('order/preorder/create', CART_LINES))
  return made.preOrderNo
}

/**
 * Runs the steps in the order they depend on each other: the pre-order gives the number that the
 * order is created from, and the order gives the number that the payment case sends.
 */
async function order(c: Client): Promise<string> {
  const preOrderNo = await preOrder(c)
  // Address 12 has to be one of A's own. The address cases below use the same id, and read it as B
  // to show another user's address.
  const made = await c.data<{ orderNo: string }>(c.post('order/create', { preOrderNo, addressId: 12, orderMerchantRequestList: [], isUseIntegral: false, platUserCouponId: 0 }))
  return made.orderNo
}

/** The inputs that reach a real record, by "area.name"; a row may have several cases. */
const READS: Record<string, ReadCase | ReadCase[]> = {
  'product.apiProductInfo': { input: { id: 101 } },
  'product.getProductDetail': { input: { id: 101, type: 'normal' } },
  'product.apiProductComment': { input: { id: 101 } },
  'product.getReplyProduct': { input: { id: 101 } },
  'product.getReplyConfig': { input: { id: 101 } },
  'product.getReplyList': { input: { id: 101, ...page(), type: 0 } },
  'product.productList': { input: { ...page(20), keyword: '', cid: '' }, as: null },
  'product.getCategoryList': { as: null },
  'product.apiHotSearch': { as: null },
  'product.postCartAdd': { input: { productId: 102, cartNum: 1, isNew: false, productAttrUnique: 10202 } },
  'product.getStoreCartList': { input: { merId: 35, isValid: true } },
  'subStorefront.getSubInfo': { input: { proCid: 3 }, as: null },
  'subStorefront.getSubMerchant': { input: { proCid: 3 }, as: null },
  'subStorefront.getSubProduct': { input: { proCid: 3, page: 1, limit: 1 }, as: null },
  'order.getCartList': [
    { title: 'the lines that can be bought', input: { isValid: true } },
    { title: 'the lines that no longer can', input: { isValid: false }, as: 'B' },
  ],
  'order.getCartCounts': { input: { isValid: true, type: 'sum' } },
  'order.cartCalculatePriceApi': { input: { ids: [501, 504] } },
  'order.preOrderApi': { input: CART_LINES },
  'order.loadPreOrderApi': { setup: async (c) => ({ preOrderNo: await preOrder(c) }) },
  'order.postOrderComputed': { setup: async (c) => ({ preOrderNo: await preOrder(c), addressId: 12, orderMerchantRequestList: [] }) },
  'order.orderCreate': { setup: async (c) => ({ preOrderNo: await preOrder(c), addressId: 12, orderMerchantRequestList: [], isUseIntegral: false, platUserCouponId: 0 }) },
  'order.getPayConfigApi': {},
  'order.orderPay': { setup: async (c) => ({ orderNo: await order(c), payChannel: 'yue', payType: 'yue', scene: 0 }) },
  'order.getOrderList': { input: { ...page(), status: -1 } },
  'order.getOrderDetail': { input: { orderNo: 'PT20240720' } },
  'order.strToBase64Api': { input: { height: '145', text: '35180718', width: '145' } },
  'order.orderNum': {},
  'order.orderInvoiceListInfo': { input: { orderNo: 'PT20240720' } },
  'order.express': [
    { title: 'a parcel on its way', input: { id: 7201 } },
    { title: 'no parcel', input: { id: 999999 } },
  ],
  'order.orderReplyList': { input: page(20) },
  'order.orderAfterSaleList': { input: page() },
  'order.orderRefundList': { input: { ...page(), type: 0 } },
  'order.orderRefundInfo': { input: { refundOrderNo: 'RF2024061801' } },
  'order.ordeRefundReason': {},
  'user.loginMobile': { input: { phone: USER_A.phone, captcha: DEMO_SMS_CODE, spreadPid: 0 }, as: null },
  'user.loginH5': { input: { phone: USER_A.phone, password: USER_A.password, spread_spid: 0 }, as: null },
  'user.userCenterInfo': [{ as: 'A' }, { as: 'D' }],
  'user.getUserInfo': [{ as: 'A' }, { as: 'D' }],
  'user.getAddressList': {},
  'user.getAddressDetail': [
    { title: 'an address', input: { id: 12 } },
    { title: 'another user\u2019s address', input: { id: 12 }, as: 'B' },
  ],
  'user.getBillList': { input: { ...page(20), type: 'income' } },
  'user.getClosingRecordApi': { input: page() },
  'user.getCommissionInfo': { input: page() },
  'user.closingConfigApi': {},
  'user.getSignMonthList': { input: page(8) },
  'user.rechargeCreateApi': { input: { payChannel: 'wechatAndroid', price: 100, payType: 'weixin', groupDataId: 0 } },
  'user.ztUserIdApi': {},
  'login.loginConfigApi': { as: null },
  'login.appleLogin': [
    { title: 'a bound Apple id', input: { openId: 'apple-bound-001', socialType: 'APPLE' }, as: null },
    { title: 'an Apple id bound to nobody', input: { openId: UNBOUND_OPEN_IDS.APPLE, socialType: 'APPLE' }, as: null },
  ],
  'login.iosBinding': { input: { captcha: DEMO_SMS_CODE, phone: UNREGISTERED_PHONE, openId: UNBOUND_OPEN_IDS.APPLE, socialType: 'APPLE' }, as: null },
  'login.imageBase64': { input: { url: 'http://127.0.0.1:8787/images/product/103.svg' } },
  'merchant.apiMerchantList': { input: page(), as: null },
  'merchant.getMerSearchApi': { input: page(20), as: null },
  'merchant.apiNearbyMerchant': { input: page(), as: null },
  'merchant.getMerchantByCategory': { input: { keyword: '', categoryId: 1 }, as: null },
  'merchant.getMerCategoryV2Api': { input: { categoryId: 0 }, as: null },
  'merchant.getMerCategoryListApi': { as: null },
  'merchant.getMerTypeListApi': { as: null },
  'merchant.getMerIndexInfoApi': { input: { id: 36 }, as: null },
  'merchant.getMerDetailApi': { input: { id: 36 }, as: null },
  'merchant.getMerCategoryApi': { input: { id: 36 }, as: null },
  'merchant.getMerProListApi': { input: { merId: 36, ...page(), keyword: '', cid: '' }, as: null },
  'merchant.getPageDiyProductList': { input: { ...page(), keyword: '' }, as: null },
  'merchant.takeTheirApi': { input: { id: 36 } },
  'merchant.apiIsCollect': { input: { id: 36 } },
  'merchant.getMerCollectListApi': { input: page() },
  'merchant.getMerSettledRecordApi': { input: page() },
  'common.getTheme': { as: null },
  'common.getIndexData': { as: null },
  'common.getDiy': { input: { id: 0 }, as: null },
  'common.getCategoryThird': { input: { id: 1 }, as: null },
  'common.getAppVersion': { as: null },
  'common.getArticleDetails': { input: { id: 1 }, as: null },
  'common.agreementInfo': [
    { title: 'an agreement', input: { key: 'merincomminginfo' }, as: null },
    { title: 'no agreement', input: { key: 'nothing' }, as: null },
  ],
  'common.getCoupons': { input: { ...page(20), productId: 201, category: 0 }, as: null },
  'common.getUserCoupons': { input: { ...page(), type: 'usable' } },
  'common.getCity': { input: { parentId: 0, regionType: 1 } },
  'common.getCityListApi': { as: null },
  'common.tokenIsExistApi': [{ as: 'A' }, { as: null }],
  'common.uploadImage': {},
  'coupon.couponPageApi': { input: { ...page(), category: 0, productId: 201, merId: 37 } },
  'invoice.getInvoiceListApi': { input: { ...page(20), status: 0 } },
  'invoice.getInvoiceInfoApi': { input: { id: 301 } },
  'invoice.getlistByInvoiceListApi': { input: page(20) },
  'bankCard.getCardListApi': {},
  'bankCard.getcardNoApi': { input: { cardNo: '6217001234567890' } },
  'message.getMessageListApi': { input: { ...page(20), msgType: 'accountMsg' } },
  'message.getMessageNumApi': {},
  'footprint.getFootprintListApi': { input: page(20) },
  'interest.getInteresListApi': { input: page(20) },
  'metals.getMetalsListApi': { input: { ...page(20), type: 1, linkType: '' } },
  'metals.getMetalsInfoApi': { input: { id: 601 } },
  'metals.getUserPhoneApi': { input: { phone: '13800000002' } },
  'peas.getPeasListApi': { input: { ...page(20), type: 1, linkType: '' } },
  'peas.getPeasInfoApi': { input: { id: 651 } },
  'discover.getNoteCategories': { as: null },
  'discover.getCategoryNotes': { input: { ...page(), categoryId: 2 }, as: null },
  'discover.getFollowNotes': { input: page() },
  'discover.getRecommendAuthors': { input: page(), as: null },
  'discover.followAuthor': { input: { id: 303 } },
  'discover.getMyFollows': { input: page() },
  'discover.getAuthorHome': { input: { id: 301 }, as: null },
  'discover.getAuthorNotes': { input: { id: 301, ...page() }, as: null },
  'discover.likeNote': { input: { id: 1001 } },
  'discover.getNoteDetails': { input: { id: 1001 }, as: null },
  'discover.getNoteComments': { input: { id: 1001, ...page() }, as: null },
  'discover.addNoteComment': { input: { noteId: 1001, content: '好看' } },
  'discover.getNoteProducts': { input: { id: 1001 }, as: null },
  'discover.publishNote': { input: { title: '新笔记', content: '内容', images: ['/uploads/x.png'] } },
  'discover.searchNotes': { input: { ...page(), keywords: '苹果' }, as: null },
  'discover.getTopic': { input: { id: 1 }, as: null },
  'discover.getTopicNotes': { input: { id: 1, ...page() }, as: null },
  'discover.getVideoNotes': { input: page(), as: null },
}

/**
 * Has to give the same text as the keys of READS, because both the case list and the coverage test
 * look rows up by it.
 */
const keyOf = (row: ApiRow): string => `${row.area}.${row.name}`

/** The row's request as the catalogue sends it, through the fake server in-process. */
async function send(c: Client, row: ApiRow, input: Fields): Promise<Envelope> {
  // Gives null when a placeholder of the path has no value in the input. That is a mistake in the
  // case, so it is reported by the row's key before any request is sent.
  const path = fillPath(row.path, input)
  if (path === null) throw new Error(`${keyOf(row)}: the case lacks a path value`)
  // Fields already placed in the path are not sent twice. For a path holding ":id", the input {id:
  // 101, page: 1, limit: 10} leaves page and limit for the query or the body.
  const rest = Object.fromEntries(Object.entries(input).filter(([k]) => !row.path.includes(`:${k}`)))
  // Tested before the method, because an upload needs a form body and the client's post() would
  // turn the fields into JSON.
  if (row.upload) return upload(c, path, rest)
  if (row.method === 'POST') return c.post(path, rest)
  // The cast only satisfies the type checker. The client turns each value into text with String(),
  // so a nested object or a list would not survive a GET.
  return c.get(path, rest as Record<string, string | number | boolean>)
}

/**
 * Calls the app directly instead of going through the client, and so also skips the client's check
 * of the HTTP status. The token is A's whatever client is passed, so an upload case has to be one
 * for A.
 */
async function upload(c: Client, path: string, fields: Fields): Promise<Envelope> {
  const form = new FormData()
  // The route takes the picture from the field "multipart" and refuses a part whose type does not
  // begin with "image/", so both the field name and the type given here are needed to get code
  // 200.
  form.append('multipart', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>'], { type: 'image/png' }), 'a.png')
  // The defaults come first in the spread, so a case that gives its own model or pid replaces
  // them.
  for (const [k, v] of Object.entries({ model: 'user', pid: '0', ...fields })) form.append(k, String(v))
  // No Content-Type is set on purpose: the request derives it from the form, together with the
  // boundary that separates the parts. A header written by hand would lack that boundary and the
  // body could not be read.
  const res = await c.app.request(API_PREFIX + path, { method: 'POST', headers: { [TOKEN_HEADER]: FIXTURE_TOKENS.A }, body: form })
  return (await res.json()) as Envelope
}

/**
 * Rows declared "none" have no reply data to compare. The cases and both directions of the
 * coverage test start from this list.
 */
const reads = apiTable.filter((row) => row.data !== 'none')
/**
 * A row without an entry in READS yields no case and would go unnoticed here. The first test below
 * is what reports it.
 */
const cases = reads.flatMap((row) => {
  const listed = READS[keyOf(row)]
  const all = listed === undefined ? [] : Array.isArray(listed) ? listed : [listed]
  // An explicit title names the case, otherwise the sender does if one is given:
  // "user.userCenterInfo as D", or "common.tokenIsExistApi as a guest" for null. The tuple type
  // keeps row and case typed as the test's arguments.
  return all.map((c) => [`${keyOf(row)}${c.title ? `: ${c.title}` : c.as !== undefined ? ` as ${c.as ?? 'a guest'}` : ''}`, row, c] as const)
})

describe('reply shapes of the fake server', () => {
  it('has a case for every row whose reply is read, and none for another', () => {
    // Compares the list of missing keys with an empty one, rather than a count, so that a failure
    // prints which rows need a case.
    expect(reads.map(keyOf).filter((k) => !(k in READS))).toEqual([])
    const known = new Set(reads.map(keyOf))
    // The other direction: a key left behind after its row was renamed, removed or declared "none"
    // would otherwise never run and never be noticed.
    expect(Object.keys(READS).filter((k) => !known.has(k))).toEqual([])
  })

  it.each(cases)('%s answers the declared shape, with nothing dropped', async (_title, row, read) => {
    // The null check has to come first, because `read.as ?? 'A'` alone would turn a guest into
    // user A. Each case gets a client with an app of its own.
    const c = client(read.as === null ? null : FIXTURE_TOKENS[read.as ?? 'A'])
    // The setup uses the client that sends the request afterwards, so what it creates can be found
    // by that request.
    const input = read.setup ? await read.setup(c) : (read.input ?? {})
    const body = await send(c, row, input)
    // Each case must succeed, including those that look for something absent, such as "no parcel"
    // and "no agreement". The second argument puts the server's message into the failure.
    expect(body.code, body.message).toBe(200)
    const fitted = fitData(body.data, row)
    // Comparing the fitted data with the data as sent is stricter than checking `fits`: an entry
    // or field lost in fitting makes the two differ. The failure shows the first 300 characters of
    // the reply, and the `?.` covers undefined data, for which JSON.stringify gives no text.
    expect(fitted, JSON.stringify(body.data)?.slice(0, 300)).toEqual({ fits: true, data: body.data })
    // a list that is empty shows nothing of its entries' shape
    if (fitted.fits && (row.data === 'list' || row.data === 'page') && body.data !== null) {
      // A "list" row has the array itself as its data, a "page" row has it under `list`. Null data
      // is passed over above, as it holds no list to look into.
      const list = row.data === 'list' ? body.data : (body.data as { list: unknown[] }).list
      // So the input of a list case has to reach at least one record. A limit of 1, as for the
      // sub-category products, is enough.
      expect((list as unknown[]).length).toBeGreaterThan(0)
    }
  })
})
