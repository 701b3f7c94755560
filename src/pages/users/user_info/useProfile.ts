// The profile: the user's record into the form once logged in, the avatar uploaded as it is
// chosen, and one save that relaunches at the user centre.
import { computed, ref } from 'vue'
import { parseDate } from '@/common/dates'
import { Cache } from '@/common/cache'
import { cacheKeys } from '@/common/cacheKeys'
import { getCityList } from '@/common/cityList'
import { NETWORK_FAILURE_TEXT, failureText } from '@/common/failure'
import { defaultTextOf } from '@/net/codes'
import { useSingleRead } from '@/common/pageTools'
import { useLoginLoad } from '@/common/useLoginLoad'
import { usePictureSource } from '@/common/usePictureSource'
import { parseJson } from '@/common/guards'
import { Tips, uploadImageOne } from '@/common/util'
import { userEdit, type ProfileEdit } from '@/net/api/user'
import { useWrite } from '@/common/write'
import { reLaunch } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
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

/**
 * Whether the profile read again holds `sent`: true it does, false it still holds `before`, null neither.
 * An avatar sent empty keeps the server's own.
 */
export function profileSaved(sent: ProfileEdit, before: UserProfile, after: UserProfile): boolean | null {
  const fields = (Object.keys(sent) as (keyof ProfileEdit)[]).filter((k) => k !== 'avatar' || sent.avatar !== '')
  const holds = (record: UserProfile, values: Partial<ProfileEdit>) => fields.every((k) => String(record[k] ?? '') === String(values[k] ?? ''))
  if (holds(after, sent)) return true
  return holds(after, before as Partial<ProfileEdit>) ? false : null
}

export function useProfile() {
  const store = useStore()
  const record = ref<UserProfile>({})
  /** The user's record is in: only then may the form be saved. */
  const loaded = ref(false)
  const form = ref<ProfileFields>(fieldsOf({}))
  const phone = ref('')
  const regions = ref<RegionOption[]>([])
  // after a save the form stays locked until the relaunch
  const { busy: locked, run } = useWrite()
  const pictures = usePictureSource({ initial: 0, ios: 2 })
  const readProfile = () => store.dispatch('USERINFO') as Promise<UserProfile>

  const { pageStatus, errorText, read: loadUser } = useSingleRead(readProfile, {
    initial: 'content',
    apply: (profile) => {
      record.value = profile
      loaded.value = true
      form.value = fieldsOf(profile)
      phone.value = typeof profile.phone === 'string' ? profile.phone : ''
      return 'content'
    },
    failed: (failure) => {
      loaded.value = false
      void Tips({ title: failure })
    },
  })
  const gate = useLoginLoad(loadUser)

  function readRegions(): boolean {
    regions.value = regionColumns(parseJson<unknown>(Cache.get(cacheKeys.CITY_LIST), []))
    return regions.value.length > 0
  }

  onLoad(() => {
    gate.start()
    if (!readRegions()) void getCityList().then(readRegions)
  })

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
      form.value.chosenAvatar = url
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

  async function save(): Promise<void> {
    // nothing is saved over a record that did not load
    if (!loaded.value || locked.value) return
    if (!form.value.nickname) {
      void Tips({ title: '用户姓名不能为空' })
      return
    }
    const body = editBody(form.value, record.value)
    const before = record.value
    const res = await run({
      send: () => userEdit(body),
      loading: '加载中...',
      once: true,
      refused: (failure) => Tips({ title: saveFailureText(failure) }),
      check: { read: async () => profileSaved(body, before, await readProfile()), unknown: { what: '资料修改', where: '个人资料' } },
    })
    if (!res.ok) return
    void Tips({ title: '保存成功', icon: 'success' })
    pageTimeout(() => void reLaunch({ url: USER_CENTRE }), RELAUNCH_DELAY_MS)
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
    loaded,
    loadUser,
    chooseAvatar,
    setSex,
    setBirthday,
    setRegion,
    save,
  }
}
