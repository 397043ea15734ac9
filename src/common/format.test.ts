/*
 * Fixes the date filter's two output forms and its handling of text, fractional and empty seconds.
 */
import { describe, expect, it } from 'vitest'
import { format } from './format'

// The unit tests run in UTC+8 (TZ=Asia/Shanghai).
describe('date filter', () => {
  it.each([
    [1600000000, undefined, '2020-09-13 20:26:40'],
    [1600000000, 1, '2020.09.13'],
    ['1600000000', '1', '2020.09.13'],
    [1600000000.9, 2, '2020-09-13 20:26:40'],
    [null, undefined, '1970-01-01 08:00:00'],
    ['', 1, '1970.01.01'],
    [1583020800, undefined, '2020-03-01 08:00:00'],
  ])('%j in mode %j gives %s', (value, mode, text) => {
    // Null counts as second 0, which reads 08:00 in UTC+8.
    expect(format(value, mode)).toBe(text)
  })
})
