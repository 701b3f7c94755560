// Every local-storage key of the app frame, in one place.

export const cacheKeys = {
  /** JSON list of `CartGroup`: the store's cart mirror. */
  CART_LIST: 'cartList',
  /** The page a phone binding relaunches at; the user centre empties it before `toLogin`. */
  BACK_URL: 'login_back_url',
  /** The login token, with the user id and the user saved beside it. */
  TOKEN: 'LOGIN_STATUS_TOKEN',
  UID: 'UID',
  USER_INFO: 'USER_INFO',
  /** A `ThemeName` text. */
  THEME: 'theme',
  PUBLIC_LOGIN_TYPE: 'publicLoginType',
  /** Platform storage, not Cache. */
  COMPANY_NAME: 'companyName',
  /** Platform storage, not Cache. */
  MOBILE_LOGIN_LOGO: 'mobileLoginLogo',
  HEADER_HEIGHT: 'headerHeight',
  /** JSON list of the new user's coupons. */
  NEW_GIFT: 'newGift',
  /** The inviter's id, sent by the next login. */
  SPREAD: 'spread',
  /** Platform storage, written by `getLocation`. */
  USER_LATITUDE: 'user_latitude',
  USER_LONGITUDE: 'user_longitude',
  /** The region list of `getCityList`. */
  CITY_LIST: 'cityList',
  /** JSON `LocationInfo`: the place chosen in the home header. */
  LOCATION_INFO: 'locationInfo',
  /** The image host the home tab derives from the design's logo address, ending in "/". */
  IMG_HOST: 'imgHost',
  /** The customer-service chat address of the platform. */
  CHAT_URL: 'chatUrl',
  /** JSON `PlatChatConfig`. */
  PLAT_CHAT_CONFIG: 'platChatConfig',
  /** Platform storage: the category-bar index the home hands to the category tab. */
  CATE_NAV_ACTIVE: 'cateNavActive',
  /** Platform storage: the last scanned grocery-money application address. */
  SCAN_CODE_URL: 'scanCodeUrl',
  /** JSON of the order line a refund request is opened for. */
  PRODUCT_INFO: 'productInfo',
  /** JSON list of recent grocery-money transfer recipients. */
  TRANSFER_USER: 'transfer-user',
} as const

export type CacheKey = (typeof cacheKeys)[keyof typeof cacheKeys]
