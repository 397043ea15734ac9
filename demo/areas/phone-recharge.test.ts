/*
 * Drives the phone top-up through its request paths, from the form to a credited order, against a
 * new demo db for each test. Requests go through the shop's handler lookup, which also reads
 * parameters out of path-style addresses, so the payment paths are exercised as a provider would
 * call them. The order lists and the member's balance are then read back to prove what each
 * request changed or left alone. The expected amounts rest on the seeded member 1016, with a
 * balance of 1280.50 and twelve orders.
 */
import { describe, expect, it } from 'vitest'
import { createDemo, findHandler } from '../index.ts'
import { DEMO_PAY_PASSWORD } from './giving.ts'
import { summaryOf } from './summary.ts'

/**
 * Each test calls this for its own db, so an order or a balance change in one cannot disturb the
 * counts in another. The token is tied to member 1016 directly, without a login request.
 */
function demo() {
  const d = createDemo()
  d.db.sessions.set('tok', 1016)
  const call = (method: string, path: string, params: Record<string, unknown> = {}) => {
    const found = findHandler(d.shop, path)
    if (!found) throw new Error('no handler for ' + path)
    const ctx = { method, files: {}, db: d.db, origin: 'http://127.0.0.1:4173' }
    // Parameters found in the path are spread last and win over those passed in, so the order_id
    // in a payment address is the one the handler sees.
    return found.handler({ ...params, ...found.params }, ctx) as Record<string, unknown>
  }
  return { d, call }
}

const LOGIN = { token: 'tok', user_id: '1016' }
/**
 * Valid as it stands: 50 is an offered face value and no balance is used. The extras come last, so
 * a case can spoil one field or add a balance part.
 */
const order = (extra: Record<string, unknown> = {}) => ({ ...LOGIN, price: 50, mobile: '13700001016', ...extra })
type Row = { order_id: number; order_sn: string; pay_status: number; sporder_id: string }
const list = (call: ReturnType<typeof demo>['call'], type: string, p = 1) => call('POST', '/api/order/getPhoneOrderList', { ...LOGIN, type, p }).result as Row[]

describe('phone top-up', () => {
  it("seeds the member's orders: ten credited, one paid without a top-up, one unpaid, ten a page", () => {
    const { call } = demo()
    // An empty type keeps every state: 10 + 1 + 1 = 12 orders, which gives a full first page and
    // two on the second.
    expect(list(call, '')).toHaveLength(10)
    expect(list(call, '', 2)).toHaveLength(2)
    expect(list(call, 'WAITPAY')).toHaveLength(1)
    expect(list(call, 'WAITSEND')).toHaveLength(1)
    expect(list(call, 'FINISH')).toHaveLength(10)
    expect(call('GET', '/api/special/phone_recharge', LOGIN)).toMatchObject({ status: 1, result: { mobile: '13700001016', user_money: '1280.50' } })
  })

  // With a price of 50, each case trips one check of createOrder. The password is judged before
  // the amount, so "10" with a wrong password reports the password. "-5" fails the amount pattern,
  // 2000 exceeds 1280.50, and 50 is refused because the part must stay strictly below the face
  // value.
  it.each([
    [{ price: 40 }, '请选择充值面额'],
    [{ mobile: '12700001016' }, '请输入正确的手机号'],
    [{ user_money: '10', pwd: '000000' }, '支付密码错误'],
    [{ user_money: '-5', pwd: DEMO_PAY_PASSWORD }, '请输入正确的余额'],
    [{ user_money: '2000', pwd: DEMO_PAY_PASSWORD }, '您没有那么多余额可用'],
    [{ user_money: '50', pwd: DEMO_PAY_PASSWORD }, '使用余额需少于充值面额'],
  ])('refuses %j: %s, and takes nothing from the balance', (extra, msg) => {
    const { d, call } = demo()
    expect(call('POST', '/api/special/phone_recharge', order(extra))).toMatchObject({ status: 0, msg })
    expect(summaryOf(d.db, 1016).user_money).toBe('1280.50')
  })

  it('an order with a balance part: the part leaves the balance, the cashier asks the rest, the notice pays it and places the top-up', () => {
    const { d, call } = demo()
    const made = call('POST', '/api/special/phone_recharge', order({ user_money: '10.5', pwd: DEMO_PAY_PASSWORD }))
    expect(made).toMatchObject({ status: 1 })
    const id = made.result as number
    // The balance part is taken when the order is made, not when it is paid: 1280.50 - 10.50 =
    // 1270.00. The cashier then asks 50 - 10.50 = 39.50.
    expect(summaryOf(d.db, 1016).user_money).toBe('1270.00')
    expect(call('GET', '/api/special/phone_pay', { ...LOGIN, order_id: String(id) }).result).toMatchObject({ order_amount: '39.50' })
    const description = call('GET', `/api/Payment/getPhonePay/payid/wxpay/token/tok/user_id/1016/order_id/${id}`)
    expect(description.notify_url).toBe(`http://127.0.0.1:4173/demo/shop/api/Payment/phoneNotify/order_id/${id}`)
    expect(call('POST', `/api/Payment/phoneNotify/order_id/${id}`, { trade_status: 'SUCCESS' })).toMatchObject({ status: 1 })
    // Lists run newest first, so the order just paid heads the finished ones. Being there also
    // proves the top-up reference was set, since payment alone would leave it under WAITSEND.
    expect(list(call, 'FINISH')[0]).toMatchObject({ order_id: id, pay_status: 1 })
    // Once paid, the order can no longer be described to a provider, which keeps it from being
    // charged twice. The token "x" below has no session and fails before any order is looked up.
    expect(call('GET', `/api/Payment/getPhonePay/payid/wxpay/token/tok/user_id/1016/order_id/${id}`)).toEqual({ return_code: 'FAIL', return_msg: '订单不存在或已支付' })
    expect(call('GET', `/api/Payment/getPhonePay/payid/wxpay/token/x/user_id/1016/order_id/${id}`)).toMatchObject({ return_code: 'FAIL' })
  })

  it('the status query: refused while unpaid, places a missing top-up, reports a placed one', () => {
    const { call } = demo()
    const [unpaid] = list(call, 'WAITPAY')
    const [uncredited] = list(call, 'WAITSEND')
    expect(call('POST', '/api/order/NoRechargeAndSearch', { ...LOGIN, order_id: unpaid!.order_id })).toMatchObject({ status: 0 })
    // Status 0 here does not mean nothing happened: the query places the missing top-up and asks
    // the member to look again later. The order therefore leaves WAITSEND at once, and only the
    // second query reports success.
    expect(call('POST', '/api/order/NoRechargeAndSearch', { ...LOGIN, order_id: uncredited!.order_id })).toMatchObject({ status: 0 })
    expect(list(call, 'WAITSEND')).toHaveLength(0)
    expect(call('POST', '/api/order/NoRechargeAndSearch', { ...LOGIN, order_id: uncredited!.order_id })).toMatchObject({ status: 1, msg: '充值成功，话费已到账' })
  })
})
