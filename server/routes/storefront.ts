// What belongs to no single area: theme, index data, page designs, the sub-category storefront, categories,
// the app version, articles, agreements, regions and picture uploads.
import { requireUser } from '../auth'
import type { MallHono } from '../env'
import { flattenCategories } from '../fixtures/categories'
import { APP_VERSION_INFO, INDEX_CONFIG, THEME_VALUE } from '../fixtures/content'
import type { ProductCategory, Region } from '../fixtures/types'
import { saveUpload } from '../images'
import { merchantInfo, productListItem } from '../records'
import { fail, input, int, ok, paginate, text } from '../reply'
import { findMerchant, type MallState } from '../state'
import { shelf } from './product'
import { needInt } from './read'

/** The largest picture accepted, in bytes. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

const bare = ({ child: _child, ...r }: Region): Omit<Region, 'child'> => r

function regionChildren(tree: readonly Region[], parentId: number): Region[] {
  // provinces hang under 1 (0 is taken for the top too)
  if (parentId === 0 || parentId === 1) return [...tree]
  for (const r of tree) {
    if (r.regionId === parentId) return r.child ?? []
    const hit = regionChildren(r.child ?? [], parentId)
    if (hit.length) return hit
  }
  return []
}

function storefront(state: MallState, q: Record<string, unknown>) {
  const cid = int(q.proCid)
  const sub = state.subStorefronts.find((s) => s.cid === cid)
  if (!sub) fail(400, '该分类页面不存在')
  return sub
}

export function register(api: MallHono, state: MallState): void {
  api.get('/index/theme/info', (c) => ok(c, { value: THEME_VALUE }))

  // the logo lies on the image host: the server's root followed by "qarvoimage/"
  api.get('/index/info', (c) => ok(c, { ...INDEX_CONFIG, logoUrl: `${new URL(c.req.url).origin}/qarvoimage/preset/logo.png` }))

  api.get('/index/diy/detail/:id', (c) => {
    const id = needInt(c.req.param('id'))
    const page = Object.hasOwn(state.designs, id) ? state.designs[id] : undefined
    if (!page) fail(400, '页面不存在')
    const { title, value, isBgColor = 0, colorPicker = '', isBgPic = 0, bgPic = '', bgTabVal = 0 } = page
    return ok(c, { id, title, value, isBgColor, colorPicker, isBgPic, bgPic, bgTabVal, ...('titleColor' in page ? { titleColor: page.titleColor } : {}), ...('titleBgColor' in page ? { titleBgColor: page.titleBgColor } : {}) })
  })

  api.get('/index/sub/info', (c) => {
    const sub = storefront(state, input(c))
    return ok(c, { cid: sub.cid, title: sub.title, banner: sub.banner, menus: sub.menus })
  })

  api.get('/index/sub/merchant/list', (c) => {
    const sub = storefront(state, input(c))
    return ok(
      c,
      sub.merIds.flatMap((id) => {
        const m = findMerchant(state, id)
        return m ? [merchantInfo(state, m)] : []
      }),
    )
  })

  // products of the chosen menu's category
  api.get('/index/sub/product/list', (c) => {
    const q = input(c)
    const cid = needInt(q.proCid)
    return ok(c, paginate(shelf(state, { cid }).map((p) => productListItem(state, p)), q))
  })

  // the third level below a category: its leaves for a top-level one, its children for a second-level one
  api.get('/product/category/third/:id', (c) => {
    const id = needInt(c.req.param('id'))
    const depth = new Map<number, number>()
    const walk = (nodes: readonly ProductCategory[], d: number): void => {
      for (const n of nodes) {
        depth.set(n.id, d)
        walk(n.childList ?? [], d + 1)
      }
    }
    walk(state.categories, 1)
    const node = flattenCategories(state.categories).find((e) => e.node.id === id)?.node
    const below = node ? flattenCategories([node]).slice(1) : []
    return ok(c, below.filter((e) => depth.get(e.node.id) === 3).map((e) => e.node))
  })

  api.get('/app/version/info', (c) => ok(c, { ...APP_VERSION_INFO }))

  api.get('/article/detail/:id', (c) => {
    const a = state.articles.find((x) => x.id === int(c.req.param('id')))
    if (!a) fail(400, '文章不存在')
    return ok(c, { ...a })
  })

  // JSON text of {agreement}; nothing for an unknown key (keys may hold "/", so the key is a query field)
  api.get('/agreement/detail', (c) => {
    const key = text(input(c).key)
    const html = Object.hasOwn(state.agreements, key) ? state.agreements[key] : undefined
    return ok(c, html === undefined ? null : JSON.stringify({ agreement: html }))
  })

  api.get('/region/list', (c) => {
    requireUser(c)
    const q = input(c)
    const regionType = int(q.regionType)
    const rows = regionChildren(state.regions, int(q.parentId) ?? 0).filter((r) => regionType === undefined || r.regionType === regionType)
    return ok(c, rows.map(bare))
  })

  // provinces with their cities, for anyone
  api.get('/region/city/tree', (c) => ok(c, state.regions.map((p) => ({ ...bare(p), child: (p.child ?? []).map(bare) }))))

  // one picture in the form field "multipart", with `model` and `pid`
  api.post('/upload/image', async (c) => {
    requireUser(c)
    const body = input(c)
    const field = Array.isArray(body.multipart) ? (body.multipart as unknown[])[0] : body.multipart
    if (!(field instanceof File)) fail(400, '请选择要上传的图片')
    if (!field.type.startsWith('image/')) fail(400, '只能上传图片')
    if (field.size > MAX_UPLOAD_BYTES) fail(400, '图片不能超过5M')
    const model = text(body.model)
    const pid = text(body.pid)
    const { name, url } = saveUpload(state, { name: field.name, type: field.type, bytes: new Uint8Array(await field.arrayBuffer()) })
    return ok(c, { url, fileName: name, extName: name.split('.').at(-1) ?? '', fileSize: field.size, type: model, pid }, '上传成功')
  })
}
