/*
 * Pins the money helpers with tables: each row feeds raw values in and compares the exact text
 * that comes out. The first two groups read single amounts, once rounded to two decimals and once
 * with their own digits. The rest add amounts as BigInt cents or combine two decimals without
 * rounding. The helpers are pure, so rows share no state and may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { centsOf, centsText, decimalMinus, decimalPlus, lineCents, money, plainAmount } from './money'

describe('money', () => {
  it.each([
    [1, '1.00'],
    [0, '0.00'],
    [12.5, '12.50'],
    [99.999, '100.00'],
    [-3, '-3.00'],
    ['2.5', '2.50'],
    [' 8 ', '8.00'],
    ['1288.00', '1288.00'],
    ['', '0.00'],
    ['   ', '0.00'],
    [null, '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['12元', '0.00'],
    [NaN, '0.00'],
    [Infinity, '0.00'],
    [true, '0.00'],
    [{}, '0.00'],
  ])('%j → %s', (v, want) => {
    expect(money(v)).toBe(want)
  })
})

// What a backend may send in a money field: two decimals (`money`), the value's own digits (`amount`).
describe('hostile and odd amounts', () => {
  // Twenty nines exceed what a binary number holds exactly, so a detour through Number would
  // change the digits. With ".995" appended, rounding carries through all twenty nines to 1
  // followed by twenty zeros.
  const NINES = '9'.repeat(20)
  it.each<[unknown, string, string]>([
    ['1e21', '1000000000000000000000.00', '1000000000000000000000'],
    [1e21, '1000000000000000000000.00', '1000000000000000000000'],
    [1e-7, '0.00', '0.0000001'],
    ['-5', '-5.00', '-5'],
    ['-0.004', '0.00', '-0.004'],
    ['-1.005', '-1.01', '-1.005'],
    ['NaN', '0.00', ''],
    ['Infinity', '0.00', ''],
    ['-Infinity', '0.00', ''],
    ['1e999', '0.00', ''],
    ['abc', '0.00', ''],
    ['0x10', '0.00', ''],
    ['', '0.00', ''],
    [null, '0.00', ''],
    ['1.005', '1.01', '1.005'],
    [1.005, '1.01', '1.005'],
    [8.345, '8.35', '8.345'],
    [0.1 + 0.2, '0.30', '0.30000000000000004'],
    [NINES, NINES + '.00', NINES],
    [NINES + '.995', '100000000000000000000.00', NINES + '.995'],
    ['12.50', '12.50', '12.50'],
    ['.5', '0.50', '0.5'],
    ['+12.50', '12.50', '+12.50'],
  ])('%j → %s, as given %s', (v, two, given) => {
    // Ties round away from zero: "-1.005" is -1005 at scale 3, 1005 / 10 leaves 5, half the unit,
    // so 101 cents and "-1.01".
    expect(money(v)).toBe(two)
    expect(plainAmount(v)).toBe(given)
  })

  it('sums in whole cents: "0.1" + "0.2" is 0.30, 1e21 × 2 stays exact', () => {
    expect(centsText(centsOf('0.1') + centsOf('0.2'))).toBe('0.30')
    expect(centsText(lineCents('1e21', 2) + lineCents('0.1', 3))).toBe('2000000000000000000000.30')
    expect(centsText(lineCents('1.005', 1))).toBe('1.01')
    // Each term has a side that is no finite number, so each contributes 0n instead of throwing or
    // spoiling the sum.
    expect(centsText(lineCents('NaN', 2) + lineCents('5', 'abc') + lineCents(Infinity, 1))).toBe('0.00')
    expect(centsText(-5n)).toBe('-0.05')
  })
})

describe('decimal lowering and sums', () => {
  it.each<[unknown, unknown, string]>([
    ['10', '0.1', '9.9'],
    [10, 0.1, '9.9'],
    ['100', '40', '60'],
    ['0.3', '0.1', '0.2'],
    ['1000.50', '0.5', '1000'],
    ['5', '9', '-4'],
    ['0.1', '0.1', '0'],
    [' 12 ', '2', '10'],
    ['1e3', '1', '999'],
    [3, '-2', '5'],
    ['', '1', '-1'],
    ['abc', '1', '-1'],
    ['7', undefined, '7'],
  ])('%j - %j → %s', (held, amount, want) => {
    // Both sides are lifted to the larger scale first: "1000.50" - "0.5" is 100050 - 50 at scale
    // 2, and "1000.00" then loses its zeros.
    expect(decimalMinus(held, amount)).toBe(want)
  })

  it.each<[unknown, unknown, string]>([
    [0.1, 0.2, '0.3'],
    ['1200', '300', '1500'],
    ['1.25', '0.75', '2'],
    [undefined, '8', '8'],
  ])('%j + %j → %s', (a, b, want) => {
    expect(decimalPlus(a, b)).toBe(want)
  })
})
