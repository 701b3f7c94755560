// The HTML of an agreement reply.
import { isRecord, parseJson } from '@/common/guards'

/**
 * The agreement's HTML from the reply's `data`, JSON text of a record whose `agreement` is the text:
 * "" for no `data`, null for `data` that is not such text.
 */
export function agreementHtml(data: unknown): string | null {
  if (data === null || data === undefined || data === '') return ''
  const record = parseJson<Record<string, unknown> | null>(data, null, isRecord)
  if (!record) return null
  return typeof record.agreement === 'string' ? record.agreement : ''
}
