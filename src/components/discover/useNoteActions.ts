// Liking notes and following authors: a guest goes to login, one request per note or author at a time,
// and the shown state changes only with the server's answer.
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
