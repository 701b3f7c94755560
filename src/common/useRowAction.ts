// A tap on a row's action: one request per row in flight, and a failure told as its text.
import { ref } from 'vue'
import { Tips } from '@/common/util'
import { usePageAlive } from '@/common/pageTools'

export function useRowAction() {
  const alive = usePageAlive()
  const busy = ref<Set<string>>(new Set())

  /** Runs `call` for the row `key` unless one runs already; answers whether it succeeded. */
  async function run(key: unknown, call: () => Promise<unknown>): Promise<boolean> {
    const k = String(key)
    if (busy.value.has(k)) return false
    busy.value = new Set([...busy.value, k])
    try {
      await call()
      return alive()
    } catch (failure) {
      if (alive()) void Tips({ title: failure })
      return false
    } finally {
      const left = new Set(busy.value)
      left.delete(k)
      busy.value = left
    }
  }

  return { run, isBusy: (key: unknown) => busy.value.has(String(key)) }
}
