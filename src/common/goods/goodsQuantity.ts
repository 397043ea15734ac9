// The quantity rules of goods details, pure: the bound that applies, "+", "-" and a committed value.
// Each step gives the new quantity and, where it was held back, the toast to show.
import type { DetailGoods, GoodsActivity } from './goodsDetail'
import { saleOn } from './goodsDetail'

export interface QuantityBound {
  /** The highest quantity: `buy_limit` during a sale, else the stock; never below 1. */
  limit: number
  sale: boolean
}

export interface QuantityStep {
  count: number
  toast?: string
}

export const BELOW_ONE = '商品数量不能小于1'
const OVER_LIMIT = '商品数量不能大于限购数量'
const OVER_STOCK = '商品数量不能大于库存数量'

function whole(v: unknown): number {
  const n = typeof v === 'string' && v.trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? Math.trunc(n) : NaN
}

/** The stock is not looked at during a sale; before the activity reply the stock bounds. */
export function quantityBound(goods: DetailGoods | undefined, activity: GoodsActivity | undefined): QuantityBound {
  const sale = saleOn(activity)
  const n = whole(sale ? activity?.goods?.buy_limit : goods?.store_count)
  // a bound of 0 (no stock, an odd limit) still lets the member hold one piece
  return { limit: Number.isNaN(n) ? 1 : Math.max(1, n), sale }
}

function over(bound: QuantityBound): QuantityStep {
  return { count: bound.limit, toast: bound.sale ? OVER_LIMIT : OVER_STOCK }
}

export function addCount(count: number, bound: QuantityBound): QuantityStep {
  return count >= bound.limit ? over(bound) : { count: count + 1 }
}

export function jianCount(count: number): QuantityStep {
  return count <= 1 ? { count, toast: BELOW_ONE } : { count: count - 1 }
}

/** A committed field value: empty or not a number counts as below 1; decimals are cut first. */
export function editCount(value: unknown, bound: QuantityBound): QuantityStep {
  const n = whole(value)
  if (n > bound.limit) return over(bound)
  if (Number.isNaN(n) || n < 1) return { count: 1, toast: BELOW_ONE }
  return { count: n }
}
