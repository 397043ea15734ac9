/*
 * Checks how `type_list` values turn into codes, and the labels and badge address that go with a
 * code.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, DETAIL_LABELS, LIST_LABELS, typeCodes } from './productType'
import { settings } from '@/settings'

describe('product-type codes', () => {
  it.each<[unknown, string[]]>([
    [['a'], ['a']],
    [['a', 'c'], ['a', 'c']],
    [[' b ', '', null], ['b']],
    ['a,b', ['a', 'b']],
    ['ab', ['a', 'b']],
    ['a, c', ['a', 'c']],
    ['c', ['c']],
    [[], []],
    ['', []],
    [' , ', []],
    [undefined, []],
    [null, []],
    [{ a: 1 }, []],
  ])('type_list %j holds %j', (typeList, codes) => {
    // A text is split into single letters once commas and blanks are gone, so 'ab' gives two
    // codes; list entries are trimmed but not split.
    expect(typeCodes(typeList)).toEqual(codes)
  })

  it('the list pages and goods details label a and b the other way round; badges are files of the shop site', () => {
    // Making the two label sets agree on a and b would break this test.
    expect([LIST_LABELS.a, LIST_LABELS.b, LIST_LABELS.c, LIST_LABELS['1']]).toEqual(['有机产品', '绿色产品', '天然产品', '批发产品'])
    expect([DETAIL_LABELS.a, DETAIL_LABELS.b, DETAIL_LABELS.c]).toEqual(['绿色', '有机', '天然'])
    expect(badgeOf('b')).toBe(settings.shopBase + '/public/images/rz/b.png')
  })
})
