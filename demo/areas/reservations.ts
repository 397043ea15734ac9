// The rice reservation on the shop backend: the offer with the member's address, new reservation orders
// (paid stage by stage at the reservation cashier, demo/areas/orders.ts), the list by state, the details
// and the receipt, all over the member's reservation orders.
import type { DemoArea } from '../area.ts'
import { memberOf, type DemoDb } from '../db.ts'
import { ok, refuse, text } from '../types.ts'
import { addressInfo, addressesOf, pickAddress, type DemoAddress } from './addresses.ts'
import { ordersOf, type DemoBooking } from './orders.ts'
import { reservationPictures } from './reservation-pictures.ts'

/**
 * Shared by the handlers' direct login checks and by `mine`, which passes it back as plain text
 * for its callers to wrap in a refusal.
 */
const LOGIN = '请先登录'
/**
 * Prices are decimal strings and go out unchanged in the buy reply, so the form and `totalCents`
 * work from the same figures. `min_num` is checked again on submit.
 */
const OFFER = { min_num: 5, num__critical: 50, price: '30.00', price_critical: '20.00' }
const PAGE_SIZE = 10

/** The total the form should have worked out, in whole cents. */
function totalCents(num: number): number {
  // The lower price covers the whole quantity, not just the part above the threshold: 49 gives
  // 3000 × 49 = 147000 cents, while 50 gives 2000 × 50 = 100000.
  const price = num >= OFFER.num__critical ? OFFER.price_critical : OFFER.price
  // The inner rounding turns the unit price into exact whole cents before multiplying; the outer
  // one matters for fractional quantities, which `submit` accepts.
  return Math.round(Math.round(Number(price) * 100) * num)
}

/**
 * Two decimals are kept even for whole amounts, so 15000 cents becomes '150.00', the form in which
 * a booking stores its money.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2)

/** The asked address, else the default one; none for an empty book. */
function offerAddress(db: DemoDb, userId: number, id: unknown): DemoAddress | undefined {
  if (!addressesOf(db, userId).length) return undefined
  return pickAddress(db, userId, id) ?? pickAddress(db, userId, '')
}

/**
 * Both statuses count as finished for the filters and for `stateText`; a confirmed receipt sets 2.
 */
const done = (b: DemoBooking) => b.order_status === 2 || b.order_status === 4
const FILTERS: Record<string, (b: DemoBooking) => boolean> = {
  // These three payment states are the ones `stateText` labels as waiting for the deposit, the
  // balance or the postage, so the two must change together.
  WAITPAY: (b) => [0, 2, 4].includes(b.pay_status) && !done(b),
  WAITSEND: (b) => [1, 6].includes(b.pay_status) && b.shipping_status === 0 && !done(b),
  // The same pair of conditions that the confirm handler demands, so an order in this list can be
  // confirmed.
  WAITRECEIVE: (b) => b.shipping_status === 1 && b.order_status === 1,
  FINISH: done,
}

/**
 * The first match wins, so the order counts: a closed payment (3) shows as closed even on a
 * finished order, and shipping is looked at only when no payment is due.
 */
function stateText(b: DemoBooking): string {
  if (b.pay_status === 3) return '已关闭'
  if (done(b)) return '已完成'
  if (b.pay_status === 0) return '待付订金'
  if (b.pay_status === 2) return '待付尾款'
  if (b.pay_status === 4) return '待付邮费'
  return b.shipping_status === 1 ? '待收货' : '待发货'
}

function row(b: DemoBooking) {
  return {
    order_id: b.order_id,
    status_str: stateText(b),
    goods_name: b.goods_name,
    paid_money: b.deposit,
    tail_money: b.balance,
    total_amount: b.total_amount,
    goods_num: b.goods_num,
    pay_status: b.pay_status,
    shipping_status: b.shipping_status,
    order_status: b.order_status,
  }
}

/**
 * Extends the list row, so both views share one state text; `postage` goes out under the name
 * `shipping_price`.
 */
function detail(b: DemoBooking) {
  const { consignee, mobile, full_address, invoice_title, taxpayer, order_sn, tail_order_sn, add_time, pay_name } = b
  const { ship_order_sn, ship_pay_time, shipping_name, shipping_code } = b
  return { ...row(b), consignee, mobile, full_address, invoice_title, taxpayer, order_sn, tail_order_sn, add_time, pay_name, ship_order_sn, shipping_price: b.postage, ship_pay_time, shipping_name, shipping_code }
}

/**
 * Gives either the booking itself or a refusal text, which callers tell apart with `typeof`.
 * Another member's order number gets the same answer as an unknown one, since only the member's
 * own bookings are searched.
 */
function mine(db: DemoDb, p: Record<string, unknown>): DemoBooking | string {
  const m = memberOf(db, p)
  if (!m) return LOGIN
  return ordersOf(db, m.user_id).bookings.find((b) => String(b.order_id) === text(p.order_id)) ?? '订单不存在'
}

/** A new reservation order from the form's fields, or the refusal's text. */
function submit(db: DemoDb, userId: number, p: Record<string, unknown>): DemoBooking | string {
  // Unlike the offer, a blank address here does not fall back to the default one; the order is
  // refused instead.
  const a = text(p.address_id).trim() ? pickAddress(db, userId, p.address_id) : undefined
  if (!a) return '请设置收货信息'
  const num = Number(text(p.goods_num))
  // The finite check is needed because NaN < 5 is false, so text such as 'abc' would otherwise
  // pass the minimum. Exactly 5 is accepted.
  if (!text(p.goods_num).trim() || !Number.isFinite(num) || num < OFFER.min_num) return `商品数量最低${OFFER.min_num}斤起订`
  const total = yuan(totalCents(num))
  // The total is compared in cents, so for 5 both '150' and '150.00' match 15000. The two money
  // fields must also be the same text: '150' with '150.00' is refused.
  if (Math.round(Number(text(p.total_amount)) * 100) !== totalCents(num) || text(p.paid_money) !== text(p.total_amount)) return '订单金额有误，请重新提交'
  // Drawn after all checks, so a refused form uses up no number.
  const order_id = ++db.seq
  const now = Math.floor(Date.now() / 1000)
  // The date part is the UTC day, written as eight digits without dashes.
  const day = new Date(now * 1000).toISOString().slice(0, 10).replace(/-/g, '')
  const booking: DemoBooking = {
    order_id,
    order_sn: 'B' + day + String(order_id),
    user_id: userId,
    goods_name: text(p.goods_name) || '多色米',
    // the whole total is paid with the deposit; the postage is settled when the rice ships
    pay_status: 0,
    deposit: total,
    balance: '0.00',
    postage: '0.00',
    goods_num: num,
    total_amount: total,
    add_time: now,
    order_status: 0,
    shipping_status: 0,
    consignee: a.consignee,
    mobile: a.mobile,
    full_address: addressInfo(a),
    invoice_title: text(p.invoice_title),
    taxpayer: text(p.taxpayer),
    user_note: text(p.user_note),
    pay_name: '',
    tail_order_sn: '',
    ship_order_sn: '',
    ship_pay_time: 0,
    shipping_name: '',
    shipping_code: '',
  }
  // New orders go to the front, so they open the first page of the list.
  ordersOf(db, userId).bookings.unshift(booking)
  return booking
}

export const reservations: DemoArea = {
  shop: {
    '/api/goodsBooking/buy': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const a = offerAddress(db, m.user_id, p.address_id)
      const address = a ? { address_id: a.address_id, consignee: a.consignee, mobile: a.mobile, address: addressInfo(a), is_default: a.is_default } : {}
      return ok({ address, ...OFFER }, '获取成功')
    },
    '/api/goodsBooking/buy_submit': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const b = submit(db, m.user_id, p)
      return typeof b === 'string' ? refuse(b) : ok(b.order_id, '下单成功')
    },
    '/api/order/getBookingOrderList': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const filter = FILTERS[text(p.type)]
      // An unknown type gives an empty list, whereas a blank type falls through to the filter that
      // keeps every booking.
      if (text(p.type) && !filter) return ok([], '获取成功')
      const rows = ordersOf(db, m.user_id).bookings.filter(filter ?? (() => true))
      // Missing, non-numeric, zero and negative pages all become 1. Page 2 is slice(10, 20), and a
      // page past the end is simply empty.
      const n = Math.max(1, Number(text(p.p)) || 1)
      return ok(rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map(row), '获取成功')
    },
    '/api/order/bookingOrderDetail': (p, { db }) => {
      const b = mine(db, p)
      return typeof b === 'string' ? refuse(b) : ok(detail(b), '获取成功')
    },
    '/api/order/bookingOrderConfirm': (p, { db }) => {
      const b = mine(db, p)
      if (typeof b === 'string') return refuse(b)
      // Confirming twice is refused too, because the first confirmation moves `order_status` from
      // 1 to 2.
      if (b.shipping_status !== 1 || b.order_status !== 1) return refuse('该订单不能确认收货')
      b.order_status = 2
      return ok(null, '已确认收货')
    },
    ...reservationPictures,
  },
}
