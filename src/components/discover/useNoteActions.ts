// The texts of note cards (counts in "w", review veils), and liking notes and following authors: a guest goes to login, one request per note or author at a time,
// and the shown state changes only with the server's answer.
import { Decimal } from '@/common/decimal'
import { reactive } from 'vue'
import { toLogin } from '@/common/login'
import { pageUrl } from '@/common/url'
import { Tips } from '@/common/util'
import { followAuthor, likeNote } from '@/net/api/discover'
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

export function useNoteActions() {
  const store = useStore()
  const liking = reactive(new Set<number>())
  const following = reactive(new Set<number>())

  async function toggleLike(note: { id: number; userIsLike: boolean; likeNum: number }): Promise<void> {
    if (!store.getters.isLogin) return toLogin()
    if (liking.has(note.id)) return
    liking.add(note.id)
    try {
      const r = await likeNote(note.id)
      note.userIsLike = r.data?.userIsLike === true
      if (typeof r.data?.likeNum === 'number') note.likeNum = r.data.likeNum
    } catch (failure) {
      void Tips({ title: failure })
    } finally {
      liking.delete(note.id)
    }
  }

  async function toggleFollow(author: { authorId: number; isConcerned: boolean; fansNum?: number }): Promise<void> {
    if (!store.getters.isLogin) return toLogin()
    if (following.has(author.authorId)) return
    following.add(author.authorId)
    try {
      const r = await followAuthor(author.authorId)
      author.isConcerned = r.data?.isConcerned === true
      if (typeof r.data?.fansNum === 'number') author.fansNum = r.data.fansNum
    } catch (failure) {
      void Tips({ title: failure })
    } finally {
      following.delete(author.authorId)
    }
  }

  return { toggleLike, toggleFollow, liking, following }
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
