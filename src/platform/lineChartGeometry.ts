// Where the parts of a line chart go, in layout pixels from the canvas's top left. No canvas here:
// text widths come from a measuring function, so the layout can be checked without a browser.

export type Measure = (text: string) => number

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export interface YTicks {
  /** From the axis's start upwards, one more than the parts. */
  values: number[]
  labels: string[]
  min: number
  max: number
}

export interface Layout {
  plot: Box
  ticks: YTicks
  /** Each category's x. */
  xs: number[]
  /** Each point's y; null where the value is no number. */
  ys: (number | null)[]
  /** The categories whose labels are written, the others being skipped so none overlap. */
  labelled: number[]
  /** Where the legend sits, when there is one. */
  legend: { top: number; height: number } | null
}

export interface LayoutInput {
  width: number
  height: number
  fontSize: number
  categories: string[]
  data: number[]
  yMin: number
  parts: number
  legend: boolean
}

const PAD_TOP = 6
const PAD_RIGHT = 14
const PAD_LEFT = 4
/** Between a tick label and its axis. */
const TICK_GAP = 6
/** The least room between two x labels. */
const LABEL_GAP = 8
const STEPS = [1, 2, 2.5, 4, 5, 10]

/** The y axis from `min` in `parts` equal steps of a round size, reaching the largest value. */
export function yTicks(data: number[], min: number, parts: number): YTicks {
  const n = Math.max(1, Math.floor(parts) || 1)
  let top = min
  for (const v of data) if (Number.isFinite(v) && v > top) top = v
  const raw = (top > min ? top - min : 1) / n
  let exp = Math.floor(Math.log10(raw))
  // a hair of tolerance, so 0.3 / 3 reads as 0.1 rather than just under it
  let mantissa = STEPS.find((s) => s * 10 ** exp >= raw * (1 - 1e-9)) ?? 10
  if (mantissa === 10) {
    mantissa = 1
    exp += 1
  }
  const step = mantissa * 10 ** exp
  const decimals = Math.max(0, -exp + (mantissa === 2.5 ? 1 : 0))
  const values: number[] = []
  for (let i = 0; i <= n; i++) values.push(Number((min + i * step).toFixed(Math.min(20, decimals + 6))))
  return { values, labels: values.map((v) => v.toFixed(decimals)), min, max: values[n]! }
}

export function layout(o: LayoutInput, measure: Measure): Layout {
  const ticks = yTicks(o.data, o.yMin, o.parts)
  const legendHeight = o.legend ? o.fontSize + 12 : 0
  const n = o.categories.length
  const widths = o.categories.map((c) => measure(c))
  const tickWidth = widest(ticks.labels.map((l) => measure(l)))
  // the first and the last x label are centred on the plot's edges and must stay on the canvas
  const left = Math.max(PAD_LEFT + tickWidth + TICK_GAP, n ? widths[0]! / 2 + 2 : 0)
  const right = Math.min(o.width - PAD_RIGHT, n ? o.width - widths[n - 1]! / 2 - 2 : o.width)
  const plot: Box = {
    left,
    right: Math.max(left, right),
    top: PAD_TOP + legendHeight + o.fontSize / 2,
    bottom: o.height - o.fontSize - 2 * TICK_GAP,
  }
  const xs = categoryXs(n, plot)
  const ys = o.categories.map((_, i) => {
    const v = o.data[i]
    return v === undefined || !Number.isFinite(v) ? null : valueY(v, ticks, plot)
  })
  return {
    plot,
    ticks,
    xs,
    ys,
    labelled: labelledIndices(widths, n > 1 ? (plot.right - plot.left) / (n - 1) : Infinity),
    legend: o.legend ? { top: PAD_TOP, height: legendHeight } : null,
  }
}

export function valueY(v: number, ticks: YTicks, plot: Box): number {
  return plot.bottom - ((v - ticks.min) / (ticks.max - ticks.min || 1)) * (plot.bottom - plot.top)
}

/** The first category on the plot's left edge, the last on its right; a lone one in the middle. */
export function categoryXs(n: number, plot: Pick<Box, 'left' | 'right'>): number[] {
  if (n === 1) return [(plot.left + plot.right) / 2]
  const dx = n > 1 ? (plot.right - plot.left) / (n - 1) : 0
  return Array.from({ length: n }, (_, i) => plot.left + i * dx)
}

/** Every k-th label from the first, k the least that keeps the widest two apart by the gap. */
export function labelledIndices(widths: number[], dx: number): number[] {
  if (!widths.length) return []
  const every = dx > 0 ? Math.max(1, Math.ceil((widest(widths) + LABEL_GAP) / dx)) : widths.length
  const out: number[] = []
  for (let i = 0; i < widths.length; i += every) out.push(i)
  return out
}

// a loop: spreading a very long list into Math.max overflows the stack
function widest(widths: number[]): number {
  let w = 0
  for (const v of widths) if (v > w) w = v
  return w
}

/** The point nearest to `x` along the x axis, among those with a value; -1 when there is none. */
export function nearestIndex(xs: number[], ys: (number | null)[], x: number): number {
  let best = -1
  for (let i = 0; i < xs.length; i++) {
    if (ys[i] === null || ys[i] === undefined) continue
    if (best < 0 || Math.abs(xs[i]! - x) < Math.abs(xs[best]! - x)) best = i
  }
  return best
}

export const TOOLTIP_PAD = 6
const TOOLTIP_OFFSET = 8

/** The tooltip's box: above the point, below it when there is no room above, always on the canvas. */
export function tooltipBox(
  at: { x: number; y: number },
  textWidth: number,
  fontSize: number,
  canvas: { width: number; height: number },
): { x: number; y: number; width: number; height: number } {
  const width = textWidth + 2 * TOOLTIP_PAD
  const height = fontSize + 2 * TOOLTIP_PAD
  let y = at.y - TOOLTIP_OFFSET - height
  if (y < 0) y = at.y + TOOLTIP_OFFSET
  const clamp = (v: number, max: number) => Math.max(0, Math.min(v, max))
  return { x: clamp(at.x - width / 2, canvas.width - width), y: clamp(y, canvas.height - height), width, height }
}

/** How far the values have risen, from 0 to 1, `t` of the animation's time gone. */
export function easeOut(t: number): number {
  const c = Math.max(0, Math.min(1, t))
  return 1 - (1 - c) ** 3
}
