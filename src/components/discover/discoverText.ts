// The texts of the discover feed: counts in "w" (ten thousands) and the review veils of note covers.
import Big from 'big.js'

/** The number below 10000; from 10000 on, ten thousands with two decimals and "w" (15000 gives "1.50w"). */
export function formatWan(n: unknown): string {
  const v = typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  return v < 10000 ? String(v) : `${new Big(v).div(10000).round(2, Big.roundHalfUp).toFixed(2)}w`
}

/** A like count: nothing for 0 or none. */
export const likeText = (n: unknown): string => (typeof n === 'number' && n > 0 ? formatWan(n) : '')

export const fansText = (n: unknown): string => `粉丝${formatWan(n)}`

export interface Veil {
  first: string
  second: string
}

const VEILS: Readonly<Record<number, Veil>> = {
  0: { first: '正在审核', second: '通过后将展示在列表' },
  2: { first: '审核未通过', second: '查看未通过原因' },
  3: { first: '平台关闭', second: '查看未通过原因' },
}

/** The veil over a cover: none for an approved note, an empty one for an unknown state. */
export function veilOf(auditStatus: unknown): Veil | null {
  if (auditStatus === 1) return null
  return typeof auditStatus === 'number' && Object.hasOwn(VEILS, auditStatus) ? VEILS[auditStatus] : { first: '', second: '' }
}
