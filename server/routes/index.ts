// Every route module of the API. Each registers its paths, relative to /api/front/, on the API app.
// Routes read the state at request time: a reset refills the same state object.
import type { MallHono } from '../env'
import type { MallState } from '../state'
import * as account from './account'
import * as aftersale from './aftersale'
import * as auth from './auth'
import * as cart from './cart'
import * as coupon from './coupon'
import * as discover from './discover'
import * as merchant from './merchant'
import * as order from './order'
import * as orderFollow from './orderFollow'
import * as product from './product'
import * as storefront from './storefront'
import * as user from './user'
import * as wallet from './wallet'

export interface RouteModule {
  register(api: MallHono, state: MallState): void
}

export const ROUTE_MODULES: readonly RouteModule[] = [auth, user, product, cart, order, orderFollow, aftersale, merchant, storefront, coupon, account, wallet, discover]

export function registerRoutes(api: MallHono, state: MallState): void {
  for (const m of ROUTE_MODULES) m.register(api, state)
}
