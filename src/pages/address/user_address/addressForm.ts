// The address form's pure rules: splitting a place's address text, the region path of a saved
// address, the checks before saving and the body that is sent.
import type { Address, Region, RegionType } from '@/types/address'

/** Names that are province and city at once. */
const MUNICIPALITIES = ['北京市', '天津市', '重庆市', '上海市', '香港特别行政区', '澳门特别行政区'] as const

/** The mobile-number pattern of every phone field. */
export const PHONE_PATTERN = /^1(3|4|5|7|8|9|6)\d{9}$/

export interface SplitAddress {
  province: string
  city: string
  district: string
  /** The rest of the text, may be empty. */
  detail: string
}

/** The shortest beginning of `text` (at least two characters) that ends with one of `ends` and that `accept` takes. */
function shortestPrefix(text: string, ends: readonly string[], accept: (prefix: string, rest: string) => boolean = () => true): string | null {
  const chars = Array.from(text)
  for (let n = 2; n <= chars.length; n++) {
    const prefix = chars.slice(0, n).join('')
    if (ends.some((e) => prefix.endsWith(e)) && accept(prefix, chars.slice(n).join(''))) return prefix
  }
  return null
}

const districtOf = (rest: string): string | null => shortestPrefix(rest, ['市', '区', '县'])

/** City, district and remainder of `text`, or null when it does not read so. */
function splitCity(text: string): Omit<SplitAddress, 'province'> | null {
  const canFollow = (_prefix: string, rest: string) => districtOf(rest) !== null
  for (const end of ['市', '地区', '特别行政区']) {
    const city = shortestPrefix(text, [end], canFollow)
    if (city === null) continue
    const rest = text.slice(city.length)
    const district = districtOf(rest) as string
    return { city, district, detail: rest.slice(district.length) }
  }
  return null
}

/** Splits a place's address text into province, city, district and the rest; null when it cannot. */
export function splitAddressText(input: unknown): SplitAddress | null {
  const text = typeof input === 'string' ? input.trim() : ''
  if (!text) return null
  const municipality = MUNICIPALITIES.find((m) => text.startsWith(m))
  const province = municipality ?? shortestPrefix(text, ['省', '自治区'])
  if (province === null) return null
  const rest = splitCity(municipality ? text : text.slice(province.length))
  return rest && { province, ...rest }
}

const idOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** The region path of a saved address: province, city, district, and the street when there is one. */
export function pathOfAddress(a: Address): Region[] {
  const provinceId = idOf(a.provinceId)
  const cityId = idOf(a.cityId)
  const districtId = idOf(a.districtId)
  const path: Region[] = [
    { regionId: provinceId, regionName: String(a.province ?? ''), parentId: 1, regionType: 1, isChild: true },
    { regionId: cityId, regionName: String(a.city ?? ''), parentId: provinceId, regionType: 2, isChild: true },
    { regionId: districtId, regionName: String(a.district ?? ''), parentId: cityId, regionType: 3, isChild: true },
  ]
  const street = typeof a.street === 'string' ? a.street.trim() : ''
  if (street) path.push({ regionId: 0, regionName: street, parentId: districtId, regionType: 4, isChild: false })
  return path
}

/** The region text: every name of the path joined by "/". */
export function regionText(path: readonly Region[]): string {
  return path.map((r) => r.regionName).join('/')
}

/** A path that can be saved: province, city and district, each with an id of the server's list. */
export function completePath(path: readonly Region[]): boolean {
  return path.length >= 3 && path.slice(0, 3).every((r) => Number(r.regionId) > 0 && String(r.regionName ?? '').trim() !== '')
}

const blank = (v: unknown) => typeof v !== 'string' || v.trim() === ''

/** The first failed check's toast, or null when the form may be saved. */
export function checkAddress(a: Address, path: readonly Region[]): string | null {
  if (blank(a.realName)) return '请填写收件人姓名'
  if (blank(a.phone)) return '请填写联系电话'
  if (!PHONE_PATTERN.test(String(a.phone).trim())) return '请输入正确的手机号码'
  if (!completePath(path)) return '请选择所在地区'
  if (blank(a.detail)) return '请填写详细地址'
  return null
}

/** The body of `addAddress` / `editAddress`: the form's fields with the regions of the path. */
export function addressBody(a: Address, path: readonly Region[]): Address {
  const [province, city, district, street] = path
  return {
    ...a,
    realName: String(a.realName ?? '').trim(),
    phone: String(a.phone ?? '').trim(),
    isDefault: a.isDefault === true || a.isDefault === 1,
    province: province.regionName,
    provinceId: province.regionId,
    city: city.regionName,
    cityId: city.regionId,
    district: district.regionName,
    districtId: district.regionId,
    street: path.length > 3 ? street.regionName : '',
  }
}

const SAVED_FIELDS = ['realName', 'phone', 'provinceId', 'cityId', 'districtId', 'street', 'detail', 'label'] as const

/**
 * Whether a stored address holds what a save sent. The server may make any address the default
 * (the only one always is), so the mark counts only where it was asked for.
 */
export function holdsAddress(stored: Address, sent: Address): boolean {
  const same = SAVED_FIELDS.every((k) => String(stored[k] ?? '') === String(sent[k] ?? ''))
  const isDefault = (a: Address) => a.isDefault === true || a.isDefault === 1
  return same && (!isDefault(sent) || isDefault(stored))
}

/** The regions of one level, as `getCity` answers them. */
export type RegionLookup = (parentId: number, regionType: RegionType) => Promise<Region[]>

export type ResolveOutcome = 'done' | 'unmatched' | 'failed' | 'stale'

/**
 * Finds the ids of province, city and district by exact name, level by level; each lookup waits
 * for the one before. Every entry found is handed to `append` at once. A name the server's list
 * lacks is appended with id 0 and ends the search ("unmatched"); a failed lookup ends it
 * ("failed"); once `current()` turns false nothing more is appended ("stale").
 */
export async function resolveRegions(
  names: Pick<SplitAddress, 'province' | 'city' | 'district'>,
  lookup: RegionLookup,
  append: (entry: Region) => void,
  current: () => boolean,
): Promise<ResolveOutcome> {
  const levels: [string, RegionType][] = [
    [names.province, 1],
    [names.city, 2],
    [names.district, 3],
  ]
  let parentId = 1
  for (const [name, regionType] of levels) {
    let list: Region[]
    try {
      list = await lookup(parentId, regionType)
    } catch {
      return current() ? 'failed' : 'stale'
    }
    if (!current()) return 'stale'
    const found = Array.isArray(list) ? list.find((r) => r.regionName === name) : undefined
    const regionId = found ? idOf(found.regionId) : 0
    append({ regionId, regionName: name, parentId, regionType, isChild: true })
    if (regionId <= 0) return 'unmatched'
    parentId = regionId
  }
  return 'done'
}
