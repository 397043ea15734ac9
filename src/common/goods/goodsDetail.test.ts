/*
 * Checks the countdown text and when the VIP price shows, each as a table of inputs and results.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, showsVip } from './goodsDetail'

const S = 1000
describe('goods details figures', () => {
  // Part seconds are cut, so 999 ms more changes nothing, and days run on past a month.
  it.each<[number, string]>([
    [(86400 + 2 * 3600 + 3 * 60 + 4) * S, '1天2时3分4秒'],
    [(86400 + 2 * 3600 + 3 * 60 + 4) * S + 999, '1天2时3分4秒'],
    [(60 * 86400 + 23 * 3600 + 59 * 60 + 59) * S, '60天23时59分59秒'],
    [S, '0天0时0分1秒'],
    [0, '0天0时0分0秒'],
    [-5 * S, '0天0时0分0秒'],
    [NaN, '0天0时0分0秒'],
  ])('countdown of %i ms: %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })

  it.each<[unknown, unknown, boolean]>([
    [1, '12.50', true],
    ['1', 3, true],
    [1, 0, false],
    [1, '0.00', false],
    [0, '12.50', false],
    [1, undefined, false],
  ])('VIP price with is_vip %j and gross_margin %j: %s', (is_vip, gross_margin, shown) => {
    // '0.00' is a non-empty text but equals zero as a number, so it hides the VIP price.
    expect(showsVip({ is_vip, gross_margin })).toBe(shown)
  })
})
