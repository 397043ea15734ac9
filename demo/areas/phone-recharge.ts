// Phone top-up on the shop backend: the form's number and balance, orders made from the form (a part of
// the balance taken under the pay password), the cashier's amount, the provider order descriptions, the
// providers' success notices, the records by state and the status query. Each member's orders are seeded
// on first use: ten credited ones, one paid but not yet credited, one unpaid.
import type { DemoArea } from '../area.ts'
import { areaState, memberOf, type DemoDb, type DemoMember } from '../db.ts'
import { file, ok, refuse, text, type DemoContext } from '../types.ts'
import { pageOf } from './catalogue.ts'
import { payPasswordVerdict } from './giving.ts'
import { payFail, providerDescription } from './packs.ts'
import { summaryOf } from './summary.ts'
import { toCents } from './ledger.ts'
import { moveOf } from './member.ts'

export interface PhoneOrder {
  order_id: number
  order_sn: string
  user_id: number
  mobile: string
  price: number
  /** The part paid from the balance. */
  user_money: number
  pay_status: 0 | 1
  /** The reference of the top-up placed with the carrier; "" until one is placed. */
  sporder_id: string
  goods_name: string
  add_time: number
}

export const FACE_VALUES = [30, 50, 100, 200, 300, 500]
const LOGIN = '登录已失效，请重新登录'
const DAY = 86_400

const now = () => Math.floor(Date.now() / 1000)
const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

const CARRIERS: [RegExp, string][] = [
  [/^1(3[4-9]|47|5[0-27-9]|78|8[2-47-8]|98)/, '中国移动'],
  [/^1(3[0-2]|45|5[56]|66|7[56]|8[56])/, '中国联通'],
  [/^1(33|49|53|7[37]|8[019]|99)/, '中国电信'],
]

function goodsName(mobile: string, price: number): string {
  const carrier = CARRIERS.find(([re]) => re.test(mobile))?.[1] ?? '手机'
  return `${carrier}话费充值${price}元`
}

interface PhoneState {
  orders: PhoneOrder[]
  seeded: Set<number>
}

function stateOf(db: DemoDb): PhoneState {
  return areaState(db, 'phone-recharge', () => ({ orders: [], seeded: new Set<number>() }))
}

function newOrder(db: DemoDb, m: DemoMember, mobile: string, price: number, part: number, at: number): PhoneOrder {
  const id = ++db.seq
  return { order_id: id, order_sn: 'PH' + String(202400000000 + id), user_id: m.user_id, mobile, price, user_money: part, pay_status: 0, sporder_id: '', goods_name: goodsName(mobile, price), add_time: at }
}

/** The member's orders, newest first. */
function ordersOf(db: DemoDb, m: DemoMember): PhoneOrder[] {
  const s = stateOf(db)
  if (!s.seeded.has(m.user_id)) {
    s.seeded.add(m.user_id)
    const start = now() - 3 * DAY
    for (let i = 9; i >= 0; i--) {
      const o = newOrder(db, m, m.mobile, FACE_VALUES[i % FACE_VALUES.length]!, 0, start - i * 6 * DAY - i * 4211)
      s.orders.push({ ...o, pay_status: 1, sporder_id: 'SP' + o.order_id })
    }
    s.orders.push({ ...newOrder(db, m, m.mobile, 30, 0, now() - 2 * DAY), pay_status: 1 })
    s.orders.push(newOrder(db, m, m.mobile, 50, 0, now() - DAY))
  }
  return s.orders.filter((o) => o.user_id === m.user_id).reverse()
}

function orderOf(db: DemoDb, m: DemoMember, id: unknown): PhoneOrder | undefined {
  return ordersOf(db, m).find((o) => String(o.order_id) === text(id).trim())
}

const STATES: Record<string, (o: PhoneOrder) => boolean> = {
  '': () => true,
  WAITPAY: (o) => o.pay_status === 0,
  WAITSEND: (o) => o.pay_status === 1 && !o.sporder_id,
  FINISH: (o) => o.pay_status === 1 && !!o.sporder_id,
}

/** A part of the balance: a positive amount of at most two decimals, or undefined. */
function partOf(v: unknown): number | undefined {
  const s = text(v).trim()
  return /^\d+(\.\d{1,2})?$/.test(s) && Number(s) > 0 ? Number(s) : undefined
}

function createOrder(db: DemoDb, m: DemoMember, p: Record<string, unknown>) {
  const price = Number(text(p.price))
  if (!FACE_VALUES.includes(price)) return refuse('请选择充值面额')
  const mobile = text(p.mobile).trim()
  if (!/^1[3-9]\d{9}$/.test(mobile)) return refuse('请输入正确的手机号')
  let part = 0
  if (p.user_money !== undefined || p.pwd !== undefined) {
    const wrong = payPasswordVerdict(db, m, p.pwd)
    if (wrong) return refuse(wrong)
    const asked = partOf(p.user_money)
    if (asked === undefined) return refuse('请输入正确的余额')
    const summary = summaryOf(db, m.user_id)
    if (asked > Number(summary.user_money)) return refuse('您没有那么多余额可用')
    if (asked >= price) return refuse('使用余额需少于充值面额')
    part = asked
  }
  ordersOf(db, m)
  const order = newOrder(db, m, mobile, price, part, now())
  if (part) {
    const paid = moveOf(db, m.user_id, [{ account: 'money', cents: -toCents(part) }], { order_sn: order.order_sn, desc: '话费充值', typeid: 9 })
    if (typeof paid === 'string') return refuse('您没有那么多余额可用')
  }
  stateOf(db).orders.push(order)
  // the bare order id
  return ok(order.order_id, '下单成功')
}

function signed(fn: (p: Record<string, unknown>, db: DemoDb, m: DemoMember, ctx: DemoContext) => unknown) {
  return (p: Record<string, unknown>, ctx: DemoContext) => {
    const m = memberOf(ctx.db, p)
    return m ? fn(p, ctx.db, m, ctx) : refuse(LOGIN, -100)
  }
}

// the shop site's empty-goods placeholder (the top-up records and the reservation orders show it): a plain parcel
const THUMB =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" fill="#f2f4f3"/>' +
  '<path d="M150 70l80 36v90l-80 36-80-36v-90z" fill="#dfe5e2"/><path d="M70 106l80 36 80-36M150 142v90" fill="none" stroke="#b9c4bf" stroke-width="6" stroke-linejoin="round"/>' +
  '<path d="M110 88l80 36" stroke="#b9c4bf" stroke-width="6"/></svg>'

// the chosen face value's corner check on the main backend's site
const CHECK =
  '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><path d="M48 0V48H0z" fill="#e4393c"/>' +
  '<path d="M26 36l6 6 12-14" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>'

export const phoneRecharge: DemoArea = {
  main: { '/appimage/shop/phone_active.png': () => file('image/svg+xml', CHECK) },
  shop: {
    // GET: the form's number and balance; POST: a new order
    '/api/special/phone_recharge': signed((p, db, m, ctx) =>
      ctx.method === 'POST' ? createOrder(db, m, p) : ok({ mobile: m.mobile, user_money: summaryOf(db, m.user_id).user_money }, '获取成功'),
    ),
    '/api/special/phone_pay': signed((p, db, m) => {
      const o = orderOf(db, m, p.order_id)
      if (!o) return refuse('订单不存在')
      return ok({ order_id: o.order_id, order_sn: o.order_sn, order_amount: yuan(o.pay_status ? 0 : o.price - o.user_money), mobile: o.mobile, price: o.price }, '获取成功')
    }),
    // path-style: /api/Payment/getPhonePay/payid/<provider>/token/<token>/user_id/<id>/order_id/<id>
    '/api/Payment/getPhonePay': (p, ctx) => {
      const m = memberOf(ctx.db, p)
      if (!m) return payFail(LOGIN)
      if (p.payid !== 'alipay' && p.payid !== 'wxpay') return payFail('不支持的支付方式')
      const o = orderOf(ctx.db, m, p.order_id)
      if (!o || o.pay_status !== 0) return payFail('订单不存在或已支付')
      return providerDescription(text(p.payid), {
        out_trade_no: o.order_sn,
        amount: yuan(o.price - o.user_money),
        subject: o.goods_name,
        notify_url: ctx.origin + '/demo/shop/api/Payment/phoneNotify/order_id/' + o.order_id,
      })
    },
    // the provider's notice of a completed payment: the order is paid and its top-up placed
    '/api/Payment/phoneNotify': (p, { db }) => {
      const o = stateOf(db).orders.find((x) => String(x.order_id) === text(p.order_id))
      if (!o || text(p.trade_status) !== 'SUCCESS') return refuse('FAIL')
      if (o.pay_status === 0) {
        o.pay_status = 1
        o.sporder_id = 'SP' + ++db.seq
      }
      return ok(null, 'success')
    },
    '/api/order/getPhoneOrderList': signed((p, db, m) => {
      const keep = STATES[text(p.type)] ?? (() => false)
      return ok(pageOf(ordersOf(db, m).filter(keep), p.p), '获取成功')
    }),
    // the status query: a paid order without a placed top-up is placed again
    '/api/order/NoRechargeAndSearch': signed((p, db, m) => {
      const o = orderOf(db, m, p.order_id)
      if (!o) return refuse('订单不存在')
      if (o.pay_status === 0) return refuse('订单未支付，请先支付')
      if (o.sporder_id) return ok(null, '充值成功，话费已到账')
      o.sporder_id = 'SP' + ++db.seq
      return refuse('话费暂未到账，已为您重新提交充值，请稍后查询')
    }),
    '/public/images/icon_goods_thumb_empty_300.png': () => file('image/svg+xml', THUMB),
  },
}
