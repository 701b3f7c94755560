// The texts of note cards (counts in "w", review veils), and liking notes and following authors: a guest
// goes to login, one write per note or author at a time, and the shown state changes only with the
// server's answer, or with what the note or author read again says after a lost reply.
import { Decimal } from '@/common/decimal'
import { toLogin } from '@/common/login'
import { pageUrl } from '@/common/url'
import { rowLocks, type Found, type WriteControl } from '@/common/write'
import { followAuthor, getAuthorHome, getNoteDetails, likeNote } from '@/net/api/discover'
import { navigateTo } from '@/platform/navigation'
import { useStore } from '@/state'

export const NOTE_PAGE = '/pages/discover/discover_details/index'
export const VIDEO_PAGE = '/pages/discover/discover_video/appVideo/index'
export const AUTHOR_PAGE = '/pages/discover/discover_user/index'

/** A note opens its details, a video note the short-video page. */
export function openNote(note: { id: unknown; type?: unknown }): void {
  navigateTo({ url: pageUrl(note.type === 2 ? VIDEO_PAGE : NOTE_PAGE, { id: String(note.id) }) }).catch(() => undefined)
}

export function openAuthor(id: unknown): void {
  navigateTo({ url: pageUrl(AUTHOR_PAGE, { id: String(id) }) }).catch(() => undefined)
}

/** A state the server turns over (a like, a follow), and the count that moves with it. */
interface Toggle<T> {
  target: T
  /** The state shown now. */
  was: boolean
  send: () => Promise<{ data: Record<string, unknown> }>
  /** Reads the record the state belongs to again. */
  reread: () => Promise<{ data: Record<string, unknown> }>
  state: string
  count: string
  unknown: { what: string; where: string }
}

/** Turns the state over on the server: shown from its reply, or after a lost reply from the record read again. */
async function toggle<T extends Record<string, unknown>>(lock: WriteControl, t: Toggle<T>): Promise<void> {
  const take = (data: Record<string, unknown>, on: boolean) => {
    ;(t.target as Record<string, unknown>)[t.state] = on
    if (typeof data[t.count] === 'number') (t.target as Record<string, unknown>)[t.count] = data[t.count]
  }
  const res = await lock.run({
    send: t.send,
    check: {
      read: async () => {
        const { data } = await t.reread()
        const now = data[t.state]
        // done when it shows the other state
        const found: Found = typeof now === 'boolean' ? now !== t.was : null
        if (found) take(data, !t.was)
        return found
      },
      unknown: t.unknown,
    },
  })
  if (res.ok && res.outcome === 'sent') take(res.reply.data, res.reply.data[t.state] === true)
}

export function useNoteActions() {
  const store = useStore()
  const likeLock = rowLocks()
  const followLock = rowLocks()

  /** Likes or unlikes; a lost reply is settled by reading the note again. */
  async function toggleLike(note: { id: number; userIsLike: boolean; likeNum: number }): Promise<void> {
    if (!store.getters.isLogin) return toLogin()
    await toggle(likeLock(note.id), {
      target: note,
      was: note.userIsLike === true,
      send: () => likeNote(note.id),
      reread: () => getNoteDetails(note.id),
      state: 'userIsLike',
      count: 'likeNum',
      unknown: { what: '点赞', where: '内容详情' },
    })
  }

  /** Follows or unfollows; a lost reply is settled by reading the author again. */
  async function toggleFollow(author: { authorId: number; isConcerned: boolean; fansNum?: number }): Promise<void> {
    if (!store.getters.isLogin) return toLogin()
    await toggle(followLock(author.authorId), {
      target: author,
      was: author.isConcerned === true,
      send: () => followAuthor(author.authorId),
      reread: () => getAuthorHome(author.authorId),
      state: 'isConcerned',
      count: 'fansNum',
      unknown: { what: '关注', where: '我的关注' },
    })
  }

  return { toggleLike, toggleFollow }
}

/** The number below 10000; from 10000 on, ten thousands with two decimals and "w" (15000 gives "1.50w"). */
export function formatWan(n: unknown): string {
  const v = typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  return v < 10000 ? String(v) : `${new Decimal(v).div(10000).round(2, Decimal.roundHalfUp).toFixed(2)}w`
}

/** A like count: nothing for 0 or none. */
export const likeText = (n: unknown): string => (typeof n === 'number' && n > 0 ? formatWan(n) : '')

/** The name of a like button: its word and the count it shows. */
export const likeLabel = (n: unknown): string => `点赞 ${likeText(n)}`.trim()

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
