// The order details record and the rules its screen follows: progress ticks, money rows, the
// pre-sale balance window and closing notes, the line and footer buttons.
import { format } from '../format'
import { plainAmount } from '../money'
import { textOf, wholeOf } from '../reply'
import type { OrderGoods } from './orders'

export interface DetailGoods extends OrderGoods {
  goods_id?: unknown
  is_send?: unknown
  return_goods?: unknown
}

export interface PreSell {
  delivery_time_desc?: unknown
  is_finished?: unknown
  pay_start_time?: unknown
  pay_end_time?: unknown
}

/**
 * The shape is declared, not verified: most fields are unknown, so the rules below read them
 * through num, textOf or plainAmount before comparing or showing them.
 */
export interface OrderDetail {
  order_id?: unknown
  order_sn?: unknown
  add_time?: unknown
  order_status?: unknown
  order_status_detail?: unknown
  pay_status?: unknown
  shipping_status?: unknown
  pay_name?: unknown
  shipping_name?: unknown
  consignee?: unknown
  mobile?: unknown
  full_address?: unknown
  store?: { store_name?: unknown; store_logo?: unknown; store_phone?: unknown }
  order_goods?: DetailGoods[]
  order_button?: Record<string, unknown>
  goods_price?: unknown
  shipping_price?: unknown
  coupon_price?: unknown
  user_money?: unknown
  integral_money?: unknown
  integral_pool?: unknown
  order_prom_amount?: unknown
  order_amount?: unknown
  prom_type?: unknown
  paid_money?: unknown
  pre_sell?: PreSell
  order?: { prom_type?: unknown }
  delivery?: { invoice_no?: unknown; shipping_code?: unknown }
  invoice_title?: unknown
  taxpayer?: unknown
}

/**
 * A value that does not read as a whole number gives undefined, which fails every === test below,
 * so a missing status never matches a state.
 */
const num = (v: unknown) => wholeOf(v)
/** A details flag: 1 or "1" (a flag of 2 or true does not count here). */
export const isOne = (v: unknown) => wholeOf(v) === 1
/**
 * Lets fields be read from a value that may be null, a text or an array: those become {}. A record
 * is returned as it is, its fields still unchecked.
 */
const record = <T extends object>(v: unknown): Partial<T> => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as T) : {})

/**
 * Goes by the exact status wording, not by order_status, so a changed text from the backend would
 * no longer match.
 */
export const isCancelled = (d: OrderDetail) => textOf(d.order_status_detail) === '已取消'

/**
 * Each tick is worked out on its own, not from the one before. With order_status 1, pay_status 1
 * and shipping_status 0 the first three are ticked; pay_status 2 would leave 付款 unticked.
 */
export function progressSteps(d: OrderDetail): { label: string; ticked: boolean }[] {
  const status = num(d.order_status)
  return [
    { label: '下单', ticked: true },
    { label: '付款', ticked: num(d.pay_status) === 1 },
    { label: '配货', ticked: status !== undefined && status > 0 && status !== 5 },
    { label: '发货', ticked: status === 2 || status === 4 || num(d.shipping_status) === 1 },
    { label: '完成', ticked: status === 4 },
  ]
}

/** An amount of a money row: absent, 0, empty or no number shows "0.00". */
function amount(v: unknown): string {
  const t = plainAmount(v)
  return t === '' || Number(t) === 0 ? '0.00' : t
}

/**
 * A missing or non-numeric paid_money becomes 0 or NaN, and neither is above 0, so no deposit rows
 * appear.
 */
const paidDeposit = (d: OrderDetail) => num(d.prom_type) === 4 && Number(textOf(d.paid_money)) > 0

/**
 * Row order is display order. An ordinary order gets seven rows; a pre-sale with a deposit gets
 * nine, or ten once pay_status is 1 and the balance row joins. Amounts keep their own decimals, so
 * "12.5" shows as ￥12.5元.
 */
export function moneyRows(d: OrderDetail): { label: string; value: string }[] {
  const plus = (v: unknown) => '￥' + amount(v) + '元'
  const minus = (v: unknown) => '-￥' + amount(v) + '元'
  const rows = [
    { label: '商品总价', value: plus(d.goods_price) },
    { label: '运费', value: plus(d.shipping_price) },
    { label: '优惠券', value: minus(d.coupon_price) },
    { label: '余额抵扣', value: minus(d.user_money) },
    { label: '抵用券抵扣', value: minus(d.integral_money) },
    { label: '消费池积分抵扣', value: minus(d.integral_pool) },
  ]
  if (paidDeposit(d)) {
    if (num(d.pay_status) === 1) rows.push({ label: '已付尾款', value: minus(d.order_amount) })
    rows.push({ label: '已付订金', value: minus(d.paid_money) }, { label: '发货时间', value: textOf(record<PreSell>(d.pre_sell).delivery_time_desc) })
  }
  rows.push({ label: '活动优惠', value: minus(d.order_prom_amount) })
  return rows
}

/**
 * Works on one goods line but needs the order too, because return_btn is granted for the whole
 * order while is_send belongs to the line. return_goods may be a text or a record; record() keeps
 * the status lookup from failing on either.
 */
export function lineButtons(d: OrderDetail, g: DetailGoods): { aftersale: boolean; refunded: boolean } {
  const sent = num(g.is_send)
  return {
    aftersale: isOne(d.order_button?.return_btn) && sent !== undefined && sent > 0 && g.return_goods !== '',
    refunded: num(record<{ status: unknown }>(g.return_goods).status) === 5,
  }
}

/** "取消订单" stands for an unpaid or a paid order only. */
export function cancelShown(d: OrderDetail): boolean {
  // Any other pay status hides the button even when cancel_btn is 1, for example 2, the status in
  // which balanceDue offers the balance.
  const pay = num(d.pay_status)
  return isOne(d.order_button?.cancel_btn) && (pay === 0 || pay === 1)
}

/** The pre-sale balance can be paid at `now`: inside [pay_start_time, pay_end_time). */
export function balanceDue(d: OrderDetail, now: number): boolean {
  const pre = record<PreSell>(d.pre_sell)
  // `now` is compared with these values directly, so the caller must pass it in the same unit.
  // Without an end time the end counts as 0 and the window is never open.
  const start = Number(textOf(pre.pay_start_time))
  const end = Number(textOf(pre.pay_end_time))
  return num(d.prom_type) === 4 && num(d.pay_status) === 2 && num(pre.is_finished) === 2 && now >= start && now < end
}

export type FooterAction = 'pay' | 'shipping' | 'receive' | 'balance'

export function footerButtons(d: OrderDetail, now: number): { action: FooterAction; label: string }[] {
  const b = d.order_button ?? {}
  // The order here is the order on screen. The first three follow the backend's button flags, but
  // the balance button is decided by balanceDue alone, so it can appear even when order_button is
  // absent.
  const all: [boolean, FooterAction, string][] = [
    [isOne(b.pay_btn), 'pay', '立即付款'],
    [isOne(b.shipping_btn), 'shipping', '查看物流'],
    [isOne(b.receive_btn), 'receive', '收货确认'],
    [balanceDue(d, now), 'balance', '支付尾款'],
  ]
  return all.filter(([shown]) => shown).map(([, action, label]) => ({ action, label }))
}

/** The pre-sale closing note of the order information, or undefined. */
export function closingNote(d: OrderDetail, now: number): string | undefined {
  // The kind is read from the nested `order` record here, while balanceDue reads the top-level
  // prom_type; a reply has to carry both for both rules to apply.
  if (num(record<{ prom_type: unknown }>(d.order).prom_type) !== 4) return undefined
  const pre = record<PreSell>(d.pre_sell)
  const finished = num(pre.is_finished)
  if (finished === 3) return '订单关闭：商家取消活动，返还订金'
  if (finished !== 1) return undefined
  // The reason is added only when the end has passed and the order is not fully paid; pay_status 1
  // suppresses it.
  const late = now > Number(textOf(pre.pay_end_time)) && num(d.pay_status) !== 1
  return '订单关闭：' + (late ? '已过支付尾款时间' : '')
}

export function infoRows(d: OrderDetail): { label: string; value: string }[] {
  const payName = num(d.pay_status) === 1 && textOf(d.pay_name) === '' ? '在线支付' : textOf(d.pay_name)
  return [
    { label: '订单编号：', value: textOf(d.order_sn) },
    // no time yet (before the reply, after a refusal) shows nothing rather than 1970
    { label: '创建时间：', value: textOf(d.add_time) === '' ? '' : format(d.add_time) },
    { label: '支付方式：', value: payName },
    { label: '配送方式：', value: textOf(d.shipping_name) },
  ]
}

/** The amount paid as "￥" and `order_amount` as sent; nothing while there is none. */
export function paidAmount(d: OrderDetail): string {
  // Unlike the money rows, a zero is kept as sent: "0" gives "￥0", and only a value that is no
  // number gives "".
  const t = plainAmount(d.order_amount)
  return t === '' ? '' : '￥' + t
}

/** The invoice rows, or [] without an invoice header. */
export function invoiceRows(d: OrderDetail): { label: string; value: string }[] {
  // The header decides whether there is an invoice at all: a taxpayer number without it shows
  // nothing. With it, the number turns 个人 into 公司 and adds the third row.
  const title = textOf(d.invoice_title)
  if (!title) return []
  const taxpayer = textOf(d.taxpayer)
  const rows = [
    { label: '发票类型：', value: taxpayer ? '公司' : '个人' },
    { label: '发票抬头：', value: title },
  ]
  if (taxpayer) rows.push({ label: '纳税人识别号：', value: taxpayer })
  return rows
}

/** Set unless absent, null, 0, false or the empty text. */
export function deliveryOf(d: OrderDetail): { invoice_no?: unknown; shipping_code?: unknown } | undefined {
  const v = d.delivery as unknown
  // Other values that are no record, such as 1 or a non-empty text, still count as set and give
  // {}, so callers must expect a delivery without numbers.
  return v === undefined || v === null || v === 0 || v === false || v === '' ? undefined : record(v)
}
