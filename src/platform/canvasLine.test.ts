/*
 * Drives drawLineChart against a canvas whose context logs its calls, so the tests assert on drawn
 * text, rectangles and arcs instead of pixels. Animation frames go into a map that runFrames
 * empties with a chosen timestamp, which makes the timing exact. The helper options() gives a
 * still, nameless three-point chart, and each test overrides only what it is about. Tests often
 * empty the call log between steps, because the log keeps growing across repaints and across
 * charts on one canvas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drawLineChart } from './canvasLine'
import type { LineChartOptions } from './lineChartTypes'

// happy-dom has no 2D context: a canvas whose context records the calls made on it
function fakeCanvas() {
  const calls: { name: string; args: unknown[] }[] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    // Assigned properties such as font or fillStyle land on the target and read back as plain
    // values. Any other name reads as a method that logs its call. measureText has to return a
    // width, so it gives 6 px per character.
    get(target, key: string) {
      if (key in target) return target[key]
      if (key === 'measureText') return (t: string) => ({ width: t.length * 6 })
      return (...args: unknown[]) => void calls.push({ name: key, args })
    },
  })
  // Each getContext call returns the same context, so two charts drawn on one canvas write to one
  // log.
  const canvas = { width: 300, height: 150, getContext: () => ctx } as unknown as HTMLCanvasElement
  const texts = () => calls.filter((c) => c.name === 'fillText').map((c) => c.args[0])
  return { canvas, calls, texts }
}

// animation frames run when the test says so
let frames: Map<number, FrameRequestCallback>
let nextFrame: number
function runFrames(now: number) {
  // The due frames are copied and the map emptied before any callback runs, so a frame requested
  // inside a callback waits for the next runFrames call.
  const due = [...frames]
  frames.clear()
  for (const [, cb] of due) cb(now)
}
beforeEach(() => {
  frames = new Map()
  nextFrame = 1
  // The comma expression stores the callback under the current id and returns that id. Ids start
  // at 1 because the chart uses 0 for "no frame pending".
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (frames.set(nextFrame, cb), nextFrame++))
  vi.stubGlobal('cancelAnimationFrame', (id: number) => void frames.delete(id))
  vi.stubGlobal('devicePixelRatio', 2)
})
afterEach(() => vi.unstubAllGlobals())

function options(canvas: HTMLCanvasElement, over: Partial<LineChartOptions> = {}): LineChartOptions {
  return {
    canvas,
    categories: ['03-13', '03-14', '03-15'],
    series: { name: '', data: [1.2, 1.5, 1.25] },
    width: 335,
    height: 200,
    pixelRatio: 1,
    animation: false,
    background: '#FFFFFF',
    fontSize: 11,
    legend: true,
    dataLabel: false,
    yAxis: { min: 0, splitNumber: 5 },
    tooltip: (i) => ['03-13,1.20', '03-14,1.50', '03-15,1.25'][i] ?? '',
    ...over,
  }
}

describe('drawLineChart', () => {
  it('draws at the given size times the pixel ratio, sharpened by the screen: axis labels, no legend for a nameless series', () => {
    const { canvas, calls, texts } = fakeCanvas()
    drawLineChart(options(canvas, { pixelRatio: 1.5 }))
    // 335 × 1.5 × 2 = 1005 and 200 × 1.5 × 2 = 600; the transform below carries the same factor of
    // 3.
    expect([canvas.width, canvas.height]).toEqual([1005, 600])
    expect(calls.find((c) => c.name === 'setTransform')?.args).toEqual([3, 0, 0, 3, 0, 0])
    expect(texts()).toEqual(['0.0', '0.4', '0.8', '1.2', '1.6', '2.0', '03-13', '03-14', '03-15'])
    // the legend's swatch is a 24 × 8 fill
    expect(calls.some((c) => c.name === 'fillRect' && c.args[2] === 24)).toBe(false)
  })

  it('a named series gets a legend; value labels when asked', () => {
    const { canvas, calls, texts } = fakeCanvas()
    drawLineChart(options(canvas, { series: { name: '价格', data: [1.2, 1.5, 1.25] }, dataLabel: true }))
    expect(texts()).toEqual(expect.arrayContaining(['价格', '1.2', '1.5', '1.25']))
    expect(calls.some((c) => c.name === 'fillRect' && c.args[2] === 24)).toBe(true)
  })

  it('a touch shows the tooltip of the point nearest along x; after destroy the canvas is cleared and touches draw nothing', () => {
    const { canvas, calls, texts } = fakeCanvas()
    const chart = drawLineChart(options(canvas))
    calls.length = 0
    // x = 330 lies near the right edge of the 335 px chart, so the last point is the nearest one.
    chart.showTooltip({ x: 330, y: 0 })
    expect(texts()).toContain('03-15,1.25')
    expect(texts()).not.toContain('03-14,1.50')

    chart.destroy()
    // The clear covers the whole backing store, 335 × 2 by 200 × 2, in untransformed pixels.
    expect(calls.at(-1)).toEqual({ name: 'clearRect', args: [0, 0, 670, 400] })
    calls.length = 0
    chart.showTooltip({ x: 10, y: 0 })
    expect(calls).toEqual([])
  })

  it('the animation rises from the foot of the axis to the values and stops; a touch midway ends it at once', () => {
    const { canvas, calls, texts } = fakeCanvas()
    const pointYs = () => calls.filter((c) => c.name === 'arc').map((c) => c.args[1])
    drawLineChart(options(canvas, { animation: true }))
    // At rise 0 each point sits on plot.bottom, so the three arcs share one y.
    expect(new Set(pointYs()).size).toBe(1)
    // The first frame only sets the start time. 1300 is then halfway through the 600 ms, so
    // another frame is pending, and 1600 reaches the end and requests none.
    runFrames(1000)
    runFrames(1300)
    expect(frames.size).toBe(1)
    calls.length = 0
    runFrames(1600)
    expect(frames.size).toBe(0)
    expect(new Set(pointYs()).size).toBe(3)

    const chart = drawLineChart(options(canvas, { animation: true }))
    runFrames(2000)
    // The touch comes while a frame is pending; it must cancel that frame, or the next step would
    // paint over the tooltip.
    chart.showTooltip({ x: 0, y: 0 })
    expect(frames.size).toBe(0)
    expect(texts()).toContain('03-13,1.20')
  })

  it('a new chart on the canvas ends the old one: its frames stop and its touches draw nothing', () => {
    const { canvas, calls } = fakeCanvas()
    const old = drawLineChart(options(canvas, { animation: true }))
    // This chart has no animation, so any call logged afterwards could only come from the old one.
    drawLineChart(options(canvas, { categories: ['04-01'], series: { name: '', data: [3] } }))
    calls.length = 0
    runFrames(5000)
    old.showTooltip({ x: 10, y: 0 })
    expect(calls).toEqual([])
  })

  it('no points: a touch asks for no tooltip', () => {
    const { canvas } = fakeCanvas()
    const tooltip = vi.fn(() => 'x')
    const chart = drawLineChart(options(canvas, { categories: [], series: { name: '', data: [] }, tooltip }))
    chart.showTooltip({ x: 100, y: 50 })
    expect(tooltip).not.toHaveBeenCalled()
  })
})
