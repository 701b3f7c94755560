// The route table: every page that exists, with its window settings. Written once, as data.
import type { Component } from 'vue'

/** own: the page draws its header; platform: the shell draws a title bar; both: both set; default: neither set. */
export type TitleBar = 'own' | 'platform' | 'both' | 'default'

/**
 * Rows name only the flags they turn on; toRecord fills in the others as false, so records in
 * `routes` hold a real boolean for each flag.
 */
export interface RouteMeta {
  /** The back key leaves the app (second press) instead of going back. */
  isQuit?: boolean
  /** Shown with the tab bar; reached only by switching tabs or relaunching. */
  isTabBar?: boolean
  /** Rendered natively on the phone, outside the web view. */
  isNVue?: boolean
}

/**
 * Unlike the meta flags, settings a row leaves out stay absent here instead of getting a default,
 * so a reader can tell "not set" from an explicit false and must supply the default itself.
 */
export interface RouteWindow {
  /** undefined: the route sets no title; "": it sets the empty title. */
  title?: string
  titleBar: TitleBar
  /** true: pull-down refresh on; false: set off; undefined: default (off). */
  pullDown?: boolean
  /** px from the bottom at which reach-bottom fires; undefined: the platform default (50). */
  reachBottom?: number
  noScroll?: boolean
  textColor?: 'white' | 'black'
  /**
   * Rows write colours in mixed length and case ("#fff", "#ffffff", "#F2F2F2"), so two equal
   * colours may differ as strings.
   */
  barColor?: string
  noIndicator?: boolean
  /**
   * Only the natively rendered video page sets this.
   */
  noBounce?: boolean
}

export interface RouteRecord {
  /**
   * Leading "/" and no query: this exact string is the key for look-ups and, with ".." before it
   * and ".vue" after it, names the page file.
   */
  path: string
  meta: RouteMeta
  window: RouteWindow
}

/** A row of the table: the window settings besides title and title bar, and the meta flags. */
type RowSettings = Omit<RouteWindow, 'title' | 'titleBar'> & RouteMeta
/**
 * The fields are positional, so a row without a title must still write `undefined` to keep the
 * title bar in third place. The settings object may be dropped when a row has nothing to add.
 */
type Row = readonly [path: string, title: string | undefined, titleBar: TitleBar, settings?: RowSettings]

/**
 * Shared by the tab rows: used as it stands when a row adds nothing, spread when it has window
 * settings as well. Sharing one object does no harm, because toRecord reads the flags out of it
 * and builds a new meta object for each record.
 */
const quitTab = { isQuit: true, isTabBar: true } as const

// In the order of the page list; `undefined` title: the route sets none.
const table: readonly Row[] = [
  ['/pages/start/index', '开始页', 'own', { isQuit: true }],
  ['/pages/index/index', '首页', 'own', { ...quitTab, pullDown: true, reachBottom: 200, noIndicator: true }],
  ['/pages/index/index-sub', '首页', 'own', { pullDown: true, reachBottom: 50, textColor: 'black' }],
  ['/pages/index/index-mall', '栗帆商城', 'own', { pullDown: true, reachBottom: 50, textColor: 'black' }],
  ['/pages/goods_cate/index', '商品分类', 'own', { pullDown: false, noScroll: true, textColor: 'black' }],
  ['/pages/goods_cate/index1', '商品分类', 'own', { ...quitTab, textColor: 'black' }],
  ['/pages/discover_index/index', '逛逛', 'own', { textColor: 'white' }],
  ['/pages/order_addcart/order_addcart', '购物车', 'own', quitTab],
  ['/pages/user/index', undefined, 'own', quitTab],
  ['/pages/user/kefu', '在线客服', 'default', { barColor: '#ffffff' }],
  ['/pages/users/web_page/index', undefined, 'platform'],
  ['/pages/users/user_info/index', '个人资料', 'own'],
  ['/pages/users/user_setting/index', '个人信息', 'own'],
  ['/pages/users/user_money/index', '我的账户', 'platform'],
  ['/pages/users/user_bill/index', '账单明细', 'platform'],
  ['/pages/users/user_spread_user/index', '我的推广', 'platform', { textColor: 'black', barColor: '#fff' }],
  ['/pages/users/user_spread_code/index', '分销海报', 'platform'],
  ['/pages/users/user_spread_money/index', '佣金记录', 'platform'],
  ['/pages/users/user_transferOut/index', 'transferOut', 'platform'],
  ['/pages/users/user_phone/index', '修改手机号', 'platform', { textColor: 'white', barColor: '#e93323' }],
  ['/pages/users/user_payment/index', '余额充值', 'platform'],
  ['/pages/users/user_spread_brokerage_out/index', '佣金转入', 'platform'],
  ['/pages/users/user_pwd_edit/index', '修改密码', 'own'],
  ['/pages/users/promoter-list/index', '推广人列表', 'platform'],
  ['/pages/users/promoter-order/index', '推广人订单', 'platform'],
  ['/pages/users/promoter_rank/index', '推广人排行', 'platform'],
  ['/pages/users/commission_rank/index', '佣金排行', 'platform'],
  ['/pages/users/login/index', '登录', 'own'],
  ['/pages/users/wechat_login/index', '账户登录', 'both'],
  ['/pages/users/app_login/index', '', 'platform', { barColor: '#ffffff' }],
  ['/pages/users/app_apple/index', '', 'platform', { barColor: '#ffffff' }],
  ['/pages/users/app_update/app_update', '检查更新', 'platform'],
  ['/pages/users/settled/index', '商户入驻', 'own', { pullDown: false }],
  ['/pages/users/user_sgin_info/index', '签到说明', 'platform'],
  ['/pages/users/user_coupon/index', '我的优惠券', 'own'],
  ['/pages/users/feedback/index', '意见反馈', 'own'],
  ['/pages/users/message/index', '消息', 'own'],
  ['/pages/users/wallet/index', undefined, 'own'],
  ['/pages/users/interest/index', '我的关注', 'own'],
  ['/pages/users/footprint/index', '浏览足迹', 'own'],
  ['/pages/users/invoice/index', '发票服务', 'own'],
  ['/pages/users/invoice/invoicing-order', '选择开票订单', 'own'],
  ['/pages/users/invoice/fill-in', '填写发票信息', 'own'],
  ['/pages/users/invoice/details', '发票详情', 'own'],
  ['/pages/users/wallet/balance', '余额', 'own'],
  ['/pages/users/wallet/balance-details', '余额详情', 'own'],
  ['/pages/users/wallet/balance-receipts', '余额明细', 'own'],
  ['/pages/users/wallet/balance-settlement', '结算记录', 'own'],
  ['/pages/users/wallet/balance-cash', '提现', 'own'],
  ['/pages/users/wallet/balance-withdraw', '提现', 'own'],
  ['/pages/users/wallet/peas', '澜贝', 'own'],
  ['/pages/users/wallet/peas-detail', '澜贝扣减详情', 'own'],
  ['/pages/users/wallet/peas-receipts', '澜贝明细', 'own'],
  ['/pages/users/wallet/metals', '购菜金', 'own'],
  ['/pages/users/wallet/balance-recharge', '充值', 'own'],
  ['/pages/users/wallet/metals-receipts', '购菜金明细', 'own'],
  ['/pages/users/wallet/metals-details', '购菜金详情', 'own'],
  ['/pages/users/wallet/metals-apply', '购菜金申请', 'both'],
  ['/pages/users/wallet/balance-pay', '支付收银台', 'own'],
  ['/pages/users/wallet/peas-exchange', '兑换贡献值', 'own'],
  ['/pages/users/wallet/transfer-metals', '转让购菜金', 'own'],
  ['/pages/users/wallet/transfer-user', '转让购菜金', 'own'],
  ['/pages/users/wallet/bank-card', '银行卡', 'own'],
  ['/pages/users/wallet/binding-number', '绑定卡号', 'own'],
  ['/pages/users/wallet/binding-card', '绑定银行卡', 'own'],
  ['/pages/merchant/home/index', '商户首页', 'own', { pullDown: false, noScroll: true }],
  ['/pages/merchant/nearby-merchant/index', '附近商家', 'own', { pullDown: true, reachBottom: 50, barColor: '#ffffff' }],
  ['/pages/merchant/nearby-merchant/greens', '附近商家', 'platform', { pullDown: true, reachBottom: 50, barColor: '#ffffff' }],
  ['/pages/merchant/home/index1', '商户首页', 'own', { pullDown: false }],
  ['/pages/merchant/application_record/index', '申请记录', 'own', { pullDown: false }],
  ['/pages/merchant/detail/index', '商户详情', 'platform'],
  ['/pages/merchant/user_integral/index', '积分详情', 'platform'],
  ['/pages/merchant/user_sgin/index', '签到', 'platform'],
  ['/pages/merchant/user_sgin_list/index', '签到记录', 'platform'],
  ['/pages/merchant/merchant_street/index', '店铺街', 'platform'],
  ['/pages/goods/goods_details/index', '商品详情', 'own'],
  ['/pages/goods/goods_details/index1', '商品详情', 'own'],
  ['/pages/goods/goods_coupon/index', '优惠券列表', 'platform'],
  ['/pages/goods/goods_list/index', '商品列表', 'both'],
  ['/pages/goods/goods_list/index1', undefined, 'own'],
  ['/pages/goods/coupon_goods_list/index', '商品列表', 'platform'],
  ['/pages/goods/goods_search/index', '搜索商品', 'own', { pullDown: true, reachBottom: 50 }],
  ['/pages/goods/news_list/index', '资讯', 'platform'],
  ['/pages/goods/news_details/index', '资讯详情', 'platform'],
  ['/pages/goods/browsing_history/index', '浏览记录', 'platform', { barColor: '#ffffff' }],
  ['/pages/goods/order_list/index', '我的订单', 'own', { barColor: '#ffffff' }],
  ['/pages/goods/order_logistics/index', '查看物流', 'own'],
  ['/pages/goods/order_confirm/index', '确认订单', 'own'],
  ['/pages/goods/order_payment/index', '支付订单', 'own'],
  ['/pages/goods/refund_details/index', '退款订单', 'own'],
  ['/pages/goods/order_pay_status/index', '支付结果', 'own'],
  ['/pages/goods/order_details/index', '订单详情', 'own'],
  ['/pages/goods/user_return_list/index', '退货列表', 'own'],
  ['/pages/goods/goods_return/index', '申请退货', 'own'],
  ['/pages/goods/goods_return/goods_return_detail', '售后', 'own'],
  ['/pages/goods/goods_comment_con/index', '商品评价', 'own', { reachBottom: 50 }],
  ['/pages/goods/evaluation_list/index', '评价列表', 'own'],
  ['/pages/goods/goods_comment_list/index', '商品评分', 'own'],
  ['/pages/goods/goods_logistics/index', '物流信息', 'own'],
  ['/pages/goods/agreement_rules/index', '协议规则', 'own'],
  ['/pages/goods/user_goods_collection/index', '收藏商品', 'platform'],
  ['/pages/goods/user_merchant_collection/index', '收藏店铺', 'own'],
  ['/pages/goods/alipay_return/alipay_return', '', 'default', { pullDown: false }],
  ['/pages/goods/alipay_invoke/index', '', 'default', { pullDown: false }],
  ['/pages/goods/agreement_info/index', '', 'own'],
  ['/pages/goods/user_grade/index', '我的等级', 'platform', { textColor: 'white', barColor: '#181818' }],
  ['/pages/goods/exp_record/index', '经验值明细', 'platform'],
  ['/pages/goods/level_rule/index', '等级规则说明', 'default', { textColor: 'white', barColor: '#282828' }],
  ['/pages/address/user_address_list/index', '地址管理', 'own'],
  ['/pages/address/user_address/index', '添加地址', 'own'],
  ['/pages/activity/goods_seckill/index', '秒杀列表', 'own', { textColor: 'white' }],
  ['/pages/activity/liveBroadcast/index', '直播列表', 'default', { barColor: '#F2F2F2' }],
  ['/pages/activity/couponList/index', '领券中心', 'platform', { textColor: 'black', barColor: '#F2F2F2' }],
  ['/pages/activity/small_page/index', '首页', 'own', { reachBottom: 200, noIndicator: true }],
  ['/pages/discover/discover_search_list/index', '搜索页面', 'platform'],
  ['/pages/discover/discover_recommend/index', '热销商品', 'platform'],
  ['/pages/discover/discover_release/index', '内容发布', 'platform'],
  ['/pages/discover/discover_video/appVideo/index', '逛逛短视频', 'own', { isNVue: true, textColor: 'white', noBounce: true }],
  ['/pages/discover/discover_user/index', '个人主页', 'platform'],
  ['/pages/discover/discover_follow/index', '我的关注', 'own'],
  ['/pages/discover/discover_note_topic/index', '话题', 'platform'],
  ['/pages/discover/discover_details/index', '内容详情', 'platform'],
]

/**
 * Turns a compact row into the record the app reads. For example, ['/pages/user/index', undefined,
 * 'own', quitTab] gives meta { isQuit: true, isTabBar: true, isNVue: false } and window {
 * titleBar: 'own' }. A row without settings falls back to {}, which gives three false flags and a
 * window of just title and title bar.
 */
function toRecord([path, title, titleBar, settings = {}]: Row): RouteRecord {
  // The meta flags are picked out by name and whatever remains counts as a window setting. A new
  // window setting therefore passes through by itself, but a new meta flag must be added both here
  // and to the returned meta; otherwise it ends up in the window object.
  const { isQuit = false, isTabBar = false, isNVue = false, ...rest } = settings
  // An undefined title leaves the key out altogether, while "" is kept as a title. Testing for
  // undefined rather than for a falsy value is what keeps the two apart: the login page
  // '/pages/users/app_login/index' sets "", the wallet page sets none.
  const window: RouteWindow = title === undefined ? { titleBar, ...rest } : { title, titleBar, ...rest }
  return { path, meta: { isQuit, isTabBar, isNVue }, window }
}

/**
 * Built once when the module loads, in table order; the order of the tab rows is relied on to
 * match the tab bar.
 */
export const routes: readonly RouteRecord[] = table.map(toRecord)

/**
 * Index for exact look-ups by path. Were a path listed twice, the later row would win here while
 * `routes` still held both.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** "pages/x?a=1" or "/pages/x" -> "/pages/x". */
function routePath(path: string): string {
  // Everything from the first "?" on is dropped, so a bare trailing "?" does no harm. Nothing else
  // is trimmed: a trailing slash or a "#" part stays in the path and makes the look-up miss.
  const p = path.split('?')[0]
  return p.startsWith('/') ? p : '/' + p
}

/** The route of a page path, with or without the leading "/" and query. */
export function findRoute(path: string): RouteRecord | undefined {
  // The match is exact after normalising: 'pages/goods/goods_details/index?id=7' finds its row,
  // while '/pages/goods/goods_details' gives undefined, as do "" and "/". Callers must handle
  // undefined for unknown paths.
  return byPath.get(routePath(path))
}

/** True for the paths of the tab pages. */
export function isTabPath(path: string): boolean {
  // An unknown path yields undefined before the comparison, so the answer is false rather than an
  // exception.
  return findRoute(path)?.meta.isTabBar === true
}

/**
 * Calling the loader starts the import; holding one costs nothing. The promise can reject when the
 * chunk fails to load, and that is left to the caller, as the prefetch does with its own catch.
 */
export type PageLoader = () => Promise<{ default: Component }>

/**
 * Maps each page file to a function that imports it, so pages become separate chunks loaded on
 * demand. The keys are relative to this folder, such as '../pages/users/login/index.vue', and the
 * look-ups below must build exactly that form. Files in `components` folders are left out, so
 * parts of a page cannot be opened as pages. Vite expands the call at build time, which is why the
 * patterns have to be literals.
 */
const pageFiles = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

/** True when the route's page has its own file (src/pages<path>.vue); otherwise it opens the placeholder page. */
export function isPageBuilt(path: string): boolean {
  // Asks only whether the file exists and does not consult the table, so a page file without a row
  // also gives true. '/pages/users/login/index?a=1' becomes '../pages/users/login/index.vue'.
  return `..${routePath(path)}.vue` in pageFiles
}

/** The lazily loaded component of a route: its own file, or the shared placeholder page until it is built. */
export function pageLoader(path: string): PageLoader {
  // There is a loader for any input: a path that is not in the table gets the placeholder too,
  // without an error. Callers that must reject unknown paths need findRoute first.
  return pageFiles[`..${routePath(path)}.vue`] ?? (() => import('../components/PlaceholderPage.vue'))
}
