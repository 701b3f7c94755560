// The address book and regions.

/** 1 "家", 2 "公司", 3 "学校". */
export type AddressLabel = 1 | 2 | 3

/** A delivery address as the server sends it and the form sends it back; absent `id` for a new one. */
export interface Address {
  id?: number
  /** At most 20 characters. */
  realName?: string
  /** 11 digits. */
  phone?: string
  province?: string
  provinceId?: number
  city?: string
  cityId?: number
  district?: string
  districtId?: number
  /** The fourth region level; may be empty. */
  street?: string
  /** The street address below the regions, at most 150 characters. */
  detail?: string
  /** The user's default address; some servers send 0 and 1. */
  isDefault?: boolean | number
  label?: AddressLabel | number
  [key: string]: unknown
}

/** 1 province, 2 city, 3 district, 4 street. */
export type RegionType = 1 | 2 | 3 | 4

/** One entry of a region path, as the region list gives it. */
export interface Region {
  /** 0 on an entry whose name the server's list does not hold. */
  regionId: number
  regionName: string
  /** 1 for a province. */
  parentId: number
  regionType: RegionType | number
  /** Set on paths rebuilt from a saved address: true down to the district, false for the street. */
  isChild?: boolean
  [key: string]: unknown
}
