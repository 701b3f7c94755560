// At 200 % zoom: a 375 x 812 phone then lays pages out in 188 x 406 CSS px.
import { readableText, noSidewaysScroll } from './zoomKit'
import { cartPreOrder, CONFIRM } from './checkoutKit'
import { layer, navigateTo } from './browser'

// 375 / 2 is 187.5, rounded up to 188, and 812 / 2 is 406. This registers a single test that walks
// the whole route table in one page.
noSidewaysScroll(188, 406)

const LOGIN = '/pages/users/login/index'

// Each entry becomes a test with its own server reset and browser context. `then` runs once the
// page is open: the confirmation needs an order number made at run time, so it starts from the
// user page and navigates on from there.
readableText(188, 406, [
  { name: 'start', url: '/pages/start/index', visitor: true },
  { name: 'password login', url: LOGIN, visitor: true, then: (page) => layer(page, LOGIN).getByText('账号密码登录').click() },
  { name: 'home', url: '/pages/index/index' },
  { name: 'category tab', url: '/pages/goods_cate/index1' },
  { name: 'discover', url: '/pages/discover_index/index' },
  { name: 'results for 苹果', url: `/pages/goods/goods_list/index1?searchValue=${encodeURIComponent('苹果')}` },
  { name: 'product 101', url: '/pages/goods/goods_details/index?id=101' },
  { name: 'merchant home 36', url: '/pages/merchant/home/index?id=36' },
  { name: 'cart', url: '/pages/order_addcart/order_addcart' },
  { name: 'confirmation', url: '/pages/user/index', then: async (page) => navigateTo(page, `${CONFIRM}?orderNo=${await cartPreOrder(page)}`) },
  { name: 'order details', url: '/pages/goods/order_details/index?orderNo=PT20240718' },
  { name: 'balance ledger', url: '/pages/users/wallet/balance-receipts' },
  { name: 'address form', url: '/pages/address/user_address/index' },
  { name: 'invoice form', url: '/pages/users/invoice/fill-in?orderNo=PT20240705&fee=89.00' },
  { name: 'transfer', url: '/pages/users/wallet/transfer-metals' },
])
