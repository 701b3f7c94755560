// The address form: loading an address to edit, saving, deleting, and finding the regions of a picked place.
import { computed, reactive, ref } from 'vue'
import { failureText } from '@/common/failure'
import { positiveId } from '@/common/order'
import { useLatest } from '@/common/latest'
import { Tips } from '@/common/util'
import { getLocation } from '@/common/position'
import { fallbackLocation } from '@/config/app'
import { getCity } from '@/net/api/common'
import { addAddress, delAddress, editAddress, getAddressDetail } from '@/net/api/user'
import { chooseLocation, LocationCancelled } from '@/platform/location'
import { getStorageSync } from '@/platform/storage'
import { hideLoading, showLoading } from '@/platform/ui'
import type { Address, Region } from '@/types/address'
import type { PageStatus } from '@/types/page'
import { ADDRESS_LIST_PAGE } from '../addressLabels'
import { addressBody, checkAddress, pathOfAddress, regionText, resolveRegions, splitAddressText } from './addressForm'

export const ADDRESS_MISSING = '地址不存在'
export const REGION_MATCH_FAILED = '地区匹配失败，请手动选择'
export const ADDRESS_UNREADABLE = '未能识别该地址，请手动选择所在地区'

const newAddress = (): Address => ({ isDefault: false, label: 1, realName: '', phone: '', detail: '' })

function storedCoordinate(key: string): number | null {
  const text = getStorageSync(key)
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) ? n : null
}

/** Where the map picker starts: the last device position, else the fallback place. */
export function pickerStart(): { latitude: number; longitude: number } {
  const latitude = storedCoordinate('user_latitude')
  const longitude = storedCoordinate('user_longitude')
  return latitude === null || longitude === null ? { latitude: fallbackLocation.latitude, longitude: fallbackLocation.longitude } : { latitude, longitude }
}

export function useAddressForm() {
  const addressInfo = reactive<Address>(newAddress())
  const address = ref<Region[]>([])
  const display = ref(false)
  const pageStatus = ref<PageStatus>('content')
  /** The error view's text; a missing address cannot be loaded again. */
  const errorText = ref(ADDRESS_MISSING)
  const canRetry = ref(false)
  // every map pick and picker choice takes a new ticket; older lookups stop appending
  const picks = useLatest()

  const editing = computed(() => typeof addressInfo.id === 'number' && addressInfo.id > 0)
  const region = computed(() => regionText(address.value))

  function replaceInfo(next: Address): void {
    for (const key of Object.keys(addressInfo)) delete addressInfo[key]
    Object.assign(addressInfo, next)
  }

  /** The query's `id`: absent for a new address; anything but a positive whole number names no address. */
  async function load(query: Record<string, string>): Promise<void> {
    if (!('id' in query)) return
    const id = positiveId(query.id)
    if (id === null) return fail(ADDRESS_MISSING, false)
    addressInfo.id = id
    pageStatus.value = 'loading'
    try {
      const res = await getAddressDetail(id)
      const data = res.data
      if (!data || typeof data !== 'object' || Array.isArray(data)) throw ADDRESS_MISSING
      replaceInfo({ ...data, id })
      address.value = pathOfAddress(data)
      pageStatus.value = 'content'
    } catch (failure) {
      fail(failure, failure !== ADDRESS_MISSING)
    }
  }

  function fail(failure: unknown, retry: boolean): void {
    errorText.value = failureText(failure)
    canRetry.value = retry
    pageStatus.value = 'error'
    void Tips({ title: failure })
  }

  let saving = false
  async function save(): Promise<void> {
    if (saving) return
    const problem = checkAddress(addressInfo, address.value)
    if (problem) {
      void Tips({ title: problem })
      return
    }
    const body = addressBody({ ...addressInfo }, address.value)
    const edit = editing.value
    saving = true
    showLoading({ title: '保存中', mask: true })
    try {
      if (edit) await editAddress({ ...body, id: addressInfo.id as number })
      else {
        const { id: _none, ...fresh } = body
        await addAddress(fresh)
      }
    } catch (failure) {
      hideLoading()
      saving = false
      void Tips({ title: failure })
      return
    }
    hideLoading()
    // the page stays locked until it is gone
    void Tips({ title: edit ? '修改成功' : '添加成功', icon: 'success' }, { tab: 3, url: 1 })
  }

  let deleting = false
  async function remove(): Promise<void> {
    if (!editing.value || deleting) return
    deleting = true
    try {
      await delAddress(addressInfo.id as number)
    } catch (failure) {
      deleting = false
      void Tips({ title: failure })
      return
    }
    void Tips({ title: '删除成功', icon: 'success' }, { tab: 5, url: ADDRESS_LIST_PAGE })
  }

  /** The picker's new path replaces the old one and ends any lookups of an earlier map pick. */
  function submitRegion(path: Region[]): void {
    picks.next()
    address.value = path
  }

  /** Finds the place's regions; the path grows as each level is found. */
  async function applyPlace(text: string): Promise<void> {
    const split = splitAddressText(text)
    if (!split) {
      void Tips({ title: ADDRESS_UNREADABLE })
      return
    }
    const ticket = picks.next()
    address.value = []
    addressInfo.detail = split.detail
    const outcome = await resolveRegions(
      split,
      (parentId, regionType) => getCity({ parentId, regionType }).then((res) => (Array.isArray(res.data) ? res.data : [])),
      (entry) => (address.value = [...address.value, entry]),
      () => picks.isCurrent(ticket),
    )
    if (outcome === 'failed' || outcome === 'unmatched') void Tips({ title: REGION_MATCH_FAILED })
  }

  /** Asks for the position, then lets the shopper pick a place from where it is (or the fallback). */
  async function pickPlace(): Promise<void> {
    try {
      await getLocation()
    } catch {
      // without a position the picker starts at the last known one or the fallback place
    }
    let text: string
    try {
      const place = await chooseLocation(pickerStart())
      text = place.address || place.name
    } catch (err) {
      if (!(err instanceof LocationCancelled)) void Tips({ title: err instanceof Error ? err.message : err })
      return
    }
    await applyPlace(text)
  }

  return { addressInfo, address, display, pageStatus, errorText, canRetry, editing, region, load, save, remove, submitRegion, applyPlace, pickPlace }
}
