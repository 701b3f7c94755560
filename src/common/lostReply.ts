// A server call that ended without the server's answer: the deadline passed or the connection dropped.
// For a money call this is no failure the shopper can act on: the server may have done it.
import { isHttpFailure } from '@/platform/http'

/** The failure value of a call whose reply never came (the request layer rejects those with ""). */
export function isLostReply(failure: unknown): boolean {
  return failure === '' || isHttpFailure(failure)
}
