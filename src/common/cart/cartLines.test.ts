/*
 * Exercises the cart's selection, reply and quantity rules as plain functions, with no request
 * sent and no sync started. `group` builds a store group from bare `selected` values and `marks`
 * reads them back, so a case is written and compared as a short list. The toggles change the lines
 * in place, so each later step of a test starts from what the earlier one left.
 */
import { describe, expect, it } from 'vitest'
import { allSelected, cartReplyOf, groupSelected, quantityOf, toggleAll, toggleGroup, toggleLine, type CartStoreGroup } from './cartLines'

const group = (...selected: unknown[]): CartStoreGroup => ({ store_id: 1, cartList: selected.map((s, i) => ({ id: i, selected: s })) })
const marks = (g: CartStoreGroup) => g.cartList.map((l) => l.selected)

describe('selection', () => {
  // a line tapped: 0 (also as text) becomes 1, anything else 0
  it.each<[unknown, number]>([
    [0, 1],
    ['0', 1],
    [1, 0],
    ['1', 0],
    [2, 0],
    ['', 0],
    [undefined, 0],
  ])('line %j becomes %j', (from, to) => {
    const line = { selected: from }
    toggleLine(line)
    expect(line.selected).toBe(to)
  })

  // a group is fully selected unless one of its lines is 0
  it.each<[unknown[], boolean]>([
    [[1, 1], true],
    [[1, '0'], false],
    [[0], false],
    [['1', 2, ''], true],
    [[], true],
  ])('group %j fully selected: %j', (selected, full) => {
    expect(groupSelected(group(...selected))).toBe(full)
  })

  it('a fully selected group clears, any other is selected whole; "全选" works across the groups', () => {
    const g = group(1, '0')
    toggleGroup(g)
    expect(marks(g)).toEqual([1, 1])
    toggleGroup(g)
    expect(marks(g)).toEqual([0, 0])

    // The 0 in the third group alone makes the whole cart not full; the empty group counts as full
    // and blocks nothing.
    const groups = [group(1, 1), group(), group(1, 0)]
    expect(allSelected(groups)).toBe(false)
    toggleAll(groups)
    expect(groups.map(marks)).toEqual([[1, 1], [], [1, 1]])
    expect(allSelected(groups)).toBe(true)
    toggleAll(groups)
    expect(groups.map(marks)).toEqual([[0, 0], [], [0, 0]])
  })
})

describe('odd replies', () => {
  it.each<[string, unknown]>([
    ['no result', { status: 1 }],
    ['no list', { status: 1, result: { userCartGoodsTypeNum: 3 } }],
    ['a list that is no list', { status: 1, result: { storeCartList: 'x' } }],
  ])('%s is an empty cart', (_, body) => {
    expect(cartReplyOf(body).storeCartList).toEqual([])
  })

  it('a group without lines has none', () => {
    // The null entry keeps its place as a group without lines, so positions in the list still
    // match the reply.
    expect(cartReplyOf({ status: 1, result: { storeCartList: [{ store_id: 3 }, null] } }).storeCartList).toEqual([
      { store_id: 3, cartList: [] },
      { cartList: [] },
    ])
  })

  it.each<[unknown, number]>([
    [3, 3],
    ['3', 3],
    [' 2 ', 2],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
  ])('quantity %j reads %j', (v, n) => {
    // Text is trimmed before conversion, so " 2 " gives 2; "abc" converts to NaN, which the finite
    // check turns into 0.
    expect(quantityOf({ goods_num: v })).toBe(n)
  })
})
