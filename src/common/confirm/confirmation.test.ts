/*
 * Pins the confirmation's rules as tables of input and expected output: which mode a page and its
 * query select, how the modes differ, which coupon fields go out, and what the screen shows.
 * Number and text forms of one value often stand side by side, because some rules treat them alike
 * and others do not.
 */
import { describe, expect, it } from 'vitest'
import { LAYERS, MODES, couponFields, modeOf, returnPolicy, shippingSum, shippingText, voucherCapLabel, type ConfirmPage } from './confirmation'
import { couponKind, validity } from '../coupon/coupon'

describe('modes', () => {
  it.each<[ConfirmPage, Record<string, string>, string]>([
    ['buypage', {}, 'cart'],
    ['buypage', { type: '2' }, 'cart'],
    ['buypage', { type: 'x' }, 'cart'],
    ['buypage', { type: '1' }, 'buyNow'],
    ['buypageone', {}, 'one'],
    ['buypageone', { type: '2' }, 'one'],
  ])('%s with %j runs %s', (page, query, mode) => {
    // "x" is not 1 and so falls to cart mode; `buypageone` is decided before `type` is looked at.
    expect(modeOf(page, query)).toBe(mode)
  })

  it('only buypage clears the address; only cart mode keeps a refused preview and skips the goods test', () => {
    // Rows follow the order in which `MODES` declares its keys, so reordering the table fails this
    // check too.
    expect(Object.entries(MODES).map(([k, m]) => [k, m.clearsAddress, m.needsGoods, m.refusedGoesBack, m.action])).toEqual([
      ['cart', true, false, false, ''],
      ['buyNow', true, true, true, 'buy_now'],
      ['one', false, true, true, 'buy_now'],
    ])
  })

  // coupon fields by form, without and with a coupon (store 12, coupon 34)
  it.each<[Parameters<typeof couponFields>[0], unknown, Record<string, unknown>, Record<string, unknown>]>([
    ['coupon_id', 0, { coupon_id: '' }, { coupon_id: 34 }],
    ['coupon_id', '', { coupon_id: '' }, { coupon_id: 34 }],
    ['coupon_id[store]', 0, {}, { 'coupon_id[12]': 34 }],
    ['coupon_id_store', '', {}, { coupon_id_store: ['12_34'] }],
  ])('%s: none chosen (%j) %j, chosen %j', (form, none, without, withCoupon) => {
    // With no coupon chosen, `coupon_id` is still sent but empty, while the other two forms leave
    // their field out.
    expect(couponFields(form, { coupon_id: none, store_id: '' })).toEqual(without)
    expect(couponFields(form, { coupon_id: 34, store_id: 12 })).toEqual(withCoupon)
  })
})

describe('screen rules', () => {
  it.each<[unknown, string]>([
    [1, 'yes'],
    ['1', 'yes'],
    [0, 'no'],
    [undefined, 'no'],
    ['', 'no'],
    [2, 'none'],
    ['0', 'none'],
  ])('qitian %j: %s', (qitian, line) => {
    // Only the number 0 means "no"; the text "0" matches neither test and gives "none".
    expect(returnPolicy(qitian)).toBe(line)
  })

  it.each<[unknown, string]>([
    [0, '包邮'],
    ['0', '包邮'],
    ['0.00', '包邮'],
    [8, '￥8'],
    ['12.5', '￥12.5'],
  ])('store shipping %j: %s', (v, text) => {
    // The amount keeps its own decimals, so 8 stays "￥8", unlike the summary's "￥8.00".
    expect(shippingText(v)).toBe(text)
  })

  it.each<[number, string]>([
    [0, '￥0.00'],
    [8, '￥8.00'],
    [12.5, '￥12.50'],
  ])('"运费" of %j: %s', (v, text) => {
    expect(shippingSum(v)).toBe(text)
  })

  it.each<[unknown, string]>([
    [0, '平台券'],
    ['0', '平台券'],
    [12, '商家券'],
    ['12', '商家券'],
  ])('coupon store %j: %s', (store_id, kind) => {
    expect(couponKind({ store_id })).toBe(kind)
  })

  it('validity as two dates, year.month.day', () => {
    // The times are in seconds: midnight and 23:59:59 at UTC+8. Read in UTC, the start would still
    // fall on 4 March.
    expect(validity({ use_start_time: 1614873600, use_end_time: 1617638399 })).toBe('2021.03.05-2021.04.05')
  })

  it.each<[unknown, string]>([
    [undefined, '0'],
    ['', '0'],
    [0, '0'],
    [10, '10'],
  ])('voucher cap %j reads %j', (cap, text) => {
    expect(voucherCapLabel(cap)).toBe(text)
  })

  it('the footer lies above an amount window\'s dimming layer and under the coupon window\'s', () => {
    // Only the order is checked, so the numbers may change as long as it holds; the last step
    // keeps the boxes above both dimming layers.
    expect(LAYERS.amountMask).toBeLessThan(LAYERS.footer)
    expect(LAYERS.footer).toBeLessThan(LAYERS.couponMask)
    expect(LAYERS.couponMask).toBeLessThan(LAYERS.box)
  })
})
