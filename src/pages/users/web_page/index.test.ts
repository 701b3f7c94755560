// The general web page: only http(s) addresses from the query are framed, scene added as a query field.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { parseQuery } from '@/platform/navigation'
import { PAGE_CONTEXT, PageContext } from '@/platform/page'
import { setNavigationBarTitle } from '@/platform/ui'
import WebPage from './index.vue'

// the web page's origins as a deployment would set them
vi.mock('@/config/app', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/config/app')>()),
  webPageOrigins: ['https://shop.test'],
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  setNavigationBarTitle: vi.fn(),
}))

let wrapper: VueWrapper

/** Opens the page from the query text of its address, decoded once as the page stack does. */
function open(queryText: string) {
  const ctx = new PageContext(parseQuery(queryText))
  wrapper = mount(WebPage, { global: { provide: { [PAGE_CONTEXT as symbol]: ctx } } })
  ctx.mounted()
  return wrapper.vm.$nextTick()
}
const frameSrc = () => wrapper.find('iframe').attributes('src')
const outside = 'https://shop.test/page'

afterEach(() => {
  wrapper.unmount()
  vi.mocked(setNavigationBarTitle).mockClear()
})

describe('web page', () => {
  it.each([
    [`webUel=${encodeURIComponent(outside + '?x=1')}&scene=7&title=T`, `${outside}?x=1&scene=7`],
    [`webUel=${encodeURIComponent(outside)}&scene=7&title=T`, `${outside}?scene=7`],
    [`webUel=${encodeURIComponent(outside + '#a')}&scene=7`, `${outside}?scene=7#a`],
    [`webUel=${encodeURIComponent(outside + '?q=%E5%95%86')}`, `${outside}?q=%E5%95%86`],
    [`webUel=${encodeURIComponent(outside)}&scene=`, outside],
  ])('%s frames %s', async (query, src) => {
    await open(query)
    expect(wrapper.findAll('iframe')).toHaveLength(1)
    expect(frameSrc()).toBe(src)
    expect(wrapper.find('iframe').attributes('sandbox')).toContain('allow-scripts')
  })

  it('sets the title bar from the query', async () => {
    await open(`webUel=${encodeURIComponent(outside)}&title=${encodeURIComponent('活动')}`)
    expect(setNavigationBarTitle).toHaveBeenCalledWith({ title: '活动' })
  })

  it.each([
    ['javascript', `webUel=${encodeURIComponent('javascript:alert(1)')}`],
    ['a file', `webUel=${encodeURIComponent('file:///etc/passwd')}`],
    ['data', `webUel=${encodeURIComponent('data:text/html,<script>1</script>')}`],
    ['a host the setting does not name', `webUel=${encodeURIComponent('https://evil.example/page')}`],
    ['a loopback page', `webUel=${encodeURIComponent('http://127.0.0.1:9999/page')}`],
    ['a relative address', 'webUel=/pages/index/index'],
    ['scene without webUel', 'scene=7&title=T'],
    ['nothing', ''],
  ])('%s: no frame, "链接地址无效" and no button', async (_name, query) => {
    await open(query)
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.text()).toContain('链接地址无效')
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
