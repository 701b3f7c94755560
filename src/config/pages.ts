// App identity, window defaults, tab bar, time-outs and the entry page. Static, read once at start.

export const APP_NAME = '栗帆商城'
export const APP_VERSION = '2.1.3'
export const APP_VERSION_CODE = 2

/** The first page opened at start (it switches to the first tab). */
export const ENTRY_PAGE = 'pages/start/index'

/** Launch and platform settings of the app as a whole. */
export const APP_LAUNCH = {
  /** The launch image stays up until the first page has rendered. */
  launchImageUntilFirstPage: true,
  /** Pages draw under the status bar and leave room for it themselves. */
  immersiveStatusBar: true,
  darkMode: false,
  /** iOS: a swipe from the left edge closes the current page. */
  iosEdgeSwipeBack: true,
  safeArea: { background: '#FFFFFF', bottomOffset: 'none' },
  /** iOS: videos play inside the page, not full screen. */
  inlineVideo: true,
} as const

/** Window settings of every page; a route's own settings take precedence. */
export const WINDOW_DEFAULTS = {
  title: '栗帆商场',
  textColor: 'black',
  barColor: '#fff',
  backgroundColor: '#F8F8F8',
  /** Off: only routes that ask for it get the platform title bar. */
  platformTitleBar: false,
  scrollIndicator: false,
  bounce: false,
} as const

/** Layout unit: 750 units span the window; windows wider than `wideAbove` px use the unit of a `wideAs` px window. */
export const LAYOUT_UNIT = {
  span: 750,
  wideAbove: 960,
  wideAs: 375,
} as const

export interface TabBarItem {
  text: string
  /** Page path without the leading "/". */
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

/** The home tab: where a page with nothing below it goes back to. */
export const HOME_PAGE = '/pages/index/index'

export const TAB_BAR = {
  color: '#7A7E83',
  selectedColor: '#09B1AF',
  backgroundColor: '#FFFFFF',
  /** A thin dark top border. */
  borderStyle: 'black',
  /** px */
  height: 50,
  list: [
    { text: '首页', pagePath: 'pages/index/index', iconPath: 'static/tabBar/home.png', selectedIconPath: 'static/tabBar/home-select.png' },
    { text: '分类', pagePath: 'pages/goods_cate/index1', iconPath: 'static/tabBar/sort.png', selectedIconPath: 'static/tabBar/sort-select.png' },
    { text: '购物车', pagePath: 'pages/order_addcart/order_addcart', iconPath: 'static/tabBar/cart.png', selectedIconPath: 'static/tabBar/cart-select.png' },
    { text: '我的', pagePath: 'pages/user/index', iconPath: 'static/tabBar/me.png', selectedIconPath: 'static/tabBar/me-select.png' },
  ] as readonly TabBarItem[],
} as const

/** The raised button between the second and third tab: no tab, it opens `url` on top of the current page. */
export const MID_BUTTON = {
  /** px */
  width: 84,
  height: 47,
  iconPath: '/static/tabBar/tesmow.png',
  iconWidth: 50,
  url: '/pages/index/index-mall?cid=3',
  /** Index in the tab list before which the button stands. */
  before: 2,
} as const

// Addresses only: the pictures are files the tab bar loads when it draws, never inlined into the entry.
const tabBarPictures = import.meta.glob<string>('../static/tabBar/*.png', { query: '?url&no-inline', import: 'default', eager: true })

/** The bundled URL of a picture named as in the config ("static/tabBar/x.png" or "/static/tabBar/x.png"); undefined if none. */
export function tabBarIconUrl(name: string): string | undefined {
  return tabBarPictures[`../${name.replace(/^\/+/, '')}`]
}

export const NETWORK_TIMEOUT = {
  request: 10000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const
