/*
 * Runs the demo backend in memory and checks gift-pack orders, their payment and postage, the
 * order list and the token price history. Requests go through findHandler to a handler with a
 * hand-built context, so no server is started. Calls made through one helper share that demo's db,
 * so the order of steps inside a test matters: an order is created, a pay note is made for it, a
 * provider description or points payment follows, and a success notice settles provider payments.
 * The price tests mostly call the history functions directly with a fixed time, then compare with
 * what the token endpoint reports.
 */
import { describe, expect, it } from 'vitest'
import { createDemo, findHandler } from '../index.ts'
import { isRaw } from '../types.ts'
import { addressesOf } from './addresses.ts'
import { DEMO_PAY_PASSWORD } from './giving.ts'
import { priceHistory, priceSeries } from './vro-token.ts'

function demo() {
  const d = createDemo()
  // Seeds the login directly in the session map: the token 'tok' belongs to member 1002, and LOGIN
  // and describeUrl have to name the same pair.
  d.db.sessions.set('tok', 1002)
  const ctx = { method: 'POST', files: {}, db: d.db, origin: 'http://127.0.0.1:4173' }
  const call = (path: string, params: Record<string, unknown> = {}) => {
    const found = findHandler(d.main, path)
    // Throwing here keeps a mistyped path from looking like a refusal by a handler.
    if (!found) throw new Error('no handler for ' + path)
    // Parameters read from the path are spread last, so they win over body parameters of the same
    // name.
    return found.handler({ ...params, ...found.params }, ctx) as Record<string, unknown>
  }
  return { d, call }
}

const LOGIN = { token: 'tok', user_id: '1002' }
const describeUrl = (provider: string, orderId: unknown, token = 'tok') => `/api/pay/apppay/payid/${provider}/token/${token}/user_id/1002/order_id/${orderId}`

describe('path-style parameters', () => {
  // After the handler's own path, segments are read as name and value in turn. An empty segment
  // stays as an empty value instead of shifting the pairs, and percent-decoding must not create
  // new segments: 'a%2Fb' arrives as the single value 'a/b'.
  it.each([
    ['/api/pay/apppay/payid/wxpay/token/T/user_id/U/order_id/57', { payid: 'wxpay', token: 'T', user_id: 'U', order_id: '57' }],
    ['/api/pay/apppay/payid/wxpay/token//user_id/U', { payid: 'wxpay', token: '', user_id: 'U' }],
    ['/api/pay/apppay/token/a%2Fb/order_id/5%3Fx', { token: 'a/b', order_id: '5?x' }],
    ['/api/pay/apppay', {}],
  ])('%s → %j', (path, params) => {
    expect(findHandler(createDemo().main, path)?.params).toEqual(params)
  })

  it('a path under no handler finds none', () => {
    expect(findHandler(createDemo().main, '/api/nothing/here/a/b')).toBeUndefined()
  })
})

describe('gift-pack orders and their payment', () => {
  it('refuses an order without login or without lines, and prices it itself', () => {
    const { call } = demo()
    // Without a login this endpoint answers -1, while the other order endpoints use the default of
    // -100, as the last check of this test shows.
    expect(call('/api/order/input', { goods: [{ id: 11, deal_count: 1 }] })).toMatchObject({ status: -1 })
    expect(call('/api/order/input', { ...LOGIN, goods: [] })).toMatchObject({ status: 0, msg: '请选择要购买的商品' })
    // The submitted total_price of 0.01 is ignored, because only id and deal_count are read from a
    // line. The catalogue gives 2 × 399 + 999 = 1797.00, 2 × 100 + 300 = 500 tokens and 3 packs.
    const made = call('/api/order/input', { ...LOGIN, goods: [{ id: 11, deal_count: 2, total_price: 0.01 }, { id: 12, deal_count: 1 }] })
    const id = (made.result as { data: { order_id: number } }).data.order_id
    expect(call('/api/order/order_info', { ...LOGIN, order_id: id }).result).toMatchObject({ total_price: '1797.00', ecoin: 500, deal_count: 3 })
    expect(call('/api/order/order_info', { token: '', user_id: '1001', order_id: id })).toMatchObject({ status: -100 })
  })

  it('describes an unpaid order with a pay note; a success notice pays it once and grants its tokens', () => {
    const { call } = demo()
    const id = (call('/api/order/input', { ...LOGIN, goods: [{ id: 11, deal_count: 1 }] }).result as { data: { order_id: number } }).data.order_id
    // The order exists and is unpaid, but apppay needs a pay note because the trade number comes
    // from it.
    expect(call(describeUrl('wxpay', id))).toEqual({ return_code: 'FAIL', return_msg: '请先提交订单' })
    expect(call('/api/pay/create_paynote', { ...LOGIN, order_id: id, address_id: '' })).toMatchObject({ status: 1 })
    expect(call(describeUrl('wxpay', id, 'other'))).toEqual({ return_code: 'FAIL', return_msg: '请先登录' })
    expect(call(describeUrl('unionpay', id))).toMatchObject({ return_code: 'FAIL' })
    const wx = call(describeUrl('wxpay', id)) as { notify_url: string }
    expect(wx.notify_url).toMatch(/^http:\/\/127\.0\.0\.1:4173\/demo\/main\/api\/pay\/notify\/out_trade_no\/PN\d+$/)
    const ali = call(describeUrl('alipay', id))
    // The Alipay description is a raw text of key=value pairs with encoded values, so it is parsed
    // as a query string. Both providers get the same notify address since both descriptions are
    // built from the same pay note.
    expect(isRaw(ali) && typeof ali.body === 'string' && new URLSearchParams(ali.body).get('notify_url')).toBe(wx.notify_url)

    const before = call('/api/my/my_ecoin', { ...LOGIN, type: 1 }).result as { data: { user_info: { ecoin: number } } }
    // Handlers are looked up by their path within the main area, so the origin and the
    // '/demo/main' prefix are cut off first.
    const notify = wx.notify_url.slice('http://127.0.0.1:4173/demo/main'.length)
    expect(call(notify, { trade_status: 'SUCCESS' })).toMatchObject({ status: 1 })
    // A repeated notice is still answered with success, but settle returns early once the status
    // is no longer 1, so the tokens are granted once: one pack of id 11 adds 100, not 200.
    expect(call(notify, { trade_status: 'SUCCESS' })).toMatchObject({ status: 1 })
    const after = call('/api/my/my_ecoin', { ...LOGIN, type: 1 }).result as typeof before
    expect(after.data.user_info.ecoin).toBe(before.data.user_info.ecoin + 100)
    expect(call(describeUrl('wxpay', id))).toEqual({ return_code: 'FAIL', return_msg: '订单不存在或已支付' })
    expect(call('/api/pay/create_paynote', { ...LOGIN, order_id: id, address_id: '' })).toMatchObject({ status: 0, msg: '订单已支付' })
  })
})

describe('VIP packs, points payment, postage orders and the order list', () => {
  // the demo member holds 1200 points and 3 new packs
  function member() {
    const d = createDemo()
    d.db.sessions.set('m', 1001)
    const ctx = { method: 'POST', files: {}, db: d.db, origin: 'http://127.0.0.1:4173' }
    const call = (path: string, params: Record<string, unknown> = {}) => {
      const found = findHandler(d.main, path)!
      // The member's login is only a default here: a test can override it, for example with an
      // empty token to act as logged out.
      return found.handler({ token: 'm', user_id: '1001', ...params, ...found.params }, ctx) as Record<string, unknown>
    }
    const order = (goods: unknown[]) => ((call('/api/order/input', { goods }).result as { data: { order_id: number } }).data.order_id)
    const list = (status = 0, page = 1) => (call('/api/order/order_list', { status, page }).result as { lists: Record<string, unknown>[]; page: number }).lists
    return { d, call, order, list }
  }

  it('the catalogue has one pack free of postage; a detail record for a known pack only', () => {
    const { call } = member()
    const packs = call('/api/index/vipgoods').result as Record<string, unknown>[]
    expect(packs.filter((p) => p.is_nopostage === 1)).toHaveLength(1)
    expect(packs.every((p) => String(p.image).startsWith('http://127.0.0.1:4173/demo/main/'))).toBe(true)
    expect(call('/home/good/vipInfo', { id: '21' }).result).toMatchObject({ goods_name: '青垄VIP礼包', current_price: '399.00' })
    // Id 11 belongs to a token pack, so the VIP detail endpoint refuses it.
    expect(call('/home/good/vipInfo', { id: '11' })).toMatchObject({ status: 0 })
  })

  it('a VIP order carries bis_id, can_buy and the packs held; token and VIP packs do not mix', () => {
    const { call, order, list } = member()
    const id = order([{ id: '21', deal_count: 1 }])
    // can_buy is 1 because the pool of 1200 points covers 399. vip_gifts is the number of packs
    // the member holds, not the number ordered.
    expect(call('/api/order/order_info', { order_id: id }).result).toMatchObject({ total_price: '399.00', can_buy: 1, vip_gifts: 3, deal_count: 1 })
    // The list is sorted newest first and the seeded orders are dated 2024, so an order made now
    // comes first.
    expect(list()[0]).toMatchObject({ id, status: 1, p_type: 0, bis_id: '7' })
    // The first line fixes the kind as token pack and the second then conflicts. The refusal comes
    // before an order is created, so nothing is stored.
    expect(call('/api/order/input', { goods: [{ id: 11, deal_count: 1 }, { id: 21, deal_count: 1 }] })).toMatchObject({ status: 0 })
  })

  it('postage is a bare number by the region of the address', () => {
    const { d, call } = member()
    const book = (call('/api/my/getaddress', { address_id: '' }).result as { address: { address_id: number } }).address
    expect(call('/home/order/getPostage', { address_id: book.address_id, deal_count: 1 })).toBe(8)
    const heilongjiang = addressesOf(d.db, 1001).find((a) => a.province === 230000)!
    expect(call('/home/order/getPostage', { address_id: heilongjiang.address_id, deal_count: 1 })).toBe(0)
    expect(call('/home/order/getPostage', { token: '', address_id: '' })).toMatchObject({ status: -100 })
  })

  it('origin pay: a pay note first, the pay password, the points; the order then owes its postage as an order of its own', () => {
    const { call, order, list } = member()
    const id = order([{ id: '21', deal_count: 1 }])
    // Overrides come last, so each step below changes just the field it tests.
    const pay = (p: Record<string, unknown>) => call('/api/pay/pointsPay', { order_id: id, pay_type: 2, password: DEMO_PAY_PASSWORD, ...p })
    // The missing pay note is reported before the password is looked at, so even the right
    // password gets this answer.
    expect(pay({})).toMatchObject({ status: 0, msg: '请先提交订单' })
    call('/api/pay/create_paynote', { order_id: id, address_id: '', password: DEMO_PAY_PASSWORD, de_cash: '' })
    expect(pay({ password: '000000' })).toMatchObject({ status: 0, msg: '支付密码错误' })
    expect(pay({})).toMatchObject({ status: 1, msg: '支付成功' })
    // 1200 − 399 = 801: the two refused attempts took no points, since the note and the password
    // are checked before the pool is touched.
    expect(call('/home/team/myPoints').result).toMatchObject({ bigpool: 801 })
    // The payment has also created a newer postage order, but the list leaves postage orders out,
    // so the first row is still the VIP order.
    const row = list()[0]!
    expect(row).toMatchObject({ id, status: 2, p_type: 1 })
    // Although hidden from the list, a postage order can be fetched by its id like the member's
    // other orders.
    expect(call('/api/order/order_info', { order_id: row.postage_id }).result).toMatchObject({ total_price: '8.00' })
    expect(pay({})).toMatchObject({ status: 0, msg: '订单已支付' })

    // the postage order is paid through a provider: the order owes nothing more
    call('/api/pay/create_paynote', { order_id: row.postage_id })
    const wx = call(`/api/pay/apppay/payid/wxpay/token/m/user_id/1001/order_id/${String(row.postage_id)}`) as { notify_url: string }
    call(wx.notify_url.slice('http://127.0.0.1:4173/demo/main'.length), { trade_status: 'SUCCESS' })
    // Settling the postage order completes that order and resets its parent's p_type to 0; the
    // parent stays at status 2, waiting for delivery.
    expect(list()[0]).toMatchObject({ id, status: 2, p_type: 0 })
    expect(list().some((r) => r.id === row.postage_id)).toBe(false)
  })

  it('new-pack pay: no more packs than held', () => {
    const { call, order } = member()
    const id = order([{ id: '21', deal_count: 4 }])
    call('/api/pay/create_paynote', { order_id: id, address_id: '' })
    // 4 packs are more than the 3 held, so the payment is refused before the count is reduced. The
    // next order takes 2, which leaves 3 − 2 = 1.
    expect(call('/api/pay/pointsPay', { order_id: id, pay_type: 3, password: DEMO_PAY_PASSWORD })).toMatchObject({ status: 0, msg: '新增礼包数量不足' })
    const two = order([{ id: '21', deal_count: 2 }])
    call('/api/pay/create_paynote', { order_id: two, address_id: '' })
    expect(call('/api/pay/pointsPay', { order_id: two, pay_type: 3, password: DEMO_PAY_PASSWORD })).toMatchObject({ status: 1 })
    expect(call('/home/team/myPoints').result).toMatchObject({ vip_gifts: 1 })
  })

  it('the list: every status and postage kind over two pages, by tab; cancel and receipt by status', () => {
    const { call, list } = member()
    // The first list call seeds 14 orders for the member: ten fill page 1, four are on page 2, and
    // page 3 is empty.
    const all = [...list(0, 1), ...list(0, 2)]
    expect(list(0, 1)).toHaveLength(10)
    expect(list(0, 3)).toEqual([])
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4]))
    expect(new Set(all.map((r) => r.p_type))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(all.map((r) => r.bis_id))).toEqual(new Set(['', '7']))
    expect(list(3).every((r) => r.status === 3)).toBe(true)
    const unpaid = list(1)[0]!
    // Receipt needs status 3 and cancelling needs status 1, so each action is tried on an order in
    // the wrong status before the right one.
    expect(call('/api/order/order_get', { order_id: unpaid.id })).toMatchObject({ status: 0 })
    expect(call('/api/order/order_cancel', { order_id: unpaid.id })).toMatchObject({ status: 1 })
    // Cancelling sets a flag and leaves the order stored; the list filters on that flag.
    expect(list(1).some((r) => r.id === unpaid.id)).toBe(false)
    const sent = list(3)[0]!
    expect(call('/api/order/order_cancel', { order_id: sent.id })).toMatchObject({ status: 0 })
    expect(call('/api/order/order_get', { order_id: sent.id })).toMatchObject({ status: 1 })
    expect(list(4).some((r) => r.id === sent.id)).toBe(true)
  })
})

describe('price history', () => {
  // Month 0 is January, so this is 10 January 2025, 15:00 local time, in seconds like create_time.
  const now = new Date(2025, 0, 10, 15).getTime() / 1000
  it.each([
    [1, 30, 1],
    [2, 30, 2],
    [3, 30, 3],
  ])('range %i: %i points %i day(s) apart, ending today', (range, count, step) => {
    const points = priceHistory(range, now)
    expect(points).toHaveLength(count)
    expect(points[1]!.create_time - points[0]!.create_time).toBe(step * 86400)
    expect(new Date(points.at(-1)!.create_time * 1000).getDate()).toBe(10)
  })

  it('every range is cut from the one history and ends at the hub\'s "今日价格"', () => {
    const series = new Map(priceSeries(now).map((p) => [p.create_time, p.eprice]))
    for (const range of [1, 2, 3, 4]) {
      const points = priceHistory(range, now)
      // A point whose time is not in the full series would look up undefined and fail, so this
      // checks both its time and its price.
      for (const p of points) expect(series.get(p.create_time)).toBe(p.eprice)
      expect(points.at(-1)).toEqual(priceSeries(now).at(-1))
    }
    const { call } = demo()
    const hub = (type: number) => (call('/api/my/my_ecoin', { ...LOGIN, type }).result as { data: { now_ecoin: string; line_chart: { eprice: number }[] } }).data
    for (const type of [1, 2, 3, 4]) expect(hub(type).line_chart.at(-1)!.eprice.toFixed(2)).toBe(hub(1).now_ecoin)
  })

  it('since founding: monthly from 15 March 2023 across the years, then today', () => {
    const points = priceHistory(4, now).map((p) => new Date(p.create_time * 1000))
    expect(points[0]!.getFullYear()).toBe(2023)
    // Month 2 is March. 2025 is absent because the fixed time, 10 January 2025, comes before that
    // year's 15 March.
    expect(points.filter((d) => d.getMonth() === 2 && d.getDate() === 15).map((d) => d.getFullYear())).toEqual([2023, 2024])
    expect(points.at(-1)!.getDate()).toBe(10)
  })
})
