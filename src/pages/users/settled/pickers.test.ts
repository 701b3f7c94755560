// The application form's category and type pickers over lists that failed to load.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/platform/ui'
import { createHarness, settle, type Harness } from '@/test/pageHarness'
import FormPage from './index.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
}))

const PAGE = '/pages/users/settled/index'
let h: Harness
afterEach(() => {
  h.close()
  vi.mocked(showToast).mockClear()
})

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => c[0].title)
const columns = () => [...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())
async function openPicker(label: string): Promise<void> {
  ;(document.querySelector(`[aria-labelledby^="${label}"]`) as HTMLElement).click()
  await settle()
}

describe('a picker whose list failed', () => {
  it.each([
    ['商户分类', 'settled-category', 'merchant/category/all', '生鲜果蔬'],
    ['商户类型', 'settled-type', 'merchant/type/list', '专营店'],
  ])('%s loads its list again when opened, and opens with it', async (_name, label, path, entry) => {
    h = createHarness()
    h.server.control.script(path, { code: 500, message: '列表失败', once: true })
    await h.open(FormPage, PAGE)
    expect(h.server.control.requests(path)).toHaveLength(1)
    expect(toasts()).toEqual([])
    await openPicker(label)
    expect(h.server.control.requests(path)).toHaveLength(2)
    expect(columns()).toContain(entry)
  })

  it.each([
    ['商户分类', 'settled-category', 'merchant/category/all'],
    ['商户类型', 'settled-type', 'merchant/type/list'],
  ])('%s failing again shows the failure text and no empty picker', async (_name, label, path) => {
    h = createHarness()
    h.server.control.script(path, { code: 500, message: '列表失败' })
    await h.open(FormPage, PAGE)
    await openPicker(label)
    expect(toasts()).toEqual(['列表失败'])
    expect(columns()).toEqual([])
    await openPicker(label)
    expect(h.server.control.requests(path)).toHaveLength(3)
  })
})
