// The member's points pools on the main backend, read by my points, the transfer and both new-pack pages.
import type { Ref } from 'vue'
import { plainAmount } from '../money'
import { request } from '../request'
import { okReply, resultOf, wholeOf } from '../reply'
import { loginParams } from '../store'
import type { Check } from '../submit'

export interface PointsPools {
  /** The points pool, which the transfer into the balance draws on. */
  bigpool: string
  /** The consumption pool. */
  smallpool: string
  /** The monthly clearing of the consumption pool (to be cleared or cleared, by the day of the month). */
  clean_points: string
  lovepool: string
  /** New gift packs held. */
  vip_gifts: number
}

/** What the pages show before the pools arrive. */
export const NO_POOLS: PointsPools = { bigpool: '0', smallpool: '0', clean_points: '0', lovepool: '0', vip_gifts: 0 }

function figure(v: unknown): string {
  return plainAmount(v) || '0'
}

/**
 * Asks the pools with the login state as stored: `got` on `status` 1, `refused` (with the body) otherwise;
 * nothing on a transport failure, after the request service's toast.
 */
export function getPointsPools(got: (pools: PointsPools) => void, refused?: (body: unknown) => void): void {
  request.post('/home/team/myPoints', loginParams(), (body) => {
    if (!okReply(body)) return refused?.(body)
    const r = resultOf<Record<keyof PointsPools, unknown>>(body)
    got({
      bigpool: figure(r.bigpool),
      smallpool: figure(r.smallpool),
      clean_points: figure(r.clean_points),
      lovepool: figure(r.lovepool),
      vip_gifts: wholeOf(r.vip_gifts) ?? 0,
    })
  })
}

/** The checks of the password that spends points (transfer, purchase): a failing one empties the field. */
export function pointsPasswordChecks(password: Ref<string>): Check[] {
  const empty = () => (password.value = '')
  return [
    [password.value, '请输入密码', empty],
    [password.value.length >= 6, '密码长度不能小于6位', empty],
  ]
}
