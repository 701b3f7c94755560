// The merchant application form: the record shown or edited, its mode, the store's lists and the
// names looked up in them, the code button, pictures, the agreement, and one submit.
import { computed, onMounted, reactive, ref, watch } from 'vue'
import { agreementHtml } from '@/common/agreement'
import { HOME_PAGE } from '@/config/pages'
import { numberOf } from '@/common/amount'
import { Debounce } from '@/common/debounce'
import { errorViewText } from '@/common/failure'
import { translate } from '@/common/i18n'
import { readPictures, recordForForm } from '@/common/merSettled'
import { useCodeRequest } from '@/common/useCodeRequest'
import { useLoginLoad } from '@/common/useLoginLoad'
import { usePictureSource } from '@/common/usePictureSource'
import { Tips } from '@/common/util'
import { useWrite } from '@/common/write'
import { agreementInfo } from '@/net/api/common'
import { getMerSettledApplyApi, getMerSettledRecordApi, sendSettledCodeApi } from '@/net/api/merchant'
import { navigateTo, switchTab } from '@/platform/navigation'
import { onLoad, onShow } from '@/platform/page'
import { useStore } from '@/state'
import { deepCopy } from '@/state/app'
import type { MerSettledApply, MerchantCategory, MerchantType } from '@/types/merchant'
import type { PageStatus } from '@/types/page'
import { filedIn, formMode, indexOfId, requestBody, sameId, validateForm } from './settledForm'
import { pageTimeout } from '@/platform/lifetime'

export const AGREEMENT_KEY = 'merincomminginfo'
export const SUCCESS_DELAY_MS = 1000
export const RECORDS_PAGE = '/pages/merchant/application_record/index'
export const EMPTY_PHONE_TEXT = '请填写手机号'
export const SUBMITTING_TEXT = '入驻中'
/** Records a page of the records list holds. */
export const RECORDS_LIMIT = 10
export const NOT_FOUND_TEXT = '未找到该入驻申请'

/** The application `id` as the server holds it now, its pictures parsed; fails when it cannot be read or is not there. */
export async function findApplication(id: unknown): Promise<MerSettledApply> {
  for (let page = 1; ; page++) {
    const { list, total } = (await getMerSettledRecordApi({ page, limit: RECORDS_LIMIT })).data
    const hit = list.find((r) => sameId(r.id, id))
    if (hit) return recordForForm(hit)
    const all = numberOf(total)
    if (!list.length || all === null || page * RECORDS_LIMIT >= all) throw NOT_FOUND_TEXT
  }
}

/** The two lists the form's pickers offer. */
export type PickerList = 'category' | 'type'

export function useSettledForm() {
  const store = useStore()
  const isKey = ref('')
  const merchantData = ref<MerSettledApply>({})
  /** The qualification pictures' addresses, in the order added. */
  const pics = ref<string[]>([])
  const imgList = ref('')
  const isAgree = ref(false)
  const showProtocol = ref(false)
  const protocol = ref('')
  const category = reactive({ index: -1, name: '', picked: false })
  const type = reactive({ index: -1, name: '', picked: false })
  // each picture row has its own source sheet and permission explanation
  const qualificationSource = usePictureSource()
  const storefrontSource = usePictureSource()
  /** The spinner after the server accepted; then the success panel. */
  const loading = ref(false)
  const successful = ref(false)
  const write = useWrite()
  const submitting = write.busy
  /** Accepted: the form takes no second submit. */
  const accepted = ref(false)
  /** "content" once the record shown has loaded; a stored application is read again first. */
  const pageStatus = ref<PageStatus>('content')
  const errorText = ref('')
  /** The id of the stored application the form shows; null for a new one. */
  let storedId: unknown = null

  /** The failure text of each list's last load here, "" once it loaded. */
  const listFailure = reactive({ category: '', type: '' })
  const LIST_LOADS = { category: 'MerCategoryList', type: 'MerTypeList' } as const
  async function loadList(which: PickerList): Promise<string> {
    listFailure[which] = (await store.dispatch(LIST_LOADS[which])) as string
    return listFailure[which]
  }
  /** A picker over a list that failed loads it again first; failing again, it says why and stays shut. */
  async function beforePick(which: PickerList): Promise<boolean> {
    if (!listFailure[which]) return true
    const failure = await loadList(which)
    if (failure) void Tips({ title: failure })
    return !failure
  }

  const categories = computed<MerchantCategory[]>(() => store.getters.merchantClassify)
  const types = computed<MerchantType[]>(() => store.getters.merchantType)
  const mode = computed(() => formMode(isKey.value, merchantData.value))

  /** Names of the record's category and type, unless the shopper has picked since. */
  function fillNames(): void {
    if (!category.picked) {
      const i = indexOfId(categories.value, merchantData.value.categoryId)
      category.index = i
      category.name = i >= 0 ? categories.value[i].name : ''
      if (i >= 0) merchantData.value.handlingFee = categories.value[i].handlingFee
    }
    if (!type.picked) {
      const j = indexOfId(types.value, merchantData.value.typeId)
      type.index = j
      type.name = j >= 0 ? types.value[j].name : ''
    }
  }
  watch([categories, types], fillNames)

  function pickCategory(index: number): void {
    const c = categories.value[index]
    if (!c) return
    category.picked = true
    category.index = index
    category.name = c.name
    merchantData.value.categoryId = c.id
    merchantData.value.handlingFee = c.handlingFee
  }

  function pickType(index: number): void {
    const t = types.value[index]
    if (!t) return
    type.picked = true
    type.index = index
    type.name = t.name
    merchantData.value.typeId = t.id
  }

  const code = useCodeRequest({
    send: () => sendSettledCodeApi({ phone: String(merchantData.value.phone ?? '') }),
    check: () => (merchantData.value.phone ? null : EMPTY_PHONE_TEXT),
  })

  async function getConfig(): Promise<void> {
    try {
      const res = await agreementInfo(AGREEMENT_KEY)
      const html = agreementHtml(res.data)
      if (html === null) throw '协议内容有误'
      if (html) protocol.value = html
    } catch (failure) {
      void Tips({ title: failure })
    }
  }

  async function send(): Promise<void> {
    // nothing is filed from a record that did not load
    if (submitting.value || accepted.value || !mode.value.edit || pageStatus.value !== 'content') return
    const failed = validateForm(merchantData.value, isAgree.value)
    if (failed) {
      void Tips({ title: translate(failed) })
      return
    }
    const made = requestBody(merchantData.value, pics.value, imgList.value)
    if ('refusal' in made) {
      void Tips({ title: made.refusal })
      return
    }
    const res = await write.run({
      send: () => getMerSettledApplyApi(made.body),
      loading: SUBMITTING_TEXT,
      once: true,
      // the newest records show whether the application stands
      check: {
        read: async () =>
          made.body.id === undefined || made.body.id === null
            ? filedIn((await getMerSettledRecordApi({ page: 1, limit: RECORDS_LIMIT })).data.list, made.body)
            : filedIn([await findApplication(made.body.id)], made.body),
        unknown: { what: '入驻申请', where: '申请记录' },
      },
    })
    if (!res.ok) return
    accepted.value = true
    loading.value = true
    pageTimeout(() => {
      loading.value = false
      successful.value = true
    }, SUCCESS_DELAY_MS)
  }
  const formSubmit = Debounce(send)

  // a logged-out visit opens the login page once, not on every show
  const gate = useLoginLoad(() => undefined)

  /** Shows `record`: a copy the form may change freely (the store changes only by its mutations). */
  function show(record: MerSettledApply): void {
    merchantData.value = deepCopy(record)
    pics.value = readPictures(record.qualificationPicture).map((p) => p.url)
    imgList.value = typeof record.streetBackImage === 'string' ? record.streetBackImage : ''
    category.picked = false
    type.picked = false
    fillNames()
  }

  /** The stored application as the server holds it now (another device may have filed it again). */
  async function readStored(): Promise<void> {
    pageStatus.value = 'loading'
    try {
      const record = await findApplication(storedId)
      store.commit('MERSTTLEDDATA', record)
      show(store.getters.merSttledData as MerSettledApply)
      pageStatus.value = 'content'
    } catch (failure) {
      errorText.value = errorViewText(failure)
      pageStatus.value = 'error'
      void Tips({ title: failure })
    }
  }

  onLoad((query) => {
    isKey.value = query.key === '1' ? '1' : ''
    if (!isKey.value) store.commit('MERSTTLEDDATA', {})
    const stored = store.getters.merSttledData as MerSettledApply
    show(stored)
    gate.start()
    storedId = isKey.value && stored.id !== undefined && stored.id !== null ? stored.id : null
    if (storedId !== null) void readStored()
  })
  let opening = false
  /** "申请记录": one page for a double tap. */
  function openRecords(): void {
    if (opening) return
    opening = true
    navigateTo({ url: RECORDS_PAGE }).catch(() => {
      opening = false
    })
  }

  onShow(() => {
    opening = false
    void getConfig()
  })
  onMounted(() => {
    void loadList('category')
    void loadList('type')
  })

  function goHome(): void {
    void switchTab({ url: HOME_PAGE })
  }

  return {
    isKey,
    pageStatus,
    errorText,
    /** The frame's "重新连接": the stored application read again. */
    reload: readStored,
    merchantData,
    pics,
    imgList,
    isAgree,
    showProtocol,
    protocol,
    category,
    type,
    categories,
    types,
    qualificationSource,
    storefrontSource,
    mode,
    loading,
    successful,
    submitting,
    accepted,
    code,
    pickCategory,
    pickType,
    beforePick,
    formSubmit,
    openRecords,
    goHome,
  }
}

/**
 * Derived from the returned object, so a member added there reaches the type without a second
 * edit.
 */
export type SettledForm = ReturnType<typeof useSettledForm>
