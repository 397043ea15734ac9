// Phone top-up: its pages and the order record the records list and the cashier share.
import type { Target } from '@/host/query'

export const PHONE_CASHIER: Target = '/pages/shop/phonerecharge/appPay/appPay'
export const PHONE_RECORDS: Target = '/pages/shop/phonerecharge/phonerecorde/phonerecorde'
/** The profile editor in pay-password mode. */
export const PAY_PASSWORD_EDITOR: Target = '/pages/shop/my/editinfo/editinfo?type=7'

/** One top-up order of the records, as the shop backend sends it. */
export interface PhoneOrder {
  order_id?: unknown
  order_sn?: unknown
  /** 0 unpaid, 1 paid (numbers or their texts). */
  pay_status?: unknown
  /** The reference of the top-up placed for the number; "" while none exists. */
  sporder_id?: unknown
  goods_name?: unknown
  mobile?: unknown
  price?: unknown
  add_time?: unknown
}
