// The pay-password probe of the giving pages: whether the member has a pay password, and the token holding
// the same reply carries. It checks no password; the typed one goes with the gift and the backend judges it.
import { request } from '../request'
import { plainAmount } from '../money'
import { okReply, resultOf } from '../reply'
import { loginParams } from '../store'

export interface PayPasswordAnswer {
  /** `status` 1: the member has a pay password. */
  hasPassword: boolean
  /** The member's token holding, whatever the status; undefined when the reply carries none. */
  ecoin?: string
}

/** Asks once; `answer` gets every reply (nothing on a transport failure). Shows nothing. */
export function checkedPayPassword(answer: (probe: PayPasswordAnswer) => void): void {
  request.post('/api/my/checkuserpwd', loginParams(), (body) => {
    const ecoin = plainAmount(resultOf<{ ecoin: unknown }>(body).ecoin)
    answer({ hasPassword: okReply(body), ecoin: ecoin === '' ? undefined : ecoin })
  })
}
