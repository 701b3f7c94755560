// The merchant application form's rules: its modes, the checks in order, the request body and the
// category and type look-ups.
import { isLocked, picturesText } from '@/common/merSettled'
import type { MerSettledApply, MerchantCategory, MerchantType } from '@/types/merchant'

export const COUNTRY = 'China'
export const MAX_PICTURES = 9
export const NO_PICTURES_TEXT = '请上传资质图片'
export const NO_STOREFRONT_TEXT = '请上传门头'

export interface FormMode {
  /** The code row, delete marks, agreement and submit show. */
  edit: boolean
  /** Name, applicant, phone and both pickers are disabled. */
  locked: boolean
  /** New qualification pictures may be added (while fewer than nine are held). */
  addPictures: boolean
}

const hasStatus = (record: MerSettledApply): boolean => ![undefined, null, ''].includes(record.auditStatus as never)

/** `isKey` is "1" when the form shows a stored record. */
export function formMode(isKey: string, record: MerSettledApply): FormMode {
  const stored = isKey === '1'
  const edit = stored ? Number(record.auditStatus) > 2 : !hasStatus(record)
  return { edit, locked: isLocked(record.auditStatus), addPictures: !stored }
}

/** The first failing check's catalogue key, or null. */
export function validateForm(data: MerSettledApply, isAgree: boolean): string | null {
  if (!data.name) return 'message.settled.emptyName'
  if (!data.realName) return 'message.settled.emptyRealName'
  if (!data.captcha) return 'message.settled.emptyCaptcha'
  if (!data.categoryId || Number(data.categoryId) === 0) return 'message.settled.emptyCategory'
  if (!isAgree) return 'message.settled.emptyIsAgree'
  return null
}

/** The request: the whole record with its pictures as JSON text, the storefront and the address; or why not. */
export function requestBody(data: MerSettledApply, pictures: readonly string[], storefront: string): { body: MerSettledApply } | { refusal: string } {
  if (!pictures.length) return { refusal: NO_PICTURES_TEXT }
  if (!storefront) return { refusal: NO_STOREFRONT_TEXT }
  return {
    body: { ...data, qualificationPicture: picturesText(pictures.map((url) => ({ url }))), streetBackImage: storefront, address: `${COUNTRY},` },
  }
}

const same = (a: unknown, b: unknown): boolean => (a ?? '') !== '' && String(a) === String(b)

/**
 * Whether the newest records hold the application `body` filed: a rejected one sent again is pending
 * under its id (still rejected: not filed); a new one is a pending record with its name, applicant,
 * phone and category (none: not filed).
 */
export function filedIn(records: readonly MerSettledApply[], body: MerSettledApply): boolean | null {
  if (body.id !== undefined && body.id !== null) {
    const old = records.find((r) => same(r.id, body.id))
    if (!old) return null
    return Number(old.auditStatus) === 1 ? true : Number(old.auditStatus) === 3 ? false : null
  }
  return records.some((r) => Number(r.auditStatus) === 1 && (['name', 'realName', 'phone', 'categoryId'] as const).every((k) => same(r[k], body[k])))
}

/** Two ids are the same by value ("12" and 12); an absent id matches nothing. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && a !== '' && String(a) === String(b)

/** The index of the entry whose id equals `id` by value, -1 for none. */
export function indexOfId(list: readonly (MerchantCategory | MerchantType)[], id: unknown): number {
  return list.findIndex((e) => sameId(e.id, id))
}
