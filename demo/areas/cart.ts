// The cart on the shop backend. Lines live in the shell's carts (`shellState(db).carts`, which the
// tab bar's count reads), one cart per owner (`cartKey`: a member, else the visitor identifier);
// everything that reads or writes a cart goes through the helpers here.
import type { DemoArea } from '../index.ts'
import type { DemoDb } from '../db.ts'
import { memberOf } from '../db.ts'
import { ok, refuse, text } from '../types.ts'
import { catalogueOf, goodsById } from './catalogue.ts'
import { cartKey, shellState, type CartLine } from './shell.ts'

export type { CartLine } from './shell.ts'

/** The lines of the cart a request's owner holds (a new, empty cart when none). */
export function cartLines(db: DemoDb, params: Record<string, unknown>): CartLine[] {
  const carts = shellState(db).carts
  const key = cartKey(db, params)
  if (!carts.has(key)) carts.set(key, [])
  return carts.get(key)!
}

/** Adds `num` pieces of a goods, onto its line when the cart holds one already. */
export function addToCart(db: DemoDb, params: Record<string, unknown>, goods: { goods_id: number; goods_name: string }, num: number): CartLine {
  const lines = cartLines(db, params)
  const line = lines.find((l) => l.goods_id === goods.goods_id)
  if (line) {
    line.goods_num += num
    return line
  }
  const added = { goods_id: goods.goods_id, goods_name: goods.goods_name, goods_num: num }
  lines.push(added)
  return added
}

function addCart(p: Record<string, unknown>, db: DemoDb) {
  // a cart needs an owner: a member, or a visitor with an identifier
  if (!memberOf(db, p) && text(p.unique_id).trim() === '') return refuse('请先登录', -101)
  const goods = goodsById(catalogueOf(db), p.goods_id)
  if (!goods) return refuse('商品不存在或已下架')
  if (goods.closed_pay !== 0) return refuse('该商品暂不支持购买')
  const num = Number(text(p.goods_num))
  if (!Number.isInteger(num) || num < 1) return refuse('购买数量有误')
  const inCart = cartLines(db, p).find((l) => l.goods_id === goods.goods_id)?.goods_num ?? 0
  if (inCart + num > goods.store_count) return refuse(goods.store_count > 0 ? '商品库存不足' : '该商品已售罄')
  addToCart(db, p, goods, num)
  return ok(null, '加入购物车成功')
}

export const cart: DemoArea = {
  shop: {
    '/api/cart/addCart': (p, { db }) => addCart(p, db),
  },
}
