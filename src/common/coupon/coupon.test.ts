/*
 * Pins the values a coupon card derives from its record: claimed percentage, validity text, id
 * equality and platform ownership, with numbers and numeric texts mixed as inputs.
 */
import { describe, expect, it } from 'vitest'
import { claimedPercent, isPlatformCoupon, sameId, validity } from './coupon'

describe('coupon values', () => {
  it.each([
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    // dividing first would give 28
    [29, 100, 29],
    [0, 5, 0],
    [3, 0, 0],
    ['2', '3', 66],
    [5, 'abc', 0],
    ['', 10, 0],
    [5, undefined, 0],
  ])('%j claimed of %j issued: %i %%', (send_num, createnum, n) => {
    // 2 of 3 is 200 / 3, cut to 66, not rounded to 67.
    expect(claimedPercent({ send_num, createnum })).toBe(n)
  })

  it('validity: both dates in the date filter form 1, joined by "-"', () => {
    // 2021-03-01 00:00 and 2021-03-31 23:59:59 in China
    expect(validity({ use_start_time: 1614528000, use_end_time: '1617206399' })).toBe('2021.03.01-2021.03.31')
  })

  it.each([
    [12, '12', true],
    ['12', 12, true],
    [' 12', 12, true],
    [12, 13, false],
    [12, '12a', false],
    ['', '', false],
    [undefined, undefined, false],
  ])('ids %j and %j are one id: %s', (a, b, same) => {
    // Two missing ids must not match, or an absent id would count as the chosen one.
    expect(sameId(a, b)).toBe(same)
  })

  it.each([
    [0, true],
    ['0', true],
    [3, false],
    ['', false],
    [undefined, false],
  ])('store_id %j is the platform: %s', (store_id, platform) => {
    // An empty or absent store id isn't 0, so it doesn't count as the platform.
    expect(isPlatformCoupon({ store_id })).toBe(platform)
  })
})
