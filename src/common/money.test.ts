import { describe, expect, it } from 'vitest'
import { decimalMinus, decimalPlus, money } from './money'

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
