// Figures from the server that are no figures of the mall ("NaN", 1e21, below 0): each page takes the
// real reply with its figures replaced, and draws none of them; where the figure is the page's point
// the reply counts as malformed.
import { afterAll, describe, expect, it } from 'vitest'
import { baseURL, closeBrowser, freshServerPerTest, scriptServer, shot, startAs, visibleLayer, type PhonePage } from './browser'

const TOKEN = 'token-user-a'
/**
 * One value that is no number, one so large that JavaScript prints it as `1e+21`, and one below
 * zero; both strings and a number are covered.
 */
const BAD = ['NaN', 1e21, '-500.00'] as const
/**
 * The unanchored words match inside a longer name in either case, so `payPrice` counts as money.
 * The names between `^` and `$` must match whole.
 */
const MONEY = /price|money|amount|fee|^nowMoney$|^freshGodNum$|^tarvelNum$|^userBalance$/i
const COUNT = /^(cartNum|payNum|totalNum|sales|stock|ficti)$/

/** `value` with every money and count field replaced by one of the bad figures in turn. */
function poisoned(value: unknown, turn = { n: 0 }): unknown {
  // The `turn` object is passed down the recursion, so the rotation runs on through nested values
  // instead of restarting: `price`, `stock`, `sales`, `fee` in that order become `NaN`, 1e21,
  // `-500.00`, `NaN`.
  if (Array.isArray(value)) return value.map((v) => poisoned(v, turn))
  if (value === null || typeof value !== 'object') return value
  // Only numbers and strings are replaced. A matching name that holds an object or array is walked
  // into instead, and one that holds null stays null, so the reply keeps its shape.
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, (MONEY.test(k) || COUNT.test(k)) && (typeof v === 'number' || typeof v === 'string') ? BAD[turn.n++ % BAD.length] : poisoned(v, turn)]),
  )
}

/** Scripts `path` to answer its real reply (read with `query`) with the figures replaced. */
async function poison(path: string, query = '', method = 'GET', body?: unknown): Promise<void> {
  // The real reply is read before the script is set, since afterwards this path gives the altered
  // data. The token is the one the page starts with, so both see the same user's data.
  const reply = await fetch(`${baseURL()}/api/front/${path}${query}`, {
    method,
    headers: { 'Authori-zation': TOKEN, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const { data } = (await reply.json()) as { data: unknown }
  await scriptServer({ path, method, data: poisoned(data) })
}

let p: PhonePage | undefined
freshServerPerTest(() => p)
afterAll(closeBrowser)

const W = '/pages/users/wallet/'
/**
 * `prepare` is a function so that its requests start inside the test, not while the table is
 * built. `ready` must match something the page draws after its reply; for the `malformed` row that
 * is the error box.
 */
const cases: Array<{ name: string; page: string; ready: string; prepare: () => Promise<void>; malformed?: boolean }> = [
  { name: 'the wallet overview', page: `${W}index`, ready: '.wallet__figure', prepare: () => poison('user/center/info') },
  { name: 'the balance', page: `${W}balance`, ready: '.empty-box', prepare: () => poison('user/center/info'), malformed: true },
  { name: 'the user centre', page: '/pages/user/index', ready: '.user-figures', prepare: () => poison('user/center/info') },
  { name: 'the balance ledger', page: `${W}balance-receipts`, ready: '.receipts__bill', prepare: () => poison('user/bill/list', '?page=1&limit=20&type=income') },
  { name: 'the grocery-money ledger', page: `${W}metals-receipts`, ready: '.account-ledger__amount', prepare: () => poison('user/metals/list', '?page=1&limit=20&type=1&linkType=') },
  { name: 'the cart', page: '/pages/order_addcart/order_addcart', ready: '.cart-line__price', prepare: () => poison('cart/list', '?isValid=true') },
  { name: 'the order list', page: '/pages/goods/order_list/index', ready: '.order-card__total', prepare: () => poison('order/list', '?type=-1&page=1&limit=20') },
  { name: 'order details', page: '/pages/goods/order_details/index?orderNo=PT20240715', ready: '.order-goods__price', prepare: () => poison('order/detail/PT20240715') },
  { name: 'product details', page: '/pages/goods/goods_details/index?id=101', ready: '.price-block__price', prepare: () => poison('product/info/101') },
]

describe('no figure drawn from an unreadable one', () => {
  it.each(cases)('$name', async ({ name, page: path, ready, prepare, malformed }) => {
    // Must finish before the page opens, or the page could load the real figures and prove
    // nothing.
    await prepare()
    p = await startAs(TOKEN, path)
    const route = path.split('?')[0]
    const layer = visibleLayer(p.page, route)
    await expect.poll(() => layer.locator(ready).count(), { timeout: 8000 }).toBeGreaterThan(0)
    await p.page.waitForTimeout(300)
    const text = await layer.innerText()
    // Looks for each bad value in the forms it could be printed in: 1e21 may appear with or
    // without the plus sign, or written out as a long run of zeros.
    expect(text).not.toMatch(/NaN|1e\+?21|100000000000000000000|-500|Infinity/)
    // Absence alone would also hold for a page that dropped the figure, so the placeholder or the
    // error text has to be there as well.
    if (malformed) expect(text).toContain('系统错误')
    else expect(text).toContain('--')
    await shot(p.page, `figures-${name.replace(/\s+/g, '-')}`)
  })
})
