// Wallet: the balance ledger, cash-out and recharge, commission and settlements, sign-ins,
// the grocery-money and points ledgers with transfers, and bank cards.
import { requireUser } from '../auth'
import type { MallHono } from '../env'
import { BANKS, CLOSING_MIN_PRICE, bankLogo } from '../fixtures/content'
import { fen, yuan } from '../fixtures/money'
import type { LedgerRecord } from '../fixtures/types'
import { timeText } from '../records'
import { fail, input, int, ok, paginate, text } from '../reply'
import { findUser, nextId, type MallState } from '../state'
import { byMonth, checkCaptcha, checkPhone, needInt, newestFirst } from './read'

/**
 * A first digit other than 0, then 15 or 18 more: 16 or 19 digits in total.
 */
const CARD_NO = /^([1-9]{1})(\d{15}|\d{18})$/
/**
 * Either Chinese characters throughout or Latin letters, dots and spaces throughout, 1 to 20 of
 * them; a mix such as "林He" matches neither side.
 */
const HOLDER = /^([\u4e00-\u9fa5]{1,20}|[a-zA-Z.\s]{1,20})$/
/**
 * Eighteen characters: six digits, a four-digit year, month 01 to 12, day 01 to 31, three digits,
 * then a digit or X. Only the form is tested; the last character is not computed from the others.
 */
const ID_CARD = /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/
/**
 * Keep in step with `need` in the settlement route, which is indexed by these values; a type added
 * only here would find no field list there and throw.
 */
const CLOSING_TYPES = new Set(['bank', 'wechat', 'alipay'])

/** An amount of at least one fen. */
function amount(v: unknown): number {
  // Serves the commission settlement; cash-out and recharge take the stricter `typedFen`.
  const f = fen(v)
  if (f <= 0) fail(400, '请输入正确的金额')
  return f
}

const TYPED_AMOUNT = /^(\d+)(?:\.(\d{1,2}))?$/

/**
 * Fen of an amount as a shopper types it: digits, optionally a point with one or two decimals, above 0.
 * A JSON number counts by the text it prints as. No rounding: anything else is refused.
 */
export function typedFen(v: unknown): number {
  // Values other than strings and finite numbers turn into empty text, which the pattern refuses.
  // The number 0.5 is read as "0.5", and one so large that it prints with an exponent is refused.
  const textOf = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : ''
  const m = TYPED_AMOUNT.exec(textOf)
  // Ten whole digits at most keep the result below 10^12 fen, well within the integers a number
  // holds exactly.
  if (!m || m[1].length > 10) fail(400, '请输入正确的金额')
  // Works on the digits, so no binary fraction can creep in: "12.5" gives 12 * 100 + 50 = 1250,
  // and "12" pads its missing decimals to "00".
  const f = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  // "0" and "0.00" fit the pattern, so zero needs its own refusal.
  if (f <= 0) fail(400, '请输入正确的金额')
  return f
}

/** Card-number lookups beyond the banks the mall knows: a bin whose record carries no bank name. */
const NAMELESS_BINS: readonly { bin: string; bankShort: string; bankType: string }[] = [{ bin: '621483', bankShort: 'XYBANK', bankType: '储蓄卡' }]

function bankOf(cardNo: string): { bankShort: string; bankName?: string; bankType: string } {
  if (!CARD_NO.test(cardNo)) fail(400, '请输入正确的银行卡号')
  // The named banks are tried first; a match from `NAMELESS_BINS` has no `bankName`, and callers
  // must handle that.
  const bank = BANKS.find((b) => cardNo.startsWith(b.bin)) ?? NAMELESS_BINS.find((b) => cardNo.startsWith(b.bin))
  if (!bank) fail(400, '暂不支持该银行的卡')
  return bank
}

/**
 * The payment provider's success for a recharge order: credits the balance once and books its bill.
 * null when `orderNo` is no recharge; "fail" for one already paid.
 */
export function confirmRecharge(state: MallState, orderNo: string): 'success' | 'fail' | null {
  // Paid orders stay in `pending` with `paid` set, which is how a repeated confirmation ("fail")
  // is told from an unknown order (null).
  const r = state.recharges.pending.find((x) => x.orderNo === orderNo)
  if (!r) return null
  if (r.paid) return 'fail'
  const u = findUser(state, r.uid)
  // The user may have cancelled the account since creating the order; there is then no balance to
  // credit.
  if (!u) return 'fail'
  // Returns before `paid` is set, so the order stays open and a later confirmation can still
  // credit it.
  if (!state.recharges.settle) return 'success'
  r.paid = true
  // `r.price` is in fen and `nowMoney` is text in yuan: "500.00" plus 50 gives 50050, written back
  // as "500.50".
  u.nowMoney = yuan(fen(u.nowMoney) + r.price)
  state.bills.push({ id: nextId(state), uid: u.uid, type: 'income', linkType: 'recharge', linkId: r.orderNo, amount: yuan(r.price), remark: '余额充值', createTime: timeText(Date.now()), status: 1 })
  return 'success'
}

function ledgerList(state: MallState, uid: number, ledger: LedgerRecord['ledger'], q: Record<string, unknown>) {
  // Type 1 is incoming and 2 outgoing, as the transfer route writes them; without a type the
  // incoming side is listed.
  const type = int(q.type) ?? 1
  const linkType = text(q.linkType)
  const rows = newestFirst(
    state.ledger.filter((r) => r.uid === uid && r.ledger === ledger && r.type === type && (!linkType || r.linkType === linkType)),
    (r) => r.createTime,
  ).map(({ id, linkType: lt, linkId, amount: a, remark, createTime, status }) => ({ id, linkType: lt, linkId, amount: a, remark, createTime, status }))
  return paginate(rows, q)
}

function ledgerDetail(state: MallState, uid: number, ledger: LedgerRecord['ledger'], id: number) {
  // Owner and ledger are part of the match, so another user's record, or a points record asked for
  // through the grocery-money path, counts as not found.
  const r = state.ledger.find((x) => x.id === id && x.uid === uid && x.ledger === ledger)
  if (!r) fail(400, '记录不存在')
  const { uid: _uid, ledger: _ledger, ...record } = r
  return record
}

/**
 * The handlers share `state` and change it in place. Balances are kept as yuan text and go through
 * `fen` for comparing and arithmetic, then `yuan` for storing. The routes that move money finish
 * their checks before the first balance write, so a refusal leaves no half-done booking.
 */
export function register(api: MallHono, state: MallState): void {
  // one page of bills, gathered into month groups
  api.get('/user/bill/list', (c) => {
    const u = requireUser(c)
    const q = input(c)
    // Anything other than "expenditure" is read as income, a missing type included.
    const type = text(q.type) === 'expenditure' ? 'expenditure' : 'income'
    const rows = newestFirst(state.bills.filter((b) => b.uid === u.uid && b.type === type), (b) => b.createTime)
    const page = paginate(rows, q)
    // The page is cut first and grouped afterwards, so the paging fields count bills, not months,
    // and a month can be split between two pages.
    return ok(c, { ...page, list: byMonth(page.list, (b) => b.createTime) })
  })

  // a bare list of month groups of one page of settlements
  api.get('/user/closing/list', (c) => {
    const u = requireUser(c)
    const rows = newestFirst(state.closings.filter((r) => r.uid === u.uid), (r) => r.createTime)
    return ok(c, byMonth(paginate(rows, input(c), 10).list, (r) => r.createTime))
  })

  api.get('/user/commission/list', (c) => {
    const u = requireUser(c)
    // Sorting and grouping use the same time field; grouping by another would scatter a month's
    // rows over the page.
    const rows = newestFirst(state.commissions.filter((r) => r.uid === u.uid), (r) => r.updateTime)
    const page = paginate(rows, input(c), 10)
    return ok(c, { ...page, list: byMonth(page.list, (r) => r.updateTime) })
  })

  api.get('/user/closing/config', (c) => {
    const u = requireUser(c)
    // The same two bounds that the settlement route enforces, so a client can show them
    // beforehand.
    return ok(c, { bankList: BANKS.map((b) => b.bankName), brokerage: u.brokeragePrice, minPrice: CLOSING_MIN_PRICE })
  })

  // settles commission: at least the minimum, at most what is available
  api.post('/user/closing/apply', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const closingType = text(body.type)
    if (!CLOSING_TYPES.has(closingType)) fail(400, '请选择提现方式')
    const price = amount(body.closingPrice)
    if (price < fen(CLOSING_MIN_PRICE)) fail(400, `最低提现金额为${CLOSING_MIN_PRICE}元`)
    if (price > fen(u.brokeragePrice)) fail(400, '可提现佣金不足')
    // The fields each way of payout must bring, keyed by the checked `closingType`; one empty
    // field is enough for a refusal.
    const need: Record<string, string[]> = { bank: ['cardholder', 'bankCardNo', 'bankName'], wechat: ['wechatNo', 'realName', 'paymentCode'], alipay: ['alipayAccount', 'realName', 'paymentCode'] }
    if (need[closingType].some((k) => !text(body[k]))) fail(400, '请填写完整的提现信息')
    // The commission is taken when the application is filed, not when it is reviewed, so a second
    // application cannot draw on the same money: after 36.50 out of 36.50, "0.00" is left.
    u.brokeragePrice = yuan(fen(u.brokeragePrice) - price)
    state.closings.push({ id: nextId(state), uid: u.uid, closingType, closingPrice: yuan(price), auditStatus: 0, accountStatus: 0, createTime: timeText(Date.now()) })
    return ok(c, null, '申请成功')
  })

  // cash-out of balance to a bound card
  api.post('/user/balance/withdraw', (c) => {
    const u = requireUser(c)
    const body = input(c)
    // Searched among the user's own cards and before the amount is read, so an unbound card is
    // reported even when the amount is wrong too.
    const card = state.bankCards.find((b) => b.uid === u.uid && b.bankCard === text(body.bankCardNo))
    if (!card) fail(400, '请选择已绑定的银行卡')
    const price = typedFen(body.closingPrice)
    if (price > fen(u.nowMoney)) fail(400, '余额不足')
    u.nowMoney = yuan(fen(u.nowMoney) - price)
    // Taken beforehand because the bill uses it twice, as its id and inside `linkId`. The
    // settlement below gets an id of its own but shares the time.
    const id = nextId(state)
    const now = timeText(Date.now())
    state.bills.push({ id, uid: u.uid, type: 'expenditure', linkType: 'withdraw', linkId: `WD${id}`, amount: yuan(price), remark: '余额提现', createTime: now, status: 1 })
    // the application waits for review, and shows among the settlement records
    state.closings.push({ id: nextId(state), uid: u.uid, closingType: 'bank', closingPrice: yuan(price), auditStatus: 0, accountStatus: 0, createTime: now })
    return ok(c, null, '提现申请成功')
  })

  api.get('/user/sign/list', (c) => {
    const u = requireUser(c)
    const rows = newestFirst(state.signIns.filter((s) => s.uid === u.uid), (s) => s.createTime).map(({ uid: _uid, ...s }) => s)
    return ok(c, paginate(rows, input(c), 8))
  })

  // a recharge answers what the client needs to start its payment; the balance grows once the payment lands
  api.post('/user/recharge/create', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const price = typedFen(body.price)
    const payType = text(body.payType)
    if (payType !== 'weixin' && payType !== 'alipay') fail(400, '该支付方式不可用')
    const orderNo = `RC${nextId(state)}`
    // Stored in fen and unpaid; `confirmRecharge` later finds the order by its number and credits
    // this price, not one sent with the payment.
    state.recharges.pending.push({ orderNo, uid: u.uid, price, paid: false })
    if (payType === 'alipay') return ok(c, { payType, orderNo, price: yuan(price), alipayRequest: `fake_alipay_order=${orderNo}` })
    // `packages` carries the order number as "prepay-RC…", which the client hands on when it pays.
    // `timeStamp` is in seconds, as text.
    return ok(c, {
      payType,
      orderNo,
      price: yuan(price),
      jsConfig: { appId: 'fake-app-id', nonceStr: `n${u.uid}${orderNo}`, partnerid: 'fake-partner', packages: `prepay-${orderNo}`, timeStamp: String(Math.floor(Date.now() / 1000)), paySign: 'fake-sign' },
    })
  })

  api.get('/user/zt/uid', (c) => ok(c, `zt${requireUser(c).uid}`))

  api.get('/user/metals/list', (c) => ok(c, ledgerList(state, requireUser(c).uid, 'metals', input(c))))

  api.get('/user/metals/detail/:id', (c) => ok(c, ledgerDetail(state, requireUser(c).uid, 'metals', needInt(c.req.param('id')))))

  api.get('/user/peas/list', (c) => ok(c, ledgerList(state, requireUser(c).uid, 'peas', input(c))))

  api.get('/user/peas/detail/:id', (c) => ok(c, ledgerDetail(state, requireUser(c).uid, 'peas', needInt(c.req.param('id')))))

  // other users with the phone number: transfer recipients
  api.get('/user/metals/recipient/list', (c) => {
    const u = requireUser(c)
    const phone = text(input(c).phone)
    checkPhone(phone)
    // The caller is left out, as the transfer would refuse them anyway. No match gives an empty
    // list, not an error.
    const rows = state.users
      .filter((x) => x.phone === phone && x.uid !== u.uid)
      .map((x) => ({ id: x.uid, avatar: x.avatar, nickname: x.nickname, phone: x.phone, lastLoginTime: '2024-06-18 09:00:00', realName: x.profile.realName }))
    return ok(c, rows)
  })

  // a whole number of grocery money to another user, at most the balance
  api.post('/user/metals/transfer', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const to = findUser(state, needInt(body.toUserId))
    // Sending to oneself would leave the balance unchanged and still book two ledger entries, so
    // it is refused like an unknown user.
    if (!to || to.uid === u.uid) fail(400, '转让对象不存在')
    const num = int(body.transNum)
    if (num === undefined || num < 1) fail(400, '转让数量至少为1')
    // Whole units are compared in fen: 8 becomes 800, against 2000 for a balance of "20.00".
    if (num * 100 > fen(u.freshGodNum)) fail(400, '购菜金不足')
    u.freshGodNum = yuan(fen(u.freshGodNum) - num * 100)
    to.freshGodNum = yuan(fen(to.freshGodNum) + num * 100)
    const now = timeText(Date.now())
    // Builds one side of the transfer. It is called once for each user, with type 2 for the sender
    // and 1 for the receiver, and `linkId` names the other party. Each call takes a new id, which
    // also makes up the `code`.
    const entry = (uid: number, type: number, remark: string, linkId: string): LedgerRecord => {
      const id = nextId(state)
      return { id, uid, ledger: 'metals', type, linkType: 'transfer', linkId, amount: yuan(num * 100), remark, createTime: now, status: 0, code: `MT${id}`, merName: '' }
    }
    state.ledger.push(entry(u.uid, 2, `转让给${to.nickname}`, String(to.uid)), entry(to.uid, 1, `来自${u.nickname}的转让`, String(u.uid)))
    return ok(c, null, '转让成功')
  })

  api.get('/user/bank/list', (c) => {
    const u = requireUser(c)
    // `uid` in this reply is the record id of the binding, not the user's; the delete route
    // expects that same value.
    return ok(
      c,
      state.bankCards
        .filter((b) => b.uid === u.uid)
        .map((b) => ({ uid: b.id, bankName: b.bankName, bankShort: b.bankShort, bankLogo: b.bankLogo, bankType: b.bankType, bankCard: b.bankCard, userName: b.userName })),
    )
  })

  api.get('/user/bank/getCardInfoByCardNo/:cardNo', (c) => {
    requireUser(c)
    const cardNo = c.req.param('cardNo').trim()
    const bank = bankOf(cardNo)
    // `bankName` is left out altogether when the prefix has no known name, which tells the client
    // that the user has to type one.
    return ok(c, { cardNo, bankLogo: bankLogo(bank.bankShort), ...(bank.bankName ? { bankName: bank.bankName } : {}), bankShort: bank.bankShort, bankType: bank.bankType })
  })

  api.post('/user/bank/save', (c) => {
    const u = requireUser(c)
    const body = input(c)
    const bankCard = text(body.bankCard)
    const bank = bankOf(bankCard)
    const userName = text(body.userName)
    if (!HOLDER.test(userName)) fail(400, '请输入正确的持卡人姓名')
    const userCard = text(body.userCard)
    if (!ID_CARD.test(userCard)) fail(400, '请输入正确的身份证号')
    const phone = text(body.phone)
    checkPhone(phone)
    checkCaptcha(body.captcha)
    // Looks at this user's cards only, so the same number bound by someone else is no obstacle.
    if (state.bankCards.some((b) => b.uid === u.uid && b.bankCard === bankCard)) fail(400, '该银行卡已绑定')
    // A known bank's name wins over the typed one, which counts only for a prefix without a name.
    const bankName = bank.bankName ?? text(body.bankName)
    if (!bankName) fail(400, '请输入银行卡名称')
    // Short name, logo and card type come from the lookup of the number; what the form says about
    // them is ignored.
    state.bankCards.push({ id: nextId(state), uid: u.uid, bankCard, bankName, bankShort: bank.bankShort, bankLogo: bankLogo(bank.bankShort), bankType: bank.bankType, userName, userCard, phone })
    return ok(c, null, '绑定成功')
  })

  // the path names the binding by its record id
  api.post('/user/bank/delete/:uid', (c) => {
    const u = requireUser(c)
    const id = needInt(c.req.param('uid'))
    // A card of another user is reported as not existing, just like an unknown id.
    const i = state.bankCards.findIndex((b) => b.id === id && b.uid === u.uid)
    if (i < 0) fail(400, '银行卡不存在')
    state.bankCards.splice(i, 1)
    return ok(c, null, '删除成功')
  })
}
