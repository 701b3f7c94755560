/*
 * Drives the discover routes through test clients and checks that what one request writes shows up
 * in later reads, for the same user, another user and a guest. Within a case the further clients
 * are built on the first one's app, so they share one feed but act under different identities. The
 * calls must stay in sequence, since the later expectations rest on the earlier writes.
 */
import { describe, expect, it } from 'vitest'
import { FIXTURE_TOKENS } from '../fixtures/users'
import { client } from './testkit'

type Page<T> = { list: T[]; total: number }

describe('discover feed state', () => {
  it('keeps likes per user and turns them over', async () => {
    const a = client()
    const b = client(FIXTURE_TOKENS.B, a.app)
    // The count of 10000 includes this like, so the note starts at 9999, the number the second
    // call at the end returns to.
    expect(await a.data(a.post('community/note/like/2002'))).toEqual({ userIsLike: true, likeNum: 10000 })
    const seen = async (c: typeof a) => (await c.data<Page<{ id: number; userIsLike: boolean; likeNum: number }>>(c.get('community/note/discover/list', { categoryId: 2 }))).list.find((n) => n.id === 2002)
    expect(await seen(a)).toMatchObject({ userIsLike: true, likeNum: 10000 })
    // The total is shared between users while the flag belongs to one user, so B sees the raised
    // count without a like.
    expect(await seen(b)).toMatchObject({ userIsLike: false, likeNum: 10000 })
    expect(await a.data(a.post('community/note/like/2002'))).toEqual({ userIsLike: false, likeNum: 9999 })
  })

  it('follows feed the follow list and the fan counts; B follows nobody', async () => {
    const a = client()
    const b = client(FIXTURE_TOKENS.B, a.app)
    expect((await b.data<Page<unknown>>(b.get('community/note/follow/list'))).total).toBe(0)
    expect((await a.data<Page<unknown>>(a.get('community/note/follow/list'))).total).toBeGreaterThan(0)
    // The follow comes between two reads of the same list: B's total is 0 before it and above 0
    // after it.
    expect(await b.data(b.post('community/author/concerned/303'))).toEqual({ isConcerned: true, fansNum: 15001 })
    expect((await b.data<Page<unknown>>(b.get('community/note/follow/list'))).total).toBeGreaterThan(0)
  })

  it('a published note waits for review on its author\'s page only; an added comment is listed', async () => {
    const a = client()
    const guest = client(null, a.app)
    const { id } = await a.data<{ id: number }>(a.post('community/note/publish', { title: '新笔记', content: '内容', images: ['/uploads/x.png'] }))
    // The default client acts as user 1001, so this is the author reading their own page, where a
    // note with auditStatus 0 is included.
    expect((await a.data<Page<{ id: number; auditStatus: number }>>(a.get('community/author/note/list/1001'))).list).toContainEqual(expect.objectContaining({ id, auditStatus: 0 }))
    expect((await guest.data<Page<{ id: number }>>(guest.get('community/author/note/list/1001'))).list.map((n) => n.id)).not.toContain(id)
    expect(await a.post('community/note/publish', { title: '', content: 'x', images: ['/a.png'] })).toMatchObject({ code: 400, message: '请输入标题' })
    await a.data(a.post('community/note/comment/add', { noteId: 1001, content: '好看' }))
    expect((await guest.data<Page<{ content: string }>>(guest.get('community/note/comment/list/1001'))).list.map((x) => x.content)).toContain('好看')
  })
})
