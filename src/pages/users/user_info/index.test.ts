// The profile against the fake server: the loaded form, the save body, one save, the upload checks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FIXTURE_TOKENS } from '../../../../server/fixtures/users'
import { chooseImage } from '@/platform/device'
import { showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import Profile from './index.vue'
import { RELAUNCH_DELAY_MS, saveFailureText } from './useProfile'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  chooseImage: vi.fn(async () => []),
}))

// happy-dom has no canvas: a picture drawn again keeps its bytes (the browser tests draw for real)
vi.mock('@/platform/canvas', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/canvas')>()),
  reencodePicture: vi.fn(async (file: Blob, type: string) => new Blob([await file.arrayBuffer()], { type })),
}))

const PAGE = '/pages/users/user_info/index'
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
let h: Harness
const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)

async function open(token: string | null = FIXTURE_TOKENS.A) {
  h = createHarness(token)
  return (await h.open(Profile, PAGE)).wrapper
}
const values = (w: Awaited<ReturnType<typeof open>>) => [
  ...w.findAll('input').map((i) => (i.element as HTMLInputElement).value),
  ...w.findAll('.profile__value').map((v) => v.text()),
]

beforeEach(() => vi.mocked(showToast).mockClear())
afterEach(() => {
  vi.useRealTimers()
  h.close()
})

describe('个人资料', () => {
  it("shows A's record with a read-only phone", async () => {
    const w = await open()
    expect(values(w)).toEqual(['林禾', '林小禾', '13800000001', '女', '1992-05-18', '浙江省 , 杭州市'])
    expect(w.findAll('input').at(-1)!.attributes('readonly')).toBeDefined()
  })

  it('D, saved unchanged, sends the record as it is; a cleared nickname sends nothing', async () => {
    const w = await open(FIXTURE_TOKENS.D)
    expect(values(w)).toEqual(['', '-', '', '未知', '', '-'])
    await w.find('.profile__save').trigger('click')
    await settle()
    expect(h.sent('user/profile/update')).toEqual([{ avatar: '', birthday: '', city: '', province: '', nickname: '-', sex: 0, realName: '' }])
  })

  it('a cleared nickname shows "用户姓名不能为空"', async () => {
    const w = await open()
    await w.findAll('input')[1].setValue('')
    await w.find('.profile__save').trigger('click')
    await settle()
    expect(toasts()).toEqual(['用户姓名不能为空'])
    expect(h.sent('user/profile/update')).toEqual([])
  })

  it('a double tap saves once, then relaunches at the user centre 2000 ms later', async () => {
    const w = await open()
    await w.findAll('input')[1].setValue('禾禾')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await w.find('.profile__save').trigger('click')
    await w.find('.profile__save').trigger('click')
    await settle()
    expect(h.sent('user/profile/update')).toHaveLength(1)
    expect(toasts()).toContain('保存成功')
    expect(w.find('fieldset').attributes('disabled')).toBeDefined()
    vi.advanceTimersByTime(RELAUNCH_DELAY_MS - 1)
    await settle()
    expect(h.stack()).toEqual(['/pages/user/index', PAGE])
    vi.advanceTimersByTime(1)
    await settle()
    expect(h.stack()).toEqual(['/pages/user/index'])
  })

  it('a refused save keeps the form open for another try', async () => {
    const w = await open()
    h.server.control.script('user/profile/update', { code: 500, message: '' })
    await w.find('.profile__save').trigger('click')
    await settle()
    expect(toasts()).toEqual(['保存失败，您并没有修改'])
    expect(w.find('fieldset').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['null', null],
    ['a text', 'oops'],
    ['an empty record', {}],
  ])('a profile read answered with %s shows the error view, offers no save and sends none', async (_case, data) => {
    h = createHarness(FIXTURE_TOKENS.A)
    h.server.control.script('user/profile/info', { data, once: true })
    const { wrapper: w } = await h.open(Profile, PAGE)
    expect(toasts()).toEqual(['系统错误'])
    expect(w.text()).toContain('重新连接')
    expect(w.find('.profile__save').exists()).toBe(false)
    expect(h.store.getters.userInfo.nickname).not.toBe('-')
    await w.find('.empty-box__btn').trigger('click')
    await settle()
    expect(values(w)[1]).toBe('林小禾')
    expect(h.sent('user/profile/update')).toEqual([])
  })

  it('offers no save while the record is still loading', async () => {
    h = createHarness(FIXTURE_TOKENS.A)
    h.server.control.script('user/profile/info', { delay: 50, once: true })
    const { wrapper: w } = await h.open(Profile, PAGE)
    expect(w.find('.profile__save').exists()).toBe(false)
    await new Promise((r) => setTimeout(r, 80))
    await settle()
    expect(w.find('.profile__save').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['acted on', true, '保存成功', ['/pages/user/index']],
    ['not reached', false, '网络连接失败，请稍后重试', ['/pages/user/index', PAGE]],
  ])('a save whose reply is lost, the server having %s, is settled by reading the profile again', async (_case, acted, told, stack) => {
    const w = await open()
    await w.findAll('input')[1].setValue('禾禾')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    h.loseReply('user/profile/update', { acted })
    await w.find('.profile__save').trigger('click')
    await settle()
    await vi.advanceTimersByTimeAsync(3000 + RELAUNCH_DELAY_MS)
    await settle()
    expect(toasts().filter((t) => t !== '加载中...')).toEqual([told])
    expect(h.server.control.requests('user/profile/update')).toHaveLength(acted ? 1 : 0)
    expect(h.stack()).toEqual(stack)
  })

  it.each([
    ['昵称含敏感词', '昵称含敏感词'],
    ['系统异常', '保存失败，您并没有修改'],
    ['参数校验失败', '保存失败，您并没有修改'],
    ['', '网络连接失败，请稍后重试'],
    [{ code: 410000, message: '' }, '未登录'],
  ])('a failure %j reads %s', (failure, text) => {
    expect(saveFailureText(failure)).toBe(text)
  })

  it('uploads a PNG to the maintain folder and sends nothing for a text file named a.png', async () => {
    const w = await open()
    vi.mocked(chooseImage).mockResolvedValueOnce([new File(['hello'], 'a.png', { type: 'image/png' })])
    await w.find('.profile__row').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['只能上传图片']))
    expect(h.sent('upload/image')).toEqual([])

    vi.mocked(chooseImage).mockResolvedValueOnce([new File([PNG], 'me.png', { type: 'image/png' })])
    await w.find('.profile__row').trigger('click')
    await vi.waitFor(() => expect(h.sent('upload/image')).toHaveLength(1))
    await settle()
    expect(h.sent('upload/image')[0]).toMatchObject({ model: 'maintain', pid: '0', multipart: { name: 'me.png' } })
    const shown = w.find('.profile__avatar').attributes('src')
    expect(shown).toMatch(/^\/uploads\//)
    await w.find('.profile__save').trigger('click')
    await settle()
    expect(h.sent('user/profile/update')[0].avatar).toBe(shown)
  })

  it.each([
    ['another host', 'https://evil.example/a.png'],
    ['a host that begins like the own one', `${location.origin}.evil.example/a.png`],
    ['a protocol-relative address', '//evil.example/a.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
  ])('an upload reply on %s is neither shown nor saved', async (_name, url) => {
    const w = await open()
    const before = w.find('.profile__avatar').attributes('src')
    h.server.control.script('upload/image', { code: 200, message: 'ok', data: { url } })
    vi.mocked(chooseImage).mockResolvedValueOnce([new File([PNG], 'me.png', { type: 'image/png' })])
    await w.find('.profile__row').trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['图片上传失败']))
    expect(w.find('.profile__avatar').attributes('src')).toBe(before)
    await w.find('.profile__save').trigger('click')
    await settle()
    expect(JSON.stringify(h.sent('user/profile/update'))).not.toContain(url)
  })
})
