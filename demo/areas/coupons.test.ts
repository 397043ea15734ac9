/*
 * Drives the coupon handlers of the shop backend directly, without a server: the centre's list,
 * claiming, and the member's own coupons. Each test calls demo() for its own backend, so a claim
 * made in one test is not carried into the next. The expected ids and page sizes follow from the
 * seed table and the two starting claims in coupons.ts, so a change there moves the numbers here.
 * In the claim test the order of calls matters, because later expectations build on the first
 * claim.
 */
import { describe, expect, it } from 'vitest'
import { createDemo } from '../index.ts'

function demo() {
  const d = createDemo()
  // Puts a session in place directly, so the tests need no login call; LOGIN below must carry the
  // same token and member id.
  d.db.sessions.set('tok', 1016)
  const ctx = { method: 'POST', files: {}, db: d.db, origin: 'http://127.0.0.1:4173' }
  const call = (path: string, params: Record<string, unknown> = {}) => d.shop[path]!(params, ctx) as { status: number; msg: string; result: Record<string, unknown> }
  return { call }
}

const LOGIN = { token: 'tok', user_id: '1016' }
type Row = { id: number; store_id: number; send_num: number; createnum: number; use_end_time: number; money: string }
const rows = (r: { result: Record<string, unknown> }) => r.result.coupon_list as Row[]

describe('coupons', () => {
  it('25 coupons, two pages in every sort, with a store map of the page and the claimed ids', () => {
    const { call } = demo()
    for (const type of ['1', '2', '3']) {
      const pages = [1, 2, 3].map((p) => rows(call('/api/activity/coupon_list', { ...LOGIN, type, p })).length)
      // With 15 rows a page, 25 coupons give 15, then 10, and a page past the end is empty rather
      // than an error.
      expect(pages).toEqual([15, 10, 0])
    }
    const first = call('/api/activity/coupon_list', { ...LOGIN, type: '2', p: 1 })
    const ends = rows(first).map((c) => c.use_end_time)
    // Sorting a copy matters: sort works in place, so sorting ends itself would compare the array
    // with itself and pass in any order.
    expect(ends).toEqual([...ends].sort((a, b) => a - b))
    // Platform coupons have store_id 0 and no entry in the store map, so they are skipped.
    for (const c of rows(first)) if (c.store_id) expect(first.result.store_list).toHaveProperty(String(c.store_id))
    expect(first.result.user_coupon_cid).toEqual(['102', '110'])
    expect(call('/api/activity/coupon_list', { type: '1', p: 1 }).result.user_coupon_cid).toEqual([])
  })

  it('a claim counts once; a second, a sold-out one and a visitor are refused; the claim is an own coupon not used', () => {
    const { call } = demo()
    const all = rows(call('/api/activity/coupon_list', { ...LOGIN, type: '1', p: 1 }))
    // Coupon 107 in the seed, with 50 of 50 claimed; it has to be on page 1 of the id order to be
    // found here.
    const soldOut = all.find((c) => c.send_num === c.createnum)!
    expect(all.some((c) => c.send_num === 2 && c.createnum === 3)).toBe(true)
    expect(call('/api/user/getCoupon', { ...LOGIN, coupon_id: '101' })).toMatchObject({ status: 1 })
    expect(call('/api/user/getCoupon', { ...LOGIN, coupon_id: '101' })).toMatchObject({ status: 0, msg: '您已经领取过该优惠券' })
    expect(call('/api/user/getCoupon', { ...LOGIN, coupon_id: String(soldOut.id) })).toMatchObject({ status: 0, msg: '优惠券已被抢完' })
    expect(call('/api/user/getCoupon', { coupon_id: '103' })).toMatchObject({ status: -100 })
    const own = call('/api/user/coupon', { ...LOGIN, type: '0', p: 1 })
    // The new claim 101 goes to the front of the starting coupons 102, 110 and 104. The used
    // coupon that also has id 101 stays out, because type 0 keeps only unused ones.
    expect(rows(own).map((c) => c.id)).toEqual([101, 102, 110, 104])
  })

  it('own coupons in all three states, with the names of their stores', () => {
    const { call } = demo()
    for (const type of ['0', '1', '2']) expect(rows(call('/api/user/coupon', { ...LOGIN, type, p: 1 })).length).toBeGreaterThan(0)
    const expired = call('/api/user/coupon', { ...LOGIN, type: '2', p: 1 })
    // Coupon times are in seconds, Date.now() in milliseconds.
    for (const c of rows(expired)) expect(c.use_end_time * 1000).toBeLessThan(Date.now())
    const named = rows(expired).find((c) => c.store_id)!
    expect(typeof (expired.result.store as Record<string, unknown>)[named.store_id]).toBe('string')
  })
})
