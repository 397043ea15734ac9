/*
 * Checks the quantity rules in two stages. Four named bounds are built once from stock and sale
 * records, and their values are checked first. The table then picks a bound by name, applies one
 * input through `step`, and compares the new quantity and toast.
 */
import { describe, expect, it } from 'vitest'
import { addCount, editCount, jianCount, quantityBound, type QuantityBound } from './goodsQuantity'

/**
 * The toast texts are written out again rather than imported, so a changed wording in the module
 * fails the table.
 */
const OVER_LIMIT = '商品数量不能大于限购数量'
const OVER_STOCK = '商品数量不能大于库存数量'
const BELOW = '商品数量不能小于1'

const sale = (buy_limit: unknown) => ({ goods: { activity_is_on: 1, buy_limit } })
/**
 * The second entry carries a `buy_limit` of 3 that must be ignored because its sale is off; the
 * last has an empty activity record, which counts as no sale.
 */
const BOUNDS: Record<string, QuantityBound> = {
  'sale, limit 3, stock 10': quantityBound({ store_count: 10 }, sale(3)),
  'no sale, stock 5': quantityBound({ store_count: '5' }, { goods: { activity_is_on: 0, buy_limit: 3 } }),
  'stock 0': quantityBound({ store_count: 0 }, { goods: { activity_is_on: 0 } }),
  'before the activity reply, stock 5': quantityBound({ store_count: 5 }, {}),
}

type Input = ['+' | '-', number] | ['typed', unknown]
/**
 * jianCount takes no bound: going down can only meet the floor of 1.
 */
const step = (bound: QuantityBound, [kind, v]: Input) =>
  kind === '+' ? addCount(v as number, bound) : kind === '-' ? jianCount(v as number) : editCount(v, bound)

describe('quantity rules', () => {
  it('take the sale limit during a sale (the stock is not looked at), else the stock, never below 1', () => {
    // Object.values follows the order in which BOUNDS is written, so a new entry there needs its
    // result at the same place here.
    expect(Object.values(BOUNDS)).toEqual([
      { limit: 3, sale: true },
      { limit: 5, sale: false },
      { limit: 1, sale: false },
      { limit: 5, sale: false },
    ])
    expect(quantityBound({ store_count: 10 }, { goods: { activity_is_on: '1', buy_limit: '2' } })).toEqual({ limit: 2, sale: true })
    expect(quantityBound(undefined, undefined)).toEqual({ limit: 1, sale: false })
  })

  // bound, input (from a quantity, or a committed text) -> quantity and toast
  it.each<[string, Input, number, string | undefined]>([
    ['sale, limit 3, stock 10', ['+', 2], 3, undefined],
    ['sale, limit 3, stock 10', ['+', 3], 3, OVER_LIMIT],
    ['sale, limit 3, stock 10', ['-', 1], 1, BELOW],
    ['sale, limit 3, stock 10', ['-', 3], 2, undefined],
    ['sale, limit 3, stock 10', ['typed', '10'], 3, OVER_LIMIT],
    ['sale, limit 3, stock 10', ['typed', '0'], 1, BELOW],
    ['sale, limit 3, stock 10', ['typed', ''], 1, BELOW],
    ['sale, limit 3, stock 10', ['typed', 'abc'], 1, BELOW],
    ['sale, limit 3, stock 10', ['typed', '2.7'], 2, undefined],
    ['sale, limit 3, stock 10', ['typed', '3.9'], 3, undefined],
    ['no sale, stock 5', ['+', 5], 5, OVER_STOCK],
    ['no sale, stock 5', ['+', 4], 5, undefined],
    ['no sale, stock 5', ['typed', '10'], 5, OVER_STOCK],
    ['no sale, stock 5', ['typed', '9'], 5, OVER_STOCK],
    ['no sale, stock 5', ['typed', ' 4 '], 4, undefined],
    ['no sale, stock 5', ['typed', '0.5'], 1, BELOW],
    ['stock 0', ['+', 1], 1, OVER_STOCK],
    ['stock 0', ['typed', '10'], 1, OVER_STOCK],
    ['stock 0', ['typed', '0'], 1, BELOW],
    ['before the activity reply, stock 5', ['typed', '10'], 5, OVER_STOCK],
    ['before the activity reply, stock 5', ['+', 1], 2, undefined],
  ])('%s: %j gives %i, toast %s', (bound, input, count, toast) => {
    // Decimals are cut before the bounds are compared: '3.9' becomes 3 and passes a limit of 3,
    // while '0.5' becomes 0 and is raised to 1 with a toast.
    expect(step(BOUNDS[bound]!, input)).toEqual(toast ? { count, toast } : { count })
  })
})
