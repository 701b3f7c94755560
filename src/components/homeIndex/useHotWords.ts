// The hot words of a "headerSerch" module, the word the search link carries and the link itself.
import { computed, ref, watch, type Ref } from 'vue'
import { pageUrl } from '@/common/url'
import { listAt, numberAt, textOf } from '@/common/diy'

export const SEARCH_PAGE = '/pages/goods/goods_search/index'

export function useHotWords(dataConfig: Ref<unknown>) {
  const words = computed(() => listAt(dataConfig.value, 'hotWords.list').map((w) => textOf(w, 'val')).filter((w) => w !== ''))
  const searchVal = ref('')
  /** Rotation interval, ms. */
  const interval = computed(() => Math.max(numberAt(dataConfig.value, 'titleConfig.val', 3), 1) * 1000)
  const searchUrl = computed(() => (words.value.length ? pageUrl(SEARCH_PAGE, { searchVal: searchVal.value }) : SEARCH_PAGE))
  /** The carousel now shows word `index`. */
  function onTurn(index: number): void {
    searchVal.value = words.value[index] ?? ''
  }
  watch(words, () => (searchVal.value = ''))
  return { words, searchVal, interval, searchUrl, onTurn }
}
