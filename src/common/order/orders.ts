// The mall order records the order pages share: one order of the list, its action flags and the
// order state filter, with the routes an order leads to and the cancel and receipt requests.
import type { OrderStateTab } from '../stateTabs'
import { buildTarget } from '@/host/query'
import { api } from '../request'
import { loginParams } from '../store'

export interface OrderGoods {
  rec_id?: unknown
  goods_name?: unknown
  goods_thum?: unknown
  member_goods_price?: unknown
  goods_num?: unknown
}

export interface OrderButtons {
  pay_btn?: unknown
  cancel_btn?: unknown
  receive_btn?: unknown
  comment_btn?: unknown
  shipping_btn?: unknown
}

export interface OrderSummary {
  order_id?: unknown
  pay_status?: unknown
  order_status_detail?: unknown
  total_amount?: unknown
  shipping_price?: unknown
  store?: { store_name?: unknown; store_logo?: unknown }
  order_goods?: OrderGoods[]
  order_button?: OrderButtons
}

export const ORDER_STATES: readonly OrderStateTab[] = [
  { code: '', label: '全部' },
  { code: 'WAITPAY', label: '待付款' },
  { code: 'WAITSEND', label: '待发货' },
  { code: 'WAITRECEIVE', label: '待收货' },
  { code: 'FINISH', label: '已完成' },
]

export type OrderAction = 'pay' | 'cancel' | 'receive' | 'comment' | 'shipping'

/** The order's action buttons in the order they stand, with their flags. */
export const ORDER_ACTIONS: readonly { action: OrderAction; flag: keyof OrderButtons; label: string }[] = [
  { action: 'pay', flag: 'pay_btn', label: '立即支付' },
  { action: 'cancel', flag: 'cancel_btn', label: '取消订单' },
  { action: 'receive', flag: 'receive_btn', label: '确认收货' },
  { action: 'comment', flag: 'comment_btn', label: '评价晒单' },
  { action: 'shipping', flag: 'shipping_btn', label: '查看物流' },
]

/** A list button flag: unset when absent, 0, "0", false or "". */
export function flagSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== 0 && v !== '0' && v !== false && v !== ''
}

/**
 * Unpaid is `pay_status` 0 compared loosely: the number, a text that reads as 0 ("0", "", " ", "0.0")
 * and false. Anything else (absent and null too) goes through the refund request.
 */
export function isUnpaid(pay_status: unknown): boolean {
  if (typeof pay_status === 'number') return pay_status === 0
  if (typeof pay_status === 'string') return Number(pay_status) === 0
  return pay_status === false
}

const id = (order_id: unknown) => ({ order_id: String(order_id ?? '') })

export const orderRoutes = {
  details: (order_id: unknown) => buildTarget('/pages/shop/order/orderdetails/orderdetails', id(order_id)),
  cashier: (order_id: unknown) => buildTarget('/pages/shop/goods/appPay/appPay', id(order_id)),
  refund: (order_id: unknown) => buildTarget('/pages/shop/order/cancelorder/cancelorder', id(order_id)),
  logistics: (order_id: unknown) => buildTarget('/pages/shop/order/logistics/logistics', id(order_id)),
  comments: '/pages/shop/comment/comment' as const,
}

/** The direct cancellation of an unpaid order. */
export function cancelOrder(order_id: unknown): Promise<unknown> {
  return api.postShop('/api/order/orderCancel', { ...loginParams(), order_id })
}

export function confirmReceipt(order_id: unknown): Promise<unknown> {
  return api.postShop('/api/order/orderConfirm', { ...loginParams(), order_id })
}
