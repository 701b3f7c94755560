// The cart, per user.
import { currentUser } from '../auth'
import type { MallHono } from '../env'
import { cartGroups } from '../records'
import { bool, fail, int, ok } from '../reply'
import type { MallState } from '../state'

export function register(api: MallHono, state: MallState): void {
  // one merchant's lines; answers an empty list without a login
  api.get('/cart/merchant/list/:merId', (c) => {
    const merId = int(c.req.param('merId'))
    if (merId === undefined) fail(400, '参数校验失败')
    const user = currentUser(c)
    return ok(c, user ? cartGroups(state, user.uid, bool(c.req.query('isValid')), merId) : [])
  })
}
