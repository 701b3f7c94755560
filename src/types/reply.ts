// Review records: one review, the review figures of a product and the grade filter.
import type { Money } from './common'

/** One review. */
export interface ProductReply {
  avatar?: string
  nickname?: string
  /** The grade given, 1 to 5. */
  star?: number
  createTime?: string
  comment?: string
  /** Picture addresses; may be absent or empty. */
  pics?: string[] | null
  [key: string]: unknown
}

/** The review counts of a product; `replyChance` is the share of good reviews, a fraction. */
export interface ReplyConfig {
  sumCount: number
  goodCount: number
  inCount: number
  poorCount: number
  replyChance: Money
  [key: string]: unknown
}

/** Review filter: 0 all, 1 good, 2 medium, 3 poor. */
export type ReplyType = 0 | 1 | 2 | 3
