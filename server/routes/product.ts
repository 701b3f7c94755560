// Product details and the category tree.
import type { MallHono } from '../env'
import { productDetail } from '../records'
import { fail, int, ok } from '../reply'
import { findProduct, type MallState } from '../state'

export function register(api: MallHono, state: MallState): void {
  api.get('/product/detail/:id', (c) => {
    const id = int(c.req.param('id'))
    const p = id === undefined ? undefined : findProduct(state, id)
    if (!p) fail(404, '商品不存在')
    if (!p.isShow) fail(400, '商品已下架')
    return ok(c, productDetail(state, p))
  })

  api.get('/product/category/tree', (c) => ok(c, state.categories))
}
