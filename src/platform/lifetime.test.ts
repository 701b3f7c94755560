import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import { httpRequest, type HttpResponse } from '@/platform/http'
import { installRequestHooks, request, resetRequestHooks } from '@/net/request'
import { createAppStore } from '@/state'
import { navigateBack, navigateTo, navState, reLaunch, topPage } from './navigation'
import { leaveTask, pageTimeout, runIn, type Lifetime } from './lifetime'
import { hideLoading, setNavigationBarTitle, showLoading, showModal, showToast } from './ui'

vi.mock('@/platform/http', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/http')>()
  return { ...real, httpRequest: vi.fn() }
})
vi.mock('vant', async (importOriginal) => {
  const real = await importOriginal<typeof import('vant')>()
  return { ...real, showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }
})

const http = vi.mocked(httpRequest)

/** Requests wait here until answered, in the order sent. */
let answers: ((data: unknown) => void)[] = []
let aborted: AbortSignal[] = []

function held(): void {
  http.mockImplementation(
    (opts) =>
      new Promise<HttpResponse<unknown>>((resolve, reject) => {
        if (opts.signal) aborted.push(opts.signal)
        opts.signal?.addEventListener('abort', () => reject(new Error('aborted')))
        answers.push((data) => resolve({ statusCode: 200, data, header: {} }))
      }),
  )
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

function pageLife(): Lifetime {
  return topPage.value!.context.lifetime
}

beforeEach(async () => {
  answers = []
  aborted = []
  http.mockClear()
  vi.mocked(vantToast).mockClear()
  vi.mocked(showLoadingToast).mockClear()
  vi.mocked(closeToast).mockClear()
  installRequestHooks({ getToken: () => 'tok', logout: () => undefined, checkLogin: () => false, toLogin: () => undefined })
  held()
  await reLaunch({ url: '/pages/user/index' })
  leaveTask()
})

afterEach(() => {
  resetRequestHooks()
  vi.useRealTimers()
})

describe('a page that has gone', () => {
  it('gets no answer to its read: it is aborted, and nothing it would do next runs', async () => {
    await navigateTo({ url: '/pages/users/user_coupon/index' })
    const life = pageLife()
    const after = vi.fn()
    runIn(life, () => {
      request.get('coupon/list').then(
        () => {
          after()
          showToast({ title: '已领取' })
        },
        () => after(),
      )
    })
    await navigateBack()
    expect(life.ended).toBe(true)
    expect(aborted[0]?.aborted).toBe(true)
    answers[0]?.({ code: 200, data: { list: [] } })
    await settle()
    expect(after).not.toHaveBeenCalled()
    expect(vantToast).not.toHaveBeenCalled()
  })

  it('still has its write answered: the store keeps what it brought, and nothing shows', async () => {
    const store = createAppStore()
    await navigateTo({ url: '/pages/goods/goods_details/index?id=1' })
    const life = pageLife()
    const done = runIn(life, () =>
      request.post<{ count: number }>('cart/add', { productId: 1 }).then((res) => {
        store.commit('UPDATE_CARTLIST', [{ merId: 1, cartInfoList: [{ id: 1, cartNum: res.data.count }] }])
        showToast({ title: '添加购物车成功' })
        void navigateBack()
      }),
    )
    await navigateBack()
    expect(aborted).toHaveLength(0)
    answers[0]({ code: 200, data: { count: 3 } })
    await done
    expect(store.state.cart.cartList?.[0].cartInfoList[0].cartNum).toBe(3)
    expect(vantToast).not.toHaveBeenCalled()
    // the page below stays where the shopper is
    expect(navState.stack.map((e) => e.path)).toEqual(['/pages/user/index'])
  })

  it('sends nothing more', async () => {
    await navigateTo({ url: '/pages/users/user_coupon/index' })
    const life = pageLife()
    await navigateBack()
    runIn(life, () => void request.get('coupon/list'))
    runIn(life, () => void request.post('coupon/receive', {}))
    expect(http).not.toHaveBeenCalled()
  })

  it('has its timers cleared and its loading overlay closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await navigateTo({ url: '/pages/users/wallet/transfer-metals' })
    const life = pageLife()
    const back = vi.fn()
    runIn(life, () => {
      pageTimeout(back, 1000)
      showLoading({ title: '提交中', mask: true })
    })
    expect(showLoadingToast).toHaveBeenCalledTimes(1)
    await navigateBack()
    expect(closeToast).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    expect(back).not.toHaveBeenCalled()
    // the next task, of the page below: its own overlay shows and hides as asked
    leaveTask()
    showLoading()
    hideLoading()
    expect(closeToast).toHaveBeenCalledTimes(2)
  })

  it('opens no dialog: it reads as cancelled', async () => {
    await navigateTo({ url: '/pages/users/user_coupon/index' })
    const life = pageLife()
    await navigateBack()
    await expect(runIn(life, () => showModal({ content: '确定领取？' }))).resolves.toEqual({ confirm: false, cancel: true })
  })
})

describe('a page that is covered', () => {
  it('writes its title to its own bar, not to the page on top', async () => {
    await navigateTo({ url: '/pages/activity/small_page/index?id=5' })
    const micro = navState.stack.at(-1)!
    await navigateTo({ url: '/pages/discover/discover_search_list/index' })
    const search = navState.stack.at(-1)!
    runIn(micro.context.lifetime, () => setNavigationBarTitle({ title: '生鲜专题' }))
    expect(search.bar.title).toBeUndefined()
    expect(micro.bar.title).toBe('生鲜专题')
  })

  it('shows no toast, and its overlay leaves with it and comes back when it is shown again', async () => {
    await navigateTo({ url: '/pages/activity/small_page/index?id=5' })
    const life = pageLife()
    runIn(life, () => showLoading({ title: '加载中...' }))
    await navigateTo({ url: '/pages/discover/discover_search_list/index' })
    expect(closeToast).toHaveBeenCalledTimes(1)
    runIn(life, () => showToast({ title: '分类失败' }))
    expect(vantToast).not.toHaveBeenCalled()
    leaveTask()
    await navigateBack()
    expect(showLoadingToast).toHaveBeenCalledTimes(2)
  })
})

describe('a tab of a page', () => {
  it('drops what the tab left was waiting for; the page goes on', async () => {
    await navigateTo({ url: '/pages/users/user_coupon/index' })
    const page = pageLife()
    const tab = page.child()
    const shown: string[] = []
    runIn(tab, () => void request.get('coupon/list', { type: 'usable' }).then(() => shown.push('usable')))
    tab.end()
    const next = page.child()
    runIn(next, () => void request.get('coupon/list', { type: 'overdue' }).then(() => shown.push('overdue')))
    answers[0]({ code: 200, data: { list: [] } })
    answers[1]({ code: 200, data: { list: [] } })
    await settle()
    expect(shown).toEqual(['overdue'])
    expect(page.ended).toBe(false)
  })
})
