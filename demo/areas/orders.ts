// Mall orders and rice reservation orders on the shop backend: every member gets orders in each state on
// first use (their lines agree with the after-sales lines), the checkout adds its own through `addOrder`,
// and the cashiers pay them through the sandbox, which reports the payment back here.
import type { DemoArea } from '../area.ts'
import { areaState, memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { file, ok, refuse, text, type DemoContext } from '../types.ts'
import { addressInfo, pickAddress } from './addresses.ts'
import { catalogueOf, goodsById, storeById } from './catalogue.ts'
import { ownOf } from './coupons.ts'
import { boughtGoods } from './order-goods.ts'
import { toCents } from './ledger.ts'
import { balanceOf, chinaTime, memberTable, memberTables, moveOf, type Leg } from './member.ts'
import { payFail, providerDescription } from './packs.ts'

export interface OrderLine {
  rec_id: number
  goods_id: number
  goods_name: string
  goods_price: string
  goods_num: number
  spec_key_name: string
  original_img: string
  /** An after-sales record of the line, or 0. */
  return_goods: Record<string, unknown> | 0
  is_comment: number
}

export interface DemoOrder {
  order_id: number
  order_sn: string
  master_order_sn: string
  user_id: number
  add_time: number
  /** 0 unpaid, 1 paid, 2 partly paid (pre-sale deposit). */
  pay_status: number
  /** 0 waiting, 1 confirmed, 2 received, 3 cancelled, 4 finished, 5 closed. */
  order_status: number
  shipping_status: number
  store_id: number
  goods_price: string
  shipping_price: string
  /** The order's share of the coupon and of each deduction (vouchers, consumption pool, balance). */
  coupon_price: string
  integral_money: string
  integral_pool: string
  user_money: string
  /** What is left to pay after coupon and deductions. */
  order_amount: string
  /** Goods and shipping less the coupon: what the order costs, however it is paid. */
  total_amount: string
  /** The member's coupon the order uses: held while it is unpaid, used once it is paid. */
  coupon_id?: number
  lines: OrderLine[]
  consignee: string
  mobile: string
  full_address: string
  invoice_title: string
  taxpayer: string
  user_note: string
  /** Shipped orders: the carrier and the waybill. */
  delivery?: { shipping_code: string; shipping_name: string; invoice_no: string }
  pre_sell?: { deposit: string; balance: string; pay_start_time: number; pay_end_time: number }
  pay_name: string
  pay_time: number
  /** The reason of a refund request. */
  refund_note?: string
}

export interface DemoBooking {
  order_id: number
  order_sn: string
  user_id: number
  goods_name: string
  /** 0 deposit due, 1 paid so far (nothing due), 2 balance due, 3 closed, 4 postage due, 6 all paid. */
  pay_status: number
  deposit: string
  balance: string
  postage: string
  goods_num: number
  total_amount: string
  add_time: number
  /** 0 waiting, 1 in force, 2 received. */
  order_status: number
  shipping_status: number
  consignee: string
  mobile: string
  full_address: string
  invoice_title: string
  taxpayer: string
  user_note: string
  pay_name: string
  tail_order_sn: string
  ship_order_sn: string
  ship_pay_time: number
  shipping_name: string
  shipping_code: string
}

interface MemberOrders {
  orders: DemoOrder[]
  bookings: DemoBooking[]
}

const DAY = 86400
const NOW = Math.floor(Date.UTC(2025, 4, 20, 2, 0, 0) / 1000)
const LOGIN = '请先登录'
const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

function seed(db: DemoDb, member: DemoMember): MemberOrders {
  const base = member.user_id * 100
  const home = pickAddress(db, member.user_id, '')
  const contact = { consignee: home?.consignee ?? '', mobile: home?.mobile ?? '', full_address: home ? addressInfo(home) : '' }
  const c = catalogueOf(db)
  const sn = (n: number) => `202505${String(n).padStart(2, '0')}${String(member.user_id).padStart(4, '0')}`
  const line = (rec: number, key: string, goods_num: number, extra: Partial<OrderLine> = {}): OrderLine => ({
    rec_id: base + rec,
    goods_id: boughtGoods(db, key).id,
    goods_name: boughtGoods(db, key).name,
    goods_price: boughtGoods(db, key).price,
    goods_num,
    spec_key_name: '',
    original_img: boughtGoods(db, key).image,
    return_goods: 0,
    is_comment: 0,
    ...extra,
  })
  const order = (n: number, lines: OrderLine[], state: Partial<DemoOrder>): DemoOrder => {
    const goods = lines.reduce((s, l) => s + Number(l.goods_price) * l.goods_num, 0)
    const shipping = n % 2 ? 0 : 10
    return {
      order_id: base + n,
      order_sn: sn(n),
      master_order_sn: 'M' + sn(n),
      user_id: member.user_id,
      add_time: NOW - n * DAY,
      pay_status: 1,
      order_status: 1,
      shipping_status: 0,
      store_id: goodsById(c, lines[0]!.goods_id)?.store_id ?? 1,
      goods_price: yuan(goods),
      shipping_price: yuan(shipping),
      coupon_price: '0.00',
      integral_money: '0.00',
      integral_pool: '0.00',
      user_money: '0.00',
      order_amount: yuan(goods + shipping),
      total_amount: yuan(goods + shipping),
      lines,
      ...contact,
      invoice_title: '',
      taxpayer: '',
      user_note: '',
      pay_name: '支付宝',
      pay_time: NOW - n * DAY + 600,
      ...state,
    }
  }
  // the balance window follows the clock, so the open one stays open while the demo runs
  const live = Math.floor(Date.now() / 1000)
  const waybill = (no: string) => ({ shipping_code: 'shunfeng', shipping_name: '顺丰速运', invoice_no: no })
  const orders = [
    order(1, [line(11, 'honey', 1), line(12, 'mushroom', 2)], { pay_status: 0, order_status: 0, pay_name: '', pay_time: 0 }),
    order(2, [line(1, 'pearl', 2, { return_goods: { id: base + 51, status: 1 } }), line(2, 'fungus', 1)], { order_status: 4, shipping_status: 1, delivery: waybill('SF1000' + base), ...COMPANY }),
    order(3, [line(13, 'orange', 1)], { order_status: 1, shipping_status: 0 }),
    order(4, [line(3, 'orange', 3, { return_goods: { id: base + 55, status: 2 } })], { order_status: 1, shipping_status: 1, delivery: waybill('SF2000' + base) }),
    order(10, [line(18, 'orange', 2)], { pay_status: 0, order_status: 0, pay_name: '', pay_time: 0 }),
    order(5, [line(14, 'millet', 1)], { order_status: 3, pay_status: 0, pay_name: '', pay_time: 0 }),
    order(6, [line(15, 'rice', 1)], {
      pay_status: 2,
      order_status: 0,
      pre_sell: { deposit: '20.00', balance: '69.00', pay_start_time: live - DAY, pay_end_time: live + 3 * DAY },
    }),
    order(7, [line(16, 'honey', 2)], {
      pay_status: 2,
      order_status: 5,
      pre_sell: { deposit: '30.00', balance: '106.00', pay_start_time: live - 10 * DAY, pay_end_time: live - 3 * DAY },
    }),
    order(8, [line(17, 'fungus', 2)], { order_status: 1, shipping_status: 1, delivery: waybill('YT3000' + base) }),
    order(9, [line(4, 'honey', 1, { is_comment: 1 })], { order_status: 4, shipping_status: 1, delivery: waybill('SF4000' + base), ...COMPANY }),
    order(12, [line(5, 'millet', 1, { return_goods: { id: base + 54, status: 5 } })], { order_status: 4, shipping_status: 1, delivery: waybill('SF5000' + base) }),
  ]
  // the first finished rice line is reviewed already (demo/areas/reviews.ts)
  for (let n = 20; n < 28; n++) orders.push(order(n, [line(n + 20, n % 2 ? 'rice' : 'orange', 1, { is_comment: n === 21 ? 1 : 0 })], { order_status: 4, shipping_status: 1, delivery: waybill('SF6' + n + base) }))
  const booking = (n: number, pay_status: number, state: Partial<DemoBooking> = {}): DemoBooking => ({
    order_id: base + 80 + n,
    order_sn: 'B' + sn(80 + n),
    user_id: member.user_id,
    goods_name: '多色米',
    pay_status,
    deposit: '100.00',
    balance: '380.00',
    postage: '25.00',
    goods_num: 16,
    total_amount: '480.00',
    add_time: NOW - (30 + n) * DAY,
    order_status: 1,
    shipping_status: 0,
    ...BOOKING_CONTACT,
    invoice_title: '',
    taxpayer: '',
    user_note: '',
    pay_name: pay_status === 0 ? '' : '支付宝',
    tail_order_sn: pay_status === 0 || pay_status === 2 ? '' : 'T' + sn(80 + n),
    ship_order_sn: '',
    ship_pay_time: 0,
    shipping_name: '',
    shipping_code: '',
    ...state,
  })
  const shipped = (n: number): Partial<DemoBooking> => ({ shipping_status: 1, shipping_name: '顺丰速运', shipping_code: 'SF7' + n + base })
  const bookings = [
    booking(1, 0, { order_status: 0 }),
    booking(2, 2, { invoice_title: '哈尔滨禾岚农业科技有限公司', taxpayer: '91230100MA1B2C3D4E' }),
    // the postage falls due once the rice ships, so receipt and postage stand side by side
    booking(3, 4, shipped(3)),
    booking(4, 6, { ...shipped(4), order_status: 2, ship_order_sn: 'S' + sn(84), ship_pay_time: NOW - 20 * DAY, invoice_title: '个人' }),
  ]
  return { orders: orders.sort((a, b) => b.add_time - a.add_time), bookings }
}

/** The member's orders and reservation orders, seeded on first use; the checkout's submissions join them. */
export function ordersOf(db: DemoDb, userId: number): MemberOrders {
  return memberTable(db, userId, 'orders', (): MemberOrders => {
    const member = db.members.find((m) => m.user_id === userId)
    return member ? seed(db, member) : { orders: [], bookings: [] }
  })
}

/** The member's coupons that unpaid orders hold. */
export function couponsHeldByOrders(db: DemoDb, userId: number): Set<number> {
  return new Set(ordersOf(db, userId).orders.flatMap((o) => (o.coupon_id !== undefined && o.pay_status === 0 && o.order_status !== 3 ? [o.coupon_id] : [])))
}

/** What the orders take from the member's accounts: the balance, the vouchers and the consumption pool, signed by `sign`. */
function takings(orders: DemoOrder[], sign: 1 | -1): Leg[] {
  const sum = (key: 'user_money' | 'integral_money' | 'integral_pool') => sign * orders.reduce((n, o) => n + toCents(o[key]), 0)
  const refund = sign > 0
  return [
    { account: 'money', cents: sum('user_money'), desc: refund ? '退款返还' : '订单消费', typeid: refund ? 0 : 9 },
    { account: 'vouchers', cents: sum('integral_money'), desc: refund ? '订单退款返还' : '订单抵扣', typeid: refund ? 0 : 'b2' },
    { account: 'smallpool', cents: sum('integral_pool'), desc: refund ? '订单退款返还' : '消费抵扣' },
  ]
}

/** The deductions the unpaid orders would take are still held; the refusal otherwise. */
export function deductionsHeld(db: DemoDb, userId: number, orders: DemoOrder[]): string | undefined {
  const short = takings(orders, -1).find((l) => balanceOf(db, userId, l.account) + l.cents < 0)
  return short && (short.account === 'money' ? '余额不足' : '积分不足')
}

/**
 * Unpaid orders paid: their deductions leave the member's accounts with their statement rows, their
 * coupons are used. The refusal, with nothing paid, when the member no longer holds the deductions.
 */
export function payOrders(db: DemoDb, userId: number, orders: DemoOrder[], pay_name: string): string | undefined {
  const open = orders.filter((o) => o.pay_status === 0 && o.order_status !== 3)
  if (!open.length) return undefined
  const moved = moveOf(db, userId, takings(open, -1), { desc: '订单支付', order_sn: open[0]!.master_order_sn })
  if (typeof moved === 'string') return moved
  const member = db.members.find((m) => m.user_id === userId)!
  for (const o of open) {
    const coupon = ownOf(db, member).find((c) => c.coupon.id === o.coupon_id)
    if (coupon) coupon.state = 1
    Object.assign(o, { pay_status: 1, pay_name, pay_time: Math.floor(Date.now() / 1000) })
  }
  return undefined
}

/** A paid order refunded: what it took comes back to the member's accounts, its coupon unused again. */
function giveBack(db: DemoDb, o: DemoOrder): void {
  moveOf(db, o.user_id, takings([o], 1), { desc: '订单退款', order_sn: o.order_sn })
  const member = db.members.find((m) => m.user_id === o.user_id)!
  const coupon = ownOf(db, member).find((c) => c.coupon.id === o.coupon_id)
  if (coupon) coupon.state = 0
}

/** An order the checkout has made, newest first in the member's list. */
export function addOrder(db: DemoDb, order: DemoOrder): DemoOrder {
  ordersOf(db, order.user_id).orders.unshift(order)
  return order
}

/** The member's order by id, or undefined. */
export function findOrder(db: DemoDb, userId: number, orderId: unknown): DemoOrder | undefined {
  return ordersOf(db, userId).orders.find((o) => String(o.order_id) === text(orderId))
}

/** The member's unpaid orders asked for: one by id, or every order of a master order number. */
function payable(db: DemoDb, userId: number, orderId: unknown, master: unknown): DemoOrder[] {
  const { orders } = ordersOf(db, userId)
  const wanted = text(master) ? orders.filter((o) => o.master_order_sn === text(master)) : orders.filter((o) => String(o.order_id) === text(orderId))
  return wanted.filter((o) => o.order_status !== 3)
}

const isUnpaid = (o: DemoOrder) => o.pay_status === 0 || (o.pre_sell !== undefined && o.pay_status === 2 && o.order_status === 0)
const due = (o: DemoOrder) => (o.pre_sell && o.pay_status === 2 ? Number(o.pre_sell.balance) : Number(o.order_amount))


/** What stage of a reservation order is due and its amount; undefined when nothing is. */
function bookingDue(b: DemoBooking, isTail: unknown): { stage: string; amount: string } | undefined {
  if (text(isTail) === '1') {
    if (b.pay_status === 2) return { stage: 'balance', amount: b.balance }
    if (b.pay_status === 4) return { stage: 'postage', amount: b.postage }
    return undefined
  }
  return b.pay_status === 0 ? { stage: 'deposit', amount: b.deposit } : undefined
}

/** The stage after a payment: an order paid whole at its deposit waits for shipping with nothing due. */
function afterPayment(b: DemoBooking): number | undefined {
  if (b.pay_status === 0) return Number(b.balance) > 0 ? 2 : 1
  return { 2: 4, 4: 6 }[b.pay_status]
}

function site(ctx: DemoContext, path: string): string {
  return ctx.origin + '/demo/shop' + path
}

/** Trade numbers of payments under way: what each pays once the sandbox reports it. */
type Trade = { user_id: number; orders: number[] } | { user_id: number; booking: number }

function trades(db: DemoDb): Map<string, Trade> {
  return areaState(db, 'order-trades', () => new Map<string, Trade>())
}

type Filter = (o: DemoOrder) => boolean
const inWindow = (o: DemoOrder, now = Math.floor(Date.now() / 1000)) => !!o.pre_sell && o.pay_status === 2 && o.order_status === 0 && now <= o.pre_sell.pay_end_time
const FILTERS: Record<string, Filter> = {
  WAITPAY: (o) => (o.pay_status === 0 && o.order_status < 2) || inWindow(o),
  WAITSEND: (o) => o.pay_status === 1 && o.shipping_status === 0 && o.order_status < 2,
  WAITRECEIVE: (o) => o.shipping_status === 1 && o.order_status === 1,
  FINISH: (o) => o.order_status === 2 || o.order_status === 4,
}

/** The member centre's counters: orders awaiting payment, shipment and receipt, and bought lines awaiting a review. */
export function orderCounts(db: DemoDb, userId: number) {
  const { orders } = ordersOf(db, userId)
  const count = (f: Filter) => orders.filter(f).length
  return {
    waitPay: count(FILTERS.WAITPAY!),
    waitSend: count(FILTERS.WAITSEND!),
    waitReceive: count(FILTERS.WAITRECEIVE!),
    uncomment_count: orders.filter(FILTERS.FINISH!).reduce((n, o) => n + o.lines.filter((l) => !l.is_comment).length, 0),
  }
}

/** The order's state as the member reads it. */
export function stateText(o: DemoOrder): string {
  if (o.order_status === 3) return '已取消'
  if (o.order_status === 5) return '已关闭'
  if (o.order_status === 2 || o.order_status === 4) return '已完成'
  if (inWindow(o)) return '待支付尾款'
  if (o.pay_status === 0) return '待付款'
  return o.shipping_status === 1 ? '待收货' : '待发货'
}

/** The actions the backend allows for the order. */
export function orderButtons(o: DemoOrder) {
  const done = o.order_status === 2 || o.order_status === 4
  const open = o.order_status < 2
  return {
    pay_btn: (o.pay_status === 0 && open) || inWindow(o) ? 1 : 0,
    cancel_btn: open && o.shipping_status === 0 && o.pay_status !== 2 ? 1 : 0,
    receive_btn: o.shipping_status === 1 && o.order_status === 1 ? 1 : 0,
    comment_btn: done && o.lines.some((l) => !l.is_comment) ? 1 : 0,
    shipping_btn: o.delivery ? 1 : 0,
  }
}

// the seeded orders with a company invoice
const COMPANY = { invoice_title: '哈尔滨禾岚农业科技有限公司', taxpayer: '91230100MA1B2C3D4E' }
const BOOKING_CONTACT = { consignee: '赵稻香', mobile: '13645678901', full_address: '黑龙江省哈尔滨市五常市稻花香大道9号' }

function paidBooking(b: DemoBooking, next: number): void {
  const now = Math.floor(Date.now() / 1000)
  if (b.pay_status === 0) b.order_status = 1
  if (b.pay_status === 2) b.tail_order_sn = 'T' + b.order_sn.slice(1)
  if (b.pay_status === 4) Object.assign(b, { ship_order_sn: 'S' + b.order_sn.slice(1), ship_pay_time: now })
  b.pay_status = next
}
function summary(db: DemoDb, o: DemoOrder) {
  const store = storeById(catalogueOf(db), o.store_id)
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    pay_status: o.pay_status,
    order_status: o.order_status,
    shipping_status: o.shipping_status,
    order_status_detail: stateText(o),
    total_amount: o.total_amount,
    shipping_price: o.shipping_price,
    store: { store_id: o.store_id, store_name: store?.store_name ?? '', store_logo: store?.store_logo ?? '', store_phone: store?.store_phone ?? '' },
    order_goods: o.lines.map((l) => ({
      rec_id: l.rec_id,
      goods_id: l.goods_id,
      goods_name: l.goods_name,
      goods_thum: l.original_img,
      member_goods_price: l.goods_price,
      goods_num: l.goods_num,
      spec_key_name: l.spec_key_name,
    })),
    order_button: orderButtons(o),
  }
}

const PAGE_SIZE = 10

function mine(db: DemoDb, p: Record<string, unknown>): DemoOrder | string {
  const m = memberOf(db, p)
  if (!m) return LOGIN
  return findOrder(db, m.user_id, p.order_id) ?? '订单不存在'
}

/** The parcel's events of a demo order's waybill, newest first, to the order's address (none for a waybill no order carries). */
function traceOf(db: DemoDb, invoice_no: string): { time: string; context: string }[] {
  const o = memberTables<MemberOrders>(db, 'orders').flatMap((m) => m.orders).find((x) => x.delivery?.invoice_no === invoice_no)
  if (!o?.delivery) return []
  const at = (hours: number) => chinaTime(o.pay_time + hours * 3600)
  // 四川省成都市锦江区… → 成都市, 锦江
  const [, city = '', district = ''] = /^(?:.+?省)?(.+?市)(.+?)[区县市]/.exec(o.full_address) ?? []
  const town = city.replace(/市$/, '')
  const events = [
    { time: at(60), context: `【${city}】快件已到达 ${town}${district}营业部，快递员正在派件` },
    { time: at(36), context: `【${city}】快件已到达 ${town}转运中心` },
    { time: at(6), context: '【五常市】禾岚物流园 已揽收' },
  ]
  const received = o.order_status === 2 || o.order_status === 4
  return received ? [{ time: at(66), context: `【${city}】已签收，签收人：${o.consignee}` }, ...events] : events
}

function detail(db: DemoDb, o: DemoOrder) {
  const row = summary(db, o)
  return {
    ...row,
    add_time: o.add_time,
    pay_name: o.pay_name,
    shipping_name: o.delivery?.shipping_name ?? '',
    consignee: o.consignee,
    mobile: o.mobile,
    full_address: o.full_address,
    user_note: o.user_note,
    order_goods: o.lines.map((l) => ({
      ...row.order_goods.find((g) => g.rec_id === l.rec_id),
      is_send: o.shipping_status,
      // the line's after-sales record, the empty text while it has none
      return_goods: l.return_goods || '',
    })),
    order_button: { ...orderButtons(o), return_btn: o.shipping_status === 1 && o.order_status !== 3 ? 1 : 0 },
    goods_price: o.goods_price,
    coupon_price: o.coupon_price,
    user_money: o.user_money,
    integral_money: o.integral_money,
    integral_pool: o.integral_pool,
    order_prom_amount: '0.00',
    order_amount: o.pre_sell && o.pay_status === 2 ? o.pre_sell.balance : o.order_amount,
    prom_type: o.pre_sell ? 4 : 0,
    paid_money: o.pre_sell ? o.pre_sell.deposit : '0.00',
    pre_sell: o.pre_sell && {
      delivery_time_desc: '尾款支付后3日内发货',
      is_finished: o.order_status === 5 ? 1 : 2,
      pay_start_time: o.pre_sell.pay_start_time,
      pay_end_time: o.pre_sell.pay_end_time,
    },
    order: { prom_type: o.pre_sell ? 4 : 0 },
    delivery: o.delivery ?? '',
    invoice_title: o.invoice_title,
    taxpayer: o.taxpayer,
  }
}

const SVG = 'image/svg+xml'
const icon = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`
const PICTURES = {
  // a tick in the progress strip's circle
  '/appimage/shop/checked.png': icon('<circle cx="24" cy="24" r="24" fill="#ffffff"/><path d="M13 25l7 7 15-15" fill="none" stroke="#00b378" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>'),
  '/appimage/shop/wuliu.png': icon('<rect x="4" y="14" width="26" height="20" rx="2" fill="#00b378"/><path d="M30 20h8l6 7v7H30z" fill="#00b378"/><circle cx="13" cy="37" r="4" fill="#333"/><circle cx="36" cy="37" r="4" fill="#333"/>'),
  '/appimage/shop/address.png': icon('<path d="M24 4c-8 0-14 6-14 14 0 10 14 26 14 26s14-16 14-26c0-8-6-14-14-14z" fill="#e4393c"/><circle cx="24" cy="18" r="5" fill="#ffffff"/>'),
}

export const orders: DemoArea = {
  main: Object.fromEntries(Object.entries(PICTURES).map(([path, svg]) => [path, () => file(SVG, svg)])),
  shop: {
    '/api/order/orderDetail': (p, { db }) => {
      const o = mine(db, p)
      return typeof o === 'string' ? refuse(o) : ok(detail(db, o), '获取成功')
    },
    '/api/order/orderRefund': (p, { db }) => {
      const o = mine(db, p)
      if (typeof o === 'string') return refuse(o)
      if (o.pay_status === 0 || o.order_status > 1) return refuse('该订单不能申请退款')
      return ok({ order_id: o.order_id, consignee: o.consignee, mobile: o.mobile, order_amount: o.order_amount }, '获取成功')
    },
    '/api/order/doOrderRefund': (p, { db }) => {
      const o = mine(db, p)
      if (typeof o === 'string') return refuse(o)
      if (o.pay_status === 0 || o.order_status > 1) return refuse('该订单不能申请退款')
      if (!text(p.user_note)) return refuse('请选择退款原因')
      o.order_status = 3
      o.refund_note = text(p.user_note)
      // a pre-sale order's deposit is no part of the checkout's deductions
      if (!o.pre_sell) giveBack(db, o)
      return ok(null, '退款申请已提交，请等待审核')
    },
    '/api/order/getExpress': (p, { db }) => {
      const o = mine(db, p)
      if (typeof o === 'string') return refuse(o)
      if (!o.delivery) return refuse('该订单暂未发货')
      return ok({ ...o.delivery, shipping_phone: '95338' }, '获取成功')
    },
    // the parcel query answers in a form of its own: status 200 with the events in data
    '/home/api/queryExpress': (p, { db }) => {
      if (!text(p.invoice_no)) return { status: 1, msg: '运单号不能为空', data: [] }
      return { status: 200, msg: 'ok', data: traceOf(db, text(p.invoice_no)) }
    },
    '/api/order/getOrderList': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const filter = FILTERS[text(p.type)]
      if (text(p.type) && !filter) return ok([], '获取成功')
      const rows = ordersOf(db, m.user_id).orders.filter(filter ?? (() => true))
      const n = Math.max(1, Number(text(p.p)) || 1)
      return ok(rows.slice((n - 1) * PAGE_SIZE, n * PAGE_SIZE).map((o) => summary(db, o)), '获取成功')
    },
    '/api/order/orderCancel': (p, { db }) => {
      const o = mine(db, p)
      if (typeof o === 'string') return refuse(o)
      if (o.pay_status !== 0 || o.order_status > 1) return refuse('该订单不能直接取消')
      o.order_status = 3
      return ok(null, '订单已取消')
    },
    '/api/order/orderConfirm': (p, { db }) => {
      const o = mine(db, p)
      if (typeof o === 'string') return refuse(o)
      if (o.shipping_status !== 1 || o.order_status !== 1) return refuse('该订单不能确认收货')
      o.order_status = 2
      return ok(null, '已确认收货')
    },
    '/api/cart/orderPay': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const found = payable(db, m.user_id, p.order_id, p.master_order_sn)
      if (!found.length) return refuse('订单不存在')
      const open = found.filter(isUnpaid)
      if (!open.length) return { status: 2, msg: '订单已支付', result: null }
      return ok({ order_sn: text(p.master_order_sn) || open[0]!.order_sn, order_amount: yuan(open.reduce((s, o) => s + due(o), 0)) }, '获取成功')
    },
    // path-style: /api/Payment/getCode/payid/<provider>/token/<token>/user_id/<id>/order_id/<id>/master_order_sn/<sn>
    '/api/Payment/getCode': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      if (!m) return payFail(LOGIN)
      if (p.payid !== 'alipay' && p.payid !== 'wxpay') return payFail('不支持的支付方式')
      const open = payable(ctx.db, m.user_id, p.order_id, p.master_order_sn).filter(isUnpaid)
      if (!open.length) return payFail('订单不存在或已支付')
      const short = deductionsHeld(ctx.db, m.user_id, open.filter((o) => o.pay_status === 0))
      if (short) return payFail(short)
      const out_trade_no = 'OP' + ++ctx.db.seq
      trades(ctx.db).set(out_trade_no, { user_id: m.user_id, orders: open.map((o) => o.order_id) })
      return providerDescription(text(p.payid), {
        out_trade_no,
        amount: yuan(open.reduce((s, o) => s + due(o), 0)),
        subject: '禾岚云田商城订单',
        notify_url: site(ctx, '/api/Payment/orderNotify/out_trade_no/' + out_trade_no),
      })
    },
    '/api/goodsBooking/goods_pay': (p, { db }) => {
      const m = memberOf(db, p)
      if (!m) return refuse(LOGIN, -100)
      const b = ordersOf(db, m.user_id).bookings.find((x) => String(x.order_id) === text(p.order_id))
      if (!b) return refuse('订单不存在')
      const owed = bookingDue(b, p.is_tail)
      if (!owed) return refuse('该订单当前无需支付')
      return ok({ order_sn: b.order_sn, pay_money: owed.amount }, '获取成功')
    },
    // path-style: /api/Payment/getBookingPay/payid/<provider>/token/<token>/user_id/<id>/order_id/<id>
    '/api/Payment/getBookingPay': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      if (!m) return payFail(LOGIN)
      if (p.payid !== 'alipay' && p.payid !== 'wxpay') return payFail('不支持的支付方式')
      const b = ordersOf(ctx.db, m.user_id).bookings.find((x) => String(x.order_id) === text(p.order_id))
      // the stage is the one the backend has due: the deposit first, then the balance, then the postage
      const owed = b && (bookingDue(b, 0) ?? bookingDue(b, 1))
      if (!b || !owed) return payFail('订单不存在或已支付')
      const out_trade_no = 'BP' + ++ctx.db.seq
      trades(ctx.db).set(out_trade_no, { user_id: m.user_id, booking: b.order_id })
      return providerDescription(text(p.payid), {
        out_trade_no,
        amount: owed.amount,
        subject: '禾岚云田预定订单',
        notify_url: site(ctx, '/api/Payment/orderNotify/out_trade_no/' + out_trade_no),
      })
    },
    // the provider's notice of a payment: the orders or the reservation stage become paid, once
    '/api/Payment/orderNotify': (p, { db }) => {
      const trade = trades(db).get(text(p.out_trade_no))
      if (!trade || text(p.trade_status) !== 'SUCCESS') return refuse('FAIL')
      trades(db).delete(text(p.out_trade_no))
      const mine = ordersOf(db, trade.user_id)
      if ('booking' in trade) {
        const b = mine.bookings.find((x) => x.order_id === trade.booking)
        const next = b && afterPayment(b)
        if (b && next !== undefined) paidBooking(b, next)
      } else {
        const paid = mine.orders.filter((o) => trade.orders.includes(o.order_id) && isUnpaid(o))
        // a pre-sale balance settles the order; a checkout's order takes its deductions and its coupon
        for (const o of paid) if (o.pay_status === 2) Object.assign(o, { pay_status: 1, pay_name: '在线支付', pay_time: Math.floor(Date.now() / 1000) })
        payOrders(db, trade.user_id, paid, '在线支付')
      }
      return ok(null, 'success')
    },
  },
}
