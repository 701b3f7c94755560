// The profile form's rules: the sex table, date texts and the birthday bounds, the region columns
// from the stored region tree, and the body of the save.
import { addYears, formatDay, parseDate, startOfDay } from '@/common/dates'
import type { ProfileEdit } from '@/net/api/user'
import type { Sex } from '@/types/account'
import type { UserProfile } from '@/types/user'

/** Labels by value; a value is its position. */
export const SEX_LABELS: readonly string[] = ['未知', '男', '女', '保密']

/** A stored sex as a `Sex`: anything outside 0 to 3 counts as 0 ("未知"). */
export function sexOf(value: unknown): Sex {
  const n = typeof value === 'string' && value.trim() ? Number(value) : value
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : 0
}

export const DATE_FORMAT = 'YYYY-MM-DD'

export function dateText(day: Date): string {
  return formatDay(day, DATE_FORMAT)
}

/** The birthday picker's bounds: 60 years back to 2 years ahead, same month and day (29 February gives 28 February). */
export function birthdayBounds(today: Date = new Date()): { min: Date; max: Date } {
  const start = startOfDay(today)
  return { min: addYears(start, -60), max: addYears(start, 2) }
}

/** The picker's columns of a date text ("YYYY-MM-DD"), or of today when the text is empty or no date. */
export function pickerDate(text: string, today: Date = new Date()): string[] {
  const d = (/^\d{4}-\d{2}-\d{2}$/.test(text) && parseDate(text)) || today
  return [formatDay(d, 'YYYY'), formatDay(d, 'MM'), formatDay(d, 'DD')]
}

export interface RegionOption {
  text: string
  value: string
  children?: RegionOption[]
}

/** Province and city columns from the stored region tree (`regionName`, `child`); malformed entries are skipped. */
export function regionColumns(tree: unknown): RegionOption[] {
  if (!Array.isArray(tree)) return []
  const name = (n: unknown): string =>
    typeof n === 'object' && n !== null && typeof (n as { regionName?: unknown }).regionName === 'string' ? (n as { regionName: string }).regionName : ''
  return tree.flatMap((p: unknown) => {
    const province = name(p)
    if (!province) return []
    const child = (p as { child?: unknown }).child
    const cities = Array.isArray(child) ? child.map(name).filter(Boolean) : []
    return [{ text: province, value: province, children: cities.map((c) => ({ text: c, value: c })) }]
  })
}

/** The region row: "province , city" when both are known, else "-". */
export function regionText(province: string, city: string): string {
  return province && city ? `${province} , ${city}` : '-'
}

export interface ProfileFields {
  /** The uploaded avatar chosen on this page; "" until one is. */
  chosenAvatar: string
  realName: string
  nickname: string
  sex: Sex
  birthday: string
  province: string
  city: string
}

/** The form as a loaded record fills it: the nickname "-" when empty, no invented birthday. */
export function fieldsOf(record: UserProfile): ProfileFields {
  const str = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    chosenAvatar: '',
    realName: str(record.realName),
    nickname: str(record.nickname) || '-',
    sex: sexOf(record.sex),
    birthday: str(record.birthday),
    province: str(record.province),
    city: str(record.city),
  }
}

/** The save's body: the chosen avatar, else the record's own (possibly ""), never the placeholder. */
export function editBody(fields: ProfileFields, record: UserProfile): ProfileEdit {
  return {
    avatar: fields.chosenAvatar || (typeof record.avatar === 'string' ? record.avatar : ''),
    birthday: fields.birthday,
    city: fields.city,
    province: fields.province,
    nickname: fields.nickname,
    sex: fields.sex,
    realName: fields.realName,
  }
}
