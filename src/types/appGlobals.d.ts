// What the main entry puts on every component: the globals, the filters and two global components.
import type { AppStore } from '@/state'
import type { CacheApi } from '@/common/cache'
import type { filters } from '@/common/filters'
import type { LoginAuth } from '@/common/login'
import type { OrderApi } from '@/common/order'
import type { util } from '@/common/util'
import type * as config from '@/config/app'
import type container from '@/components/container.vue'
import type BaseMoney from '@/components/BaseMoney.vue'

/**
 * An interface can extend only a named type, not a `typeof` expression, hence this alias.
 */
type Filters = typeof filters

/**
 * Merges into Vue's own interfaces for type checking only; a name listed here still has to be
 * installed on the app at run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    util: typeof util
    config: typeof config
    Cache: CacheApi
    store: AppStore
    Order: OrderApi
    LoginAuth: typeof LoginAuth
  }
  interface GlobalComponents {
    container: typeof container
    BaseMoney: typeof BaseMoney
  }
}

/**
 * Marks the file as a module; in a plain script, `declare module 'vue'` would declare the module
 * afresh instead of extending it.
 */
export {}
