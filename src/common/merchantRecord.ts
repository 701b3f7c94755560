// A merchant record as the merchant pages read it: the reply's record of the merchant asked for.
import { malformedText, recordOf } from './failure'
import { positiveId } from './order'
import type { MerchantInfo } from '@/types/merchant'

/**
 * The reply's record when it is the merchant `id` (its own `id` says so); else fails with the
 * malformed reply's text, so that a record of another merchant or of nothing is neither shown nor stored.
 */
export function merchantOf(reply: unknown, id: number): MerchantInfo {
  const record = recordOf<MerchantInfo>(reply)
  if (positiveId(record.id) !== id) throw malformedText(reply)
  return record
}
