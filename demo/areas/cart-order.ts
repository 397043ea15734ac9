// The order confirmation's backend: the preview by store (the cart's selected lines, or one goods
// bought now), the recompute with shipping, coupon and deductions, the pay-password check, the
// member's saved invoice header and the submission, which makes one unpaid order per store under
// one master order number and takes the ordered lines out of the cart. Coupons and invoice headers
// are kept per member, seeded on first use.
import { areaState, memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { ok, refuse, text, type Handler, type HandlerTable } from '../types.ts'
import { addressInfo, addressesOf, pickAddress } from './addresses.ts'
import { catalogueOf, goodsById, storeById, type DemoGoods } from './catalogue.ts'
import { cartLines, cents, removeLines } from './cart-store.ts'
import { payPasswordVerdict } from './giving.ts'
import { countOf, toCents } from './ledger.ts'
import { balanceOf, moveOf } from './member.ts'
import { summaryOf } from './summary.ts'

/** Shipping is free for a store's goods from this amount on. */
export const FREE_SHIPPING_FROM = 99
const SHIPPING: Record<number, number> = { 3: 8, 4: 12.5 }
const DEFAULT_SHIPPING = 10
/** Seven-day returns by store, as the stores' records hold them (some as text). */
const QITIAN: Record<number, unknown> = { 1: '1', 2: 1, 3: 1, 4: 0, 7: 1 }
/** The share of the goods amount an order may pay in vouchers. */
const VOUCHER_SHARE = 0.1
const LOGIN_MSG = '登录已失效，请重新登录'
// 2025-01-01 to 2027-12-31 in China
const VALID_FROM = 1735660800
const VALID_TO = 1830268799

interface DemoCoupon {
  id: number
  store_id: number
  name: string
  money: string
  condition: string
  used: boolean
}

interface InvoiceHeader {
  invoice_title: string
  taxpayer: string
  invoice_desc: string
}

export interface DemoStoreOrder {
  order_id: number
  order_sn: string
  store_id: number
  goods: { goods_id: number; goods_name: string; goods_num: number; goods_price: string }[]
  goods_price: string
  shipping_price: string
  user_note: string
  /** 0 unpaid. */
  pay_status: 0 | 1
}

export interface DemoMasterOrder {
  master_order_sn: string
  user_id: number
  add_time: number
  /** What is left to pay, after coupon and deductions. */
  order_amount: string
  invoice_title: string
  taxpayer: string
  orders: DemoStoreOrder[]
}

interface CheckoutState {
  coupons: Map<number, DemoCoupon[]>
  invoices: Map<number, InvoiceHeader>
  orders: DemoMasterOrder[]
}

function checkoutState(db: DemoDb): CheckoutState {
  return areaState(db, 'checkout', () => ({ coupons: new Map(), invoices: new Map(), orders: [] }))
}

/**
 * Extra platform coupons of journey members whose journey spends one on every run: the app has no way to
 * get a coupon the checkout offers, and a local preview server stays up between runs.
 */
const PLATFORM_STACK: Record<number, number> = { 1012: 40 }

function couponsOf(db: DemoDb, userId: number): DemoCoupon[] {
  const all = checkoutState(db).coupons
  if (!all.has(userId)) {
    const c = (n: number, store_id: number, name: string, money: string, condition: string): DemoCoupon => ({ id: userId * 10 + n, store_id, name, money, condition, used: false })
    const stack = Array.from({ length: PLATFORM_STACK[userId] ?? 0 }, (_, i): DemoCoupon => ({
      id: userId * 1000 + i + 1,
      store_id: 0,
      name: '平台通用券 满100减10',
      money: '10.00',
      condition: '100.00',
      used: false,
    }))
    all.set(userId, [
      c(1, 0, '平台通用券 满100减10', '10.00', '100.00'),
      c(2, 3, '稻香合作社 满50减5', '5.00', '50.00'),
      c(3, 4, '脐橙果园 满60减8', '8.00', '60.00'),
      c(4, 1, '自营旗舰店 满199减20', '20.00', '199.00'),
      ...stack,
    ])
  }
  return all.get(userId)!
}

/** The member's submitted master orders, oldest first. */
export function masterOrdersOf(db: DemoDb, userId: number): DemoMasterOrder[] {
  return checkoutState(db).orders.filter((o) => o.user_id === userId)
}

/** The master order with that number. */
export function masterOrderOf(db: DemoDb, sn: unknown): DemoMasterOrder | undefined {
  return checkoutState(db).orders.find((o) => o.master_order_sn === text(sn).trim())
}

interface Line {
  goods: DemoGoods
  goods_num: number
  /** The cart line ordered, in cart mode. */
  cartId?: number
}

interface StoreGroup {
  store_id: number
  lines: Line[]
  subtotal: number
  shipping: number
}

const buyNow = (p: Record<string, unknown>) => text(p.action).trim() === 'buy_now'

/** The goods of the order: the cart's selected lines, or the one goods bought now. */
function orderLines(db: DemoDb, p: Record<string, unknown>): Line[] | string {
  const c = catalogueOf(db)
  if (buyNow(p)) {
    const goods = goodsById(c, p.goods_id)
    if (!goods) return '商品不存在或已下架'
    const num = Number(text(p.goods_num).trim())
    if (!Number.isInteger(num) || num < 1) return '购买数量有误'
    if (num > goods.store_count) return goods.store_count > 0 ? '商品库存不足' : '该商品已售罄'
    return [{ goods, goods_num: num }]
  }
  const lines = cartLines(db, p).flatMap((l) => {
    const goods = goodsById(c, l.goods_id)
    return goods && l.selected === 1 ? [{ goods, goods_num: l.goods_num, cartId: l.id }] : []
  })
  return lines.length > 0 ? lines : '您的购物车还没有选中商品'
}

function groupsOf(lines: Line[]): StoreGroup[] {
  const groups = new Map<number, StoreGroup>()
  for (const l of lines) {
    const id = l.goods.store_id
    if (!groups.has(id)) groups.set(id, { store_id: id, lines: [], subtotal: 0, shipping: 0 })
    const g = groups.get(id)!
    g.lines.push(l)
    g.subtotal = cents(g.subtotal + Number(l.goods.shop_price) * l.goods_num)
  }
  for (const g of groups.values()) g.shipping = g.subtotal >= FREE_SHIPPING_FROM ? 0 : (SHIPPING[g.store_id] ?? DEFAULT_SHIPPING)
  return [...groups.values()]
}

const goodsTotal = (groups: StoreGroup[]) => cents(groups.reduce((s, g) => s + g.subtotal, 0))
const voucherCap = (groups: StoreGroup[]) => Math.floor(goodsTotal(groups) * VOUCHER_SHARE)

function usableCoupons(db: DemoDb, member: DemoMember, groups: StoreGroup[]): DemoCoupon[] {
  return couponsOf(db, member.user_id).filter((c) => !c.used && (c.store_id === 0 || groups.some((g) => g.store_id === c.store_id)))
}

function preview(db: DemoDb, member: DemoMember, p: Record<string, unknown>) {
  const lines = orderLines(db, p)
  if (typeof lines === 'string') return refuse(lines)
  const groups = groupsOf(lines)
  const c = catalogueOf(db)
  const book = addressesOf(db, member.user_id)
  const a = book.length ? (pickAddress(db, member.user_id, p.address_id) ?? pickAddress(db, member.user_id, '')) : undefined
  return ok(
    {
      ...(a ? { address: { address_id: a.address_id, consignee: a.consignee, mobile: a.mobile, address: addressInfo(a), is_default: a.is_default } } : {}),
      storeCartList: groups.map((g) => ({
        store_id: g.store_id,
        store_name: storeById(c, g.store_id)?.store_name ?? '',
        qitian: QITIAN[g.store_id] ?? 0,
        shipping_price: g.shipping,
        cartList: g.lines.map((l) => ({
          goods_id: l.goods.goods_id,
          goods_name: l.goods.goods_name,
          goods_images: l.goods.goods_images,
          member_goods_price: l.goods.shop_price,
          goods_num: l.goods_num,
        })),
      })),
      userCartCouponList: usableCoupons(db, member, groups).map((k) => ({
        id: k.id,
        store_id: k.store_id,
        coupon: { name: k.name, money: k.money, condition: k.condition, store_id: k.store_id, use_start_time: VALID_FROM, use_end_time: VALID_TO },
      })),
      storeCartUesVro: voucherCap(groups),
    },
    '获取成功',
  )
}

/** The coupon the request names in any of its forms: `coupon_id`, `coupon_id[store]` or `coupon_id_store` ["store_coupon"]. */
function namedCoupon(p: Record<string, unknown>): string {
  const plain = text(p.coupon_id).trim()
  if (plain !== '' && plain !== '0') return plain
  const keyed = Object.keys(p).find((k) => /^coupon_id\[\d+\]$/.test(k))
  if (keyed) return text(p[keyed]).trim()
  const joined = Array.isArray(p.coupon_id_store) ? text(p.coupon_id_store[0]) : ''
  return joined.includes('_') ? joined.split('_')[1]!.trim() : ''
}

/** A deduction as sent: "" for none, else a non-negative amount (`whole` for vouchers); undefined when unreadable. */
function deduction(v: unknown, whole = false): number | undefined {
  const s = text(v).trim()
  if (s === '') return 0
  return (whole ? /^\d+$/ : /^\d+(\.\d{1,2})?$/).test(s) ? Number(s) : undefined
}

const yuan = (n: number) => cents(n).toFixed(2)

interface Computed {
  groups: StoreGroup[]
  coupon?: DemoCoupon
  balance: number
  pool: number
  vouchers: number
  result: Record<string, unknown>
}

function compute(db: DemoDb, member: DemoMember, p: Record<string, unknown>): Computed | string {
  const lines = orderLines(db, p)
  if (typeof lines === 'string') return lines
  const groups = groupsOf(lines)
  const goods = goodsTotal(groups)
  const shipping = cents(groups.reduce((s, g) => s + g.shipping, 0))
  let coupon: DemoCoupon | undefined
  const named = namedCoupon(p)
  if (named) {
    coupon = usableCoupons(db, member, groups).find((c) => String(c.id) === named)
    if (!coupon) return '该优惠券不可用'
    const scope = coupon.store_id === 0 ? goods : (groups.find((g) => g.store_id === coupon!.store_id)?.subtotal ?? 0)
    if (scope < Number(coupon.condition)) return `未满${Number(coupon.condition)}元，不能使用该优惠券`
  }
  const wanted = { balance: deduction(p.user_money), pool: deduction(p.integral_pool), vouchers: deduction(p.pay_points, true) }
  if (wanted.balance === undefined || wanted.pool === undefined) return '请输入正确的抵扣金额'
  if (wanted.vouchers === undefined) return '抵用券数量须为整数'
  const summary = summaryOf(db, member.user_id)
  const couponPrice = coupon ? Number(coupon.money) : 0
  // each deduction is held to the member's holding and to what is still to pay
  let due = cents(goods + shipping - couponPrice)
  const take = (want: number, held: number) => {
    const n = cents(Math.max(0, Math.min(want, held, due)))
    due = cents(due - n)
    return n
  }
  const vouchers = Math.floor(take(wanted.vouchers, Math.min(voucherCap(groups), summary.pay_points)))
  const pool = take(wanted.pool, countOf(balanceOf(db, member.user_id, 'smallpool')))
  const balance = take(wanted.balance, Number(summary.user_money))
  return {
    groups,
    coupon,
    balance,
    pool,
    vouchers,
    result: {
      total_num: lines.reduce((n, l) => n + l.goods_num, 0),
      goods_price: yuan(goods),
      shipping_price: shipping,
      order_prom_amount: '0.00',
      coupon_price: yuan(couponPrice),
      user_money: yuan(balance),
      integral_money: yuan(vouchers),
      integral_pool: yuan(pool),
      order_amount: yuan(due),
      store_list_pay_info: Object.fromEntries(groups.map((g) => [g.store_id, { store_id: g.store_id, shipping_price: g.shipping }])),
    },
  }
}

function submit(db: DemoDb, member: DemoMember, p: Record<string, unknown>) {
  const done = compute(db, member, p)
  if (typeof done === 'string') return refuse(done)
  if (!pickAddress(db, member.user_id, p.address_id)) return refuse('请选择收货地址')
  if (done.balance + done.pool + done.vouchers > 0) {
    const wrong = payPasswordVerdict(db, member, p.pwd)
    if (wrong) return refuse(wrong)
  }
  const notes = Array.isArray(p.user_note) ? p.user_note : []
  const sn = String(Date.now()) + String(++db.seq)
  const orders = done.groups.map((g, i) => ({
    order_id: ++db.seq,
    order_sn: sn + '-' + (i + 1),
    store_id: g.store_id,
    goods: g.lines.map((l) => ({ goods_id: l.goods.goods_id, goods_name: l.goods.goods_name, goods_num: l.goods_num, goods_price: l.goods.shop_price })),
    goods_price: yuan(g.subtotal),
    shipping_price: yuan(g.shipping),
    user_note: text(notes[i]),
    pay_status: 0 as const,
  }))
  checkoutState(db).orders.push({
    master_order_sn: sn,
    user_id: member.user_id,
    add_time: Math.floor(Date.now() / 1000),
    order_amount: String(done.result.order_amount),
    invoice_title: text(p.invoice_title),
    taxpayer: text(p.taxpayer),
    orders,
  })
  // what the order used leaves the member's holdings and the cart
  moveOf(db, member.user_id, [{ account: 'money', cents: -toCents(done.balance) }], { desc: '订单消费', order_sn: sn, typeid: 9 })
  moveOf(db, member.user_id, [{ account: 'vouchers', cents: -toCents(done.vouchers) }], { desc: '订单抵扣', order_sn: sn, typeid: 'b2' })
  moveOf(db, member.user_id, [{ account: 'smallpool', cents: -toCents(done.pool) }], { desc: '消费抵扣', order_sn: sn })
  if (done.coupon) done.coupon.used = true
  if (!buyNow(p)) removeLines(db, p, done.groups.flatMap((g) => g.lines.flatMap((l) => (l.cartId === undefined ? [] : [l.cartId]))))
  return ok(sn, '提交成功')
}

type Signed = (p: Record<string, unknown>, db: DemoDb, member: DemoMember) => unknown

function signed(fn: Signed): Handler {
  return (p, { db }) => {
    const member = memberOf(db, p)
    return member ? fn(p, db, member) : refuse(LOGIN_MSG, -100)
  }
}

function invoiceOf(db: DemoDb, userId: number): InvoiceHeader {
  const all = checkoutState(db).invoices
  // a member who never saved one has a header of empty texts
  if (!all.has(userId)) all.set(userId, { invoice_title: '', taxpayer: '', invoice_desc: '' })
  return all.get(userId)!
}

export const checkoutHandlers: HandlerTable = {
  '/api/cart/cartBuy': signed((p, db, member) => preview(db, member, p)),
  '/api/cart/cartComputeOrSubmit': signed((p, db, member) => {
    if (text(p.act).trim() === 'submit_order') return submit(db, member, p)
    const done = compute(db, member, p)
    return typeof done === 'string' ? refuse(done) : ok(done.result, '计算成功')
  }),
  '/api/cart/checkPayPwd': signed((p, db, member) => {
    const wrong = payPasswordVerdict(db, member, p.pwd)
    return wrong ? refuse(wrong) : ok(null, '验证成功')
  }),
  '/api/cart/getInvoice': signed((_p, db, member) => ok({ ...invoiceOf(db, member.user_id) }, '获取成功')),
  '/api/cart/setInvoice': signed((p, db, member) => {
    Object.assign(invoiceOf(db, member.user_id), { invoice_title: text(p.invoice_title), taxpayer: text(p.taxpayer), invoice_desc: text(p.invoice_desc) })
    return ok(null, '保存成功')
  }),
}
