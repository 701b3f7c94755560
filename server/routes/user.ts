// The signed-in user's own records.
import { requireUser } from '../auth'
import type { MallHono } from '../env'
import { userProfile } from '../records'
import { ok } from '../reply'
import type { MallState } from '../state'

export function register(api: MallHono, state: MallState): void {
  api.get('/user/profile/info', (c) => ok(c, userProfile(requireUser(c))))

  api.get('/user/center/info', (c) => {
    const u = requireUser(c)
    return ok(c, {
      id: u.uid,
      avatar: u.avatar,
      nickname: u.nickname,
      phone: u.phone,
      nowMoney: u.nowMoney,
      integral: u.integral,
      tarvelNum: u.tarvelNum,
      freshGodNum: u.freshGodNum,
      brokeragePrice: u.brokeragePrice,
      rechargeSwitch: u.rechargeSwitch,
      couponCount: 0,
      bankCardCount: 0,
      collectCount: 0,
      centerMenu: [],
      addressCount: state.addresses.filter((a) => a.uid === u.uid).length,
    })
  })
}
