/*
 * Checks the address book and the region lookup through a test client. User A starts with three
 * addresses and B with none, which lets the cases tell filtering by user from an empty store. The
 * address cases follow the rule of a single default through changes, then the refusal of
 * incomplete regions. The region cases walk down the levels by parent id.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURE_TOKENS } from '../fixtures/users'
import { client } from './testkit'

type Addr = { id: number; isDefault: boolean; label: number; street: string; provinceId: number }
type Region = { regionId: number; regionName: string; parentId: number; regionType: number }

/**
 * A complete address that the add route accepts, even with an empty `street`. Cases spread their
 * own fields over it.
 */
const form = {
  realName: '周一鸣',
  phone: '13800000002',
  province: '湖北省',
  provinceId: 420000,
  city: '武汉市',
  cityId: 420100,
  district: '洪山区',
  districtId: 420111,
  street: '',
  detail: '珞喻路1037号',
  isDefault: false,
  label: 1,
}

describe('address book', () => {
  it("lists A's addresses with the default first, and B has none", async () => {
    const a = client()
    const list = await a.data<Addr[]>(a.get('user/address/list'))
    // Address 12 comes before 11 because it is the default; plain id order would fail here.
    expect(list.map((x) => [x.id, x.isDefault, x.label])).toEqual([
      [12, true, 1],
      [11, false, 2],
      [13, false, 0],
    ])
    // B shares A's state, so the empty list shows that A's three addresses are filtered out.
    const b = client(FIXTURE_TOKENS.B, a.app)
    expect(await b.data(b.get('user/address/list'))).toEqual([])
    // another user's address reads as nothing
    expect(await b.data(b.get('user/address/detail/12'))).toBeNull()
  })

  it('keeps one default at a time through add, edit and delete', async () => {
    const a = client()
    // Gives all default ids, not just the first, so a default left behind by an earlier step would
    // show up as a second id.
    const defaults = async () => (await a.data<Addr[]>(a.get('user/address/list'))).filter((x) => x.isDefault).map((x) => x.id)
    const { id } = await a.data<{ id: number }>(a.post('user/address/add', { ...form, isDefault: true }))
    expect(await defaults()).toEqual([id])
    await a.data(a.post('user/address/update', { ...form, id: 11, isDefault: true }))
    expect(await defaults()).toEqual([11])
    await a.data(a.post('user/address/delete/11'))
    // The deleted address 11 was the default, so one of the others has to take over. Which one is
    // left open.
    expect((await defaults()).length).toBe(1)
  })

  it('keeps an address without a label when it is edited', async () => {
    const a = client()
    // 0 is a valid label but falsy in JavaScript, so a fallback written with `||` in the route
    // would fail this case.
    await a.data(a.post('user/address/update', { ...form, id: 13, label: 0 }))
    expect(await a.data(a.get('user/address/detail/13'))).toMatchObject({ label: 0 })
  })

  it.each([
    ['a region id of 0', { districtId: 0 }],
    ['a missing city id', { cityId: undefined }],
  ])('refuses %s with "请选择所在地区"', async (_name, over) => {
    const b = client(FIXTURE_TOKENS.B)
    expect(await b.post('user/address/add', { ...form, ...over })).toMatchObject({ code: 400, message: '请选择所在地区' })
    // B starts without addresses, so an empty result proves that the refused form stored nothing.
    expect(b.app.state.addresses.filter((x) => x.uid === 1002)).toEqual([])
  })
})

describe('regions', () => {
  it('answers each level by its parent, streets under 洪山区 included', async () => {
    const b = client(FIXTURE_TOKENS.B)
    // Levels run from 1 for provinces through 2 for cities and 3 for districts to 4 for streets.
    // Provinces have parent 1; below that, the parent is the region id one level up.
    const level = (parentId: number, regionType: number) => b.data<Region[]>(b.get('region/list', { parentId, regionType }))
    const provinces = await level(1, 1)
    expect(provinces.map((r) => r.regionName)).toEqual(expect.arrayContaining(['湖北省', '北京市', '广西壮族自治区']))
    expect(provinces.map((r) => r.regionName)).not.toContain('湖南省')
    expect((await level(420000, 2)).map((r) => r.regionName)).toEqual(['武汉市'])
    expect((await level(420100, 3)).map((r) => r.regionName)).toEqual(['洪山区', '武昌区'])
    expect((await level(420111, 4)).map((r) => r.regionName)).toEqual(['珞南街道', '关山街道', '狮子山街道'])
    // A district without streets in the data answers with an empty list, not with a refusal.
    expect(await level(420106, 4)).toEqual([])
    // 北京市 is listed as a province and again as the city under itself, so the city level is not
    // skipped for it.
    expect((await level(110000, 2)).map((r) => r.regionName)).toEqual(['北京市'])
    expect((await level(450100, 3)).map((r) => r.regionName)).toContain('青秀区')
  })
})
