// A gift-pack order of the main backend as its checkouts read it (the `result` of
// /api/order/order_info), and the picture rule of its lines.
import { mainImage, picture } from './images'
import { listOf, textOf } from './reply'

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
  return listOf<PackOrderLine>(order.deal)
}

/** The first line's picture decides for every line: one holding "http" makes all of them full addresses. */
export function alllinkOf(order: PackOrder): boolean {
  return textOf(linesOf(order)[0]?.image).includes('http')
}

export function lineImage(image: unknown, alllink: boolean): string {
  return alllink ? picture(image) : mainImage(image)
}
