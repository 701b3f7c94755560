// The discover feed: the follow tab (feed of followed authors, then recommended authors) and the discover
// tab (one paged list per note category, in a swiper kept in step with the category menu), the popups.
import { computed, ref, shallowReactive } from 'vue'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { usePageTheme } from '@/components/shell/appTheme'
import { toLogin } from '@/common/login'
import { pageUrl } from '@/common/url'
import { Tips } from '@/common/util'
import { failureText } from '@/common/failure'
import { usePagedList, type PagedList } from '@/common/usePagedList'
import { openAuthor, useNoteActions } from '@/components/discover/useNoteActions'
import { getCategoryNotes, getFollowNotes, getNoteCategories, getRecommendAuthors } from '@/net/api/discover'
import { navigateTo } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { getSystemInfoSync } from '@/platform/system'
import { useStore } from '@/state'
import type { DiscoverAuthor, DiscoverNote, NoteCategory, NoteDetails } from '@/types/discover'

export const NOTE_LIMIT = 10
export const MORE_TEXT = '上拉加载更多'
export const END_TEXT = '没有更多内容啦~'

export function useDiscover() {
  const store = useStore()
  const theme = usePageTheme()
  const urlDomain = Cache.getText(cacheKeys.IMG_HOST)
  const system = getSystemInfoSync()
  const isLogin = computed(() => store.getters.isLogin)
  const userInfo = computed(() => store.getters.userInfo)
  const isShowFooter = computed(() => store.getters.bottomNavigationIsCustom === true)

  // Tab 0 is the follow tab and 1 the discover tab. Starting on 1 means the follow lists are not
  // requested until setTab(0).
  const tabActive = ref(1)
  const categoryList = ref<NoteCategory[]>([])
  const categoryError = ref('')
  // selectMenu sets tabClick and swiperCurrent together, so the menu's mark and the visible slide
  // hold the same index.
  const tabClick = ref(0)
  const swiperCurrent = ref(0)
  // a pager per category, made when the category is first shown
  const pagers = shallowReactive(new Map<number, PagedList<DiscoverNote>>())
  const triggeredDiscover = ref(false)
  const triggered = ref(false)

  const { toggleFollow } = useNoteActions()

  // The same id gets the same pager for as long as the page lives, so going back to a category
  // finds its notes and paging position as they were left.
  function pagerOf(id: number): PagedList<DiscoverNote> {
    let p = pagers.get(id)
    if (!p) {
      p = usePagedList<DiscoverNote>({ limit: NOTE_LIMIT, stop: 'totalPage', fetch: (page, limit) => getCategoryNotes({ categoryId: id, page, limit }) })
      pagers.set(id, p)
    }
    return p
  }

  async function loadCategories(): Promise<void> {
    categoryError.value = ''
    try {
      const r = await getNoteCategories()
      categoryList.value = r.data
      // swiperCurrent is 0 on the first load; a later call keeps the slide in view, so with index
      // 2 and three categories the third is selected again. An empty list selects nothing and
      // requests no notes.
      if (categoryList.value.length) selectMenu(categoryList.value[swiperCurrent.value] ?? categoryList.value[0], swiperCurrent.value, true)
    } catch (failure) {
      categoryError.value = failureText(failure)
      void Tips({ title: failure })
    }
  }

  async function loadCategory(id: number): Promise<void> {
    const p = pagerOf(id)
    // Only a category's first page is loaded here. Rows mean it has been shown before, loading
    // means a request is under way, and finished covers a category that ended without rows.
    if (p.list.value.length || p.loading.value || p.finished.value) return
    await p.load()
    if (p.error.value) void Tips({ title: p.error.value })
  }

  function selectMenu(category: NoteCategory, index: number, _fromMenu?: boolean): void {
    tabClick.value = index
    swiperCurrent.value = index
    void loadCategory(category.id)
  }
  // A swipe ends in the same selectMenu as a menu tap. If the swiper reports a move that a tap
  // caused, the same index is set again and loadCategory's check stops a second first-page
  // request. An index outside the list is ignored.
  function swiperChange(index: number): void {
    const c = categoryList.value[index]
    if (c) selectMenu(c, index)
  }
  // Unlike loadCategory this goes on when rows are present, since its purpose is to add the next
  // page.
  async function moreOf(id: number): Promise<void> {
    const p = pagerOf(id)
    await p.load()
    if (p.error.value) void Tips({ title: p.error.value })
  }
  async function onRefreshDiscover(id: number): Promise<void> {
    triggeredDiscover.value = true
    await pagerOf(id).reset()
    triggeredDiscover.value = false
  }

  // ------------------------------------------------------------ follow tab
  const follow = usePagedList<NoteDetails>({ limit: NOTE_LIMIT, stop: 'totalPage', fetch: (page, limit) => getFollowNotes({ page, limit }) })
  const authors = usePagedList<DiscoverAuthor>({ limit: NOTE_LIMIT, stop: 'totalPage', fetch: (page, limit) => getRecommendAuthors({ page, limit }) })
  let followStarted = false

  async function startFollow(): Promise<void> {
    // The flag is set only for a logged-in user, so a guest who opens this tab, logs in and
    // chooses it again still gets the first load.
    if (followStarted || !isLogin.value) return
    followStarted = true
    await Promise.all([follow.load(), authors.load()])
    // Both lists load at once, but one tip at most is shown: the feed's error comes before the
    // authors'.
    const failed = follow.error.value || authors.error.value
    if (failed) void Tips({ title: failed })
  }
  async function onRefresh(): Promise<void> {
    triggered.value = true
    await Promise.all([follow.reset(), authors.reset()])
    triggered.value = false
  }
  /** The follow list's bottom: the feed's next page, then the authors'. */
  async function onTouchmoveRecommend(): Promise<void> {
    // The authors stand below the feed, so their next page waits until the feed has no more.
    if (!follow.finished.value) await follow.load()
    else await authors.load()
  }

  function setTab(index: number): void {
    tabActive.value = index
    if (index === 0) void startFollow()
  }

  // ------------------------------------------------------------ the rest
  function goUser(): void {
    if (!isLogin.value) return toLogin()
    openAuthor(store.getters.uid)
  }
  function publish(): void {
    if (!isLogin.value) return toLogin()
    // A refused navigation is swallowed here, so the tap leaves no unhandled rejection.
    navigateTo({ url: '/pages/discover/discover_release/index' }).catch(() => undefined)
  }
  const openSearch = () => navigateTo({ url: pageUrl('/pages/discover/discover_search_list/index') }).catch(() => undefined)

  onLoad(() => {
    void loadCategories()
  })

  return {
    theme,
    urlDomain,
    sysHeight: system.statusBarHeight,
    isLogin,
    userInfo,
    isShowFooter,
    tabActive,
    categoryList,
    categoryError,
    tabClick,
    swiperCurrent,
    pagerOf,
    triggeredDiscover,
    triggered,
    follow,
    authors,
    loadCategories,
    selectMenu,
    swiperChange,
    moreOf,
    onRefreshDiscover,
    onRefresh,
    onTouchmoveRecommend,
    setTab,
    goUser,
    goAuthor: (a: DiscoverAuthor) => openAuthor(a.authorId),
    followAuthor: (a: DiscoverAuthor) => void toggleFollow(a),
    // The wrapper keeps a click event from reaching toLogin as an argument.
    openAuto: () => toLogin(),
    publish,
    openSearch,
  }
}

/**
 * Derived from the returned object, so a member added or removed there changes this type too.
 */
export type DiscoverPage = ReturnType<typeof useDiscover>
