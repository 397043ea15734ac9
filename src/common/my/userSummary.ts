// The shop backend's member summary (counters, holdings, level), shared by the mall member
// centre, the wallet hub and the recharge and withdrawal forms.
//
//   const summary = await getUserInfo()          // undefined after a refusal or a failed request
//   if (summary) user_info.value = summary.user
//   {{ figure(user_info.user_money) }}            // 0 for a figure absent, null, 0 or ""
//   <span v-if="badgeCount(user_info.waitPay)">   // "" (no badge) for a count absent, empty or 0
//
// A refusal drops the login state (token and user_id emptied, `msg` toasted), a reply without a
// `status` too; a transport failure or a body that is no JSON record keeps the member logged in.
import { dropLoginState } from '../logout'
import { plainAmount } from '../money'
import { okReply, resultOf, textOf } from '../reply'
import { request } from '../request'
import { getText } from '../store'

/** The `user` record of the summary; every field is outside input. */
export interface UserSummary {
  user_money?: unknown
  frozen_money?: unknown
  pay_points?: unknown
  credits?: unknown
  vro_beans?: unknown
  head_pic?: unknown
  nickname?: unknown
  vro_qualif?: unknown
  waitPay?: unknown
  waitSend?: unknown
  waitReceive?: unknown
  uncomment_count?: unknown
  return_count?: unknown
  [field: string]: unknown
}

export interface MemberSummary {
  user: UserSummary
  /** Login account of the member's store; "" when the member runs none. */
  seller_name: string
}

/** POST `/api/user/index` with the stored `token`. */
export function getUserInfo(): Promise<MemberSummary | undefined> {
  return new Promise((resolve) => {
    request.postShop(
      '/api/user/index',
      { token: getText('token') },
      (body) => {
        if (!okReply(body)) {
          dropLoginState(body)
          return resolve(undefined)
        }
        const result = resultOf<{ user: unknown; seller_name: unknown }>(body)
        const user = typeof result.user === 'object' && result.user !== null && !Array.isArray(result.user) ? result.user : {}
        resolve({ user: user as UserSummary, seller_name: textOf(result.seller_name) })
      },
      () => resolve(undefined),
    )
  })
}

/** A holding as shown: a number or numeric text as received (plain decimal form), anything else 0. */
export function figure(v: unknown): string {
  return plainAmount(v) || '0'
}

/** A badge's text: "" (no badge) unless the count is present and not 0 by value. */
export function badgeCount(v: unknown): string {
  const t = textOf(v).trim()
  return t === '' || Number(t) === 0 ? '' : textOf(v)
}
