// Following the merchant of a page: whether the user follows it, and a toggle that flips only on success.
import { ref } from 'vue'
import { apiIsCollect, getMerCollectAddApi, getMerCollectCancelApi } from '@/net/api/merchant'
import type { PathValue } from '@/net/api/path'
import { useLatest } from './latest'
import { Tips } from './util'

export function useFollowMerchant() {
  /** The user follows the merchant. */
  const isCollect = ref(false)
  /** A follow or unfollow is being sent; taps meanwhile are ignored. */
  const following = ref(false)
  const checks = useLatest()

  async function getCollect(merId: PathValue): Promise<void> {
    const ticket = checks.next()
    try {
      const res = await apiIsCollect(merId)
      if (checks.isCurrent(ticket)) isCollect.value = res.data === true
    } catch (failure) {
      if (checks.isCurrent(ticket)) void Tips({ title: failure })
    }
  }

  async function handleFollowMerchant(merId: PathValue): Promise<void> {
    if (following.value) return
    following.value = true
    // a state check still under way would overwrite what this toggle sets
    checks.next()
    const wasFollowing = isCollect.value
    try {
      if (wasFollowing) await getMerCollectCancelApi(merId)
      else await getMerCollectAddApi(merId)
    } catch (failure) {
      void Tips({ title: failure })
      return
    } finally {
      following.value = false
    }
    isCollect.value = !wasFollowing
    void Tips({ title: wasFollowing ? '取消关注成功！' : '关注成功！' })
  }

  return { isCollect, following, getCollect, handleFollowMerchant }
}
