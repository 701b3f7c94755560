// Following the merchant of a page: whether the user follows it, and a toggle that flips only on success.
import { ref } from 'vue'
import { apiIsCollect, getMerCollectAddApi, getMerCollectCancelApi } from '@/net/api/merchant'
import type { PathValue } from '@/net/api/path'
import { useLatest } from './latest'
import { Tips } from './util'
import { useWrite } from './write'

/** The warning when a follow's outcome cannot be read back. */
export const FOLLOW_UNKNOWN = { what: '关注', where: '收藏店铺' }

export function useFollowMerchant() {
  /** The user follows the merchant. */
  const isCollect = ref(false)
  /** A follow or unfollow is being sent (or settled); taps meanwhile are ignored. */
  const follows = useWrite()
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
    if (follows.busy.value) return
    // a state check still under way would overwrite what this toggle sets
    checks.next()
    const wasFollowing = isCollect.value
    const res = await follows.run({
      send: () => (wasFollowing ? getMerCollectCancelApi(merId) : getMerCollectAddApi(merId)),
      // a lost reply: the follow state read again says whether it flipped
      check: { read: async () => (await apiIsCollect(merId)).data === !wasFollowing, unknown: FOLLOW_UNKNOWN },
    })
    if (!res.ok) return
    isCollect.value = !wasFollowing
    void Tips({ title: wasFollowing ? '取消关注成功！' : '关注成功！' })
  }

  return { isCollect, following: follows.busy, getCollect, handleFollowMerchant }
}
