// The shop backend's member profile (`/api/user/userInfo`), with the fields the pages read.
import { request } from './request'
import { okReply, replyMsg, resultOf } from './reply'
import { loginParams } from './store'
import { plainToast } from './submit'

export interface UserProfile {
  /** Balance, yuan. */
  user_money?: unknown
  /** Consumption-pool points. */
  integral_pool?: unknown
  /** Vouchers ("抵用券"). */
  pay_points?: unknown
}

/** Asks for the profile; `done` gets it on success, a refusal shows its `msg`. */
export function loadUserProfile(done: (profile: UserProfile) => void): void {
  request.postShop('/api/user/userInfo', loginParams(), (body) => {
    if (okReply(body)) done(resultOf<UserProfile>(body))
    else plainToast(replyMsg(body))
  })
}
