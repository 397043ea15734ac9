// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'

// replies are read loosely here
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; msg: string; result: any }

/**
 * 1006 is the default because the seed gives that member 40 extra approved requests, which the
 * counts below rely on. `demo` and `ctx` are returned too, so a test can act as a second member on
 * the same store.
 */
function member(id = 1006) {
  const demo = createDemo()
  demo.db.sessions.set('t', id)
  const ctx = { method: 'POST', files: {}, db: demo.db, origin: 'http://demo.test' }
  const call = (path: string, p: Record<string, unknown> = {}) =>
    demo.shop[path]!({ token: 't', user_id: String(id), ...p }, ctx) as Reply
  return { demo, ctx, call }
}

describe('demo after-sales', () => {
  it('lists open lines by order, with search by goods name or order number', () => {
    const { call } = member()
    const orders = call('/api/order/canReturnGoods', { keywords: '' }).result
    // The seed puts two lines into its first order, so grouping must yield an order with two
    // goods.
    expect(orders.some((o: { goods_list: unknown[] }) => o.goods_list.length === 2)).toBe(true)
    const sn = orders[0].order_sn
    expect(call('/api/order/canReturnGoods', { keywords: sn }).result.map((o: { order_sn: string }) => o.order_sn)).toEqual([sn])
    expect(call('/api/order/canReturnGoods', { keywords: '脐橙' }).result).toHaveLength(1)
    expect(call('/api/order/returnGoodsList', { keywords: '木耳' }).result.every((r: { goods_name: string }) => r.goods_name.includes('木耳'))).toBe(true)
  })

  it('refuses a line past its time limit with both phones; seeds every kind of request', () => {
    const { call } = member()
    // The line past its limit is seeded last, so it is also the last one after flattening the
    // orders.
    const closed = call('/api/order/canReturnGoods').result.flatMap((o: { goods_list: { rec_id: number }[] }) => o.goods_list).at(-1)
    const r = call('/api/order/returnGoods', { rec_id: closed.rec_id })
    expect(r).toMatchObject({ status: 0, result: { service_phone: expect.any(String), store_phone: expect.any(String) } })
    // List rows carry only display texts, so the numeric type and status are fetched request by
    // request.
    const details = call('/api/order/returnGoodsList').result.map((x: { id: number }) => call('/api/order/returnGoodsInfo', { id: x.id }).result.return_goods)
    const kinds = details.map((d: { type: number; status: number }) => `${d.type}:${d.status}`)
    // Each entry reads type:status, so 1:1 is an approved return with refund. The sort is by text,
    // which puts 2:-1 before 3:2.
    expect([...new Set(kinds)].sort()).toEqual(['0:0', '1:1', '1:5', '2:-1', '3:2'])
    // the journey member's stack of older approved requests for its later runs
    expect(kinds.filter((k: string) => k === '1:1')).toHaveLength(41)
    // The five varied requests come first and the stack follows. Together with the approved one
    // among those five, the stack makes 41.
    expect(kinds.slice(5)).toEqual(Array(40).fill('1:1'))
  })

  it('takes a new request at status 0, cancels to -2 and ships an approved one to 2', () => {
    const { call } = member()
    const line = call('/api/order/canReturnGoods').result[0].goods_list[0]
    const form = call('/api/order/returnGoods', { rec_id: line.rec_id }).result
    // One more than was bought is refused and stores nothing, so the next call is the first to add
    // a request.
    expect(call('/api/order/doReturnGoods', { rec_id: line.rec_id, type: 1, goods_num: form.goods.goods_num + 1, reason: '不想买了', describe: 'x' }).status).toBe(0)
    expect(call('/api/order/doReturnGoods', { rec_id: line.rec_id, type: 1, goods_num: 1, reason: '不想买了', describe: 'x', img: [] }).status).toBe(1)
    const mine = call('/api/order/returnGoodsList').result
    // New requests go to the front of the list, hence index 0.
    expect(mine[0]).toMatchObject({ status_detail: '待审核', goods_name: line.goods_name })
    expect(call('/api/order/returnGoodsCancel', { id: mine[0].id }).status).toBe(1)
    expect(call('/api/order/returnGoodsInfo', { id: mine[0].id }).result.return_goods.status).toBe(-2)
    // `mine` was read before the cancellation, but it only supplies ids here; the status is read
    // afresh. The first approved row is a return of received goods, which the shipment handler
    // requires.
    const approved = mine.find((r: { status_detail: string }) => r.status_detail === '审核通过')
    const delivery = { express_name: '顺丰', express_fee: '0', express_sn: 'SF1', express_time: '2025-5-20' }
    // A refused shipment leaves the status at 1, so the same request can be sent again with
    // complete data.
    expect(call('/api/order/returnGoodsDelivery', { id: approved.id, delivery: { ...delivery, express_sn: '' } }).status).toBe(0)
    expect(call('/api/order/returnGoodsDelivery', { id: approved.id, delivery }).status).toBe(1)
    expect(call('/api/order/returnGoodsInfo', { id: approved.id }).result.return_goods.status).toBe(2)
  })

  it("keeps members apart: another member's request is not found", () => {
    const { call, demo, ctx } = member(1006)
    const id = call('/api/order/returnGoodsList').result[0].id
    demo.db.sessions.set('u', 1007)
    // Called directly because `call` carries the first member's token. The reply is the same as
    // for an id that does not exist.
    expect(demo.shop['/api/order/returnGoodsInfo']!({ token: 'u', user_id: '1007', id }, ctx)).toMatchObject({ status: 0 })
  })
})
