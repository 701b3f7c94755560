// Reading a merchant application: its qualification pictures in either stored shape, and how its
// audit state is shown (label, picture, button) on the records and on the form.
import { parseJson } from '@/common/guards'
import type { MerSettledApply, SettledPicture } from '@/types/merchant'
import pendingPic from '@/static/settled/pending.svg'
import passedPic from '@/static/settled/passed.svg'
import rejectedPic from '@/static/settled/rejected.svg'

/**
 * The pictures of a stored value: a JSON text or a list, each entry an address text or an
 * object with a `url` text; anything else (no JSON, "", other entries) gives no pictures.
 */
export function readPictures(value: unknown): SettledPicture[] {
  const list: unknown = typeof value === 'string' ? parseJson<unknown[]>(value, []) : value
  if (!Array.isArray(list)) return []
  return list.flatMap((entry: unknown) => {
    if (typeof entry === 'string') return entry.trim() ? [{ url: entry }] : []
    const url = entry && typeof entry === 'object' ? (entry as { url?: unknown }).url : undefined
    return typeof url === 'string' && url.trim() ? [{ url }] : []
  })
}

/** The pictures as the request sends them: JSON text of [{"url": …}]. */
export function picturesText(pictures: readonly SettledPicture[]): string {
  return JSON.stringify(pictures.map((p) => ({ url: p.url })))
}

/** The record as the form receives it: its pictures parsed. */
export function recordForForm(record: MerSettledApply): MerSettledApply {
  return { ...record, qualificationPicture: readPictures(record.qualificationPicture) }
}

export interface AuditView {
  /** The catalogue key of the state label; "" for none. */
  labelKey: string
  picture: string
  /** "查看" or "重新提交". */
  button: string
}

const status = (value: unknown): number => Number(value)

export function auditView(value: unknown): AuditView {
  switch (status(value)) {
    case 1:
      return { labelKey: 'message.tips.stay', picture: pendingPic, button: '查看' }
    case 2:
      return { labelKey: 'message.tips.adopt', picture: passedPic, button: '查看' }
    case 3:
      return { labelKey: 'message.tips.noadopt', picture: rejectedPic, button: '重新提交' }
    default:
      return { labelKey: '', picture: '', button: '重新提交' }
  }
}

/** Pending or approved: shown read-only. */
export function isLocked(value: unknown): boolean {
  const s = status(value)
  return s === 1 || s === 2
}
