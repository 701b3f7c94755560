// One merchant's profile: the detail record, the shop's own logo, name and stars, following, the map and
// the qualification pictures.
import { computed, ref } from 'vue'
import { chatConfig } from '@/common/chatConfig'
import { errorViewText } from '@/common/failure'
import { dateFormat } from '@/common/filters'
import { useLatest } from '@/common/latest'
import { toLogin } from '@/common/login'
import { followerText, merchantBadge, merchantOf, qualificationPictures, starCount } from '@/common/merchantText'
import { positiveId } from '@/common/order'
import { placeOf } from '@/common/place'
import { FOLLOW_UNKNOWN } from '@/common/useFollowMerchant'
import { Tips } from '@/common/util'
import { useWrite } from '@/common/write'
import { followMer } from '@/net/api/follow'
import { getMerDetailApi, getMerIndexInfoApi } from '@/net/api/merchant'
import { previewImage } from '@/platform/device'
import { openLocation } from '@/platform/location'
import { onLoad, onShow } from '@/platform/page'
import { useStore } from '@/state'
import type { MerchantInfo } from '@/types/merchant'
import type { PageStatus } from '@/types/page'

/** Zoom level of the shop's map. */
export const MAP_SCALE = 8

type Identity = Pick<MerchantInfo, 'avatar' | 'name' | 'starLevel'>

export function useMerchantDetail() {
  const store = useStore()
  const merId = ref<number | null>(null)
  const detail = ref<Partial<MerchantInfo>>({})
  const identity = ref<Partial<Identity>>({})
  const status = ref<PageStatus>('loading')
  const errorText = ref('')
  const popupOpen = ref(false)
  /** The logo, name and stars are known: the rating row shows only then. */
  const identityKnown = ref(false)
  const follows = useWrite()
  const latest = useLatest()

  const pictures = computed(() => qualificationPictures(detail.value.qualificationPicture))
  const badge = computed(() => merchantBadge(detail.value.typeId, detail.value.isSelf, store.getters.merchantType))
  const followers = computed(() => followerText(detail.value.followerNum))
  const stars = computed(() => starCount(identity.value.starLevel))
  const place = computed(() => placeOf(detail.value.latitude, detail.value.longitude))
  const openedAt = computed(() => dateFormat(detail.value.createTime))

  /** The logo, name and stars of this shop: the store's record when it is this shop's, else its home record. */
  async function loadIdentity(id: number, ticket: number): Promise<void> {
    const last = store.getters.merchantAPPInfo as Partial<MerchantInfo>
    if (positiveId(last.id) === id) {
      identity.value = { avatar: last.avatar, name: last.name, starLevel: last.starLevel }
      identityKnown.value = true
      return
    }
    try {
      const home = merchantOf(await getMerIndexInfoApi(id), id)
      if (!latest.isCurrent(ticket)) return
      identity.value = { avatar: home.avatar, name: home.name, starLevel: home.starLevel }
      identityKnown.value = true
    } catch (failure) {
      // the head shows the detail record's name only, and no rating, until a read succeeds
      if (latest.isCurrent(ticket)) void Tips({ title: failure })
    }
  }

  async function load(): Promise<void> {
    const id = merId.value
    if (id === null) {
      status.value = 'empty'
      return
    }
    const ticket = latest.next()
    status.value = 'loading'
    if (!store.getters.merchantType.length) void store.dispatch('MerTypeList')
    if (!identityKnown.value) void loadIdentity(id, ticket)
    try {
      const record = merchantOf(await getMerDetailApi(id), id)
      if (!latest.isCurrent(ticket)) return
      detail.value = record
      status.value = 'content'
    } catch (failure) {
      if (!latest.isCurrent(ticket)) return
      errorText.value = errorViewText(failure)
      status.value = 'error'
      void Tips({ title: failure })
    }
  }

  async function toggleFollow(): Promise<void> {
    if (!store.getters.isLogin) {
      toLogin()
      return
    }
    const id = merId.value
    if (id === null) return
    const was = detail.value.isCollect === true
    const res = await follows.run({
      send: () => followMer(was, id),
      // a refused follow leaves the button as it was, with no message
      refused: () => undefined,
      check: {
        read: async () => {
          const now = merchantOf(await getMerDetailApi(id), id).isCollect === true
          return now !== was
        },
        unknown: FOLLOW_UNKNOWN,
      },
    })
    // the follower count stays as loaded
    if (res.ok) detail.value = { ...detail.value, isCollect: !was }
  }

  function showMap(): void {
    const at = place.value
    if (!at) return
    void openLocation({ ...at, scale: MAP_SCALE, name: detail.value.name ?? '', address: detail.value.addressDetail ?? '' })
  }

  function preview(current: string): void {
    void previewImage({ urls: pictures.value, current })
  }

  function service(): Promise<void> {
    return chatConfig(detail.value)
  }

  onLoad((query) => {
    merId.value = positiveId(query.id)
    void load()
  })
  let shown = false
  onShow(() => {
    // the load reads the head itself; a later show tries a failed head again
    if (shown && !identityKnown.value && merId.value !== null && status.value === 'content') void loadIdentity(merId.value, latest.next())
    shown = true
  })

  return {
    detail,
    identity,
    identityKnown,
    status,
    errorText,
    popupOpen,
    pictures,
    badge,
    followers,
    stars,
    place,
    openedAt,
    load,
    toggleFollow,
    showMap,
    preview,
    service,
  }
}
