import { describe, expect, it } from 'vitest'
import { createDemo, findHandler } from '../index.ts'
import { isRaw } from '../types.ts'
import { priceHistory } from './vro-token.ts'

function demo() {
  const d = createDemo()
  d.db.sessions.set('tok', 1002)
  const ctx = { method: 'POST', files: {}, db: d.db, origin: 'http://127.0.0.1:4173' }
  const call = (path: string, params: Record<string, unknown> = {}) => {
    const found = findHandler(d.main, path)
    if (!found) throw new Error('no handler for ' + path)
    return found.handler({ ...params, ...found.params }, ctx) as Record<string, unknown>
  }
  return { d, call }
}

const LOGIN = { token: 'tok', user_id: '1002' }
const describeUrl = (provider: string, orderId: unknown, token = 'tok') => `/api/pay/apppay/payid/${provider}/token/${token}/user_id/1002/order_id/${orderId}`

describe('path-style parameters', () => {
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
    expect(call('/api/order/input', { goods: [{ id: 11, deal_count: 1 }] })).toMatchObject({ status: -100 })
    expect(call('/api/order/input', { ...LOGIN, goods: [] })).toMatchObject({ status: 0, msg: '请选择要购买的商品' })
    const made = call('/api/order/input', { ...LOGIN, goods: [{ id: 11, deal_count: 2, total_price: 0.01 }, { id: 12, deal_count: 1 }] })
    const id = (made.result as { data: { order_id: number } }).data.order_id
    expect(call('/api/order/order_info', { ...LOGIN, order_id: id }).result).toMatchObject({ total_price: '1797.00', ecoin: 500, deal_count: 3 })
    expect(call('/api/order/order_info', { token: '', user_id: '1001', order_id: id })).toMatchObject({ status: -100 })
  })

  it('describes an unpaid order with a pay note; a success notice pays it once and grants its tokens', () => {
    const { call } = demo()
    const id = (call('/api/order/input', { ...LOGIN, goods: [{ id: 11, deal_count: 1 }] }).result as { data: { order_id: number } }).data.order_id
    expect(call(describeUrl('wxpay', id))).toEqual({ return_code: 'FAIL', return_msg: '请先提交订单' })
    expect(call('/api/pay/create_paynote', { ...LOGIN, order_id: id, address_id: '' })).toMatchObject({ status: 1 })
    expect(call(describeUrl('wxpay', id, 'other'))).toEqual({ return_code: 'FAIL', return_msg: '请先登录' })
    expect(call(describeUrl('unionpay', id))).toMatchObject({ return_code: 'FAIL' })
    const wx = call(describeUrl('wxpay', id)) as { notify_url: string }
    expect(wx.notify_url).toMatch(/^http:\/\/127\.0\.0\.1:4173\/demo\/main\/api\/pay\/notify\/out_trade_no\/PN\d+$/)
    const ali = call(describeUrl('alipay', id))
    expect(isRaw(ali) && typeof ali.body === 'string' && new URLSearchParams(ali.body).get('notify_url')).toBe(wx.notify_url)

    const before = call('/api/my/my_ecoin', { ...LOGIN, type: 1 }).result as { data: { user_info: { ecoin: number } } }
    const notify = wx.notify_url.slice('http://127.0.0.1:4173/demo/main'.length)
    expect(call(notify, { trade_status: 'SUCCESS' })).toMatchObject({ status: 1 })
    expect(call(notify, { trade_status: 'SUCCESS' })).toMatchObject({ status: 1 })
    const after = call('/api/my/my_ecoin', { ...LOGIN, type: 1 }).result as typeof before
    expect(after.data.user_info.ecoin).toBe(before.data.user_info.ecoin + 100)
    expect(call(describeUrl('wxpay', id))).toEqual({ return_code: 'FAIL', return_msg: '订单不存在或已支付' })
    expect(call('/api/pay/create_paynote', { ...LOGIN, order_id: id, address_id: '' })).toMatchObject({ status: 0, msg: '订单已支付' })
  })
})

describe('price history', () => {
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

  it('since founding: monthly from 15 March 2023 across the years, then today', () => {
    const points = priceHistory(4, now).map((p) => new Date(p.create_time * 1000))
    expect(points[0]!.getFullYear()).toBe(2023)
    expect(points.filter((d) => d.getMonth() === 2 && d.getDate() === 15).map((d) => d.getFullYear())).toEqual([2023, 2024])
    expect(points.at(-1)!.getDate()).toBe(10)
  })
})
