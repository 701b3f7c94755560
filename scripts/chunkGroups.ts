// How the build groups modules into files, beside its automatic splitting: a page that paints in one
// round of files needs few of them. The entry stays one file; the message catalogue travels with its
// runtime; the home tab (and the micro-page) with the page-design modules drawn at a design's top;
// and the small pieces that the first pages share in one file rather than one each.


const under = (patterns: readonly RegExp[]) => (id: string) => {
  const path = id.replace(/\\/g, '/')
  return patterns.some((p) => p.test(path))
}

const src = (dir: string, names: string) => new RegExp(`/src/${dir}/(${names})\\.(vue|ts|css)(\\?|$)`)

/** The home tab's own files and the modules a design draws at once (DiyModules' eager set). */
export const HOME_FIRST_PAINT: readonly RegExp[] = [
  src('pages/index', 'index|useHome|appVersion|components/HomeSkeleton'),
  src(
    'components/homeIndex',
    'DiyModules|LazyModule|cateNav|homeHead|headerSearch|HotWordsField|headerLook|useHotWords|homePlace|ModuleGoods|useDiyPage|diyPages|news|menus|seckillData|coupon|pictureCube|swiperBg|guide|blankPage|homeTitle|shortVideo',
  ),
  src('platform', 'scan'),
]

/** Small pieces that the first pages (home, details, cart, merchant home) draw or call. */
export const FIRST_PAGES_SHARE: readonly RegExp[] = [
  src('components', 'pageFooter|BaseMoney|cardLinks|couponText|cardText|permissionPopup'),
  src('common', 'diy|latest|pageTransition|focusTrap|press|pictures|position'),
  src('platform', 'events|device|location'),
  src('net/api', 'product'),
  /\/src\/static\/presets\//,
  /\/node_modules\/mitt\//,
  /\/node_modules\/vant\/es\/(swipe|swipe-item)\//,
  /\/node_modules\/vant\/es\/popup\/style\//,
]

export const codeSplitting = {
  groups: [
    // what the entry loads at once stays in the entry's one file, out of the groups below
    { name: 'entry', tags: ['$initial' as const], priority: 4 },
    { name: 'i18n', test: under([/\/node_modules\/(vue-i18n|@intlify)\//, /\/src\/common\/i18n\//]), priority: 3, includeDependenciesRecursively: false },
    { name: 'home', test: under(HOME_FIRST_PAINT), priority: 2, includeDependenciesRecursively: false },
    { name: 'shared', test: under(FIRST_PAGES_SHARE), priority: 1, includeDependenciesRecursively: false },
  ],
}

