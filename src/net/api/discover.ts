// The discover feed: note categories and notes, the follow feed and authors, likes, follows, comments,
// a note's products, publishing, search, topics and video notes.
import type { PageResult } from '@/types/api'
import type { PageQuery } from '@/types/common'
import type { DiscoverAuthor, DiscoverNote, NoteCategory, NoteComment, NoteDetails, NoteProduct, NoteTopic } from '@/types/discover'
import { call, type PathValue, type RowSet } from './path'

/**
 * The split by login is deliberate to keep: the POST rows, the follow feed and the list of
 * followed authors need one, while the other reads carry `noAuth` and work for visitors. In
 * `lists`, `images` is declared as plain values, while `noteList` and `replyList` hold records.
 * These entries describe lists inside each item of a page or inside the single record, so they
 * follow the type passed to `call`.
 */
export const discoverRows = {
  getNoteCategories: { method: 'GET', path: 'community/category/list', noAuth: true, data: 'list' },
  getCategoryNotes: { method: 'GET', path: 'community/note/discover/list', noAuth: true, data: 'page' },
  getFollowNotes: { method: 'GET', path: 'community/note/follow/list', data: 'page', lists: { 'images?': 'values' } },
  getRecommendAuthors: { method: 'GET', path: 'community/author/recommend/list', noAuth: true, data: 'page', lists: { 'noteList?': 'records' } },
  followAuthor: { method: 'POST', path: 'community/author/concerned/:id', data: 'record' },
  getMyFollows: { method: 'GET', path: 'community/author/concerned/list', data: 'page' },
  getAuthorHome: { method: 'GET', path: 'community/author/home/:id', noAuth: true, data: 'record', lists: { 'noteList?': 'records' } },
  getAuthorNotes: { method: 'GET', path: 'community/author/note/list/:id', noAuth: true, data: 'page' },
  likeNote: { method: 'POST', path: 'community/note/like/:id', data: 'record' },
  getNoteDetails: { method: 'GET', path: 'community/note/detail/:id', noAuth: true, data: 'record', lists: { 'images?': 'values' } },
  getNoteComments: { method: 'GET', path: 'community/note/comment/list/:id', noAuth: true, data: 'page', lists: { 'replyList?': 'records' } },
  addNoteComment: { method: 'POST', path: 'community/note/comment/add', data: 'record' },
  getNoteProducts: { method: 'GET', path: 'community/note/product/list/:id', noAuth: true, data: 'list' },
  publishNote: { method: 'POST', path: 'community/note/publish', data: 'record' },
  searchNotes: { method: 'GET', path: 'community/note/search/list', noAuth: true, data: 'page' },
  getTopic: { method: 'GET', path: 'community/topic/detail/:id', noAuth: true, data: 'record' },
  getTopicNotes: { method: 'GET', path: 'community/topic/note/list/:id', noAuth: true, data: 'page' },
  getVideoNotes: { method: 'GET', path: 'community/note/video/list', noAuth: true, data: 'page', lists: { 'images?': 'values' } },
} as const satisfies RowSet

const R = discoverRows

export const getNoteCategories = () => call<NoteCategory[]>(R.getNoteCategories)
/**
 * The category travels in the query, whereas `getTopicNotes` puts its id in the path. A blank
 * category is therefore not stopped before sending.
 */
export const getCategoryNotes = (query: PageQuery & { categoryId: PathValue }) => call<PageResult<DiscoverNote>>(R.getCategoryNotes, query)
/**
 * Items are read as full `NoteDetails`, not as the `DiscoverNote` of the category feed, which is
 * why this row declares `images`.
 */
export const getFollowNotes = (query: PageQuery) => call<PageResult<NoteDetails>>(R.getFollowNotes, query)
/**
 * Works without a login. Each author can bring a `noteList` of records, so the cards need no
 * second request per author.
 */
export const getRecommendAuthors = (query: PageQuery) => call<PageResult<DiscoverAuthor>>(R.getRecommendAuthors, query)
/** Follows or unfollows; the reply carries the new state. */
export const followAuthor = (id: PathValue) => call<{ isConcerned: boolean; fansNum: number }>(R.followAuthor, { id })
/**
 * Reads authors page by page like the recommendations, but for the signed-in user, so the row has
 * no `noAuth`.
 */
export const getMyFollows = (query: PageQuery) => call<PageResult<DiscoverAuthor>>(R.getMyFollows, query)
export const getAuthorHome = (id: PathValue) => call<DiscoverAuthor>(R.getAuthorHome, { id })
/**
 * `id` fills the path and the rest stays as data: id 7 with page 1 and limit 10 sends GET
 * "community/author/note/list/7" with { page: 1, limit: 10 }. The query is spread last, so a stray
 * `id` inside it would replace the author's.
 */
export const getAuthorNotes = (id: PathValue, query: PageQuery) => call<PageResult<DiscoverNote>>(R.getAuthorNotes, { id, ...query })
/** Likes or unlikes; the reply carries the new state. */
export const likeNote = (id: PathValue) => call<{ userIsLike: boolean; likeNum: number }>(R.likeNote, { id })
/**
 * One record, read with the same type as the items of the follow and video feeds; a change to
 * `NoteDetails` touches all three.
 */
export const getNoteDetails = (id: PathValue) => call<NoteDetails>(R.getNoteDetails, { id })
/**
 * The note's id goes into the path and the paging into the query. Paging counts the top comments;
 * their answers come inside each item as `replyList`.
 */
export const getNoteComments = (id: PathValue, query: PageQuery) => call<PageResult<NoteComment>>(R.getNoteComments, { id, ...query })
/**
 * `noteId` is part of the body because the path has no parameter, so the check for unusable path
 * values does not cover it. `replyId` is given only when answering a comment. The reply is read as
 * a `NoteComment`, which a page can add to its list without loading it again.
 */
export const addNoteComment = (request: { noteId: PathValue; content: string; replyId?: PathValue }) => call<NoteComment>(R.addNoteComment, request)
/**
 * A plain list without a paging envelope, so there is no page query to pass.
 */
export const getNoteProducts = (id: PathValue) => call<NoteProduct[]>(R.getNoteProducts, { id })
/**
 * `images` is sent as an array, unlike the comma-joined text that feedback expects. The reply
 * holds just the new note's id, so showing the note takes a call to `getNoteDetails`.
 */
export const publishNote = (request: { title: string; content: string; images: string[] }) => call<{ id: number }>(R.publishNote, request)
/**
 * The field is `keywords` with an s; it is sent under exactly that name, while the product search
 * uses `keyword`.
 */
export const searchNotes = (query: PageQuery & { keywords: string }) => call<PageResult<DiscoverNote>>(R.searchNotes, query)
export const getTopic = (id: PathValue) => call<NoteTopic>(R.getTopic, { id })
/**
 * Built like `getAuthorNotes`: the topic's id is taken out for the path and only the page fields
 * remain as data.
 */
export const getTopicNotes = (id: PathValue, query: PageQuery) => call<PageResult<DiscoverNote>>(R.getTopicNotes, { id, ...query })
/**
 * Has no starting note or category to pass; paging alone moves through the feed.
 */
export const getVideoNotes = (query: PageQuery) => call<PageResult<NoteDetails>>(R.getVideoNotes, query)

/**
 * Has to list the same functions as the rows and exports above; the table test compares the three
 * sets.
 */
export const discoverApi = {
  getNoteCategories,
  getCategoryNotes,
  getFollowNotes,
  getRecommendAuthors,
  followAuthor,
  getMyFollows,
  getAuthorHome,
  getAuthorNotes,
  likeNote,
  getNoteDetails,
  getNoteComments,
  addNoteComment,
  getNoteProducts,
  publishNote,
  searchNotes,
  getTopic,
  getTopicNotes,
  getVideoNotes,
}
