// Binding a phone to a social sign-in: SMS code, `iosBinding`, login, relaunch at the return page.
import { ref } from 'vue'
import { Debounce } from '@/common/debounce'
import { Tips } from '@/common/util'
import { iosBinding } from '@/net/api/login'
import { registerVerify } from '@/net/api/user'
import { hideLoading, showLoading } from '@/platform/ui'
import { useStore } from '@/state'
import { EXPIRED_BINDING, bindingTarget, checkCode, checkPhone, tokenOf } from './loginChecks'
import { relaunchAfterBinding } from './loginNav'
import { useCodeRequest } from '@/common/useCodeRequest'

/**
 * Takes `social` as a getter, so the open id and kind are read afresh at each code request and
 * each bind, not fixed at set-up.
 */
export function useBinding(social: () => { openId: string; type: string }) {
  const store = useStore()
  const account = ref('')
  const codeNum = ref('')
  /** The binding always ends with a relaunch, never by reporting back to its page. */
  const isApp = 0

  const target = () => bindingTarget(social().openId, social().type)
  const code = useCodeRequest({
    send: () => registerVerify(account.value),
    // The social target is tested before the phone, so no SMS code is requested for a binding that
    // could not be completed.
    check: () => (target() ? checkPhone(account.value) : EXPIRED_BINDING),
  })

  async function bind(): Promise<void> {
    const to = target()
    // `??` reaches the code check only when the phone check returned null, so an empty form
    // reports the phone alone.
    const failed = to ? (checkPhone(account.value) ?? checkCode(codeNum.value)) : EXPIRED_BINDING
    if (failed || !to) {
      void Tips({ title: failed })
      return
    }
    // Picks only the loading text; the request is the same for a signed-in user without a phone
    // and for a new login.
    const binding = store.getters.isLogin && !store.getters.userInfo.phone
    showLoading({ title: binding ? '正在绑定中' : '正在登录中', mask: true })
    try {
      const res = await iosBinding({ captcha: codeNum.value, phone: account.value, openId: to.openId, socialType: to.socialType })
      const token = tokenOf(res.data)
      hideLoading()
      if (!token) {
        void Tips({ title: '绑定失败' })
        return
      }
      // The token and uid are committed before the relaunch, so the return page opens with the new
      // login in the store.
      store.commit('LOGIN', { token })
      store.commit('SETUID', res.data.id)
      await relaunchAfterBinding()
    } catch (err) {
      hideLoading()
      void Tips({ title: err })
    }
  }

  return {
    account,
    codeNum,
    isApp,
    codeDisabled: code.disabled,
    codeText: code.text,
    requestCode: code.requestCode,
    bind: Debounce(bind),
  }
}
