// The order confirmation's backend: the preview by store (the cart's selected lines, or one goods
// bought now), the recompute with shipping, coupon and deductions, the pay-password check, the
// member's saved invoice header and the submission, which makes one unpaid order per store under
// one master order number (orders.ts) with what the member chose, and takes the ordered lines out of
// the cart. The coupons offered are the member's own (coupons.ts); the deductions are of the member's
// record, and move once the order is paid.
import { memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { ok, refuse, text, type Handler, type HandlerTable } from '../types.ts'
import { addressInfo, addressesOf, pickAddress } from './addresses.ts'
import { catalogueOf, goodsById, storeById, type DemoGoods } from './catalogue.ts'
import { cartLines, cents, removeLines } from './cart-store.ts'
import { ownOf, type DemoCoupon } from './coupons.ts'
import { payPasswordVerdict } from './giving.ts'
import { countOf, toCents, yuanOf } from './ledger.ts'
import { balanceOf } from './member.ts'
import { addOrder, couponsHeldByOrders, payOrders } from './orders.ts'
import { summaryOf } from './summary.ts'
import { memberTable } from './member.ts'

/** Shipping is free for a store's goods from this amount on. */
export const FREE_SHIPPING_FROM = 99
const SHIPPING: Record<number, number> = { 3: 8, 4: 12.5 }
const DEFAULT_SHIPPING = 10
/** Seven-day returns by store, as the stores' records hold them (some as text). */
const QITIAN: Record<number, unknown> = { 1: '1', 2: 1, 3: 1, 4: 0, 7: 1 }
/** The share of the goods amount an order may pay in vouchers. */
const VOUCHER_SHARE = 0.1
const LOGIN_MSG = '登录已失效，请重新登录'

interface InvoiceHeader {
  invoice_title: string
  taxpayer: string
  invoice_desc: string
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

/** The goods amount a coupon's minimum spend is measured on: the whole order's, or its store's. */
const scopeOf = (c: DemoCoupon, groups: StoreGroup[]) => (c.store_id === 0 ? goodsTotal(groups) : (groups.find((g) => g.store_id === c.store_id)?.subtotal ?? 0))

/** The member's unused coupons valid now, of the platform or of a store of the order, that no unpaid order holds. */
function heldCoupons(db: DemoDb, member: DemoMember, groups: StoreGroup[]): DemoCoupon[] {
  const now = Math.floor(Date.now() / 1000)
  const held = couponsHeldByOrders(db, member.user_id)
  return ownOf(db, member)
    .filter((o) => o.state === 0 && !held.has(o.coupon.id) && o.coupon.use_start_time <= now && now <= o.coupon.use_end_time)
    .map((o) => o.coupon)
    .filter((c) => c.store_id === 0 || groups.some((g) => g.store_id === c.store_id))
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
      // the coupons whose minimum spend the order meets
      userCartCouponList: heldCoupons(db, member, groups)
        .filter((k) => scopeOf(k, groups) >= Number(k.condition))
        .map((k) => ({
          id: k.id,
          store_id: k.store_id,
          coupon: { name: k.name, money: k.money, condition: k.condition, store_id: k.store_id, use_start_time: k.use_start_time, use_end_time: k.use_end_time },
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
  parts: StorePart[]
  result: Record<string, unknown>
}

/** One store's order in whole cents: its goods and shipping, its share of the coupon and of each deduction, what is left to pay. */
export interface StorePart {
  store_id: number
  goods: number
  shipping: number
  coupon: number
  vouchers: number
  pool: number
  balance: number
  due: number
}

/**
 * The master order's amounts split over its stores' orders, in whole cents: a store coupon on its store,
 * a platform coupon and then each deduction (vouchers, consumption pool, balance) taken from the stores in
 * order, each store's share held to what it still has to pay. The shares add up to the amounts given.
 */
export function splitOrder(
  stores: { store_id: number; goods: number; shipping: number }[],
  coupon: { store_id: number; cents: number } | undefined,
  deductions: { vouchers: number; pool: number; balance: number },
): StorePart[] {
  const parts: StorePart[] = stores.map((s) => ({ ...s, coupon: 0, vouchers: 0, pool: 0, balance: 0, due: s.goods + s.shipping }))
  const spread = (amount: number, key: 'coupon' | 'vouchers' | 'pool' | 'balance', only?: number) => {
    let left = amount
    for (const p of parts) {
      if (only !== undefined && p.store_id !== only) continue
      const n = Math.min(left, p.due)
      p[key] += n
      p.due -= n
      left -= n
    }
  }
  if (coupon) spread(coupon.cents, 'coupon', coupon.store_id === 0 ? undefined : coupon.store_id)
  spread(deductions.vouchers, 'vouchers')
  spread(deductions.pool, 'pool')
  spread(deductions.balance, 'balance')
  return parts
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
    coupon = heldCoupons(db, member, groups).find((c) => String(c.id) === named)
    if (!coupon) return '该优惠券不可用'
    if (scopeOf(coupon, groups) < Number(coupon.condition)) return `未满${Number(coupon.condition)}元，不能使用该优惠券`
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
  const parts = splitOrder(
    groups.map((g) => ({ store_id: g.store_id, goods: toCents(g.subtotal), shipping: toCents(g.shipping) })),
    coupon ? { store_id: coupon.store_id, cents: toCents(coupon.money) } : undefined,
    { vouchers: toCents(vouchers), pool: toCents(pool), balance: toCents(balance) },
  )
  return {
    groups,
    coupon,
    balance,
    pool,
    vouchers,
    parts,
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
  const address = pickAddress(db, member.user_id, p.address_id)
  if (!address) return refuse('请选择收货地址')
  if (done.balance + done.pool + done.vouchers > 0) {
    const wrong = payPasswordVerdict(db, member, p.pwd)
    if (wrong) return refuse(wrong)
  }
  const notes = Array.isArray(p.user_note) ? p.user_note : []
  const sn = String(Date.now()) + String(++db.seq)
  const c = catalogueOf(db)
  const add_time = Math.floor(Date.now() / 1000)
  const made = done.groups.map((g, i) => {
    const part = done.parts[i]!
    const order_id = ++db.seq
    return addOrder(db, {
      order_id,
      order_sn: sn + '-' + (i + 1),
      master_order_sn: sn,
      user_id: member.user_id,
      add_time,
      pay_status: 0,
      order_status: 0,
      shipping_status: 0,
      store_id: g.store_id,
      goods_price: yuanOf(part.goods),
      shipping_price: yuanOf(part.shipping),
      coupon_price: yuanOf(part.coupon),
      integral_money: yuanOf(part.vouchers),
      integral_pool: yuanOf(part.pool),
      user_money: yuanOf(part.balance),
      order_amount: yuanOf(part.due),
      total_amount: yuanOf(part.goods + part.shipping - part.coupon),
      // the coupon goes with the order of its store (a platform coupon with the first)
      coupon_id: done.coupon && (done.coupon.store_id === g.store_id || (done.coupon.store_id === 0 && i === 0)) ? done.coupon.id : undefined,
      lines: g.lines.map((l, n) => ({
        rec_id: order_id * 10 + n,
        goods_id: l.goods.goods_id,
        goods_name: l.goods.goods_name,
        goods_price: l.goods.shop_price,
        goods_num: l.goods_num,
        spec_key_name: '',
        original_img: goodsById(c, l.goods.goods_id)?.goods_images ?? '',
        return_goods: 0,
        is_comment: 0,
      })),
      consignee: address.consignee,
      mobile: address.mobile,
      full_address: addressInfo(address),
      invoice_title: text(p.invoice_title),
      taxpayer: text(p.taxpayer),
      user_note: text(notes[i]),
      pay_name: '',
      pay_time: 0,
    })
  })
  // the deductions cover it all: paid at once
  if (made.every((o) => Number(o.order_amount) === 0)) payOrders(db, member.user_id, made, '余额支付')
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
  // every member starts with a personal title and no invoice saved, so a first checkout asks for nothing
  return memberTable(db, userId, 'invoice', (): InvoiceHeader => ({ invoice_title: '个人', taxpayer: '', invoice_desc: '不开发票' }))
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
