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

/** A note with what its details page shows. */
export interface NoteDetails extends DiscoverNote {
  content: string
  images: string[]
  /** A video note's address. */
  video?: string
  authorId: number
  isConcerned: boolean
  commentNum: number
  topicId?: number
  topicName?: string
  createTime: string
}

export interface NoteReply {
  id: number
  nickname: string
  avatar: string
  content: string
}

export interface NoteComment {
  id: number
  nickname: string
  avatar: string
  content: string
  createTime: string
  /** 0 under review, 1 shown. */
  auditStatus: number
  likeNum: number
  replyList: NoteReply[]
}

/** A product a note mentions. */
export interface NoteProduct {
  id: number
  name: string
  image: string
  price: string
}

export interface NoteTopic {
  id: number
  name: string
  noteNum: number
}
