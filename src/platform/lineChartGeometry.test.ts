/*
 * Checks the pure geometry behind the line chart with plain numbers and a fake text measure, so no
 * canvas or font is involved. Axis ticks, category positions and label thinning are tested
 * separately first, then layout, which combines them into one plot. Touch lookup and tooltip
 * placement come last, working on coordinates of the kind layout returns. Most expectations are
 * exact pixels that follow from the paddings and gaps in the geometry module, so changing one of
 * those constants moves them.
 */
import { describe, expect, it } from 'vitest'
import { categoryXs, labelledIndices, layout, nearestIndex, tooltipBox, yTicks } from './lineChartGeometry'

// every character 6 px wide
const measure = (t: string) => t.length * 6

describe('yTicks', () => {
  // The step is the largest value's distance from the start divided by the parts, rounded up to a
  // round size: 11.2 / 5 = 2.24 becomes 2.5, and 9300 / 5 = 1860 becomes 2000. Data with nothing
  // above the start is given a span of 1, hence 0.2 steps. Zero parts count as one, so 3 gets a
  // single step of 4.
  it.each([
    ['prices under 2', [1.79, 1.89, 1.85], 0, 5, ['0.0', '0.4', '0.8', '1.2', '1.6', '2.0']],
    ['exactly on a step', [10], 0, 5, ['0', '2', '4', '6', '8', '10']],
    ['a step of 2.5', [11.2], 0, 5, ['0.0', '2.5', '5.0', '7.5', '10.0', '12.5']],
    ['a step of 0.25', [1.1], 0, 5, ['0.00', '0.25', '0.50', '0.75', '1.00', '1.25']],
    ['large values', [9300], 0, 5, ['0', '2000', '4000', '6000', '8000', '10000']],
    ['just under a power of ten', [0.3], 0, 3, ['0.0', '0.1', '0.2', '0.3']],
    ['no points', [], 0, 5, ['0.0', '0.2', '0.4', '0.6', '0.8', '1.0']],
    ['all at the start', [0, 0], 0, 5, ['0.0', '0.2', '0.4', '0.6', '0.8', '1.0']],
    ['no numbers and values under the start', [NaN, -3, Infinity], 0, 5, ['0.0', '0.2', '0.4', '0.6', '0.8', '1.0']],
    ['a start above 0', [35], 20, 3, ['20', '25', '30', '35']],
    ['no parts asked', [3], 0, 0, ['0', '4']],
  ])('%s', (_, data, min, parts, labels) => {
    const t = yTicks(data, min, parts)
    expect(t.labels).toEqual(labels)
    // Exact equality holds because yTicks rounds off floating-point residue: 3 * 0.4 gives
    // 1.2000000000000002 but is stored as 1.2.
    expect(t.values).toEqual(labels.map(Number))
    expect([t.min, t.max]).toEqual([min, Number(labels.at(-1))])
    // the axis always reaches the largest value
    for (const v of data) if (Number.isFinite(v)) expect(t.max).toBeGreaterThanOrEqual(v)
  })
})

describe('categoryXs and labelledIndices', () => {
  // A lone category sits mid-plot, since dividing by n - 1 would give no spacing for it.
  it.each([
    [0, []],
    [1, [150]],
    [2, [100, 200]],
    [5, [100, 125, 150, 175, 200]],
  ])('%i categories spread over the plot', (n, xs) => {
    expect(categoryXs(n, { left: 100, right: 200 })).toEqual(xs)
  })

  // The stride is the widest label plus a gap of 8, divided by the spacing and rounded up: (50 +
  // 8) / 20 = 2.9 gives 3, so 0, 3 and 6 are written. Infinity is the spacing layout passes for a
  // single category.
  it.each([
    ['room for all', [30, 30, 30, 30], 40, [0, 1, 2, 3]],
    ['every other', [30, 30, 30, 30, 30], 20, [0, 2, 4]],
    ['the widest decides', [10, 50, 10, 10, 10, 10, 10], 20, [0, 3, 6]],
    ['a lone label', [30], Infinity, [0]],
    ['none', [], 10, []],
  ])('%s', (_, widths, dx, shown) => {
    expect(labelledIndices(widths, dx)).toEqual(shown)
  })
})

describe('layout', () => {
  const base = { width: 335, height: 200, fontSize: 11, yMin: 0, parts: 5, legend: false }

  it('points on the plot from edge to edge, heights by value, no label overlapping the next', () => {
    const categories = Array.from({ length: 30 }, (_, i) => `12-${String(i + 1).padStart(2, '0')}`)
    // The NaN at index 7 must leave a gap in ys without disturbing the axis, which still ends at
    // 2.0.
    const data = categories.map((_, i) => (i === 7 ? NaN : 1 + i / 30))
    const g = layout({ ...base, categories, data }, measure)
    expect(g.xs[0]).toBe(g.plot.left)
    expect(g.xs.at(-1)).toBeCloseTo(g.plot.right)
    // The first value is 1 on an axis from 0 to 2, so its point lies at half the plot's height.
    expect(g.ys[0]).toBeCloseTo(g.plot.bottom - (1 / 2) * (g.plot.bottom - g.plot.top))
    expect(g.ys[7]).toBeNull()
    // The plot runs from x 28 to 318, which puts 30 categories 10 px apart; labels 30 px wide plus
    // the gap of 8 then need every fourth one, 40 px apart.
    for (let k = 1; k < g.labelled.length; k++) {
      const [a, b] = [g.labelled[k - 1]!, g.labelled[k]!]
      expect(g.xs[b]! - g.xs[a]!).toBeGreaterThanOrEqual(30 + 8)
    }
    // y tick labels fit left of the plot; the first and last x labels stay on the canvas
    expect(g.plot.left - 6 - measure('0.0')).toBeGreaterThanOrEqual(0)
    expect(g.xs.at(-1)! + measure('12-30') / 2).toBeLessThanOrEqual(base.width)
    expect(g.plot.bottom + 6 + base.fontSize).toBeLessThanOrEqual(base.height)
  })

  it('a legend takes room at the top; without one the plot starts higher', () => {
    const input = { ...base, categories: ['a'], data: [1] }
    const withLegend = layout({ ...input, legend: true }, measure)
    const without = layout(input, measure)
    // The height is the font size plus 12, here 11 + 12 = 23, and the plot's top moves down by the
    // same amount.
    expect(withLegend.legend).toEqual({ top: 6, height: 23 })
    expect(without.legend).toBeNull()
    expect(withLegend.plot.top - without.plot.top).toBe(23)
  })

  it('fewer values than categories leave the rest without a point', () => {
    const g = layout({ ...base, categories: ['a', 'b', 'c'], data: [1] }, measure)
    expect(g.ys.map((y) => y === null)).toEqual([false, true, true])
  })
})

describe('nearestIndex', () => {
  const xs = [10, 20, 30, 40]
  // Only a strictly smaller distance replaces the best so far, so 25, halfway between 20 and 30,
  // stays with index 1. For 31 the closest x is 30, but its null value hands the touch to 40.
  it.each([
    ['left of all', -50, [1, 2, 3, 4], 0],
    ['right of all', 500, [1, 2, 3, 4], 3],
    ['nearer the second', 24, [1, 2, 3, 4], 1],
    ['halfway keeps the first', 25, [1, 2, 3, 4], 1],
    ['a point without value is passed over', 31, [1, 2, null, 4], 3],
    ['no values at all', 20, [null, null, null, null], -1],
  ])('%s', (_, x, ys, i) => {
    expect(nearestIndex(xs, ys, x)).toBe(i)
  })
  it('no points', () => expect(nearestIndex([], [], 5)).toBe(-1))
})

describe('tooltipBox', () => {
  const canvas = { width: 300, height: 200 }
  // The box is the text plus 6 px padding on each side, so 60 px of text at font size 11 makes 72
  // by 23. Above the point its top is 100 - 8 - 23 = 69; at y 20 that would be -11, so it goes 8
  // px below, to 28. A box wider than the canvas has a negative upper limit, and the clamp's floor
  // of 0 wins.
  it.each([
    ['centred above the point', { x: 150, y: 100 }, 60, { x: 114, y: 69, width: 72, height: 23 }],
    ['below when no room above', { x: 150, y: 20 }, 60, { x: 114, y: 28, width: 72, height: 23 }],
    ['pushed in from the left edge', { x: 5, y: 100 }, 60, { x: 0, y: 69, width: 72, height: 23 }],
    ['pushed in from the right edge', { x: 298, y: 100 }, 60, { x: 228, y: 69, width: 72, height: 23 }],
    ['kept above the bottom', { x: 150, y: 30 }, 60, { x: 114, y: 38, width: 72, height: 23 }],
    ['wider than the canvas starts at its left', { x: 150, y: 100 }, 400, { x: 0, y: 69, width: 412, height: 23 }],
  ])('%s', (_, at, textWidth, box) => {
    expect(tooltipBox(at, textWidth, 11, canvas)).toEqual(box)
  })
  // Neither side has room: above gives -21, below gives 18, and the clamp pulls that up to 30 - 23
  // = 7, covering the point.
  it('a short canvas keeps the box inside it', () => {
    expect(tooltipBox({ x: 50, y: 10 }, 20, 11, { width: 100, height: 30 })).toEqual({
      x: 34,
      y: 7,
      width: 32,
      height: 23,
    })
  })
})
