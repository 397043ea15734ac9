// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemo, findHandler } from '../index.ts'
import { catalogueOf, goodsById } from './catalogue.ts'

/**
 * The optional fields belong to the payment replies: the wxpay description carries `notify_url`, a
 * refused one `return_code`. Replies whose result is a list or whose body has another shape are
 * cast through `unknown` where they are read.
 */
type Reply = { status: number; msg: string; result: Record<string, unknown> | null; notify_url?: string; return_code?: string }

/**
 * Each call builds its own demo, so an order cancelled or paid in one test leaves the others' seed
 * untouched.
 */
function demoOf() {
  const demo = createDemo()
  // The tokens are `t-1000` and `t-1017`. Id 0 gets no session, so it serves only for handlers
  // that look up no member, such as the payment notice and the parcel query.
  for (const id of [1000, 1017]) demo.db.sessions.set('t-' + id, id)
  const ctx = { method: 'POST', files: {}, db: demo.db, origin: 'http://demo.test' }
  const call = (path: string, id: number, p: Record<string, unknown> = {}) => {
    const found = findHandler(demo.shop, path)!
    // `found.params` is spread last, so values written into a path-style URL win over the defaults
    // and over `p`.
    return found.handler({ token: 't-' + id, user_id: String(id), ...p, ...found.params }, ctx) as Reply
  }
  // Replays the sandbox's report: the origin and the `/demo/shop` prefix are cut off to get back
  // the handler's path. Without `SUCCESS` the notice is refused and nothing is paid.
  const notify = (url: string) => call(new URL(url).pathname.replace('/demo/shop', ''), 0, { trade_status: 'SUCCESS' })
  return { call, notify, db: demo.db }
}

describe('demo member centre counters', () => {
  it("are the counts of the order list's tabs, the lines awaiting a review and the after-sales requests under way, and follow a cancel", () => {
    const { call } = demoOf()
    // A page holds 10 orders and the seed makes 19, so four pages reach them all; pages past the
    // end are empty.
    const all = (type: string) => [1, 2, 3, 4].flatMap((p) => call('/api/order/getOrderList', 1017, { type, p }).result as unknown as unknown[])
    const user = () => (call('/api/user/index', 1017).result as { user: Record<string, number> }).user
    // The seed leaves ten lines unreviewed in finished orders: two in order 2, one in order 12 and
    // seven of the eight in orders 20 to 27.
    const pending = [1, 2, 3].flatMap((p) => call('/api/order/comment', 1017, { p, status: '0' }).result as unknown as unknown[])
    expect(user()).toMatchObject({
      waitPay: all('WAITPAY').length,
      waitSend: all('WAITSEND').length,
      waitReceive: all('WAITRECEIVE').length,
      // the seeded requests waiting, approved and shipped back
      return_count: 3,
      uncomment_count: pending.length,
    })
    // Read before the cancel: the seed gives 3, orders 1 and 10 unpaid plus order 6 in its balance
    // window. The cancel sets `order_status` 3, which takes order 1 out of the tab.
    const before = user().waitPay!
    expect(call('/api/order/orderCancel', 1017, { order_id: '101701' }).status).toBe(1)
    expect(user().waitPay).toBe(before - 1)
  })
})

describe('demo parcels', () => {
  it("every shipped order's details and logistics page name one waybill, traced to the order's address; a waybill of no order has no events", () => {
    const { call } = demoOf()
    const list = (p: number) => call('/api/order/getOrderList', 1017, { type: '', p }).result as unknown as { order_id: number; shipping_status: number; order_status: number }[]
    const shipped = [1, 2, 3].flatMap(list).filter((o) => o.shipping_status === 1)
    // Keeps the loop below from passing on an empty list.
    expect(shipped.length).toBeGreaterThan(3)
    for (const o of shipped) {
      const d = call('/api/order/orderDetail', 1017, { order_id: o.order_id }).result as { delivery: { invoice_no: string; shipping_code: string }; full_address: string; consignee: string }
      const waybill = call('/api/order/getExpress', 1017, { order_id: o.order_id }).result as { invoice_no: string; shipping_code: string }
      expect(waybill).toMatchObject(d.delivery)
      const trace = (call('/home/api/queryExpress', 0, { invoice_no: waybill.invoice_no, shipping_code: waybill.shipping_code }) as unknown as { status: number; data: { context: string }[] }).data
      expect(d.full_address.startsWith('四川省成都市')).toBe(true)
      // Events come newest first, so a finished order (status 4) leads with its receipt and one
      // still under way with its arrival at the local branch.
      expect(trace[0]!.context).toMatch(o.order_status === 4 ? `【成都市】已签收，签收人：${d.consignee}` : /^【成都市】快件已到达 成都锦江营业部/)
    }
    expect((call('/home/api/queryExpress', 0, { invoice_no: 'SF000' }) as unknown as { data: unknown[] }).data).toEqual([])
  })
})

describe('demo order payments', () => {
  it('an unpaid order: its amount, a description, and once reported paid status 2', () => {
    const { call, notify } = demoOf()
    expect(call('/api/cart/orderPay', 1017, { order_id: '101701' })).toMatchObject({ status: 1, result: { order_sn: '202505011017', order_amount: '166.00' } })
    // `master_order_sn` is left empty, so the order is picked by `order_id`.
    const d = call('/api/Payment/getCode/payid/wxpay/token/t-1017/user_id/1017/order_id/101701/master_order_sn/', 1017)
    expect(notify(d.notify_url!).status).toBe(1)
    // Status 2 means the order was found but has nothing left to pay; an unknown order is refused
    // instead.
    expect(call('/api/cart/orderPay', 1017, { order_id: '101701' }).status).toBe(2)
    expect(call('/api/Payment/getCode/payid/wxpay/token/t-1017/user_id/1017/order_id/101701/master_order_sn/', 1017).return_code).toBe('FAIL')
  })

  // Each row fails at a different filter: member 1000's own orders hold no 101701, 101703 is not
  // unpaid, and 101705 is dropped as cancelled although its `pay_status` is still 0.
  it.each([
    ['another member', 1000, '101701'],
    ['a paid order', 1017, '101703'],
    ['a cancelled order', 1017, '101705'],
  ])('%s: the description is refused', (_, id, order) => {
    const { call } = demoOf()
    expect(call(`/api/Payment/getCode/payid/alipay/token/t-${id}/user_id/${id}/order_id/${order}/master_order_sn/`, id).return_code).toBe('FAIL')
  })

  it("a checkout's order lists its goods with the catalogue's picture", () => {
    const { call, db } = demoOf()
    expect(call('/api/cart/cartComputeOrSubmit', 1017, { action: 'buy_now', goods_id: 343, goods_num: 1, act: 'submit_order' }).status).toBe(1)
    const rows = call('/api/order/getOrderList', 1017, { p: 1, type: '' }).result as unknown as { order_goods: { goods_thum: string }[] }[]
    const picture = goodsById(catalogueOf(db), 343)!.goods_images
    // Two empty pictures would also be equal, so this rules that out first.
    expect(picture).not.toBe('')
    // `addOrder` puts the new order at the front of the list, hence row 0.
    expect(rows[0]!.order_goods[0]!.goods_thum).toBe(picture)
  })

  it("the seeded orders' lines are catalogue goods of the order's store at their prices, and the after-sales lines are those lines", () => {
    const { call, db } = demoOf()
    const orders = [1, 2, 3].flatMap((p) => call('/api/order/getOrderList', 1017, { p, type: '' }).result as unknown as { order_goods: { rec_id: number; goods_id: number; goods_name: string; member_goods_price: string; goods_thum: string }[] }[])
    // Keyed by `rec_id`, the id an after-sales line shares with its order line.
    const lines = new Map(orders.flatMap((o) => o.order_goods).map((l) => [l.rec_id, l]))
    for (const o of orders as unknown as { store: { store_id: number }; order_goods: { goods_id: number; goods_name: string; member_goods_price: string; goods_thum: string }[] }[]) {
      for (const l of o.order_goods) {
        const g = goodsById(catalogueOf(db), l.goods_id)!
        // the goods, its price and picture, of the order's own store
        expect([l.goods_name, Number(l.member_goods_price), l.goods_thum, g.store_id]).toEqual([g.goods_name, Number(g.shop_price), g.goods_images, o.store.store_id])
      }
    }
    const open = (call('/api/order/canReturnGoods', 1017, {}).result as unknown as { goods_list: { rec_id: number; goods_name: string }[] }[]).flatMap((o) => o.goods_list)
    expect(open.length).toBeGreaterThan(0)
    for (const a of open) expect(lines.get(a.rec_id)?.goods_name).toBe(a.goods_name)
  })

  it('a reservation order: deposit, then balance, then postage, each paid through the sandbox', () => {
    const { call, notify } = demoOf()
    // The path names no stage: the handler itself takes the first one due, so the same URL serves
    // every pass.
    const path = '/api/Payment/getBookingPay/payid/alipay/token/t-1017/user_id/1017/order_id/101781'
    expect(call('/api/goodsBooking/goods_pay', 1017, { order_id: '101781', is_tail: 0 }).result).toMatchObject({ pay_money: '100.00' })
    expect(call('/api/goodsBooking/goods_pay', 1017, { order_id: '101781', is_tail: 1 }).status).toBe(0)
    // Each pass pays the stage now due and then checks the next amount: paying the 100.00 deposit
    // makes the 380.00 balance due, and paying that makes the 25.00 postage due, both asked for
    // with `is_tail` 1.
    for (const [stage, amount] of [['1', '380.00'], ['1', '25.00']]) {
      const body = (call(path, 1017) as unknown as { body: string }).body
      // The alipay body is read as a query string, and `URLSearchParams` also decodes the notice
      // URL.
      notify(new URLSearchParams(body).get('notify_url')!)
      expect(call('/api/goodsBooking/goods_pay', 1017, { order_id: '101781', is_tail: stage }).result).toMatchObject({ pay_money: amount })
    }
  })
})
