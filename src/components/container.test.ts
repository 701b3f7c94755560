// The page frame: one view per status, the header and its spacer, the back button; and its companions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Cache } from '@/common/cache'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/navigation'
import { rpxUnit } from '@/components/shell/layout'
import container from './container.vue'
import empty from './empty.vue'
import loading from './loading.vue'
import emptyPage from './emptyPage.vue'
import BaseMoney from './BaseMoney.vue'

/**
 * The container rows below expect this text for "error" whether or not the retry button is shown,
 * so it does not depend on isRefreshBtn.
 */
const ERROR_TEXT = '暂无网络，请检查手机信号'

/**
 * Fills both slots on every mount, so a test can tell the page's own content (.own), which only
 * some states draw, from the bottom button (.fixed-btn), which must stay in all of them. Tests
 * vary the props alone.
 */
const frame = (props: Record<string, unknown> = {}) =>
  mount(container, {
    props,
    slots: { default: '<p class="own">页面内容</p>', btn: '<button class="fixed-btn">提交</button>' },
  })

function setWidth(width: number) {
  // Defined as configurable because the property is redefined several times in a run; without
  // that, the second call would throw.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
}

afterEach(() => {
  vi.restoreAllMocks()
  // restoreAllMocks undoes the getBoundingClientRect spies but not a property set through
  // defineProperty, so the width has to be put back by hand or it would leak into later tests.
  setWidth(1024)
})

describe('container views', () => {
  // The last two rows pin the fallback: an empty status and an unknown one such as "gone" draw
  // neither the page content nor an error or empty view.
  it.each([
    // status, isRefreshBtn, text shown, retry button, own content
    ['error', true, ERROR_TEXT, true, false],
    ['error', false, ERROR_TEXT, false, false],
    ['empty', true, '暂无数据', false, false],
    ['empty', false, '暂无数据', false, false],
    ['content', true, '页面内容', false, true],
    ['', true, null, false, false],
    ['gone', true, null, false, false],
  ])('status %j with isRefreshBtn %s', (status, isRefreshBtn, text, button, own) => {
    const w = frame({ status, isRefreshBtn, title: '我的订单' })
    // A null text means there is nothing to look for; those rows rest on the button and content
    // checks below.
    if (text) expect(w.text()).toContain(text)
    // Matched by label, since the btn slot always adds a button of its own and a plain search for
    // any button would succeed in every row.
    expect(w.findAll('button').some((b) => b.text() === '重新连接')).toBe(button)
    expect(w.find('.own').exists()).toBe(own)
    // header and the bottom slot in every state
    expect(w.find('header').text()).toContain('我的订单')
    expect(w.find('.fixed-btn').exists()).toBe(true)
  })

  it('an unset status shows only the header and the btn slot', () => {
    const w = frame({})
    expect(w.find('.empty-box').exists()).toBe(false)
    expect(w.find('.loading-layer').exists()).toBe(false)
    expect(w.find('.own').exists()).toBe(false)
    expect(w.find('.fixed-btn').exists()).toBe(true)
  })

  it('"重新连接" emits refresh without data', async () => {
    const w = frame({ status: 'error' })
    await w.find('.empty-box__btn').trigger('click')
    // One emission with an empty argument list. If the click event were passed along, the inner
    // array would hold it and this would fail.
    expect(w.emitted('refresh')).toEqual([[]])
  })

  it('shows the loading indicator in "loading" and the given texts and pictures', () => {
    expect(frame({ status: 'loading' }).find('.loading-layer').exists()).toBe(true)
    const w = frame({ status: 'empty', emptyText: '暂无订单', emptyIcon: '/x/empty.png' })
    expect(w.text()).toContain('暂无订单')
    expect(w.find('img').attributes('src')).toBe('/x/empty.png')
    // Only the end of the path is matched, so the base address of the pictures may change without
    // breaking the test.
    expect(frame({ status: 'error' }).find('img').attributes('src')).toMatch(/\/common\/error\.png$/)
    expect(frame({ status: 'empty' }).find('img').attributes('src')).toMatch(/\/common\/empty\.png$/)
  })

  it('the header slot replaces the title bar and shows in every state', () => {
    for (const status of ['loading', 'content', 'empty', 'error'] as const) {
      // Mounted directly because frame passes no header slot.
      const w = mount(container, { props: { status }, slots: { header: '<div class="own-head">搜索</div>' } })
      expect(w.find('.own-head').exists()).toBe(true)
      expect(w.find('.van-nav-bar').exists()).toBe(false)
    }
  })
})

describe('container header', () => {
  it('without a header: no header, a spacer of 0 and nothing cached', async () => {
    const w = frame({ isHeader: false, status: 'content' })
    await flushPromises()
    expect(w.find('header').exists()).toBe(false)
    // The opening bracket is part of the match, so a height that merely ends in 0, such as
    // "calc(80 *", does not pass for zero.
    expect(w.find('.page-frame__spacer').attributes('style')).toContain('calc(0 *')
    expect(Cache.get('headerHeight')).toBe('')
  })

  it.each([320, 375, 414])('at %i px the spacer is as high as the measured header and the cache holds it', async (width) => {
    setWidth(width)
    // Set on the prototype before mounting, so the header already measures 46px when the frame
    // reads it.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 46, bottom: 46, top: 0 } as DOMRect)
    const w = frame({ status: 'content' })
    await flushPromises()
    const units = Number(Cache.get('headerHeight'))
    // The cache holds rpx units, not pixels, so they are converted back for the current width. At
    // 375px one unit is half a pixel: 92 units give 46px. The tolerance is 0.05px, which leaves
    // room for rounding at the other widths.
    expect(units * rpxUnit(width)).toBeCloseTo(46, 1)
    expect(w.find('.page-frame__spacer').attributes('style')).toContain(`calc(${units} *`)
    if (width === 375) expect(units).toBe(92)
  })

  it('measures once: a later frame writes its own height, the first keeps its spacer', async () => {
    setWidth(375)
    const rect = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 40 } as DOMRect)
    const first = frame({ status: 'content' })
    await flushPromises()
    rect.mockReturnValue({ height: 60 } as DOMRect)
    // Forces a re-render after the measured height has changed from 40px to 60px. The first spacer
    // must still read 80 units (40px at width 375), while the second frame overwrites the shared
    // cache entry with 120.
    await first.setProps({ title: '新标题' })
    frame({ status: 'content' })
    await flushPromises()
    expect(first.find('.page-frame__spacer').attributes('style')).toContain('calc(80 *')
    expect(Cache.get('headerHeight')).toBe(120)
  })
})

describe('container back button', () => {
  // reLaunch drops whatever pages earlier tests left, then navigateTo puts the order list on top.
  // Both are awaited in this order, so each test starts from exactly two pages.
  beforeEach(async () => {
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/goods/order_list/index' })
  })
  const stack = () => getCurrentPages().map((p) => p.path)

  it('isCustomBack: emits "back" and leaves the stack as it is', async () => {
    const w = frame({ isCustomBack: true })
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('back')).toEqual([[]])
    expect(stack()).toEqual(['/pages/index/index', '/pages/goods/order_list/index'])
  })

  it('otherwise goes back one page', async () => {
    const w = frame({})
    await w.find('.van-nav-bar__left').trigger('click')
    expect(w.emitted('back')).toBeUndefined()
    expect(stack()).toEqual(['/pages/index/index'])
  })

  it('with nothing to go back to, switches to the home tab', async () => {
    // Replaces the two-page stack from beforeEach with the order list alone, leaving no page
    // beneath it to return to.
    await reLaunch({ url: '/pages/goods/order_list/index' })
    const w = frame({})
    await w.find('.van-nav-bar__left').trigger('click')
    expect(stack()).toEqual(['/pages/index/index'])
  })
})

describe('empty, emptyPage and loading placed directly', () => {
  it('empty shows "重新连接" by default, no picture without an icon, and emits refresh', async () => {
    const w = mount(empty, { props: { text: '暂无网络' } })
    expect(w.find('img').exists()).toBe(false)
    await w.find('button').trigger('click')
    expect(w.emitted('refresh')).toEqual([[]])
    expect(mount(empty, { props: { showBtn: false } }).find('button').exists()).toBe(false)
  })

  // A percentage is used as given, while a missing value or another unit, such as "40px", falls
  // back to 30%.
  it.each([
    [undefined, '30%'],
    ['35%', '35%'],
    ['13%', '13%'],
    ['40px', '30%'],
  ])('emptyPage with mTop %j sits %s down, with its picture slot and title and no button', (mTop, margin) => {
    const w = mount(emptyPage, { props: { title: '暂无商品~', mTop }, slots: { emptysrc: '<img src="/p.png" />' } })
    expect(w.attributes('style')).toContain(`margin-top: ${margin}`)
    expect(w.text()).toBe('暂无商品~')
    expect(w.find('img').exists()).toBe(true)
    expect(w.find('button').exists()).toBe(false)
  })

  it.each([
    ['circle', '.loading-circle'],
    ['circle-breath', '.loading-breath'],
    ['circle-round', '.loading-round'],
  ])('loading draws the %s spinner', (iconName, selector) => {
    expect(mount(loading, { props: { iconName } }).find(selector).exists()).toBe(true)
  })

  it('loading with an unknown spinner keeps its layer; show false draws nothing; the text shows on request', () => {
    const odd = mount(loading, { props: { iconName: 'star' } })
    expect(odd.find('.loading-layer').exists()).toBe(true)
    expect(odd.find('.loading-circle, .loading-breath, .loading-round').exists()).toBe(false)
    expect(mount(loading, { props: { show: false } }).html()).not.toContain('loading-layer')
    expect(mount(loading, { props: { showText: true } }).text()).toBe('加载中...')
  })
})

describe('BaseMoney', () => {
  // Figures are padded to two decimals, but a longer fraction is kept and not rounded: 12.5 gives
  // 12.50, 99.999 stays. The upper bound lies between 99999999.99, still drawn, and 100000000,
  // which gives "--". Exponent forms and, without the signed prop, negative amounts give "--" too.
  it.each([
    ['12', '￥12.00'],
    [12.5, '￥12.50'],
    ['0.1', '￥0.10'],
    ['99.999', '￥99.999'],
    ['99999999.99', '￥99999999.99'],
    // no money figure of the mall: nothing drawn as one
    ['', '--'],
    [null, '--'],
    ['面议', '--'],
    ['NaN', '--'],
    [1e21, '--'],
    ['1e21', '--'],
    ['-500.00', '--'],
    ['100000000', '--'],
  ])('%j reads %s, as one text, and draws it in parts', (money, text) => {
    const w = mount(BaseMoney, { props: { money } })
    expect(w.find('.visually-hidden').text()).toBe(text)
    // The amount is rendered twice: once whole in the visually hidden element, once split into
    // parts hidden from assistive technology. Joining the parts must give the same text, so the
    // two cannot drift apart.
    expect(w.findAll('[aria-hidden="true"]').map((part) => part.text()).join('')).toBe(text)
  })

  it('draws a sign where the amount may carry one', () => {
    // The signed prop is what lets a negative through; the minus stands after the currency sign
    // and the decimals are padded as usual.
    expect(mount(BaseMoney, { props: { money: '-3.5', signed: true } }).find('.visually-hidden').text()).toBe('￥-3.50')
  })
})
