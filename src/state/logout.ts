// The one logout step and the checks of a stored login. `LOGOUT` (committed by GETLOGOUT, the request
// layer's login codes and a token check that answers false) runs in both modules: the app module
// forgets the login and what it owns, the cart module its list. Device settings stay.
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'

/** Stored values that belong to the user who was logged in. */
export const LOGIN_OWNED_KEYS: readonly string[] = [
  cacheKeys.TOKEN,
  cacheKeys.UID,
  cacheKeys.USER_INFO,
  cacheKeys.CART_LIST,
  cacheKeys.BACK_URL,
  cacheKeys.NEW_GIFT,
  cacheKeys.PRODUCT_INFO,
  cacheKeys.TRANSFER_USER,
]

/** Removes every stored value of the ended login. */
export function forgetLogin(): void {
  for (const key of LOGIN_OWNED_KEYS) Cache.clear(key)
}

export const MAX_TOKEN_LENGTH = 2048

const NOT_A_TOKEN = new Set(['undefined', 'null', 'nan'])

/** A text that can be a token: printable ASCII without spaces, at most 2,048 characters, not a stray "undefined". */
export function isPlausibleToken(token: unknown): token is string {
  return (
    typeof token === 'string' &&
    token.length > 0 &&
    token.length <= MAX_TOKEN_LENGTH &&
    /^[\x21-\x7e]+$/.test(token) &&
    !NOT_A_TOKEN.has(token.toLowerCase())
  )
}
