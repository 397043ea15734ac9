// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemo, findHandler } from '../index.ts'
import { addressesOf } from './addresses.ts'

/**
 * The body is optional because only the payment description carries one; the other answers use
 * status, msg and result.
 */
type Reply = { status: number; msg: string; result: unknown; body?: string }

/**
 * Two members are logged in, so a test can check that one does not see the other's orders. Tokens
 * follow the pattern "t-" plus the id, which lets each helper build the login from the id alone.
 */
function demoOf() {
  const demo = createDemo()
  for (const id of [1009, 1010]) demo.db.sessions.set('t-' + id, id)
  const ctx = { method: 'POST', files: {}, db: demo.db, origin: 'http://demo.test' }
  const call = (path: string, id: number, p: Record<string, unknown> = {}) => {
    const found = findHandler(demo.shop, path)!
    // Path parameters are spread last and win. That matters for the payment addresses, where the
    // provider, order and login stand in the path.
    return found.handler({ token: 't-' + id, user_id: String(id), ...p, ...found.params }, ctx) as Reply
  }
  /** Pays the stage due through the sandbox's notice. */
  const pay = (id: number, order_id: unknown) => {
    // The description's body is a form-encoded string. URLSearchParams decodes it, and the
    // notify_url inside tells where the notice must go, so the test follows the address the
    // backend gave out instead of assuming one.
    const { body } = call(`/api/Payment/getBookingPay/payid/alipay/token/t-${id}/user_id/${id}/order_id/${order_id}`, id)
    const notice = new URL(new URLSearchParams(body).get('notify_url')!)
    // The address includes the /demo/shop prefix, which the handler table's own paths lack, so it
    // is cut off before the lookup. The id 0 stands for no member, as the notice comes from the
    // provider.
    return call(notice.pathname.replace('/demo/shop', ''), 0, { trade_status: 'SUCCESS' })
  }
  const rows = (id: number, type = '') => call('/api/order/getBookingOrderList', id, { p: 1, type }).result as Record<string, unknown>[]
  return { demo, call, pay, rows }
}

/**
 * One total fills both total_amount and paid_money, so the deposit covers the whole price and no
 * tail is left to pay.
 */
const order = (address_id: unknown, goods_num: unknown, total: string) => ({ address_id, goods_num, total_amount: total, paid_money: total, user_note: '', invoice_title: '', taxpayer: '', goods_name: '多色米' })

describe('demo rice reservation', () => {
  it('the offer: 5 jin, 50 jin, 30 and 20 yuan, with the asked address or else the default one', () => {
    const { demo, call } = demoOf()
    const [first, second] = addressesOf(demo.db, 1009)
    // An empty address_id falls back to the default address, which is the first seeded one; the
    // next request names the second and gets that instead.
    expect(call('/api/goodsBooking/buy', 1009, { address_id: '' }).result).toMatchObject({ min_num: 5, num__critical: 50, price: '30.00', price_critical: '20.00', address: { address_id: first!.address_id, is_default: 1 } })
    expect(call('/api/goodsBooking/buy', 1009, { address_id: String(second!.address_id) }).result).toMatchObject({ address: { address_id: second!.address_id, consignee: second!.consignee } })
    // Empties the stored list in place, which works because addressesOf hands out the array
    // itself. The offer must still answer when a member has no address.
    addressesOf(demo.db, 1009).splice(0)
    expect(call('/api/goodsBooking/buy', 1009).result).toMatchObject({ address: {} })
    // The token passed here replaces the helper's, so the request arrives without a valid login.
    expect(call('/api/goodsBooking/buy', 1009, { token: 'nobody' }).status).toBe(-100)
  })

  // Each row breaks one rule. Three jin at 30 yuan is correctly 90.00, so only the minimum of 5
  // can refuse it. Sixty jin falls in the cheaper tier, 60 x 20 = 1200.00, so 1800.00, the total
  // at 30 yuan, is refused.
  it.each([
    ['no address', '', '60', '1200.00', '请设置收货信息'],
    ['below the minimum', 'first', '3', '90.00', '商品数量最低5斤起订'],
    ['no quantity', 'first', '', '0', '商品数量最低5斤起订'],
    ['a total that misses the tier', 'first', '60', '1800.00', '订单金额有误，请重新提交'],
  ])('an order with %s is refused', (_, address, num, total, msg) => {
    const { demo, call } = demoOf()
    // Address ids exist only once the demo is created, so the table says "first" and the real id
    // is looked up here.
    const id = address ? addressesOf(demo.db, 1009)[0]!.address_id : ''
    expect(call('/api/goodsBooking/buy_submit', 1009, order(id, num, total))).toMatchObject({ status: 0, msg })
  })

  it('a new order comes first, pays its whole total as the deposit, then waits for shipping', () => {
    const { demo, call, pay, rows } = demoOf()
    // The second address is chosen on purpose: the detail must later show its consignee, which the
    // default address could not prove.
    const a = addressesOf(demo.db, 1009)[1]!
    const made = call('/api/goodsBooking/buy_submit', 1009, { ...order(String(a.address_id), '60', '1200.00'), invoice_title: '个人' })
    expect(made.status).toBe(1)
    // The tail is the total less the deposit, 1200.00 - 1200.00 = 0.00.
    expect(rows(1009)[0]).toMatchObject({ order_id: made.result, status_str: '待付订金', pay_status: 0, total_amount: '1200.00', paid_money: '1200.00', tail_money: '0.00', goods_num: 60 })
    expect(call('/api/goodsBooking/goods_pay', 1009, { order_id: String(made.result), is_tail: 0 }).result).toMatchObject({ pay_money: '1200.00' })
    expect(pay(1009, made.result).status).toBe(1)
    // With nothing left to pay there is no tail stage, so asking for it is refused and the order
    // goes straight to waiting for shipping.
    expect(call('/api/goodsBooking/goods_pay', 1009, { order_id: String(made.result), is_tail: 1 }).status).toBe(0)
    expect(rows(1009, 'WAITSEND').map((r) => r.order_id)).toContain(made.result)
    expect(rows(1009, 'WAITPAY').map((r) => r.order_id)).not.toContain(made.result)
    const d = call('/api/order/bookingOrderDetail', 1009, { order_id: String(made.result) }).result
    // The serial and the time are made with the order, so only their form is checked: a "B"
    // followed by digits, and a number.
    expect(d).toMatchObject({ status_str: '待发货', pay_status: 1, consignee: a.consignee, invoice_title: '个人', order_sn: expect.stringMatching(/^B\d+$/), add_time: expect.any(Number) })
    // another member sees none of it
    expect(call('/api/order/bookingOrderDetail', 1010, { order_id: String(made.result) }).status).toBe(0)
    expect(rows(1010).map((r) => r.order_id)).not.toContain(made.result)
  })

  it('the seeded orders by state; receipt of a shipped one, once', () => {
    const { call, rows } = demoOf()
    const states = (type: string) => rows(1009, type).map((r) => r.status_str)
    // The filters overlap. The order with postage due counts as waiting for payment and, being
    // shipped, as waiting for receipt as well. An unknown type matches nothing instead of falling
    // back to the full list.
    expect(states('')).toEqual(['待付订金', '待付尾款', '待付邮费', '已完成'])
    expect(states('WAITPAY')).toEqual(['待付订金', '待付尾款', '待付邮费'])
    expect(states('WAITRECEIVE')).toEqual(['待付邮费'])
    expect(states('FINISH')).toEqual(['已完成'])
    expect(states('ODD')).toEqual([])
    // The four seeded orders fit on the first page, so the second is empty rather than an error.
    expect(call('/api/order/getBookingOrderList', 1009, { p: 2, type: '' }).result).toEqual([])
    const shipped = rows(1009, 'WAITRECEIVE')[0]!.order_id
    expect(call('/api/order/bookingOrderConfirm', 1009, { order_id: shipped })).toMatchObject({ status: 1, msg: '已确认收货' })
    // The first confirmation finished the order, so there is no shipped order left to confirm.
    // Together with the seeded one, that makes two finished.
    expect(call('/api/order/bookingOrderConfirm', 1009, { order_id: shipped })).toMatchObject({ status: 0 })
    expect(states('FINISH')).toHaveLength(2)
  })
})
