// A count a reply's record carries (the cart's, a list's), read strictly: a reply without one is a failed read.
import { countOf } from './amount'
import { malformedText } from './failure'
import { isRecord } from './guards'

/** The count in the field `field` of the reply's record; fails with the malformed reply's text when it holds none. */
export function replyCount(reply: unknown, field = 'count'): number {
  const data = isRecord(reply) ? reply.data : undefined
  const n = isRecord(data) ? countOf(data[field]) : null
  if (n === null) throw malformedText(reply)
  return n
}
