/*
 * Checks picture upload, the sub-storefront, agreements, regions and categories through requests
 * to an app in memory, without a network. The upload tests build their multipart requests by hand
 * and then look at the answer and at the app's upload store. The other tests go through the client
 * helper, as a guest or signed in. The last test walks the app's whole state and two answers for
 * picture addresses and requests each of them, so a new record with a missing picture fails there.
 */
import { describe, expect, it } from 'vitest'
import { TOKEN_HEADER } from '../auth'
import { FIXTURE_TOKENS } from '../fixtures/users'
import type { Envelope } from '../reply'
import { MAX_UPLOAD_BYTES } from './storefront'
import { client } from './testkit'

/**
 * Sets no content type on its own: the request made from this form adds the multipart header with
 * its boundary. The file goes under the name multipart, after the text fields.
 */
function uploadForm(file: File, fields: Record<string, string> = { model: 'user', pid: '7' }): FormData {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  form.append('multipart', file)
  return form
}

describe('upload/image', () => {
  it('stores the picture and serves it at the address it answers', async () => {
    const a = client()
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3])
    const res = await a.app.request('/api/front/upload/image', {
      method: 'POST',
      headers: { [TOKEN_HEADER]: FIXTURE_TOKENS.A },
      body: uploadForm(new File([bytes], 'me.png', { type: 'image/png' })),
    })
    const body = (await res.json()) as Envelope
    expect(body).toMatchObject({ code: 200, data: { type: 'user', pid: '7' } })
    const { url } = body.data as { url: string }
    // Uses the address exactly as answered and the same app, because the stored picture lives in
    // that app's state.
    const picture = await a.app.request(url)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await picture.arrayBuffer())).toEqual(bytes)
  })

  // The size case is a single byte over MAX_UPLOAD_BYTES, so it pins down the limit itself. The
  // first case sends a proper picture, which leaves the absent login as the sole reason for its
  // 401.
  it.each([
    ['without a login', null, new File(['x'], 'a.png', { type: 'image/png' }), 401],
    ['a file that is not a picture', FIXTURE_TOKENS.A, new File(['<html>'], 'a.html', { type: 'text/html' }), 400],
    ['a picture above the size limit', FIXTURE_TOKENS.A, new File([new Uint8Array(MAX_UPLOAD_BYTES + 1)], 'big.jpg', { type: 'image/jpeg' }), 400],
  ])('refuses an upload %s and stores nothing', async (_, token, file, code) => {
    const a = client(token)
    // Without a token the header is left out entirely, not sent empty.
    const res = await a.app.request('/api/front/upload/image', { method: 'POST', headers: token ? { [TOKEN_HEADER]: token } : {}, body: uploadForm(file) })
    expect(((await res.json()) as Envelope).code).toBe(code)
    // The store of this case's own app must still be empty, so a refusal has to come before
    // anything is saved.
    expect(a.app.state.uploads.size).toBe(0)
  })
})

describe('storefront and common data', () => {
  it('serves the sub-storefront cid 3 with its menus, taking the cid as proCid', async () => {
    const guest = client(null)
    const info = await guest.data<{ title: string; menus: { id: number; name: string }[] }>(guest.get('index/sub/info', { proCid: 3 }))
    expect(info.menus.map((m) => m.name)).toEqual(['猪肉', '禽蛋', '海鲜水产', '全部肉禽'])
    // The same number under the name cid is refused: only proCid is read as the sub-storefront.
    expect((await guest.get('index/sub/info', { cid: 3 })).code).toBe(400)
    const shops = await guest.data<{ id: number }[]>(guest.get('index/sub/merchant/list', { proCid: 3 }))
    expect(shops.map((m) => m.id)).toEqual([35, 37])
  })

  it('gives an agreement as JSON text, nothing for an unknown key, also for keys with "/"', async () => {
    const guest = client(null)
    const text = await guest.data<string>(guest.get('agreement/detail', { key: 'coupon/agreement/info' }))
    expect(JSON.parse(text)).toHaveProperty('agreement', expect.stringContaining('优惠券'))
    // "constructor" is a name that plain objects inherit. A simple property lookup would find a
    // function there, while an unknown key has to give null.
    expect(await guest.data(guest.get('agreement/detail', { key: 'constructor' }))).toBeNull()
  })

  it('gives provinces with their cities to anyone, and region levels by parent to a signed-in user', async () => {
    const tree = await client(null).data<{ regionName: string; child: { regionName: string; child?: unknown }[] }[]>(client(null).get('region/city/tree'))
    const zj = tree.find((p) => p.regionName === '浙江省')!
    expect(zj.child.map((c) => c.regionName)).toEqual(['杭州市', '宁波市'])
    // The tree stops at the cities. Districts are asked for separately by parent, as below with
    // 330100, the parent of the three districts of 杭州市.
    expect(zj.child[0].child).toBeUndefined()
    const a = client()
    const districts = await a.data<{ regionName: string }[]>(a.get('region/list', { parentId: 330100, regionType: 3 }))
    expect(districts.map((d) => d.regionName)).toEqual(['上城区', '拱墅区', '西湖区'])
  })

  it('lists the leaves below a top-level category as its third level', async () => {
    const guest = client(null)
    const third = await guest.data<{ id: number }[]>(guest.get('product/category/third/1'))
    // The answer is one flat list of the leaves, without the second-level categories between them
    // and category 1.
    expect(third.map((c) => c.id)).toEqual([111, 112, 121, 122, 131, 132])
  })
})

describe('pictures of the records', () => {
  it('serves every picture address that the seeded state and the user centre carry', async () => {
    const a = client()
    const addresses = new Set<string>()
    // Collects picture addresses at any depth. Maps need their own branch because Object.values
    // gives nothing for a Map. One string may hold several addresses, as a JSON text does, so all
    // matches are taken, and the set keeps each address once. The walk has no stop for cycles, so
    // the state must not refer back to itself.
    const walk = (v: unknown): void => {
      if (typeof v === 'string') for (const m of v.match(/\/images\/[\w/-]+\.svg/g) ?? []) addresses.add(m)
      else if (v instanceof Map) [...v.values()].forEach(walk)
      else if (Array.isArray(v)) v.forEach(walk)
      else if (v && typeof v === 'object') Object.values(v).forEach(walk)
    }
    walk(a.app.state)
    walk(await a.data(a.get('user/center/info')))
    walk(await a.data(a.get('login/config')))
    // Without this lower bound the loop below would pass on an empty set, for example after a
    // change of the address pattern.
    expect(addresses.size).toBeGreaterThan(50)
    // The address is compared along with the status so that a failure names the picture that is
    // missing.
    for (const address of addresses) expect([address, (await a.app.request(address)).status]).toEqual([address, 200])
  })
})
