/*
 * Checks the address form's helpers on plain data, with no page mounted and no server. Free text
 * is split into province, city, district and detail, and region names are looked up level by level
 * into a path of entries. That path then supplies the region label and the region fields of the
 * request body, and the form check looks at it too. The fixtures `saved`, `region` and `fullPath`
 * are shared between cases, so a case that needs a variation spreads a copy or slices instead of
 * changing them.
 */
import { describe, expect, it } from 'vitest'
import type { Address, Region } from '@/types/address'
import { addressBody, checkAddress, pathOfAddress, regionText, resolveRegions, splitAddressText } from './addressForm'

describe('splitAddressText', () => {
  // Each row holds the text and its four expected parts. Where no separate city is named, as for
  // 北京市 or 香港特别行政区, the first name fills both province and city, so a later lookup still has three
  // names to work with.
  it.each([
    ['a province', '湖北省武汉市洪山区珞喻路1037号', ['湖北省', '武汉市', '洪山区', '珞喻路1037号']],
    ['a municipality, named twice', '北京市朝阳区建国路88号', ['北京市', '北京市', '朝阳区', '建国路88号']],
    ['an autonomous region', '广西壮族自治区南宁市青秀区民族大道100号', ['广西壮族自治区', '南宁市', '青秀区', '民族大道100号']],
    ['nothing after the district', '湖北省武汉市洪山区', ['湖北省', '武汉市', '洪山区', '']],
    ['a county', '浙江省杭州市桐庐县迎春路1号', ['浙江省', '杭州市', '桐庐县', '迎春路1号']],
    ['a prefecture when no city fits', '西藏自治区阿里地区噶尔县狮泉河镇', ['西藏自治区', '阿里地区', '噶尔县', '狮泉河镇']],
    ['a special administrative region', '香港特别行政区九龙城区太子道', ['香港特别行政区', '香港特别行政区', '九龙城区', '太子道']],
    ['a city only fitting when a district follows it', '吉林省吉林市丰满区吉林大街', ['吉林省', '吉林市', '丰满区', '吉林大街']],
  ])('%s', (_name, text, [province, city, district, detail]) => {
    expect(splitAddressText(text)).toEqual({ province, city, district, detail })
  })

  // A split is all or nothing: "湖北省武汉市" has a readable province and city, yet the result is null
  // and not a partial object.
  it.each([
    ['no province and no municipality', '武汉市洪山区珞喻路1037号'],
    ['a province but no district', '湖北省武汉市'],
    ['empty text', ''],
    ['not a text', undefined],
  ])('cannot split %s', (_name, text) => {
    expect(splitAddressText(text)).toBeNull()
  })
})

const saved: Address = {
  id: 12,
  realName: '林禾',
  phone: '13800000001',
  province: '湖北省',
  provinceId: 420000,
  city: '武汉市',
  cityId: 420100,
  district: '洪山区',
  districtId: 420111,
  street: '珞南街道',
  detail: '珞喻路1037号',
  isDefault: 1,
  label: 1,
}

describe('the region path of a saved address', () => {
  it('rebuilds four entries and sends the street again', () => {
    const path = pathOfAddress(saved)
    // Each entry's parent is the id before it, with 1 above the province. The saved address holds
    // a street name but no street id, so the fourth entry gets id 0 and is the one without
    // children.
    expect(path.map((r) => [r.regionId, r.parentId, r.regionType, r.isChild])).toEqual([
      [420000, 1, 1, true],
      [420100, 420000, 2, true],
      [420111, 420100, 3, true],
      [0, 420111, 4, false],
    ])
    expect(regionText(path)).toBe('湖北省/武汉市/洪山区/珞南街道')
    // The saved flag 1 leaves as the boolean true.
    expect(addressBody(saved, path)).toMatchObject({ street: '珞南街道', provinceId: 420000, cityId: 420100, districtId: 420111, isDefault: true })
  })

  it('leaves the street out when it is empty, so the text does not end in "/"', () => {
    const path = pathOfAddress({ ...saved, street: '' })
    expect(path).toHaveLength(3)
    expect(regionText(path)).toBe('湖北省/武汉市/洪山区')
    expect(addressBody(saved, path).street).toBe('')
  })
})

/**
 * Every entry gets parent 1, even a city or district, so the correct parents expected from
 * `resolveRegions` below cannot come from this fixture.
 */
const region = (regionId: number, regionName: string, regionType: number): Region => ({ regionId, regionName, parentId: 1, regionType })
const fullPath = [region(420000, '湖北省', 1), region(420100, '武汉市', 2), region(420111, '洪山区', 3)]

describe('checkAddress, in order', () => {
  const good: Address = { realName: '王五', phone: '13912345678', detail: '珞喻路1号' }
  // The first failing check decides the text: the empty form fails them all and reports the name.
  // Three entries alone are not enough, since a district with id 0 is refused like a short path.
  it.each([
    ['an empty form', {}, [], '请填写收件人姓名'],
    ['a name of blanks', { ...good, realName: '   ' }, fullPath, '请填写收件人姓名'],
    ['no phone', { ...good, phone: '' }, fullPath, '请填写联系电话'],
    ['a phone of ten digits', { ...good, phone: '1391234567' }, fullPath, '请输入正确的手机号码'],
    ['a phone starting 12', { ...good, phone: '12912345678' }, fullPath, '请输入正确的手机号码'],
    ['no region', good, [], '请选择所在地区'],
    ['a one-entry path', good, fullPath.slice(0, 1), '请选择所在地区'],
    ['a two-entry path', good, fullPath.slice(0, 2), '请选择所在地区'],
    ['a district the server lacks (id 0)', good, [...fullPath.slice(0, 2), region(0, '新区', 3)], '请选择所在地区'],
    ['a region but no detail', { ...good, detail: '' }, fullPath, '请填写详细地址'],
    ['everything filled', good, fullPath, null],
  ])('%s', (_name, form, path, toast) => {
    expect(checkAddress(form as Address, path as Region[])).toBe(toast)
  })

  it('a three-entry path sends the empty street', () => {
    // The form passed here has no region fields, so 洪山区 and 420111 can only come from the path.
    expect(addressBody({ realName: 'a', phone: '13912345678', detail: 'd' }, fullPath)).toMatchObject({ street: '', district: '洪山区', districtId: 420111 })
  })
})

describe('resolveRegions', () => {
  const tree: Record<string, Region[]> = {
    '1:1': [region(420000, '湖北省', 1), region(110000, '北京市', 1)],
    '420000:2': [region(420100, '武汉市', 2)],
    '420100:3': [region(420111, '洪山区', 3), region(420106, '武昌区', 3)],
  }
  // Keys are "parentId:type"; an unknown key answers with an empty list, not a rejection.
  const lookup = (parentId: number, type: number) => Promise.resolve(tree[`${parentId}:${type}`] ?? [])

  it('looks up level by level and appends each entry with its parent', async () => {
    const asked: string[] = []
    const path: Region[] = []
    const outcome = await resolveRegions(
      { province: '湖北省', city: '武汉市', district: '洪山区' },
      (p, t) => (asked.push(`${p}:${t}`), lookup(p, t)),
      (e) => path.push(e),
      () => true,
    )
    expect(outcome).toBe('done')
    expect(asked).toEqual(['1:1', '420000:2', '420100:3'])
    expect(path.map((r) => [r.regionId, r.parentId])).toEqual([
      [420000, 1],
      [420100, 420000],
      [420111, 420100],
    ])
  })

  it('stops with id 0 at a name the list lacks', async () => {
    const path: Region[] = []
    // 420000:2 lists only 武汉市, so 黄冈市 is appended with id 0 and the district is never added,
    // leaving two entries.
    expect(await resolveRegions({ province: '湖北省', city: '黄冈市', district: '黄州区' }, lookup, (e) => path.push(e), () => true)).toBe('unmatched')
    expect(path.map((r) => r.regionId)).toEqual([420000, 0])
  })

  it('keeps the path as far as it got when a lookup fails', async () => {
    const path: Region[] = []
    const failing = (p: number, t: number) => (t === 3 ? Promise.reject('') : lookup(p, t))
    expect(await resolveRegions({ province: '湖北省', city: '武汉市', district: '洪山区' }, failing, (e) => path.push(e), () => true)).toBe('failed')
    expect(path).toHaveLength(2)
  })

  it('appends nothing once a newer pick took over', async () => {
    const path: Region[] = []
    let live = true
    const slow = (p: number, t: number) => {
      // The pick goes stale while the city lookup is running, so its answer must be dropped after
      // the wait; only the province, appended earlier, remains.
      if (t === 2) live = false
      return lookup(p, t)
    }
    expect(await resolveRegions({ province: '湖北省', city: '武汉市', district: '洪山区' }, slow, (e) => path.push(e), () => live)).toBe('stale')
    expect(path).toHaveLength(1)
  })
})
