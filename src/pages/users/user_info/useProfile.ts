// The profile: the user's record into the form once logged in, the avatar uploaded as it is
// chosen, and one save that relaunches at the user centre.
import { computed, ref } from 'vue'
import { parseDate } from '@/common/dates'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { getCityList } from '@/common/cityList'
import { Debounce } from '@/common/debounce'
import { NETWORK_FAILURE_TEXT, failureText } from '@/common/failure'
import { defaultTextOf } from '@/net/codes'
import { useSingleRead, usePageAlive } from '@/common/pageTools'
import { useLoginLoad } from '@/common/useLoginLoad'
import { usePictureSource } from '@/common/usePictureSource'
import { parseJson } from '@/common/guards'
import { Tips, uploadImageOne } from '@/common/util'
import { userEdit } from '@/net/api/user'
import { reLaunch } from '@/platform/navigation'
import { onLoad, onUnload } from '@/platform/page'
import { hideLoading, showLoading } from '@/platform/ui'
import { useStore } from '@/state'
import type { Sex } from '@/types/account'
import type { UserProfile } from '@/types/user'
import { SEX_LABELS, birthdayBounds, dateText, editBody, fieldsOf, pickerDate, regionColumns, regionText, type ProfileFields, type RegionOption } from './profileForm'
import { pageTimeout } from '@/platform/lifetime'

export const USER_CENTRE = '/pages/user/index'
/** How long "保存成功" shows before the app restarts at the user centre, in ms. */
export const RELAUNCH_DELAY_MS = 2000
export const NOTHING_CHANGED = '保存失败，您并没有修改'

/** The request layer's own texts for a refusal that carried no message. */
const STAND_IN_TEXTS = new Set([400, 403, 404, 500, 0].map(defaultTextOf))

/**
 * The text of a failed save: the network text when no reply came (the save may have happened),
 * the refusal's own message, or "nothing changed" for a refusal without one.
 */
export function saveFailureText(failure: unknown): string {
  if (failure === '') return NETWORK_FAILURE_TEXT
  if (typeof failure === 'string') return STAND_IN_TEXTS.has(failure) || !failure.trim() ? NOTHING_CHANGED : failure
  return failureText(failure)
}

export function useProfile() {
  const store = useStore()
  const alive = usePageAlive()
  const record = ref<UserProfile>({})
  const form = ref<ProfileFields>(fieldsOf({}))
  const phone = ref('')
  const regions = ref<RegionOption[]>([])
  /** Set from the save until the page is left, so the form cannot be sent twice. */
  const locked = ref(false)
  let relaunchTimer: (() => void) | undefined
  const pictures = usePictureSource({ initial: 0, ios: 2 })

  const { pageStatus, errorText, read: loadUser } = useSingleRead(() => store.dispatch('USERINFO') as Promise<UserProfile>, {
    initial: 'content',
    apply: (profile) => {
      record.value = typeof profile === 'object' && profile !== null ? profile : {}
      form.value = fieldsOf(record.value)
      phone.value = typeof record.value.phone === 'string' ? record.value.phone : ''
      return 'content'
    },
  })
  const gate = useLoginLoad(loadUser)

  function readRegions(): boolean {
    regions.value = regionColumns(parseJson<unknown>(Cache.get(cacheKeys.CITY_LIST), []))
    return regions.value.length > 0
  }

  onLoad(() => {
    gate.start()
    if (!readRegions()) void getCityList().then(() => alive() && readRegions())
  })
  onUnload(() => relaunchTimer?.())

  const avatarShown = computed(() => form.value.chosenAvatar || (typeof record.value.avatar === 'string' ? record.value.avatar : ''))
  const sexLabel = computed(() => SEX_LABELS[form.value.sex])
  const region = computed(() => regionText(form.value.province, form.value.city))
  const bounds = birthdayBounds()
  const birthdayColumns = computed(() => pickerDate(form.value.birthday))
  /** The region picker's place: the saved province and city when the list holds them. */
  const regionValue = computed(() => [form.value.province, form.value.city].filter(Boolean))

  async function chooseAvatar(): Promise<void> {
    if (locked.value) return
    const sources = await pictures.beforeAdd()
    if (sources === false) return
    await uploadImageOne({ url: 'upload/image', name: 'multipart', model: 'maintain', pid: 0, count: 1, sourceType: sources }, (url) => {
      if (alive()) form.value.chosenAvatar = url
    })
  }

  function setSex(value: Sex): void {
    form.value.sex = value
  }
  function setBirthday(parts: string[]): void {
    const day = parseDate(parts.join('-'))
    if (day) form.value.birthday = dateText(day)
  }
  function setRegion(province: string, city: string): void {
    form.value.province = province
    form.value.city = city
  }

  async function send(): Promise<void> {
    if (locked.value) return
    if (!form.value.nickname) {
      void Tips({ title: '用户姓名不能为空' })
      return
    }
    locked.value = true
    showLoading({ title: '加载中...', mask: true })
    try {
      await userEdit(editBody(form.value, record.value))
    } catch (failure) {
      hideLoading()
      locked.value = false
      if (alive()) void Tips({ title: saveFailureText(failure) })
      return
    }
    hideLoading()
    if (!alive()) return
    void Tips({ title: '保存成功', icon: 'success' })
    relaunchTimer = pageTimeout(() => void reLaunch({ url: USER_CENTRE }), RELAUNCH_DELAY_MS)
  }

  return {
    pageStatus,
    errorText,
    form,
    phone,
    regions,
    locked,
    avatarShown,
    sexLabel,
    region,
    bounds,
    birthdayColumns,
    regionValue,
    pictures,
    loadUser,
    chooseAvatar,
    setSex,
    setBirthday,
    setRegion,
    save: Debounce(send),
  }
}
