// The login rule of the order pages: logged in, load at once; otherwise open the login page
// and load as soon as the login arrives (once).
import { watch } from 'vue'
import { toLogin } from '@/common/login'
import { useStore } from '@/state'
import { ownPage } from '@/platform/lifetime'

export interface LoginLoad {
  /** Loads now when logged in, else opens the login page and waits for the login. */
  start(): void
}

export function useLoginLoad(load: () => unknown): LoginLoad {
  const store = useStore()
  let waiting = false
  // the login arrives while the login page is on top; the load is still this page's
  watch(
    () => store.getters.isLogin,
    ownPage((isLogin: boolean) => {
      if (!isLogin || !waiting) return
      waiting = false
      void load()
    }),
  )
  return {
    start() {
      if (store.getters.isLogin) {
        waiting = false
        void load()
        return
      }
      waiting = true
      toLogin()
    },
  }
}
