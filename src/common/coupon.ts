// A coupon as the shop backend gives one (the order confirmation's list, the coupon centre), and
// how its kind and validity read.
import { format } from './format'
import { looselyZero } from './reply'

export interface Coupon {
  name?: unknown
  /** Face value, yuan. */
  money?: unknown
  /** Minimum spend, yuan. */
  condition?: unknown
  /** 0 for a platform coupon, else the store's id. */
  store_id?: unknown
  /** Whole seconds since 1970. */
  use_start_time?: unknown
  use_end_time?: unknown
}

/** "平台券" for a platform coupon (store 0), else "商家券". */
export function couponKind(c: Coupon): string {
  return looselyZero(c.store_id) ? '平台券' : '商家券'
}

/** Start and end as year.month.day: "2021.03.05-2021.04.05". */
export function couponValidity(c: Coupon): string {
  return format(c.use_start_time, 1) + '-' + format(c.use_end_time, 1)
}
