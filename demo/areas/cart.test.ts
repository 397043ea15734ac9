/*
 * Drives the cart and checkout handlers by calling them directly from the demo's shop table, with
 * no server in between. Each test builds its own demo through session(), so a cart, order or
 * coupon changed in one test is not carried into the next. Most expectations are worked from the
 * seeded cart and the goods' prices, so a change to either moves the figures here. Within a test
 * the order of calls matters, because later expectations read what earlier requests left behind.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'
import { DEMO_PAY_PASSWORD } from './giving.ts'
import { ordersOf } from './orders.ts'
import { summaryOf } from './summary.ts'

type Reply = { status: number; msg: string; result: any } // eslint-disable-line @typescript-eslint/no-explicit-any

// the journey member's cart: 301 (store 3) and 318 (store 4) selected, 317 (store 4) not
function session(userId = 1012) {
  // Registering the token in the sessions map stands in for a login; the handlers then find the
  // member from the parameters sent.
  const demo = createDemo()
  demo.db.sessions.set('tk', userId)
  const me = { token: 'tk', user_id: String(userId), unique_id: 'PHONE1' }
  // The test's own parameters are spread after the member's, so they win where both name the same
  // key.
  const shop = (path: string, p: Record<string, unknown> = {}) => demo.shop[path]!({ ...me, ...p }, { method: 'POST', files: {}, db: demo.db, origin: '' }) as Reply
  // Reading the lines is itself a member request carrying the visitor identifier, so it can
  // trigger the join of a visitor's cart. The result is flattened store by store.
  const lines = () => (shop('/api/cart/index').result.storeCartList as { cartList: { id: number; goods_id: number; goods_num: number; selected: number }[] }[]).flatMap((g) => g.cartList)
  // Each line is copied before the change is applied, so the cart can only change through the
  // handler. The quantity is typed unknown to let a test send an unreadable one.
  const sync = (change: (l: { id: number; selected: number; goods_num: unknown }) => void = () => undefined) =>
    shop('/api/cart/AsyncUpdateCart', { cart: lines().map((l) => { const c = { id: l.id, selected: l.selected, goods_num: l.goods_num as unknown }; change(c); return c }) })
  return { demo, me, shop, lines, sync }
}

describe('demo cart', () => {
  it("a visitor's lines join the member's cart when the member first asks with the visitor's identifier", () => {
    const { demo, shop, lines } = session()
    const visitor = (path: string, p: Record<string, unknown> = {}) => demo.shop[path]!({ unique_id: 'PHONE1', user_id: '', token: '', ...p }, { method: 'GET', files: {}, db: demo.db, origin: '' }) as Reply
    expect(visitor('/api/cart/index').result.storeCartList).toEqual([])
    const cart = demo.db.areas.get('cart') as { carts: Map<string, unknown[]> }
    // Written straight into the state under the key cartKey builds for a visitor, "v" plus the
    // identifier. Goods 318 is also in the member's cart and 335 is not, which covers both
    // branches of the join.
    cart.carts.set('vPHONE1', [{ id: 1, goods_id: 318, goods_name: '', goods_num: 2, selected: 1 }, { id: 2, goods_id: 335, goods_name: '', goods_num: 1, selected: 1 }])
    expect(visitor('/api/cart/getCartGoodsTotalNum').result).toBe(3)
    // This read performs the join: 318 goes from 1 to 1 + 2 = 3 and 335 is appended. The visitor's
    // cart is deleted with it, so a second request can't add the pieces again.
    expect(lines().map((l) => [l.goods_id, l.goods_num])).toEqual([[301, 1], [318, 3], [317, 1], [335, 1]])
    expect(visitor('/api/cart/index').result.storeCartList).toEqual([])
    // 1 + 3 + 1 + 1 = 6: the count includes 317, which is not selected.
    expect(shop('/api/cart/getCartGoodsTotalNum').result).toBe(6)
  })

  it('the sync keeps selections and quantities; totals of the selected lines, the saving against market prices', () => {
    const { sync, lines } = session()
    // 59.90 + 49.90 = 109.80 for the two selected lines; 317 adds nothing.
    expect(sync().result).toEqual({ total_fee: 109.8, goods_fee: 38.2, goods_num: 2 })
    // every line selected, 318 × 2; an unreadable quantity keeps the line's
    const r = sync((c) => {
      c.selected = 1
      if (c.id === 101202) c.goods_num = 2
      if (c.id === 101201) c.goods_num = ''
    })
    expect(r.result).toEqual({ total_fee: 189.6, goods_fee: 67.3, goods_num: 4 })
    expect(lines().map((l) => [l.goods_num, l.selected])).toEqual([[1, 1], [2, 1], [1, 1]])
  })

  it('changeNum takes a quantity within stock, refuses beyond it with limit_num and keeps the line', () => {
    const { shop, lines } = session()
    expect(shop('/api/cart/changeNum', { cart: { id: 101201, goods_num: 3 } }).status).toBe(1)
    expect(shop('/api/cart/changeNum', { cart: { id: 101201, goods_num: 9999 } })).toEqual({ status: 0, msg: '商品库存不足，最多可购买117件', result: { limit_num: 117 } })
    // A quantity below 1 is refused too, but here limit_num is the line's present quantity, 3 from
    // the accepted change above, not the stock.
    expect(shop('/api/cart/changeNum', { cart: { id: 101201, goods_num: '0' } }).result).toEqual({ limit_num: 3 })
    expect(lines()[0]!.goods_num).toBe(3)
  })

  it('delete and collect: empty lists are refused; the named lines go', () => {
    const { shop, lines } = session()
    expect(shop('/api/cart/delete', { cart_ids: [] }).status).toBe(0)
    expect(shop('/api/goods/collects', { goods_ids: [] }).status).toBe(0)
    expect(shop('/api/goods/collects', { goods_ids: [301] }).msg).toBe('收藏成功')
    // Deletion goes by cart line id while collecting goes by goods id; collecting 301 leaves its
    // line in the cart.
    expect(shop('/api/cart/delete', { cart_ids: [101203] }).status).toBe(1)
    expect(lines().map((l) => l.goods_id)).toEqual([301, 318])
  })
})

describe('demo checkout', () => {
  it('previews the selected lines by store with the seeded address, the own coupons whose minimum spend is met and the voucher cap', () => {
    const { shop } = session()
    const r = shop('/api/cart/cartBuy', { address_id: '' }).result
    expect(r.address).toMatchObject({ consignee: '李青垄', is_default: 1 })
    expect(r.storeCartList.map((g: Record<string, unknown>) => [g.store_id, g.qitian, g.shipping_price])).toEqual([[3, 1, 8], [4, 0, 12.5]])
    const offered = r.userCartCouponList as { id: number; store_id: number; coupon: { condition: string } }[]
    // the own platform coupon 满99减10 and the journey member's stack of 满100减10 (goods 109.80); no coupon of another store
    expect(offered[0]).toMatchObject({ id: 102, store_id: 0, coupon: { condition: '99.00' } })
    expect(offered.slice(1).map((c) => [c.store_id, c.coupon.condition])).toEqual(Array(40).fill([0, '100.00']))
    // A tenth of 109.80 is 10.98, rounded down because vouchers are whole.
    expect(r.storeCartUesVro).toBe(10)
  })

  it('recomputes shipping (free from 99 a store), the coupon with its minimum spend and deductions held to the holdings', () => {
    const { shop, sync } = session()
    const compute = (p: Record<string, unknown> = {}) => shop('/api/cart/cartComputeOrSubmit', { address_id: '', ...p })
    // Both stores stay under 99, so 8 + 12.50 shipping is added: 109.80 + 20.50 = 130.30.
    expect(compute().result).toMatchObject({ goods_price: '109.80', shipping_price: 20.5, order_amount: '130.30', store_list_pay_info: { 3: { shipping_price: 8 }, 4: { shipping_price: 12.5 } } })
    // a coupon of a store not in the order, and one the member does not hold
    expect(compute({ coupon_id: 110 }).msg).toBe('该优惠券不可用')
    expect(compute({ coupon_id: 103 }).msg).toBe('该优惠券不可用')
    sync((c) => {
      c.selected = 1
      if (c.id === 101202) c.goods_num = 2
    })
    // 59.9 + 99.8 + 29.9 = 189.6; store 4 ships free now; the vouchers held to a tenth of the goods
    const r = compute({ coupon_id: 102, user_money: '2000', pay_points: '50' }).result
    // Deductions apply in turn to what is still due: 189.60 + 8 - 10 = 187.60, less 18 vouchers
    // leaves 169.60. The balance is held to that, not to the 2000 asked.
    expect(r).toMatchObject({ goods_price: '189.60', shipping_price: 8, coupon_price: '10.00', integral_money: '18.00', user_money: '169.60', order_amount: '0.00' })
    expect(compute({ user_money: 'abc' }).status).toBe(0)
  })

  it('a coupon whose minimum spend the order does not meet is refused by name', () => {
    const { shop } = session(1017)
    // 301 alone: 59.90, under the own 满99减10
    const r = shop('/api/cart/cartComputeOrSubmit', { action: 'buy_now', goods_id: 301, goods_num: 1, address_id: '', coupon_id: 102 })
    // The member holds this coupon, so it passes the lookup and fails only on the minimum spend;
    // one not held would get the other message.
    expect(r.msg).toBe('未满99元，不能使用该优惠券')
    expect(shop('/api/cart/cartBuy', { action: 'buy_now', goods_id: 301, goods_num: 1, address_id: '' }).result.userCartCouponList).toEqual([])
  })

  it('the submission asks the pay password for a deduction, makes one unpaid order per store with what was chosen and empties the ordered lines; nothing moves until it is paid', () => {
    const { demo, shop, lines } = session()
    const order = { address_id: '', act: 'submit_order', user_money: '30', user_note: [null, '轻放'], invoice_title: '青垄米业', taxpayer: '9151' }
    expect(shop('/api/cart/checkPayPwd', { pwd: '000000' }).msg).toBe('支付密码错误')
    expect(shop('/api/cart/cartComputeOrSubmit', { ...order, pwd: '' }).msg).toBe('支付密码错误')
    // The store-keyed coupon field is present but empty, which counts as no coupon.
    const sn = shop('/api/cart/cartComputeOrSubmit', { ...order, pwd: DEMO_PAY_PASSWORD, 'coupon_id[3]': '' }).result
    const made = ordersOf(demo.db, 1012).orders.filter((o) => o.master_order_sn === sn).sort((a, b) => a.store_id - b.store_id)
    // The 30 comes off the first store's order: 59.90 + 8 - 30 = 37.90, leaving 49.90 + 12.50 =
    // 62.40 for the second. Notes are matched by position, and a null one becomes an empty string.
    expect(made.map((o) => [o.store_id, o.pay_status, o.user_note, o.invoice_title, o.taxpayer, o.consignee, o.order_amount])).toEqual([
      [3, 0, '', '青垄米业', '9151', '李青垄', '37.90'],
      [4, 0, '轻放', '青垄米业', '9151', '李青垄', '62.40'],
    ])
    expect(made[0]!.full_address).toBe('四川省成都市锦江区青垄路88号禾岚农业园')
    expect(shop('/api/cart/orderPay', { master_order_sn: sn }).result).toMatchObject({ order_amount: '100.30' })
    expect(lines().map((l) => l.goods_id)).toEqual([317])
    // The 30 is only recorded on the order so far; the member's balance is untouched.
    expect(summaryOf(demo.db, 1012).user_money).toBe('1280.50')
    expect(shop('/api/cart/cartBuy', { address_id: '' }).msg).toBe('您的购物车还没有选中商品')
  })

  it('buys one goods now without touching the cart; a coupon is held by its unpaid order and offered again once it is cancelled; the invoice header is empty until saved', () => {
    const { demo, shop, lines } = session()
    const buy = { action: 'buy_now', goods_id: 343, goods_num: 1 }
    // No password is sent, since a coupon alone is not a deduction that asks for one. The coupon
    // id is the part after the underscore.
    const sn = shop('/api/cart/cartComputeOrSubmit', { ...buy, act: 'submit_order', coupon_id_store: ['0_102'] })
    expect(sn.status).toBe(1)
    // held: gone from the next preview, refused when named again, still among the unused own coupons
    const offered = () => (shop('/api/cart/cartBuy', { ...buy, address_id: '' }).result.userCartCouponList as { id: number }[]).map((c) => c.id)
    expect(offered()).not.toContain(102)
    expect(shop('/api/cart/cartComputeOrSubmit', { ...buy, address_id: '', coupon_id_store: ['0_102'] }).msg).toBe('该优惠券不可用')
    const own = (type: number) => (shop('/api/user/coupon', { type, p: 1 }).result.coupon_list as { id: number }[]).map((c) => c.id)
    expect(own(0)).toContain(102)
    // cancelled: offered again
    const order = ordersOf(demo.db, 1012).orders.find((o) => o.master_order_sn === sn.result)!
    // The goods come to 298 and ship free, so 298 - 10 = 288; with no deductions the amount due
    // equals the total.
    expect(order).toMatchObject({ coupon_price: '10.00', order_amount: '288.00', total_amount: '288.00' })
    expect(shop('/api/order/orderCancel', { order_id: order.order_id }).status).toBe(1)
    expect(offered()).toContain(102)
    expect(lines()).toHaveLength(3)
    // A member who has saved nothing gets the default personal title, not blank fields.
    expect(shop('/api/cart/getInvoice').result).toEqual({ invoice_title: '个人', taxpayer: '', invoice_desc: '不开发票' })
    shop('/api/cart/setInvoice', { invoice_title: '青垄农资有限公司', taxpayer: '91230100MA1B2C3D4E', invoice_desc: '商品明细' })
    expect(shop('/api/cart/getInvoice').result).toEqual({ invoice_title: '青垄农资有限公司', taxpayer: '91230100MA1B2C3D4E', invoice_desc: '商品明细' })
  })
})
