// Module `app`: the login, facts about the phone, the App's globals and the merchant lists.
import type { ActionTree, Module, MutationTree } from 'vuex'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { failureText } from '@/common/failure'
import { reLaunch } from '@/platform/navigation'
import type { SafeArea } from '@/platform/system'
import type { UserId, UserInfo, UserProfile } from '@/types/user'
import type { ProductType } from '@/types/product'
import type { MerchantCategory, MerchantInfo, MerchantType, MerSettledApply } from '@/types/merchant'
import type { PayMethod } from '@/types/order'
import type { RootState } from './index'
import { forgetLogin, isPlausibleToken } from './logout'
import { showToast } from '@/platform/ui'
import { isRecord } from '@/common/guards'

/** The store's copy of the App's globalData, taken at launch. */
export interface StoreGlobalData {
  theme?: string
  navHeight?: number
  statusBarHeight?: number
  id?: number
  spread?: number | string
  [field: string]: unknown
}

export interface AppState {
  /** "" while logged out. */
  token: string
  uid: UserId
  userInfo: UserInfo
  safeArea: Partial<SafeArea>
  systemPlatform: string
  globalData: StoreGlobalData
  chatUrl: string
  productType: ProductType | string
  merchantType: MerchantType[]
  merchantClassify: MerchantCategory[]
  merSttledData: MerSettledApply
  merchantAPPInfo: MerchantInfo | Record<string, never>
  bottomNavigationIsCustom: boolean
}

/** Where GETLOGOUT lands. */
export const AFTER_LOGOUT_PAGE = '/pages/user/index'


/** Plain data copied all the way down; works on reactive proxies too. */
export function deepCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map((v: unknown) => deepCopy(v)) as T
  if (isRecord(value)) {
    const out: Record<string, unknown> = {}
    for (const key of Object.keys(value)) out[key] = deepCopy(value[key])
    return out as T
  }
  return value
}

export const LOGIN_NOT_STORED = '存储空间不足，下次打开需重新登录'

// The login is a mirror of memory; a full storage must not break a mutation. False when not stored.
function keep(key: string, value: unknown): boolean {
  try {
    Cache.set(key, value)
    return true
  } catch {
    // storage full: the value stays in memory for this run
    return false
  }
}

function toUid(v: unknown): UserId {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

function toUserInfo(v: unknown): UserInfo {
  if (!isRecord(v)) return { rechargeSwitch: false }
  const out: UserInfo = { ...(v as UserInfo) }
  out.rechargeSwitch = v.rechargeSwitch === true
  return out
}

/** The login as saved at the last run: the id and the user count only with a token. */
function restoredLogin(): Pick<AppState, 'token' | 'uid' | 'userInfo'> {
  const token = Cache.getText(cacheKeys.TOKEN)
  if (!isPlausibleToken(token)) {
    // nothing, or a value no server issued: no request may carry it
    if (token !== '' || Cache.get(cacheKeys.USER_INFO) !== '') forgetLogin()
    return { token: '', uid: null, userInfo: {} }
  }
  const saved = Cache.getItem(cacheKeys.USER_INFO)
  return {
    token,
    uid: toUid(Cache.get(cacheKeys.UID)),
    userInfo: isRecord(saved) ? toUserInfo(saved) : {},
  }
}

function clearLogin(state: AppState): void {
  state.token = ''
  state.uid = null
  state.userInfo = {}
  state.merSttledData = {}
  forgetLogin()
}

export function appState(): AppState {
  return {
    ...restoredLogin(),
    safeArea: {},
    systemPlatform: '',
    globalData: {},
    chatUrl: '',
    productType: 'normal',
    merchantType: [],
    merchantClassify: [],
    merSttledData: {},
    merchantAPPInfo: {},
    bottomNavigationIsCustom: false,
  }
}

const mutations: MutationTree<AppState> = {
  LOGIN(state, payload: { token: string }) {
    const token = isRecord(payload) && typeof payload.token === 'string' ? payload.token : ''
    // a new session: the previous user's id and record no longer apply
    if (token !== state.token) {
      state.uid = null
      state.userInfo = {}
      Cache.clear(cacheKeys.UID)
      Cache.clear(cacheKeys.USER_INFO)
    }
    state.token = token
    if (!token) Cache.clear(cacheKeys.TOKEN)
    else if (!keep(cacheKeys.TOKEN, token)) showToast({ title: LOGIN_NOT_STORED, icon: 'none', duration: 2500 })
  },
  /** The logout step (the cart module clears its list on the same mutation). */
  LOGOUT(state) {
    clearLogin(state)
  },
  /** "" ends the login; the id and the user stay until replaced. */
  UPDATE_LOGIN(state, token: string) {
    state.token = typeof token === 'string' ? token : ''
    if (state.token) keep(cacheKeys.TOKEN, state.token)
    else Cache.clear(cacheKeys.TOKEN)
  },
  SETUID(state, uid: number) {
    state.uid = toUid(uid)
    if (state.uid === null) Cache.clear(cacheKeys.UID)
    else keep(cacheKeys.UID, state.uid)
  },
  UPDATE_USERINFO(state, payload: UserInfo) {
    state.userInfo = isRecord(payload) && Object.keys(payload).length > 0 ? toUserInfo(payload) : {}
    keep(cacheKeys.USER_INFO, state.userInfo)
  },
  GLOBAL_DATA(state, payload: StoreGlobalData) {
    state.globalData = isRecord(payload) ? deepCopy(payload) : {}
  },
  SYSTEM_PLATFORM(state, platform: string) {
    state.systemPlatform = typeof platform === 'string' ? platform.toLowerCase() : ''
  },
  updateSafeArea(state, area: Partial<SafeArea>) {
    state.safeArea = isRecord(area) ? { ...area } : {}
  },
  SET_CHATURL(state, url: string) {
    state.chatUrl = typeof url === 'string' ? url : ''
  },
  PRODUCT_TYPE(state, type: ProductType | string) {
    state.productType = type
  },
  MERSTTLEDDATA(state, record: MerSettledApply) {
    state.merSttledData = isRecord(record) ? deepCopy(record) : {}
  },
  MERCHANT_CLASSIFY(state, list: MerchantCategory[]) {
    if (Array.isArray(list)) state.merchantClassify = list
  },
  MERCHANT_TYPE(state, list: MerchantType[]) {
    if (Array.isArray(list)) state.merchantType = list
  },
  MERCHANTJINFO(state, record: MerchantInfo) {
    state.merchantAPPInfo = isRecord(record) ? deepCopy(record) : {}
  },
}

const actions: ActionTree<AppState, RootState> = {
  /** The profile of the signed-in user; fails with a text. */
  async USERINFO({ commit, state }): Promise<UserProfile> {
    let profile: UserProfile
    try {
      const { getUserInfo } = await import('@/net/api/user')
      const res = await getUserInfo()
      profile = isRecord(res.data) ? (res.data as UserProfile) : {}
    } catch (failure) {
      throw failureText(failure)
    }
    commit('UPDATE_USERINFO', {
      avatar: profile.avatar,
      nickname: profile.nickname,
      phone: profile.phone,
      rechargeSwitch: 'rechargeSwitch' in profile ? profile.rechargeSwitch : state.userInfo.rechargeSwitch,
    })
    return profile
  },

  /** Tells the server, ends the login whatever it answers, and lands on the user centre. */
  async GETLOGOUT({ commit }): Promise<void> {
    // the request takes the token header as it is sent, before the login is cleared; the login ends
    // even when the catalogue unit cannot be loaded
    const api = await import('@/net/api/user').catch(() => null)
    const told = api?.userLogout().catch(() => undefined)
    commit('LOGOUT')
    // relaunch after the reply, so a login page that a logout code opened is closed too
    await told
    await reLaunch({ url: AFTER_LOGOUT_PAGE }).catch(() => undefined)
  },

  /** The pay methods offered for an order; an absent list is empty. Fails with a text. */
  async getPayConfig(): Promise<PayMethod[]> {
    try {
      const { getPayConfigApi } = await import('@/net/api/order')
      const res = await getPayConfigApi()
      return Array.isArray(res.data) ? (res.data as PayMethod[]) : []
    } catch (failure) {
      throw failureText(failure)
    }
  },

  // The two lists change only here; a failure leaves them as they were.
  async MerCategoryList({ commit }): Promise<void> {
    try {
      const { getMerCategoryListApi } = await import('@/net/api/merchant')
      const res = await getMerCategoryListApi()
      if (Array.isArray(res.data)) commit('MERCHANT_CLASSIFY', res.data)
    } catch {
      // kept as they were; nobody is told
    }
  },

  async MerTypeList({ commit }): Promise<void> {
    try {
      const { getMerTypeListApi } = await import('@/net/api/merchant')
      const res = await getMerTypeListApi()
      if (Array.isArray(res.data)) commit('MERCHANT_TYPE', res.data)
    } catch {
      // kept as they were; nobody is told
    }
  },
}

export const app: Module<AppState, RootState> = {
  state: appState,
  mutations,
  actions,
}
