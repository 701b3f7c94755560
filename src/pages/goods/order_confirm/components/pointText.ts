// Texts of the deduction sheet.
import type { Money } from '@/types/common'
import type { DeductionKind } from '@/types/order'

/**
 * No-break spaces keep their width, where HTML would normally collapse three ordinary ones into
 * one.
 */
const NBSP3 = '\u00a0\u00a0\u00a0'

export function deductionName(kind: DeductionKind): string {
  return kind === 'tarvel' ? '澜贝' : '购菜金'
}

/** "账户澜贝余额100   当前订单可用20", with three no-break spaces. */
export function deductionLine(form: { type: DeductionKind; userFresh: Money; userTarvel: Money; deduct: Money }): string {
  // Only `tarvel` reads `userTarvel`; any other kind falls to `userFresh`, matching the fallback
  // in `deductionName`.
  const balance = form.type === 'tarvel' ? form.userTarvel : form.userFresh
  return `账户${deductionName(form.type)}余额${balance}${NBSP3}当前订单可用${form.deduct}`
}
