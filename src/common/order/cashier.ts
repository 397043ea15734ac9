// What the goods and reservation cashiers share: the order routes they lead to and the way out without
// an order (an order reference reaches them through `idParam` only).
import { navigateBack } from '@/host/host'
import type { PageHandle } from '@/host/hooks'
import { showToast } from '@/host/ui'

export const ORDER_LIST = '/pages/shop/order/order'
export const MALL_HOME = '/pages/vropt/shopindex/shopindex'
export const RESERVATION_ORDERS = '/pages/shop/my/myreservation/myreservation'

/** A cashier without an order to pay: the toast, then back 1200 ms later. */
export function leaveWithoutOrder(page: PageHandle): void {
  showToast('网络错误！')
  page.setTimeout(() => {
    if (page.isShown) navigateBack()
  }, 1200)
}
