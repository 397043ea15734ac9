// The web line chart, drawn on the canvas 2D API: axes, one series, an optional legend and value
// labels, a rise-in animation and a tooltip at a touch. Where things go is worked out in lineChartGeometry.
import type { LineChart, LineChartOptions } from './lineChartTypes'
import { easeOut, layout, nearestIndex, TOOLTIP_PAD, tooltipBox, valueY, type Layout } from './lineChartGeometry'

const LINE = '#1890ff'
const TEXT = '#666'
const GRID = 'rgba(0,0,0,0.1)'
const FONT = "'Helvetica Neue', Helvetica, Arial, sans-serif"
/**
 * In milliseconds, the unit of the timestamps requestAnimationFrame passes.
 */
const DURATION = 600
const RADIUS = 2

// the chart on each canvas, so a new one can end the old one's animation first
const live = new WeakMap<HTMLCanvasElement, LineChart>()

/**
 * Sizes the canvas, computes the layout once and returns a handle whose methods repaint from that
 * layout. Changed data or size therefore needs a new call, which replaces the chart on the canvas.
 */
export function drawLineChart(o: LineChartOptions): LineChart {
  // This has to come before anything is drawn: destroy clears the whole canvas, so a later call
  // would wipe the new chart.
  live.get(o.canvas)?.destroy()
  const canvas = o.canvas
  // as sharp as the screen allows: the backing store also takes the device's pixel ratio
  const scale = o.pixelRatio * (globalThis.devicePixelRatio || 1)
  // Assigning width or height resets the context's state as well as its pixels, so the font and
  // transform are set after this.
  canvas.width = Math.floor(o.width * scale)
  canvas.height = Math.floor(o.height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) return { showTooltip() {}, destroy() {} }
  const font = `${o.fontSize}px ${FONT}`
  // The layout measures label widths through this context, so the font must be in place first.
  ctx.font = font
  const geo = layout(
    {
      width: o.width,
      height: o.height,
      fontSize: o.fontSize,
      categories: o.categories,
      data: o.series.data,
      yMin: o.yAxis.min,
      parts: o.yAxis.splitNumber,
      legend: o.legend && o.series.name !== '',
    },
    (t) => ctx.measureText(t).width,
  )
  // Sets the transform absolutely on each paint, so repeated paints do not compound the scale and
  // paintChart can work in unscaled chart units. An active index of -1 means no point is
  // highlighted and no tooltip is drawn.
  const paint = (rise: number, active = -1) => {
    ctx.setTransform(scale, 0, 0, scale, 0, 0)
    ctx.font = font
    paintChart(ctx, o, geo, rise, active)
  }

  let frame = 0
  let dead = false
  const animate = o.animation && typeof requestAnimationFrame === 'function'
  if (animate) {
    let start = -1
    const step = (now: number) => {
      // Time counts from the first frame's own timestamp. With a first frame at 1000, one at 1300
      // gives t = 0.5 and one at 1600 gives t = 1, which paints the last step and leaves frame at
      // 0.
      if (start < 0) start = now
      const t = (now - start) / DURATION
      paint(easeOut(t))
      frame = t < 1 ? requestAnimationFrame(step) : 0
    }
    // Draws the axes and the flat line at once, so the canvas is not blank until the first frame
    // arrives.
    paint(0)
    frame = requestAnimationFrame(step)
  } else paint(1)

  const stop = () => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
  const chart: LineChart = {
    showTooltip({ x }) {
      if (dead) return
      // A pending step would repaint without the tooltip, so the animation ends here and the chart
      // jumps to its full height.
      stop()
      paint(1, nearestIndex(geo.xs, geo.ys, x))
    },
    // Calling it twice is harmless: the dead flag makes the second call return, so an old handle
    // cannot clear a canvas that a newer chart has taken over.
    destroy() {
      if (dead) return
      dead = true
      stop()
      // Back to the identity transform, because canvas.width and canvas.height count backing-store
      // pixels.
      ctx.setTransform(1, 0, 0, 1, 0, 0)
      ctx.clearRect(0, 0, canvas.width, canvas.height)
      // Removes the entry only while it still points at this chart.
      if (live.get(canvas) === chart) live.delete(canvas)
    },
  }
  live.set(canvas, chart)
  return chart
}

/**
 * Paints one complete frame. The order is the stacking order: background over the previous frame,
 * then grid, axis labels, legend, line and points, value labels, and the tooltip on top.
 */
function paintChart(ctx: CanvasRenderingContext2D, o: LineChartOptions, geo: Layout, rise: number, active: number) {
  const { plot, ticks, xs, ys } = geo
  ctx.fillStyle = o.background
  ctx.fillRect(0, 0, o.width, o.height)

  // grid lines at every y tick and at every written x label
  ctx.strokeStyle = GRID
  ctx.lineWidth = 1
  ctx.beginPath()
  const yOf = (v: number) => valueY(v, ticks, plot)
  for (const v of ticks.values) {
    ctx.moveTo(plot.left, yOf(v))
    ctx.lineTo(plot.right, yOf(v))
  }
  for (const i of geo.labelled) {
    ctx.moveTo(xs[i]!, plot.top)
    ctx.lineTo(xs[i]!, plot.bottom + 4)
  }
  ctx.moveTo(plot.left, plot.top)
  ctx.lineTo(plot.left, plot.bottom)
  ctx.stroke()

  ctx.fillStyle = TEXT
  ctx.textAlign = 'right'
  ctx.textBaseline = 'middle'
  ticks.values.forEach((v, i) => ctx.fillText(ticks.labels[i]!, plot.left - 6, yOf(v)))
  ctx.textAlign = 'center'
  ctx.textBaseline = 'top'
  for (const i of geo.labelled) ctx.fillText(o.categories[i]!, xs[i]!, plot.bottom + 6)

  if (geo.legend) {
    const text = ctx.measureText(o.series.name).width
    // Centres the swatch (24), gap (6) and name as one block. A name 12 wide on a 335 wide chart
    // starts at (335 - 42) / 2 = 146.5, with its text at 176.5.
    const left = (o.width - (24 + 6 + text)) / 2
    const mid = geo.legend.top + geo.legend.height / 2
    ctx.fillStyle = LINE
    ctx.fillRect(left, mid - 4, 24, 8)
    ctx.fillStyle = TEXT
    ctx.textAlign = 'left'
    ctx.textBaseline = 'middle'
    ctx.fillText(o.series.name, left + 30, mid)
  }

  // while rising, each point sits that share of the way up from the axis's foot
  const risen = ys.map((y) => (y === null ? null : plot.bottom - (plot.bottom - y) * rise))
  // The clip must not outlive the line and points, since the labels and tooltip may reach outside
  // the plot. Its 4 px margin fits the active point's radius, so a point on the plot's edge is not
  // cut in half.
  ctx.save()
  ctx.beginPath()
  ctx.rect(plot.left - 4, plot.top - 4, plot.right - plot.left + 8, plot.bottom - plot.top + 8)
  ctx.clip()
  ctx.strokeStyle = LINE
  ctx.fillStyle = LINE
  ctx.lineWidth = 2
  ctx.lineJoin = 'round'
  ctx.beginPath()
  // Tells whether the next point continues a segment. A null closes it, so values 1, null, 2 give
  // two separate moves and no line across the gap; the lone points still get their dots below.
  let open = false
  risen.forEach((y, i) => {
    if (y === null) open = false
    else if (open) ctx.lineTo(xs[i]!, y)
    else {
      ctx.moveTo(xs[i]!, y)
      open = true
    }
  })
  ctx.stroke()
  risen.forEach((y, i) => {
    if (y === null) return
    ctx.beginPath()
    ctx.arc(xs[i]!, y, i === active ? RADIUS * 2 : RADIUS, 0, 2 * Math.PI)
    ctx.fill()
  })
  ctx.restore()

  if (o.dataLabel) {
    ctx.fillStyle = TEXT
    ctx.textAlign = 'center'
    ctx.textBaseline = 'bottom'
    risen.forEach((y, i) => {
      if (y !== null) ctx.fillText(String(o.series.data[i]), xs[i]!, y - 4)
    })
  }

  // A null value or an index outside the data ends the paint here, so the tooltip callback is
  // asked only about points that exist.
  const at = active >= 0 ? risen[active] : null
  if (at === null || at === undefined) return
  const text = o.tooltip(active)
  const box = tooltipBox({ x: xs[active]!, y: at }, ctx.measureText(text).width, o.fontSize, o)
  ctx.fillStyle = 'rgba(0,0,0,0.8)'
  ctx.beginPath()
  roundRect(ctx, box.x, box.y, box.width, box.height, 4)
  ctx.fill()
  ctx.fillStyle = '#fff'
  ctx.textAlign = 'left'
  ctx.textBaseline = 'middle'
  ctx.fillText(text, box.x + TOOLTIP_PAD, box.y + box.height / 2)
}

/**
 * Adds the outline to the current path; the caller begins and fills it. Each arcTo draws the
 * straight edge up to a corner and then the rounding, so starting r past the top-left corner is
 * enough to join all four sides.
 */
function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number) {
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + w, y, x + w, y + h, r)
  ctx.arcTo(x + w, y + h, x, y + h, r)
  ctx.arcTo(x, y + h, x, y, r)
  ctx.arcTo(x, y, x + w, y, r)
  ctx.closePath()
}
