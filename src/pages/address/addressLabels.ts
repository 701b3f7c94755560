// The address labels and the page filter that names them.
import type { AddressLabel } from '@/types/address'

export const ADDRESS_LABELS: readonly { value: AddressLabel; text: string }[] = [
  { value: 1, text: '家' },
  { value: 2, text: '公司' },
  { value: 3, text: '学校' },
]

/** The word of a label (1 "家", 2 "公司", 3 "学校"); nothing for other values. */
export function typeFilter(label: unknown): string {
  const n = typeof label === 'string' && label.trim() !== '' ? Number(label) : label
  return ADDRESS_LABELS.find((l) => l.value === n)?.text ?? ''
}

/** The default flag arrives as a boolean or as 0 and 1. */
export function isDefaultAddress(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1'
}

export const ADDRESS_LIST_PAGE = '/pages/address/user_address_list/index'
export const ADDRESS_FORM_PAGE = '/pages/address/user_address/index'
