// The discover feed against the fake mall server in-process.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../server/fixtures/users'
import { showToast } from '@/platform/ui'
import { createHarness, type Harness } from '@/test/pageHarness'
import { settleLazy, until } from '@/test/tabHarness'
import Discover from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), showToast: vi.fn() }))

let h: Harness
afterEach(() => h?.close())

async function open(token: string | null) {
  h = createHarness(token)
  const { wrapper } = await h.open(Discover, '/pages/discover_index/index')
  await settleLazy()
  return wrapper
}

describe('discover feed', () => {
  it('a guest\'s follow tab shows only the login prompt, whose button opens the login page', async () => {
    const w = await open(null)
    await w.findAll('.dh__tab')[0].trigger('click')
    await until(() => w.text().includes('登录后可查看关注用户的内容哦~'))
    expect(w.find('.df__author').exists()).toBe(false)
    expect(h.sent('community/note/follow/list')).toHaveLength(0)
    await w.find('.df__login').trigger('click')
    await settleLazy()
    expect(h.stack().at(-1)).toBe('/pages/users/login/index')
    // the first test of the file also loads the feed's lazy parts and the login page: slow on a busy machine
  }, 15000)

  it('user B sees "暂无更多内容~" above "为你推" with the authors and their fans', async () => {
    const w = await open(FIXTURE_TOKENS.B)
    await w.findAll('.dh__tab')[0].trigger('click')
    await until(() => w.find('.df__author').exists())
    const text = w.text()
    expect(text.indexOf('暂无更多内容~')).toBeLessThan(text.indexOf('为你推'))
    expect(w.findAll('.df__fans').map((x) => x.text())).toEqual(['粉丝0', '粉丝9999', '粉丝1.50w', '粉丝120'])
    // the author without a signature has no signature line
    expect(w.findAll('.df__author')[0].find('.df__sign').exists()).toBe(false)
  })

  it('veils and likes of the cards; the empty category says "暂无内容~"', async () => {
    const w = await open(null)
    await w.findAll('.dh__entry')[1].trigger('click')
    await until(() => (w.findAll('.van-swipe-item')[1]?.findAll('.note-card').length ?? 0) >= 7)
    const cards = w.findAll('.van-swipe-item')[1].findAll('.note-card')
    const byId = (title: string) => cards.find((c) => c.text().includes(title))
    expect(byId('正在审核的笔记')!.find('.note-card__veil').text()).toBe('正在审核通过后将展示在列表')
    const veils = cards.map((c) => (c.find('.note-card__veil').exists() ? c.find('.note-card__veil').text() : null))
    expect(veils).toEqual(expect.arrayContaining(['审核未通过查看未通过原因', '平台关闭查看未通过原因', '']))
    expect(cards.map((c) => c.find('.note-card__like-num').text())).toEqual(expect.arrayContaining(['', '9999', '1.00w', '1.50w']))
    await w.findAll('.dh__entry')[2].trigger('click')
    await until(() => w.findAll('.van-swipe-item')[2].text().includes('暂无内容~'))
  })

  it('two taps on like and on follow send one request each', async () => {
    const w = await open(FIXTURE_TOKENS.B)
    await until(() => w.find('.note-card__like').exists())
    const like = w.find('.note-card__like')
    await like.trigger('click')
    await like.trigger('click')
    await settleLazy()
    expect(h.sent('community/note/like/1001')).toHaveLength(1)
    expect(like.classes()).toContain('on')
    await w.findAll('.dh__tab')[0].trigger('click')
    await until(() => w.find('.df__follow').exists())
    const follow = w.findAll('.df__follow')[2]
    await follow.trigger('click')
    await follow.trigger('click')
    await settleLazy()
    expect(h.sent('community/author/concerned/303')).toHaveLength(1)
    expect(follow.text()).toBe('已关注')
    expect(w.findAll('.df__fans')[2].text()).toBe('粉丝1.50w')
  })

  it('a failed category list shows its failure with a retry', async () => {
    h = createHarness(null)
    h.server.control.script('community/category/list', { code: 500, message: '服务繁忙', once: true })
    const { wrapper } = await h.open(Discover, '/pages/discover_index/index')
    await settleLazy()
    expect(vi.mocked(showToast).mock.calls.map(([o]) => o.title)).toContain('服务繁忙')
    await wrapper.find('.discover__retry').trigger('click')
    await until(() => wrapper.find('.note-card').exists())
  })
})
