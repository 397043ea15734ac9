import { describe, expect, it } from 'vitest'
import { money } from './money'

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
