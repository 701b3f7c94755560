// A row's own write (a delete, an unfollow): one at a time per row, through the write helper.
import { shallowReactive } from 'vue'
import { useWrite, type Write, type WriteControl } from '@/common/write'

export function useRowAction() {
  const locks = shallowReactive(new Map<string, WriteControl>())

  /** Runs the write of the row `key` unless one of that row runs already; answers whether it took effect. */
  async function run<T>(key: unknown, w: Write<T>): Promise<boolean> {
    const k = String(key)
    let lock = locks.get(k)
    if (!lock) {
      lock = useWrite({ quietMs: 0 })
      locks.set(k, lock)
    }
    return (await lock.run(w)).ok
  }

  return { run, isBusy: (key: unknown) => locks.get(String(key))?.busy.value === true }
}
