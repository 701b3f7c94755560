// The one store: modules `app` and `cart`, their names global, and the shared getters.
import { createStore, type GetterTree, type Store } from 'vuex'
import { getCurrentInstance, inject, type InjectionKey } from 'vue'
import { app, type AppState, type StoreGlobalData } from './app'
import { createCartModule, type CartState } from './cart'
import type { SafeArea } from '@/platform/system'
import { detachedFor } from '@/platform/lifetime'
import type { UserId, UserInfo } from '@/types/user'
import type { ProductType } from '@/types/product'
import type { MerchantCategory, MerchantInfo, MerchantType, MerSettledApply } from '@/types/merchant'

export interface RootState {
  app: AppState
  cart: CartState
}

export interface RootGetters {
  /** True exactly while the token is not empty. */
  isLogin: boolean
  uid: UserId
  userInfo: UserInfo
  globalData: StoreGlobalData
  safeArea: Partial<SafeArea>
  systemPlatform: string
  productType: ProductType | string
  chatUrl: string
  merchantType: MerchantType[]
  merchantClassify: MerchantCategory[]
  merSttledData: MerSettledApply
  merchantAPPInfo: MerchantInfo | Record<string, never>
  bottomNavigationIsCustom: boolean
}

const getters: GetterTree<RootState, RootState> = {
  isLogin: (s): boolean => s.app.token !== '' && s.app.token !== undefined && s.app.token !== null,
  uid: (s) => s.app.uid,
  userInfo: (s) => s.app.userInfo,
  globalData: (s) => s.app.globalData,
  safeArea: (s) => s.app.safeArea,
  systemPlatform: (s) => s.app.systemPlatform,
  productType: (s) => s.app.productType,
  chatUrl: (s) => s.app.chatUrl,
  merchantType: (s) => s.app.merchantType,
  merchantClassify: (s) => s.app.merchantClassify,
  merSttledData: (s) => s.app.merSttledData,
  merchantAPPInfo: (s) => s.app.merchantAPPInfo,
  bottomNavigationIsCustom: (s) => s.app.bottomNavigationIsCustom,
}

/** The store with its getters typed. */
export type AppStore = Omit<Store<RootState>, 'getters'> & { readonly getters: Readonly<RootGetters> }

/** A store as a fresh start builds it: the login and the cart read back from storage. */
export function createAppStore(): AppStore {
  const created = createStore<RootState>({
    modules: { app, cart: createCartModule() },
    getters,
  })
  // actions keep the app's state: their calls never end with the page that dispatched them
  const dispatch = created.dispatch.bind(created) as (type: string, payload?: unknown) => Promise<unknown>
  created.dispatch = ((type: string, payload?: unknown) => detachedFor(() => dispatch(type, payload))) as typeof created.dispatch
  return created as AppStore
}

export const storeKey: InjectionKey<AppStore> = Symbol('store')

export const store: AppStore = createAppStore()

/** The store provided to the current component tree, else the app's one store. */
export function useStore(): AppStore {
  return getCurrentInstance() ? inject(storeKey, store) : store
}
