/*
 * Plays scripted taps through `selectPacks` and compares the marks, quantities, total and toasts
 * they leave. `steps` turns a text such as "t0 +1" into selection steps, and `run` feeds them one
 * by one to a fresh selection, each step starting from the selection the last one returned. The
 * tables pair scripts or prices with expected results, and the last case checks the order lines
 * built from the packs that `run` hands back.
 */
import { describe, expect, it } from 'vitest'
import { freshSelection, orderLines, selectPacks, totalOf, type SelectionStep } from './packSelection'

// prices as the backend sends them: a two-decimal text, a number, a small text
const LIST = [
  { id: 11, current_price: '399.00' },
  { id: 12, current_price: 999 },
  { id: '13', current_price: '0.10' },
]

type Short = 't' | '+' | '-'
const KIND = { t: 'toggle', '+': 'plus', '-': 'minus' } as const

/** "t0 +1 -2 all" → steps. */
function steps(script: string): SelectionStep[] {
  // `''.split(' ')` gives one empty piece, which the filter drops, so an empty script means no
  // steps. "+1" becomes plus at index 1. The cast checks nothing, so a script may use only the
  // three signs and "all".
  return script
    .split(' ')
    .filter(Boolean)
    .map((s) => (s === 'all' ? { kind: 'all' } : { kind: KIND[s[0] as Short], index: Number(s.slice(1)) }))
}

function run(script: string, rows: object[] = LIST) {
  let sel = freshSelection(rows)
  const toasts: string[] = []
  // A refused step returns the selection it was given, so the script carries on from there and
  // only the toast records the refusal.
  for (const step of steps(script)) {
    const r = selectPacks(sel, step)
    sel = r.selection
    if (r.toast) toasts.push(r.toast)
  }
  return {
    checked: sel.packs.map((p) => p.checked),
    counts: sel.packs.map((p) => p.deal_count),
    all: sel.all_checked,
    total: totalOf(sel.packs),
    toasts,
    packs: sel.packs,
  }
}

const F = false
const T = true

describe('pack selection', () => {
  // Columns: title, script, ticks, quantities, "全选" mark, total, toasts. For '+1 +1 all' the total
  // is 399.00 + 2 × 999 + 0.10 = 2397.10.
  it.each([
    ['a fresh list', '', [F, F, F], [0, 0, 0], F, '0.00', []],
    ['"+" on an unticked pack at 0 ticks it at 1', '+0', [T, F, F], [1, 0, 0], F, '399.00', []],
    ['two of a text price: exactly two decimals', '+0 +0', [T, F, F], [2, 0, 0], F, '798.00', []],
    ['a number price counts as a text one', '+1 +1', [F, T, F], [0, 2, 0], F, '1998.00', []],
    ['untick at 3 removes 3 × its price', '+0 +0 +0 t0', [F, F, F], [3, 0, 0], F, '0.00', []],
    ['then "+" ticks it again at 4', '+0 +0 +0 t0 +0', [T, F, F], [4, 0, 0], F, '1596.00', []],
    ['"-" on a ticked pack at 1 unticks it at 0', 't0 -0', [F, F, F], [0, 0, 0], F, '0.00', []],
    ['"-" on an unticked pack at 2 gives 1, total unchanged', '+0 +0 t0 +1 -0', [F, T, F], [1, 1, 0], F, '999.00', []],
    ['"-" at 0 is refused', '-1', [F, F, F], [0, 0, 0], F, '0.00', ['数量不能小于0']],
    ['ticking every pack by marks and "+" lights "全选"', 't0 +1 t2', [T, T, T], [1, 1, 1], T, '1398.10', []],
    ['unticking any one puts it out', 't0 +1 t2 t1', [T, F, T], [1, 1, 1], F, '399.10', []],
    ['"-" to 0 on a ticked pack puts it out', 't0 t1 t2 -1', [T, F, T], [1, 0, 1], F, '399.10', []],
    ['"-" that leaves a ticked pack above 0 keeps it lit', '+0 +0 t1 t2 -0', [T, T, T], [1, 1, 1], T, '1398.10', []],
    ['"全选" ticks all, 0 becomes 1, others keep theirs', '+1 +1 all', [T, T, T], [1, 2, 1], T, '2397.10', []],
    ['"全选" twice clears all and keeps the quantities', '+1 +1 all all', [F, F, F], [1, 2, 1], F, '0.00', []],
    ['a tick after "全选" off lights nothing', '+1 +1 all all t0', [T, F, F], [1, 2, 1], F, '399.00', []],
  ])('%s', (_, script, checked, counts, all, total, toasts) => {
    expect(run(script)).toMatchObject({ checked, counts, all, total, toasts })
  })

  // The "all" step negates the mark without looking at the packs, so it flips even with nothing to
  // tick.
  it('"全选" on an empty list only flips the mark', () => {
    expect([run('all', []).all, run('all all', []).all]).toEqual([T, F])
  })

  it('a price that is no number counts as 0', () => {
    expect(run('+0 +1', [{ id: 1, current_price: '面议' }, { id: 2, current_price: '1.5' }]).total).toBe('1.50')
  })

  // the total in whole cents on the prices' own digits
  it.each<[string, unknown[], string]>([
    ['1e21 and 1e21 as a number', ['1e21', 1e21], '2000000000000000000000.00'],
    ['"0.1" and "0.2"', ['0.1', '0.2'], '0.30'],
    ['"1.005"', ['1.005'], '1.01'],
    ['"Infinity", "NaN" and "-5"', ['Infinity', 'NaN', '-5'], '-5.00'],
    ['twenty nines', ['9'.repeat(20)], '9'.repeat(20) + '.00'],
  ])('ticked packs priced %s: %j total %s', (_, prices, total) => {
    const packs = prices.map((current_price, id) => ({ id, current_price }))
    // Ticks each pack once, so two prices give the script "+0 +1". "1.005" must round up to 1.01,
    // although 1.005 * 100 in floating point falls just below 100.5.
    expect(run(prices.map((_, i) => `+${i}`).join(' '), packs).total).toBe(total)
  })

  it('order lines: the ticked packs only, in list order, priced unrounded', () => {
    // Pack 1 is ticked at 1, unticked keeping 1, then "+" makes it 2, so 2 × 999 = 1998. Pack 2
    // shows the raw product 0.1 * 3.
    const { packs } = run('+2 +2 +2 +0 t1 t1 +1')
    expect(orderLines(packs)).toEqual([
      { id: 11, deal_count: 1, total_price: 399 },
      { id: 12, deal_count: 2, total_price: 1998 },
      { id: '13', deal_count: 3, total_price: 0.30000000000000004 },
    ])
    // An unticked pack gives no line even though it keeps its quantity of 1.
    expect(orderLines(run('+0 t0').packs)).toEqual([])
  })
})
