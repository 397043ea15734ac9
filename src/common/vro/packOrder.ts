// A gift-pack order of the main backend: as its checkouts read it (the `result` of
// /api/order/order_info) with the picture rule of its lines, and as the order list shows it
// (a row of /api/order/order_list) with its status, postage kind and the checkout that pays it.
import type { PagePath } from '@/host/query'
import type { OrderStateTab } from '../stateTabs'
import { mainImage, picture } from '../images'
import { isSet, recordsOf, textOf, wholeOf } from '../reply'

/** One line of the order: a pack with its unit price and quantity. */
export interface PackOrderLine {
  /** A path on the main backend's site, or a full address. */
  image?: unknown
  name?: unknown
  description?: unknown
  /** Unit price in yuan, shown as sent. */
  current_price?: unknown
  deal_num?: unknown
}

/** The order-detail side of a gift-pack order. */
export interface PackOrder {
  deal?: PackOrderLine[]
  /** The amount to pay, in yuan, shown as sent. */
  total_price?: unknown
  /** Tokens the purchase grants. */
  ecoin?: unknown
  /** The order's total quantity. */
  deal_count?: unknown
  /** Origin pay is offered when set. */
  can_buy?: unknown
  /** New gift packs the member holds. */
  vip_gifts?: unknown
}

export function linesOf(order: PackOrder): PackOrderLine[] {
  return recordsOf<PackOrderLine>(order.deal)
}

/** The first line's picture decides for every line: one holding "http" makes all of them full addresses. */
export function alllinkOf(order: PackOrder): boolean {
  return textOf(linesOf(order)[0]?.image).includes('http')
}

export function lineImage(image: unknown, alllink: boolean): string {
  return alllink ? picture(image) : mainImage(image)
}

/** The list side of a gift-pack order. */
export interface PackOrderRow {
  /** The order id, sent as `order_id`. */
  id?: unknown
  /** A path on the main backend's site, or a full address when it holds "http". */
  deal_image?: unknown
  /** Seconds since 1970. */
  create_time?: unknown
  deal_count?: unknown
  /** In yuan, shown as sent. */
  total_price?: unknown
  /** 1 待付款, 2 待发货, 3 待收货, 4 已完成. */
  status?: unknown
  /** The postage kind: 0 none, 1 to be paid, 2 settled with the platform, 3 paid on delivery. */
  p_type?: unknown
  /** The order's postage order, paid on the postage payment. */
  postage_id?: unknown
  /** Set for orders paid on the VIP checkout. */
  bis_id?: unknown
}

export const TOKEN_CHECKOUT: PagePath = '/pages/vropt/vromanagement/orderpage/orderpage'
export const VIP_CHECKOUT: PagePath = '/pages/vropt/vromanagement/orderpagevip/orderpagevip'
export const POSTAGE_PAYMENT: PagePath = '/pages/vropt/vromanagement/orderpagevipyf/orderpagevipyf'

/** The list's status tabs, their codes sent as the list's `status`; 0 is all. */
export const ORDER_TABS: readonly OrderStateTab[] = [
  { code: '0', label: '全部' },
  { code: '1', label: '待付款' },
  { code: '2', label: '待发货' },
  { code: '3', label: '待收货' },
  { code: '4', label: '已完成' },
]

const STATUS_TEXT: Record<number, string> = { 1: '待付款', 2: '待发货', 3: '待收货', 4: '已完成' }
const POSTAGE_NOTE: Record<number, string> = { 1: '(运费待支付)', 2: '(与平台结算)', 3: '(到付)' }

/** The status text of a row, with its postage note after 待发货 and 待收货; "" for an unknown status. */
export function statusText(row: PackOrderRow): string {
  const status = wholeOf(row.status) ?? 0
  const text = STATUS_TEXT[status] ?? ''
  const note = status === 2 || status === 3 ? (POSTAGE_NOTE[wholeOf(row.p_type) ?? 0] ?? '') : ''
  return text + note
}

export type OrderAction = 'postage' | 'cancel' | 'pay' | 'receive'

/** The row's buttons in screen order: "支付邮费", "取消订单", "立即付款", "确认收货". */
export function orderActions(row: PackOrderRow): OrderAction[] {
  const status = wholeOf(row.status)
  const actions: OrderAction[] = []
  if (wholeOf(row.p_type) === 1) actions.push('postage')
  if (status === 1) actions.push('cancel', 'pay')
  if (status === 3) actions.push('receive')
  return actions
}

/** The checkout that pays a row: the VIP checkout when `bis_id` is set, else the token-pack checkout. */
export function checkoutOf(row: PackOrderRow): PagePath {
  return isSet(row.bis_id) ? VIP_CHECKOUT : TOKEN_CHECKOUT
}

/** The row's picture: whole when it holds "http", else a path on the main backend's site. */
export function rowImage(row: PackOrderRow): string {
  return textOf(row.deal_image).includes('http') ? picture(row.deal_image) : mainImage(row.deal_image)
}
