/*
 * Tests the gauge's drawing without a real canvas, by passing a `context` function that hands out
 * recorders. A recorder holds the latest arc and stores it on `stroke` with the line settings of
 * that moment, so the cases compare finished strokes. The full ring spans 1.5π, from 0.75π
 * clockwise through the top to 0.25π, and the value arc takes its percentage of that span.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ProgressBar, { type GaugeContext } from './progress-bar.vue'

interface Stroke {
  lineWidth: number
  lineCap: string
  style: unknown
  /**
   * Centre x and y, radius, start and end angle as multiples of π, then 1 for counter-clockwise or
   * 0 for clockwise.
   */
  arc: number[]
}

/** A 2D context that records each stroked arc with the settings in force, and the gradients made. */
function recordingContext() {
  const strokes: Stroke[] = []
  const gradients: { from: number[]; stops: [number, string][] }[] = []
  const clears: number[][] = []
  let arc: number[] = []
  const ctx: GaugeContext = {
    lineWidth: 1,
    lineCap: 'butt',
    strokeStyle: '#000',
    clearRect: (...a) => void clears.push(a),
    beginPath: () => void (arc = []),
    arc: (x, y, r, s, e, ccw) => void (arc = [x, y, r, s / Math.PI, e / Math.PI, ccw ? 1 : 0]),
    // Settings are read from `ctx` at the moment of the stroke, so a width or colour set
    // afterwards is not recorded. `arc` is replaced by a new array and never changed in place, so
    // earlier strokes keep their values.
    stroke: () => void strokes.push({ lineWidth: ctx.lineWidth, lineCap: ctx.lineCap, style: ctx.strokeStyle, arc }),
    createLinearGradient: (...from) => {
      const g = { from, stops: [] as [number, string][] }
      gradients.push(g)
      return { addColorStop: (o: number, c: string) => void g.stops.push([o, c]) } as CanvasGradient
    },
  }
  return { ctx, strokes, gradients, clears }
}

/** The gauge with one recording context per canvas. */
function gauge(progress_txt?: number) {
  const bg = recordingContext()
  const bar = recordingContext()
  const w = mount(ProgressBar, {
    props: { progress_txt, context: (c: HTMLCanvasElement) => (c.dataset.test === 'cpbg' ? bg.ctx : bar.ctx) },
  })
  return { w, bg, bar }
}

/**
 * Dividing angles by π leaves floating-point noise that `toEqual` would reject, hence three
 * decimals.
 */
const round = (a: number[]) => a.map((v) => Math.round(v * 1000) / 1000)

describe('progress-bar', () => {
  it('draws the grey background from 0.75π to 0.25π and the value arc in the gradient, on 220 px canvases', () => {
    const { w, bg, bar } = gauge(50)
    for (const c of w.findAll('canvas')) expect([c.attributes('width'), c.attributes('height')]).toEqual(['220', '220'])
    expect(bg.strokes).toHaveLength(1)
    expect(bg.strokes[0]).toMatchObject({ lineWidth: 12, lineCap: 'round' })
    // A plain colour is a string; a gradient would be an object.
    expect(typeof bg.strokes[0]!.style).toBe('string')
    expect(round(bg.strokes[0]!.arc)).toEqual([110, 110, 70, 0.75, 0.25, 0])
    expect(bar.gradients).toHaveLength(1)
    expect(bar.gradients[0]!.from).toEqual([28, 55, 192, 55])
    expect(bar.gradients[0]!.stops.map(([o]) => o)).toEqual([0, 1])
    expect(bar.strokes).toHaveLength(1)
    expect(bar.strokes[0]).toMatchObject({ lineWidth: 12, lineCap: 'round' })
    expect(bar.strokes[0]!.style).toBeDefined()
    expect(w.find('.gauge-label').text()).toBe('已抢50%')
  })

  // The end is 0.75 + 1.5 × p / 100: 50 gives 1.5, and 100 gives 2.25, which is the same angle as
  // 0.25.
  it.each([
    [0, 0.75],
    [50, 1.5],
    [100, 0.25],
    // the arc stops at the full ring; the label shows the value as given
    [130, 0.25],
    [-5, 0.75],
  ])('at %i the value arc runs from 0.75π to %fπ', (p, end) => {
    const { w, bar } = gauge(p)
    expect(round(bar.strokes[0]!.arc)).toEqual([110, 110, 70, 0.75, end, 0])
    expect(w.find('[data-test="gauge-value"]').text()).toBe(p + '%')
  })

  it('a new value clears the value canvas and draws its arc again; the background stays as drawn', async () => {
    const { w, bg, bar } = gauge(0)
    await w.setProps({ progress_txt: 66 })
    expect(bg.strokes).toHaveLength(1)
    // The value 0 is stroked too, as an arc whose ends coincide. For 66 the end is 0.75 + 0.99 =
    // 1.74.
    expect(bar.strokes.map((s) => round(s.arc)[4])).toEqual([0.75, 1.74])
    expect(bar.clears.at(-1)).toEqual([0, 0, 220, 220])
    expect(w.find('[data-test="gauge-value"]').text()).toBe('66%')
  })

  it('without a 2D context (no canvas support) it shows the label and draws nothing', () => {
    const w = mount(ProgressBar, { props: { progress_txt: 33, context: () => null } })
    expect(w.find('.gauge-label').text()).toBe('已抢33%')
  })
})
