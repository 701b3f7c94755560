// The recent transfer recipients kept on the phone: read checked, updated in place, trimmed to the newest 20,
// and stored without anybody's registered name.
import { cacheKeys } from '@/common/cacheKeys'
import { positiveId } from '@/common/order'
import { parseJson } from '@/common/util'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { TransferRecipient } from '@/types/wallet'

export const MAX_RECIPIENTS = 20

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** What is kept of a recipient; null for an entry without a positive whole id. */
export function keptOf(entry: unknown): TransferRecipient | null {
  if (typeof entry !== 'object' || entry === null) return null
  const e = entry as Record<string, unknown>
  const id = typeof e.id === 'number' ? positiveId(e.id) : null
  if (!id) return null
  return { id, avatar: text(e.avatar), nickname: text(e.nickname), phone: text(e.phone), lastLoginTime: text(e.lastLoginTime) }
}

/** The stored list, oldest first; bad text or bad entries read as nothing. */
export function readRecipients(): TransferRecipient[] {
  let raw: string
  try {
    raw = getStorageSync(cacheKeys.TRANSFER_USER)
  } catch {
    return []
  }
  const list = parseJson<unknown[]>(raw, [])
  return list.map(keptOf).filter((r): r is TransferRecipient => r !== null).slice(-MAX_RECIPIENTS)
}

/** `list` with `chosen` updated in place, or added at the end; the oldest drop out past 20. */
export function withRecipient(list: readonly TransferRecipient[], chosen: TransferRecipient): TransferRecipient[] {
  const kept = keptOf(chosen)
  if (!kept) return [...list]
  const at = list.findIndex((r) => r.id === kept.id)
  const next = at < 0 ? [...list, kept] : list.map((r, i) => (i === at ? kept : r))
  return next.slice(-MAX_RECIPIENTS)
}

/** Writes the list; a full storage keeps the old one and changes nothing else. */
export function writeRecipients(list: readonly TransferRecipient[]): void {
  try {
    setStorageSync(cacheKeys.TRANSFER_USER, JSON.stringify(list))
  } catch {
    // the transfer still opens
  }
}
