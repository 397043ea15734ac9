// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemo, findHandler } from '../index.ts'
import { splitOrder } from './cart-order.ts'
import { DEMO_PAY_PASSWORD } from './giving.ts'
import { ordersOf } from './orders.ts'
import { summaryOf } from './summary.ts'

/**
 * One store's part of a cart, with goods and shipping in cents: 5990 is 59.90.
 */
const store = (store_id: number, goods: number, shipping: number) => ({ store_id, goods, shipping })
const none = { vouchers: 0, pool: 0, balance: 0 }
/**
 * Gives the column order of the expected rows: store, coupon, vouchers, pool, balance, due.
 */
const shares = (parts: ReturnType<typeof splitOrder>) => parts.map((p) => [p.store_id, p.coupon, p.vouchers, p.pool, p.balance, p.due])

// The fourth case shows the whole order of deductions. Store 3 owes 6790: coupon 1000, vouchers
// 1000 and pool 3000 leave 1790, which the balance pays. The other 5210 of the 7000 balance go to
// store 4, whose 6240 drop to 1030.
describe('order amounts by store', () => {
  it.each<[string, Parameters<typeof splitOrder>, (number)[][]]>([
    ['no coupon, no deduction', [[store(3, 5990, 800), store(4, 4990, 1250)], undefined, none], [[3, 0, 0, 0, 0, 6790], [4, 0, 0, 0, 0, 6240]]],
    ["a store coupon stays on its store's order", [[store(3, 5990, 800), store(4, 4990, 1250)], { store_id: 4, cents: 800 }, none], [[3, 0, 0, 0, 0, 6790], [4, 800, 0, 0, 0, 5440]]],
    ['a platform coupon on the first store, the rest on the next', [[store(3, 500, 0), store(4, 4990, 1250)], { store_id: 0, cents: 1000 }, none], [[3, 500, 0, 0, 0, 0], [4, 500, 0, 0, 0, 5740]]],
    ['each deduction after the coupon, held to what each store still owes', [[store(3, 5990, 800), store(4, 4990, 1250)], { store_id: 0, cents: 1000 }, { vouchers: 1000, pool: 3000, balance: 7000 }], [[3, 1000, 1000, 3000, 1790, 0], [4, 0, 0, 0, 5210, 1030]]],
    ['a balance covering all', [[store(1, 29800, 0)], undefined, { vouchers: 0, pool: 0, balance: 29800 }], [[1, 0, 0, 0, 29800, 0]]],
    ['three stores, odd cents', [[store(1, 1, 0), store(2, 1, 0), store(3, 1, 0)], { store_id: 0, cents: 2 }, { vouchers: 0, pool: 0, balance: 1 }], [[1, 1, 0, 0, 0, 0], [2, 1, 0, 0, 0, 0], [3, 0, 0, 0, 1, 0]]],
  ])('%s', (_, args, expected) => {
    const parts = splitOrder(...args)
    expect(shares(parts)).toEqual(expected)
    // every share adds up: goods + shipping = coupon + deductions + due, store by store and in all
    for (const p of parts) expect(p.coupon + p.vouchers + p.pool + p.balance + p.due).toBe(p.goods + p.shipping)
  })
})

// journey member 1012's cart: 301 (59.90, store 3, shipping 8) and 318 (49.90, store 4, shipping 12.50); 317 unselected
function checkout() {
  // Each call creates its own demo, so payments and refunds in one test don't shift the amounts
  // the next one expects.
  const demo = createDemo()
  demo.db.sessions.set('tk', 1012)
  const me = { token: 'tk', user_id: '1012', unique_id: '' }
  const ctx = { method: 'POST', files: {}, db: demo.db, origin: 'http://demo.test' }
  const shop = (path: string, p: Record<string, unknown> = {}) => {
    const found = findHandler(demo.shop, path)!
    // Path parameters are spread last and win over the others. The notice relies on them, as its
    // trade number is part of the address.
    return found.handler({ ...me, ...p, ...found.params }, ctx) as { status: number; msg: string; result: any; notify_url?: string; return_code?: string } // eslint-disable-line @typescript-eslint/no-explicit-any
  }
  const money = () => summaryOf(demo.db, 1012).user_money
  const statement = () => shop('/api/user/accountList', { p: 1, type: 'all', typeid: '' }).result as { user_money: string; desc: string; order_sn: string }[]
  // The tests below use type 0 for coupons still to be used and 1 for used ones.
  const own = (type: number) => (shop('/api/user/coupon', { type, p: 1 }).result.coupon_list as { id: number }[]).map((c) => c.id)
  // `p` comes last, so a test can replace any of the defaults, the payment password included.
  const submit = (p: Record<string, unknown>) => shop('/api/cart/cartComputeOrSubmit', { address_id: '', act: 'submit_order', pwd: DEMO_PAY_PASSWORD, ...p }).result as string
  // One submission makes an order per store under a common master number. Sorting by store puts
  // store 3 at index 0, which the tests count on.
  const made = (sn: string) => ordersOf(demo.db, 1012).orders.filter((o) => o.master_order_sn === sn).sort((a, b) => a.store_id - b.store_id)
  const pay = (sn: string) => {
    const d = shop(`/api/Payment/getCode/payid/wxpay/token/tk/user_id/1012/order_id//master_order_sn/${sn}`)
    // Plays the provider: it takes the path of the notice address, cuts off the site prefix that
    // handler paths don't have, and reports SUCCESS. Without a notice address the payment was
    // refused, and that answer is returned for the test to inspect.
    return d.notify_url ? shop(new URL(d.notify_url).pathname.replace('/demo/shop', ''), { trade_status: 'SUCCESS' }) : d
  }
  return { demo, shop, money, statement, own, submit, made, pay }
}

describe('a checkout order from submission to refund', () => {
  it('the confirmation, the orders, the cashier and the details agree on the coupon and the balance deduction; the money moves once it is paid', () => {
    const { shop, money, statement, own, submit, made, pay } = checkout()
    const computed = shop('/api/cart/cartComputeOrSubmit', { address_id: '', coupon_id: 102, user_money: '50' }).result
    // 109.80 + 20.50 shipping − 10 coupon − 50 balance
    expect(computed).toMatchObject({ coupon_price: '10.00', user_money: '50.00', order_amount: '70.30' })
    const sn = submit({ coupon_id: 102, user_money: '50', invoice_title: '青垄米业', taxpayer: '9151' })
    const orders = made(sn)
    // Store 3: 59.90 + 8 shipping − 10 coupon = 57.90 in total, and 50 of balance leave 7.90 to
    // pay. Store 4 keeps its full 49.90 + 12.50 = 62.40, because the first order absorbs both
    // deductions.
    expect(orders.map((o) => [o.store_id, o.coupon_price, o.user_money, o.order_amount, o.total_amount])).toEqual([
      [3, '10.00', '50.00', '7.90', '57.90'],
      [4, '0.00', '0.00', '62.40', '62.40'],
    ])
    // The cashier asks for the master order's sum, 7.90 + 62.40 = 70.30, which must equal the
    // amount on the confirmation.
    expect(shop('/api/cart/orderPay', { master_order_sn: sn }).result.order_amount).toBe(computed.order_amount)
    const detail = shop('/api/order/orderDetail', { order_id: orders[0]!.order_id }).result
    expect(detail).toMatchObject({ coupon_price: '10.00', user_money: '50.00', order_amount: '7.90', consignee: '李青垄', invoice_title: '青垄米业', store: { store_id: 3 } })
    // nothing moved before the payment
    expect([money(), own(0).includes(102), own(1).includes(102)]).toEqual(['1280.50', true, false])
    expect(pay(sn).status).toBe(1)
    expect(made(sn).map((o) => o.pay_status)).toEqual([1, 1])
    expect([money(), own(0).includes(102), own(1).includes(102)]).toEqual(['1230.50', false, true])
    // The balance leaves as one row under the master number, not as a row per store.
    expect(statement()[0]).toMatchObject({ user_money: '-50.00', desc: '订单消费', order_sn: sn })
    expect(shop('/api/cart/orderPay', { master_order_sn: sn }).status).toBe(2)

    // a refund gives back the balance and the coupon
    expect(shop('/api/order/doOrderRefund', { order_id: orders[0]!.order_id, user_note: '不想要了' }).status).toBe(1)
    // Refunding the first order alone restores all 50.00 and the coupon, since both were placed on
    // that order.
    expect([money(), own(0).includes(102)]).toEqual(['1280.50', true])
    expect(statement()[0]).toMatchObject({ user_money: '+50.00', desc: '退款返还' })
  })

  it('deductions that cover it all pay the order at submission: balance, vouchers and consumption pool leave with their rows', () => {
    const { demo, shop, money, submit, made } = checkout()
    // 10 + 120.30 is exactly the cart's 67.90 + 62.40 = 130.30, so nothing remains for a provider
    // and no `pay` call is needed.
    const sn = submit({ pay_points: '10', user_money: '120.30' })
    // Store 3 takes the 10.00 first and then 57.90 of the balance; the remaining 62.40 match what
    // store 4 owes.
    expect(made(sn).map((o) => [o.pay_status, o.integral_money, o.user_money, o.order_amount])).toEqual([
      [1, '10.00', '57.90', '0.00'],
      [1, '0.00', '62.40', '0.00'],
    ])
    expect(money()).toBe('1160.20')
    expect(summaryOf(demo.db, 1012).pay_points).toBe(350)
    expect((shop('/api/user/pointsList', { p: 1, type: 'all', typeid: '' }).result as { pay_points: string; desc: string }[])[0]).toMatchObject({ pay_points: '-10', desc: '订单抵扣' })
    expect(shop('/api/cart/orderPay', { master_order_sn: sn }).status).toBe(2)
  })

  it('the cashier refuses to describe a payment whose deduction the member no longer holds', () => {
    const { shop, submit, pay } = checkout()
    // Submission leaves the 100 in the balance, because money moves only on payment, so the member
    // can still spend it elsewhere.
    const sn = submit({ user_money: '100' })
    // Withdrawing 1200 of 1280.50 leaves 80.50, too little for the deduction of 100.
    shop('/api/user/withdrawals', { atype: '支付宝', bank_card: 'a', realname: 'b', bank_name: 'c', money: '1200', paypwd: DEMO_PAY_PASSWORD })
    expect(pay(sn)).toMatchObject({ return_code: 'FAIL', return_msg: '余额不足' })
  })
})
