// The cart on the shop backend: every /api/cart path, the cart's collect, and the pictures of the
// cart and the order confirmation. The lines live in cart-store.ts; the order preview, recompute,
// submission, pay-password check and invoice header are in cart-order.ts.
import type { DemoArea } from '../index.ts'
import { memberOf, type DemoDb } from '../db.ts'
import { ok, refuse, text } from '../types.ts'
import { catalogueOf, goodsById, storeById, type DemoGoods } from './catalogue.ts'
import { cartPictures } from './cart-pictures.ts'
import { checkoutHandlers } from './cart-order.ts'
import { cartLines, cartState, cents, removeLines, type CartLine } from './cart-store.ts'

export { addToCart, cartKey, cartLines, removeLines, type CartLine } from './cart-store.ts'

/** A cart line's goods, or undefined when it has left the catalogue. */
function goodsOf(db: DemoDb, l: CartLine): DemoGoods | undefined {
  return goodsById(catalogueOf(db), l.goods_id)
}

/** The cart reply: the lines grouped by store, stores in the order their first line joined. */
function cartReply(db: DemoDb, lines: CartLine[]) {
  const c = catalogueOf(db)
  const groups = new Map<number, { store_id: number; store_name: string; cartList: unknown[] }>()
  for (const l of lines) {
    const g = goodsOf(db, l)
    if (!g) continue
    if (!groups.has(g.store_id)) groups.set(g.store_id, { store_id: g.store_id, store_name: storeById(c, g.store_id)?.store_name ?? '', cartList: [] })
    groups.get(g.store_id)!.cartList.push({
      id: l.id,
      goods_id: l.goods_id,
      goods_name: g.goods_name,
      goods_images: g.goods_images,
      member_goods_price: g.shop_price,
      goods_num: l.goods_num,
      selected: l.selected,
    })
  }
  return { storeCartList: [...groups.values()], userCartGoodsTypeNum: lines.length }
}

/** What the selected lines come to: the total, the saving against market prices, the pieces. */
function totals(db: DemoDb, lines: CartLine[]) {
  let total = 0
  let saving = 0
  let pieces = 0
  for (const l of lines) {
    const g = goodsOf(db, l)
    if (!g || l.selected !== 1) continue
    total += Number(g.shop_price) * l.goods_num
    saving += (Number(g.market_price) - Number(g.shop_price)) * l.goods_num
    pieces += l.goods_num
  }
  return { total_fee: cents(total), goods_fee: cents(saving), goods_num: pieces }
}

/** A positive whole quantity, or undefined. */
function quantity(v: unknown): number | undefined {
  const s = text(v).trim()
  return /^\d+$/.test(s) && Number(s) > 0 ? Number(s) : undefined
}

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(text(x))).filter(Number.isFinite) : [])

function limited(msg: string, limit_num: number) {
  return { status: 0, msg, result: { limit_num } }
}

export const cart: DemoArea = {
  main: cartPictures.main,
  shop: {
    ...cartPictures.shop,
    '/api/cart/getCartGoodsTotalNum': (p, { db }) => ok(cartLines(db, p).reduce((n, l) => n + l.goods_num, 0), '获取成功'),
    '/api/cart/index': (p, { db }) => ok(cartReply(db, cartLines(db, p)), '获取成功'),
    '/api/cart/AsyncUpdateCart': (p, { db }) => {
      if (!Array.isArray(p.cart)) return refuse('参数错误')
      const lines = cartLines(db, p)
      for (const entry of p.cart as Record<string, unknown>[]) {
        const l = lines.find((x) => String(x.id) === text(entry?.id))
        if (!l) continue
        l.selected = text(entry.selected).trim() === '1' ? 1 : 0
        const n = quantity(entry.goods_num)
        const stock = goodsOf(db, l)?.store_count ?? 0
        if (n !== undefined && n <= stock) l.goods_num = n
      }
      return ok(totals(db, lines), '更新成功')
    },
    '/api/cart/changeNum': (p, { db }) => {
      const entry = (typeof p.cart === 'object' && p.cart !== null ? p.cart : {}) as Record<string, unknown>
      const l = cartLines(db, p).find((x) => String(x.id) === text(entry.id))
      if (!l) return refuse('购物车没有该商品')
      const n = quantity(entry.goods_num)
      if (n === undefined) return limited('购买数量不能小于1', l.goods_num)
      const stock = goodsOf(db, l)?.store_count ?? 0
      if (n > stock) return limited(stock > 0 ? `商品库存不足，最多可购买${stock}件` : '该商品已售罄', stock)
      l.goods_num = n
      return ok(null, '修改成功')
    },
    '/api/cart/delete': (p, { db }) => {
      const gone = ids(p.cart_ids)
      if (gone.length === 0) return refuse('请选择要删除的商品')
      removeLines(db, p, gone)
      return ok(null, '删除成功')
    },
    '/api/goods/collects': (p, { db }) => {
      const member = memberOf(db, p)
      if (!member) return refuse('请先登录', -100)
      const goods = ids(p.goods_ids)
      if (goods.length === 0) return refuse('请选择要收藏的商品')
      const { collected } = cartState(db)
      const mine = collected.get(member.user_id) ?? []
      for (const g of goods) if (!mine.includes(g)) mine.push(g)
      collected.set(member.user_id, mine)
      return ok(null, '收藏成功')
    },
    ...checkoutHandlers,
  },
}
