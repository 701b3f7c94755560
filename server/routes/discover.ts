// The discover feed: note categories, notes, follows of authors, likes, comments, publishing, topics.
import { currentUser, requireUser } from '../auth'
import type { MallHono } from '../env'
import { AUTHOR_FOLLOWS, AUTHORS, NOTE_CATEGORIES, NOTE_COMMENTS, NOTE_TOPICS, NOTES, type AuthorFixture, type NoteFixture } from '../fixtures/discover'
import { fail, input, int, ok, paginate, text } from '../reply'
import type { User } from '../fixtures/types'
import { findProduct, findUser, nextId, type MallState } from '../state'
import { needInt } from './read'

/**
 * Only uids are stored for the writer and the repliers; nicknames and avatars are looked up when
 * comments are listed.
 */
interface Comment {
  id: number
  noteId: number
  uid: number
  content: string
  auditStatus: number
  likeNum: number
  replies: { uid: number; content: string }[]
  createTime: string
}

/**
 * Likes are keyed "uid:noteId" and follows "uid:authorId". The totals sit in separate maps because
 * they start from fixture numbers that the sets do not account for, so a total can't be worked out
 * from the size of a set. Views read likes from likeNum here, not from the note's own field.
 */
interface DiscoverState {
  notes: NoteFixture[]
  likes: Set<string>
  likeNum: Map<number, number>
  follows: Set<string>
  fans: Map<number, number>
  comments: Comment[]
}

// The feed's state belongs to one seeding of the mall state: a reset seeds a new user list, and with it
// the feed starts again.
const states = new WeakMap<object, DiscoverState>()

/**
 * Builds the feed on first use and returns the same object afterwards, so changes made by one
 * request are seen by the next. The notes are copied one level deep: their images and productIds
 * arrays are still those of the fixtures and must not be changed in place.
 */
function feed(state: MallState): DiscoverState {
  let s = states.get(state.users)
  if (!s) {
    s = {
      notes: NOTES.map((n) => ({ ...n })),
      likes: new Set(),
      likeNum: new Map(NOTES.map((n) => [n.id, n.likeNum])),
      follows: new Set(AUTHOR_FOLLOWS.map((f) => `${f.uid}:${f.authorId}`)),
      fans: new Map(AUTHORS.map((a) => [a.authorId, a.fansNum])),
      comments: NOTE_COMMENTS.map((c) => ({ ...c, replies: c.replies.map((r) => ({ ...r })) })),
    }
    states.set(state.users, s)
  }
  return s
}

/**
 * Shifts the time by eight hours and prints it as UTC, which gives UTC+8 clock time whatever zone
 * the server runs in. For example, 0 becomes 1970-01-01 08:00:00.
 */
const timeText = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * Looks among the fixture authors first, then among the users, since anyone who publishes becomes
 * an author. An id found in neither still gets a placeholder name rather than an error.
 */
function authorOf(state: MallState, id: number): AuthorFixture {
  const a = AUTHORS.find((x) => x.authorId === id)
  if (a) return a
  const u = findUser(state, id)
  return { authorId: id, authorName: u?.nickname ?? '用户', authorAvatar: u?.avatar ?? '', authorSignature: '', fansNum: 0 }
}

/**
 * The short form of a note used in lists; details builds on it. Without a user, userIsLike is
 * false.
 */
function noteView(state: MallState, n: NoteFixture, user: User | undefined) {
  const f = feed(state)
  const author = authorOf(state, n.authorId)
  return {
    id: n.id,
    cover: n.images[0] ?? '',
    type: n.type,
    title: n.title,
    auditStatus: n.auditStatus,
    authorAvatar: author.authorAvatar,
    authorName: author.authorName,
    likeNum: f.likeNum.get(n.id) ?? 0,
    userIsLike: !!user && f.likes.has(`${user.uid}:${n.id}`),
  }
}

/**
 * commentNum is counted from the stored comments on each call, so an added comment raises it
 * without a counter to maintain. Replies are not included in it.
 */
function details(state: MallState, n: NoteFixture, user: User | undefined) {
  const f = feed(state)
  return {
    ...noteView(state, n, user),
    content: n.content,
    images: n.images,
    ...(n.type === 2 ? { video: '/stand-in/video.mp4' } : {}),
    authorId: n.authorId,
    isConcerned: !!user && f.follows.has(`${user.uid}:${n.authorId}`),
    commentNum: f.comments.filter((c) => c.noteId === n.id).length,
    topicId: n.topicId,
    topicName: NOTE_TOPICS.find((t) => t.id === n.topicId)?.name,
    createTime: n.createTime,
  }
}

/**
 * The live fan count follows the spread so that it replaces the fixture's number. noteList takes
 * the first three approved notes in stored order, and since published notes are appended, these
 * are the earliest ones, not the latest.
 */
function authorView(state: MallState, a: AuthorFixture, user: User | undefined) {
  const f = feed(state)
  return {
    ...a,
    fansNum: f.fans.get(a.authorId) ?? 0,
    isConcerned: !!user && f.follows.has(`${user.uid}:${a.authorId}`),
    noteList: f.notes.filter((n) => n.authorId === a.authorId && n.auditStatus === 1).slice(0, 3).map((n) => ({ id: n.id, cover: n.images[0] ?? '' })),
  }
}

/**
 * fail does not return, so callers get a note that exists and need no check of their own.
 */
function findNote(state: MallState, id: number): NoteFixture {
  const n = feed(state).notes.find((x) => x.id === id)
  if (!n) fail(400, '内容不存在')
  return n
}

export function register(api: MallHono, state: MallState): void {
  api.get('/community/category/list', (c) => ok(c, NOTE_CATEGORIES.map((x) => ({ ...x }))))

  api.get('/community/note/discover/list', (c) => {
    const q = input(c)
    const categoryId = int(q.categoryId)
    const user = currentUser(c)
    // Published notes get ids of 100000 plus a counter, so this bound keeps them out of the
    // category lists.
    const rows = feed(state).notes.filter((n) => n.categoryId === categoryId && n.id < 100000)
    return ok(c, paginate(rows.map((n) => noteView(state, n, user)), q, 10))
  })

  api.get('/community/note/follow/list', (c) => {
    const user = requireUser(c)
    const f = feed(state)
    const rows = f.notes.filter((n) => n.auditStatus === 1 && f.follows.has(`${user.uid}:${n.authorId}`))
    return ok(c, paginate(rows.map((n) => details(state, n, user)), input(c), 10))
  })

  api.get('/community/author/recommend/list', (c) => {
    const user = currentUser(c)
    return ok(c, paginate(AUTHORS.map((a) => authorView(state, a, user)), input(c), 10))
  })

  // one call turns the follow over; the reply carries the new state
  api.post('/community/author/concerned/:id', (c) => {
    const user = requireUser(c)
    const id = needInt(c.req.param('id'))
    // Only fixture authors can be followed. The check precedes any change, so an unknown id leaves
    // no follow or fan count behind.
    if (!AUTHORS.some((a) => a.authorId === id)) fail(400, '作者不存在')
    const f = feed(state)
    const key = `${user.uid}:${id}`
    // Read before the set changes, this is the state after the call, and it steers the set, the
    // count and the reply alike. For an author at 15000 fans, a first call gives true and 15001, a
    // second one false and 15000.
    const on = !f.follows.has(key)
    if (on) f.follows.add(key)
    else f.follows.delete(key)
    // The floor of 0 matters because seeded counts and seeded follows are independent: undoing a
    // follow on an author seeded with 0 fans would otherwise give -1.
    f.fans.set(id, Math.max(0, (f.fans.get(id) ?? 0) + (on ? 1 : -1)))
    return ok(c, { isConcerned: on, fansNum: f.fans.get(id) })
  })

  api.get('/community/author/concerned/list', (c) => {
    const user = requireUser(c)
    const f = feed(state)
    // Goes through the authors rather than the follows, so rows come in fixture order, not in the
    // order of following.
    const rows = AUTHORS.filter((a) => f.follows.has(`${user.uid}:${a.authorId}`))
    return ok(c, paginate(rows.map((a) => authorView(state, a, user)), input(c), 10))
  })

  api.get('/community/author/home/:id', (c) => {
    const id = needInt(c.req.param('id'))
    return ok(c, authorView(state, authorOf(state, id), currentUser(c)))
  })

  // the author sees every note of their own, others only approved ones
  api.get('/community/author/note/list/:id', (c) => {
    const id = needInt(c.req.param('id'))
    const user = currentUser(c)
    // A guest's uid is undefined and never equals the id, so guests get approved notes only.
    const rows = feed(state).notes.filter((n) => n.authorId === id && (n.auditStatus === 1 || user?.uid === id))
    return ok(c, paginate(rows.map((n) => noteView(state, n, user)), input(c), 10))
  })

  api.post('/community/note/like/:id', (c) => {
    const user = requireUser(c)
    const n = findNote(state, needInt(c.req.param('id')))
    const f = feed(state)
    const key = `${user.uid}:${n.id}`
    // Works as the follow switch does: the new state is settled first, then applied to the set and
    // the total together so that they stay in step.
    const on = !f.likes.has(key)
    if (on) f.likes.add(key)
    else f.likes.delete(key)
    f.likeNum.set(n.id, Math.max(0, (f.likeNum.get(n.id) ?? 0) + (on ? 1 : -1)))
    return ok(c, { userIsLike: on, likeNum: f.likeNum.get(n.id) })
  })

  api.get('/community/note/detail/:id', (c) => ok(c, details(state, findNote(state, needInt(c.req.param('id'))), currentUser(c))))

  api.get('/community/note/comment/list/:id', (c) => {
    const id = needInt(c.req.param('id'))
    // Comments keep their stored order, so a newly added one comes last. Reply ids are just
    // positions counted from 1 and are unique only within their comment.
    const rows = feed(state)
      .comments.filter((x) => x.noteId === id)
      .map((x) => {
        const u = findUser(state, x.uid)
        return {
          id: x.id,
          nickname: u?.nickname ?? '用户',
          avatar: u?.avatar ?? '',
          content: x.content,
          createTime: x.createTime,
          auditStatus: x.auditStatus,
          likeNum: x.likeNum,
          replyList: x.replies.map((r, i) => ({ id: i + 1, nickname: findUser(state, r.uid)?.nickname ?? '用户', avatar: findUser(state, r.uid)?.avatar ?? '', content: r.content })),
        }
      })
    return ok(c, paginate(rows, input(c), 10))
  })

  api.post('/community/note/comment/add', (c) => {
    const user = requireUser(c)
    const body = input(c)
    const content = text(body.content).trim()
    if (!content) fail(400, '请输入评论内容')
    // Spreading counts code points, so an emoji that takes two units in length counts once.
    // Exactly 200 passes and 201 is refused; the trim above has already removed outer spaces.
    if ([...content].length > 200) fail(400, '评论不能超过200字')
    const n = findNote(state, needInt(body.noteId))
    const f = feed(state)
    const comment: Comment = { id: nextId(state), noteId: n.id, uid: user.uid, content, auditStatus: 1, likeNum: 0, replies: [], createTime: timeText(Date.now()) }
    f.comments.push(comment)
    // The reply has the same fields as a row of the comment list.
    return ok(c, { id: comment.id, nickname: user.nickname, avatar: user.avatar, content, createTime: comment.createTime, auditStatus: 1, likeNum: 0, replyList: [] })
  })

  api.get('/community/note/product/list/:id', (c) => {
    const n = findNote(state, needInt(c.req.param('id')))
    return ok(
      c,
      n.productIds.flatMap((id) => {
        const p = findProduct(state, id)
        // Ids without a product are skipped, so the list can be shorter than productIds.
        return p ? [{ id: p.id, name: p.name, image: p.image, price: p.price }] : []
      }),
    )
  })

  // a published note waits for review
  api.post('/community/note/publish', (c) => {
    const user = requireUser(c)
    const body = input(c)
    const title = text(body.title).trim()
    const content = text(body.content).trim()
    // Non-strings and empty strings are dropped before the count is checked, so ten entries of
    // which one is empty pass as nine. Anything that is not an array counts as no images.
    const images = Array.isArray(body.images) ? body.images.filter((x): x is string => typeof x === 'string' && x !== '') : []
    if (!title) fail(400, '请输入标题')
    if (!content) fail(400, '请输入内容')
    if (!images.length) fail(400, '请上传图片')
    if (images.length > 9) fail(400, '最多上传9张图片')
    // The offset sets published notes apart from the fixture ones, and the discover list relies on
    // it; a counter value of 57 gives 100057.
    const id = 100000 + nextId(state)
    // With auditStatus 0 the note stays out of the follow, search, topic and video lists, but its
    // author finds it on their own page.
    feed(state).notes.push({ id, categoryId: 0, type: 1, title, content, auditStatus: 0, authorId: user.uid, likeNum: 0, images, productIds: [], createTime: timeText(Date.now()) })
    feed(state).likeNum.set(id, 0)
    return ok(c, { id }, '发布成功')
  })

  api.get('/community/note/search/list', (c) => {
    const q = input(c)
    const words = text(q.keywords).trim()
    const user = currentUser(c)
    // Blank keywords give no rows on purpose: includes with an empty string is true for any text
    // and would return every approved note. The match is case-sensitive.
    const rows = words ? feed(state).notes.filter((n) => n.auditStatus === 1 && (n.title.includes(words) || n.content.includes(words))) : []
    return ok(c, paginate(rows.map((n) => noteView(state, n, user)), q, 10))
  })

  api.get('/community/topic/detail/:id', (c) => {
    const id = needInt(c.req.param('id'))
    const t = NOTE_TOPICS.find((x) => x.id === id)
    if (!t) fail(400, '话题不存在')
    // Uses the same condition as the topic's note list, so noteNum agrees with the number of notes
    // found there.
    return ok(c, { ...t, noteNum: feed(state).notes.filter((n) => n.topicId === id && n.auditStatus === 1).length })
  })

  api.get('/community/topic/note/list/:id', (c) => {
    const id = needInt(c.req.param('id'))
    const user = currentUser(c)
    const rows = feed(state).notes.filter((n) => n.topicId === id && n.auditStatus === 1)
    return ok(c, paginate(rows.map((n) => noteView(state, n, user)), input(c), 10))
  })

  api.get('/community/note/video/list', (c) => {
    const user = currentUser(c)
    // Publishing stores notes as type 1, so the ones added through it do not appear here.
    const rows = feed(state).notes.filter((n) => n.type === 2 && n.auditStatus === 1)
    return ok(c, paginate(rows.map((n) => details(state, n, user)), input(c), 10))
  })
}
