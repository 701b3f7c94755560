// The signed-in user as the store keeps it, and the profile record.

export interface UserInfo {
  avatar?: string
  nickname?: string
  phone?: string
  /** The account page shows "充值记录" by it; false when the server sends none. */
  rechargeSwitch?: boolean
}

/** The profile that the store action `USERINFO` completes with. */
export interface UserProfile extends UserInfo {
  /** A date text. */
  birthday?: string
  /** 0 to 3. */
  sex?: number
  realName?: string
  province?: string
  city?: string
}

/** The signed-in user's id; null while nobody is known. */
export type UserId = number | null
