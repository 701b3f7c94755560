// Notes, authors and note categories of the discover feed.

/** 0 under review, 1 approved, 2 rejected, 3 closed by the platform. */
export type NoteAuditStatus = number

export interface DiscoverNote {
  id: number
  cover: string
  /** 2: a video note. */
  type: number
  title: string
  auditStatus: NoteAuditStatus
  authorAvatar: string
  authorName: string
  likeNum: number
  userIsLike: boolean
  [key: string]: unknown
}

export interface DiscoverAuthor {
  authorId: number
  authorAvatar: string
  authorName: string
  authorSignature: string
  fansNum: number
  isConcerned: boolean
  noteList: Pick<DiscoverNote, 'id' | 'cover'>[]
  [key: string]: unknown
}

export interface NoteCategory {
  id: number
  name: string
}
