// The rice reservation: the offer and its tier price in whole cents, the routes of its pages, the one
// table of payment stages that the reservation orders list and details both draw, and the receipt.
import type { OrderStateTab } from '../stateTabs'
import { navigateTo } from '@/host/host'
import { useBusy } from '../busy'
import { buildTarget } from '@/host/query'
import { format } from '../format'
import { centsText, lineCents, numberOf } from '../money'
import { ORDER_STATES } from '../order/orders'
import { api } from '../request'
import { looselyZero, okReply, replyMsg, textOf, wholeOf, isSet } from '../reply'
import { loginParams } from '../store'
import { askConfirm, plainToast } from '../submit'
import type { Address } from '../my/address'

export const RICE_LANDING = '/pages/shop/reservationpage/reservationpage'
export const RESERVATION_FORM = '/pages/shop/reservationpage/reservation/reservation'
export const RESERVATION_CASHIER = '/pages/shop/reservationpage/appPay/appPay'
export const BOOKING_STATES: readonly OrderStateTab[] = ORDER_STATES
export const RESERVATION_DETAILS = '/pages/shop/my/myreservation/reservationdetails/reservationdetails'
export const RESERVATION_GOODS = '多色米'
/** The landing page's picture folder on the shop site. */
export const RICE_PICTURES = '/template/mobile/helan/static/special/duosemi/'
/** The fixed picture of every reservation order, never the goods' own. */
export const BOOKING_THUMB = '/public/images/icon_goods_thumb_empty_300.png'

/** The reservation offer (`/api/goodsBooking/buy`). */
export interface ReservationOffer {
  address?: Address
  /** Least quantity in jin. */
  min_num?: unknown
  /** From this quantity on `price_critical` applies. */
  num__critical?: unknown
  price?: unknown
  price_critical?: unknown
}

export interface CommittedQuantity {
  goods_num: number
  /** The total with two decimals: unit price in cents times quantity, rounded once. */
  total: string
  /** The minimum toast, when the quantity was raised to it. */
  toast?: string
}

/**
 * The quantity commit with the offer's numbers: a quantity below `min_num` (an empty or unreadable field
 * reads as 0) becomes `min_num`; from `num__critical` on the lower price applies.
 */
export function commitQuantity(typed: unknown, offer: ReservationOffer): CommittedQuantity {
  const read = numberOf(typed)
  let goods_num = Number.isFinite(read) ? read : 0
  const min = numberOf(offer.min_num)
  let toast: string | undefined
  if (goods_num < min) {
    goods_num = min
    toast = '商品数量最低' + textOf(offer.min_num) + '斤起订'
  }
  const unit = goods_num >= numberOf(offer.num__critical) ? offer.price_critical : offer.price
  return { goods_num, total: centsText(lineCents(unit, goods_num)), toast }
}

/** The quantity field's placeholder once an offer has come. */
export function noticeOf(offer: ReservationOffer): string {
  return '单位斤，最低' + textOf(offer.min_num) + '斤起购买'
}

/** One row of the reservation orders list (the details carry these fields too). */
export interface BookingOrder {
  order_id?: unknown
  status_str?: unknown
  goods_name?: unknown
  paid_money?: unknown
  tail_money?: unknown
  total_amount?: unknown
  goods_num?: unknown
  pay_status?: unknown
  shipping_status?: unknown
  order_status?: unknown
}

export interface BookingOrderDetail extends BookingOrder {
  consignee?: unknown
  mobile?: unknown
  full_address?: unknown
  invoice_title?: unknown
  taxpayer?: unknown
  order_sn?: unknown
  tail_order_sn?: unknown
  add_time?: unknown
  pay_name?: unknown
  ship_order_sn?: unknown
  shipping_price?: unknown
  ship_pay_time?: unknown
  shipping_name?: unknown
  shipping_code?: unknown
}

export type BookingButton = { kind: 'pay'; label: string; is_tail: 0 | 1 } | { kind: 'receive'; label: '确认收货' }

/**
 * The payment stages by `pay_status`: the list's and the details' button, the cashier's stage, and whether
 * the payment-method line falls back to "在线支付" when the order names no method.
 */
export const PAY_STAGES: Readonly<Record<number, { list?: string; details?: string; is_tail?: 0 | 1; online: boolean }>> = {
  0: { list: '支付订金', details: '支付定金', is_tail: 0, online: false },
  1: { online: true },
  2: { list: '支付尾款', details: '支付尾款', is_tail: 1, online: true },
  3: { online: false },
  4: { list: '支付邮费', details: '支付邮费', is_tail: 1, online: false },
}

const stageOf = (o: BookingOrder) => PAY_STAGES[wholeOf(o.pay_status) ?? -1]

/** Receipt is open for a shipped order still in force. */
export function canReceive(o: BookingOrder): boolean {
  return wholeOf(o.shipping_status) === 1 && wholeOf(o.order_status) === 1
}

/** The buttons of an order: the stage that is due, then "确认收货". */
export function bookingButtons(o: BookingOrder, where: 'list' | 'details'): BookingButton[] {
  const stage = stageOf(o)
  const label = stage?.[where]
  const buttons: BookingButton[] = label && stage.is_tail !== undefined ? [{ kind: 'pay', label, is_tail: stage.is_tail }] : []
  if (canReceive(o)) buttons.push({ kind: 'receive', label: '确认收货' })
  return buttons
}

/** The details' payment-method line. */
export function payMethodLine(d: BookingOrderDetail): string {
  const name = textOf(d.pay_name)
  return '支付方式：' + (name === '' && stageOf(d)?.online ? '在线支付' : name)
}

/** A details amount: empty or zero reads "0.00". */
export function detailAmount(v: unknown): string {
  const t = textOf(v)
  return t === '' || looselyZero(t) ? '0.00' : t
}

/** A time of the details: "" while there is none (the date filter would read 1970). */
export function detailTime(v: unknown): string {
  return isSet(v) && !looselyZero(v) ? format(v) : ''
}

/** The invoice card's lines; none without an invoice title. */
export function bookingInvoice(d: BookingOrderDetail): string[] {
  const title = textOf(d.invoice_title)
  if (!title) return []
  return ['发票类型：' + (textOf(d.taxpayer) ? '公司' : '个人'), '发票抬头：' + title]
}

// one cashier per tap burst, whichever card or page the tap came from: held until it is on top
const opening = useBusy()

function toCashier(order_id: unknown, is_tail: 0 | 1): void {
  void opening.run(() => navigateTo(buildTarget(RESERVATION_CASHIER, { order_id: textOf(order_id), is_tail })))
}

/** "支付订金" / "支付定金": the reservation cashier for the deposit. */
export const toPayDj = (order_id: unknown): void => toCashier(order_id, 0)

/** "支付尾款" and "支付邮费": the reservation cashier for what falls due after the deposit. */
export const toPayWk = (order_id: unknown): void => toCashier(order_id, 1)

/** The handler of a payment button by the stage it pays. */
export const toPay = (is_tail: 0 | 1) => (is_tail === 0 ? toPayDj : toPayWk)

/** "确认收货": asked first; the reply's `msg` is shown whatever it says, `received` runs on success. */
export async function trueShouHuo(order_id: unknown, received: () => void): Promise<void> {
  // one question and one request per tap burst
  await receiving.run(() => receive(order_id, received))
}

const receiving = useBusy()

async function receive(order_id: unknown, received: () => void): Promise<void> {
  if (!(await askConfirm('是否确认收货？'))) return
  let body: unknown
  try {
    body = await api.postShop('/api/order/bookingOrderConfirm', { ...loginParams(), order_id })
  } catch {
    // the request service has told the failure
    return
  }
  plainToast(replyMsg(body))
  if (okReply(body)) received()
}
