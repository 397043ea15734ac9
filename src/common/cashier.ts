// What the goods and reservation cashiers share: the order routes they lead to, the shape an order
// reference must have before it goes into a payment address.
import { navigateBack } from '@/host/host'
import type { PageHandle } from '@/host/hooks'
import { showToast } from '@/host/ui'

export const ORDER_LIST = '/pages/shop/order/order'
export const MALL_HOME = '/pages/vropt/shopindex/shopindex'
export const RESERVATION_ORDERS = '/pages/shop/my/myreservation/myreservation'

const ID_SHAPE = /^[A-Za-z0-9_-]{1,64}$/

/** An order id or number from a query: letters, digits, "_" and "-" only; anything else counts as absent. */
export function orderRef(v: unknown): string {
  return typeof v === 'string' && ID_SHAPE.test(v) ? v : ''
}

/** A cashier without an order to pay: the toast, then back 1200 ms later. */
export function leaveWithoutOrder(page: PageHandle): void {
  showToast('网络错误！')
  page.setTimeout(() => {
    if (page.isShown) navigateBack()
  }, 1200)
}
