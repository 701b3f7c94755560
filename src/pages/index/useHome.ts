// The home tab: the first load (design and index configuration together), the theme, the version check,
// the new-user coupon dialog, the category bar's tabs and the sticky hand-over of store-goods bars.
import { nextTick, ref, type Ref } from 'vue'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { getApp } from '@/common/globalData'
import { HOME_PAGE } from '@/config/pages'
import { silenceBindingSpread } from '@/common/spread'
import { toThemeName } from '@/common/theme'
import { pageUrl } from '@/common/url'
import { Tips, parseJson, util } from '@/common/util'
import { MERCHANT_PAGE, openMerchant, openProduct } from '@/components/cardLinks'
import type { StoreGoodsModule } from '@/components/homeIndex/DiyModules.vue'
import { presetPicture } from '@/common/diy'
import { queryDesignId, useDiyPage } from '@/components/homeIndex/useDiyPage'
import { getAppVersion, getIndexData, getTheme } from '@/net/api/common'
import { HOME_INDEX_READ, takeRead } from '@/common/earlyReads'
import { getImageInfo, openExternal } from '@/platform/device'
import { $emit } from '@/platform/events'
import { navigateTo, reLaunch } from '@/platform/navigation'
import { onLoad, onPageScroll, onPullDownRefresh, onReachBottom, onReady, onShow, stopPullDownRefresh } from '@/platform/page'
import { getNetworkType, getSystemInfoSync } from '@/platform/system'
import { showModal } from '@/platform/ui'
import { useStore } from '@/state'
import type { AppVersionInfo, IndexConfig, PlatChatConfig } from '@/types/storefront'
import { canCancelUpgrade, imageHostOf, isNewerVersion, recheckUpgrade } from './appVersion'
import { pageTimeout } from '@/platform/lifetime'

export const HOME_PATH = HOME_PAGE
export const NO_NETWORK_TEXT = '暂无网络，请检查手机信号'
/** A pull-down relaunches the home this long after it is released. */
export const PULL_RELAUNCH_MS = 1000
/** After every show, the version check may run again this long later. */
export const VERSION_RECHECK_MS = 1000

/**
 * The part of the header component this module drives. An empty listConfig is read as "no tabs
 * yet", which is what lets fillHeaderTabs copy tabs in.
 */
export interface HomeHeadApi {
  setStickyCategoryShow(flag: boolean, deviceModel: string): void
  stickyCategoryShow: boolean
  listConfig: { title: string }[]
  current: number
}
export interface ModulesApi {
  storeGoodsModules(): StoreGoodsModule[]
  hasStoreGoods: boolean
}

/**
 * Kept at module level, so every call of useHome shares it and two overlapping version checks
 * cannot stack two dialogs.
 */
let versionDialogOpen = false

export function useHome(refs: { root: Ref<HTMLElement | null>; head: Ref<HomeHeadApi | null>; modules: Ref<ModulesApi | null> }) {
  const store = useStore()
  const theme = getApp().globalData.theme
  // Read once at setup: when getIndexConfig later stores a host under the same key, this constant
  // does not change.
  const urlDomain = Cache.getText(cacheKeys.IMG_HOST)
  const showSkeleton = ref(true)
  const pageStatus = ref<'loading' | 'content' | 'error'>('content')
  const errorNetwork = ref(false)
  const couponModal = ref(false)
  const rollValue = ref(0)
  const deviceModel = ref('android')
  const appUpdate = ref<Partial<AppVersionInfo>>({})

  // The applied callback uses diy itself, so it must not run before useDiyPage has returned;
  // reading the constant earlier would throw.
  const diy = useDiyPage('home', {
    pageTabDesign: (val) => val,
    applied: (page) => {
      // A page without a numeric id leaves the current diyId in place.
      diy.diyId.value = typeof page.id === 'number' ? page.id : diy.diyId.value
      void checkNewGift()
    },
  })

  // Opens the coupon dialog only when three things hold: a picture host is known, the background
  // picture's info could be fetched, and the stored gift list is not empty. Waiting for the
  // picture first means a failed fetch leaves the dialog closed.
  async function checkNewGift(): Promise<void> {
    const gifts = parseJson<unknown[]>(Cache.getText(cacheKeys.NEW_GIFT), [])
    // without a host the picture cannot be had: nothing is asked for
    if (!urlDomain) return
    try {
      await getImageInfo(presetPicture(urlDomain, 'coupon_modal_bg.png'))
    } catch {
      return
    }
    if (gifts.length) couponModal.value = true
  }

  // Failures are not caught here; they reach firstLoad through allSettled, which then shows the
  // error view. The skeleton goes away as soon as this succeeds, even if the design is still
  // loading.
  async function getIndexConfig(): Promise<void> {
    const res = await takeRead(HOME_INDEX_READ, getIndexData)
    const data = (res.data ?? {}) as Partial<IndexConfig>
    const host = imageHostOf(data.logoUrl)
    // A reply that yields no host keeps the one cached earlier.
    if (host) Cache.set(cacheKeys.IMG_HOST, host)
    if (typeof data.kwtUrl === 'string') {
      store.commit('SET_CHATURL', data.kwtUrl)
      Cache.set(cacheKeys.CHAT_URL, data.kwtUrl)
    }
    const chat: PlatChatConfig = { servicePhone: data.consumerHotline, serviceLink: data.consumerH5Url, serviceType: data.consumerType }
    Cache.setItem({ name: cacheKeys.PLAT_CHAT_CONFIG, value: chat })
    showSkeleton.value = false
  }

  // Runs beside the first load without being awaited. A failed request or an unrecognised value
  // leaves the cached theme name untouched.
  function loadTheme(): void {
    getTheme().then(
      (r) => {
        const name = toThemeName(r.data?.value)
        if (name) Cache.set(cacheKeys.THEME, name)
      },
      () => undefined,
    )
  }

  async function appVersionConfig(): Promise<void> {
    let info: Partial<AppVersionInfo>
    try {
      info = ((await getAppVersion()).data ?? {}) as Partial<AppVersionInfo>
    } catch {
      return
    }
    // Stored before any early return, because the timer set in onShow reads openUpgrade from here
    // to decide on another check.
    appUpdate.value = { androidAddress: info.androidAddress, appVersion: info.appVersion, iosAddress: info.iosAddress, openUpgrade: info.openUpgrade }
    const system = getSystemInfoSync()
    // The flag is tested after the await and set on the next line with nothing asynchronous
    // between, so of two calls waiting for replies only one can open the dialog.
    if (!isNewerVersion(info.appVersion, system.appVersion) || versionDialogOpen) return
    versionDialogOpen = true
    try {
      const { confirm } = await showModal({ title: '更新提示', content: '发现新版本，是否前去下载?', showCancel: canCancelUpgrade(info.openUpgrade) })
      if (!confirm) return
      // The Android address is opened as it is, the iOS one after encodeURI. On another platform,
      // or without an address, confirming opens nothing.
      if (system.platform === 'android' && typeof info.androidAddress === 'string') await openExternal(info.androidAddress)
      else if (system.platform === 'ios' && typeof info.iosAddress === 'string') await openExternal(encodeURI(info.iosAddress))
    } finally {
      // Released on every way out, including a cancelled dialog or a failed opening; otherwise no
      // later check could ask again.
      versionDialogOpen = false
    }
  }

  async function firstLoad(query: Record<string, string>): Promise<void> {
    loadTheme()
    void appVersionConfig()
    // With a scene in the query the design id comes from the global data, where a non-numeric
    // value becomes 0; otherwise it comes from query.id.
    const id = query.scene !== undefined ? Number(getApp().globalData.id) || 0 : queryDesignId(query.id)
    void silenceBindingSpread(query, store.getters.isLogin)
    // Without a network neither the design nor the index configuration is requested. The skeleton
    // has to be hidden here, since getIndexConfig will not run to do it.
    if ((await getNetworkType()) === 'none') {
      errorNetwork.value = true
      showSkeleton.value = false
      pageStatus.value = 'error'
      return
    }
    pageStatus.value = 'loading'
    // the state is decided once both have settled, whatever order they answer in
    const [design, index] = await Promise.allSettled([diy.loadDesign(id, 'page'), getIndexConfig()])
    // If both fail, the design's reason wins, so a single message is shown.
    const failed = design.status === 'rejected' ? design : index.status === 'rejected' ? index : null
    if (failed) {
      showSkeleton.value = false
      pageStatus.value = 'error'
      errorNetwork.value = true
      void Tips({ title: failed.reason })
      return
    }
    errorNetwork.value = false
    pageStatus.value = 'content'
  }

  // ------------------------------------------------------------ sticky hand-over
  const headerHeight = () => (deviceModel.value === 'android' ? 60 : 80)

  // Copies tabs and selection from the last module, and only while the header has none, so a
  // selection made later in the header is not overwritten.
  function fillHeaderTabs(mods: StoreGoodsModule[]): void {
    const head = refs.head.value
    if (!head || head.listConfig.length || !mods.length) return
    const last = mods[mods.length - 1]
    head.listConfig = last.listConfig
    head.current = last.current
  }

  // Runs on every scroll and compares the top of the first goods list with the header height. On
  // Android (60), a top of 75 gives the bar back to the modules, 40 hands it to the header, and
  // exactly 60 changes nothing. The stickyCategoryShow tests keep a finished hand-over from
  // repeating.
  function stickyHandOver(): void {
    const head = refs.head.value
    const mods = refs.modules.value?.storeGoodsModules() ?? []
    if (!diy.showHeaderSerch.value || !head || !mods.length) return
    const el = refs.root.value?.querySelector('.store-goods-list')
    if (!el) return
    const top = el.getBoundingClientRect().top
    const h = headerHeight()
    if (top > h && head.stickyCategoryShow) {
      mods.forEach((m) => m.setStickyShow(false))
      head.setStickyCategoryShow(false, deviceModel.value)
    } else if (top < h && !head.stickyCategoryShow) {
      mods.forEach((m) => m.setStickyShow(true))
      fillHeaderTabs(mods)
      // The header's bar is shown a tick after its tabs were filled; the flag is tested again
      // because it may have been set in the meantime.
      void nextTick(() => {
        if (!head.stickyCategoryShow) head.setStickyCategoryShow(true, deviceModel.value)
      })
    }
  }

  /** A tab tapped in a store-goods module's own bar. */
  function onModuleTab(index: number): void {
    const head = refs.head.value
    if (!head) return
    // Must come before the assignment of current: filling also copies the last module's selection
    // and would overwrite the tapped index.
    fillHeaderTabs(refs.modules.value?.storeGoodsModules() ?? [])
    head.current = index
    head.setStickyCategoryShow(true, deviceModel.value)
  }
  /** A tab chosen in the header's copy of the bar. */
  function onHeaderTab(index: number): void {
    for (const m of refs.modules.value?.storeGoodsModules() ?? []) m.handleTab(index, true)
  }

  // ------------------------------------------------------------ hooks
  onLoad((query) => void firstLoad(query))
  // Until this runs, and on any platform other than iOS, the Android header height applies.
  onReady(() => {
    deviceModel.value = getSystemInfoSync().platform === 'ios' ? 'ios' : 'android'
  })
  let versionTimer: (() => void) | undefined
  onShow(() => {
    // Cancels the timer of the previous show, so quick repeated shows leave one pending check.
    versionTimer?.()
    versionTimer = pageTimeout(() => {
      // The upgrade setting is read when the timer fires, so a reply that arrived during the delay
      // counts.
      if (recheckUpgrade(appUpdate.value.openUpgrade)) void appVersionConfig()
    }, VERSION_RECHECK_MS)
  })
  onPageScroll(({ scrollTop }) => {
    rollValue.value = scrollTop
    $emit('scroll')
    stickyHandOver()
  })
  onReachBottom(() => {
    for (const m of refs.modules.value?.storeGoodsModules() ?? []) m.handleMore()
  })
  onPullDownRefresh(() => {
    pageTimeout(() => {
      // The pull-down indicator is stopped without waiting for the relaunch, and a failed relaunch
      // is ignored.
      reLaunch({ url: HOME_PATH }).catch(() => undefined)
      stopPullDownRefresh()
    }, PULL_RELAUNCH_MS)
  })

  // The design page's members are spread first, so a key listed below replaces one of the same
  // name.
  return {
    ...diy,
    theme,
    urlDomain,
    showSkeleton,
    pageStatus,
    errorNetwork,
    couponModal,
    rollValue,
    isLogin: () => store.getters.isLogin,
    bottomCustom: () => store.getters.bottomNavigationIsCustom === true,
    errorIcon: util.ht('common/error.png'),
    onPlaceChange: () => void reLaunch({ url: HOME_PATH }).catch(() => undefined),
    async reconnect() {
      errorNetwork.value = await util.reconnect(HOME_PATH)
    },
    closeCoupon() {
      // Clearing the stored gifts along with the flag keeps a later design load from opening the
      // dialog again for the same list.
      couponModal.value = false
      Cache.clear(cacheKeys.NEW_GIFT)
    },
    openDetail: (item: { id: unknown }) => openProduct(item.id),
    openStore: (item: { id: unknown }) => openMerchant(item.id),
    openSort: (item: { id: unknown; productId: unknown }) =>
      navigateTo({ url: pageUrl(MERCHANT_PAGE, { id: String(item.id), productId: String(item.productId) }) }).catch(() => undefined),
    onModuleTab,
    onHeaderTab,
  }
}
