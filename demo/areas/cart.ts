// The cart on the shop backend: every /api/cart path (adding too), the cart's collect into the
// member's favourites, and the pictures of the cart and the order confirmation. The lines live in
// cart-store.ts; the order preview, recompute, submission, pay-password check and invoice header
// are in cart-order.ts.
import type { DemoArea } from '../area.ts'
import { memberOf, type DemoDb } from '../db.ts'
import { ok, refuse, text } from '../types.ts'
import { catalogueOf, goodsById, storeById, type DemoGoods } from './catalogue.ts'
import { cartPictures } from './cart-pictures.ts'
import { checkoutHandlers } from './cart-order.ts'
import { addToCart, cartLines, cents, removeLines, type CartLine } from './cart-store.ts'
import { favouritesOf } from './goods-details.ts'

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

const ids = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(text(x))).filter(Number.isFinite) : [])

function limited(msg: string, limit_num: number) {
  return { status: 0, msg, result: { limit_num } }
}

export const cart: DemoArea = {
  main: cartPictures.main,
  shop: {
    ...cartPictures.shop,
    '/api/cart/addCart': (p, { db }) => addCart(p, db),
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
      // the member's favourites, as goods details keeps them
      const mine = favouritesOf(db, member.user_id)
      for (const g of goods) if (!mine.includes(g)) mine.push(g)
      return ok(null, '收藏成功')
    },
    ...checkoutHandlers,
  },
}
