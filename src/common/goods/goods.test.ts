/*
 * Checks that a zero or empty store score shows "5" and other scores keep their text, trailing
 * zeros included.
 */
import { describe, expect, it } from 'vitest'
import { storeScore } from './goods'

describe('store score', () => {
  it.each<[unknown, string]>([
    [0, '5'],
    ['0.00', '5'],
    ['', '5'],
    [undefined, '5'],
    ['4.8', '4.8'],
    [4.80, '4.8'],
    ['4.80', '4.80'],
  ])('store score %j shows %s', (v, shown) => {
    expect(storeScore(v)).toBe(shown)
  })
})
