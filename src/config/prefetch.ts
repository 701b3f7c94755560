// The pages a shopper opens next from a tab. Their chunks load ahead, at idle, once the first page
// has loaded and the network is quiet, so the first push to them costs what a repeat push does.
export const NEXT_PAGES: readonly string[] = [
  '/pages/goods/goods_details/index',
  '/pages/goods/goods_search/index',
  '/pages/goods/goods_list/index1',
  '/pages/order_addcart/order_addcart',
]
